/**
 * How a service method reaches the server: one request through `DioManager`, one result helper per kind of
 * result. A service method never throws; every failure ends in its kind's empty value, inside the helper.
 *
 *   export class PoetryService {
 *     requestPoetryDetail(complete: Callback | null, id: string): Promise<PoetryDetail> {
 *       return ServiceCall.record(PoetryApis.poetryDetail, PoetryDetail, { params: { id }, complete });
 *     }
 *
 *     gamesKeywords(complete: Callback | null): Promise<PoetryGamesKeywordItem[]> {
 *       return ServiceCall.list(PoetryApis.gamesKeywords, PoetryGamesKeywordItem, { complete });
 *     }
 *
 *     updatePinYin(id: string): Promise<boolean> {
 *       return ServiceCall.done(PoetryApis.updatePinYin(id));
 *     }
 *
 *     completeLearning(complete: Callback | null, id: string, success: Callback | null): void {
 *       ServiceCall.callback(PoetryApis.completeLearning(id), { success, complete });
 *     }
 *   }
 *
 * Kinds: `record`, `list`, `done` (true on success), `flag` (`data` when a boolean), `text` (`data`, or a
 * member of it, when a text), `jsonRecord` (`data` or a member is JSON text, decoded, then read), `reply`
 * (the reply object itself), `envelope` (the whole reply read as a record with `code` and `msg`), and `read`
 * for any other reading of a successful reply. Styles: awaiting (all of the above), `callback` (success as
 * the request layer counts it) and `fire` (returns at once). Success means `code` is the whole number 0.
 *
 * Options: `params` in the order the server lists them; `complete` runs once, with no arguments, when the
 * request ends and before the result is delivered; `error` runs with no arguments on a server or exchange
 * error; `errorCall` is handed on as the request layer calls it (request id, the server's `msg` or else what
 * happened in words, the reply). A failed request's empty list or record says why through `RequestFailure.of`.
 * Services keep no state and no cache of their own, and never log parameters or replies.
 */

import type { Retrofit } from '../../../../framework/dio/beans/retrofit';
import { DioManager } from '../../../../framework/dio/dio_manager';
import type { ErrorCall } from '../../../../framework/dio/event/dio_calls';
import { RequestFailure, type RequestFailureKind } from '../../../../framework/dio/request_failure';
import { isPlainObject, type JsonObject, RecordReadError } from '../../../../framework/kit/record/record_reader';
import { JsonUtils } from '../../../../framework/kit/utils/json_utils';
import { Logger } from '../../../../framework/log/logger';
import { ApiPath } from './api_path';

export type Params = Record<string, unknown>;
export type Callback = () => void;

/**
 * A record class: its constructor gives the empty form, its `fromJson` reads an instance of the class (its
 * type is left open because the records' reader is typed through `this`).
 */
export interface RecordType<R> {
  new (): R;
  fromJson(json: never): unknown;
}

const readWith = <R>(type: RecordType<R>, json: unknown): R =>
  (type as unknown as { fromJson(json: unknown): R }).fromJson(json);

export interface CallOptions {
  params?: Params | null;
  complete?: Callback | null;
  error?: Callback | null;
  errorCall?: ErrorCall | null;
}

/** A caller's callback never breaks the request or the service: what it throws is logged, not passed on. */
function guarded<A extends unknown[]>(call: ((...args: A) => void) | null | undefined, what: string) {
  if (!call) return undefined;
  return (...args: A): void => {
    try {
      call(...args);
    } catch (error) {
      Logger.error(`${what} callback failed: ${error instanceof Error ? error.name : typeof error}`);
    }
  };
}

/** The caller's completion, run at most once. */
function onceOnly(call: Callback | null | undefined): Callback | undefined {
  const safe = guarded(call, 'completion');
  if (!safe) return undefined;
  let ran = false;
  return () => {
    if (ran) return;
    ran = true;
    safe();
  };
}

/** A reply that does not fit its kind; names the refused field, never its value. */
class Refusal extends Error {
  constructor(readonly field: string) {
    super(`refused at "${field}"`);
    this.name = 'Refusal';
  }
}

function refusedField(error: unknown): string {
  if (error instanceof Refusal) return error.field;
  if (error instanceof RecordReadError) return error.path;
  return error instanceof Error ? error.name : typeof error;
}

function expect<T>(value: unknown, field: string, test: (v: unknown) => v is T): T {
  if (!test(value)) throw new Refusal(field);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

/** A JSON object at `field` through the record's reader; a refused inner field is named from `field` on. */
function readAt<R>(value: unknown, field: string, type: RecordType<R>): R {
  const json = expect(value, field, isPlainObject);
  try {
    return readWith(type, json);
  } catch (error) {
    if (error instanceof RecordReadError) throw new Refusal(`${field}.${error.path}`);
    throw error;
  }
}

/** The reply's `data`, or its member, with the field name a log may show. */
function member(data: unknown, name: string | undefined): { value: unknown; field: string } {
  if (name === undefined) return { value: data, field: 'data' };
  return { value: expect(data, 'data', isPlainObject)[name], field: `data.${name}` };
}

function logRefusal(retrofit: Retrofit, error: unknown): void {
  Logger.warning(`${ApiPath.endpointName(retrofit.url)}: reply refused at "${refusedField(error)}"`);
}

/**
 * The message a caller may show for a failure: the server's own words, else what happened (never empty,
 * never the request layer's bare "error").
 */
function spokenMessage(message: string, reply: unknown): string {
  if (message.trim() !== '' && message !== 'error') return message;
  return RequestFailure.text(RequestFailure.of(reply) ?? 'server');
}

/** A failure's empty value (a list or a record) carries why, so a page can tell it from an empty answer. */
function failedEmpty<T>(value: T, kind: RequestFailureKind): T {
  return value !== null && typeof value === 'object' ? RequestFailure.mark(value, kind) : value;
}

/** Turning a reply object into each kind of result; no function here throws. */
export const ServiceResult = {
  /**
   * What to tell the person of a reply that is no success: the server's own words, else what happened
   * (offline, a time-out, ...); never an empty text.
   */
  message(reply: JsonObject): string {
    return spokenMessage(typeof reply.msg === 'string' ? reply.msg : '', reply);
  },

  /** Only the whole number 0 is a success; 200 and "0" are not. */
  isSuccess(reply: JsonObject): boolean {
    return Number.isInteger(reply.code) && reply.code === 0;
  },

  /**
   * A successful reply read by `read`, else `empty()`. The one place a refusal is caught: it logs the
   * endpoint and the refused field, never a value.
   */
  read<T>(reply: JsonObject, retrofit: Retrofit, read: (data: unknown, reply: JsonObject) => T, empty: () => T): T {
    if (!ServiceResult.isSuccess(reply)) return failedEmpty(empty(), RequestFailure.of(reply) ?? 'server');
    try {
      return read(reply.data, reply);
    } catch (error) {
      logRefusal(retrofit, error);
      return failedEmpty(empty(), 'malformed');
    }
  },

  record<R>(reply: JsonObject, retrofit: Retrofit, type: RecordType<R>, empty: () => R = () => new type()): R {
    return ServiceResult.read(reply, retrofit, (data) => readAt(data, 'data', type), empty);
  },

  list<R>(reply: JsonObject, retrofit: Retrofit, type: RecordType<R>): R[] {
    return ServiceResult.read(
      reply,
      retrofit,
      (data) => expect(data, 'data', isList).map((item, index) => readAt(item, `data[${index}]`, type)),
      () => [],
    );
  },

  done(reply: JsonObject): boolean {
    return ServiceResult.isSuccess(reply);
  },

  flag(reply: JsonObject, retrofit: Retrofit): boolean {
    return ServiceResult.read(
      reply,
      retrofit,
      (data) => expect(data, 'data', isBool),
      () => false,
    );
  },

  /** `data`, or its member `name`, when it is a text; else "". */
  text(reply: JsonObject, retrofit: Retrofit, name?: string): string {
    return ServiceResult.read(
      reply,
      retrofit,
      (data) => {
        const { value, field } = member(data, name);
        return expect(value, field, isText);
      },
      () => '',
    );
  },

  /** `data`, or its member `name`, is JSON text of an object: decoded (undecodable text reads as {}), then read. */
  jsonRecord<R>(
    reply: JsonObject,
    retrofit: Retrofit,
    type: RecordType<R>,
    options: { name?: string; empty?: () => R } = {},
  ): R {
    const empty = options.empty ?? (() => new type());
    return ServiceResult.read(
      reply,
      retrofit,
      (data) => {
        const { value, field } = member(data, options.name);
        return readAt(JsonUtils.fromJson(expect(value, field, isText)), field, type);
      },
      empty,
    );
  },

  /** The whole reply read as a record with `code` and `msg`, with no success test; refused, the empty record. */
  envelope<R>(reply: JsonObject, retrofit: Retrofit, type: RecordType<R>): R {
    try {
      return readWith(type, reply);
    } catch (error) {
      logRefusal(retrofit, error);
      return new type();
    }
  },
};

export const ServiceCall = {
  /** The reply object of one request; an empty object after a failed exchange. Never rejects. */
  async reply(retrofit: Retrofit, options: CallOptions = {}): Promise<JsonObject> {
    const complete = onceOnly(options.complete);
    const error = guarded(options.error, 'error');
    const errorCall = guarded(options.errorCall, 'error');
    let reply: unknown;
    try {
      reply = await DioManager._getInstance().asyncRequest(retrofit, {
        params: options.params ?? null,
        completeCall: complete ? () => complete() : undefined,
        errorCall:
          error || errorCall
            ? (requestId, message, map) => {
                errorCall?.(requestId, spokenMessage(message, map), map);
                error?.();
              }
            : undefined,
      });
    } catch {
      reply = RequestFailure.mark({}, 'unreachable');
    }
    // The request layer has run it already; this covers a request that ended without saying so.
    complete?.();
    return isPlainObject(reply) ? reply : RequestFailure.mark({}, 'malformed');
  },

  async read<T>(
    retrofit: Retrofit,
    read: (data: unknown, reply: JsonObject) => T,
    empty: () => T,
    options: CallOptions = {},
  ): Promise<T> {
    return ServiceResult.read(await ServiceCall.reply(retrofit, options), retrofit, read, empty);
  },

  async record<R>(retrofit: Retrofit, type: RecordType<R>, options: CallOptions = {}, empty?: () => R): Promise<R> {
    return ServiceResult.record(await ServiceCall.reply(retrofit, options), retrofit, type, empty);
  },

  async list<R>(retrofit: Retrofit, type: RecordType<R>, options: CallOptions = {}): Promise<R[]> {
    return ServiceResult.list(await ServiceCall.reply(retrofit, options), retrofit, type);
  },

  async done(retrofit: Retrofit, options: CallOptions = {}): Promise<boolean> {
    return ServiceResult.done(await ServiceCall.reply(retrofit, options));
  },

  async flag(retrofit: Retrofit, options: CallOptions = {}): Promise<boolean> {
    return ServiceResult.flag(await ServiceCall.reply(retrofit, options), retrofit);
  },

  async text(retrofit: Retrofit, options: CallOptions = {}, name?: string): Promise<string> {
    return ServiceResult.text(await ServiceCall.reply(retrofit, options), retrofit, name);
  },

  async jsonRecord<R>(
    retrofit: Retrofit,
    type: RecordType<R>,
    options: CallOptions = {},
    reading: { name?: string; empty?: () => R } = {},
  ): Promise<R> {
    return ServiceResult.jsonRecord(await ServiceCall.reply(retrofit, options), retrofit, type, reading);
  },

  async envelope<R>(retrofit: Retrofit, type: RecordType<R>, options: CallOptions = {}): Promise<R> {
    return ServiceResult.envelope(await ServiceCall.reply(retrofit, options), retrofit, type);
  },

  /** Fire and forget: returns at once; the reply is ignored, `complete` still runs when the request ends. */
  fire(retrofit: Retrofit, options: CallOptions = {}): void {
    void ServiceCall.reply(retrofit, options);
  },

  /**
   * Callback style: `success` (no arguments) when the request layer counts the reply a success (0 or 200),
   * then `complete`; on failure only `complete`.
   */
  callback(
    retrofit: Retrofit,
    options: { params?: Params | null; success?: Callback | null; complete?: Callback | null },
  ): void {
    const success = guarded(options.success, 'success');
    const complete = onceOnly(options.complete);
    const fallback = () => complete?.();
    try {
      DioManager._getInstance()
        .request(retrofit, {
          params: options.params ?? null,
          successCall: success ? () => success() : undefined,
          completeCall: complete ? () => complete() : undefined,
        })
        .catch(fallback);
    } catch {
      fallback();
    }
  },
};
