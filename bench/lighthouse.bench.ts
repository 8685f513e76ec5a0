import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { freePort, startServer } from '../e2e/harness/server_process';

/**
 * Lighthouse's mobile performance audit of the main tab: the app built into a scratch folder,
 * served by a fresh reference server (no dev harness, no test channel), audited in the journeys'
 * Chromium with Lighthouse's default mobile settings (simulated slow 4G, 4x CPU slowdown).
 * Consent is stored first, as after a first launch, so the audit sees the main tab rather than
 * the consent sheet. Median of 3 runs. Budget: a performance score of at least 98.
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function lighthouseBench(): Promise<void> {
  const buildDir = mkdtempSync(join(tmpdir(), 'vormel-lighthouse-'));
  const userDir = mkdtempSync(join(tmpdir(), 'vormel-lighthouse-profile-'));
  const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, BUILD_DIR: buildDir },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('build failed');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
  const server = await startServer({ BUILD_DIR: buildDir, HARNESS: '0', TEST_CHANNEL: '0' });
  const port = await freePort();
  // A persistent profile: Lighthouse's tab shares its storage, so the stored consent holds.
  const context = await chromium.launchPersistentContext(userDir, {
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  const scores: number[] = [];
  const values = new Map<string, number[]>();
  const weighing: string[] = [];
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.evaluate(() => {
      localStorage.setItem('vormel.kv.fa7463fbf7bc5a65.c9d49098a8ae27c0', JSON.stringify({ t: 'string', v: 'false' }));
      localStorage.setItem('vormel.kv.fa7463fbf7bc5a65.5164714997cb42c3', JSON.stringify({ t: 'int', v: 1 }));
    });
    await page.goto('about:blank');
    for (let run = 0; run < RUNS; run++) {
      const result = await lighthouse(
        server.url,
        { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
        undefined,
      );
      if (!result) throw new Error('lighthouse gave no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
      scores.push(Math.round((lhr.categories.performance?.score ?? 0) * 100));
      for (const [, id] of METRICS) {
        const list = values.get(id) ?? [];
        list.push(lhr.audits[id]?.numericValue ?? Number.NaN);
        values.set(id, list);
      }
      if (run === RUNS - 1) {
        // What costs the most, to know where to look when the score drops.
        for (const id of [
          'render-blocking-resources',
          'unused-javascript',
          'bootup-time',
          'mainthread-work-breakdown',
        ]) {
          const audit = lhr.audits[id];
          if (audit?.displayValue) weighing.push(`${audit.title}: ${audit.displayValue}`);
        }
      }
    }
  } finally {
    await context.close();
    await server.stop();
    rmSync(buildDir, { recursive: true, force: true });
    rmSync(userDir, { recursive: true, force: true });
  }
  const score = median(scores);
  console.log(
    `performance score         median ${score}  (runs: ${scores.join(', ')})  ${score >= BUDGET_SCORE ? 'within' : 'OVER'} budget ${BUDGET_SCORE}`,
  );
  for (const [label, id, unit] of METRICS) {
    const value = median(values.get(id) ?? []);
    console.log(`${label.padEnd(26)}median ${unit ? value.toFixed(0) : value.toFixed(3)}${unit ? ` ${unit}` : ''}`);
  }
  for (const line of weighing) console.log(`  ${line}`);
}
