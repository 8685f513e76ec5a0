import type { Browser, CDPSession, Page } from 'playwright-core';
import { median, settled, traced, withHarnessBuilds } from './helpers';

/**
 * The recitation page on 离骚 (2,886 characters) with the largest share hidden (39 %, over 1,100 cells), in
 * Chromium: from the tap that opens it to its first painted frame, and, once every cell is drawn, from a tap on
 * a card to the next painted frame. Budget: both under 100 ms. Unthrottled and at 4x CPU slowdown. Beside each
 * wall-clock figure, the page main thread's own CPU time in it (traced), which a loaded machine hardly moves.
 */
const LI_SAO = '3b281668f090';
const RUNS = 5;
const PICKS = 7;
const BUDGET_MS = 100;

// Strings, so the bundler's helpers never reach the page.
const OPEN = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const random = Math.random;
  Math.random = () => 0.999;
  const start = performance.now();
  document.querySelector('[data-testid="open-recite"]').click();
  while (document.querySelectorAll('[data-testid^="cell-"]').length === 0) await frame();
  const painted = performance.now() - start;
  Math.random = random;
  return { painted, cells: document.querySelectorAll('[data-testid^="cell-"]').length };
})()`;

// The rest of a long text follows the first paint a few windows a frame; picks are measured once all is in
// (a build that does not say how many cells it has: once their count holds for five frames).
const COMPLETE = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const body = document.querySelector('[data-testid="recite-body"]');
  const count = () => body.querySelectorAll('[data-testid^="cell-"]').length;
  const all = Number(body.dataset.cells);
  if (all > 0) {
    while (count() < all) await frame();
    return all;
  }
  for (let last = -1, same = 0; same < 5; ) {
    await frame();
    const now = count();
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return count();
})()`;

const PICK = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const card = document.querySelector('[data-testid="select-word"][data-enabled="true"]');
  const start = performance.now();
  card.click();
  await frame();
  return performance.now() - start;
})()`;

interface Sample {
  painted: number;
  paintedCpu: number;
  /** Cells in the first painted frame, and in the whole text. */
  cells: number;
  all: number;
  pick: number;
  pickCpu: number;
}

async function sample(page: Page, cdp: CDPSession, url: string): Promise<Sample> {
  await page.goto(url);
  await page.locator('[data-testid="open-recite"][data-ready="true"]').waitFor();
  await settled(page);
  const opened = await traced(cdp, async () => (await page.evaluate(OPEN)) as { painted: number; cells: number });
  const all = (await page.evaluate(COMPLETE)) as number;
  const picks: Array<{ ms: number; cpu: number }> = [];
  for (let i = 0; i < PICKS; i++)
    picks.push(await traced(cdp, async () => ({ ms: (await page.evaluate(PICK)) as number })));
  return {
    painted: opened.painted,
    paintedCpu: opened.cpu,
    cells: opened.cells,
    all,
    pick: median(picks.map((pick) => pick.ms)),
    pickCpu: median(picks.map((pick) => pick.cpu)),
  };
}

// One sample in a fresh phone-sized context with the CPU slowed `throttle` times.
async function throttledSample(browser: Browser, throttle: number, url: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  try {
    return await sample(page, cdp, url);
  } finally {
    await context.close();
  }
}

export default async function recitePageBench(): Promise<void> {
  await withHarnessBuilds('recite', async (browser, builds) => {
    for (const throttle of [1, 4]) {
      const rows: Sample[][] = builds.map(() => []);
      for (let run = 0; run < RUNS; run++) {
        for (const [k, build] of builds.entries()) {
          const url = `${build.server.url}/harness/harness.html?view=recite_game&poetryId=${LI_SAO}`;
          rows[k]?.push(await throttledSample(browser, throttle, url));
        }
      }
      builds.forEach((build, k) => {
        const own = rows[k] ?? [];
        const of = (field: keyof Sample) => median(own.map((row) => row[field]));
        const verdict = (ms: number) => (ms < BUDGET_MS ? 'within' : 'OVER');
        console.log(
          `${build.label ? `${build.label}: ` : ''}recitation of 离骚 at cpu x${throttle}, ${of('cells')} of ` +
            `${of('all')} cells in the first frame: first paint ${of('painted').toFixed(1)} ms ` +
            `(${verdict(of('painted'))}; main thread ${of('paintedCpu').toFixed(1)} ms CPU), one pick ` +
            `${of('pick').toFixed(1)} ms (${verdict(of('pick'))}; ${of('pickCpu').toFixed(1)} ms CPU) ` +
            `against the ${BUDGET_MS} ms budget, median of ${RUNS}`,
        );
      });
    }
  });
}
