import type { Locator } from 'playwright-core';

/**
 * A character under its pinyin is the pinyin box's own last text (after the `.rt-py` line), so its
 * text and box are read from that text node.
 */
export interface Hanzi {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The characters drawn under pinyin inside `view`, in document order. */
export async function hanziOf(view: Locator): Promise<string[]> {
  return view.locator('.rt-pm').evaluateAll((boxes) => boxes.map((box) => box.lastChild?.textContent ?? ''));
}

/** The characters under pinyin inside `view`, each with the box of its line. */
export async function hanziBoxes(view: Locator): Promise<Hanzi[]> {
  return view.locator('.rt-pm').evaluateAll((boxes) =>
    boxes.map((box) => {
      const range = document.createRange();
      range.selectNodeContents(box);
      if (box.lastChild) range.setStartBefore(box.lastChild);
      const rect = range.getBoundingClientRect();
      // Its line: the line height centred on the glyphs, as a box of its own would stand.
      const line = Number.parseFloat(getComputedStyle(box).lineHeight) || rect.height;
      const y = rect.y + (rect.height - line) / 2;
      return { text: box.lastChild?.textContent ?? '', x: rect.x, y, width: rect.width, height: line };
    }),
  );
}
