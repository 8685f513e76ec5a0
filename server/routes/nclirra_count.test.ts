/*
 * Checks that the learner count of the keyword game rises once per signed-in player and not once
 * per game. A game is played for real: a puzzle is fetched, the full line is put together from its
 * two halves and submitted, and the public count is read before and after.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { LIRRA, signInByCode, startTestServer } from '../test_server';

interface Puzzle {
  poetryId: string;
  promptContent: string;
  correct: string;
  position: number;
  source: string;
  wordToFill: string[];
  wordsMap: Record<string, string>;
}

describe('the keyword game learner count', () => {
  let app: FastifyInstance;
  let db: Db;
  let engine: SqlEngine;
  // Gives the server up to 30 seconds to start before the hook fails.
  beforeAll(async () => {
    ({ app, db, engine } = await startTestServer());
  }, 30_000);
  afterAll(() => app.close());

  const poetryCount = async () =>
    ((await app.inject({ url: `${LIRRA}/count/info` })).json().data as { poetryCount: number }).poetryCount;

  /** Plays one couplet of the game as the player of `token` ("" for a visitor). */
  async function play(token: string, group: string): Promise<boolean> {
    const p = (
      await app.inject({ url: `${LIRRA}/poetry/solitaire/info`, query: { gamesWord: '月', excludeIds: '' } })
    ).json().data as Puzzle;
    // `position` tells which half is missing. At 0 the answer goes before the prompt, otherwise
    // after it, so the sentence reads in its proper order.
    const sentence = p.position === 0 ? p.correct + p.promptContent : p.promptContent + p.correct;
    // A visitor's request leaves the token header out instead of sending it empty. The letter in
    // `group` is repeated to 32 characters, so 'a' and 'b' stand for different games.
    const reply = await app.inject({
      method: 'POST',
      url: `${LIRRA}/poetry/solitaire/submit/info`,
      headers: token ? { token } : {},
      payload: {
        poetryId: p.poetryId,
        source: p.source,
        sentence,
        group: group.repeat(32),
        words: JSON.stringify(p.wordsMap),
        keyword: '月',
        isCertified: true,
        crossword: JSON.stringify(p.wordToFill),
      },
    });
    return reply.json().data as boolean;
  }

  it('grows by one for each player who completes a line, however often they play; visitors add nothing', async () => {
    const base = await poetryCount();
    // The count is above zero before anyone here has played, so the later checks compare with
    // `base` and not with fixed numbers.
    expect(base).toBeGreaterThan(0);
    const first = await signInByCode(app, engine, '13900000101');
    const second = await signInByCode(app, engine, '13900000102');
    await play('', 'a');
    expect(await poetryCount()).toBe(base);
    expect(await play(first.token, 'a')).toBe(true);
    // Games 'b' and 'c' come from the same player as 'a', so the total must stay at `base + 1`.
    await play(first.token, 'b');
    await play(first.token, 'c');
    expect(await poetryCount()).toBe(base + 1);
    expect(await play(second.token, 'd')).toBe(true);
    expect(await poetryCount()).toBe(base + 2);
  });
});
