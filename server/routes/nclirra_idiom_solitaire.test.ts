/*
 * Checks the boards of the idiom chain game at three levels: the in-memory index against the
 * database store, the board builder over many seeded draws, and the HTTP routes. checkBoard holds
 * the rules that a playable board must meet, and the builder and HTTP tests both use it. An idiom
 * whose last character starts no other gives an empty board, while an unknown name gives an error;
 * the tests keep the two apart. The last test counts rows from empty tables, so the tests before
 * it must not record any play.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import type { Db } from '../db/database';
import { idiomNameWords, idiomsDb } from '../db/idioms';
import {
  BOARD_SIZE,
  candidatesOf,
  seededRandom,
  solitaireBoard,
  solitaireBoardJson,
  solitaireIdioms,
} from '../lib/idiom_solitaire';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed/steps/020_demo_account';

interface Board {
  words: string[];
  idioms: string[];
  pinYinMap: Record<string, string>;
}

/** Whether `idiom` can be composed from its first character (already in the row) and the board. */
const composable = (idiom: string, words: readonly string[]) => [...idiom].slice(1).every((c) => words.includes(c));

/**
 * The rules for a board that continues from `link`: distinct characters, each with a reading, no
 * more than BOARD_SIZE of them, and candidates of 4 to 6 characters that start with `link`. Only
 * one candidate has to be composable; the others may lack characters.
 */
function checkBoard(board: Board, link: string) {
  expect(new Set(board.words).size).toBe(board.words.length);
  expect(board.words.length).toBeLessThanOrEqual(BOARD_SIZE);
  for (const char of board.words) expect(board.pinYinMap[char], char).toMatch(/\S/);
  expect(board.idioms.length).toBeGreaterThan(0);
  for (const idiom of board.idioms) {
    expect([...idiom][0]).toBe(link);
    expect([...idiom].length).toBeGreaterThanOrEqual(4);
    expect([...idiom].length).toBeLessThanOrEqual(6);
  }
  expect(board.idioms.some((idiom) => composable(idiom, board.words))).toBe(true);
}

describe('idiom solitaire boards', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeAll(async () => {
    // The test channel is needed for the seed route that the HTTP test calls.
    ({ app, db } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', testChannel: true })));
  }, 30_000);
  afterAll(() => app.close());

  const board = async (idiom: string): Promise<{ code: number; data: Board }> =>
    (await app.inject({ url: '/api/nclirra/lirra/idiom/solitaire/choose/list', query: { idiom } })).json();

  it('the start-up index answers what the idiom store does: candidates, continuations, readings', () => {
    const store = idiomsDb(db);
    const index = solitaireIdioms(db);
    // The u flag makes {4,6} count whole code points, so rare characters outside the basic plane
    // count once.
    const playable = (name: string) => /^\p{Script=Han}{4,6}$/u.test(name);
    const sample = store.random(200, { random: seededRandom(3) });
    for (const row of sample) {
      const chars = [...row.name];
      const link = chars.at(-1)!;
      // The limit of 200 applies before the filter, as it must in the index; filtering first could
      // let in later idioms and make the lists differ.
      const fromStore = store.startingWith(link, 200).filter((other) => playable(other.name));
      expect(candidatesOf(index, link).map((other) => other.name)).toEqual(fromStore.map((other) => other.name));
      const entry = index.byName.get(row.name)!;
      expect(entry.words).toEqual(idiomNameWords(row));
      // An idiom continues only if a playable candidate follows. One whose last character starts
      // nothing but idioms of 7 or more characters ends the chain.
      expect(entry.continues).toBe(fromStore.length > 0);
    }
    // A character with more than 200 idioms is cut at the store's limit before the length filter.
    const [busiest] = [...index.candidates].sort((a, b) => b[1].length - a[1].length);
    expect(busiest[1].length).toBeLessThanOrEqual(200);
    // The order is compared as well as the names, since a seeded board depends on the position of
    // each candidate.
    expect(busiest[1].map((other) => other.name)).toEqual(
      store
        .startingWith(busiest[0], 200)
        .filter((other) => playable(other.name))
        .map((other) => other.name),
    );
    // A second call must return the same object, which shows that the index is built once for a
    // database and kept.
    expect(solitaireIdioms(db)).toBe(index);
  });

  it('50 start boards: a start idiom wholly on the board among candidates of one character', () => {
    const idioms = solitaireIdioms(db);
    const random = seededRandom(7);
    for (let i = 0; i < 50; i++) {
      // An empty name asks for a start board. No character is given to follow, so the link is read
      // from the first candidate.
      const start = solitaireBoard(idioms, '', random)!;
      const link = [...start.idioms[0]][0];
      checkBoard(start, link);
      // Stricter than checkBoard, which leaves out the first character: at the start no row exists
      // yet to supply it, so one idiom must lie on the board whole.
      expect(start.idioms.some((idiom) => [...idiom].every((c) => start.words.includes(c)))).toBe(true);
    }
  });

  it('300 random idioms: each board follows the last character, or ends the chain with nothing', () => {
    const idioms = solitaireIdioms(db);
    const random = seededRandom(11);
    let ended = 0;
    for (const row of idiomsDb(db).random(300, { random })) {
      const next = solitaireBoard(idioms, row.name, random)!;
      const link = [...row.name].at(-1)!;
      // The index decides which outcome is right: no candidates must mean the empty board, and
      // anything else must pass the full check.
      if (candidatesOf(idioms, link).length === 0) {
        expect(next).toEqual({ words: [], idioms: [], pinYinMap: {} });
        ended++;
        continue;
      }
      checkBoard(next, link);
    }
    // At least one of the 300 has to continue, or the loop would never have reached checkBoard.
    expect(ended).toBeLessThan(300);
  });

  it('the reply text is the board serialised, seed for seed: starts, follows, chain ends and unknown idioms', () => {
    const idioms = solitaireIdioms(db);
    // An idiom known to end the chain, so that case is covered whatever the random sample brings.
    const end = idioms.byRank.find((row) => !row.continues)!.name;
    const names = [
      '',
      end,
      '不是成语啊',
      ...idiomsDb(db)
        .random(200, { random: seededRandom(5) })
        .map((row) => row.name),
    ];
    // The position in the list doubles as the seed, so each name gets its own draw and both
    // functions start from the same state.
    for (const [k, name] of names.entries()) {
      const board = solitaireBoard(idioms, name, seededRandom(k));
      // For an unknown idiom the board is undefined, and && passes that through, so the text
      // function must return undefined too and not the string 'undefined'.
      expect(solitaireBoardJson(idioms, name, seededRandom(k)), name).toBe(board && JSON.stringify(board));
    }
  });

  it('answers over HTTP, the same board for the same seed, and an error for an unknown idiom', async () => {
    const seed = async (value: number) =>
      app.inject({ method: 'PUT', url: '/api/dev/idiom/solitaire/seed', payload: { seed: value } });
    await seed(42);
    const first = await board('');
    // Seeding again rewinds the server's generator; without it the second board would carry on
    // from where the first one stopped.
    await seed(42);
    const again = await board('');
    expect(first.code).toBe(0);
    expect(again.data).toEqual(first.data);
    // 守株待兔 ends in 兔, so each candidate on the next board must start with 兔.
    const follow = await board('守株待兔');
    checkBoard(follow.data, '兔');
    expect((await board('不是成语啊')).code).toBe(404);
  });

  it('an idiom whose last character starts no idiom gets no candidates', async () => {
    const idioms = solitaireIdioms(db);
    const end = idioms.byRank.find((row) => !row.continues)!;
    expect(end).toBeDefined();
    // The end of a chain is an ordinary answer with an empty board, not the 404 an unknown idiom
    // gets.
    expect((await board(end.name)).data).toEqual({ words: [], idioms: [], pinYinMap: {} });
  });

  it('records a linked idiom and the player count for a signed-in player only; signed out answers 0 and keeps nothing', async () => {
    const cache = (headers: Record<string, string> = {}, idioms = '守株待兔') =>
      app.inject({ method: 'POST', url: '/api/nclirra/lirra/idiom/solitaire/cache', payload: { idioms }, headers });
    const count = (headers: Record<string, string> = {}) =>
      app.inject({ method: 'PUT', url: '/api/nclirra/lirra/learning/count/idiomSolitaire', headers });
    // Read straight from the tables, because the replies alone cannot show that nothing was kept.
    const rows = () => (db.prepare('SELECT COUNT(*) AS n FROM idiom_solitaire_links').get() as { n: number }).n;
    const users = () =>
      (db.prepare("SELECT COUNT(*) AS n FROM feature_usage WHERE feature = 'idiom_solitaire'").get() as { n: number })
        .n;

    // Both calls are otherwise valid, so false here comes from the missing sign-in alone.
    expect((await cache()).json()).toMatchObject({ code: 0, data: false });
    expect((await count()).json()).toMatchObject({ code: 0, data: false });
    expect([rows(), users()]).toEqual([0, 0]);

    const login = await app.inject({
      method: 'POST',
      url: '/api/ncac/accounts/user/enter',
      payload: { phone: DEMO_PHONE, password: DEMO_PASSWORD, platform: 'android', deviceId: 'd1', deviceInfo: '{}' },
    });
    const token = { token: String(login.json().data.token) };
    expect((await cache(token)).json()).toMatchObject({ code: 0, data: true });
    // Signed in this time, so the 404 is about the name; the row count below shows that it stored
    // nothing.
    expect((await cache(token, '并非成语')).json().code).toBe(404);
    expect((await count(token)).json()).toMatchObject({ code: 0, data: true });
    expect([rows(), users()]).toEqual([1, 1]);
  });
});
