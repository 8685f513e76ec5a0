/*
 * Loads the app's language file into `sys_texts`, one row per text key, with the translations
 * stored as a JSON object. The file is read when the step runs, and all rows of a run share one
 * `updated_at`.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SeedStep } from '../seed';

const here = dirname(fileURLToPath(import.meta.url));
/** The app's own text file: the server starts from the same zh and en texts. */
export const TEXTS_FILE = join(here, '..', '..', '..', 'assets', 'data', 'lang_config.json');

interface TextEntry {
  textMap?: Record<string, unknown>;
  weight?: unknown;
}

const step: SeedStep = {
  run(db) {
    const texts = JSON.parse(readFileSync(TEXTS_FILE, 'utf8')) as Record<string, TextEntry>;
    const insert = db.prepare(
      'INSERT OR REPLACE INTO sys_texts (text_key, text_map, weight, updated_at) VALUES (?, ?, ?, ?)',
    );
    const now = Date.now();
    for (const [key, entry] of Object.entries(texts)) {
      const textMap: Record<string, string> = {};
      // Values that are not strings are dropped; an entry without `textMap` is stored as `{}`.
      for (const [code, text] of Object.entries(entry.textMap ?? {})) {
        if (typeof text === 'string') textMap[code] = text;
      }
      // A missing, fractional or non-numeric weight becomes 1, while 0 and negative integers are
      // kept.
      const weight = Number.isInteger(entry.weight) ? (entry.weight as number) : 1;
      insert.run(key, JSON.stringify(textMap), weight, now);
    }
  },
};

export default step;
