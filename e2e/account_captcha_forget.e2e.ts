/*
 * Drives the login page's image captcha and the forgotten-password page in a browser, against the
 * server at journey.baseUrl. Both tests enter through openLogin, which goes from the Mine tab to
 * the login view and hands back its locator. What a person would read off an image or a phone is
 * fetched over HTTP instead: the captcha answer by its signTag, the SMS code by phone number. In
 * both journeys the extra page has to detach before the login page underneath is used again.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { openTab } from './helpers/open_main';
import { freshPhone, outboxCode, signInFreshUser } from './helpers/sign_in';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
const current = '[data-current="true"]';

async function openLogin(page: Page): Promise<ReturnType<Page['locator']>> {
  await openTab(page, journey.baseUrl, '我的');
  await page.locator(current).getByTestId('mine-login').click();
  const login = page.locator('[data-view="login"]');
  await login.waitFor();
  return login;
}

/**
 * Reads the current answer on every call and keeps nothing, so it can be polled until a redrawn
 * image has its answer.
 */
async function captchaAnswer(signTag: string): Promise<string> {
  const response = await fetch(`${journey.baseUrl}/api/dev/captcha/answer?signTag=${signTag}`);
  return ((await response.json()) as { data: { answer: string } }).data.answer;
}

test('a flagged phone meets the captcha: a wrong answer is refused, the right one returns with the countdown running', async () => {
  const phone = freshPhone();
  // The phone has to be flagged before the code is requested, because the captcha page is expected
  // from the very next tap on send-code.
  await fetch(`${journey.baseUrl}/api/dev/sms/captchaNext`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  const page = await journey.newPage({ width: 375, height: 812 });
  const login = await openLogin(page);
  await typeInto(login.getByTestId('field-userName'), phone);
  // The wait is registered before the tap; a reply that came in between would otherwise be missed
  // and the wait would time out.
  const reply = page.waitForResponse((response) => response.url().includes('/sms/code?'));
  await login.getByTestId('send-code').click();
  // For a flagged phone the reply's data field carries the signTag, the key under which
  // captchaAnswer looks up this captcha.
  const signTag = String(((await (await reply).json()) as { code: number; data: string }).data);

  const captcha = page.locator('[data-view="imageVerifyCode"]');
  await captcha.waitFor();
  expect(await captcha.getByTestId('captcha-phone').textContent()).toContain(phone);
  await captcha.locator('img').waitFor();
  await journey.screenshot(page, 'captcha_page');

  // Four dashes can never match, since answers consist of capital letters and digits.
  await typeInto(captcha.getByTestId('field-verifyCode'), '----');
  await captcha.getByTestId('captcha-confirm').click();
  await page.getByText('验证码错误，请重新输入').first().waitFor();
  // The captcha page must still be there after the refusal, as the second attempt goes through the
  // same page.
  expect(await captcha.count()).toBe(1);

  // The wrong guess voided that image; a tap draws a new one.
  await captcha.getByTestId('captcha-image').click();
  // The tap's redraw takes a moment, so the answer is polled until it has the four-character form,
  // then read once more for typing.
  await expect.poll(() => captchaAnswer(signTag)).toMatch(/^[A-Z0-9]{4}$/);
  await typeInto(captcha.getByTestId('field-verifyCode'), await captchaAnswer(signTag));
  await captcha.getByTestId('captcha-confirm').click();
  await captcha.waitFor({ state: 'detached' });

  // Accepts 50 to 59 seconds: "59秒后重发" passes, "49秒后重发" does not. The countdown thus has to have
  // started just now, without another tap on send-code.
  await expect.poll(() => login.getByTestId('send-code').textContent()).toMatch(/^5\d秒后重发$/);
  expect(await outboxCode(journey.baseUrl, phone)).toMatch(/^\d{6}$/);
  await journey.screenshot(page, 'login_after_captcha');
});

test('a forgotten password reset by SMS code, then a password login with the new one', async () => {
  const { phone } = await signInFreshUser(journey.baseUrl);
  const page = await journey.newPage({ width: 375, height: 812 });
  const login = await openLogin(page);
  await login.getByTestId('switch-way').click();
  await login.getByTestId('forgot-pass').click();

  const forget = page.locator('[data-view="forget"]');
  await forget.waitFor();
  await typeInto(forget.getByTestId('field-user_phone'), phone);
  await forget.getByTestId('send-code').click();
  await expect.poll(() => forget.getByTestId('send-code').textContent()).toMatch(/^5\d秒后重发$/);
  const messages = await (await fetch(`${journey.baseUrl}/api/dev/sms/outbox?phone=${phone}`)).json();
  // Checks the purpose of the SMS, not just its arrival: entry 0 of this phone's outbox must be a
  // password-reset message.
  expect((messages as { data: Array<{ validationType: string }> }).data[0].validationType).toBe('forgetPass');
  await typeInto(forget.getByTestId('field-sms_code'), await outboxCode(journey.baseUrl, phone));
  await typeInto(forget.getByTestId('field-user_pass'), 'newpoem2026');
  await journey.screenshot(page, 'forget_filled');
  await forget.getByTestId('forget-confirm').click();
  await forget.waitFor({ state: 'detached' });
  await page.getByText('密码已修改，请重新登录').first().waitFor();

  // The login page stayed mounted below and is still in the password mode chosen by switch-way
  // earlier, so field-password can be filled straight away.
  await typeInto(login.getByTestId('field-userName'), phone);
  await typeInto(login.getByTestId('field-password'), 'newpoem2026');
  await login.getByTestId('agree-terms').check();
  await login.getByTestId('login-submit').click();
  await login.waitFor({ state: 'detached' });
  await page.locator(current).getByTestId('mine-nick').waitFor();
});
