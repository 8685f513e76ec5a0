/*
 * Checks generated boards against rule checks and a deliberately simple solver that shares no code
 * with the generator's bitmask search. Each board is turned back into flat row-major grids, one
 * with blanks as 0 and one solved, before it is judged. The fast counter is itself compared with
 * the simple solver on a small grid, because it alone judges uniqueness on the twelve board.
 */
import { describe, expect, it } from 'vitest';
import {
  countSolutions,
  digitOf,
  generateSudoku,
  SUDOKU_DIFFICULTIES,
  SUDOKU_DISKS,
  SUDOKU_GIVENS,
  type SudokuBoard,
  shapeOf,
} from './sudoku';

/** A plain solver written apart from the generator's: cell by cell, every digit, no bitmasks. */
function naiveSolutions(grid: number[], n: number, boxRows: number, boxColumns: number, limit: number): number {
  const allowed = (i: number, d: number) => {
    const r = Math.floor(i / n);
    const c = i % n;
    for (let k = 0; k < n; k++) if (grid[r * n + k] === d || grid[k * n + c] === d) return false;
    // Steps back to the box's top left cell: on the six board, row 3 and column 4 give r0 = 2 and
    // c0 = 3.
    const r0 = r - (r % boxRows);
    const c0 = c - (c % boxColumns);
    for (let a = 0; a < boxRows; a++)
      for (let b = 0; b < boxColumns; b++) if (grid[(r0 + a) * n + c0 + b] === d) return false;
    return true;
  };
  let found = 0;
  const blank = grid.indexOf(0);
  // A full grid counts as one solution without a look at its givens, so clashing givens are not
  // noticed here.
  if (blank < 0) return 1;
  for (let d = 1; d <= n && found < limit; d++) {
    if (!allowed(blank, d)) continue;
    grid[blank] = d;
    // Passing on what is left of the limit keeps the total from going over it.
    found += naiveSolutions(grid, n, boxRows, boxColumns, limit - found);
    // The search writes into the caller's grid and must clear the cell again; callers still
    // needing their grid pass a copy.
    grid[blank] = 0;
  }
  return found;
}

function grids(board: SudokuBoard, n: number) {
  const puzzle = new Array(n * n).fill(0);
  const solved = new Array(n * n).fill(0);
  for (const cell of board.elements) {
    puzzle[cell.x * n + cell.y] = digitOf(cell.value);
    solved[cell.x * n + cell.y] = digitOf(cell.value);
  }
  for (const cell of board.emptyElements) solved[cell.x * n + cell.y] = digitOf(cell.value);
  return { puzzle, solved };
}

function obeysRules(grid: number[], n: number, boxRows: number, boxColumns: number): boolean {
  const groups: number[][] = [];
  for (let k = 0; k < n; k++) {
    groups.push([...Array(n).keys()].map((c) => grid[k * n + c]));
    groups.push([...Array(n).keys()].map((r) => grid[r * n + k]));
    // Box k's top left cell: the six board has two boxes across, so k = 3 starts at row 2, column
    // 3.
    const r0 = Math.floor(k / (n / boxColumns)) * boxRows;
    const c0 = (k % (n / boxColumns)) * boxColumns;
    groups.push([...Array(n).keys()].map((j) => grid[(r0 + Math.floor(j / boxColumns)) * n + c0 + (j % boxColumns)]));
  }
  // The range check is needed as well, since a group with a single 0 could still hold n different
  // values.
  return groups.every((g) => new Set(g).size === n && g.every((d) => d >= 1 && d <= n));
}

describe('generated sudoku boards', () => {
  const cases = SUDOKU_DISKS.flatMap((disk) => SUDOKU_DIFFICULTIES.map((difficulty) => [disk, difficulty] as const));
  it.each(cases)('%s %s: valid, complete answers, one solution, givens at most the target', (disk, difficulty) => {
    const { n, boxRows, boxColumns } = shapeOf(disk);
    for (let round = 0; round < 3; round++) {
      const board = generateSudoku(disk, difficulty);
      expect(board.elements.length + board.emptyElements.length).toBe(n * n);
      const keys = new Set([...board.elements, ...board.emptyElements].map((c) => `${c.x}_${c.y}`));
      expect(keys.size).toBe(n * n);
      const { puzzle, solved } = grids(board, n);
      expect(obeysRules(solved, n, boxRows, boxColumns)).toBe(true);
      // generateSudoku may return its best board above the target after its last attempt, so this
      // also expects one attempt to have reached it.
      expect(board.elements.length).toBeLessThanOrEqual(SUDOKU_GIVENS[disk][difficulty]);
      // The plain solver is too slow for the twelve board's many blanks; the fast one is cross-checked below.
      if (n <= 9) expect(naiveSolutions(puzzle.slice(), n, boxRows, boxColumns, 2)).toBe(1);
      else expect(countSolutions(puzzle, shapeOf(disk), 2)).toBe(1);
    }
  });

  it('values are the digits of the size and twelve uses A, B, C', () => {
    const values = new Set([...generateSudoku('twelve', 'simpleness').elements].map((c) => c.value));
    for (const v of values) expect('123456789ABC').toContain(v);
    // Only nine values are plain digits, so a tenth distinct one must be a letter.
    expect(new Set(generateSudoku('twelve', 'harder').emptyElements.map((c) => c.value)).size).toBeGreaterThan(9);
  });

  it('the fast counter agrees with the plain one on open and clashing grids', () => {
    const shape = shapeOf('four');
    // The two blank rows can be filled in four ways, below the limit of 10, so neither counter
    // stops early.
    const open = [1, 2, 3, 4, 3, 4, 1, 2, 0, 0, 0, 0, 0, 0, 0, 0];
    expect(countSolutions(open, shape, 10)).toBe(naiveSolutions(open.slice(), 4, 2, 2, 10));
    expect(countSolutions([1, 1, ...new Array(14).fill(0)], shape, 2)).toBe(0);
    expect(countSolutions(new Array(16).fill(0), shape, 1000)).toBe(288);
  });
});
