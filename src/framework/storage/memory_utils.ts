/*
 * Holds values of any type in one static map that lasts as long as the process. Writes store the
 * value as it is; the typed reads convert it when asked.
 */
import { Singletons } from '../kit/singletons';
import { NumUtilsExtension } from '../kit/utils/num_extension';
import { StringUtilsExtension } from '../kit/utils/string/string_extension';

/** The process-wide in-memory map with lenient typed reads. */
export class MemoryUtils {
  private static readonly _map = new Map<string, unknown>();

  static _getInstance(): MemoryUtils {
    return Singletons.get(MemoryUtils, () => new MemoryUtils());
  }

  static set(key: string, value: unknown): void {
    MemoryUtils._map.set(key, value);
  }

  static get(key: string): unknown {
    return MemoryUtils._map.get(key);
  }

  static remove(key: string): void {
    MemoryUtils._map.delete(key);
  }

  static getString(key: string): string {
    const value = MemoryUtils._map.get(key);
    return typeof value === 'string' ? value : '';
  }

  static getBool(key: string, options: { defaultValue?: boolean } = {}): boolean {
    const value = MemoryUtils._map.get(key);
    // The default covers only an absent or null value, so a stored false wins over a default of
    // true.
    if (value === undefined || value === null) return options.defaultValue ?? false;
    if (typeof value === 'boolean') return value;
    // Any letter case and outer blanks pass, but the text "1" is false although the number 1 is
    // true.
    if (typeof value === 'string') return value.trim().toLowerCase() === 'true';
    if (typeof value === 'number') return value === 1;
    return false;
  }

  static getInt(key: string): number {
    const value = MemoryUtils._map.get(key);
    if (value === undefined || value === null) return 0;
    // Non-numbers go through their text, so "12" gives 12.
    return NumUtilsExtension.toNumInt(
      typeof value === 'number' ? value : StringUtilsExtension.toNumDouble(String(value)),
    );
  }

  static getNum(key: string): number {
    return MemoryUtils.getInt(key);
  }
}
