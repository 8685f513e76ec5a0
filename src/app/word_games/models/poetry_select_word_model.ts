import { CountdownTimer } from '../../../framework/kit/timer/countdown_timer';
import { ElementModel } from '../../../framework/provider/element_model';
import type { Argb } from '../../../uikit/utils/color';
import { remindBlink, stopRemindBlink, TRANSPARENT } from './solitaire_boards_model';

/** What the board needs of the game. */
export interface PoetrySelectWordHost {
  selectWordModel: PoetrySelectWordModel | null;
  /** The character wanted at the cursor, '' when there is none. */
  readonly findNextWord: string;
  /** A tapped candidate ('' for an empty slot). */
  onSelectWord(word: string): void;
}

/** The board of the keyword game: 18 candidate slots, 6 a row; a hinted slot blinks. */
export class PoetrySelectWordModel extends ElementModel<PoetrySelectWordHost> {
  readonly remindTimer = new CountdownTimer();
  readonly boardSize = 18;
  words: string[] = [];
  pinYinMap: Record<string, string> = {};
  remindIndex = -1;
  remindColor: Argb = TRANSPARENT;

  constructor(parent: PoetrySelectWordHost) {
    super(parent);
    parent.selectWordModel = this;
  }

  /** The side of a slot: (logical screen width - 75) / 6. */
  itemSize(width: number): number {
    return (width - 75) / 6;
  }

  setBoard(words: readonly string[], pinYinMap: Record<string, string>): void {
    this.words = [...words];
    this.pinYinMap = { ...pinYinMap };
    this.notifyListeners();
  }

  onWordClick(word: string): void {
    stopRemindBlink(this);
    this.notifyListeners();
    this.parent.onSelectWord(word);
  }

  /** Marks the slot of the character wanted; false (nothing spent) when no slot shown holds it. */
  promptSelectWordElement(): boolean {
    const word = this.parent.findNextWord;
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

  override dispose(): void {
    this.remindTimer.stop();
    super.dispose();
  }
}
