/*
 * Checks the two pure selection rules of the chip flow without rendering anything. The first suite
 * sends one fixed tap through combinations of the three mode flags and compares the whole array of
 * new flags. The second carries the shown marker from one chip to the next, as a rendering pass
 * over a list does.
 */
import { describe, expect, it } from 'vitest';
import { flowChipStart, flowTapFlags } from './flow_item';

describe('flow tap selection', () => {
  // Three chips, chip 1 tapped; `shown` is the tapped chip's shown state.
  it.each([
    { clickOnly: false, single: true, toggle: false, shown: false, expected: [false, true, false] },
    { clickOnly: false, single: true, toggle: false, shown: true, expected: [false, true, false] },
    { clickOnly: false, single: true, toggle: true, shown: true, expected: [false, false, false] },
    { clickOnly: false, single: true, toggle: true, shown: false, expected: [false, true, false] },
    { clickOnly: false, single: false, toggle: false, shown: true, expected: [null, true, null] },
    { clickOnly: false, single: false, toggle: true, shown: true, expected: [null, false, null] },
    { clickOnly: false, single: false, toggle: true, shown: false, expected: [null, true, null] },
    { clickOnly: true, single: true, toggle: false, shown: false, expected: [false, false, false] },
    { clickOnly: true, single: true, toggle: true, shown: true, expected: [false, true, false] },
    { clickOnly: true, single: false, toggle: false, shown: false, expected: [null, true, null] },
    { clickOnly: true, single: false, toggle: true, shown: true, expected: [null, false, null] },
  ])(
    'clickOnly $clickOnly single $single toggle $toggle shown $shown',
    ({ clickOnly, single, toggle, shown, expected }) => {
      // A `null` means the chip is not written, which is why multiple mode gives it for chips 0
      // and 2. In the click-only rows toggle plays no part: a tapped chip shown as true stays true
      // in single mode and becomes false in multiple mode.
      expect(flowTapFlags(3, 1, shown, { isClickOnly: clickOnly, isSingle: single, isToggle: toggle })).toEqual(
        expected,
      );
    },
  );
});

describe('flow chip start', () => {
  it('single mode shows only the first flagged chip, and none once one was shown', () => {
    // Carried from call to call: the second chip turns it true, so the third is refused although
    // it is flagged.
    let shown = false;
    const starts = [false, true, true, false].map((flag) => {
      const start = flowChipStart(flag, true, shown);
      shown = start.selectedShown;
      return start.selected;
    });
    expect(starts).toEqual([false, true, false, false]);
    expect(flowChipStart(true, true, true).selected).toBe(false);
  });

  // The marker passed in is true, which would refuse each of these chips in single mode.
  it('multiple mode takes every flag as it is', () => {
    expect([true, false, true].map((flag) => flowChipStart(flag, false, true).selected)).toEqual([true, false, true]);
  });
});
