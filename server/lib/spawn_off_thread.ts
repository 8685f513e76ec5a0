import { Worker } from 'node:worker_threads';

interface Answer {
  id: number;
  bytes?: ArrayBuffer;
  error?: string;
}

let worker: Worker | undefined;
let nextId = 0;
const waiting = new Map<number, { resolve: (out: Buffer) => void; reject: (error: Error) => void }>();

function theWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./spawn_worker.mjs', import.meta.url), { execArgv: [] });
  started.unref();
  started.on('message', ({ id, bytes, error }: Answer) => {
    const entry = waiting.get(id);
    waiting.delete(id);
    if (!entry) return;
    if (bytes) entry.resolve(Buffer.from(bytes));
    else entry.reject(new Error(error ?? 'no output'));
  });
  started.on('error', (error) => failAll(error));
  started.on('exit', () => failAll(new Error('spawn worker stopped')));
  worker = started;
  return started;
}

function failAll(error: Error): void {
  worker = undefined;
  for (const entry of waiting.values()) entry.reject(error);
  waiting.clear();
}

/**
 * Runs a command (an argument list, no shell) with `input` on its standard input and answers its
 * standard output; killed after `timeoutMs`, refused on a non-zero exit. Started from a worker
 * thread, so starting the process never stalls the requests the main thread is serving.
 */
export function runOffThread(command: string, args: string[], input: string, timeoutMs: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const id = ++nextId;
    waiting.set(id, { resolve, reject });
    theWorker().postMessage({ id, command, args, input, timeoutMs });
  });
}
