import type { RefObject } from 'react';
import type { OnSlideListener } from '../../../uikit/slide/slide_row';

/** The share of a row's width its actions take. */
export const SLIDE_EXTENT_RATIO = 0.22;
/** Right-hand corner radius of a closed row. */
export const SLIDE_CLOSED_RADIUS = 16;

/** The view state of one list row whose right corners follow its slide. */
export interface SlideCornerRow {
  radius: number;
  refresh(): void;
}

/** Squares a row's right corners as it slides open: 16 when closed, 0 when open by the full extent. */
export function slideCornerRadius(value: number, extentRatio = SLIDE_EXTENT_RATIO): number {
  return (1 - value / extentRatio) * SLIDE_CLOSED_RADIUS;
}

/** Keeps the right corners of the row at `index` in step with its slide. */
export class CusSlideController implements OnSlideListener {
  readonly extentRatio = SLIDE_EXTENT_RATIO;

  constructor(
    readonly index: number,
    readonly keys: readonly RefObject<SlideCornerRow | null>[],
  ) {}

  onSlideChanged(value: number): void {
    // On the next turn, once the row has taken its new place.
    setTimeout(() => {
      const row = this.keys[this.index]?.current;
      if (!row) return;
      row.radius = slideCornerRadius(value, this.extentRatio);
      row.refresh();
    }, 0);
  }
}
