import { afterAll, beforeAll, expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { type RunningServer, startServer } from './harness/server_process';
import { signInFreshUser, signInOnPage } from './helpers/sign_in';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
// A server of its own: the journey moves its clock on to sign the same phone in again.
let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
}, 120_000);
afterAll(() => server?.stop());
const view = () => `${server.url}/harness/harness.html?view=account_profile`;
const text = (page: import('playwright-core').Page, id: string) => page.getByTestId(id).textContent();

test('a new user changes the nick, reads it back from the server, and sees a QR card text', async () => {
  const page = await journey.newPage({ width: 375, height: 720 });
  const user = await signInOnPage(page, server.url);
  await page.goto(view());
  await page.locator('[data-testid="nick"][data-loaded="true"]').waitFor();
  expect(await text(page, 'nick')).toBe(`昵称：${user.enterInfo.userInfo.nick}`);
  await expect.poll(() => text(page, 'balances')).toBe('余额 / 积分：0.00 / 0');

  // Too short: refused, the record keeps the old nick.
  await typeInto(page.getByTestId('nick-input'), '李');
  await page.getByTestId('save-nick').click();
  await expect.poll(() => text(page, 'reply')).toBe('昵称未修改');

  await typeInto(page.getByTestId('nick-input'), '静夜思客');
  await page.getByTestId('save-nick').click();
  await expect.poll(() => text(page, 'reply')).toBe('昵称已修改');
  await expect.poll(() => text(page, 'nick')).toBe('昵称：静夜思客');

  await page.getByTestId('load-card').click();
  await expect.poll(() => text(page, 'card')).toMatch(/^vormel-card:[0-9a-f]{32}$/);
  const card = await text(page, 'card');
  expect(card).not.toContain(user.token);
  expect(card).not.toContain(user.phone);
  await journey.screenshot(page, 'account_profile_changed');

  // The server kept it: a later sign-in of the same phone answers the new nick; a reload reads the record.
  await fetch(`${server.url}/api/dev/clock`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ advanceMs: 61_000 }),
  });
  const again = await signInFreshUser(server.url, user.phone);
  expect(again.enterInfo.userInfo.nick).toBe('静夜思客');
  await page.reload();
  await page.locator('[data-testid="nick"][data-loaded="true"]').waitFor();
  expect(await text(page, 'nick')).toBe('昵称：静夜思客');
});
