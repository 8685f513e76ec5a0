import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import { encodingFor } from './compressed_reply';

describe('start-up data files', () => {
  let app: FastifyInstance;
  const config = defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' });
  const file = readFileSync(join(config.assetsDir, 'data', 'lang_config.json'));
  beforeAll(async () => {
    ({ app } = await buildServer(config));
  });
  afterAll(() => app.close());

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    [undefined, undefined, (bytes: Buffer) => bytes],
  ])('accept-encoding %j: the texts file as %j, the same bytes once decoded', async (accept, encoding, decode) => {
    const reply = await app.inject({
      url: '/assets/data/lang_config.json',
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('application/json');
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(decode(reply.rawPayload).equals(file)).toBe(true);
    if (encoding) expect(reply.rawPayload.length).toBeLessThan(file.length / 3);
  });

  it.each([
    '/assets/data/missing.json',
    '/assets/data/..%2fdata%2flang_config.json',
    '/assets/data/.hidden.json',
    '/assets/data/lang_config.txt',
  ])('%s is not found', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404);
  });

  it('other assets are still served as files', async () => {
    const reply = await app.inject({ url: '/assets/images/app_icon.svg' });
    expect(reply.statusCode).toBe(200);
  });
});

describe('API replies', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    ({ app } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
  });
  afterAll(() => app.close());

  const REGIONS = '/api/ncbc/basic/region/list/all';

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (bytes: Buffer) => bytes],
    [undefined, undefined, (bytes: Buffer) => bytes],
  ])('accept-encoding %j: a large reply as %j, the same envelope once decoded', async (accept, encoding, decode) => {
    const plain = await app.inject({ url: REGIONS });
    const reply = await app.inject({ url: REGIONS, headers: accept ? { 'accept-encoding': accept } : {} });
    // Asked again, the kept bytes come packed as before.
    const again = await app.inject({ url: REGIONS, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(again.rawPayload.equals(reply.rawPayload)).toBe(true);
    expect(again.headers['content-encoding']).toBe(encoding);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toContain('accept-encoding');
    expect(plain.rawPayload.length).toBeGreaterThan(100_000);
    expect(decode(reply.rawPayload).equals(plain.rawPayload)).toBe(true);
    expect(JSON.parse(decode(reply.rawPayload).toString('utf8')).code).toBe(0);
    if (encoding) expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
  });

  it('leaves small replies and error envelopes as they are', async () => {
    for (const url of ['/api/ncbc/basic/version/find', '/api/no/such/endpoint']) {
      const reply = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
      expect(reply.headers['content-encoding'], url).toBeUndefined();
      expect(JSON.parse(reply.body).code, url).toBeDefined();
    }
  });
});

describe('encodingFor', () => {
  const asked = (header?: string | string[]) => ({ headers: { 'accept-encoding': header } }) as never;
  const cases: Array<[string | string[] | undefined, string]> = [
    [undefined, 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*;q=0.5, br;q=0', 'gzip'],
    [['gzip', 'br'], 'br'],
    ['deflate', 'identity'],
  ];

  it('answers each header the same way every time, also once many other headers were seen', () => {
    for (let round = 0; round < 2; round++) {
      for (const [header, encoding] of cases) expect(encodingFor(asked(header)), String(header)).toBe(encoding);
      for (let k = 0; k < 100; k++)
        expect(encodingFor(asked(`x-${k}, gzip;q=0.${k % 10}`))).toBe(k % 10 ? 'gzip' : 'identity');
    }
  });
});
