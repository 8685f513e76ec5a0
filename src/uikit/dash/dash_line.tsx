import { useLayoutEffect, useRef, useState } from 'react';
import { type Argb, argb } from '../utils/color';

export interface DashLineProps {
  height?: number;
  color?: Argb;
  dashWidth?: number;
}

/** As many dashes as fit with a gap as wide as a dash: the width over 4 for the usual 2-wide dash. */
export function dashCount(width: number, dashWidth = 2): number {
  if (!Number.isFinite(width) || width <= 0 || dashWidth <= 0) return 0;
  return Math.floor(width / (dashWidth * 2));
}

/**
 * A row of short dashes across the width its parent gives, the first and last at the two ends.
 * Under a parent that does not bound its width it draws nothing.
 */
export function DashLine({ height = 1.5, color = 0xff000000, dashWidth = 2 }: DashLineProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const fill = argb(color);
  const count = dashCount(width, dashWidth);
  return (
    <div
      ref={ref}
      data-testid="dash-line"
      style={{ width: '100%', height, display: 'flex', justifyContent: 'space-between', overflow: 'hidden' }}
    >
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: dashes are identical and positional
        <span key={index} style={{ width: dashWidth, height, background: fill, flex: 'none' }} />
      ))}
    </div>
  );
}
