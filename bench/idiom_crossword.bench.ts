import { measureBeforeAndAfter, measureLoad } from './helpers';

/**
 * The idiom crossword's puzzle reply under load: the reference server on a free port with a fresh database,
 * 100 connections for 10 s, each request a freshly generated puzzle. Budget: p99 under 20 ms on loopback.
 *
 * BENCH_BEFORE_ROOT names another checkout (an older build): its server and this one are then measured
 * in turns, before, after, before, after, so both figures come from one run on the same machine load.
 */
const CONNECTIONS = 100;
const DURATION_S = 10;
const BUDGET_P99_MS = 20;

async function measure(label: string, port: string): Promise<void> {
  await measureLoad(port, {
    label,
    connections: CONNECTIONS,
    durationS: DURATION_S,
    budgetP99Ms: BUDGET_P99_MS,
    path: () => `/api/nclirra/lirra/idiom/crossword/choose/list?time=${Date.now()}`,
  });
}

export default async function idiomCrosswordBench(): Promise<void> {
  await measureBeforeAndAfter('crossword puzzle', measure);
}
