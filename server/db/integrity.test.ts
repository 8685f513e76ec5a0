/*
 * Each test builds real database files in one shared temporary directory, so every file needs its
 * own name. Damage is written as raw bytes past SQLite, then the check is called directly or
 * through a spawned server. Where a clean-close mark matters, it is set before the check, which
 * deletes a mark that no longer matches.
 */
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DAMAGED_DATABASE_EXIT, databaseProblem, markClosedCleanly } from './integrity';

/** A small database of several pages, one of them (a table's page) overwritten with noise. */
function damagedDatabase(dir: string, name: string): string {
  const file = join(dir, name);
  const db = new Database(file);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT); CREATE INDEX t_body ON t (body);');
  const insert = db.prepare('INSERT INTO t (body) VALUES (?)');
  for (let i = 0; i < 400; i++) insert.run(`row ${i} ${'x'.repeat(100)}`);
  db.close();
  const fd = openSync(file, 'r+');
  // Overwrites bytes 12288 to 16383, the fourth 4096-byte page. The first page keeps its header,
  // so the file still opens as a database.
  writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 4096 * 3);
  closeSync(fd);
  return file;
}

describe('the start-up integrity check', () => {
  const dir = mkdtempSync(join(tmpdir(), 'integrity-'));

  it('passes a sound file and one not made yet, and names what is wrong in a damaged one', () => {
    const sound = join(dir, 'sound.db');
    new Database(sound).exec('CREATE TABLE t (id INTEGER)');
    expect(databaseProblem(sound)).toBeNull();
    expect(databaseProblem(join(dir, 'missing.db'))).toBeNull();
    // The pattern accepts any non-empty message but fails on null, so SQLite's wording is not
    // pinned.
    expect(databaseProblem(damagedDatabase(dir, 'a.db'))).toMatch(/./);
    const notDatabase = join(dir, 'text.db');
    writeFileSync(notDatabase, 'this is not a database, but it is long enough to have a header'.repeat(100));
    expect(databaseProblem(notDatabase)).toMatch(/not a database/);
  });

  it('skips the check of a file as a clean close left it, and checks it again once it changed', () => {
    const file = damagedDatabase(dir, 'c.db');
    // Stands for a file damaged behind the server's back after its clean close.
    markClosedCleanly(file);
    expect(databaseProblem(file)).toBeNull();
    const fd = openSync(file, 'r+');
    // These 16 bytes equal the noise already there: size and content stay the same, and only the
    // modification time outdates the mark.
    writeSync(fd, Buffer.alloc(16, 0x5a), 0, 16, 4096 * 3);
    closeSync(fd);
    expect(databaseProblem(file)).toMatch(/./);
    // A log left beside the file is a close that was not clean.
    const logged = damagedDatabase(dir, 'd.db');
    markClosedCleanly(logged);
    // Created after marking, because markClosedCleanly writes no mark while a log exists. Even an
    // empty log counts.
    writeFileSync(`${logged}-wal`, '');
    expect(databaseProblem(logged)).toMatch(/./);
  });

  it('stops the server with exit code 65 and a message naming the file and the backup', () => {
    const file = damagedDatabase(dir, 'b.db');
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, DB_FILE: file, PORT: '0' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).toBe(DAMAGED_DATABASE_EXIT);
    expect(run.stderr).toContain(`The database file ${file} is damaged`);
    expect(run.stderr).toContain('restore the latest backup');
    // No stack trace lines may reach the operator.
    expect(run.stderr).not.toMatch(/\n\s+at /);
  }, 60_000);
});
