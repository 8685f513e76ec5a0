/*
 * Walks a phone-sized harness view through its navigation: an unknown route, going back home, a
 * confirmation that opens a page, a menu sheet and a subtitle's line limit. Each test opens its
 * own browser page on the start page and, where it needs the main page, pushes that with openMain.
 * Actions are mostly scoped to the layer marked current, because covered layers stay in the DOM.
 * Most tests then compare the whole list of data-route values, so a layer that was left behind,
 * lost or pushed twice fails the test.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { AT_PHONE_WIDTH, setupJourney } from './harness/browser';

const journey = setupJourney();
/**
 * Layers underneath keep their elements, so a lookup without this scope can match the same button
 * or bar on two pages.
 */
const current = '[data-current="true"]';
const MAIN = 'vormel://host/page/main';

async function openApp(): Promise<Page> {
  // The menu sheet test depends on this height: it expects the sheet's bottom edge at exactly 812.
  const page = await journey.newPage({ width: 375, height: 812 });
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=app_routes`);
  await page.locator(current).getByTestId('start-stand-in').waitFor();
  return page;
}

/**
 * Reads the routes in document order, the start page "/" first and the newest page last.
 * evaluateAll does not wait for anything, so callers poll it until a push or pop has finished.
 */
const stack = (page: Page) =>
  page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));

/**
 * Needs the start page in front. It returns once the main page is the current layer; without that
 * wait, the next lookup through the current selector could still land on the start page.
 */
async function openMain(page: Page) {
  await page.getByRole('button', { name: '打开主页', exact: true }).click();
  await page.locator(current).getByTestId('main-stand-in').waitFor();
}

test('a page no route has shows the unknown-route page, and "back home" returns to the open main tab', async () => {
  const page = await openApp();
  await openMain(page);
  // Scoped to the current layer because the start page underneath has a button of the same name.
  await page.locator(current).getByRole('button', { name: '打开不存在的页', exact: true }).click();
  const error = page.locator(current).getByTestId('error-route-page');
  await error.waitFor();
  expect(await page.locator(current).getAttribute('data-route')).toBe('vormel://host/page/no/such/page');
  expect(await error.getByTestId('error-route-text').textContent()).toBe('页面不存在或已下线');
  const icon = error.getByTestId('error-route-icon');
  expect(await icon.getAttribute('data-icon')).toBe('vormel_fonts:e6b3');
  expect(await icon.locator('svg *').count()).toBeGreaterThan(0);
  const home = error.getByTestId('error-route-home');
  expect(await home.textContent()).toBe('返回首页');
  // Waits for the page's left edge to reach 0, so the button below is measured at rest. During a
  // sideways movement its x would not be 40.
  await expect.poll(() => error.evaluate((element) => element.getBoundingClientRect().x)).toBe(0);
  // 40 from each side, 42 high.
  const box = (await home.locator('xpath=..').boundingBox())!;
  // At a width of 375, margins of 40 on both sides leave 375 - 80 = 295. Another width gives other
  // numbers, hence the condition.
  if (AT_PHONE_WIDTH) expect([Math.round(box.x), Math.round(box.width), Math.round(box.height)]).toEqual([40, 295, 42]);
  await journey.screenshot(page, 'app_routes_unknown');

  await home.click();
  await page.locator(current).getByTestId('main-stand-in').waitFor();
  // The main page was already open, so going home drops the unknown page and reuses the existing
  // entry instead of adding a second one.
  await expect.poll(() => stack(page)).toEqual(['/', MAIN]);
});

test('from the start page "back home" opens the main tab, and back on the bar closes the unknown-route page', async () => {
  const page = await openApp();
  await page.getByRole('button', { name: '打开不存在的页', exact: true }).click();
  await page.locator(current).getByTestId('error-route-page').waitFor();
  await page.locator(current).getByTestId('bar-back').click();
  await expect.poll(() => stack(page)).toEqual(['/']);

  await page.getByRole('button', { name: '打开不存在的页', exact: true }).click();
  await page.locator(current).getByTestId('error-route-home').click();
  await page.locator(current).getByTestId('main-stand-in').waitFor();
  // No main page was open this time, so home pushes one and the unknown page stays beneath it. The
  // same button thus gives three entries here and two in the test above.
  await expect.poll(() => stack(page)).toEqual(['/', 'vormel://host/page/no/such/page', MAIN]);
});

test('the bar cuts a three-line subtitle after two lines', async () => {
  const page = await openApp();
  await openMain(page);
  const subtitle = page.locator(current).getByTestId('bar-subtitle');
  // Counts rendered lines as box height over line height, for example 28.8 / 14.4 = 2. A computed
  // line height of "normal" parses to NaN, and 14.4 is used then. Rounding absorbs fractions of a
  // pixel.
  const lines = await subtitle.locator('.rt-lines').evaluate((element) => {
    const height = element.getBoundingClientRect().height;
    const line = Number.parseFloat(getComputedStyle(element).lineHeight) || 14.4;
    return Math.round(height / line);
  });
  expect(lines).toBe(2);
});

test('a confirmation cancelled closes; confirmed, the page it opens stays open', async () => {
  const page = await openApp();
  await openMain(page);
  const ask = () => page.locator(current).getByRole('button', { name: '删除确认', exact: true }).click();
  await ask();
  const dialog = page.getByTestId('message-dialog');
  await dialog.waitFor();
  expect(await dialog.getByTestId('dialog-title').textContent()).toBe('提示');
  await journey.screenshot(page, 'app_routes_confirm');
  await dialog.getByTestId('dialog-button-cancel').click();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => stack(page)).toEqual(['/', MAIN]);

  await ask();
  await dialog.getByTestId('dialog-button-confirm').click();
  await page.locator(current).getByTestId('confirmed-page').waitFor();
  await dialog.waitFor({ state: 'detached' });
  // A poll passes on its first match, so by itself it would miss a close that arrives late. The
  // pause gives such a close time to happen before the stack is read.
  await page.waitForTimeout(600);
  await expect.poll(() => stack(page)).toEqual(['/', MAIN, 'vormel://host/page/dev/confirmed']);
  expect(await page.locator(current).getByTestId('confirmed-page').isVisible()).toBe(true);
  await journey.screenshot(page, 'app_routes_confirmed');
});

test('a row chosen in the menu sheet closes it and reaches the page', async () => {
  const page = await openApp();
  await openMain(page);
  await page.locator(current).getByRole('button', { name: '选择字体', exact: true }).click();
  const sheet = page.getByTestId('menu-sheet');
  await sheet.waitFor();
  // The bottom edge is y + height, and it equals the viewport height once the sheet has come to
  // rest. A missing box counts as 0, so the poll simply tries again.
  await expect
    .poll(async () => Math.round(((await sheet.boundingBox())?.y ?? 0) + ((await sheet.boundingBox())?.height ?? 0)))
    .toBe(812);
  expect(await sheet.locator('button').allTextContents()).toEqual(['简体', '繁体', '取消']);
  expect(await sheet.getByTestId('menu-row-simplified_chinese').getByTestId('menu-row-mark').count()).toBe(1);
  await journey.screenshot(page, 'app_routes_menu');
  await sheet.getByTestId('menu-row-traditional_chinese').click();
  await sheet.waitFor({ state: 'detached' });
  expect(await page.locator(current).getByTestId('chosen').textContent()).toBe('字体：繁体');
  await expect.poll(() => stack(page)).toEqual(['/', MAIN]);
});
