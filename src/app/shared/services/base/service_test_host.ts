/**
 * The scripted server of the service tests: every request goes through the real request layer to the fake
 * host, which answers the envelope a test gives and records what was sent. Test code only.
 */

import { afterAll, beforeEach, expect, it, vi } from 'vitest';
import { Corvane } from '../../../../framework/corvane/corvane';
import { DioManager } from '../../../../framework/dio/dio_manager';
import { InterceptorType } from '../../../../framework/dio/enums/interceptor_type';
import { Logger } from '../../../../framework/log/logger';

const BASE = 'https://app.example/api/';

/** An envelope, the empty text of a failed exchange, or a native failure. */
export type Answer = Record<string, unknown> | '' | 'native failure';

export interface Sent {
  method: string;
  contentType: string;
  url: string;
  data: Record<string, unknown>;
}

export const APP_KEY = '0123456789abcdef';

/** What is used of the fake host, which test files hand in (only they may import the host). */
export interface ScriptedHost {
  install(): unknown;
  uninstall(): void;
  reset(): void;
  withMemoryStore(): unknown;
  answer(method: string, value: unknown): unknown;
  fail(method: string): unknown;
  callsOf(method: string): unknown[];
}

/** Installs the fake host around every test of the calling file; `http` is the host's HTTP method id. */
export function serviceTestHost(host: ScriptedHost, http: string) {
  beforeEach(() => {
    vi.restoreAllMocks();
    host.reset();
    host.install();
    host.withMemoryStore();
    Corvane.regAddressConfig({ baseUrl: BASE, resBaseUrl: () => '' });
    Corvane.regAppConfig({ appKey: APP_KEY, deviceTag: 'tag', environment: 'test' });
    const dio = DioManager._getInstance();
    dio.addInterceptor(
      { onRequestHeaders: async () => ({ token: 't' }), onRequestParams: async () => null },
      InterceptorType.INFO,
    );
    dio.addInterceptor(null, InterceptorType.CONFIG);
    dio.addInterceptor(null, InterceptorType.RESPONSE);
    vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
    vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
  });
  afterAll(() => host.uninstall());

  const calls = () => host.callsOf(http) as Sent[];

  /** The one request the test made. */
  function sent(): Sent {
    expect(calls()).toHaveLength(1);
    return calls()[0];
  }

  return {
    host,
    calls,
    sent,

    /** Answers every request with `answer`, or each with the next of several (the last one repeats). */
    serve(...answers: [Answer, ...Answer[]]): void {
      const reply = (answer: Answer) =>
        answer === '' ? '' : JSON.stringify({ type: 'success', data: JSON.stringify(answer) });
      if (answers.length > 1) {
        let next = 0;
        host.answer(http, () => reply(answers[Math.min(next++, answers.length - 1)]));
      } else if (answers[0] === 'native failure') host.fail(http);
      else host.answer(http, reply(answers[0]));
    },

    /** Method and path of the one request, e.g. "GET /nct/trading/order/topup". */
    endpoint(): string {
      const call = sent();
      return `${call.method} ${new URL(call.url).pathname.slice('/api'.length)}`;
    },

    /** The sent parameters in order, without the request layer's own `time`. */
    params(): Array<[string, unknown]> {
      return Object.entries(sent().data).filter(([key]) => key !== 'time');
    },

    /** Lets fire-and-forget requests and late callbacks run. */
    async settle(): Promise<void> {
      for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

/** A request case: its name, the call, "METHOD /path", the content type, and the parameters in order. */
export type RequestRow = [string, () => unknown, string, string, Array<[string, unknown]>];

/** One test a row: the call goes to its endpoint, as its content type, with its parameters in order. */
export function itSendsEachRequest(server: ReturnType<typeof serviceTestHost>, rows: RequestRow[]): void {
  it.each(rows)('%s goes to its endpoint with its parameters in order', async (_, call, endpoint, type, params) => {
    server.serve({ code: 0, data: null });
    await call();
    await server.settle();
    expect(server.endpoint()).toBe(endpoint);
    expect(server.sent().contentType).toBe(type);
    expect(server.params()).toEqual(params);
  });
}
