import cluster from 'node:cluster';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { isPostgresUrl } from './db/engine';

/**
 * Several server processes on one port (`npm run start:cluster`), sharing one PostgreSQL database: the
 * primary hands each connection to a process in turn. The first process starts alone, so the database
 * is migrated and seeded once before the others open it; a process that dies is started again.
 */

const wanted = Number(process.env.CLUSTER_PROCESSES) || Math.min(4, availableParallelism());

// On SQLite the processes share the file and nothing else (pushes, limits, sign-in caches stay each
// its own): allowed only to measure reads beside PostgreSQL's figures.
if (!isPostgresUrl(process.env.DATABASE_URL) && process.env.CLUSTER_SQLITE !== '1') {
  console.error(
    'start:cluster needs DATABASE_URL=postgres://…: processes share pushes, limits and sign-ins through PostgreSQL, and SQLite serves one process (npm start)',
  );
  process.exit(2);
}

cluster.setupPrimary({ exec: fileURLToPath(new URL('./main.ts', import.meta.url)) });
let served = false;
let stopping = false;

cluster.fork().once('listening', () => {
  served = true;
  for (let n = 1; n < wanted; n++) cluster.fork();
  console.log(`${wanted} server processes on one port`);
});
cluster.on('exit', (worker, code, signal) => {
  if (stopping) return;
  // One that never came up would fail the same way again.
  if (!served) {
    console.error(`the first server process stopped (${signal ?? code}) before it served`);
    process.exit(1);
  }
  console.error(`server process ${worker.process.pid} stopped (${signal ?? code}); starting another`);
  cluster.fork();
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    cluster.disconnect(() => process.exit(0));
  });
}
