import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClickEvent } from '../click_event';
import { afterNextPaint } from './after_paint';
import { CountdownTimer } from './countdown_timer';
import { nextTask, taskSlicer } from './next_task';
import { System } from './system';
import { TimingCount } from './timing_count';

type Report = [number, number, number, number];

/**
 * Collects each report as one tuple, so tests can compare both the values and the number of calls.
 */
function recorder() {
  const reports: Report[] = [];
  return { reports, callback: (...split: Report) => reports.push(split) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Put back after every test, including those that switch to real timers themselves.
afterEach(() => vi.useRealTimers());

describe('CountdownTimer', () => {
  it('counts a minute down by seconds, ending with a zero report', () => {
    const timer = new CountdownTimer();
    const { reports, callback } = recorder();
    timer.startCountdown(60000, callback);
    // Nothing is reported at the start: the first report comes one step later and already shows 59
    // seconds.
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual([[0, 0, 0, 59]]);
    vi.advanceTimersByTime(59000);
    expect(reports).toHaveLength(60);
    expect(reports.at(-1)).toEqual([0, 0, 0, 0]);
    expect(timer.isStopped).toBe(true);
    // Time running on after the zero report must add nothing, which shows that the interval itself
    // was cleared.
    vi.advanceTimersByTime(5000);
    expect(reports).toHaveLength(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('steps by half seconds and does not wait out the last half second', () => {
    const timer = new CountdownTimer();
    const { reports, callback } = recorder();
    timer.startCountdown(5000, callback, { step: 500 });
    vi.advanceTimersByTime(4500);
    // Seconds are rounded down, so 4500 and 4000 ms both show 4. The ninth step leaves 500 ms,
    // which splits to all zeros and ends the countdown half a second early.
    expect(reports.map((split) => split[3])).toEqual([4, 4, 3, 3, 2, 2, 1, 1, 0]);
    expect(reports.at(-1)).toEqual([0, 0, 0, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('splits days, hours, minutes and seconds', () => {
    const { reports, callback } = recorder();
    // One step leaves 90,060,000 ms: a day of 86,400,000, an hour of 3,600,000 and a minute of
    // 60,000.
    new CountdownTimer().startCountdown(90_061_000, callback);
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual([[1, 1, 1, 0]]);
  });

  it('ends with a zero report when a step overshoots the rest', () => {
    const { reports, callback } = recorder();
    // The first step leaves 500 ms, already less than a second, so the zero report comes after
    // 1000 ms and there is no second one.
    new CountdownTimer().startCountdown(1500, callback, { step: 1000 });
    vi.advanceTimersByTime(3000);
    expect(reports).toEqual([[0, 0, 0, 0]]);
  });

  it.each([
    [0, 1000],
    [-1000, 1000],
    [Number.NaN, 1000],
    [5000, 0],
    [5000, -500],
    [5000, Number.NaN],
  ])('a total of %d with a step of %d leaves the running countdown alone', (total, step) => {
    // The rejected call must return before it stops anything: the first countdown goes on from 2
    // to its zero report, and the second call-back is never called.
    const timer = new CountdownTimer();
    const first = recorder();
    const second = recorder();
    timer.startCountdown(3000, first.callback);
    vi.advanceTimersByTime(1000);
    timer.startCountdown(total, second.callback, { step });
    vi.advanceTimersByTime(2000);
    expect(first.reports).toEqual([
      [0, 0, 0, 2],
      [0, 0, 0, 1],
      [0, 0, 0, 0],
    ]);
    expect(second.reports).toEqual([]);
  });

  it('a new countdown replaces the running one, and stop ends it without a report', () => {
    const timer = new CountdownTimer();
    const first = recorder();
    const second = recorder();
    timer.startCountdown(10000, first.callback);
    vi.advanceTimersByTime(1000);
    timer.startCountdown(5000, second.callback);
    vi.advanceTimersByTime(1000);
    // Still one report after another second, because the second start cleared the first interval.
    expect(first.reports).toHaveLength(1);
    expect(second.reports).toEqual([[0, 0, 0, 4]]);
    timer.stop();
    expect([timer.isStopped, timer.millisecondsLeft]).toEqual([true, 0]);
    vi.advanceTimersByTime(10000);
    expect(second.reports).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('TimingCount', () => {
  it('counts up by 100 ms, restarts from zero and keeps its count when stopped', () => {
    const count = new TimingCount();
    const { reports, callback } = recorder();
    count.start(callback);
    vi.advanceTimersByTime(1000);
    // The first nine ticks, 100 to 900 ms, are below a second and split to zeros; the tenth
    // reaches 1000 ms.
    expect(reports.slice(0, 9).every((split) => split.every((part) => part === 0))).toBe(true);
    expect(reports[9]).toEqual([0, 0, 0, 1]);
    count.start(callback);
    vi.advanceTimersByTime(300);
    expect(count.milliseconds).toBe(300);
    count.stop();
    vi.advanceTimersByTime(1000);
    // Ten reports before the restart and three after it make 13; stopping keeps the 300 ms.
    expect([count.milliseconds, reports.length, vi.getTimerCount()]).toEqual([300, 13, 0]);
  });
});

describe('ClickEvent', () => {
  it('ignores a tap within 400 ms of the latest accepted one', () => {
    vi.setSystemTime(1_000_000);
    expect(ClickEvent.isFastClick()).toBe(false);
    vi.setSystemTime(1_000_300);
    expect(ClickEvent.isFastClick()).toBe(true);
    vi.setSystemTime(1_000_399);
    expect(ClickEvent.isFastClick()).toBe(true);
    // The rejected taps did not move the reference.
    vi.setSystemTime(1_000_600);
    expect(ClickEvent.isFastClick()).toBe(false);
    // Same millisecond: both accepted.
    expect(ClickEvent.isFastClick()).toBe(false);
    // A clock set back accepts the next tap.
    vi.setSystemTime(999_000);
    expect(ClickEvent.isFastClick()).toBe(false);
    // Exactly 400 ms after the accepted tap, which is already far enough.
    vi.setSystemTime(999_400);
    expect(ClickEvent.isFastClick()).toBe(false);
  });

  it('reads the wall clock in milliseconds', () => {
    vi.setSystemTime(1_700_000_000_123);
    expect(System.currentTimeMillis()).toBe(1_700_000_000_123);
  });
});

describe('afterNextPaint', () => {
  it('runs in a task after the next frame, or never once cancelled', () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, so ids count from 1 and the cancel stub removes the entry at
    // `id - 1`.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.splice(id - 1, 1));
    try {
      const runs: string[] = [];
      afterNextPaint(() => runs.push('shown'));
      const cancelInFrame = afterNextPaint(() => runs.push('cancelled before the frame'));
      cancelInFrame();
      const cancelInTask = afterNextPaint(() => runs.push('cancelled after the frame'));
      // Frames run only when the test calls them, so no amount of timer time may start the work.
      vi.advanceTimersByTime(100);
      expect(runs).toEqual([]);
      // By now the frame has queued its timer, so the cancel that follows has to clear that timer,
      // not the frame.
      for (const frame of frames.splice(0)) frame(0);
      cancelInTask();
      expect(runs).toEqual([]);
      // Advancing by 0 fires the zero-delay timers that are due.
      vi.advanceTimersByTime(0);
      expect(runs).toEqual(['shown']);
    } finally {
      // In `finally`, so a failed expectation does not leave the stubs in place for later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('nextTask', () => {
  it("takes the browser's yield where there is one, else a zero-delay timer", async () => {
    const order: string[] = [];
    void nextTask().then(() => order.push('timer'));
    // Lets pending promise call-backs run. A promise that settles through a timer is still open
    // after this, which is why "same task" is recorded first.
    await Promise.resolve();
    order.push('same task');
    await vi.advanceTimersByTimeAsync(0);
    const yielded = vi.fn(async () => {});
    vi.stubGlobal('scheduler', { yield: yielded });
    try {
      await nextTask();
      expect(yielded).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(order).toEqual(['same task', 'timer']);
  });
});

describe('taskSlicer', () => {
  it('yields to a later task only once the slice is spent, then starts a new slice', async () => {
    // The zero-delay timers must really run here for the order to mean anything; only
    // `performance.now` is controlled, through `clock`.
    vi.useRealTimers();
    let clock = 0;
    // Has to be in place before `taskSlicer` is called, which reads its first start time at once.
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const pause = taskSlicer(6);
    const order: string[] = [];
    // Queued before any pause, so it runs ahead of the timer that the third step's pause waits
    // for.
    setTimeout(() => order.push('other task'), 0);
    for (const [step, at] of [
      [1, 2],
      [2, 5],
      [3, 7],
      [4, 9],
    ] as const) {
      clock = at;
      await pause();
      order.push(`step ${step}`);
    }
    // 7 ms is past the 6 ms slice: the other task runs there; the next slice starts at 7.
    expect(order).toEqual(['step 1', 'step 2', 'other task', 'step 3', 'step 4']);
    vi.restoreAllMocks();
  });
});
