import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../e2e/harness/server_process';
import { authorsOfDynasty } from '../server/db/authors';
import { openDatabase } from '../server/db/database';
import { poemsByTag, worksOfAuthor } from '../server/db/poems';
import { corpusCopy } from './corpus_database';
import { loadAverage, loadFigures, loadRun, median, withCpuPerReply } from './helpers';

/**
 * The server over the whole classical corpus (the database a first start leaves; imported by this bench
 * when not kept yet):
 * - poem details drawn at random from all 345,000 poems, 100 connections, p99 below 20 ms; and first views,
 *   one at a time, of poems never asked for, below 50 ms;
 * - the global search, 10 connections, for 1-, 2- and 4-character fragments and whole lines of random poems,
 *   p99 below 50 ms each; and all of them at 100 connections, no errors, p99 reported;
 * - poem details (100 connections) beside the searches of all four kinds (10 connections): details' p99 below
 *   20 ms, so a search never holds up the replies around it;
 * - the catalogue's deep pages against their first: an author's works, a collection's poems and a dynasty's
 *   authors, page 1 against page 1,000 (or the author's last), in one process, within 20 % of each other.
 * Speech is off: measuring a poem's spoken length is the speech store's cost, not these routes'.
 */
const DURATION_S = 10;
const APP_KEY = 'c2e71b09af4d8653';
const FIRST_VIEWS = 300;
const PAGE_CALLS = 3000;

const pick = <T>(list: readonly T[]) => list[Math.floor(Math.random() * list.length)];
const hanOf = (text: string) => [...text.replace(/[^\p{Script=Han}]/gu, '')];

function fragment(texts: readonly string[], length: number): string {
  for (;;) {
    const chars = hanOf(pick(texts));
    if (chars.length < length) continue;
    const start = Math.floor(Math.random() * (chars.length - length + 1));
    return chars.slice(start, start + length).join('');
  }
}

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? Number.NaN;

async function measure(
  port: string,
  pid: number,
  label: string,
  connections: number,
  budget: number,
  path: () => string,
) {
  await loadRun(port, { connections, durationS: 3, path });
  const { result, cpu } = await withCpuPerReply(pid, () => loadRun(port, { connections, durationS: DURATION_S, path }));
  console.log(loadFigures(label, result, budget, cpu));
}

/** Median µs of `call` over `times` calls, two callers in turns so both meet the same load. */
function inTurns(calls: Array<[string, () => unknown]>, times: number): string {
  const samples = calls.map(() => [] as number[]);
  for (let round = 0; round < times; round++) {
    calls.forEach(([, call], at) => {
      const started = performance.now();
      call();
      samples[at].push((performance.now() - started) * 1000);
    });
  }
  const medians = samples.map((list) => median(list));
  const spread = Math.abs(medians[1] - medians[0]) / medians[0];
  return (
    calls.map(([name], at) => `${name} ${medians[at].toFixed(1)} µs`).join(', ') +
    ` (${Math.round(spread * 100)} % apart: ${spread <= 0.2 ? 'within' : 'OVER'} 20 %)`
  );
}

export default async function corpusLoadBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'corpus-load-'));
  try {
    const dbFile = await corpusCopy(dir);
    const db = openDatabase(dbFile);
    const ids = (db.prepare('SELECT id FROM poems').all() as Array<{ id: string }>).map((row) => row.id);
    const texts = (db.prepare('SELECT content FROM poems').all() as Array<{ content: string }>).map((r) => r.content);
    console.log(`${ids.length.toLocaleString('en')} poems; ${loadAverage()}`);

    // The catalogue in this process: its statements alone, no reply cache in the way.
    const most = db.prepare('SELECT id, name, opus_count AS n FROM authors ORDER BY opus_count DESC LIMIT 1').get() as {
      id: string;
      name: string;
      n: number;
    };
    const lastPage = Math.ceil(most.n / 30);
    const songAuthors = (db.prepare("SELECT COUNT(*) AS n FROM authors WHERE dynasty = '宋'").get() as { n: number }).n;
    const deepAuthors = Math.min(1000, Math.ceil(songAuthors / 20));
    console.log(
      `works of ${most.name} (${most.n}): ${inTurns(
        [
          ['page 1', () => worksOfAuthor(db, most.id, -1, 1, 30)],
          [`page ${lastPage}`, () => worksOfAuthor(db, most.id, -1, lastPage, 30)],
        ],
        PAGE_CALLS,
      )}`,
    );
    console.log(
      `poems of 全宋诗: ${inTurns(
        [
          ['page 1', () => poemsByTag(db, '全宋诗', -1, 1, 20)],
          ['page 1000', () => poemsByTag(db, '全宋诗', -1, 1000, 20)],
        ],
        PAGE_CALLS,
      )}`,
    );
    console.log(
      `authors of 宋 (${songAuthors}): ${inTurns(
        [
          ['page 1', () => authorsOfDynasty(db, '宋', 1, 20)],
          [`page ${deepAuthors}`, () => authorsOfDynasty(db, '宋', deepAuthors, 20)],
        ],
        PAGE_CALLS,
      )}`,
    );
    db.close();

    const server = await startServer({
      DB_FILE: dbFile,
      HARNESS: '0',
      TEST_CHANNEL: '0',
      POETRY_CORPUS: 'full',
      SPEECH_ENGINE: 'none',
    });
    const port = new URL(server.url).port;
    try {
      const detail = (id: string) => `/api/nclirra/lirra/poetry/detail?id=${id}&time=${Date.now()}`;
      // First views before any load, so none of these poems was asked for.
      const firstViews: number[] = [];
      for (let n = 0; n < FIRST_VIEWS; n++) {
        const started = performance.now();
        const reply = await fetch(`${server.url}${detail(pick(ids))}`);
        const body = (await reply.json()) as { data?: { contentWords?: unknown } };
        firstViews.push(performance.now() - started);
        if (!body.data) throw new Error('a poem detail came back empty');
      }
      const p99 = percentile(firstViews, 0.99);
      console.log(
        `poem detail, first views one at a time: p50 ${percentile(firstViews, 0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms ` +
          `(${p99 < 50 ? 'within' : 'OVER'} the 50 ms budget); ${loadAverage()}`,
      );
      await measure(port, server.pid, 'poem detail, random draw over the corpus', 100, 20, () => detail(pick(ids)));

      const search = (keyword: string) =>
        `/api/nclirra/lirra/search/client/list?keyword=${encodeURIComponent(keyword)}&appKey=${APP_KEY}&time=${Date.now()}`;
      const lines = texts.flatMap((text) => text.split(/[，。？！；\n]/).filter((line) => hanOf(line).length >= 4));
      const queries: Array<[string, () => string]> = [
        ['1 character', () => fragment(texts, 1)],
        ['2 characters', () => fragment(texts, 2)],
        ['4 characters', () => fragment(texts, 4)],
        ['a whole line', () => hanOf(pick(lines)).join('')],
      ];
      for (const [what, keyword] of queries) {
        await measure(port, server.pid, `global search, ${what}, 10 connections`, 10, 50, () => search(keyword()));
      }
      await measure(port, server.pid, 'global search, all four, 100 connections', 100, 50, () =>
        search(pick(queries)[1]()),
      );
      const beside = (durationS: number) =>
        Promise.all([
          loadRun(port, { connections: 100, durationS, path: () => detail(pick(ids)) }),
          loadRun(port, { connections: 10, durationS, path: () => search(pick(queries)[1]()) }),
        ]);
      await beside(3);
      const [details, searches] = await beside(DURATION_S);
      console.log(loadFigures('poem detail beside searches (all four kinds, 10 connections)', details, 20));
      console.log(loadFigures('the searches beside them', searches, 50));
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
