import { createHash } from 'node:crypto';
import type { Db } from '../db/database';
import { corePoemTexts } from '../db/poems';
import { emptyReadings, readingsOf } from './readings_map';
import { contentReplyCache, type ReplyCache } from './reply_cache';

/** Candidates on the board, as the app lays them out: three rows of six. */
export const SOLITAIRE_BOARD = 18;
export const MAX_EXCLUDED = 1000;

const HAN = /^\p{Script=Han}$/u;
const STOPS = new Set(['。', '？', '！', '；']);
// Imagery a player would try first; the list is ranked by how many couplets hold each word.
const IMAGE_WORDS = [
  ...'月花春风山水云雨日天江夜秋雪柳酒草木鸟烟霜河海舟城梅竹松菊雁马剑灯星露桃',
  '明月',
  '春风',
  '秋风',
  '白云',
];

export interface Couplet {
  poemId: string;
  /** Both lines with their closing marks, in the poem's order. */
  first: string;
  second: string;
}

interface PoemText {
  id: string;
  title: string;
  authorId: string;
  authorName: string;
  /** Readings of the title and text. */
  words: Record<string, string>;
  authorWords: Record<string, string>;
}

// A poem without readings still plays; its characters show without pinyin.
function wordsOf(text: string): Record<string, string> {
  try {
    const words = JSON.parse(text) as unknown;
    return words && typeof words === 'object' ? (words as Record<string, string>) : {};
  } catch {
    return {};
  }
}

export interface SolitaireIndex {
  couplets: Couplet[];
  poems: Map<string, PoemText>;
  /** Every Han character of every couplet, with the poem that reads it. */
  decoys: Array<{ char: string; poemId: string }>;
  /** Each Han character's couplets, in index order: a reply reads the keyword's list instead of every couplet. */
  byChar: Map<string, Couplet[]>;
  /** Each poem's couplets, for the poems that have any, in poem order. */
  byPoem: Map<string, Couplet[]>;
  /** The keys of `byPoem`, for a random draw. */
  poemIds: string[];
  /** One reading per character: the first poem in order that reads it. */
  readings: Map<string, string>;
}

const isHan = (char: string) => HAN.test(char);
const chars = (text: string) => Array.from(text);

/** Splits a poem's text into couplets: a line ending in "，" followed, in one sentence, by a line ending in a stop. */
export function coupletsOf(poemId: string, content: string): Couplet[] {
  const found: Couplet[] = [];
  for (const paragraph of content.split('\n')) {
    const lines: string[] = [];
    let line = '';
    for (const char of paragraph) {
      line += char;
      if (char === '，' || STOPS.has(char)) {
        lines.push(line);
        line = '';
      } else if (!isHan(char)) {
        // A quote or another mark inside a line: the line cannot be laid out on the board.
        line = '\u0000';
      }
    }
    for (let i = 0; i + 1 < lines.length; i++) {
      const [first, second] = [lines[i], lines[i + 1]];
      if (!first.endsWith('，') || !STOPS.has(chars(second).at(-1) ?? '')) continue;
      if (!cleanLine(first) || !cleanLine(second)) continue;
      found.push({ poemId, first, second });
    }
  }
  return found;
}

function cleanLine(line: string): boolean {
  const body = chars(line).slice(0, -1);
  return body.length >= 3 && body.length <= 9 && body.every(isHan);
}

const indexes = new WeakMap<Db, ReplyCache<SolitaireIndex>>();

/**
 * The couplets of every seeded poem, read once per database and again after its content or readings
 * were worked out anew (`forgetContentReplies`), which empties the kept index.
 */
export function solitaireIndex(db: Db): SolitaireIndex {
  let kept = indexes.get(db);
  if (!kept) indexes.set(db, (kept = contentReplyCache<SolitaireIndex>(db, 1)));
  return kept.get('') ?? kept.set('', readIndex(db));
}

function readIndex(db: Db): SolitaireIndex {
  // The game plays the well-known poems, the curated core, not the whole corpus.
  const rows = corePoemTexts(db);
  const couplets: Couplet[] = [];
  const poems = new Map<string, PoemText>();
  const decoys: SolitaireIndex['decoys'] = [];
  const byChar = new Map<string, Couplet[]>();
  const byPoem = new Map<string, Couplet[]>();
  const readings = new Map<string, string>();
  for (const row of rows) {
    const words = readingsOf(wordsOf(row.content_words));
    for (const [char, reading] of Object.entries(words)) {
      if (reading && !readings.has(char)) readings.set(char, reading);
    }
    poems.set(row.id, {
      id: row.id,
      title: row.title,
      authorId: row.author_id,
      authorName: row.author_name,
      words,
      authorWords: readingsOf(wordsOf(row.name_words)),
    });
    const own = coupletsOf(row.id, row.content);
    if (own.length > 0) byPoem.set(row.id, own);
    for (const couplet of own) {
      couplets.push(couplet);
      const held = new Set<string>();
      for (const char of couplet.first + couplet.second) {
        if (!isHan(char)) continue;
        decoys.push({ char, poemId: row.id });
        held.add(char);
      }
      for (const char of held) {
        const list = byChar.get(char);
        if (list) list.push(couplet);
        else byChar.set(char, [couplet]);
      }
    }
  }
  return { couplets, poems, decoys, byChar, byPoem, poemIds: [...byPoem.keys()], readings };
}

const KEYWORD = /^\p{Script=Han}{1,4}$/u;

/** A keyword the game can play: 1 to 4 Han characters. */
export const isKeyword = (text: string) => KEYWORD.test(text);

/** What a draw asks of the excluded poems; a `Set` of ids is one. */
export interface PoemFilter {
  readonly size: number;
  has(poemId: string): boolean;
}

const COMMA = 44;

/**
 * The excluded poem ids as the query sends them, comma-separated, looked up in that text itself: a puzzle
 * tries a handful of poems, and splitting up to a thousand ids into a list and a set cost more than that.
 * `size` counts the ids that are not empty.
 */
export class IdList implements PoemFilter {
  readonly size: number;

  constructor(private readonly text: string) {
    let size = 0;
    for (let start = 0; start <= text.length; ) {
      const end = text.indexOf(',', start);
      const stop = end < 0 ? text.length : end;
      if (stop > start) size++;
      start = stop + 1;
    }
    this.size = size;
  }

  has(poemId: string): boolean {
    const { text } = this;
    // No entry is empty or holds a comma.
    if (poemId === '' || poemId.includes(',')) return false;
    for (let at = text.indexOf(poemId); at >= 0; at = text.indexOf(poemId, at + 1)) {
      const end = at + poemId.length;
      if ((at === 0 || text.charCodeAt(at - 1) === COMMA) && (end === text.length || text.charCodeAt(end) === COMMA)) {
        return true;
      }
    }
    return false;
  }
}

const holds = (couplet: Couplet, keyword: string) =>
  couplet.first.includes(keyword) || couplet.second.includes(keyword);

/**
 * The couplets holding the keyword, in index order: the list of its rarest character, narrowed to the whole
 * keyword when it has more than one. A line never spans the two halves, so a couplet holding the keyword holds
 * each of its characters.
 */
export function coupletsWith(index: SolitaireIndex, keyword: string): readonly Couplet[] {
  const single = index.byChar.get(keyword);
  if (single) return single;
  let found = phrases.get(index)?.get(keyword);
  if (found) return found;
  let rarest: Couplet[] | undefined;
  for (const char of chars(keyword)) {
    const list = index.byChar.get(char);
    if (!list) return [];
    if (!rarest || list.length < rarest.length) rarest = list;
  }
  if (!rarest) return [];
  found = chars(keyword).length === 1 ? rarest : rarest.filter((c) => holds(c, keyword));
  rememberPhrase(index, keyword, found);
  return found;
}

/** Couplets of the keywords of more than one character asked for, so a puzzle does not filter the list again. */
const phrases = new WeakMap<SolitaireIndex, Map<string, Couplet[]>>();
const PHRASES_KEPT = 4096;

function rememberPhrase(index: SolitaireIndex, keyword: string, found: Couplet[]): void {
  let kept = phrases.get(index);
  if (!kept) phrases.set(index, (kept = new Map()));
  // Any text of up to four characters may be asked for: past the bound the oldest goes.
  if (kept.size >= PHRASES_KEPT) kept.delete(kept.keys().next().value as string);
  kept.set(keyword, found);
}

export function keywordPlayable(index: SolitaireIndex, keyword: string): boolean {
  return isKeyword(keyword) && coupletsWith(index, keyword).length > 0;
}

/** An opaque, stable id for a keyword. */
export const keywordId = (name: string) => createHash('sha256').update(`keyword:${name}`).digest('hex').slice(0, 16);

/** The ten image words that hold the most couplets. */
export function topKeywords(index: SolitaireIndex, count = 10): Array<{ id: string; name: string }> {
  const ranked = IMAGE_WORDS.map((name, order) => ({
    name,
    order,
    couplets: coupletsWith(index, name).length,
  }))
    .filter((word) => word.couplets > 0)
    .sort((a, b) => b.couplets - a.couplets || a.order - b.order);
  return ranked.slice(0, count).map(({ name }) => ({ id: keywordId(name), name }));
}

export interface SolitairePuzzle {
  poetryId: string;
  promptContent: string;
  correct: string;
  position: number;
  authorId: string;
  source: string;
  wordToFill: string[];
  wordsMap: Record<string, string>;
}

export const sourceOf = (poem: { title: string; authorName: string }) => `${poem.authorName}《${poem.title}》`;

/** Random draws tried before listing the open couplets: most are open even late in a day's play. */
const DRAWS = 16;

/** A couplet of `holding` from a poem not excluded, each equally likely; undefined when none is left. */
function openCouplet(holding: readonly Couplet[], excluded: PoemFilter, random: () => number): Couplet | undefined {
  if (holding.length === 0) return undefined;
  if (excluded.size === 0) return holding[Math.floor(random() * holding.length)];
  for (let k = 0; k < DRAWS; k++) {
    const couplet = holding[Math.floor(random() * holding.length)];
    if (!excluded.has(couplet.poemId)) return couplet;
  }
  const open = holding.filter((c) => !excluded.has(c.poemId));
  return open.length === 0 ? undefined : open[Math.floor(random() * open.length)];
}

/** A JSON object member `"char":"reading"`. */
export const member = (char: string, reading: string) => `${JSON.stringify(char)}:${JSON.stringify(reading)}`;

/** A board tile another poem's line offers, with the reading that poem gives it. */
interface DecoyTile {
  char: string;
  /** The character's number among the board's characters. */
  id: number;
  poemId: string;
  reading: string;
  /** Its `"char":"reading"` member, as UTF-8 at this place in the tiles' bytes. */
  memberAt: number;
  memberLength: number;
}

/**
 * The characters a board can hold, numbered, and the tiles other lines offer. A draw marks what it has
 * taken in `onBoard` and `read` under its own stamp: comparing the one-character strings themselves
 * (new strings for each character outside Latin-1) cost more than all the rest of a puzzle.
 */
interface Tiles {
  ids: Map<string, number>;
  chars: string[];
  pool: DecoyTile[];
  /** Each tile's character number and its poem's number, side by side: a draw reads only these. */
  poolIds: Uint32Array;
  poolPoems: Uint32Array;
  poemNumbers: Map<string, number>;
  /** Each numbered character as a JSON string (`"月"`) and each tile's member, in UTF-8, one after another. */
  bytes: Uint8Array;
  quotedAt: Uint32Array;
  quotedLength: Uint8Array;
  onBoard: Uint32Array;
  read: Uint32Array;
  stamp: number;
}

/** What a puzzle on one line of a couplet always holds, worked out on its first draw. */
interface PuzzleSide {
  poem: PoemText;
  prompt: string;
  correct: string;
  position: 0 | 1;
  poemNumber: number;
  /** The numbers of the fill line's distinct Han characters. */
  boardIds: Uint32Array;
  /** The numbers of the read characters a tile can show. */
  readIds: Uint32Array;
  /** The reply up to the board's first tile, and the readings as JSON members, in UTF-8. */
  head: Buffer;
  members: Buffer;
}

const tileSets = new WeakMap<SolitaireIndex, Tiles>();

// Only a character its poem reads makes a tile: the board annotates every candidate.
function tilesOf(index: SolitaireIndex): Tiles {
  let tiles = tileSets.get(index);
  if (tiles) return tiles;
  const ids = new Map<string, number>();
  const pool: DecoyTile[] = [];
  const members: string[] = [];
  const poemNumbers = new Map([...index.poems.keys()].map((id, k) => [id, k]));
  for (const { char, poemId } of index.decoys) {
    let id = ids.get(char);
    if (id === undefined) ids.set(char, (id = ids.size));
    const reading = index.poems.get(poemId)?.words[char];
    if (!reading) continue;
    pool.push({ char, id, poemId, reading, memberAt: 0, memberLength: 0 });
    members.push(member(char, reading));
  }
  // Tiles are Han characters, which JSON takes as they are.
  const quoted = [...ids.keys()].map((char) => `"${char}"`);
  let total = 0;
  for (const text of quoted) total += Buffer.byteLength(text);
  for (const text of members) total += Buffer.byteLength(text);
  const bytes = Buffer.alloc(total);
  const quotedAt = new Uint32Array(ids.size);
  const quotedLength = new Uint8Array(ids.size);
  let at = 0;
  quoted.forEach((text, id) => {
    quotedAt[id] = at;
    quotedLength[id] = bytes.write(text, at);
    at += quotedLength[id];
  });
  members.forEach((text, k) => {
    pool[k].memberAt = at;
    pool[k].memberLength = bytes.write(text, at);
    at += pool[k].memberLength;
  });
  tiles = {
    ids,
    chars: [...ids.keys()],
    pool,
    poolIds: Uint32Array.from(pool, (tile) => tile.id),
    poolPoems: Uint32Array.from(pool, (tile) => poemNumbers.get(tile.poemId) as number),
    poemNumbers,
    bytes,
    quotedAt,
    quotedLength,
    onBoard: new Uint32Array(ids.size),
    read: new Uint32Array(ids.size),
    stamp: 0,
  };
  tileSets.set(index, tiles);
  return tiles;
}

const sides = new WeakMap<Couplet, Array<PuzzleSide | undefined>>();

/** Readings of the two lines, the title and the author, in that order, each character once. */
export function sideReadings(poem: PoemText, prompt: string, correct: string): Array<[string, string]> {
  const readings: Array<[string, string]> = [];
  const read = new Set<string>();
  const readOf = (text: string, words: Record<string, string>) => {
    for (const char of text) {
      if (isHan(char) && !read.has(char) && words[char]) {
        read.add(char);
        readings.push([char, words[char]]);
      }
    }
  };
  readOf(prompt + correct + poem.title, poem.words);
  readOf(poem.authorName, poem.authorWords);
  return readings;
}

function puzzleSide(index: SolitaireIndex, tiles: Tiles, couplet: Couplet, fill: 0 | 1): PuzzleSide {
  let both = sides.get(couplet);
  if (!both) sides.set(couplet, (both = []));
  const known = both[fill];
  if (known) return known;
  const poem = index.poems.get(couplet.poemId) as PoemText;
  const lines = [couplet.first, couplet.second];
  const correct = lines[fill];
  const prompt = lines[1 - fill];
  const readings = sideReadings(poem, prompt, correct);
  const source = sourceOf(poem);
  const head =
    `{"code":0,"msg":"success","data":{"poetryId":${JSON.stringify(poem.id)},` +
    `"promptContent":${JSON.stringify(prompt)},"correct":${JSON.stringify(correct)},"position":${fill},` +
    `"authorId":${JSON.stringify(poem.authorId)},"source":${JSON.stringify(source)},"wordToFill":[`;
  const board = [...new Set(chars(correct).filter(isHan))];
  const side: PuzzleSide = {
    poem,
    prompt,
    correct,
    position: fill,
    poemNumber: tiles.poemNumbers.get(poem.id) as number,
    boardIds: Uint32Array.from(board, (char) => tiles.ids.get(char) as number),
    readIds: Uint32Array.from(readings.map(([char]) => tiles.ids.get(char)).filter((id) => id !== undefined)),
    head: Buffer.from(head),
    members: Buffer.from(readings.map(([char, reading]) => member(char, reading)).join(',')),
  };
  both[fill] = side;
  return side;
}

/**
 * Makes the index, the tiles and every couplet's parts at once, on the game's first request: built puzzle
 * by puzzle they left the garbage collector working through them while the first puzzles were served.
 */
export function prepareSolitaire(db: Db): void {
  const index = solitaireIndex(db);
  const tiles = tilesOf(index);
  for (const couplet of index.couplets) {
    for (const fill of [0, 1] as const) puzzleSide(index, tiles, couplet, fill);
  }
}

/**
 * The last draw: its side, the shuffled board's character numbers and the decoys (indexes into the pool)
 * whose readings the lines, title and author do not give already, in draw order. A reply is made from it
 * before the next request is read, so one scratch draw serves them all and a draw makes no arrays.
 */
const draw = {
  side: undefined as PuzzleSide | undefined,
  tiles: undefined as Tiles | undefined,
  board: new Int32Array(SOLITAIRE_BOARD),
  size: 0,
  newlyRead: new Int32Array(SOLITAIRE_BOARD),
  newlyReadCount: 0,
};

function drawPuzzle(index: SolitaireIndex, keyword: string, excluded: PoemFilter, random: () => number): boolean {
  if (!isKeyword(keyword)) return false;
  const couplet = openCouplet(coupletsWith(index, keyword), excluded, random);
  if (!couplet) return false;
  const inFirst = couplet.first.includes(keyword);
  const inSecond = couplet.second.includes(keyword);
  const fill = inFirst && inSecond ? (random() < 0.5 ? 0 : 1) : inFirst ? 0 : 1;
  const tiles = tilesOf(index);
  const side = puzzleSide(index, tiles, couplet, fill);
  const { poolIds, poolPoems, onBoard, read } = tiles;
  if (++tiles.stamp === 0xffffffff) {
    onBoard.fill(0);
    read.fill(0);
    tiles.stamp = 1;
  }
  const stamp = tiles.stamp;
  const { board, newlyRead } = draw;
  let size = 0;
  let newly = 0;
  for (const id of side.boardIds) {
    onBoard[id] = stamp;
    board[size++] = id;
  }
  for (const id of side.readIds) read[id] = stamp;
  // Decoys come from other poems' lines; a bounded number of draws keeps a tiny corpus from looping.
  const { poemNumber } = side;
  for (let tries = 0; size < SOLITAIRE_BOARD && tries < 2000 && poolIds.length > 0; tries++) {
    const k = Math.floor(random() * poolIds.length);
    const id = poolIds[k];
    if (poolPoems[k] === poemNumber || onBoard[id] === stamp) continue;
    onBoard[id] = stamp;
    board[size++] = id;
    if (read[id] !== stamp) newlyRead[newly++] = k;
  }
  for (let i = size - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const id = board[i];
    board[i] = board[j];
    board[j] = id;
  }
  draw.side = side;
  draw.tiles = tiles;
  draw.size = size;
  draw.newlyReadCount = newly;
  return true;
}

/**
 * A couplet holding the keyword from a poem not excluded; the line to fill holds the keyword, its
 * characters and decoys from other lines make the board. Null when no couplet is left.
 */
export function solitairePuzzle(
  index: SolitaireIndex,
  keyword: string,
  excluded: PoemFilter,
  random: () => number = Math.random,
): SolitairePuzzle | null {
  if (!drawPuzzle(index, keyword, excluded, random)) return null;
  const side = draw.side as PuzzleSide;
  const tiles = draw.tiles as Tiles;
  const wordsMap = emptyReadings();
  for (const [char, reading] of sideReadings(side.poem, side.prompt, side.correct)) wordsMap[char] = reading;
  for (let k = 0; k < draw.newlyReadCount; k++) {
    const decoy = tiles.pool[draw.newlyRead[k]];
    wordsMap[decoy.char] = decoy.reading;
  }
  return {
    poetryId: side.poem.id,
    promptContent: side.prompt,
    correct: side.correct,
    position: side.position,
    authorId: side.poem.authorId,
    source: sourceOf(side.poem),
    wordToFill: Array.from(draw.board.subarray(0, draw.size), (id) => tiles.chars[id]),
    wordsMap,
  };
}

const BOARD_END = Buffer.from('],"wordsMap":{');
const REPLY_END = Buffer.from('}}}');

/**
 * The same puzzle as `solitairePuzzle` draws from the same random numbers, as the reply's JSON (the success
 * envelope around it) in UTF-8, copied from bytes made once per couplet and tile: the reply goes out as it
 * is, with neither text to join and flatten nor its UTF-8 length and encoding to work out.
 */
export function solitairePuzzleReply(
  index: SolitaireIndex,
  keyword: string,
  excluded: PoemFilter,
  random: () => number = Math.random,
): Buffer | null {
  if (!drawPuzzle(index, keyword, excluded, random)) return null;
  const side = draw.side as PuzzleSide;
  const { bytes, quotedAt, quotedLength, pool } = draw.tiles as Tiles;
  const { board, size, newlyRead, newlyReadCount } = draw;
  let length = side.head.length + BOARD_END.length + side.members.length + REPLY_END.length;
  for (let k = 0; k < size; k++) length += quotedLength[board[k]] + (k === 0 ? 0 : 1);
  for (let k = 0; k < newlyReadCount; k++) {
    length += pool[newlyRead[k]].memberLength + (k === 0 && side.members.length === 0 ? 0 : 1);
  }
  const out = Buffer.allocUnsafe(length);
  out.set(side.head, 0);
  let at = side.head.length;
  for (let k = 0; k < size; k++) {
    if (k > 0) out[at++] = COMMA;
    const from = quotedAt[board[k]];
    for (let end = from + quotedLength[board[k]], b = from; b < end; b++) out[at++] = bytes[b];
  }
  out.set(BOARD_END, at);
  at += BOARD_END.length;
  out.set(side.members, at);
  at += side.members.length;
  for (let k = 0; k < newlyReadCount; k++) {
    if (k > 0 || side.members.length > 0) out[at++] = COMMA;
    const decoy = pool[newlyRead[k]];
    for (let end = decoy.memberAt + decoy.memberLength, b = decoy.memberAt; b < end; b++) out[at++] = bytes[b];
  }
  out.set(REPLY_END, at);
  return out;
}

/**
 * Whether `sentence` is a couplet of the poem holding the keyword. Both display orders read the lines as
 * the poem does (the line to fill comes first exactly when it comes first in the poem).
 */
export function standsInPoem(index: SolitaireIndex, poemId: string, sentence: string, keyword: string): boolean {
  if (!isKeyword(keyword) || !sentence.includes(keyword)) return false;
  return (index.byPoem.get(poemId) ?? []).some((c) => sentence === c.first + c.second);
}
