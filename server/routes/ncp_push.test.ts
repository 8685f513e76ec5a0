/*
 * Tests the push routes and one-key login against a full server on an in-memory database. Each
 * test runs on a fresh server made by `start`, which fills the shared `app`, `db` and `clock`; the
 * `afterEach` closes it. The usual path is to log in, bind a client id, ask for a ticket and open
 * the stream with it. Most calls are injected without a network, but the stream itself is read
 * over a real socket.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import type { Db } from '../db/database';
import { SqliteEngine } from '../db/engine';
import { pushClientsDb } from '../db/push_clients';
import { type Clock, dayKey, fromZoned } from '../lib/clock';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed/steps/020_demo_account';
import { signInToken } from '../test_server';

/**
 * Replaced by each `start`. The helpers below read `app` when called, so `start` has to finish
 * before any of them is used.
 */
let app: FastifyInstance;
let db: Db;
let clock: Clock;

async function start(testChannel: boolean) {
  ({ app, db, clock } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', testChannel })));
  // A fixed time makes date results predictable; the cancellation date expected under one-key
  // login is counted from this day.
  clock.set(fromZoned(2026, 3, 2, 9, 0));
}
afterEach(() => app.close());

/**
 * Sends JSON unless `form` is set and adds the token header only when there is a token. The HTTP
 * status is dropped, so tests judge the `code` in the body.
 */
async function post(path: string, body: Record<string, string>, options: { token?: string; form?: boolean } = {}) {
  const reply = await app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: {
      ...(options.token ? { token: options.token } : {}),
      'content-type': options.form ? 'application/x-www-form-urlencoded' : 'application/json',
    },
    payload: options.form ? new URLSearchParams(body).toString() : JSON.stringify(body),
  });
  return reply.json() as { code: number; msg: string; data: Record<string, unknown> | null };
}

/** A client id as the host makes one. */
const newCid = () => randomUUID().replaceAll('-', '');

describe('push client ids', () => {
  beforeEach(() => start(false));

  it('are kept for the signed-in user only', async () => {
    const login = await post('/ncac/accounts/user/enter', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
    const token = String(login.data?.token);
    const cid = newCid();
    // The id is good but there is no token: the route asks for the user before it looks at the id,
    // hence 2007 and not 400.
    expect((await post('/ncp/push/notice/submitCid', { cid }, { form: true })).code).toBe(2007);
    expect((await post('/ncp/push/notice/submitCid', { cid: "x'; --" }, { token, form: true })).code).toBe(400);
    expect((await post('/ncp/push/notice/submitCid', { cid }, { token, form: true })).code).toBe(0);
    // Reads the binding straight from the server's database. Comparing the whole list also shows
    // that the refused id left nothing behind.
    expect(
      await pushClientsDb(new SqliteEngine(db)).ofUser(
        Number((login.data?.userInfo as { id: string } | undefined)?.id),
      ),
    ).toEqual([cid]);
  });

  // Apart from the short one, these ids have 32 hex digits, so length and alphabet alone would let
  // them through. Each of those repeats its first 16 digits.
  it.each([
    ['short', 'cid-1'],
    ['all one digit', '0'.repeat(32)],
    ['counting', '0123456789abcdef0123456789abcdef'],
    ['a repeated block', 'deadbeef'.repeat(4)],
    ['a stepped pattern', '13579bdf02468ace13579bdf02468ace'],
    ['interleaved counting', '0f1e2d3c4b5a69780f1e2d3c4b5a6978'],
  ])('refuses a guessable id (%s) for binding and for a ticket', async (_, cid) => {
    const login = await post('/ncac/accounts/user/enter', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
    const token = String(login.data?.token);
    const bound = await post('/ncp/push/notice/submitCid', { cid }, { token, form: true });
    // The message is compared too, because it shows the refusal came from the route's own id check
    // and not from the body schema, which only limits the length.
    expect([bound.code, bound.msg]).toEqual([400, '参数错误：推送标识 cid 无效']);
    // Only the code is compared here, since this route also has a schema pattern that can refuse
    // an id before the handler runs.
    const ticket = await app.inject({ url: `/api/ncp/push/stream/ticket?cid=${cid}`, headers: { token } });
    expect(ticket.json().code).toBe(400);
  });
});

describe('stream tickets', () => {
  beforeEach(() => start(true));

  const ticketFor = async (cid: string, token?: string) =>
    (await app.inject({ url: `/api/ncp/push/stream/ticket?cid=${cid}`, headers: token ? { token } : {} })).json()
      .code as number;

  it('go for a bound id only to its own user’s token, and for an unbound id to anyone', async () => {
    const owner = String(
      (await post('/ncac/accounts/user/enter', { phone: DEMO_PHONE, password: DEMO_PASSWORD })).data?.token,
    );
    const other = await signInToken(app, '13900007201');
    const cid = newCid();
    await post('/ncp/push/notice/submitCid', { cid }, { token: owner, form: true });
    // The calls run in order: no token, another user, the owner. A missing login counts as not
    // being the owner, so the first two get the same 403.
    expect([await ticketFor(cid), await ticketFor(cid, other), await ticketFor(cid, owner)]).toEqual([403, 403, 0]);
    // This id is not submitted, so it has no owner and the route skips the token comparison.
    const free = newCid();
    expect([await ticketFor(free), await ticketFor(free, other)]).toEqual([0, 0]);
  });
});

describe('one-key login', () => {
  // The columns are name, test channel, token, expected code and expected cancellation. The
  // channel differs between rows, so each test starts its own server.
  it.each([
    ['the test token with the test channel', true, 'carrier-test-token', 0, false],
    ['a pending cancellation', true, 'carrier-test-token-cancelling', 0, true],
    ['any other token', true, 'some-carrier-token', 1010, false],
    ['the test token without the test channel', false, 'carrier-test-token', 1010, false],
  ])('%s', async (_, testChannel, token, code, cancelling) => {
    await start(testChannel);
    const reply = await post('/ncac/accounts/user/oneKeyLogin', { gyuId: 'g', token, deviceId: 'd' });
    expect(reply.code).toBe(code);
    // A refused login has nothing more to check; the last column has no effect in those rows.
    if (code !== 0) return;
    expect(String(reply.data?.token)).toMatch(/^[0-9a-f]{64}$/);
    expect(reply.data?.completeCancellation).toBe(cancelling);
    const closes = Number(reply.data?.cancellationTime);
    // With a pending cancellation the time is compared as a day, 15 days after 2 March; otherwise
    // the raw number must be 0.
    expect(cancelling ? dayKey(closes) : closes).toBe(cancelling ? '2026-03-17' : 0);
  });
});

describe('the push stream', () => {
  beforeEach(() => start(true));

  /** Reads server-sent events from a real socket until `count` have come. */
  async function events(url: string, count: number, whileOpen: () => Promise<void>) {
    // An injected request would wait for the response to end, which an open stream does not do, so
    // a real fetch is needed.
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let text = '';
    // Runs once the headers have arrived. The route joins the hub in the same synchronous run that
    // writes them, so a push sent here meets an open stream.
    await whileOpen();
    // Text is gathered across chunks, as one event may arrive in pieces. Lines such as `: open`
    // are stream comments and do not count.
    while ((text.match(/^data: /gm) ?? []).length < count) {
      const { value, done } = await reader.read();
      if (done) break;
      text += decoder.decode(value);
    }
    // Closes the connection, which lets the route stop its heartbeat and leave the hub before the
    // server shuts down.
    await reader.cancel();
    return [...text.matchAll(/^event: (\w+)\ndata: (.*)$/gm)].map((match) => ({
      event: match[1],
      ...(JSON.parse(match[2] ?? '{}') as { title: string; offLine: boolean; payload: string }),
    }));
  }

  it('opens with a one-time ticket and carries queued pushes first, then live ones, to the user the id is bound to', async () => {
    // Port 0 takes any free port; `listen` returns the address with the port chosen.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const login = await post('/ncac/accounts/user/enter', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
    const token = String(login.data?.token);
    const cid = newCid();
    await post('/ncp/push/notice/submitCid', { cid }, { token, form: true });
    // The push names a phone and not a client id, so it reaches the stream only through the
    // binding made above.
    const send = (title: string) =>
      post('/dev/push', { phone: DEMO_PHONE, title, content: 'c', payload: '{"dataType":"json"}' });
    // Sent after binding but before the stream opens, so it has to wait in the queue and later
    // arrives with `offLine` true.
    await send('早');

    const ticket = (await app.inject({ url: `/api/ncp/push/stream/ticket?cid=${cid}`, headers: { token } })).json().data
      .ticket as string;
    const got = await events(`${base}/api/ncp/push/stream?ticket=${ticket}`, 2, async () => {
      await send('晚');
    });
    expect(got.map((event) => [event.event, event.title, event.offLine])).toEqual([
      ['notification', '早', true],
      ['notification', '晚', false],
    ]);
    // The first connection used up the ticket, so the same one now gives HTTP status 403.
    const again = await app.inject({ url: `/api/ncp/push/stream?ticket=${ticket}` });
    expect(again.statusCode).toBe(403);
  });
});
