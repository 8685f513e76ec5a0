import { Corvane } from '../../../../framework/corvane/corvane';
import { DioManager } from '../../../../framework/dio/dio_manager';
import { InterceptorType } from '../../../../framework/dio/enums/interceptor_type';

/** What the server answers: an envelope, or "" for a failed exchange. */
export type Reply = Record<string, unknown> | '';

export interface SentRequest {
  method: string;
  contentType: string;
  url: string;
  data: Record<string, unknown>;
}

/** What these helpers need of the scripted host, which tests create and hand in. */
export interface ScriptedHost {
  reset(): void;
  install(): unknown;
  uninstall(): void;
  withMemoryStore(): unknown;
  answer(method: string, value: unknown): unknown;
  callsOf(method: string): unknown[];
}

/**
 * Service tests against the scripted host: every request gets one scripted reply, and what was sent can be
 * read back. `start` runs before each test, so no cached reply crosses from one test to the next.
 */
export class FakeReplies {
  constructor(
    readonly host: ScriptedHost,
    private readonly httpMethod: string,
  ) {}

  start(): void {
    this.host.reset();
    this.host.install();
    this.host.withMemoryStore();
    Corvane.regAddressConfig({ baseUrl: 'https://app.example/api/', resBaseUrl: () => '' });
    const dio = DioManager._getInstance();
    dio.addInterceptor(
      { onRequestHeaders: async () => ({ token: 't' }), onRequestParams: async () => null },
      InterceptorType.INFO,
    );
    dio.addInterceptor(null, InterceptorType.CONFIG);
    dio.addInterceptor(null, InterceptorType.RESPONSE);
  }

  /** A fresh store and call log, so the next request is not answered from the cache. */
  again(reply: Reply): void {
    this.start();
    this.serve(reply);
  }

  serve(reply: Reply): void {
    this.host.answer(
      this.httpMethod,
      reply === '' ? '' : JSON.stringify({ type: 'success', data: JSON.stringify(reply) }),
    );
  }

  sent(): SentRequest[] {
    return this.host.callsOf(this.httpMethod) as SentRequest[];
  }

  /** The one request's path, method, content type and parameters in order, without the layer's `time`. */
  last(): { path: string; method: string; contentType: string; params: Array<[string, unknown]> } {
    const calls = this.sent();
    const call = calls[calls.length - 1];
    return {
      path: new URL(call.url).pathname,
      method: call.method,
      contentType: call.contentType,
      params: Object.entries(call.data ?? {}).filter(([key]) => key !== 'time'),
    };
  }

  stop(): void {
    this.host.uninstall();
  }
}

/** Lets the request layer's callbacks and background work run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}
