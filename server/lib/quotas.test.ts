/*
 * Fills one signed-in person's rows up to a quota straight in the database, then makes one more
 * write through the HTTP routes and expects a refusal naming the limit it met. The tests share one
 * server and user, so each case fills a table of its own and the marks test clears its rows
 * between stages.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { LIRRA, signInByCode, startTestServer } from '../test_server';
import { QUOTAS } from './quotas';

const JING_YE_SI = 'd656d2a5cb7a';
const DOC = JSON.stringify([{ insert: '思乡\n' }]);

describe('what one person may keep', () => {
  let app: FastifyInstance;
  let db: Db;
  let engine: SqlEngine;
  let token: string;
  let userId: number;
  beforeAll(async () => {
    ({ app, db, engine } = await startTestServer());
    ({ token, id: userId } = await signInByCode(app, engine, '13800000072'));
  });
  afterAll(() => app.close());

  const post = async (url: string, body: Record<string, unknown>) =>
    (await app.inject({ method: 'POST', url: `${LIRRA}${url}`, headers: { token }, payload: body })).json() as {
      code: number;
      msg: string;
      data: unknown;
    };
  /** Rows put straight into a table, as many as a quota holds. */
  const fill = (sql: string, count: number, row: (i: number) => unknown[]) => {
    // Inserting past the routes keeps the quota checks out of the setup, and a single transaction
    // keeps thousands of rows quick.
    const insert = db.prepare(sql);
    db.transaction(() => {
      for (let i = 0; i < count; i++) insert.run(...row(i));
    })();
  };
  const submitMark = () =>
    post('/mark/analysis/submit', { refId: JING_YE_SI, mark: '床前明月光', content: DOC, originalTextMark: true });

  it('marks: a count on one text, its list capped at that count, a count and a size in all', async () => {
    const markSql = `INSERT INTO marks (user_id, ref_id, mark, content, original_text_mark, data_type, created_at)
      VALUES (?, ?, '床前明月光', ?, 1, 0, 0)`;
    // These 200 rows stay far below the 2000 allowed in all, so only the per-text limit can refuse
    // the next mark.
    fill(markSql, QUOTAS.marksOfText.count, () => [userId, JING_YE_SI, DOC]);
    const refused = await submitMark();
    expect([refused.code, refused.msg]).toEqual([400, '同一篇诗文的批注已达上限（每人最多 200 个），请先删除一些']);
    // Five more bring the text to 205 stored marks, so a list of 200 proves the cap.
    fill(markSql, 5, () => [userId, JING_YE_SI, DOC]);
    const list = await app.inject({ url: `${LIRRA}/mark/analysis/allList?refId=${JING_YE_SI}`, headers: { token } });
    expect(list.json().data).toHaveLength(QUOTAS.marksOfText.count);

    // 20 KB marks as in the flood: the size quota meets them before the count does.
    db.prepare('DELETE FROM marks WHERE user_id = ?').run(userId);
    // A different text from the one submitMark writes to, so the per-text limit stays out of the
    // totals.
    const poem = 'another';
    // Each 注 is 3 UTF-8 bytes, so a mark holds about 20,400 bytes and 1100 of them about 22.4 MB:
    // past 20 MB, with the count still under 2000.
    const big = JSON.stringify([{ insert: `${'注'.repeat(6800)}\n` }]);
    fill(markSql, 1100, () => [userId, poem, big]);
    const full = await submitMark();
    expect(full.msg).toMatch(/^批注的总字数已达上限（每人最多 20 MB）/);
    // With short marks instead, 2000 rows hold only some 46 KB of content, so the count is what
    // refuses.
    db.prepare('DELETE FROM marks WHERE user_id = ? AND ref_id = ?').run(userId, poem);
    fill(markSql, QUOTAS.marks.count, () => [userId, poem, DOC]);
    expect((await submitMark()).msg).toBe('批注已达上限（每人最多 2000 个），请先删除一些');
  });

  // This table is built while tests are collected, before beforeAll sets userId and token, so rows
  // and writes are functions that read them later.
  it.each([
    [
      'poem groups',
      `INSERT INTO poem_groups (user_id, name, group_type, created_at) VALUES (?, ?, 0, 0)`,
      QUOTAS.groups.count,
      (i: number) => [userId, `g${i}`],
      () => post('/poetry/single/group/submit', { name: '新诗单' }),
      '诗单已达上限',
    ],
    [
      'collections',
      'INSERT INTO collections (user_id, kind, item_id, created_at) VALUES (?, 0, ?, 0)',
      QUOTAS.collections.count,
      (i: number) => [userId, `x${i}`],
      () => post(`/collection/${JING_YE_SI}`, { refType: 0 }),
      '收藏已达上限',
    ],
    [
      'the learning list',
      'INSERT INTO learning (user_id, item_id, joined_at) VALUES (?, ?, 0)',
      QUOTAS.learning.count,
      (i: number) => [userId, `x${i}`],
      () => post(`/poetry/join/learning/${JING_YE_SI}`, {}),
      '学习计划中的诗文已达上限',
    ],
    [
      'pieces of one topic',
      `INSERT INTO picture_draw_pieces (user_id, topic_id, content, html_content, created_at)
        VALUES (?, 'pd_001', '作品', '<p>作品</p>', 0)`,
      QUOTAS.piecesOfTopic.count,
      () => [userId],
      () =>
        post('/writing/pictureDraw/userCase/submit', {
          associationId: 'pd_001',
          content: '新作',
          htmlContent: '<p>新作</p>',
        }),
      '同一题目的作品已达上限',
    ],
  ])('%s: refused past the count with a clear message', async (_, sql, count, row, write, message) => {
    fill(sql, count, row);
    const reply = await write();
    expect([reply.code, reply.msg.startsWith(message)]).toEqual([400, true]);
  });
});
