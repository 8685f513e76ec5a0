import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { giveConsent } from './helpers/open_main';
import { freshPhone, outboxCode } from './helpers/sign_in';
import { hasFocus, typeInto } from './helpers/typing';

const journey = setupJourney();
const current = '[data-current="true"]';

/** The main tab, the update prompt turned down, the Mine tab and its login button: all by taps. */
async function openLoginByTaps(page: Page) {
  await giveConsent(page);
  await page.goto(journey.baseUrl);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.tap();
  await notNow.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '我的', exact: true }).tap();
  await page.locator(current).getByTestId('mine-login').tap();
  const login = page.locator('[data-view="login"]');
  await login.waitFor();
  return login;
}

test('a newcomer signs in from the Mine tab by taps and keys only: phone, SMS code, agreement', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const login = await openLoginByTaps(page);
  const phone = freshPhone();
  await typeInto(login.getByTestId('field-userName'), phone);
  // The label floated up over the field without moving it, and the field still holds what was typed.
  expect(await login.getByTestId('field-label-userName').isVisible()).toBe(true);
  expect(await login.getByTestId('field-userName').inputValue()).toBe(phone);
  await login.getByTestId('send-code').tap();
  await expect.poll(() => login.getByTestId('send-code').textContent()).toMatch(/秒后重发$/);
  await typeInto(login.getByTestId('field-validCode'), await outboxCode(journey.baseUrl, phone));
  await journey.screenshot(page, 'typing_login_code');
  await login.getByTestId('agree-terms').tap();
  await login.getByTestId('login-submit').tap();
  await login.waitFor({ state: 'detached' });
  await page.locator(current).getByTestId('mine-nick').waitFor();
  await journey.screenshot(page, 'typing_signed_in');
});

test('the demo account signs in by password with mouse clicks, and a tap between fields keeps the typing', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const login = await openLoginByTaps(page);
  await login.getByTestId('switch-way').click();
  const phone = login.getByTestId('field-userName');
  const password = login.getByTestId('field-password');
  await typeInto(phone, '1380000', { by: 'click' });
  // A tap on the field's own label, not on its input, keeps the field and its keyboard.
  await login.getByTestId('field-label-userName').tap();
  expect(await hasFocus(phone)).toBe(true);
  await typeInto(phone, '0000', { by: 'click', clear: false });
  expect(await phone.inputValue()).toBe('13800000000');
  await typeInto(password, 'poetry2026', { by: 'click' });
  expect(await password.inputValue()).toBe('poetry2026');
  // A tap on the page's blank part hides the keyboard.
  await page.mouse.click(187, 700);
  expect(await hasFocus(password)).toBe(false);
  await journey.screenshot(page, 'typing_login_password');
  await login.getByTestId('agree-terms').click();
  await login.getByTestId('login-submit').click();
  await login.waitFor({ state: 'detached' });
  await page.locator(current).getByTestId('mine-nick').waitFor();
});
