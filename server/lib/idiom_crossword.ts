import type { Db } from '../db/database';
import { idiomNameWords } from '../db/idioms';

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
    const rows = db
      .prepare<[], { name: string; pinyin: string }>('SELECT name, pinyin FROM idioms ORDER BY rank')
      .all();
    for (const row of rows) {
      if (!FOUR.test(row.name)) continue;
      const chars = [...row.name];
      const words = idiomNameWords(row);
      if (!chars.every((char) => words[char])) continue;
      const four = { name: row.name, chars, words };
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
  /** Row and column of each character; the crossing one is the earlier idiom's cell. */
  cells: Array<[number, number]>;
  down: boolean;
}

const key = ([row, column]: [number, number]) => `${row}_${column}`;

/** The next idiom across `last` through its character `at`, on free cells only; undefined when none fits. */
function crossing(
  index: CrosswordIdioms,
  last: Placed,
  at: number,
  used: Set<string>,
  taken: Set<string>,
  random: () => number,
): Placed | undefined {
  const char = last.four.chars[at];
  const [row, column] = last.cells[at];
  const down = !last.down;
  const options = index.byChar.get(char) ?? [];
  for (let tries = 0; tries < 12 && options.length > 0; tries++) {
    const four = pick(options, random);
    if (used.has(four.name)) continue;
    const p = four.chars.indexOf(char);
    const cells = four.chars.map((_, i): [number, number] => (down ? [row + i - p, column] : [row, column + i - p]));
    if (cells.some((cell, i) => i !== p && taken.has(key(cell)))) continue;
    return { four, crossAt: p, overlapIndex: -1, cells, down };
  }
  return undefined;
}

function chain(index: CrosswordIdioms, count: number, firstDirection: number, random: () => number): Placed[] {
  const first = pick(index.fours, random);
  const down = firstDirection === 1;
  const placed: Placed[] = [
    {
      four: first,
      crossAt: -1,
      overlapIndex: -1,
      cells: first.chars.map((_, i): [number, number] => (down ? [i, 0] : [0, i])),
      down,
    },
  ];
  const used = new Set([first.name]);
  const taken = new Set(placed[0].cells.map(key));
  while (placed.length < count) {
    const last = placed[placed.length - 1];
    // The crossing leaves the idiom elsewhere than where it came in, or the anchor would not move on.
    const exits = shuffle([0, 1, 2, 3], random).filter((at) => at !== last.crossAt);
    let next: Placed | undefined;
    for (const at of exits) {
      next = crossing(index, last, at, used, taken, random);
      if (next) {
        last.overlapIndex = at;
        break;
      }
    }
    if (!next) break;
    placed.push(next);
    used.add(next.four.name);
    const added = next;
    added.cells.forEach((cell, i) => {
      if (i !== added.crossAt) taken.add(key(cell));
    });
  }
  return placed;
}

/** One or two blanks, never where the earlier idiom's cell stands for this one's character. */
function blanksOf(placed: Placed, random: () => number): number[] {
  const free = shuffle([0, 1, 2, 3], random).filter((at) => at !== placed.crossAt);
  return free.slice(0, random() < 0.5 ? 1 : 2).sort((a, b) => a - b);
}

export function crosswordPuzzle(index: CrosswordIdioms, random: () => number): CrosswordPuzzle {
  if (index.fours.length === 0) return { idioms: [], wordList: [], firstDirection: 0 };
  const firstDirection = random() < 0.5 ? 0 : 1;
  const count = 2 + Math.floor(random() * 3);
  let placed = chain(index, count, firstDirection, random);
  for (let attempt = 0; attempt < 20 && placed.length < 2; attempt++)
    placed = chain(index, count, firstDirection, random);
  const idioms = placed.map((entry) => ({
    idiom: entry.four.name,
    overlapIndex: entry.overlapIndex,
    overlapWord: entry.overlapIndex >= 0 ? entry.four.chars[entry.overlapIndex] : '',
    crosswordIndexs: blanksOf(entry, random),
    wordMap: { ...entry.four.words },
  }));
  const wanted = new Set(placed.flatMap((entry, i) => idioms[i].crosswordIndexs.map((at) => entry.four.chars[at])));
  const size = wanted.size > SIZES[0] || random() < 0.5 ? SIZES[1] : SIZES[0];
  const words = new Set(wanted);
  for (let tries = 0; words.size < size && tries < 200; tries++) {
    for (const char of pick(index.fours, random).chars) if (words.size < size) words.add(char);
  }
  return { idioms, wordList: shuffle([...words], random), firstDirection };
}
