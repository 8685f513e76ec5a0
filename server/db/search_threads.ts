import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Db } from './database';
import { type SearchKind, searchIndex } from './search';
import type { SearchRequest } from './search_worker';

/**
 * The global search's lookups on threads of their own, each with its own connection to the database
 * file: a search of the whole corpus costs milliseconds of CPU, which on the main thread held up every
 * other reply (a poem detail waited behind it), and one thread served the searches one after another.
 * An in-memory database (the unit tests') is searched on the calling thread.
 *
 *   const [poems, authors] = await finder.find(phraseOf(keyword), keyword, [['poem', 30], ['author', 20]]);
 */
export interface SearchFinder {
  find(phrase: string, keyword: string, kinds: ReadonlyArray<[SearchKind, number]>): Promise<string[][]>;
}

const THREADS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
/** Threads go away after this long without a search, so an idle server holds none. */
const IDLE_MS = 30_000;
// Found lists kept on this side too: a hot query then costs no trip to a thread.
const KEPT = 4096;

const BOOT = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(
  new URL('./search_worker.ts', import.meta.url).href,
)}); })`;

interface Job {
  request: SearchRequest;
  resolve: (found: string[][]) => void;
  reject: (error: Error) => void;
}

interface Thread {
  worker: Worker;
  job?: Job;
}

export function searchFinder(db: Db, file: string): SearchFinder {
  const inThread = (phrase: string, keyword: string, kinds: ReadonlyArray<[SearchKind, number]>) => {
    const index = searchIndex(db);
    return kinds.map(([kind, limit]) => index.find(kind, phrase, limit, keyword));
  };
  if (file === ':memory:') return { find: async (...args) => inThread(...args) };

  const threads: Thread[] = [];
  const queue: Job[] = [];
  const kept = new Map<string, string[][]>();
  let nextId = 0;
  let idleTimer: NodeJS.Timeout | undefined;

  const startThread = (): Thread => {
    const thread: Thread = { worker: new Worker(BOOT, { eval: true, workerData: { file } }) };
    thread.worker.unref();
    thread.worker.on('message', ({ id, found, error }: { id: number; found?: string[][]; error?: string }) => {
      const job = thread.job;
      if (job?.request.id !== id) return;
      thread.job = undefined;
      if (found) job.resolve(found);
      else job.reject(new Error(error ?? 'search failed'));
      next();
    });
    const stopped = (error: Error) => {
      const at = threads.indexOf(thread);
      if (at < 0) return;
      threads.splice(at, 1);
      thread.job?.reject(error);
      thread.job = undefined;
      next();
    };
    thread.worker.on('error', stopped);
    thread.worker.on('exit', () => stopped(new Error('search thread stopped')));
    threads.push(thread);
    return thread;
  };

  const next = (): void => {
    while (queue.length > 0) {
      const thread = threads.find((t) => !t.job) ?? (threads.length < THREADS ? startThread() : undefined);
      if (!thread) return;
      const job = queue.shift() as Job;
      thread.job = job;
      thread.worker.postMessage(job.request);
    }
    if (idleTimer || threads.some((t) => t.job)) return;
    idleTimer = setTimeout(() => {
      idleTimer = undefined;
      if (queue.length > 0 || threads.some((t) => t.job)) return;
      for (const thread of threads.splice(0)) void thread.worker.terminate();
    }, IDLE_MS);
    idleTimer.unref();
  };

  return {
    async find(phrase, keyword, kinds) {
      if (phrase === '') return kinds.map(() => []);
      const key = `${phrase}\n${keyword}\n${kinds.map(([kind, limit]) => `${kind}:${limit}`).join(',')}`;
      const known = kept.get(key);
      if (known) return known.map((ids) => [...ids]);
      if (idleTimer) clearTimeout(idleTimer);
      idleTimer = undefined;
      let found: string[][];
      try {
        found = await new Promise<string[][]>((resolve, reject) => {
          queue.push({ request: { id: ++nextId, phrase, keyword, kinds }, resolve, reject });
          next();
        });
      } catch {
        // A thread that could not start or stopped: this search is answered here all the same.
        found = inThread(phrase, keyword, kinds);
      }
      if (kept.size >= KEPT) kept.delete(kept.keys().next().value as string);
      kept.set(key, found);
      return found.map((ids) => [...ids]);
    },
  };
}
