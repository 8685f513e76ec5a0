/*
 * Runs the token lookup against a real SQLite file to show that a user remembered from an earlier
 * request is not served once the token dies or the user's data changes. The tests share one
 * database, engine and stopped clock, and each starts by signing in a fresh user whose token has
 * already been looked up once. The first two then make a change and ask again with the same token;
 * the last varies the token itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsDb } from '../db/accounts';
import { type Db, migrate, openDatabase } from '../db/database';
import { SqliteEngine } from '../db/engine';
import { optionalUser, TOKEN_LIFETIME_MS } from './auth';
import { createClock } from './clock';
import { hashToken, newToken } from './secrets';

const NOW = Date.UTC(2026, 0, 5);
const asked = (token: string) => ({ headers: { token } }) as unknown as FastifyRequest;

type Session = { token: string; userId: number; tokenId: number };

describe('optionalUser keeps the users of live tokens, and forgets them on every change', () => {
  let dir: string;
  let db: Db;
  let engine: SqliteEngine;
  const clock = createClock();
  // A function, since db and engine are unset until beforeAll has run. Each call gives a new
  // object, yet the memory is shared because it is kept per engine.
  const deps = () => ({ db, engine, clock });
  // Keeps cvNo and phone distinct between users of the shared database: serial 1 gives phone
  // 13800000001.
  let serial = 0;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'auth-cache-'));
    // On disk rather than in memory, because one case opens the same file over a second
    // connection.
    db = openDatabase(join(dir, 'app.db'));
    await migrate(db);
    engine = new SqliteEngine(db);
  });
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  async function session() {
    serial += 1;
    const accounts = accountsDb(engine);
    const user = await accounts.createUser({
      cvNo: `cv${serial}`,
      phone: `1380000${String(serial).padStart(4, '0')}`,
      nick: 'n',
      passHash: null,
      now: NOW,
    });
    const token = newToken();
    const tokenId = await accounts.insertToken(user.id, hashToken(token), 'd', NOW, NOW + TOKEN_LIFETIME_MS);
    // An earlier case may have left the clock at the expiry time, where this new token would
    // already be dead.
    clock.set(NOW);
    // Looked up once, so the next call is answered from memory.
    expect(await optionalUser(deps(), asked(token))).toMatchObject({ id: user.id, tokenId });
    return { token, userId: user.id, tokenId };
  }

  it.each([
    ['logout', (s: Session) => accountsDb(engine).revokeToken(hashToken(s.token), NOW)],
    ['the other sessions revoked', (s: Session) => accountsDb(engine).revokeUserTokens(s.userId, NOW)],
    ['the token row deleted', (s: Session) => db.prepare('DELETE FROM user_tokens WHERE id = ?').run(s.tokenId)],
    ['the clock past its expiry', () => clock.set(NOW + TOKEN_LIFETIME_MS)],
    [
      'a revocation committed by another connection',
      (s: Session) => {
        // Triggers belonging to the first connection do not fire for this write, so only SQLite's
        // data version can reveal it.
        const other = new Database(db.name);
        other.prepare('UPDATE user_tokens SET revoked_at = ? WHERE id = ?').run(NOW, s.tokenId);
        other.close();
      },
    ],
  ])('signs the caller out after %s', async (_label, change) => {
    const s = await session();
    await change(s);
    // In the expiry case the clock stands exactly at the expiry time, and an entry is used only
    // while its expiry is later than now.
    expect(await optionalUser(deps(), asked(s.token))).toBeNull();
  });

  it('keeps the session whose token survives the others being revoked, and follows a new phone', async () => {
    const s = await session();
    await accountsDb(engine).revokeUserTokens(s.userId, NOW, s.tokenId);
    expect(await optionalUser(deps(), asked(s.token))).toMatchObject({ id: s.userId });
    await accountsDb(engine).setPhone(s.userId, '13999999999');
    // The phone is part of the remembered user, so the old number here would mean a stale entry
    // was served.
    expect(await optionalUser(deps(), asked(s.token))).toMatchObject({ phone: '13999999999' });
  });

  it('answers no user for an unknown or malformed token, or a live one in any form but the one issued', async () => {
    const s = await session();
    expect(await optionalUser(deps(), asked(newToken()))).toBeNull();
    expect(await optionalUser(deps(), asked('x'.repeat(64)))).toBeNull();
    for (const altered of [s.token.toUpperCase(), ` ${s.token}`, `${s.token} `, `${s.token}\t`]) {
      expect(await optionalUser(deps(), asked(altered))).toBeNull();
    }
    // Shows that the refusals above came from the altered form and not from the token having died.
    expect(await optionalUser(deps(), asked(s.token))).toMatchObject({ id: s.userId });
  });
});
