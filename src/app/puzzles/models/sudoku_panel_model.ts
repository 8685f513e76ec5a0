/*
 * Holds the state of one sudoku board and paints it through shared cell handles. A tap or a key
 * goes through onItemClick or changeGridText, which update the selection, the value maps, the
 * error sets and the undo list, then run colour passes in a fixed order so that later passes paint
 * over earlier ones. prepareBoard has to run before input has an effect, because it sorts the
 * cells into the given and blank maps that the passes read. Loading or restarting a puzzle drops
 * the handles. Lives, errors and pen mode live in the parent's models, which the board changes
 * directly.
 */
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CusChangeNotifier } from '../../../framework/provider/cus_change_notifier';
import { ElementModel } from '../../../framework/provider/element_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { TimeCountModel } from '../../../uikit/counter/time_count';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { Loadings } from '../../../uikit/ring/loadings';
import type { Argb } from '../../../uikit/utils/color';
import { SizeConstants } from '../../shared/configuration/size_constants';
import { MessageDialog } from '../../shared/views/message_dialog';
import { GameCellHandle, GameFailureCountModel } from '../../word_games/models/game_board_models';
import type { GameService } from '../../word_games/services/game_service';
import type { SudokuItem } from '../records/puzzle_records';

/** Pencil mode of the sudoku page. */
export class SudokuPenStatusModel extends CusChangeNotifier {
  /**
   * While this is true, changeGridText writes pencil marks instead of values.
   */
  isOn = false;

  onSudokuTagSwitch(): void {
    this.isOn = !this.isOn;
    this.notifyListeners();
  }
}

/** Lives left (unbounded below) and errors made. */
export class SudokuFailureCountModel extends GameFailureCountModel {}

/** What the board needs of its page. */
export interface SudokuPanelParent {
  /**
   * Key into BOARD_GEOMETRY, such as 'nine'; an unknown key gives a board of side 0.
   */
  readonly disk: string;
  readonly standard: string;
  readonly checkpoint: number;
  readonly standardText: string;
  tipCount: number;
  readonly allowTipCount: number;
  readonly gameService: GameService;
  readonly penStatusModel: SudokuPenStatusModel;
  /**
   * The board changes lives and errors on this model itself and then calls its notifyListeners.
   */
  readonly failureCountModel: SudokuFailureCountModel;
  readonly timeCountModel: TimeCountModel;
  /**
   * May be missing, in which case the board's dialogs are skipped.
   */
  readonly context: BuildContext | null | undefined;
  /**
   * Filled in by the SudokuPanelModel constructor.
   */
  panelModel?: SudokuPanelModel;
  notifyListeners(): void;
  /** A new board of the current checkpoint (the give-up dialog's next level). */
  reload(): void;
  /** Shows the give-up dialog; the page owns its view. */
  showGiveUp(texts: { standard: string; checkpoint: string; time: string; errors: string }): void;
}

interface BoardGeometry {
  n: number;
  /**
   * Rows grouped by the boxes they run through: for side 6 with boxes two rows high,
   * [[0,1],[2,3],[4,5]].
   */
  rowScopes: number[][];
  columnScopes: number[][];
  markRows: number;
  markColumns: number;
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Cuts 0 to n-1 into runs of the given size: scopes(6, 3) gives [[0,1,2],[3,4,5]]. The size has to
 * divide n evenly, or the last indexes end up in no run.
 */
const scopes = (n: number, size: number) => range(0, n / size).map((k) => range(k * size, size));

/**
 * boxRows is a box's height and boxColumns its width, so the six board has boxes two rows high and
 * three columns wide.
 */
function geometry(
  n: number,
  boxRows: number,
  boxColumns: number,
  markRows: number,
  markColumns: number,
): BoardGeometry {
  return { n, rowScopes: scopes(n, boxRows), columnScopes: scopes(n, boxColumns), markRows, markColumns };
}

/** Board side, boxes and pencil-mark grid by board size. */
export const BOARD_GEOMETRY: Record<string, BoardGeometry> = {
  four: geometry(4, 2, 2, 2, 2),
  six: geometry(6, 2, 3, 2, 3),
  nine: geometry(9, 3, 3, 3, 3),
  twelve: geometry(12, 3, 4, 3, 4),
};

/**
 * Object.hasOwn keeps inherited names such as 'toString' from passing as a board. For an unknown
 * key the side is 0, so digitsOf returns an empty list and the cell loop of prepareBoard does not
 * run.
 */
export function geometryOf(disk: string): BoardGeometry {
  return Object.hasOwn(BOARD_GEOMETRY, disk)
    ? BOARD_GEOMETRY[disk]
    : { n: 0, rowScopes: [], columnScopes: [], markRows: 0, markColumns: 0 };
}

/** Digits of the keys, by board size. */
export function digitsOf(disk: string): string[] {
  // A, B and C serve as the tenth to twelfth digits, which keeps every digit one character long.
  // 'six' takes the first six entries, '1' to '6'.
  return ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'A', 'B', 'C'].slice(0, geometryOf(disk).n);
}

/** Where a digit's pencil mark sits in a cell: the digits fill the mark grid row by row. */
export function markKey(disk: string, value: string): string {
  const { markColumns } = geometryOf(disk);
  // On the twelve board 'B' has index 10; with 4 mark columns that is row 2, column 2, so the
  // result is '2_2'.
  const index = digitsOf(disk).indexOf(value);
  // A digit the board does not have gives '', a position that updateMark skips.
  if (index < 0 || value === '') return '';
  return `${Math.floor(index / markColumns)}_${index % markColumns}`;
}

export const fourMarkKey = (value: string) => markKey('four', value);
export const sixMarkKey = (value: string) => markKey('six', value);
export const nineMarkKey = (value: string) => markKey('nine', value);
export const twelveMarkKey = (value: string) => markKey('twelve', value);

/**
 * Builds the key that all maps and sets of the board share, row first: row 2, column 5 gives
 * '2_5'. The puzzle items' own keys need the same form, since prepareBoard stores the givens under
 * item.key and looks them up with this.
 */
export function getElementKey(row: number, column: number): string {
  return `${row}_${column}`;
}

/**
 * The inverse of getElementKey: '2_5' gives row 2, column 5.
 */
export function getGridIndex(key: string): { row: number; column: number } {
  const [row, column] = key.split('_');
  return { row: StringUtilsExtension.toInt(row), column: StringUtilsExtension.toInt(column) };
}

/**
 * One cell's background and text as they show: the board repaints a cell through it, and the cell's view
 * listens to it alone, so a tap redraws only the cells whose looks change. Pencil marks live here and last
 * as long as the puzzle.
 */
export class SudokuCellHandle extends GameCellHandle {
  text = '';
  markColor: Argb;
  /** Mark position → digit. */
  readonly marks = new Map<string, string>();

  constructor(background: Argb, textColor: Argb, markColor: Argb) {
    super(background, textColor);
    this.markColor = markColor;
  }

  /** Clears the marks and shows the value. */
  updateText(value: string): void {
    // The marks count too: a cell showing '' with two marks already has the text '' but still
    // needs its marks wiped.
    if (this.text === value && this.marks.size === 0) return;
    this.text = value;
    this.marks.clear();
    this.notifyListeners();
  }

  /** Drops the value and keeps the marks (a pencil entry takes a cell's value away). */
  clearValue(): void {
    if (this.text === '') return;
    this.text = '';
    this.notifyListeners();
  }

  /**
   * Adds or replaces marks and leaves the other positions alone. Listeners hear once, after the
   * whole record is applied, and not at all if nothing differed.
   */
  updateMark(marks: Record<string, string>): void {
    let changed = false;
    for (const [position, digit] of Object.entries(marks)) {
      if (position === '' || this.marks.get(position) === digit) continue;
      this.marks.set(position, digit);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  updateMarkColor(color: Argb): void {
    // With no marks the colour is not even stored, so a caller adding the first mark has to add it
    // before setting the colour.
    if (this.marks.size === 0 || this.markColor === color) return;
    this.markColor = color;
    this.notifyListeners();
  }

  /** A mark step removes every mark of the digit; a value step empties the cell's value. */
  undo(value: string, isMark: boolean): void {
    if (isMark) {
      // Comparing the size before and after keeps the step silent when the mark is already gone,
      // for instance wiped by updateText.
      const before = this.marks.size;
      for (const [position, digit] of [...this.marks]) if (digit === value) this.marks.delete(position);
      if (this.marks.size !== before) this.notifyListeners();
    } else if (this.text !== '') {
      this.text = '';
      this.notifyListeners();
    }
  }

  /** The looks a whole redraw gives; the marks stay. Silent: the board is being drawn anyway. */
  redraw(text: string, background: Argb, textColor: Argb, markColor: Argb): void {
    this.text = text;
    this.background = background;
    this.textColor = textColor;
    this.markColor = markColor;
  }
}

/**
 * One step that undo can take back. The value picks the mark to remove in a mark step; a value
 * step blanks the cell whatever the value was.
 */
interface UndoEntry {
  row: number;
  column: number;
  value: string;
  isMark: boolean;
}

/** The sudoku board: puzzle, entries, marks, selection, conflicts, lives, undo and completion. */
export class SudokuPanelModel extends ElementModel<SudokuPanelParent> {
  readonly diskWidth: number;
  /**
   * Side of one cell, 0 until prepareBoard works it out.
   */
  gridSize = 0;
  /**
   * In these colours the top byte is the alpha: 0x33 here is 51 of 255, about 20 percent opaque,
   * while 0xff is solid.
   */
  lineColor: Argb = 0x333b372c;
  borderColor: Argb = 0xff999d83;
  gridColor: Argb = 0xfffcf9f0;
  defaultTextColor: Argb = 0xe63b372c;
  fillTextColor: Argb = 0xe63b372c;
  selectedColor: Argb = 0xff999d83;
  selectedTextColor: Argb = 0xfffcf9f0;
  scopeColor: Argb = 0xffecefda;
  errorColor: Argb = 0xffb75e39;
  errorTextColor: Argb = 0xfffcf9f0;
  sameColor: Argb = 0xffebad54;
  sameTextColor: Argb = 0xfffcf9f0;
  markColor: Argb = 0xb33b372c;
  selectedMarkColor: Argb = 0xfffcf9f0;
  fontSize: number;
  fontSizeAdjusted = false;
  /**
   * Givens by cell key, rebuilt from elements in each prepareBoard.
   */
  readonly defaultValues = new Map<string, string>();
  /**
   * The player's values by cell key. Erasing outside pen mode stores '' instead of deleting the
   * key, so readers have to treat '' and a missing key alike.
   */
  readonly fillValues = new Map<string, string>();
  /**
   * Cells whose entered value clashed with a peer; the board does not count as complete while any
   * key is in here.
   */
  readonly errorKeys = new Set<string>();
  /**
   * Error cells that have already cost a life, so that a cell is not charged again while it stays
   * wrong.
   */
  readonly failureKeys = new Set<string>();
  elements: SudokuItem[] = [];
  emptyElements: SudokuItem[] = [];
  /** The server's id of the board on show; a pass sends it with the filled grid. */
  boardId = '';
  /**
   * -1 in row and column means that nothing is selected.
   */
  selectedRow = -1;
  selectedColumn = -1;
  /**
   * A cell's container map and text map hold the same handle. prepareBoard puts a cell either in
   * the two default maps or in the two fill maps, not in both pairs.
   */
  defaultContainerKeys = new Map<string, SudokuCellHandle>();
  defaultTextKeys = new Map<string, SudokuCellHandle>();
  fillTextKeys = new Map<string, SudokuCellHandle>();
  fillContainerKeys = new Map<string, SudokuCellHandle>();
  readonly undoList: UndoEntry[] = [];
  /** Grows with each new puzzle and restart: cell views and their marks belong to one value of it. */
  puzzleSerial = 0;
  /**
   * Keeps one handle per cell key across redraws; the four maps above only sort these same
   * handles.
   */
  private handles = new Map<string, SudokuCellHandle>();

  /**
   * Registers itself on the parent, replacing a board model set there before. MediaUtils is asked
   * for the width only when the caller passes none.
   */
  constructor(parent: SudokuPanelParent, screenWidth = MediaUtils._getInstance().screenWidth) {
    super(parent);
    parent.panelModel = this;
    this.diskWidth = screenWidth - 10;
    this.fontSize = SizeConstants.fitSize(23, screenWidth);
  }

  get n(): number {
    return geometryOf(this.parent.disk).n;
  }

  get complexity(): string {
    // Translates the page's difficulty key into the name passed to generate; an unknown key gives
    // ''.
    const map: Record<string, string> = {
      easy: 'simpleness',
      medium: 'ordinary',
      difficult: 'difficult',
      experts: 'harder',
    };
    return Object.hasOwn(map, this.parent.standard) ? map[this.parent.standard] : '';
  }

  async loadDiskData(context: BuildContext | null | undefined, onLoaded: () => void): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    // The service gets the dismissal of the loading ring as a callback and decides when to run it.
    const info = await this.parent.gameService.generate(() => Loadings.dismiss(), this.complexity, this.parent.disk);
    // A result lacking givens or blanks leaves the current puzzle, its id and its handles as they
    // are, and neither onLoaded nor the listeners are called.
    if (info.elements.length === 0 || info.emptyElements.length === 0) return;
    this.elements = info.elements;
    this.emptyElements = info.emptyElements;
    this.boardId = info.id;
    // Comes before onLoaded and the notification, so that a redraw they trigger gets new handles
    // without the previous puzzle's marks.
    this.newPuzzle();
    onLoaded();
    this.notifyListeners();
  }

  /** The grid as the player holds it, row by row, a blank as "0": what a pass proves itself by. */
  filledGrid(): string {
    // The side follows from the number of cells: 30 givens and 51 blanks make 81, whose root is 9.
    const size = Math.round(Math.sqrt(this.elements.length + this.emptyElements.length));
    let text = '';
    for (let row = 0; row < size; row++) {
      for (let column = 0; column < size; column++) {
        const key = getElementKey(row, column);
        // With || instead of ??, an erased cell, stored as '', also comes out as '0'.
        text += this.defaultValues.get(key) || this.fillValues.get(key) || '0';
      }
    }
    return text;
  }

  /** The handle of a cell's views for the current puzzle, made on first use. */
  cellHandle(row: number, column: number): SudokuCellHandle {
    const key = getElementKey(row, column);
    // Calls for the same cell return the same handle until newPuzzle, which is how marks survive a
    // redraw.
    let handle = this.handles.get(key);
    if (!handle) {
      handle = new SudokuCellHandle(this.gridColor, this.defaultTextColor, this.markColor);
      this.handles.set(key, handle);
    }
    return handle;
  }

  /** Before a whole redraw: the givens from the puzzle, and every cell's looks from the model. */
  prepareBoard(): void {
    const n = this.n;
    // A width of 360 on a nine board gives cells of 40; an unknown board gets 0 instead of a
    // division by zero.
    this.gridSize = n > 0 ? this.diskWidth / n : 0;
    this.defaultValues.clear();
    // Has to be complete before the loop below, which tells givens from blanks by these values.
    for (const item of this.elements) this.defaultValues.set(item.key, item.value);
    this.defaultContainerKeys = new Map();
    this.defaultTextKeys = new Map();
    this.fillContainerKeys = new Map();
    this.fillTextKeys = new Map();
    for (let row = 0; row < n; row++) {
      for (let column = 0; column < n; column++) {
        const key = getElementKey(row, column);
        const handle = this.cellHandle(row, column);
        const given = this.getGridDefaultValue(row, column);
        // Blank means blank in the puzzle: a cell the player has filled stays in the fill maps and
        // can still be overwritten.
        const isFill = given === '';
        (isFill ? this.fillContainerKeys : this.defaultContainerKeys).set(key, handle);
        (isFill ? this.fillTextKeys : this.defaultTextKeys).set(key, handle);
        handle.redraw(
          isFill ? this.getGridFillValue(row, column) : given,
          this.getGridColor(row, column),
          this.getGridTextColor(row, column),
          this.getMarkColor(row, column),
        );
      }
    }
  }

  private newPuzzle(): void {
    // Marks are stored only in the handles, so dropping the handles discards them as well.
    this.puzzleSerial++;
    this.handles = new Map();
  }

  // ---- reading ----

  getGridDefaultValue(row: number, column: number): string {
    return this.defaultValues.get(getElementKey(row, column)) ?? '';
  }

  getGridFillValue(row: number, column: number): string {
    return this.fillValues.get(getElementKey(row, column)) ?? '';
  }

  /**
   * Rows of the box band that holds the row: on a nine board, row 4 gives [3, 4, 5]. A row off the
   * board, such as -1, gives an empty list.
   */
  gongGeRowScope(row: number): number[] {
    return geometryOf(this.parent.disk).rowScopes.find((scope) => scope.includes(row)) ?? [];
  }

  gongGeColumnScope(column: number): number[] {
    return geometryOf(this.parent.disk).columnScopes.find((scope) => scope.includes(column)) ?? [];
  }

  private get hasSelection(): boolean {
    return this.selectedRow >= 0 && this.selectedColumn >= 0;
  }

  private get selectedKey(): string {
    return getElementKey(this.selectedRow, this.selectedColumn);
  }

  private inBox(row: number, column: number): boolean {
    return (
      this.gongGeRowScope(this.selectedRow).includes(row) &&
      this.gongGeColumnScope(this.selectedColumn).includes(column)
    );
  }

  /**
   * True for the selected cell itself as well; otherKeys removes that key beforehand.
   */
  private isPeerPlace(row: number, column: number): boolean {
    return row === this.selectedRow || column === this.selectedColumn || this.inBox(row, column);
  }

  /** Keys holding a given or entered value in the selected cell's row, column or box, itself excluded. */
  otherKeys(): string[] {
    // The set may include an erased cell whose value is ''. checkCorrectness cannot match it,
    // because it returns early for ''.
    const keys = new Set([...this.defaultValues.keys(), ...this.fillValues.keys()]);
    keys.delete(this.selectedKey);
    return [...keys].filter((key) => {
      const { row, column } = getGridIndex(key);
      return this.isPeerPlace(row, column);
    });
  }

  getGridTextColor(row: number, column: number): Argb {
    if (!this.hasSelection) return this.defaultTextColor;
    const key = getElementKey(row, column);
    // The order of the tests is the priority: a clashing cell keeps the error colour even while it
    // is selected.
    if (this.errorKeys.has(key)) return this.errorTextColor;
    if (row === this.selectedRow && column === this.selectedColumn) return this.selectedTextColor;
    if (StringUtilsExtension.isNotEmptyString(this.fillValues.get(key))) return this.fillTextColor;
    return this.defaultTextColor;
  }

  /** Background at a whole redraw. */
  getGridColor(row: number, column: number): Argb {
    if (!this.hasSelection) return this.gridColor;
    if (this.errorKeys.has(getElementKey(row, column))) return this.errorColor;
    if (row === this.selectedRow && column === this.selectedColumn) return this.selectedColor;
    return this.isPeerPlace(row, column) ? this.scopeColor : this.gridColor;
  }

  getMarkColor(row: number, column: number): Argb {
    return row === this.selectedRow && column === this.selectedColumn ? this.selectedMarkColor : this.markColor;
  }

  /** Thick box edges: right after a box's last column, bottom after its last row, none on the outer edge. */
  getGridBorder(row: number, column: number): { right: boolean; bottom: boolean } {
    const { n, rowScopes, columnScopes } = geometryOf(this.parent.disk);
    // On a nine board the scopes end at 2, 5 and 8; 8 is the outer edge, so thick lines follow 2
    // and 5 only.
    const lastOf = (scopeList: number[][], k: number) => scopeList.some((s) => s[s.length - 1] === k) && k !== n - 1;
    return { right: lastOf(columnScopes, column), bottom: lastOf(rowScopes, row) };
  }

  // ---- playing ----

  onItemClick(row: number, column: number, isFill: boolean): void {
    this.selectedRow = row;
    this.selectedColumn = column;
    // Each pass paints over the one before: peer backgrounds first, then equal values, then the
    // selected cell, and errors last. The selection is set above because the passes read it.
    this.restoreGridBackground();
    this.sameValueGridMark(isFill);
    this.restoreGridMarkColor();
    this.restoreCurrGridColor();
    this.errorMark();
  }

  /**
   * Tells whether the player may write here: the selected cell is blank in the puzzle, even if it
   * holds an entry by now. prepareBoard must have filled the map.
   */
  private get selectionIsBlank(): boolean {
    return this.hasSelection && this.fillContainerKeys.has(this.selectedKey);
  }

  changeGridText(value: string): void {
    if (!this.selectionIsBlank) return;
    const key = this.selectedKey;
    const text = this.fillTextKeys.get(key);
    if (this.parent.penStatusModel.isOn) {
      // A pencil entry takes the place of the cell's value, so the value leaves the model here and
      // the handle further down.
      this.fillValues.delete(key);
      this.restoreCurrGridColor();
      // Erasing in pen mode takes away just the value: the marks stay and no undo step is
      // recorded.
      if (value === '') {
        text?.clearValue();
        return;
      }
      this.notifyGridMark(key, value);
      this.addUndoElement(this.selectedRow, this.selectedColumn, value, true);
      return;
    }
    text?.updateText(value);
    // Stored before the colour passes, because sameValueGridMark reads the selected cell's value
    // from this map.
    this.fillValues.set(key, value);
    this.checkCorrectness(value);
    this.restoreGridBackground({ isOutThis: value !== '' });
    this.restoreCurrGridColor();
    this.sameValueGridMark(true);
    this.errorMark();
    this.addUndoElement(this.selectedRow, this.selectedColumn, value, false);
    // Has to follow checkCorrectness, which puts the clashing key into errorKeys.
    this.checkFailureFill();
  }

  /**
   * Takes the same path as the player's own input, so undo and the error check apply here too. The
   * item's x is used as the row and y as the column.
   */
  fillElement(item: SudokuItem): void {
    this.onItemClick(item.x, item.y, true);
    this.changeGridText(item.value);
  }

  checkCorrectness(value: string): void {
    if (value === '') return;
    const key = this.selectedKey;
    // Compares with the values now on the board, not with a solution: a 5 entered in a row that
    // already shows a 5 is an error, while a wrong digit without a clash passes.
    const clash = this.otherKeys().some(
      (peer) => this.defaultValues.get(peer) === value || this.fillValues.get(peer) === value,
    );
    if (clash) {
      this.errorKeys.add(key);
    } else {
      this.errorKeys.delete(key);
      // Once the cell is right again, a later clash in it costs another life.
      this.failureKeys.delete(key);
    }
  }

  checkFailureFill(): void {
    // Charges at most one life per call, for the first error cell not yet charged. Entering a
    // clashing 5 and then a clashing 6 in the same cell costs one life in total.
    const key = [...this.errorKeys].find((k) => !this.failureKeys.has(k));
    if (key === undefined) return;
    this.failureKeys.add(key);
    const failure = this.parent.failureCountModel;
    failure.lives -= 1;
    failure.errors += 1;
    failure.notifyListeners();
    // If play goes on with no lives left, the count drops below zero and the next newly charged
    // error asks again.
    if (failure.lives > 0) return;
    const context = this.parent.context;
    if (!context) return;
    MessageDialog.showConfirm(
      LangManager.value('resurrection'),
      () => this.giveUpTopUp(),
      context,
      StringUtilsExtension.format(LangManager.value('error_times_limit_tip_format'), [failure.errors]),
      { cancel: LangManager.value('give_up'), cancelCall: () => this.giveUpCall() },
    );
  }

  /** Nothing is charged yet (no price is settled): the lives come back, the errors stay. */
  giveUpTopUp(): void {
    const failure = this.parent.failureCountModel;
    // failureKeys stays as it is, so errors already on the board are not charged a second time.
    failure.lives = 3;
    failure.notifyListeners();
  }

  addUndoElement(row: number, column: number, value: string, isMark: boolean): void {
    // Erasing passes '' and is not recorded as a step.
    if (value === '') return;
    if (this.undoList.some((e) => e.row === row && e.column === column && e.value === value)) return;
    this.undoList.push({ row, column, value, isMark });
  }

  undo(): void {
    const step = this.undoList.pop();
    if (!step) return;
    const key = getElementKey(step.row, step.column);
    const text = this.fillTextKeys.get(key);
    if (step.isMark) {
      text?.undo(step.value, true);
    } else {
      text?.undo(step.value, false);
      this.fillValues.delete(key);
    }
    // Frees the cell from both sets, so a new clash there is charged again; the life already lost
    // is not given back.
    this.errorKeys.delete(key);
    this.failureKeys.delete(key);
    if (!step.isMark) {
      // These passes follow the current selection, which may be a different cell from the one just
      // undone.
      this.restoreGridBackground();
      this.restoreCurrGridColor();
      this.sameValueGridMark(true);
      this.errorMark();
    }
  }

  checkAllGridCorrectness(): boolean {
    const n = geometryOf(this.parent.disk).n;
    // Side 0 is refused here, because zero filled cells out of zero would otherwise count as a
    // complete board.
    return n === 0 ? false : this.checkSudokuPanel(n, n);
  }

  checkSudokuPanel(rows: number, columns: number): boolean {
    let filled = 0;
    for (let row = 0; row < rows; row++) {
      for (let column = 0; column < columns; column++) {
        if (this.getGridDefaultValue(row, column) !== '' || this.getGridFillValue(row, column) !== '') filled++;
      }
    }
    // Relies on errorKeys being kept up to date during play; the values are not compared with each
    // other again here.
    return filled === rows * columns && this.errorKeys.size === 0;
  }

  restartCall(): void {
    this.selectedRow = -1;
    this.selectedColumn = -1;
    const failure = this.parent.failureCountModel;
    failure.lives = 3;
    failure.errors = 0;
    failure.notifyListeners();
    this.parent.timeCountModel.reset();
    // Set directly, since onSudokuTagSwitch would turn pen mode on if it was off.
    this.parent.penStatusModel.isOn = false;
    this.parent.penStatusModel.notifyListeners();
    this.undoList.length = 0;
    this.errorKeys.clear();
    this.failureKeys.clear();
    this.fillValues.clear();
    // Reaches the old handles, which the four maps keep until the next prepareBoard; newPuzzle
    // then makes cellHandle build new ones.
    this.resetBackground();
    this.newPuzzle();
    this.parent.tipCount = this.parent.allowTipCount;
    this.parent.notifyListeners();
    this.notifyListeners();
  }

  /**
   * Only gathers the texts for the dialog; lives, entries and timer are left as they are.
   */
  giveUpCall(): void {
    const parent = this.parent;
    parent.showGiveUp({
      standard: parent.standardText,
      checkpoint: String(parent.checkpoint),
      time: parent.timeCountModel.shownText,
      errors: StringUtilsExtension.format(LangManager.value('time_format'), [parent.failureCountModel.errors]),
    });
  }

  /**
   * The cost appears in the message only; confirming runs giveUpTopUp, which sets the lives to 3.
   */
  supplementEnergyTip(cost: string): void {
    const context = this.parent.context;
    if (!context) return;
    MessageDialog.showConfirm(
      LangManager.value('confirm'),
      () => this.giveUpTopUp(),
      context,
      StringUtilsExtension.format(LangManager.value('supplement_energy_tip_format'), [cost]),
      { cancel: LangManager.value('cancel') },
    );
  }

  // ---- colour passes ----

  private allCells(): Array<{ key: string; row: number; column: number; handle: SudokuCellHandle }> {
    const cells = [];
    // The two container maps together cover each cell once, so the text maps, which hold the same
    // handles, are not needed.
    for (const map of [this.defaultContainerKeys, this.fillContainerKeys]) {
      for (const [key, handle] of map) cells.push({ key, ...getGridIndex(key), handle });
    }
    return cells;
  }

  restoreGridBackground({ isOutThis = false }: { isOutThis?: boolean } = {}): void {
    for (const { row, column, handle } of this.allCells()) {
      if (isOutThis) {
        // With isOutThis, the selected row and column keep their backgrounds. With row 4, column 4
        // selected on a nine board, (4,7) is skipped, (3,3) gets scopeColor and (0,0) gets
        // gridColor.
        if (row === this.selectedRow || column === this.selectedColumn) continue;
        handle.changeBackground(this.inBox(row, column) ? this.scopeColor : this.gridColor);
      } else {
        handle.changeBackground(this.isPeerPlace(row, column) ? this.scopeColor : this.gridColor);
      }
    }
  }

  sameValueGridMark(isFill: boolean): void {
    const key = this.selectedKey;
    const value = (isFill ? this.fillValues.get(key) : this.defaultValues.get(key)) ?? '';
    // An empty cell has no equals to highlight, so only the text colours go back to plain;
    // backgrounds are left to restoreGridBackground, which callers run first.
    if (value === '') {
      for (const handle of this.defaultTextKeys.values()) handle.changeTextColor(this.defaultTextColor);
      for (const k of this.fillValues.keys()) this.fillTextKeys.get(k)?.changeTextColor(this.fillTextColor);
      return;
    }
    this.sameElementMark(value, isFill);
  }

  sameElementMark(value: string, isFill: boolean): void {
    const paint = (values: Map<string, string>, handles: Map<string, SudokuCellHandle>, plain: Argb) => {
      for (const [k, v] of values) {
        const handle = handles.get(k);
        if (!handle) continue;
        // Error cells are left to errorMark, and a selected entry keeps its selection colour. A
        // selected given is painted like its equals.
        if (v === value && !this.errorKeys.has(k) && !(isFill && k === this.selectedKey)) {
          handle.changeBackground(this.sameColor);
          handle.changeTextColor(this.sameTextColor);
        } else {
          handle.changeTextColor(plain);
        }
      }
    };
    paint(this.defaultValues, this.defaultTextKeys, this.defaultTextColor);
    paint(this.fillValues, this.fillTextKeys, this.fillTextColor);
  }

  restoreGridMarkColor(): void {
    // Only blank cells are walked, because notifyGridMark puts marks on these handles alone.
    for (const [key, handle] of this.fillTextKeys) {
      handle.updateMarkColor(key === this.selectedKey ? this.selectedMarkColor : this.markColor);
    }
  }

  restoreCurrGridColor(): void {
    const handle = this.fillContainerKeys.get(this.selectedKey);
    // A selected given is not in the fill map, so it keeps the same-value colours from the pass
    // before.
    if (!handle) return;
    handle.changeBackground(this.selectedColor);
    handle.changeTextColor(this.getGridTextColor(this.selectedRow, this.selectedColumn));
  }

  /**
   * Callers run this last, so that the error colours cover scope, same-value and selection
   * colours.
   */
  errorMark(): void {
    for (const key of this.errorKeys) {
      const handle = this.fillContainerKeys.get(key) ?? this.defaultContainerKeys.get(key);
      handle?.changeBackground(this.errorColor);
      handle?.changeTextColor(this.errorTextColor);
    }
  }

  resetBackground(): void {
    for (const { handle } of this.allCells()) handle.changeBackground(this.gridColor);
  }

  notifyGridMark(key: string, value: string): void {
    const handle = this.fillTextKeys.get(key);
    if (!handle) return;
    handle.clearValue();
    // On a nine board '5' has index 4 and lands at '1_1'. The colour is set afterwards, since
    // updateMarkColor ignores a cell without marks.
    handle.updateMark({ [markKey(this.parent.disk, value)]: value });
    handle.updateMarkColor(this.selectedMarkColor);
  }
}
