export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The six placements of a menu; the first three are below the anchor. */
export enum MenuPosition {
  bottomLeft = 'bottomLeft',
  bottomCenter = 'bottomCenter',
  bottomRight = 'bottomRight',
  topLeft = 'topLeft',
  topCenter = 'topCenter',
  topRight = 'topRight',
}

export interface MenuLayoutInput {
  /** The anchor's top-left corner in the overlay's coordinates, and its size. */
  readonly anchor: Point & Size;
  /** The overlay's size. */
  readonly view: Size;
  readonly content: Size;
  /** Zero when no arrow is shown. */
  readonly arrow: Size;
  /** From the anchor's edge to the arrow's box; negative overlaps the anchor. */
  readonly arrowGap: number;
  /** Moves the arrow only. */
  readonly offset: { readonly dx: number; readonly dy: number };
}

export interface MenuLayout {
  readonly position: MenuPosition;
  readonly content: Point;
  /** The arrow pointing up (used below the anchor). */
  readonly arrow: Point;
  /** The arrow pointing down (used above the anchor). */
  readonly downArrow: Point;
}

const OUT_OF_SIGHT: Point = { x: -100, y: 0 };

/**
 * Places a menu next to its anchor: below unless it would run past the bottom, and left-aligned,
 * centred on the anchor or right-aligned so that it stays on screen. The arrow stays on the anchor.
 */
export function layoutMenu({ anchor, view, content, arrow, arrowGap: gap, offset }: MenuLayoutInput): MenuLayout {
  const cx = anchor.x + anchor.width / 2;
  const bottom = anchor.y + anchor.height;
  const above = bottom + gap + arrow.height + content.height > view.height;
  let horizontal: 'Left' | 'Center' | 'Right' = 'Center';
  if (cx - content.width / 2 < 0) horizontal = 'Left';
  else if (cx + content.width / 2 > view.width) horizontal = 'Right';
  const position = MenuPosition[`${above ? 'top' : 'bottom'}${horizontal}`];

  const arrowX = cx - arrow.width / 2 + offset.dx;
  const arrowY = above ? anchor.y - gap - arrow.height + offset.dy : bottom + gap + offset.dy;
  const contentY = above ? anchor.y - gap - arrow.height - content.height : bottom + gap + arrow.height;
  const contentX =
    horizontal === 'Left' ? 0 : horizontal === 'Right' ? view.width - content.width : cx - content.width / 2;

  return {
    position,
    content: { x: contentX, y: contentY },
    arrow: above ? OUT_OF_SIGHT : { x: arrowX, y: arrowY + 0.1 },
    downArrow: above ? { x: arrowX, y: arrowY - 0.1 } : OUT_OF_SIGHT,
  };
}
