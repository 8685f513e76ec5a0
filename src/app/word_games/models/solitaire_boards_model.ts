import { CountdownTimer } from '../../../framework/kit/timer/countdown_timer';
import { LangManager } from '../../../framework/lang/lang_manager';
import { ElementModel } from '../../../framework/provider/element_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { FlowItem } from '../../../uikit/flow/flow_item';
import { Loadings } from '../../../uikit/ring/loadings';
import type { Argb } from '../../../uikit/utils/color';
import { IdiomService } from '../../idioms/services/idiom_service';
import type { IdiomsSolitaireInfo } from '../records/word_game_records';

export const TRANSPARENT: Argb = 0x00000000;
export const SOLITAIRE_ACCENT: Argb = 0xffb75e39;
export const SOLITAIRE_INK: Argb = 0xe63b372c;
/** The blink of a hinted cell: 5 s in steps of half a second. */
export const REMIND_TOTAL = 5000;
export const REMIND_STEP = 500;

/** A board whose hinted cell blinks. */
export interface RemindBoard {
  readonly remindTimer: CountdownTimer;
  remindColor: Argb;
  remindIndex: number;
  notifyListeners(): void;
}

/**
 * The hint blink of the word-game boards: the mark at `remindIndex` toggles its colour every half
 * second; at the last step, under a whole second, the mark goes.
 */
export function remindBlink(board: RemindBoard): void {
  board.remindColor = TRANSPARENT;
  board.remindTimer.startCountdown(
    REMIND_TOTAL,
    (days, hours, minutes, seconds) => {
      if (days + hours + minutes + seconds === 0) {
        board.remindIndex = -1;
        board.remindColor = TRANSPARENT;
      } else {
        board.remindColor = board.remindColor === TRANSPARENT ? SOLITAIRE_ACCENT : TRANSPARENT;
      }
      board.notifyListeners();
    },
    { step: REMIND_STEP },
  );
  board.notifyListeners();
}

/** Stops a blink at once: no mark, no colour. */
export function stopRemindBlink(board: RemindBoard): void {
  board.remindTimer.stop();
  board.remindColor = TRANSPARENT;
  board.remindIndex = -1;
}

const chars = (text: string) => [...text];
const lastChar = (text: string) => chars(text).at(-1) ?? '';

/** What the three boards need of the page model. */
export interface SolitaireHost {
  readonly context: BuildContext | undefined;
  chainModel: HaveSolitaireIdiomsModel | null;
  selectModel: SelectedSolitaireIdiomModel | null;
  boardModel: IdiomsSelectWordModel | null;
  /** The chain cannot go on from the current idiom. */
  finishRemind(): void;
  /** An idiom was linked: count it and tell the server. */
  onIdiomLinked(idiom: string): void;
  /** The board that follows a linked idiom has arrived. */
  onNextBoard(): void;
}

/** The idioms linked so far, as chips. */
export class HaveSolitaireIdiomsModel extends ElementModel<SolitaireHost> {
  /** Where the chain list scrolls to its end. */
  scrollToEnd: (() => void) | null = null;
  items: FlowItem<string>[] = [];

  constructor(parent: SolitaireHost) {
    super(parent);
    parent.chainModel = this;
  }

  get lastIdiom(): string {
    return this.items.at(-1)?.text ?? '';
  }

  get haveSolitaireIdioms(): string[] {
    return this.items.map((item) => item.text);
  }

  /** (logical screen width - 40) x 170 / 335. */
  viewHeight(width: number): number {
    return ((width - 40) * 170) / 335;
  }

  addItem(idiom: string): void {
    if (idiom === '') return;
    this.items = [...this.items, new FlowItem<string>(idiom, { value: idiom })];
    this.notifyListeners();
  }

  removeLast(): void {
    this.items = this.items.slice(0, -1);
    this.notifyListeners();
  }

  clear(): void {
    this.items = [];
    this.notifyListeners();
  }
}

/** The row of six cells the next idiom is composed in; cell 0 holds the link character. */
export class SelectedSolitaireIdiomModel extends ElementModel<SolitaireHost> {
  readonly maxCount = 6;
  selectWords: string[] = [];
  readonly normalColor = SOLITAIRE_INK;
  readonly errorColor = SOLITAIRE_ACCENT;
  errorIndex = -1;

  constructor(parent: SolitaireHost) {
    super(parent);
    parent.selectModel = this;
  }

  get selectItems(): string {
    return this.selectWords.join('');
  }

  /** The side of a cell: (logical screen width - 40 - 50 - 14.52) / 6. */
  gridSize(width: number): number {
    return (width - 40 - 50 - 14.52) / 6;
  }

  addWord(word: string): void {
    if (word === '' || this.selectWords.length >= this.maxCount) return;
    this.selectWords = [...this.selectWords, word];
  }

  removeLastWord(): void {
    if (this.selectWords.length === 0) return;
    this.selectWords = this.selectWords.slice(0, -1);
    if (this.errorIndex >= this.selectWords.length) this.errorIndex = -1;
  }

  /** Some candidate begins with the composition (an empty one begins every candidate). */
  checkLastWordCorrect(): boolean {
    const text = this.selectItems;
    return (this.parent.boardModel?.idioms ?? []).some((idiom) => idiom.startsWith(text));
  }

  /** Only the last composed character goes, and never the link character in cell 0. */
  onTianWordGridClick(word: string, index: number): void {
    if (word === '' || index !== this.selectWords.length - 1 || index === 0) return;
    this.removeLastWord();
    this.notifyListeners();
  }

  clear(): void {
    this.selectWords = [];
    this.errorIndex = -1;
    this.notifyListeners();
  }
}

/** The board of 18 characters, the candidates that may follow, and the rules of the chain. */
export class IdiomsSelectWordModel extends ElementModel<SolitaireHost> {
  service = new IdiomService();
  readonly remindTimer = new CountdownTimer();
  readonly boardSize = 18;
  words: string[] = [];
  pinYinMap: Record<string, string> = {};
  idioms: string[] = [];
  currentIdiom = '';
  /** The idiom drawn at the start of a game; only its first character is used. */
  startIdiom = '';
  isChecking = false;
  isClickWord = false;
  isMatched = false;
  remindColor: Argb = TRANSPARENT;
  remindIndex = -1;

  constructor(parent: SolitaireHost) {
    super(parent);
    parent.boardModel = this;
  }

  private get row(): SelectedSolitaireIdiomModel | null {
    return this.parent.selectModel;
  }

  /** The board for what follows `idiom` ('' for a new game); `complete` runs once the request has ended. */
  async requestChooseList(context: BuildContext | undefined, idiom: string, complete?: () => void): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    const info = await this.service.idiomSolitaireChooseList(() => complete?.(), idiom);
    Loadings.dismiss();
    if (this.isDisposed) return;
    this.isClickWord = false;
    if (this.isFinishSolitaire(info)) {
      this.parent.finishRemind();
      return;
    }
    if (info.words.length > 0) this.words = info.words;
    if (Object.keys(info.pinYinMap).length > 0) this.pinYinMap = info.pinYinMap;
    this.bindDefIdiom(info.idioms);
    this.row?.notifyListeners();
    this.notifyListeners();
  }

  /** No candidate begins with the last character of the current idiom. */
  isFinishSolitaire(info: IdiomsSolitaireInfo): boolean {
    if (this.currentIdiom === '') return false;
    const link = lastChar(this.currentIdiom);
    return !info.idioms.some((idiom) => idiom.startsWith(link));
  }

  bindDefIdiom(list: readonly string[]): void {
    const row = this.row;
    if (this.currentIdiom === '' && list.length > 0) {
      const start = this.getDefaultEffectiveIdiom(list);
      // Without a start idiom there is nothing to compose from: nothing is bound.
      if (start === '') return;
      this.idioms = [...list];
      this.startIdiom = start;
      row?.clear();
      row?.addWord(chars(start)[0]);
    } else if (this.currentIdiom !== '' && (this.parent.chainModel?.items.length ?? 0) > 0) {
      this.idioms = [...list];
      row?.clear();
      row?.addWord(lastChar(this.currentIdiom));
    }
  }

  /** Drawn once, at random, among the idioms whose every character is on the board; '' when none is. */
  getDefaultEffectiveIdiom(list: readonly string[], random: () => number = Math.random): string {
    const onBoard = new Set(this.words);
    const whole = list.filter((idiom) => chars(idiom).every((char) => onBoard.has(char)));
    if (whole.length === 0) return '';
    return whole[Math.floor(random() * whole.length)] ?? '';
  }

  /** A tap on a board cell (also an empty one, with ''). */
  onWordClick(word: string): void {
    const row = this.row;
    if (!row) return;
    for (;;) {
      this.isClickWord = true;
      this.remindIndex = -1;
      this.remindColor = TRANSPARENT;
      this.remindTimer.stop();
      this.notifyListeners();
      if (row.selectWords.length === 0 && this.currentIdiom !== '') row.addWord(lastChar(this.currentIdiom));
      if (row.checkLastWordCorrect()) break;
      // Down to the link character and still no candidate (the chain has ended, or a board is on
      // its way): the tap changes nothing.
      if (row.selectWords.length <= 1) return;
      row.removeLastWord();
    }
    row.addWord(word);
    if (row.checkLastWordCorrect()) {
      row.errorIndex = -1;
      const text = row.selectItems;
      if (this.idioms.includes(text)) {
        this.matchIdiomSuccess(text);
      } else if (row.selectWords.length >= 4 && !this.isChecking && this.isClickWord) {
        void this.checkIdiom(text);
      }
    } else {
      row.errorIndex = row.selectWords.length - 1;
    }
    row.notifyListeners();
  }

  matchIdiomSuccess(idiom: string): void {
    this.isMatched = true;
    this.currentIdiom = idiom;
    const chain = this.parent.chainModel;
    chain?.addItem(idiom);
    if ((chain?.items.length ?? 0) > 1) chain?.scrollToEnd?.();
    this.row?.clear();
    void this.requestChooseList(this.parent.context, idiom, () => this.parent.onNextBoard());
    this.service.solitaireCache([idiom]);
    this.parent.onIdiomLinked(idiom);
    this.service.idiomSolitaireCount();
  }

  /** The server's check; a true answer links the text even when it is no candidate. */
  async checkIdiom(text: string, complete?: () => void): Promise<void> {
    this.isChecking = true;
    const known = await this.service.checkIdiom(text);
    if (this.isDisposed) return;
    this.isChecking = false;
    this.isClickWord = false;
    complete?.();
    if (known) this.matchIdiomSuccess(text);
  }

  /**
   * The character wanted next: with -1, the one after the composition in the first candidate that
   * begins with it and is longer; without such a candidate, the one at (length - 1) of the first
   * candidate long enough. With an index, the character there of the first candidate that has one.
   */
  findNextWord(index: number): string {
    if (index >= 0) {
      const found = this.idioms.find((idiom) => chars(idiom).length > index);
      return found ? chars(found)[index] : '';
    }
    const text = this.row?.selectItems ?? '';
    if (text === '') return '';
    const n = chars(text).length;
    const next = this.idioms.find((idiom) => chars(idiom).length > n && idiom.startsWith(text));
    return next ? chars(next)[n] : this.findNextWord(n - 1);
  }

  /** Marks the cell of the wanted character; false (nothing spent) when none of the cells shown holds it. */
  promptSelectWordElement(): boolean {
    const word = this.findNextWord(-1);
    if (word === '') return false;
    const index = this.words.slice(0, this.boardSize).indexOf(word);
    if (index < 0) return false;
    this.remindIndex = index;
    this.selectWordViewRemind();
    return true;
  }

  selectWordViewRemind(): void {
    remindBlink(this);
  }

  /** A new game: no board, no candidates, no current idiom. */
  reset(): void {
    this.words = [];
    this.pinYinMap = {};
    this.idioms = [];
    this.currentIdiom = '';
    this.startIdiom = '';
    this.isChecking = false;
    this.isMatched = false;
    this.remindIndex = -1;
    this.remindColor = TRANSPARENT;
    this.remindTimer.stop();
    this.notifyListeners();
  }

  override dispose(): void {
    this.remindTimer.stop();
    super.dispose();
  }
}
