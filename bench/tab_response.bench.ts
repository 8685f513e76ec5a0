import type { Browser, Page } from 'playwright-core';
import { openMain } from '../e2e/helpers/open_main';
import { signInOnPage } from '../e2e/helpers/sign_in';
import { loadAverage, median, settled, withHarnessBuilds } from './helpers';

/**
 * How the tabs answer a tap and how search results hold their layout, at 4x CPU slowdown in a phone-sized
 * Chromium: the catalogue and mine tabs tapped from Home (the interaction's duration from the tap's
 * event to the next frame painted, as INP counts it; budget 200 ms), and a hot keyword tapped on the
 * search page (the layout shifts until the results settle, as CLS counts them; budget 0.1), also with its reply
 * held past the tap's own 500 ms, whose shifts CLS counts. Signed in.
 * `--against <git ref>` runs that commit's build in turns with this tree's; BENCH_RUNS sets the runs.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const INP_BUDGET_MS = 200;
const CLS_BUDGET = 0.1;

// Armed before the tap: every event timing entry and layout shift from then on.
const WATCH = `(() => {
  window.__events = [];
  window.__shifts = [];
  new PerformanceObserver((list) => window.__events.push(...list.getEntries().filter((e) => e.interactionId > 0)
    .map((e) => ({ name: e.name, duration: e.duration })))).observe({ type: 'event', durationThreshold: 16 });
  new PerformanceObserver((list) => window.__shifts.push(...list.getEntries()
    .map((e) => ({ value: e.value, recent: e.hadRecentInput })))).observe({ type: 'layout-shift' });
})()`;

// Two frames after the page went quiet, so the last entries are delivered.
const QUIET = `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))))`;

const tab = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).click();

interface TapTarget {
  name: string;
  tap: (page: Page) => Promise<void>;
  content: string;
}

const TABS: TapTarget[] = [
  { name: 'catalogue tab', tap: tab('分类'), content: '[data-testid="library-category"]' },
  { name: 'mine tab', tap: tab('我的'), content: '[data-testid="mine-nick"]' },
];

async function inPage<T>(browser: Browser, url: string, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  try {
    // Signed in, as the mine tab shows a person's own account.
    await signInOnPage(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await openMain(page, url);
    await page.getByTestId('home-search-bar').waitFor();
    await settled(page);
    return await run(page);
  } finally {
    await context.close();
  }
}

async function tapDuration(browser: Browser, url: string, target: TapTarget): Promise<number> {
  return inPage(browser, url, async (page) => {
    await page.evaluate(WATCH);
    await target.tap(page);
    await page.locator(target.content).first().waitFor();
    await settled(page);
    await page.evaluate(QUIET);
    const events = (await page.evaluate('window.__events')) as Array<{ duration: number }>;
    return Math.max(0, ...events.map((event) => event.duration));
  });
}

/** The search reply held this long in one of the runs: past the tap's 500 ms, its shifts count. */
const LATE_REPLY_MS = 800;

async function resultShifts(browser: Browser, url: string, lateMs = 0): Promise<{ cls: number; all: number }> {
  return inPage(browser, url, async (page) => {
    if (lateMs > 0) {
      await page.route('**/nclirra/lirra/search/client/list**', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, lateMs));
        await route.continue();
      });
    }
    await page.locator('[data-current="true"]').getByTestId('home-search-box').click();
    const search = page.locator('.nav-stack > [data-route*="search/list"]');
    await search.getByTestId('search-hot-chip').first().waitFor();
    await settled(page);
    await page.evaluate(WATCH);
    await search.getByTestId('search-hot-chip').filter({ hasText: '明月' }).click();
    await search.getByTestId('search-poem').first().waitFor();
    await settled(page);
    await page.evaluate(QUIET);
    const shifts = (await page.evaluate('window.__shifts')) as Array<{ value: number; recent: boolean }>;
    const sum = (list: typeof shifts) => list.reduce((total, shift) => total + shift.value, 0);
    return { cls: sum(shifts.filter((shift) => !shift.recent)), all: sum(shifts) };
  });
}

export default async function tabResponse(): Promise<void> {
  await withHarnessBuilds('tab-response', async (browser, builds) => {
    const label = (k: number) => (builds[k]?.label ? `${builds[k]?.label}: ` : '');
    for (const target of TABS) {
      const times: number[][] = builds.map(() => []);
      for (let run = 0; run < RUNS; run++) {
        for (const [k, build] of builds.entries()) times[k]?.push(await tapDuration(browser, build.server.url, target));
      }
      builds.forEach((_, k) => {
        const own = times[k] ?? [];
        const worst = Math.max(...own);
        console.log(
          `${label(k)}tap on the ${target.name} at 4x: interaction median ${median(own).toFixed(0)} ms, worst ` +
            `${worst.toFixed(0)} ms (${worst < INP_BUDGET_MS ? 'within' : 'OVER'} the ${INP_BUDGET_MS} ms budget), ` +
            `runs ${own.map((time) => time.toFixed(0)).join(', ')}; ${loadAverage()}`,
        );
      });
    }
    for (const lateMs of [0, LATE_REPLY_MS]) {
      const shifts: Array<Array<{ cls: number; all: number }>> = builds.map(() => []);
      for (let run = 0; run < RUNS; run++) {
        for (const [k, build] of builds.entries())
          shifts[k]?.push(await resultShifts(browser, build.server.url, lateMs));
      }
      builds.forEach((_, k) => {
        const own = shifts[k] ?? [];
        const worst = Math.max(...own.map((s) => s.cls));
        console.log(
          `${label(k)}search results of a hot keyword at 4x${lateMs ? `, the reply held ${lateMs} ms` : ''}: layout ` +
            `shift median ${median(own.map((s) => s.cls)).toFixed(3)}, worst ${worst.toFixed(3)} ` +
            `(${worst < CLS_BUDGET ? 'within' : 'OVER'} the ${CLS_BUDGET} budget); with the shifts right after the ` +
            `tap ${median(own.map((s) => s.all)).toFixed(3)}; ${loadAverage()}`,
        );
      });
    }
  });
}
