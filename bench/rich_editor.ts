/**
 * A 20,000-character document holding every editor format: the time to load it into the editor in
 * Chromium (mount to first painted frame) and the time to produce its HTML form:
 *   node --import tsx bench/rich_editor.ts
 * Budgets: HTML under 20 ms, loading under 300 ms. The HTML is also made the long way, through the
 * markdown text and commonmark, in the same page: the two must agree, and the times compare.
 * Beside the wall-clock figures, the main thread's CPU time for each, from a Chromium trace: on a shared,
 * loaded machine the wall clock also counts the time the thread waited for a core.
 * Debian's chromium from PATH (or CHROMIUM_PATH).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';

const root = resolve(import.meta.dirname, '..');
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

function buildHarness(dir: string): void {
  const result = spawnSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '-c', 'vite.harness.config.ts', '--logLevel', 'error'],
    { cwd: root, env: { ...process.env, BUILD_DIR: dir }, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('harness build failed');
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

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
  const dir = mkdtempSync(join(tmpdir(), 'editor-bench-'));
  buildHarness(dir);
  const server = await serve(dir);
  const content = benchDocument();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const load: number[] = [];
  const script: number[] = [];
  const html: number[] = [];
  const markdownPath: number[] = [];
  const loadCpu: number[] = [];
  const htmlCpu: number[] = [];
  let htmlLength = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 760 }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      await page.addInitScript((value) => {
        (window as unknown as { __editorInput: string }).__editorInput = value;
      }, content);
      await page.goto(`${server.url}/harness/harness.html?view=rich_editor_bench`);
      await page.waitForFunction(() => (window as unknown as { __editorBench?: unknown }).__editorBench !== undefined);
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const mounted = (await page.evaluate('window.__editorBench.mount()')) as { script: number; frame: number };
      // The first conversion warms the code up; the figure is of the ones after it.
      await page.evaluate('window.__editorBench.html()');
      await page.evaluate('performance.clearMarks()');
      const converted = (await page.evaluate('window.__editorBench.html()')) as { ms: number; length: number };
      const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
      loadCpu.push(mainThreadCpu(trace.traceEvents, 'editor-bench-mount', 'editor-bench-frame'));
      htmlCpu.push(mainThreadCpu(trace.traceEvents, 'editor-bench-html', 'editor-bench-html-end'));
      await page.evaluate('window.__editorBench.markdownHtml()');
      const viaMarkdown = (await page.evaluate('window.__editorBench.markdownHtml()')) as { ms: number; same: boolean };
      if (!viaMarkdown.same) throw new Error('the two HTML paths differ');
      markdownPath.push(viaMarkdown.ms);
      load.push(mounted.frame);
      script.push(mounted.script);
      html.push(converted.ms);
      htmlLength = converted.length;
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const report = {
    loadFrame: median(load),
    loadFrameCpu: median(loadCpu),
    loadScript: median(script),
    htmlContent: median(html),
    htmlContentCpu: median(htmlCpu),
    htmlThroughMarkdown: median(markdownPath),
    htmlLength,
  };
  console.log(`rich-text editor, ${CHARACTERS} characters with every format, median of ${RUNS} runs (ms)`);
  console.table(report);
  console.log(JSON.stringify({ bench: 'rich_editor', characters: CHARACTERS, runs: RUNS, report }));
}

await main();
