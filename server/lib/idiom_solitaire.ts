import type { Db } from '../db/database';
import { idiomNameWords, rankedIdioms } from '../db/idioms';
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
  /** Its place in `byRank`, and its name as JSON. */
  rank: number;
  json: string;
}

/**
 * Every idiom's characters laid out one after another (slot `firsts[rank] + place`), so drawing decoys from
 * random idioms reads a few flat arrays instead of thousands of scattered objects: the code point, the
 * reading in that idiom, and the JSON texts a reply writes (the character, its "character":"reading" pair).
 */
interface Slots {
  firsts: Int32Array;
  lengths: Uint8Array;
  codes: Int32Array;
  readings: Array<string | undefined>;
  charJson: string[];
  pairJson: string[];
}

/** The idioms that may follow one link character, with what a reply writes of them worked out once. */
interface CandidateList {
  list: SolitaireIdiom[];
  /** Places in `list` of those that can continue. */
  starts: number[];
  /** The names as JSON, joined by commas; entry k spans `begins[k]` to `ends[k]`. */
  json: string;
  begins: number[];
  ends: number[];
}

export interface SolitaireIdioms {
  /** In rank order, as the idiom store numbers them. */
  byRank: SolitaireIdiom[];
  byName: Map<string, SolitaireIdiom>;
  /** Link character → the idioms that may follow it (rank order); only characters with some. */
  candidates: Map<string, SolitaireIdiom[]>;
  lists: Map<string, CandidateList>;
  slots: Slots;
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
  const rows = rankedIdioms(db);
  const byRank: SolitaireIdiom[] = [];
  const byName = new Map<string, SolitaireIdiom>();
  const firsts = new Map<string, SolitaireIdiom[]>();
  for (const row of rows) {
    const idiom: SolitaireIdiom = {
      name: row.name,
      chars: [...row.name],
      words: readingsOf(idiomNameWords(row)),
      continues: false,
      rank: byRank.length,
      json: JSON.stringify(row.name),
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
  const lists = new Map<string, CandidateList>();
  for (const [char, list] of candidates) lists.set(char, candidateList(list));
  return { byRank, byName, candidates, lists, slots: slotsOf(byRank) };
}

function slotsOf(byRank: SolitaireIdiom[]): Slots {
  const firsts = new Int32Array(byRank.length);
  const lengths = new Uint8Array(byRank.length);
  const total = byRank.reduce((sum, idiom) => sum + idiom.chars.length, 0);
  const slots: Slots = { firsts, lengths, codes: new Int32Array(total), readings: [], charJson: [], pairJson: [] };
  // One text per character and per pair, shared by every idiom that has it.
  const texts = new Map<string, string>();
  const text = (value: string) => {
    let found = texts.get(value);
    if (found === undefined) texts.set(value, (found = value));
    return found;
  };
  let slot = 0;
  for (const idiom of byRank) {
    firsts[idiom.rank] = slot;
    lengths[idiom.rank] = Math.min(idiom.chars.length, 255);
    for (const char of idiom.chars) {
      const reading = idiom.words[char];
      slots.codes[slot] = char.codePointAt(0) ?? 0;
      slots.readings.push(reading === undefined ? undefined : text(reading));
      slots.charJson.push(text(JSON.stringify(char)));
      slots.pairJson.push(text(`${JSON.stringify(char)}:${JSON.stringify(reading ?? '')}`));
      slot++;
    }
  }
  return slots;
}

function candidateList(list: SolitaireIdiom[]): CandidateList {
  const begins: number[] = [];
  const ends: number[] = [];
  let json = '';
  for (const idiom of list) {
    if (json !== '') json += ',';
    begins.push(json.length);
    json += idiom.json;
    ends.push(json.length);
  }
  const starts = list.flatMap((idiom, at) => (idiom.continues ? [at] : []));
  return { list, starts, json, begins, ends };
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

/** Ranks of `count` distinct random four-character idioms, drawn by rank as the idiom store draws them. */
function randomFours(idioms: SolitaireIdioms, count: number, random: () => number): number[] {
  const { lengths } = idioms.slots;
  const total = lengths.length;
  const picked: number[] = [];
  const want = Math.min(count, total);
  for (let tries = 0; picked.length < want && tries < want * 50 + 100; tries++) {
    const rank = Math.floor(random() * total);
    if (lengths[rank] === 4 && !picked.includes(rank)) picked.push(rank);
  }
  return picked;
}

/**
 * The first `count` places of a random order of `length` places (a partial shuffle: only those places are
 * drawn). The swaps are kept aside rather than made on a copy of the whole list.
 */
function firstOfShuffled(length: number, count: number, random: () => number): number[] {
  const swapped = new Map<number, number>();
  const end = Math.min(count, length);
  const order: number[] = [];
  for (let i = 0; i < end; i++) {
    const j = i + Math.floor(random() * (length - i));
    order.push(swapped.get(j) ?? j);
    swapped.set(j, swapped.get(i) ?? i);
  }
  return order;
}

/**
 * Places in `list` of one or two candidates the board is built for, those that can continue first (among 12
 * drawn); `skip` is a place left out of the draw (the start idiom), or -1.
 */
function targetsOf(list: SolitaireIdiom[], skip: number, random: () => number): number[] {
  const order = firstOfShuffled(skip < 0 ? list.length : list.length - 1, 12, random);
  if (skip >= 0) for (let k = 0; k < order.length; k++) if ((order[k] as number) >= skip) order[k] += 1;
  const going = order.filter((at) => list[at]?.continues);
  const picked = (going.length > 0 ? going : order).slice(0, 2);
  return picked.length === 2 && random() < 0.4 ? picked.slice(0, 1) : picked;
}

/** The characters of a board as drawn: their code points (to tell them apart) and their slots. */
interface Cells {
  codes: number[];
  slots: number[];
}

function put(cells: Cells, slots: Slots, slot: number): void {
  if (!slots.readings[slot]) return;
  const code = slots.codes[slot] as number;
  if (cells.codes.includes(code)) return;
  cells.codes.push(code);
  cells.slots.push(slot);
}

function add(cells: Cells, slots: Slots, idiom: SolitaireIdiom, from: number): void {
  const first = slots.firsts[idiom.rank] as number;
  for (let at = from; at < idiom.chars.length && cells.slots.length < BOARD_SIZE; at++) put(cells, slots, first + at);
}

const FOUR_PLACES = [0, 1, 2, 3];

function cellsOf(
  idioms: SolitaireIdioms,
  targets: SolitaireIdiom[],
  whole: SolitaireIdiom | null,
  random: () => number,
): Cells {
  const { slots } = idioms;
  const cells: Cells = { codes: [], slots: [] };
  if (whole) add(cells, slots, whole, 0);
  for (const idiom of targets) add(cells, slots, idiom, 1);
  // Decoys from other idioms, until the board is full.
  for (let round = 0; round < 6 && cells.slots.length < BOARD_SIZE; round++) {
    for (const rank of randomFours(idioms, 6, random)) {
      const first = slots.firsts[rank] as number;
      for (const at of shuffle(FOUR_PLACES.slice(), random)) {
        if (cells.slots.length >= BOARD_SIZE) break;
        put(cells, slots, first + at);
      }
    }
  }
  return cells;
}

/** A board as drawn: its cells, the order they are shown in, and the candidates with the targets first. */
interface Drawn {
  cells: Cells;
  order: number[];
  candidates: CandidateList;
  /** Places in `candidates.list`, in the order the reply names them first. */
  targets: number[];
}

/** The board after `idiom` ('' to start a game): null when the chain has ended, undefined for an unknown idiom. */
function drawBoard(idioms: SolitaireIdioms, idiom: string, random: () => number): Drawn | null | undefined {
  if (idiom === '') return drawStart(idioms, random);
  const row = idioms.byName.get(idiom);
  if (!row) return undefined;
  const candidates = idioms.lists.get(row.chars.at(-1) ?? '');
  if (!candidates) return null;
  const targets = targetsOf(candidates.list, -1, random);
  return drawnOf(idioms, candidates, targets, null, random);
}

/** The board of `slotted` candidates (after `whole`, if any), its cells in a shuffled order. */
function drawnOf(
  idioms: SolitaireIdioms,
  candidates: Drawn['candidates'],
  slotted: number[],
  whole: number | null,
  random: () => number,
): Drawn {
  const cells = cellsOf(
    idioms,
    slotted.map((at) => candidates.list[at] as SolitaireIdiom),
    whole === null ? null : (candidates.list[whole] as SolitaireIdiom),
    random,
  );
  return {
    cells,
    order: shuffle(
      cells.slots.map((_slot, k) => k),
      random,
    ),
    candidates,
    targets: whole === null ? slotted : [whole, ...slotted],
  };
}

function drawStart(idioms: SolitaireIdioms, random: () => number): Drawn | null {
  for (let attempt = 0; attempt < 20; attempt++) {
    const [seed] = randomFours(idioms, 1, random);
    if (seed === undefined) break;
    const candidates = idioms.lists.get((idioms.byRank[seed] as SolitaireIdiom).chars[0] as string);
    // The start idiom itself must continue, or the first move would end the game.
    if (!candidates || candidates.starts.length === 0) continue;
    const whole = candidates.starts[Math.floor(random() * candidates.starts.length)] as number;
    const others = targetsOf(candidates.list, whole, random).slice(0, 1);
    return drawnOf(idioms, candidates, others, whole, random);
  }
  return null;
}

/** The candidates' names, the targets first, then the others in rank order. */
function candidateNames({ candidates, targets }: Drawn): string[] {
  const names = targets.map((at) => (candidates.list[at] as SolitaireIdiom).name);
  candidates.list.forEach((idiom, at) => {
    if (!targets.includes(at)) names.push(idiom.name);
  });
  return names;
}

/** The same names as JSON: the targets' texts, then the runs of the prepared list between them. */
function candidateJson({ candidates, targets }: Drawn): string {
  const parts = targets.map((at) => (candidates.list[at] as SolitaireIdiom).json);
  const cut = [...targets].sort((a, b) => a - b);
  let from = 0;
  for (const at of [...cut, candidates.list.length]) {
    if (at > from) parts.push(candidates.json.slice(candidates.begins[from], candidates.ends[at - 1]));
    from = at + 1;
  }
  return `[${parts.join(',')}]`;
}

const ENDED_JSON = '{"words":[],"idioms":[],"pinYinMap":{}}';

/** The board after `idiom` ('' to start a game); undefined for an idiom that is not seeded. */
export function solitaireBoard(
  idioms: SolitaireIdioms,
  idiom: string,
  random: () => number,
): SolitaireBoard | undefined {
  const drawn = drawBoard(idioms, idiom, random);
  if (drawn === undefined) return undefined;
  if (drawn === null) return { words: [], idioms: [], pinYinMap: {} };
  const { slots } = idioms;
  const { cells, order } = drawn;
  const chars = cells.codes.map((code) => String.fromCodePoint(code));
  const pinYinMap = emptyReadings();
  cells.slots.forEach((slot, k) => {
    pinYinMap[chars[k] as string] = slots.readings[slot] as string;
  });
  return { words: order.map((k) => chars[k] as string), pinYinMap, idioms: candidateNames(drawn) };
}

/**
 * The same board as `solitaireBoard` (for the same random source), already as JSON text: a board reply is
 * written from texts prepared at start-up rather than serialised field by field.
 */
export function solitaireBoardJson(idioms: SolitaireIdioms, idiom: string, random: () => number): string | undefined {
  const drawn = drawBoard(idioms, idiom, random);
  if (drawn === undefined) return undefined;
  if (drawn === null) return ENDED_JSON;
  const { charJson, pairJson } = idioms.slots;
  const { cells, order } = drawn;
  let words = '';
  for (const k of order) words += (words === '' ? '' : ',') + charJson[cells.slots[k] as number];
  let pairs = '';
  for (const slot of cells.slots) pairs += (pairs === '' ? '' : ',') + pairJson[slot];
  return `{"words":[${words}],"pinYinMap":{${pairs}},"idioms":${candidateJson(drawn)}}`;
}
