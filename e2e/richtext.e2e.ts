/*
 * Opens the harness page's poem view in a browser and measures what is laid out there: pinyin over
 * characters, the spacing of a line, what a selection hands to the toolbar, and where a cut text
 * ends. Marks are measured inside the page and come back as plain numbers and strings. For the
 * spacing checks, rowsOf groups them into rows and pitches turns the rows into distances. Every
 * test opens its own page at the same address and finds its view by test id.
 */
import type { Locator } from 'playwright-core';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';
import { hanziBoxes } from './helpers/hanzi';

const journey = setupJourney();
const POEM = 'harness/harness.html?view=pinyin_poem';

interface Cell {
  hanzi: string;
  pinyin: string;
  /**
   * Horizontal middle of the character's own box in page pixels, left unrounded so that small
   * differences in spacing stay visible.
   */
  centre: number;
  /**
   * Holds the rounded bottom edge of the character's box, which rowsOf uses as the row key.
   * Bottoms of 79.8 and 80.2 both become 80 and so land in one row.
   */
  top: number;
}

/** The pinyin marks of a view, as rows of cells from left to right. */
async function rowsOf(view: Locator): Promise<Cell[][]> {
  // One call measures all marks in a single pass, so their positions belong to the same layout.
  // DOM nodes cannot be handed back to the test, hence the plain objects.
  const cells = await view.locator('.rt-pm').evaluateAll((elements) =>
    elements.map((element) => {
      const hanzi = document.createRange();
      // The last child is the character and the pinyin sits before it in the same mark. Measuring
      // the whole mark would include the pinyin, so a range is put around that one node.
      hanzi.selectNode(element.lastChild as Node);
      const rect = hanzi.getBoundingClientRect();
      return {
        hanzi: element.lastChild?.textContent ?? '',
        pinyin: element.querySelector('.rt-py')?.textContent ?? '',
        centre: rect.left + rect.width / 2,
        top: Math.round(rect.bottom),
      };
    }),
  );
  const rows = new Map<number, Cell[]>();
  // A Map keeps the order in which keys were first added, so rows come out in document order, not
  // sorted by height. The seven-character test relies on this when it compares whole lines.
  for (const cell of cells) rows.set(cell.top, [...(rows.get(cell.top) ?? []), cell]);
  return [...rows.values()].map((row) => row.sort((a, b) => a.centre - b.centre));
}

/** Distances between neighbouring characters whose pinyin holds at most five letters. */
function pitches(rows: Cell[][], skip: readonly string[] = []): number[] {
  // A long syllable widens its cell and would spoil the comparison. Both neighbours must pass, so
  // one long syllable in the middle of a row removes two distances.
  const usual = (cell: Cell) => cell.pinyin.length <= 5 && !skip.includes(cell.hanzi);
  return rows.flatMap((row) =>
    row.slice(1).flatMap((cell, k) => {
      // Because slice(1) drops the first cell, index k in the shortened row is the left neighbour
      // in the full one. Centres 10, 40 and 70 give 30 and 30; a row of one cell gives nothing,
      // and no distance spans two rows.
      const before = row[k] as Cell;
      return usual(cell) && usual(before) ? [cell.centre - before.centre] : [];
    }),
  );
}

test('a poem of eight lines shows its pinyin centred above every character', async () => {
  const page = await journey.newPage();
  await page.goto(`${journey.baseUrl}/${POEM}`);
  const body = page.getByTestId('poem-body');
  await body.locator('.rt-pm').first().waitFor();
  const marks = await body.locator('.rt-pm').evaluateAll((elements) =>
    elements.map((element) => {
      const pinyin = element.querySelector('.rt-py');
      const hanzi = document.createRange();
      hanzi.selectNode(element.lastChild as Node);
      // A mark without pinyin leaves p undefined. It then gets above = false and offCentre = 99,
      // so the filter below lists it as wrong and the measuring does not throw.
      const p = pinyin?.getBoundingClientRect();
      const h = hanzi.getBoundingClientRect();
      return {
        hanzi: element.lastChild?.textContent ?? '',
        pinyin: pinyin?.textContent ?? '',
        above: !!p && !!h && p.bottom <= h.top + 1,
        offCentre: p && h ? Math.abs(p.left + p.width / 2 - (h.left + h.width / 2)) : 99,
        top: Math.round(h?.top ?? 0),
      };
    }),
  );
  // Forty characters, two of them drawn by the page's own reference view.
  expect(marks.map((mark) => mark.hanzi).join('')).toBe(
    '国破山河在城春草木深感时花溅泪恨别鸟惊心烽火连三月家书抵万金白头搔更短浑欲不胜簪',
  );
  // Comparing the filtered list with an empty one makes a failure print the offending marks.
  // Pinyin from 100 to 120 over a character from 98 to 121 has centres 110 and 109.5, which is 0.5
  // off and passes.
  expect(marks.filter((mark) => !mark.pinyin || !mark.above || mark.offCentre > 1)).toEqual([]);
  // This character is more often read shèng; in this line it means to bear and is read shēng, so
  // the reading has to fit the context.
  expect(marks.find((mark) => mark.hanzi === '胜')?.pinyin).toBe('shēng');
  // Eight rows: the characters of one line share a bottom, so their tops differ only by their own size.
  const rows = new Set(marks.filter((mark) => mark.hanzi !== '烽' && mark.hanzi !== '火').map((mark) => mark.top));
  expect(rows.size).toBe(8);
  // One even pitch within and across the lines, like a printed poem (the page's own marks aside).
  const even = pitches(await rowsOf(body), ['烽', '火']);
  // Eight lines of five characters have 32 neighbouring pairs, and leaving out 烽 and 火 removes
  // two. The count is checked first because the spread of an empty list is -Infinity, which would
  // pass the next check.
  expect(even.length).toBeGreaterThan(25);
  expect(Math.max(...even) - Math.min(...even)).toBeLessThan(1.5);
  // The marked word stands on a dashed underline 20 wide: five dashes.
  expect(await page.getByTestId('reference-mark').first().getByTestId('dash-line').getAttribute('data-dashes')).toBe(
    '5',
  );
  // Hanzi come from a CJK face, pinyin from a Latin face with the toned vowels.
  const fonts = await body
    .locator('.rt-pm')
    .first()
    .evaluate((element) => ({
      hanzi: getComputedStyle(element).fontFamily,
      pinyin: getComputedStyle(element.querySelector('.rt-py') as Element).fontFamily,
      weights: [element, element.querySelector('.rt-py') as Element].map((e) => getComputedStyle(e).fontWeight),
    }));
  // The computed style gives the declared list of families, so the check looks for a name within
  // that list.
  expect(fonts.hanzi).toContain('WenQuanYi Micro Hei');
  expect(fonts.pinyin).toContain('DejaVu Sans');
  // The highlighted line's characters are heavier; their pinyin keeps the text's own weight.
  expect(fonts.weights).toEqual(['500', '400']);
  await journey.screenshot(page, 'richtext_poem');
});

test('selecting characters shows the toolbar, whose action gets the characters without pinyin', async () => {
  const page = await journey.newPage();
  await page.goto(`${journey.baseUrl}/${POEM}`);
  const body = page.getByTestId('poem-body');
  await body.locator('.rt-pm').first().waitFor();
  const hanzi = await hanziBoxes(body);
  // The first line takes indices 0 to 4, so index 5 is the first character of the second line and
  // 7 the third.
  const from = hanzi[5]; // 城
  const to = hanzi[7]; // 草
  if (!from || !to) throw new Error('characters not laid out');
  // Pressing one pixel inside the left edge puts the start of the selection before the character;
  // past its middle the selection would start after it.
  await page.mouse.move(from.x + 1, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 5 });
  // The drag ends one pixel inside the right edge, so the selection reaches past 草 and includes
  // it. The steps send intermediate moves, as a real drag does.
  await page.mouse.move(to.x + to.width - 1, to.y + to.height / 2, { steps: 2 });
  await page.mouse.up();
  const toolbar = page.getByTestId('selection-toolbar');
  await expect.poll(() => toolbar.isVisible()).toBe(true);
  const box = await toolbar.boundingBox();
  // The toolbar's bottom edge must be at or above the top of the first selected character. A
  // missing box yields null, which also fails against true.
  expect(box && box.y + box.height <= from.y).toBe(true);
  await journey.screenshot(page, 'richtext_selection');
  await toolbar.getByRole('button', { name: '注释' }).click();
  await expect.poll(() => page.getByTestId('selected').textContent()).toBe('城春草');
  await toolbar.getByRole('button', { name: '复制' }).click();
  // A count of zero means the toolbar has left the document, which is stricter than being hidden.
  await expect.poll(() => toolbar.count()).toBe(0);
});

test('a text cut at two lines shows the expand mark at the right end of the second line', async () => {
  const page = await journey.newPage();
  await page.goto(`${journey.baseUrl}/${POEM}`);
  const cut = page.getByTestId('poem-cut');
  const mark = cut.getByTestId('rich-text-expand');
  await expect.poll(() => mark.isVisible()).toBe(true);
  const view = await cut.getByTestId('rich-text').boundingBox();
  const markBox = await mark.boundingBox();
  if (!view || !markBox) throw new Error('not laid out');
  // Compares right edges: a view from 20 to 340 needs the mark's right edge within one pixel of
  // 340.
  expect(Math.abs(view.x + view.width - (markBox.x + markBox.width))).toBeLessThan(1);
  // No character shows under the mark or below the second line.
  const visible = await cut.locator('.rt-pm').evaluateAll(
    (elements, bottom) =>
      elements.filter((element) => {
        const hanzi = document.createRange();
        hanzi.selectNode(element.lastChild as Node);
        const rect = hanzi.getBoundingClientRect();
        // A mark counts when it is not hidden and its character ends no lower than the expand
        // mark, with one pixel to spare. That bottom edge is passed in as an argument because the
        // function runs in the page and cannot see the test's variables.
        return getComputedStyle(element).visibility !== 'hidden' && rect.bottom <= bottom + 1;
      }).length,
    markBox.y + markBox.height,
  );
  // The two bounds work together: an empty view fails the first, and forty or more characters
  // still showing fail the second.
  expect(visible).toBeGreaterThan(10);
  expect(visible).toBeLessThan(40);
  await mark.click();
  await expect.poll(() => page.getByTestId('expanded').textContent()).toBe('1');
});

test('a seven-character poem keeps each line on one row at an even pitch', async () => {
  const page = await journey.newPage();
  await page.goto(`${journey.baseUrl}/${POEM}`);
  const seven = page.getByTestId('poem-seven');
  await seven.locator('.rt-pm').first().waitFor();
  const rows = await rowsOf(seven);
  expect(rows.map((row) => row.map((cell) => cell.hanzi).join(''))).toEqual([
    '两个黄鹂鸣翠柳',
    '一行白鹭上青天',
    '窗含西岭千秋雪',
    '门泊东吴万里船',
  ]);
  // Four rows of seven give 24 neighbouring pairs. 窗 carries the six-letter chuāng and stands
  // first in its row, so just one pair drops out and 23 remain.
  const even = pitches(rows);
  expect(Math.max(...even) - Math.min(...even)).toBeLessThan(1.5);
  // A six-letter syllable widens only its own cell, and its line still fits.
  expect(rows.flat().flatMap((cell) => (cell.pinyin.length > 5 ? [cell.pinyin] : []))).toEqual(['chuāng']);
});

test('a tap on a toolbar action gives it the selection, as a finger would', async () => {
  const page = await journey.newPage();
  await page.goto(`${journey.baseUrl}/${POEM}`);
  const body = page.getByTestId('poem-body');
  await body.locator('.rt-pm').first().waitFor();
  // The reference word and the character after it, selected as a long press and a handle drag leave it.
  await body.evaluate((element) => {
    const hanzi = [...element.querySelectorAll('.rt-pm')].map((box) => box.lastChild);
    const range = document.createRange();
    // Four lines of five come before index 20, so indices 20 to 22 are 烽, 火 and 连. Offsets 0 and 1
    // take in the first and last of them whole.
    range.setStart(hanzi[20] as Node, 0);
    range.setEnd(hanzi[22] as Node, 1);
    // Old ranges go first, because addRange has no effect while the selection already holds one.
    getSelection()?.removeAllRanges();
    getSelection()?.addRange(range);
  });
  const toolbar = page.getByTestId('selection-toolbar');
  await expect.poll(() => toolbar.isVisible()).toBe(true);
  // Unlike click, tap sends touch events, and Playwright accepts it only in a browser context
  // created with touch support.
  await toolbar.getByRole('button', { name: '注释' }).tap();
  await expect.poll(() => page.getByTestId('selected').textContent()).toBe('烽火连');
  await toolbar.getByRole('button', { name: '复制' }).tap();
  await expect.poll(() => toolbar.count()).toBe(0);
});
