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

/**
 * The first character of every drawn line of `view`. Character boxes and marks stand on the line's
 * bottom (a mark has no pinyin line, so its top is lower), so they are grouped by their bottoms.
 */
export async function lineStarts(view: Locator): Promise<string[]> {
  return view.locator('.rt-pm, .rt-t').evaluateAll((boxes) => {
    const starts: string[] = [];
    let lineBottom = Number.NEGATIVE_INFINITY;
    for (const box of boxes as HTMLElement[]) {
      const rect = box.getBoundingClientRect();
      const text = box.lastChild?.textContent ?? '';
      if (rect.width === 0 || text.trim() === '') continue;
      if (rect.bottom > lineBottom + rect.height / 4) starts.push(text);
      lineBottom = Math.max(lineBottom, rect.bottom);
    }
    return starts;
  });
}
