/*
 * Checks the page arithmetic on its own, without rendering. One three-child instance serves the
 * loop cases, which is sound because its fields are read-only and no method changes it.
 */
import { describe, expect, it } from 'vitest';
import { SwiperPages } from './swiper_pages';

describe('SwiperPages', () => {
  const three = new SwiperPages(3);

  it('three children page through C, A, B, C, A and open on A', () => {
    expect(three.pageChildren()).toEqual([2, 0, 1, 2, 0]);
    expect(three.itemCount).toBe(5);
    expect(three.firstPage()).toBe(1);
    expect(three.currentChild(1)).toBe(0);
  });

  it.each([
    { page: 0, wrapped: 3, child: 2 },
    { page: 1, wrapped: 1, child: 0 },
    { page: 3, wrapped: 3, child: 2 },
    { page: 4, wrapped: 1, child: 0 },
  ])('loop page $page settles on $wrapped and marks child $child', ({ page, wrapped, child }) => {
    expect(three.wrap(page)).toBe(wrapped);
    expect(three.currentChild(page)).toBe(child);
  });

  it('an auto-play tick on C goes to the copy of A, which wraps to page 1', () => {
    const tick = three.nextTick(3);
    // (3 + 1) % 5 gives page 4, and the child index is one less, 3, which names the copy of A.
    expect(tick).toEqual({ page: 4, index: 3 });
    expect(three.targetPage(tick.index)).toBe(4);
    expect(three.wrap(4)).toBe(1);
  });

  // Indexes are clamped to -1 to 3 before 1 is added, so -5 ends on page 0 and 9 on page 4.
  it.each([
    { index: -5, page: 0 },
    { index: -1, page: 0 },
    { index: 3, page: 4 },
    { index: 9, page: 4 },
  ])('loop target of child $index is page $page', ({ index, page }) => {
    expect(three.targetPage(index)).toBe(page);
  });

  it('start index is clamped to the child count', () => {
    expect(three.firstPage(-2)).toBe(1);
    expect(three.firstPage(2)).toBe(3);
    expect(three.firstPage(7)).toBe(3);
  });

  it.each([0, 1])('%i children: no loop, no copies', (count) => {
    const pages = new SwiperPages(count);
    expect(pages.loop).toBe(false);
    expect(pages.itemCount).toBe(count);
    // Without a loop the start index is ignored.
    expect(pages.firstPage(3)).toBe(0);
    expect(pages.wrap(0)).toBe(0);
  });
});
