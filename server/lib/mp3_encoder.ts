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

let worker: Worker | undefined;
let idleTimer: NodeJS.Timeout | undefined;
let nextId = 0;
const waiting = new Map<number, { resolve: (mp3: Buffer) => void; reject: (error: Error) => void }>();

function failAll(error: Error): void {
  worker = undefined;
  for (const entry of waiting.values()) entry.reject(error);
  waiting.clear();
}

function theWorker(): Worker {
  if (idleTimer) clearTimeout(idleTimer);
  idleTimer = undefined;
  if (worker) return worker;
  const started = new Worker(new URL('./mp3_worker.mjs', import.meta.url), { execArgv: [] });
  started.unref();
  started.on('message', ({ id, bytes, error }: Answer) => {
    const entry = waiting.get(id);
    waiting.delete(id);
    if (entry) {
      if (bytes) entry.resolve(Buffer.from(bytes));
      else entry.reject(new Error(error ?? 'no output'));
    }
    if (waiting.size === 0 && worker === started) {
      idleTimer = setTimeout(() => {
        worker = undefined;
        void started.terminate();
      }, IDLE_MS);
      idleTimer.unref();
    }
  });
  started.on('error', (error) => failAll(error));
  started.on('exit', () => {
    if (worker === started) failAll(new Error('mp3 encoder stopped'));
  });
  worker = started;
  return started;
}

/** A WAV recording (8- or 16-bit PCM) as mono MP3, encoded on a thread of its own. */
export function encodeMp3(wav: Buffer, kbps = SPEECH_KBPS): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const id = ++nextId;
    waiting.set(id, { resolve, reject });
    const copy = wav.buffer.slice(wav.byteOffset, wav.byteOffset + wav.length) as ArrayBuffer;
    theWorker().postMessage({ id, wav: copy, kbps }, [copy]);
  });
}
