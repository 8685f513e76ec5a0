/*
 * Drives the sudoku and sentence challenge routes through in-process requests to one server on an
 * in-memory database. The app, its database handle and the demo account's token are set once
 * before the tests and shared by them, so a record saved by one test is still there for the next.
 * The tests keep apart by using different board sizes and difficulties, and some counts depend on
 * running in the written order. Requests go through one helper, which the submit, sudoku and
 * read-back helpers wrap. Most checks read the envelope's code, and a few look straight into the
 * tables.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import type { Db } from '../db/database';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed/steps/020_demo_account';
import { solvedSudoku } from '../test_server';

let app: FastifyInstance;
let db: Db;
let token: string;

beforeAll(async () => {
  // The outer parentheses are needed to assign to variables declared above; without them the
  // opening brace would start a block. The login comes second because the helper sends its request
  // through app.
  ({ app, db } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
  const login = await call('POST', '/ncac/accounts/user/enter', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
  token = String((login.data as { token: string }).token);
});
afterAll(() => app.close());

/**
 * For a GET the body becomes the query string, for a POST it is sent as JSON. An empty auth leaves
 * the token header out altogether instead of sending it blank. The HTTP status is not looked at:
 * callers judge by the code inside the envelope.
 */
async function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown>, auth = '') {
  const reply = await app.inject({
    method,
    url: `/api${path}${method === 'GET' ? `?${new URLSearchParams(body as Record<string, string>)}` : ''}`,
    headers: { ...(auth ? { token: auth } : {}), 'content-type': 'application/json' },
    ...(method === 'POST' ? { payload: JSON.stringify(body) } : {}),
  });
  return reply.json() as { code: number; msg: string; data: unknown };
}

/**
 * Returns JSON text, not an object, because the submit route takes config as a string. The
 * checkpoint inside is a string too, while the time is a number of seconds.
 */
const pass = (checkpoint: string, recruitTime = 60) =>
  JSON.stringify({ checkpoint, isCustomsClearance: true, isUnlock: true, recruitTime });
/**
 * The default for auth is evaluated at each call, so it picks up the token that beforeAll has set
 * by then.
 */
const submit = (body: Record<string, unknown>, auth = token) =>
  call('POST', '/nclirra/lirra/recruit/config/submit', body, auth);
/** A sudoku record; a pass comes with a board the server dealt, solved. */
const sudoku = async (config: string, disk = 'nine', standard = 'difficult') =>
  submit({
    disk,
    standard,
    dataType: 0,
    config,
    ...(JSON.parse(config).isCustomsClearance === true ? await solvedSudoku(app, token, disk) : {}),
  });
/**
 * The records are JSON text inside the JSON reply, so they have to be parsed a second time.
 */
const records = async (disk: string, standard: string) => {
  const reply = await call('GET', '/nclirra/lirra/recruit/sudokuConfig', { disk, standard }, token);
  return JSON.parse((reply.data as { config: string }).config) as Record<string, unknown>[];
};

describe('sudoku boards', () => {
  it('a board of the asked size, blanks with answers', async () => {
    const reply = await call('GET', '/nclirra/lirra/sudoku/generate', {
      level: 'six',
      difficulty: 'ordinary',
      time: '1',
    });
    const board = reply.data as { elements: unknown[]; emptyElements: Array<{ value: string }> };
    expect(reply.code).toBe(0);
    // A six board has 6 × 6 = 36 cells, split between given cells and blanks with no cell lost.
    // The next check allows at most 18 given cells, so at least half the board is left to fill.
    expect(board.elements.length + board.emptyElements.length).toBe(36);
    expect(board.elements.length).toBeLessThanOrEqual(18);
    expect(board.emptyElements.every((c) => /^[1-6]$/.test(c.value))).toBe(true);
  });

  // The word 'easy' is a valid difficulty for a progress record, yet the generator refuses it: the
  // two use separate lists. The last case shows that a missing difficulty is refused and not
  // defaulted.
  it.each([[{ level: 'five', difficulty: 'ordinary' }], [{ level: 'nine', difficulty: 'easy' }], [{ level: 'nine' }]])(
    'refuses %o',
    async (query) => {
      expect((await call('GET', '/nclirra/lirra/sudoku/generate', query)).code).toBe(400);
    },
  );
});

describe('checkpoint progress', () => {
  // The table is built while tests are collected, before beforeAll has run, so token is still
  // undefined in these rows. Passing undefined makes submit fall back to its default, which by
  // then is the real token. The first row's empty string is not undefined, so that request really
  // goes out without a token and gets 2007.
  it.each([
    ['no token', { disk: 'nine', standard: 'easy', dataType: 0, config: pass('1') }, '', 2007],
    ['an unknown size', { disk: 'ten', standard: 'easy', dataType: 0, config: pass('1') }, token, 400],
    ['an unknown difficulty', { disk: 'nine', standard: 'hard', dataType: 0, config: pass('1') }, token, 400],
    ['an unknown type', { disk: 'nine', standard: 'easy', dataType: 2, config: pass('1') }, token, 400],
    ['config not JSON', { disk: 'nine', standard: 'easy', dataType: 0, config: '{' }, token, 400],
    ['config a list', { disk: 'nine', standard: 'easy', dataType: 0, config: '[]' }, token, 400],
    [
      'checkpoint a number',
      {
        disk: 'nine',
        standard: 'easy',
        dataType: 0,
        config: '{"checkpoint":1,"isCustomsClearance":true,"isUnlock":true,"recruitTime":3}',
      },
      token,
      400,
    ],
    ['checkpoint 0', { disk: 'nine', standard: 'easy', dataType: 0, config: pass('0') }, token, 400],
    ['checkpoint 1201', { disk: 'nine', standard: 'easy', dataType: 0, config: pass('1201') }, token, 400],
    ['a negative time', { disk: 'nine', standard: 'easy', dataType: 0, config: pass('1', -1) }, token, 400],
    ['a time over a day', { disk: 'nine', standard: 'easy', dataType: 0, config: pass('1', 86_401) }, token, 400],
    [
      'a pass flag as text',
      {
        disk: 'nine',
        standard: 'easy',
        dataType: 0,
        config: '{"checkpoint":"1","isCustomsClearance":"true","isUnlock":true,"recruitTime":3}',
      },
      token,
      400,
    ],
    [
      'checkpoint 4 with nothing before',
      { disk: 'four', standard: 'easy', dataType: 0, config: pass('4') },
      token,
      400,
    ],
    [
      'a best result over 100',
      { dataType: 4, config: '{"checkpoint":"t1","isCustomsClearance":true,"isUnlock":true,"bestResult":101}' },
      token,
      400,
    ],
    [
      'an empty tag',
      { dataType: 4, config: '{"checkpoint":" ","isCustomsClearance":true,"isUnlock":true,"bestResult":1}' },
      token,
      400,
    ],
    ['an extra field', { disk: 'nine', standard: 'easy', dataType: 0, config: pass('1'), userId: 9 }, token, 400],
  ])('refuses %s', async (_, body, auth, code) => {
    expect((await submit(body, auth)).code).toBe(code);
  });

  // Checkpoint 12 is refused since none of 12, 11 and 10 is recorded. Checkpoints 1 and 3 are
  // among the first three, which are open from the start. Checkpoint 5 opens because 3 is recorded
  // two before it, but 8 stays shut, as 8, 7 and 6 have no record. Each pass brings a freshly
  // dealt board, so none is refused for a used one.
  it('stores a repeat once, keeping the lower time, and opens checkpoints close after a recorded one', async () => {
    expect((await sudoku(pass('12'))).code).toBe(400);
    expect((await sudoku(pass('1', 305))).code).toBe(0);
    expect((await sudoku(pass('1', 400))).code).toBe(0);
    expect((await sudoku(pass('3', 20))).code).toBe(0);
    expect((await sudoku(pass('5', 20))).code).toBe(0);
    expect((await sudoku(pass('8', 20))).code).toBe(400);
    expect(await records('nine', 'difficult')).toEqual([
      { checkpoint: '1', isCustomsClearance: true, isUnlock: true, recruitTime: 305 },
      { checkpoint: '3', isCustomsClearance: true, isUnlock: true, recruitTime: 20 },
      { checkpoint: '5', isCustomsClearance: true, isUnlock: true, recruitTime: 20 },
    ]);
    // Progress is kept per board size and difficulty, so passes at 'difficult' do not show up
    // under 'easy'.
    expect(await records('nine', 'easy')).toEqual([]);
    // Looks at the table itself, to prove that the repeat updated the row and was not merely
    // hidden on reading. The count spans every game and board size, so this must run before the
    // later tests that also store a checkpoint '1'.
    const stored = db.prepare("SELECT COUNT(*) AS n FROM recruit_records WHERE checkpoint = '1'").get() as {
      n: number;
    };
    expect(stored.n).toBe(1);
  });

  it('sentence challenge records keep a pass and the higher best result', async () => {
    const challenge = (passed: boolean, bestResult: number) =>
      submit({
        disk: null,
        standard: null,
        dataType: 4,
        config: JSON.stringify({ checkpoint: '1', isCustomsClearance: passed, isUnlock: true, bestResult }),
      });
    // The worse second result, no pass and 60, must not undo the first, so the pass and the 100
    // are both still there when read back. Both scores are multiples of 5, as the route demands.
    expect((await challenge(true, 100)).code).toBe(0);
    expect((await challenge(false, 60)).code).toBe(0);
    const reply = await call('GET', '/nclirra/lirra/recruit/poetrySentenceChallengeConfig', {}, token);
    expect(JSON.parse((reply.data as { config: string }).config)).toEqual([
      { checkpoint: '1', isCustomsClearance: true, isUnlock: true, bestResult: 100 },
    ]);
    expect((await call('GET', '/nclirra/lirra/recruit/poetrySentenceChallengeConfig', {})).code).toBe(2007);
  });
});

describe('a sudoku pass', () => {
  // The extra fields are spread last, so a test can add a board and its solution or replace any
  // default.
  const passOn = (disk: string, extra: Record<string, unknown>, checkpoint = '1') =>
    submit({ disk, standard: 'easy', dataType: 0, config: pass(checkpoint), ...extra });

  it('counts only with the solution of a board the server dealt to the player', async () => {
    const dealt = await solvedSudoku(app, token, 'six');
    // Moves the first character to the end. Length and digits stay the same, but neighbours in a
    // sudoku row differ, so the text is surely no longer the solution and only a comparison of the
    // contents can refuse it.
    const wrong = `${dealt.solution.slice(1)}${dealt.solution[0]}`;
    // The four attempts are a pass without a board, an id that was never dealt, a wrong solution,
    // and the right solution sent for another board size. They run one after the other, in the
    // order of the expected replies.
    const refused = [
      await passOn('six', {}),
      await passOn('six', { boardId: 'f'.repeat(32), solution: dealt.solution }),
      await passOn('six', { ...dealt, solution: wrong }),
      await passOn('nine', dealt),
    ].map((reply) => [reply.code, reply.msg]);
    expect(refused).toEqual([
      [400, '没有这个棋盘，请重新开始本关'],
      [400, '没有这个棋盘，请重新开始本关'],
      [400, '棋盘答案不正确'],
      [400, '没有这个棋盘，请重新开始本关'],
    ]);
    // A refused pass leaves no record behind. The wrong answer did not use up the board either,
    // since the same board is accepted next.
    expect(await records('six', 'easy')).toEqual([]);
    expect((await passOn('six', dealt)).code).toBe(0);
    // A retried request of the same pass is taken; the board cannot pass another checkpoint.
    expect((await passOn('six', dealt)).code).toBe(0);
    // Checkpoint 2 is open to everyone, so the refusal can only come from the board being tied to
    // checkpoint 1.
    expect((await passOn('six', dealt, '2')).msg).toBe('这个棋盘已用于另一关');
    expect((await records('six', 'easy')).map((record) => record.checkpoint)).toEqual(['1']);
  });

  it('cannot use another player’s board, and a board dealt to nobody has no id', async () => {
    const login = await call('POST', '/ncac/accounts/user/enter', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
    const mine = await solvedSudoku(app, String((login.data as { token: string }).token), 'twelve');
    const other = db
      .prepare(
        "INSERT INTO users (cv_no, phone, nick, pass_hash, created_at) VALUES ('x9', '13900007299', 'x', NULL, 0)",
      )
      .run().lastInsertRowid;
    // The board was dealt to the demo account, then its row is handed to a new user. The pass is
    // still sent with the demo token and a correct solution, so the owner is the one thing that
    // does not match.
    db.prepare('UPDATE sudoku_deals SET user_id = ? WHERE id = ?').run(other, mine.boardId);
    expect((await passOn('twelve', mine)).code).toBe(400);
    const anonymous = await call('GET', '/nclirra/lirra/sudoku/generate', { level: 'four', difficulty: 'ordinary' });
    expect(anonymous.data).not.toHaveProperty('id');
  });
});
