/*
 * Runs a sudoku play session: it reads size, difficulty and checkpoint from the page arguments,
 * has the panel model load a board, and resets the clock and tips once that board arrives. Digits
 * and tips change the panel's entries and then go through the same pass check. A complete board
 * stops the clock, is submitted with its solution and leads to the success dialog, whose next
 * button raises the checkpoint and loads again. The panel must be attached before onInitData, or
 * no board is loaded.
 */
import { NetworkManager } from '../../../framework/corvane/network_manager';
import { KeepManager } from '../../../framework/keep/keep_manager';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import { ConfigTable } from '../../../framework/table/config_table';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { TimeCountModel } from '../../../uikit/counter/time_count';
import { Loadings } from '../../../uikit/ring/loadings';
import { PageNames } from '../../shared/configuration/page_names';
import { MessageDialog } from '../../shared/views/message_dialog';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { WelfareService } from '../../welfare/welfare_service';
import { GameService } from '../../word_games/services/game_service';
import { SucceedPassingDialog } from '../../word_games/views/sentence_challenge_dialogs';
import { SudokuSuspendedDialog } from '../views/game_suspended_dialog';
import { SudokuGiveUpDialog } from '../views/sudoku_give_up_dialog';
import {
  SudokuFailureCountModel,
  type SudokuPanelModel,
  type SudokuPanelParent,
  SudokuPenStatusModel,
} from './sudoku_panel_model';

/**
 * Tips granted when a board arrives, by size name.
 */
const TIPS: Record<string, number> = { four: 3, six: 5, nine: 8, twelve: 10 };
const KEYS: Record<string, number> = { four: 4, six: 6, nine: 9, twelve: 12 };
const WELFARE_SIZES = new Set(['six', 'nine', 'twelve']);
/** Tries of a pass submission that did not reach the server. */
const SUBMIT_TRIES = 4;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The sudoku play page: checkpoint, lives, time, tips and the flow from one passed board to the next. */
export class SudokuModel extends BaseFormModel implements SudokuPanelParent {
  gameService = new GameService();
  welfareService = new WelfareService();
  panelModel?: SudokuPanelModel;
  timeCountModel = new TimeCountModel();
  penStatusModel = new SudokuPenStatusModel();
  failureCountModel = new SudokuFailureCountModel();
  tipCount = 0;
  checkpoint = 1;
  enableHelp = false;
  /** Where a tip lands; a seam for tests. */
  random: () => number = Math.random;

  /**
   * Arrays and null also have the type object, so both are ruled out by hand. Anything unusable
   * becomes an empty map, and the getters that read it fall back to empty text.
   */
  get configMap(): Record<string, unknown> {
    const config = this.arguments.config;
    return typeof config === 'object' && config !== null && !Array.isArray(config)
      ? (config as Record<string, unknown>)
      : {};
  }

  get disk(): string {
    return textOf(this.configMap.disk);
  }

  get standard(): string {
    return textOf(this.configMap.standard);
  }

  get allowTipCount(): number {
    // hasOwn keeps inherited names such as constructor from being taken for a size, and an unknown
    // size yields 0 rather than undefined.
    return Object.hasOwn(TIPS, this.disk) ? TIPS[this.disk] : 0;
  }

  get optionalDigitalCount(): number {
    return Object.hasOwn(KEYS, this.disk) ? KEYS[this.disk] : 0;
  }

  get standardText(): string {
    // A name outside these four gives empty text, so title then begins with the dash.
    return ['easy', 'medium', 'difficult', 'experts'].includes(this.standard) ? LangManager.value(this.standard) : '';
  }

  get title(): string {
    return `${this.standardText}-${LangManager.value('checkpoint')}${this.checkpoint}`;
  }

  private get errorsText(): string {
    return StringUtilsExtension.format(LangManager.value('time_format'), [this.failureCountModel.errors]);
  }

  /**
   * The board and the help flag are fetched independently and may arrive in either order, so
   * listeners are notified again when the flag comes in.
   */
  override onInitData(context: BuildContext | undefined): void {
    this.checkpoint = StringUtilsExtension.toInt(textOf(this.configMap.checkpoint));
    this.loadBoard(context);
    void ConfigTable.getStateValue('enable_help').then((enabled) => {
      this.enableHelp = enabled;
      this.notifierLazy();
    });
  }

  private loadBoard(context: BuildContext | null | undefined): void {
    void this.panelModel?.loadDiskData(context, () => this.onBoardArrived());
  }

  private onBoardArrived(): void {
    this.timeCountModel.reset();
    // The allowance is set anew for each board, so tips left over or added on the previous one do
    // not carry on.
    this.tipCount = this.allowTipCount;
    this.notifierLazy();
  }

  onOptionalClick(label: string): void {
    this.panelModel?.changeGridText(label);
    this.checkPassed();
  }

  /**
   * Does nothing until the panel reports a full grid without errors. Digit entry and tips both end
   * in this check, so either can finish a board.
   */
  private checkPassed(): void {
    const panel = this.panelModel;
    if (!panel?.checkAllGridCorrectness()) return;
    // The clock stops before the record is built, so recruitTime is the time of the finishing
    // entry and does not grow while the submission is pending.
    this.timeCountModel.cancel();
    Loadings.show(this.context, LangManager.value('processing'));
    const record = {
      checkpoint: String(this.checkpoint),
      isCustomsClearance: true,
      isUnlock: true,
      recruitTime: this.timeCountModel.recruitTime,
    };
    const disk = this.disk;
    const standard = this.standard;
    // The solution is copied out before the submission is awaited, because a retry may run when
    // the panel already holds the next board. The title is kept in the same way, as it changes
    // with the checkpoint.
    const proof = { boardId: panel.boardId, solution: panel.filledGrid() };
    const first = this.gameService.submitRecruitConfig(record, 0, { disk, standard, ...proof });
    const passed = this.title;
    void first.then((done) => {
      // A pass that did not reach the server goes through the retry queue; the player moves on at once.
      if (!done) this.retrySubmit(record, disk, standard, proof);
      Loadings.dismiss();
      RouteUtils.postBack([PageNames.sudokuCheckpoint], 'refresh', { disk });
      RouteUtils.postBack([PageNames.logic], 'refresh');
      this.receiveWelfare();
      // The page refreshes and the welfare claim go ahead even if this page was closed during the
      // submission. Only the dialog needs the page to be alive.
      if (this.isDisposed) return;
      // The pass is shown before the next board replaces the solved one.
      SucceedPassingDialog._getInstance().celebrate(
        this.context,
        passed,
        () => this.onBackClick(),
        () => {
          // The checkpoint rises before the load, so the title and the next record carry the new
          // number. restartCall clears the old entries and errors before new cells come in.
          this.checkpoint += 1;
          panel.restartCall();
          this.loadBoard(this.context);
        },
      );
    });
  }

  private retrySubmit(
    record: Record<string, unknown>,
    disk: string,
    standard: string,
    proof: { boardId: string; solution: string },
  ): void {
    // The submission made by checkPassed counts as the first. Retries take the counter to 2, 3 and
    // 4, and at 4 the task returns true whatever the server answered, so at most three retries
    // follow.
    let tries = 1;
    KeepManager.perform(async () => {
      tries += 1;
      const done = await this.gameService.submitRecruitConfig(record as never, 0, { disk, standard, ...proof });
      return done || tries >= SUBMIT_TRIES;
    });
  }

  receiveWelfare(): void {
    if (!WELFARE_SIZES.has(this.disk)) return;
    this.welfareService.sudokuPassReceive(() => RouteUtils.postBack([PageNames.newWelfare], 'refresh'));
  }

  onDiskTipClick(): void {
    const panel = this.panelModel;
    if (!panel) return;
    // With no tips left, the click only offers more. Confirming fills no cell, so the player has
    // to ask for the tip again.
    if (this.tipCount < 1) {
      if (!this.context) return;
      MessageDialog.showConfirm(
        LangManager.value('confirm'),
        () => this.sudokuSupplementTipTopUp(),
        this.context,
        StringUtilsExtension.format(LangManager.value('sudoku_tip_supplement_msg_format'), ['3']),
        { cancel: LangManager.value('cancel') },
      );
      return;
    }
    // Only blanks not yet holding their answer: a tip on a right cell would be wasted.
    const open = panel.emptyElements.filter((item) => panel.fillValues.get(item.key) !== item.value);
    // Leaving before the count is lowered means that a board with nothing left to fill costs no
    // tip.
    if (open.length === 0) return;
    // random must return at least 0 and less than 1 to keep the index in range. With three open
    // cells, 0.5 gives floor(1.5) = 1, the second of them.
    const item = open[Math.floor(this.random() * open.length)];
    this.tipCount -= 1;
    panel.fillElement(item);
    this.notifyListeners();
    this.checkPassed();
  }

  /** Nothing is charged yet (no price is settled): three tips are added. */
  sudokuSupplementTipTopUp(): void {
    this.tipCount += 3;
    this.notifyListeners();
  }

  onRubberClick(): void {
    const panel = this.panelModel;
    if (!panel) return;
    panel.changeGridText('');
    panel.restoreGridMarkColor();
    panel.restoreGridBackground();
    panel.restoreCurrGridColor();
    panel.sameValueGridMark(true);
    // selectedRow is negative without a selection. The cell leaves errorKeys before errorMark
    // runs, while failureKeys is not touched here, so a cell already charged costs no second life
    // when it is filled wrongly again.
    if (panel.selectedRow >= 0) panel.errorKeys.delete(`${panel.selectedRow}_${panel.selectedColumn}`);
    panel.errorMark();
  }

  onUndoClick(): void {
    this.panelModel?.undo();
  }

  onPenClick(): void {
    this.penStatusModel.onSudokuTagSwitch();
  }

  onSuspendedClick(): void {
    // Stopping the clock first keeps the time shown in the dialog true while it is open.
    // Continuing goes on from the same seconds.
    this.timeCountModel.cancel();
    if (!this.context) return;
    SudokuSuspendedDialog.show(
      this.context,
      () => this.timeCountModel.start(),
      () => this.reload(),
      {
        difficulty: this.standardText,
        checkpoint: String(this.checkpoint),
        time: this.timeCountModel.shownText,
        errors: this.errorsText,
      },
    );
  }

  /** A new board of the current checkpoint, unless the host says there is no network. */
  reload(): void {
    void this.refreshBoard();
  }

  private async refreshBoard(): Promise<void> {
    // Only an explicit false stops the reload, so an unknown network state lets it go on. Checking
    // before restartCall keeps the current entries when there is no connection.
    if ((await NetworkManager.isConnected()) === false) return;
    this.panelModel?.restartCall();
    this.loadBoard(this.context);
    void ConfigTable.getStateValue('enable_help').then((enabled) => {
      this.enableHelp = enabled;
      this.notifierLazy();
    });
  }

  showGiveUp(texts: { standard: string; checkpoint: string; time: string; errors: string }): void {
    if (!this.context) return;
    // restart calls restartCall alone and requests no board from here, while nextLevel goes
    // through reload and asks for another one.
    SudokuGiveUpDialog.show(this.context, texts, {
      restart: () => this.panelModel?.restartCall(),
      nextLevel: () => this.reload(),
    });
  }

  onAddEnergyClick(): void {
    const lives = this.failureCountModel.lives;
    if (lives >= 3) return;
    // Each missing life costs 3, so one life left gives (3 - 1) * 3 = 6. Lives can fall below 0,
    // and -1 gives 12.
    this.panelModel?.supplementEnergyTip(String((3 - lives) * 3));
  }

  onHelpClick(): void {
    void RedirectUtils._getInstance().goHelp(this.context ?? null, 'sudoku');
  }

  onBackClick(): void {
    RouteUtils.finish(PageNames.sudoku);
  }

  /**
   * The clock, pen and failure models are created by this class, so it releases them itself before
   * the base class is disposed.
   */
  override dispose(): void {
    this.timeCountModel.dispose();
    this.penStatusModel.dispose();
    this.failureCountModel.dispose();
    super.dispose();
  }
}
