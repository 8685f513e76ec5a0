import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { insertAllegorical } from '../../db/sayings';
import { ALLEGORICAL_EXPLANATIONS } from '../content/allegorical';
import type { SeedStep } from '../seed';

const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');

const step: SeedStep = {
  run(db) {
    const pairs = JSON.parse(readFileSync(join(dataDir, 'allegorical.json'), 'utf8')) as Array<[string, string]>;
    const explained = new Set<string>();
    const rows = pairs.map(([content, answer]) => {
      // The first saying of a riddle carries the explanation; a riddle with several answers is explained once.
      const explanation = explained.has(content) ? '' : (ALLEGORICAL_EXPLANATIONS[content] ?? '');
      if (explanation) explained.add(content);
      const id = createHash('sha1').update(`allegorical|${content}|${answer}`).digest('hex').slice(0, 12);
      return { id, content, answer, explanation };
    });
    insertAllegorical(db, rows);
  },
};

export default step;
