import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { type RunningServer, startServer } from '../e2e/harness/server_process';
import { accountsDb } from '../server/db/accounts';
import { TOKEN_LIFETIME_MS } from '../server/lib/auth';
import { hashToken, newToken } from '../server/lib/secrets';
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/seed/steps/020_demo_account';

const root = resolve(import.meta.dirname, '..');

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** The app's build into `dir` from the checkout at `source`, and with `harness` the dev harness's too. */
export function build(dir: string, source = root, harness = true): void {
  const configs = harness ? [['build'], ['build', '-c', 'vite.harness.config.ts']] : [['build']];
  for (const args of configs) {
    const result = spawnSync(join(root, 'node_modules/.bin/vite'), [...args, '--logLevel', 'error'], {
      cwd: source,
      env: { ...process.env, BUILD_DIR: dir },
      stdio: 'inherit',
    });
    if (result.status !== 0) throw new Error('build failed');
  }
}

/** Once the start-up's own requests and the work on their replies are done, so a timed tap meets none of them. */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate('new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 }))');
}

/** The commit named by `--against <git ref>` on the command line, if any. */
export function againstRef(): string | undefined {
  const at = process.argv.indexOf('--against');
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** Unpacks a commit's tree into `dir/source`, beside this tree's packages, and returns that folder. */
export function unpackCommit(ref: string, dir: string): string {
  const source = join(dir, 'source');
  mkdirSync(source, { recursive: true });
  const archive = spawnSync('sh', ['-c', 'git archive "$REF" | tar -x -C "$OUT"'], {
    cwd: root,
    env: { ...process.env, REF: ref, OUT: source },
    stdio: 'inherit',
  });
  if (archive.status !== 0) throw new Error(`cannot unpack ${ref}`);
  symlinkSync(join(root, 'node_modules'), join(source, 'node_modules'));
  return source;
}

/** Builds a commit's tree, unpacked beside this one's packages, into `dir`. */
function buildCommit(ref: string, dir: string): void {
  build(dir, unpackCommit(ref, dir));
}

export interface HarnessBuild {
  /** The commit measured, or '' for this tree. */
  label: string;
  server: RunningServer;
}

/**
 * As `withHarnessBrowser`, with this tree's build and, after `--against <git ref>`, that commit's too,
 * each on a server of its own: a bench measures them in turns, so a before and after share one run.
 */
export async function withHarnessBuilds(
  name: string,
  run: (browser: Browser, builds: HarnessBuild[]) => Promise<void>,
): Promise<void> {
  const ref = againstRef();
  if (!ref) {
    await withHarnessBrowser(name, (browser, server) => run(browser, [{ label: '', server }]));
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
  const dir = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  const before = join(dir, 'before');
  const after = join(dir, 'after');
  buildCommit(ref, before);
  build(after);
  const servers = [await startServer({ BUILD_DIR: before }), await startServer({ BUILD_DIR: after })];
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    await run(browser, [
      { label: ref, server: servers[0] as RunningServer },
      { label: 'this tree', server: servers[1] as RunningServer },
    ]);
  } finally {
    await browser.close();
    for (const server of servers) await server.stop();
    rmSync(dir, { recursive: true, force: true });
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

// The README's throttling for page-load figures: a slow 4G network (150 ms, 1.6 Mbit/s down) and 4x CPU.
export async function throttleAsReadme(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
/**
 * One load figure on a fresh server, or, with BENCH_BEFORE_ROOT naming another checkout, the same figure
 * on its server and on this one, alternating for two rounds.
 */
export async function measureBeforeAndAfter(
  name: string,
  measure: (name: string, port: string, server: RunningServer) => Promise<void>,
  env: Record<string, string> = {},
): Promise<void> {
  const before = process.env.BENCH_BEFORE_ROOT;
  if (!before) {
    await withLoadServer((server, port) => measure(name, port, server), undefined, env);
    return;
  }
  await withLoadServer(
    (old, oldPort) =>
      withLoadServer(
        async (server, port) => {
          for (const round of [1, 2]) {
            await measure(`${name}, before (round ${round})`, oldPort, old);
            await measure(`${name}, after (round ${round})`, port, server);
          }
        },
        undefined,
        env,
      ),
    before,
    env,
  );
}

export async function withLoadServer(
  run: (server: RunningServer, port: string) => Promise<void>,
  serverRoot?: string,
  env: Record<string, string> = {},
): Promise<void> {
  const server = await startServer({ HARNESS: '0', TEST_CHANNEL: '0', ...env }, serverRoot);
  const port = new URL(server.url).port;
  serverPids.set(port, server.pid);
  try {
    await run(server, port);
  } finally {
    serverPids.delete(port);
    await server.stop();
  }
}

const serverPids = new Map<string, number>();

/** CPU time a process has used so far, in µs: all its threads, and its main (JavaScript) thread alone. */
export function cpuTimeOf(pid: number): { all: number; main: number } | null {
  // Fields 14 and 15 of /proc/<pid>/stat are user and system time in clock ticks (100 a second).
  const ticks = (file: string) => {
    const fields = readFileSync(file, 'utf8').split(') ')[1]?.split(' ') ?? [];
    return (Number(fields[11]) + Number(fields[12])) * 10_000;
  };
  try {
    return { all: ticks(`/proc/${pid}/stat`), main: ticks(`/proc/${pid}/task/${pid}/stat`) };
  } catch {
    return null;
  }
}

/**
 * The server's CPU time per reply over a run, which a loaded machine distorts far less than latency:
 * a single main thread at `main` µs a reply serves at most 1,000,000 / main replies a second.
 */
export async function withCpuPerReply<T extends { requests: { total: number } }>(
  pid: number | undefined,
  run: () => Promise<T>,
): Promise<{ result: T; cpu: string }> {
  const before = pid ? cpuTimeOf(pid) : null;
  const result = await run();
  const after = pid ? cpuTimeOf(pid) : null;
  const replies = Math.max(1, result.requests.total);
  const cpu =
    before && after
      ? `; server CPU ${Math.round((after.main - before.main) / replies)} µs a reply on its main thread, ` +
        `${Math.round((after.all - before.all) / replies)} µs in all threads`
      : '';
  return { result, cpu };
}

/** The machine's load averages, printed with each figure. */
export const loadAverage = () =>
  `load average ${readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')}`;

export interface LoadRun {
  label: string;
  connections: number;
  durationS: number;
  budgetP99Ms: number;
  path: () => string;
}

/**
 * Client threads of a load run (BENCH_LOAD_WORKERS, 1 by default). One thread driving 100 connections uses
 * about a whole core of its own, printed with each figure; more threads let a cheap route's server work at
 * full rate (its CPU a reply falls), but on a busy machine they did not lower the p99 of the routes whose
 * own work dominates, so one thread stays the measure the earlier figures were taken with.
 */
export const LOAD_WORKERS = Math.max(1, Number(process.env.BENCH_LOAD_WORKERS ?? 1));
const DRAWS = 50_000;

/**
 * autocannon on `port` at `connections`, over LOAD_WORKERS threads; each request's path is one of `DRAWS`
 * draws of `path` made beforehand, its time parameter (if any) set when it is sent. Answers the result
 * with the client's CPU share (100 is a whole core) on it, so a saturated client shows.
 */
/** Loads `file` anew: the path list it reads at load changes with every run of one process. */
function freshRequire(file: string) {
  const load = createRequire(import.meta.url);
  delete load.cache[load.resolve(file)];
  return load(file);
}

export async function loadRun(
  port: string,
  {
    connections,
    durationS,
    path,
    headers,
  }: { connections: number; durationS: number; path: () => string; headers?: Record<string, string> },
): Promise<autocannon.Result & { clientCpu: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-paths-'));
  const file = join(dir, 'paths.json');
  const known = new Map<string, number>();
  const picks = Array.from({ length: DRAWS }, () => {
    const drawn = path().replace(/([?&]time=)\d+/, '$1{now}');
    let at = known.get(drawn);
    if (at === undefined) known.set(drawn, (at = known.size));
    return at;
  });
  writeFileSync(file, JSON.stringify({ paths: [...known.keys()], picks }));
  process.env.BENCH_LOAD_PATHS = file;
  const setup = join(import.meta.dirname, 'load_request.cjs');
  const started = process.cpuUsage();
  const wall = performance.now();
  try {
    const result = await autocannon({
      url: `http://127.0.0.1:${port}`,
      connections,
      duration: durationS,
      headers,
      ...(LOAD_WORKERS > 1
        ? { workers: LOAD_WORKERS, requests: [{ method: 'GET', setupRequest: setup }] }
        : { requests: [{ method: 'GET', setupRequest: freshRequire(setup) }] }),
    });
    const used = process.cpuUsage(started);
    return Object.assign(result, {
      clientCpu: Math.round((used.user + used.system) / 10 / (performance.now() - wall)),
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// A 3 s warm-up, then the measured run, printed against its p99 budget.
export async function measureLoad(port: string, { label, connections, durationS, budgetP99Ms, path }: LoadRun) {
  for (const phase of ['warm-up', 'measured'] as const) {
    const { result, cpu } = await withCpuPerReply(serverPids.get(port), () =>
      loadRun(port, { connections, durationS: phase === 'warm-up' ? 3 : durationS, path }),
    );
    if (phase === 'warm-up') continue;
    console.log(loadFigures(label, result, budgetP99Ms, cpu));
  }
}

/** One load run's line: latency, rate, failures, the verdict, the server's CPU per reply and the machine's load. */
export function loadFigures(
  label: string,
  result: {
    latency: { p50: number; p99: number };
    requests: { average: number };
    non2xx: number;
    errors: number;
    clientCpu?: number;
  },
  budgetP99Ms: number,
  cpu = '',
): string {
  const verdict = result.latency.p99 < budgetP99Ms ? 'within' : 'OVER';
  const client =
    result.clientCpu === undefined ? '' : `; client ${result.clientCpu}% of a core in ${LOAD_WORKERS} thread(s)`;
  return (
    `${label}: p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ` +
    `${Math.round(result.requests.average)} req/s, ${result.non2xx} non-2xx, ${result.errors} errors ` +
    `(${verdict} the ${budgetP99Ms} ms budget)${cpu}${client}; ${loadAverage()}`
  );
}

/** Signs the seeded demo account in on the server at `port` and returns its token. */
export async function signInDemo(port: string): Promise<string> {
  const login = await fetch(`http://127.0.0.1:${port}/api/ncac/accounts/user/enter`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_PHONE, password: DEMO_PASSWORD, platform: 'android', deviceId: 'bench' }),
  });
  const token = String(((await login.json()) as { data: { token?: string } }).data.token ?? '');
  if (!token) throw new Error('the demo account did not sign in');
  return token;
}

/** Makes an account straight in the database with a live token, for benches that call the server in-process. */
export async function signedInUser(
  engine: Parameters<typeof accountsDb>[0],
  now: number,
  who: { cvNo: string; phone: string; nick: string },
): Promise<string> {
  const user = await accountsDb(engine).createUser({ ...who, passHash: null, now });
  const token = newToken();
  await accountsDb(engine).insertToken(user.id, hashToken(token), 'bench', now, now + TOKEN_LIFETIME_MS);
  return token;
}

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

/** Runs `step` under a Chromium trace of `categories` and returns its value with the trace's events. */
export async function recordTrace<T>(
  cdp: CDPSession,
  categories: string,
  step: () => Promise<T>,
): Promise<{ value: T; events: TraceEvent[] }> {
  await cdp.send('Tracing.start', { categories, transferMode: 'ReturnAsStream' });
  const value = await step();
  const complete = new Promise<{ stream?: string }>((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  let data = '';
  for (let eof = !stream; !eof; ) {
    const chunk = await cdp.send('IO.read', { handle: stream as string });
    data += chunk.data;
    eof = chunk.eof;
  }
  if (stream) await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(data) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return { value, events: Array.isArray(parsed) ? parsed : parsed.traceEvents };
}

/** The renderer main thread's tasks in a trace: each one's wall time and CPU time, in ms. */
export function mainThreadTasks(events: TraceEvent[]): Array<{ wall: number; cpu: number }> {
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  if (!main) return [];
  return events
    .filter(
      (event) =>
        event.pid === main.pid &&
        event.tid === main.tid &&
        event.ph === 'X' &&
        event.name === 'ThreadControllerImpl::RunTask',
    )
    .map((event) => ({ wall: (event.dur ?? 0) / 1000, cpu: (event.tdur ?? 0) / 1000 }));
}

/** Runs `step` under a trace and adds the renderer main thread's CPU time in it. */
export async function traced<T extends object>(cdp: CDPSession, step: () => Promise<T>): Promise<T & { cpu: number }> {
  const { value, events } = await recordTrace(cdp, 'toplevel', step);
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  let cpu = 0;
  for (const event of events) {
    if (!main || event.pid !== main.pid || event.tid !== main.tid || event.ph !== 'X') continue;
    if (event.name === 'ThreadControllerImpl::RunTask') cpu += (event.tdur ?? 0) / 1000;
  }
  return { ...value, cpu };
}
