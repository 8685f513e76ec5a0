/*
 * Sends one request to every entry of the app's API catalogue and gathers those that the server
 * does not answer with an envelope. The requests carry no token and hardly any data, so a refusal
 * counts as served as long as it comes in an envelope.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ApiEntry, apiCatalogue } from '../../src/app/shared/services/api_catalogue';
import { buildServer, defaultConfig } from '../app';

/** The path as the request layer joins it: empty segments dropped, one leading "/". */
const joined = (url: string) => `/${url.split('/').filter(Boolean).join('/')}`;
const lineOf = (entry: ApiEntry) => `${entry.descriptor().method} ${joined(entry.descriptor(':id').url)}`;

function requestOf(entry: ApiEntry): InjectOptions {
  const descriptor = entry.descriptor('1');
  const url = `/api${joined(descriptor.url)}?time=1`;
  // The host sends uploads as multipart POST and GET and DELETE with a query only.
  const method = descriptor.method === 'UPLOAD' ? 'POST' : descriptor.method;
  // These return before a payload is added, so an upload arrives without any file.
  if (method === 'GET' || method === 'DELETE' || descriptor.method === 'UPLOAD') return { method, url };
  return descriptor.contentType === 'form'
    ? { method, url, payload: '', headers: { 'content-type': 'application/x-www-form-urlencoded' } }
    : { method, url, payload: {} };
}

describe('route coverage', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    ({ app } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
  });
  afterAll(() => app.close());

  it('every endpoint of the catalogue is served with an envelope', async () => {
    const missing: string[] = [];
    for (const entry of apiCatalogue) {
      const response = await app.inject(requestOf(entry));
      let body: Record<string, unknown> = {};
      // `json()` throws on a body that is not JSON; `body` then stays empty and the entry is
      // counted as missing.
      try {
        body = response.json();
      } catch {
        // Not JSON: no envelope.
      }
      const isEnvelope = typeof body.code === 'number' && typeof body.msg === 'string';
      // A 404 alone does not mean a missing route, since a handler may answer so for an unknown
      // record; the message tells the two apart.
      const served = isEnvelope && !(response.statusCode === 404 && body.msg === '接口不存在');
      if (!served) missing.push(lineOf(entry));
    }
    // Comparing the whole list shows all missing endpoints in one failure.
    expect(missing, 'not served').toEqual([]);
  });
});
