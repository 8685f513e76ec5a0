import { createHash } from 'node:crypto';
import type { Db } from '../db/database';
import { emptyReadings, readingsOf } from './readings_map';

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

const indexes = new WeakMap<Db, SolitaireIndex>();

/** The couplets of every seeded poem, read once per database. */
export function solitaireIndex(db: Db): SolitaireIndex {
  let index = indexes.get(db);
  if (index) return index;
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
  index = { couplets, poems, decoys, byChar, byPoem, poemIds: [...byPoem.keys()], readings };
  indexes.set(db, index);
  return index;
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

const NO_READINGS: Readonly<Record<string, string>> = emptyReadings();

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

function shuffle<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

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
  if (!isKeyword(keyword)) return null;
  const couplet = openCouplet(coupletsWith(index, keyword), excluded, random);
  if (!couplet) return null;
  const lines = [couplet.first, couplet.second];
  const sides = [0, 1].filter((k) => lines[k].includes(keyword));
  const fill = sides[Math.floor(random() * sides.length)];
  const poem = index.poems.get(couplet.poemId) as PoemText;
  const correct = lines[fill];
  const prompt = lines[1 - fill];

  const wordsMap = emptyReadings();
  const readOf = (char: string, words: Record<string, string>) => {
    if (!(char in wordsMap) && words[char]) wordsMap[char] = words[char];
  };
  for (const char of prompt + correct + poem.title) if (isHan(char)) readOf(char, poem.words);
  for (const char of poem.authorName) if (isHan(char)) readOf(char, poem.authorWords);

  const board = [...new Set(chars(correct).filter(isHan))];
  const onBoard = new Set(board);
  // Decoys come from other poems' lines; a bounded number of draws keeps a tiny corpus from looping.
  for (let tries = 0; board.length < SOLITAIRE_BOARD && tries < 2000 && index.decoys.length > 0; tries++) {
    const decoy = index.decoys[Math.floor(random() * index.decoys.length)];
    // A decoy with no known reading would be a tile the board cannot annotate.
    const words = index.poems.get(decoy.poemId)?.words ?? NO_READINGS;
    if (decoy.poemId === couplet.poemId || onBoard.has(decoy.char) || !words[decoy.char]) continue;
    onBoard.add(decoy.char);
    board.push(decoy.char);
    readOf(decoy.char, words);
  }
  return {
    poetryId: poem.id,
    promptContent: prompt,
    correct,
    position: fill === 0 ? 0 : 1,
    authorId: poem.authorId,
    source: sourceOf(poem),
    wordToFill: shuffle(board, random),
    wordsMap,
  };
}

/**
 * Whether `sentence` is a couplet of the poem holding the keyword. Both display orders read the lines as
 * the poem does (the line to fill comes first exactly when it comes first in the poem).
 */
export function standsInPoem(index: SolitaireIndex, poemId: string, sentence: string, keyword: string): boolean {
  if (!isKeyword(keyword) || !sentence.includes(keyword)) return false;
  return (index.byPoem.get(poemId) ?? []).some((c) => sentence === c.first + c.second);
}
