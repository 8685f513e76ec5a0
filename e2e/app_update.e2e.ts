/*
 * Drives the main tab in a real browser against one server shared by both tests. The first test
 * expects no dialog while that server has no newer build; the second posts one and follows the
 * dialog through the download until it closes. The order matters: nothing here withdraws the newer
 * build once it is posted. Each page gets its local storage seeded before it first loads the app.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { type RunningServer, startServer } from './harness/server_process';

const journey = setupJourney();
// A server of its own: the newer build it is given would reach every other journey's main tab.
let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
}, 120_000);
// If the start failed, server is still unset and there is nothing to stop.
afterAll(() => server?.stop());
const STATE = 'vormel.kv.fa7463fbf7bc5a65.';

async function consentGiven(page: Page): Promise<void> {
  // Runs ahead of the page's own scripts at each load, so it must be registered before goto. The
  // function executes in the browser, where STATE does not exist, hence the argument.
  await page.addInitScript((state) => {
    localStorage.setItem(`${state}c9d49098a8ae27c0`, JSON.stringify({ t: 'string', v: 'false' }));
    localStorage.setItem(`${state}5164714997cb42c3`, JSON.stringify({ t: 'int', v: 1 }));
  }, STATE);
}

test('no newer build: the main tab shows no update dialog', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await consentGiven(page);
  const asked = page.waitForResponse((response) => response.url().includes('/ncbc/basic/version/find'));
  await page.goto(server.url);
  await asked;
  await page.getByTestId('tab-home').first().waitFor();
  // Absence cannot be waited for, so the dialog gets 300 ms after the version reply to appear.
  await page.waitForTimeout(300);
  expect(await page.getByTestId('version-update-dialog').count()).toBe(0);
});

test('a newer build on the server: the main tab shows the update dialog; upgrading fills the bar, hands the file to the downloads and closes', async () => {
  const added = await fetch(`${server.url}/api/dev/version/newer`, { method: 'POST' });
  expect(added.ok).toBe(true);
  const page = await journey.newPage({ width: 375, height: 812 });
  await consentGiven(page);
  await page.goto(server.url);
  const dialog = page.getByTestId('version-update-dialog');
  await dialog.waitFor();
  expect(await dialog.getByRole('heading').textContent()).toBe('发现新版本');
  expect(await dialog.getByTestId('upgrade-notes').textContent()).toContain('诗词朗读更清晰');
  expect(await dialog.getByTestId('upgrade-progress').getAttribute('data-progress')).toBe('0');
  await journey.screenshot(page, 'app_update_dialog');

  // The bar's fullest fill, kept while the download runs.
  await page.evaluate(() => {
    const bar = document.querySelector('[data-testid="upgrade-progress"]') as HTMLElement;
    const w = window as unknown as { fullest: number };
    w.fullest = 0;
    // The bar leaves with the dialog, so its maximum is kept on window, where it can still be
    // read.
    new MutationObserver(() => {
      w.fullest = Math.max(w.fullest, Number(bar.getAttribute('data-progress')));
    }).observe(bar, { attributes: true });
  });
  const download = page.waitForEvent('download');
  await dialog.getByTestId('upgrade-now').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('vormel-poetry-1.1.0.apk');
  await expect.poll(() => dialog.count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { fullest: number }).fullest)).toBe(1);
  await journey.screenshot(page, 'app_update_done');
});
