/*
 * Checks the menu placement as plain arithmetic, with no rendering. The cases start from one base
 * input and change the anchor, the view or the offset, so a differing result comes from that
 * change alone. Together they cover the side chosen, the horizontal alignment and the separate
 * positions of arrow and content.
 */
import { describe, expect, it } from 'vitest';
import { layoutMenu, type MenuLayoutInput, MenuPosition } from './pop_menu_layout';

/**
 * The anchor's centre is 170 + 20 = 190 and its bottom edge 100 + 40 = 140; the expected values
 * below build on these two.
 */
const base: MenuLayoutInput = {
  anchor: { x: 170, y: 100, width: 40, height: 40 },
  view: { width: 375, height: 700 },
  content: { width: 120, height: 200 },
  arrow: { width: 42, height: 42 },
  arrowGap: -32,
  offset: { dx: 0, dy: 0 },
};

describe('layoutMenu', () => {
  it.each([
    { name: 'centred below', anchor: { x: 170, y: 100 }, position: MenuPosition.bottomCenter, contentX: 130 },
    { name: 'near the left edge', anchor: { x: 10, y: 100 }, position: MenuPosition.bottomLeft, contentX: 0 },
    { name: 'near the right edge', anchor: { x: 330, y: 100 }, position: MenuPosition.bottomRight, contentX: 255 },
    { name: 'near the bottom', anchor: { x: 170, y: 600 }, position: MenuPosition.topCenter, contentX: 130 },
    { name: 'bottom right corner', anchor: { x: 330, y: 600 }, position: MenuPosition.topRight, contentX: 255 },
    { name: 'bottom left corner', anchor: { x: 0, y: 600 }, position: MenuPosition.topLeft, contentX: 0 },
  ])('$name', ({ anchor, position, contentX }) => {
    // Only x and y are replaced; the size stays 40 by 40. Near the right edge the centre is 350,
    // and 350 + 60 = 410 exceeds 375, so the content is right-aligned at 375 - 120 = 255.
    const layout = layoutMenu({ ...base, anchor: { ...base.anchor, ...anchor } });
    expect(layout.position).toBe(position);
    expect(layout.content.x).toBe(contentX);
    // The arrow stays centred on the anchor whatever the alignment.
    const shown = position.startsWith('bottom') ? layout.arrow : layout.downArrow;
    // Half the anchor's width is added and half the arrow's width taken off.
    expect(shown.x).toBe(anchor.x + 20 - 21);
  });

  it('below: the arrow box starts 32 above the anchor bottom, the content 10 below it', () => {
    const layout = layoutMenu(base);
    expect(layout.arrow.y).toBeCloseTo(140 - 32 + 0.1);
    expect(layout.content.y).toBe(150);
    // The arrow not in use is parked at a fixed point left of the view instead of being left out
    // of the result.
    expect(layout.downArrow).toEqual({ x: -100, y: 0 });
  });

  it('above: the down arrow and the content go over the anchor', () => {
    const layout = layoutMenu({ ...base, anchor: { ...base.anchor, y: 600 } });
    // Arrow y = top − gap − arrow height; content sits above the arrow.
    expect(layout.downArrow.y).toBeCloseTo(600 + 32 - 42 - 0.1);
    expect(layout.content.y).toBe(600 + 32 - 42 - 200);
    expect(layout.arrow).toEqual({ x: -100, y: 0 });
  });

  it('the offset moves only the arrow', () => {
    const plain = layoutMenu(base);
    const moved = layoutMenu({ ...base, offset: { dx: -10, dy: 22 } });
    // The content's y comes from the gap and the arrow's height, not from the shifted arrow, so it
    // stays at 150.
    expect(moved.content).toEqual(plain.content);
    expect(moved.arrow.x).toBe(plain.arrow.x - 10);
    expect(moved.arrow.y).toBeCloseTo(plain.arrow.y + 22);
  });

  it('a menu exactly reaching the bottom stays below', () => {
    // 140 − 32 + 42 + 200 = 350: fits a view 350 high.
    expect(layoutMenu({ ...base, view: { width: 375, height: 350 } }).position).toBe(MenuPosition.bottomCenter);
    // The comparison is strict: 350 > 350 is false, while 350 > 349 is true and moves the menu
    // above.
    expect(layoutMenu({ ...base, view: { width: 375, height: 349 } }).position).toBe(MenuPosition.topCenter);
  });
});
