// npm run backup [target]: a consistent copy of the server's database while it runs (SQLite's online
// backup), by default data/backups/app-<time>.db. Restore by stopping the server and putting the copy
// in the database file's place.
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import Database from 'better-sqlite3';

const root = resolve(import.meta.dirname, '..');
const source = process.env.DB_FILE ?? join(root, 'data', 'app.db');
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const target = resolve(process.argv[2] ?? join(root, 'data', 'backups', `app-${stamp}.db`));
mkdirSync(dirname(target), { recursive: true });
const db = new Database(source, { readonly: true, fileMustExist: true });
try {
  await db.backup(target);
  const check = new Database(target, { readonly: true });
  const result = check.pragma('quick_check', { simple: true });
  check.close();
  if (result !== 'ok') throw new Error(`the copy does not check: ${result}`);
  console.log(`backed up ${source} to ${target}`);
} catch (error) {
  console.error(`backup of ${source} failed: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  db.close();
}
