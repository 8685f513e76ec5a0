import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { signInOnPage } from './helpers/sign_in';

const journey = setupJourney();
const APP_STATE = 'vormel.kv.fa7463fbf7bc5a65.';
const appConsentGiven = {
  [`${APP_STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${APP_STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};

async function openCatalogue(page: Page): Promise<void> {
  await signInOnPage(page, journey.baseUrl);
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, appConsentGiven);
  await page.goto(journey.baseUrl);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.click();
  await notNow.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '分类', exact: true }).click();
  await page.getByTestId('library-page').waitFor();
}

/** The text a view shows, without the pinyin over it. */
const shownText = (view: Locator) =>
  view.evaluate((element) => {
    const copy = element.cloneNode(true) as HTMLElement;
    for (const mark of copy.querySelectorAll('.rt-py')) mark.remove();
    return (copy.textContent ?? '').replace(/\s/g, '');
  });

const top = (page: Page) => page.locator('.nav-stack > [data-route]').last();

test('a long text from the library pages through under pinyin', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openCatalogue(page);
  await page.getByTestId('library-item').filter({ hasText: '增广贤文（选段）' }).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('content/page');
  const text = top(page).getByTestId('content-text');
  await text.locator('.rt-pm').first().waitFor();
  const counter = top(page).getByTestId('content-counter');
  const pages = Number((await counter.textContent())?.split(' / ')[1]);
  expect(pages).toBeGreaterThan(2);
  expect(await counter.textContent()).toBe(`1 / ${pages}`);
  const firstPage = await shownText(text);
  // 375 wide: 16 characters a line, ten lines a page.
  expect(firstPage).toHaveLength(160);
  expect(firstPage.startsWith('昔时贤文，诲汝谆谆。')).toBe(true);
  const pinyin = await text.locator('.rt-py').first().textContent();
  expect(pinyin).toBe('xī');
  await journey.screenshot(page, 'content_pager_first');

  await top(page).getByTestId('content-prev').click();
  expect(await counter.textContent()).toBe(`1 / ${pages}`);
  await top(page).getByTestId('content-next').click();
  await expect.poll(() => counter.textContent()).toBe(`2 / ${pages}`);
  const second = await shownText(text);
  expect(second).toHaveLength(160);
  expect(second).not.toBe(firstPage);
  await journey.screenshot(page, 'content_pager_second');
  await top(page).getByTestId('content-back').click();
  await expect.poll(() => top(page).getAttribute('data-route')).not.toContain('content/page');
});
