/*
 * Covers the settings side of an account: setting a password, changing the phone number, the quiet
 * period for notices, the about pages and account cancellation. All tests share one server,
 * started before them and stopped after, and each opens its own page on it. Journeys that need an
 * account go through openMine, loginByCode and openAccountSecurity in that order, each relying on
 * the screen the one before left. The dev helper sets up server state, such as points or the
 * clock, that the pages cannot set themselves.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { type RunningServer, startServer } from './harness/server_process';
import { openTab } from './helpers/open_main';
import { freshPhone, LOGIN_RECORD_STORAGE_KEY, outboxCode } from './helpers/sign_in';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
// A server of its own: the cancellation journey moves its clock on to sign the same phone in again.
let server: RunningServer;
// Starting a server process can be slow, so the hook gets 120 seconds. Everything that reads
// server.url has to run after it.
beforeAll(async () => {
  server = await startServer();
}, 120_000);
// The optional call covers a failed start, where server was never assigned and a plain call would
// add a second error.
afterAll(() => server?.stop());

const current = '[data-current="true"]';
/**
 * Builds the expected display form from the first four and last three digits: 13800000000 becomes
 * 1380****000.
 */
const masked = (phone: string) => `${phone.slice(0, 4)}****${phone.slice(-3)}`;

/**
 * Sends a PUT to one of the server's dev endpoints. Changes made here stay on the shared server
 * for the tests that follow.
 */
async function dev(path: string, body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${server.url}/api/dev/${path}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The reply carries its own result code, so a refused setup fails here instead of as a puzzling
  // timeout later.
  expect(((await response.json()) as { code: number }).code).toBe(0);
}

/** The main tab with consent given, on the Mine tab. */
async function openMine(page: Page): Promise<void> {
  await openTab(page, server.url, '我的');
  await page.locator(current).getByTestId('mine-login').waitFor();
}

/** Signs in on the login page by an SMS code read from the outbox. */
async function loginByCode(page: Page, phone: string): Promise<Locator> {
  // Needs the logged-out Mine tab that openMine leaves on screen.
  await page.locator(current).getByTestId('mine-login').click();
  const login = page.locator('[data-view="login"]');
  await login.waitFor();
  await typeInto(login.getByTestId('field-userName'), phone);
  await login.getByTestId('send-code').click();
  // A label between 50 and 59 seconds means the code was just sent, so the outbox can be read for
  // it.
  await expect.poll(() => login.getByTestId('send-code').textContent()).toMatch(/^5\d秒后重发$/);
  await typeInto(login.getByTestId('field-validCode'), await outboxCode(server.url, phone));
  await login.getByTestId('agree-terms').check();
  await login.getByTestId('login-submit').click();
  // Returned right after the submit tap, while the login may still be running; callers wait for
  // the page to detach themselves.
  return login;
}

/**
 * Expects the Mine tab to be showing. The settings page remains underneath the returned security
 * page.
 */
async function openAccountSecurity(page: Page): Promise<Locator> {
  await page.getByTestId('mine-settings').click();
  const setting = page.locator('[data-view="setting"]');
  await setting.waitFor();
  await setting.locator('[data-item-key="account_security"]').click();
  const security = page.locator('[data-view="accountSecurity"]');
  await security.waitFor();
  return security;
}

test('account security: a password set with an SMS code, then a new phone number, masked and synced', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const phone = freshPhone();
  await openMine(page);
  const login = await loginByCode(page, phone);
  await login.waitFor({ state: 'detached' });
  // The nick shows that the session reached the Mine tab, from which the settings are opened next.
  await page.locator(current).getByTestId('mine-nick').waitFor();

  const security = await openAccountSecurity(page);
  const phoneRow = security.locator('[data-item-key="phone"]');
  const passRow = security.locator('[data-item-key="modify_password"]');
  await expect.poll(() => phoneRow.textContent()).toContain(masked(phone));
  // A new account made by SMS has no password yet. This fixes the starting state that the row's
  // later "已设置" is compared with.
  expect(await passRow.textContent()).toContain('未设置');

  await passRow.click();
  const modifyPass = page.locator('[data-view="modifyPass"]');
  await modifyPass.waitFor();
  // The page must name the account's own phone, masked, as that is where the code is about to be
  // sent.
  await expect.poll(() => modifyPass.getByTestId('current-phone').textContent()).toContain(masked(phone));
  await modifyPass.getByTestId('send-code').click();
  await expect.poll(() => modifyPass.getByTestId('send-code').textContent()).toMatch(/^5\d秒后重发$/);
  await typeInto(modifyPass.getByTestId('field-code'), await outboxCode(server.url, phone));
  await typeInto(modifyPass.getByTestId('field-pass'), 'poems2026');
  await journey.screenshot(page, 'modify_pass_filled');
  await modifyPass.getByTestId('modify-pass-confirm').click();
  await modifyPass.waitFor({ state: 'detached' });
  // The security page was kept underneath, and its row has to pick up the new state without being
  // reopened.
  await expect.poll(() => passRow.textContent()).toContain('已设置');

  await phoneRow.click();
  const modifyPhone = page.locator('[data-view="modifyPhone"]');
  await modifyPhone.waitFor();
  // A second unused number, so the change cannot collide with an existing account.
  const next = freshPhone();
  await typeInto(modifyPhone.getByTestId('field-phone'), next);
  await modifyPhone.getByTestId('send-code').click();
  await expect.poll(() => modifyPhone.getByTestId('send-code').textContent()).toMatch(/^5\d秒后重发$/);
  // The code goes to the new number, not the old one, so the outbox is read under next.
  await typeInto(modifyPhone.getByTestId('field-code'), await outboxCode(server.url, next));
  await modifyPhone.getByTestId('modify-phone-confirm').click();
  await modifyPhone.waitFor({ state: 'detached' });
  // The stored record, which the Mine tab reads again on the change, holds the new number.
  const stored = await page.evaluate((key) => localStorage.getItem(key) ?? '', LOGIN_RECORD_STORAGE_KEY);
  // The record is JSON twice over: the outer object holds a string in v, which is parsed again to
  // reach userInfo. If the key is missing, the empty fallback makes JSON.parse throw and the test
  // fails.
  expect(JSON.parse(JSON.parse(stored).v).userInfo.phone).toBe(next);
  await expect.poll(() => phoneRow.textContent()).toContain(masked(next));
  await journey.screenshot(page, 'account_security_changed');
});

test('message notice: the quiet period 08:00 to 22:00 shows on its row', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openMine(page);
  await page.getByTestId('mine-settings').click();
  const setting = page.locator('[data-view="setting"]');
  await setting.waitFor();
  await setting.locator('[data-item-key="message_notice"]').click();
  const notice = page.locator('[data-view="pushNoticeSetting"]');
  const quietRow = notice.locator('[data-item-key="not_disturb_time"]');
  // The period of an untouched setting, which also shows that the later 08:00 to 22:00 came from
  // the panel.
  await expect.poll(() => quietRow.textContent()).toContain('00:00至06:00');
  await quietRow.click();
  // Looked up from the page, not from the notice view, so it does not matter where the panel is
  // mounted.
  const panel = page.getByTestId('notice-time-panel');
  await panel.waitFor();
  // Both columns list the same kind of hour labels, so each tap is scoped to its own column.
  await panel.getByTestId('notice-start').getByText('08:00', { exact: true }).click();
  await panel.getByTestId('notice-end').getByText('22:00', { exact: true }).click();
  await journey.screenshot(page, 'notice_time_panel');
  await panel.getByRole('button', { name: '确定' }).click();
  await panel.waitFor({ state: 'detached' });
  // The panel closing does not prove the choice was kept; the row text does.
  await expect.poll(() => quietRow.textContent()).toContain('08:00至22:00');
  await journey.screenshot(page, 'push_notice_setting');
  // Opened again on that period, one side picked is enough: the other keeps its hour.
  await quietRow.click();
  await panel.waitFor();
  // One mark per column, start before end: the panel must open on the saved period and not on the
  // default one.
  await expect.poll(() => panel.locator('[data-marked]').allTextContents()).toEqual(['08:00', '22:00']);
  await panel.getByTestId('notice-start').getByText('09:00', { exact: true }).click();
  await panel.getByRole('button', { name: '确定' }).click();
  await panel.waitFor({ state: 'detached' });
  // Only the start was tapped this time, so 22:00 here proves the untouched side was carried over.
  await expect.poll(() => quietRow.textContent()).toContain('09:00至22:00');
  // Off hides the period's row.
  await notice.getByTestId('quiet-switch').click();
  // Detached is stricter than hidden text: the row has to leave the page altogether.
  await quietRow.waitFor({ state: 'detached' });
});

test('about: the app name and build, the help centre number, and the data licences as a web page', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await openMine(page);
  await page.locator(current).locator('[data-item-key="about_lirra"]').click();
  const about = page.locator('[data-view="about"]');
  await about.waitFor();
  // Version and build number vary, so the pattern fixes only their form, with digits required for
  // the build.
  await expect.poll(() => about.getByTestId('build-info').textContent()).toMatch(/^古诗词 v\S+ build \d+$/);
  // One contact number: the one the help centre gives.
  await expect
    .poll(() => about.locator('[data-item-key="customer_service_number"]').textContent())
    .toContain('400-000-0000');
  await expect.poll(() => about.locator('[data-item-key="customer_service_email"]').textContent()).toContain('@');
  await expect.poll(() => about.getByTestId('data-credits').textContent()).toContain('CC-CEDICT');
  await journey.screenshot(page, 'about_page');
  await about.locator('[data-item-key="relevant_certificate"]').click();
  const list = page.locator('[data-view="relevantCertificate"]');
  // allTextContents does not wait for anything, so the first row has to be present before the list
  // is read.
  await list.locator('[data-item-key="0"]').waitFor();
  // No made-up licence: only the open data the app is built on.
  expect((await list.locator('[data-item-key]').allTextContents()).map((text) => text.trim())).toEqual([
    '开放数据许可',
  ]);
  await journey.screenshot(page, 'certificate_list');

  await list.locator('[data-item-key="0"]').click();
  const web = page.locator('[data-view="h5"]');
  await web.waitFor();
  // The licence is shown in an iframe, whose content loads separately. Each poll looks the frame
  // up again and counts the heading until there is exactly one.
  await expect
    .poll(async () => {
      const frame = web.frameLocator('iframe');
      return frame.getByRole('heading', { name: '开放数据许可' }).count();
    })
    .toBe(1);
  await journey.screenshot(page, 'certificate_web');
});

// Comes last in the file, since it moves the shared server's clock forward and nothing moves it
// back.
test('cancellation: the code goes out by itself, the reminder, continue, the login page; a new login is reminded', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const phone = freshPhone();
  await openMine(page);
  const login = await loginByCode(page, phone);
  await login.waitFor({ state: 'detached' });
  await page.locator(current).getByTestId('mine-nick').waitFor();
  // Gives the account a recognisable balance before cancellation starts; the same 120 must turn up
  // in the reminder.
  await dev('points', { phone, points: 120 });

  const security = await openAccountSecurity(page);
  await security.locator('[data-item-key="account_cancellation"]').click();
  const notice = page.locator('[data-view="accountCancellation"]');
  // Compares the whole text, so nothing but the masked number may stand in this element.
  await expect.poll(() => notice.getByTestId('cancellation-phone').textContent()).toBe(masked(phone));
  await journey.screenshot(page, 'account_cancellation_notice');
  await notice.getByTestId('apply-cancellation').click();

  const codePage = page.locator('[data-view="applyCancellationCode"]');
  await codePage.waitFor();
  // No tap on send-code comes before this: a running countdown is the evidence that opening the
  // page sent the code.
  await expect.poll(() => codePage.getByTestId('send-code').textContent()).toMatch(/^5\d秒后重发$/);
  expect(await codePage.getByTestId('send-code').isDisabled()).toBe(true);
  const messages = await (await fetch(`${server.url}/api/dev/sms/outbox?phone=${phone}`)).json();
  // The newest purpose matters here, because this phone already received a login code earlier in
  // the test.
  expect((messages as { data: Array<{ validationType: string }> }).data[0].validationType).toBe('accountCancellation');
  const code = await outboxCode(server.url, phone);
  const keypad = codePage.getByTestId('digital-keypad');
  // The keypad has no text field to fill, so the code is tapped digit by digit and in order. No
  // confirm follows: the last digit alone must bring up the reminder.
  for (const digit of code) await keypad.getByText(digit, { exact: true }).click();
  const remind = page.getByTestId('cancellation-remind');
  await remind.waitFor();
  expect(await remind.textContent()).toContain('积分：120');
  await journey.screenshot(page, 'cancellation_reminder');
  // Up to this point the cancellation has only been announced; continuing is what leads to the
  // login page.
  await page.getByRole('button', { name: '继续注销' }).click();

  const loginAgain = page.locator('[data-view="login"]');
  await loginAgain.waitFor();
  // With the code page gone, the send-code tap and countdown below belong to the login page alone.
  await codePage.waitFor({ state: 'detached' });

  // An hour on, so the phone may ask for a login code again without the captcha.
  await dev('clock', { advanceMs: 3_700_000 });
  // The same phone is used again on purpose, since the reminder awaited at the end concerns the
  // account just cancelled.
  await typeInto(loginAgain.getByTestId('field-userName'), phone);
  await loginAgain.getByTestId('send-code').click();
  await expect.poll(() => loginAgain.getByTestId('send-code').textContent()).toMatch(/^5\d秒后重发$/);
  await typeInto(loginAgain.getByTestId('field-validCode'), await outboxCode(server.url, phone));
  await loginAgain.getByTestId('agree-terms').check();
  await loginAgain.getByTestId('login-submit').click();
  // Accepts any date in the form of four, two and two digits, so the test depends neither on the
  // day it runs nor on the moved clock.
  await page.getByText(/该账号已申请注销，将于\d{4}年\d{2}月\d{2}日完成注销/).waitFor();
  await journey.screenshot(page, 'login_cancellation_reminder');
});
