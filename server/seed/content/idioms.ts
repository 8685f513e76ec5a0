import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Idiom texts of our own, from the JSON files of `server/content/idioms/` (their README gives the format):
 * meanings, origins, examples and opposites. The opposite table is symmetric; the seed links each pair
 * both ways.
 */
export interface IdiomOrigin {
  /** Book and chapter, as 庄子·养生主. */
  source: string;
  /** The original sentence, as the book writes it. */
  text: string;
}

export interface IdiomContent {
  name: string;
  meaning?: string;
  origin?: IdiomOrigin;
  example?: string;
  allusion?: string;
  opposites?: string[];
}

export const IDIOM_CONTENT_DIR = resolve(import.meta.dirname, '..', '..', 'content', 'idioms');
/** The list of the idioms met most, by rank; the rest of the folder is content. */
export const RANKED_FILE = 'ranked.json';

/** Every content file of the folder, by name, in name order. */
export function idiomContentFiles(dir = IDIOM_CONTENT_DIR): Array<{ file: string; entries: IdiomContent[] }> {
  return readdirSync(dir)
    .filter((file) => file.endsWith('.json') && file !== RANKED_FILE)
    .sort()
    .map((file) => ({ file, entries: JSON.parse(readFileSync(join(dir, file), 'utf8')) as IdiomContent[] }));
}

/** The entries of all files; a later file's field wins over an earlier one's for the same idiom. */
export function loadIdiomContent(dir = IDIOM_CONTENT_DIR): Map<string, IdiomContent> {
  const merged = new Map<string, IdiomContent>();
  for (const { entries } of idiomContentFiles(dir)) {
    for (const entry of entries) {
      const known = merged.get(entry.name);
      const opposites = [...new Set([...(known?.opposites ?? []), ...(entry.opposites ?? [])])];
      merged.set(entry.name, { ...known, ...entry, ...(opposites.length > 0 ? { opposites } : {}) });
    }
  }
  return merged;
}

/** An origin as the detail shows it: the book in 《》 and the sentence in quotes. */
export const originText = (origin: IdiomOrigin) => `《${origin.source}》：“${origin.text}”`;

const content = loadIdiomContent();

export const IDIOM_EXPLANATIONS: Readonly<Record<string, string>> = Object.fromEntries(
  [...content.values()].flatMap((entry) => (entry.meaning ? [[entry.name, entry.meaning]] : [])),
);

export const OPPOSITE_PAIRS: ReadonlyArray<readonly [string, string]> = (() => {
  const seen = new Set<string>();
  const pairs: Array<[string, string]> = [];
  for (const entry of content.values()) {
    for (const other of entry.opposites ?? []) {
      const key = entry.name < other ? `${entry.name}|${other}` : `${other}|${entry.name}`;
      if (seen.has(key)) continue;
      seen.add(key);
      pairs.push([entry.name, other]);
    }
  }
  return pairs;
})();

export const IDIOM_CONTENT: ReadonlyMap<string, IdiomContent> = content;
