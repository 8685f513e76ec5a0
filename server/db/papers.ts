/*
 * Reads one paper by id and inserts papers in bulk; the list order given to the insert becomes the
 * stored position, which the read leaves out of its row.
 */
import type { Db } from './database';
import { statementsFor } from './statements';

export interface PaperRow {
  id: string;
  title: string;
  subtitle: string;
  content: string;
  author_id: string;
  source: string;
  created_at: number;
}

export type PaperSeed = Omit<PaperRow, 'created_at'>;

const statements = statementsFor((db: Db) => ({
  one: db.prepare<[string], PaperRow>(
    'SELECT id, title, subtitle, content, author_id, source, created_at FROM papers WHERE id = ?',
  ),
}));

export function paper(db: Db, id: string): PaperRow | undefined {
  return statements(db).one.get(id);
}

/**
 * Positions count from 0 on each call, so the third row gets 2 and a second call starts at 0
 * again. A repeated id fails on the primary key, and rows inserted before it stay unless the
 * caller holds a transaction.
 */
export function insertPapers(db: Db, rows: readonly PaperSeed[], now: number): void {
  const insert = db.prepare(
    `INSERT INTO papers (id, position, title, subtitle, content, author_id, source, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  rows.forEach((row, index) => {
    insert.run(row.id, index, row.title, row.subtitle, row.content, row.author_id, row.source, now);
  });
}
