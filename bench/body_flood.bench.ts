import type { RunningServer } from '../e2e/harness/server_process';
import { readsBesideFlood } from './flood_helpers';
import { measureBeforeAndAfter } from './helpers';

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

function floodBody(): string {
  let level = '{}';
  for (let depth = 0; depth < 30; depth++) {
    const keys = Array.from({ length: 31 }, (_, i) => `"k${depth}_${i}":"${'x'.repeat(40)}"`);
    level = `{${keys.join(',')},"next":${level}}`;
  }
  return level;
}

async function measure(name: string, port: string, server: RunningServer): Promise<void> {
  await readsBesideFlood(name, port, server, {
    label: 'flood',
    connections: FLOOD_CONNECTIONS,
    settleMs: 1000,
    requests: [
      {
        method: 'POST',
        path: '/api/nclirra/lirra/poetry/feedback',
        headers: { 'content-type': 'application/json' },
        body: floodBody(),
      },
    ],
  });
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
