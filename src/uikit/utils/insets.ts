import type { CSSProperties } from 'react';

/** Space around or inside a box, in logical pixels; a number is the same on every side. */
export type Insets =
  number | { readonly left?: number; readonly top?: number; readonly right?: number; readonly bottom?: number };

/** Corners of a box; a number is the same radius on every corner. */
export type BorderRadius =
  | number
  | {
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomLeft?: number;
      readonly bottomRight?: number;
    };

export interface Sides {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const EdgeInsets = {
  zero: 0 as Insets,
  all: (value: number): Insets => value,
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): Insets => ({
    left: horizontal,
    right: horizontal,
    top: vertical,
    bottom: vertical,
  }),
  only: (sides: { left?: number; top?: number; right?: number; bottom?: number }): Insets => sides,
};

export function sidesOf(insets: Insets | undefined): Sides {
  if (insets === undefined) return { left: 0, top: 0, right: 0, bottom: 0 };
  if (typeof insets === 'number') return { left: insets, top: insets, right: insets, bottom: insets };
  return { left: insets.left ?? 0, top: insets.top ?? 0, right: insets.right ?? 0, bottom: insets.bottom ?? 0 };
}

/** CSS shorthand (top right bottom left) of insets; absent stays absent. */
export function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  const { left, top, right, bottom } = sidesOf(insets);
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export function radiusCss(radius: BorderRadius | undefined): string | undefined {
  if (radius === undefined) return undefined;
  if (typeof radius === 'number') return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/** Padding, margin and corners as a CSS fragment. */
export function boxCss(box: { padding?: Insets; margin?: Insets; borderRadius?: BorderRadius }): CSSProperties {
  const css: CSSProperties = {};
  if (box.padding !== undefined) css.padding = insetsCss(box.padding);
  if (box.margin !== undefined) css.margin = insetsCss(box.margin);
  if (box.borderRadius !== undefined) css.borderRadius = radiusCss(box.borderRadius);
  return css;
}
