/*
 * Runs the seed steps of a folder that seed_steps doesn't yet list, one after another, and returns
 * the names of those it applied.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Db, loadModules } from '../db/database';

/** A seed step fills tables once, at first start; it is recorded so it never runs twice. */
export interface SeedStep {
  /**
   * Runs inside a transaction that seed has opened, so a step must not begin or commit one itself.
   */
  run(db: Db): void | Promise<void>;
}

const here = dirname(fileURLToPath(import.meta.url));

export async function seed(db: Db, folder = join(here, 'steps')): Promise<string[]> {
  db.exec('CREATE TABLE IF NOT EXISTS seed_steps (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT name FROM seed_steps').all() as Array<{ name: string }>).map((row) => row.name),
  );
  const applied: string[] = [];
  for (const { name, module } of await loadModules<{ default: SeedStep }>(folder, (name) => !done.has(name))) {
    // A step's rows and its record commit together: a failing step leaves neither and runs again
    // next time, while earlier steps stay applied.
    db.exec('BEGIN');
    try {
      await module.default.run(db);
      db.prepare('INSERT INTO seed_steps (name, applied_at) VALUES (?, ?)').run(name, Date.now());
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
    applied.push(name);
  }
  return applied;
}
