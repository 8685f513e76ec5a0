import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { type RunningServer, startServer } from './harness/server_process';
import { hanziOf } from './helpers/hanzi';
import { giveConsent } from './helpers/open_main';
import { top, topRoute } from './helpers/stack';

const journey = setupJourney();

const DAY_MS = 86_400_000;
// The journey moves the clock to a day whose card saying has an explanation: a server of its own.
let own: RunningServer;
beforeAll(async () => {
  own = await startServer();
}, 120_000);
afterAll(() => own?.stop());

/**
 * Stops the server's clock at noon, Shanghai time, of a day whose saying of the day is the first one with an
 * explanation: the card takes every answered saying in turn, one a day, counted from the day number.
 */
async function dayOfExplainedCard(baseUrl: string): Promise<void> {
  const list = async (n: number) =>
    (await (await fetch(`${baseUrl}/api/nclirra/lirra/wisdom/allegorical/list?page=${n}&limit=30`)).json()).data as {
      list: Array<{ explanation: string }>;
      count: number;
    };
  let position = -1;
  let count = 0;
  for (let n = 1; position < 0; n++) {
    const page = await list(n);
    count = page.count;
    const at = page.list.findIndex((saying) => saying.explanation !== '');
    if (at >= 0) position = (n - 1) * 30 + at;
  }
  // A Shanghai day starts at 16:00 UTC of the day before, so its day number is one below the UTC date's.
  const date = position + 1 + count;
  await fetch(`${baseUrl}/api/dev/clock`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now: date * DAY_MS + 4 * 3_600_000 }),
  });
}

async function openByRoute(page: Page, route: string, baseUrl = journey.baseUrl): Promise<void> {
  await giveConsent(page);
  await page.goto(`${baseUrl}/harness/harness.html?view=app_route_open&route=${route}`);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.click();
  await notNow.waitFor({ state: 'detached' });
  await page.getByTestId('dev-open-route').click();
}

test('the allegorical list scrolls to its second page, and a saying with an explanation opens', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const listPage = (n: number) =>
    page.waitForResponse((r) => r.url().includes('/wisdom/allegorical/list') && r.url().includes(`page=${n}&`));
  const [first, second] = [listPage(1), listPage(2)];
  await dayOfExplainedCard(own.url);
  await openByRoute(page, '/allegoricalSayingList', own.url);
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/allegoricalSayingList');
  const list = top(page);
  const rows = list.getByTestId('allegorical-row');
  await rows.first().waitFor();
  // The day card: its picture, the date block and the saying of the day.
  const card = list.getByTestId('allegorical-recommend');
  expect(await card.getByTestId('allegorical-date').textContent()).toMatch(/^\d{1,2}星期.\d{4}\.\d{1,2}$/);
  expect(await card.getByTestId('allegorical-recommend-text').textContent()).toContain('——');
  expect(await card.locator('img').first().getAttribute('src')).toMatch(/sayings\/daily_\d\.png$/);
  await journey.screenshot(page, 'allegorical_list');

  const scroll = list.getByTestId('refresh-scroll');
  await scroll.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await second;
  // The list is windowed: at its bottom now stand sayings past the first page.
  const strip = (text: string) => text.replace(/[，。；、！？]/g, '');
  const firstPage = (await (await first).json()).data as { list: Array<{ content: string; answer: string }> };
  const ofFirst = new Set(firstPage.list.map((s) => strip(s.content + s.answer)));
  const drawn = () =>
    rows.evaluateAll((elements) =>
      elements.map((row) => [...row.querySelectorAll('.rt-pm')].map((c) => c.lastChild?.textContent).join('')),
    );
  await expect
    .poll(async () => {
      await scroll.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      const bottom = (await drawn()).at(-1) ?? '';
      return bottom !== '' && !ofFirst.has(bottom);
    })
    .toBe(true);
  await journey.screenshot(page, 'allegorical_list_second_page');

  // Only sayings with an explanation carry the arrow and open; on this day the card's saying has one.
  await scroll.evaluate((element) => {
    element.scrollTop = 0;
  });
  const text = (await card.getByTestId('allegorical-recommend-text').textContent()) ?? '';
  await card.click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/allegoricalSayingDetail');
  const detail = top(page);
  await detail.getByTestId('allegorical-entry-explanation').waitFor();
  const shown = await hanziOf(detail.getByTestId('allegorical-detail-text'));
  expect(shown.join('')).toBe(text.replace(/[，。；、！？—]/g, ''));
  expect(await detail.getByTestId('allegorical-detail-text').locator('.rt-py').count()).toBeGreaterThan(0);
  expect(await detail.locator('img').first().getAttribute('src')).toMatch(/sayings\/daily_\d\.png$/);
  await journey.screenshot(page, 'allegorical_detail');
});
