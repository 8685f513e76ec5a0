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

/** The characters under pinyin inside `view` with the box each one's glyphs take. */
export async function hanziBoxes(view: Locator): Promise<Hanzi[]> {
  return view.locator('.rt-pm').evaluateAll((boxes) =>
    boxes.map((box) => {
      const range = document.createRange();
      range.selectNodeContents(box);
      if (box.lastChild) range.setStartBefore(box.lastChild);
      const rect = range.getBoundingClientRect();
      return { text: box.lastChild?.textContent ?? '', x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    }),
  );
}
