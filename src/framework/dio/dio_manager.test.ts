/*
 * Drives the request manager end to end against an in-process host: a case sets the host's reply,
 * makes a request, and then checks what went over the channel, which callbacks ran and what
 * reached the store. Host and manager are shared by the whole run, so before each case the clock,
 * the base address, the token and the three hooks are put back, and a case may override them
 * freely. Calls that return before their answer need pending work to settle before anything is
 * asserted. The clock stands still, which makes time-stamped URLs and cache ages exact.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import type { KeyValueStore } from '../../platform/host/methods/kv_store';
import { HostMethod, HostPush } from '../../platform/toolkit/native_ids';
import { Corvane } from '../corvane/corvane';
import { BaseResponse } from './beans/base_response';
import { Retrofit } from './beans/retrofit';
import { DioCache, type DioCacheStore, dioCacheKey } from './dio_cache';
import { DioManager } from './dio_manager';
import { ContentType } from './enums/content_type';
import { InterceptorType } from './enums/interceptor_type';
import { Method } from './enums/method';
import { RequestFailure } from './request_failure';

/**
 * The two ids must match the parts the manager's store adapter uses: cached replies sit under the
 * first, gap times and stale marks under the second. A reply seeded under another id would simply
 * be a miss, and the request would go to the host.
 */
const NORMAL = 'c694f6da00968d67';
const STATE = 'fa7463fbf7bc5a65';
/**
 * The trailing slash matters, because expected URLs are built by writing the path straight after
 * it.
 */
const BASE = 'https://app.example/api/';
const NOW = 1_700_000_000_000;

const host = new FakeHost();
let store: KeyValueStore;
/**
 * This is the singleton, so its registries outlive a case. Random request ids keep cases apart
 * there, but a write left unanswered would hold its in-flight key and fold the same write made by
 * a later case.
 */
const dio = DioManager._getInstance();

/**
 * Null drives the branch with no base address: a relative path then yields no URL, while an
 * absolute one still goes out but does not count as an API address, so it carries no token.
 */
function registerAddress(baseUrl: string | null): void {
  Corvane.regAddressConfig(baseUrl === null ? (null as never) : { baseUrl, resBaseUrl: () => '' });
}

/** The native side answers every request with this reply text (or a function of the call). */
function serve(reply: unknown): void {
  host.answer(HostMethod.http, reply);
}

/**
 * The reply is JSON inside JSON: `data` is text that has to be parsed again. An envelope of {code:
 * 0} travels as {"type":"success","data":"{\"code\":0}"}.
 */
function envelopeReply(envelope: unknown, type = 'success'): string {
  return JSON.stringify({ type, data: JSON.stringify(envelope) });
}

function sent(): Array<Record<string, unknown>> {
  return host.callsOf(HostMethod.http) as Array<Record<string, unknown>>;
}

/** Lets every pending channel answer and continuation run. */
async function settle(): Promise<void> {
  // Each turn of setImmediate drains the promise callbacks queued so far. Twenty turns is a fixed
  // bound, not a wait for a condition, so work that needs more turns would still be pending
  // afterwards.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Read by the hook at request time, so assigning it in the middle of a case switches the user for
 * the next request.
 */
let token = 'tok-A';
const info = {
  onRequestHeaders: async () => ({ token, platform: 'android', version: '1.0.0' }),
  // Null means the hook adds nothing, and the body starts from an empty object that the caller's
  // parameters fill.
  onRequestParams: async () => null,
};

beforeEach(() => {
  // Only Date is replaced. Faking setImmediate as well would leave `settle` waiting for a clock
  // nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  host.reset();
  host.install();
  store = host.withMemoryStore();
  registerAddress(BASE);
  token = 'tok-A';
  dio.addInterceptor(info, InterceptorType.INFO);
  // A hook is stored under its type and replaces the last one, so storing null is how a hook left
  // by an earlier case is cleared.
  dio.addInterceptor(null, InterceptorType.CONFIG);
  dio.addInterceptor(null, InterceptorType.RESPONSE);
});
afterEach(() => vi.useRealTimers());
afterAll(() => host.uninstall());

describe('BaseResponse', () => {
  it.each([
    [{ code: '200', msg: 5 }, 200, ''],
    [{ code: 'abc' }, 0, ''],
    [{}, 0, ''],
    [{ code: 7.9, msg: 'x' }, 7, 'x'],
    [{ code: -3.9 }, -3, ''],
  ])('reads %j as code %d and msg %j', (map, code, msg) => {
    // Number texts are parsed and fractions are cut toward zero: 7.9 gives 7 and -3.9 gives -3,
    // where rounding down would give -4. An unreadable or absent code becomes 0, and a msg that is
    // not text becomes empty.
    const response = BaseResponse.fromJson(map);
    expect(response.toJson()).toEqual({ code, msg });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(response.toJson())).toEqual(['code', 'msg']);
  });
});

describe('URL, headers and body', () => {
  it.each([
    ['a relative path joins the base', BASE, 'ncp/push/list', `${BASE}ncp/push/list?time=${NOW}`],
    ['empty segments are dropped', BASE, '/ncp//push/', `https://app.example/api/ncp/push?time=${NOW}`],
    [
      'an absolute URL with a query gets &time',
      BASE,
      'https://cdn.example/t.json?v=1',
      `https://cdn.example/t.json?v=1&time=${NOW}`,
    ],
    ['an absolute URL needs no base', null, 'https://cdn.example/t.json', `https://cdn.example/t.json?time=${NOW}`],
  ])('%s', async (_, base, path, url) => {
    // The address is read anew for each request, so it has to be registered before the call.
    registerAddress(base);
    serve(envelopeReply({ code: 0 }));
    await dio.asyncRequest(new Retrofit(path));
    expect(sent()[0].url).toBe(url);
  });

  it('sends the call by name with its fields in order, the hook parameters winning', async () => {
    dio.addInterceptor({ ...info, onRequestParams: async () => ({ a: 'hook', z: 1 }) }, InterceptorType.INFO);
    serve(envelopeReply({ code: 0 }));
    // The body starts from the hook's values, and a caller's value is added only where the name is
    // still free. So `a` stays 'hook', `z` stays 1, and `b` is added as 2.
    await dio.asyncRequest(new Retrofit('x', Method.POST, ContentType.form), { params: { a: 'mine', b: 2 } });
    const call = sent()[0];
    expect(Object.keys(call)).toEqual(['method', 'requestId', 'contentType', 'url', 'headers', 'data']);
    expect(call).toMatchObject({
      method: 'POST',
      contentType: 'form',
      headers: { token: 'tok-A', platform: 'android', version: '1.0.0' },
      data: { a: 'hook', z: 1, b: 2 },
    });
    // A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(call.requestId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each([
    ['the API under the base', 'ncs/sys/x', true],
    ['an absolute address under the base', 'https://app.example/api/ncs/x', true],
    ['the file host on the same origin', 'https://app.example/res/files/t.json', false],
    ['a look-alike path', 'https://app.example/apix/t', false],
    ['another host', 'https://texts.example/api/ncs/sys/texts/incrementalList', false],
  ])('the token goes to %s: %s', async (_, path, withToken) => {
    serve(envelopeReply({ code: 0 }));
    await dio.asyncRequest(new Retrofit(path));
    const headers = sent()[0].headers as Record<string, string>;
    // The token needs both the base's origin and a path under /api/. With a slash appended,
    // /apix/t/ does not start with /api/, so it fails on the path, while texts.example has a
    // matching path and fails on the origin. Other headers go to any address.
    expect('token' in headers).toBe(withToken);
    expect(headers.platform).toBe('android');
  });

  it('with no URL to make, ends in the error road at once and sends nothing', async () => {
    registerAddress(null);
    const errorCall = vi.fn();
    const completeCall = vi.fn();
    // No request leaves, so no finished push will come to end this one. The error road itself has
    // to resolve the future and run the completion.
    await expect(dio.asyncRequest(new Retrofit('ncs/x'), { errorCall, completeCall })).resolves.toEqual({});
    expect(errorCall).toHaveBeenCalledWith(expect.any(String), 'error', {});
    expect(completeCall).toHaveBeenCalledTimes(1);
    expect(sent()).toHaveLength(0);
    // A base that is not empty can still give no URL, and the string variant then answers empty
    // text by the same road.
    registerAddress('?only=query');
    await expect(dio.asyncRequestString(new Retrofit(''))).resolves.toBe('');
    expect(sent()).toHaveLength(0);
  });
});

describe('reply roads', () => {
  it.each([
    ['code 0', { code: 0, data: [1] }, true],
    ['code 200', { code: 200 }, true],
    ['no code', { data: 1 }, true],
    ['the text "0"', { code: '0' }, true],
    ['a real number', { code: 7.5 }, true],
    ['code 500', { code: 500, msg: '服务器错误' }, false],
  ])('%s', async (_, envelope, success) => {
    serve(envelopeReply(envelope));
    const order: string[] = [];
    dio.addInterceptor({ onResponseMap: () => order.push('hook') }, InterceptorType.RESPONSE);
    const successCall = vi.fn(() => order.push('success'));
    const errorCall = vi.fn(() => order.push('error'));
    const completeCall = vi.fn(() => order.push('complete'));
    await dio.request(new Retrofit('x'), { successCall, errorCall, completeCall });
    // `request` resolves once the work has been started, not when it is answered, so the callbacks
    // have not necessarily run yet.
    await settle();
    // The response hook runs ahead of the caller's callback on both roads, and the completion
    // comes last.
    expect(order).toEqual(['hook', success ? 'success' : 'error', 'complete']);
    if (success) expect(successCall).toHaveBeenCalledWith(expect.any(String), envelope);
    else expect(errorCall).toHaveBeenCalledWith(expect.any(String), '服务器错误', envelope);
    // The future alone yields the envelope either way.
    await expect(dio.asyncRequest(new Retrofit('x'))).resolves.toEqual(envelope);
  });

  it('applies the CONFIG hook keys and success list', async () => {
    // The list replaces the built-in success codes instead of extending them: status 0 is now
    // refused, with its text taken from `message`, and status 1 is accepted.
    dio.addInterceptor({ codeKey: 'status', msgKey: 'message', successCode: [1] }, InterceptorType.CONFIG);
    const errorCall = vi.fn();
    serve(envelopeReply({ status: 0, message: 'no' }));
    await dio.asyncRequest(new Retrofit('x'), { errorCall });
    expect(errorCall).toHaveBeenCalledWith(expect.any(String), 'no', { status: 0, message: 'no' });
    serve(envelopeReply({ status: 1 }));
    await expect(dio.asyncRequest(new Retrofit('x'), { errorCall })).resolves.toEqual({ status: 1 });
    expect(errorCall).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty reply', '', 'error'],
    ['an error reply', JSON.stringify({ type: 'error', data: '' }), ''],
    ['a reply without type', JSON.stringify({ data: '{}' }), ''],
    ['a reply that is not JSON', 'oops', ''],
    ['a host that rejects the call', undefined, 'error'],
    ['an INFO hook that fails', null, 'error'],
  ])('%s takes the error road with an empty map, then completes once', async (_, reply, message) => {
    // The reply column doubles as a switch: undefined makes the host reject the call, null makes
    // the INFO hook fail, and a text is served as it stands.
    if (reply === undefined) host.fail(HostMethod.http);
    else if (reply === null) {
      // The rejection is caught while the request is being prepared, so nothing is sent and there
      // is no request id to push for below.
      const failing = async () => Promise.reject(new Error('no login record'));
      dio.addInterceptor({ onRequestHeaders: failing, onRequestParams: failing }, InterceptorType.INFO);
      serve(envelopeReply({ code: 0 }));
    } else serve(reply);
    const errorCall = vi.fn();
    const completeCall = vi.fn();
    await expect(dio.asyncRequest(new Retrofit('x'), { errorCall, completeCall })).resolves.toEqual({});
    const first = sent()[0] as { requestId: string } | undefined;
    // The push arrives after the error road has already completed the request, and must not run
    // the completion again.
    if (first) await host.push(HostPush.requestFinished, first.requestId);
    expect(sent()).toHaveLength(reply === null ? 0 : 1);
    // The message tells the cases apart: 'error' when there was no reply text at all, and empty
    // when a text came back but was an error or could not be used.
    expect(errorCall).toHaveBeenCalledWith(expect.any(String), message, {});
    expect(completeCall).toHaveBeenCalledTimes(1);
  });

  it('an unknown reply type calls neither callback but still completes', async () => {
    serve(JSON.stringify({ type: 'pending', data: '{}' }));
    const successCall = vi.fn();
    const errorCall = vi.fn();
    const completeCall = vi.fn();
    // No callback supplies a value here. The completion runs `_finishCall`, which resolves the
    // still waiting future with its empty envelope; without that step the caller would wait for
    // ever.
    await expect(dio.asyncRequest(new Retrofit('x'), { errorCall, completeCall })).resolves.toEqual({});
    await dio.request(new Retrofit('x'), { successCall, errorCall, completeCall });
    await settle();
    expect(successCall).not.toHaveBeenCalled();
    expect(errorCall).not.toHaveBeenCalled();
    expect(completeCall).toHaveBeenCalledTimes(2);
  });

  it('asyncRequestString answers the data text even for code 500, and "" on failure', async () => {
    serve(envelopeReply({ code: 500, msg: 'x' }));
    // The answer is the inner `data` text exactly as served. Code 500 makes no difference, because
    // this road does not look at the code.
    await expect(dio.asyncRequestString(new Retrofit('x'))).resolves.toBe('{"code":500,"msg":"x"}');
    serve(JSON.stringify({ type: 'error', data: 'x' }));
    await expect(dio.asyncRequestString(new Retrofit('x'))).resolves.toBe('');
  });
});

describe('the finished push', () => {
  /** Holds the reply until the test releases it. */
  function gatedReply(reply: string) {
    // The promise executor runs at once, so `release` is assigned before the function returns,
    // although the compiler cannot see it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    serve(async () => {
      await gate;
      return reply;
    });
    return () => release();
  }

  it('completes a waiting future with an empty map; the late reply completes nothing again', async () => {
    const release = gatedReply(envelopeReply({ code: 0, data: 'late' }));
    const completeCall = vi.fn();
    const future = dio.asyncRequest(new Retrofit('x'), { completeCall });
    // The hooks are awaited before the call goes out, and the request id is made inside the
    // manager, so it can be read from the recorded call only after settling.
    await settle();
    await host.push(HostPush.requestFinished, (sent()[0] as { requestId: string }).requestId);
    await expect(future).resolves.toEqual({});
    release();
    // The late reply runs its callbacks on a future that is already completed, where a second
    // value is dropped, and the once-wrapper stops a second completion.
    await settle();
    expect(completeCall).toHaveBeenCalledTimes(1);
  });

  it('a push after the reply does not run the completion a second time', async () => {
    serve(envelopeReply({ code: 0 }));
    const completeCall = vi.fn();
    const successCall = vi.fn();
    await dio.request(new Retrofit('x'), { successCall, completeCall });
    await settle();
    // The reply has already removed this request's completion from the registry, so the push finds
    // nothing to run.
    await host.push(HostPush.requestFinished, (sent()[0] as { requestId: string }).requestId);
    expect(successCall).toHaveBeenCalledTimes(1);
    expect(completeCall).toHaveBeenCalledTimes(1);
  });
});

describe('downloads', () => {
  it('sends DOWNLOAD without the token, reports progress as sent and hands over the path', async () => {
    serve(JSON.stringify({ type: 'success', data: JSON.stringify({ path: '/host/files/a.pdf' }) }));
    const progress: number[] = [];
    const callback = vi.fn();
    // The address lies under the API base and would qualify for the token by itself; the DOWNLOAD
    // method alone keeps it out.
    await dio.download(callback, `${BASE}ncbc/basic/pdf/a.pdf`, { processCall: (value) => progress.push(value) });
    await settle();
    const call = sent()[0] as { requestId: string; method: string; headers: object };
    expect(call.method).toBe('DOWNLOAD');
    expect('token' in call.headers).toBe(false);
    expect(callback).toHaveBeenCalledWith('/host/files/a.pdf');
    for (const value of [0.5, 100, 'x'])
      await host.push(HostPush.downloadProgress, { progress: value, requestId: call.requestId });
    await host.push(HostPush.downloadProgress, { progress: 0.9, requestId: 'someone-else' });
    // Numbers pass through unscaled, so 0.5 and 100 both arrive as sent, and a value that is not a
    // number arrives as 0. The push for another request id finds no callback and adds nothing.
    expect(progress).toEqual([0.5, 100, 0]);
    expect(store.get({ withId: NORMAL, key: 'anything', type: 'string' })).toBeNull();
  });

  it.each([
    ['an error reply', JSON.stringify({ type: 'error', data: '' })],
    ['an empty reply', ''],
    ['a reply that is not JSON', 'oops'],
  ])('answers the empty path once for %s', async (_name, reply) => {
    serve(reply);
    const callback = vi.fn();
    await dio.download(callback, `${BASE}ncbc/basic/pdf/a.pdf`);
    await settle();
    // Comparing the whole call list checks the argument and the single call together.
    expect(callback.mock.calls).toEqual([['']]);
  });
});

describe('response cache', () => {
  const cached = (cacheTime: number, refresh = true) =>
    new Retrofit('poems', Method.GET, ContentType.json, 0, 'f5e445f9a5096c2c', cacheTime, refresh);

  // The URL can be left empty because a cache id takes its place in the key. The user's token is
  // part of the key and defaults to the one in force when this is called.
  function entryKey(retrofit: Retrofit, params: Record<string, unknown> = {}, user = token): string {
    return dioCacheKey(retrofit, '', params, user);
  }

  function putEntry(key: string, reply: string, time: number): void {
    // This must be the shape the cache itself writes: the whole raw reply text with the time it
    // was stored.
    store.put({ withId: NORMAL, key, type: 'string', value: JSON.stringify({ data: reply, time }) });
  }

  it('keys by cache id and parameters in order; without a cache id the time-stamped URL makes every key new', () => {
    const retrofit = cached(60_000);
    expect(dioCacheKey(retrofit, 'u1', { a: 1, b: 2 })).toBe(dioCacheKey(retrofit, 'u2', { a: 1, b: 2 }));
    // The same parameters in another order give another key, so callers that want to share an
    // entry must build them in the same order.
    expect(dioCacheKey(retrofit, 'u1', { a: 1, b: 2 })).not.toBe(dioCacheKey(retrofit, 'u1', { b: 2, a: 1 }));
    expect(dioCacheKey(retrofit, 'u1', { a: { x: 1 } })).not.toBe(dioCacheKey(retrofit, 'u1', { a: { x: 2 } }));
    const plain = new Retrofit('poems');
    expect(dioCacheKey(plain, `${BASE}poems?time=1`, {})).not.toBe(dioCacheKey(plain, `${BASE}poems?time=2`, {}));
    expect(dioCacheKey(retrofit, 'u', {})).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    [59_999, true],
    [60_000, false],
    // Stamped in the future (the clock was moved back): refetched, never fresh for ever.
    [-3_600_000, false],
  ])('an entry %d ms old under a 60,000 ms cache time answers from the store: %s', async (age, hit) => {
    const retrofit = cached(60_000);
    // An entry is fresh while its age is at least zero and below the cache time: 59,999 ms answers
    // from the store, exactly 60,000 ms does not.
    putEntry(entryKey(retrofit), envelopeReply({ code: 0, data: 'stored' }), NOW - age);
    serve(envelopeReply({ code: 0, data: 'fresh' }));
    const answer = await dio.asyncRequest(retrofit);
    expect(answer.data).toBe(hit ? 'stored' : 'fresh');
    // A hit sends nothing here even though refresh is on, because a cache time of 60,000 ms is too
    // short for a refresh in the background.
    expect(sent()).toHaveLength(hit ? 0 : 1);
  });

  it('an entry with empty data is a miss', async () => {
    const retrofit = cached(60_000);
    putEntry(entryKey(retrofit), '', NOW);
    serve(envelopeReply({ code: 0, data: 'fresh' }));
    expect((await dio.asyncRequest(retrofit)).data).toBe('fresh');
  });

  it.each([
    ['code 0', cached(60_000), envelopeReply({ code: 0, data: 1 }), true],
    ['a plain file without code', cached(60_000), envelopeReply({ texts_version: '3' }), true],
    ['code 500', cached(60_000), envelopeReply({ code: 500 }), false],
    ['code 200', cached(60_000), envelopeReply({ code: 200 }), false],
    ['an error reply', cached(60_000), envelopeReply({ code: 0 }, 'error'), false],
    ['no cache id', new Retrofit('poems'), envelopeReply({ code: 0 }), false],
  ])('writes the reply of %s: %s', async (_, retrofit, reply, written) => {
    serve(reply);
    // The string road shares the cache, and the store write is not awaited, hence the settling
    // before the puts are read.
    await dio.asyncRequestString(retrofit);
    await settle();
    const puts = host.callsOf(HostMethod.kvPut) as Array<{ withId: string; value: string }>;
    // Storing is stricter than success: code 200 reaches the success callback but is not kept,
    // while an envelope without any code is. A reply of type error is not kept even with code 0
    // inside.
    expect(puts.length).toBe(written ? 1 : 0);
    // The entry holds the full reply with its type wrapper, so a hit goes through the same
    // decoding as a live reply.
    if (written) expect(JSON.parse(puts[0].value)).toEqual({ data: reply, time: NOW });
    if (written) expect(Object.keys(JSON.parse(puts[0].value))).toEqual(['data', 'time']);
  });

  it('never answers one user with a reply cached for another, nor after logout', async () => {
    // Refresh is off, so a second call to the host could come only from a miss.
    const retrofit = cached(600_000, false);
    serve(envelopeReply({ code: 0, data: 'A' }));
    expect((await dio.asyncRequest(retrofit)).data).toBe('A');
    await settle();
    expect((await dio.asyncRequest(retrofit)).data).toBe('A');
    expect(sent()).toHaveLength(1);
    for (const [user, data] of [
      ['tok-B', 'B'],
      ['', 'anonymous'],
    ]) {
      token = user;
      serve(envelopeReply({ code: 0, data }));
      expect((await dio.asyncRequest(retrofit)).data).toBe(data);
    }
    // One request for each of the three tokens; the empty token after logout has a key of its own
    // too.
    expect(sent()).toHaveLength(3);
  });

  it.each([
    ['120,000 ms cache time never refreshes', 120_000, true, 0, false],
    ['refresh off never refreshes', 600_000, false, 0, false],
    ['a gap 119,999 ms old holds it back', 120_001, true, NOW - 119_999, false],
    ['a gap 120,000 ms old lets it go', 120_001, true, NOW - 120_000, true],
    ['a gap stamped in the future lets it go', 120_001, true, NOW + 3_600_000, true],
  ])('after a hit: %s', async (_, cacheTime, refresh, gap, refreshed) => {
    const retrofit = cached(cacheTime, refresh);
    const key = entryKey(retrofit);
    // At 10 ms old the entry is a hit in each row, which leaves the cache time, the refresh switch
    // and the gap to decide whether a request follows.
    putEntry(key, envelopeReply({ code: 0, data: 'stored' }), NOW - 10);
    // A gap of 0 stands for no record, so nothing is stored for those rows.
    if (gap) store.put({ withId: STATE, key: `${key}_gap_time`, type: 'int', value: gap });
    serve(envelopeReply({ code: 0, data: 'fresh' }));
    const successCall = vi.fn();
    const completeCall = vi.fn();
    await dio.request(retrofit, { successCall, completeCall });
    await settle();
    expect(successCall).toHaveBeenCalledTimes(1);
    // The caller hears the stored reply even when a refresh goes out; the fresh one only rewrites
    // the entry.
    expect(successCall.mock.calls[0][1]).toMatchObject({ data: 'stored' });
    expect(completeCall).toHaveBeenCalledTimes(1);
    // No finished push follows a cached answer: the completed request keeps no registry entry.
    const completions = (dio as unknown as { completions: Map<string, unknown> }).completions;
    expect(completions.has(successCall.mock.calls[0][0] as string)).toBe(false);
    expect(sent()).toHaveLength(refreshed ? 1 : 0);
    if (!refreshed) return;
    // The refresh stamps the gap with the current time, which holds back the next one for 120,000
    // ms.
    expect(store.get({ withId: STATE, key: `${key}_gap_time`, type: 'int' })).toBe(NOW);
    const entry = JSON.parse(store.get({ withId: NORMAL, key, type: 'string' }) as string);
    // Three layers of text are undone: the stored entry, the reply in its `data`, and the envelope
    // in the reply's `data`.
    expect(JSON.parse(JSON.parse(entry.data).data).data).toBe('fresh');
  });
});

describe('stale marks of a write', () => {
  /** One store, as the device keeps it across runs of the app. */
  function deviceStore(): DioCacheStore {
    // The maps belong to the store, not to a cache, so two caches built on one store see the same
    // records.
    const entries = new Map<string, string>();
    const ints = new Map<string, number>();
    return {
      // An absent entry reads as empty text and an absent time as 0, which the cache must take for
      // no record.
      getEntry: async (key) => entries.get(key) ?? '',
      putEntry: (key, value) => void entries.set(key, value),
      getGap: async (key) => ints.get(`gap ${key}`) ?? 0,
      putGap: (key, value) => void ints.set(`gap ${key}`, value),
      getStale: async (id) => ints.get(`stale ${id}`) ?? 0,
      putStale: (id, value) => void ints.set(`stale ${id}`, value),
    };
  }
  const detail = new Retrofit('poem', Method.GET, ContentType.json, 0, '28147fabe93170fd', 30_000, true);
  const reply = envelopeReply({ code: 0, data: 'before the write' });

  it.each([
    ['the run that wrote', false],
    ['a run after a reload', true],
  ])('entries written before the mark are misses in %s; later ones answer', async (_name, reload) => {
    const store = deviceStore();
    const first = new DioCache(store);
    first.write('old', detail, reply, NOW - 1_000);
    first.markStale([detail.cacheId], NOW);
    first.write('new', detail, reply, NOW + 1);
    // A second cache on the same store has nothing in memory, so it can know of the mark only by
    // reading it back.
    const cache = reload ? new DioCache(store) : first;
    // At NOW + 2 the old entry is 1,002 ms old, far below its 30,000 ms, so the mark alone makes
    // it a miss. The new one was written 1 ms after the mark and still answers.
    const hit = async (key: string) => cache.isHit(await cache.read(key, detail.cacheId), detail, NOW + 2);
    expect([await hit('old'), await hit('new')]).toEqual([false, true]);
  });

  it('the app stores the mark in the state part', async () => {
    dio.markStale(detail.cacheId);
    await settle();
    expect(store.get({ withId: STATE, key: `${detail.cacheId}_stale_before`, type: 'int' })).toBe(NOW);
  });
});

describe('failures and writes in flight', () => {
  it.each([
    ['offline', JSON.stringify({ type: 'error', data: '', reason: 'offline' }), 'offline'],
    ['a time-out', JSON.stringify({ type: 'error', data: '', reason: 'timeout' }), 'timeout'],
    ['no reason', JSON.stringify({ type: 'error', data: '' }), 'unreachable'],
    ['an empty reply', '', 'unreachable'],
    ['a reply that is no object', JSON.stringify({ type: 'success', data: '"x"' }), 'malformed'],
    ['a refusal', envelopeReply({ code: 500, msg: '服务器错误' }), 'server'],
  ])('%s answers an envelope marked %s; a success is unmarked', async (_label, reply, kind) => {
    serve(reply);
    // Failed envelopes compare equal to {} in the cases above, so the kind is carried where
    // `toEqual` does not see it and has to be read through `RequestFailure.of`.
    expect(RequestFailure.of(await dio.asyncRequest(new Retrofit('x')))).toBe(kind);
    serve(envelopeReply({ code: 0, data: [] }));
    expect(RequestFailure.of(await dio.asyncRequest(new Retrofit('x')))).toBeNull();
  });

  it('the same write asked again while the first is on its way is folded into it: sent once, answered once', async () => {
    const pending: Array<(text: string) => void> = [];
    serve(() => new Promise<string>((resolve) => pending.push(resolve)));
    // A new Retrofit for each call shows that folding goes by what is sent, not by object
    // identity.
    const write = () => new Retrofit('ncs/collect/9', Method.POST);
    const heard: string[] = [];
    const first = dio.asyncRequest(write(), { params: { refType: 1 }, completeCall: () => heard.push('first') });
    const second = dio.asyncRequest(write(), { params: { refType: 1 }, completeCall: () => heard.push('second') });
    const other = dio.asyncRequest(write(), { params: { refType: 2 } });
    await settle();
    // Three calls, two requests: the second has the same body as the first and is folded, while
    // refType 2 makes a different write.
    expect(sent()).toHaveLength(2);
    for (const answer of pending) answer(envelopeReply({ code: 0, msg: 'ok' }));
    await expect(first).resolves.toEqual({ code: 0, msg: 'ok' });
    await other;
    // The second tap runs nothing of its own: no second toast, pay sheet or page close.
    const late = await Promise.race([second.then(() => 'answered'), settle().then(() => 'silent')]);
    expect(late).toBe('silent');
    expect(heard).toEqual(['first']);
    // Once it has answered, the same write goes out again; reads are never folded.
    serve(envelopeReply({ code: 0 }));
    await dio.asyncRequest(write(), { params: { refType: 1 } });
    await Promise.all([dio.asyncRequest(new Retrofit('ncs/list')), dio.asyncRequest(new Retrofit('ncs/list'))]);
    // Two from the first round, one for the repeated write, whose key was released by the answer,
    // and two for the identical reads.
    expect(sent()).toHaveLength(5);
  });
});
