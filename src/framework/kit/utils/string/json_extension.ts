import { StringUtilsExtension } from './string_extension';

export type JsonMap = Record<string, unknown>;

const CONTROL = /[\r\n\t]/g;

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
    const shape = text.replace(CONTROL, '');
    const framed = (shape.startsWith('{') && shape.endsWith('}')) || (shape.startsWith('[') && shape.endsWith(']'));
    return !framed || shape.replaceAll(' ', '').length < 3;
  },

  /** As JsonUtils.fromJson, without logging a failure. */
  jsonToMap(text: string | null | undefined): JsonMap {
    return decodeJsonObject(text);
  },
};
