import { afterAll, vi } from 'vitest';

// Preact runs effects after the next frame, with a 35 ms timer as the fallback; a timer still pending
// when the file's environment is torn down would then call a frame function that no longer exists.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 50));
});
