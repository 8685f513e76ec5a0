import type { Browser, Page } from 'playwright-core';
import { openMain } from '../e2e/helpers/open_main';
import { signInOnPage } from '../e2e/helpers/sign_in';
import { loadAverage, median, settled, throttleAsReadme, withHarnessBuilds } from './helpers';

/**
 * The first tap into a page, as a person meets it on a phone: the app opened signed in under the
 * start-up bench's mobile throttling (4x CPU, 150 ms round trip, 1.6 Mbit/s down), left on Home for
 * a few seconds as a person reads it, then one tap, timed from the tap's event to the first frame
 * that shows the page's content. Each target in a fresh context. Budget: under 1 s.
 * `--against <git ref>` runs that commit's build in turns with this tree's; BENCH_RUNS sets the runs.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 3;
const BUDGET_MS = 1000;
/** How long the person looks at Home before the tap. */
const READ_HOME_MS = 8000;

// Armed before the tap: the time from the tap's own event to the frame where `selector` is drawn.
const WATCH = `(selector) => {
  window.__firstTap = new Promise((resolve) => {
    addEventListener('pointerdown', (event) => {
      const start = event.timeStamp;
      const check = () => {
        if (document.querySelector(selector)) requestAnimationFrame(() => resolve(performance.now() - start));
        else requestAnimationFrame(check);
      };
      check();
    }, { capture: true, once: true });
  });
}`;

interface Target {
  name: string;
  /** Taps that lead to the page, untimed. */
  before?: (page: Page) => Promise<void>;
  /** The timed tap. */
  tap: (page: Page) => Promise<void>;
  content: string;
}

const tab = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).click();

const TARGETS: Target[] = [
  { name: 'catalogue tab', tap: tab('分类'), content: '[data-testid="library-category"]' },
  { name: 'mine tab', tap: tab('我的'), content: '[data-testid="mine-nick"]' },
  {
    name: 'poem page from a list',
    before: async (page) => {
      await tab('分类')(page);
      const library = page.getByTestId('library-page');
      await library.getByTestId('library-category').nth(2).click();
      await library.getByTestId('library-item').filter({ hasText: '诗经' }).click();
      await page.locator('.nav-stack > [data-route]').last().getByTestId('poetry-row').nth(1).waitFor();
      await settled(page);
    },
    tap: (page) => page.locator('.nav-stack > [data-route]').last().getByTestId('poetry-row').nth(1).click(),
    content: '.nav-stack > [data-route*="poetry/detail"] [data-testid="poem-body"] .rt-pm',
  },
  {
    name: 'search page',
    tap: (page) => page.locator('[data-current="true"]').getByTestId('home-search-box').click(),
    content: '.nav-stack > [data-route*="search/list"] [data-testid="search-hot-chip"]',
  },
  {
    name: 'search results',
    before: async (page) => {
      await page.locator('[data-current="true"]').getByTestId('home-search-box').click();
      await page.locator('.nav-stack > [data-route*="search/list"] [data-testid="search-hot-chip"]').first().waitFor();
      await settled(page);
    },
    tap: (page) =>
      page
        .locator('.nav-stack > [data-route*="search/list"]')
        .getByTestId('search-hot-chip')
        .filter({ hasText: '明月' })
        .click(),
    content: '.nav-stack > [data-route*="search/list"] [data-testid="search-poem"]',
  },
  {
    name: 'a game (sudoku checkpoints)',
    before: async (page) => {
      await tab('分类')(page);
      await page.getByRole('tab', { name: '逻辑' }).click();
      await page.getByRole('button', { name: '数独', exact: true }).waitFor();
      await settled(page);
    },
    tap: (page) => page.getByRole('button', { name: '数独', exact: true }).click(),
    content: '[data-testid="checkpoint-tile"]',
  },
];

async function sample(browser: Browser, url: string, target: Target): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  try {
    await signInOnPage(page, url);
    const cdp = await context.newCDPSession(page);
    await throttleAsReadme(cdp);
    await openMain(page, url);
    await page.getByTestId('home-search-bar').waitFor();
    await page.waitForTimeout(READ_HOME_MS);
    await target.before?.(page);
    await page.evaluate(`(${WATCH})(${JSON.stringify(target.content)})`);
    await target.tap(page);
    return (await page.evaluate('window.__firstTap')) as number;
  } finally {
    await context.close();
  }
}

export default async function firstTap(): Promise<void> {
  await withHarnessBuilds('first-tap', async (browser, builds) => {
    for (const target of TARGETS) {
      const times: number[][] = builds.map(() => []);
      for (let run = 0; run < RUNS; run++) {
        for (const [k, build] of builds.entries()) times[k]?.push(await sample(browser, build.server.url, target));
      }
      builds.forEach((build, k) => {
        const own = times[k] ?? [];
        const worst = Math.max(...own);
        console.log(
          `${build.label ? `${build.label}: ` : ''}tap to ${target.name}: median ${median(own).toFixed(0)} ms, ` +
            `worst ${worst.toFixed(0)} ms (${worst < BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget), ` +
            `runs ${own.map((time) => time.toFixed(0)).join(', ')}; ${loadAverage()}`,
        );
      });
    }
  });
}
