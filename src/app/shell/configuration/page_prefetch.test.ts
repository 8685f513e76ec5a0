/*
 * Drives prefetchWhenIdle with fake timers and hand-released loads, so the start delay, the
 * one-at-a-time order and the cancel can each be seen apart. A load stays pending until the test
 * finishes it, which shows that the next one waits for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PREFETCH_AFTER_MS, prefetchWhenIdle } from './page_prefetch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Loads that record when they start and finish only when the test lets them. */
function loads(names: string[], failing: string[] = []) {
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  const list = names.map((name) => () => {
    started.push(name);
    return new Promise<void>((resolve, reject) =>
      finish.set(name, () => (failing.includes(name) ? reject(new Error(name)) : resolve())),
    );
  });
  // Finishing a name whose load has not started does nothing, since its resolver is stored only
  // when the load runs.
  return { list, started, finish: (name: string) => finish.get(name)?.() };
}

describe('fetching code ahead', () => {
  it('waits for the start-up, then loads one module at a time in order, past a failure', async () => {
    const { list, started, finish } = loads(['cate', 'mine', 'poem'], ['cate']);
    prefetchWhenIdle(list);
    await vi.advanceTimersByTimeAsync(PREFETCH_AFTER_MS - 1);
    expect(started).toEqual([]);
    // The first millisecond ends the start delay; the rest leaves room for the idle wait before
    // the first load.
    await vi.advanceTimersByTimeAsync(200);
    expect(started).toEqual(['cate']);
    finish('cate');
    await vi.advanceTimersByTimeAsync(200);
    expect(started).toEqual(['cate', 'mine']);
    finish('mine');
    await vi.advanceTimersByTimeAsync(200);
    expect(started).toEqual(['cate', 'mine', 'poem']);
  });

  it('stops at a cancel, and fetches nothing when the browser asks to save data', async () => {
    const first = loads(['cate', 'mine']);
    const cancel = prefetchWhenIdle(first.list);
    await vi.advanceTimersByTimeAsync(PREFETCH_AFTER_MS + 200);
    cancel();
    // The loop is still waiting on this load. Ending it lets the loop reach its cancel check,
    // which must stop it before "mine".
    first.finish('cate');
    await vi.advanceTimersByTimeAsync(1000);
    expect(first.started).toEqual(['cate']);

    vi.stubGlobal('navigator', { connection: { saveData: true } });
    const saving = loads(['cate']);
    prefetchWhenIdle(saving.list);
    await vi.advanceTimersByTimeAsync(PREFETCH_AFTER_MS + 1000);
    expect(saving.started).toEqual([]);
  });
});
