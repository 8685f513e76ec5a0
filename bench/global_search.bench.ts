import Database from 'better-sqlite3';
import { measureBeforeAndAfter, measureLoad } from './helpers';

/**
 * The global search under load: the reference server on a free port with a fresh database, 10 connections
 * for 10 s, each request one of 2,000 keywords of one to four characters cut from the seeded poems, idioms
 * and sayings. Budget: p99 under 50 ms on loopback. Speech is off: a fresh server first speaks every poem
 * found to learn its length (kept for later starts), which is the speech store's cost, not the search's.
 */
const CONNECTIONS = 10;
const DURATION_S = 10;
const BUDGET_P99_MS = 50;
const KEYWORDS = 2000;
export const APP_KEY = 'c2e71b09af4d8653';

const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)];

function fragments(texts: string[], count: number): string[] {
  const out: string[] = [];
  while (out.length < count) {
    const chars = [...pick(texts).replace(/[^\p{Script=Han}]/gu, '')];
    if (chars.length === 0) continue;
    const length = 1 + Math.floor(Math.random() * 4);
    const start = Math.floor(Math.random() * Math.max(1, chars.length - length + 1));
    out.push(chars.slice(start, start + length).join(''));
  }
  return out;
}

/** The keywords, cut once from the first server's database, so a run in turns sends both the same. */
let keywords: string[] | undefined;
export function keywordsOf(dbFile: string): string[] {
  if (keywords) return keywords;
  const reader = new Database(dbFile, { readonly: true });
  const texts = [
    ...(reader.prepare('SELECT content AS t FROM poems').all() as { t: string }[]),
    ...(reader.prepare('SELECT name AS t FROM idioms').all() as { t: string }[]),
    ...(reader.prepare('SELECT content AS t FROM sayings').all() as { t: string }[]),
  ].map((row) => row.t);
  reader.close();
  keywords = fragments(texts, KEYWORDS);
  return keywords;
}

/** With BENCH_BEFORE_ROOT naming another checkout, its server and this one in turns. */
export default async function globalSearchBench(): Promise<void> {
  await measureBeforeAndAfter(
    'global search',
    async (label, port, server) => {
      const sent = keywordsOf(server.dbFile);
      await measureLoad(port, {
        label,
        connections: CONNECTIONS,
        durationS: DURATION_S,
        budgetP99Ms: BUDGET_P99_MS,
        path: () =>
          `/api/nclirra/lirra/search/client/list?keyword=${encodeURIComponent(pick(sent))}&appKey=${APP_KEY}&time=${Date.now()}`,
      });
    },
    { SPEECH_ENGINE: 'none' },
  );
}
