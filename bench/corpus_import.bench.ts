import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { corpusCopy, corpusTemplate, databaseMb } from './corpus_database';
import { loadAverage } from './helpers';

/**
 * The first start of `npm start` on a fresh database, which imports the whole classical corpus. Budgets:
 * the import under 3 minutes with a peak below 2 GB. The server's progress lines are echoed as they come.
 * What it leaves is kept as the whole-corpus database the corpus start and load benches start from.
 */
const IMPORT_BUDGET_S = 180;
const PEAK_BUDGET_MB = 2048;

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
  const dir = mkdtempSync(join(tmpdir(), 'corpus-kept-'));
  try {
    console.log(
      `database after the first start, its log folded in: ${Math.round(databaseMb(await corpusCopy(dir)))} MB`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
