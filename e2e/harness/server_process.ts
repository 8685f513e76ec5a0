import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolvePort(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export interface RunningServer {
  url: string;
  /** The server's database file, for journeys that change what the server holds. */
  dbFile: string;
  /** The server process, for benches that read its CPU time. */
  pid: number;
  /** All the server has printed so far, as a person would read it in its terminal. */
  output(): string;
  stop(): Promise<void>;
}

/** The heap settings the server always runs with, as `npm start` gives them. */
export function serverNodeFlags(): string[] {
  return JSON.parse(readFileSync(join(root, 'server/node_flags.json'), 'utf8')) as string[];
}

/**
 * What runs the server: its sources through tsx, or, as `npm start` runs it, the prebuilt bundle (made
 * first when a server source changed); a checkout without the bundle script runs its sources.
 */
export function serverEntry(serverRoot: string = root, bundled = true): string[] {
  if (bundled && existsSync(join(serverRoot, 'scripts', 'server_bundle.mjs'))) {
    const printed = execFileSync(process.execPath, ['scripts/server_bundle.mjs'], {
      cwd: serverRoot,
      encoding: 'utf8',
    });
    return [printed.trim().split('\n').at(-1) as string];
  }
  return ['--import', 'tsx', 'server/main.ts'];
}

/**
 * The reference server on a free loopback port with a fresh database; `serverRoot` names another checkout.
 * `port` starts it on a given port (a server stopped mid-journey, started again where the app knows it).
 * `entry` runs it another way than from its sources (`serverEntry()`: as `npm start` does).
 */
export async function startServer(
  extraEnv: Record<string, string> = {},
  serverRoot: string = root,
  port?: number,
  { entry = serverEntry(serverRoot, false) }: { entry?: string[] } = {},
): Promise<RunningServer> {
  port ??= await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vormel-e2e-'));
  const dbFile = join(dataDir, 'app.db');
  // SERVER_NODE_FLAGS (e.g. "--cpu-prof --cpu-prof-dir=/tmp/p") profiles the server under a bench.
  const flags = [...serverNodeFlags(), ...(process.env.SERVER_NODE_FLAGS ?? '').split(' ').filter(Boolean)];
  const child: ChildProcess = spawn(process.execPath, [...flags, ...entry], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: dbFile,
      HARNESS: '1',
      TEST_CHANNEL: '1',
      // Every journey signs up from this one address; a cheaper hash keeps the shared machine light.
      SMS_ADDRESS_HOURLY_LIMIT: '1000000',
      SMS_ADDRESS_CAPTCHA_AFTER: '1000000',
      SMS_TOTAL_PER_MINUTE: '1000000',
      LOGIN_ADDRESS_FAILURES: '1000000',
      REFUSED_REQUESTS_PER_MINUTE: '1000000',
      PASSWORD_HASH_LOG_N: '14',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 90_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output}`);
    try {
      const response = await fetch(`${url}/api/ncbc/basic/version/find`);
      if (response.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`server did not start:\n${output}`);
    }
    // Often enough that a bench of the start-up reads it to a few hundredths of a second.
    await new Promise((r) => setTimeout(r, 25));
  }
  return {
    url,
    dbFile: extraEnv.DB_FILE ?? dbFile,
    pid: child.pid ?? 0,
    output: () => output,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
