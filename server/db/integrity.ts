import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import Database from 'better-sqlite3';

/** The exit code of a server that found its database damaged (EX_DATAERR). */
export const DAMAGED_DATABASE_EXIT = 65;

// The file as a server closed it, beside it: a start finding it unchanged skips the check.
const closedMark = (file: string) => `${file}.closed`;
const stateOf = (file: string) => {
  const stat = statSync(file);
  return `${stat.size}:${stat.mtimeMs}:${stat.ino}`;
};

/**
 * Called once the server has closed the database cleanly: the next start that finds the file exactly so
 * (same size, time and inode, no write-ahead log left) need not read it all again, which over the whole
 * corpus's 1.4 GB took 6 s of every start. A crash leaves a log or a changed file, and a restored or
 * copied file is another file: those are checked.
 */
export function markClosedCleanly(file: string): void {
  if (file === ':memory:' || !existsSync(file) || existsSync(`${file}-wal`)) return;
  writeFileSync(closedMark(file), stateOf(file));
}

function closedCleanly(file: string): boolean {
  try {
    return !existsSync(`${file}-wal`) && readFileSync(closedMark(file), 'utf8') === stateOf(file);
  } catch {
    return false;
  }
}

/**
 * SQLite's quick check of a database file, read-only, before the server uses it: null when it is sound
 * (or not made yet), else what is wrong. A damaged file otherwise shows only when a route reads the
 * damaged page, or as a raw stack at start. A file left as a clean close left it is not read again.
 */
export function databaseProblem(file: string): string | null {
  if (file === ':memory:' || !existsSync(file)) return null;
  if (closedCleanly(file)) return null;
  rmSync(closedMark(file), { force: true });
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const rows = db.pragma('quick_check(5)') as { quick_check: string }[];
    const found = rows.map((row) => row.quick_check).filter((line) => line !== 'ok');
    return found.length === 0 ? null : found.join('; ');
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  } finally {
    db?.close();
  }
}

/** What the operator reads when the check fails: which file, what is wrong and what to do. */
export function damagedDatabaseMessage(file: string, problem: string): string {
  return [
    `The database file ${file} is damaged: ${problem}`,
    'The server did not start, so nothing was written to it. Stop every server using this file, keep the',
    `damaged file aside, restore the latest backup in its place (see "Backup and restore" in README.md) and`,
    'start again.',
  ].join('\n');
}
