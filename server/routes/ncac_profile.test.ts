/*
 * Drives the account routes from outside, with requests injected into a server that is built anew
 * for each test on an in-memory database. `call` sends a request in the encoding its method needs,
 * `codeFor` fetches a text-message code from the development outbox, and `signIn` joins the two
 * into a session. Time comes from a clock the tests set and advance themselves, so windows, ages
 * and waiting periods are exact to the millisecond. Where a route gives no way to prepare or
 * inspect something, such as ledger entries, uploads or stored rows, a test goes to `engine` or
 * `db` directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import { balancesDb } from '../db/balances';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { uploadsDb } from '../db/uploads';
import { type Clock, fromZoned } from '../lib/clock';
import { checkDigit } from '../lib/id_cards';
import { cardHolder } from '../lib/user_cards';

const A = '/api/ncac/accounts';
const L = '/api/nclirra/lirra';
const MINUTE = 60_000;
const DAY = 86_400_000;

let app: FastifyInstance;
let db: Db;
let engine: SqlEngine;
let clock: Clock;
let logLines: string[];

beforeEach(async () => {
  // Emptied before the server is built, because the log stream pushes into this array from then on
  // and the log test must see its own lines only.
  logLines = [];
  ({ app, db, engine, clock } = await buildServer(
    defaultConfig({
      dbFile: ':memory:',
      appDir: '/nonexistent',
      uploadsDir: '/nonexistent/uploads',
      testChannel: true,
      logger: true,
      logStream: { write: (line) => logLines.push(line) },
    }),
  ));
  // Monday, 2 March 2026, 09:00. Several expectations rest on this date: 3 March is a birth date
  // in the future, someone born on 1 May 2010 is still 15, and 6 March is a Friday.
  clock.set(fromZoned(2026, 3, 2, 9, 0));
});
afterEach(() => app.close());

type Reply = { code: number; msg: string; data: unknown };

/**
 * Returns the parsed envelope without looking at the HTTP status, so tests judge success by
 * `code`, where 0 means done. An empty token sends no `token` header at all, which is how the
 * calls without login are made.
 */
async function call(method: 'GET' | 'POST' | 'PUT', path: string, params: Record<string, string> = {}, token = '') {
  const headers: Record<string, string> = token ? { token } : {};
  if (method === 'GET') {
    // `time` is spread last, so it replaces a `time` given in `params`.
    const query = new URLSearchParams({ ...params, time: '1' });
    return (await app.inject({ method, url: `${path}?${query}`, headers })).json() as Reply;
  }
  // POST goes out as JSON and PUT as a URL-encoded form. Values sent by PUT therefore reach the
  // handlers as text, which is why gender and birth date are passed as strings below.
  const json = method === 'POST';
  const reply = await app.inject({
    method,
    url: path,
    headers: { ...headers, 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    payload: json ? JSON.stringify(params) : new URLSearchParams(params).toString(),
  });
  return reply.json() as Reply;
}

async function codeFor(phone: string, type: string, token = ''): Promise<string> {
  // Requesting the code is itself asserted, so a refused request fails here and not later as a
  // puzzling wrong code.
  expect((await call('GET', `${A}/sms/code`, { phone, validationType: type }, token)).code).toBe(0);
  const outbox = (await call('GET', '/api/dev/sms/outbox', { phone })).data as Array<{ code: string }>;
  // Takes the first entry for the phone. Tests that request several codes for one number depend on
  // the outbox listing the newest first.
  return outbox[0].code;
}

/**
 * Each call moves the clock 61 minutes on, so a session opened at 09:00 leaves the test at 10:01.
 * Time-critical steps must allow for that, and an approval made before a second sign-in would
 * already be past its ten minutes.
 */
async function signIn(phone: string) {
  const code = await codeFor(phone, 'userLogin');
  const reply = await call('POST', `${A}/user/verifyEnter`, { phone, validationType: 'userLogin', code });
  // Past the hour in which a third code asks for an image captcha.
  clock.advance(61 * MINUTE);
  // `userInfo` is null while a cancellation is pending, hence the optional chaining in the tests
  // that read it.
  return reply.data as {
    token: string;
    userInfo: { id: string; nick: string; integral: number } | null;
    completeCancellation: boolean;
    cancellationTime: number;
  };
}

describe('profile edits', () => {
  // Each row holds the path segment, which is also the form field, then the value sent, the key in
  // `userInfo` and the value expected there. `intro` comes back as `signature`, and gender and
  // birth date come back as numbers although they were sent as text.
  it.each([
    ['nick', '静夜思', 'nick', '静夜思'],
    ['nick', 'abcd', 'nick', 'abcd'],
    ['intro', '床', 'signature', '床'],
    ['gender', '2', 'gender', 2],
    ['birthdate', String(fromZoned(2000, 1, 1)), 'birthday', fromZoned(2000, 1, 1)],
  ])('accepts %s %s and signs in with it', async (field, value, key, stored) => {
    const { token } = await signIn('13912345678');
    expect(await call('PUT', `${A}/user/update/${field}`, { [field]: value }, token)).toMatchObject({ code: 0 });
    // A second sign-in reads the value back from the stored account, so the edit is shown to have
    // been saved and not merely acknowledged.
    const again = await signIn('13912345678');
    expect((again.userInfo as Record<string, unknown>)[key]).toEqual(stored);
  });

  // The text rows sit just outside the display-count limits: 诗 counts 2 and `abc` 3 where a nick
  // needs 4, the padded `ab` is trimmed to 2, eleven ideographs count 22 against 20, and 26
  // ideographs count 52 against the 50 of an intro. `-1` and `3` are whole numbers outside 0 to 2,
  // while `male`, `yesterday` and `1.5` are not whole numbers.
  it.each([
    ['nick', '诗'],
    ['nick', 'abc'],
    ['nick', '  ab  '],
    ['nick', '一二三四五六七八九十甲'],
    ['intro', ''],
    ['intro', '   '],
    ['intro', '字'.repeat(26)],
    ['gender', '3'],
    ['gender', '-1'],
    ['gender', 'male'],
    ['birthdate', String(fromZoned(2026, 3, 3))],
    ['birthdate', 'yesterday'],
    ['birthdate', '1.5'],
  ])('refuses %s %j with 7000 and keeps the old value', async (field, value) => {
    const { token, userInfo } = await signIn('13912345678');
    const reply = await call('PUT', `${A}/user/update/${field}`, { [field]: value }, token);
    expect(reply.code).toBe(7000);
    expect(reply.msg).not.toBe('');
    // Compares the whole `userInfo`, so a refused edit may not have touched a neighbouring field
    // either.
    expect((await signIn('13912345678')).userInfo).toEqual(userInfo);
  });

  // Each code in the refused rows but 329999 and the empty ones exists by itself. What fails is
  // the link to its parent: 110101 does not lie in 320100, nor 110100 in 320000.
  it.each([
    ['a province, city and area that belong together', ['320000', '320100', '320102'], 0],
    ['a municipality', ['110000', '110100', '110101'], 0],
    ['an area of another city', ['320000', '320100', '110101'], 7000],
    ['a city of another province', ['320000', '110100', '110101'], 7000],
    ['no area', ['320000', '320100', ''], 7000],
    ['a code that does not exist', ['320000', '320100', '329999'], 7000],
    ['nothing', ['', '', ''], 7000],
  ])('takes an address of %s or refuses it', async (_, [province, city, region], code) => {
    const { token } = await signIn('13912345678');
    expect((await call('PUT', `${A}/user/update/address`, { province, city, region }, token)).code).toBe(code);
    // A new account has three empty address fields, so reading them back empty shows that a
    // refusal did not save the valid part, such as the province.
    const expected = code === 0 ? { province, city, region } : { province: '', city: '', region: '' };
    expect((await call('GET', `${A}/user/extraInfo`, {}, token)).data).toMatchObject(expected);
  });

  it("takes as portrait only the user's own upload in the portrait folder", async () => {
    const me = await signIn('13912345678');
    const other = await signIn('13912345679');
    const name = (n: number) => `user/portrait/0000000${n}-0000-4000-8000-000000000000.png`;
    const uploads = uploadsDb(engine);
    // Writes the upload record straight to the table, which lets the test choose the owner and the
    // folder without sending a picture.
    const put = (object_name: string, user_id: number) =>
      uploads.putObject({ object_name, user_id, content_type: 'image/png', size: 1, created_at: clock.now() });
    await put(name(1), Number(me.userInfo?.id));
    await put(name(2), Number(other.userInfo?.id));
    await put('paper/mark/00000003-0000-4000-8000-000000000000.png', Number(me.userInfo?.id));
    const portrait = (value: string) => call('PUT', `${A}/user/update/portrait`, { portrait: value }, me.token);
    // Each refusal breaks one condition: another user's picture, an own picture in the wrong
    // folder, a well-formed name with no upload behind it, and a path that does not start with the
    // portrait folder. The accepted name comes last, so the final sign-in can only show that one.
    expect((await portrait(name(2))).code).toBe(7000);
    expect((await portrait('paper/mark/00000003-0000-4000-8000-000000000000.png')).code).toBe(7000);
    expect((await portrait(name(4))).code).toBe(7000);
    expect((await portrait('../user/portrait/x.png')).code).toBe(7000);
    expect((await portrait(name(1))).code).toBe(0);
    expect((await signIn('13912345678')).userInfo).toMatchObject({ portrait: name(1) });
  });

  it('needs a login, and reads the intro back from the detail', async () => {
    // 2007 is the answer to a request without a usable session; the cancellation test expects it
    // for revoked tokens too.
    expect((await call('PUT', `${A}/user/update/nick`, { nick: '静夜思' })).code).toBe(2007);
    const { token, userInfo } = await signIn('13912345678');
    await call('PUT', `${A}/user/update/intro`, { intro: '举头望明月' }, token);
    expect((await call('GET', `${A}/user/extraInfo`, {}, token)).data).toMatchObject({
      id: userInfo?.id,
      intro: '举头望明月',
      integral: 0,
      balance: 0,
    });
  });
});

describe('balances', () => {
  it('answers orbel as yuan and points from the ledger, a reason counted once', async () => {
    const { token, userInfo } = await signIn('13912345678');
    const id = Number(userInfo?.id);
    expect((await call('GET', `${A}/user/data/getAccountInfo`, {}, token)).data).toEqual({
      coins: 0,
      beans: 0,
      integral: 0,
    });
    const balances = balancesDb(engine);
    await balances.post(id, 'welfare:newUser', { orbel: 1250, points: 30 }, clock.now());
    // The same user and reason again. Were it counted, the figures below would be 25 orbel and 60
    // points.
    await balances.post(id, 'welfare:newUser', { orbel: 1250, points: 30 }, clock.now());
    // 1250 fen are 12.5 yuan: `beans` shows them exactly and `coins` is rounded down to 12. The
    // assets route uses the name `coins` for the exact 12.5.
    expect((await call('GET', `${A}/user/data/getAccountInfo`, {}, token)).data).toEqual({
      coins: 12,
      beans: 12.5,
      integral: 30,
    });
    expect((await call('GET', `${A}/user/statistics/assets`, {}, token)).data).toEqual({ coins: 12.5, integral: 30 });
    expect((await signIn('13912345678')).userInfo?.integral).toBe(30);
  });
});

describe('device setting', () => {
  it('is on by default, per device, without login', async () => {
    expect((await call('GET', `${L}/setting/userSet/dev-1`)).data).toEqual({ personalizedRec: true });
    // `enable` travels as the text `false`, and the next read must give the boolean. A plain
    // truthiness test of the text would have left the setting on.
    expect(await call('PUT', `${L}/setting/personalizedRec`, { deviceId: 'dev-1', enable: 'false' })).toMatchObject({
      code: 0,
    });
    expect((await call('GET', `${L}/setting/userSet/dev-1`)).data).toEqual({ personalizedRec: false });
    expect((await call('GET', `${L}/setting/userSet/dev-2`)).data).toEqual({ personalizedRec: true });
    // Only a recognisable boolean text is taken; `yes` is refused with 7000.
    expect((await call('PUT', `${L}/setting/personalizedRec`, { deviceId: 'dev-1', enable: 'yes' })).code).toBe(7000);
  });
});

describe('cancellation', () => {
  const phone = '13912345678';

  // Requests a cancellation code and confirms it in one step. The clock stands still meanwhile, so
  // the approval carries the current test time.
  async function approve(token: string) {
    const inputCode = await codeFor(phone, 'accountCancellation', token);
    return call('PUT', `${A}/sms/code/check`, { phone, validationType: 'accountCancellation', inputCode }, token);
  }

  it('checks only the own phone, the cancellation type and the right code', async () => {
    const { token } = await signIn(phone);
    await signIn('13912345679');
    const inputCode = await codeFor(phone, 'accountCancellation', token);
    const check = (params: Record<string, string>) => call('PUT', `${A}/sms/code/check`, params, token);
    // One code serves the whole test. The wrong phone, the wrong type and the wrong code are tried
    // first and must leave it usable, since the fourth attempt has to succeed with it.
    expect((await check({ phone: '13912345679', validationType: 'accountCancellation', inputCode })).code).toBe(7000);
    expect((await check({ phone, validationType: 'userLogin', inputCode })).code).toBe(7000);
    expect((await check({ phone, validationType: 'accountCancellation', inputCode: '000000x' })).code).toBe(7001);
    expect(await check({ phone, validationType: 'accountCancellation', inputCode })).toMatchObject({ code: 0 });
    // The code is used up.
    expect((await check({ phone, validationType: 'accountCancellation', inputCode })).code).toBe(7001);
  });

  it('is refused without an approval and with a stale one, then pending 15 days, then carried out', async () => {
    const { token, userInfo } = await signIn(phone);
    const id = Number(userInfo?.id);
    expect((await call('PUT', `${A}/user/cancellation`, {}, token)).code).toBe(7005);
    expect((await approve(token)).code).toBe(0);
    // One millisecond past ten minutes, the nearest time at which the approval no longer counts.
    clock.advance(10 * MINUTE + 1);
    expect((await call('PUT', `${A}/user/cancellation`, {}, token)).code).toBe(7005);

    // Gives the account something to lose, so that the reminder has figures to show and the
    // emptied ledger at the end means something.
    await balancesDb(engine).post(id, 'welfare:newUser', { orbel: 1250, points: 30 }, clock.now());
    expect(await call('PUT', `${L}/check/accountCancellation`, {}, token)).toMatchObject({
      code: 0,
      msg: '账户余额：12.50\n积分：30',
    });
    // A second session for the same account, needed to show that cancelling ends more than the
    // session that asked for it.
    const other = await signIn(phone);
    const card = String((await call('GET', `${A}/qrcode/user`, {}, token)).data);
    // Shows that the card works before the cancellation; without this, the null further down could
    // come from a card that was never valid.
    expect(await cardHolder(engine, card, clock.now())).not.toBeNull();
    // A new approval is needed, as the first one went stale and the sign-in above has moved the
    // clock another 61 minutes.
    expect((await approve(token)).code).toBe(0);
    const applied = await call('PUT', `${A}/user/cancellation`, {}, token);
    expect(applied.code).toBe(0);
    // The clock has not moved since the application, so the end can be compared to the
    // millisecond.
    const endsAt = clock.now() + 15 * DAY;

    // Every session is gone, and a sign-in only answers the reminder with a token that opens nothing.
    for (const dead of [token, other.token])
      expect((await call('GET', `${A}/user/extraInfo`, {}, dead)).code).toBe(2007);
    expect(await cardHolder(engine, card, clock.now())).toBeNull();
    const pending = await signIn(phone);
    expect(pending).toMatchObject({ completeCancellation: true, cancellationTime: endsAt, userInfo: null });
    expect((await call('GET', `${A}/user/extraInfo`, {}, pending.token)).code).toBe(2007);

    // The pending sign-in already moved the clock 61 minutes past the application, so 15 more days
    // land 61 minutes beyond `endsAt`.
    clock.advance(15 * DAY);
    const fresh = await signIn(phone);
    expect(fresh.completeCancellation).toBe(false);
    // The same phone number now opens a new account with an id of its own instead of reviving the
    // old one.
    expect(fresh.userInfo?.id).not.toBe(userInfo?.id);
    expect((await call('GET', `${A}/user/data/getAccountInfo`, {}, fresh.token)).data).toMatchObject({ integral: 0 });
    // Checks the old id, which held 1250 fen and 30 points. The new account's zero above would not
    // show that these are gone.
    expect(await balancesDb(engine).balance(id)).toEqual({ orbel: 0, points: 0 });
    // The row itself stays, but its phone is overwritten with a text built from the id, which
    // frees the number for the new account while keeping the value distinct per user.
    const row = db.prepare('SELECT phone, nick, deleted_at FROM users WHERE id = ?').get(id);
    expect(row).toMatchObject({ phone: `deleted:${id}`, nick: '' });
  });

  it('answers an empty reminder for an account with nothing to lose', async () => {
    const { token } = await signIn(phone);
    expect(await call('PUT', `${L}/check/accountCancellation`, {}, token)).toMatchObject({ code: 0, msg: '' });
  });
});

describe("real names and the minors' checks", () => {
  // Appends the matching check digit to 17 digits, so a number made here can be wrong only in the
  // parts a test chose.
  const id = (first17: string) => first17 + checkDigit(first17);
  const adult = id('32010219900101123');
  // The digits after the region 320102 give the birth date, 1 May 2010 here and 1 January 1990 for
  // the adult.
  const minor = id('32010220100501123');

  it('fails closed without a record, keeps the first identity and tells a minor by age', async () => {
    const { token } = await signIn('13912345678');
    // Without a record the two routes answer in opposite directions: not registered, yet treated
    // as a minor.
    expect((await call('GET', `${A}/user/isJoinAntiAddictionLimit`, {}, token)).data).toBe(false);
    expect((await call('GET', `${A}/user/isMinor`, {}, token)).data).toBe(true);
    // Replaces the last character by 0, or by 1 when it is already 0, so the check digit is wrong
    // whatever the right one is.
    const wrongCheck = `${adult.slice(0, 17)}${adult[17] === '0' ? '1' : '0'}`;
    expect((await call('POST', `${A}/user/submitRealInfo`, { realName: '李白', idNo: wrongCheck }, token)).code).toBe(
      7000,
    );
    expect((await call('POST', `${A}/user/submitRealInfo`, { realName: ' ', idNo: minor }, token)).code).toBe(7000);
    expect((await call('POST', `${A}/user/submitRealInfo`, { realName: '李白', idNo: minor }, token)).code).toBe(0);
    expect((await call('GET', `${A}/user/isJoinAntiAddictionLimit`, {}, token)).data).toBe(true);
    expect((await call('GET', `${A}/user/isMinor`, {}, token)).data).toBe(true);
    // A minor cannot swap in an adult's number.
    expect((await call('POST', `${A}/user/submitRealInfo`, { realName: '杜甫', idNo: adult }, token)).code).toBe(7006);
    // Sending the recorded number again is accepted, so a repeated submission does no harm.
    expect((await call('POST', `${A}/user/submitRealInfo`, { realName: '李白', idNo: minor }, token)).code).toBe(0);

    const grown = await signIn('13912345679');
    await call('POST', `${A}/user/submitRealInfo`, { realName: '杜甫', idNo: adult }, grown.token);
    expect((await call('GET', `${A}/user/isMinor`, {}, grown.token)).data).toBe(false);
    // Neither the name nor the number is stored.
    const stored = JSON.stringify(db.prepare('SELECT * FROM real_names').all());
    // The record does keep a birth date for the age check. What must be absent is the run 19900101
    // as it stands inside the number.
    for (const secret of [adult, minor, adult.slice(6, 14), '李白', '杜甫']) expect(stored).not.toContain(secret);
  });

  // The second number names 30 February and has a correct check digit, so it is the date that
  // makes it invalid. Its answer leaves out province, city, region and gender.
  it('reads a number without login, and an invalid one as not valid', async () => {
    expect((await call('GET', '/api/ncbc/basic/id/card/info', { idNo: minor })).data).toMatchObject({
      regionCode: '320102',
      province: { name: '江苏省', code: '320000' },
      city: { name: '南京市', code: '320100' },
      region: { name: '玄武区', code: '320102' },
      birthday: '2010-05-01',
      age: 15,
      gender: { code: '1', name: '男' },
      valid: true,
    });
    expect((await call('GET', '/api/ncbc/basic/id/card/info', { idNo: id('32010219900230123') })).data).toEqual({
      regionCode: '',
      birthday: '',
      age: 0,
      valid: false,
    });
  });

  it('leaves no trace of an ID number or a token in the server log', async () => {
    const { token } = await signIn('13912345678');
    await call('GET', '/api/ncbc/basic/id/card/info', { idNo: adult });
    await call('POST', `${A}/user/submitRealInfo`, { realName: '李白', idNo: adult }, token);
    // The same number with forty more digits behind it, to cover a malformed request as well as
    // the well-formed ones.
    await call('GET', '/api/ncbc/basic/id/card/info', { idNo: `${adult}${'9'.repeat(40)}` });
    const log = logLines.join('\n');
    // Proves that the request was logged at all; with an empty log the checks below would pass
    // without meaning anything.
    expect(log).toContain('/api/ncbc/basic/id/card/info');
    // The first 14 characters, region and birth date, are searched for separately, so a log that
    // cuts off only the end of the number fails too.
    for (const secret of [adult, adult.slice(0, 14), token, '李白']) expect(log).not.toContain(secret);
  });

  // The hour includes its start and excludes its end: 20:00 counts and 21:00 does not.
  it('tells the play hour on a Friday at 19:59, 20:00 and 21:00', async () => {
    const at = async (ms: number) => {
      clock.set(ms);
      return (await call('GET', '/api/ncapi/cvapi/holiday/isMinorEntertainmentPeriod')).data;
    };
    expect(await at(fromZoned(2026, 3, 6, 19, 59))).toBe(false);
    expect(await at(fromZoned(2026, 3, 6, 20, 0))).toBe(true);
    expect(await at(fromZoned(2026, 3, 6, 21, 0))).toBe(false);
    // A seeded holiday on a weekday.
    expect(await at(fromZoned(2026, 10, 7, 20, 0))).toBe(true);
    // 7 and 14 October 2026 are both Wednesdays, so only the seeded holiday can account for the
    // different answers.
    expect(await at(fromZoned(2026, 10, 14, 20, 0))).toBe(false);
  });
});
