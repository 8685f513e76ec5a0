import type { Db } from './database';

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

function statements(db: Db) {
  return {
    userByPhone: db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?'),
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    cvNoTaken: db.prepare<[string], { one: number }>('SELECT 1 AS one FROM users WHERE cv_no = ?'),
    insertUser: db.prepare<[string, string, string, string | null, number]>(
      'INSERT INTO users (cv_no, phone, nick, pass_hash, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    setPassword: db.prepare<[string, number]>('UPDATE users SET pass_hash = ? WHERE id = ?'),
    replacePassword: db.prepare<[string, number, string]>(
      'UPDATE users SET pass_hash = ? WHERE id = ? AND pass_hash = ?',
    ),
    setPhone: db.prepare<[string, number]>('UPDATE users SET phone = ? WHERE id = ?'),
    setProfile: {
      nick: db.prepare<[string, number]>('UPDATE users SET nick = ? WHERE id = ?'),
      signature: db.prepare<[string, number]>('UPDATE users SET signature = ? WHERE id = ?'),
      birthday: db.prepare<[number, number]>('UPDATE users SET birthday = ? WHERE id = ?'),
      gender: db.prepare<[number, number]>('UPDATE users SET gender = ? WHERE id = ?'),
      portrait: db.prepare<[string, number]>('UPDATE users SET portrait = ? WHERE id = ?'),
    },
    setAddress: db.prepare<[string, string, string, number]>(
      'UPDATE users SET province = ?, city = ?, region = ? WHERE id = ?',
    ),

    deviceSetting: db.prepare<[string], { personalized_rec: number }>(
      'SELECT personalized_rec FROM device_settings WHERE device_id = ?',
    ),
    putDeviceSetting: db.prepare<[string, number, number]>(
      `INSERT INTO device_settings (device_id, personalized_rec, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (device_id) DO UPDATE SET personalized_rec = excluded.personalized_rec,
         updated_at = excluded.updated_at`,
    ),

    approveCancellation: db.prepare<[number, number]>(
      `INSERT INTO cancellation_approvals (user_id, approved_at) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET approved_at = excluded.approved_at`,
    ),
    cancellationApproval: db.prepare<[number], { approved_at: number }>(
      'SELECT approved_at FROM cancellation_approvals WHERE user_id = ?',
    ),
    dropApproval: db.prepare<[number]>('DELETE FROM cancellation_approvals WHERE user_id = ?'),
    startCancellation: db.prepare<[number, number]>(
      'UPDATE users SET cancellation_ends_at = ? WHERE id = ? AND deleted_at IS NULL',
    ),
    dueCancellations: db.prepare<[number], { id: number }>(
      `SELECT id FROM users
       WHERE cancellation_ends_at > 0 AND cancellation_ends_at <= ? AND deleted_at IS NULL`,
    ),
    // The row stays, so other tables' references hold; everything that names the person goes.
    anonymise: db.prepare<[string, string, number, number]>(
      `UPDATE users SET phone = ?, cv_no = ?, nick = '', name = '', email = '', portrait = '', gender = 0,
         signature = '', birthday = 0, province = '', city = '', region = '', address = '', pass_hash = NULL,
         deleted_at = ?
       WHERE id = ?`,
    ),

    insertToken: db.prepare<[number, string, string, number, number]>(
      'INSERT INTO user_tokens (user_id, token_hash, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ),
    tokenUser: db.prepare<[string, number], TokenRow>(
      `SELECT id AS token_id, user_id FROM user_tokens
       WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?`,
    ),
    // One statement, not the token and then its user: it runs on every signed-in request.
    liveTokenUser: db.prepare<[string, number], TokenUserRow>(
      `SELECT t.id AS token_id, t.user_id, u.phone, u.cv_no, t.expires_at FROM user_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    ),
    revokeToken: db.prepare<[number, string]>(
      'UPDATE user_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    ),
    revokeUserTokens: db.prepare<[number, number, number]>(
      'UPDATE user_tokens SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL',
    ),

    insertFailure: db.prepare<[string, string, number]>(
      'INSERT INTO login_failures (phone, address, failed_at) VALUES (?, ?, ?)',
    ),
    deleteFailure: db.prepare<[number]>('DELETE FROM login_failures WHERE id = ?'),
    pairFailures: db.prepare<[string, string, number], { n: number; last: number | null }>(
      `SELECT COUNT(*) AS n, MAX(failed_at) AS last FROM login_failures
       WHERE phone = ? AND address = ? AND failed_at > ?`,
    ),
    addressFailures: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM login_failures WHERE address = ? AND failed_at > ?',
    ),
    clearPairFailures: db.prepare<[string, string]>('DELETE FROM login_failures WHERE phone = ? AND address = ?'),
    clearFailures: db.prepare<[string]>('DELETE FROM login_failures WHERE phone = ?'),
    pruneFailures: db.prepare<[number]>('DELETE FROM login_failures WHERE failed_at < ?'),

    voidOlderCodes: db.prepare<[number, string, string, number]>(
      `UPDATE sms_codes SET voided_at = ?
       WHERE phone = ? AND validation_type = ? AND id < ? AND used_at IS NULL AND voided_at IS NULL`,
    ),
    dropCode: db.prepare<[number]>('DELETE FROM sms_codes WHERE id = ?'),
    insertCode: db.prepare<[string, string, string, number, number]>(
      'INSERT INTO sms_codes (phone, validation_type, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ),
    liveCode: db.prepare<[string, string, number], SmsCodeRow>(
      `SELECT id, code_hash, expires_at, tries FROM sms_codes
       WHERE phone = ? AND validation_type = ? AND used_at IS NULL AND voided_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    ),
    addTry: db.prepare<[number]>('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?'),
    voidCode: db.prepare<[number, number]>('UPDATE sms_codes SET voided_at = ? WHERE id = ?'),
    spendCode: db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL'),
    lastSent: db.prepare<[string, string], { sent_at: number }>(
      'SELECT MAX(sent_at) AS sent_at FROM sms_codes WHERE phone = ? AND validation_type = ?',
    ),
    countSent: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND sent_at >= ?',
    ),
    countAllSent: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM sms_codes WHERE sent_at > ?'),
    insertRequest: db.prepare<[string, string, number]>(
      'INSERT INTO sms_requests (phone, address, requested_at) VALUES (?, ?, ?)',
    ),
    countAddressRequests: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_requests WHERE address = ? AND requested_at > ?',
    ),
    pruneRequests: db.prepare<[number]>('DELETE FROM sms_requests WHERE requested_at < ?'),
    countRequests: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_requests WHERE phone = ? AND requested_at > ?',
    ),
    insertOutbox: db.prepare<[string, string, string, number]>(
      'INSERT INTO sms_outbox (phone, validation_type, sealed_body, sent_at) VALUES (?, ?, ?, ?)',
    ),
    outbox: db.prepare<[string, number], OutboxRow>(
      'SELECT * FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT ?',
    ),

    insertCaptcha: db.prepare<[string, string, string, number, number]>(
      `INSERT INTO captcha_challenges (sign_tag, phone, validation_type, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    captcha: db.prepare<[string], CaptchaRow>('SELECT * FROM captcha_challenges WHERE sign_tag = ?'),
    setAnswer: db.prepare<[string, string, number, string]>(
      `UPDATE captcha_challenges
       SET answer_hash = ?, sealed_answer = ?, answer_expires_at = ?, images = images + 1
       WHERE sign_tag = ?`,
    ),
    voidAnswer: db.prepare<[string]>(
      `UPDATE captcha_challenges SET answer_hash = NULL, sealed_answer = NULL, answer_expires_at = NULL
       WHERE sign_tag = ?`,
    ),
    spendCaptcha: db.prepare<[number, string]>(
      `UPDATE captcha_challenges SET used_at = ?, answer_hash = NULL, sealed_answer = NULL
       WHERE sign_tag = ? AND used_at IS NULL`,
    ),
  };
}

export class AccountsDb {
  private readonly sql: ReturnType<typeof statements>;

  constructor(readonly db: Db) {
    this.sql = statements(db);
  }

  userByPhone(phone: string): UserRow | undefined {
    return this.sql.userByPhone.get(phone);
  }

  userById(id: number): UserRow | undefined {
    return this.sql.userById.get(id);
  }

  cvNoTaken(cvNo: string): boolean {
    return this.sql.cvNoTaken.get(cvNo) !== undefined;
  }

  createUser(user: { cvNo: string; phone: string; nick: string; passHash: string | null; now: number }): UserRow {
    const { lastInsertRowid } = this.sql.insertUser.run(user.cvNo, user.phone, user.nick, user.passHash, user.now);
    return this.userById(Number(lastInsertRowid))!;
  }

  setPassword(userId: number, passHash: string): void {
    this.sql.setPassword.run(passHash, userId);
  }

  /** Sets the hash only when the stored one is still `old`. */
  replacePassword(userId: number, old: string, passHash: string): void {
    this.sql.replacePassword.run(passHash, userId, old);
  }

  setPhone(userId: number, phone: string): void {
    this.sql.setPhone.run(phone, userId);
  }

  setProfile(userId: number, field: ProfileField, value: string | number): void {
    (this.sql.setProfile[field] as { run(value: string | number, id: number): unknown }).run(value, userId);
  }

  setAddress(userId: number, province: string, city: string, region: string): void {
    this.sql.setAddress.run(province, city, region, userId);
  }

  /** The device's recommendation setting; on when the device never set it. */
  personalizedRec(deviceId: string): boolean {
    return (this.sql.deviceSetting.get(deviceId)?.personalized_rec ?? 1) === 1;
  }

  setPersonalizedRec(deviceId: string, enable: boolean, now: number): void {
    this.sql.putDeviceSetting.run(deviceId, enable ? 1 : 0, now);
  }

  /** Records that the user just proved the phone for a cancellation. */
  approveCancellation(userId: number, now: number): void {
    this.sql.approveCancellation.run(userId, now);
  }

  /** Uses up the user's approval when it was given after `since`; false when there is none that fresh. */
  spendCancellationApproval(userId: number, since: number): boolean {
    return this.db.transaction(() => {
      const approvedAt = this.sql.cancellationApproval.get(userId)?.approved_at;
      this.sql.dropApproval.run(userId);
      return approvedAt !== undefined && approvedAt > since;
    })();
  }

  startCancellation(userId: number, endsAt: number): void {
    this.sql.startCancellation.run(endsAt, userId);
  }

  /** Users whose cancellation period is over and whose data is still there. */
  dueCancellations(now: number): number[] {
    return this.sql.dueCancellations.all(now).map((row) => row.id);
  }

  /** Removes the personal data of a user and frees the phone number; the id stays taken. */
  anonymise(userId: number, now: number): void {
    this.sql.anonymise.run(`deleted:${userId}`, `deleted:${userId}`, now, userId);
    this.sql.dropApproval.run(userId);
  }

  insertToken(userId: number, tokenHash: string, deviceId: string, now: number, expiresAt: number): number {
    return Number(this.sql.insertToken.run(userId, tokenHash, deviceId, now, expiresAt).lastInsertRowid);
  }

  /** The live token with this hash: not revoked, not expired at `now`. */
  tokenUser(tokenHash: string, now: number): TokenRow | undefined {
    return this.sql.tokenUser.get(tokenHash, now);
  }

  /** As `tokenUser`, joined with the token's user (none when the user row is gone). */
  liveTokenUser(tokenHash: string, now: number): TokenUserRow | undefined {
    return this.sql.liveTokenUser.get(tokenHash, now);
  }

  revokeToken(tokenHash: string, now: number): void {
    this.sql.revokeToken.run(now, tokenHash);
  }

  /** Revokes every token of the user but `keepTokenId` (0 keeps none). */
  revokeUserTokens(userId: number, now: number, keepTokenId = 0): void {
    this.sql.revokeUserTokens.run(now, userId, keepTokenId);
  }

  /** Counts a failure of the pair before its password is checked; answers its row, which a success removes. */
  recordLoginFailure(phone: string, address: string, now: number, windowMs: number): number {
    const id = Number(this.sql.insertFailure.run(phone, address, now).lastInsertRowid);
    // Old rows go now and then: the delete reads the whole table, too much for every try of a flood.
    if (id % PRUNE_EVERY === 0) this.sql.pruneFailures.run(now - windowMs);
    return id;
  }

  dropLoginFailure(id: number): void {
    this.sql.deleteFailure.run(id);
  }

  /** Failures of a phone from one address since `since`, and when the last one was. */
  pairFailures(phone: string, address: string, since: number): { count: number; last: number } {
    const row = this.sql.pairFailures.get(phone, address, since);
    return { count: row?.n ?? 0, last: row?.last ?? 0 };
  }

  addressFailures(address: string, since: number): number {
    return this.sql.addressFailures.get(address, since)?.n ?? 0;
  }

  clearPairFailures(phone: string, address: string): void {
    this.sql.clearPairFailures.run(phone, address);
  }

  /** Forgets every failure of the phone: its password was just set anew by a code. */
  clearLoginFailures(phone: string): void {
    this.sql.clearFailures.run(phone);
  }

  /** Stores a new code for phone and type and answers its row id; older ones stay live until `voidOlderSmsCodes`. */
  insertSmsCode(phone: string, type: string, codeHash: string, now: number, expiresAt: number): number {
    return Number(this.sql.insertCode.run(phone, type, codeHash, now, expiresAt).lastInsertRowid);
  }

  /** Earlier unused codes of phone and type stop counting once the code `keepId` was delivered. */
  voidOlderSmsCodes(phone: string, type: string, keepId: number, now: number): void {
    this.sql.voidOlderCodes.run(now, phone, type, keepId);
  }

  /** A code whose message could not be delivered was never issued. */
  dropSmsCode(id: number): void {
    this.sql.dropCode.run(id);
  }

  liveSmsCode(phone: string, type: string, now: number): SmsCodeRow | undefined {
    return this.sql.liveCode.get(phone, type, now);
  }

  addSmsTry(id: number): void {
    this.sql.addTry.run(id);
  }

  voidSmsCode(id: number, now: number): void {
    this.sql.voidCode.run(now, id);
  }

  /** Marks the code used; false when it already was (two requests racing). */
  spendSmsCode(id: number, now: number): boolean {
    return this.sql.spendCode.run(now, id).changes === 1;
  }

  lastSmsSentAt(phone: string, type: string): number {
    return this.sql.lastSent.get(phone, type)?.sent_at ?? 0;
  }

  /** Codes sent to the phone since `since`; to any phone for null. */
  smsSentSince(phone: string | null, since: number): number {
    return (phone === null ? this.sql.countAllSent.get(since) : this.sql.countSent.get(phone, since))?.n ?? 0;
  }

  /** Counts a request; requests older than a day are dropped, nothing reads that far back. */
  recordSmsRequest(phone: string, address: string, now: number): void {
    const id = Number(this.sql.insertRequest.run(phone, address, now).lastInsertRowid);
    if (id % PRUNE_EVERY === 0) this.sql.pruneRequests.run(now - 86_400_000);
  }

  smsRequestsFrom(address: string, since: number): number {
    return this.sql.countAddressRequests.get(address, since)?.n ?? 0;
  }

  smsRequestsSince(phone: string, since: number): number {
    return this.sql.countRequests.get(phone, since)?.n ?? 0;
  }

  insertOutbox(phone: string, type: string, sealedBody: string, now: number): void {
    this.sql.insertOutbox.run(phone, type, sealedBody, now);
  }

  outbox(phone: string, limit = 20): OutboxRow[] {
    return this.sql.outbox.all(phone, limit);
  }

  insertCaptcha(signTag: string, phone: string, type: string, now: number, expiresAt: number): void {
    this.sql.insertCaptcha.run(signTag, phone, type, now, expiresAt);
  }

  captcha(signTag: string): CaptchaRow | undefined {
    return this.sql.captcha.get(signTag);
  }

  setCaptchaAnswer(signTag: string, answerHash: string, sealedAnswer: string, expiresAt: number): void {
    this.sql.setAnswer.run(answerHash, sealedAnswer, expiresAt, signTag);
  }

  voidCaptchaAnswer(signTag: string): void {
    this.sql.voidAnswer.run(signTag);
  }

  spendCaptcha(signTag: string, now: number): boolean {
    return this.sql.spendCaptcha.run(now, signTag).changes === 1;
  }
}

const cache = new WeakMap<Db, AccountsDb>();

/** The accounts statements of a database, prepared once. */
export function accountsDb(db: Db): AccountsDb {
  let found = cache.get(db);
  if (!found) {
    found = new AccountsDb(db);
    cache.set(db, found);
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
