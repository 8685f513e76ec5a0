import { kitLogError } from './kit_log';
import { decodeJsonObject, type JsonMap, JsonUtilsExtension } from './string/json_extension';
import { StringUtilsExtension } from './string/string_extension';

export type { JsonMap };

function decodeJsonList(text: string | null | undefined): unknown[] {
  if (JsonUtilsExtension.isEmptyJson(text)) return [];
  try {
    const value: unknown = JSON.parse(text as string);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

// Records write themselves through `toJson`; maps become objects; values JSON has no form for fail.
// An absent member is written as null, so a record keeps every key.
function jsonReplacer(_key: string, value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'number' && !Number.isFinite(value)) throw new TypeError(`${value} has no JSON form`);
  if (typeof value === 'function' || typeof value === 'symbol')
    throw new TypeError(`a ${typeof value} has no JSON form`);
  let result = value;
  if (result !== null && typeof result === 'object') {
    const toJson = (result as { toJson?: unknown }).toJson;
    if (typeof toJson === 'function') result = toJson.call(result);
  }
  if (result instanceof Map) return Object.fromEntries(result);
  if (result instanceof Set) return [...result];
  return result;
}

// A regular expression that matches the text literally.
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

const VALUE_PART = String.raw`(((\[(.+)\](\,|\}))|(\{(.+)\}(\,|\})))|((.*?)((\,|\})(\s\S)*)))`;

function unquoteStart(text: string): string {
  return text.startsWith('"') || text.startsWith("'") ? text.slice(1) : text;
}

/** JSON decoding and encoding that never throws and falls back to empty values. */
export const JsonUtils = {
  /** The decoded object; an empty map for empty JSON, and (logged) for a failure or a non-object. */
  fromJson(text: string | null | undefined): JsonMap {
    return decodeJsonObject(text, (error) => kitLogError('JsonUtils.fromJson failed', error));
  },

  /** The decoded list; an empty list for empty JSON, a failure or a non-array. */
  fromJsons(text: string | null | undefined): unknown[] {
    return decodeJsonList(text);
  },

  /** As fromJsons, but empty unless every element passes `isKind`. */
  fromList<T>(text: string | null | undefined, isKind: (value: unknown) => value is T): T[] {
    const list = decodeJsonList(text);
    return list.every(isKind) ? [...list] : [];
  },

  /** Compact JSON text of the value; the empty text (logged) when it has no JSON form. */
  toJson(value: unknown): string {
    try {
      if (value === undefined) throw new TypeError('undefined has no JSON form');
      return JSON.stringify(value, jsonReplacer);
    } catch (error) {
      kitLogError('JsonUtils.toJson failed', error);
      return '';
    }
  },

  /**
   * Reads one value from JSON text without decoding it: the last occurrence of the key at any depth wins.
   * Meant for compact JSON text; a quoted value is cut at its first comma.
   */
  getValue(json: string | null | undefined, key: string | null | undefined): string {
    if (!StringUtilsExtension.isNotEmptyString(json) || !StringUtilsExtension.isNotEmptyString(key)) return '';
    const literal = escapeRegExp(key);
    const pattern = new RegExp(`("${literal}"|'${literal}'):${VALUE_PART}`, 'g');
    let result = '';
    for (const match of json.matchAll(pattern)) {
      const whole = StringUtilsExtension.trim(match[0]);
      let value = StringUtilsExtension.trim(whole.slice(match[1].length + 1));
      value = StringUtilsExtension.trim(unquoteStart(value).slice(0, -1));
      if (value.endsWith('"') || value.endsWith("'")) value = value.slice(0, -1);
      result = value;
    }
    return result;
  },
};
