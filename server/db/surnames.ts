/*
 * Fills and reads two tables: the surnames, ordered by position, and the lines of the text they
 * come from. The statements are prepared together on a connection's first call, so both tables
 * must exist before any function here runs. Inserts skip rows that clash with a stored unique key,
 * so existing rows keep their values.
 */
import type { Db } from './database';
import { statementsFor } from './statements';

export interface SurnameRow {
  id: string;
  position: number;
  surname: string;
  traditional: string;
  place: string;
  line: number;
}

const COLUMNS = 'id, position, surname, traditional, place, line';

const statements = statementsFor((db: Db) => ({
  // A surname written twice in the text (郁 and 鬱 both become 郁) answers its first place.
  find: db.prepare<[string, string], SurnameRow>(
    `SELECT ${COLUMNS} FROM surnames WHERE surname = ? OR traditional = ? ORDER BY position LIMIT 1`,
  ),
  all: db.prepare<[], SurnameRow>(`SELECT ${COLUMNS} FROM surnames ORDER BY position`),
  verse: db.prepare<[], { text: string }>('SELECT text FROM surname_verse ORDER BY line'),
  insert: db.prepare<[string, number, string, string, string, number]>(
    `INSERT OR IGNORE INTO surnames (id, position, surname, traditional, place, line) VALUES (?, ?, ?, ?, ?, ?)`,
  ),
  insertLine: db.prepare<[number, string]>('INSERT OR IGNORE INTO surname_verse (line, text) VALUES (?, ?)'),
}));

/** A surname by its simplified or its traditional form. */
export function findSurname(db: Db, name: string): SurnameRow | undefined {
  return statements(db).find.get(name, name);
}

export function allSurnames(db: Db): SurnameRow[] {
  return statements(db).all.all();
}

/** The lines of 《百家姓》 in order. */
export function surnameVerse(db: Db): string[] {
  return statements(db)
    .verse.all()
    .map((row) => row.text);
}

/**
 * Opens no transaction of its own, so a caller that wants all rows or none must wrap the call.
 */
export function insertSurnames(db: Db, lines: readonly string[], rows: readonly Omit<SurnameRow, 'position'>[]): void {
  const s = statements(db);
  lines.forEach((text, line) => {
    s.insertLine.run(line, text);
  });
  // Positions follow the array's order and start at 1, while verse lines start at 0.
  rows.forEach((row, at) => {
    s.insert.run(row.id, at + 1, row.surname, row.traditional, row.place, row.line);
  });
}
