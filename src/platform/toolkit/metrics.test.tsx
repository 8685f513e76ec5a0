/*
 * Checks when a metric is measured and when a kept value is reused, by counting the browser reads
 * behind it. The safe-area inset and the view size are kept by the module across `readMetrics`
 * calls until the window resizes, while the keyboard inset is kept only by the object that read
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachView, onMetricsChanged, readMetrics } from './metrics';

afterEach(() => vi.restoreAllMocks());

describe('view metrics', () => {
  it('reads the bottom inset once per window shape, and listeners read the new one', () => {
    let inset = '20px';
    const styles = vi
      .spyOn(window, 'getComputedStyle')
      .mockImplementation(() => ({ paddingBottom: inset }) as CSSStyleDeclaration);
    // Two separate metrics objects are read here, so the single style lookup shows that the module
    // keeps the inset.
    expect([readMetrics().paddingBottom, readMetrics().paddingBottom]).toEqual([20, 20]);
    expect(styles).toHaveBeenCalledTimes(1);

    const seen: number[] = [];
    const cancel = onMetricsChanged(() => seen.push(readMetrics().paddingBottom));
    inset = '0px';
    window.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([0]);
    expect(readMetrics().paddingBottom).toBe(0);
    cancel();

    // The cancel removes only the test's listener. The module's own resize listener still drops
    // the inset, which gives three lookups in all: 20, 0 and 34.
    inset = '34px';
    window.dispatchEvent(new Event('resize'));
    expect(readMetrics().paddingBottom).toBe(34);
    expect(styles).toHaveBeenCalledTimes(3);
  });

  it('keeps the view size, taking the size a resize reports, and measures again after a window resize', () => {
    // Holds the observer's callback so the test decides when a size is reported. The stub must
    // stand before the first read, since without a `ResizeObserver` the size is measured at each
    // reading.
    let report: ResizeObserverCallback = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const view = document.createElement('div');
    // An attached element counts only while it is connected to the document.
    document.body.append(view);
    let size = { width: 375, height: 812 };
    const measure = vi.spyOn(view, 'getBoundingClientRect').mockImplementation(() => size as DOMRect);
    attachView(view);
    const read = () => [readMetrics().width, readMetrics().height];
    const resize = (width: number, height: number) =>
      report(
        [{ borderBoxSize: [{ inlineSize: width, blockSize: height }] } as unknown as ResizeObserverEntry],
        {} as ResizeObserver,
      );
    try {
      expect([read(), read()]).toEqual([
        [375, 812],
        [375, 812],
      ]);
      // A report brings the new size itself: nothing is measured again.
      resize(375, 812);
      expect([read(), measure.mock.calls.length]).toEqual([[375, 812], 1]);
      // The mocked rectangle still says 375 by 812, so 430 by 932 can only come from the report.
      resize(430, 932);
      expect([read(), measure.mock.calls.length]).toEqual([[430, 932], 1]);
      size = { width: 390, height: 844 };
      window.dispatchEvent(new Event('resize'));
      expect([read(), measure.mock.calls.length]).toEqual([[390, 844], 2]);
    } finally {
      // The attached view is module state and would otherwise carry over into the next test.
      attachView(null);
      view.remove();
      vi.unstubAllGlobals();
    }
  });

  it('reads the keyboard inset only when asked for it, once per reading', () => {
    const viewport = vi.fn(() => ({ height: 500, offsetTop: 0 }) as VisualViewport);
    const previous = Object.getOwnPropertyDescriptor(window, 'visualViewport');
    Object.defineProperty(window, 'visualViewport', { get: viewport, configurable: true });
    try {
      const metrics = readMetrics();
      expect([metrics.pixelRatio > 0, metrics.width > 0, viewport.mock.calls.length]).toEqual([true, true, 0]);
      // With an `innerHeight` of 768, for example, the inset is 768 - 500 - 0 = 268; a window
      // shorter than 500 gives 0, not a negative inset.
      expect([metrics.viewInsetBottom, metrics.viewInsetBottom]).toEqual([
        Math.max(0, window.innerHeight - 500),
        Math.max(0, window.innerHeight - 500),
      ]);
      expect(viewport).toHaveBeenCalledTimes(1);
    } finally {
      if (previous) Object.defineProperty(window, 'visualViewport', previous);
      else Reflect.deleteProperty(window, 'visualViewport');
    }
  });
});
