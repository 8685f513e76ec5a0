/**
 * Two-number mental-arithmetic problems by drill type, as the drill page makes them locally:
 *   1–3 numbers below 10 (add, subtract, either), 4–8 below 100 (4, 5 add; 6, 7 subtract; 8 either).
 * A sum never reaches the bound; a difference is never negative. The list names 4 to 7 by their digits:
 * 4 adds without a carry, 5 with one, 6 subtracts without a borrow, 7 with one, so each keeps to its name.
 * Type 9 (a chain of five numbers) is drilled on the page only and is not a sheet type.
 */

import { carryRuled } from '../../src/app/practice_sheets/carry_rules';

export interface ArithmeticProblem {
  type: number;
  digital1: number;
  digital2: number;
  symbol: '+' | '-';
  take: number;
}

export const SHEET_DRILL_TYPES = [1, 2, 3, 4, 5, 6, 7, 8] as const;

const BOUNDS: Record<number, number> = { 1: 10, 2: 10, 3: 10, 4: 100, 5: 100, 6: 100, 7: 100, 8: 100 };
const SYMBOLS: Record<number, 'add' | 'subtract' | 'blend'> = {
  1: 'add',
  2: 'subtract',
  3: 'blend',
  4: 'add',
  5: 'add',
  6: 'subtract',
  7: 'subtract',
  8: 'blend',
};

export const isSheetDrillType = (type: number): boolean => Object.hasOwn(BOUNDS, type);

const below = (random: () => number, bound: number) => Math.floor(random() * bound);

/** Tens and units of the two numbers of types 4 to 7, drawn so the units carry or borrow as named. */
const digitRuled = (type: number, random: () => number) => carryRuled(type, (bound) => below(random, bound));

export function drillProblem(type: number, random: () => number = Math.random): ArithmeticProblem {
  const ruled = digitRuled(type, random);
  if (ruled) {
    const [a, b] = ruled;
    const symbol = type <= 5 ? '+' : '-';
    return { type, digital1: a, digital2: b, symbol, take: symbol === '+' ? a + b : a - b };
  }
  const bound = BOUNDS[type];
  if (bound === undefined) throw new Error(`no two-number drill of type ${type}`);
  const kind = SYMBOLS[type];
  const symbol = kind === 'add' ? '+' : kind === 'subtract' ? '-' : below(random, 2) === 1 ? '-' : '+';
  let a = below(random, bound);
  let b: number;
  if (symbol === '+') {
    b = below(random, bound - a);
  } else {
    b = below(random, bound);
    if (a < b) [a, b] = [b, a];
  }
  return { type, digital1: a, digital2: b, symbol, take: symbol === '+' ? a + b : a - b };
}
