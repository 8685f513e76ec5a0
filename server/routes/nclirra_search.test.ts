/*
 * Drives the global search route with in-process requests against one shared test server, and
 * reaches beneath it to the search index, the hit counter and the learning list. The app, database
 * and engine are opened once and closed after the last test, so counts and kept replies left by
 * one test are still there for the next. That is why an increase is measured against a number read
 * beforehand. The shutdown test builds a server of its own on a temporary file, since it has to
 * close it and open the database again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import { type Db, openDatabase } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { bufferedHits } from '../db/keywords';
import { joinLearning } from '../db/learning';
import { phraseOf, searchIndex, spaced } from '../db/search';
import { startTestServer } from '../test_server';

const KEY = 'c2e71b09af4d8653';
/**
 * Id of the poem 静夜思, whose text holds 明月; the title, fragment and to-learn tests look for it.
 */
const JING_YE_SI = 'd656d2a5cb7a';
let app: FastifyInstance;
let db: Db;
let engine: SqlEngine;
beforeAll(async () => {
  // The parentheses make this an assignment to the outer variables; a bare brace would open a
  // block.
  ({ app, db, engine } = await startTestServer());
});
afterAll(() => app.close());

/**
 * The lists sit beside code, not under data. words, nameWords and images are JSON text and need a
 * second parse. A refused reply has no lists, so poems can be undefined in spite of this type.
 */
interface Lists {
  code: number;
  msg: string;
  poems: { id: string; title: string; authorName: string; words: string; isWillLearn: number }[];
  idioms: { name: string }[];
  authorItems: { id: string; name: string; nameWords: string }[];
  allegoricalSaying: { content: string; answer: string; hasExplanation: boolean }[];
  infos: { title: string }[];
  sayings: { content: string; source: string }[];
  features: { title: string; target: string; images: string }[];
}

/**
 * An empty token makes the search a signed-out one. URLSearchParams escapes quotes, stars and
 * blanks, so the odd keywords below reach the route unchanged.
 */
async function search(keyword: string, token = ''): Promise<Lists> {
  const query = new URLSearchParams({ keyword, appKey: KEY, time: '1' });
  return (await app.inject({ url: `/api/nclirra/lirra/search/client/list?${query}`, headers: { token } })).json();
}

const LISTS = ['poems', 'allegoricalSaying', 'idioms', 'authorItems', 'infos', 'sayings', 'features'] as const;
/**
 * A missing list counts as -1, which keeps it apart from an empty one: a refused reply gives seven
 * times -1, a search without finds seven zeros.
 */
const sizes = (reply: Lists) => LISTS.map((key) => reply[key]?.length ?? -1);

describe('global search', () => {
  it('spaces Han characters and quotes the phrase, so operators stay text', () => {
    expect(spaced('床前明月光，疑是 地上霜')).toBe('床 前 明 月 光 疑 是 地 上 霜');
    expect(phraseOf('明月')).toBe('"明 月"');
    // The user's own quotes and star are dropped, and OR ends up inside the added quotes, where it
    // is a plain word.
    expect(phraseOf('"a" OR b*')).toBe('"a OR b"');
    // Punctuation alone gives an empty string, not a pair of empty quotes.
    expect(phraseOf('，。！')).toBe('');
  });

  it('finds a poem by a two-character fragment, by its title and by its author', async () => {
    const byLine = await search('明月');
    expect(byLine.code).toBe(0);
    expect(byLine.poems.map((poem) => poem.id)).toContain(JING_YE_SI);
    expect(byLine.poems.length).toBeLessThanOrEqual(30);
    const byTitle = await search('静夜思');
    expect(byTitle.poems[0]).toMatchObject({ id: JING_YE_SI, title: '静夜思', isWillLearn: 0 });
    expect(Object.keys(JSON.parse(byTitle.poems[0].words))).toContain('静');
    const byAuthor = await search('李白');
    expect(byAuthor.authorItems[0]).toMatchObject({ name: '李白' });
    expect(JSON.parse(byAuthor.authorItems[0].nameWords)).toMatchObject({ 李: 'lǐ' });
    // More than five poems, so the order checked next has something to arrange.
    expect(byAuthor.poems.length).toBeGreaterThan(5);
    // Title hits, then author hits, then poems that only name him in their text.
    const rank = (poem: { title: string; authorName: string }) =>
      poem.title.includes('李白') ? 0 : poem.authorName === '李白' ? 1 : 2;
    const ranks = byAuthor.poems.map(rank);
    // sort changes its array, hence the copy. Ranks 0, 1, 1, 2 equal their sorted copy; 1, 0 would
    // not, as an author hit stood before a title hit.
    expect(ranks).toEqual([...ranks].sort());
    expect(ranks.filter((r) => r === 1).length).toBeGreaterThan(5);
  });

  it("finds the corpus's poems by a line and by neighbouring characters of their texts, the core's first", async () => {
    // A poem of the test slice's complete Song verse, found only in its text.
    const poem = db
      .prepare(
        "SELECT id, content FROM poems WHERE core = 0 AND author_name = '杨万里' ORDER BY position LIMIT 1 OFFSET 7",
      )
      .get() as { id: string; content: string };
    // With the u flag and the spread, a rare character stored as two UTF-16 units still counts as
    // one.
    const han = [...poem.content.replace(/[^\p{Script=Han}]/gu, '')];
    const line = poem.content.split(/[，。？！；\n]/)[1];
    const index = searchIndex(db);
    // Asks the index directly with a limit of 2000, because the route's 30 poems could cut off a
    // match that ranks low.
    const found = (words: string) => index.find('poem', phraseOf(words), 2000, words);
    // Three probes: a whole line, the third and fourth characters, and the first seven, which run
    // across a line's end when the lines have five.
    for (const words of [line, han.slice(2, 4).join(''), han.slice(0, 7).join('')]) {
      expect(found(words), words).toContain(poem.id);
    }
    // Two characters that stand apart in it are no phrase of it.
    const apart = `${han[0]}${han[2]}`;
    // The first and third characters may happen to be neighbours elsewhere in the poem, so the
    // expected answer is worked out from the text instead of being set to false.
    const together = poem.content.replace(/[^\p{Script=Han}]/gu, '').includes(apart);
    expect(found(apart).includes(poem.id)).toBe(together);
    // A famous line: the curated core's poem before the corpus's.
    const famous = await search('红豆生南国');
    expect(famous.poems[0]).toMatchObject({ title: '相思', authorName: '王维' });
  });

  it("ranks a school poem only the corpus holds with the core's poems: its title before their texts", async () => {
    const core = db.prepare("SELECT COUNT(*) AS n FROM poems WHERE core = 1 AND content LIKE '%鹅%'").get() as {
      n: number;
    };
    // Without a core poem that has 鹅 in its text, the title hit would have nothing to outrank.
    expect(core.n).toBeGreaterThan(0);
    const { poems } = await search('鹅');
    expect(poems[0]).toMatchObject({ title: '咏鹅', authorName: '骆宾王' });
  });

  it('finds an idiom by its middle characters, sayings and features by their texts', async () => {
    const { name } = db.prepare('SELECT name FROM idioms WHERE length(name) = 4 ORDER BY id LIMIT 1').get() as {
      name: string;
    };
    // Characters two and three of the four, so a match by prefix alone would not find the idiom.
    const middle = [...name].slice(1, 3).join('');
    expect((await search(middle)).idioms.map((idiom) => idiom.name)).toContain(name);
    const features = (await search('接龙')).features;
    expect(features.map((feature) => feature.title)).toEqual(expect.arrayContaining(['成语接龙']));
    expect(JSON.parse(features[0].images)[0]).toMatch(/^tools\/.+\.png$/);
    const { content } = db.prepare('SELECT content FROM allegorical_sayings ORDER BY position LIMIT 1').get() as {
      content: string;
    };
    expect((await search(content)).allegoricalSaying.map((row) => row.content)).toContain(content);
  });

  // An unclosed quote, operators, a prefix star, a column-start mark and a piece of SQL: read as
  // query syntax, several of these would fail or change the search.
  it.each(['"', '"明月', 'OR', '明 OR 月', 'NEAR(明 月)', '*', '明*', "'; DROP TABLE poems; --", '^月'])(
    'a keyword %j is text, never syntax',
    async (keyword) => {
      const reply = await search(keyword);
      expect([reply.code, sizes(reply).every((n) => n >= 0)]).toEqual([0, true]);
    },
  );

  it('keeps what a phrase found per kind and limit while the index stands', async () => {
    const index = searchIndex(db);
    // The route does this before it searches; a test that calls find directly has to do it itself.
    index.ensure();
    const phrase = phraseOf('月');
    const poems = index.find('poem', phrase, 30);
    const fewer = index.find('poem', phrase, 5);
    const idioms = index.find('idiom', phrase, 20);
    // One phrase asked with two kinds and three limits. Were results kept by phrase alone, the
    // second call would return 30 ids instead of the first five, and the third would return poems.
    expect([poems.length, fewer, idioms.length]).toEqual([30, poems.slice(0, 5), 20]);
    // A caller may change the list it was given; the kept one stays as found.
    poems.length = 0;
    expect(index.find('poem', phrase, 30)).toHaveLength(30);
    expect(index.find('idiom', phrase, 20)).toEqual(idioms);
  });

  it('answers empty lists for punctuation only, and refuses a keyword over 30 characters', async () => {
    expect(sizes(await search(' ，。 '))).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // One character over the limit. The route throws before it searches, so the reply has a code
    // but no poems.
    const long = await search('月'.repeat(31));
    expect([long.code, long.poems]).toEqual([400, undefined]);
  });

  it('counts a keyword that found something among the hot keywords, trimmed', async () => {
    // Reads the public top list, so a keyword outside the first 50 also comes back as 0.
    const hits = async (keyword: string) => {
      const top = (await app.inject({ url: '/api/ncbc/basic/keyword/topN?tag=lirra&plate=global&top=50' })).json()
        .data as { keyword: string; count: number }[];
      return top.find((row) => row.keyword === keyword)?.count ?? 0;
    };
    const before = await hits('春风');
    await search('  春风 ');
    expect(await hits('春风')).toBe(before + 1);
    // Finds nothing in any of the lists, so the route does not count it.
    await search('龘龘龘');
    expect(await hits('龘龘龘')).toBe(0);
  });

  it('writes the hits still waiting in memory when the server stops', async () => {
    // The database must be a real file: an in-memory one would be gone once the server closes.
    const dir = mkdtempSync(join(tmpdir(), 'search-hits-'));
    const dbFile = join(dir, 'app.db');
    // Reads the table itself, so hits still buffered in memory are not included; no row means 0.
    const hitsIn = (file: Db) =>
      (
        file.prepare("SELECT hits FROM keyword_hits WHERE plate = 'global' AND keyword = '秋水'").get() as
          | { hits: number }
          | undefined
      )?.hits ?? 0;
    try {
      const server = await buildServer(
        defaultConfig({ dbFile, appDir: '/nonexistent', uploadsDir: join(dir, 'u'), testChannel: true }),
      );
      const before = hitsIn(server.db);
      const query = new URLSearchParams({ keyword: '秋水', appKey: KEY, time: '1' });
      // The second request can be answered from the kept reply, and it has to count as well: hence
      // before + 2.
      for (let i = 0; i < 2; i++) await server.app.inject({ url: `/api/nclirra/lirra/search/client/list?${query}` });
      await server.app.close();
      const reopened = openDatabase(dbFile);
      expect(hitsIn(reopened)).toBe(before + 2);
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("marks the poems on the signed-in user's to-learn list", async () => {
    const phone = '13800138111';
    await app.inject({ url: `/api/ncac/accounts/sms/code?phone=${phone}&validationType=userLogin` });
    // The login code is read back from the test outbox, then exchanged for a token below.
    const outbox = (await app.inject({ url: `/api/dev/sms/outbox?phone=${phone}` })).json().data as { code: string }[];
    const reply = await app.inject({
      method: 'POST',
      url: '/api/ncac/accounts/user/verifyEnter',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ phone, validationType: 'userLogin', code: outbox[0].code }).toString(),
    });
    const { token, userInfo } = reply.json().data as { token: string; userInfo: { id: string } };
    // joinLearning is given the numeric id from the table, while userInfo.id in the reply is a
    // string.
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
    // A signed-out reply kept for the same keyword is never the signed-in one.
    expect((await search('静夜思')).poems[0].isWillLearn).toBe(0);
    await joinLearning(engine, user.id, JING_YE_SI, 1);
    expect(userInfo.id).not.toBe('');
    expect((await search('静夜思', token)).poems[0].isWillLearn).toBe(1);
    // Asked once more after the signed-in search: that reply carried a 1 and must not have been
    // kept for signed-out users.
    expect((await search('静夜思')).poems[0].isWillLearn).toBe(0);
  });

  it('sends a signed-out search again as the same bytes, and counts it again', async () => {
    const query = new URLSearchParams({ keyword: '秋风', appKey: KEY, time: '1' });
    const send = () => app.inject({ url: `/api/nclirra/lirra/search/client/list?${query}` });
    const count = () => {
      // Hits wait in memory; without the flush the table would lag behind the searches sent.
      bufferedHits(db).flush();
      return (
        (db.prepare("SELECT hits FROM keyword_hits WHERE keyword = '秋风'").get() as { hits: number } | undefined)
          ?.hits ?? 0
      );
    };
    const first = await send();
    // Read after the first search, so that one is already included and the repeat adds exactly
    // one.
    const before = count();
    const again = await send();
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    // The first reply is sent as a string, the kept one as a Buffer. Fastify picks different
    // default types for the two, so both need the explicit one.
    expect(again.headers['content-type']).toBe(first.headers['content-type']);
    expect(JSON.parse(again.body).poems.length).toBeGreaterThan(0);
    expect(count()).toBe(before + 1);
  });
});
