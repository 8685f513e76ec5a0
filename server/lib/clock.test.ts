/*
 * Checks the settable clock and the fixed +08:00 zone, mostly at the moments where a day changes.
 * Each sample time is read as day, hour and start of day, which must agree with one another.
 */
import { describe, expect, it } from 'vitest';
import { createClock, dayKey, fromZoned, startOfDay, zoned } from './clock';

describe('server clock', () => {
  it.each([
    // 23:59:59 UTC is already the next morning in the zone
    ['2026-03-01T23:59:59Z', '2026-03-02', 7],
    ['2026-03-01T16:00:00Z', '2026-03-02', 0],
    ['2026-03-01T15:59:59.999Z', '2026-03-01', 23],
    ['2024-02-29T12:00:00Z', '2024-02-29', 20],
    ['2026-12-31T16:30:00Z', '2027-01-01', 0],
  ])('reads %s as the zone day %s at hour %i', (iso, day, hour) => {
    const ms = Date.parse(iso);
    expect(dayKey(ms)).toBe(day);
    expect(zoned(ms).hour).toBe(hour);
    const start = startOfDay(ms);
    expect(dayKey(start)).toBe(day);
    // One millisecond earlier must fall on another day, which proves that start is the very first
    // of its day.
    expect(dayKey(start - 1)).not.toBe(day);
    expect(zoned(start)).toMatchObject({ hour: 0, minute: 0, second: 0 });
  });

  it('turns a zone wall-clock time into the epoch and back', () => {
    const ms = fromZoned(2026, 3, 1, 8, 30);
    // Month 3 is March, and 08:30 less eight hours is 00:30 UTC.
    expect(new Date(ms).toISOString()).toBe('2026-03-01T00:30:00.000Z');
    expect(zoned(ms)).toEqual({ year: 2026, month: 3, day: 1, hour: 8, minute: 30, second: 0, weekday: 0 });
  });

  it('runs on real time until set, then stands still until advanced or reset', () => {
    const clock = createClock();
    // Real time may pass between the two readings, hence the tolerance.
    expect(Math.abs(clock.now() - Date.now())).toBeLessThan(50);
    expect(clock.isSet).toBe(false);
    clock.set(1_000);
    expect([clock.now(), clock.now(), clock.isSet]).toEqual([1_000, 1_000, true]);
    clock.advance(61_000);
    expect(clock.now()).toBe(62_000);
    clock.reset();
    expect(Math.abs(clock.now() - Date.now())).toBeLessThan(50);
    clock.advance(3_600_000);
    // An advanced clock keeps running, and Date.now() is read second, so the gap can fall slightly
    // short of the full hour.
    expect(clock.now() - Date.now()).toBeGreaterThan(3_599_000);
  });
});
