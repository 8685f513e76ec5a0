import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { type Db, migrate, openDatabase } from '../db/database';
import { searchIndex } from '../db/search';
import { type CorpusSize, corpusSize } from './corpus/size';
import { seed } from './seed';

const serverDir = resolve(import.meta.dirname, '..');
let template: Buffer | undefined;

const knownKeys = new Map<string, string>();

/**
 * Worked out once a day per process: a process starting several servers would read the whole tree each
 * time. `size` is how much of the corpus the seed imports (this process's own unless told).
 */
export function contentKey(size: CorpusSize = corpusSize()): string {
  const day = new Date().toDateString();
  const known = knownKeys.get(size);
  if (known?.startsWith(`${day}|`)) return known.slice(day.length + 1);
  const key = hashContent(day, size);
  knownKeys.set(size, `${day}|${key}`);
  return key;
}

/**
 * Every file the seeded content can depend on: the server's own code and data, and the installed packages;
 * and the day, so the demo account a copy holds was made today, as in a database seeded now.
 */
function hashContent(day: string, size: CorpusSize): string {
  // How much of the corpus a seed imports is part of what it seeds.
  const hash = createHash('sha256').update(day).update(`corpus:${size}`);
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(ts|json)$/.test(name) && !/\.test\.ts$/.test(name)) {
        hash.update(relative(serverDir, path)).update(readFileSync(path));
      }
    }
  };
  walk(serverDir);
  hash.update(readFileSync(resolve(serverDir, '..', 'package-lock.json')));
  return hash.digest('hex').slice(0, 32);
}

async function seededCopy(): Promise<Buffer> {
  const db = openDatabase(':memory:');
  await migrate(db);
  await seed(db);
  // As a started server leaves it: a copy's search index is current, so its first search builds nothing.
  searchIndex(db).ensure();
  const copy = db.serialize();
  db.close();
  return copy;
}

/** The template from the cache folder, seeded and left there when it is not there yet. */
async function cachedTemplate(dir: string): Promise<Buffer> {
  const file = join(dir, `${contentKey()}.db`);
  try {
    return readFileSync(file);
  } catch {
    const copy = await seededCopy();
    mkdirSync(dir, { recursive: true });
    // Written aside and renamed, so a process reading at the same time never sees half a file.
    const aside = `${file}.${process.pid}`;
    writeFileSync(aside, copy);
    renameSync(aside, file);
    return copy;
  }
}

/**
 * A migrated and seeded database. Seeding takes seconds, and test servers start from nothing each time:
 * with SEED_CACHE_DIR set, a new database starts as a copy of one seeded before for the same code and
 * data. In-memory ones (the unit tests' kind) copy the one seeded first in this process.
 */
export async function openSeededDatabase(file: string): Promise<Db> {
  const dir = process.env.SEED_CACHE_DIR;
  if (file === ':memory:') {
    template ??= dir ? await cachedTemplate(dir) : await seededCopy();
    return openDatabase(template);
  }
  if (dir && !existsSync(file)) writeFileSync(file, await cachedTemplate(dir));
  const db = openDatabase(file);
  await migrate(db);
  await seed(db);
  return db;
}

/** Seeds the copy under SEED_CACHE_DIR now when it is not there yet, so parallel test workers find it made. */
export async function warmSeedCache(): Promise<void> {
  const dir = process.env.SEED_CACHE_DIR;
  if (dir) await cachedTemplate(dir);
}
