import type { Page } from 'playwright-core';

/** The longest a picture waits for the page to come to rest; past it the picture is taken as the page stands. */
export const SETTLE_LIMIT_MS = 3000;

/*
 * An animation counts while it runs and ends within the limit: a spinner, a blinking hint or a long progress
 * sweep never ends in time, so it cannot hold a picture back.
 */
function pageSettles(limit: number): Promise<boolean> {
  const frame = () =>
    new Promise<void>((resolve) => {
      // A page out of sight gets no frames; the timer keeps the wait going there.
      const timer = setTimeout(resolve, 100);
      requestAnimationFrame(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  const moving = () => {
    if (document.querySelector('.nav-layer[data-phase="entering"], .nav-layer[data-phase="exiting"]')) return true;
    if (document.fonts.status === 'loading') return true;
    // An image in sight still on its way.
    for (const image of document.images) {
      if (image.complete) continue;
      const box = image.getBoundingClientRect();
      if (box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth) return true;
    }
    return document.getAnimations().some((animation) => {
      if (animation.playState !== 'running') return false;
      const timing = animation.effect?.getComputedTiming();
      const end = Number(timing?.endTime ?? 0);
      const at = Number(timing?.localTime ?? 0);
      return Number.isFinite(end) && end - at <= limit;
    });
  };
  const deadline = performance.now() + limit;
  return (async () => {
    for (;;) {
      while (moving()) {
        if (performance.now() > deadline) return false;
        await frame();
      }
      // Two frames: whatever the last change set going has started and been drawn.
      await frame();
      await frame();
      if (!moving()) return true;
    }
  })();
}

/**
 * Waits until no page transition is in flight, no finite animation is running and the fonts and the images
 * in sight are in, then two more frames; never longer than the limit. Answers whether the page came to rest.
 */
export async function settled(page: Page, limit = SETTLE_LIMIT_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outOfTime = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), limit + 1000);
  });
  try {
    return await Promise.race([page.evaluate(pageSettles, limit).catch(() => false), outOfTime]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * For the audit's copy of a page: finite animations jump to their end and looping ones stand at their
 * start, so the copy is checked as it rests rather than at whatever point its animations replay to.
 */
export async function restAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      try {
        const end = Number(animation.effect?.getComputedTiming().endTime ?? 0);
        if (Number.isFinite(end)) animation.finish();
        else {
          animation.pause();
          animation.currentTime = 0;
        }
      } catch {
        // One that cannot be moved is checked where it stands.
      }
    }
  });
}
