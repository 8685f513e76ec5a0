import type { SlideOffset } from '../../platform/toolkit/navigator/route';
import { type Insets, sidesOf } from '../utils/insets';

/** Where a dialog sits on the screen, and from which side it slides in. */
export enum Gravity {
  center = 'center',
  top = 'top',
  bottom = 'bottom',
  left = 'left',
  right = 'right',
  leftTop = 'leftTop',
  rightTop = 'rightTop',
  leftBottom = 'leftBottom',
  rightBottom = 'rightBottom',
}

type Place = 'start' | 'center' | 'end';

const PLACES: Record<Gravity, { vertical: Place; horizontal: Place; slide: SlideOffset }> = {
  [Gravity.center]: { vertical: 'center', horizontal: 'center', slide: { x: 0, y: 0 } },
  [Gravity.top]: { vertical: 'start', horizontal: 'center', slide: { x: 0, y: -1 } },
  [Gravity.leftTop]: { vertical: 'start', horizontal: 'start', slide: { x: 0, y: -1 } },
  [Gravity.rightTop]: { vertical: 'start', horizontal: 'end', slide: { x: 0, y: -1 } },
  [Gravity.left]: { vertical: 'center', horizontal: 'start', slide: { x: -1, y: 0 } },
  [Gravity.right]: { vertical: 'center', horizontal: 'end', slide: { x: 1, y: 0 } },
  [Gravity.bottom]: { vertical: 'end', horizontal: 'center', slide: { x: 0, y: 1 } },
  [Gravity.leftBottom]: { vertical: 'end', horizontal: 'start', slide: { x: 0, y: 1 } },
  [Gravity.rightBottom]: { vertical: 'end', horizontal: 'end', slide: { x: 0, y: 1 } },
};

const BOTTOMS = new Set([Gravity.bottom, Gravity.leftBottom, Gravity.rightBottom]);

/** Vertical place of the dialog (the column's main axis). */
export function verticalPlace(gravity: Gravity): Place {
  return PLACES[gravity].vertical;
}

/** Horizontal place of the dialog (the column's cross axis). */
export function horizontalPlace(gravity: Gravity): Place {
  return PLACES[gravity].horizontal;
}

/**
 * The slide-in start in fractions of the screen; (0, 0) when the dialog does not slide,
 * and for a bottom dialog lifted off the edge by its margin.
 */
export function slideStart(gravity: Gravity, slideIn: boolean, margin: Insets | undefined): SlideOffset {
  if (!slideIn) return { x: 0, y: 0 };
  if (BOTTOMS.has(gravity) && sidesOf(margin).bottom > 0) return { x: 0, y: 0 };
  return PLACES[gravity].slide;
}

export function flexPlace(place: Place): 'flex-start' | 'center' | 'flex-end' {
  return place === 'start' ? 'flex-start' : place === 'end' ? 'flex-end' : 'center';
}
