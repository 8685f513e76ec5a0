/*
 * Exercises the account routes end to end: in-process requests go through the real server, and the
 * tests judge the JSON envelope that comes back. A new server with an in-memory database is built
 * before each test and shared through module variables, together with a clock that the tests move
 * by hand instead of waiting. A usual flow asks for a code, reads it from the test-only outbox and
 * submits it to the route under test. The limits on codes and logins depend on time, so the clock
 * steps between requests are part of what is tested. A few tests look straight into the database
 * to prove that nothing was stored or sent.
 */
import { crc32, inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import { SERVED_BUILD } from '../db/app_versions';
import type { Db } from '../db/database';
import { type Clock, fromZoned } from '../lib/clock';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed/steps/020_demo_account';

const A = '/api/ncac/accounts';
const MINUTE = 60_000;

/** Whether `secret` occurs in `value` with no letter or digit right before or after it. */
function standsAlone(value: string, secret: string): boolean {
  const word = /[0-9A-Za-z]/;
  // The search resumes one character after the last hit, not after its end, so overlapping hits
  // count too. For '11' in '111 11' the hits at 0 and 1 touch another digit, and the one at 4
  // stands alone.
  for (let at = value.indexOf(secret); at >= 0; at = value.indexOf(secret, at + 1)) {
    // Past either end of the string the index gives undefined, which becomes an empty string and
    // fails the pattern, so a string edge counts as a boundary. '1234' stands alone in 'code
    // 1234.' but not in '91234'.
    if (!word.test(value[at - 1] ?? '') && !word.test(value[at + secret.length] ?? '')) return true;
  }
  return false;
}

let app: FastifyInstance;
let db: Db;
let clock: Clock;

beforeEach(async () => {
  // The test channel must be on: the helpers read codes and captcha answers from routes that exist
  // only with it.
  ({ app, db, clock } = await buildServer(
    defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', testChannel: true }),
  ));
  // A fixed morning start keeps steps of an hour or two inside one calendar day, so the daily
  // count of codes does not start over in the middle of a test.
  clock.set(fromZoned(2026, 3, 2, 9, 0));
});
// Returning the promise makes Vitest wait for the close before it goes on to the next test.
afterEach(() => app.close());

/**
 * The index signature admits fields beside the envelope's own, such as the top-level verifyImage
 * of the captcha refresh.
 */
type Reply = { code: number; msg: string; data: unknown; [key: string]: unknown };

/**
 * Returns the parsed body and drops the HTTP status, so a test that needs the status must call
 * inject itself. An empty token sends no token header at all, which is how a signed-out caller
 * looks.
 */
async function call(method: 'GET' | 'POST' | 'PUT', path: string, params: Record<string, string> = {}, token = '') {
  const headers: Record<string, string> = token ? { token } : {};
  if (method === 'GET') {
    // URLSearchParams writes the plus of a +86 number as %2B; a bare plus would be decoded as a
    // space.
    const reply = await app.inject({ method, url: `${path}?${new URLSearchParams(params)}`, headers });
    return reply.json() as Reply;
  }
  // The app sends logins as JSON and the code and change calls as forms, as the server expects.
  const json = path.endsWith('/enter') || path.endsWith('Login') || path.endsWith('/logout');
  // The suffix tests above are case-sensitive: user/enter ends with '/enter' and goes as JSON,
  // while user/verifyEnter does not and goes as a form.
  const reply = await app.inject({
    method,
    url: path,
    headers: { ...headers, 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    payload: json ? JSON.stringify(params) : new URLSearchParams(params).toString(),
  });
  return reply.json() as Reply;
}

/**
 * Hands back refusals as ordinary replies, so the caller has to check the code where it matters
 * that a message was sent.
 */
const smsCode = (phone: string, validationType: string, token = '') =>
  call('GET', `${A}/sms/code`, { phone, validationType, time: '1' }, token);

/**
 * Relies on the outbox listing the newest message first. The outbox keeps codes that were already
 * used, so the result need not be a live one.
 */
async function lastCode(phone: string): Promise<string> {
  const reply = await call('GET', '/api/dev/sms/outbox', { phone });
  const messages = reply.data as Array<{ code: string; text: string }>;
  // Also stops the test here when the outbox is empty, before the next line would read a property
  // of undefined.
  expect(messages[0]?.text).toContain(messages[0]?.code);
  return messages[0].code;
}

/**
 * Requests a code, reads it and submits it. A phone that already has an account is signed in to it
 * instead. A second call for the same phone needs the clock moved by a minute first, or the send
 * is refused and the first check fails.
 */
async function signUp(phone: string): Promise<{ token: string; data: Record<string, unknown> }> {
  expect((await smsCode(phone, 'userLogin')).code).toBe(0);
  const code = await lastCode(phone);
  const reply = await call('POST', `${A}/user/verifyEnter`, {
    phone,
    validationType: 'userLogin',
    code,
    deviceId: 'd1',
  });
  expect(reply.code).toBe(0);
  const data = reply.data as Record<string, unknown>;
  return { token: String(data.token), data };
}

/**
 * Comes from inject's default address, which matters for the login limits: they count failures per
 * phone and address.
 */
const enter = (phone: string, password: string) =>
  call('POST', `${A}/user/enter`, { phone, password, platform: 'android', deviceId: 'd1', deviceInfo: '{}' });

const modifyPass = (token: string, phone: string, code: string, pass: string) =>
  call('PUT', `${A}/user/modify/pass`, { phone, code, pass }, token);

describe('signing in', () => {
  it('signs a new phone up with an outbox code, once, and a later code signs the same account in', async () => {
    const { token, data } = await signUp('13912345678');
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(data).toMatchObject({ completeCancellation: false, cancellationTime: 0, hasPass: false });
    const user = data.userInfo as Record<string, unknown>;
    expect(user).toMatchObject({ phone: '13912345678', gender: 0 });
    // The first digit is 1 plus a random 0 to 8 and seven random digits follow, so there is no
    // leading zero.
    expect(user.cvNo).toMatch(/^[1-9]\d{7}$/);
    // The default nick ends in the last four digits of cvNo: 12345678 gives 诗友5678.
    expect(user.nick).toBe(`诗友${String(user.cvNo).slice(-4)}`);

    // The used code does not sign in twice.
    const code = await lastCode('13912345678');
    // The outbox still shows the code, so the refusal comes from the code being spent and not from
    // its being unknown to the test.
    const again = await call('POST', `${A}/user/verifyEnter`, {
      phone: '13912345678',
      validationType: 'userLogin',
      code,
    });
    expect(again).toMatchObject({ code: 7001, data: null });

    // Gets past the 60-second gap between two codes for one phone. This is only the second request
    // in the hour, so no captcha is asked for yet.
    clock.advance(MINUTE + 1);
    // The +86 form is reduced to the plain number before the lookup, so it must find the account
    // made above and not create another.
    const second = await signUp('+8613912345678');
    expect((second.data.userInfo as { id: string }).id).toBe(user.id);
    expect(second.token).not.toBe(token);
  });

  it('signs the demo account in by password, and answers a wrong pair alike for a known and an unknown phone', async () => {
    const reply = await enter(DEMO_PHONE, DEMO_PASSWORD);
    expect(reply).toMatchObject({
      code: 0,
      data: { hasPass: true, userInfo: { phone: DEMO_PHONE, cvNo: '10000001' } },
    });
    const wrong = await enter(DEMO_PHONE, 'not-the-password');
    const unknown = await enter('13700000000', 'whatever12');
    expect(wrong).toEqual({ code: 1001, msg: '手机号或密码错误', data: null });
    // Comparing whole envelopes catches a difference in the message or data too, which would tell
    // a caller whether the phone is registered.
    expect(unknown).toEqual(wrong);
    // An account made by SMS has no password: also the same answer.
    await signUp('13912345678');
    expect(await enter('13912345678', '')).toEqual(wrong);
  });

  it('slows a phone and address pair after 5 failures with doubling waits, leaving other addresses alone', async () => {
    // Sends from an address other than the one enter uses, so its failures belong to a different
    // pair although the phone is the same.
    const stranger = (password: string) =>
      app.inject({
        method: 'POST',
        url: `${A}/user/enter`,
        remoteAddress: '203.0.113.9',
        payload: { phone: DEMO_PHONE, password, platform: 'android', deviceId: 'x', deviceInfo: '{}' },
      });
    for (let index = 0; index < 5; index++) expect((await stranger('wrong-one')).json().code).toBe(1001);
    // With 5 failures recorded the wait is 30 s × 2^0 = 30 s. The route answers before it checks
    // the password, so even the right one is refused.
    const waiting = (await stranger(DEMO_PASSWORD)).json();
    expect(waiting).toEqual({ code: 1003, msg: '登录失败次数过多，请30秒后再试', data: null });
    // The owner, from their own address, is not held up at all.
    expect((await enter(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(0);
    // Refused tries are not recorded, so the wait still runs from the fifth failure. At exactly 30
    // s it is 0, and the next try is checked again.
    clock.advance(30_000);
    expect((await stranger('wrong-again')).json().code).toBe(1001);
    // The sixth failure doubles the wait to 30 s × 2^1 = 60 s. After 59 s there are 1,000 ms left,
    // which the message shows as 1秒.
    clock.advance(59_000);
    expect((await stranger(DEMO_PASSWORD)).json().msg).toBe('登录失败次数过多，请1秒后再试');
    clock.advance(1_000);
    expect((await stranger(DEMO_PASSWORD)).json().code).toBe(0);
    // A success forgets the pair's failures.
    for (let index = 0; index < 5; index++) expect((await stranger('wrong-one')).json().code).toBe(1001);
    // Had the success kept the old failures, the loop above would have met 1003 at its first try
    // instead of five plain wrong answers.
    expect((await stranger(DEMO_PASSWORD)).json().code).toBe(1003);
  });

  it('forgets failures older than the window, and after a good login', async () => {
    // Four failures stay one short of the five that start the waits.
    for (let index = 0; index < 4; index++) await enter(DEMO_PHONE, 'wrong-one');
    // One millisecond past the hour leaves the first four outside the window. If they still
    // counted, the next wrong try would be the fifth and the good login below would be refused
    // with 1003.
    clock.advance(60 * MINUTE + 1);
    for (let index = 0; index < 4; index++) await enter(DEMO_PHONE, 'wrong-one');
    expect((await enter(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(0);
    // The same check for the other way to forget: without the reset by the good login, four and
    // four would again pass the limit of five.
    for (let index = 0; index < 4; index++) await enter(DEMO_PHONE, 'wrong-one');
    expect((await enter(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(0);
  });

  // The test channel is on here, so the carrier token must not be one that ONE_KEY_TEST_ACCOUNTS
  // knows; such a token does sign in.
  it.each([
    ['user/oneKeyLogin', { gyuId: 'g', token: 'carrier-token', platform: 'android' }],
    ['openPlatform/weiXinLogin', { unionid: 'u', openid: 'o', nickname: 'n', gender: '1' }],
    ['openPlatform/appleLogin', { uid: 'apple-user', followerCount: '0', friendCount: '0' }],
  ])('refuses %s: an identity in a body signs nobody in', async (path, body) => {
    const reply = await call('POST', `${A}/${path}`, body);
    expect(reply.code).toBe(1010);
    expect(reply.msg).toMatch(/暂不支持.+请使用手机号验证码或密码登录/);
    expect(reply.data).toBeNull();
    // Looks at the stored sessions and not just the reply. This holds only while the seed creates
    // no token rows.
    expect(db.prepare('SELECT COUNT(*) AS n FROM user_tokens').get()).toEqual({ n: 0 });
  });
});

describe('codes', () => {
  it('lets a code expire after 5 minutes', async () => {
    await smsCode('13912345678', 'userLogin');
    const code = await lastCode('13912345678');
    // Stops at exactly five minutes, which fixes the edge: a code is already dead at the instant
    // its lifetime ends.
    clock.advance(5 * MINUTE);
    const reply = await call('POST', `${A}/user/verifyEnter`, {
      phone: '13912345678',
      validationType: 'userLogin',
      code,
    });
    expect(reply.code).toBe(7001);
  });

  it('voids a code after 5 wrong tries, and a newer code replaces an older one', async () => {
    const phone = '13912345678';
    await smsCode(phone, 'userLogin');
    const code = await lastCode(phone);
    // Picks a guess that cannot equal the random code: '111111' if the code happens to be
    // '000000', and '000000' otherwise.
    const wrong = code === '000000' ? '111111' : '000000';
    const verify = (c: string) =>
      call('POST', `${A}/user/verifyEnter`, { phone, validationType: 'userLogin', code: c });
    for (let index = 0; index < 5; index++) expect((await verify(wrong)).code).toBe(7001);
    expect((await verify(code)).code).toBe(7001);

    clock.advance(MINUTE);
    await smsCode(phone, 'userLogin');
    const older = await lastCode(phone);
    // Past the hour, so the third request needs no captcha.
    clock.advance(61 * MINUTE);
    expect((await smsCode(phone, 'userLogin')).code).toBe(0);
    const newer = await lastCode(phone);
    // Two random codes can coincide. The older one would then be the live one, so this check is
    // skipped. Otherwise it costs the newer code one wrong try, well below the five that void it.
    if (older !== newer) expect((await verify(older)).code).toBe(7001);
    expect((await verify(newer)).code).toBe(0);
  });

  it.each([
    ['a number that is not a mainland mobile', '12812345678', 'userLogin', ''],
    ['a number with letters', '1391234567a', 'userLogin', ''],
    ['an unknown type', '13912345678', 'register', ''],
    ['a password change for another phone', '13912345678', 'resetPass', 'demo'],
    ['a cancellation for another phone', '13912345678', 'accountCancellation', 'demo'],
  ])('refuses %s with 7000 and a message, and sends nothing', async (_name, phone, type, who) => {
    // Vitest builds the case table before any server runs, so a row can only say who signs in, and
    // the token is fetched here.
    const token = who ? String(((await enter(DEMO_PHONE, DEMO_PASSWORD)).data as { token: string }).token) : '';
    const reply = await smsCode(phone, type, token);
    expect(reply.code).toBe(7000);
    expect(reply.msg).toMatch(/\S/);
    expect(db.prepare('SELECT COUNT(*) AS n FROM sms_outbox').get()).toEqual({ n: 0 });
  });

  it('asks for a login before a code for the signed-in phone', async () => {
    // These types need a session, and the route checks for it before it compares phones, so the
    // answer is 2007 even for a registered number.
    for (const type of ['resetPass', 'accountCancellation', 'resetPhone']) {
      expect(await smsCode(DEMO_PHONE, type)).toMatchObject({ code: 2007, msg: expect.stringContaining('用户未登录') });
    }
  });

  it('asks for the captcha at the first request of a phone the test channel flagged, ', async () => {
    const phone = '13912340001';
    expect((await call('PUT', '/api/dev/sms/captchaNext', { phone })).code).toBe(0);
    expect((await call('PUT', '/api/dev/sms/captchaNext', { phone: '12345' })).code).toBe(7000);
    expect((await smsCode(phone, 'userLogin')).code).toBe(3013);
    expect((await smsCode('13912340002', 'userLogin')).code).toBe(0);
  });

  it('the test channel gives a registered phone points, and refuses an unknown one', async () => {
    const given = await call('PUT', '/api/dev/points', { phone: DEMO_PHONE, points: '120' });
    expect(given).toMatchObject({ code: 0, data: { points: expect.any(Number) } });
    // A lower bound leaves room for points the account held before.
    expect((given.data as { points: number }).points).toBeGreaterThanOrEqual(120);
    expect((await call('PUT', '/api/dev/points', { phone: '13912340003', points: '5' })).code).toBe(7000);
  });

  // Walks one phone through the limits in order: sent at 0 s, refused at 59 s, sent at 60 s, sent
  // to the captcha at 120 s. The steps build on each other, so changing one clock move shifts what
  // the later requests answer.
  it('answers 3010 within 60 s, 3013 with a sign tag from the third request in an hour, and sends after the captcha', async () => {
    const phone = '13912345678';
    expect((await smsCode(phone, 'userLogin')).code).toBe(0);
    clock.advance(59_000);
    const tooSoon = await smsCode(phone, 'userLogin');
    expect(tooSoon).toMatchObject({ code: 3010, msg: expect.stringContaining('1秒') });
    clock.advance(1_000);
    expect((await smsCode(phone, 'userLogin')).code).toBe(0);
    clock.advance(MINUTE);
    const third = await smsCode(phone, 'userLogin');
    expect(third.code).toBe(3013);
    // In a 3013 reply data carries the sign tag that ties the following captcha calls to this
    // phone and code type.
    const signTag = String(third.data);
    expect(signTag).toMatch(/^[0-9a-f]{32}$/);
    expect((await call('GET', '/api/dev/sms/outbox', { phone })).data).toHaveLength(2);

    // The 3013 reply carries no image. This call draws it and stores its answer, so it must come
    // before the answer can be read or guessed.
    const image = await call('PUT', `${A}/user/verify/code`, { signTag, phone });
    const url = String((image.data as { verifyImage: string }).verifyImage);
    expect(readPng(url)).toEqual({ width: 150, height: 60 });
    const send = (typed: string) =>
      call('PUT', `${A}/sms/sendByImageVerifyCode`, {
        signTag,
        phone,
        validationType: 'userLogin',
        imageVerifyCode: typed,
      });
    // Reads the answer afresh at each call, because a new image replaces the one before.
    const answer = async () =>
      String(((await call('GET', '/api/dev/captcha/answer', { signTag })).data as { answer: string }).answer);

    // A wrong answer voids the image: even the right one fails until a new image is drawn.
    const first = await answer();
    expect(first).toMatch(/^[A-Z0-9]{4}$/);
    // Dashes lie outside the letters and digits an answer is made of, so this guess cannot be
    // right by chance.
    const wrongReply = await send('----');
    expect(wrongReply).toMatchObject({ code: 7001, msg: expect.stringMatching(/\S/) });
    expect((await send(first)).code).toBe(7001);

    const refreshed = await call('PUT', `${A}/user/verify/code/refresh`, { signTag, phone });
    expect(String(refreshed.verifyImage)).toMatch(/^data:image\/png;base64,/);
    expect((refreshed.data as { verifyImage: string }).verifyImage).toBe(refreshed.verifyImage);
    // The answer is normalised before it is hashed and compared: AB12 typed as ' ab12 ' still
    // passes.
    expect((await send(` ${(await answer()).toLowerCase()} `)).code).toBe(0);
    expect((await call('GET', '/api/dev/sms/outbox', { phone })).data).toHaveLength(3);
    // The sign tag served once.
    expect((await send(await answer())).code).not.toBe(0);
    // A spent tag and one that was never issued get the same 7000, and the page has to request a
    // code again for a new tag.
    expect((await call('PUT', `${A}/user/verify/code`, { signTag, phone })).code).toBe(7000);
    expect((await call('PUT', `${A}/user/verify/code`, { signTag: 'f'.repeat(32), phone })).code).toBe(7000);
  });

  it('answers 3012 beyond 10 codes in a day, and sends again the next day', async () => {
    const phone = '13912345678';
    clock.set(fromZoned(2026, 3, 2, 0, 5));
    for (let index = 0; index < 10; index++) {
      expect((await smsCode(phone, 'userLogin')).code).toBe(0);
      // Steps of 61 minutes leave one request in any hour, so neither the 60-second gap nor the
      // captcha gets in the way. Ten steps lead from 00:05 to 10:15, still the same day.
      clock.advance(61 * MINUTE);
    }
    expect((await smsCode(phone, 'userLogin')).code).toBe(3012);
    // At midnight the first of the ten codes is not yet 24 hours old, so this passes only if the
    // limit counts calendar days and not a rolling day.
    clock.set(fromZoned(2026, 3, 3, 0, 0));
    expect((await smsCode(phone, 'userLogin')).code).toBe(0);
  });
});

describe('password and phone', () => {
  it('resets a forgotten password with a code, signing every session out', async () => {
    const { token } = await signUp('13912345678');
    clock.advance(MINUTE);
    expect((await smsCode('13912345678', 'forgetPass')).code).toBe(0);
    const code = await lastCode('13912345678');
    const reset = (c: string, pass: string) =>
      call('PUT', `${A}/user/update/newPass`, { phone: '13912345678', validationType: 'forgetPass', code: c, pass });
    // The length is checked before the code, so this refusal leaves the code unspent for the good
    // reset below.
    expect((await reset(code, '12345')).code).toBe(7002);
    // The letter keeps this from matching a code of digits. It uses up one try, and the real code
    // still works afterwards.
    expect((await reset('999999x', 'new-pass-1')).code).toBe(7001);
    expect((await reset(code, 'new-pass-1')).code).toBe(0);
    expect((await enter('13912345678', 'new-pass-1')).data).toMatchObject({ hasPass: true });
    // The session is checked first, so a revoked token shows as 2007 even though the code here is
    // wrong too.
    expect((await modifyPass(token, '13912345678', '000000', 'other-pass')).code).toBe(2007);
  });

  // Length is counted on the trimmed password, with an ideograph counting 2 and the range running
  // from 6 to 20. Ten ideographs make 20 and pass, eleven make 22 and fail, and eight blanks trim
  // to 0.
  it.each([
    ['5 characters', 'abcde', 7002],
    ['21 characters', 'a'.repeat(21), 7002],
    ['11 ideographs (22)', '春眠不觉晓处处闻啼鸟夜', 7002],
    ['only blanks', '        ', 7002],
    ['6 characters', 'abcdef', 0],
    ['10 ideographs (20)', '春眠不觉晓处处闻啼鸟', 0],
  ])('changes a password of %s (%s) with code %i', async (_name, pass, expected) => {
    const login = await enter(DEMO_PHONE, DEMO_PASSWORD);
    const token = String((login.data as { token: string }).token);
    expect((await smsCode(DEMO_PHONE, 'resetPass', token)).code).toBe(0);
    const reply = await modifyPass(token, DEMO_PHONE, await lastCode(DEMO_PHONE), pass);
    expect(reply.code).toBe(expected);
    if (expected === 0) expect((await enter(DEMO_PHONE, pass)).code).toBe(0);
  });

  it('changes the password only with the code of the signed-in phone, keeping this session and ending the others', async () => {
    const other = String(((await enter(DEMO_PHONE, DEMO_PASSWORD)).data as { token: string }).token);
    const token = String(((await enter(DEMO_PHONE, DEMO_PASSWORD)).data as { token: string }).token);
    await smsCode(DEMO_PHONE, 'resetPass', token);
    const code = await lastCode(DEMO_PHONE);
    // The phone is compared before the code is looked up, so this refusal does not spend the code
    // and the next line can use it.
    expect((await modifyPass(token, '13912345678', code, 'brand-new-1')).code).toBe(7001);
    expect((await modifyPass(token, DEMO_PHONE, code, 'brand-new-1')).code).toBe(0);
    expect((await smsCode(DEMO_PHONE, 'resetPass', other)).code).toBe(2007);
    clock.advance(MINUTE);
    expect((await smsCode(DEMO_PHONE, 'resetPass', token)).code).toBe(0);
  });

  it('changes the phone with a code sent to the new number: 7004 the same, 7001 wrong, 7003 taken only with its code', async () => {
    await signUp('13912345678');
    const token = String(((await enter(DEMO_PHONE, DEMO_PASSWORD)).data as { token: string }).token);
    const modify = (phone: string, code: string) => call('PUT', `${A}/user/modify/phone`, { phone, code }, token);
    expect((await smsCode('13700001111', 'resetPhone', token)).code).toBe(0);
    const code = await lastCode('13700001111');
    // The check for an unchanged number comes before the code check, so the code stays usable for
    // the real change further down.
    expect((await modify(DEMO_PHONE, code)).code).toBe(7004);
    // Without the taken phone's own code, a taken phone answers as a free one does.
    const takenWrong = await modify('13912345678', code);
    expect(takenWrong).toEqual(await modify('13700001111', '000000x'));
    expect(takenWrong.code).toBe(7001);
    expect((await smsCode('13912345678', 'resetPhone', token)).code).toBe(0);
    // Only a valid code for the taken number brings out that it is bound to an account.
    expect((await modify('13912345678', await lastCode('13912345678'))).code).toBe(7003);
    expect((await modify('13700001111', code)).code).toBe(0);
    // The password stays with the account when its number changes, so the new number signs in with
    // the old password and the old number answers like an unknown one.
    expect((await enter('13700001111', DEMO_PASSWORD)).code).toBe(0);
    expect((await enter(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(1001);
  });
});

describe('sessions', () => {
  it('revokes the token on logout; logout of an unknown token still answers 0', async () => {
    const { token } = await signUp('13912345678');
    // Only the session matters here. The request follows the sign-up code at once, so another
    // refusal, such as the 60-second gap, is acceptable.
    expect((await smsCode('13912345678', 'resetPhone', token)).code).not.toBe(2007);
    expect(await call('POST', `${A}/user/logout`, {}, token)).toMatchObject({ code: 0 });
    expect((await smsCode('13700001111', 'resetPhone', token)).code).toBe(2007);
    // Logout revokes whatever token matches and answers 0 regardless, so a page with a stale
    // session can still finish signing out.
    expect(await call('POST', `${A}/user/logout`, {}, 'a'.repeat(64))).toMatchObject({ code: 0 });
    expect(await call('POST', `${A}/user/logout`, {})).toMatchObject({ code: 0 });
  });

  // The cases are functions because a real token needs the server that beforeEach builds after
  // this table is evaluated.
  it.each([
    ['no token', () => ''],
    ['an unknown token', () => 'b'.repeat(64)],
    ['a malformed token', () => "' OR 1=1 --"],
    [
      'an expired token',
      async () => {
        const { token } = await signUp('13912345678');
        // Moves 30 days of 86,400,000 ms, the full token lifetime, so the token must be dead at
        // its very last instant.
        clock.advance(30 * 86_400_000);
        return token;
      },
    ],
    // Only the exact form issued opens the account.
    ['the live token in upper case', async () => (await signUp('13912345678')).token.toUpperCase()],
    ['the live token after a space', async () => ` ${(await signUp('13912345678')).token}`],
    ['the live token before a tab', async () => `${(await signUp('13912345678')).token}\t`],
  ])('answers a login-only call with %s by 2007 "用户未登录"', async (_name, makeToken) => {
    // The code and phone are made up on purpose: the session check has to refuse before either is
    // looked at.
    const reply = await modifyPass(await makeToken(), DEMO_PHONE, '123456', 'abcdefg');
    expect(reply.code).toBe(2007);
    expect(reply.msg).toContain('用户未登录');
  });

  it('keeps no password, token or code in the clear in any text column', async () => {
    const { token } = await signUp('13912345678');
    clock.advance(MINUTE);
    await smsCode('13912345678', 'forgetPass');
    const code = await lastCode('13912345678');
    await call('PUT', `${A}/user/update/newPass`, {
      phone: '13912345678',
      validationType: 'forgetPass',
      code,
      pass: 'Secret-Pass-9',
    });
    const login = await enter('13912345678', 'Secret-Pass-9');
    clock.advance(MINUTE);
    await smsCode('13912345678', 'userLogin');
    // The phone has passed its free requests for the hour by now, so the reply carries a sign tag
    // and the captcha answer can join the secrets.
    const third = await smsCode('13912345678', 'forgetPass');
    await call('PUT', `${A}/user/verify/code`, { signTag: String(third.data), phone: '13912345678' });
    const answer = String(
      ((await call('GET', '/api/dev/captcha/answer', { signTag: String(third.data) })).data as { answer: string })
        .answer,
    );
    const pending = await lastCode('13912345678');
    const secrets = [
      token,
      String((login.data as { token: string }).token),
      'Secret-Pass-9',
      DEMO_PASSWORD,
      code,
      pending,
      answer,
    ];

    // Takes the table names from the database itself, so a table added later is scanned without a
    // change here.
    const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    let cells = 0;
    for (const { name } of tables) {
      // A table name cannot be bound as a parameter, so it is quoted into the statement.
      for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Array<Record<string, unknown>>) {
        for (const value of Object.values(row)) {
          if (typeof value !== 'string') continue;
          cells++;
          // A plain scan first: the content tables hold hundreds of thousands of cells. A short code
          // counts only as a token of its own, not as digits inside a longer id.
          for (const secret of secrets)
            if (value.includes(secret) && standsAlone(value, secret))
              expect(value, `${name} holds a secret`).not.toContain(secret);
        }
      }
    }
    // Keeps the test from passing on an empty scan, which would prove nothing.
    expect(cells).toBeGreaterThan(20);
  });
});

describe('test-only channel', () => {
  it('is absent without the setting', async () => {
    // The setting is fixed when a server is built, so this needs one of its own beside the shared
    // one.
    const plain = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', testChannel: false }));
    for (const url of ['/api/dev/sms/outbox?phone=13912345678', '/api/dev/captcha/answer?signTag=x']) {
      // Uses inject and not call, because the proof is the HTTP status: the route does not exist,
      // rather than answering with an error envelope.
      expect((await plain.app.inject({ url })).statusCode).toBe(404);
    }
    expect((await plain.app.inject({ method: 'POST', url: '/api/dev/version/newer' })).statusCode).toBe(404);
    expect((await plain.app.inject({ method: 'PUT', url: '/api/dev/clock', payload: { now: 1 } })).statusCode).toBe(
      404,
    );
    // afterEach closes only the shared server, so this one has to be closed here.
    await plain.app.close();
  });

  it('sets, advances and resets the server clock', async () => {
    const put = async (payload: object) =>
      ((await app.inject({ method: 'PUT', url: '/api/dev/clock', payload })).json() as { data: { now: number } }).data
        .now;
    expect(await put({ now: 1_000 })).toBe(1_000);
    expect(await put({ advanceMs: 500 })).toBe(1_500);
    // Real time runs on between the reply and Date.now(), so the two are compared within a second
    // and not for equality.
    expect(Math.abs((await put({ reset: true })) - Date.now())).toBeLessThan(1_000);
  });

  it('adds a build newer than the served one, its package served from our own origin', async () => {
    const find = '/api/ncbc/basic/version/find?packageName=com.vormel.poetry&deviceTag=lirra_android';
    expect((await app.inject({ url: find })).json()).toMatchObject({ data: { build: SERVED_BUILD.build, url: '' } });
    expect((await app.inject({ method: 'POST', url: '/api/dev/version/newer' })).json()).toMatchObject({ code: 0 });
    const newer = (await app.inject({ url: find })).json() as { data: { build: number; url: string } };
    expect(newer.data.build).toBe(SERVED_BUILD.build + 1);
    expect(newer.data.url).toMatch(/^http:\/\/localhost(:\d+)?\/res\/files\/apk\/vormel-poetry-1\.1\.0\.apk$/);
  });
});

/** Reads a PNG data URL far enough to know it is a whole, valid image: signature, CRCs, pixel rows. */
function readPng(url: string): { width: number; height: number } {
  // Everything up to the first comma is the data URL's header; the rest is the image in base64.
  const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  while (offset < bytes.length) {
    // A chunk is a 4-byte big-endian length, a 4-byte type, the data and a 4-byte CRC. The length
    // counts the data alone. In a truncated image a read runs past the buffer and throws, which
    // fails the test as well.
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    // The CRC covers the type and the data but not the length field, hence the start at offset +
    // 4.
    expect(bytes.readUInt32BE(offset + 8 + length)).toBe(crc32(bytes.subarray(offset + 4, offset + 8 + length)));
    types.push(type);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    if (type === 'IDAT') idat.push(data);
    // The 12 is length, type and CRC at 4 bytes each. After the 8-byte signature, an IHDR with 13
    // bytes of data moves the offset from 8 to 33.
    offset += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types.at(-1)).toBe('IEND');
  // The compressed stream may be split over several IDAT chunks, so they are joined before
  // inflating. A row is one filter byte plus 3 bytes per pixel: 150 by 60 gives 60 × 451 = 27,060
  // bytes. An image with an alpha channel or a palette would fail here.
  expect(inflateSync(Buffer.concat(idat)).length).toBe(height * (width * 3 + 1));
  return { width, height };
}
