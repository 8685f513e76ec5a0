/*
 * Checks the questions of the sentence challenge, where a couplet is shown with a gap and four
 * options to fill it, and the storing of answers and best results. Questions come over the route
 * or straight from the generator with seeded random numbers, and are compared with tables the
 * tests build themselves from the couplet index. The whole suite shares one in-memory database and
 * one signed-in demo account. State therefore carries over: one test rewrites a poem's readings
 * and has them rebuilt, and the stored-answer count relies on no earlier test having stored one.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import type { Db } from '../db/database';
import { poemDetail } from '../db/poems';
import { seededRandom } from '../lib/idiom_solitaire';
import { solitaireIndex } from '../lib/poetry_solitaire';
import { forgetContentReplies } from '../lib/reply_cache';
import {
  challengePoemIds,
  PAUSE_CUTS,
  SENTENCE_GAP,
  sentenceQuestion,
  sentenceQuestionReply,
} from '../lib/sentence_challenge';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed/steps/020_demo_account';

/**
 * The question's fields stand beside code, not under data. poetrySentence is the couplet with
 * SENTENCE_GAP where correctAnswer was cut out, and words is JSON text that maps a character to
 * its reading.
 */
interface Question {
  code: number;
  msg: string;
  poetryId: string;
  source: string;
  poetrySentence: string;
  answerList: string[];
  correctAnswer: string;
  words: string;
}

let readableChars: Set<string> | undefined;
/** Every character any seeded poem's readings hold. */
function readable(db: Db): Set<string> {
  // Kept after the first call whatever db is passed, which works because the suite has a single
  // database. Readings written later do not show up here.
  if (readableChars) return readableChars;
  readableChars = new Set<string>();
  const rows = db.prepare('SELECT content_words, name_words FROM poems').all() as Array<{
    content_words: string;
    name_words: string;
  }>;
  for (const row of rows) {
    for (const text of [row.content_words, row.name_words]) {
      // An empty column counts as no readings; JSON.parse would throw on an empty string.
      for (const [c, reading] of Object.entries(JSON.parse(text || '{}') as Record<string, string>)) {
        if (reading) readableChars.add(c);
      }
    }
  }
  return readableChars;
}

describe('sentence challenge', () => {
  let app: FastifyInstance;
  let db: Db;
  let token: Record<string, string>;
  // Building the database gets 30 seconds, more than Vitest grants a hook by default.
  beforeAll(async () => {
    ({ app, db } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
    const login = await app.inject({
      method: 'POST',
      url: '/api/ncac/accounts/user/enter',
      payload: { phone: DEMO_PHONE, password: DEMO_PASSWORD, platform: 'android', deviceId: 'd1', deviceInfo: '{}' },
    });
    // Shaped as a headers object, so tests pass it straight to call; leaving it out makes the
    // request signed-out.
    token = { token: String(login.json().data.token) };
  }, 30_000);
  afterAll(() => app.close());

  // ids are the poems already asked, which the route must not draw again; an empty array sends an
  // empty text.
  const question = async (ids: string[]) =>
    (
      await app.inject({ url: '/api/nclirra/lirra/poetry/sentence/checkpoint/info', query: { ids: ids.join(',') } })
    ).json() as Question;
  // For GET the body becomes the query string, for the other methods the JSON payload.
  const call = async (method: 'GET' | 'POST' | 'PUT', url: string, body: Record<string, unknown>, headers = {}) =>
    (
      await app.inject({
        method,
        url: `/api/nclirra/lirra${url}`,
        ...(method === 'GET' ? { query: body as Record<string, string> } : { payload: body }),
        headers,
      })
    ).json() as { code: number; data: unknown };

  it('500 questions: the filled sentence stands in the poem, options distinct and of the answer length', async () => {
    const index = solitaireIndex(db);
    // The poems whose lines give a text at a place, and the readings those poems give its characters.
    const cutsBy = new Map<string, Set<string>>();
    for (const c of index.couplets) {
      for (const line of [c.first, c.second]) {
        const list = [...line];
        for (let start = 0; start < list.length; start++) {
          // The strict comparison leaves out the mark that closes the line. In 床前明月光， (six
          // characters) start 3 allows length 2, giving the key 3:月光, but not length 3, which
          // would take in the comma.
          for (let length = 2; length <= 4 && start + length < list.length; length++) {
            const key = `${start}:${list.slice(start, start + length).join('')}`;
            cutsBy.set(key, (cutsBy.get(key) ?? new Set()).add(c.poemId));
          }
        }
      }
    }
    const asked: string[] = [];
    for (let i = 0; i < 500; i++) {
      // Only the last 200 poems are excluded, so an older one may come back; this also keeps the
      // list inside the route's bound.
      const q = await question(asked.slice(-200));
      expect(q.code).toBe(0);
      expect(asked.slice(-200)).not.toContain(q.poetryId);
      const poem = poemDetail(db, q.poetryId);
      expect(poem).toBeDefined();
      // Two pieces mean exactly one gap.
      expect(q.poetrySentence.split(SENTENCE_GAP)).toHaveLength(2);
      const filled = q.poetrySentence.replace(SENTENCE_GAP, q.correctAnswer);
      // A couplet can run over a line break in the stored text, so the breaks are taken out before
      // comparing.
      expect(poem?.content.replaceAll('\n', '')).toContain(filled);
      expect([...q.correctAnswer].length).toBeGreaterThanOrEqual(2);
      expect([...q.correctAnswer].length).toBeLessThanOrEqual(4);
      expect(q.answerList).toContain(q.correctAnswer);
      expect(q.answerList).toHaveLength(4);
      expect(new Set(q.answerList).size).toBe(q.answerList.length);
      for (const option of q.answerList) expect([...option].length).toBe([...q.correctAnswer].length);
      const words = JSON.parse(q.words) as Record<string, string>;
      // Every character some poem reads is read; a rare one no reading holds shows bare.
      for (const c of [...filled, ...q.answerList.join(''), ...q.source].filter((c) => /\p{Script=Han}/u.test(c))) {
        // Characters without a reading in any poem are passed over, since no reading could be
        // expected for them.
        if (readable(db).has(c)) expect(words[c], c).toMatch(/\S/);
      }
      expect(q.source).toBe(`${poem?.author_name}《${poem?.title}》`);
      // A decoy's characters the couplet does not read take the reading of a poem that gives the decoy there.
      // `words` holds one reading a character, so one two decoys share may take either decoy's.
      const [before] = q.poetrySentence.split(SENTENCE_GAP);
      // Place of the gap within its own line. For 床前明月光，疑是 before the gap, the comma is at 5, the
      // rest is 疑是 and start is 2. With the gap in the first line indexOf gives -1, so the slice
      // begins at 0 and takes all of before.
      const start = [...before.slice(before.indexOf('，') + 1)].length;
      // These characters belong to the asked poem, its title or its author, so the check on decoy
      // readings leaves them out.
      const own = new Set([...filled, ...(poem?.title ?? ''), ...(poem?.author_name ?? '')]);
      const decoys = q.answerList.filter((o) => o !== q.correctAnswer);
      // Accepts readings from poems that have the option at the gap's place or at the beginning of
      // a line.
      const readingsGiving = (option: string, c: string) =>
        [...(cutsBy.get(`${start}:${option}`) ?? []), ...(cutsBy.get(`0:${option}`) ?? [])].map(
          (id) => index.poems.get(id)?.words[c],
        );
      for (const option of decoys) {
        for (const c of [...option].filter((c) => !own.has(c))) {
          const sharing = decoys.filter((d) => d.includes(c));
          // The index's own reading of the character is accepted too, beside those of the poems
          // that supply a decoy.
          const allowed = [...sharing.flatMap((d) => readingsGiving(d, c)), index.readings.get(c)];
          expect(allowed, `${option} ${c}`).toContain(words[c]);
        }
      }
      asked.push(q.poetryId);
    }
  });

  it('wrong choices are pause units of other lines of the same form, and none would fit the blank', () => {
    const index = solitaireIndex(db);
    // Drops the last character of a line, its closing mark.
    const body = (line: string) => [...line].slice(0, -1);
    // form:start:length → text → the poems whose lines give it there.
    const units = new Map<string, Map<string, Set<string>>>();
    const lines = new Set<string>();
    for (const c of index.couplets) {
      // Filled before the form check below, so lines of couplets that are skipped there still
      // count as real lines when a wrong option is tried in the gap.
      for (const line of [c.first, c.second]) lines.add(body(line).join(''));
      const form = body(c.first).length;
      // Couplets with halves of unequal length, or with a length that has no pause cuts, supply no
      // units.
      if (form !== body(c.second).length || !PAUSE_CUTS[form]) continue;
      for (const line of [c.first, c.second]) {
        for (const [start, length] of PAUSE_CUTS[form]) {
          // A cut of start 2 and length 2 in the five-character 疑是地上霜 files 地上 under 5:2:2.
          const key = `${form}:${start}:${length}`;
          const texts = units.get(key) ?? new Map<string, Set<string>>();
          units.set(key, texts);
          const text = body(line)
            .slice(start, start + length)
            .join('');
          texts.set(text, (texts.get(text) ?? new Set()).add(c.poemId));
        }
      }
    }
    // Fixed seeds make a failure repeatable, and the messages name the seed.
    for (let seed = 1; seed <= 400; seed++) {
      const q = sentenceQuestion(index, new Set(), seededRandom(seed)) as NonNullable<
        ReturnType<typeof sentenceQuestion>
      >;
      // The lookbehind splits after the comma and leaves it on the first half, so both halves end
      // in a mark that slice(0, -1) can remove.
      const [first, second] = q.poetrySentence.split(/(?<=，)/);
      const gapped = first.includes(SENTENCE_GAP) ? first : second;
      const [before, after] = gapped.slice(0, -1).split(SENTENCE_GAP);
      // Rebuilds the line's length from its parts: 疑是, the answer 地上 and 霜 give 2 + 2 + 1 = 5, and
      // the key 5:2:2.
      const form = [...before].length + [...q.correctAnswer].length + [...after].length;
      const key = `${form}:${[...before].length}:${[...q.correctAnswer].length}`;
      expect(units.has(key), `${seed} ${q.poetrySentence} ${q.correctAnswer}`).toBe(true);
      expect(q.answerList).toHaveLength(4);
      for (const option of q.answerList.filter((o) => o !== q.correctAnswer)) {
        const from = units.get(key)?.get(option);
        expect(from, `${seed} ${option}`).toBeDefined();
        // At least one other poem must supply the option; a unit found only in the asked poem is
        // not enough.
        expect([...(from ?? [])].some((id) => id !== q.poetryId)).toBe(true);
        // Put into the gap, a wrong option must not produce a line that stands in some poem, or
        // the question would have two right answers.
        expect(lines.has(before + option + after), `${seed} ${before}${option}${after}`).toBe(false);
      }
    }
  });

  it('reads the sentence as the verse readings do: 重头 chóng in 重头歌韵响铮琮', () => {
    const index = solitaireIndex(db);
    const poemId = index.poemIds.find((id) =>
      index.byPoem.get(id)?.some((c) => c.first.startsWith('重头歌韵')),
    ) as string;
    expect(poemId).toBeDefined();
    // Marks all other poems as asked, so whatever the seed, the draw can only fall on this one.
    const asked = new Set(challengePoemIds(index).filter((id) => id !== poemId));
    let seen = 0;
    for (let seed = 1; seed <= 60; seed++) {
      const q = sentenceQuestion(index, asked, seededRandom(seed));
      expect(q?.poetryId).toBe(poemId);
      // The draw may take another couplet of the poem or cut through 歌韵; such questions say
      // nothing about 重 and are skipped.
      if (!q?.poetrySentence.includes('歌韵')) continue;
      seen++;
      expect(JSON.parse(q.words).重).toBe('chóng');
    }
    // Makes sure the reading was checked at least once and the loop did not skip all 60 draws.
    expect(seen).toBeGreaterThan(0);
  });

  it('the reply text is the question the same random numbers draw, as JSON writes it', () => {
    const index = solitaireIndex(db);
    for (let seed = 1; seed <= 3000; seed++) {
      // The number of asked poems runs from 0 to 299: seed 299 excludes 299 poems, seed 300 none.
      const asked = new Set(index.poemIds.slice(0, seed % 300));
      const text = sentenceQuestionReply(index, asked, seededRandom(seed));
      // A fresh generator with the same seed, because the call before has already used up numbers
      // from its own.
      const question = sentenceQuestion(index, asked, seededRandom(seed));
      // Compared as text, so the order of the fields counts as well: code and msg first, then the
      // question's own.
      expect(text, `${seed}`).toBe(JSON.stringify({ code: 0, msg: 'success', ...question }));
    }
    // With all poems asked there is no question to write, and the result is null instead of a
    // text.
    expect(sentenceQuestionReply(index, new Set(index.poemIds))).toBeNull();
  });

  it('reads the poems again once their readings were worked out anew', async () => {
    const index = solitaireIndex(db);
    // All poems but the first are passed as asked, which forces both questions below onto the one
    // whose readings are changed.
    const [open, ...rest] = index.poemIds;
    const row = () => db.prepare('SELECT content_words FROM poems WHERE id = ?').get(open) as { content_words: string };
    const readings = JSON.parse(row().content_words) as Record<string, string>;
    // Each reading becomes a marker with its character, such as stale-月, so a question shows which
    // version of the row it was made from.
    const marked = Object.fromEntries(Object.keys(readings).map((c) => [c, `stale-${c}`]));
    db.prepare('UPDATE poems SET content_words = ? WHERE id = ?').run(JSON.stringify(marked), open);
    // The UPDATE goes straight to the table; this call is what makes the next question read the
    // changed row instead of what was kept.
    forgetContentReplies(db);
    const stale = await question(rest);
    expect(stale.poetryId).toBe(open);
    // The first Han character, which passes over the gap and the punctuation.
    const [c] = [...stale.poetrySentence].filter((c) => /\p{Script=Han}/u.test(c));
    expect(JSON.parse(stale.words)[c]).toBe(`stale-${c}`);
    // The pinyin rebuild a page asks for is such a write.
    const rebuilt = await call('PUT', `/poetry/update/trans/${open}`, {}, token);
    expect(rebuilt.code).toBe(0);
    // Compares identity, not contents: the index must be another object than the one taken at the
    // start.
    expect(solitaireIndex(db)).not.toBe(index);
    const fresh = await question(rest);
    expect(fresh.poetryId).toBe(open);
    expect(fresh.words).not.toContain('stale-');
  });

  it('the index groups the couplets by poem once and keeps the first reading of each character', async () => {
    const index = (await import('../lib/poetry_solitaire')).solitaireIndex(db);
    const grouped = new Map<string, typeof index.couplets>();
    // Appends in the order of the couplets, so the comparisons below also fix the order within a
    // poem and, through poemIds, the order in which poems first appear.
    for (const c of index.couplets) grouped.set(c.poemId, [...(grouped.get(c.poemId) ?? []), c]);
    expect(index.byPoem).toEqual(grouped);
    expect(index.poemIds).toEqual([...grouped.keys()]);
    const poems = [...index.poems.values()];
    // All but 月 are characters with several readings, where it matters which poem comes first.
    for (const c of ['月', '行', '重', '长', '还', '乐']) {
      expect(index.readings.get(c), c).toBe(poems.find((p) => p.words[c])?.words[c]);
    }
  });

  it('answers a non-zero code once every poem was asked, and bounds the asked list', async () => {
    // The ids match no poem; their number alone gets the request refused.
    const many = await app.inject({
      url: '/api/nclirra/lirra/poetry/sentence/checkpoint/info',
      query: { ids: Array.from({ length: 1001 }, (_, k) => `x${k}`).join(',') },
    });
    expect(many.json().code).toBe(400);
    const index = (await import('../lib/poetry_solitaire')).solitaireIndex(db);
    // The whole list travels in one request below, so it has to stay within the bound just
    // checked.
    const withCouplets = [...challengePoemIds(index)];
    // All but one asked: the question comes from that one; all asked: nothing is left.
    const last = await question(withCouplets.slice(1));
    expect([last.code, last.poetryId]).toEqual([0, withCouplets[0]]);
    const none = await question(withCouplets);
    expect(none.code).not.toBe(0);
    expect(none.msg).not.toBe('');
  });

  it('stores an answered question only when its sentence stands in the poem', async () => {
    const q = await question([]);
    const body = {
      poetryId: q.poetryId,
      poetrySentence: q.poetrySentence,
      answerList: q.answerList,
      correctAnswer: q.correctAnswer,
      words: q.words,
    };
    // Counts the rows of all users, so an answer stored for anyone would show.
    const rows = () => (db.prepare('SELECT COUNT(*) AS n FROM sentence_challenge_answers').get() as { n: number }).n;
    // Without a token the answer is accepted but not stored, which data: false reports.
    expect(await call('POST', '/poetry/sentence/submit/checkpoint/info', body)).toMatchObject({ code: 0, data: false });
    expect(await call('POST', '/poetry/sentence/submit/checkpoint/info', body, token)).toMatchObject({
      code: 0,
      data: true,
    });
    const wrong = q.answerList.find((option) => option !== q.correctAnswer) as string;
    // Each change breaks one condition: a word the poem does not have there, an id with one digit
    // too many, a sentence without a gap.
    for (const change of [{ correctAnswer: wrong }, { poetryId: 'd656d2a5cb7a0' }, { poetrySentence: '床前明月光' }]) {
      expect((await call('POST', '/poetry/sentence/submit/checkpoint/info', { ...body, ...change }, token)).code).toBe(
        400,
      );
    }
    // Only the signed-in answer left a row; the signed-out one and the three refused ones did not.
    expect(rows()).toBe(1);
  });

  it('best results: 0 without a record, never lowered, and records refused for unknown tags or odd scores', async () => {
    // The record travels as JSON text inside the JSON body, so it is encoded twice.
    const submit = (config: Record<string, unknown>) =>
      call(
        'POST',
        '/recruit/config/submit',
        { disk: null, standard: null, dataType: 4, config: JSON.stringify(config) },
        token,
      );
    const best = async (tag: string) =>
      (await call('GET', '/poetry/sentence/bestResult', { checkpointTag: tag }, token)).data;
    expect(await best('2')).toBe(0);
    const record = { checkpoint: '2', isCustomsClearance: false, isUnlock: true, bestResult: 90 };
    expect((await submit(record)).code).toBe(0);
    // A lower score is answered with code 0, yet the best stays at 90: it is ignored, not refused.
    expect((await submit({ ...record, bestResult: 85 })).code).toBe(0);
    expect(await best('2')).toBe(90);
    expect((await submit({ ...record, isCustomsClearance: true, bestResult: 100 })).code).toBe(0);
    // Neither the score nor the cleared flag goes back: after 100 with true, a record of 95 with
    // false leaves both as they were, as the stored entry below shows.
    expect((await submit({ ...record, isCustomsClearance: false, bestResult: 95 })).code).toBe(0);
    const configs = await call('GET', '/recruit/poetrySentenceChallengeConfig', {}, token);
    expect(JSON.parse((configs.data as { config: string }).config)).toContainEqual({
      checkpoint: '2',
      isCustomsClearance: true,
      isUnlock: true,
      bestResult: 100,
    });
    // An unknown tag, then scores that do not count: 92 lies between the accepted 90 and 95, 105
    // is above the full 100, and -5 is below zero.
    for (const bad of [{ checkpoint: 'spring' }, { bestResult: 92 }, { bestResult: 105 }, { bestResult: -5 }]) {
      expect((await submit({ ...record, ...bad })).code, JSON.stringify(bad)).toBe(400);
    }
    // Reading a best result needs a signed-in user; without a token the reply is code 2007, not a
    // best of 0.
    expect((await call('GET', '/poetry/sentence/bestResult', { checkpointTag: '2' })).code).toBe(2007);
  });
});
