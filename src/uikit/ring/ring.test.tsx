/*
 * Checks the loading box through the static `Loadings` calls and the DOM they leave, and the
 * ring's geometry through plain calls to the painter and the value function. The box tests share
 * one `Loadings` instance, so each test ends with a dismiss.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CsRingPainter, spinRingValues } from './cs_ring_painter';
import { Loadings } from './loadings';

afterEach(() => {
  // The box lives in a root that `Loadings` created itself, so `cleanup`, which unmounts what the
  // testing library rendered, would leave it in the document.
  Loadings.dismiss();
  cleanup();
  vi.useRealTimers();
});

describe('Loadings', () => {
  it('two shows in a row leave one box with the second text, fading in', () => {
    vi.useFakeTimers();
    Loadings.show(null, '加载中');
    // This show dismisses the first box and makes a new builder with no entry, so the second box
    // fades in from opacity 0 too.
    Loadings.show(null, '正在保存');
    expect(screen.getAllByTestId('loading-box')).toHaveLength(1);
    expect(screen.getByTestId('loading-text').textContent).toBe('正在保存');
    expect(screen.getByTestId('loading-box').style.opacity).toBe('0');
    act(() => void vi.advanceTimersByTime(30));
    expect(screen.getByTestId('loading-box').style.opacity).toBe('1');
    expect(Loadings._getInstance().showing).toBe(true);
  });

  it('an empty text shows the indicator alone in a box 160 to 200 wide; taps beside it reach the page', () => {
    Loadings.show(null, '');
    const box = screen.getByTestId('loading-box');
    expect(screen.queryByTestId('loading-text')).toBeNull();
    expect(screen.getByTestId('icon-ring-indicator')).toBeTruthy();
    expect([box.style.minWidth, box.style.maxWidth]).toEqual(['160px', '200px']);
    expect(screen.getByTestId('loading-layer').style.pointerEvents).toBe('none');
  });

  it('dismiss with nothing shown does nothing; after a box it takes the box away', () => {
    Loadings.dismiss();
    expect(Loadings._getInstance().showing).toBe(false);
    Loadings.show(null, '稍候');
    Loadings.dismiss();
    expect(screen.queryByTestId('loading-box')).toBeNull();
    expect(Loadings._getInstance().showing).toBe(false);
  });
});

describe('spin ring', () => {
  it('on a non-square canvas the circle fits the smaller side less the line width, centred', () => {
    const painter = new CsRingPainter({ sweepFraction: 0.25, startAngle: 0, color: 'grey', lineWidth: 2 });
    // The smaller side gives 42 - 2 = 40 as diameter, hence r 20 around (50, 21).
    expect(painter.circle(100, 42)).toEqual({ cx: 50, cy: 21, r: 20 });
  });

  it.each([
    [0, { rotation: 0, startFraction: -2 / 3, sweepFraction: 0.25 }],
    [0.5, { rotation: 0.5, startFraction: -2 / 3, sweepFraction: 0.8333 }],
    [1, { rotation: 1, startFraction: 0.5, sweepFraction: 0.25 }],
  ])('at t = %s the arc grows to 0.8333 and shrinks back', (t, values) => {
    // At 0.5 the curve is 1, so the sweep is 0.25 + 0.5833; at 1 the start is -2/3 + 7/6 = 0.5.
    const got = spinRingValues(t);
    expect(got.rotation).toBeCloseTo(values.rotation);
    expect(got.startFraction).toBeCloseTo(values.startFraction);
    expect(got.sweepFraction).toBeCloseTo(values.sweepFraction);
  });

  it('a sweep of 100 draws the whole track circle', () => {
    // The painter caps 100 at one full turn, which it draws as two half arcs, hence two A
    // commands.
    const path = new CsRingPainter({ sweepFraction: 100, startAngle: 0, color: 'grey' }).path(42, 42);
    expect(path.match(/A /g)).toHaveLength(2);
  });
});
