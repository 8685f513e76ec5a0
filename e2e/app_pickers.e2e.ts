/*
 * Drives the app's bottom-sheet pickers for dates, regions, quiet hours and gender through one
 * harness view. Each test opens a picker, reads or taps rows in its columns, and most then confirm
 * and read the chosen value from the result element. The region tree is served from the table
 * below by an intercepted route, so row counts and names are fixed. The helpers marked and inView
 * find a column's selected row and check that it is scrolled into sight.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';

const journey = setupJourney();

/** A small part of the national tree: two provinces, their cities and the districts of three of them. */
const REGIONS: Record<string, { id: string; code: string; name: string }[]> = {
  '': [
    { id: '11', code: '110000', name: '北京市' },
    { id: '33', code: '330000', name: '浙江省' },
  ],
  '11': [{ id: '1101', code: '110100', name: '北京市' }],
  '1101': [
    { id: '110101', code: '110101', name: '东城区' },
    { id: '110102', code: '110102', name: '西城区' },
  ],
  '33': [
    { id: '3301', code: '330100', name: '杭州市' },
    { id: '3302', code: '330200', name: '宁波市' },
  ],
  '3301': [
    { id: '330102', code: '330102', name: '上城区' },
    { id: '330106', code: '330106', name: '西湖区' },
    { id: '330108', code: '330108', name: '滨江区' },
  ],
  '3302': [{ id: '330203', code: '330203', name: '海曙区' }],
};

async function open(): Promise<Page> {
  const page = await journey.newPage({ width: 375 });
  // Registered before goto, so that no region request of the page can slip past to the real
  // server.
  await page.route('**/ncbc/basic/region/level/list**', (route) => {
    // A request without a parentId gets the empty key, which holds the provinces. A parent that is
    // not in the table gets an empty list and not an error.
    const parentId = new URL(route.request().url()).searchParams.get('parentId') ?? '';
    const data = (REGIONS[parentId] ?? []).map((node) => ({ ...node, parent: parentId, children: [] }));
    return route.fulfill({ json: { code: 0, msg: 'success', data } });
  });
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=app_pickers`);
  await page.getByTestId('ready').waitFor();
  return page;
}

/** The row is drawn inside its column's visible band. */
async function inView(column: Locator, row: Locator): Promise<boolean> {
  // One pixel of slack at either edge absorbs rounding. With a column at y 100 and height 200, a
  // row at 280 with height 40 ends at 320, beyond 301, and is out of view. A row or column without
  // a box counts as not in view.
  const [outer, inner] = [await column.boundingBox(), await row.boundingBox()];
  return !!outer && !!inner && inner.y >= outer.y - 1 && inner.y + inner.height <= outer.y + outer.height + 1;
}

const marked = (column: Locator) => column.locator('[data-marked]');

test('a birthday opens at the stored year, and the 31st kept into February gives its last day', async () => {
  const page = await open();
  await page.getByTestId('open-birthday').click();
  const year = page.getByTestId('date-year');
  await year.waitFor();
  await expect.poll(() => marked(year).textContent()).toBe('1990年');
  // Being marked is not enough: the column must also have scrolled to 1990, which is why the row's
  // position is checked too.
  await expect.poll(() => inView(year, marked(year))).toBe(true);
  expect(await marked(page.getByTestId('date-day')).textContent()).toBe('31日');
  await page.getByTestId('date-month').getByText('2月', { exact: true }).click();
  const dayColumn = page.getByTestId('date-day');
  // February 1990 has 28 days, so the day column shrinks from 31 rows and the marked 31st has to
  // move to the 28th.
  await expect.poll(() => dayColumn.getByTestId('date-day-row').count()).toBe(28);
  await expect.poll(() => marked(dayColumn).textContent()).toBe('28日');
  await journey.screenshot(page, 'app_date_panel');
  await page.getByTestId('panel-confirm').click();
  await page.getByTestId('date-panel').waitFor({ state: 'detached' });
  expect(await page.getByTestId('result').textContent()).toBe('1990-02-28 00:00');
});

test('the month picker shows two half-width columns', async () => {
  const page = await open();
  await page.getByTestId('open-month').click();
  await page.getByTestId('date-year').waitFor();
  expect(await page.getByTestId('date-day').count()).toBe(0);
  const width = page.viewportSize()!.width;
  // Two pixels are taken off before halving: a 375 wide page gives (375 - 2) / 2 = 186.5, rounded
  // to 187.
  expect(Math.round((await page.getByTestId('date-year').boundingBox())!.width)).toBe(Math.round((width - 2) / 2));
  // The years run from 2022 up to and including the current one, hence the + 1. In 2024 that makes
  // 3 rows.
  expect(await page.getByTestId('date-year-row').count()).toBe(new Date().getFullYear() - 2022 + 1);
});

test('a province, city and district picked from the tree show as the place name', async () => {
  const page = await open();
  await page.getByTestId('open-region').click();
  const area = page.getByTestId('region-area');
  // The sheet opens on the first province and its first city, whose two districts fill the last
  // column. The display shows two names, as no district is chosen yet.
  await expect.poll(() => area.getByTestId('region-area-row').count()).toBe(2);
  expect(await page.getByTestId('region-display').textContent()).toBe('北京市 / 北京市');
  // No district yet: confirm refuses and the sheet stays.
  await page.getByTestId('panel-confirm').click();
  // The same text may be on the page more than once, and last() keeps the locator to one element.
  await page.getByText('请选择省市区').last().waitFor();
  await page.getByTestId('region-province').getByText('浙江省').click();
  // Choosing 浙江省 also moves the city on to its first entry: three districts are those of 杭州市,
  // while 宁波市 has one.
  await expect.poll(() => area.getByTestId('region-area-row').count()).toBe(3);
  await page.getByTestId('region-city').getByText('杭州市').click();
  await area.getByText('西湖区').click();
  await area.getByText('西湖区').click();
  expect(await marked(area).textContent()).toBe('西湖区');
  expect(await page.getByTestId('region-display').textContent()).toBe('浙江省 / 杭州市 / 西湖区');
  await journey.screenshot(page, 'app_region_panel');
  await page.getByTestId('panel-confirm').click();
  // The result joins the three names without the separators of the display line.
  await expect.poll(() => page.getByTestId('result').textContent()).toBe('浙江省杭州市西湖区');
});

test('a quiet period from 22:00 to 07:00 comes back as tapped', async () => {
  const page = await open();
  await page.getByTestId('open-quiet').click();
  await page.getByTestId('notice-start').getByText('22:00').click();
  await page.getByTestId('notice-end').getByText('07:00').click();
  expect(await marked(page.getByTestId('notice-start')).textContent()).toBe('22:00');
  await journey.screenshot(page, 'app_quiet_panel');
  await page.getByTestId('panel-confirm').click();
  // The result holds bare hours, so 07:00 comes back as 7 without its leading zero. The end may be
  // smaller than the start, as the period runs past midnight.
  await expect.poll(() => page.getByTestId('result').textContent()).toBe('22-7');
});

test('the gender panel opens with the stored gender marked', async () => {
  const page = await open();
  await page.getByTestId('open-gender').click();
  // The stored gender is 女, so picking 男 below makes a real change and the result can't be the old
  // value.
  await expect.poll(() => marked(page.getByTestId('gender')).textContent()).toBe('女');
  await page.getByTestId('gender').getByText('男').click();
  await page.getByTestId('panel-confirm').click();
  await expect.poll(() => page.getByTestId('result').textContent()).toBe('1 男');
});
