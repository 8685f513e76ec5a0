import { spawnWorker, type WorkerJob } from '../../platform/toolkit/workers';
import { Logger } from '../log/logger';

/** Marks that a worker has run its job. */
export class IsolateAccess {}

/**
 * One fresh worker per job (the page-statistics report). The worker is ended as soon as
 * its one job has answered or failed, so reports never leave workers behind.
 */
export class IsolateReceiver {
  static execute<R, P>(callback: ((result: R) => void) | null | undefined, observer: WorkerJob<P, R>, params: P): void {
    void IsolateReceiver.run(callback, observer, params);
  }

  /** The same, answering once the worker has ended; for callers that wait. */
  static async run<R, P>(
    callback: ((result: R) => void) | null | undefined,
    observer: WorkerJob<P, R>,
    params: P,
  ): Promise<void> {
    let worker: Awaited<ReturnType<typeof spawnWorker>> | undefined;
    try {
      worker = await spawnWorker();
      const result = await worker.run(observer, params);
      worker.terminate();
      callback?.(result);
      Logger.info(result);
    } catch (error) {
      Logger.error(`worker job failed: ${String(error)}`);
    } finally {
      worker?.terminate();
    }
  }
}
