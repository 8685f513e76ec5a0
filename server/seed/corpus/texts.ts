import { createRequire } from 'node:module';
import type * as OpenCCModule from 'opencc-js';

/**
 * The corpus's texts as the library shows them: simplified characters (opencc-js, traditional to mainland),
 * the mainland's quote marks and full-width punctuation, editors' variant-reading notes in brackets dropped,
 * each line ending at a stop; and a traditional text aligned character by character with the simplified one.
 */

// Loaded on first use: the package and its dictionaries took a seventh of a second of every start, and
// only an import converts.
let converters: { simplified: (text: string) => string; traditional: (text: string) => string } | undefined;
const convert = () => {
  if (converters) return converters;
  const OpenCC = createRequire(import.meta.url)('opencc-js') as typeof OpenCCModule;
  converters = {
    simplified: OpenCC.Converter({ from: 't', to: 'cn' }),
    traditional: OpenCC.Converter({ from: 'cn', to: 't' }),
  };
  return converters;
};

const CJK = '\\u3400-\\u9fff\\uf900-\\ufaff';
const HAN_CHAR = new RegExp(`^[${CJK}]$`);
const ENDS_IN_HAN = new RegExp(`[${CJK}]$`);
const NOT_HAN = new RegExp(`[^${CJK}]`, 'g');
const WESTERN_STOP = new RegExp(`([${CJK}”’])\\s*([,;:?!])`, 'g');
const FULL_WIDTH: Record<string, string> = { ',': '，', ';': '；', ':': '：', '?': '？', '!': '！' };
const NOTE = /[（(][^（）()]*[）)]/g;

/** The clean-up without conversion: punctuation, quote marks, bracketed notes and spaces. */
export function tidy(text: string): string {
  return text
    .replace(NOTE, '')
    .replace(/\[([^\]]*)\]/g, '$1')
    .replace(/「/g, '“')
    .replace(/」/g, '”')
    .replace(/『/g, '‘')
    .replace(/』/g, '’')
    .replace(/[・•‧]/g, '·')
    .replace(WESTERN_STOP, (_, c: string, p: string) => c + FULL_WIDTH[p])
    .replace(/\s+/g, '')
    .trim();
}

/** Simplified and tidied. */
export function clean(text: string): string {
  return tidy(convert().simplified(text));
}

export const hanzi = (text: string) => text.replace(NOT_HAN, '');

/** A poem's lines, each with Han characters, each ending at a stop. */
export function cutLines(paragraphs: readonly string[], convert: (line: string) => string): string[] {
  // Variant-reading notes can run across a line break, so they go before the lines are cut apart.
  return paragraphs
    .join('\n')
    .replace(NOTE, '')
    .split('\n')
    .map(convert)
    .filter((line) => hanzi(line).length > 0)
    .map((line) => (ENDS_IN_HAN.test(line) ? `${line}。` : line));
}

/** Lines that match the simplified ones character by character: Han against Han, the rest identical. */
export function aligned(simplified: readonly string[], traditional: readonly string[]): boolean {
  if (simplified.length !== traditional.length) return false;
  return simplified.every((line, index) => {
    const a = Array.from(line);
    const b = Array.from(traditional[index]);
    return a.length === b.length && a.every((c, k) => (HAN_CHAR.test(c) ? HAN_CHAR.test(b[k]) : c === b[k]));
  });
}

/**
 * The traditional text: the source's own when it is traditional, else converted; kept only when it lines up
 * with the simplified text, so readings can be taken by position. Empty when none lines up.
 */
export function traditionalLines(
  paragraphs: readonly string[],
  lines: readonly string[],
  sourceIsTraditional: boolean,
): string[] {
  if (sourceIsTraditional) {
    const own = cutLines(paragraphs, tidy);
    if (aligned(lines, own)) return own;
  }
  const { traditional } = convert();
  const converted = lines.map((line) => traditional(line));
  return aligned(lines, converted) ? converted : [];
}

/** The opening whole sentences of a note, up to about 360 characters. */
export function shortNote(text: string): string {
  if (!text) return '';
  let out = '';
  for (const sentence of text.match(/[^。！？]+(?:[。！？]+[”’]?|$)/g) ?? []) {
    if (out && out.length + sentence.length > 360) break;
    out += sentence;
  }
  return out.length > 400 ? `${out.slice(0, 399)}…` : out;
}
