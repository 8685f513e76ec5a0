/*
 * Walks the Mine tab through its logged-out and signed-in states, once by SMS code and once by
 * password. Each test begins at openMine on a new page and reaches the login view from there;
 * login counts as done when that view detaches and the nick appears on the current tab. The second
 * test then goes on into the settings, where it turns a privacy switch off, reopens the page to
 * read it back, and ends by logging out.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openTab } from './helpers/open_main';
import { freshPhone, outboxCode } from './helpers/sign_in';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
/**
 * Narrows a lookup to the tab being shown, for ids that must be visible there and not just present
 * in the page.
 */
const current = '[data-current="true"]';

/**
 * Waiting for the login entry also asserts the starting state: an account already signed in would
 * make this time out.
 */
async function openMine(page: Page): Promise<void> {
  await openTab(page, journey.baseUrl, '我的');
  await page.locator(current).getByTestId('mine-login').waitFor();
}

test('Mine, login by SMS code read from the outbox, agreement ticked: the Mine tab shows the profile', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openMine(page);
  expect(await page.getByTestId('mine-signature').textContent()).toBe('这个人很懒，什么都没有留下');
  // A count of zero proves the nick is absent, so its appearance after login means something.
  expect(await page.getByTestId('mine-nick').count()).toBe(0);
  await journey.screenshot(page, 'mine_logged_out');

  await page.getByTestId('mine-login').click();
  const login = page.locator('[data-view="login"]');
  await login.waitFor();
  const phone = freshPhone();
  await typeInto(login.getByTestId('field-userName'), phone);
  await login.getByTestId('send-code').click();
  // The running countdown shows the request was accepted; reading the outbox earlier could find no
  // code yet.
  await expect.poll(() => login.getByTestId('send-code').textContent()).toMatch(/^5\d秒后重发$/);
  const code = await outboxCode(journey.baseUrl, phone);
  await typeInto(login.getByTestId('field-validCode'), code);
  await journey.screenshot(page, 'login_code_filled');
  // Unticked agreement: the tap only reminds.
  await login.getByTestId('login-submit').click();
  await page.getByText('请先阅读并勾选同意用户协议和隐私政策').waitFor();
  await login.getByTestId('agree-terms').check();
  await login.getByTestId('login-submit').click();
  await login.waitFor({ state: 'detached' });

  const nick = page.locator(current).getByTestId('mine-nick');
  await nick.waitFor();
  // Only a non-blank nick is required, because a fresh phone's nick is not known in advance.
  expect((await nick.textContent())?.trim()).not.toBe('');
  // The number and the points are polled, since they may be filled in later than the nick that was
  // just awaited.
  await expect.poll(() => page.getByTestId('mine-cv-no').textContent()).toMatch(/^用户号：\S+/);
  await expect.poll(() => page.getByTestId('mine-integral').textContent()).toMatch(/^积分：\d+$/);
  expect(await page.getByTestId('mine-sign-in').count()).toBe(1);
  await journey.screenshot(page, 'mine_signed_in');
});

test('password login of the demo account, the privacy switch turned off stays off, then logout shows Mine logged out', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openMine(page);
  await page.getByTestId('mine-login').click();
  const login = page.locator('[data-view="login"]');
  await login.waitFor();
  // The login page opens in SMS-code mode; this switches it to the password field used below.
  await login.getByTestId('switch-way').click();
  await typeInto(login.getByTestId('field-userName'), '13800000000');
  await typeInto(login.getByTestId('field-password'), 'poetry2026');
  await login.getByTestId('agree-terms').check();
  await login.getByTestId('login-submit').click();
  await login.waitFor({ state: 'detached' });
  await page.locator(current).getByTestId('mine-nick').waitFor();

  await page.getByTestId('mine-settings').click();
  const setting = page.locator('[data-view="setting"]');
  await setting.waitFor();
  await setting.locator('[data-item-key="privacy_setting"]').click();
  const privacy = page.locator('[data-view="privacySetting"]');
  const toggle = privacy.getByTestId('personalized-switch');
  await toggle.waitFor();
  await toggle.click();
  // "think again" keeps it on; "close" turns it off at the server.
  await page.getByRole('button', { name: '再想想', exact: true }).click();
  // First half of the check: after backing out of the dialog the switch must still read true, so
  // the later false can only come from the confirmed tap.
  await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
  await toggle.click();
  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
  await journey.screenshot(page, 'privacy_setting_off');
  await page.goBack();
  // The old page has to be gone before the row is tapped again. Otherwise the check below could
  // read the switch that was just set instead of a newly opened page.
  await privacy.waitFor({ state: 'detached' });
  await setting.locator('[data-item-key="privacy_setting"]').click();
  await expect
    .poll(() =>
      page.locator('[data-view="privacySetting"]').getByTestId('personalized-switch').getAttribute('aria-checked'),
    )
    .toBe('false');
  await page.goBack();
  await page.locator('[data-view="privacySetting"]').waitFor({ state: 'detached' });

  await journey.screenshot(page, 'setting_signed_in');
  // Logout asks first: cancel keeps the account signed in, the confirm signs out.
  await setting.getByTestId('logout').click();
  // A locator is resolved anew at each use, so this one also finds the second dialog, opened after
  // the first was cancelled.
  const ask = page.getByRole('dialog').filter({ hasText: '确定要退出登录吗？' });
  await ask.waitFor();
  await journey.screenshot(page, 'setting_logout_confirm');
  await ask.getByRole('button', { name: '取消', exact: true }).click();
  await ask.waitFor({ state: 'detached' });
  // Cancelling must leave the settings page in place, and the second logout tap below relies on
  // that.
  expect(await setting.isVisible()).toBe(true);
  await setting.getByTestId('logout').click();
  await ask.getByRole('button', { name: '退出登录', exact: true }).click();
  await setting.waitFor({ state: 'detached' });
  // The login entry coming back and the nick being gone together show that Mine returned to its
  // logged-out state.
  await page.locator(current).getByTestId('mine-login').waitFor();
  expect(await page.getByTestId('mine-nick').count()).toBe(0);
});
