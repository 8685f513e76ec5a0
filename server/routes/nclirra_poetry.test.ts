/*
 * Drives the poetry routes through injected requests on servers built over in-memory databases.
 * The first suite shares one server and its seeded data across all its cases, and reads the tables
 * directly where a reply alone can't prove a rule, so a case that changes a poem must put it back.
 * The second suite builds its own server with a fake speech engine, to follow how a kept list page
 * reacts when audio appears.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { poemUserFlags } from '../db/poems';
import { poemReadings } from '../lib/pinyin';
import { fixWavSizes, type SpeechEngine } from '../lib/speech';
import { FAMOUS_LINES } from '../seed/content/lists';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed/steps/020_demo_account';
import { POEM_PICTURES } from '../seed/steps/033_poem_media';
import { forgetPoemDetail } from './nclirra_poetry';

/**
 * Id of the poem 静夜思, which has a picture, a traditional text and written study sections, so many
 * cases below lean on it.
 */
const JING_YE_SI = 'd656d2a5cb7a';

describe('poetry content', () => {
  let app: FastifyInstance;
  let db: Db;
  let engine: SqlEngine;
  beforeAll(async () => {
    ({ app, db, engine } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
  });
  afterAll(() => app.close());

  // `encodeURI` escapes the Chinese tag names but would also escape a `%` already in the URL.
  // Cases that carry their own escapes call `app.inject` directly.
  const get = async (url: string, headers: Record<string, string> = {}) =>
    (await app.inject({ url: encodeURI(url), headers })).json();
  // Matches the whole title exactly; a title the seed lacks makes the `.id` read throw, which
  // fails the calling case.
  const poemIdOf = (title: string) =>
    (db.prepare('SELECT id FROM poems WHERE title = ?').get(title) as { id: string }).id;

  it('answers a poem with the pinyin of its title and text, verse readings included', async () => {
    const { code, data } = await get(`/api/nclirra/lirra/poetry/detail?id=${JING_YE_SI}`);
    expect(code).toBe(0);
    expect(data).toMatchObject({
      title: '静夜思',
      authorName: '李白',
      dynasty: '唐',
      content: '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。',
      enableSetting: true,
      tradition: false,
      collection: false,
      mediaFile: 'poems/jing_ye_si.png',
      mediaFileType: 0,
      audio: '',
    });
    // The readings travel as a JSON string inside the JSON reply, hence the second parse.
    const words = JSON.parse(data.contentWords);
    const hanzi = Array.from(`${data.title}${data.content}`).filter((c) => /\p{Script=Han}/u.test(c));
    // Comparing the leftover characters with an empty list, rather than a count with 0, lets a
    // failure print which characters have no reading.
    expect(hanzi.filter((c) => !words[c])).toEqual([]);
    expect(words).toMatchObject({ 静: 'jìng', 床: 'chuáng', 乡: 'xiāng' });
    expect(JSON.parse(data.nameWords)).toEqual({ 李: 'lǐ', 白: 'bái' });

    // Phrase readings of verse win over the everyday ones, in the title as in the text.
    const qiang = await get(`/api/nclirra/lirra/poetry/detail?id=${poemIdOf('将进酒')}`);
    expect(JSON.parse(qiang.data.contentWords).将).toBe('qiāng');
    const zhao = await get(`/api/nclirra/lirra/poetry/detail?id=${poemIdOf('早发白帝城')}`);
    expect(JSON.parse(zhao.data.contentWords).朝).toBe('zhāo');
  });

  it('gives a picture only to the poems we drew one for, each drawn from a source of ours', async () => {
    const withMedia = db.prepare('SELECT poem_id, file FROM poem_media').all() as Array<{
      poem_id: string;
      file: string;
    }>;
    // Both sides are sorted because the query has no ORDER BY; the ids must match one to one, so
    // an extra or a doubled row fails as well.
    expect(withMedia.map((row) => row.poem_id).sort()).toEqual(POEM_PICTURES.map((p) => p.poemId).sort());
    for (const { file } of withMedia) {
      // The table names the PNG while the source is an SVG of the same name:
      // `poems/jing_ye_si.png` is looked for as `res/images/poems/jing_ye_si.svg`, one folder
      // above this one.
      expect(existsSync(join(import.meta.dirname, '..', 'res', 'images', file.replace(/\.png$/, '.svg')))).toBe(true);
    }
    const { data } = await get(`/api/nclirra/lirra/poetry/detail?id=${poemIdOf('相思')}`);
    expect(data).toMatchObject({ mediaFile: '', mediaFileType: 0, cover: '' });
  });

  it('serves a changed poem once its cached detail is forgotten', async () => {
    const id = poemIdOf('相思');
    const url = `/api/nclirra/lirra/poetry/detail?id=${id}`;
    expect((await get(url)).data.title).toBe('相思');
    db.prepare('UPDATE poems SET title = ? WHERE id = ?').run('相思（改）', id);
    // The UPDATE went straight to the table, so the cached bytes still answer with the old title;
    // a writer has to call `forgetPoemDetail` itself.
    expect((await get(url)).data.title).toBe('相思');
    forgetPoemDetail(db, id);
    expect((await get(url)).data.title).toBe('相思（改）');
    // Later cases share this database, so the title is restored, and the detail is forgotten once
    // more because the changed title is cached by now.
    db.prepare('UPDATE poems SET title = ? WHERE id = ?').run('相思', id);
    forgetPoemDetail(db, id);
  });

  it('keeps the traditional text aligned with the simplified one, readings taken by position', async () => {
    const { data } = await get(`/api/nclirra/lirra/poetry/traditionalContent?poetryId=${JING_YE_SI}`);
    expect(data).toMatchObject({ poetryId: JING_YE_SI, content: '床前明月光，疑是地上霜。\n舉頭望明月，低頭思故鄉。' });
    expect(data.id).not.toBe('');
    expect(JSON.parse(data.words)).toMatchObject({ 舉: 'jǔ', 頭: 'tóu', 鄉: 'xiāng' });
    const lotus = db.prepare("SELECT id FROM poems WHERE title = '晓出净慈寺送林子方'").get() as { id: string };
    const titled = (await get(`/api/nclirra/lirra/poetry/traditionalContent?poetryId=${lotus.id}`)).data;
    expect(titled.title).toBe('曉出淨慈寺送林子方');
    expect(JSON.parse(titled.words)).toMatchObject({ 曉: 'xiǎo', 淨: 'jìng', 葉: 'yè' });

    const rows = db.prepare('SELECT content, tradition_content, tradition_words FROM poems').all() as Array<{
      content: string;
      tradition_content: string;
      tradition_words: string;
    }>;
    // Collects poems whose two texts drift apart. Lengths are compared in code points, then each
    // position with a reading in the simplified text needs an entry for the traditional character
    // there: in 静夜思 index 13 is 举, so `words` must hold 舉. Punctuation has an empty reading and is
    // passed over.
    const broken = rows.filter((row) => {
      if (!row.tradition_content) return false;
      const simple = Array.from(row.content);
      const traditional = Array.from(row.tradition_content);
      if (simple.length !== traditional.length) return true;
      const readings = poemReadings(row.content);
      const words = JSON.parse(row.tradition_words);
      return traditional.some((c, i) => readings[i].pinyin !== '' && words[c] === undefined);
    });
    expect(broken).toEqual([]);
    // Poems without a traditional text are skipped above, so an empty `broken` would prove nothing
    // if the column were blank throughout; this floor rules that out.
    expect(rows.filter((row) => row.tradition_content).length).toBeGreaterThan(800);
  });

  it('answers an empty traditional record for a poem without one', async () => {
    const id = (db.prepare("SELECT id FROM poems WHERE tradition_content = '' LIMIT 1").get() as { id: string }).id;
    const { code, data } = await get(`/api/nclirra/lirra/poetry/traditionalContent?poetryId=${id}`);
    expect(code).toBe(0);
    expect(data).toMatchObject({ id: '', poetryId: id, content: '', title: '' });
  });

  it('marks only the sections our material has', async () => {
    const written = await get(`/api/nclirra/lirra/poetry/detail/tagInfo/${JING_YE_SI}`);
    expect(written.data).toMatchObject({
      hasTranslation: 1,
      hasExplanation: 1,
      hasAppreciation: 1,
      hasWritingBackground: 0,
      writingBackgroundUrl: '',
    });
    expect(written.data.translationUrl).toMatch(/\.html$/);
    // A poem that exists but has no written material gets zeros, not the not-found error kept for
    // unknown ids.
    const other = await get(`/api/nclirra/lirra/poetry/detail/tagInfo/${poemIdOf('行宫')}`);
    expect(other.data).toMatchObject({
      hasTranslation: 0,
      hasExplanation: 0,
      hasAppreciation: 0,
      hasWritingBackground: 0,
    });
  });

  it('answers a play list for the known ids, in the order asked', async () => {
    // The unknown id sits in the middle to show that it is dropped without an error and without
    // disturbing the order of its neighbours.
    const ids = [poemIdOf('春晓'), 'unknown', JING_YE_SI];
    const reply = await app.inject({ method: 'POST', url: '/api/nclirra/lirra/poetry/getPlayList', payload: { ids } });
    const { data } = reply.json();
    expect(data.map((item: { id: string }) => item.id)).toEqual([ids[0], JING_YE_SI]);
    expect(data[1]).toMatchObject({ title: '静夜思', authorName: '李白', dynasty: '唐', isWillLearn: 0 });
    // String keys like these keep their insertion order, so this also pins the order of the
    // readings: title, then dynasty, then author.
    expect(Object.keys(JSON.parse(data[1].words))).toEqual(['静', '夜', '思', '唐', '李', '白']);

    // One id more than the 100 the body schema allows, so the request is refused whole, not cut to
    // the first 100.
    const tooMany = await app.inject({
      method: 'POST',
      url: '/api/nclirra/lirra/poetry/getPlayList',
      payload: { ids: Array.from({ length: 101 }, (_, i) => `id${i}`) },
    });
    expect(tooMany.json().code).toBe(400);
  });

  it('pages a tag list in a stable order, with the flags right across the last page', async () => {
    // A type of -1 stands for every kind, so the route applies no kind filter.
    const url = (page: number, type = -1) =>
      `/api/nclirra/lirra/library/getPoemListByTag?tagName=唐诗三百首&type=${type}&page=${page}&limit=20`;
    const first = (await get(url(1))).data;
    const count: number = first.count;
    expect(count).toBeGreaterThan(300);
    const last = Math.ceil(count / 20);
    // Asks for the last full page, the last page and one past the end. Were the count 310, `last`
    // would be 16, page 16 would hold 310 - 15 * 20 = 10 rows, and page 17 would be an empty list,
    // not an error.
    const pages = await Promise.all([last - 1, last, last + 1].map(async (page) => (await get(url(page))).data));
    expect(first).toMatchObject({ isFirstPage: true, hasNextPage: true });
    expect(pages[0]).toMatchObject({ isFirstPage: false, hasNextPage: true });
    expect(pages[0].data).toHaveLength(20);
    expect(pages[1]).toMatchObject({ hasNextPage: false, count });
    expect(pages[1].data).toHaveLength(count - (last - 1) * 20);
    expect(pages[2]).toMatchObject({ hasNextPage: false, data: [] });
    expect((await get(url(1))).data.data).toEqual(first.data);

    // One kind narrows the list; its rows are all of that kind.
    const quatrains = (await get(url(1, 1))).data;
    expect(quatrains.count).toBeGreaterThan(0);
    expect(quatrains.count).toBeLessThan(count);
    // List rows don't carry their kind, so it is looked up in the table for each returned id.
    const kinds = db.prepare('SELECT kind_id FROM poems WHERE id = ?');
    for (const row of quatrains.data) expect(kinds.get(row.id)).toEqual({ kind_id: 1 });
  });

  it.each(['唐诗三百首', '宋词三百首', '小学古诗', '初中古诗', '高中古诗', '千家诗', '送别'])(
    'seeds the list %s',
    async (tag) => {
      // The limit is left out and falls back to the route's 20; `count` covers the whole list, not
      // the page.
      const { data } = await get(`/api/nclirra/lirra/library/getPoemListByTag?tagName=${tag}&type=-1&page=1`);
      expect(data.count).toBeGreaterThanOrEqual(8);
    },
  );

  it('starts the primary-school list with the first grade, poems only the corpus holds among them', async () => {
    const { data } = await get('/api/nclirra/lirra/library/getPoemListByTag?tagName=小学古诗&page=1&limit=3');
    // 悯农 is titled as the corpus has it.
    expect(data.data.map((row: { title: string }) => row.title)).toEqual(['咏鹅', '古风二首·二', '杂曲歌辞·朗月行']);
  });

  it('lists at least two hundred famous lines, each from its poem, with their pinyin', async () => {
    const { data } = await get('/api/nclirra/lirra/poetry/classic/list?page=1&limit=100');
    expect(data.count).toBeGreaterThanOrEqual(200);
    expect(data).toMatchObject({ isFirstPage: true, hasNextPage: true });
    // The inner join leaves out a line whose poem is missing; if it is one of `FAMOUS_LINES`, the
    // seeded check further down reports it.
    const rows = db
      .prepare(
        'SELECT c.content, c.source, c.words, p.content AS poem, p.title, p.author_name FROM classic_lines c JOIN poems p ON p.id = c.poem_id',
      )
      .all() as Array<{
      content: string;
      source: string;
      words: string;
      poem: string;
      title: string;
      author_name: string;
    }>;
    // A row is wrong if its text is not in the poem, its source is not written as author《title》,
    // or one of its Han characters lacks a reading. Newlines are taken out of the poem first, so a
    // quotation may run across a line break.
    const wrong = rows.filter(
      (row) =>
        !row.poem.replace(/\n/g, '').includes(row.content) ||
        row.source !== `${row.author_name}《${row.title}》` ||
        Array.from(row.content).some((c) => /\p{Script=Han}/u.test(c) && !JSON.parse(row.words)[c]),
    );
    expect(wrong).toEqual([]);
    // Every line we picked is quoted exactly as its poem has it.
    const seeded = new Set(rows.map((row) => row.content));
    expect(FAMOUS_LINES.filter((line) => !seeded.has(line))).toEqual([]);
    expect(data.data[0]).toMatchObject({ content: '举头望明月，低头思故乡。', source: '李白《静夜思》' });
  });

  it('answers an excerpt for a famous line under the same id', async () => {
    const line = (await get('/api/nclirra/lirra/poetry/classic/list?page=1&limit=1')).data.data[0];
    const { code, data } = await get(`/api/nclirra/lirra/article/excerpt/detail/${line.id}?dataType=1`);
    expect(code).toBe(0);
    expect(data).toMatchObject({
      id: line.id,
      content: line.content,
      words: line.words,
      title: '静夜思',
      authorName: '李白',
    });
    expect(data).toMatchObject({ collection: false, joinLearn: false, hasContentAnalysis: true, annotationUrl: '' }); // the first famous line has our questions
  });

  it.each([
    ['a poem', '/api/nclirra/lirra/poetry/detail?id=nope'],
    ['a poem id differing in case', `/api/nclirra/lirra/poetry/detail?id=${JING_YE_SI.toUpperCase()}`],
    ['the sections of a poem', '/api/nclirra/lirra/poetry/detail/tagInfo/nope'],
    ['a traditional text', '/api/nclirra/lirra/poetry/traditionalContent?poetryId=nope'],
    ['the works of an author', '/api/nclirra/lirra/poetry/worksList?authorId=nope'],
    ['an excerpt', '/api/nclirra/lirra/article/excerpt/detail/nope'],
    ['a path segment with a slash', '/api/nclirra/lirra/poetry/detail/tagInfo/a%2Fb'],
  ])('answers an unknown id of %s with a clear error', async (_name, url) => {
    // The URLs are sent as written, because `get` would turn `%2F` into `%252F` and the slash
    // would no longer reach the route as part of the id. The status checked is the code in the
    // body.
    const body = (await app.inject({ url })).json();
    expect(body.code).toBe(404);
    expect(body.msg).toMatch(/不存在/);
  });

  it.each([
    ['a page below 1', '/api/nclirra/lirra/poetry/classic/list?page=0'],
    ['a limit of 0', '/api/nclirra/lirra/poetry/classic/list?limit=0'],
    ['a limit over 100', '/api/nclirra/lirra/library/getPoemListByTag?tagName=千家诗&limit=101'],
    ['a page that is not a number', '/api/nclirra/lirra/library/getPoemListByTag?tagName=千家诗&page=x'],
    ['an unknown kind', '/api/nclirra/lirra/library/getPoemListByTag?tagName=千家诗&type=99'],
    ['a missing id', '/api/nclirra/lirra/poetry/detail'],
    ['an id over 64 characters', `/api/nclirra/lirra/poetry/detail?id=${'a'.repeat(65)}`],
  ])('refuses %s', async (_name, url) => {
    const body = (await app.inject({ url: encodeURI(url) })).json();
    expect(body.code).toBe(400);
  });

  it("reads a signed-in detail's flags afresh each time, and refuses a logged-out token at once", async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/api/ncac/accounts/user/enter',
      payload: { phone: DEMO_PHONE, password: DEMO_PASSWORD, platform: 'android', deviceId: 'd2', deviceInfo: '{}' },
    });
    const token = String(login.json().data.token);
    const url = `/api/nclirra/lirra/poetry/detail?id=${JING_YE_SI}`;
    // Reads the flag through the detail route, so each check covers a cached detail with the
    // user's flags put in.
    const collected = async () => (await get(url, { token })).data.collection;
    const collect = (path: string) =>
      app.inject({
        method: 'POST',
        url: `/api/nclirra/lirra/${path}/${JING_YE_SI}`,
        headers: { token },
        payload: { refType: 0 },
      });
    expect(await collected()).toBe(false);
    await collect('collection');
    expect(await collected()).toBe(true);
    await collect('collection/cancel');
    expect(await collected()).toBe(false);
    await collect('collection');
    expect(await collected()).toBe(true);
    await app.inject({ method: 'POST', url: '/api/ncac/accounts/user/logout', headers: { token }, payload: {} });
    const after = await app.inject({ url, headers: { token } });
    // The poem is still collected at this point, so `false` shows that the token stopped counting,
    // not that the collection was undone.
    expect(after.json().data.collection).toBe(false);
    // Compared as raw text: a logged-out token must get exactly the signed-out reply, key order
    // included.
    expect(after.body).toBe((await app.inject({ url })).body);
  });

  it('fills the user flags from their own functions only for a signed-in user', async () => {
    // Each answers a flag, at once or as a promise; a plain answer is awaited the same.
    const spies = (['collected', 'inLearningList', 'learned', 'recited', 'inPoemGroup'] as const).map(
      (name) =>
        vi.spyOn(poemUserFlags, name) as unknown as { mockReturnValue(value: boolean): void; mockRestore(): void },
    );
    // The route calls these functions as properties of `poemUserFlags`, which is why replacing
    // them there takes effect.
    for (const spy of spies) spy.mockReturnValue(true);
    try {
      const login = await app.inject({
        method: 'POST',
        url: '/api/ncac/accounts/user/enter',
        payload: { phone: DEMO_PHONE, password: DEMO_PASSWORD, platform: 'android', deviceId: 'd1', deviceInfo: '{}' },
      });
      const token = String(login.json().data.token);
      const userId = (db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as { id: number }).id;
      const url = `/api/nclirra/lirra/poetry/detail?id=${JING_YE_SI}`;
      // Kept in the same order as the spies, since the loop below pairs them by index: `collected`
      // with `collection`, `inLearningList` with `joinLearning`, and so on.
      const flags = ['collection', 'joinLearning', 'completeLearning', 'haveRecite', 'addedSinglePoetry'];
      const pick = (data: Record<string, unknown>) => flags.map((key) => data[key]);
      expect(pick((await get(url)).data)).toEqual([false, false, false, false, false]);
      // A 64-character token that belongs to no session is treated as signed out, not refused with
      // an error.
      expect(pick((await get(url, { token: 'f'.repeat(64) })).data)).toEqual([false, false, false, false, false]);
      const anonymous = (await get(url)).data;
      const signedIn = (await get(url, { token })).data;
      expect(pick(signedIn)).toEqual([true, true, true, true, true]);
      // Only the flags differ from what everyone gets.
      expect({ ...signedIn, ...Object.fromEntries(flags.map((key) => [key, false])) }).toEqual(anonymous);
      expect(poemUserFlags.collected).toHaveBeenCalledWith(engine, userId, JING_YE_SI);
      // Each function answers its own flag alone.
      for (const [k, spy] of spies.entries()) {
        // With all flags true, two swapped ones would go unnoticed, so one is raised at a time:
        // for k = 2 only `learned` answers true, and the reply must read false, false, true,
        // false, false.
        for (const other of spies) other.mockReturnValue(other === spy);
        expect(pick((await get(url, { token })).data), flags[k]).toEqual(flags.map((_key, i) => i === k));
      }
      // The loop leaves only the last spy true, while the excerpt below needs three of the flags
      // set.
      for (const spy of spies) spy.mockReturnValue(true);

      const line = (await get('/api/nclirra/lirra/poetry/classic/list?limit=1')).data.data[0];
      const excerpt = (await get(`/api/nclirra/lirra/article/excerpt/detail/${line.id}`, { token })).data;
      expect([excerpt.collection, excerpt.joinLearn, excerpt.addedSinglePoetry]).toEqual([true, true, true]);
    } finally {
      // Runs even when an expectation throws, so the faked answers don't leak into other cases.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('a kept page of a tag', () => {
  let app: FastifyInstance;
  let dir: string;
  // Speaks one second of silence once `speaking`; fails before, as a broken engine would.
  let speaking = false;
  let spoken = 0;
  // A 44-byte WAV header and 8000 samples. In unsigned 8-bit audio 0x80 is the midpoint, hence
  // silence. The size fields at offsets 4 and 40 are not written here; the buffer passes through
  // `fixWavSizes` before it is handed out.
  const wav = Buffer.alloc(8044, 0x80);
  wav.write('RIFF', 0, 'latin1');
  wav.write('WAVEfmt ', 8, 'latin1');
  // The format block: 16 bytes long, PCM, one channel, 8000 samples a second, 8000 bytes a second,
  // one byte per sample frame, 8 bits per sample. So 8000 data bytes last one second.
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(8000, 24);
  wav.writeUInt32LE(8000, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'latin1');
  const engine: SpeechEngine = {
    version: 'fake 1',
    // Reports itself available from the start, so the early failure comes from `synthesize` and
    // not from a missing engine.
    available: async () => true,
    synthesize: async () => {
      if (!speaking) throw new Error('no voice yet');
      spoken++;
      return fixWavSizes(wav);
    },
  };
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tag-audio-'));
    ({ app } = await buildServer(
      defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', speechEngine: engine, speechDir: dir }),
    ));
  });
  afterAll(async () => {
    // The server is closed before the folder it was given for speech is removed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is made again once its poems have audio, and sent as kept while they keep it', async () => {
    const url = `/api/nclirra/lirra/library/getPoemListByTag?tagName=${encodeURIComponent('唐诗三百首')}&page=1&limit=5`;
    const audio = async () => {
      const reply = await app.inject({ url });
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      return (reply.json().data.data as Array<{ audio: string; audioDuration: number }>).map((row) => [
        row.audio,
        row.audioDuration,
      ]);
    };
    // A failing engine doesn't fail the list: the page is answered with empty audio, and is kept
    // under the audio key `:0|:0|:0|:0|:0`.
    expect(await audio()).toEqual(Array(5).fill(['', 0]));
    // From here the poems' audio no longer matches the kept key, so the next request has to build
    // the page again.
    speaking = true;
    const voiced = await audio();
    expect(voiced.every(([name, seconds]) => /\.mp3$/.test(String(name)) && seconds === 1)).toBe(true);
    // Taken after the voiced page, so an unchanged count shows that the repeat request synthesised
    // nothing.
    const made = spoken;
    expect(await audio()).toEqual(voiced);
    expect(spoken).toBe(made);
  });
});
