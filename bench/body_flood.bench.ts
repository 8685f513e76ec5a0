import type { RunningServer } from '../e2e/harness/server_process';
import { poemIds, startFlood } from './flood_helpers';
import { loadFigures, loadRun, measureBeforeAndAfter } from './helpers';

/**
 * Poem details beside a flood of costly bodies: 50 connections from another address (127.0.0.2) post,
 * without a token, 48 KB bodies nested 30 deep with 960 keys (under the old limits of every route) to
 * the poetry feedback route, while 10 connections read poem details. Budget: the reads' p99 during the
 * flood within 2x of their p99 alone. Before, each such body was parsed and validated in full: reads fell
 * from 13,700 to 560 a second (p99 3 -> 65 ms).
 *
 * BENCH_BEFORE_ROOT names another checkout: both are then measured in turns.
 */
const FLOOD_CONNECTIONS = 50;
const READ_CONNECTIONS = 10;
const DURATION_S = 10;

function floodBody(): string {
  let level = '{}';
  for (let depth = 0; depth < 30; depth++) {
    const keys = Array.from({ length: 31 }, (_, i) => `"k${depth}_${i}":"${'x'.repeat(40)}"`);
    level = `{${keys.join(',')},"next":${level}}`;
  }
  return level;
}

async function measure(name: string, port: string, server: RunningServer): Promise<void> {
  const ids = poemIds(server);
  const reads = {
    connections: READ_CONNECTIONS,
    durationS: 5,
    path: () => `/api/nclirra/lirra/poetry/detail?id=${ids[Math.floor(Math.random() * ids.length)]}&time=1`,
  };
  await loadRun(port, { ...reads, durationS: 2 });
  const quiet = await loadRun(port, reads);
  const budget = 2 * quiet.latency.p99;
  console.log(loadFigures(`${name} poem detail alone`, quiet, budget));
  const flood = startFlood(port, {
    connections: FLOOD_CONNECTIONS,
    localAddress: '127.0.0.2',
    requests: [
      {
        method: 'POST',
        path: '/api/nclirra/lirra/poetry/feedback',
        headers: { 'content-type': 'application/json' },
        body: floodBody(),
      },
    ],
  });
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const during = await loadRun(port, { ...reads, durationS: DURATION_S });
  const answers = await flood.stop();
  console.log(loadFigures(`${name} poem detail during the flood (2x alone)`, during, budget));
  console.log(`${name} flood answered: ${answers}`);
}

export default async function bodyFloodBench(): Promise<void> {
  // The curated poems only, for a quick start; the budget of malformed requests as `npm start` has it
  // (the journeys' server, which benches start, lifts it).
  await measureBeforeAndAfter('nested-body flood', measure, {
    SPEECH_ENGINE: 'none',
    POETRY_CORPUS: 'none',
    REFUSED_REQUESTS_PER_MINUTE: '300',
  });
}
