import { ElementModel } from '../../../framework/provider/element_model';
import { IdiomItem } from '../../idioms/records/idiom_info';
import type { CrosswordIdiomItem } from '../records/word_game_records';

/**
 * The crossword grid: lays a puzzle's idioms out so that each crosses the one before, keeps the current
 * blank, judges fills and records each idiom as it is finished. No view code here: the server's puzzle
 * tests run their puzzles through this very layout.
 *
 *   const grid = new IdiomCrosswordShowModel(host);
 *   grid.parsingElements();          // host.crosswordIdioms, host.firstDirection
 *   grid.fillCurrentWord('兔');       // judged at once; a finished idiom lands in host.matchIdioms
 */

const chars = (text: string) => [...text];

/** Cell key: row and column, row first ("2_0" is row 2, column 0). */
export const cellKey = (row: number, column: number) => `${row}_${column}`;

export function parseKey(key: string): [number, number] {
  const [row, column] = key.split('_').map(Number);
  return [row, column];
}

/** What the grid needs of the page model. */
export interface CrosswordHost {
  crosswordIdioms: CrosswordIdiomItem[];
  firstDirection: number;
  matchIdioms: IdiomItem[];
  showModel: IdiomCrosswordShowModel | null;
  cacheMatchIdiom(errorCount: number, idiom: string, tipCount: number, wordMapJson: string): void;
}

/** One cell of the grid. */
export class CrosswordItem {
  /** The cell's character mapped to its key (rewritten when the grid is shifted). */
  wordKey: Record<string, string>;
  /** A given character; false for a blank to fill. */
  isShow: boolean;
  idiom: string;
  isSelected = false;
  /** The player's fill: the cell's key mapped to the character filled in. */
  fillWords: Record<string, string> = {};
  /** The owning idiom's blank indexes: the idiom's own list, shared by its cells; solved ones leave it. */
  crosswordIndexs: number[];
  index: number;
  isTip = false;
  wordMap: Record<string, string>;
  errorCount = 0;

  constructor(word: string, key: string, item: CrosswordIdiomItem, index: number) {
    this.wordKey = { [word]: key };
    this.isShow = !item.crosswordIndexs.includes(index);
    this.idiom = item.idiom;
    this.crosswordIndexs = item.crosswordIndexs;
    this.index = index;
    this.wordMap = item.wordMap;
  }

  get word(): string {
    return Object.keys(this.wordKey)[0] ?? '';
  }

  get key(): string {
    return Object.values(this.wordKey)[0] ?? '';
  }
}

export class IdiomCrosswordShowModel extends ElementModel<CrosswordHost> {
  overlapRow = 0;
  overlapColumn = 0;
  overlapWord = '';
  /** Orientation of the next idiom: 1 down a column, 0 along a row. */
  nextDirection = 0;
  rowCount = 0;
  columnCount = 0;
  cells = new Map<string, CrosswordItem>();
  currentItem: CrosswordItem | null = null;
  /** Draws the random current cell; tests give a seeded one. */
  random: () => number = Math.random;

  constructor(parent: CrosswordHost) {
    super(parent);
    parent.showModel = this;
  }

  /** Lays out the host's idioms and chooses the first current cell. */
  parsingElements(): void {
    const idioms = this.parent.crosswordIdioms;
    if (idioms.length === 0) return;
    this.cells = new Map();
    const vertical = this.parent.firstDirection === 1;
    this._parsingFirst(idioms[0], vertical);
    this.nextDirection = vertical ? 0 : 1;
    for (const item of idioms.slice(1)) this._parsingElement(item);
    this._countRowColumn();
    this._rearrangement();
    this.checkItem();
  }

  _parsingFirst(item: CrosswordIdiomItem, vertical: boolean): void {
    chars(item.idiom).forEach((word, i) => {
      const [row, column] = vertical ? [i, 0] : [0, i];
      this.addCrosswordItem(cellKey(row, column), word, item, i);
      if (i === item.overlapIndex) this.moveAnchor(row, column, word);
    });
  }

  /** Across the idiom before, through the anchor: its first occurrence of the anchor character stands on it. */
  _parsingElement(item: CrosswordIdiomItem): void {
    const words = chars(item.idiom);
    const p = words.indexOf(this.overlapWord);
    const down = this.nextDirection === 1;
    this.nextDirection = down ? 0 : 1;
    const [row, column] = [this.overlapRow, this.overlapColumn];
    const place = (i: number) => {
      const [r, c] = down ? [row + i - p, column] : [row, column + i - p];
      this.addCrosswordItem(cellKey(r, c), words[i], item, i);
      if (i === item.overlapIndex) this.moveAnchor(r, c, words[i]);
    };
    for (let i = p - 1; i >= 0; i--) place(i);
    for (let i = p + 1; i < words.length; i++) place(i);
  }

  private moveAnchor(row: number, column: number, word: string): void {
    this.overlapRow = row;
    this.overlapColumn = column;
    this.overlapWord = word;
  }

  /** A new cell under `key`; a cell already there is replaced. */
  addCrosswordItem(key: string, word: string, item: CrosswordIdiomItem, index: number): void {
    this.cells.set(key, new CrosswordItem(word, key, item, index));
  }

  _countRowColumn(): { minRow: number; minColumn: number } {
    let [minRow, maxRow, minColumn, maxColumn] = [0, 0, 0, 0];
    for (const key of this.cells.keys()) {
      const [row, column] = parseKey(key);
      minRow = Math.min(minRow, row);
      maxRow = Math.max(maxRow, row);
      minColumn = Math.min(minColumn, column);
      maxColumn = Math.max(maxColumn, column);
    }
    this.rowCount = Math.abs(minRow) + Math.abs(maxRow) + 1;
    this.columnCount = Math.abs(minColumn) + Math.abs(maxColumn) + 1;
    return { minRow, minColumn };
  }

  /** Shifts the grid so that its top row and left column are 0. */
  _rearrangement(): void {
    const { minRow, minColumn } = this._countRowColumn();
    const shifted = new Map<string, CrosswordItem>();
    for (const [key, cell] of this.cells) {
      const [row, column] = parseKey(key);
      const moved = cellKey(row - minRow, column - minColumn);
      cell.wordKey = { [cell.word]: moved };
      shifted.set(moved, cell);
    }
    this.cells = shifted;
  }

  isMatch(cell: CrosswordItem): boolean {
    const fill = cell.fillWords[cell.key] ?? '';
    return fill !== '' && fill === cell.word;
  }

  private get openBlanks(): CrosswordItem[] {
    return [...this.cells.values()].filter((cell) => !cell.isShow && !this.isMatch(cell));
  }

  private chooseRandom(): void {
    const open = this.openBlanks;
    if (open.length === 0) return;
    const cell = open[Math.min(open.length - 1, Math.floor(this.random() * open.length))];
    cell.isSelected = true;
    this.currentItem = cell;
  }

  /** The current cell: the current idiom's next blank, else a random open blank. */
  checkItem(): void {
    const current = this.currentItem;
    if (!current) {
      this.chooseRandom();
      return;
    }
    if (current.crosswordIndexs.length === 0) {
      this.currentItem = null;
      this.chooseRandom();
      return;
    }
    this.checkPosWithIdiom(current, current.crosswordIndexs[0]);
  }

  checkPosWithIdiom(cell: CrosswordItem, index: number): void {
    if (index === -1) return;
    const target = chars(cell.idiom)[index] ?? '';
    let found: CrosswordItem | null = null;
    for (const other of this.cells.values()) {
      if (!other.isShow && other.word === target && other.index === index && !this.isMatch(other)) found = other;
    }
    if (found) {
      found.isSelected = true;
      this.currentItem = found;
      return;
    }
    this.currentItem = null;
    this.chooseRandom();
  }

  /** A tap on an open blank: it becomes current, its fill cleared. Given and solved cells take no tap. */
  onWordClick(cell: CrosswordItem): void {
    if (cell.isShow || this.isMatch(cell)) return;
    for (const other of this.cells.values()) other.isSelected = false;
    this.currentItem = cell;
    cell.fillWords = {};
    cell.isSelected = true;
    this.notifyListeners();
  }

  /** A chosen candidate into the current cell, judged at once. */
  fillCurrentWord(text: string): void {
    const current = this.currentItem;
    const cell = current ? this.cells.get(current.key) : undefined;
    if (cell) cell.fillWords = { ...cell.fillWords, [cell.key]: text };
    this.checkNext();
    this.notifyListeners();
  }

  checkNext(): void {
    const cell = this.currentItem;
    if (!cell) return;
    if (!this.isMatch(cell)) {
      cell.errorCount += 1;
      return;
    }
    const at = cell.crosswordIndexs.indexOf(cell.index);
    if (at >= 0) cell.crosswordIndexs.splice(at, 1);
    cell.isSelected = false;
    const idiom = this.currentMatchIdiom;
    if (idiom !== '') {
      const wordMap = cell.wordMap ?? {};
      const [tipCount, errorCount] = [this.tipCount, this.errorCount];
      this.parent.matchIdioms.push(IdiomItem.fromJson({ idiom, pinYinMap: wordMap, tipCount, errorCount }));
      this.parent.cacheMatchIdiom(errorCount, idiom, tipCount, JSON.stringify(wordMap));
    }
    this.checkItem();
  }

  private ownedBy(idiom: string): CrosswordItem[] {
    return [...this.cells.values()].filter((cell) => cell.idiom === idiom);
  }

  get isFillComplete(): boolean {
    return this.openBlanks.length === 0;
  }

  /** The current cell's idiom once every blank it owns is solved, else "". */
  get currentMatchIdiom(): string {
    const idiom = this.currentItem?.idiom ?? '';
    if (idiom === '') return '';
    return this.ownedBy(idiom).every((cell) => cell.isShow || this.isMatch(cell)) ? idiom : '';
  }

  get tipCount(): number {
    return this.ownedBy(this.currentItem?.idiom ?? '').filter((cell) => cell.isTip).length;
  }

  get errorCount(): number {
    return this.ownedBy(this.currentItem?.idiom ?? '').reduce((sum, cell) => sum + cell.errorCount, 0);
  }

  getItemText(cell: CrosswordItem): string {
    return cell.isShow ? cell.word : (cell.fillWords[cell.key] ?? '');
  }

  get currentSelectWord(): string {
    return this.currentItem?.word ?? '';
  }

  updateTipStatus(): void {
    if (this.currentItem) this.currentItem.isTip = true;
  }
}
