import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import type { RunningServer } from '../e2e/harness/server_process';
import { loadFigures, loadRun } from './helpers';

/** The seeded poems' ids, for reads of random poems. */
export function poemIds(server: RunningServer): string[] {
  const reader = new Database(server.dbFile, { readonly: true });
  try {
    return (reader.prepare('SELECT id FROM poems').all() as Array<{ id: string }>).map((row) => row.id);
  } finally {
    reader.close();
  }
}

export interface FloodRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** A text body has each `{uuid}` in it replaced by a fresh UUID each time it is sent. */
  body: string | Uint8Array;
}

/**
 * A flood on a thread of its own, so its replies never delay the measured client's timing: `connections`
 * clients from `localAddress` send `requests` in turn, each after the last one's answer, and tally the
 * answers by status and envelope code when told to stop. workerData: { port, connections, localAddress, requests }.
 */
const floodWorkerSource = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, connections, localAddress, requests } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections, localAddress });
const tally = {};
let running = true;
function send(request) {
  return new Promise((resolve) => {
    const body = typeof request.body === 'string'
      ? Buffer.from(request.body.replaceAll('{uuid}', () => crypto.randomUUID()))
      : Buffer.from(request.body);
    const req = http.request(
      { host: '127.0.0.1', port, agent, method: request.method, path: request.path,
        headers: { ...request.headers, 'content-length': body.length } },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          let code = '';
          try {
            code = ' code ' + JSON.parse(Buffer.concat(chunks).toString()).code;
          } catch {}
          resolve(res.statusCode + code);
        });
        res.on('error', () => resolve('error'));
      },
    );
    req.on('error', (error) => resolve(error.code || 'error'));
    req.end(body);
  });
}
async function client(k) {
  for (let i = k; running; i++) {
    const status = await send(requests[i % requests.length]);
    tally[status] = (tally[status] || 0) + 1;
  }
}
const clients = Array.from({ length: connections }, (_, k) => client(k));
parentPort.on('message', async () => {
  running = false;
  await Promise.all(clients);
  agent.destroy();
  parentPort.postMessage(tally);
});
`;

/** Starts a flood of `requests` from `localAddress`; `stop` ends it and answers its tally, such as "120× 400 code 400". */
export function startFlood(
  port: string,
  options: { connections: number; localAddress: string; requests: FloodRequest[] },
): { stop(): Promise<string> } {
  const worker = new Worker(floodWorkerSource, { eval: true, workerData: { port: Number(port), ...options } });
  return {
    async stop() {
      const tally = new Promise<Record<string, number>>((resolve) => worker.once('message', resolve));
      worker.postMessage('stop');
      const answers = await tally;
      await worker.terminate();
      return Object.entries(answers)
        .map(([status, n]) => `${n}× ${status}`)
        .join(', ');
    },
  };
}

/**
 * Random poem details alone, then beside a flood from another address (127.0.0.2), each with its p99
 * against twice the quiet figure; the flood's answers and how long its last ones took after the reads.
 */
export async function readsBesideFlood(
  name: string,
  port: string,
  server: RunningServer,
  flood: { label: string; connections: number; requests: FloodRequest[]; settleMs?: number },
): Promise<void> {
  const ids = poemIds(server);
  const reads = {
    connections: 10,
    durationS: 5,
    path: () => `/api/nclirra/lirra/poetry/detail?id=${ids[Math.floor(Math.random() * ids.length)]}&time=1`,
  };
  await loadRun(port, { ...reads, durationS: 2 });
  const quiet = await loadRun(port, reads);
  const budget = 2 * quiet.latency.p99;
  console.log(loadFigures(`${name} poem detail alone`, quiet, budget));
  const running = startFlood(port, {
    connections: flood.connections,
    localAddress: '127.0.0.2',
    requests: flood.requests,
  });
  if (flood.settleMs) await new Promise((resolve) => setTimeout(resolve, flood.settleMs));
  const during = await loadRun(port, { ...reads, durationS: 10 });
  const started = performance.now();
  const answers = await running.stop();
  console.log(loadFigures(`${name} poem detail during the ${flood.label} (2x alone)`, during, budget));
  console.log(
    `${name} ${flood.label} answered: ${answers}; the last ones ended ${Math.round(performance.now() - started)} ms later`,
  );
}
