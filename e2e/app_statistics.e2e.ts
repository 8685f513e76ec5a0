/*
 * Checks that one visit to a poem list is reported to analytics with its real length. The test
 * seeds consent, opens the list from the catalogue, stays a while and goes back, then reads the
 * calls logged in the page. It compares two start and end pairs that share a viewName: the one
 * recorded during the visit, and the umeng pair replayed afterwards. The gap between the replayed
 * two must be about as long as the visit.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { top, topRoute } from './helpers/stack';

const journey = setupJourney();
const STATE = 'vormel.kv.fa7463fbf7bc5a65.';
const consentGiven = {
  [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};

interface Entry {
  method: string;
  args: Record<string, unknown>;
  at: number;
}

/**
 * Calls a function on the page's window and returns the entries logged up to that moment. Later
 * entries need another call, which is why the log is read again at each stage below.
 */
const sdkLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { hostSdkLog: () => Entry[] }).hostSdkLog()) as Promise<Entry[]>;

test('a page visit reaches the analytics stand-in as a start and, as long after as the visit lasted, an end', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, consentGiven);
  await page.goto(journey.baseUrl);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.waitFor();
  await notNow.click();

  await page.getByRole('button', { name: '分类', exact: true }).click();
  const library = page.getByTestId('library-page');
  await library.getByTestId('library-category').nth(2).click();
  await library.getByTestId('library-item').filter({ hasText: '诗经' }).click();
  await expect.poll(() => topRoute(page)).toContain('poetry/list');
  await top(page).getByTestId('poetry-row').first().waitFor();
  // Sets the least length of the visit in milliseconds; the check on visit further down relies on
  // this figure.
  await page.waitForTimeout(1200);
  await journey.screenshot(page, 'app_statistics_visit');
  await page.goBack();
  await expect.poll(() => topRoute(page)).not.toContain('poetry/list');

  // The list page's own start and end on the collection side give the visit's length.
  const collected = (await sdkLog(page)).filter((entry) => entry.method === 'bea4825a0d178898');
  // The list page was the last one left, so the latest end entry belongs to it. Its viewName then
  // ties the other three entries to the same page.
  const end = collected.findLast((entry) => entry.args.period === 'end');
  expect(end).toBeDefined();
  const viewName = end?.args.viewName;
  const start = collected.find((entry) => entry.args.period === 'start' && entry.args.viewName === viewName);
  const visit = (end?.at ?? 0) - (start?.at ?? 0);
  expect(visit).toBeGreaterThanOrEqual(1200);

  // Returns -1 until both replayed entries are in the log, so the poll for a value above 0 keeps
  // waiting. The end comes only after a delay as long as the visit, hence the generous timeout.
  const replayed = async () => {
    const log = await sdkLog(page);
    const pageStart = log.find((entry) => entry.method === 'umengPageStart' && entry.args.viewName === viewName);
    const pageEnd = log.find((entry) => entry.method === 'umengPageEnd' && entry.args.viewName === viewName);
    return pageStart && pageEnd ? pageEnd.at - pageStart.at : -1;
  };
  await expect.poll(replayed, { timeout: 10_000 }).toBeGreaterThan(0);
  // The replay waited in a worker about as long as the page was open.
  expect(await replayed()).toBeGreaterThanOrEqual(visit - 50);
  const methods = (await sdkLog(page)).map((entry) => entry.method);
  expect(methods).toContain('umengPreInit');
  expect(methods).toContain('umengInitCommon');
});
