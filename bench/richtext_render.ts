/**
 * Renders a 2,000-character text with pinyin in Chromium and reports the time to first paint and
 * the cost of an update (a new pinyin map for the same text):
 *   node --import tsx bench/richtext_render.ts
 * Debian's chromium from PATH (or CHROMIUM_PATH). Runs unthrottled and at 4x CPU slowdown, as
 * mobile audits do. `--against <git ref>` also builds that commit and measures the two in turns, so
 * a before and after come from one run on a machine whose load changes.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { pinyin } from 'pinyin-pro';
import { type Browser, chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { traced, unpackCommit } from './helpers';

const root = resolve(import.meta.dirname, '..');
const RUNS = 7;
const CHARACTERS = 2000;

// Public-domain lines, repeated until the text holds 2,000 Chinese characters.
const LINES = [
  '国破山河在，城春草木深。感时花溅泪，恨别鸟惊心。',
  '烽火连三月，家书抵万金。白头搔更短，浑欲不胜簪。',
  '床前明月光，疑是地上霜。举头望明月，低头思故乡。',
  '白日依山尽，黄河入海流。欲穷千里目，更上一层楼。',
  '春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。',
  '千山鸟飞绝，万径人踪灭。孤舟蓑笠翁，独钓寒江雪。',
  '空山不见人，但闻人语响。返景入深林，复照青苔上。',
  '红豆生南国，春来发几枝。愿君多采撷，此物最相思。',
];

interface BenchInput {
  text: string;
  pinyin: Record<string, string>;
  updated: Record<string, string>;
}

function benchText(): BenchInput {
  let text = '';
  let count = 0;
  for (let line = 0; count < CHARACTERS; line++) {
    for (const c of LINES[line % LINES.length] as string) {
      if (count >= CHARACTERS && /[\u4e00-\u9fa5]/.test(c)) break;
      text += c;
      if (/[\u4e00-\u9fa5]/.test(c)) count++;
    }
    text += '\n';
  }
  const unique = [...new Set([...text].filter((c) => /[\u4e00-\u9fa5]/.test(c)))];
  const readings = pinyin(unique.join(''), { type: 'array' });
  const map: Record<string, string> = {};
  const updated: Record<string, string> = {};
  unique.forEach((c, i) => {
    map[c] = readings[i] ?? '';
    updated[c] = (readings[i] ?? '').toUpperCase();
  });
  return { text, pinyin: map, updated };
}

function buildHarness(dir: string, source = root): void {
  const result = spawnSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '-c', 'vite.harness.config.ts', '--logLevel', 'error'],
    {
      cwd: source,
      env: { ...process.env, BUILD_DIR: dir },
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error('harness build failed');
}

/** The harness of another commit, unpacked beside this tree's packages, built into `dir`. */
function buildCommit(ref: string, dir: string): void {
  buildHarness(dir, unpackCommit(ref, dir));
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function serve(dir: string): Promise<{ url: string; close(): void }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(dir, path);
    if (!file.startsWith(dir)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolveServer) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolveServer({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

interface Timing {
  script: number;
  layout: number;
  frame: number;
}

interface Sample {
  /** From mounting the view to the first frame painted with the text. */
  firstPaint: number;
  /**
   * The page's main thread busy in that time (its own CPU time, as traced): unlike the wall clock,
   * it hardly moves with the load of a shared machine. A slowed CPU is emulated by pausing the
   * thread, so at 4x this stays the unthrottled figure.
   */
  firstPaintCpu: number;
  /** Of which rendering and committing. */
  firstScript: number;
  /** Until every character is in the page and painted. */
  complete: number;
  nodes: number;
  /** A new pinyin map for the same text: rendering, then style and layout, then the painted frame. */
  updateScript: number;
  updateLayout: number;
  updateFrame: number;
  updateCpu: number;
  /** Chromium's own count of layout and style time in the update. */
  updateLayoutCdp: number;
  updateStyleCdp: number;
}

function againstRef(): string | undefined {
  const at = process.argv.indexOf('--against');
  return at > 0 ? process.argv[at + 1] : undefined;
}

async function sample(browser: Browser, url: string, input: BenchInput, throttle: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript((value) => {
    (window as unknown as { __richtextInput: unknown }).__richtextInput = value;
  }, input);
  await page.goto(`${url}/harness/harness.html?view=richtext_bench`);
  await page.waitForFunction(() => (window as unknown as { __richtextBench?: unknown }).__richtextBench !== undefined);
  const mount = await traced(cdp, () => page.evaluate('window.__richtextBench.mount()') as Promise<Timing>);
  // A string, so the bundler's helpers never reach the page.
  const complete = (await page.evaluate(`(async () => {
    const start = performance.now();
    while (document.querySelectorAll('.rt-py').length < ${CHARACTERS}) {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return { rest: performance.now() - start, nodes: document.getElementsByTagName('*').length };
  })()`)) as { rest: number; nodes: number };
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    return {
      layout: value('LayoutDuration'),
      style: value('RecalcStyleDuration'),
      script: value('ScriptDuration'),
    };
  };
  const before = await metric();
  const update = await traced(cdp, () => page.evaluate('window.__richtextBench.update()') as Promise<Timing>);
  const after = await metric();
  const characters = await page.locator('.rt-py').count();
  if (characters < CHARACTERS) throw new Error(`only ${characters} pinyin marks drawn`);
  await context.close();
  return {
    firstPaint: mount.frame,
    firstPaintCpu: mount.cpu,
    firstScript: mount.script,
    complete: mount.frame + complete.rest,
    nodes: complete.nodes,
    updateScript: update.script,
    updateLayout: update.layout,
    updateFrame: update.frame,
    updateCpu: update.cpu,
    updateLayoutCdp: after.layout - before.layout,
    updateStyleCdp: after.style - before.style,
  };
}

function medians(samples: Sample[]): Record<string, number> {
  const row: Record<string, number> = {};
  for (const key of Object.keys(samples[0] as Sample) as Array<keyof Sample>) {
    row[key] = Math.round(median(samples.map((one) => one[key])) * 10) / 10;
  }
  return row;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
  const against = againstRef();
  const dir = mkdtempSync(join(tmpdir(), 'richtext-bench-'));
  const builds: Array<{ name: string; dir: string }> = [];
  if (against) {
    const base = join(dir, 'base');
    mkdirSync(base);
    buildCommit(against, base);
    builds.push({ name: against, dir: base });
  }
  const own = join(dir, 'own');
  buildHarness(own);
  builds.push({ name: against ? 'this tree' : '', dir: own });
  const servers = await Promise.all(builds.map((build) => serve(build.dir)));
  const input = benchText();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const report: Record<string, Record<string, number>> = {};
  try {
    for (const throttle of [1, 4]) {
      const samples: Sample[][] = builds.map(() => []);
      for (let run = 0; run < RUNS; run++) {
        for (const [k, server] of servers.entries()) {
          (samples[k] as Sample[]).push(await sample(browser, server.url, input, throttle));
        }
      }
      builds.forEach((build, k) => {
        report[`${build.name ? `${build.name}, ` : ''}cpu x${throttle}`] = medians(samples[k] as Sample[]);
      });
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`rich text, ${CHARACTERS} characters with pinyin, median of ${RUNS} runs (ms; nodes = DOM elements)`);
  console.table(report);
  console.log(JSON.stringify({ bench: 'richtext_render', characters: CHARACTERS, runs: RUNS, report }));
}

await main();
