/*
 * Drives the account routes through injected requests and checks how they limit SMS codes and
 * password logins, how alike they answer for known and unknown phones, and how codes leave through
 * each SMS transport. A test first starts a server, which fills the shared app, database and clock
 * variables; the request helpers read those variables when called, so they work only after that.
 * Outcomes are judged by the code in the reply body, backed by rows in the database, the
 * development outbox or what a local HTTP provider received. Time windows are crossed by moving
 * the shared clock instead of waiting.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultConfig } from '../app';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { accountSettings } from '../lib/account_settings';
import type { Clock } from '../lib/clock';
import { fromZoned } from '../lib/clock';
import { hashPasswordSync } from '../lib/secrets';
import { smsSignature } from '../lib/sms_delivery';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed/steps/020_demo_account';
import { serverOn, testServerEngines } from '../test_server';

// The limits' own defaults, as `npm start` has them, unless a test names a setting; hashing stays cheap.
const A = '/api/ncac/accounts';
/**
 * These four are replaced together at each server start. Start one server per test, because the
 * hook below closes just the app held here at the end.
 */
let app: FastifyInstance;
let db: Db;
let engine: SqlEngine;
let clock: Clock;

/**
 * `env` is spread after the cheap hash cost, so a test that names PASSWORD_HASH_LOG_N itself
 * overrides the 10.
 */
async function server(env: Record<string, string> = {}, on: 'sqlite' | 'postgres' = 'sqlite') {
  ({ app, db, engine, clock } = await serverOn(
    on,
    defaultConfig({
      dbFile: ':memory:',
      appDir: '/nonexistent',
      testChannel: true,
      accounts: accountSettings({ PASSWORD_HASH_LOG_N: '10', ...env }, { testChannel: true }),
    }),
  ));
  // A fixed start time puts every later `clock.advance` at a known distance from the first
  // request.
  clock.set(fromZoned(2026, 3, 2, 9, 0));
}
// The optional call covers a run in which no server was started, such as the settings test run by
// itself.
afterEach(() => app?.close());

/**
 * `code` is 0 on success. `data` matters for a 3013 reply, where it holds the captcha's signTag,
 * and is null in the refusals compared in full.
 */
type Reply = { code: number; msg: string; data: unknown };

const smsCode = async (phone: string, validationType = 'userLogin', from = '127.0.0.1', token = '') =>
  (
    await app.inject({
      url: `${A}/sms/code?${new URLSearchParams({ phone, validationType })}`,
      remoteAddress: from,
      headers: token ? { token } : {},
    })
  ).json() as Reply;

const enter = async (phone: string, password: string, from = '127.0.0.1') =>
  (
    await app.inject({
      method: 'POST',
      url: `${A}/user/enter`,
      remoteAddress: from,
      payload: { phone, password, platform: 'android', deviceId: 'd', deviceInfo: '{}' },
    })
  ).json() as Reply;

/**
 * The body is passed as an encoded string, so the content type has to be set by hand; an object
 * payload, as in `enter`, would go out as JSON.
 */
const form = async (method: 'POST' | 'PUT', path: string, body: Record<string, string>, from = '127.0.0.1') =>
  (
    await app.inject({
      method,
      url: `${A}/${path}`,
      remoteAddress: from,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(body).toString(),
    })
  ).json() as Reply;

const verifyEnter = (phone: string, code: string) =>
  form('POST', 'user/verifyEnter', { phone, validationType: 'userLogin', code, deviceId: 'd' });

const outbox = async (phone: string) =>
  (await app.inject({ url: `/api/dev/sms/outbox?phone=${phone}` })).json().data as Array<{ code: string }>;

/**
 * Pads to eleven digits, so 7 gives 13910000007; an index above 9999 would make the number too
 * long. A new index per request keeps limits that belong to one phone out of a test about
 * addresses.
 */
const phoneNo = (index: number) => `1391000${String(index).padStart(4, '0')}`;

describe.each(testServerEngines())('code limits on %s', (kind) => {
  it('asks an address for the captcha past 3 requests an hour and refuses it past 10, other addresses untouched', async () => {
    await server({}, kind);
    const codes: number[] = [];
    // Awaited one by one, since the expected list depends on order. Requests 1 to 3 get a code, 4
    // to 10 the captcha, and 11 is refused, so the requests answered with 3013 count towards the
    // 10 as well.
    for (let index = 0; index < 11; index++)
      codes.push((await smsCode(phoneNo(index), 'userLogin', '198.51.100.7')).code);
    expect(codes).toEqual([0, 0, 0, 3013, 3013, 3013, 3013, 3013, 3013, 3013, 3012]);
    // A phone not used before is refused too, which shows that the block belongs to the address.
    expect(await smsCode(phoneNo(20), 'userLogin', '198.51.100.7')).toEqual({
      code: 3012,
      msg: '获取验证码次数过多，请1小时后再试',
      data: null,
    });
    expect((await smsCode(phoneNo(21), 'userLogin', '198.51.100.8')).code).toBe(0);
    clock.advance(3_600_000);
    expect((await smsCode(phoneNo(22), 'userLogin', '198.51.100.7')).code).toBe(0);
  });

  it('holds 50 requests sent at once for 50 phones to the same limits as requests one by one', async () => {
    await server({}, kind);
    // All requests start before any reply is awaited. If the route read the count and raised it in
    // separate steps, overlapping requests could see the same old count and more than three codes
    // would go out.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, index) => smsCode(phoneNo(index), 'userLogin', '198.51.100.9')),
    );
    const tally = replies.reduce<Record<number, number>>((counts, { code }) => {
      counts[code] = (counts[code] ?? 0) + 1;
      return counts;
    }, {});
    // Which request wins is left open, only the totals are fixed: 3 sent, 7 sent to the captcha
    // and 40 refused make 50.
    expect(tally).toEqual({ 0: 3, 3013: 7, 3012: 40 });
    // The replies alone could hide an extra code, so the stored rows are counted too, through
    // `engine`, which works for both database kinds.
    const sent = (await engine.get<{ n: number }>('SELECT COUNT(*) AS n FROM sms_codes'))!;
    expect(sent.n).toBe(3);
  });

  it('counts clients behind a trusted proxy by their forwarded address, and an IPv6 client by its /64', async () => {
    // Built here and not by `server`, which has no parameter for the proxy setting. With the
    // captcha threshold at 100 and the limit at 2, the third request of an address goes straight
    // to 3012 without passing through 3013.
    ({ app, db, engine, clock } = await serverOn(
      kind,
      defaultConfig({
        dbFile: ':memory:',
        appDir: '/nonexistent',
        testChannel: true,
        trustProxy: '10.0.0.1',
        accounts: accountSettings({ SMS_ADDRESS_HOURLY_LIMIT: '2', SMS_ADDRESS_CAPTCHA_AFTER: '100' }),
      }),
    ));
    // `remoteAddress` is the connecting peer and `forwarded` the client it claims to speak for;
    // the header is left out when none is given.
    const ask = async (phone: string, remoteAddress: string, forwarded?: string) =>
      (
        await app.inject({
          url: `${A}/sms/code?phone=${phone}&validationType=userLogin`,
          remoteAddress,
          headers: forwarded ? { 'x-forwarded-for': forwarded } : {},
        })
      ).json().code as number;
    expect([
      await ask(phoneNo(1), '10.0.0.1', '198.51.100.1'),
      await ask(phoneNo(2), '10.0.0.1', '198.51.100.1'),
    ]).toEqual([0, 0]);
    expect(await ask(phoneNo(3), '10.0.0.1', '198.51.100.1')).toBe(3012);
    expect(await ask(phoneNo(4), '10.0.0.1', '198.51.100.2')).toBe(0);
    // An untrusted peer cannot name another address for itself.
    expect(await ask(phoneNo(5), '192.0.2.5', '198.51.100.3')).toBe(0);
    expect(await ask(phoneNo(6), '192.0.2.5', '198.51.100.4')).toBe(0);
    expect(await ask(phoneNo(7), '192.0.2.5', '198.51.100.5')).toBe(3012);
    expect(await ask(phoneNo(8), '2001:db8:1:2::a')).toBe(0);
    expect(await ask(phoneNo(9), '2001:db8:1:2::b')).toBe(0);
    // The addresses ending in a, b and c share the first four groups, 2001:db8:1:2, and so one
    // allowance of 2. The next line changes the fourth group to 3 and starts a new count.
    expect(await ask(phoneNo(10), '2001:db8:1:2:ffff::c')).toBe(3012);
    expect(await ask(phoneNo(11), '2001:db8:1:3::a')).toBe(0);
  });

  it('sends at most the configured number of codes a minute in all, the captcha road included', async () => {
    await server({ SMS_TOTAL_PER_MINUTE: '3', SMS_ADDRESS_CAPTCHA_AFTER: '2' }, kind);
    for (let index = 0; index < 2; index++) expect((await smsCode(phoneNo(index))).code).toBe(0);
    // The third request of this address asks for the captcha; meanwhile another address takes the last code.
    const third = await smsCode(phoneNo(2));
    expect(third.code).toBe(3013);
    expect((await smsCode(phoneNo(3), 'userLogin', '198.51.100.8')).code).toBe(0);
    expect(await smsCode(phoneNo(4), 'userLogin', '198.51.100.9')).toEqual({
      code: 3010,
      msg: '验证码发送繁忙，请稍后再试',
      data: null,
    });
    // The signTag from the 3013 reply ties the following three requests to one captcha.
    const signTag = String(third.data);
    await form('PUT', 'user/verify/code', { signTag, phone: phoneNo(2) });
    const answer = (await app.inject({ url: `/api/dev/captcha/answer?signTag=${signTag}` })).json().data.answer;
    const send = await form('PUT', 'sms/sendByImageVerifyCode', {
      signTag,
      phone: phoneNo(2),
      validationType: 'userLogin',
      imageVerifyCode: answer,
    });
    // The captcha was answered correctly, yet the minute's three codes are gone: two to the first
    // address and one to 198.51.100.8. Passing the captcha lifts the address threshold, not the
    // total.
    expect(send.code).toBe(3010);
    expect(await outbox(phoneNo(2))).toEqual([]);
    clock.advance(60_000);
    expect((await smsCode(phoneNo(4), 'userLogin', '198.51.100.9')).code).toBe(0);
  });
});

describe('password limits', () => {
  it('refuses an address past its failures over all phones, while other addresses and SMS logins go on', async () => {
    await server({ LOGIN_ADDRESS_FAILURES: '4' });
    const flood = '192.0.2.50';
    // Each guess uses another phone, so no single phone collects failures; the four add up only
    // under the address.
    for (let index = 0; index < 4; index++) expect((await enter(phoneNo(index), 'guess-123', flood)).code).toBe(1001);
    expect(await enter(phoneNo(9), 'guess-123', flood)).toEqual({
      code: 1003,
      msg: '登录失败次数过多，请稍后再试',
      data: null,
    });
    // Even the right password is refused from this address, while the next line shows the same
    // login passing from another one.
    expect((await enter(DEMO_PHONE, DEMO_PASSWORD, flood)).code).toBe(1003);
    expect((await enter(DEMO_PHONE, DEMO_PASSWORD, '192.0.2.51')).code).toBe(0);
    await smsCode(DEMO_PHONE, 'userLogin', flood);
    expect((await verifyEnter(DEMO_PHONE, (await outbox(DEMO_PHONE))[0].code)).code).toBe(0);
    // The extra millisecond keeps the result independent of whether a failure exactly one hour old
    // still counts.
    clock.advance(60 * 60_000 + 1);
    expect((await enter(DEMO_PHONE, DEMO_PASSWORD, flood)).code).toBe(0);
  });

  it.each(testServerEngines())('counts tries sent at once as if sent one by one, on %s', async (kind) => {
    await server({}, kind);
    const replies = await Promise.all(Array.from({ length: 8 }, () => enter(DEMO_PHONE, 'wrong-one', '192.0.2.60')));
    // Sorted because the order of completion is open. Five of the eight tries are judged as wrong
    // passwords and three are held off, all for one phone and one address.
    expect(replies.map((reply) => reply.code).sort()).toEqual([1001, 1001, 1001, 1001, 1001, 1003, 1003, 1003]);
  });

  it('tells a login to try again shortly when the hashing queue is full, and counts no failure for it', async () => {
    // With one worker and no room to wait, a login that arrives during another's hash is turned
    // away. The cost of 14 makes each hash long enough for the six logins to collide.
    await server({ PASSWORD_HASH_QUEUE: '0', PASSWORD_HASH_WORKERS: '1', PASSWORD_HASH_LOG_N: '14' });
    const replies = await Promise.all(Array.from({ length: 6 }, (_, index) => enter(phoneNo(index), 'guess-123')));
    const busy = replies.filter((reply) => reply.code === 1003);
    expect(busy.length).toBeGreaterThan(0);
    // Code 1003 also stands for too many failures, so the message is what tells the two cases
    // apart.
    expect(busy[0].msg).toBe('登录人数较多，请稍后再试');
    expect(replies.every((reply) => reply.code === 1001 || reply.code === 1003)).toBe(true);
    // How many logins collide depends on timing, so the rows are compared with the replies: if 5
    // of 6 were busy, exactly 1 failure must be stored.
    const failures = db.prepare('SELECT COUNT(*) AS n FROM login_failures').get() as { n: number };
    expect(failures.n).toBe(replies.length - busy.length);
  });

  it('stores an older, cheaper hash at the configured cost after the next good login only', async () => {
    await server({ PASSWORD_HASH_LOG_N: '11' });
    const stored = () =>
      (db.prepare('SELECT pass_hash FROM users WHERE phone = ?').get(DEMO_PHONE) as { pass_hash: string }).pass_hash;
    // Replaces the demo account's hash with one of cost 2^10 = 1024, below the 2^11 = 2048 this
    // server is set to.
    db.prepare('UPDATE users SET pass_hash = ? WHERE phone = ?').run(
      hashPasswordSync(DEMO_PASSWORD, { logN: 10 }),
      DEMO_PHONE,
    );
    expect((await enter(DEMO_PHONE, 'wrong-one')).code).toBe(1001);
    // A failed login must leave the hash alone: a new one can be made only from the right
    // password, and saving the wrong guess would change the account's password.
    expect(stored()).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect((await enter(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(0);
    expect(stored()).toMatch(/^scrypt\$2048\$8\$1\$/);
    // Logging in again proves that the rewritten hash still fits the same password.
    expect((await enter(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(0);
    // A stronger stored hash is kept as it is.
    db.prepare('UPDATE users SET pass_hash = ? WHERE phone = ?').run(
      hashPasswordSync(DEMO_PASSWORD, { logN: 12 }),
      DEMO_PHONE,
    );
    expect((await enter(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(0);
    expect(stored()).toMatch(/^scrypt\$4096\$/);
  });

  it('keeps static files and reads answering while a flood of logins waits for the hashing threads', async () => {
    // The queue of 100 holds all 50 logins and the address limit is out of reach, so none is
    // turned away early and the hashing thread really is kept busy.
    await server({
      PASSWORD_HASH_LOG_N: '14',
      PASSWORD_HASH_WORKERS: '1',
      PASSWORD_HASH_QUEUE: '100',
      LOGIN_ADDRESS_FAILURES: '1000',
    });
    let answered = 0;
    // Started but not awaited, so the logins are still under way when the file and the read are
    // requested; `answered` counts those finished so far.
    const logins = Array.from({ length: 50 }, (_, index) =>
      enter(phoneNo(index), 'guess-123', `10.0.${index}.1`).then((reply) => {
        answered += 1;
        return reply;
      }),
    );
    // Fifty hashes on one thread take seconds; a file and a read must not wait for them.
    const file = await app.inject({ url: '/res/help/help.js' });
    const read = await app.inject({ url: '/api/ncbc/basic/version/find' });
    expect(file.statusCode).toBe(200);
    expect(read.json().code).toBe(0);
    expect(answered).toBeLessThan(25);
    // Waits for the remaining logins before the hook closes the app, and shows that each one was
    // hashed and judged, not refused.
    expect((await Promise.all(logins)).every((reply) => reply.code === 1001)).toBe(true);
  });
});

describe('answers that tell nothing of an account', () => {
  it('answers a password reset alike for a registered and an unknown phone, sending only to the registered', async () => {
    await server({ SMS_ADDRESS_CAPTCHA_AFTER: '1000' });
    const unknown = '13710002222';
    // Asks twice at once and then tries a made-up code, giving 0, 3010 for asking again too soon,
    // and 7001. Each phone gets its own address, so the second run does not start with the first
    // one's counts.
    const steps = async (phone: string, from: string) => {
      const replies: Reply[] = [];
      replies.push(await smsCode(phone, 'forgetPass', from));
      replies.push(await smsCode(phone, 'forgetPass', from));
      replies.push(
        await form(
          'PUT',
          'user/update/newPass',
          { phone, validationType: 'forgetPass', code: '000000', pass: 'new-pass-1' },
          from,
        ),
      );
      // The waiting time in the message may differ by a second between runs, so its number is
      // blanked before the replies are compared whole.
      return replies.map((reply) => ({ ...reply, msg: reply.msg.replace(/\d+秒/, 'N秒') }));
    };
    const known = await steps(DEMO_PHONE, '192.0.2.70');
    expect(known.map((reply) => reply.code)).toEqual([0, 3010, 7001]);
    expect(await steps(unknown, '192.0.2.71')).toEqual(known);
    expect(await outbox(DEMO_PHONE)).toHaveLength(1);
    expect(await outbox(unknown)).toEqual([]);
    // The third request in an hour asks for the captcha for both alike.
    clock.advance(60_000);
    await smsCode(DEMO_PHONE, 'forgetPass', '192.0.2.70');
    await smsCode(unknown, 'forgetPass', '192.0.2.71');
    clock.advance(60_000);
    expect((await smsCode(DEMO_PHONE, 'forgetPass', '192.0.2.70')).code).toBe(3013);
    expect((await smsCode(unknown, 'forgetPass', '192.0.2.71')).code).toBe(3013);
  });
});

/** A provider of our own: it records each request and answers what the test scripts. */
class FakeProvider {
  readonly received: Array<{ headers: IncomingMessage['headers']; body: string }> = [];
  /**
   * Used up from the front, one entry per request; once empty, the provider answers 200. So [500,
   * 503] means two failures and then success.
   */
  answers: Array<number | 'hang'> = [];
  private readonly server: Server;

  constructor() {
    this.server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        // Recorded before the answer is chosen, so a request left hanging still counts as a try.
        this.received.push({ headers: request.headers, body });
        const answer = this.answers.shift() ?? 200;
        if (answer === 'hang') return;
        response.writeHead(answer, { 'content-type': 'application/json' }).end('{"ok":true}');
      });
    });
  }

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which is known only once listening has begun; the
    // URL is therefore built afterwards.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/send`;
  }

  stop(): Promise<void> {
    // Hanging requests keep their connections open, and `close` calls back only when all have
    // ended, so they are cut first. The callback ignores its error argument, so stopping a
    // provider that is already stopped also resolves.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

describe('SMS transports', () => {
  const SECRET = 'a-shared-secret-of-ours';
  let provider: FakeProvider;
  afterEach(() => provider?.stop());

  // The provider starts first because the server settings need its URL. The 1 ms backoff keeps
  // retries quick, and `env` comes last so a test can override any of these settings.
  async function httpServer(env: Record<string, string> = {}) {
    provider = new FakeProvider();
    const url = await provider.start();
    await server({
      SMS_TRANSPORT: 'http',
      SMS_HTTP_URL: url,
      SMS_HTTP_SECRET: SECRET,
      SMS_HTTP_BACKOFF_MS: '1',
      ...env,
    });
  }

  it('console prints the message with the phone masked and the code in full, and the code signs in', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      lines.push(String(chunk));
      return true;
    });
    // Standard output is swallowed while the spy is in place, so it is restored even when an
    // expectation throws; later tests would otherwise print nothing.
    try {
      await server({ SMS_TRANSPORT: 'console' });
      expect((await smsCode('13912345678')).code).toBe(0);
    } finally {
      spy.mockRestore();
    }
    const line = lines.find((text) => text.startsWith('SMS to '));
    expect(line).toMatch(/^SMS to \*\*\*-\*\*\*\*-5678: 验证码 \d{6}\n$/);
    expect(lines.join('')).not.toContain('13912345678');
    expect(await outbox('13912345678')).toEqual([]);
    // The masked phone shows only four digits in a row, so the first run of six in the line is the
    // code.
    expect((await verifyEnter('13912345678', String(/\d{6}/.exec(line ?? '')?.[0]))).code).toBe(0);
  });

  it('http posts signed JSON, and the code it carries signs in', async () => {
    await httpServer();
    expect((await smsCode('13912345678')).code).toBe(0);
    expect(provider.received).toHaveLength(1);
    const [{ headers, body }] = provider.received;
    expect(headers['content-type']).toBe('application/json');
    // The signature is computed over the body text as received; parsing and serialising it again
    // could change the text and break the match.
    expect(headers['x-sms-signature']).toBe(smsSignature(SECRET, String(headers['x-sms-timestamp']), body));
    const message = JSON.parse(body) as { id: string; phone: string; kind: string; text: string };
    expect(message).toMatchObject({ phone: '13912345678', kind: 'userLogin' });
    const code = String(/\d{6}/.exec(message.text)?.[0]);
    expect((await verifyEnter('13912345678', code)).code).toBe(0);
  });

  // Each row gives the scripted answers, the expected reply code and the number of requests the
  // provider must see. A 500, a 503 or a time-out is tried again up to three tries in all, while a
  // 400 ends it at once.
  it.each([
    ['two failures, then success', [500, 503], 0, 3],
    ['a time-out, then success', ['hang'], 0, 2],
    ['a refusal, not tried again', [400], 3010, 1],
    ['failures on every try', [500, 500, 500], 3010, 3],
    ['time-outs on every try', ['hang', 'hang', 'hang'], 3010, 3],
  ] as const)('http with %s', async (_label, answers, code, tries) => {
    await httpServer({ SMS_HTTP_TIMEOUT_MS: '200' });
    // Copied because the provider removes entries as it answers, which would otherwise empty the
    // table's own array.
    provider.answers = [...answers];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reply = await smsCode('13912345678');
    error.mockRestore();
    expect(reply.code).toBe(code);
    expect(provider.received).toHaveLength(tries);
    // Every try carries the same message id, so the provider can drop a copy.
    expect(new Set(provider.received.map(({ body }) => JSON.parse(body).id)).size).toBe(1);
    const issued = db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get() as { n: number };
    if (code === 0) return expect(issued.n).toBe(1);
    // An honest failure: the person is told to try later, no code stands, and a new try is not held back.
    expect(reply.msg).toBe('短信发送失败，请稍后再试');
    expect(issued.n).toBe(0);
    provider.answers = [];
    // The clock has not moved since the failed request, so the same phone gets a code without any
    // waiting time.
    expect((await smsCode('13912345678')).code).toBe(0);
  });

  it('answers a password reset for an unknown phone as for a known one, also while the provider is down', async () => {
    await httpServer({ SMS_HTTP_RETRIES: '1', SMS_ADDRESS_CAPTCHA_AFTER: '1000' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const unknown = '13710002222';
    // Moves the clock a minute after each request, so that the next one for the same phone is not
    // refused as too soon.
    const ask = async (phone: string) => {
      const reply = await smsCode(phone, 'forgetPass');
      clock.advance(60_000);
      return reply;
    };
    provider.answers = [503, 503];
    const down = await ask(DEMO_PHONE);
    expect(down).toEqual({ code: 3010, msg: '短信发送失败，请稍后再试', data: null });
    // Order matters: each request for the unknown phone follows one for the known phone and must
    // match its outcome, failure here and success below, although the provider hears nothing of
    // it.
    expect(await ask(unknown)).toEqual(down);
    // One retry means two tries, both spent on the known phone; a third entry would reveal a
    // request made for the unknown one.
    expect(provider.received).toHaveLength(2);
    const fine = await ask(DEMO_PHONE);
    expect(fine.code).toBe(0);
    expect(await ask(unknown)).toEqual(fine);
    error.mockRestore();
    // Nothing ever went to the unknown phone.
    expect(provider.received.map(({ body }) => JSON.parse(body).phone)).toEqual([DEMO_PHONE, DEMO_PHONE, DEMO_PHONE]);
  });

  it('refuses to start with http and no provider address or secret', () => {
    // The settings are checked when they are read, before any server exists, and each error names
    // the setting at fault.
    expect(() => accountSettings({ SMS_TRANSPORT: 'http', SMS_HTTP_SECRET: SECRET })).toThrow(/SMS_HTTP_URL/);
    expect(() => accountSettings({ SMS_TRANSPORT: 'http', SMS_HTTP_URL: 'https://sms.example/send' })).toThrow(
      /SMS_HTTP_SECRET/,
    );
    expect(() => accountSettings({ SMS_TRANSPORT: 'carrier-pigeon' })).toThrow(/SMS_TRANSPORT/);
    expect(() => accountSettings({ LOGIN_FREE_FAILURES: 'five' })).toThrow(/LOGIN_FREE_FAILURES/);
    expect(accountSettings({}).sms.transport).toBe('console');
    // The test channel changes the default transport from console to outbox, which is why tests
    // that name no transport can read their codes through `outbox`.
    expect(accountSettings({}, { testChannel: true }).sms.transport).toBe('outbox');
  });
});
