/*
 * Pins down how a request from the app becomes a fetch call and how the outcome travels back. The
 * first group looks at the prepared URL, headers and body without sending anything. The second
 * runs performHttp with a fetch function passed in, so each kind of answer or failure can be
 * staged. A reply is JSON text with a type, data and, on an error, a reason; the finished push
 * follows separately by request id.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostPush } from '../../toolkit/native_ids';
import type { HostContext } from '../host_context';
import { hostFiles } from '../host_files';
import { performHttp, prepareRequest, readHttpArgs, withQuery } from './http';

/**
 * A host context that records its pushes in order and swallows warnings.
 */
const ctx = (): HostContext & { pushes: Array<[string, unknown]> } => {
  const pushes: Array<[string, unknown]> = [];
  return { pushes, push: (method, args) => pushes.push([method, args]), warn: () => undefined };
};

/**
 * The URL already has a query, and b holds a non-ASCII letter, a space, '&' and '=', so both
 * joining and escaping are exercised by default.
 */
const args = (over: Record<string, unknown> = {}) => ({
  method: 'GET',
  requestId: 'r1',
  contentType: 'json',
  url: 'http://127.0.0.1/api/x?time=1',
  headers: { token: 't', platform: 'android' },
  data: { a: 1, b: '诗 &=' },
  ...over,
});

describe('request mapping', () => {
  // GET and DELETE carry the data in the query and have no body, whatever the content type. A
  // space becomes %20 in the query but '+' in a form body.
  it.each([
    ['GET', 'json', 'http://127.0.0.1/api/x?time=1&a=1&b=%E8%AF%97%20%26%3D', undefined],
    ['DELETE', 'form', 'http://127.0.0.1/api/x?time=1&a=1&b=%E8%AF%97%20%26%3D', undefined],
    ['POST', 'json', 'http://127.0.0.1/api/x?time=1', '{"a":1,"b":"诗 &="}'],
    ['PUT', 'json', 'http://127.0.0.1/api/x?time=1', '{"a":1,"b":"诗 &="}'],
    ['POST', 'form', 'http://127.0.0.1/api/x?time=1', 'a=1&b=%E8%AF%97+%26%3D'],
  ])('%s %s', (method, contentType, url, body) => {
    const prepared = prepareRequest(readHttpArgs(args({ method, contentType })));
    expect(prepared.url).toBe(url);
    expect(prepared.init.method).toBe(method);
    expect(prepared.init.body).toBe(body);
    const headers = prepared.init.headers as Headers;
    expect(headers.get('token')).toBe('t');
    if (method === 'POST' || method === 'PUT') {
      expect(headers.get('content-type')).toContain(contentType === 'form' ? 'x-www-form-urlencoded' : 'json');
    }
  });

  it('encodes nested values as JSON and keeps a fragment last', () => {
    // The list is first written as the JSON text [1,2], then escaped to %5B1%2C2%5D and placed
    // before the fragment.
    expect(withQuery('/p#top', { list: [1, 2] })).toBe('/p?list=%5B1%2C2%5D#top');
    expect(withQuery('/p', {})).toBe('/p');
  });

  it('sends an upload as multipart form data', () => {
    const prepared = prepareRequest(readHttpArgs(args({ method: 'UPLOAD', contentType: 'form' })));
    expect(prepared.init.method).toBe('POST');
    expect(prepared.init.body).toBeInstanceOf(FormData);
  });

  it('uploads picked files by their paths, one part per file, with fetch choosing the boundary', async () => {
    // Saving returns the path the app would hold for a picked file; the upload data below names
    // files by such paths alone.
    const one = hostFiles.save(new Blob(['a']), 'one.png');
    const two = hostFiles.save(new Blob(['bb']), 'two.png');
    const prepared = prepareRequest(
      readHttpArgs(
        args({
          method: 'UPLOAD',
          contentType: 'form',
          headers: { token: 't', 'content-type': 'application/json' },
          data: { file: one, files: [one, two], objectName: 'x/y.png', n: 2 },
        }),
      ),
    );
    const form = prepared.init.body as FormData;
    const described = await Promise.all(
      [...form.entries()].map(async ([key, value]) =>
        typeof value === 'string' ? [key, value] : [key, value.name, await value.text()],
      ),
    );
    // The first file appears twice because two fields name it, and the list yields one part per
    // entry under the same key. The number 2 arrives as text, since form fields hold strings or
    // files.
    expect(described).toEqual([
      ['file', 'one.png', 'a'],
      ['files', 'one.png', 'a'],
      ['files', 'two.png', 'bb'],
      ['objectName', 'x/y.png'],
      ['n', '2'],
    ]);
    // The JSON type passed in must be dropped: a multipart type needs the boundary, which is known
    // only once fetch encodes the form.
    expect((prepared.init.headers as Headers).has('content-type')).toBe(false);
  });
});

describe('performHttp', () => {
  it('answers success with the body text, then pushes the finished request', async () => {
    // Fake timers hold the finished push back, so the test can see that the reply comes first.
    vi.useFakeTimers();
    const host = ctx();
    const fetchImpl = vi.fn(async () => new Response('{"code":0,"msg":"","data":{"x":1}}'));
    const reply = await performHttp(args(), host, fetchImpl);
    expect(JSON.parse(reply)).toEqual({ type: 'success', data: '{"code":0,"msg":"","data":{"x":1}}' });
    expect(host.pushes).toEqual([]);
    vi.runAllTimers();
    expect(host.pushes).toEqual([[HostPush.requestFinished, 'r1']]);
    vi.useRealTimers();
  });

  // The 502 page and the 200 page are equally unreadable as JSON; the status decides between
  // 'server' and 'malformed'.
  it.each([
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable'],
    ['an error page that is not JSON', async () => new Response('<html>502</html>', { status: 502 }), 'server'],
    ['a success that is not JSON', async () => new Response('<html>ok</html>', { status: 200 }), 'malformed'],
  ])('answers error for %s instead of throwing, with why', async (_name, fetchImpl, reason) => {
    const host = ctx();
    const reply = await performHttp(args(), host, fetchImpl);
    expect(JSON.parse(reply)).toEqual({ type: 'error', data: '', reason });
    // The finished push follows a failed exchange too, a macrotask after the reply.
    expect(host.pushes).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.pushes).toEqual([[HostPush.requestFinished, 'r1']]);
  });

  it('keeps a JSON envelope of a failed status, so its message reaches the user', async () => {
    const body = '{"code":400,"msg":"参数错误","data":null}';
    const reply = await performHttp(args(), ctx(), async () => new Response(body, { status: 400 }));
    // Here success means that an envelope arrived, not that the server agreed: code 400 stays
    // inside the data for the caller to read.
    expect(JSON.parse(reply)).toEqual({ type: 'success', data: body });
  });

  it('gives up after the time-out', async () => {
    // This fetch settles only when its signal aborts, so the test would hang if performHttp did
    // not pass a signal and trigger it.
    const never = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const reply = await performHttp(args(), ctx(), never, 20);
    expect(JSON.parse(reply)).toEqual({ type: 'error', data: '', reason: 'timeout' });
  });

  it('tells a failure while the browser is offline', async () => {
    // The error thrown is the same as for an unreachable server; only the onLine flag makes the
    // reason 'offline'.
    vi.stubGlobal('navigator', { onLine: false });
    try {
      const reply = await performHttp(args(), ctx(), async () => Promise.reject(new TypeError('Failed to fetch')));
      expect(JSON.parse(reply).reason).toBe('offline');
    } finally {
      // In a finally block, so a failed expectation does not leave later tests offline.
      vi.unstubAllGlobals();
    }
  });

  it('saves a download and reports its progress by request id', async () => {
    const host = ctx();
    const bytes = new Uint8Array(10);
    const fetchImpl = async () => new Response(bytes, { headers: { 'content-length': '10' } });
    const reply = JSON.parse(
      await performHttp(args({ method: 'DOWNLOAD', url: 'http://h/f/sheet.pdf', data: {} }), host, fetchImpl),
    );
    expect(reply.type).toBe('success');
    // The data field is itself JSON text, hence the second parse to reach the path.
    expect(JSON.parse(reply.data).path).toMatch(/^hostfile:\/\/.+\/sheet\.pdf$/);
    // Progress is a fraction: 10 of the 10 announced bytes gives 1.
    expect(host.pushes).toContainEqual([HostPush.downloadProgress, { progress: 1, requestId: 'r1' }]);
  });

  it('keeps a downloaded file whose name holds a malformed escape', async () => {
    const reply = JSON.parse(
      await performHttp(
        args({ method: 'DOWNLOAD', url: 'http://h/f/a%zz.pdf', data: {} }),
        ctx(),
        async () => new Response('x'),
      ),
    );
    expect(reply.type).toBe('success');
    // '%zz' is no valid percent escape and decodeURIComponent would throw on it; the file is kept,
    // with '_' in place of the '%'.
    expect(JSON.parse(reply.data).path).toMatch(/a_zz\.pdf$/);
  });

  it.each([
    ['a failed status', () => new Response('missing', { status: 404 }), 'server'],
    [
      'a body that stalls',
      () => {
        const cancelled = vi.fn();
        const body = new ReadableStream({
          // Delivers 4 of the 8 announced bytes and never closes, so headers arrive in time but
          // the body does not end.
          start: (controller) => controller.enqueue(new Uint8Array(4)),
          cancel: cancelled,
        });
        // The mock is attached to the response so the assertion can reach it; the 404 row has
        // none, hence the check before that expectation.
        return Object.assign(new Response(body, { headers: { 'content-length': '8' } }), { cancelled });
      },
      'timeout',
    ],
  ])('answers a download error for %s', async (_name, respond, reason) => {
    const response = respond();
    const reply = await performHttp(
      args({ method: 'DOWNLOAD', url: 'http://h/f/a.pdf', data: {} }),
      ctx(),
      async () => response,
      20,
    );
    expect(JSON.parse(reply)).toEqual({ type: 'error', data: '', reason });
    // Answering the time-out is not enough: the stalled stream must be cancelled too, or it would
    // stay open.
    if ('cancelled' in response) expect(response.cancelled).toHaveBeenCalled();
  });

  it('answers error for a request without a URL', async () => {
    expect(JSON.parse(await performHttp(args({ url: '' }), ctx(), vi.fn())).type).toBe('error');
  });
});
