import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { LOGIN_RECORD_STORAGE_KEY, signInOnPage } from './helpers/sign_in';

// The browser reads dates in the app's users' zone; it inherits the zone when this file launches it.
process.env.TZ = 'Asia/Shanghai';

const journey = setupJourney();
const view = () => `${journey.baseUrl}/harness/harness.html?view=app_login_redirects`;
const text = (page: Page, id: string) => page.getByTestId(id).textContent();
const storedRecord = (page: Page) => page.evaluate((key) => localStorage.getItem(key), LOGIN_RECORD_STORAGE_KEY);

/**
 * The start page is the sign that the app is up. Tests that need a stored record must sign in
 * before calling this.
 */
async function open(page: Page): Promise<void> {
  await page.goto(view());
  await page.getByTestId('start-stand-in').waitFor();
}

test('three requests answered "not logged in" clear the stored record and open one login page', async () => {
  const page = await journey.newPage({ width: 375, height: 720 });
  const user = await signInOnPage(page, journey.baseUrl);
  // The session ends on the server while the app still holds the record.
  await fetch(`${journey.baseUrl}/api/ncac/accounts/user/logout`, {
    method: 'POST',
    headers: { token: user.token, 'content-type': 'application/json' },
    body: '{}',
  });
  await open(page);
  // The app still trusts its local record here. It learns that the session has ended only from the
  // answers to the requests sent next.
  await expect.poll(() => text(page, 'state')).toMatch(/^已登录/);
  await page.getByTestId('three-requests').click();
  await page.getByTestId('login-stand-in').waitFor();
  await expect.poll(() => text(page, 'reply')).toMatch(/^2007 用户未登录/);
  // A second or third login page would open a little later, so counting at once could miss it. The
  // pause gives such pages time to appear.
  await page.waitForTimeout(400);
  expect(await page.getByTestId('login-stand-in').count()).toBe(1);
  expect(await storedRecord(page)).toBeNull();
  await journey.screenshot(page, 'app_login_redirects_expired');
});

test('the simulated carrier signs the test user in, and the next request carries the new token', async () => {
  const page = await journey.newPage({ width: 375, height: 720 });
  await open(page);
  await expect.poll(() => text(page, 'state')).toBe('未登录');
  await page.getByTestId('open-login').click();
  await page.getByTestId('one-key').click();
  const sheet = page.locator('[data-carrier-sheet]');
  await sheet.waitFor();
  expect(await sheet.locator('[data-carrier-number]').textContent()).toBe('139****0091');
  await journey.screenshot(page, 'app_login_redirects_carrier_sheet');
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect.poll(() => text(page, 'state')).toBe('已登录：一键测试');
  await expect.poll(() => page.getByTestId('login-stand-in').count()).toBe(0);

  // The record is JSON inside JSON: the outer object's v holds the text of the inner one, which
  // carries the token.
  const stored = JSON.parse(JSON.parse((await storedRecord(page)) ?? '{}').v);
  // The wait is set up before the tap, otherwise the request could leave before anyone listens for
  // it.
  const sent = page.waitForRequest((request) => request.url().includes('/api/ncp/push/notice/submitCid'));
  await page.getByTestId('next-request').click();
  const token = (await sent).headers().token;
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  // The header must equal the token in the record, which shows that the request uses the new
  // session and not merely some well-formed token.
  expect(token).toBe(stored.token);
  // The word boundary accepts 0 only as a whole number, so a reply such as 2007 does not match.
  await expect.poll(() => text(page, 'reply')).toMatch(/^0\b/);
  await journey.screenshot(page, 'app_login_redirects_signed_in');
});

test('an account waiting to be cancelled sees the reminder with its date and stays signed out', async () => {
  const page = await journey.newPage({ width: 375, height: 720 });
  await open(page);
  await page.getByTestId('open-login').click();
  await page.getByTestId('one-key-cancelling').click();
  await page.locator('[data-carrier-sheet]').getByRole('button', { name: '本机号码一键登录' }).click();
  // The test account closes 15 days after the start of today, in Shanghai.
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' })
    .format(new Date(Date.now() + 15 * 86_400_000))
    .split('-');
  // The en-CA format gives year, month and day in that order with leading zeros, so the parts fit
  // the reminder's text. Adding 15 full days to the present moment reaches the same date as adding
  // them to the start of today, as Shanghai's clocks do not shift.
  const reminder = page.getByText(`${year}年${month}月${day}日`, { exact: false });
  await reminder.waitFor();
  await journey.screenshot(page, 'app_login_redirects_cancellation');
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect.poll(() => reminder.count()).toBe(0);
  expect(await text(page, 'state')).toBe('未登录');
  // Closing the reminder leads back to the login page that was already open, with no record
  // stored.
  expect(await page.getByTestId('login-stand-in').count()).toBe(1);
  expect(await storedRecord(page)).toBeNull();
});

test("a link of another host opens nothing, the app's own link opens its page", async () => {
  const page = await journey.newPage({ width: 375, height: 720 });
  await open(page);
  await page.getByTestId('foreign-link').click();
  // Nothing opening can't be waited for, so the test allows a fixed time before it counts.
  await page.waitForTimeout(400);
  expect(await page.getByTestId('link-target').count()).toBe(0);
  await page.getByTestId('own-link').click();
  await page.getByTestId('link-target').waitFor();
  expect(await text(page, 'link-from')).toBe('来自：scheme');
  // The page has slid in before the picture.
  await expect.poll(async () => (await page.getByTestId('link-target').boundingBox())?.x).toBe(0);
  await journey.screenshot(page, 'app_login_redirects_own_link');
});
