/**
 * The view's metrics as the toolkit reports them. On a wide window the app stands in a
 * phone-width column; the launcher attaches that column, and widths are read from it.
 * One logical pixel is one CSS pixel; physical sizes multiply by `devicePixelRatio`.
 */
export interface ViewMetrics {
  /** Logical width and height of the app's view (the column). */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  /** Bottom inset of the system bar (safe area), logical pixels. */
  readonly paddingBottom: number;
  /** Part of the view covered by the soft keyboard (visual viewport), logical pixels. */
  readonly viewInsetBottom: number;
}

let attached: HTMLElement | null = null;

/** The element the app stands in; the launcher attaches its column. */
export function attachView(element: HTMLElement | null): void {
  attached = element;
}

export function viewElement(): HTMLElement | null {
  if (attached?.isConnected) return attached;
  if (typeof document === 'undefined') return null;
  return document.getElementById('root');
}

let safeArea: number | null = null;
let watchingShape = false;
const forgetSafeArea = () => {
  safeArea = null;
  viewSize = null;
};

interface ViewSize {
  readonly element: HTMLElement;
  readonly width: number;
  readonly height: number;
}
let viewSize: ViewSize | null = null;
let sizeWatch: { element: HTMLElement; observer: ResizeObserver } | null = null;

function watchShape(): void {
  if (watchingShape) return;
  watchingShape = true;
  window.addEventListener('resize', forgetSafeArea);
}

// The column's size changes with the window or its own layout only: kept until either changes, a
// read in a render or an effect does not lay the page out in the middle of a task.
function sizeOf(element: HTMLElement | null): { width: number; height: number } {
  if (viewSize && viewSize.element === element) return viewSize;
  const rect = element?.getBoundingClientRect();
  const width = rect?.width || element?.clientWidth || window.innerWidth;
  const height = rect?.height || element?.clientHeight || window.innerHeight;
  if (!element || typeof ResizeObserver !== 'function') return { width, height };
  if (sizeWatch?.element !== element) {
    sizeWatch?.observer.disconnect();
    // A report carries the size just laid out: kept as it is, it spares the next read a layout.
    const observer = new ResizeObserver((entries) => {
      if (viewSize?.element !== element) return;
      const box = entries.at(-1)?.borderBoxSize?.[0];
      // An empty box is measured again, for the window's size to stand in.
      viewSize = box?.inlineSize && box.blockSize ? { element, width: box.inlineSize, height: box.blockSize } : null;
    });
    observer.observe(element);
    sizeWatch = { element, observer };
  }
  watchShape();
  viewSize = { element, width, height };
  return viewSize;
}

// Reading the inset lays the page out, and images read the metrics while they render: it is read
// once per window shape (a rotation resizes the window too).
function safeAreaBottom(): number {
  if (safeArea !== null) return safeArea;
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const value = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  safeArea = value;
  watchShape();
  return value;
}

function keyboardInset(): number {
  if (typeof window === 'undefined') return 0;
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * Metrics now; zero sizes when there is no window (node). Each value is read when first asked for:
 * the keyboard inset reads the window's size, which lays the page out, and most callers want only
 * the pixel ratio or the width.
 */
export function readMetrics(): ViewMetrics {
  if (typeof window === 'undefined') {
    return { width: 0, height: 0, pixelRatio: 0, paddingBottom: 0, viewInsetBottom: 0 };
  }
  let size: { width: number; height: number } | undefined;
  const view = () => (size ??= sizeOf(viewElement()));
  let padding: number | undefined;
  let inset: number | undefined;
  const pixelRatio = window.devicePixelRatio || 1;
  return {
    get width() {
      return view().width;
    },
    get height() {
      return view().height;
    },
    pixelRatio,
    get paddingBottom() {
      padding ??= safeAreaBottom();
      return padding;
    },
    get viewInsetBottom() {
      inset ??= keyboardInset();
      return inset;
    },
  };
}

/** Calls `listener` when the window or the visual viewport (soft keyboard) changes; returns the cancel. */
export function onMetricsChanged(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  // A listener may run before the inset is forgotten: it forgets it itself.
  const resized = () => {
    forgetSafeArea();
    listener();
  };
  window.addEventListener('resize', resized);
  window.visualViewport?.addEventListener('resize', listener);
  window.visualViewport?.addEventListener('scroll', listener);
  return () => {
    window.removeEventListener('resize', resized);
    window.visualViewport?.removeEventListener('resize', listener);
    window.visualViewport?.removeEventListener('scroll', listener);
  };
}

let design = 0;

/** The logical width screens are designed for; 0 until the start-up sets it (size scale 1). */
export function setDesignWidth(width: number): void {
  design = Number.isFinite(width) ? width : 0;
}

export function designWidth(): number {
  return design;
}

/** Keeps the app upright where the browser lets a page lock the orientation (installed apps, full screen). */
export function lockPortrait(): void {
  if (typeof screen === 'undefined') return;
  const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
  orientation?.lock?.('portrait').catch(() => {});
}
