import { type IdiomRow, idiomNameWords, type idiomsDb } from '../db/idioms';

/**
 * Boards of the idiom solitaire. For the idiom the chain has reached (none at the start of a game)
 * a board answers the idioms that may follow it and 18 characters to compose them from:
 *
 *   const board = solitaireBoard(idiomsDb(db), '守株待兔', random);
 *   board.idioms     // seeded idioms of 4 to 6 characters beginning with 兔
 *   board.words      // 18 distinct characters, shuffled
 *   board.pinYinMap  // the reading of each, as the idioms that brought it read it
 *
 * The board always holds every character but the first of one or two candidates, so the player can
 * go on; at the start it holds one candidate whole, the start idiom the app draws. An idiom whose
 * last character starts no idiom answers no idioms and no characters: the chain has ended.
 */

export const BOARD_SIZE = 18;
const CANDIDATE_LIMIT = 200;
const PLAYABLE = /^\p{Script=Han}{4,6}$/u;

export interface SolitaireBoard {
  words: string[];
  idioms: string[];
  pinYinMap: Record<string, string>;
}

type Idioms = ReturnType<typeof idiomsDb>;

/** A small seedable source (mulberry32), so tests and journeys can replay a game. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffle<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

const playable = (row: IdiomRow) => PLAYABLE.test(row.name);

/** The idioms that may follow a link character. */
export function candidatesOf(idioms: Idioms, char: string): IdiomRow[] {
  return idioms.startingWith(char, CANDIDATE_LIMIT).filter(playable);
}

/** Whether the chain can go on after `row`. */
function canContinue(idioms: Idioms, row: IdiomRow): boolean {
  return candidatesOf(idioms, [...row.name].at(-1) ?? '').length > 0;
}

/** One or two candidates the board is built for, those that can continue first. */
function targetsOf(idioms: Idioms, candidates: IdiomRow[], random: () => number): IdiomRow[] {
  const order = shuffle([...candidates], random);
  const going = order.filter((row, index) => index < 12 && canContinue(idioms, row));
  const picked = (going.length > 0 ? going : order).slice(0, 2);
  return picked.length === 2 && random() < 0.4 ? picked.slice(0, 1) : picked;
}

function boardOf(
  idioms: Idioms,
  targets: IdiomRow[],
  whole: IdiomRow | null,
  random: () => number,
): Pick<SolitaireBoard, 'words' | 'pinYinMap'> {
  const pinYinMap: Record<string, string> = {};
  const add = (row: IdiomRow, from: number): void => {
    const words = idiomNameWords(row);
    for (const char of [...row.name].slice(from)) {
      if (Object.keys(pinYinMap).length >= BOARD_SIZE) return;
      if (!(char in pinYinMap) && words[char]) pinYinMap[char] = words[char];
    }
  };
  if (whole) add(whole, 0);
  for (const row of targets) add(row, 1);
  // Decoys from other idioms, until the board is full.
  for (let round = 0; round < 6 && Object.keys(pinYinMap).length < BOARD_SIZE; round++) {
    for (const row of idioms.random(6, { length: 4, random })) {
      const words = idiomNameWords(row);
      for (const char of shuffle([...row.name], random)) {
        if (Object.keys(pinYinMap).length >= BOARD_SIZE) break;
        if (!(char in pinYinMap) && words[char]) pinYinMap[char] = words[char];
      }
    }
  }
  return { words: shuffle(Object.keys(pinYinMap), random), pinYinMap };
}

/** The candidates, those the board was built for first, so a hint points into the board. */
function targetsFirst(candidates: IdiomRow[], targets: IdiomRow[]): string[] {
  const first = targets.map((row) => row.name);
  return [...first, ...candidates.map((row) => row.name).filter((name) => !first.includes(name))];
}

/** The board after `idiom` ('' to start a game); undefined for an idiom that is not seeded. */
export function solitaireBoard(idioms: Idioms, idiom: string, random: () => number): SolitaireBoard | undefined {
  if (idiom === '') return startBoard(idioms, random);
  const row = idioms.byName(idiom);
  if (!row) return undefined;
  const candidates = candidatesOf(idioms, [...row.name].at(-1) ?? '');
  if (candidates.length === 0) return { words: [], idioms: [], pinYinMap: {} };
  const targets = targetsOf(idioms, candidates, random);
  const board = boardOf(idioms, targets, null, random);
  return { ...board, idioms: targetsFirst(candidates, targets) };
}

function startBoard(idioms: Idioms, random: () => number): SolitaireBoard {
  for (let attempt = 0; attempt < 20; attempt++) {
    const [seed] = idioms.random(1, { length: 4, random });
    if (!seed) break;
    const candidates = candidatesOf(idioms, [...seed.name][0]);
    // The start idiom itself must continue, or the first move would end the game.
    const starts = candidates.filter((row) => canContinue(idioms, row));
    if (starts.length === 0) continue;
    const whole = starts[Math.floor(random() * starts.length)];
    const others = targetsOf(
      idioms,
      candidates.filter((row) => row.name !== whole.name),
      random,
    ).slice(0, 1);
    const board = boardOf(idioms, others, whole, random);
    return { ...board, idioms: targetsFirst(candidates, [whole, ...others]) };
  }
  return { words: [], idioms: [], pinYinMap: {} };
}
