import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Our plain meanings of the classic sayings, from `server/content/sayings/<type>.json` (its README). */
export interface SayingMeaning {
  /** Exactly the saying's text as seeded. */
  content: string;
  meaning: string;
}

export const SAYING_CONTENT_DIR = resolve(import.meta.dirname, '..', '..', 'content', 'sayings');

/** Each file's type (its name without ".json") and entries, in name order. */
export function sayingMeaningFiles(dir = SAYING_CONTENT_DIR): Array<{ dataType: string; entries: SayingMeaning[] }> {
  return readdirSync(dir)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .map((file) => ({
      dataType: file.slice(0, -'.json'.length),
      entries: JSON.parse(readFileSync(join(dir, file), 'utf8')) as SayingMeaning[],
    }));
}
