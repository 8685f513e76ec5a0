import { QUOTAS, type Usage } from '../lib/quotas';
import type { Db } from './database';
import { classicLine, poemDetail } from './poems';
import { statementsFor } from './statements';

export interface MarkRow {
  id: number;
  ref_id: string;
  mark: string;
  content: string;
  original_text_mark: number;
  data_type: number;
}

export interface MarkInput {
  refId: string;
  mark: string;
  content: string;
  originalTextMark: boolean;
  dataType: number;
}

export interface AnalysisRow {
  id: string;
  question: string;
  answer: string;
  probability: number;
  divergence: number;
  remark: string;
}

const COLUMNS = 'id, ref_id, mark, content, original_text_mark, data_type';

const statements = statementsFor((db: Db) => ({
  ofText: db.prepare<[number, string, number], MarkRow>(
    `SELECT ${COLUMNS} FROM marks WHERE user_id = ? AND ref_id = ? ORDER BY id LIMIT ?`,
  ),
  ofTextByKind: db.prepare<[number, string, number, number], MarkRow>(
    `SELECT ${COLUMNS} FROM marks WHERE user_id = ? AND ref_id = ? AND original_text_mark = ? ORDER BY id LIMIT ?`,
  ),
  usage: db.prepare<[number], { count: number; bytes: number }>(
    `SELECT COUNT(*) AS count, COALESCE(SUM(LENGTH(CAST(mark AS BLOB)) + LENGTH(CAST(content AS BLOB))), 0) AS bytes
     FROM marks WHERE user_id = ?`,
  ),
  countOnText: db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM marks WHERE user_id = ? AND ref_id = ?',
  ),
  own: db.prepare<[number, number], MarkRow>(`SELECT ${COLUMNS} FROM marks WHERE id = ? AND user_id = ?`),
  insert: db.prepare<[number, string, string, string, number, number, number]>(
    `INSERT INTO marks (user_id, ref_id, mark, content, original_text_mark, data_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  update: db.prepare<[string, string, string, number, number, number, number]>(
    `UPDATE marks SET ref_id = ?, mark = ?, content = ?, original_text_mark = ?, data_type = ?
     WHERE id = ? AND user_id = ?`,
  ),
  remove: db.prepare<[number, number]>('DELETE FROM marks WHERE id = ? AND user_id = ?'),
  analysis: db.prepare<[string], AnalysisRow>(
    'SELECT id, question, answer, probability, divergence, remark FROM content_analysis WHERE ref_id = ? ORDER BY position',
  ),
  hasAnalysis: db.prepare<[string], { one: number }>('SELECT 1 AS one FROM content_analysis WHERE ref_id = ? LIMIT 1'),
}));

/** A person's marks on one text in the order made; with `originalTextMark` only marks of that kind. */
export function marksOfText(db: Db, userId: number, refId: string, originalTextMark?: boolean): MarkRow[] {
  const s = statements(db);
  const cap = QUOTAS.marksOfText.count;
  if (originalTextMark === undefined) return s.ofText.all(userId, refId, cap);
  return s.ofTextByKind.all(userId, refId, originalTextMark ? 1 : 0, cap);
}

/** How many marks the person keeps and the bytes of their texts. */
export function markUsage(db: Db, userId: number): Usage {
  return statements(db).usage.get(userId) ?? { count: 0, bytes: 0 };
}

export function marksOnText(db: Db, userId: number, refId: string): number {
  return statements(db).countOnText.get(userId, refId)?.n ?? 0;
}

/** A mark of this person; another person's mark is not found. */
export function ownMark(db: Db, userId: number, id: number): MarkRow | undefined {
  return statements(db).own.get(id, userId);
}

export function addMark(db: Db, userId: number, input: MarkInput, at: number): MarkRow {
  const { lastInsertRowid } = statements(db).insert.run(
    userId,
    input.refId,
    input.mark,
    input.content,
    input.originalTextMark ? 1 : 0,
    input.dataType,
    at,
  );
  return ownMark(db, userId, Number(lastInsertRowid)) as MarkRow;
}

/** Changes one of the person's own marks; undefined when there is none of that id. */
export function updateMark(db: Db, userId: number, id: number, input: MarkInput): MarkRow | undefined {
  const { changes } = statements(db).update.run(
    input.refId,
    input.mark,
    input.content,
    input.originalTextMark ? 1 : 0,
    input.dataType,
    id,
    userId,
  );
  return changes > 0 ? ownMark(db, userId, id) : undefined;
}

/** True when the person had a mark of that id. */
export function deleteMark(db: Db, userId: number, id: number): boolean {
  return statements(db).remove.run(id, userId).changes > 0;
}

/**
 * The texts a mark may be made on: a poem's simplified and traditional text, or an excerpt's text,
 * each without line breaks (a passage may run across one). Undefined for an unknown id.
 */
export function markableTexts(db: Db, refId: string): string[] | undefined {
  const flat = (text: string) => text.replace(/[\r\n]/g, '');
  const poem = poemDetail(db, refId);
  if (poem) return [poem.content, poem.tradition_content].filter((text) => text !== '').map(flat);
  const line = classicLine(db, refId);
  return line ? [flat(line.content)] : undefined;
}

export function contentAnalysis(db: Db, refId: string): AnalysisRow[] {
  return statements(db).analysis.all(refId);
}

export function hasContentAnalysis(db: Db, refId: string): boolean {
  return statements(db).hasAnalysis.get(refId) !== undefined;
}
