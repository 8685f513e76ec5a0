/*
 * Walks one signed-in reader from the author tab, through an author's page and its full
 * introduction, to one of the poems. It is a single long test on one page, so each step starts
 * from the screen the step before it left. Long lists are checked by scrolling until the server's
 * further pages have arrived, and names or titles are compared by their characters alone, without
 * the pinyin set over them.
 */
import { expect, test } from 'vitest';
import { AT_PHONE_WIDTH, setupJourney } from './harness/browser';
import { hanziOf } from './helpers/hanzi';
import { openTab } from './helpers/open_main';
import { signInOnPage } from './helpers/sign_in';
import { top } from './helpers/stack';

const journey = setupJourney();

test('authors by dynasty, an author page with its introduction, collect and works, to a poem', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await signInOnPage(page, journey.baseUrl);
  await openTab(page, journey.baseUrl, '分类');
  await page
    .getByRole('tab', { name: '作者' })
    .or(page.getByText('作者', { exact: true }))
    .first()
    .click();

  const tab = page.getByTestId('cate-author');
  const dynasties = tab.getByTestId('author-dynasty');
  await expect.poll(() => dynasties.allTextContents()).toEqual(['先秦', '两汉', '唐', '五代', '宋', '元', '明', '清']);
  await dynasties.filter({ hasText: '宋' }).click();
  expect(await dynasties.filter({ hasText: '宋' }).getAttribute('aria-pressed')).toBe('true');
  const capsules = tab.getByTestId('author-capsule');
  await capsules.first().waitFor();
  // Short names two to a row; every row within the list column.
  const rows = tab.getByTestId('author-short-row');
  expect(await rows.first().getByTestId('author-capsule').count()).toBe(2);
  const box = await capsules.first().boundingBox();
  // The 134 pixels hold for the phone layout only, so the check is skipped when the harness runs
  // at another width.
  if (AT_PHONE_WIDTH) expect(Math.round(box?.width ?? 0)).toBe(134);
  expect(await tab.getByTestId('author-placeholder').count()).toBeGreaterThan(0);
  // 宋 has more than 30 authors: scrolling the capsules brings the next page.
  const list = tab.getByTestId('refresh-scroll');
  const before = await capsules.count();
  expect(before).toBe(30);
  // Scrolled to the end until the next page shows, however long a loaded machine takes to answer.
  await expect
    .poll(
      async () => {
        // Each poll scrolls again: rows that arrive push the bottom further down, and a scroll
        // made before the list was ready would otherwise be lost.
        await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        return capsules.count();
      },
      { timeout: 30_000, interval: 300 },
    )
    .toBeGreaterThan(30);
  await journey.screenshot(page, 'authors_song');

  await dynasties.filter({ hasText: '唐' }).click();
  await capsules.first().waitFor();
  // Each .rt-pm element holds one character, with the character itself as its last child. Joining
  // those gives the bare name, and its index in the array is also the capsule's index for nth.
  const names = await capsules.evaluateAll((all) =>
    all.map((el) => Array.from(el.querySelectorAll('.rt-pm'), (h) => h.lastChild?.textContent).join('')),
  );
  await capsules.nth(names.indexOf('杜甫')).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('authorDetail');
  const detail = top(page);
  await expect.poll(() => detail.getByTestId('author-name').textContent(), { timeout: 10_000 }).toContain('杜甫【唐】');
  const intro = detail.getByTestId('author-intro');
  await intro.locator('.rt-pm').first().waitFor();
  expect(await intro.locator('.rt-py').first().textContent()).toBe('dù');
  const more = intro.getByTestId('rich-text-expand');
  await more.waitFor();
  expect(await more.textContent()).toBe('查看更多');
  // The spoken introduction: its play button runs the play frames.
  const frame = detail.getByTestId('author-play-frame');
  await detail.getByTestId('author-play').click();
  // The set keeps distinct frame values only, sampled about every 60 ms. A still picture would
  // stay at one; passing takes at least three different frames.
  const frames = new Set<string>();
  await expect
    .poll(async () => frames.add((await frame.getAttribute('data-frame')) ?? '').size, { interval: 60 })
    .toBeGreaterThan(2);
  await detail.getByTestId('author-play').click();
  const tabs = detail.getByRole('tab');
  await expect.poll(() => tabs.count()).toBeGreaterThan(2);
  expect(await tabs.first().textContent()).toBe('全部作品(57)');
  await detail.getByTestId('author-work').first().waitFor();
  await journey.screenshot(page, 'author_detail');

  // The whole introduction on a page of its own, without works.
  await more.click();
  // The author's page stays mounted under the full introduction, so two pages with this route
  // stand on the stack at once.
  await expect.poll(() => page.locator('.nav-stack > [data-route*="authorDetail"]').count()).toBe(2);
  const full = top(page);
  await full.getByTestId('author-intro').locator('.rt-pm').first().waitFor();
  expect(await full.getByTestId('rich-text-expand').count()).toBe(0);
  expect(await full.getByRole('tab').count()).toBe(0);
  // Locators are looked up at each use, so detail and full both mean whatever page is on top. This
  // page has to be gone before detail points to the author's page again for the steps below.
  await full.getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => page.locator('.nav-stack > [data-route*="authorDetail"]').count()).toBe(1);

  // Collect, as the server keeps it.
  const collect = detail.getByTestId('author-collect');
  await collect.click();
  await page.getByText('收藏成功').waitFor();
  await expect.poll(() => collect.getAttribute('data-collected')).toBe('true');

  // All works, 30 a page: scrolling down brings the rest.
  const allWorks = detail.locator('[data-testid="author-works"][data-position="0"] [data-testid="author-work"]');
  await expect.poll(() => allWorks.count()).toBe(30);
  await expect
    .poll(
      async () => {
        // Both the outer pages and the first panel are pushed to their end at each poll, so the
        // next page is asked for whichever of the two does the scrolling. The 57 works are the
        // first 30 and 27 more.
        await detail.locator('.tab-pages').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        await detail
          .locator('[role="tabpanel"]')
          .first()
          .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        return allWorks.count();
      },
      { timeout: 30_000, interval: 400 },
    )
    .toBe(57);

  // Another kind's tab lists only its own works.
  const second = tabs.nth(1);
  const label = (await second.textContent()) ?? '';
  await second.click();
  const kindWorks = detail.locator('[data-testid="author-works"][data-position="1"] [data-testid="author-work"]');
  // The tab's label carries its own total in brackets: "全部作品(57)" would give 57. A label without a
  // number gives NaN, which equals no count, so the check fails rather than passing on nothing.
  await expect.poll(() => kindWorks.count()).toBe(Number(/\((\d+)\)/.exec(label)?.[1]));
  // The picture waits for the tab's slide to end.
  const kindPanel = detail.locator('[role="tabpanel"]').nth(1);
  // A panel still sliding in has its left edge away from 0; rounding absorbs fractions of a pixel.
  await expect.poll(() => kindPanel.evaluate((element) => Math.round(element.getBoundingClientRect().x))).toBe(0);
  await journey.screenshot(page, 'author_detail_kind');

  // The characters of the row's title block.
  const shown = await kindWorks
    .first()
    .locator('div')
    .first()
    .evaluate((el) => Array.from(el.querySelectorAll('.rt-pm'), (h) => h.lastChild?.textContent).join(''));
  await kindWorks.first().click();
  await expect.poll(() => top(page).getAttribute('data-route')).toContain('poetry/detail');
  await top(page).getByTestId('poem-title').locator('.rt-pm').first().waitFor();
  expect((await hanziOf(top(page).getByTestId('poem-title'))).join('')).toBe(shown);
});
