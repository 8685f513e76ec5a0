/*
 * Runs all nine gravities through the place and slide functions, then covers the inputs that
 * cancel the slide-in and one margin that must not.
 */
import { describe, expect, it } from 'vitest';
import { Gravity, horizontalPlace, slideStart, verticalPlace } from './gravity';

describe('Gravity', () => {
  it.each([
    [Gravity.center, 'center', 'center', { x: 0, y: 0 }],
    [Gravity.top, 'start', 'center', { x: 0, y: -1 }],
    [Gravity.leftTop, 'start', 'start', { x: 0, y: -1 }],
    [Gravity.rightTop, 'start', 'end', { x: 0, y: -1 }],
    [Gravity.left, 'center', 'start', { x: -1, y: 0 }],
    [Gravity.right, 'center', 'end', { x: 1, y: 0 }],
    [Gravity.bottom, 'end', 'center', { x: 0, y: 1 }],
    [Gravity.leftBottom, 'end', 'start', { x: 0, y: 1 }],
    [Gravity.rightBottom, 'end', 'end', { x: 0, y: 1 }],
  ])('%s sits %s/%s and slides from %j', (gravity, vertical, horizontal, slide) => {
    expect(verticalPlace(gravity)).toBe(vertical);
    expect(horizontalPlace(gravity)).toBe(horizontal);
    // The margin of 0 matters for the three bottom rows: a bottom inset above 0 would turn their
    // expected y of 1 into 0.
    expect(slideStart(gravity, true, 0)).toEqual(slide);
  });

  it.each([
    ['any gravity without slide-in', Gravity.top, false, 0],
    ['a bottom dialog lifted by its margin', Gravity.bottom, true, { bottom: 10 }],
    ['a bottom-corner dialog lifted by its margin', Gravity.rightBottom, true, { bottom: 1 }],
  ])('%s does not move in', (_, gravity, slideIn, margin) => {
    expect(slideStart(gravity, slideIn, margin)).toEqual({ x: 0, y: 0 });
  });

  it('a top margin does not stop a bottom dialog from sliding', () => {
    // Only the bottom side of the margin is compared with 0, so 20 at the top leaves the start one
    // full screen height below.
    expect(slideStart(Gravity.bottom, true, { top: 20 })).toEqual({ x: 0, y: 1 });
  });
});
