import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import { freePort, serverNodeFlags } from '../e2e/harness/server_process';

/**
 * The reference server under load on loopback, in a process of its own: the version endpoint and
 * the text service at 100 connections, then the version endpoint again while four clients send
 * large, deeply nested bodies. BENCH_SERVER_ROOT runs another checkout's server (an older build
 * for a before-and-after figure); BENCH_SECONDS sets each run's length.
 */
const root = resolve(process.env.BENCH_SERVER_ROOT ?? join(import.meta.dirname, '..'));
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 100;
const VERSION = '/api/ncbc/basic/version/find?packageName=com.vormel.poetry&time=1';
const TEXTS = '/api/ncs/sys/texts/incrementalList';
// 8 MB of nesting: under the old 10 MB limit it reached the parser; now refused at the door.
const NESTED_LEVELS = 4 * 1024 * 1024;

async function startServer(): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vormel-bench-'));
  const child: ChildProcess = spawn(process.execPath, [...serverNodeFlags(), '--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: join(dataDir, 'app.db') },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 180_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('server exited early');
    const up = await fetch(`${url}${VERSION}`).then(
      (reply) => reply.ok,
      () => false,
    );
    if (up) break;
    if (Date.now() > deadline) throw new Error('server did not start');
    await new Promise((wait) => setTimeout(wait, 250));
  }
  return {
    url,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function run(options: autocannon.Options): Promise<autocannon.Result> {
  return autocannon({ duration: seconds, ...options });
}

/** Four clients of nested bodies, in a process of their own so they never slow the measuring one. */
function attack(url: string, bodyFile: string): Promise<string> {
  const bin = join(import.meta.dirname, '..', 'node_modules', '.bin', 'autocannon');
  const args = ['-c', '4', '-d', String(seconds), '-m', 'POST', '-H', 'content-type=application/json', '-i', bodyFile];
  return new Promise((done) => {
    const child = spawn(bin, [...args, '-j', url], { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout?.on('data', (chunk) => (out += chunk));
    child.on('close', () => {
      try {
        const result = JSON.parse(out) as autocannon.Result;
        done(`${result.requests.total} bodies sent, ${result['2xx']} accepted`);
      } catch {
        done('no report');
      }
    });
  });
}

function line(name: string, result: autocannon.Result): string {
  const failed = result.non2xx + result.errors + result.timeouts;
  return `${name.padEnd(44)} ${String(Math.round(result.requests.average)).padStart(7)} req/s   p50 ${result.latency.p50} ms   p99 ${result.latency.p99} ms   failed ${failed}`;
}

export default async function serverLoad(): Promise<void> {
  const server = await startServer();
  try {
    const textsBody = JSON.stringify({ appKey: 'f5e445f9a5096c2c', keyWeightMap: {} });
    const json = { 'content-type': 'application/json' };
    console.log(`server: ${root}, ${seconds} s per run, ${CONNECTIONS} connections`);
    console.log(line('version', await run({ url: `${server.url}${VERSION}`, connections: CONNECTIONS })));
    // A browser asks with its encodings (the app's requests go through fetch); a bare client without.
    for (const [name, extra] of [
      ['text service, as a browser asks', { 'accept-encoding': 'gzip, deflate, br' }],
      ['text service, no encoding', {}],
    ] as const) {
      console.log(
        line(
          name,
          await run({
            url: `${server.url}${TEXTS}`,
            connections: CONNECTIONS,
            method: 'POST',
            headers: { ...json, ...extra },
            body: textsBody,
          }),
        ),
      );
    }
    const bodyFile = join(mkdtempSync(join(tmpdir(), 'vormel-bench-body-')), 'nested.json');
    writeFileSync(bodyFile, `${'['.repeat(NESTED_LEVELS)}${']'.repeat(NESTED_LEVELS)}`);
    const [version, attackers] = await Promise.all([
      run({ url: `${server.url}${VERSION}`, connections: CONNECTIONS }),
      attack(`${server.url}${TEXTS}`, bodyFile),
    ]);
    rmSync(bodyFile, { force: true });
    console.log(line('version, beside 4 clients of nested bodies', version));
    console.log(`${'  the 4 clients'.padEnd(44)} ${attackers}`);
  } finally {
    server.stop();
  }
}
