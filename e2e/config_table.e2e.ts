import type { Request } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
const TABLE_PATH = '/res/files/config/cb2c290b7522fc06ac0108659ef81b82.json';

test('the configuration table comes from the server once, then from the cache without the network', async () => {
  const page = await journey.newPage();
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  const tableRequests = () => requests.filter((request) => new URL(request.url()).pathname === TABLE_PATH);

  await page.goto(`${journey.baseUrl}/harness/harness.html?view=config_table`);
  await expect.poll(() => page.getByTestId('synced').textContent()).toBe('已载入');
  // The fresh store has never fetched the table, so the start-up fetch runs beside the asset default.
  await expect
    .poll(async () => {
      await page.getByTestId('read').click();
      return page.getByTestId('value-table_source').textContent();
    })
    .toBe('remote');
  expect(await page.getByTestId('value-texts_version').textContent()).toBe('1');
  expect(tableRequests()).toHaveLength(1);
  expect(new URL(tableRequests()[0].url()).searchParams.get('time')).toMatch(/^\d{13}$/);
  // The login token stays with the app's own API; the file host never sees it.
  expect(tableRequests()[0].headers().token).toBeUndefined();
  await page.getByTestId('version').click();
  await expect.poll(() => page.getByTestId('version-result').textContent()).toBe('code 0');
  const apiRequest = requests.find((request) => request.url().includes('/api/ncbc/basic/version/find?time='));
  expect(apiRequest?.headers().token).toBe('harness-token');

  // A second load inside the cache time: the stored copy fills the table and a key it lacks
  // is looked up through the request layer, which answers from its cache.
  await page.reload();
  requests.length = 0;
  await expect.poll(() => page.getByTestId('synced').textContent()).toBe('已载入');
  await page.getByTestId('read').click();
  await expect.poll(() => page.getByTestId('value-table_source').textContent()).toBe('remote');
  await typeInto(page.getByTestId('key'), 'not_in_the_table');
  await page.getByTestId('lookup').click();
  await expect.poll(() => page.getByTestId('lookup-result').textContent()).toBe('（无）');
  expect(tableRequests()).toHaveLength(0);
  await journey.screenshot(page, 'config_table');
});
