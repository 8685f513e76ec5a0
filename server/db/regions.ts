import type { Db } from './database';

/** Every SQL statement of the region tree. */

export interface RegionRow {
  id: string;
  /** "" for a province. */
  parent_id: string;
  /** 1 province, 2 city, 3 area. */
  level: number;
  position: number;
  name: string;
  code: string;
}

export function regionsDb(db: Db) {
  const sql = {
    all: db.prepare<[], RegionRow>('SELECT * FROM regions ORDER BY level, parent_id, position'),
    children: db.prepare<[string], RegionRow>('SELECT * FROM regions WHERE parent_id = ? ORDER BY position'),
    put: db.prepare<[string, string, number, number, string, string]>(
      'INSERT INTO regions (id, parent_id, level, position, name, code) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM regions'),
    byCode: db.prepare<[string, number], RegionRow>('SELECT * FROM regions WHERE code = ? AND level = ? LIMIT 1'),
  };
  return {
    /** Every region, parents before their children, each level in its seeded order. */
    all(): RegionRow[] {
      return sql.all.all();
    },
    children(parentId: string): RegionRow[] {
      return sql.children.all(parentId);
    },
    put(row: RegionRow): void {
      sql.put.run(row.id, row.parent_id, row.level, row.position, row.name, row.code);
    },
    count(): number {
      return sql.count.get()?.n ?? 0;
    },
    /** The region of a level (1 province, 2 city, 3 area) with this code. */
    byCode(code: string, level: 1 | 2 | 3): RegionRow | undefined {
      return sql.byCode.get(code, level);
    },
  };
}
