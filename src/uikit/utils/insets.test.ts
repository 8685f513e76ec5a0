/*
 * Checks how sides and corners turn into CSS shorthand, where CSS order differs from the order of
 * the object's fields.
 */
import { describe, expect, it } from 'vitest';
import { boxCss, EdgeInsets, insetsCss, radiusCss, sidesOf } from './insets';

describe('insets and corners', () => {
  it.each([
    [undefined, undefined],
    [0, '0px 0px 0px 0px'],
    [EdgeInsets.symmetric({ horizontal: 20 }), '0px 20px 0px 20px'],
    [EdgeInsets.only({ left: 6 }), '0px 0px 0px 6px'],
    [{ left: 1, top: 2, right: 3, bottom: 4 }, '2px 3px 4px 1px'],
  ])('insets %j → %s', (insets, css) => {
    // Sides come out as top, right, bottom, left, so left 1, top 2, right 3, bottom 4 gives 2px
    // 3px 4px 1px.
    expect(insetsCss(insets)).toBe(css);
  });

  it('writes corners clockwise from the top left and fills missing corners with 0', () => {
    expect(radiusCss(6)).toBe('6px');
    expect(radiusCss({ topLeft: 16, topRight: 16 })).toBe('16px 16px 0px 0px');
    expect(sidesOf(undefined)).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(boxCss({ padding: 4 })).toEqual({ padding: '4px 4px 4px 4px' });
  });
});
