import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { songsOf } from './songs';

/**
 * The collections of the `chinese-poetry` package the library imports, each with the files it is read
 * from and how one record of them reads. A record that does not read (not an object, no lines, a title or
 * author that is not text) throws a `MalformedRecord`; the importer skips and logs it.
 */

/** One work as a collection gives it, before clean-up. */
export interface RawPoem {
  title: string;
  author: string;
  dynasty: string;
  paragraphs: string[];
  /** Kind of verse by name, when the collection says it; else worked out from the lines. */
  kind?: string;
  tags: string[];
  /** A song cut from a record after its first: new to the library, so it never takes a bare title's id. */
  part?: boolean;
}

export class MalformedRecord extends Error {}

export interface Collection {
  /** Also the tag its works are listed under. */
  name: string;
  /** Whether a file's characters are traditional: its own text is then kept as the traditional one. */
  traditional(file: string): boolean;
  /** Files, relative to the package's `dist` folder, in reading order. */
  files(dist: string): string[];
  /** The records of a parsed file. */
  records(data: unknown): unknown[];
  read(record: Record<string, unknown>): RawPoem;
  /** The works a read record holds, when one record can hold several. */
  works?(raw: RawPoem): RawPoem[];
  /** What a test seed takes: a few records of the first file, and any named files whole. */
  slice: { records: number; files?: string[] };
}

const text = (value: unknown, what: string): string => {
  if (typeof value !== 'string') throw new MalformedRecord(`${what} is not text`);
  return value;
};
const optionalText = (value: unknown, what: string): string => (value == null ? '' : text(value, what));
const lines = (value: unknown): string[] => {
  if (!Array.isArray(value) || value.length === 0 || !value.every((line) => typeof line === 'string')) {
    throw new MalformedRecord('no lines');
  }
  return value as string[];
};
// "帝京篇十首 一", "菩萨蛮 其一": a space parts a title from its number or subtitle.
const titled = (title: string) => title.trim().replace(/\s+/g, '·');
const asArray = (data: unknown): unknown[] => {
  if (!Array.isArray(data)) throw new MalformedRecord('the file holds no list');
  return data;
};

/** Numbered files of a folder (`poet.tang.1000.json`), by number. */
function numbered(dist: string, folder: string, pattern: RegExp): string[] {
  let names: string[];
  try {
    names = readdirSync(join(dist, folder));
  } catch {
    return []; // a collection the package does not have
  }
  return names
    .map((name) => ({ name, match: pattern.exec(name) }))
    .filter((file): file is { name: string; match: RegExpExecArray } => file.match !== null)
    .sort((a, b) => Number(a.match[1]) - Number(b.match[1]) || a.name.localeCompare(b.name))
    .map((file) => `${folder}/${file.name}`);
}

/** A ci's title: its tune and first phrase, as ci are usually named ("水调歌头·明月几时有"). */
function ciTitle(tune: string, paragraphs: string[]): string {
  const first = (paragraphs[0] ?? '').split(/[，。？！；、,.?!;]/)[0].trim();
  return first ? `${tune.trim()}·${first}` : tune.trim();
}

const CHUCI_PRE_QIN = new Set(['屈原', '宋玉', '景差']);

export const COLLECTIONS: readonly Collection[] = [
  {
    name: '全唐诗',
    traditional: () => true,
    files: (dist) => numbered(dist, 'quantangshi', /^poet\.tang\.(\d+)\.json$/),
    records: asArray,
    read: (r) => ({
      title: titled(text(r.title, 'title')),
      author: optionalText(r.author, 'author'),
      dynasty: '唐',
      paragraphs: lines(r.paragraphs),
      tags: [],
    }),
    slice: { records: 40 },
  },
  {
    name: '全宋词',
    traditional: () => false,
    files: (dist) => numbered(dist, 'songci', /^ci\.song\.(\d+)(?:y)?\.json$/),
    records: asArray,
    read: (r) => {
      const paragraphs = lines(r.paragraphs);
      return {
        title: ciTitle(text(r.rhythmic, 'tune'), paragraphs),
        author: optionalText(r.author, 'author'),
        dynasty: '宋',
        paragraphs,
        kind: '词',
        tags: [],
      };
    },
    slice: { records: 40 },
  },
  {
    name: '五代词',
    traditional: () => false,
    files: (dist) => [
      ...numbered(dist, 'wudaishici/huajianji', /^huajianji-(\d+|x)-juan\.json$/),
      'wudaishici/nantang/poetrys.json',
    ],
    records: asArray,
    read: (r) => ({
      title: titled(text(r.title, 'title')),
      author: optionalText(r.author, 'author'),
      dynasty: '五代',
      paragraphs: lines(r.paragraphs),
      kind: '词',
      tags: [],
    }),
    slice: { records: 20 },
  },
  {
    name: '元曲',
    traditional: () => false,
    files: () => ['yuanqu/yuanqu.json'],
    records: asArray,
    read: (r) => ({
      title: titled(text(r.title, 'title')),
      author: optionalText(r.author, 'author'),
      dynasty: '元',
      paragraphs: lines(r.paragraphs),
      kind: '曲',
      tags: [],
    }),
    works: songsOf,
    slice: { records: 20 },
  },
  {
    name: '诗经',
    traditional: () => false,
    files: () => ['shijing/shijing.json'],
    records: asArray,
    read: (r) => ({
      title: text(r.title, 'title').trim(),
      author: '佚名',
      dynasty: '先秦',
      paragraphs: lines(r.content),
      kind: '诗经',
      tags: [optionalText(r.chapter, 'chapter'), optionalText(r.section, 'section')].filter(Boolean),
    }),
    slice: { records: 20 },
  },
  {
    name: '楚辞',
    traditional: () => false,
    files: () => ['chuci/chuci.json'],
    records: asArray,
    read: (r) => {
      const author = optionalText(r.author, 'author').trim();
      return {
        title: titled(text(r.title, 'title')),
        author,
        dynasty: CHUCI_PRE_QIN.has(author) ? '先秦' : '两汉',
        paragraphs: lines(r.content),
        kind: '楚辞',
        tags: [optionalText(r.section, 'section')].filter(Boolean),
      };
    },
    slice: { records: 10 },
  },
  {
    name: '曹操诗集',
    traditional: () => false,
    files: () => ['caocaoshiji/caocao.json'],
    records: asArray,
    read: (r) => ({
      title: titled(text(r.title, 'title')),
      author: '曹操',
      dynasty: '两汉',
      paragraphs: lines(r.paragraphs),
      kind: '乐府',
      tags: [],
    }),
    slice: { records: 10 },
  },
  {
    name: '纳兰性德词集',
    traditional: () => false,
    files: () => ['nalanxingde/纳兰性德诗集.json'],
    records: asArray,
    read: (r) => ({
      title: titled(text(r.title, 'title')),
      author: optionalText(r.author, 'author') || '纳兰性德',
      dynasty: '清',
      paragraphs: lines(r.para),
      kind: '词',
      tags: [],
    }),
    slice: { records: 10 },
  },
  {
    name: '四书',
    traditional: (file) => file.startsWith('sishuwujing/'),
    files: () => [
      'sishuwujing/daxue.json',
      'sishuwujing/zhongyong.json',
      'lunyu/lunyu.json',
      'sishuwujing/mengzi.json',
    ],
    // 大学 and 中庸 are one chapter each; 论语 and 孟子 a list of chapters.
    records: (data) => (Array.isArray(data) ? data : [data]),
    read: (r) => {
      const chapter = text(r.chapter, 'chapter').trim();
      const book = /篇$/.test(chapter) ? '论语' : ['大學', '大学', '中庸'].includes(chapter) ? '' : '孟子';
      return {
        title: book ? `${book}·${chapter}` : chapter,
        author: book === '孟子' ? '孟子' : '佚名',
        dynasty: '先秦',
        paragraphs: lines(r.paragraphs),
        kind: '古文',
        tags: [book || chapter],
      };
    },
    slice: { records: 2 },
  },
  {
    name: '全宋诗',
    traditional: () => true,
    files: (dist) => numbered(dist, 'quantangshi', /^poet\.song\.(\d+)\.json$/),
    records: asArray,
    read: (r) => ({
      title: titled(text(r.title, 'title')),
      author: optionalText(r.author, 'author'),
      dynasty: '宋',
      paragraphs: lines(r.paragraphs),
      tags: [],
    }),
    // A thousand poems of 杨万里, so a test's author page has many pages.
    slice: { records: 40, files: ['quantangshi/poet.song.139000.json'] },
  },
];

/** The Tang poets' notes, from the Qing-era complete Tang verse (public domain). */
export const TANG_AUTHOR_NOTES = 'quantangshi/authors.tang.json';
