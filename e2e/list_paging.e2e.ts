/*
 * Exercises a paged list and a loading box on one harness view whose query sets how many rows
 * there are and how large a page is. The tests scroll or pull the list and compare the drawn rows
 * with the view's own request counter, which exposes a page that was fetched twice or without
 * need. Loads are waited for by polling the rows before the counter is read.
 */
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';

const journey = setupJourney();

/**
 * With total=40 and size=15 the list comes in three pages of 15, 15 and 10 rows.
 */
const view = (query: string) => `${journey.baseUrl}/harness/harness.html?view=list_paging&${query}`;

test('a paged list loads the next pages at the bottom, shows the end, and refreshes by pull', async () => {
  const page = await journey.newPage();
  await page.goto(view('total=40&size=15'));
  const rows = page.getByTestId('row');
  await expect.poll(() => rows.count()).toBe(15);
  expect(await rows.first().textContent()).toBe('静夜思 · 1');
  await expect.poll(() => page.getByTestId('time-count').textContent()).toMatch(/^00:00:0\d$/);

  const list = page.getByTestId('refresh-scroll');
  // Goes to the bottom of what is loaded at this moment. Each new page makes the list longer, so
  // it has to be called again to reach the next one.
  const toBottom = () => list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await toBottom();
  await expect.poll(() => rows.count()).toBe(30);
  await toBottom();
  await expect.poll(() => rows.count()).toBe(40);
  await page.getByTestId('no-more').waitFor();
  // Pages 1 to 3, each asked for once.
  expect(await page.getByTestId('requests').textContent()).toBe('3');
  await toBottom();
  expect(await page.getByTestId('no-more').textContent()).toBe('没有更多了');
  expect(await rows.last().textContent()).toBe('悯农 · 40');
  await journey.screenshot(page, 'list_paging_no_more');
  // Reaching the end again after the last page asks for nothing.
  await new Promise((done) => setTimeout(done, 500));
  expect(await rows.count()).toBe(40);
  expect(await page.getByTestId('requests').textContent()).toBe('3');

  // The last load has ended (the list runs one refresh or load at a time).
  await expect.poll(() => page.getByTestId('refresh-footer').getAttribute('data-mode')).toBe('inactive');
  // Pull down from the top: past the trigger distance the list refreshes to its first page.
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  const box = (await list.boundingBox())!;
  // The pull starts 40 pixels inside the list, so that the press lands on its content and not on
  // its edge.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // Ten moves of 30 pixels pull the list down by 300, with the button still held.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 30);
  // Checked before the release, because the armed state belongs to the held pull; letting go is
  // what starts the refresh.
  await expect.poll(() => page.locator('.kit-refresh').getAttribute('data-header')).toBe('armed');
  await journey.screenshot(page, 'list_paging_pull');
  await page.mouse.up();
  await expect.poll(() => rows.count()).toBe(15);
  // Three loads and one refresh. Being back at 15 rows, the list must also drop its end text.
  expect(await page.getByTestId('requests').textContent()).toBe('4');
  expect(await page.getByTestId('no-more').count()).toBe(0);
});

test('a long list keeps only the rows near the view in the page and still reaches its last row', async () => {
  const page = await journey.newPage();
  await page.goto(view('total=100&size=50'));
  const rows = page.getByTestId('row');
  await expect.poll(() => rows.count()).toBe(50);
  const list = page.getByTestId('refresh-scroll');
  const toBottom = () => list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await toBottom();
  await page.getByTestId('windowed-items').waitFor();
  // Fewer rows in the page than the 50 already loaded shows that the others have been taken out of
  // it.
  expect(await rows.count()).toBeLessThan(50);
  // Scrolled in steps, as a finger would, so each newly drawn row is measured on its way.
  for (let step = 0; step < 40; step++) {
    // Forty steps of 400 pixels cover up to 16000, with a pause of about one frame after each so
    // that the rows can be drawn.
    await list.evaluate((element) => element.scrollBy({ top: 400 }));
    await page.waitForTimeout(16);
  }
  // Measured rows can change the list's total height, so the bottom is sought once more.
  await toBottom();
  await expect.poll(() => rows.last().textContent()).toBe('悯农 · 100');
  await page.getByTestId('no-more').waitFor();
  expect(await page.getByTestId('requests').textContent()).toBe('2');
  await journey.screenshot(page, 'list_paging_windowed_end');
});

test('an empty list shows the empty view in the middle, without the no-more text', async () => {
  const page = await journey.newPage();
  await page.goto(view('total=0'));
  await page.getByTestId('empty-view').waitFor();
  expect(await page.getByTestId('empty-view').textContent()).toBe('暂无数据');
  expect(await page.getByTestId('row').count()).toBe(0);
  expect(await page.getByTestId('no-more').count()).toBe(0);
  const viewBox = (await page.getByTestId('refresh-scroll').boundingBox())!;
  const emptyBox = (await page.getByTestId('empty-view').boundingBox())!;
  // The distance between the two centres. A list at y 100 with height 600 has its centre at 400;
  // an empty view at 350 with height 80 has it at 390, which gives -10 and passes.
  const middle = emptyBox.y + emptyBox.height / 2 - (viewBox.y + viewBox.height / 2);
  expect(Math.abs(middle)).toBeLessThan(40);
  await journey.screenshot(page, 'list_paging_empty');
});

test('the loading box shows over the page with its text and goes on dismiss; the page stays usable', async () => {
  const page = await journey.newPage();
  await page.goto(view('total=5'));
  await expect.poll(() => page.getByTestId('row').count(), { timeout: 10_000 }).toBe(5);
  await page.getByTestId('show-loading').click();
  const box = page.getByTestId('loading-box');
  await box.waitFor();
  expect(await box.textContent()).toBe('正在加载诗词');
  const size = (await box.boundingBox())!;
  expect(size.width).toBeGreaterThanOrEqual(160);
  expect(size.width).toBeLessThanOrEqual(200);
  await journey.screenshot(page, 'list_paging_loading');
  // No barrier: the button under the page is still reachable.
  await page.getByTestId('hide-loading').click();
  await expect.poll(() => box.count()).toBe(0);
});
