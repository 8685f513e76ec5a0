import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageCountUtils } from './page_count_utils';
import { UMengUtils } from './umeng_utils';

let events: string[];
let counts: PageCountUtils;

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  counts = new PageCountUtils();
  vi.spyOn(UMengUtils._getInstance(), 'onPageStart').mockImplementation((name) => events.push(`start ${name}`));
  vi.spyOn(UMengUtils._getInstance(), 'onPageEnd').mockImplementation((name) => events.push(`end ${name}`));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PageCountUtils', () => {
  it('replays a visit as long as it lasted; an open page waits for the residence replay', () => {
    counts.onResume('main');
    counts.onResume('detail');
    vi.advanceTimersByTime(3000);
    counts.onPause('detail');
    counts.pageStatistics();
    expect(counts.queues).toEqual({ pending: [], residence: ['main'] });
    expect(events).toEqual(['start detail']);
    vi.advanceTimersByTime(2999);
    expect(events).toEqual(['start detail']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['start detail', 'end detail']);
    counts.onPause('main');
    counts.residenceStatistics();
    vi.runAllTimers();
    expect(events.slice(2)).toEqual(['start main', 'end main']);
  });

  it('during a replay, a page resumed and paused twice gives one visit, from the first resume to the second pause', () => {
    counts.onResume('a');
    vi.advanceTimersByTime(1000);
    counts.onPause('a');
    counts.pageStatistics();
    counts.onResume('b');
    vi.advanceTimersByTime(100);
    counts.onPause('b');
    counts.onResume('b');
    vi.advanceTimersByTime(400);
    counts.onPause('b');
    counts.pageStatistics();
    // "a" ends at 2000 ms; "b" then replays its 500 ms (1000 to 1500).
    vi.advanceTimersByTime(500);
    expect(events).toEqual(['start a', 'end a', 'start b']);
    vi.advanceTimersByTime(499);
    expect(events).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(events.at(-1)).toBe('end b');
  });

  it('a pause without a visit leaves the queue; an empty residence queue does nothing', () => {
    counts.onPause('ghost');
    counts.residenceStatistics();
    counts.pageStatistics();
    vi.runAllTimers();
    expect(events).toEqual([]);
  });
});
