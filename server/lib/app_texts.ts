import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../db/database';
import { sysTextsDb } from '../db/sys_texts';

const here = dirname(fileURLToPath(import.meta.url));
/** The app's own text file: the server's texts start from the same zh and en texts. */
export const TEXTS_FILE = join(here, '..', '..', 'assets', 'data', 'lang_config.json');

interface TextEntry {
  textMap?: Record<string, unknown>;
  weight?: unknown;
}

/**
 * Brings the stored texts up to the app's text file at every start: keys it adds are inserted,
 * and a key whose weight in the file is higher replaces the stored text. Texts changed on the
 * server itself (a higher weight) are kept.
 */
export function syncAppTexts(db: Db, file = TEXTS_FILE): number {
  const texts = JSON.parse(readFileSync(file, 'utf8')) as Record<string, TextEntry>;
  const stored = sysTextsDb(db);
  const now = Date.now();
  let changed = 0;
  db.transaction(() => {
    for (const [key, entry] of Object.entries(texts)) {
      const textMap: Record<string, string> = {};
      for (const [code, text] of Object.entries(entry.textMap ?? {})) {
        if (typeof text === 'string') textMap[code] = text;
      }
      const weight = Number.isInteger(entry.weight) ? (entry.weight as number) : 1;
      changed += stored.upsert(key, JSON.stringify(textMap), weight, now);
    }
  })();
  return changed;
}
