import type { Migration } from '../database';

// Login failures and code requests are counted per client address too, and codes in total per minute.
// Locks by phone alone are gone: anyone could lock anyone out with five wrong passwords.
const migration: Migration = {
  up(db) {
    db.exec(`
      ALTER TABLE login_failures ADD COLUMN address TEXT NOT NULL DEFAULT '';
      CREATE INDEX login_failures_pair ON login_failures (phone, address, failed_at);
      CREATE INDEX login_failures_address ON login_failures (address, failed_at);
      DROP TABLE login_locks;
      ALTER TABLE sms_requests ADD COLUMN address TEXT NOT NULL DEFAULT '';
      CREATE INDEX sms_requests_address ON sms_requests (address, requested_at);
      CREATE INDEX sms_codes_sent ON sms_codes (sent_at);
    `);
  },
};

export default migration;
