import type { Db } from './database';
import { statementsFor } from './statements';

export interface TextRow {
  text_key: string;
  text_map: string;
  weight: number;
}

/**
 * The server's texts, one row a key.
 *
 *   const texts = sysTextsDb(db);
 *   texts.upsert(key, textMap, weight, now);   // 1 when stored, 0 when the stored weight is as high
 *   texts.all();
 *   texts.version();                           // changes with every write of any connection
 */
const statements = statementsFor((db: Db) => ({
  upsert: db.prepare<[string, string, number, number]>(
    `INSERT INTO sys_texts (text_key, text_map, weight, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (text_key) DO UPDATE SET text_map = excluded.text_map, weight = excluded.weight,
       updated_at = excluded.updated_at
     WHERE excluded.weight > sys_texts.weight`,
  ),
  all: db.prepare<[], TextRow>('SELECT text_key, text_map, weight FROM sys_texts ORDER BY text_key'),
  // data_version moves with writes of other connections, total_changes() with this one's.
  version: db
    .prepare<[], string>("SELECT (SELECT data_version FROM pragma_data_version) || ':' || total_changes()")
    .pluck(),
}));

export function sysTextsDb(db: Db) {
  const sql = statements(db);
  return {
    upsert(key: string, textMap: string, weight: number, at: number): number {
      return sql.upsert.run(key, textMap, weight, at).changes;
    },
    all(): TextRow[] {
      return sql.all.all();
    },
    version(): string {
      return sql.version.get() as string;
    },
  };
}
