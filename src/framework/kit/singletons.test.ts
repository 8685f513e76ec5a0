/*
 * Checks the registry that keeps one instance per class: lazy creation, replacement, and reset by
 * class or as a whole. The registry outlives a single test, so the second one starts with the
 * first one's `Counter`.
 */
import { describe, expect, it } from 'vitest';
import { Singletons } from './singletons';

class Counter {
  static made = 0;
  /**
   * Numbers the instances in order of construction, so a test can tell a new one from an old one.
   */
  readonly n = ++Counter.made;
  static _getInstance(): Counter {
    return Singletons.get(Counter, () => new Counter());
  }
}
class Other {}

describe('the process-wide instances', () => {
  it('makes one on first use, takes a stand-in, and makes afresh after a reset', () => {
    expect(Singletons.peek(Counter)).toBeUndefined();
    const first = Counter._getInstance();
    expect(Counter._getInstance()).toBe(first);
    const standIn = new Counter();
    Singletons.set(Counter, standIn);
    expect(Counter._getInstance()).toBe(standIn);
    Singletons.reset(Counter);
    expect(Singletons.peek(Counter)).toBeUndefined();
    // The first was 1 and the replacement 2, so 3 proves a fresh construction.
    expect(Counter._getInstance().n).toBe(3);
  });

  it('resets only the classes named, or all when none is', () => {
    const counter = Counter._getInstance();
    const other = Singletons.get(Other, () => new Other());
    Singletons.reset(Other);
    expect([Singletons.peek(Counter), Singletons.peek(Other)]).toEqual([counter, undefined]);
    // Put back so the full reset below has something to remove.
    Singletons.set(Other, other);
    Singletons.set(Counter, undefined);
    expect(Singletons.peek(Counter)).toBeUndefined();
    Singletons.reset();
    expect(Singletons.peek(Other)).toBeUndefined();
  });
});
