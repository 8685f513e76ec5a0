import Database from 'better-sqlite3';
import type { RunningServer } from '../e2e/harness/server_process';
import { measureBeforeAndAfter, measureLoad } from './helpers';

/**
 * The poem lists under load: the reference server on a free port with a fresh database, 100
 * connections for 10 s on each list (poems of a tag, the classic lines, an author's works), each
 * request a random seeded tag, page or author. Budget: p99 under 20 ms on loopback. Speech is off: a fresh
 * server first speaks every poem of a page to learn its length (kept for later starts), which is the speech
 * store's cost, not the list's.
 *
 * BENCH_BEFORE_ROOT names another checkout (an older build): its server and this one are then measured
 * in turns, before, after, before, after, so both figures come from one run on the same machine load.
 */
const CONNECTIONS = 100;
const DURATION_S = 10;
const BUDGET_P99_MS = 20;

const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)];

async function measure(name: string, port: string, server: RunningServer): Promise<void> {
  const reader = new Database(server.dbFile, { readonly: true });
  const tags = (reader.prepare('SELECT DISTINCT tag AS v FROM poem_tags').all() as { v: string }[]).map((r) => r.v);
  const authors = (
    reader.prepare('SELECT DISTINCT author_id AS v FROM poems WHERE author_id IS NOT NULL').all() as { v: string }[]
  ).map((r) => r.v);
  reader.close();
  const lists: Array<[string, () => string]> = [
    [
      'poems of a tag',
      () =>
        `/api/nclirra/lirra/library/getPoemListByTag?tagName=${encodeURIComponent(pick(tags))}&page=1&limit=20&time=${Date.now()}`,
    ],
    [
      'classic lines',
      () => `/api/nclirra/lirra/poetry/classic/list?page=${1 + Math.floor(Math.random() * 3)}&limit=30`,
    ],
    [
      'works of an author',
      () => `/api/nclirra/lirra/poetry/worksList?authorId=${encodeURIComponent(pick(authors))}&page=1&limit=30`,
    ],
  ];
  for (const [label, path] of lists) {
    await measureLoad(port, {
      label: `${name} ${label}`,
      connections: CONNECTIONS,
      durationS: DURATION_S,
      budgetP99Ms: BUDGET_P99_MS,
      path,
    });
  }
}

export default async function poemListsBench(): Promise<void> {
  await measureBeforeAndAfter('poem lists', measure, { SPEECH_ENGINE: 'none' });
}
