interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a later task, so the browser may draw and handle input between two stretches of
 * start-up work instead of running them as one long task. Chromium's `scheduler.yield` keeps the
 * work's place in the queue; elsewhere a zero-delay timer stands in.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * For a long loop of small steps: `await` the returned call after each step; once `sliceMs` have
 * passed since the last pause it yields to a later task, so the loop never makes one long task.
 */
export function taskSlicer(sliceMs: number): () => Promise<void> {
  let start = performance.now();
  return async () => {
    if (performance.now() - start < sliceMs) return;
    await nextTask();
    start = performance.now();
  };
}
