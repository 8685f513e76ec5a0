import { percentDecodeOrKeep } from '../text_form';
import { StringUtilsExtension } from './string_extension';

type NullableText = string | null | undefined;

export interface TextMapEntry {
  key: string;
  value: string;
}

export const ConvertUtilsStringExtension = {
  /** Parts between commas, empty parts kept. */
  toList(text: NullableText): string[] {
    return StringUtilsExtension.isNotEmptyString(text) ? text.split(',') : [];
  },

  /** "a=1&b=2" as a map; a later key replaces an earlier one, empty parts are skipped. */
  toMap(text: NullableText): Record<string, string> {
    const map: Record<string, string> = {};
    if (!StringUtilsExtension.isNotEmptyString(text)) return map;
    for (const part of text.split('&')) {
      const entry = ConvertUtilsStringExtension.toMapEntry(part);
      // An own property, so a "__proto__" key from outside text is kept as data.
      if (entry)
        Object.defineProperty(map, entry.key, {
          value: entry.value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
    }
    return map;
  },

  /** "key=value": the key as written, the value percent-decoded as UTF-8 ("+" stays "+"). */
  toMapEntry(text: NullableText): TextMapEntry | null {
    if (!StringUtilsExtension.isNotEmptyString(text)) return null;
    const parts = text.split('=');
    return { key: parts[0], value: parts.length > 1 ? percentDecodeOrKeep(parts[1]) : '' };
  },
};
