/**
 * Start-up of the built app in Chromium with mobile-style throttling (4x CPU slowdown, 150 ms
 * round trip, 1.6 Mbit/s down, 750 kbit/s up), against the reference server:
 *   node --import tsx bench/startup.ts
 * Each timed load is a later launch on a cold cache: a first launch in the same context (consent
 * stored before it) went ten minutes before, so its stores are found; STARTUP_FIRST_LAUNCH=1 times
 * the first launch itself, with only the consent stored. Reports first contentful paint,
 * the moment the main tab is interactive (its centre button takes a tap), the moment Home's first
 * render is drawn, the main thread's busy time and CPU time until interactive, when the first script
 * arrived, and the JavaScript the first load transfers (as served): the scripts asked for before the
 * likely next pages are fetched ahead on idle (no sooner than PREFETCH_AFTER_MS after the main tab's
 * first paint), Home's chunk and its later parts included. What is fetched ahead is reported apart: it holds up nothing a person
 * sees. Median of 5 cold loads (STARTUP_RUNS to change), each in a fresh context, on a server of the
 * test slice (POETRY_CORPUS to change).
 * Budgets: interactive under 1.5 s, first paint under 1.0 s, first JavaScript under 170 KB.
 *
 * For a before-and-after on a busy machine, give two or more finished builds (the BUILD_DIR of a
 * `vite build` each); their loads then alternate, so each build meets the same load:
 *   node --import tsx bench/startup.ts /tmp/before /tmp/after
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { startServer } from '../e2e/harness/server_process';
import { PREFETCH_AFTER_MS } from '../src/app/shell/configuration/page_prefetch';
import { recordTrace, settled, type TraceEvent, throttleAsReadme } from './helpers';

const root = resolve(import.meta.dirname, '..');
// STARTUP_RUNS gives more loads per build, for a steadier median on a busy machine.
const RUNS = Number(process.env.STARTUP_RUNS ?? 5);
// STARTUP_FIRST_LAUNCH=1 times a first launch, with nothing stored but the consent.
const FIRST_LAUNCH = process.env.STARTUP_FIRST_LAUNCH === '1';
// As the other benches: the whole corpus takes minutes to import into each fresh server.
process.env.POETRY_CORPUS ??= 'slice';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const given = process.argv.slice(2).map((dir) => resolve(dir));
const buildDirs = given.length > 0 ? given : [mkdtempSync(join(tmpdir(), 'vormel-startup-'))];
if (given.length === 0) {
  const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, BUILD_DIR: buildDirs[0] },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('build failed');
}

interface Figures {
  paints: number[];
  ready: number[];
  home: number[];
  /** The main thread's time in tasks and in script until interactive (throttled ms): it leaves out the waits for the network. */
  busy: number[];
  script: number[];
  /** When the first script's last byte arrived (page clock): the network's share of the wait. */
  arrived: number[];
  /** The main thread's CPU (thread) time in tasks until interactive, from a trace: steadier than wall time on a busy machine. */
  cpu: number[];
  /** Bytes of the scripts asked for before the fetching ahead could start, and of those asked for later, by the time the network rested. */
  firstBytes: number[];
  aheadBytes: number[];
}

/** CPU time of the page's main-thread tasks that began before the mark (the page's renderer is the one that made it). */
function cpuUntilMark(events: TraceEvent[], mark: string): number {
  const at = events.find((event) => event.name === mark && event.ph !== 'M');
  if (!at) return Number.NaN;
  let total = 0;
  for (const event of events) {
    if (event.pid !== at.pid || event.tid !== at.tid || event.ph !== 'X' || event.ts >= at.ts) continue;
    if (event.name === 'ThreadControllerImpl::RunTask') total += (event.tdur ?? 0) / 1000;
  }
  return total;
}

const executablePath = findChromium();
if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
const servers = await Promise.all(buildDirs.map((dir) => startServer({ BUILD_DIR: dir })));
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
const figures: Figures[] = buildDirs.map(() => ({
  paints: [],
  ready: [],
  home: [],
  busy: [],
  script: [],
  arrived: [],
  cpu: [],
  firstBytes: [],
  aheadBytes: [],
}));
try {
  for (let turn = 0; turn < RUNS * servers.length; turn++) {
    const server = servers[turn % servers.length];
    const { paints, ready, home, busy, script, arrived, cpu, firstBytes, aheadBytes } = figures[turn % servers.length];
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('vormel.kv.fa7463fbf7bc5a65.c9d49098a8ae27c0', JSON.stringify({ t: 'string', v: 'false' }));
      localStorage.setItem('vormel.kv.fa7463fbf7bc5a65.5164714997cb42c3', JSON.stringify({ t: 'int', v: 1 }));
      // By the page's own clock, a frame drawn with each in place: interactive when the main tab's
      // centre button is (the bar takes taps), Home drawn when Home's first render is.
      const marks: Array<[string, string]> = [
        ['[data-view="main"] [data-testid="center-play"]', 'main-interactive'],
        ['[data-view="main"] [data-testid="home-search-bar"]', 'home-drawn'],
      ];
      const watch = new MutationObserver(() => {
        for (const [selector, mark] of marks.splice(0)) {
          if (document.querySelector(selector)) requestAnimationFrame(() => performance.mark(mark));
          else marks.push([selector, mark]);
        }
        if (marks.length === 0) watch.disconnect();
      });
      document.addEventListener('DOMContentLoaded', () =>
        watch.observe(document.body, { childList: true, subtree: true }),
      );
    });
    const cdp = await context.newCDPSession(page);
    if (!FIRST_LAUNCH) {
      // A first launch, unthrottled and untimed, stores what a later one finds (the texts above all);
      // its sync time is set back ten minutes, past the texts' five-minute refetch.
      await page.goto(server.url, { waitUntil: 'commit' });
      await page.waitForFunction(() => performance.getEntriesByName('main-interactive').length > 0, null, {
        timeout: 30_000,
        polling: 100,
      });
      await settled(page);
      await page.evaluate(() =>
        localStorage.setItem(
          'vormel.kv.fa7463fbf7bc5a65.lang_prev_time_key',
          JSON.stringify({ t: 'int', v: Date.now() - 10 * 60_000 }),
        ),
      );
    }
    await throttleAsReadme(cdp);
    // Cold as a first load, whatever the launch before it fetched.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Performance.enable');
    const scripts = new Map<string, string>();
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Script') scripts.set(event.requestId, event.response.url);
    });
    const scriptBytes = new Map<string, number>();
    cdp.on('Network.loadingFinished', (event) => {
      const url = scripts.get(event.requestId);
      if (url !== undefined) scriptBytes.set(url, (scriptBytes.get(url) ?? 0) + event.encodedDataLength);
    });
    const { events } = await recordTrace(cdp, 'toplevel,blink.user_timing', async () => {
      await page.goto(server.url, { waitUntil: 'commit' });
      // Polled, not on every frame: a check each frame would take CPU from the throttled page.
      await page.waitForFunction(() => performance.getEntriesByName('main-interactive').length > 0, null, {
        timeout: 30_000,
        polling: 100,
      });
    });
    cpu.push(Math.round(cpuUntilMark(events, 'main-interactive')));
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => (metrics.find((entry) => entry.name === name)?.value ?? Number.NaN) * 1000;
    busy.push(Math.round(metric('TaskDuration')));
    script.push(Math.round(metric('ScriptDuration')));
    ready.push(
      Math.round(
        await page.evaluate(() => performance.getEntriesByName('main-interactive')[0]?.startTime ?? Number.NaN),
      ),
    );
    arrived.push(
      Math.round(
        await page.evaluate(() => {
          const src = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
          const entry = performance.getEntriesByType('resource').find((timing) => timing.name === src);
          return (entry as PerformanceResourceTiming | undefined)?.responseEnd ?? Number.NaN;
        }),
      ),
    );
    await page.waitForFunction(() => performance.getEntriesByName('home-drawn').length > 0, null, {
      timeout: 30_000,
      polling: 100,
    });
    home.push(Math.round(await page.evaluate(() => performance.getEntriesByName('home-drawn')[0]?.startTime ?? 0)));
    await page.waitForLoadState('networkidle');
    // By when each request began on the page's own clock, the same clock as the marks.
    const askedFirst = new Set(
      await page.evaluate((after) => {
        const interactive = performance.getEntriesByName('main-interactive')[0]?.startTime ?? 0;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < interactive + after)
          .map((entry) => entry.name);
      }, PREFETCH_AFTER_MS),
    );
    let first = 0;
    let ahead = 0;
    for (const [url, bytes] of scriptBytes) {
      if (askedFirst.has(url)) first += bytes;
      else ahead += bytes;
    }
    firstBytes.push(first);
    aheadBytes.push(ahead);
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    paints.push(fcp);
    await context.close();
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.stop()));
  if (given.length === 0) rmSync(buildDirs[0], { recursive: true, force: true });
}

const verdict = (value: number, budget: number) => (value < budget ? 'within' : 'OVER');
buildDirs.forEach((dir, index) => {
  const { paints, ready, home, busy, script, arrived, cpu, firstBytes, aheadBytes } = figures[index];
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  if (given.length > 0) console.log(`-- ${dir}`);
  console.log(
    `first contentful paint  median ${median(paints).toFixed(0)} ms  (runs: ${paints.map((p) => p.toFixed(0)).join(', ')})`,
  );
  console.log(`first contentful paint    ${verdict(median(paints), 1000)} budget 1000 ms`);
  console.log(
    `main tab interactive      median ${median(ready).toFixed(0)} ms  (runs: ${ready.join(', ')})  ${verdict(median(ready), 1500)} budget 1500 ms`,
  );
  console.log(
    `main thread CPU           median ${median(cpu)} ms of thread time in tasks until interactive  (runs: ${cpu.join(', ')})`,
  );
  console.log(`first script arrived    median ${median(arrived)} ms  (runs: ${arrived.join(', ')})`);
  console.log(`Home drawn                median ${median(home)} ms  (runs: ${home.join(', ')})`);
  console.log(
    `main thread busy          median ${median(busy)} ms in tasks, ${median(script)} ms in script, until interactive (runs: ${busy.join(', ')})`,
  );
  console.log(
    `JavaScript transferred    ${kb(median(firstBytes))} KB on the first load, before the fetching ahead  (runs: ${firstBytes.map(kb).join(', ')})  ${verdict(median(firstBytes) / 1024, 170)} budget 170 KB`,
  );
  console.log(
    `fetched ahead on idle     ${kb(median(aheadBytes))} KB, by the time the network rested  (runs: ${aheadBytes.map(kb).join(', ')})`,
  );
});
