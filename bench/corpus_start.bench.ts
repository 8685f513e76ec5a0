import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { corpusCopy, timedStart } from './corpus_database';
import { loadAverage, median } from './helpers';

/**
 * Later starts of `npm start`: on the whole corpus's database (imported by the corpus import bench, or here
 * when not kept yet) against the test slice's, in turns, so the corpus's own share shows apart from the
 * machine's load. Each database is started once uncounted and closed cleanly, as a person's last start
 * left it. Budget: the whole corpus serving in under 3 s.
 */
const BUDGET_MS = 3000;
const STARTS = 5;

export default async function corpusStartBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'corpus-start-'));
  try {
    const databases: Array<[string, string, Record<string, string>]> = [
      ['whole corpus', await corpusCopy(dir), {}],
      ['test slice', join(dir, 'slice.db'), { POETRY_CORPUS: 'slice' }],
    ];
    for (const [name, file, env] of databases) {
      const first = await timedStart(file, env);
      await first.stop();
      console.log(`${name}: first start on this file ${Math.round(first.ms)} ms (checked in full, or seeded)`);
    }
    const times = databases.map(() => [] as number[]);
    for (let run = 0; run < STARTS; run++) {
      for (const [at, [, file, env]] of databases.entries()) {
        const start = await timedStart(file, env);
        times[at].push(start.ms);
        await start.stop();
      }
    }
    databases.forEach(([name], at) => {
      const ms = median(times[at]);
      const verdict = at === 0 ? ` (${ms < BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget)` : '';
      console.log(
        `later start, ${name}: serving after median ${Math.round(ms)} ms (runs ${times[at].map(Math.round).join(', ')})${verdict}`,
      );
    });
    console.log(loadAverage());
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
