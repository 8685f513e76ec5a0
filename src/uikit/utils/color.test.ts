/*
 * Checks that packed colours become CSS text, that absent ones stay undefined and that the alpha
 * byte can be read alone.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, argb, argbOrUndefined } from './color';

describe('argb', () => {
  it.each([
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x4d000000, 'rgba(0, 0, 0, 0.302)'],
    [0xe63b372c, 'rgba(59, 55, 44, 0.902)'],
    [0x803bb764, 'rgba(59, 183, 100, 0.502)'],
  ])('%s → %s', (color, css) => {
    // 0x4d is 77, and 77 / 255 = 0.30196 rounds to 0.302.
    expect(argb(color)).toBe(css);
  });

  it('keeps absent colours absent and reads the alpha byte', () => {
    expect(argbOrUndefined(undefined)).toBeUndefined();
    expect(argbOrUndefined(0xff000000)).toBe('rgba(0, 0, 0, 1)');
    expect(alphaOf(0x99ff2e18)).toBe(0x99);
  });
});
