/** The reply envelope every API route answers with. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const Code = {
  ok: 0,
  badRequest: 400,
  notFound: 404,
  serverError: 500,
  /** Not logged in, or the token expired: the app logs out on this code. */
  notLoggedIn: 2007,
} as const;

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: Code.ok, msg, data };
}

/** The content type of an envelope sent as prepared text, as Fastify sets it for a serialised one. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/** `ok(data)` as JSON text, for data already written as JSON (`JSON.stringify(ok(x)) === okJson(JSON.stringify(x))`). */
export function okJson(dataJson: string): string {
  return `{"code":0,"msg":"success","data":${dataJson}}`;
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

/** Thrown by a route to answer a business failure as an envelope. */
export class ApiError extends Error {
  readonly code: number;
  readonly status: number;

  constructor(code: number, msg: string, status = 200) {
    super(msg);
    this.code = code;
    this.status = status;
  }
}
