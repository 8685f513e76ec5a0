import { PermissionUtils } from '../../../framework/device/permission_utils';
import { Singletons } from '../../../framework/kit/singletons';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { MmkvUtils } from '../../../framework/storage/mmkv_utils';

/** The outcome of the last camera request for scanning. */
export const SCANNING_PERMISSION_KEY = 'scanning_permission_check';
const CAMERA = 'android.permission.CAMERA';

/** Permission outcomes kept across starts, and the camera request for scanning. */
export class ApplyUtils {
  static _getInstance(): ApplyUtils {
    return Singletons.get(ApplyUtils, () => new ApplyUtils());
  }

  /** The stored outcome of that key; false when never stored. */
  isGranted(key: string): Promise<boolean> {
    if (StringUtilsExtension.isEmptyString(key)) return Promise.resolve(false);
    return MmkvUtils.getBool(key).catch(() => false);
  }

  /** Asks for the camera, keeps the outcome, and calls back only when granted. */
  applyScanPermission(onGranted: () => void): Promise<void> {
    return new Promise((resolve) => {
      PermissionUtils.apply(
        (granted) => {
          MmkvUtils.putBool(SCANNING_PERMISSION_KEY, granted)
            .catch(() => undefined)
            .then(() => {
              if (granted) onGranted();
              resolve();
            });
        },
        [CAMERA],
        LangManager.value('scan_code_permission_prompt'),
      );
    });
  }
}
