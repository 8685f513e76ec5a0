import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { type RunningServer, startServer } from '../e2e/harness/server_process';
import { openTab } from '../e2e/helpers/open_main';
import { signInOnPage } from '../e2e/helpers/sign_in';
import { againstRef, build, loadAverage, unpackCommit } from './helpers';

/**
 * Recordings a person's browser downloads around a poem opened from a list of 20 (诗经 in the catalogue):
 * from the tap on the row until the page is at rest, and from the tap on play until it plays, in bytes
 * on the wire, with the number of recordings asked for. Budget: nothing before play, one recording on
 * play. `--against <git ref>` runs that commit's app and server in turns with this tree's.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 3;

interface Sample {
  before: { files: number; bytes: number };
  played: { files: number; bytes: number; first: string };
}

async function sample(server: RunningServer, browser: import('playwright-core').Browser): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const urls = new Map<string, string>();
  const done: Array<{ name: string; bytes: number }> = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    const path = new URL(event.request.url).pathname;
    if (path.startsWith('/res/audio/')) urls.set(event.requestId, path.slice('/res/audio/'.length));
  });
  const finish = (requestId: string, bytes: number) => {
    const name = urls.get(requestId);
    if (name !== undefined) done.push({ name, bytes });
    urls.delete(requestId);
  };
  cdp.on('Network.loadingFinished', (event) => finish(event.requestId, event.encodedDataLength));
  // A media fetch the player stops early (it has enough) ends as failed, with what came so far.
  const received = new Map<string, number>();
  cdp.on('Network.dataReceived', (event) =>
    received.set(event.requestId, (received.get(event.requestId) ?? 0) + event.encodedDataLength),
  );
  cdp.on('Network.loadingFailed', (event) => finish(event.requestId, received.get(event.requestId) ?? 0));
  const tally = () => {
    const files = new Set(done.map((entry) => entry.name)).size + new Set(urls.values()).size;
    const bytes =
      done.reduce((sum, entry) => sum + entry.bytes, 0) +
      [...urls.keys()].reduce((sum, id) => sum + (received.get(id) ?? 0), 0);
    return { files, bytes };
  };

  await signInOnPage(page, server.url);
  await openTab(page, server.url, '分类');
  const library = page.getByTestId('library-page');
  await library.getByTestId('library-category').nth(2).click();
  await library.getByTestId('library-item').filter({ hasText: '诗经' }).click();
  const top = page.locator('.nav-stack > [data-route]').last();
  await top.getByTestId('poetry-row').nth(1).click();
  const poem = page.locator('.nav-stack > [data-route*="poetry/detail"]').last();
  const play = poem.getByTestId('detail-play');
  await play.waitFor();
  await page.waitForLoadState('networkidle');
  // What a preloading page fetches keeps coming for a while: give it the time a person reads the poem.
  await page.waitForTimeout(5000);
  const before = tally();
  await play.click();
  await poem.locator('[data-testid="detail-play"][data-icon="pause"]').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000);
  const after = tally();
  await context.close();
  return {
    before,
    played: { files: after.files - before.files, bytes: after.bytes - before.bytes, first: done[0]?.name ?? '' },
  };
}

export default async function audioFetch(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
  const dir = mkdtempSync(join(tmpdir(), 'audio-fetch-bench-'));
  const ref = againstRef();
  const builds: Array<{ label: string; dir: string; source?: string }> = [];
  if (ref) {
    const source = unpackCommit(ref, join(dir, 'before'));
    build(join(dir, 'before'), source);
    builds.push({ label: ref, dir: join(dir, 'before'), source });
  }
  build(join(dir, 'after'));
  builds.push({ label: 'this tree', dir: join(dir, 'after') });
  const servers = await Promise.all(builds.map((b) => startServer({ BUILD_DIR: b.dir }, b.source)));
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [at, server] of servers.entries()) {
        const { before, played } = await sample(server, browser);
        const verdict = before.files === 0 && played.files === 1 ? 'within' : 'OVER';
        console.log(
          `${builds[at]?.label}: before play ${before.files} recordings, ${kb(before.bytes)}; on play ` +
            `${played.files} recording(s), ${kb(played.bytes)} (${verdict} the budget: none before, one on play); ${loadAverage()}`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
