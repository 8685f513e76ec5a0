import type { Page } from 'playwright-core';
import {
  inThrottledPage,
  loadAverage,
  mainThreadTasks,
  median,
  recordTrace,
  settled,
  withHarnessBuilds,
} from './helpers';

/**
 * The poem page's text block on 离骚 (2,886 characters) with pinyin over every character, a highlighted
 * passage and five marked ones, in Chromium: from the tap that mounts it to the first frame painted with
 * text, and to the frame with every character under its pinyin. Budgets: the first paint under 100 ms; at 4x
 * CPU slowdown no task of the page's main thread over 200 ms from the tap until the whole text is drawn; at
 * most two elements a character in the text block. Unthrottled and at 4x CPU slowdown.
 */
const LI_SAO = '3b281668f090';
const RUNS = 7;
const BUDGET_MS = 100;
const TASK_BUDGET_MS = 200;

// Strings, so the bundler's helpers never reach the page.
const PAINT = `(async () => {
  const count = () => document.querySelectorAll('[data-testid="poem-body"] .rt-py').length;
  const start = performance.now();
  window.__poemTextStart = start;
  // Asked for before the tap, so each frame checks ahead of the view's own work for its next frame and the
  // task after the first painted frame is the bench's.
  const painted = new Promise((resolve) => {
    const check = () => {
      if (count() > 0) setTimeout(() => resolve(performance.now() - start), 0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  document.querySelector('[data-testid="mount-text"]').click();
  return { painted: await painted };
})()`;

const REST = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const readings = Number(document.querySelector('[data-testid="mount-text"]').dataset.readings);
  const count = () => document.querySelectorAll('[data-testid="poem-body"] .rt-py').length;
  const start = window.__poemTextStart;
  const deadline = start + 10000;
  while (count() < readings && performance.now() < deadline) await frame();
  return {
    complete: performance.now() - start,
    characters: count(),
    readings,
    marks: document.querySelectorAll('[data-testid="mark-word"]').length,
    nodes: document.getElementsByTagName('*').length,
    bodyElements: document.querySelector('[data-testid="poem-body"]').getElementsByTagName('*').length,
    bodyCharacters: [...document.querySelector('[data-testid="poem-body"]').textContent].length,
  };
})()`;

interface Sample {
  painted: number;
  /** The page's main thread busy until the first paint (its own CPU time, traced): it moves far less with the machine's load. */
  paintedCpu: number;
  complete: number;
  characters: number;
  readings: number;
  marks: number;
  nodes: number;
  bodyElements: number;
  /** The text block's characters, pinyin letters left out. */
  bodyCharacters: number;
  /** The longest task of the page's main thread from the tap to the whole text drawn, wall clock. */
  longestTask: number;
}

async function sample(page: Page, url: string): Promise<Sample> {
  await page.goto(url);
  await page.locator('[data-testid="mount-text"][data-ready="true"]').waitFor();
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  const first = await recordTrace(cdp, 'toplevel', () => page.evaluate(PAINT) as Promise<{ painted: number }>);
  const rest = await recordTrace(
    cdp,
    'toplevel',
    () => page.evaluate(REST) as Promise<Omit<Sample, 'painted' | 'paintedCpu' | 'longestTask'>>,
  );
  const before = mainThreadTasks(first.events);
  const tasks = [...before, ...mainThreadTasks(rest.events)];
  // Pinyin letters are text of the block too; a character's count leaves them out.
  const pinyinLetters = (await page.evaluate(
    `[...document.querySelectorAll('[data-testid="poem-body"] .rt-py')].reduce((n, e) => n + [...e.textContent].length, 0)`,
  )) as number;
  return {
    painted: first.value.painted,
    paintedCpu: before.reduce((sum, task) => sum + task.cpu, 0),
    ...rest.value,
    bodyCharacters: rest.value.bodyCharacters - pinyinLetters,
    longestTask: Math.max(0, ...tasks.map((task) => task.wall)),
  };
}

export default async function poemTextBench(): Promise<void> {
  await withHarnessBuilds('poem-text', async (browser, builds) => {
    for (const throttle of [1, 4]) {
      const rows: Sample[][] = builds.map(() => []);
      for (let run = 0; run < RUNS; run++) {
        for (const [k, build] of builds.entries()) {
          const url = `${build.server.url}/harness/harness.html?view=poem_text_bench&poetryId=${LI_SAO}`;
          (rows[k] as Sample[]).push(await inThrottledPage(browser, throttle, (page) => sample(page, url)));
        }
      }
      builds.forEach((build, k) => {
        const own = rows[k] as Sample[];
        const first = own[0] as Sample;
        if (first.characters < first.readings) throw new Error(`only ${first.characters} of ${first.readings} drawn`);
        const painted = median(own.map((row) => row.painted));
        const complete = median(own.map((row) => row.complete));
        const cpu = median(own.map((row) => row.paintedCpu));
        const longest = median(own.map((row) => row.longestTask));
        const worst = Math.max(...own.map((row) => row.longestTask));
        const perCharacter = first.bodyElements / first.bodyCharacters;
        console.log(
          `${build.label ? `${build.label}: ` : ''}poem text of 离骚 at cpu x${throttle}, ${first.characters} ` +
            `characters under pinyin, ${first.marks} marked, ${first.nodes} elements: first paint ` +
            `${painted.toFixed(1)} ms (${painted < BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget; main thread ` +
            `${cpu.toFixed(1)} ms of CPU), ` +
            `every character ${complete.toFixed(1)} ms; longest task to the whole text ${longest.toFixed(1)} ms, ` +
            `worst ${worst.toFixed(1)} ms${throttle === 4 ? ` (${worst < TASK_BUDGET_MS ? 'within' : 'OVER'} the ${TASK_BUDGET_MS} ms budget)` : ''}; ` +
            `text block ${first.bodyElements} elements for ${first.bodyCharacters} characters, ` +
            `${perCharacter.toFixed(2)} a character (${perCharacter <= 2 ? 'within' : 'OVER'}); median of ${RUNS}; ${loadAverage()}`,
        );
      });
    }
  });
}
