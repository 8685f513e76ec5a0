/*
 * Drives a signed-out visitor in a real browser from the category list to a poem list and on to
 * the login page. openApp seeds localStorage, loads the app and closes its first prompt, so the
 * test starts with nothing waiting for an answer. The steps then build on one another: each click
 * needs the page or category opened before it, and assertions poll wherever the app may still be
 * loading.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { top as pageOnTop, topRoute } from './helpers/stack';

const journey = setupJourney();
const STATE = 'vormel.kv.fa7463fbf7bc5a65.';
const consentGiven = {
  [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};

async function openApp(page: Page): Promise<void> {
  // Runs in the browser before the app's own scripts, so the entries must be passed in as an
  // argument. It runs again on each navigation; the null check keeps values the app has since
  // written. An entry is stored as JSON text, such as {"t":"int","v":1}.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, consentGiven);
  await page.goto(journey.baseUrl);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.waitFor();
  await notNow.click();
  await notNow.waitFor({ state: 'detached' });
}

test('the catalogue: a category, an article, its poems under pinyin to the end of the list; signed out a poem asks for a login', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openApp(page);
  await page.getByRole('button', { name: '分类', exact: true }).click();
  const library = page.getByTestId('library-page');
  await library.waitFor();

  const categories = library.getByTestId('library-category');
  await expect.poll(() => categories.allTextContents()).toEqual(['精选', '课本', '选本', '主题']);
  expect(await categories.first().getAttribute('aria-pressed')).toBe('true');
  // "精选" asks for image rows, "课本" for text cards.
  await library.getByTestId('library-image-rows').waitFor();
  await categories.nth(1).click();
  await library.getByTestId('library-text-cards').waitFor();
  expect(await categories.nth(1).getAttribute('aria-pressed')).toBe('true');
  expect(await categories.first().getAttribute('aria-pressed')).toBe('false');
  await journey.screenshot(page, 'catalogue_library_cards');

  await categories.nth(2).click();
  const shijing = library.getByTestId('library-item').filter({ hasText: '诗经' });
  await shijing.waitFor();
  await journey.screenshot(page, 'catalogue_library_rows');
  await shijing.click();

  await expect.poll(() => topRoute(page)).toContain('poetry/list');
  // Locators resolve again at each use, so this means the topmost page at that moment and must be
  // used before another page opens.
  const rows = page.locator('.nav-stack > [data-route]').last().getByTestId('poetry-row');
  await rows.first().waitFor();
  // The title line carries pinyin over its characters.
  const firstTitle = await rows
    .first()
    .locator('.rt-pm')
    .first()
    .evaluate((mark) => ({
      hanzi: mark.lastChild?.textContent ?? '',
      pinyin: mark.querySelector('.rt-py')?.textContent ?? '',
    }));
  expect(firstTitle.hanzi).not.toBe('');
  expect(firstTitle.pinyin).toMatch(/[a-zāáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜü]+/);
  expect(await rows.first().textContent()).toContain('【');
  expect(await page.getByText('诗经', { exact: true }).count()).toBeGreaterThan(0);
  await journey.screenshot(page, 'catalogue_poem_list');

  // 40 poems (the core's 24, the test corpus's first ones and the school poems it adds), 20 a page:
  // scrolling to the end loads the second page and the no-more text.
  const top = pageOnTop(page);
  const noMore = top.getByTestId('no-more');
  const list = top.getByTestId('refresh-scroll');
  // Stops after 20 turns of 300 ms, about six seconds of waiting, so a list that never ends fails
  // at the poll below instead of hanging.
  for (let turn = 0; turn < 20 && !(await noMore.isVisible().catch(() => false)); turn++) {
    // scrollHeight is read afresh each turn because it grows when more rows arrive.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForTimeout(300);
  }
  await expect.poll(() => noMore.isVisible()).toBe(true);
  await expect.poll(() => rows.count()).toBe(40);
  await journey.screenshot(page, 'catalogue_poem_list_end');

  await rows.nth(3).click();
  await expect.poll(() => topRoute(page)).toContain('login');
});
