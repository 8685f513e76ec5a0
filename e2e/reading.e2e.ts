/*
 * Follows a reader from an empty bookshelf to a partly read book, and checks the attention page
 * separately. The shelf test signs in, picks two of four books, turns chapters with slide and
 * closes the book with a sideways slide, after which the shelf must show the progress. Its steps
 * build on each other, because the shelf, the chapter and the progress all come from what was done
 * before. Lookups mostly go through top(page), so each step must first wait for the route it
 * expects.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { hanziOf } from './helpers/hanzi';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { top } from './helpers/stack';

const journey = setupJourney();
const STATE = 'vormel.kv.fa7463fbf7bc5a65.';
/**
 * Entries put into localStorage before the app starts, used by the test that does not sign in.
 */
const consentGiven = {
  [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};

/** A finger moving `dy` up or down (negative: up), or `dx` sideways, over the reading page. */
async function slide(page: Page, dx: number, dy: number): Promise<void> {
  const area = top(page).getByTestId('slide-listener');
  const box = await area.boundingBox();
  // The box is null when the area is not visible; stopping here gives a clear message instead of a
  // failure on box.x.
  if (!box) throw new Error('no slide area');
  const x = box.x + box.width / 2;
  // Above the middle, where toasts show.
  const y = box.y + box.height * 0.3;
  // A mouse drag selects text, and a press on a selection would drag it instead; a finger does neither.
  await page.evaluate(() => getSelection()?.removeAllRanges());
  // Starting from the horizontal middle leaves room on both sides: if the area spans the 375 px
  // page, a slide of -120 ends near x = 67.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into four moves, 30 px each for a slide of 120, so the page sees a movement
  // and not a single jump.
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
  // Slides closer together than the fast-click window count once.
  await page.waitForTimeout(450);
}

const routeOf = (page: Page) => top(page).getAttribute('data-route');

test('the bookshelf: two books added from the library’s entry, one read chapter by chapter, the place shown back on the shelf', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openTab(page, journey.baseUrl, '分类');
  await page.getByTestId('library-page').waitFor();
  await page.getByTestId('library-item').filter({ hasText: '我的书架' }).click();
  await expect.poll(() => routeOf(page)).toContain('my/reading/list');
  await top(page).getByText('书架还是空的，添加几本书开始阅读吧').waitFor();

  await top(page).getByTestId('add-reading').click();
  await expect.poll(() => routeOf(page)).toContain('book/list');
  const rows = top(page).getByTestId('book-row');
  await expect.poll(() => rows.count()).toBe(4);
  // Nothing ticked: asked to pick, nothing sent.
  await top(page).getByTestId('book-confirm').click();
  await page.getByText('请选择书目').waitFor();
  // The box itself and the row's text flip the same tick.
  await rows.filter({ hasText: '朱子家训' }).getByTestId('book-check').click();
  await rows.filter({ hasText: '论语' }).getByTestId('book-title').click();
  await rows.filter({ hasText: '幽梦影' }).getByTestId('book-title').click();
  await rows.filter({ hasText: '幽梦影' }).getByTestId('book-check').click();
  // The boxes are read in list order, whatever the order of the clicks. 幽梦影 was ticked by its
  // title and unticked by its box, so it is false again and only 朱子家训 and 论语 stay ticked.
  expect(await rows.getByTestId('book-check').evaluateAll((boxes) => boxes.map((b) => b.dataset.checked))).toEqual([
    'true',
    'false',
    'true',
    'false',
  ]);
  await journey.screenshot(page, 'reading_book_list');
  await top(page).getByTestId('book-confirm').click();

  await expect.poll(() => routeOf(page)).toContain('my/reading/list');
  const tiles = top(page).getByTestId('reading-tile');
  await expect.poll(() => tiles.count()).toBe(2);
  // Neither book has been opened yet, so no tile may show progress.
  expect(await top(page).getByTestId('reading-progress').count()).toBe(0);
  await journey.screenshot(page, 'reading_shelf');

  await tiles.filter({ hasText: '治家修身' }).click();
  await expect.poll(() => routeOf(page)).toContain('reading/detail');
  const content = top(page).getByTestId('reading-content');
  // Waits for the pinyin to be drawn before the characters are read, since hanziOf is not polled.
  await content.locator('.rt-py').first().waitFor();
  await expect.poll(() => top(page).getByText('朱子家训·第一章').count()).toBeGreaterThan(0);
  expect((await hanziOf(content)).slice(0, 4).join('')).toBe('黎明即起');
  await journey.screenshot(page, 'reading_detail');

  // The book has two chapters, and both ends are tried. Sliding up goes to the second, and once
  // more only brings the last-chapter toast; sliding down mirrors this at the first. The final
  // slide up leaves the book on chapter two, which the progress check on the shelf relies on.
  await slide(page, 0, -120);
  await expect.poll(() => top(page).getByText('朱子家训·第二章').count()).toBeGreaterThan(0);
  await slide(page, 0, -120);
  await page.getByText('已经是最后一章了').waitFor();
  await slide(page, 0, 120);
  await expect.poll(() => top(page).getByText('朱子家训·第一章').count()).toBeGreaterThan(0);
  await slide(page, 0, 120);
  await page.getByText('已经是第一章了').waitFor();
  await slide(page, 0, -120);
  await expect.poll(() => top(page).getByText('朱子家训·第二章').count()).toBeGreaterThan(0);
  await journey.screenshot(page, 'reading_detail_second');

  // A slide to the left closes the book; the shelf shows how far it was read.
  await slide(page, -120, 0);
  await expect.poll(() => routeOf(page)).toContain('my/reading/list');
  // Closed on chapter two, the book counts one chapter as read. The whole list is compared, so the
  // other, unopened book must show no progress.
  await expect.poll(() => top(page).getByTestId('reading-progress').allTextContents()).toEqual(['已读1章']);
  // The mouse drag may have selected text, which would show in the screenshot.
  await page.evaluate(() => getSelection()?.removeAllRanges());
  await journey.screenshot(page, 'reading_shelf_progress');
});

test('the attention page shows its one tab over an empty area', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      // Runs on each navigation, so entries that already exist are left alone.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, consentGiven);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=app_route_open&route=/my/attention`);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.waitFor();
  await notNow.click();
  await page.getByTestId('dev-open-route').click();
  await top(page).getByTestId('my-attention').waitFor();
  expect(await top(page).getByText('我的关注').count()).toBe(1);
  // Comparing the complete list proves there is no second tab.
  expect(await top(page).getByRole('tab').allTextContents()).toEqual(['诗词']);
  expect(await top(page).getByTestId('attention-poetry').textContent()).toBe('');
  await journey.screenshot(page, 'my_attention');
});
