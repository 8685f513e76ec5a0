import { countSolutions, generateSudoku, SUDOKU_DIFFICULTIES, shapeOf } from '../server/lib/sudoku';

/**
 * Board generation per size at every difficulty: median and worst of 100 boards, each checked to have one
 * solution (the check is outside the timing). Budget: a nine board in under 50 ms.
 */
const ROUNDS = 100;

export default async function run(): Promise<void> {
  for (const disk of ['nine', 'twelve'] as const) {
    for (const difficulty of SUDOKU_DIFFICULTIES) {
      const times: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const start = performance.now();
        const board = generateSudoku(disk, difficulty);
        times.push(performance.now() - start);
        const { n } = shapeOf(disk);
        const grid = new Array(n * n).fill(0);
        for (const cell of board.elements) grid[cell.x * n + cell.y] = Number.parseInt(cell.value, 16);
        if (countSolutions(grid, shapeOf(disk), 2) !== 1) throw new Error(`${disk} ${difficulty}: not unique`);
      }
      times.sort((a, b) => a - b);
      console.log(
        `${disk.padEnd(6)} ${difficulty.padEnd(10)} median ${times[ROUNDS / 2].toFixed(2)} ms, worst ${times[ROUNDS - 1].toFixed(2)} ms`,
      );
    }
  }
}
