// Temporary: stands in for the shared kit utilities until they land; removed then.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { StringUtilsExtension } from '../kit/utils/string/string_extension';

/**
 * Lenient converters for numbers, JSON, URL paths and digests. Parameters typed unknown are
 * checked at run time, and unusable input gives a fallback such as 0, false, an empty text or an
 * empty object instead of an exception. JSON text must pass the cheap shape test in isEmptyJson
 * before fromJson parses it.
 */
export const Kit = {
  toInt(text: unknown): number {
    if (StringUtilsExtension.isEmptyString(text) || typeof text !== 'string') return 0;
    const t = text.trim();
    // The whole trimmed text must match, so "12px" gives 0 where parseInt alone would give 12.
    if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10);
    const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(t);
    return hex ? (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2], 16) : 0;
  },
  toNumInt(value: unknown): number {
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  },
  isEmptyJson(text: unknown): boolean {
    if (StringUtilsExtension.isEmptyString(text) || typeof text !== 'string') return true;
    const shape = text.replace(/[\r\n\t]/g, '');
    const framed = (shape.startsWith('{') && shape.endsWith('}')) || (shape.startsWith('[') && shape.endsWith(']'));
    // Brackets around spaces alone count as empty: "{ }" shrinks to 2 characters, while "[1]"
    // keeps 3.
    return !framed || shape.replace(/ /g, '').length < 3;
  },
  fromJson(text: unknown): Record<string, unknown> {
    if (Kit.isEmptyJson(text)) return {};
    try {
      const value = JSON.parse(text as string);
      return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
    } catch {
      return {};
    }
  },
  toJson(value: unknown): string {
    try {
      // JSON.stringify answers undefined for undefined or a function, and throws on a cyclic
      // object.
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  },
  isUrl(text: unknown): boolean {
    return typeof text === 'string' && /https?:\/\/[a-zA-Z0-9!$-_]/i.test(text);
  },
  appendPath(base: string, path: unknown): string {
    if (StringUtilsExtension.isEmptyString(path) || typeof path !== 'string') return base;
    const url = new URL(base);
    // Decoding first keeps the encoding below from doubling: "a%20b" would otherwise become
    // "a%2520b". Dropping empty segments joins "/a/" and "/b" as "/a/b".
    const segments = [...url.pathname.split('/').map((s) => decodeURIComponent(s)), ...path.split('/')].filter((s) =>
      StringUtilsExtension.isNotEmptyString(s),
    );
    url.pathname = `/${segments.map(encodeURIComponent).join('/')}`;
    return url.toString();
  },
  md5(text: unknown): string {
    if (StringUtilsExtension.isEmptyString(text) || typeof text !== 'string') return '';
    return bytesToHex(md5(utf8ToBytes(text)));
  },
  isTrue(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    return typeof value === 'string' && value.trim().toLowerCase() === 'true';
  },
};
