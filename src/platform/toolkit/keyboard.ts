import { onMetricsChanged, readMetrics } from './metrics';

/**
 * The soft keyboard as the visual viewport shows it: the bottom inset it covers, read after the
 * frame in which the viewport changed (the keyboard's size has settled by then).
 */
export class KeyboardInsets {
  /** Logical pixels of the view covered by the keyboard now. */
  static get bottom(): number {
    return readMetrics().viewInsetBottom;
  }

  /** Calls `listener` with the inset after every frame in which the metrics changed. Returns the cancel. */
  static listen(listener: (inset: number) => void): () => void {
    let frame = 0;
    let cancelled = false;
    const cancelMetrics = onMetricsChanged(() => {
      if (frame) return;
      const next =
        typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 16);
      frame = next(() => {
        frame = 0;
        if (!cancelled) listener(KeyboardInsets.bottom);
      }) as number;
    });
    return () => {
      cancelled = true;
      cancelMetrics();
    };
  }
}
