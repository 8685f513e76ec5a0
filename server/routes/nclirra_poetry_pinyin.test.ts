/*
 * Breaks the stored pinyin maps of one seeded poem directly in SQL, calls the rebuild route, and
 * checks that everything returns to what was read before the damage. Database reads show what the
 * rebuild stored, while HTTP reads show what the server keeps in memory, so both sides are
 * compared. The tests share one server and one database, and the two damaging tests end with the
 * maps restored by the rebuild, which the next reading of seeded values depends on.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { forgetContentReplies } from '../lib/reply_cache';
import { LIRRA as L, signInByCode, startTestServer } from '../test_server';
import { forgetPoemDetail } from './nclirra_poetry';

const JING_YE_SI = 'd656d2a5cb7a';

let app: FastifyInstance;
let db: Db;
let engine: SqlEngine;
beforeAll(async () => {
  ({ app, db, engine } = await startTestServer());
});
afterAll(() => app.close());

/**
 * Serves both as a SELECT list and as the source of the SET clause in the first test, so it must
 * stay a plain comma-separated list of column names.
 */
const WORD_COLUMNS = 'content_words, name_words, dynasty_words, tradition_words, list_words, work_words';
const wordsOf = (id: string) => db.prepare(`SELECT ${WORD_COLUMNS} FROM poems WHERE id = ?`).get(id);
/**
 * The fixed order by id lets readings taken before and after a rebuild be compared as whole
 * arrays.
 */
const linesOf = (id: string) =>
  db.prepare('SELECT id, words FROM classic_lines WHERE poem_id = ? ORDER BY id').all(id) as Array<{
    id: string;
    words: string;
  }>;
/**
 * Resolves to the parsed reply body, because the tests read the result from its code field and not
 * from the HTTP status.
 */
const rebuild = async (id: string, token: string) =>
  (await app.inject({ method: 'PUT', url: `${L}/poetry/update/trans/${id}`, headers: { token } })).json();
const detailWords = async (id: string) =>
  (await app.inject({ url: `${L}/poetry/detail?id=${id}` })).json().data.contentWords;

describe('rebuilding a poem’s pinyin', () => {
  it('computes the poem’s and its lines’ maps again as seeded, by poem or line id, and the detail follows', async () => {
    const { token } = await signInByCode(app, engine, '13900005221');
    const seeded = wordsOf(JING_YE_SI);
    const seededLines = linesOf(JING_YE_SI);
    const seededDetail = await detailWords(JING_YE_SI);
    expect(seededLines.length).toBeGreaterThan(0);
    // The second round names the poem through one of its lines. The length check above ensures a
    // first line exists, so the empty fallback only satisfies the type.
    for (const id of [JING_YE_SI, seededLines[0]?.id ?? '']) {
      // Each comma becomes " = '{}'," and the text after the placeholder closes the last column,
      // so "a, b" turns into "a = '{}', b = '{}'".
      db.prepare(`UPDATE poems SET ${WORD_COLUMNS.replaceAll(',', " = '{}',")} = '{}' WHERE id = ?`).run(JING_YE_SI);
      db.prepare("UPDATE classic_lines SET words = '{}' WHERE poem_id = ?").run(JING_YE_SI);
      // The detail now holds the broken map, so only the rebuild's own refresh can mend it.
      forgetPoemDetail(db, JING_YE_SI);
      expect(await detailWords(JING_YE_SI)).toBe('{}');
      expect(await rebuild(id, token)).toMatchObject({ code: 0, data: true });
      // Compares against the seeded values, not merely against '{}', so a rebuild that computed
      // different readings would fail too.
      expect([wordsOf(JING_YE_SI), linesOf(JING_YE_SI)]).toEqual([seeded, seededLines]);
      expect(await detailWords(JING_YE_SI)).toEqual(seededDetail);
    }
  });

  it('brings the kept lists up to date: tag pages, famous lines and works show the rebuilt readings', async () => {
    const { token } = await signInByCode(app, engine, '13900005223');
    // Author and tag are read from the poem's own rows, so the lists asked for below are ones that
    // should contain it.
    const { author_id: author } = db.prepare('SELECT author_id FROM poems WHERE id = ?').get(JING_YE_SI) as {
      author_id: string;
    };
    const { tag } = db.prepare('SELECT tag FROM poem_tags WHERE poem_id = ? LIMIT 1').get(JING_YE_SI) as {
      tag: string;
    };
    // Rows of the famous-lines list carry line ids, while the other two lists identify the poem
    // itself, so lines are matched through this set.
    const lineIds = new Set(linesOf(JING_YE_SI).map((line) => line.id));
    // Each list's words for the poem, read page by page as the app reads them.
    const listed = async () => {
      const found: Record<string, string[]> = { tag: [], lines: [], works: [] };
      const lists = [
        ['tag', `${L}/library/getPoemListByTag?tagName=${encodeURIComponent(tag)}`, 'id'],
        ['lines', `${L}/poetry/classic/list?`, 'id'],
        ['works', `${L}/poetry/worksList?authorId=${author}`, 'poetryId'],
      ] as const;
      for (const [name, base, idKey] of lists) {
        // Has no upper bound of its own: it stops at the first page that says there is no next
        // one.
        for (let page = 1; ; page++) {
          const { data } = (await app.inject({ url: `${base}&page=${page}&limit=100` })).json();
          for (const row of data.data as Array<Record<string, string>>) {
            const id = row[idKey] ?? '';
            // A row without words is recorded as an empty string, which later fails the comparison
            // with '{}' instead of vanishing from the result.
            if (id === JING_YE_SI || (name === 'lines' && lineIds.has(id))) found[name]?.push(row.words ?? '');
          }
          if (!data.hasNextPage) break;
        }
      }
      return found;
    };
    const seeded = await listed();
    // Every list must have yielded at least one entry, because the check for broken maps further
    // down would also pass on empty arrays.
    expect(Object.values(seeded).every((words) => words.length > 0 && !words.includes('{}'))).toBe(true);

    db.prepare("UPDATE poems SET list_words = '{}', work_words = '{}' WHERE id = ?").run(JING_YE_SI);
    db.prepare("UPDATE classic_lines SET words = '{}' WHERE poem_id = ?").run(JING_YE_SI);
    // Kept pages do not see a change made behind the server's back…
    expect(await listed()).toEqual(seeded);
    // …until they are dropped, as on a fresh start: then they hold the broken maps.
    forgetContentReplies(db);
    const broken = await listed();
    expect(
      Object.values(broken)
        .flat()
        .every((words) => words === '{}'),
    ).toBe(true);
    // Reading again gives the same broken pages, so the lists hold wrong readings at the moment
    // the rebuild is called.
    expect(await listed()).toEqual(broken);

    expect(await rebuild(JING_YE_SI, token)).toMatchObject({ code: 0, data: true });
    // No cache is dropped by the test after the rebuild, so the fresh readings must come from what
    // the route itself does.
    expect(await listed()).toEqual(seeded);
  });

  // Both refusals are read from the reply's code: a signed-in person with an unknown id gets 404,
  // an empty token gets 2007.
  it.each([
    ['an unknown id', 'nope', true, 404],
    ['no login', JING_YE_SI, false, 2007],
  ])('refuses %s', async (_, id, signedIn, code) => {
    const token = signedIn ? (await signInByCode(app, engine, '13900005222')).token : '';
    expect((await rebuild(id, token)).code).toBe(code);
  });
});
