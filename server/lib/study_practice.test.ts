/*
 * Builds multiple-choice questions from hand-made poems and checks that no wrong choice could also
 * be right, then asks for a day's practice on the library in an in-memory database. The first
 * group calls questionsOf with the target already taken out of the pool, and studyPracticeRows
 * with the whole pool, since that one takes the target out itself. Choices are ordered by hashes
 * of a seed made from day and poem, so fixed days give repeatable results.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import type { Db } from '../db/database';
import { type PoemStudy, poemStudyOf } from './study';
import {
  CHOICES,
  dailyStudyPractice,
  type Kind,
  questionsOf,
  type StudiedPoem,
  studyPracticeRows,
} from './study_practice';

/**
 * Each translation starts with the poem's id and line number, so a wrong choice can be traced back
 * to its poem. A note's line counts from 1, while the lines array counts from 0.
 */
const poem = (
  id: string,
  author: string,
  lines: string[],
  notes: Array<[number, string, string]>,
  dynasty = '唐',
): StudiedPoem => ({
  id,
  lines,
  study: {
    file: `${id}.json`,
    title: `题${id}`,
    author,
    dynasty,
    translation: lines.map((_, i) => `${id}第${i + 1}行的译文，说的是${'某'.repeat(i + 1)}事。`),
    notes: notes.map(([line, word, meaning]) => ({ line, word, meaning })),
    appreciation: '',
  } satisfies PoemStudy,
});

const TARGET = poem(
  'a',
  '甲',
  ['白日依山尽，黄河入海流。', '欲穷千里目，更上一层楼。'],
  [
    [1, '依', '挨着。'],
    [2, '穷', '尽，使达到尽头。'],
  ],
);
/**
 * Order matters here: the tests below pick g as POOL[6] and h as POOL[7] and slice the pool before
 * them.
 */
const POOL = [
  TARGET,
  poem('b', '乙', ['春眠不觉晓，处处闻啼鸟。'], [[1, '晓', '天亮。']]),
  // Opens with a clause of the target: its next clause would be right too.
  poem('c', '丙', ['白日依山尽，青山独自闲。'], [[1, '闲', '清静。']]),
  poem('d', '丁', ['床前明月光，疑是地上霜。', '欲穷千里目，更上一层楼。'], [[1, '疑', '好像。']]),
  poem('e', '戊', ['独在异乡为异客，每逢佳节倍思亲。', '千山鸟飞绝，万径人踪灭。'], [[1, '穷', '尽。']]),
  poem('f', '己', ['江南可采莲，莲叶何田田。'], [[1, '田田', '荷叶茂盛的样子。']]),
  poem('g', '佚名', ['关关雎鸠，在河之洲。'], [[1, '关关', '鸟的和鸣声。']], '先秦'),
  poem('h', '庚', ['大漠孤烟直，长河落日圆。'], [], '宋'),
];
const others = POOL.filter((p) => p !== TARGET);

/**
 * Undoes the layout of asRow: the stem is the first line, and each choice after it carries a label
 * such as "B. ".
 */
function choicesOf(question: string): string[] {
  return question
    .split('\n')
    .slice(1)
    .map((line) => line.replace(/^[A-D]\. /, ''));
}

describe('study practice questions', () => {
  it.each<[Kind, (q: { stem: string; right: string; wrong: string[] }) => void]>([
    [
      'meaning',
      (q) => {
        // The line "欲穷千里目…" is shared with d, whose translation of it is never offered as wrong.
        expect(q.wrong).not.toContain('d第2行的译文，说的是某某事。');
        expect(q.wrong.every((w) => !w.startsWith('a'))).toBe(true);
      },
    ],
    ['word', (q) => expect(q.wrong).not.toContain('尽。')],
    [
      'author',
      (q) => {
        expect(q.right).toBe('甲');
        // Authors of the same dynasty only, the unnamed never.
        expect(q.wrong.every((w) => ['乙', '丙', '丁', '戊', '己'].includes(w))).toBe(true);
      },
    ],
    [
      'next',
      (q) => {
        // In c these words follow 白日依山尽 and have the right answer's five characters, so for that
        // stem only the lookup of what follows elsewhere keeps them out.
        expect(q.wrong).not.toContain('青山独自闲');
        expect(q.wrong.every((w) => [...w].length === [...q.right].length)).toBe(true);
      },
    ],
  ])('%s: the right answer once among distinct choices drawn from other poems', (kind, check) => {
    const questions = questionsOf(kind, TARGET, others, '2026-05-01|a');
    // With no questions the loop below would check nothing and still pass.
    expect(questions.length).toBeGreaterThan(0);
    for (const q of questions) {
      const choices = [q.right, ...q.wrong];
      expect(choices).toHaveLength(CHOICES);
      expect(new Set(choices).size).toBe(CHOICES);
      check(q);
    }
  });

  it('asks no author question of an unnamed author, nor one short of choices', () => {
    expect(questionsOf('author', POOL[6], POOL.slice(0, 6), 'x')).toEqual([]);
    // Alone in its dynasty: no three wrong authors to offer.
    expect(questionsOf('author', POOL[7], POOL.slice(0, 7), 'x')).toEqual([]);
  });

  it('asks no next line of a clause the poem repeats before different lines', () => {
    const refrain = poem('r', '辛', ['采采芣苢，薄言采之。', '采采芣苢，薄言有之。'], []);
    // The right answer 采采芣苢 has four characters, and the shared pool offers only two such clauses,
    // both from g. The two added here make four, enough for three wrong choices.
    const more = poem('s', '壬', ['窈窕淑女，君子好逑。'], []);
    const asked = questionsOf('next', refrain, [...others, more], 'x').map((q) => q.stem);
    expect(asked).not.toContain('“采采芣苢”的下一句是？');
    expect(asked).toContain('“薄言采之”的下一句是？');
  });

  it("gives the day's three questions, a line's meaning first, the answer naming the right choice", () => {
    for (const day of ['2026-05-01', '2026-05-02', '2026-05-03']) {
      const rows = studyPracticeRows(TARGET, POOL, day);
      // The target yields one question each for word, author and next line; with the meaning in
      // front that makes four, so one kind is cut each day.
      expect(rows).toHaveLength(3);
      expect(rows[0].question).toMatch(/的意思是？\n/);
      expect(new Set(rows.map((r) => r.id)).size).toBe(3);
      for (const row of rows) {
        const choices = choicesOf(row.question);
        expect(choices).toHaveLength(CHOICES);
        expect(new Set(choices).size).toBe(CHOICES);
        const [, label, right] = /^<p><b>([A-D])\. (.*)<\/b><\/p>$/.exec(row.answer) ?? [];
        // A label's place in 'ABCD' is the index of its choice, so C means choices[2]. The answer
        // is HTML-escaped and the question is not; they compare equal because the fixtures hold no
        // &, < or >.
        expect(choices['ABCD'.indexOf(label)]).toBe(right);
      }
    }
  });

  it('stays the same all day and changes from day to day', () => {
    expect(studyPracticeRows(TARGET, POOL, '2026-05-01')).toEqual(studyPracticeRows(TARGET, POOL, '2026-05-01'));
    const days = Array.from({ length: 8 }, (_, i) => `2026-05-${String(i + 1).padStart(2, '0')}`);
    const seen = new Set(days.map((day) => JSON.stringify(studyPracticeRows(TARGET, POOL, day))));
    // Two days may happen to draw the same rows, so the test asks only that the eight are not all
    // alike.
    expect(seen.size).toBeGreaterThan(1);
  });
});

describe('daily practice on the library', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeAll(async () => {
    ({ app, db } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
  });
  afterAll(() => app.close());

  it('draws a school poem’s questions from its material, and leaves a poem without material its own', () => {
    const rows = dailyStudyPractice(db, '4e61acd4d6b4', '2026-05-01');
    expect(rows?.[0].question).toMatch(/^“(白日依山尽，黄河入海流|欲穷千里目，更上一层楼)。”的意思是？\n/);
    const ids = db.prepare('SELECT DISTINCT ref_id AS id FROM content_analysis LIMIT 400').all() as Array<{
      id: string;
    }>;
    const plain = ids.find(({ id }) => poemStudyOf(db, id) === undefined);
    // Stops here if every sampled id has material, so the fallback on the next line only satisfies
    // the type checker.
    expect(plain).toBeDefined();
    expect(dailyStudyPractice(db, plain?.id ?? '', '2026-05-01')).toBeUndefined();
  });
});
