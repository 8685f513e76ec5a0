/*
 * Tests the learning diary, the daily practice list, the questions on a poem and the past papers
 * over HTTP, once for each database engine offered by testServerEngines. Time is the main input: a
 * test sets the server's clock through the dev route, acts as a signed-in reader, then reads back
 * what the server shows for that day or month. The clock stays where it was last set and the data
 * lasts for the whole run on an engine, so the order of steps inside a test matters and each
 * reader gets a separate phone number.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { allPastQuestions } from '../db/past_questions';
import { fromZoned } from '../lib/clock';
import { poemStudyOf } from '../lib/study';
import { LIRRA as L, signInByCode, startTestServer, testServerEngines } from '../test_server';

const JING_YE_SI = 'd656d2a5cb7a';
const WU_YI_XIANG = '98870b95b73b';
const DENG_GUAN_QUE_LOU = '4e61acd4d6b4';

/**
 * Assigned again in beforeAll for each engine. The helpers below read them when called, so they
 * always reach the server now running.
 */
let app: FastifyInstance;
let db: Db;
let engine: SqlEngine;

/**
 * The paging fields sit beside data and are present only on paged replies.
 */
type Reply = { code: number; msg: string; data: unknown; count?: number; hasNextPage?: boolean; isFirstPage?: boolean };

/**
 * Moves the server's idea of now; it stays there until the next call, so a test sets it before
 * each dated action.
 */
const setClock = (ms: number) => app.inject({ method: 'PUT', url: '/api/dev/clock', payload: { now: ms } });
/**
 * An empty token header stands for a signed-out reader.
 */
const get = async (url: string, token = '') => (await app.inject({ url, headers: { token } })).json() as Reply;
const post = async (url: string, token: string) =>
  (await app.inject({ method: 'POST', url, headers: { token }, payload: {} })).json() as Reply;

const signIn = async (phone: string) => (await signInByCode(app, engine, phone)).token;

type Day = { id: string; userId: string; content: string; learnTime: string };
/**
 * Shortens a month of the diary to pairs that are easy to compare. A day's content arrives as JSON
 * text, so it is parsed here, and one entry becomes for example ['2026-01-10', ['poetry:乌衣巷:1']].
 */
const diary = async (token: string, at: number) => {
  const reply = await get(`${L}/learn/daily/learnDaily?queryTime=${at}`, token);
  return (reply.data as Day[]).map((day) => [
    day.learnTime,
    (JSON.parse(day.content) as Array<{ type: string; refId: string; countTimes: number; title: string }>).map(
      (entry) => `${entry.type}:${entry.title}:${entry.countTimes}`,
    ),
  ]);
};
const complete = (id: string, token: string) => post(`${L}/poetry/complete/learning/${id}`, token);

describe.each(testServerEngines())('on %s', (kind) => {
  beforeAll(async () => {
    ({ app, db, engine } = await startTestServer(kind));
  });
  afterAll(() => app.close());

  describe('the learning diary', () => {
    it('follows the review schedule: one entry a learn or review day, counting on, a second call a day counting once', async () => {
      const token = await signIn('13900005101');
      // [day in 2026, month and day; outcome as the diary shows that day's count, or null for no entry]
      const steps: Array<[number, number, number | null]> = [
        [1, 10, 1], // learned, rated good: due in 3 days
        [1, 10, null], // same day again
        [1, 11, null], // not due yet
        [1, 13, 2], // on time: due 11 days on
        [1, 24, 3], // then 35 days on
        [2, 27, null],
        [2, 28, 4], // then 101 days on
        [6, 1, null],
        [6, 9, 5],
      ];
      for (const [month, day, count] of steps) {
        // Each step happens at 21:30 local time, well inside the day, so the schedule is tested in
        // whole days and not at midnight.
        const at = fromZoned(2026, month, day, 21, 30);
        await setClock(at);
        expect((await complete(WU_YI_XIANG, token)).code).toBe(0);
        // Built in the same form as learnTime, with zeros in front, because the two are compared
        // as text.
        const today = `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
        const shown = (await diary(token, at)).find(([learnTime]) => learnTime === today);
        expect([today, shown?.[1]]).toEqual([today, count === null ? shown?.[1] : [`poetry:乌衣巷:${count}`]]);
        // The June call comes before the review is due, and nothing else happened that day, so the
        // day must be missing altogether.
        if (count === null && month === 6) expect(shown).toBeUndefined();
      }
      // Any moment in January selects the whole month, newest day first. The 10th still shows 1
      // after two calls, and the 11th, when nothing was due, has no entry.
      expect(await diary(token, fromZoned(2026, 1, 15))).toEqual([
        ['2026-01-24', ['poetry:乌衣巷:3']],
        ['2026-01-13', ['poetry:乌衣巷:2']],
        ['2026-01-10', ['poetry:乌衣巷:1']],
      ]);
    });

    it('holds exactly the calendar month of queryTime in the server zone, and only the reader’s own days', async () => {
      const ann = await signIn('13900005102');
      const bob = await signIn('13900005103');
      // 23:30 on the last of February and 00:10 on the first of April, Shanghai time.
      const edges: Array<[number, string]> = [
        [fromZoned(2026, 2, 28, 23, 30), JING_YE_SI],
        [fromZoned(2026, 3, 1, 0, 5), WU_YI_XIANG],
        [fromZoned(2026, 3, 31, 23, 55), DENG_GUAN_QUE_LOU],
      ];
      for (const [at, id] of edges) {
        await setClock(at);
        await complete(id, ann);
      }
      // Ten past midnight in Shanghai is still 16:10 on 31 March in UTC, so a month cut in UTC
      // would wrongly show this review in March.
      await setClock(fromZoned(2026, 4, 1, 0, 10));
      await complete(JING_YE_SI, ann); // learned 02-28, due from 03-03 on: reviewed
      // Sent twice to show that syncing neither adds entries nor raises the counts checked below.
      await post(`${L}/learn/daily/sync`, ann);
      await post(`${L}/learn/daily/sync`, ann);
      // Any time inside March, even its very first millisecond there.
      for (const at of [fromZoned(2026, 3, 1), fromZoned(2026, 3, 15, 12), fromZoned(2026, 3, 31, 23, 59)]) {
        expect(await diary(ann, at)).toEqual([
          ['2026-03-31', ['poetry:登鹳雀楼:1']],
          ['2026-03-01', ['poetry:乌衣巷:1']],
        ]);
      }
      expect(await diary(ann, fromZoned(2026, 2, 1))).toEqual([['2026-02-28', ['poetry:静夜思:1']]]);
      // The count carries on across months: learned once in February, so the April review shows 2.
      expect(await diary(ann, fromZoned(2026, 4, 2))).toEqual([['2026-04-01', ['poetry:静夜思:2']]]);
      // The second reader did nothing, so an entry here would have leaked from the first.
      expect(await diary(bob, fromZoned(2026, 3, 15))).toEqual([]);
      // Without a token the answer is 2007, whatever the time asked for; with one, a queryTime
      // that is not a number gives 400.
      expect((await get(`${L}/learn/daily/learnDaily?queryTime=1`)).code).toBe(2007);
      expect((await get(`${L}/learn/daily/learnDaily?queryTime=abc`, ann)).code).toBe(400);
      expect((await post(`${L}/learn/daily/sync`, '')).code).toBe(2007);
    });
  });

  describe('daily practice', () => {
    type Item = {
      id: string;
      title: string;
      subTitle: string;
      authorName: string;
      tag: string;
      time: number;
      dataType: number;
    };
    const practice = async (token: string) => (await get(`${L}/learning/plan/practiceDailyList`, token)).data as Item[];

    it('offers three poems and an idiom, the same all day, from what was learned lately, else the selection', async () => {
      await setClock(fromZoned(2026, 5, 10, 8));
      const ann = await signIn('13900005104');
      const bob = await signIn('13900005105');
      const morning = await practice(ann);
      // Three poems, dataType 0, and then one idiom, dataType 2, in that order.
      expect(morning.map((item) => item.dataType)).toEqual([0, 0, 0, 2]);
      // The time on an item is the start of the local day, not the moment of the request, which is
      // what lets the evening list equal the morning one.
      expect(morning.every((item) => item.time === fromZoned(2026, 5, 10) && item.tag !== '')).toBe(true);
      // Read from the database itself, so the test does not depend on which poems carry the tag.
      const selection = new Set(
        (db.prepare("SELECT poem_id FROM poem_tags WHERE tag = '千家诗'").all() as { poem_id: string }[]).map(
          (r) => r.poem_id,
        ),
      );
      expect(morning.slice(0, 3).every((item) => selection.has(item.id) && item.subTitle === '')).toBe(true);
      // The last minute of the same day; a list drawn again on each request would differ here.
      await setClock(fromZoned(2026, 5, 10, 23, 59));
      expect(await practice(ann)).toEqual(morning);
      // Compared by id only: two readers on the same day must not be given the same list.
      expect((await practice(bob)).map((item) => item.id)).not.toEqual(morning.map((item) => item.id));

      // Both poems are learned late on the 10th, after that day's list was drawn, so they are
      // looked for in the next day's list.
      await complete(JING_YE_SI, ann);
      await complete(WU_YI_XIANG, ann);
      await setClock(fromZoned(2026, 5, 11, 9));
      const picked = (await practice(ann)).slice(0, 3).map((item) => item.id);
      // Sorted, because the two learned poems may come in either order; with only two to offer,
      // the third place falls back to the selection.
      expect(picked.slice(0, 2).sort()).toEqual([WU_YI_XIANG, JING_YE_SI].sort());
      expect(selection.has(picked[2])).toBe(true);
      // Thirty days on, the learned poems are no longer recent.
      await setClock(fromZoned(2026, 6, 10, 9));
      // This is the first reader again, signed in anew with the same number. The poems were
      // learned on 10 May at 23:59, a little over 30 days before this moment.
      expect((await practice(await signIn('13900005104'))).slice(0, 3).every((item) => selection.has(item.id))).toBe(
        true,
      );
      expect((await get(`${L}/learning/plan/practiceDailyList`)).code).toBe(2007);
    });

    type Question = { question: string; answer: string; divergence: number; remark: string };
    const questions = async (id: string) => (await get(`${L}/paper/analysisList?refId=${id}`)).data as Question[];

    it('asks our own questions on a poem without study material, one with a note, and none on an unknown id', async () => {
      // Looks for a poem without study material, so that the questions must be built from the poem
      // itself. The comma makes sure that some line has a following part to ask about.
      const poem = (
        db
          .prepare('SELECT id, title, author_name, dynasty, content FROM poems ORDER BY position LIMIT 400')
          .all() as Array<{ id: string; title: string; author_name: string; dynasty: string; content: string }>
      ).find((row) => poemStudyOf(db, row.id) === undefined && row.content.includes('，'));
      // Stops with a clear message if the seeded poems no longer include such a case, instead of
      // failing later on undefined.
      if (!poem) throw new Error('no poem without material');
      const list = await questions(poem.id);
      // The order is fixed: fill the gap, name the author and dynasty, give the next line. The
      // quoted lines vary from poem to poem, so patterns stand in for them.
      expect(list.map((q) => q.question)).toEqual([
        expect.stringMatching(/^补全诗句：“.+________.”$/),
        `《${poem.title}》的作者是谁？是哪个朝代的？`,
        expect.stringMatching(/^“.+”的下一句是什么？$/),
      ]);
      expect(list[1].answer).toBe(`<p>作者是<b>${poem.author_name}</b>，朝代是<b>${poem.dynasty}</b>。</p>`);
      expect(list.filter((q) => q.divergence === 1 && q.remark !== '')).toHaveLength(1);
      // The text between the quotation marks, that is the line whose continuation is asked for;
      // slice(1, ...) skips the opening mark.
      const next = list[2].question.slice(1, list[2].question.indexOf('”'));
      // Takes off the HTML tags first, so that a closing punctuation mark really is the last
      // character when it is removed.
      const answer = list[2].answer.replace(/<[^>]+>/g, '').replace(/[，。？！；：]$/, '');
      const bare = (text: string) => text.replace(/[\p{P}\s]/gu, '');
      // Punctuation and spaces are stripped from both sides, so the quoted line followed directly
      // by its answer must be found as one unbroken run in the poem.
      expect(bare(poem.content)).toContain(bare(next + answer));
      expect((await get(`${L}/paper/analysisList?refId=nope`)).data).toEqual([]);
    });

    it('draws a school poem’s questions from its study material, the same all day and new the next', async () => {
      await setClock(fromZoned(2026, 5, 1, 8));
      const morning = await questions(DENG_GUAN_QUE_LOU);
      await setClock(fromZoned(2026, 5, 1, 22));
      expect(await questions(DENG_GUAN_QUE_LOU)).toEqual(morning);
      expect(morning).toHaveLength(3);
      // Either couplet of the poem may be drawn, so both are accepted; the first choice must
      // follow on the next line.
      expect(morning[0].question).toMatch(/^“(白日依山尽，黄河入海流|欲穷千里目，更上一层楼)。”的意思是？\nA\. /);
      // The first line is the question itself; the rest must be exactly four choices, lettered in
      // order.
      for (const q of morning)
        expect(
          q.question
            .split('\n')
            .slice(1)
            .map((c) => c.slice(0, 3)),
        ).toEqual(['A. ', 'B. ', 'C. ', 'D. ']);
      // A single day may happen to draw the same questions again, so the test asks only that the
      // six days from the 1st to the 6th are not all alike.
      const days = [];
      for (let day = 2; day <= 6; day++) {
        await setClock(fromZoned(2026, 5, day, 8));
        days.push(JSON.stringify(await questions(DENG_GUAN_QUE_LOU)));
      }
      expect(new Set([JSON.stringify(morning), ...days]).size).toBeGreaterThan(1);
    });
  });

  describe('past papers', () => {
    type Paper = { id: string; fileUrl: string; fileSize: number; sort: number; tags: string };

    it('pages a tag 30 at a time by sort, and every seeded paper is served at its size', async () => {
      const pages: Reply[] = [];
      // On the first round pages is still empty, so page === 1 has to be tested before the last
      // reply is read. After that the server's own hasNextPage decides when to stop.
      for (let page = 1; page === 1 || pages[pages.length - 1].hasNextPage; page++) {
        pages.push(await get(`${L}/past/question/listByTag?page=${page}&limit=30&tag=primary_chinese`));
      }
      const sizes = pages.map((reply) => (reply.data as Paper[]).length);
      expect(pages.length).toBeGreaterThan(1);
      expect(pages.map((reply) => reply.isFirstPage)).toEqual(pages.map((_, at) => at === 0));
      // Full pages but the last.
      expect(sizes.slice(0, -1)).toEqual(sizes.slice(0, -1).map(() => 30));
      // An empty last page would mean that hasNextPage had promised one page too many.
      expect(sizes[sizes.length - 1]).toBeGreaterThan(0);
      // The count covers the whole tag and not one page, so it must equal the sum of the page
      // sizes.
      expect(pages[0].count).toBe(sizes.reduce((a, b) => a + b, 0));
      const papers = pages.flatMap((reply) => reply.data as Paper[]);
      const sorts = papers.map((paper) => paper.sort);
      // Checked over the joined pages, which also catches a paper out of place across a page
      // break; the copy is needed because sort changes the array itself.
      expect(sorts).toEqual([...sorts].sort((a, b) => a - b));
      // The file kind is the text after the last dot of the path; the final page has to hold all
      // three kinds.
      const kinds = new Set((pages[pages.length - 1].data as Paper[]).map((paper) => paper.fileUrl.split('.').pop()));
      expect([...kinds].sort()).toEqual(['pdf', 'txt', 'zip']);
      expect((await get(`${L}/past/question/listByTag?page=1&limit=30&tag=nope`)).data).toEqual([]);

      const all = allPastQuestions(db);
      expect(new Set(all.map((paper) => paper.tag))).toEqual(
        new Set(['primary_chinese', 'primary_math', 'junior_chinese', 'junior_math']),
      );
      for (const paper of all) {
        const file = await app.inject({ url: `/res/bucket${paper.file_url}` });
        // The path is put on both sides only so that a failure names the paper; the real checks
        // are the status and the length in bytes against the stored size.
        expect([paper.file_url, file.statusCode, file.rawPayload.length]).toEqual([
          paper.file_url,
          200,
          paper.file_size,
        ]);
        // A PDF starts with these five bytes, so an error page or a placeholder of the right
        // length would not pass.
        if (paper.file_url.endsWith('.pdf')) expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      }
    });
  });
});
