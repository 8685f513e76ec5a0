/*
 * Runs one magic square level around its board: the option cards, tips, lives, clock and pause.
 * `onInitData` asks the panel model to load the square, and `onSquareArrived` then resets the
 * clock and tips and deals new cards. Player actions are passed on to `panelModel`, which has to
 * be attached first, since calls without it do nothing. Clock, tips and failures live in small
 * models of their own, so each can notify its listeners separately.
 */
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { TimeCountModel } from '../../../uikit/counter/time_count';
import { PageNames } from '../../shared/configuration/page_names';
import { MessageDialog } from '../../shared/views/message_dialog';
import { GameService } from '../../word_games/services/game_service';
import type { SudokuItem } from '../records/puzzle_records';
import { MagicSquareSuspendedDialog } from '../views/game_suspended_dialog';
import {
  MAGIC_LIVES,
  MAGIC_TIPS,
  MagicSquareFailureCountModel,
  type MagicSquarePanelModel,
  type MagicSquarePanelParent,
  MagicSquareTipModel,
} from './magic_square_panel_model';

/** Option cards the grid offers: the square's missing numbers and decoys. */
export const OPTION_COUNT = 15;

/**
 * The square's missing numbers sorted by value in place, plus distinct decoys from 0 to three times the
 * largest (exclusive) until there are 15 options or the range is used up, shuffled.
 */
export function optionNumbersOf(omission: string[], random: () => number = Math.random): string[] {
  // Without missing numbers there is no largest value to derive the decoy range from.
  if (omission.length === 0) return [];
  // Compared as numbers, since as text "12" would sort before "8" and the last entry would no
  // longer be the largest. The caller's own array is reordered.
  omission.sort((a, b) => StringUtilsExtension.toInt(a) - StringUtilsExtension.toInt(b));
  const options = [...omission];
  // For 3, 8 and 12 the bound is 36: 33 values from 0 to 35 are free and 12 of them join as
  // decoys. For a lone 2 the bound is 6, so only 0, 1, 3, 4 and 5 are free and six cards result.
  const bound = 3 * StringUtilsExtension.toInt(omission[omission.length - 1]);
  const taken = new Set(options);
  // The values still free, drawn without repeats: a small range ends the drawing instead of looping.
  const free: string[] = [];
  for (let n = 0; n < bound; n++) if (!taken.has(String(n))) free.push(String(n));
  shuffle(free, random);
  // The floor of 0 matters above 15 missing numbers: a negative end would make `slice` count from
  // the back and add decoys.
  options.push(...free.slice(0, Math.max(0, OPTION_COUNT - options.length)));
  return shuffle(options, random);
}

/**
 * Fisher-Yates shuffle, in place. `random` must stay below 1, or `j` could pass `i`.
 */
function shuffle<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** "/magicSquareDetail": lives, time and tips around the board, the option cards, and the pause. */
export class MagicSquareDetailModel extends BaseFormModel implements MagicSquarePanelParent {
  readonly failureCountModel = new MagicSquareFailureCountModel();
  readonly timeCountModel = new TimeCountModel();
  readonly tipModel = new MagicSquareTipModel();
  readonly gameService = new GameService();
  panelModel?: MagicSquarePanelModel;
  checkpoint = 1;
  squareId = '';
  optionNumbers: string[] = [];
  elements: SudokuItem[] = [];
  omissionElements: SudokuItem[] = [];
  omissionNumbers: string[] = [];
  /** Which cell a tip fills and how the options mix; a seam for tests. */
  random: () => number = Math.random;

  override onInitData(context: BuildContext | undefined, args: Record<string, unknown>): void {
    // Route arguments are untyped: a number or a text is accepted, and anything else is parsed as
    // empty text.
    const asked = args.checkpoint;
    this.checkpoint = StringUtilsExtension.toInt(
      typeof asked === 'number' || typeof asked === 'string' ? String(asked) : '',
    );
    void this.panelModel?.loadDiskData(context, () => this.onSquareArrived());
  }

  onSquareArrived(): void {
    this.timeCountModel.reset();
    this.tipModel.tips = MAGIC_TIPS;
    this.tipModel.notifyListeners();
    // The cards are dealt before the page is notified, so listeners redraw with the new ones.
    this.refreshOptionNumbers();
    this.notifyListeners();
  }

  refreshOptionNumbers(): void {
    // Nothing to deal from, so the current cards stay.
    if (this.omissionNumbers.length === 0) return;
    this.optionNumbers = optionNumbersOf(this.omissionNumbers, this.random);
  }

  onOptionalClick(number: string): void {
    this.panelModel?.changeGridText(number);
  }

  /**
   * Erasing is entering an empty text through the same path as an option card, followed by
   * restoring the cell's colour.
   */
  onRubberClick(): void {
    const panel = this.panelModel;
    if (!panel) return;
    panel.changeGridText('');
    panel.restoreCurrGridColor();
  }

  onDiskTipClick(): void {
    const panel = this.panelModel;
    if (!panel) return;
    const tips = this.tipModel;
    // With no tips left, the tap only offers more; `addTips` runs on confirm, and the player taps
    // again to use one.
    if (tips.tips < 1) {
      if (!this.context) return;
      MessageDialog.showConfirm(
        LangManager.value('confirm'),
        () => this.addTips(),
        this.context,
        StringUtilsExtension.format(LangManager.value('sudoku_tip_supplement_msg_format'), ['3']),
        { cancel: LangManager.value('cancel') },
      );
      return;
    }
    let key: string;
    // Both at -1 means no cell is selected, so a random one is chosen from the editable cells that
    // are empty or wrong.
    if (panel.selectedRow === -1 && panel.selectedColumn === -1) {
      const open = [...panel.cells]
        .filter(([, cell]) => cell.editable && cell.input !== cell.answer)
        .map(([cellKey]) => cellKey);
      if (open.length === 0) {
        // Nothing left to fill: the level counts as done, and no tip is spent.
        panel.next();
        return;
      }
      key = open[Math.floor(this.random() * open.length)];
    } else {
      key = panel.getCurrentElementKey();
    }
    const cell = panel.cells.get(key);
    if (!cell) return;
    // Charged only after the cell was found, so a key without a cell costs nothing.
    tips.tips -= 1;
    panel.fillElement(cell);
    tips.notifyListeners();
  }

  /** No price is settled yet: the confirm gives three more tips. */
  addTips(): void {
    this.tipModel.tips += MAGIC_TIPS;
    this.tipModel.notifyListeners();
  }

  onAddEnergyClick(): void {
    const lives = this.failureCountModel.lives;
    // Lives already full need no refill; otherwise the panel receives the shortfall, the full
    // count minus the lives left.
    if (lives >= MAGIC_LIVES) return;
    this.panelModel?.supplementEnergyTip(String(MAGIC_LIVES - lives));
  }

  onSuspendedClick(): void {
    // Stopped before the dialog opens, so the time it shows does not run on. The first callback
    // starts the clock again, the second refreshes the page.
    this.timeCountModel.cancel();
    if (!this.context) return;
    MagicSquareSuspendedDialog.show(
      this.context,
      () => this.timeCountModel.start(),
      () => void this.refresh(this.context),
      {
        checkpoint: String(this.checkpoint),
        time: this.timeCountModel.shownText,
        errors: StringUtilsExtension.format(LangManager.value('time_format'), [this.failureCountModel.errors]),
      },
    );
  }

  onBackClick(): void {
    RouteUtils.finish(PageNames.magicSquareDetail);
  }

  /**
   * This model created these three itself, so it also has to release them, before its own base
   * class shuts down.
   */
  override dispose(): void {
    this.timeCountModel.dispose();
    this.failureCountModel.dispose();
    this.tipModel.dispose();
    super.dispose();
  }
}
