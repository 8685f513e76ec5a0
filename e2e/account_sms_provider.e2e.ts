/*
 * Runs a sign-up journey against a local HTTP server that plays the SMS provider. The app server
 * is started with that provider's address and the shared secret, so a tap on the send button
 * travels from page to app server to provider, which records the message and answers with the
 * current status. The test switches status between 503 and 200 to take the provider down and bring
 * it back, then reads the login code out of the recorded message.
 */
import { createHmac } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { type RunningServer, startServer } from './harness/server_process';
import { openTab } from './helpers/open_main';
import { freshPhone } from './helpers/sign_in';
import { typeInto } from './helpers/typing';

const journey = setupJourney();
const SECRET = 'journey-provider-secret';
const current = '[data-current="true"]';

/** An SMS provider of our own that checks each request's signature as the README describes it. */
let status = 200;
/**
 * Messages in order of arrival, refused ones included, because the push happens before the status
 * is written.
 */
const received: Array<{ phone: string; text: string; signed: boolean }> = [];
const provider: Server = createServer((request, response) => {
  let body = '';
  request.on('data', (chunk) => (body += chunk));
  request.on('end', () => {
    // The signature covers the timestamp, a dot and the raw body. It is computed over the text as
    // received, since JSON parsed and written again could differ in its bytes.
    const expected = createHmac('sha256', SECRET).update(`${request.headers['x-sms-timestamp']}.${body}`).digest('hex');
    const { phone, text } = JSON.parse(body) as { phone: string; text: string };
    received.push({ phone, text, signed: request.headers['x-sms-signature'] === expected });
    response.writeHead(status, { 'content-type': 'application/json' }).end('{}');
  });
});

// A server of its own, whose messages go to the provider above.
let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. The provider must be listening before startServer is
  // called, because address() has no port to give until then.
  await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
  server = await startServer({
    SMS_TRANSPORT: 'http',
    SMS_HTTP_URL: `http://127.0.0.1:${(provider.address() as AddressInfo).port}/sms`,
    SMS_HTTP_SECRET: SECRET,
    SMS_HTTP_RETRIES: '1',
    SMS_HTTP_BACKOFF_MS: '10',
  });
}, 120_000);
afterAll(async () => {
  await server?.stop();
  // Connections still open could hold back the close callback below, so they are ended first.
  provider.closeAllConnections();
  await new Promise((resolve) => provider.close(resolve));
});

test('a newcomer is told to try later while the SMS provider is down, then signs up with its code', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  const phone = freshPhone();
  await openTab(page, server.url, '我的');
  await page.locator(current).getByTestId('mine-login').click();
  const login = page.locator('[data-view="login"]');
  await login.waitFor();
  await typeInto(login.getByTestId('field-userName'), phone);

  status = 503;
  const sendCode = login.getByTestId('send-code');
  await sendCode.click();
  await login.getByText('短信发送失败，请稍后再试').waitFor();
  // The label is back to its first wording and not a countdown, so a failed send leaves the button
  // ready for another tap.
  await expect.poll(() => sendCode.textContent()).toBe('获取验证码');
  await journey.screenshot(page, 'account_sms_provider_down');

  // The provider is back: the next tap sends, signed, and its code makes the account.
  status = 200;
  // Counted after the failed attempts, which are in the list too, so before + 1 below stands for
  // the one successful send.
  const before = received.length;
  // Taps within 400 ms of the last accepted one are taken for a double tap; a person reads the tip first.
  await page.waitForTimeout(500);
  await sendCode.click();
  await expect.poll(() => sendCode.textContent()).toMatch(/^5\d秒后重发$/);
  await expect.poll(() => received.length).toBe(before + 1);
  const message = received[received.length - 1];
  expect(message).toMatchObject({ phone, signed: true });
  expect(received.every((each) => each.signed)).toBe(true);
  await typeInto(login.getByTestId('field-validCode'), String(/\d{6}/.exec(message.text)?.[0]));
  await login.getByTestId('agree-terms').click();
  await login.getByTestId('login-submit').click();
  await login.waitFor({ state: 'detached' });
  await expect.poll(() => page.locator(current).getByTestId('mine-nick').textContent()).toMatch(/^诗友\d{4}/);
});
