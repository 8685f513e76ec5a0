import type { Db } from './database';
import { type Page, statementsFor } from './statements';

/**
 * The idiom store: 30,000 idioms with their pinyin, category tags and near/opposite links.
 *
 *   const idioms = idiomsDb(db);
 *   idioms.byName('守株待兔');           // the row, or undefined
 *   idioms.isIdiom('守株待兔');          // true exactly for a seeded idiom
 *   idioms.startingWith('兔');           // idioms whose first character is 兔, in pinyin order
 *   idioms.endingWith('守');             // … whose last character is 守
 *   idioms.startingWithPinyin('tu');     // … whose first character reads tu (any tone)
 *   idioms.endingWithPinyin('shou');     // … whose last character reads shou (any tone)
 *   idioms.random(5, { length: 4 });     // five distinct random four-character idioms
 *   idioms.manyByName(['a', 'b']);       // the ones that exist, in the order asked
 *   idiomNameWords(row);                 // character → tone-marked pinyin of the name
 *
 * Pinyin keys are toneless, ü written "v" ("lv"); `limit` defaults to 50 and is capped at 500.
 */

/** A search result: the idiom's id and name. */
export interface IdiomHit {
  id: string;
  name: string;
}

export interface IdiomRow {
  id: string;
  name: string;
  /** Tone-marked syllables, one per Han character of the name, space-separated. */
  pinyin: string;
  /** Our meaning where we wrote one, else the English gloss, else empty. */
  annotation: string;
  /** Our origin, example and allusion texts; null where none is written. */
  derive_from: string | null;
  example: string | null;
  allusions: string | null;
  /** The stored pinyin map (JSON) of name and annotation; null until first computed. */
  words: string | null;
}

export const IdiomDataType = { form: 1, number: 2, season: 3, firstLetter: 4 } as const;
export type IdiomDataType = (typeof IdiomDataType)[keyof typeof IdiomDataType];

export const IdiomLink = { near: 1, opposite: 2 } as const;

/** At most this many rows a search answers. */
export const SEARCH_LIMIT = 50;
const MAX_LIMIT = 500;
const HAN = /\p{Script=Han}/u;
const COLUMNS = 'i.id, i.name, i.pinyin, i.annotation, i.derive_from, i.example, i.allusions, i.words';
// Above every character, so `key < prefix + TOP` bounds a prefix range on an index.
const TOP = '\u{10FFFF}';

const statements = statementsFor((db: Db) => ({
  byId: db.prepare<[string], IdiomRow>(`SELECT ${COLUMNS} FROM idioms i WHERE i.id = ?`),
  byName: db.prepare<[string], IdiomRow>(`SELECT ${COLUMNS} FROM idioms i WHERE i.name = ?`),
  byRank: db.prepare<[number], IdiomRow>(`SELECT ${COLUMNS} FROM idioms i WHERE i.rank = ?`),
  count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM idioms'),
  allNames: db.prepare<[], IdiomHit>('SELECT id, name FROM idioms ORDER BY rank'),
  // Ordered by the key itself, so the index range stops at the limit; toneless order is pinyin order.
  plainPrefix: db.prepare<[string, string, string, number], IdiomHit>(
    'SELECT id, name FROM idioms WHERE plain >= ? AND plain < ? || ? ORDER BY plain LIMIT ?',
  ),
  initialsPrefix: db.prepare<[string, string, string, number], IdiomHit>(
    'SELECT id, name FROM idioms WHERE initials >= ? AND initials < ? || ? ORDER BY initials LIMIT ?',
  ),
  tagPage: db.prepare<[number, string, number, number], IdiomRow>(
    `SELECT ${COLUMNS} FROM idiom_tags g JOIN idioms i ON i.id = g.idiom_id
     WHERE g.data_type = ? AND g.tag = ? ORDER BY g.rank LIMIT ? OFFSET ?`,
  ),
  tagCount: db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM idiom_tags WHERE data_type = ? AND tag = ?',
  ),
  firstChar: db.prepare<[string, number], IdiomRow>(
    `SELECT ${COLUMNS} FROM idioms i WHERE i.first_char = ? ORDER BY i.rank LIMIT ?`,
  ),
  lastChar: db.prepare<[string, number], IdiomRow>(
    `SELECT ${COLUMNS} FROM idioms i WHERE i.last_char = ? ORDER BY i.rank LIMIT ?`,
  ),
  firstPinyin: db.prepare<[string, number], IdiomRow>(
    `SELECT ${COLUMNS} FROM idioms i WHERE i.first_pinyin = ? ORDER BY i.rank LIMIT ?`,
  ),
  lastPinyin: db.prepare<[string, number], IdiomRow>(
    `SELECT ${COLUMNS} FROM idioms i WHERE i.last_pinyin = ? ORDER BY i.rank LIMIT ?`,
  ),
  links: db.prepare<[number, string], { name: string }>(
    `SELECT o.name FROM idiom_links l JOIN idioms o ON o.id = l.other_id
     WHERE l.kind = ? AND l.idiom_id = ? ORDER BY l.rank`,
  ),
  storeWords: db.prepare<[string, string]>('UPDATE idioms SET words = ? WHERE id = ?'),
}));

/** Names in pinyin order and, per character, the ranks of the names holding it: text search in memory. */
interface NameIndex {
  hits: IdiomHit[];
  byName: Map<string, IdiomHit>;
  byChar: Map<string, number[]>;
}

const nameIndexes = new WeakMap<Db, NameIndex>();

// Built on first search; the idiom set does not change while the server runs.
function nameIndex(db: Db): NameIndex {
  let index = nameIndexes.get(db);
  if (!index) {
    const hits = statements(db).allNames.all();
    const byChar = new Map<string, number[]>();
    hits.forEach((hit, rank) => {
      for (const char of new Set(hit.name)) {
        let ranks = byChar.get(char);
        if (!ranks) byChar.set(char, (ranks = []));
        ranks.push(rank);
      }
    });
    index = { hits, byName: new Map(hits.map((hit) => [hit.name, hit])), byChar };
    nameIndexes.set(db, index);
  }
  return index;
}

const clampLimit = (limit: number) => Math.max(1, Math.min(MAX_LIMIT, Math.floor(limit)));

/** Toneless, lower-case, ü as "v", without spaces or apostrophes: the key pinyin searches compare. */
export function plainPinyin(text: string): string {
  return text
    .normalize('NFD')
    .toLowerCase()
    .replace(/u\u0308|ü/g, 'v')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[\s']/g, '');
}

/** Character → tone-marked reading of the name, taken position by position from its syllables. */
export function idiomNameWords(row: Pick<IdiomRow, 'name' | 'pinyin'>): Record<string, string> {
  const syllables = row.pinyin.split(' ');
  const words: Record<string, string> = {};
  let at = 0;
  for (const char of row.name) {
    if (!HAN.test(char)) continue;
    const reading = syllables[at++];
    if (reading && !(char in words)) words[char] = reading;
  }
  return words;
}

/** Every idiom's name, reading and first character, most common first: what the word games index. */
export function rankedIdioms(db: Db): Array<{ name: string; pinyin: string; first_char: string }> {
  return db
    .prepare<[], { name: string; pinyin: string; first_char: string }>(
      'SELECT name, pinyin, first_char FROM idioms ORDER BY rank',
    )
    .all();
}

export function idiomsDb(db: Db) {
  const sql = statements(db);
  return {
    byId(id: string): IdiomRow | undefined {
      return sql.byId.get(id);
    },
    byName(name: string): IdiomRow | undefined {
      return sql.byName.get(name);
    },
    isIdiom(name: string): boolean {
      return sql.byName.get(name) !== undefined;
    },
    /** The idioms of `names` that exist, in the order given, each once. */
    manyByName(names: readonly string[]): IdiomRow[] {
      const seen = new Set<string>();
      const rows: IdiomRow[] = [];
      for (const name of names) {
        if (seen.has(name)) continue;
        seen.add(name);
        const row = sql.byName.get(name);
        if (row) rows.push(row);
      }
      return rows;
    },
    /**
     * Ranked search: the exact name, then names beginning with the keyword, then names containing it,
     * then names whose toneless pinyin, then initials, begin with it; each tier in pinyin order.
     */
    search(keyword: string, limit = SEARCH_LIMIT): IdiomHit[] {
      const text = keyword.trim();
      const max = clampLimit(limit);
      const found = new Map<string, IdiomHit>();
      const add = (hits: IdiomHit[]) => {
        for (const hit of hits) if (found.size < max && !found.has(hit.id)) found.set(hit.id, hit);
      };
      if (text === '') return [];
      const { hits, byName, byChar } = nameIndex(db);
      const exact = byName.get(text);
      if (exact) add([exact]);
      // The rarest character's idioms, in pinyin order, hold every name that could contain the text.
      const ranks = [...new Set(text)]
        .map((char) => byChar.get(char) ?? [])
        .reduce((a, b) => (b.length < a.length ? b : a));
      const named = (test: (name: string) => boolean) => {
        const picked: IdiomHit[] = [];
        for (const rank of ranks) {
          if (found.size + picked.length >= max) break;
          const hit = hits[rank];
          if (hit.name !== text && test(hit.name)) picked.push(hit);
        }
        return picked;
      };
      add(named((name) => name.startsWith(text)));
      if (found.size < max) add(named((name) => name.includes(text) && !name.startsWith(text)));
      const plain = plainPinyin(text);
      if (found.size < max && /^[a-z]+$/.test(plain)) {
        add(sql.plainPrefix.all(plain, plain, TOP, max));
        add(sql.initialsPrefix.all(plain, plain, TOP, max));
      }
      return [...found.values()];
    },
    /** One page of a category's idioms in pinyin order, pages from 1. */
    byTag(dataType: IdiomDataType, tag: string, page: number, limit: number): Page<IdiomRow> {
      const size = clampLimit(limit);
      return {
        rows: sql.tagPage.all(dataType, tag, size, (Math.max(1, page) - 1) * size),
        count: sql.tagCount.get(dataType, tag)?.n ?? 0,
      };
    },
    startingWith(char: string, limit = 50): IdiomRow[] {
      return sql.firstChar.all(char, clampLimit(limit));
    },
    endingWith(char: string, limit = 50): IdiomRow[] {
      return sql.lastChar.all(char, clampLimit(limit));
    },
    /** By the toneless reading of the first character ("shou", "lv"). */
    startingWithPinyin(syllable: string, limit = 50): IdiomRow[] {
      return sql.firstPinyin.all(plainPinyin(syllable), clampLimit(limit));
    },
    endingWithPinyin(syllable: string, limit = 50): IdiomRow[] {
      return sql.lastPinyin.all(plainPinyin(syllable), clampLimit(limit));
    },
    /** `count` distinct random idioms (fewer when fewer match), optionally of one length in characters. */
    random(count: number, options: { length?: number; random?: () => number } = {}): IdiomRow[] {
      const rnd = options.random ?? Math.random;
      const total = sql.count.get()?.n ?? 0;
      const picked = new Map<string, IdiomRow>();
      const want = Math.min(Math.max(0, Math.floor(count)), total);
      for (let tries = 0; picked.size < want && tries < want * 50 + 100; tries++) {
        const row = sql.byRank.get(Math.floor(rnd() * total));
        if (!row || (options.length !== undefined && [...row.name].length !== options.length)) continue;
        picked.set(row.id, row);
      }
      return [...picked.values()];
    },
    /** Near idioms, by name, in pinyin order. */
    near(id: string): string[] {
      return sql.links.all(IdiomLink.near, id).map((row) => row.name);
    },
    /** Opposite idioms, by name, in pinyin order. */
    opposite(id: string): string[] {
      return sql.links.all(IdiomLink.opposite, id).map((row) => row.name);
    },
    storeWords(id: string, words: string): void {
      sql.storeWords.run(words, id);
    },
  };
}
