import type { Db } from '../db/database';
import { idiomNameWords, rankedIdioms } from '../db/idioms';

/**
 * Puzzles of the idiom crossword: 2 to 4 distinct seeded four-character idioms, each crossing the one
 * before at a shared character, laid out the way the app lays them (the later idiom's first occurrence of
 * the crossing character stands on the earlier idiom's cell; each idiom runs across the one before):
 *
 *   const puzzle = crosswordPuzzle(crosswordIdioms(db), random);
 *   puzzle.idioms        // { idiom, overlapIndex, overlapWord, crosswordIndexs, wordMap }, in order
 *   puzzle.wordList      // every blank's character once plus decoys, 10 or 15, shuffled
 *   puzzle.firstDirection  // 1: the first idiom runs down a column; 0: along a row
 *
 * A puzzle is only dealt when no two characters fall on one cell, since the app lets a later cell replace
 * an earlier one and that would strand a blank. Blanks are never at a later idiom's crossing character,
 * which the earlier idiom's cell stands for. The last idiom crosses nothing: overlapIndex -1.
 */

const FOUR = /^\p{Script=Han}{4}$/u;
const SIZES = [10, 15] as const;

export interface CrosswordIdiom {
  idiom: string;
  overlapIndex: number;
  overlapWord: string;
  crosswordIndexs: number[];
  wordMap: Record<string, string>;
}

export interface CrosswordPuzzle {
  idioms: CrosswordIdiom[];
  wordList: string[];
  firstDirection: number;
}

interface Four {
  name: string;
  chars: string[];
  words: Record<string, string>;
  /** What a reply writes of it, as JSON texts made once: the name, each character, the reading map. */
  json: string;
  charJson: string[];
  wordMapJson: string;
}

export interface CrosswordIdioms {
  fours: Four[];
  /** Character → the four-character idioms holding it. */
  byChar: Map<string, Four[]>;
}

const indexes = new WeakMap<Db, CrosswordIdioms>();

/** The four-character idioms with a reading for every character, read once per database. */
export function crosswordIdioms(db: Db): CrosswordIdioms {
  let index = indexes.get(db);
  if (!index) {
    const fours: Four[] = [];
    const byChar = new Map<string, Four[]>();
    const rows = rankedIdioms(db);
    for (const row of rows) {
      if (!FOUR.test(row.name)) continue;
      const chars = [...row.name];
      const words = idiomNameWords(row);
      if (!chars.every((char) => words[char])) continue;
      const four: Four = {
        name: row.name,
        chars,
        words,
        json: JSON.stringify(row.name),
        charJson: chars.map((char) => JSON.stringify(char)),
        wordMapJson: JSON.stringify(words),
      };
      fours.push(four);
      for (const char of new Set(chars)) {
        let list = byChar.get(char);
        if (!list) byChar.set(char, (list = []));
        list.push(four);
      }
    }
    index = { fours, byChar };
    indexes.set(db, index);
  }
  return index;
}

const pick = <T>(list: readonly T[], random: () => number): T => list[Math.floor(random() * list.length)];

function shuffle<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

interface Placed {
  four: Four;
  /** Where this idiom's own first occurrence of the crossing character is (-1 for the first idiom). */
  crossAt: number;
  overlapIndex: number;
  /** The cell of each character (see `cellOf`); the crossing one is the earlier idiom's cell. */
  cells: number[];
  down: boolean;
}

// A cell as one number: a chain of four idioms stays within 12 rows and columns of its start.
const SPAN = 256;
const ORIGIN = 64;
const cellOf = (row: number, column: number) => (row + ORIGIN) * SPAN + column + ORIGIN;
const rowOf = (cell: number) => Math.floor(cell / SPAN) - ORIGIN;
const columnOf = (cell: number) => (cell % SPAN) - ORIGIN;

const NO_FOURS: Four[] = [];

/** The next idiom across `last` through its character `at`, on free cells only; undefined when none fits. */
function crossing(
  index: CrosswordIdioms,
  last: Placed,
  at: number,
  used: string[],
  taken: number[],
  random: () => number,
): Placed | undefined {
  const char = last.four.chars[at] as string;
  const row = rowOf(last.cells[at] as number);
  const column = columnOf(last.cells[at] as number);
  const down = !last.down;
  const options = index.byChar.get(char) ?? NO_FOURS;
  for (let tries = 0; tries < 12 && options.length > 0; tries++) {
    const four = pick(options, random);
    if (used.includes(four.name)) continue;
    const p = four.chars.indexOf(char);
    // Before any array is made: most tries fail here or on the name.
    let free = true;
    for (let i = 0; i < 4 && free; i++) {
      if (i !== p && taken.includes(down ? cellOf(row + i - p, column) : cellOf(row, column + i - p))) free = false;
    }
    if (!free) continue;
    const cells = [0, 1, 2, 3].map((i) => (down ? cellOf(row + i - p, column) : cellOf(row, column + i - p)));
    return { four, crossAt: p, overlapIndex: -1, cells, down };
  }
  return undefined;
}

function chain(index: CrosswordIdioms, count: number, firstDirection: number, random: () => number): Placed[] {
  const first = pick(index.fours, random);
  const down = firstDirection === 1;
  const cells = [0, 1, 2, 3].map((i) => (down ? cellOf(i, 0) : cellOf(0, i)));
  const placed: Placed[] = [{ four: first, crossAt: -1, overlapIndex: -1, cells, down }];
  const used = [first.name];
  // At most 13 cells: a list scan beats a set's hashing and allocations.
  const taken = cells.slice();
  const exits = [0, 1, 2, 3];
  while (placed.length < count) {
    const last = placed[placed.length - 1] as Placed;
    // The crossing leaves the idiom elsewhere than where it came in, or the anchor would not move on.
    exits[0] = 0;
    exits[1] = 1;
    exits[2] = 2;
    exits[3] = 3;
    shuffle(exits, random);
    let next: Placed | undefined;
    for (const at of exits) {
      if (at === last.crossAt) continue;
      next = crossing(index, last, at, used, taken, random);
      if (next) {
        last.overlapIndex = at;
        break;
      }
    }
    if (!next) break;
    placed.push(next);
    used.push(next.four.name);
    for (let i = 0; i < 4; i++) if (i !== next.crossAt) taken.push(next.cells[i] as number);
  }
  return placed;
}

/** One or two blanks, never where the earlier idiom's cell stands for this one's character. */
function blanksOf(placed: Placed, random: () => number): number[] {
  const order = shuffle([0, 1, 2, 3], random);
  const two = random() >= 0.5;
  let first = -1;
  let second = -1;
  for (const at of order) {
    if (at === placed.crossAt) continue;
    if (first < 0) first = at;
    else {
      second = at;
      break;
    }
  }
  if (!two || second < 0) return [first];
  return first < second ? [first, second] : [second, first];
}

/** A puzzle as drawn: the idioms placed, each one's blanks, and the board's characters in their order. */
interface Drawn {
  placed: Placed[];
  blanks: number[][];
  /** Each character of the board with its JSON text. */
  words: string[];
  wordJson: string[];
  firstDirection: number;
}

function addWord(words: string[], wordJson: string[], four: Four, at: number): void {
  const char = four.chars[at] as string;
  if (words.includes(char)) return;
  words.push(char);
  wordJson.push(four.charJson[at] as string);
}

function drawPuzzle(index: CrosswordIdioms, random: () => number): Drawn {
  if (index.fours.length === 0) return { placed: [], blanks: [], words: [], wordJson: [], firstDirection: 0 };
  const firstDirection = random() < 0.5 ? 0 : 1;
  const count = 2 + Math.floor(random() * 3);
  let placed = chain(index, count, firstDirection, random);
  for (let attempt = 0; attempt < 20 && placed.length < 2; attempt++)
    placed = chain(index, count, firstDirection, random);
  const blanks = placed.map((entry) => blanksOf(entry, random));
  const words: string[] = [];
  const wordJson: string[] = [];
  for (let i = 0; i < placed.length; i++) {
    const four = (placed[i] as Placed).four;
    for (const at of blanks[i] as number[]) addWord(words, wordJson, four, at);
  }
  const size = words.length > SIZES[0] || random() < 0.5 ? SIZES[1] : SIZES[0];
  for (let tries = 0; words.length < size && tries < 200; tries++) {
    const four = pick(index.fours, random);
    for (let at = 0; at < 4; at++) if (words.length < size) addWord(words, wordJson, four, at);
  }
  // Both lists through the same swaps, so each character keeps its JSON text.
  for (let i = words.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [words[i], words[j]] = [words[j] as string, words[i] as string];
    [wordJson[i], wordJson[j]] = [wordJson[j] as string, wordJson[i] as string];
  }
  return { placed, blanks, words, wordJson, firstDirection };
}

const overlapWord = (entry: Placed) =>
  entry.overlapIndex >= 0 ? (entry.four.chars[entry.overlapIndex] as string) : '';

export function crosswordPuzzle(index: CrosswordIdioms, random: () => number): CrosswordPuzzle {
  const { placed, blanks, words, firstDirection } = drawPuzzle(index, random);
  const idioms = placed.map((entry, i) => ({
    idiom: entry.four.name,
    overlapIndex: entry.overlapIndex,
    overlapWord: overlapWord(entry),
    crosswordIndexs: blanks[i] as number[],
    wordMap: { ...entry.four.words },
  }));
  return { idioms, wordList: words, firstDirection };
}

/**
 * The same puzzle as `crosswordPuzzle` (for the same random source), already as JSON text, written from
 * texts made when the index was built.
 */
export function crosswordPuzzleJson(index: CrosswordIdioms, random: () => number): string {
  const { placed, blanks, wordJson, firstDirection } = drawPuzzle(index, random);
  let idioms = '';
  for (let i = 0; i < placed.length; i++) {
    const { four, overlapIndex } = placed[i] as Placed;
    idioms +=
      `${i > 0 ? ',' : ''}{"idiom":${four.json},"overlapIndex":${overlapIndex},` +
      `"overlapWord":${overlapIndex >= 0 ? four.charJson[overlapIndex] : '""'},` +
      `"crosswordIndexs":[${(blanks[i] as number[]).join(',')}],"wordMap":${four.wordMapJson}}`;
  }
  return `{"idioms":[${idioms}],"wordList":[${wordJson.join(',')}],"firstDirection":${firstDirection}}`;
}
