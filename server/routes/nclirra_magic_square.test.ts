/*
 * Drives the magic square and checkpoint routes through an in-process server on an in-memory
 * database. The setup signs in the demo account and creates a second account, and the tests then
 * send requests as one or the other. All tests share that database, so the last one, which expects
 * the second account to start at checkpoint 1 everywhere, relies on no earlier test solving
 * anything for it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import { accountsDb } from '../db/accounts';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { MAGIC_LINES } from '../lib/magic_square';
import { hashToken } from '../lib/secrets';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed/steps/020_demo_account';
import { solvedSudoku } from '../test_server';
import { magicLevel } from './nclirra_magic_square';

let app: FastifyInstance;
let db: Db;
let engine: SqlEngine;
/**
 * The demo account's token, and the default sender for generated squares.
 */
let token: string;
/**
 * The second account's token in plain form, as sent in requests; the database is given only its
 * hash.
 */
let other: string;

/**
 * The nine cells are split between list, which is shown, and omissionElements, which are the
 * blanks with their answers. omission repeats those answers as plain values in the same order.
 * Numbers travel as text, so they are converted before any sum.
 */
interface Square {
  id: string;
  list: Array<{ x: number; y: number; value: string }>;
  omissionElements: Array<{ x: number; y: number; value: string }>;
  omission: string[];
  magicSum: number;
}

beforeAll(async () => {
  ({ app, db, engine } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
  // Signing in through the real route needs the demo account to exist as soon as buildServer
  // returns.
  const login = await call('POST', '/ncac/accounts/user/enter', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
  token = String((login.data as { token: string }).token);
  const accounts = accountsDb(engine);
  const { id } = await accounts.createUser({
    cvNo: 'cv-magic',
    phone: '13900000048',
    nick: '幻方',
    passHash: null,
    now: 1,
  });
  other = 'b'.repeat(64);
  await accounts.insertToken(id, hashToken(other), 'd', Date.now(), Date.now() + 86_400_000);
});
afterAll(() => app.close());

/**
 * GET parameters go into the query string, other methods send them as JSON. An empty auth leaves
 * the token header out altogether, which is how the tests act as a signed-out caller.
 */
async function call(method: 'GET' | 'POST' | 'PUT', path: string, body: Record<string, unknown> = {}, auth = '') {
  const reply = await app.inject({
    method,
    url: `/api${path}${method === 'GET' ? `?${new URLSearchParams(body as Record<string, string>)}` : ''}`,
    headers: { ...(auth ? { token: auth } : {}), 'content-type': 'application/json' },
    ...(method === 'GET' ? {} : { payload: JSON.stringify(body) }),
  });
  return reply.json() as { code: number; msg: string; data: unknown };
}

const generate = async (checkpoint: number, auth = token) =>
  (await call('GET', '/nclirra/lirra/magic/square/generate/3', { checkpoint }, auth)) as { code: number; data: Square };

/** Every way of putting the omitted numbers into the blanks that makes all eight lines add up. */
function fillings(square: Square): number {
  // Cells are stored row by row as x * 3 + y, so x 1, y 2 lands at index 5. Blanks hold 0 until
  // place fills them.
  const grid: number[] = Array(9).fill(0);
  for (const c of square.list) grid[c.x * 3 + c.y] = Number(c.value);
  const blanks = square.omissionElements.map((c) => c.x * 3 + c.y);
  const numbers = square.omission.map(Number);
  let count = 0;
  // Fills blank k with each number still left and recurses, so every order is tried: 6 for three
  // blanks, 720 for six. Nothing is reset on the way back, because each blank is overwritten
  // before the next full grid is summed.
  const place = (k: number, left: number[]) => {
    if (k === blanks.length) {
      if (MAGIC_LINES.every((line) => line.reduce((sum, i) => sum + grid[i]!, 0) === square.magicSum)) count++;
      return;
    }
    // The used number is removed by position rather than by value, so one use takes away just one
    // copy.
    left.forEach((n, at) => {
      grid[blanks[k]!] = n;
      place(
        k + 1,
        left.filter((_, j) => j !== at),
      );
    });
  };
  place(0, numbers);
  return count;
}

describe('magic squares', () => {
  it('hands out squares of distinct numbers whose blanks fill in exactly one way, harder as checkpoints rise', async () => {
    // The list straddles the steps in magicLevel: 20 still starts at 1, 21 starts at 6, and 45 is
    // the first here with a step of 2.
    for (const checkpoint of [1, 3, 6, 12, 19, 20, 21, 45, 100, 400]) {
      const { code, data } = await generate(checkpoint);
      expect(code).toBe(0);
      const values = [...data.list, ...data.omissionElements].map((c) => Number(c.value));
      expect(new Set(values).size).toBe(9);
      expect(values.every((v) => Number.isInteger(v) && v > 0)).toBe(true);
      // At checkpoint 21 the start is 1 + 1 * 5 = 6, so nine distinct numbers can no longer stay
      // within 1 to 9.
      if (checkpoint <= 20) expect([...values].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      else expect(Math.max(...values)).toBeGreaterThan(9);
      expect(data.omissionElements).toHaveLength(magicLevel(checkpoint).blanks);
      expect(data.omission).toEqual(data.omissionElements.map((c) => c.value));
      // The count must be 1: zero would mean an unsolvable square, and two or more would leave the
      // player guessing.
      expect(fillings(data), `checkpoint ${checkpoint}`).toBe(1);
    }
    // Blanks are 3 plus one per five checkpoints, capped at 3 extra: checkpoint 5 adds floor(4 /
    // 5) = 0, 6 adds 1, 16 adds 3, and 60 would add 11 but stops at 3.
    expect([1, 5, 6, 16, 60].map((c) => magicLevel(c).blanks)).toEqual([3, 3, 4, 6, 6]);
  });

  it('takes a report of the square only from the person it was made for, once', async () => {
    const { data } = await generate(1);
    // Someone else's report must fail without using the square up, since the owner's report below
    // still has to succeed.
    expect((await call('PUT', `/nclirra/lirra/magic/square/report/${data.id}`, {}, other)).code).not.toBe(0);
    expect((await call('PUT', '/nclirra/lirra/magic/square/report/nosuch', {}, token)).code).not.toBe(0);
    expect((await call('PUT', `/nclirra/lirra/magic/square/report/${data.id}`, {}, '')).code).toBe(2007);
    expect((await call('PUT', `/nclirra/lirra/magic/square/report/${data.id}`, {}, token)).code).toBe(0);
    // Repeating a report that already succeeded is answered with 0 as well.
    expect((await call('PUT', `/nclirra/lirra/magic/square/report/${data.id}`, {}, token)).code).toBe(0);
  });

  it.each([
    ['no checkpoint', {}],
    ['checkpoint 0', { checkpoint: 0 }],
    ['a text', { checkpoint: 'x' }],
  ])('refuses %s', async (_, query) => {
    expect((await call('GET', '/nclirra/lirra/magic/square/generate/3', query, token)).code).not.toBe(0);
  });
});

describe('checkpoint data', () => {
  const data = async (auth: string) =>
    (await call('GET', '/nclirra/lirra/game/checkpointData', {}, auth)).data as Record<string, { checkpoint: number }>;
  // Submits one passed sudoku checkpoint. The fields from solvedSudoku are spread last, so they
  // win over any of the same name above them.
  const pass = async (checkpoint: string, disk: string, standard: string, auth: string) =>
    call(
      'POST',
      '/nclirra/lirra/recruit/config/submit',
      {
        disk,
        standard,
        dataType: 0,
        config: JSON.stringify({ checkpoint, isCustomsClearance: true, isUnlock: true, recruitTime: 30 }),
        ...(await solvedSudoku(app, auth, disk)),
      },
      auth,
    );

  it('answers the checkpoint each game has reached, per person', async () => {
    // With nothing passed, each game answers 1 + 0.
    expect(await data(other)).toEqual({
      sudoku: { checkpoint: 1 },
      magicSquare: { checkpoint: 1 },
      poetrySentenceChallenge: { checkpoint: 1 },
    });
    for (const c of ['1', '2', '3']) await pass(c, 'nine', 'medium', other);
    // This pass on another disk is at checkpoint 1, so the expected 4 shows that sudoku takes the
    // highest passed checkpoint, 3, plus one; counting passes would give 5.
    await pass('1', 'four', 'easy', other);
    const sentence = JSON.stringify({
      checkpoint: '1',
      isCustomsClearance: true,
      isUnlock: true,
      bestResult: 100,
    });
    await call('POST', '/nclirra/lirra/recruit/config/submit', { dataType: 4, config: sentence }, other);
    for (const c of [1, 2]) {
      const { data: square } = await generate(c, other);
      await call('PUT', `/nclirra/lirra/magic/square/report/${square.id}`, {}, other);
    }
    // Generated but never reported, so it must not move the answer beyond 1 + 2 = 3.
    await generate(3, other);
    expect(await data(other)).toEqual({
      sudoku: { checkpoint: 4 },
      magicSquare: { checkpoint: 3 },
      poetrySentenceChallenge: { checkpoint: 2 },
    });
    expect((await call('GET', '/nclirra/lirra/game/checkpointData', {}, '')).code).toBe(2007);
  });
});
