import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/seed/steps/020_demo_account';

/**
 * Poem details under load: the reference server on a free port with a fresh database, 100 connections
 * for 10 s asking for random seeded poems, once without a token and once with one. Budget: p99 under
 * 20 ms on loopback.
 */
interface Result {
  latency: { p50: number; p99: number };
  requests: { average: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (options: Record<string, unknown>) => Promise<Result>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const CONNECTIONS = 100;
const DURATION_S = 10;
const BUDGET_P99_MS = 20;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitFor(url: string, server: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 300; tries++) {
    if (server.exitCode !== null) throw new Error('the server stopped before answering');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not answer in 30 s');
}

export default async function poemDetailBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'poem-bench-'));
  const dbFile = join(dir, 'bench.db');
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DB_FILE: dbFile, BUILD_DIR: join(dir, 'no-build') },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    const base = `http://127.0.0.1:${port}/api/nclirra/lirra/poetry/detail`;
    await waitFor(`${base}?id=none`, server);
    const reader = new Database(dbFile, { readonly: true });
    const ids = (reader.prepare('SELECT id FROM poems').all() as Array<{ id: string }>).map((row) => row.id);
    reader.close();

    const login = await fetch(`http://127.0.0.1:${port}/api/ncac/accounts/user/enter`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_PHONE, password: DEMO_PASSWORD, platform: 'android', deviceId: 'bench' }),
    });
    const token = String(((await login.json()) as { data: { token?: string } }).data.token ?? '');
    if (!token) throw new Error('the demo account did not sign in');

    for (const [label, headers] of [
      ['warm-up', {}],
      ['without a token', {}],
      ['with a token', { token }],
    ] as const) {
      const result = await autocannon({
        url: base,
        connections: CONNECTIONS,
        duration: label === 'warm-up' ? 3 : DURATION_S,
        headers,
        requests: [
          {
            setupRequest: (request: Record<string, unknown>) => ({
              ...request,
              path: `/api/nclirra/lirra/poetry/detail?id=${ids[Math.floor(Math.random() * ids.length)]}&time=${Date.now()}`,
            }),
          },
        ],
      });
      if (label === 'warm-up') continue;
      const verdict = result.latency.p99 < BUDGET_P99_MS ? 'within' : 'OVER';
      console.log(
        `poem detail ${label}: p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ` +
          `${Math.round(result.requests.average)} req/s, ${result.non2xx} non-2xx, ${result.errors} errors ` +
          `(${verdict} the ${BUDGET_P99_MS} ms budget)`,
      );
    }
  } finally {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}
