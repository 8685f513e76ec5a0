import { Worker } from 'node:worker_threads';

/**
 * A few threads that do nothing but hash passwords. Node's own asynchronous scrypt runs on the small
 * thread pool that also reads files, so a flood of logins used to hold up every static file and every
 * read; here a login waits only for another login.
 *
 *   const key = await passwordPool(2).run({ password, salt, N, r, p, keyLength: 32 }, { queueLimit: 32 });
 *
 * `queueLimit` bounds the jobs waiting for a thread: past it `run` throws `PoolBusyError` at once.
 */

export interface HashJob {
  password: string;
  salt: Buffer;
  N: number;
  r: number;
  p: number;
  keyLength: number;
}

export class PoolBusyError extends Error {
  constructor() {
    super('password hashing is busy');
  }
}

interface Pending {
  job: HashJob;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  current?: Pending;
}

let nextId = 0;

export class PasswordPool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Pending[] = [];

  constructor(private size: number) {}

  /** Lets the pool grow to `size` threads (a server asking for more than an earlier one). */
  growTo(size: number): void {
    this.size = Math.max(this.size, size);
  }

  /** Whether `run` with this queue limit would be refused now. */
  full(queueLimit: number): boolean {
    const working = this.slots.length >= this.size && this.slots.every((slot) => slot.current);
    return working && this.waiting.length >= queueLimit;
  }

  run(job: HashJob, options: { queueLimit?: number } = {}): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const pending = { job, resolve, reject };
      const idle = this.slots.find((slot) => !slot.current);
      if (idle) return this.start(idle, pending);
      if (this.slots.length < this.size) return this.start(this.spawn(), pending);
      if (options.queueLimit !== undefined && this.waiting.length >= options.queueLimit) {
        return reject(new PoolBusyError());
      }
      this.waiting.push(pending);
    });
  }

  private spawn(): Slot {
    const worker = new Worker(new URL('./password_worker.mjs', import.meta.url), { execArgv: [] });
    const slot: Slot = { worker };
    worker.unref();
    worker.on('message', ({ bytes, error }: { id: number; bytes?: ArrayBuffer; error?: string }) => {
      const done = slot.current;
      slot.current = undefined;
      worker.unref();
      if (bytes) done?.resolve(Buffer.from(bytes));
      else done?.reject(new Error(error ?? 'no key'));
      this.next(slot);
    });
    const lost = (error: Error) => {
      const index = this.slots.indexOf(slot);
      if (index < 0) return;
      this.slots.splice(index, 1);
      slot.current?.reject(error);
      slot.current = undefined;
      // A job still waiting gets a new thread.
      const pending = this.waiting.shift();
      if (pending) this.start(this.spawn(), pending);
    };
    worker.on('error', lost);
    worker.on('exit', () => lost(new Error('password worker stopped')));
    this.slots.push(slot);
    return slot;
  }

  private start(slot: Slot, pending: Pending): void {
    slot.current = pending;
    // Held while it works, so a process waiting for a hash does not end under it.
    slot.worker.ref();
    const { password, salt, N, r, p, keyLength } = pending.job;
    slot.worker.postMessage({ id: ++nextId, password, salt, N, r, p, keyLength });
  }

  private next(slot: Slot): void {
    const pending = this.waiting.shift();
    if (pending) this.start(slot, pending);
  }
}

let shared: PasswordPool | undefined;

/** The process's one pool, with room for at least `size` threads. */
export function passwordPool(size: number): PasswordPool {
  if (!shared) shared = new PasswordPool(size);
  else shared.growTo(size);
  return shared;
}
