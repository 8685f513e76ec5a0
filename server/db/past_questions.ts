/*
 * Reads past papers either one page at a time within a tag, together with the tag's total, or as a
 * whole list grouped by tag.
 */
import type { Db } from './database';
import { type Page, statementsFor } from './statements';

export interface PastQuestionRow {
  id: string;
  tag: string;
  title: string;
  intro: string;
  file_url: string;
  file_size: number;
  sort: number;
  create_time: number;
}

/**
 * The page query breaks ties on id, so rows with equal sort keep one order and do not repeat or go
 * missing between pages.
 */
const statements = statementsFor((db: Db) => ({
  page: db.prepare<[string, number, number], PastQuestionRow>(
    'SELECT * FROM past_questions WHERE tag = ? ORDER BY sort, id LIMIT ? OFFSET ?',
  ),
  count: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM past_questions WHERE tag = ?'),
  all: db.prepare<[], PastQuestionRow>('SELECT * FROM past_questions ORDER BY tag, sort'),
}));

/** One page of a tag's papers, by their sort order. */
export function pastQuestionsByTag(db: Db, tag: string, page: number, limit: number): Page<PastQuestionRow> {
  const s = statements(db);
  // Pages count from 1: page 3 with a limit of 20 skips 40 rows. The count covers the whole tag,
  // so a page past the end returns no rows but still the full total.
  return { rows: s.page.all(tag, limit, (page - 1) * limit), count: s.count.get(tag)?.n ?? 0 };
}

export function allPastQuestions(db: Db): PastQuestionRow[] {
  return statements(db).all.all();
}
