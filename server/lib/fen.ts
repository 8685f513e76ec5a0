/**
 * Money and orbel are kept in integer fen (hundredths); these are the only conversions to and from the
 * decimals the replies and texts carry.
 */

/** Fen as the decimal the replies carry (1250 → 12.5). */
export const fenToAmount = (fen: number): number => fen / 100;

/** Whole units (yuan, orbel) in fen. */
export const unitsToFen = (units: number): number => units * 100;

/** Fen as a text with two decimals (1250 → "12.50"). */
export const fenText = (fen: number): string => fenToAmount(fen).toFixed(2);

/** An amount text in whole fen, read by its digits only: above 0, at most two decimals; null otherwise. */
export function fenOfText(text: string): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return null;
  const fen = unitsToFen(Number(match[1])) + Number((match[2] ?? '').padEnd(2, '0'));
  return fen > 0 ? fen : null;
}
