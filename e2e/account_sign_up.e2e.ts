import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { type RunningServer, startServer } from './harness/server_process';
import { openTab } from './helpers/open_main';
import { freshPhone } from './helpers/sign_in';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
const current = '[data-current="true"]';

// A server of its own with `npm start`'s transport: every SMS is printed to the server's terminal.
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ SMS_TRANSPORT: 'console' });
}, 120_000);
afterAll(() => server?.stop());

/** The codes printed so far for the phone, as its last four digits show them in the terminal. */
function terminalCodes(phone: string): string[] {
  const line = new RegExp(`^SMS to \\*{3}-\\*{4}-${phone.slice(-4)}: 验证码 (\\d{6})$`, 'gm');
  return [...server.output().matchAll(line)].map((match) => match[1]);
}

/** Taps the send button and waits for its code to appear in the terminal. */
async function sendAndRead(form: Locator, phone: string): Promise<string> {
  const before = terminalCodes(phone).length;
  await form.getByTestId('send-code').click();
  await expect.poll(() => form.getByTestId('send-code').textContent()).toMatch(/^5\d秒后重发$/);
  await expect.poll(() => terminalCodes(phone).length).toBe(before + 1);
  return terminalCodes(phone)[before];
}

async function openLogin(page: Page): Promise<Locator> {
  await page.locator(current).getByTestId('mine-login').click();
  const login = page.locator('[data-view="login"]');
  await login.waitFor();
  return login;
}

async function submit(page: Page, login: Locator): Promise<void> {
  await login.getByTestId('agree-terms').click();
  await login.getByTestId('login-submit').click();
  await login.waitFor({ state: 'detached' });
  await page.locator(current).getByTestId('mine-nick').waitFor();
}

test('a newcomer signs up with a new phone and the code in the terminal, sets a password, logs in with it', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const phone = freshPhone();
  await openTab(page, server.url, '我的');

  // Sign up: an SMS login of a phone the server has never seen makes the account.
  let login = await openLogin(page);
  await typeInto(login.getByTestId('field-userName'), phone);
  await typeInto(login.getByTestId('field-validCode'), await sendAndRead(login, phone));
  await submit(page, login);
  const nick = page.locator(current).getByTestId('mine-nick');
  await expect.poll(() => nick.textContent()).toMatch(/^诗友\d{4}/);
  const signedUpAs = await nick.textContent();

  // A password, with a code sent to the bound phone.
  await page.getByTestId('mine-settings').click();
  const setting = page.locator('[data-view="setting"]');
  await setting.waitFor();
  await setting.locator('[data-item-key="account_security"]').click();
  const security = page.locator('[data-view="accountSecurity"]');
  const passRow = security.locator('[data-item-key="modify_password"]');
  await expect.poll(() => passRow.textContent()).toContain('未设置');
  await passRow.click();
  const modifyPass = page.locator('[data-view="modifyPass"]');
  await modifyPass.waitFor();
  await typeInto(modifyPass.getByTestId('field-code'), await sendAndRead(modifyPass, phone));
  await typeInto(modifyPass.getByTestId('field-pass'), 'spring2026');
  await modifyPass.getByTestId('modify-pass-confirm').click();
  await modifyPass.waitFor({ state: 'detached' });
  await expect.poll(() => passRow.textContent()).toContain('已设置');

  await page.goBack();
  await security.waitFor({ state: 'detached' });
  await setting.getByTestId('logout').click();
  await page.getByRole('dialog').getByRole('button', { name: '退出登录', exact: true }).click();
  await setting.waitFor({ state: 'detached' });

  // Back in with the new password.
  login = await openLogin(page);
  await login.getByTestId('switch-way').click();
  await typeInto(login.getByTestId('field-userName'), phone);
  await typeInto(login.getByTestId('field-password'), 'spring2026');
  await journey.screenshot(page, 'account_sign_up_password_login');
  await submit(page, login);
  await expect.poll(() => nick.textContent()).toBe(signedUpAs);
  await journey.screenshot(page, 'account_sign_up_signed_in');
});
