/*
 * Joins the classic sayings of the data file and the English ones kept in code into one list, and
 * stores it with a single `insertSayings` call. Classic rows keep the ids of the file, and their
 * English text is left empty. The file loader is exported because other steps build longer texts
 * from the same sayings.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { insertSayings, type SayingSeedRow } from '../../db/sayings';
import { poemPinyin } from '../../lib/pinyin';
import { ENGLISH_SAYINGS } from '../content/sayings';
import type { SeedStep } from '../seed';

interface ClassicSaying {
  id: string;
  dataType: string;
  source: string;
  content: string;
}

export const ENGLISH_TYPE = 'english_sayings';
const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');
export const loadClassicSayings = (): ClassicSaying[] =>
  JSON.parse(readFileSync(join(dataDir, 'sayings.json'), 'utf8'));

// The source line is drawn under pinyin too, so its characters are read with the saying.
const wordsOf = (content: string, source: string) => JSON.stringify(poemPinyin(`${content}${source}`));

const step: SeedStep = {
  run(db) {
    const rows: SayingSeedRow[] = loadClassicSayings().map((s) => ({
      ...s,
      enContent: '',
      words: wordsOf(s.content, s.source),
    }));
    for (const s of ENGLISH_SAYINGS) {
      // Derived from type and content, so a reworded saying gets a new id and a repeated one would
      // get the same id twice.
      const id = createHash('sha1').update(`saying|${ENGLISH_TYPE}|${s.content}`).digest('hex').slice(0, 12);
      rows.push({ id, dataType: ENGLISH_TYPE, ...s, words: wordsOf(s.content, s.source) });
    }
    insertSayings(db, rows);
  },
};

export default step;
