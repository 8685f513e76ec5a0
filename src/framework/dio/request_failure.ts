import { LangManager } from '../lang/lang_manager';

/**
 * Why a request failed, in the one place the request layer decides it: the browser is offline, the
 * server cannot be reached, it did not answer in time, it answered with an error, or its answer could
 * not be read.
 */
export type RequestFailureKind = 'offline' | 'unreachable' | 'timeout' | 'server' | 'malformed';

const KINDS: readonly RequestFailureKind[] = ['offline', 'unreachable', 'timeout', 'server', 'malformed'];

/** The Chinese texts while a key is missing from the language texts. */
const DEFAULT_TEXTS: Readonly<Record<RequestFailureKind, string>> = {
  offline: '网络未连接，请检查网络后重试',
  unreachable: '连接不上服务器，请稍后重试',
  timeout: '服务器响应超时，请稍后重试',
  server: '服务器出了点问题，请稍后重试',
  malformed: '收到的数据有误，请稍后重试',
};

// The empty value a failed request answers is marked, so the caller can tell it from an empty success.
const marks = new WeakMap<object, RequestFailureKind>();

export const RequestFailure = {
  /** The host's reason for a failed exchange; an unknown one reads as an unreachable server. */
  fromReason(reason: unknown): RequestFailureKind {
    return KINDS.includes(reason as RequestFailureKind) ? (reason as RequestFailureKind) : 'unreachable';
  },

  /** Marks the empty value a failed request answers; answers the value. */
  mark<T extends object>(value: T, kind: RequestFailureKind): T {
    marks.set(value, kind);
    return value;
  },

  /** Why the request that answered `value` failed; null for a success (or a value no request answered). */
  of(value: unknown): RequestFailureKind | null {
    return value !== null && typeof value === 'object' ? (marks.get(value) ?? null) : null;
  },

  /** What happened, said to a person in the current language. */
  text(kind: RequestFailureKind): string {
    return LangManager.value(`failure_${kind}`) || DEFAULT_TEXTS[kind];
  },
};
