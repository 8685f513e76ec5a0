/*
 * Keeps three settings for each poem in device storage and tells the open poem page when they
 * change. onInitData reads them under keys ending in the poem id, and each value redraws the page
 * as it arrives. The character form and pinyin are stored when picked, while the repeat count
 * waits in its input until onClose. Messages go to the poem page by route name, so their event
 * names and argument keys must match what that page listens for.
 */
import { createElement } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import { MMkvPart } from '../../../framework/storage/mmkv_part';
import { MmkvUtils } from '../../../framework/storage/mmkv_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { AudioPlayerUtils, PLAY_COUNT_KEY } from '../../player/audio_player_utils';
import { PageNames } from '../../shared/configuration/page_names';
import type { DialogMenuItem } from '../../shared/views/dialog_menu_item';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { MenuDialogs } from '../../shared/views/menu_dialogs';

/**
 * A prefix, not a full key: the poem id is appended, so p1 is kept under poetryDetailTraditionp1.
 * Changing it would lose the values already stored.
 */
export const TRADITION_KEY = 'poetryDetailTradition';
export const HIDE_PINYIN_KEY = 'hidePinYin';
export { PLAY_COUNT_KEY };
/**
 * The upper limit for the count input; the model itself does not clamp, so the limit has to be
 * applied by the input.
 */
export const MAX_PLAY_COUNT = 10;

/** What the repeat-count input gives back when the page closes. */
export interface PlayCountInput {
  getInputValue(): number;
}

/** One poem's settings on this device: character form, pinyin and the repeat count. */
export class PoetrySettingModel extends BaseFormModel {
  hidePinYin = false;
  playCount = 0;
  /**
   * Undefined until the input attaches itself; onClose then has no value to read and uses 0.
   */
  inputNumber: PlayCountInput | undefined;
  langText = LangManager.value('simplified_chinese');
  isTradition = false;

  get poetryId(): string {
    return typeof this.arguments.poetryId === 'string' ? this.arguments.poetryId : '';
  }

  override onInitData(context: BuildContext | undefined): void {
    this.context = context;
    // Read once, so the three reads below use the same poem even if the arguments change
    // meanwhile.
    const id = this.poetryId;
    // The three reads are independent and may finish in any order; until each lands, the page
    // shows that field's default.
    void MmkvUtils.getBool(TRADITION_KEY + id).then((value) => {
      this.isTradition = value;
      this.langText = LangManager.value(value ? 'traditional_chinese' : 'simplified_chinese');
      this.notifierLazy();
    });
    void MmkvUtils.getBool(HIDE_PINYIN_KEY + id).then((value) => {
      this.hidePinYin = value;
      this.notifierLazy();
    });
    // Read from the state part, the same part onClose writes to; the two must stay alike or the
    // saved count would not be found.
    void MmkvUtils.getInt(PLAY_COUNT_KEY + id, { part: MMkvPart.state }).then((value) => {
      this.playCount = value;
      this.notifierLazy();
    });
  }

  onSwitchLangClick(context: BuildContext): void {
    const selectedIcon = createElement(IconWidget, { icon: LirraIcons.menuCheck, size: 14, color: 0xff5c6047 });
    const items: DialogMenuItem[] = [
      {
        text: LangManager.value('simplified_chinese'),
        key: 'simplified_chinese',
        selected: !this.isTradition,
        selectedIcon,
      },
      {
        text: LangManager.value('traditional_chinese'),
        key: 'traditional_chinese',
        selected: this.isTradition,
        selectedIcon,
      },
    ];
    MenuDialogs.show(context, (item) => this.onLangPicked(item), items, LangManager.value('lang_setting'));
  }

  onLangPicked(item: DialogMenuItem): void {
    // Decided by the key and not by the text shown, which changes with the language.
    const tradition = item.key === 'traditional_chinese';
    void MmkvUtils.putBool(TRADITION_KEY + this.poetryId, tradition);
    this.langText = item.text;
    // Compared before isTradition takes the new value; swapped with the next line, the two would
    // be equal and no refresh would be posted.
    if (tradition !== this.isTradition) RouteUtils.postBack([PageNames.poetryDetail], 'refresh');
    this.isTradition = tradition;
    this.notifierLazy();
  }

  async onPinYinSwitch(value: boolean): Promise<void> {
    // The switch moves at once, without waiting for storage.
    this.hidePinYin = value;
    this.notifierLazy();
    // Awaited so that the poem page, on getting the message, finds the new value already stored.
    await MmkvUtils.putBool(HIDE_PINYIN_KEY + this.poetryId, value);
    RouteUtils.postBack([PageNames.poetryDetail], 'pinyin_show_action', { hidePinYin: value });
  }

  /** At every close: the count the input shows is stored, then the poem page is told. */
  async onClose(): Promise<void> {
    // Taken as the input gives it, touched or not, so a stored 12 that the input shows as 10 is
    // written back as 10.
    const count = this.inputNumber?.getInputValue() ?? 0;
    await MmkvUtils.putInt(PLAY_COUNT_KEY + this.poetryId, count, { part: MMkvPart.state });
    // Gives the player the new count directly; the poem page gets the same number in the message
    // that follows.
    AudioPlayerUtils._getInstance().setRepeatCount(this.poetryId, count);
    RouteUtils.postBack([PageNames.poetryDetail], 'update_play_count', { count });
  }
}
