import { RequestFailure } from '../../../framework/dio/request_failure';
import { CountdownTimer } from '../../../framework/kit/timer/countdown_timer';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ElementModel } from '../../../framework/provider/element_model';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import type { Argb } from '../../../uikit/utils/color';
import { IdiomListItemModel } from '../../idioms/models/idiom_list_model';
import type { IdiomItem } from '../../idioms/records/idiom_info';
import { IdiomService } from '../../idioms/services/idiom_service';
import { showIdiomListSheet } from '../../idioms/views/idiom_list_item_consumer';
import { PageNames } from '../../shared/configuration/page_names';
import { FromTag } from '../../shared/records/from_tag';
import { ViewNames } from '../../shared/records/view_names';
import { FunSwitchUtils } from '../../shared/services/fun_switch_utils';
import { MessageDialog } from '../../shared/views/message_dialog';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import type { CrosswordIdiomItem } from '../records/word_game_records';
import { SucceedPassingDialog } from '../views/sentence_challenge_dialogs';
import type { CrosswordHost, IdiomCrosswordShowModel } from './idiom_crossword_show_model';
import { remindBlink, stopRemindBlink, TRANSPARENT } from './solitaire_boards_model';

/** Hints of each puzzle. */
export const CROSSWORD_TIPS = 3;
const format = (key: string, args: unknown[]) => StringUtilsExtension.format(LangManager.value(key), args);

/** The idiom crossword, route "/idiomCrossword": fill the blanks of crossing idioms, level after level. */
export class IdiomCrosswordModel extends BaseFormModel implements CrosswordHost {
  showModel: IdiomCrosswordShowModel | null = null;
  selectModel: IdiomSelectCrosswordModel | null = null;
  service = new IdiomService();
  crosswordIdioms: CrosswordIdiomItem[] = [];
  wordList: string[] = [];
  firstDirection = 0;
  level = 1;
  /** Idioms finished on this visit without a hint or a wrong fill. */
  rewardCount = 0;
  remainingTips = CROSSWORD_TIPS;
  matchIdioms: IdiomItem[] = [];
  helpEnabled = false;

  override onInitData(): void {
    void this.requestCrosswordInfo();
    void FunSwitchUtils._getInstance()
      .enableHelp()
      .then((enabled) => {
        if (this.isDisposed) return;
        this.helpEnabled = enabled === true;
        this.notifyListeners();
      });
  }

  /** A new puzzle; a failed or empty reply keeps the old idioms and candidates and lays them out again. */
  async requestCrosswordInfo(): Promise<void> {
    Loadings.show(this.context, LangManager.value('loading'));
    const info = await this.service.crosswordInfo(() => Loadings.dismiss());
    if (this.isDisposed) return;
    // With no grid yet, a puzzle that could not be had says why, with a retry, never an empty board.
    this.loadFailure = this.crosswordIdioms.length === 0 ? RequestFailure.of(info) : null;
    this.notifyListeners();
    if (info.idioms.length > 0) this.crosswordIdioms = info.idioms;
    if (info.wordList.length > 0) this.wordList = info.wordList;
    this.firstDirection = info.firstDirection;
    this.showModel?.parsingElements();
    this.showModel?.notifyListeners();
    this.selectModel?.notifyListeners();
  }

  /** The grid has no blank left: fresh hints, and the next level when this tap finished it. */
  onGridComplete(finished: boolean): void {
    if (!finished) {
      void this.requestCrosswordInfo();
      return;
    }
    // The filled grid is shown passed before the next level's grid replaces it.
    SucceedPassingDialog._getInstance().celebrate(
      this.context,
      format('the_pass_format', [String(this.level)]),
      () => this.onBackClick(),
      () => {
        this.remainingTips = CROSSWORD_TIPS;
        this.level += 1;
        this.notifyListeners();
        void this.requestCrosswordInfo();
      },
    );
  }

  cacheMatchIdiom(errorCount: number, idiom: string, tipCount: number, wordMapJson: string): void {
    if (idiom === '') return;
    if (tipCount === 0 && errorCount === 0) this.rewardCount += 1;
    this.notifyListeners();
    this.service.cacheIdiomCrossword(errorCount, idiom, tipCount, wordMapJson);
  }

  private get ctx(): BuildContext {
    return this.context as BuildContext;
  }

  onTipClick(): void {
    if (this.remainingTips < 1) {
      // "yes" only closes the dialog, like "no".
      MessageDialog.showConfirm(LangManager.value('yes'), () => {}, this.ctx, format('no_bean_tip_format', ['3']), {
        cancel: LangManager.value('no'),
      });
      return;
    }
    if (this.selectModel?.promptSelectWordElement()) {
      this.remainingTips -= 1;
      this.notifyListeners();
    }
  }

  onIdiomListIconClick(): void {
    if (this.matchIdioms.length === 0) return;
    this.showIdiomList(this.matchIdioms);
  }

  showIdiomList(list: readonly IdiomItem[]): void {
    showIdiomListSheet(this.ctx, list, new IdiomListItemModel(this, FromTag.idiomCrossword));
  }

  onHelpClick(): void {
    void RedirectUtils._getInstance().goHelp(this.context ?? null, ViewNames.idiomCrossword);
  }

  onBackClick(): void {
    RouteUtils.finish(PageNames.idiomCrossword);
  }

  override dispose(): void {
    this.selectModel?.dispose();
    this.showModel?.dispose();
    super.dispose();
  }
}

/** The candidate board under the grid; a hint blinks the wanted candidate's border. */
export class IdiomSelectCrosswordModel extends ElementModel<IdiomCrosswordModel> {
  readonly remindTimer = new CountdownTimer();
  remindColor: Argb = TRANSPARENT;
  remindIndex = -1;

  constructor(parent: IdiomCrosswordModel) {
    super(parent);
    parent.selectModel = this;
  }

  onWordClick(word: string): void {
    stopRemindBlink(this);
    this.notifyListeners();
    const grid = this.parent.showModel;
    if (!grid) return;
    const hadBlanks = !grid.isFillComplete;
    grid.fillCurrentWord(word);
    if (grid.isFillComplete) this.parent.onGridComplete(hadBlanks);
  }

  /** Blinks the current cell's character among the candidates; false (nothing spent) when it is not there. */
  promptSelectWordElement(): boolean {
    const grid = this.parent.showModel;
    const word = grid?.currentSelectWord ?? '';
    const index = word === '' ? -1 : this.parent.wordList.indexOf(word);
    if (!grid || index < 0) return false;
    grid.updateTipStatus();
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
