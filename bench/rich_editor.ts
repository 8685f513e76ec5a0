/**
 * A 20,000-character document holding every editor format: the time to load it into the editor in
 * Chromium (mount to first painted frame) and the time to produce its HTML form:
 *   node --import tsx bench/rich_editor.ts
 * Budgets: HTML under 20 ms, loading under 300 ms. The HTML is also made the long way, through the
 * markdown text and commonmark, in the same page: the two must agree, and the times compare.
 * Beside the wall-clock figures, the main thread's CPU time for each, from a Chromium trace: on a shared,
 * loaded machine the wall clock also counts the time the thread waited for a core.
 * Debian's chromium from PATH (or CHROMIUM_PATH). `--against <git ref>` measures that commit too, in turns.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { unpackCommit } from './helpers';

const root = resolve(import.meta.dirname, '..');
const againstAt = process.argv.indexOf('--against');
const againstRef = againstAt >= 0 ? process.argv[againstAt + 1] : undefined;
const RUNS = 7;
const CHARACTERS = 20_000;
const LINES = [
  '床前明月光，疑是地上霜。',
  '举头望明月，低头思故乡。',
  '白日依山尽，黄河入海流。',
  '欲穷千里目，更上一层楼。',
  '春眠不觉晓，处处闻啼鸟。',
];
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const LINE_FORMATS: Array<Record<string, unknown> | undefined> = [
  undefined,
  { list: 'ordered' },
  { list: 'bullet' },
  { blockquote: true },
  { align: 'center' },
  { header: 2 },
  { list: 'ordered', align: 'right' },
  { 'code-block': true },
];

type Op = { insert: unknown; attributes?: Record<string, unknown> };

function benchDocument(): string {
  const ops: Op[] = [];
  let count = 0;
  for (let line = 0; count < CHARACTERS; line++) {
    const text = LINES[line % LINES.length] as string;
    const block = LINE_FORMATS[line % LINE_FORMATS.length];
    if (block?.['code-block']) ops.push({ insert: text });
    else {
      ops.push({ insert: text.slice(0, 2), attributes: { bold: true } });
      ops.push({ insert: text.slice(2, 4), attributes: { italic: true } });
      ops.push({ insert: text.slice(4, 6), attributes: { underline: true } });
      ops.push({ insert: text.slice(6, 8), attributes: { link: `https://example.org/${line}` } });
      ops.push({ insert: text.slice(8) });
    }
    ops.push(block ? { insert: '\n', attributes: block } : { insert: '\n' });
    count += text.length + 1;
    if (line % 50 === 49) {
      ops.push({ insert: { image: PICTURE }, attributes: { style: 'mobileWidth:120;mobileHeight:80;mobileMargin:8' } });
      ops.push({ insert: '\n' });
      count += 1;
    }
  }
  return JSON.stringify(ops);
}

function buildHarness(dir: string, source = root): void {
  const result = spawnSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '-c', 'vite.harness.config.ts', '--logLevel', 'error'],
    { cwd: source, env: { ...process.env, BUILD_DIR: dir }, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('harness build failed');
}

/** The harness of another commit, unpacked beside this tree's packages, built into `dir`. */
function buildCommitHarness(ref: string, dir: string): void {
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

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
};

const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', 'disabled-by-default-devtools.timeline'];

/**
 * CPU milliseconds of the renderer's main thread: the tasks from the one holding the first mark up to the
 * one holding the second, each counted once (nested tasks are inside their outer one).
 */
function mainThreadCpu(events: TraceEvent[], from: string, to: string): number {
  const mark = (name: string) => events.findLast((event) => event.name === name);
  const start = mark(from);
  const end = mark(to);
  if (!start || !end) throw new Error(`trace without the marks ${from} and ${to}`);
  const tasks = events
    // The marks are made on the main thread.
    .filter(
      (e) => e.pid === start.pid && e.tid === start.tid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask',
    )
    .sort((a, b) => a.ts - b.ts);
  let cpu = 0;
  let covered = Number.NEGATIVE_INFINITY;
  for (const task of tasks) {
    const taskEnd = task.ts + (task.dur ?? 0);
    if (taskEnd < start.ts || task.ts > end.ts || task.ts < covered) continue;
    cpu += task.tdur ?? 0;
    covered = taskEnd;
  }
  return cpu / 1000;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round((sorted[Math.floor(sorted.length / 2)] ?? Number.NaN) * 10) / 10;
}

interface Sample {
  loadFrame: number;
  loadFrameCpu: number;
  loadScript: number;
  htmlFirst: number;
  html: number;
  htmlCpu: number;
  htmlWarm: number;
  htmlThroughMarkdown: number;
  htmlLength: number;
}

// Calls made after the measured one: what the conversion costs once the page has run it a few times.
const WARM_CALLS = 5;

/** One fresh page of one build: mounting the long document, then its HTML. */
async function sample(browser: Browser, url: string, content: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 760 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript((value) => {
      (window as unknown as { __editorInput: string }).__editorInput = value;
    }, content);
    await page.goto(`${url}/harness/harness.html?view=rich_editor_bench`);
    await page.waitForFunction(() => (window as unknown as { __editorBench?: unknown }).__editorBench !== undefined);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const mounted = (await page.evaluate('window.__editorBench.mount()')) as { script: number; frame: number };
    // The rest of the document is built in the background; the conversions come after it and a pause,
    // as a save comes after the user has read and written a while, not amid the loading's garbage.
    // (A build from before the harness could tell has the pause alone.)
    await page.waitForFunction('!window.__editorBench.whole || window.__editorBench.whole()');
    await page.evaluate('new Promise((resolve) => setTimeout(resolve, 500))');
    // The page's first conversion runs cold code; the budget figure is of the one after it.
    const first = (await page.evaluate('window.__editorBench.html()')) as { ms: number };
    await page.evaluate('performance.clearMarks()');
    const converted = (await page.evaluate('window.__editorBench.html()')) as { ms: number; length: number };
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    const warm: number[] = [];
    for (let call = 0; call < WARM_CALLS; call++)
      warm.push(((await page.evaluate('window.__editorBench.html()')) as { ms: number }).ms);
    await page.evaluate('window.__editorBench.markdownHtml()');
    const viaMarkdown = (await page.evaluate('window.__editorBench.markdownHtml()')) as { ms: number; same: boolean };
    if (!viaMarkdown.same) throw new Error('the two HTML paths differ');
    return {
      loadFrame: mounted.frame,
      loadFrameCpu: mainThreadCpu(trace.traceEvents, 'editor-bench-mount', 'editor-bench-frame'),
      loadScript: mounted.script,
      htmlFirst: first.ms,
      html: converted.ms,
      htmlCpu: mainThreadCpu(trace.traceEvents, 'editor-bench-html', 'editor-bench-html-end'),
      htmlWarm: median(warm),
      htmlThroughMarkdown: viaMarkdown.ms,
      htmlLength: converted.length,
    };
  } finally {
    await context.close();
  }
}

function reportOf(samples: Sample[]) {
  const of = (key: keyof Sample) => median(samples.map((one) => one[key]));
  return {
    loadFrame: of('loadFrame'),
    loadFrameCpu: of('loadFrameCpu'),
    loadScript: of('loadScript'),
    htmlContent: of('html'),
    htmlContentCpu: of('htmlCpu'),
    htmlContentFirstCall: of('htmlFirst'),
    htmlContentWarm: of('htmlWarm'),
    htmlThroughMarkdown: of('htmlThroughMarkdown'),
    htmlLength: of('htmlLength'),
  };
}

const loadAverage = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');

/**
 * With `--against <git ref>`, that commit's harness is built too and the two are measured in turns,
 * one page each per run, so that before and after share the machine's state.
 */
async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
  const ref = againstRef;
  const dir = mkdtempSync(join(tmpdir(), 'editor-bench-'));
  const builds: Array<{ label: string; dir: string }> = [];
  if (ref) {
    builds.push({ label: ref, dir: join(dir, 'before') });
    buildCommitHarness(ref, join(dir, 'before'));
  }
  builds.push({ label: ref ? 'this tree' : '', dir: join(dir, 'after') });
  buildHarness(join(dir, 'after'));
  const servers = await Promise.all(builds.map((build) => serve(build.dir)));
  const content = benchDocument();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const samples: Sample[][] = builds.map(() => []);
  const loadBefore = loadAverage();
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [index, server] of servers.entries()) samples[index]?.push(await sample(browser, server.url, content));
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const load = `load average ${loadBefore} before, ${loadAverage()} after`;
  for (const [index, build] of builds.entries()) {
    const report = reportOf(samples[index] ?? []);
    const name = build.label ? ` (${build.label})` : '';
    console.log(
      `rich-text editor${name}, ${CHARACTERS} characters with every format, median of ${RUNS} runs (ms); ${load}`,
    );
    console.table(report);
    console.log(
      JSON.stringify({
        bench: 'rich_editor',
        build: build.label || undefined,
        characters: CHARACTERS,
        runs: RUNS,
        load,
        report,
      }),
    );
  }
}

await main();
