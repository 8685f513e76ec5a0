import { LoadBalancer, type WorkerJob } from '../../platform/toolkit/workers';
import { Singletons } from '../kit/singletons';
import { Logger } from '../log/logger';

const POOL_SIZE = 4;

/**
 * Four background workers behind a load balancer, started when the pool is first used.
 * A job is a self-contained function of its parameters (see the toolkit's workers).
 */
export class ThreadPool {
  readonly loadBalancer: Promise<LoadBalancer>;

  private constructor() {
    this.loadBalancer = LoadBalancer.create(POOL_SIZE);
    this.loadBalancer.catch((error) => Logger.error(`worker pool failed to start: ${String(error)}`));
  }

  static _getInstance(): ThreadPool {
    return Singletons.get(ThreadPool, () => new ThreadPool());
  }

  /**
   * Runs task(params) on the least-loaded worker and hands the result to the callback;
   * returns at once. A failing task never reaches the callback, so the answer tells a
   * waiting caller how the job ended: true once the callback had the result, false when
   * the task (or the pool) failed. It never rejects for a failed task.
   */
  static execute<R, P>(
    params: P,
    callback: ((result: R) => void) | null | undefined,
    task: WorkerJob<P, R>,
  ): Promise<boolean> {
    return ThreadPool._getInstance()
      .loadBalancer.then((balancer) => balancer.run(task, params))
      .then(
        (result) => {
          callback?.(result);
          return true;
        },
        (error) => {
          Logger.error(`background job failed: ${String(error)}`);
          return false;
        },
      );
  }
}
