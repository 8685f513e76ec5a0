/**
 * Sudoku boards of our own: a random full grid, then cells taken away in random order while the puzzle keeps
 * exactly one solution. Shared by the play, the logic hub and the practice sheets.
 *
 *   generateSudoku('nine', 'difficult')            → { elements, emptyElements } (blanks carry their answers)
 *   countSolutions(grid, shapeOf('six'), 2)        → 0, 1 or 2 (stops at the limit)
 *   SUDOKU_SHAPES / SUDOKU_GIVENS                   → box shapes and the givens aimed at per difficulty
 *
 * A grid is a flat row-major array of n × n numbers, 0 for a blank, 1..n for a digit.
 */

export type SudokuDisk = 'four' | 'six' | 'nine' | 'twelve';
export type SudokuDifficulty = 'simpleness' | 'ordinary' | 'difficult' | 'harder';

export interface BoxShape {
  /** Side of the board. */
  n: number;
  boxRows: number;
  boxColumns: number;
}

export const SUDOKU_SHAPES: Record<SudokuDisk, BoxShape> = {
  four: { n: 4, boxRows: 2, boxColumns: 2 },
  six: { n: 6, boxRows: 2, boxColumns: 3 },
  nine: { n: 9, boxRows: 3, boxColumns: 3 },
  twelve: { n: 12, boxRows: 3, boxColumns: 4 },
};

/** Givens left on the board; removal stops earlier when no further cell can go. */
export const SUDOKU_GIVENS: Record<SudokuDisk, Record<SudokuDifficulty, number>> = {
  four: { simpleness: 10, ordinary: 8, difficult: 7, harder: 6 },
  six: { simpleness: 22, ordinary: 18, difficult: 15, harder: 13 },
  nine: { simpleness: 40, ordinary: 33, difficult: 28, harder: 25 },
  twelve: { simpleness: 90, ordinary: 78, difficult: 70, harder: 62 },
};

export const SUDOKU_DISKS = Object.keys(SUDOKU_SHAPES) as SudokuDisk[];
export const SUDOKU_DIFFICULTIES = Object.keys(SUDOKU_GIVENS.four) as SudokuDifficulty[];

export interface SudokuCell {
  x: number;
  y: number;
  value: string;
}

export interface SudokuBoard {
  elements: SudokuCell[];
  emptyElements: SudokuCell[];
}

/** A board's solution as a pass sends it: the digits row by row ("1".."9", "A".."C"). */
export function solutionText(board: SudokuBoard): string {
  const cells = [...board.elements, ...board.emptyElements];
  const n = Math.round(Math.sqrt(cells.length));
  const text = new Array<string>(cells.length).fill('0');
  for (const cell of cells) text[cell.x * n + cell.y] = cell.value;
  return text.join('');
}

export function isSudokuDisk(value: unknown): value is SudokuDisk {
  return typeof value === 'string' && Object.hasOwn(SUDOKU_SHAPES, value);
}

export function isSudokuDifficulty(value: unknown): value is SudokuDifficulty {
  return typeof value === 'string' && Object.hasOwn(SUDOKU_GIVENS.four, value);
}

export function shapeOf(disk: SudokuDisk): BoxShape {
  return SUDOKU_SHAPES[disk];
}

/** "1".."9", then "A", "B", "C" for 10..12. */
export function digitText(digit: number): string {
  return digit < 10 ? String(digit) : String.fromCharCode(55 + digit);
}

export function digitOf(text: string): number {
  return /^[1-9]$/.test(text) ? Number(text) : /^[A-C]$/.test(text) ? text.charCodeAt(0) - 55 : 0;
}

interface Peers {
  boxOf: Int8Array;
}

const peersCache = new Map<number, Peers>();

function peersOf({ n, boxRows, boxColumns }: BoxShape): Peers {
  const cached = peersCache.get(n);
  if (cached) return cached;
  const boxOf = new Int8Array(n * n);
  const boxesPerRow = n / boxColumns;
  for (let i = 0; i < n * n; i++) {
    const row = Math.floor(i / n);
    const column = i % n;
    boxOf[i] = Math.floor(row / boxRows) * boxesPerRow + Math.floor(column / boxColumns);
  }
  const peers = { boxOf };
  peersCache.set(n, peers);
  return peers;
}

/**
 * Solutions of `grid` up to `limit` (a bitmask search that always branches on the most constrained blank).
 * A grid whose givens already clash has none. With `fill` and `random`, the first solution found is written
 * into `grid`, trying digits in random order.
 */
export function countSolutions(
  grid: ArrayLike<number>,
  shape: BoxShape,
  limit = 2,
  options: { fill?: number[]; random?: () => number } = {},
): number {
  const { n } = shape;
  const { boxOf } = peersOf(shape);
  const rows = new Int32Array(n);
  const columns = new Int32Array(n);
  const boxes = new Int32Array(n);
  const cells = Array.from(grid);
  const full = (1 << n) - 1;
  for (let i = 0; i < n * n; i++) {
    const digit = cells[i];
    if (digit === 0) continue;
    const bit = 1 << (digit - 1);
    const row = Math.floor(i / n);
    const column = i % n;
    if ((rows[row] | columns[column] | boxes[boxOf[i]]) & bit) return 0;
    rows[row] |= bit;
    columns[column] |= bit;
    boxes[boxOf[i]] |= bit;
  }
  let found = 0;
  const search = (): boolean => {
    let best = -1;
    let bestMask = 0;
    let bestCount = n + 1;
    for (let i = 0; i < n * n; i++) {
      if (cells[i] !== 0) continue;
      const mask = full & ~(rows[Math.floor(i / n)] | columns[i % n] | boxes[boxOf[i]]);
      const count = popCount(mask);
      if (count < bestCount) {
        best = i;
        bestMask = mask;
        bestCount = count;
        if (count <= 1) break;
      }
    }
    if (best < 0) {
      found++;
      if (options.fill && found === 1) options.fill.splice(0, options.fill.length, ...cells);
      return found >= limit;
    }
    if (bestCount === 0) return false;
    const digits: number[] = [];
    for (let d = 0; d < n; d++) if (bestMask & (1 << d)) digits.push(d + 1);
    if (options.random) shuffle(digits, options.random);
    const row = Math.floor(best / n);
    const column = best % n;
    const box = boxOf[best];
    for (const digit of digits) {
      const bit = 1 << (digit - 1);
      cells[best] = digit;
      rows[row] |= bit;
      columns[column] |= bit;
      boxes[box] |= bit;
      const stop = search();
      rows[row] &= ~bit;
      columns[column] &= ~bit;
      boxes[box] &= ~bit;
      cells[best] = 0;
      if (stop) return true;
    }
    return false;
  };
  search();
  return found;
}

function popCount(mask: number): number {
  let count = 0;
  for (let m = mask; m; m &= m - 1) count++;
  return count;
}

function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/** A random complete grid of the shape. */
export function randomSolution(shape: BoxShape, random: () => number = Math.random): number[] {
  const solution: number[] = [];
  countSolutions(new Array(shape.n * shape.n).fill(0), shape, 1, { fill: solution, random });
  return solution;
}

const MAX_CARVES = 50;

function carve(shape: BoxShape, target: number, random: () => number) {
  const solution = randomSolution(shape, random);
  const puzzle = solution.slice();
  let givens = puzzle.length;
  for (const i of shuffle([...puzzle.keys()], random)) {
    if (givens <= target) break;
    puzzle[i] = 0;
    if (countSolutions(puzzle, shape, 2) === 1) givens--;
    else puzzle[i] = solution[i];
  }
  return { puzzle, solution, givens };
}

/**
 * A puzzle with exactly one solution and at most the difficulty's givens (more only when no cell could be taken
 * away without a second solution in many tries).
 */
export function generateSudoku(
  disk: SudokuDisk,
  difficulty: SudokuDifficulty,
  random: () => number = Math.random,
): SudokuBoard {
  const shape = shapeOf(disk);
  const target = SUDOKU_GIVENS[disk][difficulty];
  let best = carve(shape, target, random);
  // A carve can get stuck above the target on the hardest levels; a fresh grid nearly always gets there.
  for (let attempt = 1; attempt < MAX_CARVES && best.givens > target; attempt++) {
    const next = carve(shape, target, random);
    if (next.givens < best.givens) best = next;
  }
  const { puzzle, solution } = best;
  const board: SudokuBoard = { elements: [], emptyElements: [] };
  for (let i = 0; i < puzzle.length; i++) {
    const cell = { x: Math.floor(i / shape.n), y: i % shape.n, value: digitText(solution[i]) };
    (puzzle[i] === 0 ? board.emptyElements : board.elements).push(cell);
  }
  return board;
}
