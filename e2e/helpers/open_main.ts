import type { Page } from 'playwright-core';

/**
 * Opens the app on its main tabs the way a returning person sees it: consent already given, the
 * update prompt turned down, then (optionally) a bottom tab tapped.
 *
 *   await openTab(page, journey.baseUrl, '分类');
 */

// The app's own part of the key-value store, as the browser host lays it out in localStorage.
const APP_STATE = 'vormel.kv.fa7463fbf7bc5a65.';
const CONSENT_GIVEN = {
  [`${APP_STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
  [`${APP_STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
};

/** Consent already given, as after a first start; call it before the page's first `goto`. */
export async function giveConsent(page: Page): Promise<void> {
  await page.addInitScript((entries) => {
    // Only when unset: a journey that changes these must keep its change across reloads.
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, CONSENT_GIVEN);
}

/** The main tabs at `baseUrl`, consent given and the update prompt gone. */
export async function openMain(page: Page, baseUrl: string): Promise<void> {
  await giveConsent(page);
  await page.goto(baseUrl);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.click();
  // The prompt's overlay would otherwise take the next tap.
  await notNow.waitFor({ state: 'detached' });
}

/** `openMain`, then the bottom tab named `tab` (分类, 我的, ...). */
export async function openTab(page: Page, baseUrl: string, tab: string): Promise<void> {
  await openMain(page, baseUrl);
  await page.getByRole('button', { name: tab, exact: true }).click();
}

/** A page by its route address through the harness, consent given and the update prompt turned down. */
export async function openByRoute(page: Page, baseUrl: string, route: string): Promise<void> {
  await giveConsent(page);
  await page.goto(`${baseUrl}/harness/harness.html?view=app_route_open&route=${encodeURIComponent(route)}`);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.waitFor();
  await notNow.click();
  await page.getByTestId('dev-open-route').click();
}
