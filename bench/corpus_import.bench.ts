import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { corpusCopy, corpusTemplate, databaseMb, timedStart } from './corpus_database';
import { loadAverage, median } from './helpers';

/**
 * The first start of `npm start` on a fresh database, which imports the whole classical corpus, and the
 * later starts on what it left. Budgets: the import under 3 minutes with a peak below 2 GB; a later start
 * serving in under 3 s. The server's progress lines are echoed as they come. What it leaves is kept as the
 * whole-corpus database the corpus load bench starts from.
 */
const IMPORT_BUDGET_S = 180;
const PEAK_BUDGET_MB = 2048;
const LATER_BUDGET_MS = 3000;
const LATER_STARTS = 3;

const secondsIn = (lines: string[], pattern: RegExp) => {
  const line = lines.find((text) => pattern.test(text));
  return line ? Number(/([\d.]+) s$/.exec(line)?.[1]) : Number.NaN;
};

export default async function corpusImportBench(): Promise<void> {
  console.log(`first start, ${loadAverage()}`);
  await corpusTemplate(async (start, dbFile) => {
    const imported = secondsIn(start.output, /^corpus: .* imported/);
    const indexed = secondsIn(start.output, /^search index: built in/);
    const total = start.ms / 1000;
    console.log(
      `first start: serving after ${total.toFixed(1)} s (import ${imported} s, search index ${indexed} s) ` +
        `(${total < IMPORT_BUDGET_S ? 'within' : 'OVER'} the ${IMPORT_BUDGET_S} s budget); ` +
        `peak resident ${Math.round(start.peakMb())} MB (${start.peakMb() < PEAK_BUDGET_MB ? 'within' : 'OVER'} ` +
        `${PEAK_BUDGET_MB} MB), highest sample after "${start.peakAfter}"; database ${Math.round(databaseMb(dbFile))} MB; ${loadAverage()}`,
    );
  });
  const dir = mkdtempSync(join(tmpdir(), 'corpus-later-'));
  try {
    const file = await corpusCopy(dir);
    console.log(`database after the first start, its log folded in: ${Math.round(databaseMb(file))} MB`);
    // A copied file is another file: its first start reads it all for damage; a clean close spares the next.
    const copied = await timedStart(file);
    await copied.stop();
    console.log(`start on a copied file (checked in full): serving after ${Math.round(copied.ms)} ms`);
    const times: number[] = [];
    for (let run = 0; run < LATER_STARTS; run++) {
      const start = await timedStart(file);
      times.push(start.ms);
      await start.stop();
    }
    const ms = median(times);
    console.log(
      `later start: serving after median ${Math.round(ms)} ms (runs ${times.map(Math.round).join(', ')}) ` +
        `(${ms < LATER_BUDGET_MS ? 'within' : 'OVER'} the ${LATER_BUDGET_MS} ms budget); ${loadAverage()}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
