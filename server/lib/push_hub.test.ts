import { describe, expect, it } from 'vitest';
import { type PushEvent, PushHub, TICKET_LIFETIME_MS } from './push_hub';

const push = { title: 't', content: 'c', payload: '{"dataType":"json"}' };

describe('the push hub', () => {
  it('hands a ticket in once and only while it lives', () => {
    const hub = new PushHub();
    const ticket = hub.issueTicket('cid-1', 1000);
    expect(hub.redeem(ticket, 1000)).toBe('cid-1');
    expect(hub.redeem(ticket, 1000)).toBeNull();
    const late = hub.issueTicket('cid-1', 1000);
    expect(hub.redeem(late, 1000 + TICKET_LIFETIME_MS)).toBeNull();
  });

  it('keeps pushes for an id without a stream and hands them over first, marked offline', () => {
    const hub = new PushHub();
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
    const hub = new PushHub();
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
