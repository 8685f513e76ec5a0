import type { Db } from './database';
import type { SqlEngine } from './engine';

/** Every SQL statement of accounts and their profiles, tokens, SMS codes, the outbox, captchas, device settings and cancellations. */

export interface UserRow {
  id: number;
  cv_no: string;
  phone: string;
  nick: string;
  name: string;
  email: string;
  portrait: string;
  gender: number;
  signature: string;
  birthday: number;
  province: string;
  city: string;
  region: string;
  address: string;
  pass_hash: string | null;
  created_at: number;
  /** The end of a pending cancellation; 0 when none. */
  cancellation_ends_at: number;
  /** Set when the cancellation was carried out and the personal data removed. */
  deleted_at: number | null;
  /** Membership runs until then; 0 for none. */
  membership_until?: number;
}

/** The profile fields a user edits, one statement each. */
export type ProfileField = 'nick' | 'signature' | 'birthday' | 'gender' | 'portrait';

export interface TokenRow {
  token_id: number;
  user_id: number;
}

/** A live token with the few fields of its user that every signed-in request needs. */
export interface TokenUserRow extends TokenRow {
  phone: string;
  cv_no: string;
  expires_at: number;
}

export interface SmsCodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  tries: number;
}

export interface OutboxRow {
  id: number;
  phone: string;
  validation_type: string;
  sealed_body: string;
  sent_at: number;
}

export interface CaptchaRow {
  sign_tag: string;
  phone: string;
  validation_type: string;
  created_at: number;
  expires_at: number;
  images: number;
  answer_hash: string | null;
  sealed_answer: string | null;
  answer_expires_at: number | null;
  used_at: number | null;
}

/** Rows of the counting tables between two removals of the rows too old to count. */
const PRUNE_EVERY = 256;

const PROFILE_COLUMN: Record<ProfileField, string> = {
  nick: 'nick',
  signature: 'signature',
  birthday: 'birthday',
  gender: 'gender',
  portrait: 'portrait',
};

const count = (row: { n: number } | undefined) => row?.n ?? 0;

export class AccountsDb {
  constructor(readonly engine: SqlEngine) {}

  userByPhone(phone: string): Promise<UserRow | undefined> {
    return this.engine.get<UserRow>('SELECT * FROM users WHERE phone = ?', [phone]);
  }

  userById(id: number): Promise<UserRow | undefined> {
    return this.engine.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
  }

  async cvNoTaken(cvNo: string): Promise<boolean> {
    return (await this.engine.get('SELECT 1 AS one FROM users WHERE cv_no = ?', [cvNo])) !== undefined;
  }

  async createUser(user: {
    cvNo: string;
    phone: string;
    nick: string;
    passHash: string | null;
    now: number;
  }): Promise<UserRow> {
    const row = await this.engine.get<UserRow>(
      'INSERT INTO users (cv_no, phone, nick, pass_hash, created_at) VALUES (?, ?, ?, ?, ?) RETURNING *',
      [user.cvNo, user.phone, user.nick, user.passHash, user.now],
    );
    return row!;
  }

  async setPassword(userId: number, passHash: string): Promise<void> {
    await this.engine.run('UPDATE users SET pass_hash = ? WHERE id = ?', [passHash, userId]);
  }

  /** Sets the hash only when the stored one is still `old`. */
  async replacePassword(userId: number, old: string, passHash: string): Promise<void> {
    await this.engine.run('UPDATE users SET pass_hash = ? WHERE id = ? AND pass_hash = ?', [passHash, userId, old]);
  }

  async setPhone(userId: number, phone: string): Promise<void> {
    await this.engine.run('UPDATE users SET phone = ? WHERE id = ?', [phone, userId]);
  }

  async setProfile(userId: number, field: ProfileField, value: string | number): Promise<void> {
    await this.engine.run(`UPDATE users SET ${PROFILE_COLUMN[field]} = ? WHERE id = ?`, [value, userId]);
  }

  async setAddress(userId: number, province: string, city: string, region: string): Promise<void> {
    await this.engine.run('UPDATE users SET province = ?, city = ?, region = ? WHERE id = ?', [
      province,
      city,
      region,
      userId,
    ]);
  }

  /** The device's recommendation setting; on when the device never set it. */
  async personalizedRec(deviceId: string): Promise<boolean> {
    const row = await this.engine.get<{ personalized_rec: number }>(
      'SELECT personalized_rec FROM device_settings WHERE device_id = ?',
      [deviceId],
    );
    return (row?.personalized_rec ?? 1) === 1;
  }

  async setPersonalizedRec(deviceId: string, enable: boolean, now: number): Promise<void> {
    await this.engine.run(
      `INSERT INTO device_settings (device_id, personalized_rec, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (device_id) DO UPDATE SET personalized_rec = excluded.personalized_rec,
         updated_at = excluded.updated_at`,
      [deviceId, enable ? 1 : 0, now],
    );
  }

  /** Records that the user just proved the phone for a cancellation. */
  async approveCancellation(userId: number, now: number): Promise<void> {
    await this.engine.run(
      `INSERT INTO cancellation_approvals (user_id, approved_at) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET approved_at = excluded.approved_at`,
      [userId, now],
    );
  }

  /** Uses up the user's approval when it was given after `since`; false when there is none that fresh. */
  async spendCancellationApproval(userId: number, since: number): Promise<boolean> {
    const row = await this.engine.get<{ approved_at: number }>(
      'DELETE FROM cancellation_approvals WHERE user_id = ? RETURNING approved_at',
      [userId],
    );
    return row !== undefined && row.approved_at > since;
  }

  async startCancellation(userId: number, endsAt: number): Promise<void> {
    await this.engine.run('UPDATE users SET cancellation_ends_at = ? WHERE id = ? AND deleted_at IS NULL', [
      endsAt,
      userId,
    ]);
  }

  /** Users whose cancellation period is over and whose data is still there. */
  async dueCancellations(now: number): Promise<number[]> {
    const rows = await this.engine.all<{ id: number }>(
      `SELECT id FROM users
       WHERE cancellation_ends_at > 0 AND cancellation_ends_at <= ? AND deleted_at IS NULL`,
      [now],
    );
    return rows.map((row) => row.id);
  }

  /** Removes the personal data of a user and frees the phone number; the id stays taken. */
  async anonymise(userId: number, now: number): Promise<void> {
    // The row stays, so other tables' references hold; everything that names the person goes.
    await this.engine.run(
      `UPDATE users SET phone = ?, cv_no = ?, nick = '', name = '', email = '', portrait = '', gender = 0,
           signature = '', birthday = 0, province = '', city = '', region = '', address = '', pass_hash = NULL,
           deleted_at = ?
         WHERE id = ?`,
      [`deleted:${userId}`, `deleted:${userId}`, now, userId],
    );
    await this.engine.run('DELETE FROM cancellation_approvals WHERE user_id = ?', [userId]);
  }

  async insertToken(userId: number, tokenHash: string, deviceId: string, now: number, expiresAt: number) {
    const row = await this.engine.get<{ id: number }>(
      `INSERT INTO user_tokens (user_id, token_hash, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)
       RETURNING id`,
      [userId, tokenHash, deviceId, now, expiresAt],
    );
    return row!.id;
  }

  /** The live token with this hash: not revoked, not expired at `now`. */
  tokenUser(tokenHash: string, now: number): Promise<TokenRow | undefined> {
    return this.engine.get<TokenRow>(
      `SELECT id AS token_id, user_id FROM user_tokens
       WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?`,
      [tokenHash, now],
    );
  }

  /** As `tokenUser`, joined with the token's user (none when the user row is gone). */
  liveTokenUser(tokenHash: string, now: number): Promise<TokenUserRow | undefined> {
    // One statement, not the token and then its user: it runs on every signed-in request.
    return this.engine.get<TokenUserRow>(
      `SELECT t.id AS token_id, t.user_id, u.phone, u.cv_no, t.expires_at FROM user_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
      [tokenHash, now],
    );
  }

  async revokeToken(tokenHash: string, now: number): Promise<void> {
    await this.engine.run('UPDATE user_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL', [
      now,
      tokenHash,
    ]);
  }

  /** Revokes every token of the user but `keepTokenId` (0 keeps none). */
  async revokeUserTokens(userId: number, now: number, keepTokenId = 0): Promise<void> {
    await this.engine.run(
      'UPDATE user_tokens SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL',
      [now, userId, keepTokenId],
    );
  }

  /** Counts a failure of the pair before its password is checked; answers its row, which a success removes. */
  async recordLoginFailure(phone: string, address: string, now: number, windowMs: number): Promise<number> {
    const row = await this.engine.get<{ id: number }>(
      'INSERT INTO login_failures (phone, address, failed_at) VALUES (?, ?, ?) RETURNING id',
      [phone, address, now],
    );
    const id = row!.id;
    // Old rows go now and then: the delete reads the whole table, too much for every try of a flood.
    if (id % PRUNE_EVERY === 0)
      await this.engine.run('DELETE FROM login_failures WHERE failed_at < ?', [now - windowMs]);
    return id;
  }

  async dropLoginFailure(id: number): Promise<void> {
    await this.engine.run('DELETE FROM login_failures WHERE id = ?', [id]);
  }

  /** Failures of a phone from one address since `since`, and when the last one was. */
  async pairFailures(phone: string, address: string, since: number): Promise<{ count: number; last: number }> {
    const row = await this.engine.get<{ n: number; last: number | null }>(
      `SELECT COUNT(*) AS n, MAX(failed_at) AS last FROM login_failures
       WHERE phone = ? AND address = ? AND failed_at > ?`,
      [phone, address, since],
    );
    return { count: row?.n ?? 0, last: row?.last ?? 0 };
  }

  async addressFailures(address: string, since: number): Promise<number> {
    return count(
      await this.engine.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM login_failures WHERE address = ? AND failed_at > ?',
        [address, since],
      ),
    );
  }

  async clearPairFailures(phone: string, address: string): Promise<void> {
    await this.engine.run('DELETE FROM login_failures WHERE phone = ? AND address = ?', [phone, address]);
  }

  /** Forgets every failure of the phone: its password was just set anew by a code. */
  async clearLoginFailures(phone: string): Promise<void> {
    await this.engine.run('DELETE FROM login_failures WHERE phone = ?', [phone]);
  }

  /** Stores a new code for phone and type and answers its row id; older ones stay live until `voidOlderSmsCodes`. */
  async insertSmsCode(phone: string, type: string, codeHash: string, now: number, expiresAt: number) {
    const row = await this.engine.get<{ id: number }>(
      `INSERT INTO sms_codes (phone, validation_type, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)
       RETURNING id`,
      [phone, type, codeHash, now, expiresAt],
    );
    return row!.id;
  }

  /** Earlier unused codes of phone and type stop counting once the code `keepId` was delivered. */
  async voidOlderSmsCodes(phone: string, type: string, keepId: number, now: number): Promise<void> {
    await this.engine.run(
      `UPDATE sms_codes SET voided_at = ?
       WHERE phone = ? AND validation_type = ? AND id < ? AND used_at IS NULL AND voided_at IS NULL`,
      [now, phone, type, keepId],
    );
  }

  /** A code whose message could not be delivered was never issued. */
  async dropSmsCode(id: number): Promise<void> {
    await this.engine.run('DELETE FROM sms_codes WHERE id = ?', [id]);
  }

  liveSmsCode(phone: string, type: string, now: number): Promise<SmsCodeRow | undefined> {
    return this.engine.get<SmsCodeRow>(
      `SELECT id, code_hash, expires_at, tries FROM sms_codes
       WHERE phone = ? AND validation_type = ? AND used_at IS NULL AND voided_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
      [phone, type, now],
    );
  }

  /** Counts a wrong try; answers the tries now, counted in one statement so racing tries all count. */
  async addSmsTry(id: number): Promise<number> {
    const row = await this.engine.get<{ tries: number }>(
      'UPDATE sms_codes SET tries = tries + 1 WHERE id = ? RETURNING tries',
      [id],
    );
    return row?.tries ?? 0;
  }

  async voidSmsCode(id: number, now: number): Promise<void> {
    await this.engine.run('UPDATE sms_codes SET voided_at = ? WHERE id = ?', [now, id]);
  }

  /** Marks the code used; false when it already was (two requests racing). */
  async spendSmsCode(id: number, now: number): Promise<boolean> {
    const { changes } = await this.engine.run('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL', [
      now,
      id,
    ]);
    return changes === 1;
  }

  async lastSmsSentAt(phone: string, type: string): Promise<number> {
    const row = await this.engine.get<{ sent_at: number | null }>(
      'SELECT MAX(sent_at) AS sent_at FROM sms_codes WHERE phone = ? AND validation_type = ?',
      [phone, type],
    );
    return row?.sent_at ?? 0;
  }

  /** Codes sent to the phone since `since`; to any phone for null. */
  async smsSentSince(phone: string | null, since: number): Promise<number> {
    return count(
      phone === null
        ? await this.engine.get<{ n: number }>('SELECT COUNT(*) AS n FROM sms_codes WHERE sent_at > ?', [since])
        : await this.engine.get<{ n: number }>('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND sent_at >= ?', [
            phone,
            since,
          ]),
    );
  }

  /** Counts a request; requests older than a day are dropped, nothing reads that far back. */
  async recordSmsRequest(phone: string, address: string, now: number): Promise<void> {
    const row = await this.engine.get<{ id: number }>(
      'INSERT INTO sms_requests (phone, address, requested_at) VALUES (?, ?, ?) RETURNING id',
      [phone, address, now],
    );
    if (row!.id % PRUNE_EVERY === 0)
      await this.engine.run('DELETE FROM sms_requests WHERE requested_at < ?', [now - 86_400_000]);
  }

  async smsRequestsFrom(address: string, since: number): Promise<number> {
    return count(
      await this.engine.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM sms_requests WHERE address = ? AND requested_at > ?',
        [address, since],
      ),
    );
  }

  async smsRequestsSince(phone: string, since: number): Promise<number> {
    return count(
      await this.engine.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM sms_requests WHERE phone = ? AND requested_at > ?',
        [phone, since],
      ),
    );
  }

  async insertOutbox(phone: string, type: string, sealedBody: string, now: number): Promise<void> {
    await this.engine.run('INSERT INTO sms_outbox (phone, validation_type, sealed_body, sent_at) VALUES (?, ?, ?, ?)', [
      phone,
      type,
      sealedBody,
      now,
    ]);
  }

  outbox(phone: string, limit = 20): Promise<OutboxRow[]> {
    return this.engine.all<OutboxRow>('SELECT * FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT ?', [
      phone,
      limit,
    ]);
  }

  async insertCaptcha(signTag: string, phone: string, type: string, now: number, expiresAt: number): Promise<void> {
    await this.engine.run(
      `INSERT INTO captcha_challenges (sign_tag, phone, validation_type, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
      [signTag, phone, type, now, expiresAt],
    );
  }

  captcha(signTag: string): Promise<CaptchaRow | undefined> {
    return this.engine.get<CaptchaRow>('SELECT * FROM captcha_challenges WHERE sign_tag = ?', [signTag]);
  }

  async setCaptchaAnswer(signTag: string, answerHash: string, sealedAnswer: string, expiresAt: number): Promise<void> {
    await this.engine.run(
      `UPDATE captcha_challenges
       SET answer_hash = ?, sealed_answer = ?, answer_expires_at = ?, images = images + 1
       WHERE sign_tag = ?`,
      [answerHash, sealedAnswer, expiresAt, signTag],
    );
  }

  async voidCaptchaAnswer(signTag: string): Promise<void> {
    await this.engine.run(
      `UPDATE captcha_challenges SET answer_hash = NULL, sealed_answer = NULL, answer_expires_at = NULL
       WHERE sign_tag = ?`,
      [signTag],
    );
  }

  async spendCaptcha(signTag: string, now: number): Promise<boolean> {
    const { changes } = await this.engine.run(
      `UPDATE captcha_challenges SET used_at = ?, answer_hash = NULL, sealed_answer = NULL
       WHERE sign_tag = ? AND used_at IS NULL`,
      [now, signTag],
    );
    return changes === 1;
  }
}

const cache = new WeakMap<SqlEngine, AccountsDb>();

/** The accounts statements of a database. */
export function accountsDb(engine: SqlEngine): AccountsDb {
  let found = cache.get(engine);
  if (!found) {
    found = new AccountsDb(engine);
    cache.set(engine, found);
  }
  return found;
}

/**
 * Calls `changed` whenever a token or a user's name columns change through this connection (triggers of
 * its own), and answers a reader of SQLite's data version, which moves with commits of other connections.
 */
export function watchTokenUsers(db: Db, changed: () => void): () => unknown {
  db.function('token_users_changed', { deterministic: false, varargs: false }, () => {
    changed();
    return null;
  });
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS token_users_tokens_update AFTER UPDATE ON main.user_tokens
      BEGIN SELECT token_users_changed(); END;
    CREATE TEMP TRIGGER IF NOT EXISTS token_users_tokens_delete AFTER DELETE ON main.user_tokens
      BEGIN SELECT token_users_changed(); END;
    CREATE TEMP TRIGGER IF NOT EXISTS token_users_users_update AFTER UPDATE OF id, phone, cv_no ON main.users
      BEGIN SELECT token_users_changed(); END;
    CREATE TEMP TRIGGER IF NOT EXISTS token_users_users_delete AFTER DELETE ON main.users
      BEGIN SELECT token_users_changed(); END;`);
  const version = db.prepare('PRAGMA data_version').pluck();
  return () => version.get();
}
