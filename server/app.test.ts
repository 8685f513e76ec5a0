/*
 * Builds the real server on an in-memory database and checks what clients get back. The first
 * suite sends requests with `inject`, without a socket, and expects JSON envelopes for good and
 * bad input alike. The second listens on a loopback port and serves a temporary app folder,
 * because its raw request paths must cross real HTTP. Each suite builds one server in `beforeAll`,
 * shares it between its cases and closes it at the end.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

  // An unknown package is no error here: `code` stays 0, and `build` 0 with an empty name says
  // that nothing was found.
  it('answers an unknown package with the empty record', async () => {
    const reply = await app.inject({ url: '/api/ncbc/basic/version/find?packageName=other' });
    expect(reply.json()).toMatchObject({ code: 0, data: { build: 0, packageName: '' } });
  });

  const texts = '/api/ncs/sys/texts/incrementalList';
  const post = (type: string, payload: string) => ({
    method: 'POST' as const,
    url: texts,
    headers: { 'content-type': type },
    payload,
  });

  // The rows fail at different stages: in the body parsers, in schema validation, in the not-found
  // handler under `/api`, or, for a broken escape, in `frameworkErrors`, which answers without
  // reaching the error handler.
  it.each([
    ['a malformed JSON body', post('application/json', '{bad')],
    ['an empty JSON body', post('application/json', '')],
    ['a JSON body of the wrong shape', post('application/json', '[1]')],
    ['a content type it does not read', post('multipart/form-data; boundary=x', '--x--')],
    ['a body over the size limit', post('application/json', `{"appKey":"${'a'.repeat(11 * 1024 * 1024)}"}`)],
    [
      'an input over its limit',
      { method: 'GET' as const, url: `/api/ncbc/basic/version/find?packageName=${'a'.repeat(300)}` },
    ],
    ['an unknown endpoint', { method: 'GET' as const, url: '/api/ncbc/basic/nothing' }],
    ['the bare API address', { method: 'GET' as const, url: '/api' }],
    ['a known endpoint with the wrong method', { method: 'DELETE' as const, url: texts }],
    ['a broken escape in the address', { method: 'GET' as const, url: '/api/ncbc/basic/%ZZ' }],
    ['a broken escape in a page address', { method: 'GET' as const, url: '/%ZZ' }],
  ])('answers %s with a clear envelope and keeps running', async (_name, request) => {
    const reply = await app.inject(request);
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    const body = reply.json();
    expect(body.code).not.toBe(0);
    expect(body.msg).toMatch(/\S/);
    // Matches a stack frame such as "at handler (app.ts:12", so a leaked trace fails the case.
    expect(JSON.stringify(body)).not.toMatch(/at .+\.ts:\d+/);
    // Comes from the same address as the refused request, so it also shows that one refusal does
    // not block the client.
    const after = await app.inject({ url: '/api/ncbc/basic/version/find' });
    expect(after.json().code).toBe(0);
  });
});

describe('static serving', () => {
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'app-static-'));
    // Must exist before `buildServer` runs, which looks for `index.html` once and registers the
    // app's files only if it is there.
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    ({ app } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir })));
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app.close());

  /** A raw request, so the path reaches the server exactly as written (no client clean-up of "..").*/
  const get = (path: string) =>
    new Promise<{ status: number; type: string; body: string }>((done, failed) => {
      // The `path` option replaces the one parsed from the URL. Parsing alone would turn
      // `/assets/../package.json` into `/package.json`, and the traversal cases would test
      // nothing.
      const request = httpRequest(`${base}${path}`, { path }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () =>
          done({ status: response.statusCode ?? 0, type: String(response.headers['content-type']), body }),
        );
      });
      request.on('error', failed);
      request.end();
    });

  // `/` is served as the folder's index; the second address matches no file and gets the same page
  // from the not-found handler.
  it.each(['/', '/poetry/detail?id=3'])('answers the page address %s with the app', async (path) => {
    const reply = await get(path);
    expect([reply.status, reply.body]).toEqual([200, '<!doctype html><title>app</title>']);
  });

  it.each(['/api', '/api?x=1', '/api/none', '/assets/none.png', '/res/none.mp3'])(
    'answers the miss %s with a 404 envelope, not the app',
    async (path) => {
      const reply = await get(path);
      expect(reply.status).toBe(404);
      expect(JSON.parse(reply.body)).toMatchObject({ code: 404 });
    },
  );

  it.each([
    '/assets/../package.json',
    '/assets/%2e%2e/package.json',
    '/assets/%2E%2E/%2e%2e/package.json',
    '/res/../../package.json',
    '/../package.json',
    '/%2e%2e/package.json',
    '/assets/..%5cpackage.json',
  ])('refuses the traversal %s', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    // This text would appear if a `package.json` leaked. The exact status is left open, since
    // different layers may refuse different spellings.
    expect(reply.body).not.toContain('"devDependencies"');
    expect(JSON.parse(reply.body).code).not.toBe(0);
  });
});
