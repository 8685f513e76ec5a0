import { Worker } from 'node:worker_threads';

/** Speech quality: mono at 32 kbit/s, about a tenth of espeak-ng's 22 kHz 16-bit WAV. */
export const SPEECH_KBPS = 32;
/** The thread goes away after this long without work, so an idle server holds no encoder. */
const IDLE_MS = 30_000;

interface Answer {
  id: number;
  bytes?: ArrayBuffer;
  error?: string;
}

interface Job {
  id: number;
  wav: ArrayBuffer;
  kbps: number;
  resolve: (mp3: Buffer) => void;
  reject: (error: Error) => void;
}

/** An encode under way or queued; `hurry` moves one made ahead in front of the others made ahead. */
export type Encoding = Promise<Buffer> & { hurry(): void };

let worker: Worker | undefined;
let idleTimer: NodeJS.Timeout | undefined;
let nextId = 0;
// One recording on the thread at a time, so a play asked for now goes before recordings made ahead that
// were asked for earlier: on the thread's own queue it waited behind all of them.
let busy: Job | undefined;
const playing: Job[] = [];
const ahead: Job[] = [];

function theWorker(): Worker {
  if (idleTimer) clearTimeout(idleTimer);
  idleTimer = undefined;
  if (worker) return worker;
  const started = new Worker(new URL('./mp3_worker.mjs', import.meta.url), { execArgv: [] });
  started.unref();
  started.on('message', ({ id, bytes, error }: Answer) => {
    const job = busy;
    if (job?.id !== id) return;
    busy = undefined;
    if (bytes) job.resolve(Buffer.from(bytes));
    else job.reject(new Error(error ?? 'no output'));
    next();
  });
  const stopped = (error: Error) => {
    if (worker !== started) return;
    worker = undefined;
    const job = busy;
    busy = undefined;
    job?.reject(error);
    // What is queued goes to a new thread.
    next();
  };
  started.on('error', stopped);
  started.on('exit', () => stopped(new Error('mp3 encoder stopped')));
  worker = started;
  return started;
}

function next(): void {
  if (busy) return;
  const job = playing.shift() ?? ahead.shift();
  if (job) {
    busy = job;
    theWorker().postMessage({ id: job.id, wav: job.wav, kbps: job.kbps }, [job.wav]);
    return;
  }
  const idle = worker;
  if (!idle || idleTimer) return;
  idleTimer = setTimeout(() => {
    idleTimer = undefined;
    if (worker === idle && !busy) {
      worker = undefined;
      void idle.terminate();
    }
  }, IDLE_MS);
  idleTimer.unref();
}

/**
 * A WAV recording (8- or 16-bit PCM) as mono MP3, encoded on a thread of its own. One made `ahead` (no
 * one waits for it yet) goes after every other.
 */
export function encodeMp3(wav: Buffer, { kbps = SPEECH_KBPS, made = 'now' as 'now' | 'ahead' } = {}): Encoding {
  let job: Job | undefined;
  const done = new Promise<Buffer>((resolve, reject) => {
    const copy = wav.buffer.slice(wav.byteOffset, wav.byteOffset + wav.length) as ArrayBuffer;
    job = { id: ++nextId, wav: copy, kbps, resolve, reject };
    (made === 'ahead' ? ahead : playing).push(job);
  });
  next();
  return Object.assign(done, {
    hurry() {
      const at = job ? ahead.indexOf(job) : -1;
      if (at < 0) return;
      ahead.splice(at, 1);
      playing.push(job as Job);
    },
  });
}
