/*
 * Checks the tokenizer alone, then holds the PostgreSQL search to SQLite's answers. Both databases
 * are seeded, each keyword is looked up for each kind in both, and the id lists must match place
 * by place, so a difference in ranking or ties fails too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedPostgres } from '../seed/seed_postgres';
import { openSeededDatabase } from '../seed/seeded_database';
import type { Db } from './database';
import { phraseOf, type SearchKind, searchIndex } from './search';
import { ftsTokens, postgresSearch } from './search_postgres';
import { type TestDatabase, testEngines } from './test_engines';

describe('ftsTokens', () => {
  it.each([
    ['p明 p月', ['p明', 'p月']],
    ['wABC w12', ['wabc', 'w12']],
    ['sÉté', ['sete']],
    ['', []],
  ])('%s', (text, tokens) => {
    expect(ftsTokens(text)).toEqual(tokens);
  });
});

const postgres = testEngines().filter(([kind]) => kind === 'postgres');

// Single characters common and rare, phrases, exact titles and names, letters, and nothing found.
const KEYWORDS = [
  '月',
  '明月',
  '春',
  '山水',
  '李白',
  '杜甫',
  '静夜思',
  '一',
  '人生',
  '天下',
  '之',
  '花',
  '风雨',
  '不',
  'abc',
  '龘',
];
const KINDS: Array<[SearchKind, number]> = [
  ['poem', 30],
  ['author', 20],
  ['idiom', 20],
  ['allegorical', 10],
  ['saying', 10],
  ['article', 10],
  ['feature', 10],
];

// An empty .each would leave a file without tests when PostgreSQL is absent.
describe.skipIf(postgres.length === 0)('the search on postgres', () => {
  // The body of a skipped describe still runs to collect its tests, so without PostgreSQL this
  // must yield undefined and not throw.
  const open = postgres[0]?.[1] as (typeof postgres)[number][1];
  let database: TestDatabase;
  let sqlite: Db;
  beforeAll(async () => {
    database = await open();
    sqlite = await openSeededDatabase(':memory:');
    searchIndex(sqlite).ensure();
    await seedPostgres(database.engine);
  }, 120_000);
  afterAll(async () => {
    sqlite.close();
    await database.drop();
  });

  it('finds what SQLite finds, in the same order', async () => {
    // One instance serves the whole loop, yet its kept lists answer nothing here: no keyword and
    // kind pair comes twice.
    const search = postgresSearch(database.engine);
    let found = 0;
    for (const keyword of KEYWORDS) {
      for (const [kind, limit] of KINDS) {
        const phrase = phraseOf(keyword);
        const expected = searchIndex(sqlite).find(kind, phrase, limit, keyword);
        found += expected.length;
        // Keyword and kind stand on both sides so that a failure shows which pair differed.
        expect([keyword, kind, await search.find(kind, phrase, limit, keyword)]).toEqual([keyword, kind, expected]);
      }
    }
    // Two empty indexes would agree on all 112 pairs.
    expect(found).toBeGreaterThan(100);
  });
});
