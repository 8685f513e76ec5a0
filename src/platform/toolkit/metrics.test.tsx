import { afterEach, describe, expect, it, vi } from 'vitest';
import { onMetricsChanged, readMetrics } from './metrics';

afterEach(() => vi.restoreAllMocks());

describe('view metrics', () => {
  it('reads the bottom inset once per window shape, and listeners read the new one', () => {
    let inset = '20px';
    const styles = vi
      .spyOn(window, 'getComputedStyle')
      .mockImplementation(() => ({ paddingBottom: inset }) as CSSStyleDeclaration);
    expect([readMetrics().paddingBottom, readMetrics().paddingBottom]).toEqual([20, 20]);
    expect(styles).toHaveBeenCalledTimes(1);

    const seen: number[] = [];
    const cancel = onMetricsChanged(() => seen.push(readMetrics().paddingBottom));
    inset = '0px';
    window.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([0]);
    expect(readMetrics().paddingBottom).toBe(0);
    cancel();

    inset = '34px';
    window.dispatchEvent(new Event('resize'));
    expect(readMetrics().paddingBottom).toBe(34);
    expect(styles).toHaveBeenCalledTimes(3);
  });
});
