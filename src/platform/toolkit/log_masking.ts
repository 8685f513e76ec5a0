/**
 * The one list of what never reaches a log: secrets, login codes and personal data. The Logger,
 * the request layer and the host all mask through it.
 */
export const REDACTED = '<hidden>';

// Compared without case, "_" or "-": access_token, accessToken and Access-Token are one key.
const exactKeys = new Set([
  'authorization',
  'cookie',
  'setcookie',
  'accesskey',
  'accesskeyid',
  'secretkey',
  'deviceid',
  'androidid',
  'email',
  'mail',
  'phone',
  'mobile',
  'tel',
  'telephone',
  'idcard',
  'idcardno',
  'idcardnumber',
  'idno',
  'idnumber',
  'smscode',
  'verifycode',
  'verificationcode',
  'imageverifycode',
  'signtag',
  'pass',
  'validcode',
]);

/** Any key ending so: userToken, securityToken, accessSecret, newPassword, oldPwd, bindPhone … */
const SENSITIVE_ENDINGS = /(token|secret|password|passwd|pwd|phone|mobile|email|idcard)$/;

/** Hidden only when it holds a text: an SMS reply's code; an envelope's numeric code stays. */
const TEXT_ONLY_KEYS = new Set(['code']);

function normalise(key: string): string {
  return key.toLowerCase().replace(/[-_\s]/g, '');
}

/** Adds keys (storage keys of a secret, field names) whose values the log hides. */
export function addSensitiveKeys(keys: readonly string[]): void {
  for (const key of keys) exactKeys.add(normalise(key));
}

export function isSensitiveKey(key: string): boolean {
  const name = normalise(key);
  return exactKeys.has(name) || SENSITIVE_ENDINGS.test(name);
}

/** Whether a value under `key` is hidden: `isText` tells a text value from a number or literal. */
export function hidesValue(key: string, isText: boolean): boolean {
  return isSensitiveKey(key) || (isText && TEXT_ONLY_KEYS.has(normalise(key)));
}

// A quoted key and its separator, the quotes possibly escaped (JSON inside a JSON text).
const QUOTED_KEY = /(\\*)(["'])([^"'\\\s]{1,64})\1\2(\s*[:=]\s*)/g;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi;
const QUERY_PAIR = /([?&;])([^=&#\s"'?]{1,64})=([^&#\s"']*)/g;
const HEADER_LINE = /\b(authorization|cookie|token)(\s*:\s*)(?!["'\\]|Bearer\b|Basic\b|<hidden>)([^\s,;]+)/gi;

/** Where the quoted value that opens at `start` with `open` (escapes included) ends, or -1. */
function quotedEnd(text: string, start: number, open: string): number {
  const escapes = open.length - 1;
  for (let i = start + open.length; i < text.length; i++) {
    const c = text[i];
    if (escapes === 0 && c === '\\') {
      i++;
      continue;
    }
    if (c !== open[escapes]) continue;
    // Closing only at the same level: exactly `escapes` backslashes before the quote.
    let slashes = 0;
    while (slashes < i - start && text[i - 1 - slashes] === '\\') slashes++;
    if (slashes === escapes) return i + 1;
  }
  return -1;
}

function maskPairs(text: string): string {
  let out = '';
  let from = 0;
  QUOTED_KEY.lastIndex = 0;
  for (let match = QUOTED_KEY.exec(text); match; match = QUOTED_KEY.exec(text)) {
    const [whole, escapes, quote, key] = match;
    const valueStart = match.index + whole.length;
    const open = escapes + quote;
    const quoted = text.startsWith(open, valueStart) || (escapes === '' && /^["']/.test(text[valueStart] ?? ''));
    if (!hidesValue(key, quoted)) continue;
    let valueEnd: number;
    let mark: string;
    if (quoted) {
      const opener = text.startsWith(open, valueStart) ? open : (text[valueStart] as string);
      valueEnd = quotedEnd(text, valueStart, opener);
      if (valueEnd === -1) valueEnd = text.length;
      mark = `${opener}${REDACTED}${opener}`;
    } else {
      const rest = text.slice(valueStart).search(/[,}\]\s\\]/);
      valueEnd = rest === -1 ? text.length : valueStart + rest;
      // An object or a list under a secret's key is hidden whole only when written as text.
      if (/^[{[]/.test(text[valueStart] ?? '')) continue;
      mark = `${escapes}"${REDACTED}${escapes}"`;
    }
    out += text.slice(from, valueStart) + mark;
    from = valueEnd;
    QUOTED_KEY.lastIndex = valueEnd;
  }
  return out + text.slice(from);
}

/**
 * Hides secrets inside free text: values of sensitive keys in JSON-like text (also JSON held
 * inside a JSON text), `Bearer …` credentials, sensitive parameters of a URL's query and
 * header lines.
 */
export function maskText(text: string): string {
  if (text.length === 0) return text;
  return maskPairs(text)
    .replace(BEARER, (_whole, scheme: string) => `${scheme} ${REDACTED}`)
    .replace(QUERY_PAIR, (whole, lead: string, key: string) =>
      hidesValue(key, true) ? `${lead}${key}=${REDACTED}` : whole,
    )
    .replace(HEADER_LINE, (_whole, key: string, colon: string) => `${key}${colon}${REDACTED}`);
}
