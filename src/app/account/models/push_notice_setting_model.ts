/*
 * Holds the state of the push settings page and passes its changes on to the native push side and
 * to storage. On opening, four independent reads fill the fields; later a switch or a chosen
 * period updates them again. Changes to the fields go through one private setter that also tells
 * the listeners. The period is kept twice, as hours for the panel and as ready text for the row,
 * and both must change together.
 */
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { LangManager } from '../../../framework/lang/lang_manager';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import { MmkvUtils } from '../../../framework/storage/mmkv_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { NoticeTimeOptions } from '../../shared/views/options/notice_time_options';
import { NOTICE_TIME_KEY } from '../../shell/models/main_model';
import { NotifyUtils } from '../../shell/services/notify_utils';
import { PushUtils } from '../../shell/services/push_utils';
import { PushNoticeTime } from '../records/push_notice_time';

/**
 * Pads to two digits: 9 gives 09:00 and 23 gives 23:00.
 */
export const hourLabel = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

export function quietTimeText(start: number, end: number): string {
  return `${hourLabel(start)}${LangManager.value('to')}${hourLabel(end)}`;
}

/** Reads the stored period leniently: anything unreadable is hours 0 and 0. */
export function readNoticeTime(text: string): PushNoticeTime {
  if (text.trim() === '') return new PushNoticeTime({ start: 0, end: 0 });
  try {
    return PushNoticeTime.fromJsonText(text);
  } catch {
    return new PushNoticeTime({ start: 0, end: 0 });
  }
}

/** Push from outside the app, the self-start reminder and the daily quiet period. */
export class PushNoticeSettingModel extends BaseFormModel {
  pushEnabled = false;
  quietTimeEnabled = false;
  quietTimeText = '';
  /** The stored period, which the panel opens on. */
  quietTime = new PushNoticeTime({ start: 0, end: 0 });
  selfStartEnabled = false;

  /**
   * The reads run side by side and finish in no fixed order. Until its own answer arrives a field
   * keeps its initial value, so the switches first show off and the period text is empty.
   */
  override onInitData(): void {
    const push = PushUtils._getInstance();
    // Push counts as on when the answer is null or undefined; an explicit false turns it off.
    void push.enablePushStatus().then((on) => this.set(() => (this.pushEnabled = on ?? true)));
    void push.enablePushTimeSettingStatus().then((on) => this.set(() => (this.quietTimeEnabled = on)));
    void MmkvUtils.getString(NOTICE_TIME_KEY).then((text) => {
      const period = readNoticeTime(text);
      this.set(() => {
        this.quietTime = period;
        this.quietTimeText = quietTimeText(period.start, period.end);
      });
    });
    void NotifyUtils._getInstance()
      .isCloseSelfStarting()
      .then((closed) => this.set(() => (this.selfStartEnabled = !closed)));
  }

  private set(apply: () => void): void {
    // The change comes before the notification, so listeners that read the model at once see the
    // new value.
    apply();
    this.notifyListeners();
  }

  onAppOutPushSwitch(value: boolean): void {
    // The switch moves at once, without waiting for the push side to finish.
    this.set(() => (this.pushEnabled = value));
    void PushUtils._getInstance().enablePush(value);
  }

  onLocalNotifySwitch(value: boolean): void {
    this.set(() => (this.selfStartEnabled = value));
    const notify = NotifyUtils._getInstance();
    void (value ? notify.enableSelfStarting() : notify.closeSelfStarting());
  }

  onNoticeTimeSettingSwitch(value: boolean): void {
    this.set(() => (this.quietTimeEnabled = value));
    void PushUtils._getInstance().enablePushTimeSetting(value);
  }

  onNoticeTimeSettingClick(context: BuildContext | undefined = this.context): void {
    if (!context) return;
    new NoticeTimeOptions().show(
      0xffffffff,
      context,
      (start, end) => void this.selectNoticeTime(start, end),
      0xff5c6047,
      0x1a3b372c,
      { start: this.quietTime.start, end: this.quietTime.end },
    );
  }

  /** A period past midnight cannot be set, and the person is told so; equal hours are a period of length 0. */
  async selectNoticeTime(start: number, end: number): Promise<void> {
    if (end - start < 0) {
      ToastUtils.show(LangManager.value('not_disturb_time_order_tip'));
      return;
    }
    // The second argument is a length in hours, not the closing hour: 0 to 6 sends 0 and 6, 8 to
    // 12 sends 8 and 4.
    PushUtils._getInstance().setSilentTime(start, end - start);
    // Storing both hours under the key that onInitData reads brings the period back on the next
    // visit. The fields change after the write, so a failed write leaves the old period on the
    // page.
    await MmkvUtils.putString(NOTICE_TIME_KEY, JsonUtils.toJson({ start, end }));
    this.set(() => {
      this.quietTime = new PushNoticeTime({ start, end });
      this.quietTimeText = quietTimeText(start, end);
    });
  }
}
