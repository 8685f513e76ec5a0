import { KeepManager } from '../../../framework/keep/keep_manager';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { CusChangeNotifier } from '../../../framework/provider/cus_change_notifier';
import { ElementModel } from '../../../framework/provider/element_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { TimeCountModel } from '../../../uikit/counter/time_count';
import { Loadings } from '../../../uikit/ring/loadings';
import type { Argb } from '../../../uikit/utils/color';
import { PageNames } from '../../shared/configuration/page_names';
import { SizeConstants } from '../../shared/configuration/size_constants';
import { MessageDialog } from '../../shared/views/message_dialog';
import { GameCellHandle, GameFailureCountModel } from '../../word_games/models/game_board_models';
import type { GameService } from '../../word_games/services/game_service';
import { SucceedPassingDialog } from '../../word_games/views/sentence_challenge_dialogs';
import type { SudokuItem } from '../records/puzzle_records';

export const MAGIC_LIVES = 3;
export const MAGIC_TIPS = 3;
/** Tries of one square request in a row. */
const LOAD_TRIES = 3;

/** Lives left and errors made in the magic square. */
export class MagicSquareFailureCountModel extends GameFailureCountModel {
  override lives = MAGIC_LIVES;
  readonly maximum = MAGIC_LIVES;
}

/** Tips left for the current square. */
export class MagicSquareTipModel extends CusChangeNotifier {
  tips = 0;
  readonly maximum = MAGIC_TIPS;
}

/** What the board reads and writes of its page. */
export interface MagicSquarePanelParent {
  checkpoint: number;
  squareId: string;
  elements: SudokuItem[];
  omissionElements: SudokuItem[];
  omissionNumbers: string[];
  readonly failureCountModel: MagicSquareFailureCountModel;
  readonly timeCountModel: TimeCountModel;
  readonly tipModel: MagicSquareTipModel;
  readonly gameService: GameService;
  readonly context: BuildContext | null | undefined;
  panelModel?: MagicSquarePanelModel;
  /** A new square has arrived: timer from 0, tips anew, new option numbers. */
  onSquareArrived(): void;
  /** Leaves the game. */
  onBackClick(): void;
}

/** One cell of the square. */
export class MagicSquareElement {
  input = '';

  constructor(
    readonly answer: string,
    readonly editable: boolean,
    readonly row: number,
    readonly column: number,
  ) {}
}

/** A cell's number and background as shown; the cell's views listen to it alone. */
export class MagicSquareCellHandle extends GameCellHandle {
  constructor(
    public text: string,
    textColor: Argb,
    background: Argb,
  ) {
    super(background, textColor);
  }

  updateText(text: string): void {
    if (this.text === text) return;
    this.text = text;
    this.notifyListeners();
  }
}

export function getElementKey(row: number, column: number): string {
  return `${row}_${column}`;
}

const CENTRE_KEY = '1_1';

/** The 3 × 3 board: the square, the selection, the checks, lives, and the move to the next checkpoint. */
export class MagicSquarePanelModel extends ElementModel<MagicSquarePanelParent> {
  readonly plainColor: Argb = 0xfffcf9f0;
  readonly darkColor: Argb = 0xe63b372c;
  readonly wrongColor: Argb = 0xffb75e39;
  readonly selectionColor: Argb = 0xff999d83;
  readonly centreColor: Argb = 0xffdde1c2;
  readonly numberSize = SizeConstants.fitSize(33);

  /** Cell key → cell, in the order the square lists them. */
  readonly cells = new Map<string, MagicSquareElement>();
  selectedRow = -1;
  selectedColumn = -1;
  defaultTextKeys = new Map<string, MagicSquareCellHandle>();
  defaultContainerKeys = new Map<string, MagicSquareCellHandle>();
  fillTextKeys = new Map<string, MagicSquareCellHandle>();
  fillContainerKeys = new Map<string, MagicSquareCellHandle>();
  readonly errorKeys = new Set<string>();
  loadFailures = 0;
  /** Grows with each square: cell views belong to one value of it. */
  squareSerial = 0;
  private loading = false;

  constructor(parent: MagicSquarePanelParent) {
    super(parent);
    parent.panelModel = this;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  private get hasSelection(): boolean {
    return this.selectedRow !== -1 && this.selectedColumn !== -1;
  }

  /** The selected cell's key; "-1_-1", a key no cell has, when nothing is selected. */
  getCurrentElementKey(): string {
    return getElementKey(this.selectedRow, this.selectedColumn);
  }

  /** Fetches the square of the parent's checkpoint, up to three times in a row when none usable arrives. */
  async loadDiskData(context: BuildContext | null | undefined, onLoaded: () => void): Promise<void> {
    this.loading = true;
    try {
      for (let tries = 0; tries < LOAD_TRIES; tries++) {
        Loadings.show(context, LangManager.value('loading'));
        const info = await this.parent.gameService.genMagicSquare(this.parent.checkpoint, () => Loadings.dismiss());
        if (this.isDisposed) return;
        if (info.list.length > 0 && info.omission.length > 0) {
          const parent = this.parent;
          parent.squareId = info.id;
          parent.elements = info.list;
          parent.omissionElements = info.omissionElements;
          parent.omissionNumbers = [...info.omission];
          this.rebuild();
          onLoaded();
          this.loadFailures = 0;
          this.notifyListeners();
          return;
        }
        this.loadFailures += 1;
      }
    } finally {
      this.loading = false;
    }
  }

  /** The cells and their view handles for a new square; the old square's wrong cells go with it. */
  private rebuild(): void {
    this.cells.clear();
    this.errorKeys.clear();
    for (const item of this.parent.elements) {
      this.cells.set(item.key, new MagicSquareElement(item.value, false, item.x, item.y));
    }
    for (const item of this.parent.omissionElements) {
      this.cells.set(item.key, new MagicSquareElement(item.value, true, item.x, item.y));
    }
    this.defaultTextKeys = new Map();
    this.defaultContainerKeys = new Map();
    this.fillTextKeys = new Map();
    this.fillContainerKeys = new Map();
    for (let row = 0; row < 3; row++) {
      for (let column = 0; column < 3; column++) {
        const key = getElementKey(row, column);
        const given = this.getGridDefaultValue(row, column);
        const text = given !== '' ? given : this.getGridFillValue(row, column);
        const handle = new MagicSquareCellHandle(
          text,
          this.getGridTextColor(row, column),
          this.getGridColor(row, column),
        );
        const [texts, containers] =
          given !== ''
            ? [this.defaultTextKeys, this.defaultContainerKeys]
            : [this.fillTextKeys, this.fillContainerKeys];
        texts.set(key, handle);
        containers.set(key, handle);
      }
    }
    this.squareSerial += 1;
  }

  /** The view handle of a cell of the current square. */
  cellHandle(row: number, column: number): MagicSquareCellHandle | undefined {
    const key = getElementKey(row, column);
    return this.fillContainerKeys.get(key) ?? this.defaultContainerKeys.get(key);
  }

  getGridFillValue(row: number, column: number): string {
    const cell = this.cells.get(getElementKey(row, column));
    return cell?.editable ? cell.input : '';
  }

  getGridDefaultValue(row: number, column: number): string {
    const cell = this.cells.get(getElementKey(row, column));
    return cell && !cell.editable ? cell.answer : '';
  }

  getGridColor(row: number, column: number): Argb {
    const key = getElementKey(row, column);
    if (this.errorKeys.has(key)) return this.wrongColor;
    if (row === this.selectedRow && column === this.selectedColumn) return this.selectionColor;
    return key === CENTRE_KEY ? this.centreColor : this.plainColor;
  }

  getGridTextColor(row: number, column: number): Argb {
    if (!this.hasSelection) return this.darkColor;
    const key = getElementKey(row, column);
    if (this.errorKeys.has(key) || (row === this.selectedRow && column === this.selectedColumn)) {
      return this.plainColor;
    }
    return this.darkColor;
  }

  private restingColor(key: string): Argb {
    return key === CENTRE_KEY ? this.centreColor : this.plainColor;
  }

  onItemClick(row: number, column: number): void {
    // Given cells do not react.
    if (!this.fillContainerKeys.has(getElementKey(row, column))) return;
    this.selectedRow = row;
    this.selectedColumn = column;
    this.restoreGridColor();
    this.restoreCurrGridColor();
    this.errorMark();
  }

  restoreGridColor(): void {
    for (const [key, handle] of this.fillContainerKeys) handle.changeBackground(this.restingColor(key));
    for (const handle of this.fillTextKeys.values()) handle.changeTextColor(this.darkColor);
  }

  restoreCurrGridColor(): void {
    const key = this.getCurrentElementKey();
    this.fillContainerKeys.get(key)?.changeBackground(this.selectionColor);
    this.fillTextKeys.get(key)?.changeTextColor(this.getGridTextColor(this.selectedRow, this.selectedColumn));
  }

  errorMark(): void {
    for (const [key, cell] of this.cells) {
      if (!cell.editable || cell.input === '' || cell.input === cell.answer) continue;
      this.fillTextKeys.get(key)?.changeTextColor(this.plainColor);
      this.fillContainerKeys.get(key)?.changeBackground(this.wrongColor);
    }
  }

  changeGridText(text: string): void {
    if (!this.hasSelection) return;
    const key = this.getCurrentElementKey();
    const view = this.fillTextKeys.get(key);
    const cell = this.cells.get(key);
    if (!view || !cell) return;
    view.updateText(text);
    cell.input = text;
    this.checkCorrectness(key);
    this.checkIntegrity();
  }

  /** Colours every filled blank; only the entry just made can cost a life, and only when it is wrong. */
  checkCorrectness(enteredKey: string): void {
    for (const [key, cell] of this.cells) {
      if (!cell.editable || cell.input === '') continue;
      const container = this.fillContainerKeys.get(key);
      const text = this.fillTextKeys.get(key);
      if (cell.input === cell.answer) {
        container?.changeBackground(this.restingColor(key));
        text?.changeTextColor(this.darkColor);
        this.errorKeys.delete(key);
      } else {
        container?.changeBackground(this.wrongColor);
        text?.changeTextColor(this.plainColor);
        this.errorKeys.add(key);
        if (key === enteredKey) this.notifyErrorState();
      }
    }
  }

  private get solved(): boolean {
    let blanks = 0;
    for (const cell of this.cells.values()) {
      if (!cell.editable) continue;
      blanks += 1;
      if (cell.input === '' || cell.input !== cell.answer) return false;
    }
    return blanks > 0;
  }

  /** A solved square moves on and reports the id of the square just solved. */
  checkIntegrity(): void {
    // While the pass shows and the next square loads the old one stays solved; it counts once.
    if (this.loading || this.celebrating || !this.solved) return;
    const parent = this.parent;
    const id = parent.squareId;
    if (StringUtilsExtension.isNotEmptyString(id)) this.report(id);
    parent.timeCountModel.cancel();
    this.celebrating = true;
    SucceedPassingDialog._getInstance().celebrate(
      parent.context,
      `${LangManager.value('magic_square')}-${LangManager.value('checkpoint')}${parent.checkpoint}`,
      () => {
        this.celebrating = false;
        parent.onBackClick();
      },
      () => {
        this.celebrating = false;
        this.next();
      },
    );
  }

  /** The solved square's dialog is up: no further pass is counted. */
  private celebrating = false;

  /** Through the retry queue: a solve lost on the way would hold the player's progress back. */
  private report(id: string): void {
    const service = this.parent.gameService;
    KeepManager.perform(async () => {
      const done = await service.reportMagicSquareRecord(id);
      if (done) RouteUtils.postBack([PageNames.logic, PageNames.magicSquare], 'refresh');
      return done;
    });
  }

  notifyErrorState(): void {
    const failure = this.parent.failureCountModel;
    if (failure.lives >= 1) {
      failure.errors += 1;
      failure.lives -= 1;
      failure.notifyListeners();
      return;
    }
    const context = this.parent.context;
    if (!context) return;
    MessageDialog.showConfirm(
      LangManager.value('resurrection'),
      () => this.resurrection(),
      context,
      LangManager.value('magic_square_resurrection_tip'),
      { cancel: LangManager.value('next_level'), cancelCall: () => this.next() },
    );
  }

  resurrection(): void {
    const failure = this.parent.failureCountModel;
    failure.errors = 0;
    failure.lives = MAGIC_LIVES;
    failure.notifyListeners();
  }

  /** The next checkpoint's square; the hub shows the progress. */
  next(): void {
    if (this.loading) return;
    const parent = this.parent;
    parent.checkpoint += 1;
    void this.loadDiskData(parent.context, () => parent.onSquareArrived());
    RouteUtils.postBack([PageNames.logic], 'refresh');
  }

  fillElement(cell: MagicSquareElement): void {
    this.onItemClick(cell.row, cell.column);
    this.changeGridText(cell.answer);
    this.restoreCurrGridColor();
    this.selectedRow = -1;
    this.selectedColumn = -1;
  }

  supplementEnergyTip(count: string): void {
    const context = this.parent.context;
    if (!context) return;
    MessageDialog.showConfirm(
      LangManager.value('confirm'),
      () => this.giveUpTopUp(),
      context,
      StringUtilsExtension.format(LangManager.value('supplement_energy_tip_format'), [count]),
      { cancel: LangManager.value('cancel') },
    );
  }

  giveUpTopUp(): void {
    const failure = this.parent.failureCountModel;
    failure.lives = MAGIC_LIVES;
    failure.errors = 0;
    failure.notifyListeners();
  }
}
