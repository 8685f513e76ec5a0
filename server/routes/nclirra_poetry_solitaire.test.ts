/*
 * Checks the couplet game on two levels: library functions called directly on the index drawn from
 * the poems table, and the HTTP routes called through `app.inject`. One server on an in-memory
 * database serves the whole suite, so poems, index and stored lines carry over from one test to
 * the next. The reply text and the puzzle object come from two functions, which are compared by
 * running both from equal seeds. The submit test expects an empty line table at its start, so an
 * earlier test must not store a line.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import type { Db } from '../db/database';
import { poemDetail } from '../db/poems';
import { ok } from '../lib/envelope';
import { seededRandom } from '../lib/idiom_solitaire';
import {
  coupletsOf,
  coupletsWith,
  IdList,
  prepareSolitaire,
  SOLITAIRE_BOARD,
  solitaireIndex,
  solitairePuzzle,
  solitairePuzzleReply,
} from '../lib/poetry_solitaire';
import { forgetContentReplies } from '../lib/reply_cache';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed/steps/020_demo_account';

/**
 * `correct` is the half the player fills in and `promptContent` the half shown. With `position` 0
 * the answer is the first half of the couplet, otherwise the second. `wordToFill` holds the tiles
 * and `wordsMap` the reading of each character.
 */
interface Puzzle {
  poetryId: string;
  promptContent: string;
  correct: string;
  position: number;
  authorId: string;
  source: string;
  wordToFill: string[];
  wordsMap: Record<string, string>;
}

const HAN = /\p{Script=Han}/u;
/**
 * Spreading splits by code point, so a rare character that takes two UTF-16 units stays whole.
 */
const han = (text: string) => [...text].filter((c) => HAN.test(c));

describe('poetry keyword solitaire', () => {
  let app: FastifyInstance;
  let db: Db;
  // One build serves every test below. The 30-second limit leaves room for filling the database.
  beforeAll(async () => {
    ({ app, db } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
  }, 30_000);
  afterAll(() => app.close());

  // The type is only a cast: a refused request comes back through here too, so callers look at
  // `code` before they rely on `data`.
  const get = async <T>(url: string, query: Record<string, string>) =>
    (await app.inject({ url: `/api/nclirra/lirra${url}`, query })).json() as { code: number; msg: string; data: T };
  // An empty list goes out as an empty string, which counts as no excluded id.
  const puzzle = (gamesWord: string, excludeIds: string[] = []) =>
    get<Puzzle>('/poetry/solitaire/info', { gamesWord, excludeIds: excludeIds.join(',') });
  const submit = (body: Record<string, unknown>, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: '/api/nclirra/lirra/poetry/solitaire/submit/info', payload: body, headers });

  it('splits couplets only at a comma followed by a stop within one sentence', () => {
    // Each half keeps its punctuation and the newline belongs to neither, so joining the halves
    // gives back the text of the poem's line.
    expect(coupletsOf('p', '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。')).toEqual([
      { poemId: 'p', first: '床前明月光，', second: '疑是地上霜。' },
      { poemId: 'p', first: '举头望明月，', second: '低头思故乡。' },
    ]);
    // Two stops in a row, a quote inside a line, and a clause too short are no couplets.
    expect(coupletsOf('p', '春眠不觉晓。处处闻啼鸟。“夜来”风雨声，花落知多少。日出，江花红。')).toEqual([]);
  });

  // A keyword of several characters must stand as one run. A couplet with 花 and 月 in separate
  // places appears in both characters' lists, yet must not be given for 花月.
  it.each(['月', '明月', '风雨', '月光', '春江花月', '龘', '月龘', '花月'])(
    'the per-character lists give the couplets holding %s, as a scan of every couplet does',
    (keyword) => {
      const index = solitaireIndex(db);
      const scanned = index.couplets.filter((c) => c.first.includes(keyword) || c.second.includes(keyword));
      // `toEqual` compares order as well, so the fast path has to keep the couplets in index
      // order.
      expect(coupletsWith(index, keyword)).toEqual(scanned);
      // Asked again, from what the first call kept.
      expect(coupletsWith(index, keyword)).toEqual(scanned);
    },
  );

  it('draws only from the poems left open, however few: one open poem of hundreds gives every puzzle', () => {
    const index = solitaireIndex(db);
    const poems = [...new Set(coupletsWith(index, '月').map((c) => c.poemId))];
    // With so many poems, a draw that ignored the exclusions would hardly hit the one open poem 50
    // times running.
    expect(poems.length).toBeGreaterThan(50);
    const [open, ...rest] = poems;
    const excluded = new Set(rest);
    for (let i = 0; i < 50; i++) expect(solitairePuzzle(index, '月', excluded)?.poetryId).toBe(open);
    // With nothing left to draw the answer is null, not an endless search.
    expect(solitairePuzzle(index, '月', new Set(poems))).toBeNull();
  });

  // Each row gives the text, ids it holds, ids it must not report, and its size. Parts of an id
  // and spans across a comma, such as `b,c` in `ab,cd,ef`, are no entries. In `abc,bc,c` the text
  // `bc` first turns up inside `abc`, so a search must go on to the real entry. Empty entries are
  // not counted, but repeated ones are: `ab,ab` has size 2.
  it.each<[string, string[], string[], number]>([
    ['', [], ['a', ''], 0],
    ['ab', ['ab'], ['a', 'b', 'abc', ''], 1],
    ['ab,cd,ef', ['ab', 'cd', 'ef'], ['b', 'c', 'd', 'b,c', 'ab,cd', ','], 3],
    [',,ab,,cd,', ['ab', 'cd'], ['', ','], 2],
    ['abc,bc,c', ['abc', 'bc', 'c'], ['ab', 'b'], 3],
    ['ab,ab', ['ab'], ['a'], 2],
  ])('excluded ids %j hold exactly their comma-separated entries', (text, held, missing, size) => {
    const list = new IdList(text);
    for (const id of held) expect(list.has(id), id).toBe(true);
    for (const id of missing) expect(list.has(id), id).toBe(false);
    expect(list.size).toBe(size);
  });

  it('the reply text is the puzzle the same random numbers draw, as JSON writes it', () => {
    const index = solitaireIndex(db);
    const poems = [...new Set(coupletsWith(index, '月').map((c) => c.poemId))];
    // The remainders vary keyword and exclusions together. Seed 303 takes keyword 3, 孤帆, and shuts
    // out the first 103 poems of the 月 list; seed 301 is no multiple of 3 and excludes nothing.
    for (let seed = 1; seed <= 600; seed++) {
      const keyword = ['月', '花', '春风', '孤帆', '山'][seed % 5];
      const excluded = new Set(seed % 3 === 0 ? poems.slice(0, seed % 200) : []);
      const text = solitairePuzzleReply(index, keyword, excluded, seededRandom(seed))?.toString();
      // Each side gets its own generator from the same seed, because a shared one would have moved
      // on after the first draw. A null reply would become undefined and fail here, so every seed
      // must yield a puzzle.
      expect(text, `${seed}`).toBe(JSON.stringify(ok(solitairePuzzle(index, keyword, excluded, seededRandom(seed)))));
    }
    expect(solitairePuzzleReply(index, '月', new Set(poems))).toBeNull();
  });

  it('the parts made ahead at start-up give the same puzzles', () => {
    const index = solitaireIndex(db);
    prepareSolitaire(db);
    // Preparing must keep the same index object; the `index` used below would otherwise not be the
    // prepared one.
    expect(solitaireIndex(db)).toBe(index);
    for (let seed = 1; seed <= 100; seed++) {
      const keyword = ['江', '雪', '白云', '龙'][seed % 4];
      const text = solitairePuzzleReply(index, keyword, new Set(), seededRandom(seed))?.toString();
      expect(text, `${seed}`).toBe(JSON.stringify(ok(solitairePuzzle(index, keyword, new Set(), seededRandom(seed)))));
    }
  });

  it('reads the poems again once their readings were worked out anew', async () => {
    const index = solitaireIndex(db);
    const poems = [...new Set(coupletsWith(index, '月').map((c) => c.poemId))];
    const [open, ...rest] = poems;
    const row = () => db.prepare('SELECT content_words FROM poems WHERE id = ?').get(open) as { content_words: string };
    const readings = JSON.parse(row().content_words) as Record<string, string>;
    // The poem must have a reading for 月 to begin with, or the comparison at the end would prove
    // nothing.
    expect(readings.月).toMatch(/\S/);
    // This write goes straight to the table, so the index in memory knows nothing of it until
    // `forgetContentReplies` is called.
    db.prepare('UPDATE poems SET content_words = ? WHERE id = ?').run(
      JSON.stringify({ ...readings, 月: 'stale' }),
      open,
    );
    forgetContentReplies(db);
    // Excluding all the other poems with 月 forces the puzzle onto the changed one.
    expect((await puzzle('月', rest)).data.wordsMap.月).toBe('stale');
    // The pinyin rebuild a page asks for is such a write.
    const login = await app.inject({
      method: 'POST',
      url: '/api/ncac/accounts/user/enter',
      payload: { phone: DEMO_PHONE, password: DEMO_PASSWORD, platform: 'android', deviceId: 'd2', deviceInfo: '{}' },
    });
    const rebuilt = await app.inject({
      method: 'PUT',
      url: `/api/nclirra/lirra/poetry/update/trans/${open}`,
      headers: { token: String(login.json().data.token) },
    });
    expect(rebuilt.json().code).toBe(0);
    // The route has to drop the index by itself, as the test makes no call to forget it this time.
    expect(solitaireIndex(db)).not.toBe(index);
    // The rebuild also puts the true reading back, so later tests do not meet the stale one.
    expect((await puzzle('月', rest)).data.wordsMap.月).toBe(readings.月);
  });

  it('ten image words, and detect for playable keywords only', async () => {
    const top = await get<Array<{ id: string; name: string }>>('/poetry/games/keyword/top/10', {});
    expect(top.data).toHaveLength(10);
    expect(top.data.map((k) => k.name)).toContain('月');
    for (const k of top.data) expect(k.id).toMatch(/^[0-9a-f]{16}$/);
    // Spaces around a keyword are trimmed, while punctuation, Latin letters and a fifth character
    // rule it out. 龘 is a single Chinese character and still not playable.
    const cases: Array<[string, boolean]> = [
      ['月', true],
      ['明月', true],
      [' 春风 ', true],
      ['', false],
      ['abc', false],
      ['月，', false],
      ['一二三四五', false],
      ['龘', false],
    ];
    for (const [keyword, playable] of cases) {
      expect((await get<boolean>('/poetry/games/keyword/detect', { keyword })).data, keyword).toBe(playable);
    }
  });

  it('200 puzzles: each couplet stands in its poem, holds the keyword, skips excluded poems, fills from the board', async () => {
    // Every third puzzle adds its poem, so the list grows to 67 ids over the 200 rounds and each
    // later request sends it along.
    const excluded: string[] = [];
    for (let i = 0; i < 200; i++) {
      const keyword = ['月', '花', '春风', '山'][i % 4];
      const reply = await puzzle(keyword, excluded);
      expect(reply.code).toBe(0);
      const p = reply.data;
      const poem = poemDetail(db, p.poetryId);
      expect(poem, p.poetryId).toBeDefined();
      // Puts the halves back in poem order: the answer goes first when `position` is 0.
      const inPoem = p.position === 0 ? p.correct + p.promptContent : p.promptContent + p.correct;
      // Line breaks are taken out of the poem, so the match does not depend on where they fall.
      expect(poem?.content.replaceAll('\n', '')).toContain(inPoem);
      expect(p.promptContent.endsWith('，') || p.correct.endsWith('，')).toBe(true);
      expect(p.correct).toContain(keyword);
      expect(excluded).not.toContain(p.poetryId);
      expect(p.wordToFill.length).toBeLessThanOrEqual(SOLITAIRE_BOARD);
      // No tile appears twice, so a character that recurs in the answer is covered by one tile.
      expect(new Set(p.wordToFill).size).toBe(p.wordToFill.length);
      for (const c of han(p.correct)) expect(p.wordToFill).toContain(c);
      // Every decoy tile is read; the poem's own characters are read wherever its readings hold them
      // (a rare character the readings lack shows bare).
      const row = db.prepare('SELECT content_words, name_words FROM poems WHERE id = ?').get(p.poetryId) as {
        content_words: string;
        name_words: string;
      };
      // Spread last, the readings from the content win over those from the name where both have a
      // character.
      const readings = { ...JSON.parse(row.name_words || '{}'), ...JSON.parse(row.content_words || '{}') };
      // When the poem has no reading for a character both sides are undefined, which passes.
      for (const c of han(p.correct + p.promptContent + p.source)) expect(p.wordsMap[c], c).toBe(readings[c]);
      for (const c of p.wordToFill) expect(p.wordsMap[c], c).toMatch(/\S/);
      expect(p.source).toBe(`${poem?.author_name}《${poem?.title}》`);
      expect(p.authorId).toBe(poem?.author_id);
      if (i % 3 === 0) excluded.push(p.poetryId);
    }
  });

  it('answers a non-zero code once every poem holding the keyword is excluded, and bounds its input', async () => {
    const rare = '孤帆';
    const seen: string[] = [];
    // Plays the keyword out by excluding each poem as it comes. The bound of 50 ends the loop if
    // exclusions stop working.
    for (;;) {
      const reply = await puzzle(rare, seen);
      if (reply.code !== 0) {
        expect(reply.msg).not.toBe('');
        break;
      }
      seen.push(reply.data.poetryId);
      expect(seen.length).toBeLessThan(50);
    }
    expect(seen.length).toBeGreaterThan(0);
    expect((await puzzle('abc')).code).toBe(400);
    // The limit counts the ids sent, whether or not such poems exist: 1001 are refused and 1000
    // pass.
    const many = Array.from({ length: 1001 }, (_, k) => `id${k}`);
    expect((await puzzle('月', many)).code).toBe(400);
    expect((await puzzle('月', many.slice(0, 1000))).code).toBe(0);
  });

  it('stores a real couplet once per user, records nothing signed out, and refuses made-up lines', async () => {
    const p = (await puzzle('月')).data;
    const sentence = p.position === 0 ? p.correct + p.promptContent : p.promptContent + p.correct;
    // A valid report, from which the refused cases below each change one field, so that field
    // alone accounts for the refusal.
    const line = {
      poetryId: p.poetryId,
      source: p.source,
      sentence,
      group: 'a'.repeat(32),
      words: JSON.stringify(p.wordsMap),
      keyword: '月',
      isCertified: true,
      crossword: JSON.stringify(p.wordToFill),
    };
    const rows = () => (db.prepare('SELECT COUNT(*) AS n FROM poetry_solitaire_lines').get() as { n: number }).n;
    // Signed out, the report succeeds with `data` false and leaves the table empty.
    expect((await submit(line)).json()).toMatchObject({ code: 0, data: false });
    expect(rows()).toBe(0);

    const login = await app.inject({
      method: 'POST',
      url: '/api/ncac/accounts/user/enter',
      payload: { phone: DEMO_PHONE, password: DEMO_PASSWORD, platform: 'android', deviceId: 'd1', deviceInfo: '{}' },
    });
    const token = { token: String(login.json().data.token) };
    expect((await submit(line, token)).json()).toMatchObject({ code: 0, data: true });
    // A new group does not make the couplet new: the same user's second report is answered with
    // false and adds no row.
    expect((await submit({ ...line, group: 'b'.repeat(32) }, token)).json()).toMatchObject({ code: 0, data: false });
    expect(rows()).toBe(1);

    // `a` is the shown half and `b` the answer, so for `position` 0 the true order is `b + a` and
    // `a + b` is the reversed one.
    const [a, b] = [p.promptContent, p.correct];
    // The other poem is picked by comparing ids, so it differs from the puzzle's poem even if the
    // draw gave one of the two named here.
    const refused: Array<[string, Record<string, unknown>]> = [
      ['made-up sentence', { sentence: '床前明月光，疑是地上雪。' }],
      ['reversed order', { sentence: p.position === 0 ? a + b : b + a }],
      ['one line only', { sentence: p.correct }],
      ['another poem', { poetryId: 'd656d2a5cb7a' === p.poetryId ? '1b0aae6932bc' : 'd656d2a5cb7a' }],
      ['keyword not in it', { keyword: '龙' }],
      ['group not hex', { group: 'z'.repeat(32) }],
      ['group too short', { group: 'a'.repeat(31) }],
      ['words not JSON', { words: '{' }],
      ['unknown field', { extra: 1 }],
      ['crossword too long', { crossword: 'x'.repeat(3000) }],
    ];
    for (const [name, change] of refused) {
      const reply = (await submit({ ...line, ...change }, token)).json();
      expect(reply.code, name).toBe(400);
    }
    // Still the one row from before, so no refused report was stored.
    expect(rows()).toBe(1);
  });
});
