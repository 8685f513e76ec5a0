/*
 * Checks a sheet's JSON text and draws the result as PDF bytes. `parseSheetContent` turns the text
 * into a union tagged by `kind`, and `renderSheet` splits its items into pages by the same
 * capacities that the parser used for its page limit. The pages are first collected as drawing
 * functions, so the total is known when `pageFrame` prints "1 / 3"; each function then draws
 * inside the area the frame leaves free. The font's path and bytes are kept at module level and
 * shared by later sheets.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { flattenCffSubset } from './pdf_font_subset';

/**
 * Printable A4 practice sheets drawn with pdfkit in Noto Sans Hans (OFL, shipped with the package
 * @embedpdf/fonts-sc, so no system font is needed): sudoku boards of four sizes, magic squares, arithmetic
 * problems and a picture-writing page. Every page carries the two headers, a faint diagonal watermark, the
 * title and its page number.
 *
 *   const bytes = await renderSheet({ type: 'ss', content: parseSheetContent('ss', text), ... });
 */

export type BoardSheetType = 'sf' | 'ss' | 'sn' | 'st' | 'ms';
export type SheetType = BoardSheetType | 'ex' | 'pd';
export const SHEET_TYPES: readonly SheetType[] = ['sf', 'ss', 'sn', 'st', 'ms', 'ex', 'pd'];
export const MAX_SHEET_PAGES = 100;

export const isSheetType = (value: unknown): value is SheetType =>
  typeof value === 'string' && (SHEET_TYPES as readonly string[]).includes(value);

interface BoardLayout {
  /** Side of a board. */
  n: number;
  /** Box shape drawn with thick lines (none for magic squares). */
  boxRows: number;
  boxColumns: number;
  /** The digits a cell may hold. */
  digits: readonly string[];
  /**
   * Boards across and down one page, not cells of a board.
   */
  columns: number;
  rows: number;
}

/**
 * Nine is followed by letters: `digitsTo(12)` gives 1 to 9, then A, B and C. Beyond 12 there is no
 * letter left and the entry would be undefined.
 */
const digitsTo = (n: number) => Array.from({ length: n }, (_, i) => (i < 9 ? String(i + 1) : 'ABC'[i - 9]));

/**
 * For `ms` the empty digit list and the box shape have no effect: `parseBoards` checks its values
 * as numbers, and `drawBoard` draws no thick lines for it.
 */
export const BOARD_LAYOUTS: Record<BoardSheetType, BoardLayout> = {
  sf: { n: 4, boxRows: 2, boxColumns: 2, digits: digitsTo(4), columns: 3, rows: 4 },
  ss: { n: 6, boxRows: 2, boxColumns: 3, digits: digitsTo(6), columns: 2, rows: 3 },
  sn: { n: 9, boxRows: 3, boxColumns: 3, digits: digitsTo(9), columns: 1, rows: 2 },
  st: { n: 12, boxRows: 3, boxColumns: 4, digits: digitsTo(12), columns: 1, rows: 2 },
  ms: { n: 3, boxRows: 3, boxColumns: 3, digits: [], columns: 3, rows: 5 },
};

/**
 * Used both to cap the input and to split it into pages: `sn` holds 1 × 2 = 2 boards a page, so at
 * most 200 boards in 100 pages.
 */
export const boardsPerPage = (type: BoardSheetType) => BOARD_LAYOUTS[type].columns * BOARD_LAYOUTS[type].rows;

/** Problems of drill type 7 are printed larger, four to a row. */
export const problemsPerPage = (allOfTypeSeven: boolean) => (allOfTypeSeven ? 72 : 95);

export interface SheetCell {
  x: number;
  y: number;
  value: string;
}

/**
 * `type` only decides the page's grid; the printed line is made from the two numbers and the
 * symbol.
 */
export interface SheetProblem {
  type: number;
  digital1: number;
  digital2: number;
  symbol: '+' | '-';
}

/**
 * The picture's `image` string is not what gets drawn: the page takes its bytes from
 * `SheetRequest.image`.
 */
export type SheetContent =
  | { kind: 'boards'; boards: SheetCell[][] }
  | { kind: 'problems'; problems: SheetProblem[] }
  | { kind: 'picture'; image: string; tips: string };

/**
 * Thrown for content that is refused, so a caller can tell it from a failure while drawing.
 */
export class SheetError extends Error {}

const MAX_MAGIC_NUMBER = 9999;
export const MAX_TIPS_LENGTH = 500;

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SheetError('content 不是 JSON');
  }
}

/**
 * `typeof` also answers 'object' for null and arrays, so both are excluded by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Both ends are included and nothing is converted: the string "3", 2.5 and NaN are all refused.
 */
const isWhole = (value: unknown, min: number, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

function parseBoards(type: BoardSheetType, value: unknown): SheetCell[][] {
  const layout = BOARD_LAYOUTS[type];
  if (!Array.isArray(value) || value.length === 0) throw new SheetError('content 应为非空数组');
  // Checked before any cell is looked at, so an oversized list costs no further work.
  if (value.length > boardsPerPage(type) * MAX_SHEET_PAGES) throw new SheetError(`最多 ${MAX_SHEET_PAGES} 页`);
  return value.map((board, index) => {
    // A board may list fewer cells than it has; those left out print blank, and an empty list
    // gives an empty grid.
    if (!Array.isArray(board) || board.length > layout.n * layout.n) throw new SheetError(`第 ${index + 1} 个盘面无效`);
    const seen = new Set<number>();
    return board.map((cell): SheetCell => {
      // The order matters: the object check makes reading `x` and `y` possible, and the range
      // checks make the key in `seen` unique. With n = 9, x = 2 and y = 3 the key is 21, which no
      // other cell in range shares. A blank value is accepted but still occupies its cell, so a
      // second entry for that cell is refused.
      const ok =
        isObject(cell) &&
        isWhole(cell.x, 0, layout.n - 1) &&
        isWhole(cell.y, 0, layout.n - 1) &&
        typeof cell.value === 'string' &&
        (cell.value === '' ||
          (type === 'ms'
            ? /^\d{1,4}$/.test(cell.value) && Number(cell.value) <= MAX_MAGIC_NUMBER
            : layout.digits.includes(cell.value))) &&
        !seen.has((cell.x as number) * layout.n + (cell.y as number));
      if (!ok) throw new SheetError(`第 ${index + 1} 个盘面的格子无效`);
      seen.add((cell.x as number) * layout.n + (cell.y as number));
      // Rebuilt from the checked fields, so other properties in the JSON are left behind.
      return { x: cell.x as number, y: cell.y as number, value: cell.value as string };
    });
  });
}

function parseProblems(value: unknown): SheetProblem[] {
  if (!Array.isArray(value) || value.length === 0) throw new SheetError('content 应为非空数组');
  // The looser limit, 95 × 100 = 9500, since the types are not known until the items are checked.
  // `parseSheetContent` applies the exact one afterwards.
  if (value.length > problemsPerPage(false) * MAX_SHEET_PAGES) throw new SheetError(`最多 ${MAX_SHEET_PAGES} 页`);
  return value.map((item, index) => {
    const ok =
      isObject(item) &&
      isWhole(item.type, 1, 9) &&
      isWhole(item.digital1, 0, 999) &&
      isWhole(item.digital2, 0, 999) &&
      (item.symbol === '+' || item.symbol === '-');
    if (!ok) throw new SheetError(`第 ${index + 1} 道题无效`);
    return {
      type: item.type as number,
      digital1: item.digital1 as number,
      digital2: item.digital2 as number,
      symbol: item.symbol as '+' | '-',
    };
  });
}

/** Reads the sheet's items by its type; anything out of shape or range is refused. */
export function parseSheetContent(type: SheetType, text: string): SheetContent {
  const value = parseJson(text);
  if (type === 'ex') {
    const problems = parseProblems(value);
    // One problem of another type is enough for the denser page. 7201 problems all of type 7 pass
    // the 9500 limit but are refused here, being over 72 × 100; with one of another type among
    // them they fit on 76 pages.
    const perPage = problemsPerPage(problems.every((p) => p.type === 7));
    if (problems.length > perPage * MAX_SHEET_PAGES) throw new SheetError(`最多 ${MAX_SHEET_PAGES} 页`);
    return { kind: 'problems', problems };
  }
  if (type === 'pd') {
    if (!isObject(value) || typeof value.image !== 'string' || typeof value.tips !== 'string') {
      throw new SheetError('content 应含 image 与 tips');
    }
    if (value.image.length > 1000 || value.tips.length > MAX_TIPS_LENGTH) throw new SheetError('content 过长');
    return { kind: 'picture', image: value.image, tips: value.tips };
  }
  // Only the board types reach this line, which is what lets `type` index `BOARD_LAYOUTS`.
  return { kind: 'boards', boards: parseBoards(type, value) };
}

/**
 * `content` must have been parsed for the same `type`: boards under `ex` or `pd` match no branch
 * in `renderSheet` and yield no pages.
 */
export interface SheetRequest {
  type: SheetType;
  content: SheetContent;
  /**
   * In PDF points, 72 to the inch, as are all the lengths used for drawing below.
   */
  margins: { left: number; right: number; top: number; bottom: number };
  watermark: string;
  leftHeader: string;
  rightHeader: string;
  title: string;
  author: string;
  /** The picture of a picture-writing sheet, read by the caller from the server's own files. */
  image?: Buffer | null;
}

let fontFile: string | undefined;

/** The face's file beside the package entry (the package's exports do not list its fonts folder). */
export function sheetFontFile(): string {
  if (!fontFile) {
    // An ES module has no `require` of its own, so one is created to resolve the package entry;
    // the fonts folder is a sibling of the entry's directory.
    const entry = createRequire(import.meta.url).resolve('@embedpdf/fonts-sc');
    fontFile = join(dirname(entry), '..', 'fonts', 'NotoSansHans-Regular.otf');
  }
  return fontFile;
}

let fontBytes: Buffer | undefined;
const FONT = 'sheet';
const INK = '#222222';
const GREY = '#888888';

type Doc = PDFKit.PDFDocument;

/** Drops characters the face has no glyph for, so none print as empty boxes. */
function drawable(doc: Doc, text: string): string {
  // `_font` is pdfkit's internal current font, so `doc.font` must have been called first. If it
  // offers no glyph lookup, the text passes unchanged.
  const face = (doc as unknown as { _font?: { font?: { hasGlyphForCodePoint?: (cp: number) => boolean } } })._font
    ?.font;
  if (!face?.hasGlyphForCodePoint) return text;
  let out = '';
  // Iterating the string goes by code point, so a character outside the basic plane is looked up
  // whole rather than as two surrogates.
  for (const ch of text) {
    const cp = ch.codePointAt(0) as number;
    if (cp === 0x20 || face.hasGlyphForCodePoint(cp)) out += ch;
  }
  return out;
}

interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Draws what all pages share and returns the area left for the body. It relies on the sheet's font
 * being current. With margins of 40 on A4 (595.28 × 841.89) the area starts at y = 74 and is
 * 515.28 wide and 707.89 high.
 */
function pageFrame(doc: Doc, request: SheetRequest, page: number, pages: number): Area {
  const { margins } = request;
  const width = doc.page.width;
  const height = doc.page.height;
  const inner = width - margins.left - margins.right;
  // Headers, watermark and page number sit partly in the margins: pdfkit would start a new page there.
  const bottom = doc.page.margins.bottom;
  doc.page.margins.bottom = 0;
  doc.fillColor(GREY).fontSize(9);
  // 22 points above the top margin, but never nearer than 4 to the paper's edge: a margin of 40
  // gives 18, a margin of 20 gives 4.
  const headerY = Math.max(4, margins.top - 22);
  doc.text(drawable(doc, request.leftHeader), margins.left, headerY, {
    width: inner / 2,
    lineBreak: false,
    ellipsis: true,
  });
  doc.text(drawable(doc, request.rightHeader), margins.left + inner / 2, headerY, {
    width: inner / 2,
    align: 'right',
    lineBreak: false,
    ellipsis: true,
  });
  doc
    .moveTo(margins.left, margins.top - 8)
    .lineTo(width - margins.right, margins.top - 8)
    .lineWidth(0.5)
    .strokeColor('#cccccc')
    .stroke();
  // Trimmed after the filtering, because dropping characters may leave nothing but spaces.
  const watermark = drawable(doc, request.watermark).trim();
  if (watermark !== '') {
    // Save and restore confine the rotation and the opacity to the watermark. Being drawn before
    // the body, it lies beneath it.
    doc.save();
    doc.rotate(-35, { origin: [width / 2, height / 2] });
    doc.fillOpacity(0.08).fillColor('#000000').fontSize(48);
    doc.text(watermark, 0, height / 2 - 30, { width, align: 'center', lineBreak: false });
    doc.restore();
  }
  // The font size is set again because the watermark moved it to 48.
  doc.fillOpacity(1).fillColor(GREY).fontSize(9);
  doc.text(`${page} / ${pages}`, margins.left, height - margins.bottom - 14, {
    width: inner,
    align: 'center',
    lineBreak: false,
  });
  doc.fillColor(INK).fontSize(18);
  doc.text(drawable(doc, request.title), margins.left, margins.top, {
    width: inner,
    align: 'center',
    lineBreak: false,
    ellipsis: true,
  });
  // Put back before the body is drawn, so that its text is laid out against the requested margin
  // again.
  doc.page.margins.bottom = bottom;
  // 34 points are kept for the title, and the 20 subtracted from the height keep the body clear of
  // the page number.
  const top = margins.top + 34;
  return { x: margins.left, y: top, width: inner, height: height - margins.bottom - 20 - top };
}

function drawBoard(
  doc: Doc,
  layout: BoardLayout,
  cells: SheetCell[],
  x: number,
  y: number,
  side: number,
  magic: boolean,
) {
  const n = layout.n;
  const cell = side / n;
  // A cell's `x` is its row and its `y` its column, unlike the parameters `x` and `y`, which are
  // the board's corner on the page. With n = 9, x = 2 and y = 3 become 21, read back below as row
  // 2, column 3.
  const values = new Map(cells.map((c) => [c.x * n + c.y, c.value]));
  doc.lineWidth(magic ? 1 : 0.5).strokeColor(magic ? '#555555' : '#999999');
  // Runs to n inclusive: n cells need n + 1 lines, the outer border among them.
  for (let i = 0; i <= n; i++) {
    doc
      .moveTo(x, y + i * cell)
      .lineTo(x + side, y + i * cell)
      .stroke();
    doc
      .moveTo(x + i * cell, y)
      .lineTo(x + i * cell, y + side)
      .stroke();
  }
  if (!magic) {
    doc.lineWidth(1.6).strokeColor('#333333');
    // Drawn after the thin lines so as to cover them. For `st` the horizontal ones fall at 0, 3,
    // 6, 9 and 12, the vertical ones at 0, 4, 8 and 12.
    for (let r = 0; r <= n; r += layout.boxRows)
      doc
        .moveTo(x, y + r * cell)
        .lineTo(x + side, y + r * cell)
        .stroke();
    for (let c = 0; c <= n; c += layout.boxColumns)
      doc
        .moveTo(x + c * cell, y)
        .lineTo(x + c * cell, y + side)
        .stroke();
  }
  // A magic square's value may run to four digits, where other boards hold a single character, so
  // its type is smaller relative to the cell.
  const size = cell * (magic ? 0.42 : 0.55);
  doc.fillColor(INK).fontSize(size);
  for (const [index, value] of values) {
    if (value === '') continue;
    const row = Math.floor(index / n);
    const column = index % n;
    // Centred by hand vertically, taking a line as 1.2 times the font size: a cell of 40 has size
    // 22, a line of 26.4 and so an offset of 6.8.
    doc.text(value, x + column * cell, y + row * cell + (cell - size * 1.2) / 2, {
      width: cell,
      align: 'center',
      lineBreak: false,
    });
  }
}

function drawBoardsPage(doc: Doc, type: BoardSheetType, boards: SheetCell[][], first: number, area: Area) {
  const layout = BOARD_LAYOUTS[type];
  const slotWidth = area.width / layout.columns;
  const slotHeight = area.height / layout.rows;
  const label = 14;
  // Boards stay square, so the tighter direction decides. For `sn` with margins of 40 the width
  // allows 495.28 but the height only 353.9 − 14 − 16 = 323.9.
  const side = Math.min(slotWidth - 20, slotHeight - label - 16);
  boards.forEach((board, i) => {
    const column = i % layout.columns;
    const row = Math.floor(i / layout.columns);
    const x = area.x + column * slotWidth + (slotWidth - side) / 2;
    const y = area.y + row * slotHeight + (slotHeight - side - label) / 2;
    // `first` counts the boards on earlier pages, so numbering runs on: the second `sn` page has
    // `first` = 2 and shows 3 and 4.
    doc
      .fillColor(GREY)
      .fontSize(9)
      .text(`${first + i + 1}.`, x, y, { lineBreak: false });
    drawBoard(doc, layout, board, x, y + label, side, type === 'ms');
  });
}

function drawProblemsPage(doc: Doc, problems: SheetProblem[], columns: number, rows: number, area: Area) {
  const slotWidth = area.width / columns;
  const slotHeight = area.height / rows;
  // Half the slot's height, capped at 14: with 19 rows in 707.89 points a slot is 37.3 high and
  // the cap applies.
  const size = Math.min(14, slotHeight * 0.5);
  doc.fillColor(INK).fontSize(size);
  problems.forEach((p, i) => {
    const column = i % columns;
    const row = Math.floor(i / columns);
    // The hyphen of the data is printed as a real minus sign.
    const text = `${p.digital1} ${p.symbol === '-' ? '−' : '+'} ${p.digital2} =`;
    doc.text(
      drawable(doc, text),
      area.x + column * slotWidth + 6,
      area.y + row * slotHeight + (slotHeight - size) / 2,
      {
        width: slotWidth - 6,
        lineBreak: false,
      },
    );
  });
}

function drawPicturePage(doc: Doc, content: { tips: string }, image: Buffer | null | undefined, area: Area) {
  const pictureHeight = area.height * 0.42;
  if (image) {
    try {
      doc.image(image, area.x, area.y, { fit: [area.width, pictureHeight], align: 'center', valign: 'center' });
    } catch {
      // Not a picture pdfkit can draw (PNG and JPEG only): the frame stays empty.
    }
  }
  // Stroked after the picture, so the frame stays visible on top of it.
  doc.lineWidth(0.8).strokeColor('#bbbbbb').rect(area.x, area.y, area.width, pictureHeight).stroke();
  let y = area.y + pictureHeight + 12;
  const tips = drawable(doc, content.tips).trim();
  if (tips !== '') {
    doc.fillColor(INK).fontSize(12).text(tips, area.x, y, { width: area.width, height: 60, ellipsis: true });
    // `doc.y` is where the text ended, so short tips leave more room for writing; the cap holds
    // the boxes to 70 points below the tips' start at most.
    y = Math.min(doc.y, y + 60) + 10;
  }
  // Writing boxes with the faint cross that guides each character.
  const columns = 10;
  const side = area.width / columns;
  // Each row takes its box plus a gap of 6, and the maximum guards against a negative count when
  // no room is left. With margins of 40 and no tips, 398.6 points remain and a row needs 57.5,
  // giving 6 rows.
  const rows = Math.max(0, Math.floor((area.y + area.height - y) / (side + 6)));
  for (let r = 0; r < rows; r++) {
    const top = y + r * (side + 6);
    for (let c = 0; c < columns; c++) {
      const left = area.x + c * side;
      doc.lineWidth(0.8).strokeColor('#b75e39').rect(left, top, side, side).stroke();
      // `undash` ends the dashes, which would otherwise carry over to the next box's solid
      // outline.
      doc
        .lineWidth(0.3)
        .strokeColor('#e0b8a8')
        .dash(2, { space: 2 })
        .moveTo(left, top + side / 2)
        .lineTo(left + side, top + side / 2)
        .moveTo(left + side / 2, top)
        .lineTo(left + side / 2, top + side)
        .stroke()
        .undash();
    }
  }
}

/**
 * The last chunk may be shorter. An empty list gives one empty chunk, so a page is still drawn,
 * and `size` must be above zero or the loop would not advance.
 */
function chunk<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out.length > 0 ? out : [[]];
}

/** The PDF bytes of one sheet. */
export async function renderSheet(request: SheetRequest): Promise<Buffer> {
  // Loaded on the first sheet, so the server starts without it.
  const { default: PDFDocument } = await import('pdfkit');
  fontBytes ??= readFileSync(sheetFontFile());
  const doc = new PDFDocument({
    size: 'A4',
    autoFirstPage: false,
    margins: request.margins,
    info: { Title: request.title, Author: request.author },
  });
  const chunks: Buffer[] = [];
  // The listeners are in place before drawing starts; the promise resolves once `doc.end()` has
  // flushed the last bytes.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (data: Buffer) => chunks.push(data));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  doc.registerFont(FONT, fontBytes);
  const { content, type } = request;
  const pages: Array<(area: Area) => void> = [];
  // The tests on `type` narrow it to a board type, as `boardsPerPage` needs.
  if (content.kind === 'boards' && type !== 'ex' && type !== 'pd') {
    const perPage = boardsPerPage(type);
    for (const [i, boards] of chunk(content.boards, perPage).entries()) {
      pages.push((area) => drawBoardsPage(doc, type, boards, i * perPage, area));
    }
  } else if (content.kind === 'problems') {
    const seven = content.problems.every((p) => p.type === 7);
    // The products, 72 and 95, must agree with `problemsPerPage`, or the parser's page limit would
    // no longer match the pages drawn.
    const [columns, rows] = seven ? [4, 18] : [5, 19];
    for (const problems of chunk(content.problems, columns * rows)) {
      pages.push((area) => drawProblemsPage(doc, problems, columns, rows, area));
    }
  } else if (content.kind === 'picture') {
    pages.push((area) => drawPicturePage(doc, content, request.image, area));
  }
  pages.forEach((draw, i) => {
    doc.addPage();
    // Has to come before `pageFrame`, whose text filter asks the current font for its glyphs.
    doc.font(FONT);
    // The face is embedded at the first page; its subset is encoded at the end, once every glyph is known.
    if (i === 0) flattenCffSubset((doc as unknown as { _font?: { subset?: unknown } })._font?.subset);
    // The frame is drawn first, as the argument, and the body then goes on top of it.
    draw(pageFrame(doc, request, i + 1, pages.length));
  });
  doc.end();
  return done;
}
