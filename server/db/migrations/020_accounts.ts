/*
 * Creates the account tables: users, their tokens, and the records behind password, SMS code and
 * captcha logins. Only user_tokens refers to users by id. The login, SMS and captcha tables go by
 * phone number with no foreign key, so they can hold rows for a number that has no account. What
 * happens to a row later is kept as a nullable time, such as revoked_at, used_at or voided_at,
 * where NULL means it has not happened.
 */
import type { Migration } from '../database';

// Secrets are never stored in the clear: passwords as scrypt hashes, tokens as SHA-256, codes and
// captcha answers as keyed hashes, the outbox's messages sealed.
const migration: Migration = {
  up(db) {
    // A user may exist without a password, since pass_hash can be NULL, but a second user with the
    // same phone or cv_no is refused. Failures take one row each, so those of a phone since a
    // given time can be counted through the index, while login_locks has one row per phone and a
    // new lock has to replace the old one. The answer columns of captcha_challenges are nullable
    // because a challenge can be stored before it has an answer.
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        cv_no TEXT NOT NULL UNIQUE,
        phone TEXT NOT NULL UNIQUE,
        nick TEXT NOT NULL DEFAULT '',
        name TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        portrait TEXT NOT NULL DEFAULT '',
        gender INTEGER NOT NULL DEFAULT 0,
        signature TEXT NOT NULL DEFAULT '',
        birthday INTEGER NOT NULL DEFAULT 0,
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        region TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        pass_hash TEXT,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE user_tokens (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        token_hash TEXT NOT NULL UNIQUE,
        device_id TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX user_tokens_user ON user_tokens (user_id);

      CREATE TABLE login_failures (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        failed_at INTEGER NOT NULL
      );
      CREATE INDEX login_failures_phone ON login_failures (phone, failed_at);

      CREATE TABLE login_locks (
        phone TEXT PRIMARY KEY,
        locked_until INTEGER NOT NULL
      );

      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        validation_type TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        tries INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER,
        voided_at INTEGER
      );
      CREATE INDEX sms_codes_phone ON sms_codes (phone, sent_at);

      CREATE TABLE sms_requests (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        requested_at INTEGER NOT NULL
      );
      CREATE INDEX sms_requests_phone ON sms_requests (phone, requested_at);

      -- Stands in for the SMS gateway: what would have been sent, sealed.
      CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        validation_type TEXT NOT NULL,
        sealed_body TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX sms_outbox_phone ON sms_outbox (phone, id);

      CREATE TABLE captcha_challenges (
        sign_tag TEXT PRIMARY KEY,
        phone TEXT NOT NULL,
        validation_type TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        images INTEGER NOT NULL DEFAULT 0,
        answer_hash TEXT,
        sealed_answer TEXT,
        answer_expires_at INTEGER,
        used_at INTEGER
      );
    `);
  },
};

export default migration;
