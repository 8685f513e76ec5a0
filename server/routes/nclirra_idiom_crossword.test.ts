/*
 * Checks crossword puzzles from the generator through to the app's own grid model, then over HTTP.
 * The generator tests read an index built from the server's database and use seeded random
 * sources, so a failure can be repeated. The HTTP tests seed the server through its dev route and
 * save finished idioms signed out and signed in. One in-memory server is shared by the whole
 * suite, and the last test counts rows from an empty table, so nothing before it may save an
 * idiom.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { IdiomItem } from '../../src/app/idioms/records/idiom_info';
import {
  type CrosswordHost,
  IdiomCrosswordShowModel,
} from '../../src/app/word_games/models/idiom_crossword_show_model';
import { CrosswordInfo } from '../../src/app/word_games/records/word_game_records';
import { buildServer, defaultConfig } from '../app';
import type { Db } from '../db/database';
import { idiomsDb } from '../db/idioms';
import { crosswordIdioms, crosswordPuzzle, crosswordPuzzleJson } from '../lib/idiom_crossword';
import { seededRandom } from '../lib/idiom_solitaire';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed/steps/020_demo_account';

describe('idiom crossword puzzles', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeAll(async () => {
    // The test channel must be on for the seed route used below to be there.
    ({ app, db } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', testChannel: true })));
  }, 30_000);
  afterAll(() => app.close());

  it('500 puzzles lay out in the app without a collision and are finished by filling where the app points', () => {
    const store = idiomsDb(db);
    const index = crosswordIdioms(db);
    // One generator runs through the whole loop, so the puzzles differ from each other while the
    // run as a whole repeats.
    const random = seededRandom(43);
    const sizes = new Set<number>();
    for (let n = 0; n < 500; n++) {
      const puzzle = crosswordPuzzle(index, random);
      // The trip through JSON gives the app's parser what it would receive over the wire, not the
      // server's live objects.
      const info = CrosswordInfo.fromJson(JSON.parse(JSON.stringify(puzzle)));
      const names = info.idioms.map((item) => item.idiom);
      expect(names.length).toBeGreaterThanOrEqual(2);
      expect(names.length).toBeLessThanOrEqual(4);
      expect(new Set(names).size).toBe(names.length);
      expect([10, 15]).toContain(info.wordList.length);
      expect(new Set(info.wordList).size).toBe(info.wordList.length);
      sizes.add(names.length);
      for (const item of info.idioms) {
        expect(store.isIdiom(item.idiom), item.idiom).toBe(true);
        expect([...item.idiom]).toHaveLength(4);
        expect(item.crosswordIndexs.length).toBeGreaterThanOrEqual(1);
        expect(item.crosswordIndexs.length).toBeLessThanOrEqual(2);
        for (const char of item.idiom) expect(item.wordMap[char], `${item.idiom} ${char}`).toMatch(/\S/);
        // Each index is a position hidden in the idiom, so its character has to be among the
        // choices or the puzzle could not be finished.
        for (const at of item.crosswordIndexs) expect(info.wordList).toContain([...item.idiom][at]);
      }

      // The least the grid model needs from its owner. Finished idioms gather in matchIdioms, and
      // the caching hook does nothing, so no request is made.
      const host: CrosswordHost = {
        crosswordIdioms: info.idioms,
        firstDirection: info.firstDirection,
        matchIdioms: [] as IdiomItem[],
        showModel: null,
        cacheMatchIdiom: () => undefined,
      };
      const grid = new IdiomCrosswordShowModel(host);
      // Set before parsing, so that anything the model draws while laying out comes from the
      // seeded source.
      grid.random = random;
      grid.parsingElements();
      // Every character has its own cell but the crossing ones, which the earlier idiom's cell stands for.
      expect(grid.cells.size).toBe(4 * names.length - (names.length - 1));
      // For 3 idioms the grid above has 4 * 3 - 2 = 10 cells; the hidden ones among them are the
      // blanks.
      const blanks = [...grid.cells.values()].filter((cell) => !cell.isShow).length;
      // The sum equals the number of cells only if a hidden crossing is listed by one of its two
      // idioms, not by both.
      expect(blanks).toBe(info.idioms.reduce((sum, item) => sum + item.crosswordIndexs.length, 0));
      let steps = 0;
      // The bound ends the loop after one step too many if filling stops making progress, and the
      // exact count below then fails instead of the test hanging.
      while (grid.currentItem && steps <= blanks) {
        grid.fillCurrentWord(grid.currentSelectWord);
        steps++;
      }
      expect(steps).toBe(blanks);
      expect(grid.isFillComplete).toBe(true);
      // Idioms finish in grid order, not list order, so both sides are sorted; names is copied
      // first because sort works in place.
      expect(host.matchIdioms.map((done) => done.idiom).sort()).toEqual([...names].sort());
    }
    // All three sizes must turn up within the 500 puzzles, or the range check above would pass on
    // a single size.
    expect([...sizes].sort()).toEqual([2, 3, 4]);
  });

  it('the reply text is the puzzle serialised, seed for seed', () => {
    const index = crosswordIdioms(db);
    // Each side gets a fresh generator with the same seed, so the texts match only if both
    // functions draw the same numbers in the same order.
    for (let seed = 0; seed < 300; seed++) {
      expect(crosswordPuzzleJson(index, seededRandom(seed))).toBe(
        JSON.stringify(crosswordPuzzle(index, seededRandom(seed))),
      );
    }
    // With no idioms to choose from, the text form must still be a complete, empty puzzle.
    expect(crosswordPuzzleJson({ fours: [], byChar: new Map() }, Math.random)).toBe(
      JSON.stringify({ idioms: [], wordList: [], firstDirection: 0 }),
    );
  });

  it('answers a puzzle over HTTP, the same one for the same seed', async () => {
    const get = async () =>
      (await app.inject({ url: '/api/nclirra/lirra/idiom/crossword/choose/list', query: { time: '1' } })).json();
    const seed = () => app.inject({ method: 'PUT', url: '/api/dev/idiom/crossword/seed', payload: { seed: 7 } });
    await seed();
    const first = await get();
    // Puts the generator back to its start for the second request at the end of this test.
    await seed();
    expect(first.code).toBe(0);
    expect(Object.keys(first.data).sort()).toEqual(['firstDirection', 'idioms', 'wordList']);
    expect(Object.keys(first.data.idioms[0]).sort()).toEqual([
      'crosswordIndexs',
      'idiom',
      'overlapIndex',
      'overlapWord',
      'wordMap',
    ]);
    expect((await get()).data).toEqual(first.data);
  });

  it('keeps a finished idiom for a signed-in player only and refuses bad input clearly', async () => {
    const cache = (payload: Record<string, unknown>, headers: Record<string, string> = {}) =>
      app.inject({ method: 'POST', url: '/api/nclirra/lirra/idiom/crossword/cache', payload, headers });
    const rows = () =>
      db.prepare('SELECT tip_count AS tipCount, error_count AS errorCount FROM idiom_crossword_done').all();
    const good = { idiom: '守株待兔', tipCount: 1, errorCount: 2, wordMap: '{"守":"shǒu"}' };

    // The idiom is valid, so only the missing sign-in makes this answer false.
    expect((await cache(good)).json()).toMatchObject({ code: 0, data: false });
    expect(rows()).toEqual([]);

    const login = await app.inject({
      method: 'POST',
      url: '/api/ncac/accounts/user/enter',
      payload: { phone: DEMO_PHONE, password: DEMO_PASSWORD, platform: 'android', deviceId: 'd1', deviceInfo: '{}' },
    });
    const token = { token: String(login.json().data.token) };
    expect((await cache(good, token)).json()).toMatchObject({ code: 0, data: true });
    expect(rows()).toEqual([{ tipCount: 1, errorCount: 2 }]);

    // Each case spoils one field of a good payload. The undefined idiom vanishes when serialised,
    // which tests the required field; the last case is well formed but names no idiom, hence 404
    // rather than 400.
    for (const [bad, code] of [
      [{ tipCount: 100 }, 400],
      [{ errorCount: -1 }, 400],
      [{ tipCount: 1.5 }, 400],
      [{ idiom: undefined }, 400],
      [{ wordMap: 'not json' }, 400],
      [{ wordMap: '["shǒu"]' }, 400],
      [{ idiom: '并非成语' }, 404],
    ] as const) {
      const reply = (await cache({ ...good, ...bad }, token)).json();
      expect(reply.code, JSON.stringify(bad)).toBe(code);
      expect(reply.msg).toMatch(/\S/);
    }
    // Still the one row from the good save, so no refused call wrote anything.
    expect(rows()).toHaveLength(1);
  });
});
