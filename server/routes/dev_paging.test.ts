/*
 * Checks the flags, count and rows of the dev paging endpoint, and that it is absent without the
 * harness. Each test starts its own server, as the harness setting is fixed at start, and closes
 * it at the end.
 */
import { describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';

async function server(harness: boolean) {
  const { app } = await buildServer(
    defaultConfig({ dbFile: ':memory:', harness, appDir: '/none', harnessDir: '/none' }),
  );
  return app;
}

describe('dev paging endpoint', () => {
  // Page 3 of 15 starts after row 30, so 40 rows leave 31 to 40: ten rows and no next page.
  it.each([
    ['first page', 'page=1&size=15&total=40', { hasNextPage: true, isFirstPage: true, count: 40, rows: 15, first: 1 }],
    [
      'last page',
      'page=3&size=15&total=40',
      { hasNextPage: false, isFirstPage: false, count: 40, rows: 10, first: 31 },
    ],
    ['empty list', 'page=1&total=0', { hasNextPage: false, isFirstPage: true, count: 0, rows: 0, first: undefined }],
  ])('%s', async (_name, query, expected) => {
    const app = await server(true);
    const reply = (await app.inject({ url: `/api/dev/paging?${query}` })).json();
    const { hasNextPage, isFirstPage, count, data } = reply.data;
    expect({ hasNextPage, isFirstPage, count, rows: data.length, first: data[0]?.id }).toEqual(expected);
    await app.close();
  });

  it('exists only with the harness', async () => {
    const app = await server(false);
    expect((await app.inject({ url: '/api/dev/paging' })).statusCode).toBe(404);
    await app.close();
  });
});
