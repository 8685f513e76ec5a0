import type { Db } from './database';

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

export function uploadsDb(db: Db) {
  const sql = {
    putCredential: db.prepare<[string, string, number, string, number]>(
      'INSERT INTO oss_credentials (key_hash, secret_hash, user_id, bucket, expires_at) VALUES (?, ?, ?, ?, ?)',
    ),
    credential: db.prepare<[string], CredentialRow>('SELECT * FROM oss_credentials WHERE key_hash = ?'),
    dropExpired: db.prepare<[number]>('DELETE FROM oss_credentials WHERE expires_at <= ?'),
    putObject: db.prepare<[string, number, string, number, number]>(
      `INSERT INTO oss_objects (object_name, user_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (object_name) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
         created_at = excluded.created_at WHERE oss_objects.user_id = excluded.user_id`,
    ),
    object: db.prepare<[string], ObjectRow>('SELECT * FROM oss_objects WHERE object_name = ?'),
    usage: db.prepare<[number], { count: number; bytes: number }>(
      'SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM oss_objects WHERE user_id = ?',
    ),
    dropObject: db.prepare<[string, number]>('DELETE FROM oss_objects WHERE object_name = ? AND user_id = ?'),
  };
  return {
    putCredential(row: CredentialRow): void {
      sql.putCredential.run(row.key_hash, row.secret_hash, row.user_id, row.bucket, row.expires_at);
    },
    credential(keyHash: string): CredentialRow | undefined {
      return sql.credential.get(keyHash);
    },
    dropExpired(now: number): void {
      sql.dropExpired.run(now);
    },
    /** False when the name is another user's. */
    putObject(row: ObjectRow): boolean {
      return sql.putObject.run(row.object_name, row.user_id, row.content_type, row.size, row.created_at).changes > 0;
    },
    object(name: string): ObjectRow | undefined {
      return sql.object.get(name);
    },
    /** How many objects the user keeps and their bytes. */
    usage(userId: number): { count: number; bytes: number } {
      return sql.usage.get(userId) ?? { count: 0, bytes: 0 };
    },
    /** Removes the row when it is the user's own; true when it was. */
    dropObject(name: string, userId: number): boolean {
      return sql.dropObject.run(name, userId).changes > 0;
    },
  };
}
