import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serverEntry, startServer } from '../e2e/harness/server_process';
import { loadAverage, median } from './helpers';

/**
 * The reference server started again on a database an earlier start made (as every `npm start` after
 * the first, and run as `npm start` runs it): the time from the process's spawn to its first answer, and
 * its resident memory after 10 s idle. Speech off, so no background measuring keeps it busy. Budgets:
 * first answer within 1 s, under 200 MB idle. With BENCH_BEFORE_ROOT naming another checkout, its starts
 * and this tree's in turns.
 */
const IDLE_MS = 10_000;
const STARTS = Number(process.env.BENCH_RUNS ?? 3);

const residentMb = (pid: number) => {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB/m);
  return line ? Number(line[1]) / 1024 : Number.NaN;
};

export default async function serverStart(): Promise<void> {
  const before = process.env.BENCH_BEFORE_ROOT;
  const trees: Array<[string, string | undefined]> = before
    ? [
        ['before', before],
        ['after', undefined],
      ]
    : [['', undefined]];
  const dir = mkdtempSync(join(tmpdir(), 'server-start-bench-'));
  try {
    const figures = new Map<string, { answered: number[]; rss: number[] }>();
    const entries = new Map<string, string[]>();
    for (const [name, root] of trees) {
      const env = { HARNESS: '0', TEST_CHANNEL: '0', SPEECH_ENGINE: 'none', DB_FILE: join(dir, `${name}app.db`) };
      // As npm start does before it starts the server: built when a server source changed.
      entries.set(name, serverEntry(root));
      await (await startServer(env, root, undefined, { entry: entries.get(name) })).stop();
      figures.set(name, { answered: [], rss: [] });
    }
    for (let run = 0; run < STARTS; run++) {
      for (const [name, root] of trees) {
        const env = { HARNESS: '0', TEST_CHANNEL: '0', SPEECH_ENGINE: 'none', DB_FILE: join(dir, `${name}app.db`) };
        const spawned = performance.now();
        const server = await startServer(env, root, undefined, { entry: entries.get(name) });
        const answered = (performance.now() - spawned) / 1000;
        await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
        const rss = residentMb(server.pid);
        await server.stop();
        figures.get(name)?.answered.push(answered);
        figures.get(name)?.rss.push(rss);
        console.log(
          `server on an existing database${name ? `, ${name}` : ''}: first answer ${answered.toFixed(2)} s ` +
            `(${answered < 1 ? 'within' : 'OVER'} 1 s), resident ${rss.toFixed(0)} MB after ${IDLE_MS / 1000} s idle ` +
            `(${rss < 200 ? 'within' : 'OVER'} 200 MB); ${loadAverage()}`,
        );
      }
    }
    for (const [name, { answered, rss }] of figures) {
      console.log(
        `${name || 'this tree'}: first answer median ${median(answered).toFixed(2)} s, worst ` +
          `${Math.max(...answered).toFixed(2)} s; resident median ${median(rss).toFixed(0)} MB`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
