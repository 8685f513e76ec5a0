/*
 * Checks the screen metrics against hand-made contexts, from which the expected numbers can be
 * worked out. Each case makes its own `MediaUtils`, because an instance keeps the first size it
 * reads, while the design width is shared by all instances and is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '../../platform/toolkit/build_context';
import type { ViewMetrics } from '../../platform/toolkit/metrics';
import { setDesignWidth } from '../../platform/toolkit/metrics';
import { MediaUtils } from './media_utils';

function contextOf(metrics: Partial<ViewMetrics>, mounted = true): BuildContext & { metrics: ViewMetrics } {
  return {
    mounted,
    metrics: { width: 0, height: 0, pixelRatio: 1, paddingBottom: 0, viewInsetBottom: 0, ...metrics },
  };
}

// A width left at 375 would break the case that expects a scale of 1 before it is set.
afterEach(() => setDesignWidth(0));

describe('MediaUtils', () => {
  it('answers zeros without a (mounted) context, and a scale of 1 before the design width is set', () => {
    // The `context` getter turns an unmounted context into null, so both entries must give the
    // same zeros.
    for (const context of [null, contextOf({ width: 360, pixelRatio: 3 }, false)]) {
      const media = new MediaUtils();
      media.context = context;
      expect([media._getSize, media.pixelRatio, media.bottomBarHeight, media.screenHeight]).toEqual([
        { width: 0, height: 0 },
        0,
        0,
        0,
      ]);
    }
    const media = new MediaUtils();
    media.context = contextOf({ width: 360, pixelRatio: 3 });
    expect(media.sizeScale).toBe(1);
  });

  it('scales against the design width from the physical size and pixel ratio', () => {
    const media = new MediaUtils();
    media.initialize();
    media.context = contextOf({ width: 360, height: 780, pixelRatio: 3 });
    expect(media._getSize).toEqual({ width: 1080, height: 2340 });
    expect(media.screenHeight).toBe(780);
    // 1080 physical pixels / 3 = 360 logical, and 360 / 375 = 0.96; a font size of 14 then gives
    // 13.44.
    expect(media.sizeScale).toBeCloseTo(0.96, 10);
    expect(media.sp(14)).toBeCloseTo(13.44, 10);
  });

  it('keeps the size it first read, but reads a bottom inset of 0 again', () => {
    const media = new MediaUtils();
    const context = contextOf({ width: 360, pixelRatio: 2 });
    media.context = context;
    expect(media._getSize.width).toBe(720);
    // The context stays the same and its metrics are swapped; a fresh read would give 500 × 2 =
    // 1000.
    context.metrics = { ...context.metrics, width: 500, paddingBottom: 0 };
    expect(media._getSize.width).toBe(720);
    expect(media.bottomBarHeight).toBe(0);
    context.metrics = { ...context.metrics, paddingBottom: 17 };
    // The stored 0 counted as unread, so the inset is now taken as 17 × 2 = 34 physical and
    // divided by 2 again.
    expect(media.bottomBarHeight).toBe(17);
  });
});
