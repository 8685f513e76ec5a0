import { measureBeforeAndAfter, measureLoad } from './helpers';

/**
 * The keyword game's puzzle reply under load: the reference server on a free port with a fresh database,
 * 100 connections for 10 s, puzzles for the top keywords, some with a day's worth of excluded poems.
 * Budget: p99 under 20 ms on loopback.
 *
 * Speech is off, as in the other server benches: the spoken-length measurer a fresh server starts runs espeak
 * beside the requests, and its child processes and audio buffers are no part of a puzzle.
 *
 * BENCH_BEFORE_ROOT names another checkout (an older build): its server and this one are then measured
 * in turns, before, after, before, after, so both figures come from one run on the same machine load.
 */
const CONNECTIONS = 100;
const DURATION_S = 10;
const BUDGET_P99_MS = 20;

const pick = <T>(list: readonly T[]) => list[Math.floor(Math.random() * list.length)];

async function measure(label: string, port: string): Promise<void> {
  const api = `http://127.0.0.1:${port}/api/nclirra/lirra`;
  const top = (await (await fetch(`${api}/poetry/games/keyword/top/10`)).json()) as { data: Array<{ name: string }> };
  const keywords = top.data.map((item) => item.name);
  // Excluded lists as a player builds them: the poems of earlier puzzles.
  const excluded: string[] = [];
  for (let i = 0; i < 60; i++) {
    const reply = (await (
      await fetch(`${api}/poetry/solitaire/info?gamesWord=${encodeURIComponent(pick(keywords))}`)
    ).json()) as {
      data: { poetryId: string };
    };
    excluded.push(reply.data.poetryId);
  }
  await measureLoad(port, {
    label,
    connections: CONNECTIONS,
    durationS: DURATION_S,
    budgetP99Ms: BUDGET_P99_MS,
    path: () => {
      const ids = Math.random() < 0.5 ? '' : excluded.slice(0, Math.floor(Math.random() * excluded.length)).join(',');
      const query = `gamesWord=${encodeURIComponent(pick(keywords))}&excludeIds=${ids}&time=${Date.now()}`;
      return `/api/nclirra/lirra/poetry/solitaire/info?${query}`;
    },
  });
}

export default async function poetrySolitairePuzzleBench(): Promise<void> {
  await measureBeforeAndAfter('keyword puzzle', measure, { SPEECH_ENGINE: 'none' });
}
