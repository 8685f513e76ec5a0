import type { StreamSubscription } from '../../../framework/kit/broadcast_stream';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { Logger } from '../../../framework/log/logger';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import { MmkvUtils } from '../../../framework/storage/mmkv_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { DataCollect, SDKPlatform } from '../../../plugins/collect/data_collect';
import { PageCountUtils } from '../../../plugins/collect/page_count_utils';
import { UMengUtils } from '../../../plugins/collect/umeng_utils';
import { AudioPlayerUtils } from '../../player/audio_player_utils';
import { MainPlayModel } from '../../player/main_play_model';
import { PageNames } from '../../shared/configuration/page_names';
import { sdkSettings } from '../../shared/configuration/sdk_settings';
import { CommonUtils } from '../../shared/services/common_utils';
import { SocialUtils } from '../../shared/services/social_utils';
import { PrivacyDetectionUtils } from '../services/privacy_detection_utils';
import { PushUtils } from '../services/push_utils';

export const NOTICE_TIME_KEY = 'userSettingNoticeTime';
/** The SDKs that wait for the main tab start this long after it. */
export const SDK_DELAY_MS = 200;
/** A second back press within this time moves the app to the background. */
export const DOUBLE_BACK_MS = 2000;
/** The page statistics are sent this long after the move to the background. */
export const STATISTICS_DELAY_MS = 100;

/** The main tab's start work, the play bar's entry and the back presses. */
export class MainModel extends BaseFormModel {
  readonly playModel = new MainPlayModel();
  /** None until the first press, so the first press always only warns. */
  private lastBackPress: number | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private currentItemSubscription: StreamSubscription | undefined;

  override onInitData(context: BuildContext | undefined, _arguments: Record<string, unknown>): void {
    // The dialogs load with their first use; one that fails to load asks again on a later start.
    this.showPrivacyPrompt(context).catch((error) => Logger.warning(`consent prompt failed: ${String(error)}`));
    this.notifyDetection(context).catch((error) => Logger.warning(`notice prompt failed: ${String(error)}`));
    this.delayTask();
    const player = AudioPlayerUtils._getInstance();
    void player.load();
    this.currentItemSubscription?.cancel();
    this.currentItemSubscription = player.onCurrentItemChangeUpdate.listen((item) => {
      const playing = this.playModel.playingModel;
      playing.item = item;
      playing.notifyListeners();
    });
    this.playModel.playProgressChange();
  }

  /** Asks again for consent when the policy changed since the user agreed. */
  async showPrivacyPrompt(context: BuildContext | undefined): Promise<void> {
    const detection = PrivacyDetectionUtils._getInstance();
    const accepted = (await detection.getPrivacyVersion()) || 0;
    const current = (await detection.getRemovePrivacyVersion()) || 0;
    if (accepted < current && context?.mounted) {
      const { PrivacyDialog } = await import('../views/privacy_dialog');
      if (context.mounted) PrivacyDialog._getInstance().showPrivacy(context);
    }
  }

  /** Offers to switch notifications on while they are off. */
  async notifyDetection(context: BuildContext | undefined): Promise<void> {
    const push = PushUtils._getInstance();
    if (await push.isOpenNotice()) return;
    if (!context?.mounted) return;
    const { MessageDialog } = await import('../../shared/views/message_dialog');
    if (!context.mounted) return;
    MessageDialog._getInstance().showConfirm(
      LangManager.value('continue_open'),
      () => push.openNoticeSetting(),
      context,
      LangManager.value('apply_notice_prompt'),
      { cancel: LangManager.value('no_need_thank') },
    );
  }

  delayTask(): void {
    this.initOneKeyLogin();
    this.later(SDK_DELAY_MS, () => {
      this.initDataCollect();
      PushUtils._getInstance().initSdk();
      const settings = sdkSettings();
      SocialUtils._getInstance().registerPlatforms();
      UMengUtils._getInstance().initCommon(settings.analyticsAndroidKey, settings.analyticsAppleKey);
      void this.setDefPushTime();
    });
  }

  /** The carrier one-key login SDK and its pre-login. */
  initOneKeyLogin(): void {
    // Only the login pages use the carrier SDK: its code stays out of the first script.
    void import('../../account/services/one_key_login_utils')
      .then(({ OneKeyLoginUtils }) => OneKeyLoginUtils._getInstance().init())
      .catch((error) => Logger.warning(`one-key login set-up failed: ${String(error)}`));
  }

  /** Data collection for the framework maker's platform (its device report stays switched off). */
  initDataCollect(): void {
    DataCollect.init([SDKPlatform.vormel]);
  }

  residenceStatistics(): void {
    PageCountUtils._getInstance().residenceStatistics();
  }

  /** The default push quiet time, hours 0 to 6, unless one is stored. */
  async setDefPushTime(): Promise<void> {
    const stored = await MmkvUtils.getString(NOTICE_TIME_KEY);
    if (StringUtilsExtension.isNotEmptyString(stored)) return;
    const period = { start: 0, end: 6 };
    await MmkvUtils.putString(NOTICE_TIME_KEY, JsonUtils.toJson(period));
    PushUtils._getInstance().setSilentTime(period.start, period.end - period.start);
  }

  onPlayListClick = (): void => {
    const player = AudioPlayerUtils._getInstance();
    if (!player.hasPlayList) return;
    RouteUtils.go(PageNames.playList, { arguments: { playList: player.playList } });
  };

  /** A back press: never closes the page; a second one within 2 s moves the app to the background. */
  onBackPress(showToast: (text: string) => void): void {
    const now = Date.now();
    const last = this.lastBackPress;
    this.lastBackPress = now;
    if (last !== null && now - last <= DOUBLE_BACK_MS) {
      CommonUtils._getInstance().moveTaskToBack();
      this.later(STATISTICS_DELAY_MS, () => this.residenceStatistics());
      return;
    }
    showToast(LangManager.value('double_click_back_exit'));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.currentItemSubscription?.cancel();
    this.playModel.dispose();
    super.dispose();
  }
}
