import { rootBundle } from '../../../../platform/toolkit/asset_bundle';
import { PrintFormat } from '../../sprintf/sprintf_impl';
import { kitLogError } from '../kit_log';

/** Operations on a possibly absent text; every one falls back to a neutral value. */

// Unicode White_Space plus U+FEFF (JavaScript's \s holds all of them but U+0085).
const WHITE_SPACE = /^[\s\u0085]*$/u;
const EDGE_WHITE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/gu;
const INT_TEXT = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/;
const DOUBLE_TEXT = /^[+-]?(?:Infinity|NaN|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const CJK = /[\u4e00-\u9fa5]/;
const CJK_ALL = /[\u4e00-\u9fa5]/g;
const EMAIL = /^[a-z0-9A-Z_.-]+[a-z0-9A-Z]@([a-z0-9A-Z]+([a-z0-9A-Z_-]+)?\.)+[a-zA-Z]{2,}$/;
const MOBILE = /^([+86]{3})?1[3-9]\d{9}$/;

export type NullableText = string | null | undefined;

export const StringUtilsExtension = {
  /** Absent, length 0, exactly "null", or white space only. */
  isEmptyString(text: unknown): text is null | undefined | '' {
    if (text === null || text === undefined) return true;
    if (typeof text !== 'string') return false;
    return text.length === 0 || text === 'null' || WHITE_SPACE.test(text);
  },

  isNotEmptyString(text: unknown): text is string {
    return !StringUtilsExtension.isEmptyString(text);
  },

  /** Removes white space (as the empty-text rule counts it) at both ends. */
  trim(text: string): string {
    return text.replace(EDGE_WHITE_SPACE, '');
  },

  /**
   * A decimal or 0x-hexadecimal whole number, 0 when it does not parse or leaves the signed 64-bit range.
   * The range is checked exactly on the text; values beyond 2^53 lose precision as numbers.
   */
  toInt(text: NullableText): number {
    if (!StringUtilsExtension.isNotEmptyString(text)) return 0;
    const match = INT_TEXT.exec(StringUtilsExtension.trim(text));
    if (!match) return 0;
    const magnitude = match[2] !== undefined ? BigInt(match[2]) : BigInt(`0x${match[3]}`);
    const value = match[1] === '-' ? -magnitude : magnitude;
    return value < INT64_MIN || value > INT64_MAX ? 0 : Number(value);
  },

  /** A decimal floating-point number (or Infinity, NaN), 0 when it does not parse. */
  toNumDouble(text: NullableText): number {
    if (!StringUtilsExtension.isNotEmptyString(text)) return 0;
    const trimmed = StringUtilsExtension.trim(text);
    return DOUBLE_TEXT.test(trimmed) ? Number(trimmed) : 0;
  },

  /** The text before its last "." (which may lie in a directory part); the whole text without one. */
  withoutExtension(text: string): string {
    const dot = text.lastIndexOf('.');
    return dot < 0 ? text : text.slice(0, dot);
  },

  isChineseCharacter(text: NullableText): boolean {
    return StringUtilsExtension.isNotEmptyString(text) && CJK.test(text);
  },

  /** Display length of the trimmed text: a CJK ideograph counts 2, every other code unit 1. */
  count(text: string): number {
    const trimmed = StringUtilsExtension.trim(text);
    return trimmed.length + (trimmed.match(CJK_ALL)?.length ?? 0);
  },

  verifyLength(text: NullableText, maxLength: number): boolean {
    if (!StringUtilsExtension.isNotEmptyString(text)) return false;
    const length = StringUtilsExtension.count(text);
    return length >= 6 && length <= maxLength;
  },

  isEmail(text: NullableText): boolean {
    return StringUtilsExtension.isNotEmptyString(text) && EMAIL.test(text);
  },

  isMobile(text: NullableText): boolean {
    return StringUtilsExtension.isNotEmptyString(text) && MOBILE.test(text);
  },

  isContainsStartsWith(text: NullableText, list: readonly string[] | null | undefined): boolean {
    if (!StringUtilsExtension.isNotEmptyString(text) || !list) return false;
    return list.some((item) => text.startsWith(item));
  },

  isContainsSub(text: NullableText, list: readonly string[] | null | undefined): boolean {
    if (!StringUtilsExtension.isNotEmptyString(text) || !list) return false;
    return list.some((item) => text.includes(item));
  },

  /**
   * printf-style formatting with the arguments; without arguments the text stays as it is. Texts come
   * from the server, so a format the arguments do not fit ("50% off", "%s %s" with one argument) is
   * logged and answered unchanged instead of failing the view.
   */
  format(text: NullableText, args: readonly unknown[] | null | undefined): string {
    if (!StringUtilsExtension.isNotEmptyString(text)) return '';
    if (!args || args.length === 0) return text;
    try {
      return new PrintFormat().call(text, args);
    } catch (error) {
      kitLogError(`StringUtilsExtension.format failed for "${text}"`, error);
      return text;
    }
  },

  /**
   * Whether the asset bundle holds an asset under this name. A missing asset answers false; a failed
   * request rejects.
   */
  async hasAsset(text: NullableText): Promise<boolean> {
    if (!StringUtilsExtension.isNotEmptyString(text)) return false;
    return rootBundle.has(text);
  },
};
