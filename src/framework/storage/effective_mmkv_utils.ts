import { StringUtilsExtension } from '../kit/utils/string/string_extension';
import { isEmptyJsonText, jsonToMap, toJsonText } from './json_fallback';
import { MmkvUtils } from './mmkv_utils';

/** Texts with a lifetime, stored as {startTime, duration, value} in the normal part. */
export class EffectiveMMkvUtils {
  private static _instance: EffectiveMMkvUtils | undefined;

  static _getInstance(): EffectiveMMkvUtils {
    EffectiveMMkvUtils._instance ??= new EffectiveMMkvUtils();
    return EffectiveMMkvUtils._instance;
  }

  /** `durationMs` is the lifetime in milliseconds; 0 never expires. */
  static putString(key: unknown, durationMs: number, value: string | null | undefined): void {
    if (StringUtilsExtension.isEmptyString(value)) return;
    const entry = { startTime: Date.now(), duration: Math.trunc(durationMs), value };
    void MmkvUtils.putString(key, toJsonText(entry));
  }

  static async getString(key: unknown): Promise<string> {
    const text = await MmkvUtils.getString(key);
    if (isEmptyJsonText(text)) return '';
    const entry = jsonToMap(text);
    if (!('startTime' in entry && 'duration' in entry && 'value' in entry)) return '';
    const { startTime, duration, value } = entry;
    if (typeof value !== 'string') return '';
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
