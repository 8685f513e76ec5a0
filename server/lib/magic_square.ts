/**
 * Three-by-three magic squares of our own: the one square of 1..9 under a random turn or mirror, its numbers
 * stretched to start + (k - 1) × step, then cells taken away in random order while the square can still be
 * filled in line by line. Shared by the magic square game and the practice sheets.
 *
 *   generateMagicSquare({ blanks: 4 })                 → { list, omissionElements, omission, magicSum }
 *   generateMagicSquare({ blanks: 5, start: 3, step: 2 })
 *
 * Cells are { x: row, y: column, value } with the number as text, as the app's boards read them.
 */

export interface MagicSquareCell {
  x: number;
  y: number;
  value: string;
}

export interface MagicSquareOptions {
  /** Blank cells aimed at; fewer when no further cell can go. */
  blanks: number;
  /** The smallest number (1 by default). */
  start?: number;
  /** The gap between neighbouring numbers (1 by default). */
  step?: number;
}

export interface MagicSquarePuzzle {
  /** The given cells. */
  list: MagicSquareCell[];
  /** The blank cells with their answers. */
  omissionElements: MagicSquareCell[];
  /** The answers of the blank cells. */
  omission: string[];
  /** What every row, column and diagonal adds up to. */
  magicSum: number;
}

const LO_SHU = [2, 7, 6, 9, 5, 1, 4, 3, 8];

/** The eight rows, columns and diagonals, as indexes into a row-major grid. */
export const MAGIC_LINES: readonly (readonly number[])[] = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
];

export const MAX_MAGIC_BLANKS = 7;

const randomBelow = (random: () => number, bound: number) => Math.floor(random() * bound);

/** A full square: one of the eight turns and mirrors of the 1..9 square, stretched. */
export function magicSquare(random: () => number = Math.random, start = 1, step = 1): number[] {
  let grid = LO_SHU.slice();
  const turns = randomBelow(random, 4);
  for (let t = 0; t < turns; t++) grid = [6, 3, 0, 7, 4, 1, 8, 5, 2].map((i) => grid[i]);
  if (randomBelow(random, 2) === 1) grid = [2, 1, 0, 5, 4, 3, 8, 7, 6].map((i) => grid[i]);
  return grid.map((k) => start + (k - 1) * step);
}

/**
 * Whether a person can fill the blanks (null) line by line: the sum is known once a line is complete or the
 * centre is given (three times the centre), and a line with one blank then gives that blank.
 */
export function solvableByLines(grid: readonly (number | null)[]): boolean {
  const cells = grid.slice();
  const full = (line: readonly number[]) => line.every((i) => cells[i] !== null);
  let sum: number | null = cells[4] !== null ? 3 * (cells[4] as number) : null;
  for (let changed = true; changed; ) {
    changed = false;
    if (sum === null) {
      const line = MAGIC_LINES.find(full);
      if (line) sum = line.reduce((total, i) => total + (cells[i] as number), 0);
    }
    if (sum === null) return false;
    for (const line of MAGIC_LINES) {
      const blanks = line.filter((i) => cells[i] === null);
      if (blanks.length !== 1) continue;
      cells[blanks[0]] = sum - line.reduce((total, i) => total + (cells[i] ?? 0), 0);
      changed = true;
    }
  }
  return cells.every((value) => value !== null);
}

export function generateMagicSquare(
  options: MagicSquareOptions,
  random: () => number = Math.random,
): MagicSquarePuzzle {
  const start = options.start ?? 1;
  const step = options.step ?? 1;
  const target = Math.max(0, Math.min(MAX_MAGIC_BLANKS, Math.floor(options.blanks)));
  const grid = magicSquare(random, start, step);
  const puzzle: (number | null)[] = grid.slice();
  const order = [0, 1, 2, 3, 4, 5, 6, 7, 8];
  for (let i = order.length - 1; i > 0; i--) {
    const j = randomBelow(random, i + 1);
    [order[i], order[j]] = [order[j], order[i]];
  }
  let blanks = 0;
  for (const index of order) {
    if (blanks >= target) break;
    puzzle[index] = null;
    if (solvableByLines(puzzle)) blanks++;
    else puzzle[index] = grid[index];
  }
  const cell = (index: number): MagicSquareCell => ({
    x: Math.floor(index / 3),
    y: index % 3,
    value: String(grid[index]),
  });
  const list = order
    .filter((i) => puzzle[i] !== null)
    .sort((a, b) => a - b)
    .map(cell);
  const omissionElements = order
    .filter((i) => puzzle[i] === null)
    .sort((a, b) => a - b)
    .map(cell);
  return {
    list,
    omissionElements,
    omission: omissionElements.map((c) => c.value),
    magicSum: 3 * (start + 4 * step),
  };
}
