/*
 * Drives the browser's push methods from both ends: messages go in through receivePush or a faked
 * event stream, and what the app would hear is collected by a handler on the push channel. That
 * handler appends to one shared array, emptied before each test, so a test can assert on the whole
 * list. Calls reach the handler asynchronously, which is why assertions on them poll with
 * vi.waitFor. The stream tests also fake fetch and step the timeouts by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MethodCall, MethodChannel } from '../../toolkit/method_channel';
import { hostSession, noteApiRequest } from '../host_session';
import {
  connectPushStream,
  disconnectPushStream,
  inQuietPeriod,
  PUSH_HOST_CHANNEL,
  pushHostMethods,
  pushHostState,
  receivePush,
} from './push';

/**
 * Opens no connection. The newest instance is kept in a static field, so a test can reach a stream
 * that connectPushStream created for itself.
 */
class FakeEventSource {
  static last: FakeEventSource | null = null;
  readonly listeners = new Map<string, (event: MessageEvent) => void>();
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
  addEventListener(kind: string, listener: (event: MessageEvent) => void) {
    // One listener per kind: a second one for the same kind replaces the first.
    this.listeners.set(kind, listener);
  }
  close() {
    this.closed = true;
  }
  emit(kind: string, data: unknown) {
    // Serialised because a server-sent event carries its data as text. A kind without a listener
    // is ignored.
    this.listeners.get(kind)?.({ data: JSON.stringify(data) } as MessageEvent);
  }
}

const calls: MethodCall[] = [];
const app = new MethodChannel(PUSH_HOST_CHANNEL);
/**
 * Months count from zero, so this is 2 March 2026, local time.
 */
const noon = new Date(2026, 2, 2, 12, 0);
const push = {
  title: '今日一诗',
  content: '读《静夜思》',
  payload: '{"dataType":"json"}',
  offLine: true,
  messageId: 'm1',
};

beforeEach(() => {
  calls.length = 0;
  localStorage.clear();
  app.setMethodCallHandler((call) => {
    calls.push(call);
    return null;
  });
});
afterEach(() => {
  disconnectPushStream();
  vi.unstubAllGlobals();
  hostSession.reset();
});

describe('push notifications in a browser', () => {
  it('show a tappable banner: first shown, then tapped, with the message as the app reads it', async () => {
    receivePush('notification', push, noon);
    const banner = document.querySelector<HTMLButtonElement>('[data-host-push-banner]');
    expect(banner?.textContent).toBe('今日一诗读《静夜思》');
    await vi.waitFor(() => expect(calls.map((call) => call.method)).toEqual(['onNotificationMessageArrived']), {
      timeout: 10_000,
    });
    banner?.click();
    await vi.waitFor(() => expect(calls).toHaveLength(2), { timeout: 10_000 });
    // The pushed message has no payloadMsg; the empty string is filled in on the way to the app.
    expect(calls[1]).toMatchObject({
      method: 'onNotificationMessageClicked',
      arguments: { payload: '{"dataType":"json"}', offLine: true, messageId: 'm1', payloadMsg: '' },
    });
    expect(document.querySelector('[data-host-push-banner]')).toBeNull();
  });

  it('hand pass-through data over at once, and show nothing in the quiet period or while push is off', async () => {
    receivePush('message', push, noon);
    await vi.waitFor(() => expect(calls.map((call) => call.method)).toEqual(['onReceiveMessageData']), {
      timeout: 10_000,
    });
    // 22 + 8 = 30, which wraps to 6, so 05:59 on the next line is still inside the quiet period.
    new Map(pushHostMethods()).get('setSilentPushTime')?.({ beginHour: 22, duration: 8 }, { push() {}, warn() {} });
    receivePush('notification', push, new Date(2026, 2, 2, 5, 59));
    // A zero duration ends the quiet period, so from here only the off switch can hold the
    // messages back.
    pushHostState.quiet = { beginHour: 0, duration: 0 };
    pushHostState.on = false;
    receivePush('notification', push, noon);
    receivePush('message', push, noon);
    expect(document.querySelector('[data-host-push-banner]')).toBeNull();
    // Absence cannot be polled for, so a stray call gets 10 ms to arrive. The one call counted is
    // the first message's.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls).toHaveLength(1);
  });

  // Each hour is tested at half past. Six hours from 0 cover 05:30 but not 06:30, eight hours from
  // 22 run over midnight, and a zero duration covers nothing.
  it.each([
    [{ beginHour: 0, duration: 6 }, 5, true],
    [{ beginHour: 0, duration: 6 }, 6, false],
    [{ beginHour: 22, duration: 8 }, 23, true],
    [{ beginHour: 22, duration: 8 }, 6, false],
    [{ beginHour: 9, duration: 0 }, 9, false],
  ])('quiet period %o at %i o’clock: %s', (quiet, hour, quietNow) => {
    expect(inQuietPeriod(new Date(2026, 2, 2, hour, 30), quiet)).toBe(quietNow);
  });

  it('opens the stream with a ticket fetched with the token, and opens a new one after it drops', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('EventSource', FakeEventSource);
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      // Logged before the reply is built, so the first ticket is t1 and the second t2.
      fetched.push(`${url} ${(init.headers as Record<string, string>).token ?? ''}`);
      return new Response(JSON.stringify({ code: 0, msg: '', data: { ticket: `t${fetched.length}` } }));
    });
    // Must come before connecting: the ticket request takes its base address and token from this
    // noted request.
    noteApiRequest('http://app.test/api/x', { token: 'tok' });
    await connectPushStream();
    const cid = localStorage.getItem('host.push.cid');
    expect(fetched).toEqual([`http://app.test/api/ncp/push/stream/ticket?cid=${cid} tok`]);
    expect(FakeEventSource.last?.url).toBe('http://app.test/api/ncp/push/stream?ticket=t1');
    FakeEventSource.last?.emit('message', push);
    await vi.waitFor(() => expect(calls.map((call) => call.method)).toEqual(['onReceiveMessageData']), {
      timeout: 10_000,
    });
    // Kept aside because the static field moves on once the replacement stream is built.
    const first = FakeEventSource.last;
    first?.onerror?.();
    expect(first?.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(FakeEventSource.last?.url).toBe('http://app.test/api/ncp/push/stream?ticket=t2');
    vi.useRealTimers();
  });

  it('asks again ever more slowly while the ticket is refused, and opens the stream once it is given', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('EventSource', FakeEventSource);
    // Drops the previous test's stream, so the final check can only match one opened here.
    FakeEventSource.last = null;
    let asked = 0;
    vi.stubGlobal('fetch', async () => {
      asked += 1;
      const body = asked < 4 ? { code: 403, msg: 'refused', data: null } : { code: 0, msg: '', data: { ticket: 'ok' } };
      return new Response(JSON.stringify(body));
    });
    await connectPushStream();
    // The wait doubles from 3 s to 6 s to 12 s. The first two are checked from both sides: 2999 ms
    // leaves the count at 1, and one more millisecond makes it 2.
    for (const [wait, count] of [
      [2999, 1],
      [1, 2],
      [5999, 2],
      [1, 3],
      [12_000, 4],
    ]) {
      await vi.advanceTimersByTimeAsync(wait);
      expect(asked).toBe(count);
    }
    // The cast is needed because TypeScript still narrows the field to null from the assignment
    // above.
    expect((FakeEventSource.last as FakeEventSource | null)?.url).toMatch(/ticket=ok$/);
    vi.useRealTimers();
  });
});
