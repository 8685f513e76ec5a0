/*
 * Asks the paper detail route, on a server built once over an in-memory database, for two known
 * papers and one unknown id, checking the envelope's code first.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
});
afterAll(() => app.close());

it.each([
  ['paper_lou_shi_ming', 0, '陋室铭', '山不在高，有仙则名。'],
  ['paper_ai_lian_shuo', 0, '爱莲说', '水陆草木之花'],
  ['nope', 404, undefined, undefined],
])('paper %s', async (id, code, title, opening) => {
  const reply = (await app.inject({ url: `/api/nclirra/lirra/paper/detail/${id}` })).json();
  expect(reply.code).toBe(code);
  // An unknown id brings no paper to look at, so its row ends here.
  if (code !== 0) return;
  expect(reply.data.title).toBe(title);
  expect(reply.data.content.startsWith(opening)).toBe(true);
  expect(reply.data).toMatchObject({ markList: '', subtitle: expect.stringMatching(/·/) });
});
