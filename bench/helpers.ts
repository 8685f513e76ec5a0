import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import { type Browser, chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { type RunningServer, startServer } from '../e2e/harness/server_process';

const root = resolve(import.meta.dirname, '..');

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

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

// Builds the app and its harness into a scratch folder, serves them and opens Chromium; all torn down after.
export async function withHarnessBrowser(
  name: string,
  run: (browser: Browser, server: RunningServer) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
  const dir = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  build(dir);
  const server = await startServer({ BUILD_DIR: dir });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    await run(browser, server);
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// One sample in a fresh phone-sized context with the CPU slowed `throttle` times.
export async function inThrottledPage<T>(browser: Browser, throttle: number, sample: (page: Page) => Promise<T>) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const result = await sample(page);
  await context.close();
  return result;
}

// The reference server with neither harness nor test channel, as under real load; `serverRoot` runs another checkout.
export async function withLoadServer(
  run: (server: RunningServer, port: string) => Promise<void>,
  serverRoot?: string,
): Promise<void> {
  const server = await startServer({ HARNESS: '0', TEST_CHANNEL: '0' }, serverRoot);
  try {
    await run(server, new URL(server.url).port);
  } finally {
    await server.stop();
  }
}

export interface LoadRun {
  label: string;
  connections: number;
  durationS: number;
  budgetP99Ms: number;
  path: () => string;
}

// A 3 s warm-up, then the measured run, printed against its p99 budget.
export async function measureLoad(port: string, { label, connections, durationS, budgetP99Ms, path }: LoadRun) {
  for (const phase of ['warm-up', 'measured'] as const) {
    const result = await autocannon({
      url: `http://127.0.0.1:${port}`,
      connections,
      duration: phase === 'warm-up' ? 3 : durationS,
      requests: [
        {
          method: 'GET',
          setupRequest: (request: Record<string, unknown>) => ({ ...request, path: path() }),
        },
      ],
    });
    if (phase === 'warm-up') continue;
    const verdict = result.latency.p99 < budgetP99Ms ? 'within' : 'OVER';
    console.log(
      `${label}: p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ` +
        `${Math.round(result.requests.average)} req/s, ${result.non2xx} non-2xx, ${result.errors} errors ` +
        `(${verdict} the ${budgetP99Ms} ms budget)`,
    );
  }
}
