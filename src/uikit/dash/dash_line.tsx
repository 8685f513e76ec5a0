import { useLayoutEffect, useRef, useState } from 'react';
import { type Argb, argb } from '../utils/color';

export interface DashLineProps {
  height?: number;
  color?: Argb;
  dashWidth?: number;
  /** The width when the parent fixes it: nothing is measured, so a page of marked characters lays out once. */
  width?: number;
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
export function DashLine({ height = 1.5, color = 0xff000000, dashWidth = 2, width: known }: DashLineProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setWidth] = useState(0);
  const width = known ?? measured;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || known !== undefined) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [known]);

  const fill = argb(color);
  const count = dashCount(width, dashWidth);
  // One painted background, never an element a dash: a poem's marked characters each carry a line.
  // The gap spreads the dashes over the width, the first and last at the two ends.
  const gap = count > 1 ? (width - dashWidth) / (count - 1) - dashWidth : 0;
  const background =
    count === 0
      ? undefined
      : count === 1
        ? `linear-gradient(${fill}, ${fill}) left / ${dashWidth}px 100% no-repeat`
        : `repeating-linear-gradient(to right, ${fill} 0 ${dashWidth}px, transparent ${dashWidth}px ${dashWidth + gap}px)`;
  return (
    <div
      ref={ref}
      data-testid="dash-line"
      data-dashes={count}
      style={{ width: '100%', height, overflow: 'hidden', background }}
    />
  );
}
