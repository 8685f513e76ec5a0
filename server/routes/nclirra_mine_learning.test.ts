/*
 * Drives the learning routes with injected HTTP requests against one server and database shared by
 * the suites, except the audio suite, which builds its own server. A test signs people in, moves
 * the server's clock, sends requests through one helper and reads the reply envelope. Some rows
 * are written or read straight through the database to prepare a case or work out the expected
 * answer. Clock and records carry over from one suite to the next, so a test that depends on a
 * date sets the clock first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import { CollectionKind, collect } from '../db/collections';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { addToGroup, createGroup } from '../db/poem_groups';
import { fromZoned } from '../lib/clock';
import { forgetContentReplies } from '../lib/reply_cache';
import { fixWavSizes } from '../lib/speech';
import { LIRRA as L, signInByCode, startTestServer } from '../test_server';

/**
 * Both ids must exist in the seeded poems table: cards are expected for them, and the second one's
 * author_id is looked up there.
 */
const JING_YE_SI = 'd656d2a5cb7a';
const DENG_GUAN_QUE_LOU = '4e61acd4d6b4';

/**
 * Filled once before the first test and used by the helpers below, which therefore work only
 * inside tests and hooks.
 */
let app: FastifyInstance;
let db: Db;
let engine: SqlEngine;
beforeAll(async () => {
  ({ app, db, engine } = await startTestServer());
});
afterAll(() => app.close());

/**
 * Loose on purpose of reading any field by name; words and dynastyWords arrive as JSON text, so
 * tests parse them before looking up a character.
 */
type Card = Record<string, string | number> & { id: string };
type Book = { id: string; type: string; name: string; conditionData: string };
// biome-ignore lint/suspicious/noExplicitAny: replies of several shapes, read field by field
type Reply = { code: number; msg: string; data: any; count?: number; hasNextPage?: boolean; isFirstPage?: boolean };
/**
 * The exact countdown checks rely on the clock standing at the value given here. It stays there
 * until the next call, also for later tests.
 */
const setClock = (ms: number) => app.inject({ method: 'PUT', url: '/api/dev/clock', payload: { now: ms } });
/**
 * Sends one request with the token in its header and returns the parsed envelope. The HTTP status
 * is dropped, so refusals are checked through the body's code; an empty token stands for someone
 * not signed in.
 */
async function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  token: string,
  body?: object,
  form = false,
) {
  // With form set, the body goes out URL-encoded, so its values must be strings; otherwise inject
  // serialises the object as JSON.
  const reply = await app.inject({
    method,
    url,
    headers: form ? { token, 'content-type': 'application/x-www-form-urlencoded' } : { token },
    payload: form ? new URLSearchParams(body as Record<string, string>).toString() : body,
  });
  return reply.json() as Reply;
}

const signIn = (phone: string) => signInByCode(app, engine, phone);

/**
 * The first call of a day settles that day's list, so whatever should influence it has to be
 * posted before.
 */
const today = async (token: string) => (await call('GET', `${L}/mine/learning/todayToLearnList`, token)).data;
const counts = async (token: string) => (await call('GET', `${L}/learning/count/info`, token)).data;
/**
 * Used both for a first learning and for a later review; the route is the same and the record
 * decides which it is.
 */
const complete = (token: string, id: string) => call('POST', `${L}/poetry/complete/learning/${id}`, token, {});

describe('learn books', () => {
  it('makes the four defaults once, then keeps each person to their own custom books', async () => {
    await setClock(fromZoned(2026, 7, 1, 9));
    const ann = await signIn('13900005201');
    const bob = await signIn('13900005202');
    const books = async (token: string) => (await call('GET', `${L}/learn/books/list`, token)).data as Book[];
    // Nobody has created a book yet: this first listing is what brings the four defaults into
    // being, in this order.
    expect((await books(ann.token)).map((b) => [b.type, b.name])).toEqual([
      ['0', '今日复习'],
      ['1', '今日学习'],
      ['2', '已学会'],
      ['3', '学习日记'],
    ]);
    // A second listing must find the same four and not add another set.
    expect((await books(ann.token)).length).toBe(4);
    expect((await call('GET', `${L}/learn/books/defaultName`, ann.token)).data).toBe('学习本1');
    const condition = JSON.stringify({
      poemIds: [],
      poetryIds: [],
      authorIds: [],
      tagTypes: ['千家诗'],
      page: 1,
      limit: 20,
    });
    // The condition travels as JSON text inside the JSON body, which is why it is stringified
    // beforehand and can be replaced by broken text below.
    const add = (token: string, name: string, cond = condition) =>
      call('POST', `${L}/learn/books/add`, token, { name, type: '4', condition: cond, remark: null });
    // The surrounding blanks are trimmed by the server; the saved name is compared without them
    // further down.
    expect((await add(ann.token, '  学习本1 ')).code).toBe(0);
    // In turn: an empty name, 21 characters where 20 are allowed, a list given as a string, and
    // text that is not JSON.
    for (const [name, cond] of [
      ['', condition],
      ['x'.repeat(21), condition],
      ['ok', '{"poemIds":"drop"}'],
      ['ok', 'nope'],
    ]) {
      expect((await add(ann.token, name, cond)).code).toBe(400);
    }
    // The suggested name moves from 1 to 2 because 学习本1 is now taken.
    expect((await call('GET', `${L}/learn/books/defaultName`, ann.token)).data).toBe('学习本2');
    // The new book is listed after the defaults. Had a refused one been saved, it would show up
    // here or in the final count of four.
    const mine = (await books(ann.token)).at(-1) as Book;
    expect([mine.type, mine.name, JSON.parse(mine.conditionData).tagTypes]).toEqual(['4', '学习本1', ['千家诗']]);
    // Sent as a form, so this also covers the URL-encoded body on the modify route.
    const rename = (token: string, id: string) =>
      call('PUT', `${L}/learn/books/modify`, token, { id, name: '唐诗' }, true);
    const remove = (token: string, id: string) => call('DELETE', `${L}/learn/books/delete?id=${id}`, token);
    const defaultBook = (await books(ann.token))[0].id;
    // Someone else's book answers 404, the same as one that does not exist.
    expect([(await rename(bob.token, mine.id)).code, (await remove(bob.token, mine.id)).code]).toEqual([404, 404]);
    // The owner gets 404 too for a default book: only custom books can be renamed or deleted.
    expect([(await rename(ann.token, defaultBook)).code, (await remove(ann.token, defaultBook)).code]).toEqual([
      404, 404,
    ]);
    expect((await rename(ann.token, mine.id)).code).toBe(0);
    expect((await books(ann.token)).at(-1)?.name).toBe('唐诗');
    expect((await remove(ann.token, mine.id)).code).toBe(0);
    expect((await books(ann.token)).length).toBe(4);
    expect((await call('GET', `${L}/learn/books/list`, '')).code).toBe(2007);
  });
});

describe("today's lists", () => {
  it('offers five poems fixed for the day, joined ones first; learned ones leave, the counts follow, midnight renews', async () => {
    // Half past ten in the evening leaves 90 minutes to midnight, so the countdown should be
    // 5,400,000 ms.
    const at = fromZoned(2026, 7, 2, 22, 30);
    await setClock(at);
    const { token } = await signIn('13900005203');
    // Joined before the first look at the list; afterwards the day's five would already be fixed.
    await call('POST', `${L}/poetry/join/learning/${DENG_GUAN_QUE_LOU}`, token, {});
    const first = await today(token);
    expect(first.countdown).toBe(fromZoned(2026, 7, 3) - at);
    expect(first.items).toHaveLength(5);
    // The joined poem leads with isWillLearn 1, and the four that fill the list up carry 0.
    expect([
      first.items[0].id,
      first.items[0].isWillLearn,
      first.items.slice(1).every((i: Card) => i.isWillLearn === 0),
    ]).toEqual([DENG_GUAN_QUE_LOU, 1, true]);
    // Taken from the poems that were not joined. Its words map must hold a reading for the first
    // character of the title, which shows that title readings are merged in.
    const card = first.items[1];
    expect([card.typeName !== '', card.note, JSON.parse(card.words)[card.title[0]] !== undefined]).toEqual([
      true,
      'preschool',
      true,
    ]);
    // Joining another poem later that day does not change the day's list.
    await call('POST', `${L}/poetry/join/learning/${JING_YE_SI}`, token, {});
    expect((await today(token)).items.map((i: Card) => i.id)).toEqual(first.items.map((i: Card) => i.id));
    expect(await counts(token)).toMatchObject({ recommendCount: 5, todayFinishCount: 0, finishRecitingCount: 0 });

    // Finishes the second card, index 1, so the expected remainder below is the first list without
    // that index.
    await complete(token, first.items[1].id);
    // Asked twice because repeating the removal must not take a further poem away.
    await call('DELETE', `${L}/mine/learning/removeTodayRecommand`, token);
    await call('DELETE', `${L}/mine/learning/removeTodayRecommand`, token);
    const after = await today(token);
    expect(after.items.map((i: Card) => i.id)).toEqual(
      first.items.filter((_: Card, n: number) => n !== 1).map((i: Card) => i.id),
    );
    // One of five is done: four are still recommended and one is finished on one day of learning.
    // Nothing is due for review yet.
    expect(await counts(token)).toMatchObject({
      recommendCount: 4,
      todayFinishCount: 1,
      finishRecitingCount: 1,
      daysLearnCount: 1,
      reviewCount: 0,
    });
    // No removal call follows this loop, so the empty list below shows that learned poems are left
    // out when the list is read.
    for (const item of after.items) await complete(token, item.id);
    // The countdown still runs although the list is empty: it would be 0 only if no poem were left
    // to learn at all.
    expect(await today(token)).toEqual({ countdown: fromZoned(2026, 7, 3) - at, items: [] });

    // A first "good" holds three days: nothing is due the next morning, all five are three days on.
    await setClock(fromZoned(2026, 7, 3, 8));
    expect((await call('GET', `${L}/mine/learning/todayReviewList`, token)).data.list).toEqual([]);
    await setClock(fromZoned(2026, 7, 5, 8));
    // A new day gives five new poems, and none of those learned on the 2nd may come back.
    const next = await today(token);
    expect(next.items).toHaveLength(5);
    expect(next.items.some((i: Card) => first.items.some((f: Card) => f.id === i.id))).toBe(false);
    const review = (await call('GET', `${L}/mine/learning/todayReviewList`, token)).data;
    // Both sides are sorted, since the order of the reviews is not what is checked.
    expect(review.list.map((i: Card) => i.id).sort()).toEqual(first.items.map((i: Card) => i.id).sort());
    // Finishing a due poem again counts as its review and moves the next one on, so four stay due.
    await complete(token, first.items[0].id);
    // The count of four below comes from the completion, as this route changes no record.
    await call('DELETE', `${L}/mine/learning/removeTodayReview`, token);
    expect((await call('GET', `${L}/mine/learning/todayReviewList`, token)).data.list).toHaveLength(4);
    // Finished poems stay at five because a review adds no new one. The learning days are two, the
    // 2nd and the 5th; on the 3rd nothing was completed.
    expect(await counts(token)).toMatchObject({
      reviewCount: 4,
      todayReviewCount: 1,
      finishRecitingCount: 5,
      daysLearnCount: 2,
    });
  });
});

describe('mastered poems', () => {
  it('pages the learned poems 15 at a time, latest day first, as many as the learned tile counts', async () => {
    const ann = await signIn('13900005207');
    const bob = await signIn('13900005208');
    // Seventeen poems are two more than a page of 15, enough for a full page and a short one.
    const ids = (db.prepare('SELECT id FROM poems ORDER BY position LIMIT 17').all() as { id: string }[]).map(
      (r) => r.id,
    );
    // Ten poems are finished on the first day and seven on the second, so the two groups can be
    // told apart in the listing.
    await setClock(fromZoned(2026, 8, 1, 9));
    for (const id of ids.slice(0, 10)) await complete(ann.token, id);
    await setClock(fromZoned(2026, 8, 2, 9));
    for (const id of ids.slice(10)) await complete(ann.token, id);
    const list = (token: string, page: number) =>
      call('GET', `${L}/mine/learning/finishRecitingList?page=${page}&limit=15`, token);
    const [first, second] = [await list(ann.token, 1), await list(ann.token, 2)];
    // Page 1 ends at 15, below the 17 in all, so a next page is announced; page 2 would end at 30,
    // so none is.
    expect([first.data.length, first.hasNextPage, first.isFirstPage, first.count]).toEqual([15, true, true, 17]);
    expect([second.data.length, second.hasNextPage, second.isFirstPage]).toEqual([2, false, false]);
    const shown = [...first.data, ...second.data].map((i: Card) => i.id);
    // With 15 and 2 cards shown, equal sets of 17 mean that no poem is repeated or lost between
    // the pages.
    expect(new Set(shown)).toEqual(new Set(ids));
    // The first seven cards must be the later day's seven. They are sorted here because the order
    // within one day is left open.
    expect(shown.slice(0, 7).sort()).toEqual(ids.slice(10).sort());
    const card = first.data[0] as Card;
    // The card's maps are keyed by single characters, so the first one of the title and of the
    // dynasty must each have a reading.
    expect([
      JSON.parse(String(card.words))[String(card.title)[0] ?? ''],
      JSON.parse(String(card.dynastyWords)),
    ]).toEqual([expect.any(String), expect.objectContaining({ [String(card.dynasty)[0] ?? '']: expect.any(String) })]);
    expect((await counts(ann.token)).finishRecitingCount).toBe(17);
    // The other person has finished nothing and must not see these records.
    expect((await list(bob.token, 1)).count).toBe(0);
    expect((await list('', 1)).code).toBe(2007);
  });
});

describe('the filtered list', () => {
  it('is the union of own groups, collected poems and collected authors, narrowed by types; others’ ids match nothing', async () => {
    const ann = await signIn('13900005204');
    const bob = await signIn('13900005205');
    // Groups and collected items are set up through the database layer, so only the filter route
    // itself is under test.
    const group = await createGroup(engine, ann.id, '我的诗单', Date.now());
    await addToGroup(engine, group, [JING_YE_SI], Date.now());
    const bobGroup = await createGroup(engine, bob.id, '他的诗单', Date.now());
    await addToGroup(engine, bobGroup, [DENG_GUAN_QUE_LOU], Date.now());
    await collect(engine, ann.id, CollectionKind.poem, DENG_GUAN_QUE_LOU, Date.now());
    // The author's id is read from the seeded data instead of being written down here.
    const wang = (
      db.prepare('SELECT author_id FROM poems WHERE id = ?').get(DENG_GUAN_QUE_LOU) as { author_id: string }
    ).author_id;
    await collect(engine, ann.id, CollectionKind.author, wang, Date.now());
    const wangPoems = (db.prepare('SELECT id FROM poems WHERE author_id = ?').all(wang) as { id: string }[]).map(
      (r) => r.id,
    );
    // Ids come back sorted, so the cases compare which poems match and not their order. The page
    // of 20 has to hold the whole match for ids and count to agree.
    const filter = async (body: object) => {
      const reply = await call('POST', `${L}/mine/learning/filterList`, ann.token, { page: 1, limit: 20, ...body });
      return { ids: (reply.data as Card[]).map((i) => i.id).sort(), count: reply.count };
    };
    // Own group; another person's group with a poem not collected; a union where the poem is also
    // among its author's; a union narrowed by type; and SQL text as a group id, which is just an
    // id that matches nothing.
    const cases: Array<[object, string[]]> = [
      [{ poemIds: [String(group)], poetryIds: [], authorIds: [], tagTypes: [] }, [JING_YE_SI]],
      [{ poemIds: [String(bobGroup)], poetryIds: [JING_YE_SI], authorIds: [], tagTypes: [] }, []],
      [
        { poemIds: [String(group)], poetryIds: [DENG_GUAN_QUE_LOU], authorIds: [wang], tagTypes: [] },
        [JING_YE_SI, ...wangPoems],
      ],
      [
        { poemIds: [String(group)], poetryIds: [DENG_GUAN_QUE_LOU], authorIds: [], tagTypes: ['五言绝句'] },
        [JING_YE_SI, DENG_GUAN_QUE_LOU].filter((id) =>
          db.prepare("SELECT 1 FROM poem_tags WHERE poem_id = ? AND tag = '五言绝句'").get(id),
        ),
      ],
      [{ poemIds: ["1') OR 1=1 --"], poetryIds: [], authorIds: [], tagTypes: [] }, []],
    ];
    // The expected ids are made distinct first: a poem reached both by itself and through its
    // author must be listed and counted once.
    for (const [body, ids] of cases)
      expect(await filter(body)).toEqual({ ids: [...new Set(ids)].sort(), count: new Set(ids).size });
    // The lists left out count as empty, which sends this request down the path for types alone.
    const typed = await call('POST', `${L}/mine/learning/filterList`, ann.token, {
      tagTypes: ['唐诗三百首'],
      page: 2,
      limit: 20,
    });
    // Counted from the tag table; a further page after the second needs more than 40 poems with
    // this tag.
    const all = (db.prepare("SELECT COUNT(*) AS n FROM poem_tags WHERE tag = '唐诗三百首'").get() as { n: number }).n;
    expect([typed.count, typed.data.length, typed.hasNextPage]).toEqual([all, 20, true]);
    // One id over the limit of 200 is refused by the request schema.
    expect(
      (await call('POST', `${L}/mine/learning/filterList`, ann.token, { poemIds: Array(201).fill('1') })).code,
    ).toBe(400);
  });
});

describe('the filtered list by types alone', () => {
  it('answers kept pages as the first time, and a poem whose readings are worked out again shows the new ones', async () => {
    const ann = await signIn('13900005207');
    const page = async (tagTypes: string[], number: number) =>
      call('POST', `${L}/mine/learning/filterList`, ann.token, { tagTypes, page: number, limit: 20 });
    const first = await page(['唐诗三百首'], 3);
    // A type named twice is the same screening as once, so it must give the very same page.
    expect(await page(['唐诗三百首', '唐诗三百首'], 3)).toEqual(first);
    // A screening with picks goes through the statements: the same poems make the same page.
    const { tag } = db
      .prepare('SELECT tag, COUNT(*) AS n FROM poem_tags GROUP BY tag HAVING n BETWEEN 41 AND 200 ORDER BY n DESC')
      .get() as { tag: string };
    // The tag was chosen with at most 200 poems because a request takes no more ids, and with at
    // least 41 so that page 2 is full and not the last.
    const ids = (db.prepare('SELECT poem_id FROM poem_tags WHERE tag = ?').all(tag) as { poem_id: string }[]).map(
      (row) => row.poem_id,
    );
    // Picks match only if the person has collected them, so every poem of the tag is collected
    // first.
    for (const id of ids) await collect(engine, ann.id, CollectionKind.poem, id, Date.now());
    const picked = await call('POST', `${L}/mine/learning/filterList`, ann.token, {
      poetryIds: ids,
      tagTypes: [tag],
      page: 2,
      limit: 20,
    });
    // Makes sure that the comparison after it is not between two empty pages.
    expect(picked.data).toHaveLength(20);
    expect(picked).toEqual(await page([tag], 2));
    const card = first.data[0] as Card;
    // The original readings are put aside before they are overwritten, to compare the mended card
    // with.
    const seeded = db.prepare('SELECT content_words, name_words FROM poems WHERE id = ?').get(card.id) as {
      content_words: string;
      name_words: string;
    };
    // Readings damaged behind the server's back, seen once the kept replies are dropped, then worked out again.
    db.prepare("UPDATE poems SET content_words = '{}', name_words = '{}' WHERE id = ?").run(card.id);
    // Without this the kept card would still answer with the old readings.
    forgetContentReplies(db);
    expect(((await page(['唐诗三百首'], 3)).data[0] as Card).words).toBe('{}');
    // Nothing is dropped by hand after this call: the update itself must empty the kept replies
    // for the next page to show new readings.
    expect((await call('PUT', `${L}/poetry/update/trans/${card.id}`, ann.token)).code).toBe(0);
    const mended = (await page(['唐诗三百首'], 3)).data[0] as Card;
    // Spread in the server's merging order, so a character in both title and content takes the
    // content's reading.
    expect(JSON.parse(String(mended.words))).toEqual({
      ...JSON.parse(seeded.name_words),
      ...JSON.parse(seeded.content_words),
    });
    expect(mended).toEqual(card);
  });
});

describe('card audio', () => {
  it('gives poem cards their spoken audio where an engine speaks', { timeout: 120_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'learn-audio-'));
    // One second of 8 kHz 8-bit mono silence for whatever is spoken.
    const header = Buffer.alloc(44);
    header.write('RIFF', 0, 'latin1');
    header.write('WAVEfmt ', 8, 'latin1');
    // The format block: 16 bytes long, PCM, one channel, 8000 samples a second. One byte per
    // sample makes 8000 bytes a second.
    header.writeUInt32LE(16, 16);
    header.writeUInt16LE(1, 20);
    header.writeUInt16LE(1, 22);
    header.writeUInt32LE(8000, 24);
    header.writeUInt32LE(8000, 28);
    header.writeUInt16LE(1, 32);
    header.writeUInt16LE(8, 34);
    header.write('data', 36, 'latin1');
    // Unsigned 8-bit samples rest at 0x80, not 0. 8000 of them at 8000 a second last one second,
    // the audioDuration expected below.
    const wav = fixWavSizes(Buffer.concat([header, Buffer.alloc(8000, 0x80)]));
    // A separate server with its own in-memory database, so the fake voice does not touch the
    // shared one.
    const speaking = await buildServer(
      defaultConfig({
        dbFile: ':memory:',
        appDir: '/nonexistent',
        testChannel: true,
        speechDir: dir,
        speechEngine: { version: 'fake 1', available: async () => true, synthesize: async () => wav },
      }),
    );
    try {
      const { token } = await signInByCode(speaking.app, speaking.engine, '13900005206');
      const get = async (method: 'GET' | 'POST', url: string, body?: object) =>
        (await speaking.app.inject({ method, url, headers: { token }, payload: body })).json().data;
      // Five cards from today's list and three from the filter, since the two routes build their
      // cards in different ways.
      const cards: Card[] = [
        ...(await get('GET', `${L}/mine/learning/todayToLearnList`)).items,
        ...(await get('POST', `${L}/mine/learning/filterList`, { tagTypes: ['千家诗'], page: 1, limit: 3 })),
      ];
      expect(cards).toHaveLength(8);
      for (const card of cards) {
        // The file name joins the poem's id to 32 hex digits.
        expect([card.audio, card.audioDuration]).toEqual([
          expect.stringMatching(new RegExp(`^${card.id}-[0-9a-f]{32}\\.mp3$`)),
          1,
        ]);
      }
    } finally {
      // The server is closed before its speech directory is deleted, and both happen even when an
      // expectation fails.
      await speaking.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
