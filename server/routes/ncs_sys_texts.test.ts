/*
 * Drives the incremental text list over HTTP against one server and one in-memory database, built
 * once and shared by the tests below. The first two cases compare an empty key-weight map with a
 * filled one, the next checks that bad bodies are refused, and the last checks which encoding a
 * reply is sent in. Because the database is shared, the weight raised in the second case is still
 * there for the later ones.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import type { Db } from '../db/database';

const URL = '/api/ncs/sys/texts/incrementalList?time=1';

describe('text service', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeAll(async () => {
    ({ app, db } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
  });
  afterAll(() => app.close());

  const post = (payload: unknown) => app.inject({ method: 'POST', url: URL, payload: payload as object });

  it('answers every seeded text for an empty key-weight map', async () => {
    const body = (await post({ appKey: '0123456789abcdef', keyWeightMap: {} })).json();
    expect(body.code).toBe(0);
    expect(body.data.cancel).toEqual({ textMap: { zh: '取消', en: 'Cancel' }, weight: 1 });
    expect(Object.keys(body.data).length).toBeGreaterThan(10);
  });

  it('answers only texts newer than the reported weights, and keys the app lacks', async () => {
    // The row is changed behind the route's back, so the new text can be answered only if the
    // route notices that the database changed and rebuilds its cached rows.
    db.prepare('UPDATE sys_texts SET text_map = ?, weight = 2 WHERE text_key = ?').run(
      JSON.stringify({ zh: '好的', en: 'Sure' }),
      'confirm',
    );
    const all = (await post({ appKey: '0123456789abcdef', keyWeightMap: {} })).json().data as Record<string, unknown>;
    // The app holds every text at its served weight, but "confirm" at the weight before the change.
    const held = Object.fromEntries(
      Object.entries(all).map(([key, entry]) => [key, key === 'confirm' ? 1 : (entry as { weight: number }).weight]),
    );
    // A key missing from the map counts as not held, so "loading" comes back although its weight
    // is still 1.
    delete held.loading;
    const body = (await post({ appKey: '0123456789abcdef', keyWeightMap: held })).json();
    expect(body.data).toEqual({
      confirm: { textMap: { zh: '好的', en: 'Sure' }, weight: 2 },
      loading: { textMap: { zh: '加载中…', en: 'Loading…' }, weight: 1 },
    });
  });

  it.each([
    ['no app key', { keyWeightMap: {} }],
    ['a weight that is not a whole number', { appKey: 'k', keyWeightMap: { cancel: 'x' } }],
    ['a key-weight list', { appKey: 'k', keyWeightMap: [1] }],
  ])('refuses %s with a clear envelope', async (_, payload) => {
    const body = (await post(payload)).json();
    expect(body.code).not.toBe(0);
    expect(body.msg).toMatch(/\S/);
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['deflate', undefined],
    ['gzip;q=0, br;q=0', undefined],
    [undefined, undefined],
  ])('accept-encoding %j gets the whole texts as %j, the same texts after decoding', async (accept, encoding) => {
    // Fetched afresh in each case without an accept-encoding header, which gives the uncompressed
    // text to compare with.
    const plain = (await post({ appKey: '0123456789abcdef', keyWeightMap: {} })).body;
    const reply = await app.inject({
      method: 'POST',
      url: URL,
      payload: { appKey: '0123456789abcdef', keyWeightMap: {} },
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toContain('accept-encoding');
    const bytes = reply.rawPayload;
    const text = (
      encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes
    ).toString('utf8');
    expect(JSON.parse(text)).toEqual(JSON.parse(plain));
    // Measured in UTF-8 bytes, since the Chinese characters take three bytes each but count as one
    // in the string's length.
    if (encoding) expect(bytes.length).toBeLessThan(Buffer.byteLength(plain) / 3);
  });
});
