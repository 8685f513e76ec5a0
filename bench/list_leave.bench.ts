import type { CDPSession, Page } from 'playwright-core';
import { openMain } from '../e2e/helpers/open_main';
import { loadAverage, median, settled, withHarnessBuilds } from './helpers';

/**
 * Leaving a list frees it: the catalogue's 诗经 list opened from the catalogue tab, paged to its end and
 * left by the browser's back, then the DOM's node count and the JS heap after a forced collection, against
 * the same figures on the catalogue before the list was opened. Budget: both back within 10 %. Each page
 * first visits another list of the same page (楚辞) the same way, which loads the list page's code (kept, as
 * any loaded module is, and reported on its own), then the 诗经 list twice.
 * `--against <git ref>` runs that commit's build in turns with this tree's; BENCH_RUNS sets the runs.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 3;
const BUDGET = 0.1;
const TOP = '.nav-stack > [data-route]';
const WARM_UP = '楚辞';

interface Figures {
  nodes: number;
  heap: number;
}

async function collected(cdp: CDPSession): Promise<Figures> {
  // Twice: a first collection may leave what finalisers of the first free.
  for (let k = 0; k < 2; k++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { nodes: dom.nodes, heap: heap.usedSize };
}

interface Visit {
  before: Figures;
  atEnd: Figures & { rows: number };
  after: Figures;
}

/** A list opened from the catalogue, paged to its end and left. */
async function visit(page: Page, cdp: CDPSession, name: string): Promise<Visit> {
  const library = page.getByTestId('library-page');
  const shijing = library.getByTestId('library-item').filter({ hasText: name });
  await shijing.waitFor();
  await settled(page);
  const before = await collected(cdp);

  await shijing.click();
  const top = page.locator(TOP).last();
  await top.getByTestId('poetry-row').first().waitFor();
  const noMore = top.getByTestId('no-more');
  const list = top.getByTestId('refresh-scroll');
  for (let turn = 0; turn < 200 && !(await noMore.isVisible().catch(() => false)); turn++) {
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForTimeout(200);
  }
  await noMore.waitFor();
  await settled(page);
  const atEnd = { ...(await collected(cdp)), rows: await top.getByTestId('poetry-row').count() };

  const routes = await page.locator(TOP).count();
  await page.goBack();
  await page.waitForFunction(
    ([selector, count]) => document.querySelectorAll(selector as string).length < (count as number),
    [TOP, routes] as const,
  );
  await settled(page);
  return { before, atEnd, after: await collected(cdp) };
}

/**
 * Three visits in one page: the warm-up list loads the list page's code, which stays as any loaded module
 * does; the 诗经 list's first visit then shows what a list's own first visit leaves, the second what a visit
 * of a list seen before leaves.
 */
async function sample(page: Page, url: string): Promise<Visit[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await openMain(page, url);
  await page.getByRole('button', { name: '分类', exact: true }).click();
  await page.getByTestId('library-page').getByTestId('library-category').nth(2).click();
  return [await visit(page, cdp, WARM_UP), await visit(page, cdp, '诗经'), await visit(page, cdp, '诗经')];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

export default async function listLeave(): Promise<void> {
  await withHarnessBuilds('list-leave', async (browser, builds) => {
    const samples: Visit[][][] = builds.map(() => []);
    for (let run = 0; run < RUNS; run++) {
      for (const [k, build] of builds.entries()) {
        const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
        try {
          samples[k]?.push(await sample(await context.newPage(), build.server.url));
        } finally {
          await context.close();
        }
      }
    }
    builds.forEach((build, k) => {
      const own = samples[k] ?? [];
      const rounds = [
        `${WARM_UP} list, first list visit (the page's code loaded)`,
        '诗经 list, first visit',
        '诗经 list, second visit',
      ];
      for (const [round, name] of rounds.entries()) {
        const visits = own.map((visits) => visits[round] as Visit);
        const ratio = (pick: (figures: Figures) => number) =>
          median(visits.map((v) => pick(v.after) / pick(v.before) - 1));
        const nodes = ratio((f) => f.nodes);
        const heap = ratio((f) => f.heap);
        const first = visits[0] as Visit;
        const verdict = round === 0 ? 'not judged against' : nodes <= BUDGET && heap <= BUDGET ? 'within' : 'OVER';
        console.log(
          `${build.label ? `${build.label}: ` : ''}the ${name}, paged to its end (${first.atEnd.rows} rows) ` +
            `and left: DOM nodes ${first.before.nodes} before, ${first.atEnd.nodes} at its end, ${first.after.nodes} after ` +
            `(median ${(nodes * 100).toFixed(1)} % over before); JS heap ${kb(first.before.heap)}, ` +
            `${kb(first.atEnd.heap)}, ${kb(first.after.heap)} (median ${(heap * 100).toFixed(1)} % over) (${verdict} ` +
            `the ${BUDGET * 100} % budget), after forced collections; runs ` +
            `${visits.map((v) => `${v.after.nodes}/${kb(v.after.heap)}`).join(', ')}; ${loadAverage()}`,
        );
      }
    });
  });
}
