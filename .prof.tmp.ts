// ad-hoc profile of the rich text bench harness (not part of the repo)
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
const dir = process.argv[2] as string;
/**
 * Playwright's CDP rate is a slowdown factor: 1, the default, leaves the CPU at full speed, and 4
 * makes work take about four times as long.
 */
const throttle = Number(process.argv[3] ?? 1);
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer((req, res) => {
  const file = join(dir, normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
  let body: Buffer;
  try { body = readFileSync(file); } catch { res.writeHead(404).end(); return; }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
});
// Port 0 lets the system pick a free port, so the address can be read only after listening has
// begun.
await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
const port = (server.address() as { port: number }).port;
const input = JSON.parse(readFileSync('/tmp/h7prof/input.json', 'utf8'));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'], headless: true });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
// Init scripts run before the page's own scripts, so this must be registered before the navigation
// for the harness to find its input.
await page.addInitScript((v) => { (window as any).__richtextInput = v; }, input);
await page.goto(`http://127.0.0.1:${port}/harness/harness.html?view=richtext_bench`);
await page.waitForFunction(() => (window as any).__richtextBench !== undefined);
// Tracing starts once the bench global exists, which keeps page load out of the totals. The trace
// is fetched afterwards as a stream.
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute', transferMode: 'ReturnAsStream' } as any);
const mount = await page.evaluate('window.__richtextBench.mount()');
// The pause keeps tracing running after mount resolves, so layout, paint and raster work that
// follows it is still recorded.
await page.evaluate('new Promise(r=>setTimeout(r,500))');
const update = await page.evaluate('window.__richtextBench.update()');
await page.evaluate('new Promise(r=>setTimeout(r,300))');
/**
 * Subscribed before the end request, since the completion event carrying the stream handle could
 * otherwise fire unheard.
 */
const done = new Promise<any>((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.end');
const { stream } = await done;
let data = '';
for (;;) { const c: any = await cdp.send('IO.read', { handle: stream }); data += c.data; if (c.eof) break; }
/**
 * A trace may be an object holding traceEvents or a bare array; both end up as the event list.
 */
const events = JSON.parse(data).traceEvents ?? JSON.parse(data);
const totals: Record<string, number> = {};
// Durations are in microseconds, so 2500 adds 2.5 ms. Nested events each count in full: a Layout
// inside a FunctionCall is in both totals, so the totals must not be summed into elapsed time.
for (const e of events) if (e.ph === 'X' && e.dur && ['FunctionCall','EvaluateScript','ParseHTML','UpdateLayoutTree','Layout','Paint','PrePaint','Layerize','RunMicrotasks','TimerFire','FireAnimationFrame','Commit','RasterTask','v8.run','HitTest','UpdateLayer','IntersectionObserverController::computeIntersections','ScheduleStyleRecalculation','Document::updateStyleAndLayoutTree'].includes(e.name)) totals[e.name] = (totals[e.name] ?? 0) + e.dur / 1000;
console.log(JSON.stringify({ mount, update, totals }, null, 1));
/**
 * Lists single events longer than 2 ms in trace order. The leading time is on the trace's own
 * clock, not counted from mount.
 */
const seq = events.filter((e: any) => e.ph === 'X' && e.dur > 2000 && ['UpdateLayoutTree','Layout','Paint','FunctionCall','ParseHTML','TimerFire','FireAnimationFrame','PrePaint'].includes(e.name)).map((e: any) => `${(e.ts/1000).toFixed(1)} ${e.name} ${(e.dur/1000).toFixed(1)} ${e.args?.elementCount ?? ''}`);
console.log(seq.join('\n'));
await browser.close(); server.close();
