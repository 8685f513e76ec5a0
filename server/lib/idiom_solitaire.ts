import type { Db } from '../db/database';
import { idiomNameWords } from '../db/idioms';
import { emptyReadings, readingsOf } from './readings_map';

/**
 * Boards of the idiom solitaire. For the idiom the chain has reached (none at the start of a game)
 * a board answers the idioms that may follow it and 18 characters to compose them from:
 *
 *   const board = solitaireBoard(solitaireIdioms(db), '守株待兔', random);
 *   board.idioms     // seeded idioms of 4 to 6 characters beginning with 兔
 *   board.words      // 18 distinct characters, shuffled
 *   board.pinYinMap  // the reading of each, as the idioms that brought it read it
 *
 * The board always holds every character but the first of one or two candidates, so the player can
 * go on; at the start it holds one candidate whole, the start idiom the app draws. An idiom whose
 * last character starts no idiom answers no idioms and no characters: the chain has ended.
 *
 * A board reply must stay within a few milliseconds under load, so everything it reads (candidates per
 * link character, which idioms can continue, each idiom's readings) is built once from the database
 * when the server starts (`solitaireIdioms`); the idiom set does not change while the server runs.
 */

export const BOARD_SIZE = 18;
const CANDIDATE_LIMIT = 200;
const PLAYABLE = /^\p{Script=Han}{4,6}$/u;

export interface SolitaireBoard {
  words: string[];
  idioms: string[];
  pinYinMap: Record<string, string>;
}

/** One seeded idiom as the boards need it. */
export interface SolitaireIdiom {
  name: string;
  /** Characters of the name, in order. */
  chars: string[];
  /** Character → tone-marked reading in this idiom. */
  words: Record<string, string>;
  /** Whether some idiom begins with this one's last character. */
  continues: boolean;
}

export interface SolitaireIdioms {
  /** In rank order, as the idiom store numbers them. */
  byRank: SolitaireIdiom[];
  byName: Map<string, SolitaireIdiom>;
  /** Link character → the idioms that may follow it (rank order); only characters with some. */
  candidates: Map<string, SolitaireIdiom[]>;
}

const indexes = new WeakMap<Db, SolitaireIdioms>();

/** The idioms the boards draw from, read from the database once per database. */
export function solitaireIdioms(db: Db): SolitaireIdioms {
  let index = indexes.get(db);
  if (!index) {
    index = buildIndex(db);
    indexes.set(db, index);
  }
  return index;
}

function buildIndex(db: Db): SolitaireIdioms {
  const rows = db
    .prepare<[], { name: string; pinyin: string; first_char: string }>(
      'SELECT name, pinyin, first_char FROM idioms ORDER BY rank',
    )
    .all();
  const byRank: SolitaireIdiom[] = [];
  const byName = new Map<string, SolitaireIdiom>();
  const firsts = new Map<string, SolitaireIdiom[]>();
  for (const row of rows) {
    const idiom: SolitaireIdiom = {
      name: row.name,
      chars: [...row.name],
      words: readingsOf(idiomNameWords(row)),
      continues: false,
    };
    byRank.push(idiom);
    byName.set(row.name, idiom);
    // The first idioms of a character by rank, then the playable ones among them.
    let list = firsts.get(row.first_char);
    if (!list) firsts.set(row.first_char, (list = []));
    if (list.length < CANDIDATE_LIMIT) list.push(idiom);
  }
  const candidates = new Map<string, SolitaireIdiom[]>();
  for (const [char, list] of firsts) {
    const playable = list.filter((idiom) => PLAYABLE.test(idiom.name));
    if (playable.length > 0) candidates.set(char, playable);
  }
  for (const idiom of byRank) idiom.continues = candidates.has(idiom.chars.at(-1) ?? '');
  return { byRank, byName, candidates };
}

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

const NONE: SolitaireIdiom[] = [];

/** The idioms that may follow a link character. */
export function candidatesOf(idioms: SolitaireIdioms, char: string): SolitaireIdiom[] {
  return idioms.candidates.get(char) ?? NONE;
}

/** `count` distinct random four-character idioms, drawn by rank as the idiom store draws them. */
function randomFours(idioms: SolitaireIdioms, count: number, random: () => number): SolitaireIdiom[] {
  const total = idioms.byRank.length;
  const picked = new Set<SolitaireIdiom>();
  const want = Math.min(count, total);
  for (let tries = 0; picked.size < want && tries < want * 50 + 100; tries++) {
    const idiom = idioms.byRank[Math.floor(random() * total)];
    if (idiom && idiom.chars.length === 4) picked.add(idiom);
  }
  return [...picked];
}

/**
 * The first `count` of a random order of `list` (a partial shuffle: only those places are drawn). The swaps
 * are kept aside rather than made on a copy of the whole list.
 */
function firstOfShuffled<T>(list: readonly T[], count: number, random: () => number): T[] {
  const swapped = new Map<number, number>();
  const end = Math.min(count, list.length);
  const order: T[] = [];
  for (let i = 0; i < end; i++) {
    const j = i + Math.floor(random() * (list.length - i));
    const at = swapped.get(j) ?? j;
    swapped.set(j, swapped.get(i) ?? i);
    order.push(list[at]);
  }
  return order;
}

/** One or two candidates the board is built for, those that can continue first (among 12 drawn). */
function targetsOf(candidates: SolitaireIdiom[], random: () => number): SolitaireIdiom[] {
  const order = firstOfShuffled(candidates, 12, random);
  const going = order.filter((idiom) => idiom.continues);
  const picked = (going.length > 0 ? going : order).slice(0, 2);
  return picked.length === 2 && random() < 0.4 ? picked.slice(0, 1) : picked;
}

function boardOf(
  idioms: SolitaireIdioms,
  targets: SolitaireIdiom[],
  whole: SolitaireIdiom | null,
  random: () => number,
): Pick<SolitaireBoard, 'words' | 'pinYinMap'> {
  const chosen = new Map<string, string>();
  const put = (idiom: SolitaireIdiom, char: string): void => {
    const reading = idiom.words[char];
    if (reading && !chosen.has(char)) chosen.set(char, reading);
  };
  const add = (idiom: SolitaireIdiom, from: number): void => {
    for (let at = from; at < idiom.chars.length && chosen.size < BOARD_SIZE; at++) put(idiom, idiom.chars[at]);
  };
  if (whole) add(whole, 0);
  for (const idiom of targets) add(idiom, 1);
  // Decoys from other idioms, until the board is full.
  for (let round = 0; round < 6 && chosen.size < BOARD_SIZE; round++) {
    for (const idiom of randomFours(idioms, 6, random)) {
      for (const char of shuffle(idiom.chars.slice(), random)) {
        if (chosen.size >= BOARD_SIZE) break;
        put(idiom, char);
      }
    }
  }
  const pinYinMap = emptyReadings();
  for (const [char, reading] of chosen) pinYinMap[char] = reading;
  return { words: shuffle([...chosen.keys()], random), pinYinMap };
}

/** The candidates, those the board was built for first, so a hint points into the board. */
function targetsFirst(candidates: SolitaireIdiom[], targets: SolitaireIdiom[]): string[] {
  const names = targets.map((idiom) => idiom.name);
  for (const idiom of candidates) if (!targets.includes(idiom)) names.push(idiom.name);
  return names;
}

const ENDED: SolitaireBoard = { words: [], idioms: [], pinYinMap: {} };

/** The board after `idiom` ('' to start a game); undefined for an idiom that is not seeded. */
export function solitaireBoard(
  idioms: SolitaireIdioms,
  idiom: string,
  random: () => number,
): SolitaireBoard | undefined {
  if (idiom === '') return startBoard(idioms, random);
  const row = idioms.byName.get(idiom);
  if (!row) return undefined;
  const candidates = candidatesOf(idioms, row.chars.at(-1) ?? '');
  if (candidates.length === 0) return { ...ENDED };
  const targets = targetsOf(candidates, random);
  const board = boardOf(idioms, targets, null, random);
  return { ...board, idioms: targetsFirst(candidates, targets) };
}

function startBoard(idioms: SolitaireIdioms, random: () => number): SolitaireBoard {
  for (let attempt = 0; attempt < 20; attempt++) {
    const [seed] = randomFours(idioms, 1, random);
    if (!seed) break;
    const candidates = candidatesOf(idioms, seed.chars[0]);
    // The start idiom itself must continue, or the first move would end the game.
    const starts = candidates.filter((idiom) => idiom.continues);
    if (starts.length === 0) continue;
    const whole = starts[Math.floor(random() * starts.length)];
    const others = targetsOf(
      candidates.filter((idiom) => idiom !== whole),
      random,
    ).slice(0, 1);
    const board = boardOf(idioms, others, whole, random);
    return { ...board, idioms: targetsFirst(candidates, [whole, ...others]) };
  }
  return { ...ENDED };
}
