/*
 * Keeps one stored flag with an inverted sense: closing writes true and enabling writes false, so
 * an entry that was never written, which reads false, means the reminder hasn't been closed.
 */
import { Singletons } from '../../../framework/kit/singletons';
import { MmkvUtils } from '../../../framework/storage/mmkv_utils';

/** The local reminder's switch; never set counts as on. */
export class NotifyUtils {
  readonly key = 'd534fb99567ce1c0';

  static _getInstance(): NotifyUtils {
    return Singletons.get(NotifyUtils, () => new NotifyUtils());
  }

  async closeSelfStarting(): Promise<void> {
    await MmkvUtils.putBool(this.key, true);
  }

  async enableSelfStarting(): Promise<void> {
    await MmkvUtils.putBool(this.key, false);
  }

  isCloseSelfStarting(): Promise<boolean> {
    return MmkvUtils.getBool(this.key);
  }
}
