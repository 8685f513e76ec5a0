/*
 * Two browser journeys over the account_sign_in harness view. The first takes a fresh phone
 * through code, sign-in, logout and reload on one page, reading each outcome from the state and
 * reply elements. The second starts from signInOnPage and checks that the view shows the nick that
 * helper returned. Both wait for data-loaded before their first read of the state.
 */
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { freshPhone, LOGIN_RECORD_STORAGE_KEY, outboxCode, signInOnPage } from './helpers/sign_in';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
const view = () => `${journey.baseUrl}/harness/harness.html?view=account_sign_in`;
const text = (page: import('playwright-core').Page, id: string) => page.getByTestId(id).textContent();

test('a person asks for a code, signs in with it, sees the nick, logs out, and the old token is refused', async () => {
  const page = await journey.newPage({ width: 375, height: 720 });
  await page.goto(view());
  await page.locator('[data-testid="state"][data-loaded="true"]').waitFor();
  expect(await text(page, 'state')).toBe('未登录');

  const phone = freshPhone();
  await typeInto(page.getByTestId('phone'), phone);
  await page.getByTestId('ask-code').click();
  // Waiting for this reply keeps the outbox read below from running before the code request has
  // been answered.
  await expect.poll(() => text(page, 'reply')).toBe('0 验证码已发送');
  await typeInto(page.getByTestId('code'), await outboxCode(journey.baseUrl, phone));
  await page.getByTestId('sign-in').click();
  await expect.poll(() => text(page, 'state')).toMatch(/^已登录：诗友\d{4}$/);
  await expect.poll(() => text(page, 'reply')).toBe('已保存登录记录');
  const stored = await page.evaluate((key) => localStorage.getItem(key), LOGIN_RECORD_STORAGE_KEY);
  // The stored value is JSON twice over: an outer object whose v is itself a JSON string, hence
  // two parses. With nothing stored, v is undefined and the inner parse throws, so a missing
  // record also fails here.
  expect(JSON.parse(JSON.parse(stored ?? '{}').v).userInfo.phone).toBe(phone);
  await journey.screenshot(page, 'account_sign_in_signed_in');

  await page.getByTestId('logout').click();
  await expect.poll(() => text(page, 'state')).toBe('未登录');
  await expect.poll(() => text(page, 'reply')).toBe('已退出');
  await page.getByTestId('old-token').click();
  await expect.poll(() => text(page, 'reply')).toMatch(/^2007 用户未登录/);
  await journey.screenshot(page, 'account_sign_in_old_token');

  // Signed out for good: the record is gone after a reload.
  await page.reload();
  await page.locator('[data-testid="state"][data-loaded="true"]').waitFor();
  expect(await text(page, 'state')).toBe('未登录');
});

test('the sign-in helper leaves a login record the app reads as signed in', async () => {
  const page = await journey.newPage({ width: 375, height: 720 });
  // Signing in comes before goto, so the record already exists when the view first loads.
  const user = await signInOnPage(page, journey.baseUrl);
  await page.goto(view());
  await page.locator('[data-testid="state"][data-loaded="true"]').waitFor();
  expect(await text(page, 'state')).toBe(`已登录：${user.enterInfo.userInfo.nick}`);
  await journey.screenshot(page, 'account_sign_in_helper');
});
