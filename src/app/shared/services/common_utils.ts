import { Singletons } from '../../../framework/kit/singletons';
import { LangManager } from '../../../framework/lang/lang_manager';
import { Logger } from '../../../framework/log/logger';
import { CloudChannelManager } from '../../../framework/mq/cloud_channel_manager';
import { HostMethod } from '../../../platform/toolkit/native_ids';
import { uuidV4 } from '../../../platform/toolkit/uuid';
import type { PickerModel } from '../../../uikit/pickers/beans/picker_model';
import { PickersArguments } from '../../../uikit/pickers/beans/pickers_arguments';
import { ChooseLimit, PickersLangs } from '../../../uikit/pickers/beans/pickers_langs';
import { PickersManager } from '../../../uikit/pickers/pickers_manager';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { PickerPermissionConfig } from '../configuration/picker_permission_config';
import { OssUtils, type UploadDone, type UploadResult } from './oss_utils';

export const MOVE_TASK_TO_BACK = '55a459092aa69392';
export const FILE_EXISTS = HostMethod.fileExists;

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
const WEEKDAYS: Record<string, string> = {
  monday: '一',
  tuesday: '二',
  wednesday: '三',
  thursday: '四',
  friday: '五',
  saturday: '六',
  sunday: '日',
};
const DIGIT_NAMES: Record<string, string> = {
  '0': 'zero',
  '1': 'one',
  '2': 'two',
  '3': 'three',
  '4': 'four',
  '5': 'five',
  '6': 'six',
  '7': 'seven',
  '8': 'eight',
  '9': 'nine',
  '.': 'dot',
};

function digitImage(c: string, ending: string): string {
  return Object.hasOwn(DIGIT_NAMES, c) ? `${DIGIT_NAMES[c]}_${ending}` : '';
}

/** Small services every page may use: the picker, uploads, numerals, counts and the move to the background. */
export class CommonUtils {
  static _getInstance(): CommonUtils {
    return Singletons.get(CommonUtils, () => new CommonUtils());
  }

  /** One image from the picker; `action` is the state key its permission outcome is kept under. */
  showPickers(clipCircle: boolean, clipPhoto: boolean, callback: (items: PickerModel[]) => void, action: string): void {
    const v = (key: string) => LangManager.value(key);
    PickersManager._getInstance().showPickers(
      action,
      new PickersArguments({ maxCount: 1, clipPhoto, clipCircle, startCompression: true, spanCount: 4 }),
      new PickersLangs({
        loading: v('loading'),
        preview: v('preview'),
        reTake: v('retake'),
        send: v('send'),
        cancle: v('cancel'),
        setting: v('go_setting'),
        photo: v('photo'),
        video: v('video'),
        camera: v('camera'),
        cropTitle: v('crop'),
        chooseLimit: new ChooseLimit(v('media_max_select_count'), v('confirm')),
      }),
      PickerPermissionConfig.getPermission(),
      callback,
      () => ToastUtils.show(v('picker_permission_refused')),
    );
  }

  /** Uploads the first picked item (taken out of `items`) as `<folder>/<uuid>.png`; every failure ends in `done`. */
  async uploadFiles(
    done: UploadDone,
    folder: string,
    items: PickerModel[],
    onResult: UploadResult | null | undefined,
  ): Promise<void> {
    const item = items.shift();
    if (!item) {
      done();
      return;
    }
    if (!(await this.fileExists(item.filePath))) {
      done();
      return;
    }
    const objectName = `${folder}/${this.uuid}.png`;
    await OssUtils._getInstance().upload(done, item.filePath, objectName, item.rawFilePath, onResult);
  }

  private async fileExists(path: string): Promise<boolean> {
    if (!path) return false;
    try {
      return (await CloudChannelManager._getInstance().send<boolean>(FILE_EXISTS, { path })) === true;
    } catch {
      return false;
    }
  }

  /** 1 to 20 in Chinese numerals; "" otherwise. */
  toChinese(n: number): string {
    if (!Number.isInteger(n) || n < 1 || n > 20) return '';
    if (n <= 10) return NUMERALS[n - 1];
    return n === 20 ? '二十' : `十${NUMERALS[n - 11]}`;
  }

  /** The weekday's character ("monday" gives "一"); "" for anything else. */
  toWeek(day: string): string {
    return Object.hasOwn(WEEKDAYS, day) ? WEEKDAYS[day] : '';
  }

  /** The image name of a digit or ".", first style ("zero_01"); "" otherwise. */
  getDigitalImage(c: string): string {
    return digitImage(c, '01');
  }

  /** The same in the second style ("zero_02"). */
  getDigitalImage2(c: string): string {
    return digitImage(c, '02');
  }

  /**
   * The one text for a count a page shows (learners, readers): as it is below 10000, then in ten-thousands
   * with one decimal ("1.3万"), from a hundred million in hundred-millions with three ("1.235亿"). The
   * units are language texts, so a count never reads "1.3w" on one card and "1.3万" on the next.
   */
  showCount(n: number): string {
    if (!Number.isFinite(n) || n < 10000) return String(Number.isFinite(n) ? Math.trunc(n) : 0);
    if (n < 100000000) return `${(n / 10000).toFixed(1)}${LangManager.value('wan')}`;
    return `${(n / 100000000).toFixed(3)}${LangManager.value('million')}`;
  }

  /** The count's text for a "%s人在学" line, or "" when there is nothing to count: the line is then left out. */
  countLine(n: number | undefined): string {
    return n !== undefined && Number.isFinite(n) && n > 0 ? this.showCount(n) : '';
  }

  get uuid(): string {
    return uuidV4();
  }

  /** Moves the app to the background. */
  moveTaskToBack(): void {
    CloudChannelManager._getInstance()
      .send(MOVE_TASK_TO_BACK)
      .catch((error) => Logger.warning(`move to background failed: ${String(error)}`));
  }
}
