import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';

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
