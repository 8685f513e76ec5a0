import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { RunningServer } from '../e2e/harness/server_process';
import { build, loadFigures, loadRun, measureBeforeAndAfter } from './helpers';

/**
 * Static files during a login flood: 50 clients each send password logins for new phone numbers, one
 * after another, while 10 connections ask for `/index.html` for 10 s. Budget: `/index.html` p99 under
 * 50 ms. Password hashing must not hold up the file reads; before, scrypt shared the thread pool that
 * reads files.
 *
 * The flood comes from one address, so the address limits (which would refuse it after 30 tries, unhashed)
 * are lifted, and the hash runs at the real cost (N = 2^17): what a flood from many addresses would do.
 * BENCH_BEFORE_ROOT names another checkout: both are then measured in turns.
 */
const FLOOD_CLIENTS = 50;
const FILE_CONNECTIONS = 10;
const DURATION_S = 10;
const BUDGET_P99_MS = 50;

// The flood runs on a thread of its own, so its replies never delay the file client's own timing.
const FLOOD_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const tally = {};
let running = true;
async function client() {
  while (running) {
    const phone = '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
    let code = 'error';
    try {
      const reply = await fetch(workerData.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone, password: 'not-the-password', platform: 'android', deviceId: 'bench' }),
      });
      code = String((await reply.json()).code);
    } catch {}
    tally[code] = (tally[code] ?? 0) + 1;
  }
}
const clients = Array.from({ length: workerData.clients }, client);
parentPort.on('message', async () => {
  running = false;
  await Promise.all(clients);
  parentPort.postMessage(tally);
});
`;

function startFlood(port: string) {
  const worker = new Worker(FLOOD_SOURCE, {
    eval: true,
    workerData: { url: `http://127.0.0.1:${port}/api/ncac/accounts/user/enter`, clients: FLOOD_CLIENTS },
  });
  return {
    async stop(): Promise<string> {
      const tally = new Promise<Record<string, number>>((resolve) => worker.once('message', resolve));
      worker.postMessage('stop');
      const answers = await tally;
      await worker.terminate();
      return Object.entries(answers)
        .map(([code, n]) => `${n}× ${code}`)
        .join(', ');
    },
  };
}

async function measure(name: string, port: string, _server: RunningServer): Promise<void> {
  const file = { connections: FILE_CONNECTIONS, durationS: 5, path: () => '/index.html' };
  console.log(loadFigures(`${name} /index.html alone`, await loadRun(port, file), BUDGET_P99_MS));
  const flood = startFlood(port);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const started = performance.now();
  const result = await loadRun(port, { ...file, durationS: DURATION_S });
  const answers = await flood.stop();
  const seconds = (performance.now() - started) / 1000;
  console.log(loadFigures(`${name} /index.html during ${FLOOD_CLIENTS} parallel logins`, result, BUDGET_P99_MS));
  console.log(`${name} logins answered in ${seconds.toFixed(1)} s: ${answers}`);
}

export default async function loginFloodBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-login-flood-'));
  try {
    build(dir, undefined, false);
    await measureBeforeAndAfter('login flood', measure, {
      BUILD_DIR: dir,
      SPEECH_ENGINE: 'none',
      PASSWORD_HASH_LOG_N: '17',
      LOGIN_ADDRESS_FAILURES: '1000000000',
      // Static files and logins read no poems: a slice of the corpus seeds in seconds, not minutes.
      POETRY_CORPUS: 'slice',
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
