/**
 * Positions of a bar with a centre item and the pages of its side items: position p shows
 * page p left of the centre and page p − 1 right of it; the centre has no page (−1).
 */
export const BottomBarPositions = {
  centreOf(count: number): number {
    return Math.floor(count / 2);
  },

  pageOf(position: number, count: number): number {
    const centre = BottomBarPositions.centreOf(count);
    if (position === centre) return -1;
    return position < centre ? position : position - 1;
  },

  positionOf(page: number, count: number): number {
    return page < BottomBarPositions.centreOf(count) ? page : page + 1;
  },

  /** A requested page index clamped to the side items. */
  clampPage(index: number, sideCount: number): number {
    return Math.max(0, Math.min(sideCount - 1, Math.trunc(index)));
  },
};
