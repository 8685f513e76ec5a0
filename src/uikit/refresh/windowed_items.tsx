import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { isValidElement, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';

export interface WindowedItemsProps {
  items: readonly ReactNode[];
  getScrollElement: () => HTMLElement | null;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize?: number;
}

function keyOf(items: readonly ReactNode[], index: number): string | number {
  const item = items[index];
  return isValidElement(item) && item.key != null ? `k${item.key}` : index;
}

/**
 * The most common height among the rows measured so far. Rows not yet drawn are guessed at it, so
 * in a list of rows of one height a newly drawn row measures as guessed and nothing is laid out
 * again; each wrong guess lays out every row after it.
 */
export class RowSizeTally {
  private readonly counts = new Map<number, number>();
  private best: number;
  private bestCount = 0;

  constructor(initial: number) {
    this.best = initial;
  }

  get typical(): number {
    return this.best;
  }

  add(size: number): void {
    if (!(size > 0)) return;
    const count = (this.counts.get(size) ?? 0) + 1;
    this.counts.set(size, count);
    if (count > this.bestCount) {
      this.best = size;
      this.bestCount = count;
    }
  }
}

/** The rows of a long list, drawn only around the viewport of the scrolling element. */
export function WindowedItems({ items, getScrollElement, estimateSize = 64 }: WindowedItemsProps) {
  const tally = useRef<RowSizeTally | null>(null);
  tally.current ??= new RowSizeTally(estimateSize);
  // Stable call-backs: a new one makes the virtualizer measure every row again, on every scroll.
  const estimate = useCallback(() => (tally.current as RowSizeTally).typical, []);
  const measure = useCallback(
    (
      element: HTMLDivElement,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, HTMLDivElement>,
    ) => {
      const size = measureElement(element, entry, instance);
      tally.current?.add(size);
      return size;
    },
    [],
  );
  const itemKey = useCallback((index: number) => keyOf(items, index), [items]);
  // Views above the rows (a page's cards) push them down: the window starts that far into the scroll.
  const box = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    const above = element?.parentElement;
    if (!element || !above) return;
    const place = () => setMargin(element.offsetTop);
    place();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(place);
    observer.observe(above);
    return () => observer.disconnect();
  }, []);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement,
    scrollMargin: margin,
    estimateSize: estimate,
    measureElement: measure,
    getItemKey: itemKey,
    overscan: 6,
  });
  return (
    <div
      ref={box}
      data-testid="windowed-items"
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          {items[row.index]}
        </div>
      ))}
    </div>
  );
}
