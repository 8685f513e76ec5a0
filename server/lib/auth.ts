import type { FastifyRequest } from 'fastify';
import { accountsDb } from '../db/accounts';
import type { Db } from '../db/database';
import type { Clock } from './clock';
import { ApiError, Code } from './envelope';
import { hashToken } from './secrets';

/**
 * Who is calling: only ever from the `token` header, looked up by its hash.
 *
 *   const user = requireUser(deps, request); // login-only route: 2007 "用户未登录…" otherwise
 *   const user = optionalUser(deps, request); // null when signed out or the token is dead
 *
 * `user.id` is the users row id, the key every per-user table refers to.
 */

export const NOT_LOGGED_IN = '用户未登录，请先登录';

/** A token lives 30 days from sign-in unless logged out or revoked before. */
export const TOKEN_LIFETIME_MS = 30 * 86_400_000;

export interface SignedInUser {
  id: number;
  phone: string;
  cvNo: string;
  /** The row of the token used, so a password change can keep this one session. */
  tokenId: number;
}

export interface AuthDeps {
  db: Db;
  clock: Clock;
}

export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.token;
  const token = Array.isArray(header) ? header[0] : header;
  return typeof token === 'string' ? token.trim() : '';
}

export function optionalUser(deps: AuthDeps, request: FastifyRequest): SignedInUser | null {
  const token = tokenOf(request);
  // A real token is 64 hex digits; anything else cannot match and needs no lookup.
  if (!/^[0-9a-f]{64}$/i.test(token)) return null;
  const row = accountsDb(deps.db).liveTokenUser(hashToken(token.toLowerCase()), deps.clock.now());
  return row ? { id: row.user_id, phone: row.phone, cvNo: row.cv_no, tokenId: row.token_id } : null;
}

/** The signed-in user, or an ApiError with 2007 and the not-logged-in text the app acts on. */
export function requireUser(deps: AuthDeps, request: FastifyRequest): SignedInUser {
  const user = optionalUser(deps, request);
  if (!user) throw new ApiError(Code.notLoggedIn, NOT_LOGGED_IN);
  return user;
}
