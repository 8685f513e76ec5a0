/*
 * Runs sign-in, a collection change, a push and the code-request limit against two real server
 * processes that share one PostgreSQL database, to show that what goes in through one takes effect
 * at the other. The setup starts both, and small helpers send a request to whichever process is
 * given and unwrap the JSON envelope. The tests depend on their order: the sign-in spends one of
 * the hourly code requests that the last test counts. Without a PostgreSQL cluster the whole group
 * is skipped.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../e2e/harness/server_process';
import { isPostgresUrl } from './db/engine';
import { freshPostgresDatabase, postgresUrl } from './db/test_engines';

const JING_YE_SI = 'd656d2a5cb7a';
const L = '/api/nclirra/lirra';
const ACCOUNTS = '/api/ncac/accounts';
// Code requests one address may make an hour, over both processes.
const ADDRESS_HOURLY = 4;

type Reply = { code: number; msg: string; data: unknown };

/** Two server processes of one service: their own ports, their own content files, one PostgreSQL database. */
describe.skipIf(!isPostgresUrl(postgresUrl))('two server processes on one PostgreSQL', () => {
  let database: { url: string; drop(): Promise<void> };
  let a: RunningServer;
  let b: RunningServer;
  beforeAll(async () => {
    database = await freshPostgresDatabase(postgresUrl as string, { seeded: true });
    const env = { DATABASE_URL: database.url, SMS_ADDRESS_HOURLY_LIMIT: String(ADDRESS_HOURLY) };
    // The first migrates and seeds the database; the second finds it done.
    a = await startServer(env);
    b = await startServer(env);
  }, 240_000);
  afterAll(async () => {
    // Both processes stop before the database is dropped, so neither still holds connections to
    // it. The optional calls cover a setup that failed before everything was started.
    await Promise.all([a?.stop(), b?.stop()]);
    await database?.drop();
  });

  const call = async (server: RunningServer, path: string, init: RequestInit = {}) =>
    (await (await fetch(`${server.url}${path}`, init)).json()) as Reply;
  const form = (body: Record<string, string>, token = '') => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(body).toString(),
  });
  const askCode = (server: RunningServer, phone: string) =>
    call(server, `${ACCOUNTS}/sms/code?phone=${phone}&validationType=userLogin`);

  let token = '';

  it('signs in through one and adds a collection there that the other reads', async () => {
    const phone = '13900000101';
    expect((await askCode(a, phone)).code).toBe(0);
    const outbox = (await call(a, `/api/dev/sms/outbox?phone=${phone}`)).data as Array<{ code: string }>;
    const entered = await call(
      a,
      `${ACCOUNTS}/user/verifyEnter`,
      form({ phone, validationType: 'userLogin', code: outbox[0]?.code ?? '' }),
    );
    token = (entered.data as { token: string }).token;
    const collected = async (server: RunningServer) =>
      (
        (await call(server, `${L}/poetry/detail?id=${JING_YE_SI}`, { headers: { token } })).data as {
          collection: boolean;
        }
      ).collection;
    // Reading false first gives the later true its meaning: the change comes from the post sent to
    // the other process. It also shows that a token issued by one is accepted by the other.
    expect(await collected(b)).toBe(false);
    expect((await call(a, `${L}/collection/${JING_YE_SI}`, form({ refType: '0' }, token))).code).toBe(0);
    expect(await collected(b)).toBe(true);
  });

  it('carries a push sent through one to a stream held by the other, queued and live', async () => {
    const cid = randomBytes(16).toString('hex');
    const push = (title: string) =>
      call(a, '/api/dev/push', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ cid, title, content: 'c', payload: '{"dataType":"json"}' }),
      });
    // Sent before any stream is open for this fresh random cid, so it has to wait in the queue and
    // arrives marked `offLine`.
    expect((await push('早')).code).toBe(0);
    const ticket = ((await call(b, `/api/ncp/push/stream/ticket?cid=${cid}`)).data as { ticket: string }).ticket;
    const response = await fetch(`${b.url}/api/ncp/push/stream?ticket=${ticket}`);
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let text = '';
    const events = () =>
      [...text.matchAll(/^data: (.*)$/gm)].map(
        (match) => JSON.parse(match[1] ?? '{}') as { title: string; offLine: boolean },
      );
    // Counts the events in all the text received so far, so one chunk may bring several events or
    // none. It also ends when the stream closes, and the final comparison then fails on the
    // missing events.
    const readUntil = async (count: number) => {
      while (events().length < count) {
        const { value, done } = await reader.read();
        if (done) break;
        text += decoder.decode(value);
      }
    };
    await readUntil(1);
    // Not open on the sender: it went through the database to the other.
    expect(((await push('晚')).data as { live: number }).live).toBe(0);
    await readUntil(2);
    await reader.cancel();
    expect(events().map((event) => [event.title, event.offLine])).toEqual([
      ['早', true],
      ['晚', false],
    ]);
  });

  // With a limit of 4, the sign-in through the first process took one. The calls here go b, a, b,
  // a: three more pass and the fourth gets 3012, although each process alone saw fewer than four
  // accepted. Each phone is new, so no number is asked twice, and the calls are awaited one by one
  // to keep the order fixed.
  it('counts the code requests of one address over both', async () => {
    // The sign-in above asked once already.
    const phones = ['13900000102', '13900000103', '13900000104', '13900000105'];
    const codes: number[] = [];
    for (const [at, phone] of phones.entries()) codes.push((await askCode(at % 2 === 0 ? b : a, phone)).code);
    expect(codes).toEqual([0, 0, 0, 3012]);
  });
});
