/** Without idle call-backs (Safari, Node) work waits this long instead. */
export const IDLE_FALLBACK_MS = 50;
/** Idle or not, the work runs after this long. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Resolves once the browser has time to spare: after the frames being drawn now, at the latest
 * after `IDLE_TIMEOUT_MS`. For start-up work that the first screen does not need.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, IDLE_FALLBACK_MS);
  });
}
