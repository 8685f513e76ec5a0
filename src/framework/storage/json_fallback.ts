import { StringUtilsExtension } from '../kit/utils/string/string_extension';

/**
 * Tiny JSON helpers for this folder until the shared kit's JSON utilities land;
 * same rules: never throw, fall back to empty values.
 */
export function isEmptyJsonText(text: unknown): boolean {
  if (StringUtilsExtension.isEmptyString(text) || typeof text !== 'string') return true;
  const shape = text.replace(/[\r\n\t]/g, '');
  const braces = shape.startsWith('{') && shape.endsWith('}');
  const brackets = shape.startsWith('[') && shape.endsWith(']');
  if (!braces && !brackets) return true;
  return shape.replaceAll(' ', '').length < 3;
}

export function jsonToMap(text: unknown): Record<string, unknown> {
  if (isEmptyJsonText(text)) return {};
  try {
    const value: unknown = JSON.parse(text as string);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function toJsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
