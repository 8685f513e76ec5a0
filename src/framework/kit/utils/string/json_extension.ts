import { StringUtilsExtension } from './string_extension';

export type JsonMap = Record<string, unknown>;

const SPACE = 0x20;

/** CR, LF and tab, which the emptiness check leaves out. */
function isControl(code: number): boolean {
  return code === 0x0d || code === 0x0a || code === 0x09;
}

/** Decodes an object, or null when the text is empty JSON, does not decode or is not an object. */
export function decodeJsonObject(text: string | null | undefined, onError?: (error: unknown) => void): JsonMap {
  if (JsonUtilsExtension.isEmptyJson(text)) return {};
  try {
    const value: unknown = JSON.parse(text as string);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as JsonMap;
    onError?.(new TypeError(`JSON text is not an object: ${(text as string).slice(0, 80)}`));
  } catch (error) {
    onError?.(error);
  }
  return {};
}

export const JsonUtilsExtension = {
  /**
   * Empty unless, with CR, LF and tab removed, the text is framed by braces or brackets and holds at
   * least three characters other than spaces.
   */
  isEmptyJson(text: string | null | undefined): boolean {
    if (!StringUtilsExtension.isNotEmptyString(text)) return true;
    // Read from the ends and up to the third kept character: a large text (the texts file) is never copied.
    let start = 0;
    let end = text.length - 1;
    while (start <= end && isControl(text.charCodeAt(start))) start++;
    while (end >= start && isControl(text.charCodeAt(end))) end--;
    const first = text[start];
    const last = text[end];
    if (!((first === '{' && last === '}') || (first === '[' && last === ']'))) return true;
    let kept = 0;
    for (let index = start; index <= end; index++) {
      const code = text.charCodeAt(index);
      if (code !== SPACE && !isControl(code) && ++kept >= 3) return false;
    }
    return true;
  },

  /** As JsonUtils.fromJson, without logging a failure. */
  jsonToMap(text: string | null | undefined): JsonMap {
    return decodeJsonObject(text);
  },
};
