import type { Db } from './database';
import { type Page, statementsFor } from './statements';

export interface TopicRow {
  id: string;
  title: string;
  tips: string;
  image: string;
  tags: string;
  position: number;
  created_at: number;
}

export interface SampleRow {
  id: string;
  topic_id: string;
  content: string;
  created_at: number;
}

export interface PieceRow {
  id: number;
  topic_id: string;
  content: string;
  html_content: string;
  created_at: number;
}

const TOPIC = 'id, title, tips, image, tags, position, created_at';

const statements = statementsFor((db: Db) => ({
  page: db.prepare<[string, number, number], TopicRow>(
    `SELECT ${TOPIC} FROM picture_draw_topics WHERE title LIKE ? ESCAPE '\\' ORDER BY position LIMIT ? OFFSET ?`,
  ),
  count: db.prepare<[string], { n: number }>(
    `SELECT COUNT(*) AS n FROM picture_draw_topics WHERE title LIKE ? ESCAPE '\\'`,
  ),
  one: db.prepare<[string], TopicRow>(`SELECT ${TOPIC} FROM picture_draw_topics WHERE id = ?`),
  samples: db.prepare<[string, number, number], SampleRow>(
    'SELECT id, topic_id, content, created_at FROM picture_draw_samples WHERE topic_id = ? ORDER BY position LIMIT ? OFFSET ?',
  ),
  pieces: db.prepare<[number, string], PieceRow>(
    `SELECT id, topic_id, content, html_content, created_at FROM picture_draw_pieces
      WHERE user_id = ? AND topic_id = ? ORDER BY id DESC`,
  ),
  insertPiece: db.prepare<[number, string, string, string, number]>(
    'INSERT INTO picture_draw_pieces (user_id, topic_id, content, html_content, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  updatePiece: db.prepare<[string, string, string, number, number]>(
    'UPDATE picture_draw_pieces SET topic_id = ?, content = ?, html_content = ? WHERE id = ? AND user_id = ?',
  ),
  deletePiece: db.prepare<[number, number]>('DELETE FROM picture_draw_pieces WHERE id = ? AND user_id = ?'),
}));

const likeOf = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function topics(db: Db, keyword: string, page: number, limit: number): Page<TopicRow> {
  const s = statements(db);
  const like = likeOf(keyword);
  return { rows: s.page.all(like, limit, (page - 1) * limit), count: s.count.get(like)?.n ?? 0 };
}

export function topic(db: Db, id: string): TopicRow | undefined {
  return statements(db).one.get(id);
}

export function samples(db: Db, topicId: string, page: number, limit: number): SampleRow[] {
  return statements(db).samples.all(topicId, limit, (page - 1) * limit);
}

export function piecesOf(db: Db, userId: number, topicId: string): PieceRow[] {
  return statements(db).pieces.all(userId, topicId);
}

export interface PieceInput {
  topicId: string;
  content: string;
  htmlContent: string;
}

/** A new piece, or one of the person's own by its id; false when the id is not theirs. */
export function savePiece(db: Db, userId: number, id: number | null, input: PieceInput, now: number): boolean {
  const s = statements(db);
  if (id === null) {
    s.insertPiece.run(userId, input.topicId, input.content, input.htmlContent, now);
    return true;
  }
  return s.updatePiece.run(input.topicId, input.content, input.htmlContent, id, userId).changes > 0;
}

export function deletePiece(db: Db, userId: number, id: number): boolean {
  return statements(db).deletePiece.run(id, userId).changes > 0;
}

export function insertTopics(
  db: Db,
  rows: ReadonlyArray<Omit<TopicRow, 'position' | 'created_at'> & { samples: string[] }>,
  now: number,
): void {
  const topicInsert = db.prepare(
    'INSERT INTO picture_draw_topics (id, position, title, tips, image, tags, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const sampleInsert = db.prepare(
    'INSERT INTO picture_draw_samples (id, topic_id, position, content, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  rows.forEach((row, index) => {
    topicInsert.run(row.id, index, row.title, row.tips, row.image, row.tags, now);
    row.samples.forEach((html, at) => {
      sampleInsert.run(`${row.id}_s${at + 1}`, row.id, at, html, now);
    });
  });
}
