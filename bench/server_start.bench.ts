import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../e2e/harness/server_process';
import { loadAverage } from './helpers';

/**
 * The reference server started again on a database an earlier start made (as every `npm start` after
 * the first): the time from the process's spawn to its first answer, and its resident memory after
 * 10 s idle. Speech off, so no background measuring keeps it busy. Budgets: first answer within 1 s,
 * under 200 MB idle.
 */
const IDLE_MS = 10_000;

const residentMb = (pid: number) => {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB/m);
  return line ? Number(line[1]) / 1024 : Number.NaN;
};

export default async function serverStart(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'server-start-bench-'));
  const env = { HARNESS: '0', TEST_CHANNEL: '0', SPEECH_ENGINE: 'none', DB_FILE: join(dir, 'app.db') };
  try {
    await (await startServer(env, undefined, undefined, { bundled: true })).stop();
    for (let run = 0; run < 3; run++) {
      const spawned = performance.now();
      const server = await startServer(env, undefined, undefined, { bundled: true });
      const answered = (performance.now() - spawned) / 1000;
      await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
      const rss = residentMb(server.pid);
      await server.stop();
      console.log(
        `server on an existing database: first answer ${answered.toFixed(2)} s (${answered < 1 ? 'within' : 'OVER'} ` +
          `1 s), resident ${rss.toFixed(0)} MB after ${IDLE_MS / 1000} s idle (${rss < 200 ? 'within' : 'OVER'} ` +
          `200 MB); ${loadAverage()}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
