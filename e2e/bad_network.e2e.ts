import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openMain } from './helpers/open_main';

const journey = setupJourney();
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const failure = (page: Page) => page.locator('[data-current="true"]').getByTestId('failure-view');

test('a tab whose code cannot load says why in its own place, the bar stays, and it loads once the network is back', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openMain(page, journey.baseUrl);
  await page.context().setOffline(true);
  await tab(page, '分类').click();
  await expect.poll(() => failure(page).getAttribute('data-kind')).toBe('offline');
  expect(await failure(page).getByTestId('failure-text').textContent()).toBe('网络未连接，请检查网络后重试');
  // The bar is still there and still works.
  expect(await page.getByTestId('tab-item-home').isVisible()).toBe(true);
  await journey.screenshot(page, 'bad_network_tab_offline');
  await page.context().setOffline(false);
  await failure(page).waitFor({ state: 'detached' });
  expect(await page.getByTestId('tab-item-classification').getAttribute('aria-current')).toBe('page');
  await tab(page, '首页').click();
  await page.locator('[data-current="true"]').getByTestId('home-search-box').waitFor();
});

test('a tab whose code fails on the way is retried in place; a newer build is offered a reload', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openMain(page, journey.baseUrl);
  // The server refuses the tab's script (as while it is stopped), then serves it again.
  await page.route('**/static/mine_page-*.js*', (route) => route.abort('connectionrefused'));
  await tab(page, '我的').click();
  await expect.poll(() => failure(page).getAttribute('data-kind')).toBe('code');
  await journey.screenshot(page, 'bad_network_tab_failed');
  await page.unroute('**/static/mine_page-*.js*');
  await failure(page).getByTestId('failure-retry').click();
  await failure(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '设置' }).first().waitFor();

  // A build deployed meanwhile: the tab's old script is gone and the page names another first script.
  await page.route('**/static/found_page-*.js*', (route) => route.fulfill({ status: 404, body: '' }));
  await page.route(`${journey.baseUrl}/`, async (route) => {
    const response = await route.fetch();
    const html = (await response.text()).replace(/static\/index-[\w-]+\.js/, 'static/index-NEWBUILD.js');
    await route.fulfill({ response, body: html });
  });
  await tab(page, '发现').click();
  await expect.poll(() => failure(page).getAttribute('data-kind')).toBe('stale');
  expect(await failure(page).getByTestId('failure-retry').textContent()).toBe('刷新');
  await journey.screenshot(page, 'bad_network_new_build');
});
