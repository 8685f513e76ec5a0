import { createHash } from 'node:crypto';
import type { Db } from '../db/database';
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
  const rows = db
    .prepare(
      'SELECT id, title, author_id, author_name, content, content_words, name_words FROM poems ORDER BY position',
    )
    .all() as Array<{
    id: string;
    title: string;
    author_id: string;
    author_name: string;
    content: string;
    content_words: string;
    name_words: string;
  }>;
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

/** A keyword the game can play: 1 to 4 Han characters. */
export function isKeyword(text: string): boolean {
  const list = chars(text);
  return list.length >= 1 && list.length <= 4 && list.every(isHan);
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
function openCouplet(
  holding: readonly Couplet[],
  excluded: ReadonlySet<string>,
  random: () => number,
): Couplet | undefined {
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
const member = (char: string, reading: string) => `${JSON.stringify(char)}:${JSON.stringify(reading)}`;

/** A board tile another poem's line offers, with the reading that poem gives it. */
interface DecoyTile {
  char: string;
  /** The character's number among the board's characters. */
  id: number;
  poemId: string;
  reading: string;
  member: string;
}

// Tiles are Han characters, which JSON takes as they are.
const quoted = (char: string) => `"${char}"`;

/**
 * The characters a board can hold, numbered, and the tiles other lines offer. A draw marks what it has
 * taken in `onBoard` and `read` under its own stamp: comparing the one-character strings themselves
 * (new strings for each character outside Latin-1) cost more than all the rest of a puzzle.
 */
interface Tiles {
  ids: Map<string, number>;
  /** Each numbered character as a JSON string. */
  quoted: string[];
  pool: DecoyTile[];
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
  /** The fill line's distinct Han characters and their numbers. */
  board: readonly string[];
  boardIds: readonly number[];
  /** Readings of the two lines, the title and the author, in that order, as pairs and as JSON members. */
  readings: ReadonlyArray<readonly [string, string]>;
  members: string;
  /** The numbers of the read characters a tile can show. */
  readIds: readonly number[];
  /** The reply's text up to the board's first tile. */
  head: string;
}

const tileSets = new WeakMap<SolitaireIndex, Tiles>();

// Only a character its poem reads makes a tile: the board annotates every candidate.
function tilesOf(index: SolitaireIndex): Tiles {
  let tiles = tileSets.get(index);
  if (tiles) return tiles;
  const ids = new Map<string, number>();
  const pool: DecoyTile[] = [];
  for (const { char, poemId } of index.decoys) {
    let id = ids.get(char);
    if (id === undefined) ids.set(char, (id = ids.size));
    const reading = index.poems.get(poemId)?.words[char];
    if (reading) pool.push({ char, id, poemId, reading, member: member(char, reading) });
  }
  tiles = {
    ids,
    quoted: [...ids.keys()].map(quoted),
    pool,
    onBoard: new Uint32Array(ids.size),
    read: new Uint32Array(ids.size),
    stamp: 0,
  };
  tileSets.set(index, tiles);
  return tiles;
}

const sides = new WeakMap<Couplet, Array<PuzzleSide | undefined>>();

function puzzleSide(index: SolitaireIndex, tiles: Tiles, couplet: Couplet, fill: 0 | 1): PuzzleSide {
  let both = sides.get(couplet);
  if (!both) sides.set(couplet, (both = []));
  const known = both[fill];
  if (known) return known;
  const poem = index.poems.get(couplet.poemId) as PoemText;
  const lines = [couplet.first, couplet.second];
  const correct = lines[fill];
  const prompt = lines[1 - fill];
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
    board,
    boardIds: board.map((char) => tiles.ids.get(char) as number),
    readings,
    members: readings.map(([char, reading]) => member(char, reading)).join(','),
    readIds: [...read].map((char) => tiles.ids.get(char)).filter((id) => id !== undefined),
    head,
  };
  both[fill] = side;
  return side;
}

interface PuzzleDraw {
  side: PuzzleSide;
  /** The shuffled board, and its characters' numbers in the same order. */
  board: string[];
  boardIds: number[];
  /** The decoys whose readings the lines, title and author do not give already, in draw order. */
  newlyRead: DecoyTile[];
  quoted: readonly string[];
}

function drawPuzzle(
  index: SolitaireIndex,
  keyword: string,
  excluded: ReadonlySet<string>,
  random: () => number,
): PuzzleDraw | null {
  if (!isKeyword(keyword)) return null;
  const couplet = openCouplet(coupletsWith(index, keyword), excluded, random);
  if (!couplet) return null;
  const holding = [0, 1].filter((k) => (k === 0 ? couplet.first : couplet.second).includes(keyword));
  const tiles = tilesOf(index);
  const side = puzzleSide(index, tiles, couplet, holding[Math.floor(random() * holding.length)] as 0 | 1);
  const { pool, onBoard, read } = tiles;
  if (++tiles.stamp === 0xffffffff) {
    onBoard.fill(0);
    read.fill(0);
    tiles.stamp = 1;
  }
  const stamp = tiles.stamp;
  for (const id of side.boardIds) onBoard[id] = stamp;
  for (const id of side.readIds) read[id] = stamp;
  const board = side.board.slice();
  const boardIds = side.boardIds.slice();
  const newlyRead: DecoyTile[] = [];
  // Decoys come from other poems' lines; a bounded number of draws keeps a tiny corpus from looping.
  for (let tries = 0; board.length < SOLITAIRE_BOARD && tries < 2000 && pool.length > 0; tries++) {
    const decoy = pool[Math.floor(random() * pool.length)];
    if (decoy.poemId === couplet.poemId || onBoard[decoy.id] === stamp) continue;
    onBoard[decoy.id] = stamp;
    board.push(decoy.char);
    boardIds.push(decoy.id);
    if (read[decoy.id] !== stamp) newlyRead.push(decoy);
  }
  for (let i = board.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const char = board[i];
    board[i] = board[j];
    board[j] = char;
    const id = boardIds[i];
    boardIds[i] = boardIds[j];
    boardIds[j] = id;
  }
  return { side, board, boardIds, newlyRead, quoted: tiles.quoted };
}

/**
 * A couplet holding the keyword from a poem not excluded; the line to fill holds the keyword, its
 * characters and decoys from other lines make the board. Null when no couplet is left.
 */
export function solitairePuzzle(
  index: SolitaireIndex,
  keyword: string,
  excluded: ReadonlySet<string>,
  random: () => number = Math.random,
): SolitairePuzzle | null {
  const draw = drawPuzzle(index, keyword, excluded, random);
  if (!draw) return null;
  const { side } = draw;
  const wordsMap = emptyReadings();
  for (const [char, reading] of side.readings) wordsMap[char] = reading;
  for (const decoy of draw.newlyRead) wordsMap[decoy.char] = decoy.reading;
  return {
    poetryId: side.poem.id,
    promptContent: side.prompt,
    correct: side.correct,
    position: side.position,
    authorId: side.poem.authorId,
    source: sourceOf(side.poem),
    wordToFill: draw.board,
    wordsMap,
  };
}

/**
 * The same puzzle as `solitairePuzzle` draws from the same random numbers, as the reply's JSON text
 * (the success envelope around it), joined from parts made once per couplet and tile.
 */
export function solitairePuzzleReply(
  index: SolitaireIndex,
  keyword: string,
  excluded: ReadonlySet<string>,
  random: () => number = Math.random,
): string | null {
  const draw = drawPuzzle(index, keyword, excluded, random);
  if (!draw) return null;
  const { side, boardIds, newlyRead, quoted } = draw;
  let text = side.head;
  for (let k = 0; k < boardIds.length; k++) text += k === 0 ? quoted[boardIds[k]] : `,${quoted[boardIds[k]]}`;
  text += '],"wordsMap":{';
  let members = side.members;
  for (const decoy of newlyRead) members += members === '' ? decoy.member : `,${decoy.member}`;
  return `${text}${members}}}}`;
}

/**
 * Whether `sentence` is a couplet of the poem holding the keyword. Both display orders read the lines as
 * the poem does (the line to fill comes first exactly when it comes first in the poem).
 */
export function standsInPoem(index: SolitaireIndex, poemId: string, sentence: string, keyword: string): boolean {
  if (!isKeyword(keyword) || !sentence.includes(keyword)) return false;
  return (index.byPoem.get(poemId) ?? []).some((c) => sentence === c.first + c.second);
}
