import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { SqliteEngine } from '../db/engine';
import { type TestDatabase, testEngines } from '../db/test_engines';
import { type PushEvent, PushHub, TICKET_LIFETIME_MS } from './push_hub';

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
    expect(await hub.redeem(late, 1000 + TICKET_LIFETIME_MS)).toBeNull();
    expect(await hub.redeem('0'.repeat(32), 1000)).toBeNull();
  });

  it('keeps only hashes of tickets, and drops expired ones as new ones come', async () => {
    const hub = new PushHub(database.engine);
    const ticket = await hub.issueTicket('cid-2', 5000);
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
    expect(taken.sort()).toEqual(['cid-4', null]);
  });
});

describe('the push hub', () => {
  const hubOnItsOwn = () => new PushHub(new SqliteEngine(openDatabase(':memory:')));

  it('keeps pushes for an id without a stream and hands them over first, marked offline', () => {
    const hub = hubOnItsOwn();
    expect(hub.send(['cid-1'], push)).toBe(0);
    const got: PushEvent[] = [];
    const close = hub.open('cid-1', (event) => got.push(event));
    expect(hub.send(['cid-1'], { ...push, passThrough: true })).toBe(1);
    expect(got.map((event) => [event.event, event.data.offLine])).toEqual([
      ['notification', true],
      ['message', false],
    ]);
    close();
    expect(hub.isOpen('cid-1')).toBe(false);
  });

  it('broadcasts only to streams open now, bound or not', () => {
    const hub = hubOnItsOwn();
    const got: string[] = [];
    hub.open('a', () => got.push('a'));
    hub.open('b', () => got.push('b'));
    expect(hub.broadcast(push)).toBe(2);
    expect(got).toEqual(['a', 'b']);
    const later: string[] = [];
    hub.open('c', () => later.push('c'));
    expect(later).toEqual([]);
  });
});
