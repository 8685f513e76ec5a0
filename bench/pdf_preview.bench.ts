import { randomUUID } from 'node:crypto';
import type { CDPSession, Page } from 'playwright-core';
import { signInFreshUser } from '../e2e/helpers/sign_in';
import { inThrottledPage, loadAverage, median, recordTrace, type TraceEvent, withHarnessBuilds } from './helpers';

/**
 * The preview of a 100-page practice sheet in Chromium: from the tap that mounts the PDF view to the first
 * frame after page 1 has been drawn in full (the file fetched and parsed, page 1 drawn; its canvas is then
 * checked for ink once: reading it back every frame would itself slow the draw). Opened as from the records
 * page, which has preloaded pdf.js and started its worker, and cold, with nothing loaded before the tap.
 * Budget: under 1 s at 4x CPU slowdown in every run, so each run is printed with the worst and the median,
 * beside the CPU time of the page's main thread and of the pdf.js worker over the same span (from a trace).
 * `--against <git ref>` measures that commit's build in turns with this tree's; BENCH_RUNS sets the runs.
 */
const SHEETS = [
  { type: 'ss', list: '/nclirra/lirra/sudoku/export/list?sudokuType=six&exportNumber=600' },
  { type: 'ex', list: '/nclirra/lirra/expression/list?type=3&count=9500' },
];
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const BUDGET_MS = 1000;

// A string, so the bundler's helpers never reach the page.
const FIRST_DRAW = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const inked = () => {
    const canvas = document.querySelector('[data-testid="pdf-page"][data-page="1"] canvas');
    if (!canvas || canvas.width === 0) return false;
    const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 0; i < data.length; i += 4 * 97) if (data[i + 3] > 0 && data[i] < 128) return true;
    return false;
  };
  performance.mark('bench:tap');
  const start = performance.now();
  document.querySelector('[data-testid="mount-pdf"]').click();
  while (!document.querySelector('[data-testid="pdf-page"][data-page="1"][data-drawn="true"]')) {
    if (performance.now() - start > 60000) throw new Error('the first page never drew');
    await frame();
  }
  const drawn = performance.now() - start;
  performance.mark('bench:drawn');
  if (!inked()) throw new Error('the first page drew no ink');
  const pages = Number(document.querySelector('[data-testid="mount-pdf"]').dataset.pages);
  const at = (name) => (performance.getEntriesByName(name)[0]?.startTime ?? NaN) - start;
  return { drawn, pages, opened: at('pdf:document'), page1: at('pdf:page-1') };
})()`;

interface Sample {
  drawn: number;
  pages: number;
  /** When the document had opened, and page 1 had come back from the worker, from the tap. */
  opened: number;
  page1: number;
  /** CPU time of the page's main thread and of the pdf.js worker between the tap and the drawn frame. */
  mainCpu: number;
  workerCpu: number;
}

async function traceEvents(cdp: CDPSession, step: () => Promise<unknown>): Promise<TraceEvent[]> {
  return (await recordTrace(cdp, 'toplevel,blink.user_timing', step)).events;
}

// Task CPU time, in ms, of the marks' thread and of the worker in the same process, between the two marks.
function threadCpu(events: TraceEvent[]): { mainCpu: number; workerCpu: number } {
  const tap = events.find((event) => event.name === 'bench:tap');
  const drawn = events.find((event) => event.name === 'bench:drawn');
  if (!tap || !drawn) return { mainCpu: Number.NaN, workerCpu: Number.NaN };
  const workers = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.pid === tap.pid && e.args?.name === 'DedicatedWorker thread')
      .map((e) => e.tid),
  );
  let mainCpu = 0;
  let workerCpu = 0;
  for (const event of events) {
    if (event.ph !== 'X' || event.name !== 'ThreadControllerImpl::RunTask' || event.pid !== tap.pid) continue;
    if (event.ts < tap.ts || event.ts > drawn.ts) continue;
    if (event.tid === tap.tid) mainCpu += (event.tdur ?? 0) / 1000;
    else if (workers.has(event.tid)) workerCpu += (event.tdur ?? 0) / 1000;
  }
  return { mainCpu, workerCpu };
}

async function sheetAddress(baseUrl: string, token: string, sheet: (typeof SHEETS)[number]): Promise<string> {
  const listed = await fetch(`${baseUrl}/api${sheet.list}`, { headers: { token } });
  const items = ((await listed.json()) as { data: unknown }).data;
  const reply = await fetch(`${baseUrl}/api/ncbc/basic/pdf/generate`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify({
      genKey: randomUUID(),
      content: JSON.stringify(items),
      pageSize: 'A4',
      marginLeft: 30,
      marginRight: 30,
      marginTop: 40,
      marginBottom: 20,
      watermark: '诗友',
      leftHeader: '古诗词学堂',
      rightHeader: '诗友',
      properties: { title: '练习纸', author: '诗友' },
      englishMode: false,
      type: sheet.type,
    }),
  });
  const { url } = ((await reply.json()) as { data: { url: string } }).data;
  return new URL(url).pathname;
}

async function sample(page: Page, url: string): Promise<Sample> {
  await page.goto(url);
  // As a user reading the records list: the tap comes once the page has settled (and preloaded).
  await page.locator('[data-testid="mount-pdf"][data-ready="true"]').waitFor();
  const cdp = await page.context().newCDPSession(page);
  let result = { drawn: Number.NaN, pages: 0, opened: Number.NaN, page1: Number.NaN };
  const events = await traceEvents(cdp, async () => {
    result = (await page.evaluate(FIRST_DRAW)) as typeof result;
  });
  return { ...result, ...threadCpu(events) };
}

const ms = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');

export default async function pdfPreviewBench(): Promise<void> {
  await withHarnessBuilds('pdf-preview', async (browser, builds) => {
    const views: string[][] = [];
    for (const build of builds) {
      const { token } = await signInFreshUser(build.server.url);
      const own: string[] = [];
      for (const sheet of SHEETS) {
        const file = await sheetAddress(build.server.url, token, sheet);
        own.push(`${build.server.url}/harness/harness.html?view=pdf_preview_bench&url=${encodeURIComponent(file)}`);
      }
      views.push(own);
    }
    for (const [s, sheet] of SHEETS.entries()) {
      for (const label of ['preloaded', 'cold'] as const) {
        for (const throttle of [1, 4]) {
          // Builds in turns, so a before and an after share the machine's load.
          const rows: Sample[][] = builds.map(() => []);
          for (let run = 0; run < RUNS; run++) {
            for (const [k, own] of views.entries()) {
              const url = `${own[s]}${label === 'cold' ? '&preload=0' : ''}`;
              rows[k]?.push(await inThrottledPage(browser, throttle, (page) => sample(page, url)));
            }
          }
          builds.forEach((build, k) => {
            const own = rows[k] as Sample[];
            const drawn = own.map((row) => row.drawn);
            const worst = Math.max(...drawn);
            const verdict =
              worst < BUDGET_MS
                ? `within the ${BUDGET_MS} ms budget in every run`
                : `OVER the ${BUDGET_MS} ms budget in ${drawn.filter((value) => value >= BUDGET_MS).length} of ${RUNS} runs`;
            console.log(
              `${build.label ? `${build.label}: ` : ''}${sheet.type} sheet, ${own[0]?.pages} pages, ${label}, ` +
                `cpu x${throttle}: first page drawn in ${ms(drawn)} ms, worst ${worst.toFixed(0)}, median ` +
                `${median(drawn).toFixed(0)} (${verdict}); main thread CPU ${ms(own.map((row) => row.mainCpu))} ms, ` +
                `worker ${ms(own.map((row) => row.workerCpu))} ms; median document open at ` +
                `${median(own.map((row) => row.opened)).toFixed(0)} ms, page 1 ready to draw at ` +
                `${median(own.map((row) => row.page1)).toFixed(0)} ms; ${loadAverage()}`,
            );
          });
        }
      }
    }
  });
}
