import type { Db } from './database';
import { type Page, statementsFor } from './statements';

export interface SheetFileRow {
  name: string;
  user_id: number;
  gen_key: string;
  sheet_type: string;
  size: number;
  created_at: number;
}

export interface ExportRecordRow {
  id: number;
  user_id: number;
  type: string;
  content: string;
  file_name: string;
  export_time: number;
}

const statements = statementsFor((db: Db) => ({
  fileByKey: db.prepare<[number, string], SheetFileRow>('SELECT * FROM sheet_files WHERE user_id = ? AND gen_key = ?'),
  file: db.prepare<[string], SheetFileRow>('SELECT * FROM sheet_files WHERE name = ?'),
  putFile: db.prepare<[string, number, string, string, number, number]>(
    'INSERT INTO sheet_files (name, user_id, gen_key, sheet_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  recordOfFile: db.prepare<[string], ExportRecordRow>('SELECT * FROM export_records WHERE file_name = ?'),
  putRecord: db.prepare<[number, string, string, string, number]>(
    'INSERT INTO export_records (user_id, type, content, file_name, export_time) VALUES (?, ?, ?, ?, ?)',
  ),
  records: db.prepare<[number, string, number, number], ExportRecordRow>(
    `SELECT * FROM export_records WHERE user_id = ? AND type = ?
     ORDER BY export_time DESC, id DESC LIMIT ? OFFSET ?`,
  ),
  recordCount: db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM export_records WHERE user_id = ? AND type = ?',
  ),
  hasRecord: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM export_records WHERE user_id = ?'),
  countExport: db.prepare<[number]>(
    `INSERT INTO file_export_counts (user_id, count) VALUES (?, 1)
     ON CONFLICT (user_id) DO UPDATE SET count = count + 1`,
  ),
  exportCount: db.prepare<[number], { count: number }>('SELECT count FROM file_export_counts WHERE user_id = ?'),
}));

/** Rendered sheets, the export history and the export counts. */
export function exportsDb(db: Db) {
  const st = statements(db);
  return {
    fileByKey: (userId: number, genKey: string) => st.fileByKey.get(userId, genKey),
    file: (name: string) => st.file.get(name),
    putFile(row: SheetFileRow): void {
      st.putFile.run(row.name, row.user_id, row.gen_key, row.sheet_type, row.size, row.created_at);
    },
    /** The sheet's one record: a repeated submit gives back the first. */
    submitRecord(userId: number, type: string, content: string, fileName: string, at: number): ExportRecordRow {
      const known = st.recordOfFile.get(fileName);
      if (known) return known;
      st.putRecord.run(userId, type, content, fileName, at);
      return st.recordOfFile.get(fileName) as ExportRecordRow;
    },
    records(userId: number, type: string, page: number, limit: number): Page<ExportRecordRow> {
      return {
        rows: st.records.all(userId, type, limit, (page - 1) * limit),
        count: st.recordCount.get(userId, type)?.n ?? 0,
      };
    },
    /** Whether the user has exported at least one sheet (the export reward asks). */
    hasExported: (userId: number) => (st.hasRecord.get(userId)?.n ?? 0) > 0,
    countExport(userId: number): void {
      st.countExport.run(userId);
    },
    exportCount: (userId: number) => st.exportCount.get(userId)?.count ?? 0,
  };
}
