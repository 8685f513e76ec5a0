/*
 * Compares searches sent through worker threads with the same searches run directly on the calling
 * thread. The database has to be a real file, since for ':memory:' the finder starts no threads
 * and both sides would be the same code.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSeededDatabase } from '../seed/seeded_database';
import type { Db } from './database';
import { phraseOf, type SearchKind, searchIndex } from './search';
import { searchFinder } from './search_threads';

const KINDS: Array<[SearchKind, number]> = [
  ['poem', 30],
  ['author', 20],
  ['idiom', 30],
  ['saying', 20],
  ['feature', 10],
];

describe('search on threads of their own', () => {
  let dir: string;
  let file: string;
  let db: Db;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'search-threads-'));
    file = join(dir, 'app.db');
    db = await openSeededDatabase(file);
    searchIndex(db).ensure();
  });
  afterAll(() => {
    // Closed before the directory goes, as some systems refuse to delete an open file.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(['月', '明月', '李白', '红豆生南国', '一心一意', '飞花令', '"月" OR *', 'zz'])(
    'finds for %s what a search on this thread finds, in the same order',
    async (keyword) => {
      const index = searchIndex(db);
      const here = KINDS.map(([kind, limit]) => index.find(kind, phraseOf(keyword), limit, keyword));
      // A new finder for each keyword starts with nothing kept, so the first find below cannot be
      // answered from an earlier case.
      const threads = searchFinder(db, file);
      expect(await threads.find(phraseOf(keyword), keyword, KINDS)).toEqual(here);
      // Asked again, the kept answer is the same.
      expect(await threads.find(phraseOf(keyword), keyword, KINDS)).toEqual(here);
    },
  );

  it('answers many searches at once, each its own', async () => {
    const threads = searchFinder(db, file);
    const keywords = ['春', '秋', '山', '水', '花', '风', '雪', '江'];
    const index = searchIndex(db);
    // Eight searches meet at most four threads, so at least four wait in the queue. Promise.all
    // keeps keyword order, so an answer handed to the wrong search would show.
    const found = await Promise.all(keywords.map((keyword) => threads.find(phraseOf(keyword), keyword, KINDS)));
    expect(found).toEqual(
      keywords.map((keyword) => KINDS.map(([kind, limit]) => index.find(kind, phraseOf(keyword), limit, keyword))),
    );
  });
});
