import type { Db } from './database';
import { statementsFor } from './statements';

/**
 * The one keyword-count table of hot keywords, per tag (the app) and plate (where the search was made):
 *
 *   keywordsDb(db).addHit('lirra', 'global', keyword); // each search made with a keyword
 */

export interface KeywordRow {
  tag: string;
  plate: string;
  keyword: string;
  hits: number;
}

/** Longer texts are no keyword anyone would pick from a list. */
export const KEYWORD_MAX = 20;

// Prepared once per database: every search counts its keyword.
const statements = statementsFor((db: Db) => ({
  top: db.prepare<[string, string, number], KeywordRow>(
    'SELECT * FROM keyword_hits WHERE tag = ? AND plate = ? ORDER BY hits DESC, keyword LIMIT ?',
  ),
  add: db.prepare<[string, string, string, number]>(
    `INSERT INTO keyword_hits (tag, plate, keyword, hits) VALUES (?, ?, ?, ?)
       ON CONFLICT (tag, plate, keyword) DO UPDATE SET hits = hits + excluded.hits`,
  ),
}));

export function keywordsDb(db: Db) {
  const sql = statements(db);
  return {
    /** The `top` keywords by hits, ties in keyword order; hits still buffered count too. */
    top(tag: string, plate: string, top: number): KeywordRow[] {
      hitBuffers.get(db)?.flush();
      return sql.top.all(tag, plate, top);
    },
    /** Counts one search; a blank or over-long keyword counts nothing. */
    addHit(tag: string, plate: string, keyword: string, hits = 1): void {
      const text = keyword.trim();
      if (text === '' || [...text].length > KEYWORD_MAX) return;
      sql.add.run(tag, plate, text, hits);
    },
  };
}

/** How long hits wait in memory before they are written together. */
const HIT_FLUSH_MS = 1000;

const hitBuffers = new WeakMap<Db, ReturnType<typeof createHitBuffer>>();

// Searches come far faster than one write each can keep up with (a write was a tenth of a search's
// CPU): hits are added up in memory and written in one transaction a moment later, or when the server
// closes (server/app.ts flushes before it closes the database).
function createHitBuffer(db: Db) {
  const pending = new Map<string, { tag: string; plate: string; keyword: string; hits: number }>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (pending.size === 0 || !db.open) return;
    const rows = [...pending.values()];
    pending.clear();
    const keywords = keywordsDb(db);
    db.transaction(() => {
      for (const row of rows) keywords.addHit(row.tag, row.plate, row.keyword, row.hits);
    })();
  };
  return {
    add(tag: string, plate: string, keyword: string) {
      const key = `${tag}\n${plate}\n${keyword}`;
      const row = pending.get(key);
      if (row) row.hits++;
      else pending.set(key, { tag, plate, keyword, hits: 1 });
      if (!timer) {
        timer = setTimeout(flush, HIT_FLUSH_MS);
        timer.unref?.();
      }
    },
    flush,
  };
}

/** The keyword hits of searches, written in batches; `flush` writes what is pending now. */
export function bufferedHits(db: Db) {
  let buffer = hitBuffers.get(db);
  if (!buffer) {
    buffer = createHitBuffer(db);
    hitBuffers.set(db, buffer);
  }
  return buffer;
}
