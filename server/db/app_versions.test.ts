/*
 * Checks which build the server offers when it starts again on a database file whose version rows
 * were changed in the meantime. Each case starts a server, asks it for the newest build, closes
 * it, edits the file directly and starts another on the same file. Running servers are kept in a
 * shared list, from which a case or the cleanup takes them to close.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import { SERVED_BUILD } from './app_versions';

const open: Array<{ close(): Promise<unknown> }> = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so one already closed by a case is
  // not closed again here.
  for (const app of open.splice(0)) await app.close();
});

async function newestOn(dbFile: string) {
  const { app } = await buildServer(defaultConfig({ dbFile, appDir: '/nonexistent' }));
  open.push(app);
  // `inject` passes the request to the app without opening a port.
  const reply = await app.inject({ url: `/api/ncbc/basic/version/find?packageName=${SERVED_BUILD.packageName}` });
  return reply.json().data as { build: number; version: string };
}

/** Changes the database between two starts, as another build's seed or an operator would. */
function edit(dbFile: string, sql: string, ...params: unknown[]) {
  const db = new Database(dbFile);
  db.prepare(sql).run(...params);
  db.close();
}

// Each case starts the server two or three times on a file database; a loaded machine needs the room.
describe('the build on offer after a start', { timeout: 120_000 }, () => {
  // If the served build were 40, the rows would be set to 45 and 39, and the next start must offer
  // 40 both times.
  it.each([
    ['seeded by a newer build', SERVED_BUILD.build + 5],
    ['seeded by an older build', SERVED_BUILD.build - 1],
  ])('a database %s offers the served build, so its clients are not asked', async (_name, seededBuild) => {
    const dbFile = join(mkdtempSync(join(tmpdir(), 'app-versions-')), 'app.db');
    expect((await newestOn(dbFile)).build).toBe(SERVED_BUILD.build);
    await open.splice(0)[0].close();
    // Without a `WHERE`, this changes every row, so none with the served build is left.
    edit(dbFile, 'UPDATE app_versions SET build = ?', seededBuild);
    expect(await newestOn(dbFile)).toMatchObject({ build: SERVED_BUILD.build, version: SERVED_BUILD.version });
  });

  it('a registered newer release is still offered, and stays over later starts', async () => {
    const dbFile = join(mkdtempSync(join(tmpdir(), 'app-versions-')), 'app.db');
    await newestOn(dbFile);
    await open.splice(0)[0].close();
    // Unlike the update above, this leaves the existing rows alone and adds a higher build beside
    // them.
    edit(
      dbFile,
      `INSERT INTO app_versions (package_name, build, version, url) VALUES (?, ?, '9.9.9', 'https://x/app.apk')`,
      SERVED_BUILD.packageName,
      SERVED_BUILD.build + 1,
    );
    expect((await newestOn(dbFile)).build).toBe(SERVED_BUILD.build + 1);
    await open.splice(0)[0].close();
    // A second restart shows that starting does not remove the added row.
    expect((await newestOn(dbFile)).build).toBe(SERVED_BUILD.build + 1);
  });
});
