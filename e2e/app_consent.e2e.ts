/*
 * Follows the consent dialog through its two forms, chosen here by what storage holds at the
 * start. With empty storage the first refusal changes the dialog's text and the second closes the
 * app. With the seeded keys the dialog stands over the main page, and there one refusal is enough.
 * Agreeing stores a version number that keeps the dialog away after a reload, while the
 * notification prompt comes back at each start and has to be dismissed before the tabs are used.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';

const journey = setupJourney();
const STATE = 'vormel.kv.fa7463fbf7bc5a65.';
const current = '[data-current="true"]';

/** Storage as an earlier run left it, written once before the app first starts. */
async function withStored(page: Page, values: Record<string, { t: string; v: unknown }>): Promise<void> {
  // Init scripts run again on reload. Without the null check the seeded version 0 would overwrite
  // the 1 stored by agreeing, and the dialog would be asked for again after the reload.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, values);
}

/** The notification prompt shows on every start while notifications are off: say "not now". */
async function skipNoticePrompt(page: Page): Promise<void> {
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.waitFor();
  await notNow.click();
  // Waiting until the button is gone keeps the prompt from covering what the test touches next.
  await notNow.waitFor({ state: 'detached' });
}

test('refusing twice closes the app behind the closed screen; a reload asks again from the first text', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await page.goto(journey.baseUrl);
  const dialog = page.getByTestId('privacy-dialog');
  await dialog.waitFor();
  await page.getByTestId('privacy-refuse').click();
  // The changed label shows that the second text is up. Refusing before that could land on the
  // first text again.
  await expect.poll(() => page.getByTestId('privacy-agree').textContent()).toBe('同意并继续');
  await page.getByTestId('privacy-refuse').click();

  const closed = page.getByTestId('host-closed-screen');
  await closed.waitFor();
  expect(await closed.textContent()).toContain('应用已关闭');
  await expect.poll(() => dialog.count()).toBe(0);
  await journey.screenshot(page, 'app_consent_closed');

  // Refusing leaves nothing behind that outlasts a reload: the button reads 同意 again, not 同意并继续,
  // and the closed screen is gone.
  await page.reload();
  await dialog.waitFor();
  expect(await page.getByTestId('privacy-agree').textContent()).toBe('同意');
  expect(await page.getByTestId('privacy-content').textContent()).toContain('欢迎使用古诗词');
  expect(await closed.count()).toBe(0);
});

test('a stored version below the table shows the main-page form over the main tab; agreeing keeps the tab, and a reload asks no more', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await withStored(page, {
    [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
    [`${STATE}5164714997cb42c3`]: { t: 'int', v: 0 },
  });
  await page.goto(journey.baseUrl);
  const dialog = page.getByTestId('privacy-dialog');
  await dialog.waitFor();
  // Attached is enough here, as the test only needs the main page to be in the document behind the
  // dialog, with no splash page.
  await page.locator('[data-view="main"]').first().waitFor({ state: 'attached' });
  expect(await page.locator('[data-view="splash"]').count()).toBe(0);
  expect(await page.getByTestId('privacy-agree').textContent()).toBe('同意');
  await journey.screenshot(page, 'app_consent_main_form');

  await page.getByTestId('privacy-agree').click();
  await expect.poll(() => dialog.count()).toBe(0);
  // The notification prompt was waiting below the consent dialog.
  await skipNoticePrompt(page);
  await page.locator(current).getByTestId('tab-home').waitFor();
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), `${STATE}5164714997cb42c3`))
    .toBe(JSON.stringify({ t: 'int', v: 1 }));

  // The version is now 1, so this start shows only the notification prompt.
  await page.reload();
  await skipNoticePrompt(page);
  await page.locator(current).getByTestId('tab-home').waitFor();
  expect(await dialog.count()).toBe(0);
});

test('the main-page form ends the app at the first refusal', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  // No version is stored at all this time, and the main-page form still appears, as it does for
  // version 0.
  await withStored(page, { [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' } });
  await page.goto(journey.baseUrl);
  await page.getByTestId('privacy-dialog').waitFor();
  await page.getByTestId('privacy-refuse').click();
  await page.getByTestId('host-closed-screen').waitFor();
});
