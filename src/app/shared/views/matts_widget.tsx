import type { ReactNode } from 'react';
import { type CSSProperties, useMemo } from 'react';
import { type Argb, argb, argbOrUndefined } from '../../../uikit/utils/color';
import { type BorderRadius, radiusCss } from '../../../uikit/utils/insets';
import { CircularIntervalList } from './circular_interval_list';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One straight contour of a path. */
export interface Line {
  readonly from: Point;
  readonly to: Point;
}

const along = (line: Line, distance: number, length: number): Point => {
  const t = length === 0 ? 0 : distance / length;
  return { x: line.from.x + (line.to.x - line.from.x) * t, y: line.from.y + (line.to.y - line.from.y) * t };
};

/**
 * The drawn pieces of `lines` dashed by `intervals` (drawn, skipped, drawn, …), starting each contour
 * with a drawn piece; the interval list's position carries on from one contour to the next.
 */
export function dashPath(lines: readonly Line[], intervals: CircularIntervalList): Line[] {
  const pieces: Line[] = [];
  for (const line of lines) {
    const length = Math.hypot(line.to.x - line.from.x, line.to.y - line.from.y);
    let distance = 0;
    let draw = true;
    while (distance < length) {
      const interval = intervals.next;
      if (!(interval > 0)) break;
      if (draw) {
        pieces.push({
          from: along(line, distance, length),
          to: along(line, Math.min(distance + interval, length), length),
        });
      }
      distance += interval;
      draw = !draw;
    }
  }
  return pieces;
}

/** The guide lines of a cell `size` wide: both diagonals, then the two centre lines. */
export function guideLines(size: number): Line[] {
  const half = size / 2;
  return [
    { from: { x: 0, y: 0 }, to: { x: size, y: size } },
    { from: { x: 0, y: size }, to: { x: size, y: 0 } },
    { from: { x: 0, y: half }, to: { x: size, y: half } },
    { from: { x: half, y: 0 }, to: { x: half, y: size } },
  ];
}

export interface MattsWidgetProps {
  /** CSS border of the cell. */
  readonly border?: CSSProperties['border'];
  readonly guideColor: Argb;
  readonly guideWidth: number;
  readonly borderRadius?: BorderRadius;
  readonly size: number;
  readonly backgroundColor?: Argb;
  readonly children?: ReactNode;
}

/** A square character cell with dashed diagonal and centre guides. */
export function MattsWidget({
  border,
  guideColor,
  guideWidth,
  borderRadius,
  size,
  backgroundColor,
  children,
}: MattsWidgetProps) {
  const d = useMemo(
    () =>
      dashPath(guideLines(size), new CircularIntervalList([2, 2]))
        .map((piece) => `M${piece.from.x} ${piece.from.y}L${piece.to.x} ${piece.to.y}`)
        .join(''),
    [size],
  );
  return (
    <div
      data-testid="matts"
      style={{
        position: 'relative',
        boxSizing: 'content-box',
        width: size,
        height: size,
        border,
        borderRadius: radiusCss(borderRadius),
        background: argbOrUndefined(backgroundColor),
        overflow: 'hidden',
      }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ position: 'absolute', inset: 0 }}
        aria-hidden="true"
      >
        <path d={d} fill="none" stroke={argb(guideColor)} strokeWidth={guideWidth} />
      </svg>
      {children ? <div style={{ position: 'relative', width: size, height: size }}>{children}</div> : null}
    </div>
  );
}
