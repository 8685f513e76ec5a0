/*
 * Coordinates a timed idiom chain page between its chain, board and selection models, a clock and
 * several dialogs. Those three models are nullable fields that this class reads but does not
 * assign, so optional calls on them do nothing while they are null. The first board is requested
 * with an empty idiom, and the clock resets when the board's callback fires. Leaving a matched
 * game, pausing and running out of hints stop the clock before a dialog opens, and the dialog's
 * callbacks can start it again. There are two ways to start over: restartSolitaire requests a
 * board directly, while restart goes through refresh.
 */
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import { ConfigTable } from '../../../framework/table/config_table';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { TimeCountModel } from '../../../uikit/counter/time_count';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { IdiomListItemModel } from '../../idioms/models/idiom_list_model';
import type { IdiomItem } from '../../idioms/records/idiom_info';
import { IdiomService } from '../../idioms/services/idiom_service';
import { showIdiomListSheet } from '../../idioms/views/idiom_list_item_consumer';
import { IdiomSolitaireSuspendedDialog } from '../../puzzles/views/game_suspended_dialog';
import { PageNames } from '../../shared/configuration/page_names';
import { FromTag } from '../../shared/records/from_tag';
import { MessageDialog } from '../../shared/views/message_dialog';
import { SingleTextEditDialog } from '../../shared/views/single_text_edit_dialog';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import type {
  HaveSolitaireIdiomsModel,
  IdiomsSelectWordModel,
  SelectedSolitaireIdiomModel,
  SolitaireHost,
} from './solitaire_boards_model';

export const SOLITAIRE_TIPS = 9;
const format = (key: string, args: unknown[]) => StringUtilsExtension.format(LangManager.value(key), args);

/** The idiom solitaire, route "/idioms/solitaire": link idioms, each from the last character of the one before. */
export class IdiomsSolitaireModel extends BaseFormModel implements SolitaireHost {
  chainModel: HaveSolitaireIdiomsModel | null = null;
  selectModel: SelectedSolitaireIdiomModel | null = null;
  boardModel: IdiomsSelectWordModel | null = null;
  service = new IdiomService();
  solitaireCount = 0;
  readonly timeCountModel = new TimeCountModel();
  remainingTips = SOLITAIRE_TIPS;
  helpEnabled = false;

  override onInitData(context: BuildContext | undefined): void {
    // The empty idiom means there is nothing to link to yet. The clock is reset in the callback,
    // so the time spent waiting for the board is not counted.
    void this.boardModel?.requestChooseList(context, '', () => this.timeCountModel.reset());
    void ConfigTable.getStateValue('enable_help').then((enabled) => {
      // The lookup can finish after the page has gone, so a disposed model is left untouched.
      if (this.isDisposed) return;
      // Strict comparison: only the boolean true turns help on; a missing value or a text such as
      // 'true' leaves it off.
      this.helpEnabled = enabled === true;
      this.notifyListeners();
    });
  }

  onIdiomLinked(_idiom: string): void {
    this.solitaireCount += 1;
    this.notifyListeners();
  }

  onNextBoard(): void {
    this.timeCountModel.start();
  }

  private get ctx(): BuildContext {
    return this.context as BuildContext;
  }

  onBackClick(): void {
    // With no board, or one not yet matched, there is no progress to confirm, so the page closes
    // at once.
    if (!this.boardModel?.isMatched) {
      RouteUtils.finish(PageNames.idiomsSolitaire);
      return;
    }
    this.timeCountModel.cancel();
    MessageDialog.showConfirm(
      LangManager.value('continue_text'),
      () => this.timeCountModel.start(),
      this.ctx,
      LangManager.value('idiom_solitaire_exit_tip'),
      { cancel: LangManager.value('exit'), cancelCall: () => RouteUtils.finish(PageNames.idiomsSolitaire) },
    );
  }

  onHelpClick(): void {
    void RedirectUtils._getInstance().goHelp(this.context ?? null, 'idiomsSolitaire');
  }

  /**
   * Stops the clock first, so the time shown in the dialog stands still until one of its two
   * callbacks runs.
   */
  onSuspendedClick(): void {
    this.timeCountModel.cancel();
    IdiomSolitaireSuspendedDialog.show(
      this.ctx,
      () => this.continueSolitaire(),
      () => this.restartSolitaire(),
      {
        idioms: String(this.chainModel?.items.length ?? 0),
        time: this.timeCountModel.text || '00:00:00',
        prompt: format('time_format', [SOLITAIRE_TIPS - this.remainingTips]),
      },
    );
  }

  continueSolitaire(): void {
    this.timeCountModel.start();
  }

  /** From the pause dialog: a new game, its clock from 0 once the board has come. */
  restartSolitaire(): void {
    this.chainModel?.clear();
    this.remainingTips = SOLITAIRE_TIPS;
    this.solitaireCount = 0;
    // The old chain, counters, board and selection are emptied before the request, so the new
    // choices do not meet leftovers of the previous game.
    this.boardModel?.reset();
    this.selectModel?.clear();
    void this.boardModel?.requestChooseList(this.context, '', () => this.timeCountModel.reset());
    this.notifyListeners();
  }

  onSolitaireTipClick(): void {
    if (this.remainingTips < 1) {
      this.timeCountModel.cancel();
      MessageDialog.showConfirm(LangManager.value('yes'), () => {}, this.ctx, format('no_bean_tip_format', ['3']), {
        cancel: LangManager.value('no'),
        cancelCall: () => this.timeCountModel.start(),
      });
      return;
    }
    // A hint is charged only when the board reports that it marked something; a null board or a
    // false result costs nothing.
    if (this.boardModel?.promptSelectWordElement()) {
      this.remainingTips -= 1;
      this.notifyListeners();
    }
  }

  /**
   * Lets the player type an idiom instead of tapping characters. Both local checks run before the
   * board is asked, and a failed one closes the dialog with a toast.
   */
  onManuallyEnterClick(): void {
    // The first selected word is the required opening; when nothing is selected it is '', and
    // startsWith('') accepts any text.
    const link = this.selectModel?.selectWords[0] ?? '';
    SingleTextEditDialog._getInstance().show(
      (input, dialog) => {
        const text = input.trim();
        // Spreading counts code points, so a rare character stored as two UTF-16 units still
        // counts as one of the four required.
        if ([...text].length < 4) {
          ToastUtils.show(LangManager.value('input_idiom_is_incorrect'));
          dialog.dismiss();
          return;
        }
        if (!text.startsWith(link)) {
          ToastUtils.show(format('idiom_input_hinit_format', [link]));
          dialog.dismiss();
          return;
        }
        Loadings.show(this.context, LangManager.value('loading'));
        // The loading ring and the dialog stay up until the board calls back, so the input cannot
        // be sent twice in between.
        void this.boardModel?.checkIdiom(text, () => {
          Loadings.dismiss();
          dialog.dismiss();
        });
      },
      this.ctx,
      format('idiom_input_hinit_format', [link]),
      LangManager.value('manually_enter'),
    );
  }

  onSolitaireListClick(): void {
    const joined = (this.chainModel?.haveSolitaireIdioms ?? []).join(',');
    if (joined === '') {
      ToastUtils.show(LangManager.value('no_solitaire_idiom_tip'));
      return;
    }
    Loadings.show(this.context, LangManager.value('loading'));
    void this.service
      .solitaireHistory(() => Loadings.dismiss(), joined)
      .then((list) => {
        // The list sheet needs a live page, so a reply that arrives after disposal is dropped.
        if (!this.isDisposed) this.showIdiomList(list);
      });
  }

  showIdiomList(list: readonly IdiomItem[]): void {
    showIdiomListSheet(this.ctx, list, new IdiomListItemModel(this, FromTag.none));
  }

  /** No idiom follows the current one: step back or start again; the clock runs on. */
  finishRemind(): void {
    // The last character by code point, the one the next idiom must begin with: 'ABCD' gives 'D',
    // and an empty idiom gives ''.
    const link = [...(this.boardModel?.currentIdiom ?? '')].at(-1) ?? '';
    MessageDialog.showConfirm(
      LangManager.value('restart'),
      () => this.restart(),
      this.ctx,
      format('idiom_finish_tip_format', [link]),
      { cancel: LangManager.value('take_a_step_back'), cancelCall: () => this.takeAStepBack() },
    );
  }

  /**
   * Undoes the latest link. With three idioms in the chain, the third is removed, the second
   * becomes current and choices are requested for it; no clock callback is passed, so the time is
   * kept.
   */
  takeAStepBack(): void {
    const board = this.boardModel;
    const chain = this.chainModel;
    if (!board || !chain) return;
    this.solitaireCount = Math.max(0, this.solitaireCount - 1);
    // With one idiom or none, nothing would remain to link from, so stepping back becomes a full
    // restart.
    if (chain.items.length <= 1) {
      board.currentIdiom = '';
      this.restart();
      return;
    }
    chain.removeLast();
    // Read after removeLast, otherwise the idiom just undone would stay current.
    board.currentIdiom = chain.lastIdiom;
    this.selectModel?.clear();
    this.notifyListeners();
    void board.requestChooseList(this.context, board.currentIdiom);
  }

  /** From the end dialog: the page starts over (board, clock, help switch). */
  restart(): void {
    const board = this.boardModel;
    if (board) {
      board.currentIdiom = '';
      board.notifyListeners();
    }
    this.remainingTips = SOLITAIRE_TIPS;
    this.solitaireCount = 0;
    this.chainModel?.clear();
    this.selectModel?.clear();
    this.notifyListeners();
    void this.refresh(this.context);
  }

  override dispose(): void {
    // The clock is created by this model, so it is released here.
    this.timeCountModel.dispose();
    super.dispose();
  }
}
