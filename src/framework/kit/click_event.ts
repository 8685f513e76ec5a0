import { System } from './timer/system';

const FAST_CLICK_MS = 400;

// One reference for the whole process: a tap accepted on any view guards every other view.
let lastAccepted = 0;

export const ClickEvent = {
  /** True for a tap less than 400 ms after the latest accepted one; a rejected tap keeps the reference. */
  isFastClick(): boolean {
    const now = System.currentTimeMillis();
    const elapsed = now - lastAccepted;
    if (elapsed > 0 && elapsed < FAST_CLICK_MS) return true;
    lastAccepted = now;
    return false;
  },
};
