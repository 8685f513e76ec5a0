/*
 * Opens the help centre inside the app's web page and checks how the app's page stack and the
 * history within the iframe work together. The web content is reached through its frame, while
 * title, back button and menu belong to the app layer marked as current. Following a link changes
 * the frame but adds no layer to the stack. Plain back therefore closes both web pages at once,
 * whereas the step-by-step variant goes through them one at a time.
 */
import type { Frame, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';

const journey = setupJourney();
const current = '[data-current="true"]';
const H5 = 'vormel://host/page/h5';
const LOGIN = 'vormel://host/page/login';

/**
 * Lists the routes in document order, with the root first and the newest layer last.
 */
const stack = (page: Page) =>
  page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));

/**
 * Waits for the start page before the click and for the web page after it, but not for the content
 * of the frame. That is left to helpFrame.
 */
async function openHelpCentre(): Promise<Page> {
  const page = await journey.newPage({ width: 375, height: 812 });
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=web_pages`);
  await page.locator(current).getByTestId('start-stand-in').waitFor();
  await page.getByRole('button', { name: '打开地址', exact: true }).click();
  await page.locator(current).getByTestId('h5-page').waitFor();
  return page;
}

/**
 * Finds a frame by a part of its address. The main and the second page cannot be confused, since
 * "helpCenter.html" does not occur in "helpCenterMore.html".
 */
async function helpFrame(page: Page, path: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url().includes(path)), { timeout: 10_000 }).toBe(true);
  // The poll above has just seen such a frame, which is what the non-null assertion relies on.
  const frame = page.frames().find((candidate) => candidate.url().includes(path))!;
  await frame.waitForLoadState('load');
  return frame;
}

const title = (page: Page) => page.locator(current).getByTestId('web-title').textContent();

test('the help centre opens by its page-route address, with the bridge object, its title and a login push', async () => {
  const page = await openHelpCentre();
  const frame = await helpFrame(page, '/res/help/docs/helpCenter.html');
  // The address carries the time first.
  expect(frame.url()).toMatch(/helpCenter\.html\?time=\d+/);
  await expect.poll(() => title(page)).toBe('帮助中心');
  // Evaluated inside the frame, because the bridge object has to exist in the web page's own
  // window.
  await expect
    .poll(() => frame.evaluate(() => typeof (window as unknown as { vormelBridge?: object }).vormelBridge))
    .toBe('object');
  await expect.poll(() => page.locator(current).getByTestId('h5-loading').count()).toBe(0);
  await journey.screenshot(page, 'web_pages_help_centre');

  // The click happens in the web page, but the result is a new layer in the app, on top of the
  // page that asked for it.
  await frame.locator('#help-login').click();
  await expect.poll(() => stack(page)).toEqual(['/', H5, LOGIN]);
});

test('a link opens the second page; a tel: link leaves the page in place; back steps out', async () => {
  const page = await openHelpCentre();
  const frame = await helpFrame(page, '/res/help/docs/helpCenter.html');
  await frame.locator('#help-tel').click();
  // The expected result is that nothing happens, so there is no state to poll for. The short pause
  // gives an unwanted navigation time to show.
  await page.waitForTimeout(300);
  expect(frame.url()).toContain('helpCenter.html');
  expect(await stack(page)).toEqual(['/', H5]);

  await frame.locator('#help-more').click();
  const more = await helpFrame(page, '/res/help/docs/helpCenterMore.html');
  expect(await more.locator('h1').textContent()).toBe('常见问题');
  await expect.poll(() => title(page)).not.toBe('');
  await journey.screenshot(page, 'web_pages_second_page');

  // One click closes the whole web page although two addresses were visited in it, which leaves
  // only the root.
  await page.locator(current).getByTestId('bar-back').click();
  await expect.poll(() => stack(page)).toEqual(['/']);
});

test('more: copy link fills the clipboard and shows the toast; refresh reloads the page', async () => {
  const page = await openHelpCentre();
  // Reading the clipboard from the page needs this permission, and it is granted for the app's
  // origin only.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.baseUrl });
  const frame = await helpFrame(page, '/res/help/docs/helpCenter.html');
  await expect.poll(() => title(page)).toBe('帮助中心');
  await page.locator(current).getByTestId('web-more').click();
  const sheet = page.getByTestId('h5-more');
  await sheet.waitFor();
  // The sheet has slid in when it sits on the bottom edge.
  await expect
    .poll(async () => {
      // Without a box the poll sees 0, which differs from the expected height of 812, so it keeps
      // waiting.
      const box = await sheet.boundingBox();
      return box ? Math.round(box.y + box.height) : 0;
    })
    .toBe(812);
  await journey.screenshot(page, 'web_pages_more');
  await sheet.getByTestId('h5-more-copy').click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByText('已复制到剪贴板').first().waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/\/res\/help\/docs\/helpCenter\.html\?time=\d+$/);

  // Leaves a mark on the frame's window. A reload creates a fresh window without it, which is how
  // the refresh is detected although the address path stays the same.
  await frame.evaluate(() => {
    (window as unknown as { marked: boolean }).marked = true;
  });
  await page.locator(current).getByTestId('web-more').click();
  await page.getByTestId('h5-more').getByTestId('h5-more-refresh').click();
  await expect
    .poll(async () => {
      // The frame is looked up again on each try, since the reload may replace it. While it is
      // missing, or the evaluation fails in mid-navigation, the result is true, which means not
      // reloaded yet.
      const again = page.frames().find((candidate) => candidate.url().includes('helpCenter.html'));
      return again
        ? again.evaluate(() => (window as unknown as { marked?: boolean }).marked ?? false).catch(() => true)
        : true;
    })
    .toBe(false);
});

test('with returnStep the system back steps back through the web pages, then closes the page', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=web_pages`);
  await page.locator(current).getByTestId('start-stand-in').waitFor();
  await page.getByRole('button', { name: '逐页返回', exact: true }).click();
  const first = await helpFrame(page, '/res/help/docs/helpCenter.html');
  await expect.poll(() => title(page)).toBe('帮助中心');
  await first.locator('#help-more').click();
  await helpFrame(page, '/res/help/docs/helpCenterMore.html');

  // The first back moves only within the web pages, so the stack must still hold the web layer.
  // The second finds no earlier web page and closes that layer.
  await page.goBack();
  await helpFrame(page, '/res/help/docs/helpCenter.html');
  expect(await stack(page)).toEqual(['/', H5]);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
});
