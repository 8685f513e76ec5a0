/**
 * Scrolls list pages in Chromium and reports the frames dropped and the DOM size:
 *   node --import tsx bench/list_scroll.ts [rows|poems]
 * a plain list page of 10,000 rows, and the poem list page of 1,000 cards under pinyin. Debian's
 * chromium from PATH (or CHROMIUM_PATH). Each list scrolls 60 px every frame for 600 frames (about
 * 36,000 px), unthrottled and at 4x CPU slowdown.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';

const root = resolve(import.meta.dirname, '..');
const RUNS = 3;
const FRAMES = 600;
const STEP = 60;
/**
 * The length of one frame at 60 Hz, about 16.67 ms, against which dropped() judges each interval.
 * A display running at another rate would need another value here.
 */
const FRAME_MS = 1000 / 60;
/**
 * `key` is what the command line selects by and `view` goes into the harness page's query. `rows`
 * is only printed in the JSON line, never sent to the page, so changing it here doesn't change the
 * list's length.
 */
const VIEWS = [
  { key: 'rows', view: 'list_scroll_bench', rows: 10_000, what: 'list page of 10,000 rows' },
  { key: 'poems', view: 'poem_list_scroll_bench', rows: 1_000, what: 'poem list page of 1,000 cards' },
];

function buildHarness(dir: string): void {
  const vite = join(root, 'node_modules/.bin/vite');
  const options = { cwd: root, env: { ...process.env, BUILD_DIR: dir }, stdio: 'inherit' as const };
  // The status is null when vite can't be started or is killed by a signal, so comparing with 0
  // catches those cases as well as a failed build.
  const result = spawnSync(vite, ['build', '-c', 'vite.harness.config.ts', '--logLevel', 'error'], options);
  if (result.status !== 0) throw new Error('harness build failed');
}

/**
 * Browsers refuse a module script served without a JavaScript type, so the harness page depends on
 * the `.js` entry.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
};

function serve(dir: string): Promise<{ url: string; close(): void }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    // Paths under /assets/ are read from the repository's root, everything else from the scratch
    // build.
    const base = path.startsWith('/assets/') ? root : dir;
    const file = join(base, path);
    if (!file.startsWith(base)) {
      response.writeHead(403).end();
      return;
    }
    // A directory fails to read just as a missing file does, so both answer 404; no index page is
    // looked up.
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  // Port 0 lets the system choose a free one, which is known only once the server listens, hence
  // the promise.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

interface Run {
  /**
   * Milliseconds between successive animation frames, one entry per scroll step.
   */
  frames: number[];
  /**
   * The highest of the counts taken every 20th frame, so a shorter peak between two samples can be
   * missed.
   */
  maxNodes: number;
  /**
   * The final scroll offset. The browser clamps it at the list's end, so less than 36,000 means
   * the list ran out early.
   */
  scrolled: number;
}

// A string, so the bundler's helpers never reach the page.
const SCROLL = `(async () => {
  const element = document.querySelector('[data-testid="refresh-scroll"]');
  const frames = [];
  let maxNodes = 0;
  let last = await new Promise((resolve) => requestAnimationFrame(resolve));
  for (let i = 0; i < ${FRAMES}; i++) {
    element.scrollTop += ${STEP};
    const now = await new Promise((resolve) => requestAnimationFrame(resolve));
    frames.push(now - last);
    last = now;
    if (i % 20 === 0) maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
  }
  return { frames, maxNodes, scrolled: element.scrollTop };
})()`;

/**
 * Counts the whole frames missed in each interval: 50 ms is three frames long, so two were
 * dropped, while 24 ms rounds to one frame and counts none. The clamp keeps a very short interval
 * from cancelling another's drops.
 */
function dropped(frames: number[]): number {
  return frames.reduce((sum, interval) => sum + Math.max(0, Math.round(interval / FRAME_MS) - 1), 0);
}

/**
 * Sorts a copy, since sort() works in place. An even count gives the upper of the two middle
 * values, an empty list NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function measure(browser: Browser, url: string, view: string) {
  const report: Record<string, Record<string, number>> = {};
  for (const throttle of [1, 4]) {
    const runs: Array<Run & { nodesAtRest: number }> = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before the page loads, so loading and the first render are slowed too, not just the
      // scrolling.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.goto(`${url}/harness/harness.html?view=${view}`);
      await page.waitForFunction(() => (window as unknown as { __listBench?: unknown }).__listBench !== undefined);
      await page.waitForTimeout(300);
      const nodesAtRest = await page.evaluate(() => document.getElementsByTagName('*').length);
      // Given a string, evaluate() runs it as an expression and waits for the promise it yields.
      const result = (await page.evaluate(SCROLL)) as Run;
      runs.push({ ...result, nodesAtRest });
      await context.close();
    }
    // Each median is taken on its own, so one row's figures may come from different runs.
    report[`cpu x${throttle}`] = {
      frames: FRAMES,
      'dropped frames': median(runs.map((run) => dropped(run.frames))),
      'slowest frame ms': Math.round(median(runs.map((run) => Math.max(...run.frames))) * 10) / 10,
      'DOM nodes at rest': median(runs.map((run) => run.nodesAtRest)),
      'DOM nodes max': median(runs.map((run) => run.maxNodes)),
      'scrolled px': median(runs.map((run) => run.scrolled)),
    };
  }
  return report;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
  const wanted = process.argv.slice(2);
  // No arguments selects both views; an argument matching no key selects nothing.
  const views = VIEWS.filter((entry) => wanted.length === 0 || wanted.includes(entry.key));
  const dir = mkdtempSync(join(tmpdir(), 'list-bench-'));
  buildHarness(dir);
  const server = await serve(dir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    for (const entry of views) {
      const report = await measure(browser, server.url, entry.view);
      console.log(`${entry.what} scrolled ${STEP} px a frame for ${FRAMES} frames, median of ${RUNS} runs`);
      console.table(report);
      console.log(JSON.stringify({ bench: 'list_scroll', view: entry.key, rows: entry.rows, runs: RUNS, report }));
    }
  } finally {
    // The browser goes first because connections it still held would keep the closed server, and
    // with it the process, alive.
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
