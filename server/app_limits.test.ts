/*
 * Checks the limits on requests: sizes, nesting, key counts, time-outs and the budget of malformed
 * requests per address. The first suite writes raw text to a socket, so it can send broken,
 * oversized or unfinished requests that an HTTP client would not produce. The second calls
 * `bodyLimitsFor` directly to see how limits follow from a body schema. The last uses `inject`
 * with chosen client addresses and moves the server's clock instead of waiting for the window to
 * pass.
 */
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, defaultConfig } from './app';
import type { Clock } from './lib/clock';
import { ok } from './lib/envelope';
import { BODY_LIMITS_CAP, bodyLimits, bodyLimitsFor, schema as s, UNDECLARED_BODY_LIMITS } from './lib/schema';

/**
 * What came back on one connection. `headers` holds everything before the first blank line, status
 * line included; `status` is NaN if the server closed without sending anything.
 */
interface RawReply {
  status: number;
  headers: string;
  body: string;
  /** Milliseconds until the server closed the connection. */
  closedAfter: number;
}

/** Writes `chunks` on a fresh connection exactly as given and reads until the server closes it. */
function raw(port: number, chunks: string[], pauseMs = 0): Promise<RawReply> {
  // Settles only when the connection closes or fails, so a request must ask for `Connection:
  // close` or be one that the server itself cuts off. A kept-alive connection would leave the
  // promise waiting.
  return new Promise((done, failed) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      text += chunk;
    });
    socket.on('error', failed);
    socket.on('close', () => {
      // The first blank line ends the headers. Only the piece after it is kept, which is enough
      // for the one-line JSON envelopes read here.
      const [head = '', body = ''] = text.split('\r\n\r\n');
      done({ status: Number(head.split(' ')[1]), headers: head, body, closedAfter: Date.now() - started });
    });
    socket.on('connect', async () => {
      for (const chunk of chunks) {
        socket.write(chunk);
        // Pauses after each chunk so that they leave as separate writes, as from a slow client;
        // with 0 they follow one another at once.
        if (pauseMs) await new Promise((wait) => setTimeout(wait, pauseMs));
      }
    });
  });
}

/**
 * Builds the exact text of a request. The length is counted in bytes, not characters, and is left
 * out for an empty body, so a test can declare a false `Content-Length` of its own. With an empty
 * body the two last entries still produce the blank line that ends the headers.
 */
const request = (method: string, path: string, body = '', headers: Record<string, string> = {}) =>
  [
    `${method} ${path} HTTP/1.1`,
    'Host: 127.0.0.1',
    'Connection: close',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    ...(body ? [`Content-Length: ${Buffer.byteLength(body)}`] : []),
    '',
    body,
  ].join('\r\n');

const json = (path: string, body: string) => request('POST', path, body, { 'Content-Type': 'application/json' });

describe('request limits over a socket', () => {
  let app: FastifyInstance;
  let port: number;
  const seen: unknown[] = [];

  beforeAll(async () => {
    // The short time-outs keep the unfinished-request tests quick. With 400 ms for headers the
    // server looks for late connections every 200 ms (half of 400), so a cut comes soon after its
    // limit.
    ({ app } = await buildServer(
      defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', requestTimeoutMs: 600, headersTimeoutMs: 400 }),
    ));
    // Small routes as a later endpoint declares them.
    app.post('/t/small', { schema: { body: s.obj({ name: s.str(20), tags: s.arr(s.str(10), 3) }, ['name']) } }, (r) => {
      // These routes are added after `buildServer`, so its `onRoute` hook gives them limits, and
      // before `listen`, since Fastify takes no new routes once it has started.
      seen.push(r.body);
      return ok(r.body);
    });
    app.post('/t/lenient', { schema: { body: s.obj({ name: s.str(20) }, [], { extras: 'drop' }) } }, (r) => ok(r.body));
    app.post('/t/large', { ...bodyLimits({ bytes: 2 * 1024 * 1024 }) }, () => ok(null));
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  afterAll(() => app.close());
  // Puts the real `JSON.parse` back even when a test that spies on it fails halfway.
  afterEach(() => vi.restoreAllMocks());

  const version = () => raw(port, [request('GET', '/api/ncbc/basic/version/find')]);

  // The bounds are passed by just one: 21 characters where 20 are allowed, 4 tags where 3 are. The
  // oversized header and the malformed request line fail in Node's own HTTP parser, so
  // `clientErrorHandler` answers them and no route or hook runs.
  it.each([
    ['a 1 MB body on a small route', json('/t/small', `{"name":"${'a'.repeat(1024 * 1024)}"}`), 413, /请求体过大/],
    ['malformed JSON', json('/t/small', '{"name":'), 400, /不是有效的 JSON/],
    ['a JSON body polluting prototypes', json('/t/small', '{"__proto__":{"x":1}}'), 400, /JSON/],
    ['an unknown property', json('/t/small', '{"name":"a","admin":true}'), 400, /未知字段 admin/],
    ['a string over its bound', json('/t/small', `{"name":"${'a'.repeat(21)}"}`), 400, /参数错误/],
    ['an array over its bound', json('/t/small', '{"name":"a","tags":["1","2","3","4"]}'), 400, /参数错误/],
    ['a type it does not read', request('POST', '/t/small', 'x', { 'Content-Type': 'text/xml' }), 415, /内容类型/],
    ['a broken escape in the address', request('GET', '/api/%E0%A4%A'), 400, /地址格式错误/],
    [
      'a header over 16 KB',
      request('GET', '/api/ncbc/basic/version/find', '', { 'X-Big': 'a'.repeat(20_000) }),
      431,
      /请求头过大/,
    ],
    ['a malformed request line', 'GARBAGE\r\n\r\n', 400, /请求无效/],
  ])('answers %s with the envelope and a matching code, and keeps serving', async (_name, text, status, msg) => {
    const reply = await raw(port, [text]);
    expect(reply.status).toBe(status);
    expect(reply.headers.toLowerCase()).toContain('application/json');
    const body = JSON.parse(reply.body);
    expect(body).toMatchObject({ code: status, data: null });
    expect(body.msg).toMatch(msg);
    // A new connection must still be served after the refusal.
    expect((await version()).status).toBe(200);
  });

  // On the route taking 2 MB, so the byte limit is not what refuses them.
  it.each([
    ['10,000 levels of nesting', `{"name":${'['.repeat(10_000)}${']'.repeat(10_000)}}`, /嵌套过深/],
    ['10,000 keys', `{${Array.from({ length: 10_000 }, (_, i) => `"key${i}":0`).join(',')}}`, /字段过多/],
  ])('refuses a body of %s before it is parsed', async (_name, body, msg) => {
    // The server runs in this process, so the spy sees its calls too. The test parses the reply as
    // well, hence the filter below, which looks only for calls given the request body itself.
    const parse = vi.spyOn(JSON, 'parse');
    const reply = await raw(port, [json('/t/large', body)]);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body).msg).toMatch(msg);
    expect(parse.mock.calls.filter(([text]) => text === body)).toEqual([]);
  });

  it('refuses the flood body (48 KB, 30 levels, 960 keys) on a route of one level, before it is parsed', async () => {
    let level = '{}';
    // Each turn wraps the previous object in one with 31 text fields and `next`, so 30 turns give
    // 30 × 32 = 960 keys.
    for (let depth = 0; depth < 30; depth++) {
      const keys = Array.from({ length: 31 }, (_, i) => `"k${depth}_${i}":"${'x'.repeat(40)}"`);
      level = `{${keys.join(',')},"next":${level}}`;
    }
    // Guards the test itself: the body has to stay heavy for the refusal to mean anything.
    expect(level.length).toBeGreaterThan(40_000);
    const parse = vi.spyOn(JSON, 'parse');
    const reply = await raw(port, [json('/api/nclirra/lirra/poetry/feedback', level)]);
    expect(reply.status).toBe(400);
    // The outermost object lists its 31 flat keys before the nested one, so the limit of 3 keys is
    // passed first and the message names keys, not depth.
    expect(JSON.parse(reply.body).msg).toBe('请求体字段过多（最多 3 个）');
    expect(parse.mock.calls.filter(([text]) => text === level)).toEqual([]);
  });

  it('drops unknown properties where the route allows extras, and takes a large body where declared', async () => {
    const lenient = await raw(port, [json('/t/lenient', '{"name":"a","extra":1}')]);
    expect(JSON.parse(lenient.body).data).toEqual({ name: 'a' });
    const large = await raw(port, [json('/t/large', `{"a":"${'a'.repeat(1024 * 1024)}"}`)]);
    expect(large.status).toBe(200);
  });

  it('closes the connection of a body refused for its size, without reading the rest', async () => {
    // Declares 9,000,000 bytes but sends only the first few, so a 413 can come only from the
    // declared length.
    const head = request('POST', '/t/small', '', { 'Content-Type': 'application/json', 'Content-Length': '9000000' });
    const reply = await raw(port, [head, '{"name":"']);
    expect(reply.status).toBe(413);
    expect(reply.headers.toLowerCase()).toContain('connection: close');
    // Below the 600 ms request time-out, so the close comes from the refusal and not from the
    // clock running out.
    expect(reply.closedAfter).toBeLessThan(500);
  });

  // Query strings are more lenient than bodies: an unknown property in a strict body is refused
  // with 400, while an unknown query parameter is passed over and `packageName` still works.
  it('ignores unknown query parameters', async () => {
    const reply = await raw(port, [request('GET', '/api/ncbc/basic/version/find?packageName=com.vormel.poetry&utm=1')]);
    expect(JSON.parse(reply.body)).toMatchObject({ code: 0, data: { build: 100 } });
  });

  it('closes a request whose body never finishes', async () => {
    const head = request('POST', '/t/small', '', { 'Content-Type': 'application/json', 'Content-Length': '100' });
    // Sends 10 of the 100 declared bytes and then goes silent, so the 600 ms request time-out has
    // to end it. The 5 s bound allows for a slow machine yet stays far under the default of 30 s.
    const reply = await raw(port, [head, '{"name":', '"a'], 50);
    expect(reply.closedAfter).toBeLessThan(5000);
    expect(reply.status).toBe(408);
    expect(JSON.parse(reply.body)).toMatchObject({ code: 408 });
  });

  it('closes a connection whose headers never finish', async () => {
    // The text ends after one header line without the blank line that closes the headers, so the
    // 400 ms header time-out applies.
    const reply = await raw(port, ['GET /api/ncbc/basic/version/find HTTP/1.1\r\nHost: x\r\n']);
    expect(reply.closedAfter).toBeLessThan(5000);
    expect(reply.status).toBe(408);
  });
});

describe('body limits that fit the route', () => {
  // Depth counts nested objects and arrays; keys are counted over the largest valid body. In the
  // list of objects, `items` is 1 key and 20 entries with 2 keys each add 40, giving 41, at depth
  // 3: object, array, object. The dictionary gives 1 + 5 = 6. Rows that leave out a limit do not
  // check it, because `toMatchObject` compares only what is named.
  it.each([
    ['no body schema', undefined, UNDECLARED_BODY_LIMITS],
    ['two short fields', s.obj({ a: s.str(10), b: s.int(0, 9) }), { bytes: 1024, depth: 1, keys: 2 }],
    [
      'a list of objects',
      s.obj({ items: s.arr(s.obj({ id: s.int(0, 9), name: s.str(100) }), 20) }),
      { depth: 3, keys: 41 },
    ],
    ['a dictionary', s.obj({ map: s.map(s.str(10), 5, 8) }), { bytes: 1024, depth: 2, keys: 6 }],
    ['an object that drops extras', s.obj({ a: s.str(5) }, [], { extras: 'drop' }), { depth: 2, keys: 33 }],
    ['a null or a list', s.obj({ ids: { anyOf: [s.arr(s.str(8), 3), { type: 'null' }] } }), { depth: 2, keys: 1 }],
    ['a long text', s.obj({ text: s.str(100_000) }), { bytes: BODY_LIMITS_CAP.bytes, depth: 1, keys: 1 }],
    ['a property of any shape', s.obj({ any: {} }), BODY_LIMITS_CAP],
  ])('%s', (_name, body, limits) => {
    expect(bodyLimitsFor(body)).toMatchObject(limits);
  });

  it('leaves room for the largest valid body, as JSON with escapes or as a form of Chinese text', () => {
    const list = s.obj({ items: s.arr(s.obj({ id: s.int(-9, 9), name: s.str(100) }), 20) });
    const items = Array.from({ length: 20 }, (_, i) => ({ id: -9, name: (i % 2 ? '诗' : '\u0001').repeat(100) }));
    expect(JSON.stringify({ items }).length).toBeLessThanOrEqual(bodyLimitsFor(list).bytes);
    const form = s.obj({ nick: s.str(200), intro: s.str(300) });
    const text = new URLSearchParams({ nick: '诗'.repeat(200), intro: '𝄞'.repeat(150) }).toString();
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(bodyLimitsFor(form).bytes);
  });
});

describe('a budget of malformed requests per address', () => {
  let app: FastifyInstance;
  let clock: Clock;
  // Three refusals use up the budget here, and a blocked request is held 20 ms instead of the
  // default second.
  beforeAll(async () => {
    ({ app, clock } = await buildServer(
      defaultConfig({
        dbFile: ':memory:',
        appDir: '/nonexistent',
        refusals: { refusals: 3, windowMs: 60_000, holdMs: 20 },
      }),
    ));
  });
  afterAll(() => app.close());

  // `remoteAddress` sets the client address that the budget counts by, so each test client has its
  // own count.
  const feedback = (remoteAddress: string, payload: string) =>
    app.inject({
      method: 'POST',
      url: '/api/nclirra/lirra/poetry/feedback',
      headers: { 'content-type': 'application/json' },
      payload,
      remoteAddress,
    });
  const version = (remoteAddress: string) => app.inject({ url: '/api/ncbc/basic/version/find', remoteAddress });

  it('turns an address away once it has sent its malformed requests, until its minute has passed', async () => {
    // One body for each way of being malformed: nested deeper than the route allows, broken JSON,
    // and a number that parses to Infinity and fails validation. Together they spend the budget of
    // 3.
    for (const body of ['{"a":{"b":1}}', '{"content":', '{"content":1e309}']) {
      expect((await feedback('203.0.113.7', body)).statusCode).toBe(400);
    }
    // This request is well formed and goes to another route: the block covers the address, not the
    // endpoint it misused.
    const turned = await version('203.0.113.7');
    expect(turned.statusCode).toBe(429);
    expect(turned.headers.connection).toBe('close');
    // The remaining time is rounded up, so the few milliseconds already gone still give 60, not
    // 59.
    expect(turned.headers['retry-after']).toBe('60');
    expect(turned.json()).toMatchObject({ code: 429, msg: '无效请求过多，请 60 秒后再试' });
    // Other addresses are served, and well-formed requests, refused for a missing login, never count.
    expect((await version('203.0.113.8')).statusCode).toBe(200);
    // Five tries exceed the budget of 3, so if these refusals counted, the version request after
    // the loop would get 429.
    for (let i = 0; i < 5; i++) {
      expect((await feedback('203.0.113.9', '{"poetryId":"1","content":"好诗","email":""}')).json().code).toBe(2007);
    }
    expect((await version('203.0.113.9')).statusCode).toBe(200);
    // Moves the server's clock by the whole 60,000 ms window, after which the address is served
    // again.
    clock.advance(60_000);
    try {
      expect((await version('203.0.113.7')).statusCode).toBe(200);
    } finally {
      // Runs even if the expectation fails, so the shifted time does not carry over into later
      // tests on this server.
      clock.reset();
    }
  });
});
