import type { BodyLimits } from './schema';

export type BodyProblem = 'depth' | 'keys';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;

/**
 * One linear pass over a JSON text, stopping at the first limit crossed: parsing a deeply nested
 * or very wide body (and validating it) costs far more than reading it once.
 */
export function jsonBodyProblem(text: string, limits: Pick<BodyLimits, 'depth' | 'keys'>): BodyProblem | null {
  let depth = 0;
  let keys = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
      continue;
    }
    if (c === QUOTE) inString = true;
    else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > limits.depth) return 'depth';
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) depth--;
    else if (c === COLON && ++keys > limits.keys) return 'keys';
  }
  return null;
}

/** A form body's field count, without decoding it. */
export function formBodyProblem(text: string, limits: Pick<BodyLimits, 'keys'>): BodyProblem | null {
  let fields = text.length > 0 ? 1 : 0;
  for (let i = text.indexOf('&'); i !== -1; i = text.indexOf('&', i + 1)) {
    if (++fields > limits.keys) return 'keys';
  }
  return fields > limits.keys ? 'keys' : null;
}
