/**
 * Page arithmetic of the looping swiper. With more than one child the pages are the last
 * child, every child, then the first child; landing on either copy jumps to the real child.
 */
export class SwiperPages {
  readonly childCount: number;
  readonly itemCount: number;
  readonly loop: boolean;

  constructor(childCount: number) {
    this.childCount = Math.max(0, Math.floor(childCount));
    this.loop = this.childCount > 1;
    this.itemCount = this.loop ? this.childCount + 2 : this.childCount;
  }

  /** Indexes into the children, one per page. */
  pageChildren(): number[] {
    const children = Array.from({ length: this.childCount }, (_, index) => index);
    return this.loop ? [this.childCount - 1, ...children, 0] : children;
  }

  /** The page to open on, from the controller's start index (a real child, never a copy). */
  firstPage(startIndex = 0): number {
    if (!this.loop) return 0;
    return clamp(startIndex, 0, this.childCount - 1) + 1;
  }

  /**
   * The page a child index animates to; in loop mode -1 and the child count name the copies.
   * Larger indexes stop at the last copy: there is no page beyond it.
   */
  targetPage(index: number): number {
    if (this.loop) return clamp(index, -1, this.childCount) + 1;
    return clamp(index, 0, this.itemCount - 1);
  }

  /** Where a settled page really is: a copy maps to its real child's page. */
  wrap(page: number): number {
    if (!this.loop) return page;
    if (page === this.itemCount - 1) return 1;
    if (page === 0) return this.itemCount - 2;
    return page;
  }

  /** The child that the marks show for a page. */
  currentChild(page: number): number {
    if (!this.loop) return page;
    if (page === 0) return this.childCount - 1;
    if (page === this.itemCount - 1) return 0;
    return page - 1;
  }

  /** The next page of an auto-play tick, and the child index handed to the animation. */
  nextTick(page: number): { page: number; index: number } {
    const next = this.itemCount === 0 ? 0 : (page + 1) % this.itemCount;
    return { page: next, index: this.loop ? next - 1 : next };
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
