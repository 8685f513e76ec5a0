/*
 * Keeps one persisted flag whose sense is inverted: closing writes true and enabling writes false,
 * so a caller must read true as switched off. The writers and the reader share one key.
 */
import { MmkvUtils } from '../../framework/storage/mmkv_utils';

/** The local reminder's switch; never set counts as on. */
export class NotifyUtils {
  private static instance: NotifyUtils | undefined;
  readonly key = 'd534fb99567ce1c0';

  static _getInstance(): NotifyUtils {
    NotifyUtils.instance ??= new NotifyUtils();
    return NotifyUtils.instance;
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
