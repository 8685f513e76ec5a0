/*
 * Draws problems of each sheet drill type from seeded generators and holds every one to a rule
 * written separately here, so a failing draw can be repeated. The first test covers result, rule
 * and variety; the second draws enough problems of types 5 and 7 to meet the extremes of their
 * ranges.
 */
import { describe, expect, it } from 'vitest';
import { drillProblem, SHEET_DRILL_TYPES } from './arithmetic';
import { seededRandom } from './idiom_solitaire';

const units = (n: number) => n % 10;
/**
 * Tens play no part: 38 + 14 carries because 8 + 4 is 12, while 31 + 14 does not.
 */
const carries = (a: number, b: number) => units(a) + units(b) >= 10;
const borrows = (a: number, b: number) => units(a) < units(b);

// Each type's rule, as its name in the drill list reads.
const RULES: Record<number, (a: number, b: number, symbol: string) => boolean> = {
  1: (a, b, s) => s === '+' && a + b < 10,
  2: (a, b, s) => s === '-' && a < 10 && a >= b,
  3: (a, b, s) => (s === '+' ? a + b < 10 : a < 10 && a >= b),
  4: (a, b, s) => s === '+' && a + b < 100 && !carries(a, b),
  5: (a, b, s) => s === '+' && a + b < 100 && carries(a, b),
  6: (a, b, s) => s === '-' && a < 100 && a >= b && !borrows(a, b),
  // Equal numbers have equal units and so never borrow, which is why a > b is strict here.
  7: (a, b, s) => s === '-' && a < 100 && a > b && borrows(a, b),
  8: (a, b, s) => (s === '+' ? a + b < 100 : a < 100 && a >= b),
};

describe('sheet drill problems', () => {
  it.each(SHEET_DRILL_TYPES.map((type) => [type]))('type %i keeps its rule over 200 seeds', (type) => {
    const seen = new Set<string>();
    for (let seed = 1; seed <= 200; seed++) {
      const random = seededRandom(seed);
      for (let i = 0; i < 20; i++) {
        const p = drillProblem(type, random);
        expect(p.take).toBe(p.symbol === '+' ? p.digital1 + p.digital2 : p.digital1 - p.digital2);
        if (!RULES[type](p.digital1, p.digital2, p.symbol)) expect.fail(`type ${type}: ${JSON.stringify(p)}`);
        seen.add(`${p.digital1}${p.symbol}${p.digital2}`);
      }
    }
    // Varied, not one problem over and over.
    expect(seen.size).toBeGreaterThan(type <= 3 ? 20 : 500);
  });

  it('reaches the ends of the carry and borrow ranges', () => {
    const random = seededRandom(7);
    const five = Array.from({ length: 4000 }, () => drillProblem(5, random));
    // A carried sum ends in at most 8: 98 is the largest, 10 the smallest.
    expect(Math.max(...five.map((p) => p.take))).toBe(98);
    expect(Math.min(...five.map((p) => p.take))).toBe(10);
    const seven = Array.from({ length: 4000 }, () => drillProblem(7, random));
    // The smallest borrowing difference is 1, as in 10 - 9. The first number stops at 98 because a
    // units digit of 9 is never below another.
    expect(Math.min(...seven.map((p) => p.take))).toBe(1);
    expect(Math.max(...seven.map((p) => p.digital1))).toBe(98);
  });
});
