import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { startServer } from '../e2e/harness/server_process';

/**
 * The poem page's text block on 离骚 (2,886 characters) with pinyin over every character, a highlighted
 * passage and five marked ones, in Chromium: from the tap that mounts it to the first frame painted with
 * text, and to the frame with every character under its pinyin. Budget: the first paint under 100 ms.
 * Unthrottled and at 4x CPU slowdown.
 */
const root = resolve(import.meta.dirname, '..');
const LI_SAO = '3b281668f090';
const RUNS = 7;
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

// A string, so the bundler's helpers never reach the page.
const MOUNT = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const button = document.querySelector('[data-testid="mount-text"]');
  const readings = Number(button.dataset.readings);
  const count = () => document.querySelectorAll('[data-testid="poem-body"] .rt-py').length;
  const start = performance.now();
  button.click();
  while (count() === 0) await frame();
  const painted = performance.now() - start;
  const deadline = start + 10000;
  while (count() < readings && performance.now() < deadline) await frame();
  return {
    painted,
    complete: performance.now() - start,
    characters: count(),
    readings,
    marks: document.querySelectorAll('[data-testid="mark-word"]').length,
    nodes: document.getElementsByTagName('*').length,
  };
})()`;

interface Sample {
  painted: number;
  complete: number;
  characters: number;
  readings: number;
  marks: number;
  nodes: number;
}

async function sample(page: Page, url: string): Promise<Sample> {
  await page.goto(url);
  await page.locator('[data-testid="mount-text"][data-ready="true"]').waitFor();
  return (await page.evaluate(MOUNT)) as Sample;
}

export default async function poemTextBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
  const dir = mkdtempSync(join(tmpdir(), 'poem-text-bench-'));
  build(dir);
  const server = await startServer({ BUILD_DIR: dir });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const url = `${server.url}/harness/harness.html?view=poem_text_bench&poetryId=${LI_SAO}`;
    for (const throttle of [1, 4]) {
      const rows: Sample[] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        rows.push(await sample(page, url));
        await context.close();
      }
      const first = rows[0] as Sample;
      if (first.characters < first.readings) throw new Error(`only ${first.characters} of ${first.readings} drawn`);
      const painted = median(rows.map((row) => row.painted));
      const complete = median(rows.map((row) => row.complete));
      console.log(
        `poem text of 离骚 at cpu x${throttle}, ${first.characters} characters under pinyin, ${first.marks} marked, ` +
          `${first.nodes} elements: first paint ${painted.toFixed(1)} ms ` +
          `(${painted < BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget), every character ` +
          `${complete.toFixed(1)} ms, median of ${RUNS}`,
      );
    }
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
