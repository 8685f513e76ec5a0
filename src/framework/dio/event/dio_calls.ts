/** Receives decoded envelopes of a map request. */
export interface OnResponseCall {
  onSuccess(map: Record<string, unknown>): void;
  onError(message: string, map: Record<string, unknown>): void;
  onComplete(): void;
}

/** Receives the raw native reply text of a request. */
export interface OnResponseStringCall {
  onSuccess(reply: string): void;
  onError(message: string, payload: string): void;
  onComplete(): void;
}

export type SuccessCall = (requestId: string, map: Record<string, unknown>) => void;
export type ErrorCall = (requestId: string, message: string, map: Record<string, unknown>) => void;
export type CompleteCall = (requestId: string) => void;
export type ProgressCall = (progress: number) => void;
export type DownloadCall = (path: string) => void;
