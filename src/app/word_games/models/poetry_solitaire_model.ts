/*
 * Lets the player choose a keyword from server chips or type one, and opens the game only after
 * the server accepts it. Chip clicks and the hiding keyboard both run the same check, which sets
 * the start button. The start click settles the final word, asks the server, then either moves to
 * the game page or shows a toast. Replies that arrive after disposal are dropped.
 */
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { FlowItem } from '../../../uikit/flow/flow_item';
import type { OnTextFieldController } from '../../../uikit/inputs/text_field_item';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { PoetryService } from '../../poems/services/poetry_service';
import { PageNames } from '../../shared/configuration/page_names';
import { FunSwitchUtils } from '../../shared/services/fun_switch_utils';
import { RedirectUtils } from '../../web_pages/redirect_utils';

export const GAMES_INPUT_TAG = 'gamesInputTag';

/** What the model needs of the start button. */
export interface StartButtonState {
  updateStatus(enabled: boolean): void;
}

/** The keyword game's entry page, route "/poetry/solitaire": a keyword picked or typed, checked by the server. */
export class PoetrySolitaireModel extends BaseFormModel {
  service = new PoetryService();
  readonly inputTag = GAMES_INPUT_TAG;
  fieldsState: OnTextFieldController | null = null;
  keywordItems: FlowItem[] = [];
  buttonState: StartButtonState | null = null;
  canStart = false;
  gameWord = '';
  /**
   * The chip clicked last, which that click may have deselected, so its `selected` flag must be
   * read as well.
   */
  selectedItem: FlowItem | null = null;
  helpEnabled = false;

  override onInitData(context: BuildContext | undefined): void {
    // Neither request waits for the other, so the chips and the help switch may arrive in either
    // order.
    void this.requestGamesKeyword(context);
    void FunSwitchUtils._getInstance()
      .enableHelp()
      .then((enabled) => {
        if (this.isDisposed) return;
        this.helpEnabled = enabled;
        this.notifyListeners();
      });
  }

  async requestGamesKeyword(context: BuildContext | undefined = this.context): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    const items = await this.service.gamesKeywords(() => Loadings.dismiss());
    if (this.isDisposed) return;
    // The chip shows the name and carries the id as its value; the name is what gets played.
    for (const item of items) this.keywordItems.push(new FlowItem(item.name, { value: item.id }));
    this.notifyListeners();
  }

  onFlowItemClick(item: FlowItem): void {
    this.selectedItem = item;
    this.checkGamesWord();
  }

  /** A selected chip, or typed text, enables the start button; typed text becomes the keyword. */
  checkGamesWord(): void {
    // Without an attached field the text reads as empty, so only a chip can enable the button.
    const typed = this.fieldsState?.getText(this.inputTag) ?? '';
    if (this.selectedItem?.selected) {
      this.canStart = true;
    } else if (StringUtilsExtension.isNotEmptyString(typed)) {
      this.canStart = true;
      this.gameWord = typed;
    } else {
      this.canStart = false;
    }
    this.buttonState?.updateStatus(this.canStart);
  }

  /** When the keyboard hides: the check again, and a blank field emptied. */
  onKeyboardChanged(visible: boolean): void {
    if (visible) return;
    this.checkGamesWord();
    const typed = this.fieldsState?.getText(this.inputTag) ?? '';
    if (StringUtilsExtension.isEmptyString(typed)) this.fieldsState?.updateText(this.inputTag, '');
  }

  async onStartClick(): Promise<void> {
    // A selected chip wins over typed text: with 月 selected and 春风 typed, 月 is played.
    if (this.selectedItem?.selected) this.gameWord = this.selectedItem.text;
    if (StringUtilsExtension.isEmptyString(this.gameWord)) {
      ToastUtils.show(LangManager.value('select_input_games_word_tip'));
      return;
    }
    // Kept in a local because the field can change during the request; the word opened must be the
    // word that was checked.
    const gameWord = this.gameWord;
    Loadings.show(this.context, LangManager.value('processing'));
    const playable = await this.service.gamesKeywordsDetect(() => Loadings.dismiss(), gameWord);
    if (this.isDisposed) return;
    if (playable) {
      RouteUtils.go(PageNames.poetrySolitaireDetail, { arguments: { gameWord } });
      // The entry page closes only after acceptance; on refusal it stays for another choice.
      RouteUtils.finish(PageNames.poetrySolitaire);
    } else {
      ToastUtils.show(LangManager.value('drinking_games_word_error_tip'));
    }
  }

  onHelpClick(): void {
    void RedirectUtils._getInstance().goHelp(this.context ?? null, 'poetrySolitaire');
  }

  onBackClick(): void {
    RouteUtils.finish(PageNames.poetrySolitaire);
  }
}
