/*
 * Checks the square generator and the line-by-line solver against each other, using seeded random
 * numbers so that each run sees the same squares. Full squares are tested for equal lines and
 * distinct numbers, then puzzles are rebuilt from their given cells and handed to solvableByLines.
 * A short table pins the solver's own answers on hand-made grids.
 */
import { describe, expect, it } from 'vitest';
import { generateMagicSquare, MAGIC_LINES, magicSquare, solvableByLines } from './magic_square';

/** A small seeded source, so a failing case can be replayed. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    // Dividing an unsigned 32-bit value by 2 ** 32 gives a number from 0 up to but not including
    // 1, the range Math.random has.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

describe('magic squares', () => {
  it('every turn and mirror, stretched, keeps all eight lines equal and the numbers distinct', () => {
    const seen = new Set<string>();
    for (let seed = 0; seed < 200; seed++) {
      const random = seeded(seed);
      const start = 1 + Math.floor(random() * 20);
      const step = 1 + Math.floor(random() * 5);
      const grid = magicSquare(random, start, step);
      // The centre holds k = 5, so it is start + 4 × step, and a line sums to three times that:
      // start 3 and step 2 give 11 and 33.
      const sum = 3 * (start + 4 * step);
      for (const line of MAGIC_LINES) expect(line.reduce((t, i) => t + grid[i], 0)).toBe(sum);
      expect(new Set(grid).size).toBe(9);
      expect(Math.min(...grid)).toBe(start);
      // Drawn with the default start and step, so two squares differ only by turn or mirror and
      // the set can reach eight at most.
      seen.add(magicSquare(random).join());
    }
    expect(seen.size).toBe(8);
  });

  it.each([0, 1, 3, 4, 5, 6])('a puzzle with %i blanks stays solvable line by line', (blanks) => {
    for (let seed = 0; seed < 100; seed++) {
      const puzzle = generateMagicSquare({ blanks }, seeded(seed * 31 + blanks));
      const cells = [...puzzle.list, ...puzzle.omissionElements];
      expect(new Set(cells.map((c) => c.x * 3 + c.y)).size).toBe(9);
      expect(puzzle.omission).toEqual(puzzle.omissionElements.map((c) => c.value));
      expect(puzzle.magicSum).toBe(15);
      const grid: (number | null)[] = Array(9).fill(null);
      for (const c of puzzle.list) grid[c.x * 3 + c.y] = Number(c.value);
      expect(solvableByLines(grid)).toBe(true);
      expect(puzzle.omissionElements.length).toBeLessThanOrEqual(blanks);
      // Up to four blanks the target must be met exactly; for 5 and 6 the generator may stop
      // short, because it puts back a cell whose removal breaks solvability.
      if (blanks <= 4) expect(puzzle.omissionElements.length).toBe(blanks);
    }
  });

  it.each([
    ['centre and one corner given', [null, null, null, null, 5, null, null, null, 8], false],
    ['centre and a row of two', [2, 7, null, null, 5, null, null, null, null], true],
    ['a full row, nothing else', [2, 7, 6, null, null, null, null, null, null], false],
    ['nothing given', Array(9).fill(null), false],
  ])('line by line: %s', (_name, grid, expected) => {
    expect(solvableByLines(grid as (number | null)[])).toBe(expected);
  });
});
