/*
 * Stores and looks up rendered sheet files, the history of exports and a count of exports per
 * user, through whichever SQL engine it is given. The functions keep no state of their own, and
 * repeated or simultaneous calls are settled by ON CONFLICT clauses in the database rather than by
 * transactions.
 */
import type { SqlEngine } from './engine';
import type { Page } from './statements';

export interface SheetFileRow {
  name: string;
  user_id: number;
  gen_key: string;
  sheet_type: string;
  size: number;
  created_at: number;
}

/**
 * Rows come from SELECT * unchanged, so these names have to match the table's columns.
 */
export interface ExportRecordRow {
  id: number;
  user_id: number;
  type: string;
  content: string;
  file_name: string;
  export_time: number;
}

/** Rendered sheets, the export history and the export counts. */
export function exportsDb(engine: SqlEngine) {
  const recordOfFile = (fileName: string) =>
    engine.get<ExportRecordRow>('SELECT * FROM export_records WHERE file_name = ?', [fileName]);
  return {
    fileByKey: (userId: number, genKey: string) =>
      engine.get<SheetFileRow>('SELECT * FROM sheet_files WHERE user_id = ? AND gen_key = ?', [userId, genKey]),
    file: (name: string) => engine.get<SheetFileRow>('SELECT * FROM sheet_files WHERE name = ?', [name]),
    async putFile(row: SheetFileRow): Promise<void> {
      await engine.run(
        'INSERT INTO sheet_files (name, user_id, gen_key, sheet_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        [row.name, row.user_id, row.gen_key, row.sheet_type, row.size, row.created_at],
      );
    },
    /** The sheet's one record: a repeated submit gives back the first. */
    async submitRecord(userId: number, type: string, content: string, fileName: string, at: number) {
      // The lookup goes by file name alone, so a repeat leaves the first type, content and time as
      // they were.
      const known = await recordOfFile(fileName);
      if (known) return known;
      // Two submits at once: the file name is the record's own, so the second keeps the first one's row.
      await engine.run(
        `INSERT INTO export_records (user_id, type, content, file_name, export_time) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (file_name) DO NOTHING`,
        [userId, type, content, fileName, at],
      );
      // Read again because DO NOTHING inserts no row on a conflict; this finds the row whichever
      // submit wrote it.
      return (await recordOfFile(fileName)) as ExportRecordRow;
    },
    // Pages count from 1: page 3 with a limit of 20 skips 40 rows. The id settles equal times, so
    // rows keep a fixed order across pages.
    async records(userId: number, type: string, page: number, limit: number): Promise<Page<ExportRecordRow>> {
      const rows = await engine.all<ExportRecordRow>(
        `SELECT * FROM export_records WHERE user_id = ? AND type = ?
         ORDER BY export_time DESC, id DESC LIMIT ? OFFSET ?`,
        [userId, type, limit, (page - 1) * limit],
      );
      // Counts all matching rows, not just this page.
      const count = await engine.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM export_records WHERE user_id = ? AND type = ?',
        [userId, type],
      );
      return { rows, count: count?.n ?? 0 };
    },
    /** Whether the user has exported at least one sheet (the export reward asks). */
    hasExported: async (userId: number) =>
      (await engine.get('SELECT 1 AS one FROM export_records WHERE user_id = ? LIMIT 1', [userId])) !== undefined,
    // The database does the adding, so simultaneous exports are each counted: the first stores 1,
    // the next makes it 2.
    async countExport(userId: number): Promise<void> {
      await engine.run(
        `INSERT INTO file_export_counts (user_id, count) VALUES (?, 1)
         ON CONFLICT (user_id) DO UPDATE SET count = file_export_counts.count + 1`,
        [userId],
      );
    },
    // A user without a row has exported nothing yet and gets 0.
    exportCount: async (userId: number) =>
      (await engine.get<{ count: number }>('SELECT count FROM file_export_counts WHERE user_id = ?', [userId]))
        ?.count ?? 0,
  };
}
