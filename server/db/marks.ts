import { QUOTAS, type Usage } from '../lib/quotas';
import type { Db } from './database';
import type { SqlEngine } from './engine';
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

const content = statementsFor((db: Db) => ({
  analysis: db.prepare<[string], AnalysisRow>(
    'SELECT id, question, answer, probability, divergence, remark FROM content_analysis WHERE ref_id = ? ORDER BY position',
  ),
  hasAnalysis: db.prepare<[string], { one: number }>('SELECT 1 AS one FROM content_analysis WHERE ref_id = ? LIMIT 1'),
}));

/** A person's marks on one text in the order made; with `originalTextMark` only marks of that kind. */
export function marksOfText(
  engine: SqlEngine,
  userId: number,
  refId: string,
  originalTextMark?: boolean,
): Promise<MarkRow[]> {
  const cap = QUOTAS.marksOfText.count;
  if (originalTextMark === undefined) {
    return engine.all<MarkRow>(`SELECT ${COLUMNS} FROM marks WHERE user_id = ? AND ref_id = ? ORDER BY id LIMIT ?`, [
      userId,
      refId,
      cap,
    ]);
  }
  return engine.all<MarkRow>(
    `SELECT ${COLUMNS} FROM marks WHERE user_id = ? AND ref_id = ? AND original_text_mark = ? ORDER BY id LIMIT ?`,
    [userId, refId, originalTextMark ? 1 : 0, cap],
  );
}

/** How many marks the person keeps and the bytes of their texts (UTF-8, counted here alike for both engines). */
export async function markUsage(engine: SqlEngine, userId: number): Promise<Usage> {
  const rows = await engine.all<{ mark: string; content: string }>(
    'SELECT mark, content FROM marks WHERE user_id = ?',
    [userId],
  );
  let bytes = 0;
  for (const row of rows) bytes += Buffer.byteLength(row.mark) + Buffer.byteLength(row.content);
  return { count: rows.length, bytes };
}

export async function marksOnText(engine: SqlEngine, userId: number, refId: string): Promise<number> {
  const row = await engine.get<{ n: number }>('SELECT COUNT(*) AS n FROM marks WHERE user_id = ? AND ref_id = ?', [
    userId,
    refId,
  ]);
  return row?.n ?? 0;
}

/** A mark of this person; another person's mark is not found. */
export function ownMark(engine: SqlEngine, userId: number, id: number): Promise<MarkRow | undefined> {
  return engine.get<MarkRow>(`SELECT ${COLUMNS} FROM marks WHERE id = ? AND user_id = ?`, [id, userId]);
}

export async function addMark(engine: SqlEngine, userId: number, input: MarkInput, at: number): Promise<MarkRow> {
  const row = await engine.get<MarkRow>(
    `INSERT INTO marks (user_id, ref_id, mark, content, original_text_mark, data_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING ${COLUMNS}`,
    [userId, input.refId, input.mark, input.content, input.originalTextMark ? 1 : 0, input.dataType, at],
  );
  return row as MarkRow;
}

/** Changes one of the person's own marks; undefined when there is none of that id. */
export function updateMark(
  engine: SqlEngine,
  userId: number,
  id: number,
  input: MarkInput,
): Promise<MarkRow | undefined> {
  return engine.get<MarkRow>(
    `UPDATE marks SET ref_id = ?, mark = ?, content = ?, original_text_mark = ?, data_type = ?
     WHERE id = ? AND user_id = ? RETURNING ${COLUMNS}`,
    [input.refId, input.mark, input.content, input.originalTextMark ? 1 : 0, input.dataType, id, userId],
  );
}

/** True when the person had a mark of that id. */
export async function deleteMark(engine: SqlEngine, userId: number, id: number): Promise<boolean> {
  return (await engine.run('DELETE FROM marks WHERE id = ? AND user_id = ?', [id, userId])).changes > 0;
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
  return content(db).analysis.all(refId);
}

export function hasContentAnalysis(db: Db, refId: string): boolean {
  return content(db).hasAnalysis.get(refId) !== undefined;
}
