import { measureBeforeAndAfter, measureLoad } from './helpers';

/**
 * The sentence challenge's question reply under load: the reference server on a free port with a fresh
 * database, 100 connections for 10 s, each request naming up to 40 poems already asked, as an attempt
 * does. Budget: p99 under 20 ms on loopback.
 *
 * BENCH_BEFORE_ROOT names another checkout (an older build): its server and this one are then measured
 * in turns, before, after, before, after, so both figures come from one run on the same machine load.
 */
const CONNECTIONS = 100;
const DURATION_S = 10;
const BUDGET_P99_MS = 20;

async function measure(label: string, port: string): Promise<void> {
  const api = `http://127.0.0.1:${port}/api/nclirra/lirra`;
  const asked: string[] = [];
  for (let i = 0; i < 40; i++) {
    const reply = (await (await fetch(`${api}/poetry/sentence/checkpoint/info`)).json()) as { poetryId: string };
    asked.push(reply.poetryId);
  }
  await measureLoad(port, {
    label,
    connections: CONNECTIONS,
    durationS: DURATION_S,
    budgetP99Ms: BUDGET_P99_MS,
    path: () => {
      const ids = asked.slice(0, Math.floor(Math.random() * asked.length)).join(',');
      return `/api/nclirra/lirra/poetry/sentence/checkpoint/info?ids=${ids}&time=${Date.now()}`;
    },
  });
}

export default async function sentenceChallengeQuestionBench(): Promise<void> {
  await measureBeforeAndAfter('sentence question', measure);
}
