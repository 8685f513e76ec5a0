/*
 * Exercises the push hub on each database engine the test setup offers. The first group redeems
 * tickets for client ids, passing the time in as a number so expiry needs no waiting. The second
 * shares one started hub and follows pushes from `send` and `broadcast` to stream callbacks, where
 * delivery is polled for because it may come after the call resolves. The last joins two hubs
 * through one database and runs for Postgres only.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type TestDatabase, testEngines } from '../db/test_engines';
import { type PushEvent, PushHub, QUEUE_LIMIT, TICKET_LIFETIME_MS } from './push_hub';

const push = { title: 't', content: 'c', payload: '{"dataType":"json"}' };

describe.each(testEngines())('push tickets on %s', (_, open) => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await open();
  });
  afterAll(() => database.drop());

  it('hands a ticket in once and only while it lives', async () => {
    const hub = new PushHub(database.engine);
    const ticket = await hub.issueTicket('cid-1', 1000);
    expect(await hub.redeem(ticket, 1000)).toBe('cid-1');
    expect(await hub.redeem(ticket, 1000)).toBeNull();
    const late = await hub.issueTicket('cid-1', 1000);
    // The time is exactly issue time plus lifetime, so a ticket is already dead at the end of its
    // lifetime, not just after it.
    expect(await hub.redeem(late, 1000 + TICKET_LIFETIME_MS)).toBeNull();
    expect(await hub.redeem('0'.repeat(32), 1000)).toBeNull();
  });

  it('keeps only hashes of tickets, and drops expired ones as new ones come', async () => {
    const hub = new PushHub(database.engine);
    const ticket = await hub.issueTicket('cid-2', 5000);
    // Issued at the moment the first ticket runs out, which is what clears it. Tickets the test
    // before issued at 1000 have expired by then too, so the unfiltered query can expect a single
    // row.
    await hub.issueTicket('cid-3', 5000 + TICKET_LIFETIME_MS);
    const rows = await database.engine.all<{ ticket_hash: string; cid: string }>(
      'SELECT ticket_hash, cid FROM push_tickets ORDER BY cid',
    );
    expect(rows.map((row) => row.cid)).toEqual(['cid-3']);
    expect(rows.some((row) => row.ticket_hash.includes(ticket))).toBe(false);
  });

  it('a ticket issued by one server opens the stream on another, and only once among them', async () => {
    const issuer = new PushHub(database.engine);
    const others = [new PushHub(database.another()), new PushHub(database.another())];
    const ticket = await issuer.issueTicket('cid-4', 9000);
    const taken = await Promise.all(others.map((hub) => hub.redeem(ticket, 9000)));
    // Either hub may win the race. The default sort compares as text, putting 'cid-4' before
    // 'null', so the expected order holds whoever wins.
    expect(taken.sort()).toEqual(['cid-4', null]);
  });
});

describe.each(testEngines())('the push hub on %s', (kind, open) => {
  let database: TestDatabase;
  let hub: PushHub;
  beforeAll(async () => {
    database = await open();
    hub = new PushHub(database.engine);
    await hub.start();
  });
  afterAll(async () => {
    await hub.stop();
    await database.drop();
  });
  // The tests of this group share one hub and database, so each takes fresh ids and meets no
  // pushes queued by another.
  const newId = (() => {
    let n = 0;
    return () => `${kind}-cid-${++n}`;
  })();

  it('keeps pushes for an id without a stream and hands them over first, marked offline', async () => {
    const cid = newId();
    expect(await hub.send([cid], { ...push, title: 'early' })).toBe(0);
    const got: PushEvent[] = [];
    const close = hub.open(cid, (event) => got.push(event));
    // `passThrough` turns the event from 'notification' into 'message'. The result counts the open
    // stream reached, where the send before it found none and gave 0.
    expect(await hub.send([cid], { ...push, title: 'late', passThrough: true })).toBe(1);
    await vi.waitFor(() => expect(got).toHaveLength(2));
    expect(got.map((event) => [event.event, event.data.title, event.data.offLine])).toEqual([
      ['notification', 'early', true],
      ['message', 'late', false],
    ]);
    close();
    expect(hub.isOpen(cid)).toBe(false);
  });

  it('keeps the newest pushes of an id only', async () => {
    const cid = newId();
    // Titles run from 0 to QUEUE_LIMIT + 2, three more than are kept, so 0, 1 and 2 fall out and
    // '3' comes first.
    for (let n = 0; n < QUEUE_LIMIT + 3; n++) await hub.send([cid], { ...push, title: String(n) });
    const got: string[] = [];
    // The trailing call closes the stream at once; the pushes already queued must still arrive.
    hub.open(cid, (event) => got.push(event.data.title))();
    await vi.waitFor(() => expect(got).toHaveLength(QUEUE_LIMIT));
    expect(got[0]).toBe('3');
    expect(got.at(-1)).toBe(String(QUEUE_LIMIT + 2));
  });

  it('broadcasts only to streams open now, bound or not', async () => {
    const [a, b, c] = [newId(), newId(), newId()];
    const got: string[] = [];
    const closes = [hub.open(a, () => got.push('a')), hub.open(b, () => got.push('b'))];
    expect(await hub.broadcast(push)).toBe(2);
    await vi.waitFor(() => expect(got.sort()).toEqual(['a', 'b']));
    const later: string[] = [];
    // Opened after the broadcast, this stream must get nothing: broadcasts are not queued, and the
    // next push is for another id.
    closes.push(hub.open(c, () => later.push('c')));
    await hub.send([newId()], push);
    expect(later).toEqual([]);
    for (const close of closes) close();
  });
});

// Two servers of one service, each with its own connection, as two processes have.
const shared = testEngines().filter(([kind]) => kind === 'postgres');

describe.skipIf(shared.length === 0).each(shared)('pushes between servers on %s', (_, open) => {
  let database: TestDatabase;
  let here: PushHub;
  let there: PushHub;
  beforeAll(async () => {
    database = await open();
    here = new PushHub(database.engine);
    there = new PushHub(database.another());
    await Promise.all([here.start(), there.start()]);
  });
  afterAll(async () => {
    await Promise.all([here.stop(), there.stop()]);
    await database.drop();
  });

  it('a push sent through one reaches a stream held by the other, live or queued before it opened', async () => {
    const got: Array<[string, boolean]> = [];
    await here.send(['c1'], { ...push, title: 'queued' });
    const close = there.open('c1', (event) => got.push([event.data.title, event.data.offLine]));
    await vi.waitFor(() => expect(got).toEqual([['queued', true]]));
    // The result is 0 although the push arrives: the count covers the sending hub's own streams,
    // not those held by the other.
    expect(await here.send(['c1'], { ...push, title: 'live' })).toBe(0);
    await vi.waitFor(() =>
      expect(got).toEqual([
        ['queued', true],
        ['live', false],
      ]),
    );
    close();
  });

  it('a broadcast through one reaches the streams of both, once each', async () => {
    const got: string[] = [];
    const closes = [
      here.open('b1', (event) => got.push(`here ${event.data.title}`)),
      there.open('b2', (event) => got.push(`there ${event.data.title}`)),
    ];
    expect(await here.broadcast({ ...push, title: 'one' })).toBe(1);
    // Notices come in the order sent: once the second has come, the sender has skipped its own first.
    expect(await there.broadcast({ ...push, title: 'two' })).toBe(1);
    await vi.waitFor(() => expect(got).toHaveLength(4));
    // The exact list also catches a duplicate delivery; sorting is needed because the order
    // between two hubs is not fixed.
    expect(got.sort()).toEqual(['here one', 'here two', 'there one', 'there two']);
    for (const close of closes) close();
  });
});
