import { hidesValue, maskText, REDACTED } from '../../platform/toolkit/log_masking';

/**
 * Secrets and device data never reach the log: values under the masked keys (one list, shared
 * with the host), and whole records that mark themselves as sensitive, print as their keys with
 * the value hidden.
 */
export { addSensitiveKeys, isSensitiveKey, REDACTED } from '../../platform/toolkit/log_masking';

/** A record whose values are never logged (the login record, the device record). */
export interface SensitiveRecord {
  readonly logKeysOnly: true;
}

export function isSensitiveRecord(value: unknown): value is SensitiveRecord {
  return typeof value === 'object' && value !== null && (value as Partial<SensitiveRecord>).logKeysOnly === true;
}

function hideAll(value: unknown): unknown {
  const plain = toPlain(value);
  if (plain && typeof plain === 'object' && !Array.isArray(plain)) {
    return Object.fromEntries(Object.keys(plain).map((key) => [key, REDACTED]));
  }
  return REDACTED;
}

function toPlain(value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries(value);
  if (value instanceof Set) return [...value];
  const json = (value as { toJson?: unknown } | null)?.toJson;
  if (typeof json === 'function') return json.call(value);
  return value;
}

/** A copy of the value, safe to print. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (isSensitiveRecord(value)) return hideAll(value);
  if (depth > 32 || value === null || typeof value !== 'object') {
    return typeof value === 'string' ? redactText(value) : value;
  }
  const plain = toPlain(value);
  if (Array.isArray(plain)) return plain.map((item) => redactValue(item, depth + 1));
  if (plain === null || typeof plain !== 'object') return redactValue(plain, depth + 1);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(plain)) {
    out[key] = hidesValue(key, typeof item === 'string')
      ? isSensitiveRecord(item)
        ? hideAll(item)
        : REDACTED
      : redactValue(item, depth + 1);
  }
  return out;
}

/** Hides secrets inside free text (see `maskText`). */
export function redactText(text: string): string {
  return maskText(text);
}
