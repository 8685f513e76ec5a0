import { measureLoad, withLoadServer } from './helpers';

/**
 * The idiom crossword's puzzle reply under load: the reference server on a free port with a fresh database,
 * 100 connections for 10 s, each request a freshly generated puzzle. Budget: p99 under 20 ms on loopback.
 */
const CONNECTIONS = 100;
const DURATION_S = 10;
const BUDGET_P99_MS = 20;

export default async function idiomCrosswordBench(): Promise<void> {
  await withLoadServer(async (_server, port) => {
    await measureLoad(port, {
      label: 'crossword puzzle',
      connections: CONNECTIONS,
      durationS: DURATION_S,
      budgetP99Ms: BUDGET_P99_MS,
      path: () => `/api/nclirra/lirra/idiom/crossword/choose/list?time=${Date.now()}`,
    });
  });
}
