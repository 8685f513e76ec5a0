/** The toolkit's text forms of values, shared by every helper that writes a value as text. */

/**
 * A real number as text: the shortest digits that read back as the same number, with a trailing ".0"
 * for integral values in the plain range (2.0, 0.1) and exponent form outside [1e-6, 1e21) (1e-7, 1.5e+22).
 */
export function realToText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/** Any value as text: absent values are "null", whole numbers decimal, other numbers as real numbers. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    return Number.isInteger(value) && Math.abs(value) < 1e21 ? String(value) : realToText(value);
  }
  try {
    return String(value);
  } catch {
    // An object without a usable toString (a null-prototype object) has no text form.
    return '';
  }
}

/** Percent-decodes UTF-8; a malformed escape keeps the text as written rather than failing the read. */
export function percentDecodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
