/*
 * Pins down how ServiceCall turns a server reply into a value, and what the caller hears when
 * there is none. A scripted host plays the native side: serve() sets what it answers, a call goes
 * through the real request layer, and the tests look at the result, the callbacks and the URLs the
 * host recorded. Failures are expected as default values and not as rejections. The request layer
 * is one shared instance, so its address, interceptors and store are set anew before each test;
 * the token is a variable that a test may change midway.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Corvane } from '../../../../framework/corvane/corvane';
import { BaseResponse } from '../../../../framework/dio/beans/base_response';
import { DioManager } from '../../../../framework/dio/dio_manager';
import { InterceptorType } from '../../../../framework/dio/enums/interceptor_type';
import { RequestFailure } from '../../../../framework/dio/request_failure';
import { ExampleItem } from '../../../../framework/kit/record/example_item';
import { Logger } from '../../../../framework/log/logger';
import { FakeHost } from '../../../../platform/host/fake_host';
import { HostMethod } from '../../../../platform/toolkit/native_ids';
import { SmsInfo } from '../../../account/records/sms_info';
import { PoetryApis } from '../../../poems/services/poetry_apis';
import { CommonApis } from '../common_apis';
import { type CallOptions, ServiceCall } from './service_call';

const BASE = 'https://app.example/api/';
const host = new FakeHost();
const dio = DioManager._getInstance();
/**
 * Read by the header interceptor at each request, so assigning it within a test acts as a change
 * of user for the calls that follow.
 */
let token = 'tok-A';

/** What the native side answers: an envelope, the text of a failed exchange (""), or a native failure. */
type Answer = Record<string, unknown> | '' | 'native failure';

/**
 * An envelope is encoded twice: the inner JSON is the server's body, the outer one the native
 * side's report that the exchange succeeded. The empty text skips both, and a native failure makes
 * the host call itself fail.
 */
function serve(answer: Answer): void {
  if (answer === 'native failure') host.fail(HostMethod.http);
  else
    host.answer(
      HostMethod.http,
      answer === '' ? '' : JSON.stringify({ type: 'success', data: JSON.stringify(answer) }),
    );
}

function sentUrls(): string[] {
  return (host.callsOf(HostMethod.http) as Array<{ url: string }>).map((call) => call.url);
}

/**
 * Each setImmediate lets a turn of the event loop pass, so promise chains that take several turns
 * can finish. Tests need this where they hold no promise to await.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  host.reset();
  host.install();
  host.withMemoryStore();
  Corvane.regAddressConfig({ baseUrl: BASE, resBaseUrl: () => '' });
  token = 'tok-A';
  dio.addInterceptor(
    { onRequestHeaders: async () => ({ token }), onRequestParams: async () => null },
    InterceptorType.INFO,
  );
  dio.addInterceptor(null, InterceptorType.CONFIG);
  dio.addInterceptor(null, InterceptorType.RESPONSE);
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => host.uninstall());

const endpoint = PoetryApis.poetryDetail;
/**
 * The failure value of a record kind is the fields of a freshly built record, not null, so callers
 * can read it without a check.
 */
const empty = () => new ExampleItem().toJson();

// One row per kind of reply: code 0 with good data; 200; "0"; no data; data of the wrong kind; a refusal; empty.
type Kind = [string, (options: CallOptions) => Promise<unknown>, unknown, unknown, unknown, unknown, unknown];
/**
 * In the list row one bad element fails the whole list, unlike toConfigList, which skips it. In
 * the record row the text "3" is accepted for count and becomes the number 3.
 */
const kinds: Kind[] = [
  // kind, call, good data, what it yields, wrong-kind data, refused data, the failure value
  [
    'record',
    (o) => ServiceCall.record(endpoint, ExampleItem, o).then((r) => r.toJson()),
    { id: 'a', count: '3' },
    { ...empty(), id: 'a', count: 3 },
    [{ id: 'a' }],
    { id: 'a', check: 5 },
    empty(),
  ],
  [
    'list',
    (o) => ServiceCall.list(endpoint, ExampleItem, o).then((list) => list.map((r) => r.id)),
    [{ id: 'a' }, { id: 'b' }],
    ['a', 'b'],
    { id: 'a' },
    [{ id: 'a' }, 'b'],
    [],
  ],
  ['server flag', (o) => ServiceCall.flag(endpoint, o), true, true, 'true', 1, false],
  ['text', (o) => ServiceCall.text(endpoint, o), 'x', 'x', 5, { text: 'x' }, ''],
  [
    'member text',
    (o) => ServiceCall.text(endpoint, o, 'verifyImage'),
    { verifyImage: 'x' },
    'x',
    'x',
    { verifyImage: 1 },
    '',
  ],
  [
    'JSON text',
    (o) => ServiceCall.jsonRecord(endpoint, ExampleItem, o).then((r) => r.toJson()),
    '{"id":"a"}',
    { ...empty(), id: 'a' },
    { id: 'a' },
    '{"check":5}',
    empty(),
  ],
];

describe('result kinds', () => {
  const replies = (good: unknown, wrong: unknown, refused: unknown): Array<[string, Answer, 'good' | 'fail']> => [
    ['code 0 with good data', { code: 0, msg: 'ok', data: good }, 'good'],
    ['code 200', { code: 200, data: good }, 'fail'],
    ['code "0"', { code: '0', data: good }, 'fail'],
    ['code 0.5', { code: 0.5, data: good }, 'fail'],
    ['no data', { code: 0 }, 'fail'],
    ['data of the wrong kind', { code: 0, data: wrong }, 'fail'],
    ['a refused field', { code: 0, data: refused }, 'fail'],
    ['an empty reply', '', 'fail'],
    ['a native failure', 'native failure', 'fail'],
  ];

  describe.each(kinds)('%s', (_, call, good, yields, wrong, refused, failure) => {
    it.each(replies(good, wrong, refused))('%s', async (_case, answer, outcome) => {
      vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
      serve(answer);
      // A failed call still fulfils its promise, with the kind's failure value, so callers need no
      // catch; a rejection would fail the test here.
      await expect(call({})).resolves.toEqual(outcome === 'good' ? yields : failure);
    });
  });

  // done() goes by the code: null or arbitrary data still counts as done, while data true with
  // code 200 does not.
  it.each([
    [{ code: 0, data: null }, true],
    [{ code: 0, data: 'anything' }, true],
    [{ code: 200, data: true }, false],
    [{ code: '0' }, false],
    ['', false],
  ] as Array<[Answer, boolean]>)('done flag for %j is %s', async (answer, done) => {
    serve(answer);
    await expect(ServiceCall.done(endpoint)).resolves.toBe(done);
  });

  // envelope() hands back the server's code and message even for a code such as 3013. A refused or
  // empty reply gives a default record whose code is also 0, so code 0 from envelope() does not by
  // itself prove success.
  it.each([
    ['a full envelope', { code: 3013, msg: 'captcha', data: 'tag' }, { code: 3013, msg: 'captcha', data: 'tag' }],
    ['code as text', { code: '7000', msg: 'm' }, { code: 7000, msg: 'm', data: '' }],
    ['a refused code', { code: true, msg: 'm' }, { code: 0, msg: '', data: '' }],
    ['an empty reply', '', { code: 0, msg: '', data: '' }],
  ] as Array<[string, Answer, { code: number; msg: string; data: string }]>)(
    'whole envelope: %s',
    async (_, answer, read) => {
      vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
      serve(answer);
      expect((await ServiceCall.envelope(endpoint, SmsInfo)).toJson()).toEqual(read);
    },
  );

  it("the request layer's own envelope record reads an empty reply as code 0", async () => {
    serve('');
    expect((await ServiceCall.envelope(endpoint, BaseResponse)).toJson()).toEqual({ code: 0, msg: '' });
  });

  it('the reply object comes back unread, also on failure; an empty one after a failed exchange', async () => {
    serve({ code: 500, msg: 'down', data: [1] });
    await expect(ServiceCall.reply(endpoint)).resolves.toEqual({ code: 500, msg: 'down', data: [1] });
    serve('');
    await expect(ServiceCall.reply(endpoint)).resolves.toEqual({});
  });

  it('a refusal logs the endpoint and the field, never the value or the parameters', async () => {
    const warning = vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
    serve({ code: 0, data: [{ id: 'a' }, { id: 'b', check: 77 }] });
    // The id, the parameter and the refused value 77 are each recognisable texts, so one of them
    // leaking into the log line is detected below. The line shows {id} where the id stood and
    // points at the second element as data[1].check.
    await ServiceCall.list(PoetryApis.getDetailTagInfo('13800000000'), ExampleItem, { params: { phone: 'p-1' } });
    expect(warning).toHaveBeenCalledTimes(1);
    const line = String(warning.mock.calls[0][0]);
    expect(line).toContain('/nclirra/lirra/poetry/detail/tagInfo/{id}');
    expect(line).toContain('data[1].check');
    expect(line).not.toMatch(/77|13800000000|p-1/);
  });
});

describe('completion and calling styles', () => {
  const ends: Array<[string, Answer]> = [
    ['success', { code: 0, data: { id: 'a' } }],
    ['a server error', { code: 500, msg: 'down' }],
    ['an empty reply', ''],
    ['a native failure', 'native failure'],
  ];

  it.each(ends)('on %s the completion runs once, before the awaited result', async (_, answer) => {
    serve(answer);
    const order: string[] = [];
    const complete = vi.fn(() => order.push('complete'));
    const result = ServiceCall.record(endpoint, ExampleItem, { complete }).then(() => order.push('result'));
    await result;
    // Waits on after the result, so a second, late run of the completion would show in the count.
    await settle();
    expect(order).toEqual(['complete', 'result']);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it.each(ends)('on %s the error callbacks run only for a failure', async (_, answer) => {
    serve(answer);
    const error = vi.fn();
    const errorCall = vi.fn();
    await ServiceCall.done(endpoint, { error, errorCall });
    // For done() a failure is a reply that never became an envelope, or one whose code is not the
    // number 0.
    const failed = typeof answer !== 'object' || answer.code !== 0;
    expect(error).toHaveBeenCalledTimes(failed ? 1 : 0);
    expect(errorCall).toHaveBeenCalledTimes(failed ? 1 : 0);
    // With a server refusal the error call gets the server's msg as its words and the whole reply
    // object as its third argument.
    if (typeof answer === 'object' && failed) {
      expect(errorCall).toHaveBeenCalledWith(expect.any(String), 'down', answer);
    }
  });

  // The text x still arrives although complete throws, so cleanup code in a page cannot turn a
  // good reply into a failure.
  it('a throwing callback of the page neither breaks the result nor escapes', async () => {
    vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
    serve({ code: 0, data: 'x' });
    const complete = () => {
      throw new Error('page closed');
    };
    await expect(ServiceCall.text(endpoint, { complete })).resolves.toBe('x');
  });

  it('fire and forget returns before the reply and still completes once', async () => {
    let release: (value: string) => void = () => undefined;
    host.answer(HostMethod.http, () => new Promise<string>((resolve) => (release = resolve)));
    const complete = vi.fn();
    expect(ServiceCall.fire(CommonApis.fileExportCount, { complete })).toBeUndefined();
    // release is assigned only once the host receives the request, so the loop must run before
    // release is called; until then the request is out and the completion has to wait.
    await settle();
    expect(sentUrls()).toHaveLength(1);
    expect(complete).not.toHaveBeenCalled();
    release(JSON.stringify({ type: 'success', data: JSON.stringify({ code: 0 }) }));
    await settle();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  // Unlike the awaited kinds above, the callback style takes 200 as success along with 0.
  it.each([
    [{ code: 0 }, true],
    [{ code: 200 }, true],
    [{ code: 500, msg: 'down' }, false],
    ['', false],
  ] as Array<[Answer, boolean]>)(
    'callback style on %j: success %s, then the completion once',
    async (answer, succeeds) => {
      serve(answer);
      const order: string[] = [];
      ServiceCall.callback(CommonApis.collection('9'), {
        params: { refType: 1 },
        success: () => order.push('success'),
        complete: () => order.push('complete'),
      });
      await settle();
      expect(order).toEqual(succeeds ? ['success', 'complete'] : ['complete']);
    },
  );
});

describe('ids in paths', () => {
  const PREFIX = '/api/nclirra/lirra/collection';

  // The right column is the segment after one decoding. The id a/b becomes a%2Fb in ApiPath, the
  // request layer escapes the percent sign to give a%252Fb, and one decoding yields a%2Fb, so the
  // slash does not split the path. The empty id adds no segment, not even a slash.
  it.each([
    ['42', '42'],
    ['a b', 'a b'],
    ['%2F', '%2F'],
    ['a?b=1', 'a?b=1'],
    ['a#b', 'a#b'],
    ['诗', '诗'],
    ['a/b', 'a%2Fb'],
    ['../x', '..%2Fx'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['/', '%2F'],
    ['a\\..\\b', 'a\\..\\b'],
    ['', null],
  ])('the id %j arrives as one segment %j after the fixed prefix, with only time in the query', async (id, arrives) => {
    serve({ code: 0 });
    await ServiceCall.done(CommonApis.collection(id));
    const sent = sentUrls()[0];
    const url = new URL(sent);
    // The URL as sent is already normal: nothing a browser or server resolves differently.
    expect(sent.split('?')[0]).toBe(`${url.origin}${url.pathname}`);
    expect(url.hash).toBe('');
    // An unescaped "?" in a?b=1 would add a key b here, just as an unescaped "#" in a#b would
    // leave a fragment for the check above.
    expect([...url.searchParams.keys()]).toEqual(['time']);
    const rest = url.pathname.slice(PREFIX.length);
    expect(url.pathname.startsWith(PREFIX)).toBe(true);
    if (arrives === null) {
      expect(rest).toBe('');
    } else {
      expect(rest).toMatch(/^\/[^/]+$/);
      expect(decodeURIComponent(rest.slice(1))).toBe(arrives);
    }
  });
});

describe('the response cache and the user', () => {
  it('a cached reply for one token never answers another', async () => {
    // Counts real exchanges, so the number in a returned id tells whether the host was asked or
    // the cache answered.
    let n = 0;
    host.answer(HostMethod.http, () =>
      JSON.stringify({ type: 'success', data: JSON.stringify({ code: 0, data: [{ id: `reply-${++n}` }] }) }),
    );
    const ask = () =>
      ServiceCall.list(CommonApis.queryKeywordTopN, ExampleItem, { params: { tag: 'lirra', plate: 'global', top: 8 } });
    const ids = async () => (await ask()).map((item) => item.id);
    expect(await ids()).toEqual(['reply-1']);
    expect(await ids()).toEqual(['reply-1']);
    token = 'tok-B';
    expect(await ids()).toEqual(['reply-2']);
    // Going back to the first token finds its reply still cached beside the second's, which is why
    // four calls make only two requests.
    token = 'tok-A';
    expect(await ids()).toEqual(['reply-1']);
    expect(sentUrls()).toHaveLength(2);
  });
});

describe('failures say why', () => {
  const list = PoetryApis.gamesKeywords;
  const failedExchange = (reason: string) =>
    host.answer(HostMethod.http, JSON.stringify({ type: 'error', data: '', reason }));

  it.each([
    ['offline', () => failedExchange('offline'), 'offline', '网络未连接，请检查网络后重试'],
    ['a time-out', () => failedExchange('timeout'), 'timeout', '服务器响应超时，请稍后重试'],
    ['a server that cannot be reached', () => serve(''), 'unreachable', '连接不上服务器，请稍后重试'],
    [
      'a reply that is not an object',
      () => host.answer(HostMethod.http, JSON.stringify({ type: 'success', data: '[1]' })),
      'malformed',
      '收到的数据有误，请稍后重试',
    ],
    ['a refusal without words', () => serve({ code: 500 }), 'server', '服务器出了点问题，请稍后重试'],
    ['a refusal in the server’s words', () => serve({ code: 400, msg: '参数错误' }), 'server', '参数错误'],
  ])('%s: the empty list is marked, and the error call hears it in words', async (_label, answer, kind, words) => {
    // The rows hold functions because the table is built before beforeEach resets the host; the
    // answer has to be scripted here, inside the test.
    answer();
    const errorCall = vi.fn();
    const items = await ServiceCall.list(list, ExampleItem, { errorCall });
    expect(items).toEqual([]);
    // The failure kind can be read from the returned list itself, which still equals a plain empty
    // one, so a page can tell a failure from a search without results.
    expect(RequestFailure.of(items)).toBe(kind);
    expect(errorCall).toHaveBeenCalledWith(expect.any(String), words, expect.anything());
  });

  it('a reply of the wrong shape is malformed; an empty answer is no failure', async () => {
    vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
    serve({ code: 0, data: { not: 'a list' } });
    expect(RequestFailure.of(await ServiceCall.list(list, ExampleItem))).toBe('malformed');
    serve({ code: 0, data: [] });
    expect(RequestFailure.of(await ServiceCall.list(list, ExampleItem))).toBeNull();
  });
});
