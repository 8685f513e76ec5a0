import { useVirtualizer } from '@tanstack/react-virtual';
import { isValidElement, type ReactNode, useCallback } from 'react';

/** Lists longer than this are windowed: only the rows near the viewport are in the document. */
export const WINDOW_THRESHOLD = 60;

export interface WindowedItemsProps {
  items: readonly ReactNode[];
  getScrollElement: () => HTMLElement | null;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize?: number;
}

function keyOf(items: readonly ReactNode[], index: number): string | number {
  const item = items[index];
  return isValidElement(item) && item.key !== null ? `k${item.key}` : index;
}

/** The rows of a long list, drawn only around the viewport of the scrolling element. */
export function WindowedItems({ items, getScrollElement, estimateSize = 64 }: WindowedItemsProps) {
  // Stable call-backs: a new one makes the virtualizer measure every row again, on every scroll.
  const estimate = useCallback(() => estimateSize, [estimateSize]);
  const itemKey = useCallback((index: number) => keyOf(items, index), [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement,
    estimateSize: estimate,
    getItemKey: itemKey,
    overscan: 6,
  });
  return (
    <div
      data-testid="windowed-items"
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
        >
          {items[row.index]}
        </div>
      ))}
    </div>
  );
}
