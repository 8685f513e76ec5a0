import { whenIdle } from '../../../framework/kit/timer/when_idle';

/** The start-up's own requests (Home's data and pictures) go first: nothing is fetched ahead before this. */
export const PREFETCH_AFTER_MS = 1000;

/**
 * Fetches code ahead of its first use, one module per idle period, so the pages a person opens first
 * from the main tabs need no download at the tap. Nothing when the browser asks to save data. A load
 * that fails is left to the page's own load, which shows the failure and retries. Returns a cancel.
 */
export function prefetchWhenIdle(loads: ReadonlyArray<() => Promise<unknown>>): () => void {
  let cancelled = false;
  const connection = (globalThis.navigator as { connection?: { saveData?: boolean } } | undefined)?.connection;
  if (connection?.saveData) return () => {};
  void (async () => {
    await new Promise((resolve) => setTimeout(resolve, PREFETCH_AFTER_MS));
    for (const load of loads) {
      await whenIdle();
      if (cancelled) return;
      await load().catch(() => undefined);
    }
  })();
  return () => {
    cancelled = true;
  };
}
