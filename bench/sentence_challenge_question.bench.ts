import autocannon from 'autocannon';
import { startServer } from '../e2e/harness/server_process';

/**
 * The sentence challenge's question reply under load: the reference server on a free port with a fresh
 * database, 100 connections for 10 s, each request naming up to 40 poems already asked, as an attempt
 * does. Budget: p99 under 20 ms on loopback.
 */
const CONNECTIONS = 100;
const DURATION_S = 10;
const BUDGET_P99_MS = 20;

export default async function sentenceChallengeQuestionBench(): Promise<void> {
  const server = await startServer({ HARNESS: '0', TEST_CHANNEL: '0' });
  const port = new URL(server.url).port;
  const api = `http://127.0.0.1:${port}/api/nclirra/lirra`;
  try {
    const asked: string[] = [];
    for (let i = 0; i < 40; i++) {
      const reply = (await (await fetch(`${api}/poetry/sentence/checkpoint/info`)).json()) as { poetryId: string };
      asked.push(reply.poetryId);
    }
    for (const phase of ['warm-up', 'measured'] as const) {
      const result = await autocannon({
        url: `http://127.0.0.1:${port}`,
        connections: CONNECTIONS,
        duration: phase === 'warm-up' ? 3 : DURATION_S,
        requests: [
          {
            method: 'GET',
            setupRequest: (request: Record<string, unknown>) => {
              const ids = asked.slice(0, Math.floor(Math.random() * asked.length)).join(',');
              return {
                ...request,
                path: `/api/nclirra/lirra/poetry/sentence/checkpoint/info?ids=${ids}&time=${Date.now()}`,
              };
            },
          },
        ],
      });
      if (phase === 'warm-up') continue;
      const verdict = result.latency.p99 < BUDGET_P99_MS ? 'within' : 'OVER';
      console.log(
        `sentence question: p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ` +
          `${Math.round(result.requests.average)} req/s, ${result.non2xx} non-2xx, ${result.errors} errors ` +
          `(${verdict} the ${BUDGET_P99_MS} ms budget)`,
      );
    }
  } finally {
    await server.stop();
  }
}
