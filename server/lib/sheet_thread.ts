import { Worker } from 'node:worker_threads';
import type { SheetRequest } from './pdf_sheets';

/** What one sheet may take: its time, and the memory of the thread that draws it. */
export interface SheetBudget {
  timeMs: number;
  heapMb: number;
}

export const SHEET_BUDGET: SheetBudget = { timeMs: 20_000, heapMb: 512 };

export class SheetBudgetError extends Error {}

interface Job {
  id: number;
  request: SheetRequest;
  resolve: (bytes: Buffer) => void;
  reject: (error: Error) => void;
}

/**
 * Practice sheets drawn one at a time on a thread of their own, never on the main thread. A sheet past
 * its time, or a thread past its memory, ends the thread: that sheet fails, the next ones get a new one.
 */
export class SheetThread {
  private worker: Worker | undefined;
  private readonly queue: Job[] = [];
  private running: Job | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 0;

  constructor(private readonly budget: SheetBudget = SHEET_BUDGET) {}

  render(request: SheetRequest): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ id: ++this.nextId, request, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }

  private start(): Worker {
    const worker = new Worker(new URL('./sheet_worker.mjs', import.meta.url), {
      execArgv: [],
      resourceLimits: { maxOldGenerationSizeMb: this.budget.heapMb },
    });
    worker.unref();
    worker.on('message', (message: { id?: number; bytes?: ArrayBuffer; error?: string }) => {
      const job = this.running;
      if (!job || message.id !== job.id) return;
      this.finish();
      if (message.bytes) job.resolve(Buffer.from(message.bytes));
      else job.reject(new Error(message.error ?? 'no sheet'));
    });
    const lost = (error: Error) => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      const job = this.running;
      this.finish();
      job?.reject(
        (error as { code?: string }).code === 'ERR_WORKER_OUT_OF_MEMORY' ? new SheetBudgetError('memory') : error,
      );
    };
    worker.on('error', lost);
    worker.on('exit', () => lost(new Error('sheet thread stopped')));
    return worker;
  }

  private finish(): void {
    clearTimeout(this.timer);
    this.running = undefined;
    this.pump();
  }

  private pump(): void {
    if (this.running) return;
    const job = this.queue.shift();
    if (!job) return;
    this.running = job;
    this.worker ??= this.start();
    const worker = this.worker;
    this.timer = setTimeout(() => {
      if (this.running !== job) return;
      this.worker = undefined;
      this.finish();
      job.reject(new SheetBudgetError('time'));
      void worker.terminate();
    }, this.budget.timeMs);
    worker.postMessage({ id: job.id, request: job.request });
  }
}

const threads = new WeakMap<object, SheetThread>();

/** The one sheet thread of a server, keyed by its database as the push hub is. */
export function sheetThreadOf(deps: { db: object; config: { sheetBudget: SheetBudget } }): SheetThread {
  let thread = threads.get(deps.db);
  if (!thread) {
    thread = new SheetThread(deps.config.sheetBudget);
    threads.set(deps.db, thread);
  }
  return thread;
}
