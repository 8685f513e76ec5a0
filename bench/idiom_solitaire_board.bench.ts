import Database from 'better-sqlite3';
import type { RunningServer } from '../e2e/harness/server_process';
import { measureBeforeAndAfter, measureLoad } from './helpers';

/**
 * The idiom solitaire's board reply under load: the reference server on a free port with a fresh database,
 * 100 connections for 10 s, boards for a new game and after random seeded idioms. Budget: p99 under 20 ms
 * on loopback.
 *
 * BENCH_BEFORE_ROOT names another checkout (an older build): its server and this one are then measured
 * in turns, before, after, before, after, so both figures come from one run on the same machine load.
 */
const CONNECTIONS = 100;
const DURATION_S = 10;
const BUDGET_P99_MS = 20;

const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)];

async function measure(label: string, port: string, server: RunningServer): Promise<void> {
  const reader = new Database(server.dbFile, { readonly: true });
  const rows = reader.prepare('SELECT name FROM idioms').all() as Array<{ name: string }>;
  reader.close();
  // One request in ten starts a game.
  const idioms = [...rows.map((row) => row.name), ...Array.from({ length: rows.length / 9 }, () => '')];
  await measureLoad(port, {
    label,
    connections: CONNECTIONS,
    durationS: DURATION_S,
    budgetP99Ms: BUDGET_P99_MS,
    path: () =>
      `/api/nclirra/lirra/idiom/solitaire/choose/list?idiom=${encodeURIComponent(pick(idioms))}&time=${Date.now()}`,
  });
}

export default async function idiomSolitaireBoardBench(): Promise<void> {
  await measureBeforeAndAfter('solitaire board', measure);
}
