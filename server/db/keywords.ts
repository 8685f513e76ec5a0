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
    /** The `top` keywords by hits, ties in keyword order. */
    top(tag: string, plate: string, top: number): KeywordRow[] {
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
