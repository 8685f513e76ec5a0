/*
 * Runs question drawing over tiny hand-built indexes, repeating each check across many seeds so
 * that rare draws turn up too. The poems pass through the real couplet splitter into an index, and
 * each test then reads only the finished questions: which poem was asked, where the gap stands and
 * which options came with it.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './idiom_solitaire';
import { coupletsOf, type SolitaireIndex } from './poetry_solitaire';
import { challengePoemIds, SENTENCE_GAP, sentenceQuestion } from './sentence_challenge';

/** A small index of hand-picked poems, without readings. */
function indexOf(poems: Record<string, string>): SolitaireIndex {
  const index: SolitaireIndex = {
    couplets: [],
    poems: new Map(),
    decoys: [],
    byChar: new Map(),
    byPoem: new Map(),
    poemIds: [],
    readings: new Map(),
  };
  for (const [id, content] of Object.entries(poems)) {
    index.poems.set(id, { id, title: id, authorId: 'a', authorName: '某', words: {}, authorWords: {} });
    const own = coupletsOf(id, content);
    // A text that yields no couplet stays in `poems` but never reaches the lists that questions
    // are drawn from.
    if (own.length === 0) continue;
    index.couplets.push(...own);
    index.byPoem.set(id, own);
    index.poemIds.push(id);
  }
  return index;
}

/**
 * Six poems of two lines give each five-character cut twelve texts, ten of them from other poems.
 */
const FIVES = {
  p1: '白日依山尽，黄河入海流。',
  // Differs from p1 in its first unit only: 红日 would fit p1's blank, 白日 p2's.
  p2: '红日依山尽，长河入海流。',
  p3: '床前明月光，疑是地上霜。',
  p4: '举头望明月，低头思故乡。',
  p5: '千山鸟飞绝，万径人踪灭。',
  p6: '孤舟蓑笠翁，独钓寒江雪。',
};

describe('sentence question', () => {
  it.each([
    ['a four-character couplet', { s1: '关关雎鸠，在河之洲。' }],
    ['a couplet of five and seven characters', { s2: '春眠不觉晓，处处闻啼鸟声声。' }],
    // Only two poems of seven: the other's two lines give too few decoys, so neither is asked.
    [
      'seven-character poems with too few partners',
      { q1: '两个黄鹂鸣翠柳，一行白鹭上青天。', q2: '停车坐爱枫林晚，霜叶红于二月花。' },
    ],
  ])('never asks %s', (_, others) => {
    const index = indexOf({ ...FIVES, ...others });
    const regular = new Set(Object.keys(FIVES));
    for (let seed = 1; seed <= 200; seed++) {
      const q = sentenceQuestion(index, new Set(), seededRandom(seed));
      expect(regular.has(q?.poetryId ?? ''), q?.poetryId).toBe(true);
    }
    // With the regular poems asked, the seven-character pair is still open, but each finds at most
    // two decoys of the three needed, so the draw ends in null.
    expect(sentenceQuestion(index, regular, seededRandom(1))).toBeNull();
    // Containment, not equality: the seven-character poems are listed as well, since the list
    // looks at line form and not at decoys.
    expect(challengePoemIds(index)).toEqual(expect.arrayContaining([...regular]));
  });

  it('blanks whole pause units, gives four choices and never one that would fit the blank', () => {
    const index = indexOf(FIVES);
    const units = new Set<string>();
    let fitted = 0;
    for (let seed = 1; seed <= 300; seed++) {
      const q = sentenceQuestion(index, new Set(), seededRandom(seed));
      if (!q) throw new Error('no question');
      // The lookbehind keeps each mark with its line, so `start` counts from the line's own
      // beginning.
      const line = q.poetrySentence.split(/(?<=[，。])/).find((part) => part.includes(SENTENCE_GAP)) as string;
      const start = line.indexOf(SENTENCE_GAP);
      units.add(`${start}:${q.correctAnswer.length}`);
      expect(q.answerList).toHaveLength(4);
      expect(new Set(q.answerList).size).toBe(4);
      // The other of 白日 and 红日 would make a line the corpus holds.
      if (line === `${SENTENCE_GAP}依山尽，`) fitted++;
      if (line === `${SENTENCE_GAP}依山尽，`) expect(q.answerList.filter((o) => o.endsWith('日'))).toHaveLength(1);
    }
    expect([...units].sort()).toEqual(['0:2', '2:3']);
    // Without this, the check on 日 could pass by never running.
    expect(fitted).toBeGreaterThan(0);
  });
});
