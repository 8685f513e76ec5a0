import type { Page } from 'playwright-core';
import { inThrottledPage, median, withHarnessBuilds } from './helpers';

/**
 * The recitation page on 离骚 (2,886 characters) with the largest share hidden (39 %, over 1,100 cells), in
 * Chromium: from the tap that opens it to the first frame painted with every cell, and from a tap on a card to
 * the next painted frame. Budget: both under 100 ms. Unthrottled and at 4x CPU slowdown.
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

const PICK = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const card = document.querySelector('[data-testid="select-word"][data-enabled="true"]');
  const start = performance.now();
  card.click();
  await frame();
  return performance.now() - start;
})()`;

async function sample(page: Page, url: string) {
  await page.goto(url);
  await page.locator('[data-testid="open-recite"][data-ready="true"]').waitFor();
  const opened = (await page.evaluate(OPEN)) as { painted: number; cells: number };
  const picks: number[] = [];
  for (let i = 0; i < PICKS; i++) picks.push((await page.evaluate(PICK)) as number);
  return { ...opened, pick: median(picks) };
}

export default async function recitePageBench(): Promise<void> {
  await withHarnessBuilds('recite', async (browser, builds) => {
    for (const throttle of [1, 4]) {
      const rows: Array<Array<{ painted: number; cells: number; pick: number }>> = builds.map(() => []);
      for (let run = 0; run < RUNS; run++) {
        for (const [k, build] of builds.entries()) {
          const url = `${build.server.url}/harness/harness.html?view=recite_game&poetryId=${LI_SAO}`;
          rows[k]?.push(await inThrottledPage(browser, throttle, (page) => sample(page, url)));
        }
      }
      builds.forEach((build, k) => {
        const own = rows[k] ?? [];
        const painted = median(own.map((row) => row.painted));
        const pick = median(own.map((row) => row.pick));
        const verdict = (ms: number) => (ms < BUDGET_MS ? 'within' : 'OVER');
        console.log(
          `${build.label ? `${build.label}: ` : ''}recitation of 离骚 at cpu x${throttle}, ${own[0]?.cells} cells: ` +
            `first paint ${painted.toFixed(1)} ms (${verdict(painted)}), one pick ${pick.toFixed(1)} ms ` +
            `(${verdict(pick)} the ${BUDGET_MS} ms budget), median of ${RUNS}`,
        );
      });
    }
  });
}
