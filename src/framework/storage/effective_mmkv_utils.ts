/*
 * Keeps texts that expire by wrapping each one in a JSON envelope with its write time and
 * lifetime, which MmkvUtils stores under the caller's key. No timer runs: the age is checked when
 * an entry is read, and the read that finds it too old also removes it.
 */
import { Singletons } from '../kit/singletons';
import { JsonUtils } from '../kit/utils/json_utils';
import { JsonUtilsExtension } from '../kit/utils/string/json_extension';
import { StringUtilsExtension } from '../kit/utils/string/string_extension';
import { MmkvUtils } from './mmkv_utils';

/** Texts with a lifetime, stored as {startTime, duration, value} in the normal part. */
export class EffectiveMMkvUtils {
  static _getInstance(): EffectiveMMkvUtils {
    return Singletons.get(EffectiveMMkvUtils, () => new EffectiveMMkvUtils());
  }

  /** `durationMs` is the lifetime in milliseconds; 0 never expires. */
  static putString(key: unknown, durationMs: number, value: string | null | undefined): void {
    if (StringUtilsExtension.isEmptyString(value)) return;
    const entry = { startTime: Date.now(), duration: Math.trunc(durationMs), value };
    void MmkvUtils.putString(key, JsonUtils.toJson(entry));
  }

  static async getString(key: unknown): Promise<string> {
    const text = await MmkvUtils.getString(key);
    if (JsonUtilsExtension.isEmptyJson(text)) return '';
    const entry = JsonUtils.fromJson(text);
    if (!('startTime' in entry && 'duration' in entry && 'value' in entry)) return '';
    const { startTime, duration, value } = entry;
    if (typeof value !== 'string') return '';
    // Strictly greater, so a duration of 1800000 still reads at exactly that age and is gone one
    // millisecond later. A zero or non-integer start or duration skips the check.
    if (
      Number.isInteger(startTime) &&
      Number.isInteger(duration) &&
      startTime !== 0 &&
      duration !== 0 &&
      Date.now() - (startTime as number) > (duration as number)
    ) {
      void MmkvUtils.remove(key);
      return '';
    }
    return value;
  }
}
