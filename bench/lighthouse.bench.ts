import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { freePort, type RunningServer, startServer } from '../e2e/harness/server_process';
import { againstRef, build, loadAverage, median, type TraceEvent, unpackCommit } from './helpers';

/**
 * Lighthouse's mobile performance audit of the main tab: the app built into a scratch folder,
 * served by a fresh reference server (no dev harness, no test channel), audited in the journeys'
 * Chromium with Lighthouse's default mobile settings (simulated slow 4G, 4x CPU slowdown).
 * Before every run the browser's cache and the site's storage are cleared and only consent is stored,
 * as after a first launch, so the audit sees the main tab rather than the consent sheet, and every run
 * is a cold load (Lighthouse's own reset would drop the consent too). One audit first warms the
 * browser and the server and is not counted. Median of 3 runs. Budget: a performance score of at least 98.
 *
 * With `--against <git ref>` that commit is built too and the two builds are audited in turns, each
 * in a browser profile of its own, so a before and after meet the same load. Beside Lighthouse's
 * figures each run gives a CPU-time stand-in for the blocking time, steadier on a busy machine: each
 * main-thread task after the first paint (for 4 s) by its thread time, slowed 4x, less 50 ms.
 * For the last run it lists the requests the simulation puts on the first and the largest paint's
 * paths, and `LIGHTHOUSE_SAVE=<folder>` keeps that run's report, trace and network log.
 */
const root = resolve(import.meta.dirname, '..');
const RUNS = 3;
const BUDGET_SCORE = 98;
const METRICS = [
  ['first contentful paint', 'first-contentful-paint', 'ms'],
  ['largest contentful paint', 'largest-contentful-paint', 'ms'],
  ['total blocking time', 'total-blocking-time', 'ms'],
  ['cumulative layout shift', 'cumulative-layout-shift', ''],
  ['speed index', 'speed-index', 'ms'],
] as const;

/** Blocking time from the trace's thread (CPU) times, slowed as Lighthouse's simulation slows tasks. */
function cpuBlockingTime(events: TraceEvent[]): number {
  const paint = events.find((event) => event.name === 'firstContentfulPaint');
  if (!paint) return Number.NaN;
  const main = events.find(
    (event) => event.name === 'thread_name' && event.pid === paint.pid && event.args?.name === 'CrRendererMain',
  );
  let blocking = 0;
  for (const event of events) {
    if (event.pid !== paint.pid || event.tid !== main?.tid || event.ph !== 'X' || event.name !== 'RunTask') continue;
    if (event.ts < paint.ts || event.ts > paint.ts + 4_000_000) continue;
    blocking += Math.max(0, (4 * (event.tdur ?? 0)) / 1000 - 50);
  }
  return blocking;
}

interface SimulatedNode {
  type: string;
  request?: { url: string; priority: string; resourceType?: string; transferSize?: number };
}

/** The requests of each simulated paint (first and largest, optimistic and pessimistic), by simulated end. */
function paintPaths(origin: string): string[] {
  const lines: string[] = [];
  const timings = Lantern.Simulation.Simulator.allNodeTimings as Map<
    string,
    Map<SimulatedNode, { startTime: number; endTime: number }>
  >;
  for (const [label, nodes] of timings) {
    if (!label.endsWith('ContentfulPaint')) continue;
    let end = 0;
    const requests: string[] = [];
    for (const [node, timing] of [...nodes].sort((a, b) => a[1].endTime - b[1].endTime)) {
      end = Math.max(end, timing.endTime);
      if (node.type !== 'network' || !node.request) continue;
      const { url, priority, transferSize } = node.request;
      const name = url.startsWith(origin) ? url.slice(origin.length) || '/' : url;
      const size = transferSize ? ` ${(transferSize / 1024).toFixed(1)} KB` : '';
      requests.push(`${name} (${priority}${size}) ${Math.round(timing.startTime)}-${Math.round(timing.endTime)}`);
    }
    lines.push(`${label} ${Math.round(end)} ms: ${requests.join(', ')}`);
  }
  return lines;
}

interface Audited {
  label: string;
  server: RunningServer;
  port: number;
  /** Back to the state of a first launch with consent given: nothing cached, nothing else stored. */
  reset: () => Promise<void>;
  close: () => Promise<void>;
  scores: number[];
  values: Map<string, number[]>;
  weighing: string[];
}

// A fresh server and a persistent profile (Lighthouse's tab shares its storage, so the stored consent holds).
async function prepare(label: string, buildDir: string, userDir: string, executablePath: string): Promise<Audited> {
  const server = await startServer({ BUILD_DIR: buildDir, HARNESS: '0', TEST_CHANNEL: '0' });
  const port = await freePort();
  const context = await chromium.launchPersistentContext(userDir, {
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const origin = new URL(server.url).origin;
  const reset = async () => {
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    // An empty page on the origin, so storing the consent starts nothing of the app's.
    await page.route(`${origin}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '' }));
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.evaluate(() => {
      localStorage.setItem('vormel.kv.fa7463fbf7bc5a65.c9d49098a8ae27c0', JSON.stringify({ t: 'string', v: 'false' }));
      localStorage.setItem('vormel.kv.fa7463fbf7bc5a65.5164714997cb42c3', JSON.stringify({ t: 'int', v: 1 }));
    });
    await page.unroute(`${origin}/**`);
    await page.goto('about:blank');
  };
  const close = async () => {
    await context.close();
    await server.stop();
  };
  return { label, server, port, reset, close, scores: [], values: new Map(), weighing: [] };
}

async function audit(target: Audited, last: boolean, counted = true): Promise<void> {
  await target.reset();
  const result = await lighthouse(
    target.server.url,
    {
      port: target.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    },
    undefined,
  );
  if (!result) throw new Error('lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
  if (!counted) return;
  target.scores.push(Math.round((lhr.categories.performance?.score ?? 0) * 100));
  const add = (id: string, value: number) => target.values.set(id, [...(target.values.get(id) ?? []), value]);
  for (const [, id] of METRICS) add(id, lhr.audits[id]?.numericValue ?? Number.NaN);
  add('cpu-blocking', cpuBlockingTime(result.artifacts.Trace.traceEvents as unknown as TraceEvent[]));
  if (!last) return;
  target.weighing.push(...paintPaths(new URL(target.server.url).origin));
  const keep = process.env.LIGHTHOUSE_SAVE;
  if (keep) {
    const dir = join(resolve(keep), target.label.replace(/[^\w.-]+/g, '_'));
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'report.json'), JSON.stringify(lhr));
    writeFileSync(join(dir, 'trace.json'), JSON.stringify(result.artifacts.Trace));
    writeFileSync(join(dir, 'devtools_log.json'), JSON.stringify(result.artifacts.DevtoolsLog));
  }
  // What costs the most, to know where to look when the score drops.
  for (const id of ['render-blocking-resources', 'unused-javascript', 'bootup-time', 'mainthread-work-breakdown']) {
    const entry = lhr.audits[id];
    if (entry?.displayValue) target.weighing.push(`${entry.title}: ${entry.displayValue}`);
  }
  const tasks = (lhr.audits['long-tasks']?.details as { items?: Array<Record<string, unknown>> } | undefined)?.items;
  const long = (tasks ?? [])
    .map((task) => `${Math.round(Number(task.startTime))} ms +${Math.round(Number(task.duration))}`)
    .join(', ');
  if (long) target.weighing.push(`Long tasks of the last run (simulated start +length): ${long}`);
}

function report(target: Audited, labelled: boolean): void {
  const { scores, values } = target;
  const score = median(scores);
  if (labelled) console.log(`-- ${target.label}`);
  console.log(
    `performance score         median ${score}  (runs: ${scores.join(', ')})  ${score >= BUDGET_SCORE ? 'within' : 'OVER'} budget ${BUDGET_SCORE}`,
  );
  for (const [label, id, unit] of METRICS) {
    const value = median(values.get(id) ?? []);
    console.log(`${label.padEnd(26)}median ${unit ? value.toFixed(0) : value.toFixed(3)}${unit ? ` ${unit}` : ''}`);
  }
  const cpu = values.get('cpu-blocking') ?? [];
  console.log(
    `CPU-time blocking         median ${median(cpu).toFixed(0)} ms  (runs: ${cpu.map((v) => v.toFixed(0)).join(', ')})`,
  );
  for (const line of target.weighing) console.log(`  ${line}`);
}

export default async function lighthouseBench(): Promise<void> {
  const ref = againstRef();
  const scratch = mkdtempSync(join(tmpdir(), 'vormel-lighthouse-'));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
  const builds: Array<[string, string]> = [];
  if (ref) {
    build(join(scratch, 'before', 'build'), unpackCommit(ref, join(scratch, 'before')), false);
    builds.push([ref, join(scratch, 'before', 'build')]);
  }
  build(join(scratch, 'build'), root, false);
  builds.push(['this tree', join(scratch, 'build')]);
  const targets: Audited[] = [];
  try {
    for (const [label, dir] of builds) {
      targets.push(await prepare(label, dir, mkdtempSync(join(scratch, 'profile-')), executablePath));
    }
    for (const target of targets) await audit(target, false, false);
    console.log(`at the start: ${loadAverage()}`);
    for (let run = 0; run < RUNS; run++) {
      for (const target of targets) await audit(target, run === RUNS - 1);
    }
    console.log(`at the end: ${loadAverage()}`);
  } finally {
    for (const target of targets) await target.close();
    rmSync(scratch, { recursive: true, force: true });
  }
  for (const target of targets) report(target, targets.length > 1);
}
