import { createHash } from 'node:crypto';
import type { Db } from '../db/database';
import { poemsNamed } from '../db/study';
import { allPoemStudies, type PoemStudy, poemStudyOf, studyFaults, studyPoems } from './study';

/** A poem with its study material and its lines (one paragraph a line). */
export interface StudiedPoem {
  id: string;
  study: PoemStudy;
  lines: string[];
}

export interface PracticeRow {
  id: string;
  question: string;
  answer: string;
  probability: number;
  divergence: number;
  remark: string;
}

export type Kind = 'meaning' | 'word' | 'author' | 'next';

export const QUESTIONS_A_DAY = 3;
export const CHOICES = 4;
const LABELS = ['A', 'B', 'C', 'D'];
/** How many of the nearest in length a wrong meaning is drawn from. */
const NEAREST = 10;
const NO_AUTHOR = new Set(['佚名', '无名氏']);

const hash = (text: string) => createHash('sha1').update(text).digest('hex');
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const bare = (text: string) => text.replace(/[\p{P}\p{Z}\s]/gu, '');
const length = (text: string) => [...bare(text)].length;

/** The same order all day for one poem, another the next day. */
function shuffled<T>(items: readonly T[], seed: string, name: (item: T) => string): T[] {
  return items
    .map((item) => ({ item, rank: hash(`${seed}|${name(item)}`) }))
    .sort((a, b) => (a.rank < b.rank ? -1 : a.rank > b.rank ? 1 : 0))
    .map(({ item }) => item);
}

const unique = (texts: Iterable<string>) => [...new Set(texts)];

/** Wrong choices nearest the right one in length, so none stands out by its size. */
function nearInLength(right: string, candidates: readonly string[], seed: string): string[] {
  const size = length(right);
  const near = shuffled(candidates, `${seed}|near`, (text) => text)
    .sort((a, b) => Math.abs(length(a) - size) - Math.abs(length(b) - size))
    .slice(0, NEAREST);
  return shuffled(near, `${seed}|pick`, (text) => text).slice(0, CHOICES - 1);
}

/** A line cut at its stops, quotes and other marks left out. */
function clausesOf(line: string): string[] {
  return line
    .split(/[，。？！；：]/)
    .map(bare)
    .filter(Boolean);
}

export interface Question {
  stem: string;
  right: string;
  wrong: string[];
}

function asRow(poemId: string, day: string, index: number, { stem, right, wrong }: Question): PracticeRow {
  const seed = `${day}|${poemId}|${index}`;
  const choices = shuffled([right, ...wrong], `${seed}|order`, (text) => text);
  const at = choices.indexOf(right);
  return {
    id: hash(`study-practice|${seed}`).slice(0, 12),
    question: [stem, ...choices.map((text, i) => `${LABELS[i]}. ${text}`)].join('\n'),
    answer: `<p><b>${LABELS[at]}. ${escapeHtml(right)}</b></p>`,
    probability: 0,
    divergence: 0,
    remark: '',
  };
}

/** Questions of one kind on the poem, in the day's order; each has its full set of distinct choices. */
export function questionsOf(kind: Kind, poem: StudiedPoem, others: readonly StudiedPoem[], seed: string): Question[] {
  const { study, lines } = poem;
  const full = (q: Question) => q.wrong.length === CHOICES - 1 && !q.wrong.includes(q.right);
  switch (kind) {
    case 'meaning': {
      const mine = new Set(lines.map(bare));
      // A line another poem shares would make its translation right as well.
      const pool = unique(
        others.flatMap((o) => o.study.translation.filter((_, i) => !mine.has(bare(o.lines[i] ?? '')))),
      );
      return shuffled(
        lines.map((line, i) => ({ line, i })),
        `${seed}|line`,
        ({ i }) => String(i),
      )
        .map(({ line, i }) => {
          const right = study.translation[i] ?? '';
          const wrong = nearInLength(
            right,
            pool.filter((text) => text !== right),
            `${seed}|${i}`,
          );
          return { stem: `“${line.trim()}”的意思是？`, right, wrong };
        })
        .filter(full);
    }
    case 'word': {
      const notes = study.notes.filter((note) => note.meaning);
      return shuffled(notes, `${seed}|note`, (note) => `${note.line}|${note.word}`)
        .map((note) => {
          const pool = unique(
            others.flatMap((o) => o.study.notes.filter((n) => n.word !== note.word).map((n) => n.meaning)),
          ).filter((meaning) => bare(meaning) !== bare(note.meaning));
          const line = lines[note.line - 1] ?? '';
          const clause = clausesOf(line).find((c) => c.includes(note.word)) ?? bare(line);
          return {
            stem: `“${clause}”中“${note.word}”的意思是？`,
            right: note.meaning,
            wrong: nearInLength(note.meaning, pool, `${seed}|${note.word}`),
          };
        })
        .filter(full);
    }
    case 'author': {
      if (NO_AUTHOR.has(study.author)) return [];
      const pool = unique(others.filter((o) => o.study.dynasty === study.dynasty).map((o) => o.study.author)).filter(
        (name) => name !== study.author && !NO_AUTHOR.has(name),
      );
      const wrong = shuffled(pool, `${seed}|author`, (name) => name).slice(0, CHOICES - 1);
      return [{ stem: `《${study.title}》的作者是谁？`, right: study.author, wrong }].filter(full);
    }
    case 'next': {
      const clauses = lines.flatMap(clausesOf);
      const mine = new Set(clauses);
      const follows = new Map<string, Set<string>>();
      const pool: string[] = [];
      for (const other of others) {
        const theirs = other.lines.flatMap(clausesOf);
        theirs.forEach((clause, i) => {
          if (!mine.has(clause)) pool.push(clause);
          const next = theirs[i + 1];
          if (next !== undefined) follows.set(clause, (follows.get(clause) ?? new Set()).add(next));
        });
      }
      const distinct = unique(pool);
      // A clause the poem repeats before different lines (a refrain) has no one next line.
      const ownNext = new Map<string, Set<string>>();
      clauses.forEach((c, i) => {
        const next = clauses[i + 1];
        if (next !== undefined) ownNext.set(c, (ownNext.get(c) ?? new Set()).add(next));
      });
      const pairs = clauses.flatMap((given, i) => {
        const right = clauses[i + 1];
        return right === undefined || ownNext.get(given)?.size !== 1 ? [] : [{ given, right, i }];
      });
      return shuffled(pairs, `${seed}|pair`, ({ i }) => String(i))
        .map(({ given, right }) => {
          // Never a line that follows the same words somewhere else: it would be right too.
          const alsoRight = follows.get(given) ?? new Set<string>();
          const candidates = distinct.filter(
            (c) => length(c) === length(right) && c !== right && c !== given && !alsoRight.has(c),
          );
          const wrong = shuffled(candidates, `${seed}|${given}`, (c) => c).slice(0, CHOICES - 1);
          return { stem: `“${given}”的下一句是？`, right, wrong };
        })
        .filter(full);
    }
  }
}

/**
 * The day's questions on a poem from its study material: a line's meaning first, then other kinds (a word's
 * meaning, the author, the next line) in the day's order, topped up with more lines' meanings. Wrong choices
 * come from the other poems' material.
 */
export function studyPracticeRows(poem: StudiedPoem, pool: readonly StudiedPoem[], day: string): PracticeRow[] {
  const seed = `${day}|${poem.id}`;
  const others = pool.filter((other) => other.id !== poem.id && other.study.file !== poem.study.file);
  const meanings = questionsOf('meaning', poem, others, seed);
  const rest = shuffled(['word', 'author', 'next'] as const, `${seed}|kinds`, (kind) => kind)
    .map((kind) => questionsOf(kind, poem, others, seed)[0])
    .filter((q): q is Question => q !== undefined);
  const picked = [...meanings.slice(0, 1), ...rest].slice(0, QUESTIONS_A_DAY);
  picked.push(...meanings.slice(1, 1 + QUESTIONS_A_DAY - picked.length));
  return picked.map((q, i) => asRow(poem.id, day, i, q));
}

const pools = new WeakMap<Db, StudiedPoem[]>();

/** Every poem our material fits, found once a database. */
function studiedPool(db: Db): StudiedPoem[] {
  let pool = pools.get(db);
  if (!pool) {
    pool = [];
    for (const study of allPoemStudies()) {
      const { poems, fault } = studyPoems(study, poemsNamed(db, study.title, study.author));
      const poem = poems[0];
      if (fault || !poem) continue;
      const lines = poem.content.split('\n');
      if (studyFaults(study, lines).length === 0) pool.push({ id: poem.id, study, lines });
    }
    pools.set(db, pool);
  }
  return pool;
}

/** The day's practice on a poem with study material; undefined for a poem without, which keeps its own. */
export function dailyStudyPractice(db: Db, id: string, day: string): PracticeRow[] | undefined {
  const found = poemStudyOf(db, id);
  if (!found) return undefined;
  const rows = studyPracticeRows({ id, ...found }, studiedPool(db), day);
  return rows.length > 0 ? rows : undefined;
}
