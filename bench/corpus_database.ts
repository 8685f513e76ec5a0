import { type ChildProcess, spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { freePort, serverEntry, serverNodeFlags } from '../e2e/harness/server_process';
import { contentKey } from '../server/seed/seeded_database';

const root = resolve(import.meta.dirname, '..');
const VERSION = '/api/ncbc/basic/version/find';

export interface TimedStart {
  /** From the process's spawn to its first answer, in ms. */
  ms: number;
  port: string;
  pid: number;
  /** The process's resident peak so far (VmHWM), in MB: its threads share it. */
  peakMb(): number;
  /** The line the server had printed last when its resident size was sampled at its highest. */
  peakAfter: string;
  output: string[];
  stop(): Promise<void>;
}

/**
 * The server as `npm start` runs it (no harness, no test channel) on `dbFile`, timed until it answers.
 * `echo` prints its lines as they come, so a first start's progress shows.
 */
export async function timedStart(dbFile: string, env: Record<string, string> = {}, echo = false): Promise<TimedStart> {
  const port = await freePort();
  // Bundled (when a server source changed) before the clock starts, as npm start does before it starts the server.
  const entry = serverEntry(root);
  const started = performance.now();
  const child: ChildProcess = spawn(process.execPath, [...serverNodeFlags(), ...entry], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: dbFile,
      HARNESS: '0',
      TEST_CHANNEL: '0',
      POETRY_CORPUS: 'full',
      SPEECH_ENGINE: 'none',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const keep = (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n').filter(Boolean)) {
      output.push(line);
      if (echo) console.log(`  | ${line}`);
    }
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const url = `http://127.0.0.1:${port}`;
  // Where in the start the peak falls: the resident size sampled against the progress printed.
  let sampledMb = 0;
  let peakAfter = '';
  const sampler = setInterval(() => {
    const mb = residentMb(child.pid ?? 0, 'VmRSS');
    if (mb > sampledMb) {
      sampledMb = mb;
      peakAfter = output[output.length - 1] ?? '';
    }
  }, 200);
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output.join('\n')}`);
    const up = await fetch(`${url}${VERSION}`).then(
      (reply) => reply.ok,
      () => false,
    );
    if (up) break;
    await new Promise((wait) => setTimeout(wait, 50));
  }
  clearInterval(sampler);
  const ms = performance.now() - started;
  const pid = child.pid ?? 0;
  return {
    ms,
    port: String(port),
    pid,
    output,
    peakAfter,
    peakMb: () => residentMb(pid, 'VmHWM'),
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

function residentMb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

/** A database file's size with its write-ahead log, in MB. */
export function databaseMb(file: string): number {
  const size = (path: string) => (existsSync(path) ? statSync(path).size : 0);
  return (size(file) + size(`${file}-wal`)) / 1024 / 1024;
}

const templates = join(process.env.BENCH_CORPUS_DIR ?? join(tmpdir(), 'vormel-bench-corpus'));

/** Folds the log into the file and drops the ones of other code, so one template a day is kept. */
function keepAsTemplate(made: string, template: string): void {
  const db = new Database(made);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  for (const name of readdirSync(templates)) {
    if (join(templates, name) !== made) rmSync(join(templates, name), { force: true });
  }
  renameSync(made, template);
}

/**
 * A database of the whole corpus as a first start leaves it, for this code on this day: imported once and
 * kept in BENCH_CORPUS_DIR (a temporary folder unless set). `made` is given a first start's figures when this
 * call imported it.
 */
export async function corpusTemplate(made?: (start: TimedStart, dbFile: string) => Promise<void>): Promise<string> {
  mkdirSync(templates, { recursive: true });
  const template = join(templates, `${contentKey('full')}.db`);
  if (existsSync(template) && !made) return template;
  const making = join(templates, `making-${process.pid}.db`);
  rmSync(making, { force: true });
  const start = await timedStart(making, {}, true);
  try {
    await made?.(start, making);
  } finally {
    await start.stop();
  }
  keepAsTemplate(making, template);
  return template;
}

/** A fresh copy of the whole-corpus template in `dir`, for a server to change as it likes. */
export async function corpusCopy(dir: string): Promise<string> {
  const file = join(dir, 'corpus.db');
  copyFileSync(await corpusTemplate(), file);
  return file;
}
