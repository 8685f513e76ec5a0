import {
  DEFAULT_SUCCESS_CODES,
  type OnRequestInterceptor,
  type OnResponseInterceptor,
} from '../corvane/config_interfaces';
import { JsonUtils } from '../kit/utils/json_utils';
import type { CompleteCall, ErrorCall, OnResponseCall, OnResponseStringCall, SuccessCall } from './event/dio_calls';
import { RequestFailure, type RequestFailureKind } from './request_failure';

type Envelope = Record<string, unknown>;

/** The reply's type ("success", "error", or "" when absent), its data text and, failed, why. */
export function readReply(reply: string): { type: string; data: string; failure: RequestFailureKind } {
  const map = JsonUtils.fromJson(reply);
  return {
    type: typeof map.type === 'string' ? map.type : '',
    data: typeof map.data === 'string' ? map.data : '',
    failure: RequestFailure.fromReason(map.reason),
  };
}

/** The empty envelope a failed exchange answers, marked with why it failed. */
export function failedEnvelope(kind: RequestFailureKind): Envelope {
  return RequestFailure.mark({}, kind);
}

/** An envelope's text decoded; null when it is not a JSON object. */
function decodeEnvelope(data: string): Envelope | null {
  try {
    const value: unknown = JSON.parse(data);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Envelope) : null;
  } catch {
    return null;
  }
}

/** Holds one map request's callbacks; its completion runs at most once. */
export class InternalResponseCall implements OnResponseCall {
  private completed = false;

  constructor(
    private readonly requestId: string,
    private readonly successCall?: SuccessCall,
    private readonly errorCall?: ErrorCall,
    private readonly completeCall?: CompleteCall,
  ) {}

  onSuccess(map: Envelope): void {
    this.successCall?.(this.requestId, map);
    this.onComplete();
  }

  onError(message: string, map: Envelope): void {
    this.errorCall?.(this.requestId, message, map);
    this.onComplete();
  }

  onComplete(): void {
    if (!this.completeCall || this.completed) return;
    this.completed = true;
    this.completeCall(this.requestId);
  }
}

/** Decodes a native reply into an envelope, lets the response hook see it, then tests its code. */
export class InternalResponseStringCall implements OnResponseStringCall {
  constructor(
    private readonly inner: OnResponseCall,
    private readonly config: OnRequestInterceptor | undefined,
    private readonly response: OnResponseInterceptor | undefined,
  ) {}

  onSuccess(reply: string): void {
    const { type, data, failure } = readReply(reply);
    if (type === '' || type === 'error') {
      this.fail(failure);
    } else if (type === 'success') {
      const envelope = decodeEnvelope(data);
      if (envelope) this.deliverEnvelope(envelope);
      else this.fail('malformed');
    }
    this.inner.onComplete();
  }

  onError(): void {
    this.inner.onError('error', failedEnvelope('unreachable'));
    this.inner.onComplete();
  }

  /** A failed exchange: its empty envelope says why. */
  private fail(kind: RequestFailureKind): void {
    this.inner.onError('', failedEnvelope(kind));
  }

  onComplete(): void {
    this.inner.onComplete();
  }

  private deliverEnvelope(envelope: Envelope): void {
    try {
      this.response?.onResponseMap(envelope);
    } catch {
      // A failing app hook must not keep the caller from its answer.
    }
    const code = envelope[this.config?.codeKey ?? 'code'];
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      this.inner.onSuccess(envelope);
      return;
    }
    const successCodes = this.config?.successCode ?? DEFAULT_SUCCESS_CODES;
    if (successCodes.includes(code)) {
      this.inner.onSuccess(envelope);
    } else {
      const message = envelope[this.config?.msgKey ?? 'msg'];
      this.inner.onError(typeof message === 'string' ? message : '', RequestFailure.mark(envelope, 'server'));
    }
  }
}

/** A text request: the caller gets the data text of any success-type reply, with no code test. */
export class InternalStringCall implements OnResponseStringCall {
  constructor(
    private readonly requestId: string,
    private readonly successCall: (requestId: string, text: string) => void,
    private readonly errorCall: (requestId: string, message: string, text: string) => void,
    private readonly completeCall: CompleteCall,
  ) {}

  onSuccess(reply: string): void {
    const { type, data } = readReply(reply);
    if (type === '' || type === 'error') this.errorCall(this.requestId, '', '');
    else if (type === 'success') this.successCall(this.requestId, data);
    this.onComplete();
  }

  onError(message: string, payload: string): void {
    this.errorCall(this.requestId, message, payload);
    this.onComplete();
  }

  onComplete(): void {
    this.completeCall(this.requestId);
  }
}

/** A download: only a success reply acts, handing the saved file's path to the caller. */
export class DownloadResponseCall implements OnResponseStringCall {
  private answered = false;

  constructor(private readonly callback: (path: string) => void) {}

  /** The saved file's path; a failed download answers the empty path, so no caller waits for ever. */
  onSuccess(reply: string): void {
    const { type, data } = readReply(reply);
    const path = type === 'success' ? JsonUtils.fromJson(data).path : '';
    this.answer(typeof path === 'string' ? path : '');
  }

  onError(): void {
    this.answer('');
  }

  onComplete(): void {}

  private answer(path: string): void {
    if (this.answered) return;
    this.answered = true;
    this.callback(path);
  }
}
