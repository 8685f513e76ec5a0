import type { FastifyRequest } from 'fastify';
import { accountsDb, watchTokenUsers } from '../db/accounts';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import type { Clock } from './clock';
import { ApiError, Code } from './envelope';
import { hashToken } from './secrets';

/**
 * Who is calling: only ever from the `token` header, looked up by its hash.
 *
 *   const user = await requireUser(deps, request); // login-only route: 2007 "用户未登录…" otherwise
 *   const user = await optionalUser(deps, request); // null when signed out or the token is dead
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
  engine: SqlEngine;
  clock: Clock;
}

/** The token header exactly as sent: no case folding, no trimming. */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.token;
  const token = Array.isArray(header) ? header[0] : header;
  return typeof token === 'string' ? token : '';
}

/** Whether the request carries a token in the one form the server issues: 64 lower-case hex digits. */
export function hasTokenShape(request: FastifyRequest): boolean {
  return /^[0-9a-f]{64}$/.test(tokenOf(request));
}

export async function optionalUser(deps: AuthDeps, request: FastifyRequest): Promise<SignedInUser | null> {
  if (!hasTokenShape(request)) return null;
  return tokenUsers(deps).userOf(tokenOf(request), deps.clock.now());
}

/** Live tokens kept at most in memory; past this the oldest go first. */
const MAX_CACHED_TOKENS = 10_000;

/**
 * The users of live tokens already looked up, so a signed-in request costs neither the hash nor the join.
 * On SQLite, triggers of this connection empty it whenever a token or a user's name columns change
 * (sign-out, revoked sessions, a new phone, a deleted account), and so does any commit of another
 * connection, which SQLite's data version tells; expiry is checked on every use. Only live tokens are kept.
 * On PostgreSQL another process may revoke a token at any time, and nothing here would hear of it, so
 * every request asks the database.
 */
class TokenUsers {
  private readonly entries = new Map<string, { user: SignedInUser; expiresAt: number }>();
  private readonly lookup: ReturnType<typeof accountsDb>;
  private readonly dataVersion: (() => unknown) | null;
  private seenVersion: unknown;

  constructor({ db, engine }: AuthDeps) {
    this.lookup = accountsDb(engine);
    this.dataVersion = engine.kind === 'sqlite' ? watchTokenUsers(db, () => this.entries.clear()) : null;
    this.seenVersion = this.dataVersion?.();
  }

  async userOf(token: string, now: number): Promise<SignedInUser | null> {
    if (this.dataVersion) {
      const version = this.dataVersion();
      if (version !== this.seenVersion) {
        this.entries.clear();
        this.seenVersion = version;
      }
      const hit = this.entries.get(token);
      if (hit && hit.expiresAt > now) return hit.user;
    }
    const row = await this.lookup.liveTokenUser(hashToken(token), now);
    if (!row) {
      this.entries.delete(token);
      return null;
    }
    const user = Object.freeze({ id: row.user_id, phone: row.phone, cvNo: row.cv_no, tokenId: row.token_id });
    if (!this.dataVersion) return user;
    if (this.entries.size >= MAX_CACHED_TOKENS) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(token, { user, expiresAt: row.expires_at });
    return user;
  }
}

const caches = new WeakMap<SqlEngine, TokenUsers>();

function tokenUsers(deps: AuthDeps): TokenUsers {
  let cache = caches.get(deps.engine);
  if (!cache) {
    cache = new TokenUsers(deps);
    caches.set(deps.engine, cache);
  }
  return cache;
}

/** The signed-in user, or an ApiError with 2007 and the not-logged-in text the app acts on. */
export async function requireUser(deps: AuthDeps, request: FastifyRequest): Promise<SignedInUser> {
  const user = await optionalUser(deps, request);
  if (!user) throw new ApiError(Code.notLoggedIn, NOT_LOGGED_IN);
  return user;
}
