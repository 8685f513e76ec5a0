/*
 * Runs the surname lookup through the whole server, on one in-memory database shared by these
 * tests. Each request goes through query, which percent-encodes the surname and returns the parsed
 * envelope. The tests then take the note apart, its source as HTML paragraphs and its words as a
 * JSON map from character to reading.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';

interface SurnameReply {
  code: number;
  msg: string;
  data: { id: string; surname: string; source: string; words: string } | null;
}

describe('surname lookup', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    ({ app } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
  });
  afterAll(() => app.close());

  const query = async (surnames: string): Promise<SurnameReply> =>
    (await app.inject({ url: `/api/nclirra/lirra/surnames/query?surnames=${encodeURIComponent(surnames)}` })).json();

  // The columns are the text asked, the simplified surname expected, its position and its place. A
  // position of -1 marks a compound surname, for which no position is checked.
  it.each([
    ['李', '李', 4, '陇西'],
    ['趙', '赵', 1, '天水'],
    ['諸葛', '诸葛', -1, '琅琊'],
    ['欧阳', '欧阳', -1, '渤海'],
  ])('answers %s as %s with its place, its line and its 郡望', async (asked, surname, position, place) => {
    const { code, data } = await query(asked);
    expect(code).toBe(0);
    expect(data?.surname).toBe(surname);
    // The non-greedy match splits the note into paragraphs: the introduction, the title, then the
    // verse line by line.
    const [intro, title, ...verse] = data!.source.match(/<p>.*?<\/p>/g)!;
    if (position > 0) expect(intro).toContain(`第${position}位`);
    expect(intro).toContain(place);
    expect(title).toBe('<p>《百家姓》</p>');
    // The whole text follows, a paragraph a line, the surname's own line in bold.
    expect(verse).toHaveLength(71);
    const bold = verse.filter((line) => line.includes('<b>'));
    expect(bold).toHaveLength(1);
    expect(bold[0]).toContain(surname);
    // The introduction quotes the verse line without its tags and full stop, so these are stripped
    // before comparing.
    expect(intro).toContain(bold[0]!.replace(/<\/?[pb]>|。/g, ''));
  });

  it('gives every character of a note a reading, surnames read as surnames', async () => {
    const { data } = await query('单');
    const words = JSON.parse(data!.words) as Record<string, string>;
    const text = data!.source.replace(/<[^>]+>/g, '');
    // Only the shown text is checked, tags removed. The pattern takes one lower-case syllable, so
    // a character without a reading fails, and so does one given two readings with a space
    // between.
    for (const char of text.match(/\p{Script=Han}/gu)!)
      expect(words[char], char).toMatch(/^[a-züāáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ]+$/);
    expect([words.单, words.解, words.曾, words.仇, words.查, words.盖, words.万]).toEqual([
      'shàn',
      'xiè',
      'zēng',
      'qiú',
      'zhā',
      'gě',
      'wàn',
    ]);
    // In its own note a compound is read as the compound: 万俟 is mò qí, 单于 chán yú.
    expect(JSON.parse((await query('万俟')).data!.words)).toMatchObject({ 万: 'mò', 俟: 'qí' });
    expect(JSON.parse((await query('单于')).data!.words)).toMatchObject({ 单: 'chán', 于: 'yú' });
  });

  it('answers a surname the text writes twice at its first place, the traditional form at its own', async () => {
    const first = (await query('郁')).data!;
    const second = (await query('鬱')).data!;
    expect(first.surname).toBe(second.surname);
    expect(first.id).not.toBe(second.id);
    expect(first.source).toContain('<b>丁宣贲邓，郁单杭洪。</b>');
    expect(second.source).toContain('<b>池乔阴郁，胥能苍双。</b>');
  });

  // The cases fail at different points: the empty text and the five characters break the schema's
  // length of 1 to 4, while ABC and the blanks pass it and are refused by the handler.
  it.each([
    ['an unknown surname', 'ABC'],
    ['an empty text', ''],
    ['blanks', '  '],
    ['more than four characters', '司马司马司'],
  ])('refuses %s with a non-zero code', async (_, asked) => {
    const reply = await query(asked);
    expect(reply.code).not.toBe(0);
    // An error reply may leave data out or set it to null; both count as no data.
    expect(reply.data ?? null).toBeNull();
  });
});
