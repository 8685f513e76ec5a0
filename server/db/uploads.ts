import type { SqlEngine } from './engine';

/** Every SQL statement of upload credentials and stored objects. */

export interface CredentialRow {
  key_hash: string;
  secret_hash: string;
  user_id: number;
  bucket: string;
  expires_at: number;
}

export interface ObjectRow {
  object_name: string;
  user_id: number;
  content_type: string;
  size: number;
  created_at: number;
}

export function uploadsDb(engine: SqlEngine) {
  return {
    async putCredential(row: CredentialRow): Promise<void> {
      await engine.run(
        'INSERT INTO oss_credentials (key_hash, secret_hash, user_id, bucket, expires_at) VALUES (?, ?, ?, ?, ?)',
        [row.key_hash, row.secret_hash, row.user_id, row.bucket, row.expires_at],
      );
    },
    credential(keyHash: string): Promise<CredentialRow | undefined> {
      return engine.get<CredentialRow>('SELECT * FROM oss_credentials WHERE key_hash = ?', [keyHash]);
    },
    async dropExpired(now: number): Promise<void> {
      await engine.run('DELETE FROM oss_credentials WHERE expires_at <= ?', [now]);
    },
    /** False when the name is another user's. */
    async putObject(row: ObjectRow): Promise<boolean> {
      const { changes } = await engine.run(
        `INSERT INTO oss_objects (object_name, user_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (object_name) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
           created_at = excluded.created_at WHERE oss_objects.user_id = excluded.user_id`,
        [row.object_name, row.user_id, row.content_type, row.size, row.created_at],
      );
      return changes > 0;
    },
    object(name: string): Promise<ObjectRow | undefined> {
      return engine.get<ObjectRow>('SELECT * FROM oss_objects WHERE object_name = ?', [name]);
    },
    /** How many objects the user keeps and their bytes. */
    async usage(userId: number): Promise<{ count: number; bytes: number }> {
      // SUM of 64-bit whole numbers is a decimal on PostgreSQL.
      const row = await engine.get<{ count: number; bytes: number | string }>(
        'SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM oss_objects WHERE user_id = ?',
        [userId],
      );
      return { count: row?.count ?? 0, bytes: Number(row?.bytes ?? 0) };
    },
    /** Removes the row when it is the user's own; true when it was. */
    async dropObject(name: string, userId: number): Promise<boolean> {
      const { changes } = await engine.run('DELETE FROM oss_objects WHERE object_name = ? AND user_id = ?', [
        name,
        userId,
      ]);
      return changes > 0;
    },
  };
}
