/*
 * Drives the retry queue with fake timers and reads the order of runs from a shared log. Advancing
 * by 0 ms lets pending promises settle without ending a pause, while 999 ms and then 1 ms pin the
 * pause to exactly one second. The queue is shared by all tests, so each one drains it and checks
 * that it is idle before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeepManager } from './keep_manager';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A task that logs each run under its name and answers from a script. */
function scripted(log: string[], name: string, answers: Array<boolean | 'throw'>) {
  let run = 0;
  return vi.fn(async () => {
    // The last answer repeats once the script runs out, so [false] fails on every run.
    const answer = answers[Math.min(run, answers.length - 1)];
    run += 1;
    // Logged before the throw, so a broken run still shows in the order.
    log.push(name);
    if (answer === 'throw') throw new Error(`${name} broke`);
    return answer;
  });
}

const idle = () => expect(KeepManager._getInstance().isRunning).toBe(false);

describe('KeepManager', () => {
  it('runs tasks one at a time in arrival order', async () => {
    const log: string[] = [];
    let release!: (done: boolean) => void;
    KeepManager.perform(
      () =>
        new Promise<boolean>((resolve) => {
          log.push('a');
          // The task stays pending until the test calls release, which shows that b cannot start
          // while a is unfinished.
          release = resolve;
        }),
    );
    KeepManager.perform(scripted(log, 'b', [true]));
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['a']);
    release(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['a', 'b']);
    idle();
  });

  it('runs a failing task 4 times, 1 s apart, with queued tasks between its attempts', async () => {
    const log: string[] = [];
    const failing = scripted(log, 'f', [false]);
    KeepManager.perform(failing);
    // Queued before f has answered, so x stands ahead of f's retry.
    KeepManager.perform(scripted(log, 'x', [true]));
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['f']);
    await vi.advanceTimersByTimeAsync(999);
    expect(log).toEqual(['f']);
    await vi.advanceTimersByTimeAsync(1);
    // The pause holds back x too. Its true answer adds no pause, so f's second run follows in the
    // same instant.
    expect(log).toEqual(['f', 'x', 'f']);
    // A task handed in now waits behind the retry that was queued before it.
    KeepManager.perform(scripted(log, 'y', [true]));
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['f', 'x', 'f', 'f']);
    await vi.advanceTimersByTimeAsync(1000);
    // At 3 s y runs first, then f for the fourth time. Its attempts are now 4, above the maximum
    // of 3, so it is not queued again.
    expect(log).toEqual(['f', 'x', 'f', 'f', 'y', 'f']);
    expect(failing).toHaveBeenCalledTimes(4);
    // The fourth false answer is not queued again, but the queue still pauses 1 s.
    KeepManager.perform(scripted(log, 'z', [true]));
    await vi.advanceTimersByTimeAsync(999);
    expect(log.at(-1)).toBe('f');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('z');
    await vi.advanceTimersByTimeAsync(5000);
    expect(failing).toHaveBeenCalledTimes(4);
    idle();
  });

  it('drops a throwing task at once and starts the next without a pause', async () => {
    const log: string[] = [];
    const throwing = scripted(log, 't', ['throw']);
    KeepManager.perform(throwing);
    KeepManager.perform(scripted(log, 'n', [true]));
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['t', 'n']);
    // Five seconds would cover several retry pauses, so a retry of the thrown task would show
    // here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(throwing).toHaveBeenCalledTimes(1);
    idle();
  });

  it('passes the empty tag and restarts after going idle', async () => {
    const tags: string[] = [];
    KeepManager.perform(async (tag) => {
      tags.push(tag);
      return true;
    });
    await vi.advanceTimersByTimeAsync(0);
    idle();
    // The first loop has ended, so this call must start a new one. push returns the new length, 2,
    // which makes the answer true.
    KeepManager.perform(async (tag) => tags.push(tag) > 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(tags).toEqual(['', '']);
  });
});
