import { Singletons } from '../../../framework/kit/singletons';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { MMkvPart } from '../../../framework/storage/mmkv_part';
import { MmkvUtils } from '../../../framework/storage/mmkv_utils';
import { ConfigTable } from '../../../framework/table/config_table';

/** First-launch text: empty or "true" while consent is pending, "false" once given. */
export const FIRST_LAUNCH_KEY = 'c9d49098a8ae27c0';
/** The privacy-policy version the user accepted (whole number). */
export const PRIVACY_VERSION_KEY = '5164714997cb42c3';
export const PRIVACY_POLICY_VERSION = 'privacy_policy_version';

const state = { part: MMkvPart.state };

/**
 * The privacy-consent state. `isFirstLaunch` (consent pending) is read once at start-up and
 * changes only at the next start; agreeing is stored at once.
 */
export class PrivacyDetectionUtils {
  /** True while consent is pending; true until start-up has read the store. */
  isFirstLaunch = true;

  static _getInstance(): PrivacyDetectionUtils {
    return Singletons.get(PrivacyDetectionUtils, () => new PrivacyDetectionUtils());
  }

  /** An unreadable store counts as pending consent. */
  async syncDetectionState(): Promise<void> {
    const text = await MmkvUtils.getString(FIRST_LAUNCH_KEY, state).catch(() => '');
    this.isFirstLaunch = StringUtilsExtension.isEmptyString(text) || text.trim().toLowerCase() === 'true';
  }

  /** Stores the end of the first launch; the in-memory flag keeps its value until the next start. */
  hasFirstLaunch(): Promise<unknown> {
    return MmkvUtils.putString(FIRST_LAUNCH_KEY, 'false', state).catch(() => false);
  }

  async cachePrivacyPolicyVersion(): Promise<unknown> {
    return MmkvUtils.putInt(PRIVACY_VERSION_KEY, await this.getRemovePrivacyVersion(), state).catch(() => false);
  }

  /** The accepted version; 0 when none was stored. */
  getPrivacyVersion(): Promise<number> {
    return MmkvUtils.getInt(PRIVACY_VERSION_KEY, state).catch(() => 0);
  }

  /** The table's current policy version; 0 when missing or not numeric. */
  getRemovePrivacyVersion(): Promise<number> {
    return ConfigTable.getDigitValue(PRIVACY_POLICY_VERSION).catch(() => 0);
  }
}
