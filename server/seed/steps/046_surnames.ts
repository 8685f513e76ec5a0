import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { insertSurnames } from '../../db/surnames';
import type { SeedStep } from '../seed';

const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');

interface SurnameSeed {
  lines: string[];
  /** [simplified, traditional, 郡望 or "", line index] in the text's order. */
  surnames: Array<[string, string, string, number]>;
}

const step: SeedStep = {
  run(db) {
    const { lines, surnames } = JSON.parse(readFileSync(join(dataDir, 'surnames.json'), 'utf8')) as SurnameSeed;
    const rows = surnames.map(([surname, traditional, place, line], at) => ({
      id: createHash('sha1').update(`surname|${at}|${traditional}`).digest('hex').slice(0, 12),
      surname,
      traditional,
      place,
      line,
    }));
    insertSurnames(db, lines, rows);
  },
};

export default step;
