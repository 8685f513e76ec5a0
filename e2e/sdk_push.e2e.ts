/*
 * Sends a push through the server's development endpoint and follows it to the banner and the page
 * it opens. The order matters: the app must have its push id, the server must report an open
 * stream for that id, and the id must be known for the signed-in user before a push can arrive.
 * Each of these is polled for, as none is ready at a known moment.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { signInOnPage } from './helpers/sign_in';
import { topRoute } from './helpers/stack';

const journey = setupJourney();
const STATE = 'vormel.kv.fa7463fbf7bc5a65.';
const NORMAL = 'vormel.kv.c694f6da00968d67.';

/** Consent given on an earlier start, and a quiet period of its own, so any hour may show a banner. */
async function returningUser(page: Page): Promise<void> {
  const values = {
    [`${STATE}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
    [`${STATE}5164714997cb42c3`]: { t: 'int', v: 1 },
    [`${NORMAL}userSettingNoticeTime`]: { t: 'string', v: '{"start":0,"end":0}' },
  };
  // The script takes effect from the next page load, so the caller has to open the page after this
  // function. Keys that already have a value are left alone.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, values);
  await page.context().grantPermissions(['notifications'], { origin: journey.baseUrl });
}

/**
 * Unwraps the data field of the server's reply. T is the caller's description of that field and is
 * not checked at run time.
 */
async function api<T>(path: string, init?: RequestInit): Promise<T> {
  const reply = await fetch(`${journey.baseUrl}/api${path}`, init);
  return ((await reply.json()) as { data: T }).data;
}

test('a push from the server shows a banner on the main tab, and tapping it opens its page', async () => {
  const page = await journey.newPage();
  const user = await signInOnPage(page, journey.baseUrl);
  await returningUser(page);
  await page.goto(journey.baseUrl);
  await page.locator('[data-current="true"]').getByTestId('tab-home').waitFor();

  // A missing id reads as an empty string, which keeps the poll going until the app has stored
  // one.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('host.push.cid') ?? '')).not.toBe('');
  const cid = await page.evaluate(() => localStorage.getItem('host.push.cid') ?? '');
  await expect.poll(async () => (await api<{ open: boolean }>(`/dev/push/stream?cid=${cid}`)).open).toBe(true);

  // The payload is a JSON string inside the JSON body, so it is encoded twice; its scheme names
  // the page that the tap should open.
  const payload = JSON.stringify({
    dataType: 'scheme',
    scheme: 'vormel://host/page/setting?isLogin=true',
    title: '推送设置',
    content: '看看这款古诗词应用',
  });
  // The id reaches the server once the app has reported it for the signed-in user.
  await expect
    .poll(async () => {
      // Every round of the poll posts the push again, and the first reply that counts one live
      // receiver ends it.
      const sent = await api<{ live: number; cids: string[] }>('/dev/push', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: user.phone, title: '推送设置', content: '看看这款古诗词应用', payload }),
      });
      return sent.live;
    })
    .toBe(1);

  const banner = page.locator('[data-host-push-banner]');
  await banner.waitFor();
  // textContent joins title and content without a space, hence the single run of characters.
  expect(await banner.textContent()).toBe('推送设置看看这款古诗词应用');
  await journey.screenshot(page, 'sdk_push_banner');
  await banner.click();
  await expect.poll(() => topRoute(page)).toMatch(/setting$/);
  await journey.screenshot(page, 'sdk_push_opened');
});
