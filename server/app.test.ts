import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from './app';

describe('reference server', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    ({ app } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
  });
  afterAll(() => app.close());

  it('answers the newest version in the envelope', async () => {
    const reply = await app.inject({
      url: '/api/ncbc/basic/version/find?packageName=com.vormel.poetry&deviceTag=&time=1',
    });
    expect(reply.json()).toMatchObject({
      code: 0,
      data: { build: 100, version: '1.0.0', packageName: 'com.vormel.poetry' },
    });
  });

  it('answers an unknown package with the empty record', async () => {
    const reply = await app.inject({ url: '/api/ncbc/basic/version/find?packageName=other' });
    expect(reply.json()).toMatchObject({ code: 0, data: { build: 0, packageName: '' } });
  });

  it.each([
    [
      'a malformed JSON body',
      {
        method: 'POST' as const,
        url: '/api/ncbc/basic/version/find',
        headers: { 'content-type': 'application/json' },
        payload: '{bad',
      },
    ],
    [
      'an input over its limit',
      { method: 'GET' as const, url: `/api/ncbc/basic/version/find?packageName=${'a'.repeat(300)}` },
    ],
    ['an unknown endpoint', { method: 'GET' as const, url: '/api/ncbc/basic/nothing' }],
  ])('answers %s with a clear envelope and keeps running', async (_name, request) => {
    const reply = await app.inject(request);
    const body = reply.json();
    expect(body.code).not.toBe(0);
    expect(body.msg).toMatch(/\S/);
    expect(JSON.stringify(body)).not.toMatch(/at .+\.ts:\d+/);
    const after = await app.inject({ url: '/api/ncbc/basic/version/find' });
    expect(after.json().code).toBe(0);
  });
});
