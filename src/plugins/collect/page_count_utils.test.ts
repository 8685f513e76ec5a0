/*
 * Steps a faked clock through visits and their replays, recording the start and end events that
 * would go to the analytics SDK. Visits are made with `onResume` and `onPause`, and a replay
 * begins only when `pageStatistics` or `residenceStatistics` is called. Because a replay takes as
 * long as its visit did, most checks sit one millisecond before and exactly at the expected end.
 * The last test leaves the faked clock and sleeps in a real worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageCountUtils, type VisitSleeper, workerSleeper } from './page_count_utils';
import { UMengUtils } from './umeng_utils';

let events: string[];
let counts: PageCountUtils;
// The worker's sleep on the faked clock, so that replay lengths can be stepped through.
const timerSleeper: VisitSleeper = (ms) => new Promise((resolve) => setTimeout(() => resolve('success'), ms));

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  // A new instance per test, not the shared one, so queues and the busy mark do not carry over.
  counts = new PageCountUtils(timerSleeper);
  vi.spyOn(UMengUtils._getInstance(), 'onPageStart').mockImplementation((name) => events.push(`start ${name}`));
  vi.spyOn(UMengUtils._getInstance(), 'onPageEnd').mockImplementation((name) => events.push(`end ${name}`));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form also runs promise callbacks between timers; the page end is sent from one, after
 * the sleep resolves.
 */
const step = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('PageCountUtils', () => {
  it('replays a visit as long as it lasted; an open page waits for the residence replay', async () => {
    counts.onResume('main');
    counts.onResume('detail');
    await step(3000);
    counts.onPause('detail');
    // `main` is taken first but is still open, so it moves to the residence queue and `detail`
    // starts in the same call. Its visit ran from 0 to 3000, so its end is due 3000 ms from now.
    counts.pageStatistics();
    expect(counts.queues).toEqual({ pending: [], residence: ['main'] });
    expect(events).toEqual(['start detail']);
    await step(2999);
    expect(events).toEqual(['start detail']);
    await step(1);
    expect(events).toEqual(['start detail', 'end detail']);
    counts.onPause('main');
    counts.residenceStatistics();
    await vi.runAllTimersAsync();
    expect(events.slice(2)).toEqual(['start main', 'end main']);
  });

  it('during a replay, a page resumed and paused twice gives one visit, from the first resume to the second pause', async () => {
    counts.onResume('a');
    await step(1000);
    counts.onPause('a');
    counts.pageStatistics();
    counts.onResume('b');
    await step(100);
    counts.onPause('b');
    // The visit is already ended but not yet replayed, so this resume returns early and keeps the
    // start at 1000. The next pause only moves the end from 1100 to 1500.
    counts.onResume('b');
    await step(400);
    counts.onPause('b');
    // Does nothing while `a` is replaying; `b` stays pending and is picked up when `a` finishes.
    counts.pageStatistics();
    // "a" ends at 2000 ms; "b" then replays its 500 ms (1000 to 1500).
    await step(500);
    expect(events).toEqual(['start a', 'end a', 'start b']);
    await step(499);
    expect(events).toHaveLength(3);
    await step(1);
    expect(events.at(-1)).toBe('end b');
  });

  it('a 1,500 ms visit holds the next one back until 1,500 ms after its own start', async () => {
    counts.onResume('first');
    await step(1500);
    counts.onPause('first');
    counts.onResume('second');
    await step(10);
    counts.onPause('second');
    counts.pageStatistics();
    // A second call during the replay must not start `second` early. `first` runs from 1510 to
    // 3010, and `second` follows for its own 10 ms.
    counts.pageStatistics();
    await step(1499);
    expect(events).toEqual(['start first']);
    await step(1);
    expect(events).toEqual(['start first', 'end first', 'start second']);
    await step(10);
    expect(events.at(-1)).toBe('end second');
    expect(counts.queues).toEqual({ pending: [], residence: [] });
  });

  it('a pause without a visit takes the page off the queue; an empty residence queue does nothing', async () => {
    counts.onPause('ghost');
    counts.residenceStatistics();
    counts.pageStatistics();
    await vi.runAllTimersAsync();
    expect(events).toEqual([]);
    expect(counts.queues).toEqual({ pending: [], residence: [] });
  });

  // An answer of null and a rejection take different branches, yet both set a timer for the length
  // less the time already waited: here 800 - 0 = 800 ms.
  it.each([
    ['answers nothing', (() => Promise.resolve(null)) as VisitSleeper],
    ['fails', (() => Promise.reject(new Error('no worker'))) as VisitSleeper],
  ])('when the worker %s, the visit still ends after its length and the queue moves on', async (_, sleeper) => {
    counts = new PageCountUtils(sleeper);
    counts.onResume('a');
    await step(800);
    counts.onPause('a');
    counts.onResume('b');
    counts.onPause('b');
    counts.pageStatistics();
    await step(799);
    expect(events).toEqual(['start a']);
    await step(1);
    expect(events).toEqual(['start a', 'end a', 'start b']);
    await vi.runAllTimersAsync();
    expect(events.at(-1)).toBe('end b');
  });
});

describe('workerSleeper', () => {
  it('sleeps in a worker of its own and answers success', async () => {
    // `beforeEach` has faked the clock, and the worker sleeps in real time.
    vi.useRealTimers();
    const started = Date.now();
    await expect(workerSleeper(60)).resolves.toBe('success');
    // Leaves 5 ms for rounding between the worker's timer and this clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
  });
});
