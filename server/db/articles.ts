/*
 * Reads articles and help documents from the content database through prepared statements, all of
 * them synchronous. A list call returns one page of rows together with the size of the whole list,
 * while the two lookups return a single row or undefined.
 */
import type { Db } from './database';
import { type Page, statementsFor } from './statements';

export interface ArticleRow {
  id: string;
  title: string;
  subtitle: string;
  intro: string;
  author: string;
  target: string;
  images: string;
  item_tag: string;
  category_id: string;
  content_link: string;
  content: string;
  publish_time: number;
  data_type: number;
  item_count: number;
}

export interface DocumentRow {
  id: string;
  title: string;
  content_url: string;
}

/**
 * Shared by the list and detail queries so that both fill the same ArticleRow; a field added to
 * that interface has to be added here too.
 */
const COLUMNS = `id, title, subtitle, intro, author, target, images, item_tag, category_id, content_link, content,
  publish_time, data_type, item_count`;

const statements = statementsFor((db: Db) => ({
  list: db.prepare<[string, string, number, number], ArticleRow>(
    `SELECT ${COLUMNS} FROM articles WHERE list_tag = ? AND subtag = ? ORDER BY position LIMIT ? OFFSET ?`,
  ),
  count: db.prepare<[string, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM articles WHERE list_tag = ? AND subtag = ?',
  ),
  detail: db.prepare<[string], ArticleRow>(`SELECT ${COLUMNS} FROM articles WHERE id = ?`),
  document: db.prepare<[string, string], DocumentRow>(
    'SELECT id, title, content_url FROM help_documents WHERE org_tag = ? AND tag = ?',
  ),
}));

/** Articles of a list tag; library entries are grouped by category (`subtag`), articles have none. */
export function articlesByTag(db: Db, tag: string, subtag: string, page: number, limit: number): Page<ArticleRow> {
  const s = statements(db);
  // Pages count from 1: page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows. The count ignores
  // the paging, so a page past the end has no rows but still the full count.
  return { rows: s.list.all(tag, subtag, limit, (page - 1) * limit), count: s.count.get(tag, subtag)?.n ?? 0 };
}

export function articleDetail(db: Db, id: string): ArticleRow | undefined {
  return statements(db).detail.get(id);
}

export function helpDocument(db: Db, orgTag: string, tag: string): DocumentRow | undefined {
  return statements(db).document.get(orgTag, tag);
}
