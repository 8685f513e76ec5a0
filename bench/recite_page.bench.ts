import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { startServer } from '../e2e/harness/server_process';

/**
 * The recitation page on 离骚 (2,886 characters) with the largest share hidden (39 %, over 1,100 cells), in
 * Chromium: from the tap that opens it to the first frame painted with every cell, and from a tap on a card to
 * the next painted frame. Budget: both under 100 ms. Unthrottled and at 4x CPU slowdown.
 */
const root = resolve(import.meta.dirname, '..');
const LI_SAO = '3b281668f090';
const RUNS = 5;
const PICKS = 7;
const BUDGET_MS = 100;

function build(dir: string): void {
  for (const args of [['build'], ['build', '-c', 'vite.harness.config.ts']]) {
    const result = spawnSync(join(root, 'node_modules/.bin/vite'), [...args, '--logLevel', 'error'], {
      cwd: root,
      env: { ...process.env, BUILD_DIR: dir },
      stdio: 'inherit',
    });
    if (result.status !== 0) throw new Error('build failed');
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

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
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
  const dir = mkdtempSync(join(tmpdir(), 'recite-bench-'));
  build(dir);
  const server = await startServer({ BUILD_DIR: dir });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const url = `${server.url}/harness/harness.html?view=recite_game&poetryId=${LI_SAO}`;
    for (const throttle of [1, 4]) {
      const rows: Array<{ painted: number; cells: number; pick: number }> = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        rows.push(await sample(page, url));
        await context.close();
      }
      const painted = median(rows.map((row) => row.painted));
      const pick = median(rows.map((row) => row.pick));
      const verdict = (ms: number) => (ms < BUDGET_MS ? 'within' : 'OVER');
      console.log(
        `recitation of 离骚 at cpu x${throttle}, ${rows[0]?.cells} cells: first paint ${painted.toFixed(1)} ms ` +
          `(${verdict(painted)}), one pick ${pick.toFixed(1)} ms (${verdict(pick)} the ${BUDGET_MS} ms budget), ` +
          `median of ${RUNS}`,
      );
    }
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
