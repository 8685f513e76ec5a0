/*
 * Checks the geometry of dashed guide lines, the corner radius that follows a slide, and the size
 * of a keypad key. The dash tests pass lines and an interval list to `dashPath` and compare the
 * pieces by length or position; each read of the list moves it on, so every test builds its own.
 * The slide test needs fake timers because the controller applies a new radius later than the call
 * that asks for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keypadKeySize } from '../../puzzles/views/digital_keypad_widget';
import { CircularIntervalList } from './circular_interval_list';
import { CusSlideController, type SlideCornerRow, slideCornerRadius } from './cus_slide_controller';
import { dashPath, guideLines, type Line } from './matts_widget';

const length = (line: Line) => Math.hypot(line.to.x - line.from.x, line.to.y - line.from.y);

describe('dashed guides', () => {
  it('a cell of 40 has diagonals about 56.6 long and centre lines 40 long, dashed 2 on 2 off', () => {
    const lines = guideLines(40);
    expect(lines.map((line) => Number(length(line).toFixed(1)))).toEqual([56.6, 56.6, 40, 40]);
    const pieces = dashPath(lines, new CircularIntervalList([2, 2]));
    // 56.57 holds 14 full dashes and a 0.57 start of a 15th; 40 holds exactly 10.
    expect(pieces.length).toBe(15 + 15 + 10 + 10);
    // Lengths are compared with a tolerance because the diagonal points are floating-point
    // results. Each diagonal leaves one stub: 14 periods of 4 reach 56, and 0.57 remains.
    expect(
      pieces.filter((piece) => Math.abs(length(piece) - 2) > 1e-9).map((piece) => length(piece).toFixed(2)),
    ).toEqual(['0.57', '0.57']);
    // The first dash of the horizontal centre line starts at the left edge, 2 long.
    expect(pieces[30]).toEqual({ from: { x: 0, y: 20 }, to: { x: 2, y: 20 } });
  });

  it('the interval list carries on across contours', () => {
    // After drawing 3, the second line skips 2, draws from 5 to 8 and skips 2, which brings it to
    // its end at 10.
    const intervals = new CircularIntervalList([2, 3]);
    const pieces = dashPath(
      [
        { from: { x: 0, y: 0 }, to: { x: 7, y: 0 } },
        { from: { x: 0, y: 1 }, to: { x: 10, y: 1 } },
      ],
      intervals,
    );
    // First line: draw 2, skip 3, draw 2 (ends at 7). Second starts drawing with the next interval, 3.
    expect(pieces.map((piece) => [piece.from.x, piece.to.x])).toEqual([
      [0, 2],
      [5, 7],
      [0, 3],
      [5, 8],
    ]);
    // Reading `next` advances the list, so four reads of three values wrap round to the first.
    const list = new CircularIntervalList([1, 2, 3]);
    expect([list.next, list.next, list.next, list.next]).toEqual([1, 2, 3, 1]);
  });
});

describe('slide corners', () => {
  afterEach(() => vi.useRealTimers());

  // The radius shrinks as the slide grows: 0.11 is half of 0.22, so half of 16 is left.
  it.each([
    [0, 16],
    [0.11, 8],
    [0.22, 0],
  ])('slid %s gives right corners of %s', (value, radius) => {
    expect(slideCornerRadius(value)).toBeCloseTo(radius, 9);
  });

  it('sets the radius of its own row on the next turn and redraws it', () => {
    vi.useFakeTimers();
    const rows: SlideCornerRow[] = [0, 1].map(() => ({ radius: 16, refresh: vi.fn() }));
    const controller = new CusSlideController(1, [{ current: rows[0] }, { current: rows[1] }]);
    controller.onSlideChanged(0.22);
    // Still 16 here, since the change waits for a timer; running the timers applies it.
    expect(rows[1].radius).toBe(16);
    vi.runAllTimers();
    expect([rows[0].radius, rows[1].radius, vi.mocked(rows[1].refresh).mock.calls.length]).toEqual([16, 0, 1]);
    // Sliding back to 0 must restore the full radius, so the controller cannot treat the change as
    // one-way.
    controller.onSlideChanged(0);
    vi.runAllTimers();
    expect(rows[1].radius).toBe(16);
  });
});

describe('keypad', () => {
  it('a key is 119.67 by about 61.83 on a 375-wide screen', () => {
    const size = keypadKeySize(375);
    expect([size.width.toFixed(2), size.height.toFixed(2)]).toEqual(['119.67', '61.83']);
  });
});
