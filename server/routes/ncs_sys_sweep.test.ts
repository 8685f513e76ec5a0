/*
 * Tests the QR check by posting signed scans to one server shared by the whole file. `check` signs
 * with the app's own `SignBuilder`, so an accepted scan also shows that app and server build the
 * same digest. The clock returns to `NOW` before each test, while accounts and cards stay in the
 * database. Accepted texts are judged by their type and address, refused ones mostly by their
 * message.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SignBuilder } from '../../src/app/shared/services/base/sign_builder';
import { buildServer, defaultConfig } from '../app';
import { accountsDb } from '../db/accounts';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { TOKEN_LIFETIME_MS } from '../lib/auth';
import { type Clock, fromZoned } from '../lib/clock';
import { hashToken, newToken } from '../lib/secrets';
import { CARD_LIFETIME_MS } from '../lib/user_cards';

/**
 * Sent unless a test gives another key; the accepted cases depend on the server knowing it.
 */
const KEY = 'c2e71b09af4d8653';
/**
 * Serves as both the server's time and the default scan time, so a plain `check` has an age of
 * zero.
 */
const NOW = fromZoned(2026, 5, 1, 10, 0);
let app: FastifyInstance;
let db: Db;
let engine: SqlEngine;
let clock: Clock;

beforeAll(async () => {
  ({ app, db, engine, clock } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
});
// Needed because the card test moves the clock forward, which would leave later scans stamped
// `NOW` behind the server's time.
beforeEach(() => clock.set(NOW));
afterAll(() => app.close());

type Reply = { code: number; msg: string; data: { sweepType: string; data: string } | null };

/** A check as the app's scan tools send it: the digest built by the app's own rule. */
async function check(content: string, options: { at?: number; appKey?: string; sign?: string } = {}): Promise<Reply> {
  const timestamp = String(options.at ?? NOW);
  const appKey = options.appKey ?? KEY;
  // Built from the same time and key that are sent, so changing either still gives a matching
  // digest, and the refusal comes from the key or time rule instead of the sign.
  const sign = options.sign ?? SignBuilder.sweepCheck(content, timestamp, appKey);
  const reply = await app.inject({
    method: 'POST',
    url: '/api/ncs/sys/sweep/check?time=1',
    payload: { content, timestamp, sign, appKey },
  });
  return reply.json() as Reply;
}

/**
 * Gives each account its own phone and number in the shared database: the first call makes
 * 13700000001 and 8000001.
 */
let phones = 0;
async function signedIn(): Promise<{ token: string; cvNo: string }> {
  const accounts = accountsDb(engine);
  const phone = `1370000${String(++phones).padStart(4, '0')}`;
  const cvNo = `8${phone.slice(-6)}`;
  const user = await accounts.createUser({ cvNo, phone, nick: '诗友', passHash: null, now: NOW });
  const token = newToken();
  // Only the hash is stored; the plain token goes back to the caller for the request header.
  await accounts.insertToken(user.id, hashToken(token), 'test', NOW, NOW + TOKEN_LIFETIME_MS);
  return { token, cvNo };
}

/**
 * Asking again replaces the user's earlier card. The code is checked here so that a failed request
 * shows up at its source.
 */
async function cardOf(token: string): Promise<string> {
  const reply = await app.inject({ method: 'GET', url: '/api/ncac/accounts/qrcode/user?time=1', headers: { token } });
  const body = reply.json() as { code: number; data: string };
  expect(body.code).toBe(0);
  return body.data;
}

describe('the QR check', () => {
  // An app page comes back unchanged; its query is cut off only for the lookup among known pages.
  // Injected requests use localhost as host, which makes the localhost page one of the server's
  // own.
  it.each([
    ['an app page', 'vormel://host/page/poetry/detail?id=42', 'scheme', 'vormel://host/page/poetry/detail?id=42'],
    ['an app page without query', 'vormel://host/page/my/qrcode', 'scheme', 'vormel://host/page/my/qrcode'],
    [
      'one of our pages',
      'http://localhost/res/h5/share/app.html?from=poster',
      'web',
      'http://localhost/res/h5/share/app.html?from=poster',
    ],
  ])('%s answers %s', async (_, content, type, data) => {
    expect(await check(content)).toMatchObject({ code: 0, data: { sweepType: type, data } });
  });

  it('a live user card answers our address of that user; a replaced or old card is refused', async () => {
    const { token, cvNo } = await signedIn();
    const first = await cardOf(token);
    expect(await check(first)).toMatchObject({
      code: 0,
      data: { sweepType: 'web', data: `http://localhost/res/h5/share/app.html?card=${cvNo}` },
    });
    const second = await cardOf(token);
    expect((await check(first)).code).toBe(400);
    expect((await check(second)).code).toBe(0);
    clock.advance(CARD_LIFETIME_MS);
    // The scan time moves along with the clock, so the age of the card causes the refusal and not
    // the five-minute window.
    expect((await check(second, { at: NOW + CARD_LIFETIME_MS })).code).toBe(400);
    const anonymous = await app.inject({ method: 'GET', url: '/api/ncac/accounts/qrcode/user?time=1' });
    expect((anonymous.json() as { code: number }).code).toBe(2007);
  });

  // The handler checks key, time, sign and then content. Each row breaks one of these and leaves
  // the earlier ones valid, so its message names the step that refused.
  it.each([
    ['an unknown app key', 'vormel://host/page/my/qrcode', { appKey: 'someone-else' }, '应用标识无效'],
    ['a wrong sign', 'vormel://host/page/my/qrcode', { sign: 'a'.repeat(64) }, '签名校验失败'],
    [
      'the sign of another text',
      'vormel://host/page/my/qrcode',
      { sign: SignBuilder.sweepCheck('x', String(NOW), KEY) },
      '签名校验失败',
    ],
    [
      'a scan older than 5 minutes',
      'vormel://host/page/my/qrcode',
      { at: NOW - 5 * 60_000 - 1 },
      '扫码时间无效，请重新扫描',
    ],
    [
      'a scan from the future',
      'vormel://host/page/my/qrcode',
      { at: NOW + 5 * 60_000 + 1 },
      '扫码时间无效，请重新扫描',
    ],
    ['a page the app does not have', 'vormel://host/page/nowhere', {}, '无法识别的二维码'],
    ['another site', 'https://example.com/res/h5/share/app.html', {}, '无法识别的二维码'],
    ['our picture, not a page', 'http://localhost/res/images/tools/logic.png', {}, '无法识别的二维码'],
    ['a made-up card', `vormel-card:${'0'.repeat(32)}`, {}, '无法识别的二维码'],
    ['plain text', '床前明月光', {}, '无法识别的二维码'],
  ])('%s is refused with a clear error', async (_, content, options, msg) => {
    expect(await check(content, options)).toMatchObject({ code: 400, msg });
  });

  // Exactly 300,000 ms old still passes, as only a larger difference is refused; the rows above
  // use 300,001 ms on either side.
  it('a scan just inside the window is checked', async () => {
    expect((await check('vormel://host/page/my/qrcode', { at: NOW - 5 * 60_000 })).code).toBe(0);
  });
});
