/** Operations on a possibly absent text; every one falls back to a neutral value. */

// Unicode White_Space plus U+FEFF.
const WHITE_SPACE = /^[\s\uFEFF\u0085]*$/u;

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
};
