import type { MethodCall } from '../../platform/toolkit/method_channel';
import { HostMethod, HostPush } from '../../platform/toolkit/native_ids';
import { uuidV4 } from '../../platform/toolkit/uuid';
import {
  isOnRequestInfoInterceptor,
  isOnRequestInterceptor,
  isOnResponseInterceptor,
  type OnRequestInfoInterceptor,
  type OnRequestInterceptor,
  type OnResponseInterceptor,
} from '../corvane/config_interfaces';
import { Corvane } from '../corvane/corvane';
import { Singletons } from '../kit/singletons';
import { PathUtilsExtension } from '../kit/utils/string/path_extension';
import { StringUtilsExtension } from '../kit/utils/string/string_extension';
import { UrlUtilsExtension } from '../kit/utils/string/url_extension';
import { Logger } from '../log/logger';
import { CloudChannelManager } from '../mq/cloud_channel_manager';
import { MMkvPart } from '../storage/mmkv_part';
import { MmkvUtils } from '../storage/mmkv_utils';
import { Retrofit } from './beans/retrofit';
import { DioCache, type DioCacheStore, dioCacheKey } from './dio_cache';
import {
  DownloadResponseCall,
  failedEnvelope,
  InternalResponseCall,
  InternalResponseStringCall,
  InternalStringCall,
} from './dio_response_calls';
import { ContentType } from './enums/content_type';
import { InterceptorType } from './enums/interceptor_type';
import { Method } from './enums/method';
import type {
  CompleteCall,
  DownloadCall,
  ErrorCall,
  OnResponseStringCall,
  ProgressCall,
  SuccessCall,
} from './event/dio_calls';

export type Params = Record<string, unknown>;
type Envelope = Record<string, unknown>;

/** A future completed once, by the reply or by the finished push, whichever comes first. */
class Waiting<T> {
  completed = false;
  readonly future: Promise<T>;
  private resolve!: (value: T) => void;

  constructor(readonly empty: T) {
    this.future = new Promise<T>((resolve) => {
      this.resolve = resolve;
    });
  }

  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve(value);
  }
}

/** The caller's completion, shared by the call object and the registry, runs at most once. */
function once(call: CompleteCall | undefined): CompleteCall | undefined {
  if (!call) return undefined;
  let done = false;
  return (requestId) => {
    if (done) return;
    done = true;
    call(requestId);
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface Prepared {
  url: string;
  headers: Record<string, string>;
  data: Params;
  token: string;
}

/** The only road to the servers: every request goes to the native side as one channel call. */
export class DioManager {
  static readonly requestMethod = HostMethod.http;
  static readonly finishedPush = HostPush.requestFinished;
  static readonly progressPush = HostPush.downloadProgress;
  private static readonly receiverOwner = 'dio';

  private readonly interceptors = new Map<string, unknown>();
  private readonly completions = new Map<string, CompleteCall>();
  private readonly waiting = new Map<string, Waiting<Envelope> | Waiting<string>>();
  private readonly progress = new Map<string, ProgressCall>();
  /** Writes on their way, by what they send: the same write asked again meanwhile is folded into the first. */
  private readonly writesInFlight = new Set<string>();
  private readonly cache: DioCache;
  private readonly receiver = { onMethodCall: (call: MethodCall) => this.onPush(call) };

  constructor(store: DioCacheStore) {
    this.cache = new DioCache(store);
  }

  static _getInstance(): DioManager {
    return Singletons.get(DioManager, () => new DioManager(storeCache));
  }

  /** After a write: the cached replies of these cache ids, up to now, answer no more. */
  markStale(...cacheIds: string[]): void {
    this.cache.markStale(cacheIds, Date.now());
  }

  addInterceptor(hook: unknown, type: InterceptorType): void {
    this.interceptors.set(type, hook);
  }

  _getConfigInterceptor(): OnRequestInterceptor | undefined {
    const hook = this.interceptors.get(InterceptorType.CONFIG);
    return isOnRequestInterceptor(hook) ? hook : undefined;
  }

  _getInfoInterceptor(): OnRequestInfoInterceptor | undefined {
    const hook = this.interceptors.get(InterceptorType.INFO);
    return isOnRequestInfoInterceptor(hook) ? hook : undefined;
  }

  _getResponseInterceptor(): OnResponseInterceptor | undefined {
    const hook = this.interceptors.get(InterceptorType.RESPONSE);
    return isOnResponseInterceptor(hook) ? hook : undefined;
  }

  /** Answers the decoded envelope; a failed request answers the envelope it refused, or an empty map. */
  asyncRequest(
    retrofit: Retrofit,
    options: { params?: Params | null; completeCall?: CompleteCall; errorCall?: ErrorCall } = {},
  ): Promise<Envelope> {
    const id = uuidV4();
    const completeCall = once(options.completeCall);
    if (completeCall) this.completions.set(id, completeCall);
    // A request that ends without its reply answers the empty envelope of an unreachable server.
    const waiting = new Waiting<Envelope>(failedEnvelope('unreachable'));
    this.waiting.set(id, waiting);
    const call = new InternalResponseCall(
      id,
      (_, map) => waiting.complete(map),
      (requestId, message, map) => {
        waiting.complete(map);
        options.errorCall?.(requestId, message, map);
      },
      (requestId) => {
        this._finishCall(requestId);
        completeCall?.(requestId);
      },
    );
    void this._requestForMap(options.params, id, call, retrofit);
    return waiting.future;
  }

  /** Like `asyncRequest` with callbacks only; resolves once the request has been started. */
  async request(
    retrofit: Retrofit,
    options: {
      params?: Params | null;
      successCall?: SuccessCall;
      errorCall?: ErrorCall;
      completeCall?: CompleteCall;
    } = {},
  ): Promise<void> {
    const id = uuidV4();
    const completeCall = once(options.completeCall);
    if (completeCall) this.completions.set(id, completeCall);
    // Once the caller has heard the end, the registry entry has nothing left to do: a cached
    // answer gets no finished push, so it would otherwise stay for the life of the process.
    const finish = completeCall
      ? (requestId: string) => {
          this.completions.delete(requestId);
          completeCall(requestId);
        }
      : undefined;
    const call = new InternalResponseCall(id, options.successCall, options.errorCall, finish);
    void this._requestForMap(options.params, id, call, retrofit);
  }

  /** The data text of any success-type reply, with no code test and no hook; "" otherwise. */
  asyncRequestString(retrofit: Retrofit, options: { params?: Params | null } = {}): Promise<string> {
    const id = uuidV4();
    const waiting = new Waiting<string>('');
    this.waiting.set(id, waiting);
    const call = new InternalStringCall(
      id,
      (_, text) => waiting.complete(text),
      () => waiting.complete(''),
      (requestId) => this._finishCall(requestId),
    );
    void this._request(true, id, call, retrofit, options.params);
    return waiting.future;
  }

  /** Saves the file at the URL on the native side; the callback receives the saved file's path. */
  async download(callback: DownloadCall, url: string, options: { processCall?: ProgressCall } = {}): Promise<void> {
    this.bindMethods();
    const id = uuidV4();
    if (options.processCall) this.progress.set(id, options.processCall);
    const retrofit = new Retrofit(url, Method.DOWNLOAD, ContentType.json, 0, '', 0, true);
    void this._request(false, id, new DownloadResponseCall(callback), retrofit);
  }

  /** Makes sure the channel's dispatcher hands this layer its two pushes. */
  bindMethods(): void {
    CloudChannelManager._getInstance().addReceiver(DioManager.receiverOwner, this.receiver);
  }

  private onPush(call: MethodCall): boolean {
    if (call.method === DioManager.finishedPush) {
      if (typeof call.arguments === 'string') this._finishCall(call.arguments);
      return true;
    }
    if (call.method === DioManager.progressPush) {
      const args = call.arguments;
      if (isObject(args)) {
        // The number as the host sent it: a whole 100 and 100.0 cannot be told apart here.
        const value = typeof args.progress === 'number' && Number.isFinite(args.progress) ? args.progress : 0;
        this.progress.get(String(args.requestId))?.(value);
      }
      return true;
    }
    return false;
  }

  _finishCall(requestId: string): void {
    const waiting = this.waiting.get(requestId);
    if (waiting) {
      if (!waiting.completed) (waiting as Waiting<unknown>).complete(waiting.empty);
      this.waiting.delete(requestId);
    }
    const completeCall = this.completions.get(requestId);
    if (completeCall) {
      this.completions.delete(requestId);
      completeCall(requestId);
    }
  }

  private _requestForMap(
    params: Params | null | undefined,
    id: string,
    call: InternalResponseCall,
    retrofit: Retrofit,
  ): Promise<void> {
    const stringCall = new InternalResponseStringCall(
      call,
      this._getConfigInterceptor(),
      this._getResponseInterceptor(),
    );
    return this._request(true, id, stringCall, retrofit, params);
  }

  private async _request(
    useCache: boolean,
    id: string,
    call: OnResponseStringCall,
    retrofit: Retrofit,
    params?: Params | null,
  ): Promise<void> {
    this.bindMethods();
    const prepared = await this._prepare(retrofit, params);
    if (!prepared) {
      // No URL (or a failing hook): the error road at once, and nothing goes out.
      this.emptyReply(id, call);
      return;
    }
    if (!useCache) {
      const reply = await this._requestDio(id, retrofit, prepared);
      if (reply === null) this.dropFolded(id);
      else if (StringUtilsExtension.isEmptyString(reply)) this.emptyReply(id, call);
      else call.onSuccess(reply);
      return;
    }
    const key = dioCacheKey(retrofit, prepared.url, prepared.data, prepared.token);
    const entry = await this.cache.read(key, retrofit.cacheId);
    const now = Date.now();
    if (this.cache.isHit(entry, retrofit, now)) {
      call.onSuccess(entry.data);
      if (!(await this.cache.claimRefresh(key, retrofit, now))) return;
      // The caller has its answer; the fresh reply only rewrites the entry.
      const reply = await this._requestDio(id, retrofit, prepared);
      if (reply === null || StringUtilsExtension.isEmptyString(reply)) this.completions.delete(id);
      else this.cache.write(key, retrofit, reply, Date.now());
      return;
    }
    const reply = await this._requestDio(id, retrofit, prepared);
    if (reply === null) {
      this.dropFolded(id);
      return;
    }
    if (StringUtilsExtension.isEmptyString(reply)) {
      this.emptyReply(id, call);
      return;
    }
    this.cache.write(key, retrofit, reply, Date.now());
    call.onSuccess(reply);
  }

  private emptyReply(id: string, call: OnResponseStringCall): void {
    call.onError('error', '');
    this.completions.delete(id);
  }

  /** URL, headers and body data; none when no URL can be made or a hook fails. */
  private async _prepare(retrofit: Retrofit, params?: Params | null): Promise<Prepared | null> {
    const url = this._urlJoin(retrofit.url);
    if (url === '') return null;
    try {
      const info = this._getInfoInterceptor();
      const hookHeaders = info ? await info.onRequestHeaders() : null;
      const headers: Record<string, string> = {};
      let token = '';
      const sendsToken = retrofit.method !== Method.DOWNLOAD && this.isApiAddress(url);
      for (const [name, value] of Object.entries(isObject(hookHeaders) ? hookHeaders : {})) {
        // The login token goes to the app's own API only, never to other hosts or downloads.
        if (name.toLowerCase() === 'token') {
          if (!sendsToken) continue;
          token = String(value ?? '');
        }
        headers[name] = value as string;
      }
      const hookParams = info ? await info.onRequestParams() : null;
      const data: Params = isObject(hookParams) ? { ...hookParams } : {};
      for (const [name, value] of Object.entries(params ?? {})) {
        if (!Object.hasOwn(data, name)) data[name] = value;
      }
      return { url, headers, data, token };
    } catch {
      return null;
    }
  }

  /** The absolute URL, or the API base joined with the path; then `time` in milliseconds. "" when none can be made. */
  _urlJoin(path: string): string {
    let base: string;
    if (UrlUtilsExtension.isUrl(path)) {
      base = path;
    } else {
      const baseUrl = Corvane._getAddressConfig()?.baseUrl ?? '';
      if (StringUtilsExtension.isEmptyString(baseUrl)) return '';
      try {
        base = PathUtilsExtension.appendPath(baseUrl, path);
      } catch {
        return '';
      }
    }
    if (StringUtilsExtension.isEmptyString(base) || base.indexOf('?') === 0) return '';
    return `${base}${base.includes('?') ? '&' : '?'}time=${Date.now()}`;
  }

  private isApiAddress(url: string): boolean {
    const baseUrl = Corvane._getAddressConfig()?.baseUrl ?? '';
    if (StringUtilsExtension.isEmptyString(baseUrl)) return false;
    try {
      const base = new URL(baseUrl);
      const target = new URL(url);
      const prefix = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
      return target.origin === base.origin && `${target.pathname}/`.startsWith(prefix);
    } catch {
      return false;
    }
  }

  /**
   * One exchange on the native side; null when the request was folded into one on its way. A write
   * (anything but a read or a download) asked again with the same address, body and login while the
   * first is in flight is not sent: it is a second tap, and answering it too would run its toast, its
   * pay sheet or its page close a second time. Its caller hears nothing; the first caller's reply
   * speaks for both.
   */
  private _requestDio(id: string, retrofit: Retrofit, prepared: Prepared): Promise<string | null> {
    if (retrofit.method === Method.GET || retrofit.method === Method.DOWNLOAD) {
      return this._exchange(id, retrofit, prepared);
    }
    const key = writeKey(retrofit.method, prepared);
    if (key === null) return this._exchange(id, retrofit, prepared);
    if (this.writesInFlight.has(key)) return Promise.resolve(null);
    this.writesInFlight.add(key);
    return this._exchange(id, retrofit, prepared).finally(() => this.writesInFlight.delete(key));
  }

  /** A folded request leaves nothing behind: no waiting future, no completion in the registry. */
  private dropFolded(id: string): void {
    this.waiting.delete(id);
    this.completions.delete(id);
    this.progress.delete(id);
  }

  /** One exchange on the native side; a host failure reads as an empty reply. */
  private async _exchange(id: string, retrofit: Retrofit, prepared: Prepared): Promise<string> {
    try {
      const reply = await CloudChannelManager._getInstance().send<string>(DioManager.requestMethod, {
        method: retrofit.method,
        requestId: id,
        contentType: retrofit.contentType,
        url: prepared.url,
        headers: prepared.headers,
        data: prepared.data,
      });
      return typeof reply === 'string' ? reply : '';
    } catch (error) {
      // Logged without headers or body: they carry the token and the user's data.
      Logger.warning(
        `request ${retrofit.method} ${prepared.url.split('?')[0]} failed on the native side: ${String(error)}`,
      );
      return '';
    }
  }
}

/** What a write sends, without the per-request time stamp the address carries; null when it cannot be told. */
function writeKey(method: string, prepared: Prepared): string | null {
  const address = prepared.url.replace(/([?&])time=\d+(&|$)/, (_, lead: string, tail: string) => (tail ? lead : ''));
  let body: string;
  try {
    body = JSON.stringify(prepared.data);
  } catch {
    return null;
  }
  return `${method} ${address} ${prepared.token} ${body}`;
}

/** Entries in the normal part, gap and stale records in the state part; writes are not awaited. */
const storeCache: DioCacheStore = {
  getEntry: (key) => MmkvUtils.getString(key, { part: MMkvPart.normal }),
  putEntry: (key, value) => void MmkvUtils.putString(key, value, { part: MMkvPart.normal }),
  getGap: (key) => MmkvUtils.getInt(key, { part: MMkvPart.state }),
  putGap: (key, value) => void MmkvUtils.putInt(key, value, { part: MMkvPart.state }),
  getStale: (cacheId) => MmkvUtils.getInt(`${cacheId}_stale_before`, { part: MMkvPart.state }),
  putStale: (cacheId, value) => void MmkvUtils.putInt(`${cacheId}_stale_before`, value, { part: MMkvPart.state }),
};
