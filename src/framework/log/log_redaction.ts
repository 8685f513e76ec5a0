/**
 * Secrets and device data never reach the log: values under these keys, and whole
 * records that mark themselves as sensitive, print as their keys with the value hidden.
 */
export const REDACTED = '<hidden>';

const sensitiveKeys = new Set([
  'token',
  'accesstoken',
  'refreshtoken',
  'authorization',
  'cookie',
  'password',
  'pwd',
  'secret',
  'deviceid',
  'androidid',
]);

/** A record whose values are never logged (the login record, the device record). */
export interface SensitiveRecord {
  readonly logKeysOnly: true;
}

export function isSensitiveRecord(value: unknown): value is SensitiveRecord {
  return typeof value === 'object' && value !== null && (value as Partial<SensitiveRecord>).logKeysOnly === true;
}

/** Adds keys (storage keys of a secret, field names) whose values the log hides. */
export function addSensitiveKeys(keys: readonly string[]): void {
  for (const key of keys) sensitiveKeys.add(key.toLowerCase());
}

export function isSensitiveKey(key: string): boolean {
  return sensitiveKeys.has(key.toLowerCase());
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
    out[key] = isSensitiveKey(key)
      ? isSensitiveRecord(item)
        ? hideAll(item)
        : REDACTED
      : redactValue(item, depth + 1);
  }
  return out;
}

const QUOTED_PAIR = /(["'])([^"'\\\s]{1,64})\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^,}\]\s{[][^,}\]\s]*)/g;

/** Hides the values of sensitive keys inside JSON-like text ("token":"…", 'pwd': …). */
export function redactText(text: string): string {
  if (text.length === 0) return text;
  return text.replace(QUOTED_PAIR, (whole, quote: string, key: string, colon: string) =>
    isSensitiveKey(key) ? `${quote}${key}${quote}${colon}"${REDACTED}"` : whole,
  );
}
