/**
 * The toolkit's worker facility: Web Workers in the browser, worker_threads in Node,
 * behind one interface. Workers share no memory with the loop; parameters and results
 * are copied. A job is a self-contained function (it may use only its parameters and
 * the language's built-ins, like a top-level function handed to another isolate): its
 * own source text travels to the worker, which compiles it once and runs it. Only the
 * system's own functions are ever sent; nothing downloaded is run.
 */

import { NODE_ENTRY } from './worker_source';

export type WorkerJob<P, R> = (params: P) => R | Promise<R>;

export interface ToolkitWorker {
  /** Jobs sent and not yet answered. */
  readonly load: number;
  run<P, R>(job: WorkerJob<P, R>, params: P): Promise<R>;
  terminate(): void;
}

interface JobMessage {
  id: number;
  source: string;
  params: unknown;
}

type ReplyMessage =
  { ready: true } | { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

/** The two ends every kind of worker offers. */
interface Endpoint {
  send(message: JobMessage): void;
  onMessage(listener: (message: ReplyMessage) => void): void;
  onError(listener: (error: unknown) => void): void;
  terminate(): void;
}

function isNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string' && typeof Worker !== 'function';
}

function browserEndpoint(): Endpoint {
  // A file of our own origin, not a blob: the server gives it a policy of its own that lets it
  // compile the jobs, while the app's pages never allow compiling text.
  const worker = new Worker(new URL('./job_worker.ts', import.meta.url), { name: 'job-worker' });
  return {
    send: (message) => worker.postMessage(message),
    onMessage: (listener) => worker.addEventListener('message', (event) => listener(event.data)),
    onError: (listener) => worker.addEventListener('error', (event) => listener(event.message || 'worker error')),
    terminate: () => worker.terminate(),
  };
}

async function nodeEndpoint(): Promise<Endpoint> {
  const name = 'node:worker_threads';
  const threads = (await import(/* @vite-ignore */ name)) as typeof import('node:worker_threads');
  const worker = new threads.Worker(NODE_ENTRY, { eval: true });
  // Idle workers never keep the process alive.
  worker.unref();
  return {
    send: (message) => worker.postMessage(message),
    onMessage: (listener) => worker.on('message', listener),
    onError: (listener) => worker.on('error', listener),
    terminate: () => void worker.terminate(),
  };
}

let liveWorkers = 0;

/** Workers started and not yet terminated. */
export function activeWorkerCount(): number {
  return liveWorkers;
}

class EndpointWorker implements ToolkitWorker {
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private nextId = 1;
  private closed = false;

  constructor(private readonly endpoint: Endpoint) {
    liveWorkers += 1;
    endpoint.onMessage((message) => {
      if ('ready' in message) return;
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.ok) waiting.resolve(message.result);
      else waiting.reject(new Error(message.error));
    });
    endpoint.onError((error) => this.failAll(error instanceof Error ? error : new Error(String(error))));
  }

  get load(): number {
    return this.pending.size;
  }

  run<P, R>(job: WorkerJob<P, R>, params: P): Promise<R> {
    if (this.closed) return Promise.reject(new Error('worker terminated'));
    const id = this.nextId++;
    return new Promise<R>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        this.endpoint.send({ id, source: job.toString(), params });
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  terminate(): void {
    if (this.closed) return;
    this.closed = true;
    liveWorkers -= 1;
    this.endpoint.terminate();
    this.failAll(new Error('worker terminated'));
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

/** Starts one worker and answers it once it has said it is ready. */
export async function spawnWorker(): Promise<ToolkitWorker> {
  const endpoint = isNode() ? await nodeEndpoint() : browserEndpoint();
  const ready = new Promise<void>((resolve, reject) => {
    endpoint.onMessage((message) => {
      if ('ready' in message) resolve();
    });
    endpoint.onError(reject);
  });
  const worker = new EndpointWorker(endpoint);
  await ready;
  return worker;
}

/** Several workers; each job goes to the one with the fewest jobs open. */
export class LoadBalancer {
  private constructor(private readonly workers: readonly ToolkitWorker[]) {}

  static async create(count: number): Promise<LoadBalancer> {
    return new LoadBalancer(await Promise.all(Array.from({ length: count }, () => spawnWorker())));
  }

  get size(): number {
    return this.workers.length;
  }

  run<P, R>(job: WorkerJob<P, R>, params: P): Promise<R> {
    let chosen = this.workers[0];
    for (const worker of this.workers) if (worker.load < chosen.load) chosen = worker;
    return chosen.run(job, params);
  }

  close(): void {
    for (const worker of this.workers) worker.terminate();
  }
}
