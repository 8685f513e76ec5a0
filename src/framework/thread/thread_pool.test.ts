/*
 * Runs small jobs with predictable results through the shared pool, a load balancer of its own and
 * the receiver that starts one worker per job. The pool cases go through one singleton instance,
 * so a failed job in one of them must leave the workers usable for the next. The balancer and
 * single-worker cases start their own workers and have to end them.
 */
import { describe, expect, it, vi } from 'vitest';
import { activeWorkerCount, LoadBalancer, spawnWorker } from '../../platform/toolkit/workers';
import { IsolateReceiver } from './isolate_receiver';
import { ThreadPool } from './thread_pool';

// Jobs are self-contained: they travel to the worker as source text.
function groupByParent(items: Array<{ code: string; parent: string }>) {
  const groups: Record<string, string[]> = {};
  for (const item of items) (groups[item.parent] ??= []).push(item.code);
  return groups;
}

/**
 * The wait travels in params because the worker gets only the job's source: a variable closed over
 * here would not exist there.
 */
const slowEcho = async (params: { value: number; wait: number }) => {
  await new Promise((resolve) => setTimeout(resolve, params.wait));
  return params.value;
};

describe('ThreadPool', () => {
  it('runs jobs called before the workers are up and gives each callback its own result', async () => {
    const results = await new Promise<number[]>((resolve) => {
      const seen: number[] = [];
      const done = (value: number) => {
        seen.push(value);
        if (seen.length === 2) resolve(seen);
      };
      ThreadPool.execute({ value: 1, wait: 30 }, done, slowEcho);
      ThreadPool.execute({ value: 2, wait: 0 }, done, slowEcho);
    });
    // With waits of 30 and 0 ms the second job can finish first, so the results are sorted and no
    // completion order is assumed.
    expect([...results].sort()).toEqual([1, 2]);
    const grouped = await new Promise((resolve) =>
      ThreadPool.execute(
        [
          { code: '11', parent: '1' },
          { code: '12', parent: '1' },
          { code: '21', parent: '2' },
        ],
        resolve,
        groupByParent,
      ),
    );
    expect(grouped).toEqual({ 1: ['11', '12'], 2: ['21'] });
    expect((await ThreadPool._getInstance().loadBalancer).size).toBe(4);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('bad job');
      },
    ],
    ['rejects', async () => Promise.reject(new Error('bad job'))],
  ])('a job that %s completes as failed without calling back', async (_name, job) => {
    const callback = vi.fn();
    // The failure arrives as the resolved value false, not as a rejection, so awaiting execute
    // needs no catch.
    expect(await ThreadPool.execute(null, callback, job)).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    // A later job on the same pool still answers.
    const doubled = await new Promise((resolve) => ThreadPool.execute(5, resolve, (n: number) => n * 2));
    expect(doubled).toBe(10);
    // With no callback the result is dropped, yet the job still counts as done.
    expect(await ThreadPool.execute(1, null, (n: number) => n)).toBe(true);
  });
});

describe('LoadBalancer', () => {
  it('sends a job to the worker with the fewest open jobs', async () => {
    const balancer = await LoadBalancer.create(2);
    const first = balancer.run(slowEcho, { value: 1, wait: 50 });
    // Promise.all keeps the order of its arguments, not of completion: a is 1 + 1 = 2 and b the
    // echoed 1, though the echo started first.
    const [a, b] = await Promise.all([balancer.run((x: number) => x + 1, 1), first]);
    expect([a, b]).toEqual([2, 1]);
    balancer.close();
    await expect(balancer.run((x: number) => x, 1)).rejects.toThrow('terminated');
  });

  it('runs a method given by its own source', async () => {
    const worker = await spawnWorker();
    // A shorthand method prints as "double(n) { ... }", which is not a function expression by
    // itself, unlike the arrow functions used as jobs elsewhere.
    const holder = {
      double(n: number) {
        return n * 2;
      },
    };
    expect(await worker.run(holder.double, 4)).toBe(8);
    worker.terminate();
  });
});

describe('IsolateReceiver', () => {
  it('calls back with the result and ends its worker', async () => {
    // Compared with a count taken beforehand rather than with zero, since the pool's workers may
    // still be running.
    const before = activeWorkerCount();
    const callback = vi.fn();
    await IsolateReceiver.run(callback, (p: { page: string }) => `${p.page}:reported`, { page: 'home' });
    expect(callback).toHaveBeenCalledWith('home:reported');
    const failing = vi.fn();
    await IsolateReceiver.run(
      failing,
      () => {
        throw new Error('report failed');
      },
      {},
    );
    expect(failing).not.toHaveBeenCalled();
    expect(activeWorkerCount()).toBe(before);
  });
});
