/*
 * Looks up a surname from the query page and turns through its origin text in both directions. The
 * first and last pages are kept as plain strings, so the test can tell that a click on a dimmed
 * button changes nothing and that paging back ends where it began. The number of pages is counted
 * on the way, not assumed.
 */
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { hanziOf } from './helpers/hanzi';
import { giveConsent } from './helpers/open_main';
import { top, topRoute } from './helpers/stack';

const journey = setupJourney();

test('a common surname chip opens its origin, paged forward to the last page and back', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await giveConsent(page);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=app_route_open&route=/surnames/query`);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.click();
  await notNow.waitFor({ state: 'detached' });
  await page.getByTestId('dev-open-route').click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/surnames/query');
  const query = top(page);
  await query.getByText('李', { exact: true }).waitFor();
  await journey.screenshot(page, 'surnames_query');

  // A blank query asks nothing.
  await query.getByRole('button', { name: '查询' }).click();
  await page.getByText('请输入要查询的姓氏').waitFor();

  await query.getByText('李', { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/surnamesDetail');
  const origin = top(page);
  const text = origin.getByTestId('surnames-origin');
  // The text has to be rendered before it is read, since the string taken next is the reference
  // for the end of the test.
  await text.locator('.rt-pm').first().waitFor();
  const firstPage = (await hanziOf(text)).join('');
  expect(firstPage.startsWith('李姓百家姓第位出自赵钱孙李周吴郑王郡望陇西')).toBe(true);
  expect(await text.locator('.rt-py').first().textContent()).toBe('lǐ');
  const prev = origin.getByTestId('surnames-prev');
  const next = origin.getByTestId('surnames-next');
  expect([await prev.getAttribute('data-dimmed'), await next.getAttribute('data-dimmed')]).toEqual(['true', 'false']);
  await journey.screenshot(page, 'surnames_origin_first');

  let pages = 1;
  // Runs until the next button dims, so a change in the page count needs no change here.
  while ((await next.getAttribute('data-dimmed')) === 'false') {
    await next.click();
    pages++;
  }
  expect(pages).toBeGreaterThan(1);
  const last = (await hanziOf(text)).join('');
  expect(last.endsWith('第五言福百家姓终')).toBe(true);
  // The button is dimmed now, and a further click must leave the last page as it is.
  await next.click();
  expect((await hanziOf(text)).join('')).toBe(last);
  await journey.screenshot(page, 'surnames_origin_last');

  // Takes one click fewer than there are pages: with 3 pages, k runs over 1 and 2.
  for (let k = 1; k < pages; k++) await prev.click();
  expect(await prev.getAttribute('data-dimmed')).toBe('true');
  expect((await hanziOf(text)).join('')).toBe(firstPage);
});
