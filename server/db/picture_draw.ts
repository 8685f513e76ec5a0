/*
 * Reads picture-writing topics, samples and links from the content `Db` with prepared statements,
 * and keeps users' own pieces through the async `SqlEngine`. A piece is reached only together with
 * its `user_id`, and `savePiece` sums up what the user already stores before it writes. Seeding
 * runs through `insertTopics` and `insertLinks`; the latter looks its targets up in the idiom,
 * saying, paper and poem tables, so those have to be filled first. Lists follow the `position`
 * given at seeding, while pieces come newest first.
 */
import { QUOTAS, requireRoom, textBytes, type Usage } from '../lib/quotas';
import type { Db } from './database';
import type { SqlEngine } from './engine';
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

/** A topic's link to an idiom (0), a saying (1), a paper (2) or a poem (3). */
export interface LinkRow {
  id: string;
  topic_id: string;
  data_type: number;
  ref_id: string;
  /**
   * The target's name as it stood when the link was stored, so listing links needs no join to the
   * content tables.
   */
  ref_name: string;
  alias: string;
}

/**
 * These numbers are stored in `data_type`, so changing one would give links already stored another
 * meaning. The type of the same name is the union 0 | 1 | 2 | 3.
 */
export const LinkType = { idiom: 0, saying: 1, paper: 2, poem: 3 } as const;
export type LinkType = (typeof LinkType)[keyof typeof LinkType];

const TOPIC = 'id, title, tips, image, tags, position, created_at';

/**
 * The doubled backslash in the ESCAPE clauses reaches SQL as a single one, the character `likeOf`
 * puts before wildcards; the two must stay the same.
 */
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
  links: db.prepare<[string], LinkRow>(
    'SELECT id, topic_id, data_type, ref_id, ref_name, alias FROM picture_draw_links WHERE topic_id = ? ORDER BY position',
  ),
  linkIds: db.prepare<[string], { id: string }>(
    'SELECT id FROM picture_draw_links WHERE topic_id = ? ORDER BY position',
  ),
}));

/**
 * Makes a "contains" pattern in which the keyword's own backslash, % and _ match literally: "50%"
 * becomes "%50\%%". An empty keyword gives "%%", which matches every title.
 */
const likeOf = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Pages count from 1, so page 3 with a limit of 20 skips 40 rows. `count` covers every matching
 * title, not just this page, and both queries must get the same pattern to agree.
 */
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

/**
 * Newest first by id, cut at the same per-topic quota that `savePiece` checks for a new piece.
 */
export function piecesOf(engine: SqlEngine, userId: number, topicId: string): Promise<PieceRow[]> {
  return engine.all<PieceRow>(
    `SELECT id, topic_id, content, html_content, created_at FROM picture_draw_pieces
      WHERE user_id = ? AND topic_id = ? ORDER BY id DESC LIMIT ?`,
    [userId, topicId, QUOTAS.piecesOfTopic.count],
  );
}

export interface PieceInput {
  topicId: string;
  content: string;
  htmlContent: string;
}

/** The person's pieces' count and UTF-8 bytes, counted here alike for both engines. */
async function pieceUsage(engine: SqlEngine, userId: number): Promise<Usage & { ofPiece: Map<number, number> }> {
  const rows = await engine.all<{ id: number; content: string; html_content: string }>(
    'SELECT id, content, html_content FROM picture_draw_pieces WHERE user_id = ?',
    [userId],
  );
  // Sizes are kept by piece id, not just summed, so that `savePiece` can set a piece's old size
  // against its new one.
  const ofPiece = new Map(rows.map((row) => [row.id, textBytes(row.content, row.html_content)]));
  let bytes = 0;
  for (const size of ofPiece.values()) bytes += size;
  return { count: rows.length, bytes, ofPiece };
}

/** A new piece, or one of the person's own by its id; false when the id is not theirs. */
export async function savePiece(
  engine: SqlEngine,
  userId: number,
  id: number | null,
  input: PieceInput,
  now: number,
): Promise<boolean> {
  // Splits the sizes from the totals, leaving `used` with just the count and bytes that
  // `requireRoom` compares.
  const { ofPiece, ...used } = await pieceUsage(engine, userId);
  const bytes = textBytes(input.content, input.htmlContent);
  if (id === null) {
    // The results of both checks are ignored, so a full quota can stop the insert only by
    // throwing. They therefore have to come before it.
    requireRoom(QUOTAS.pieces, used, { count: 1, bytes });
    const onTopic = await engine.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM picture_draw_pieces WHERE user_id = ? AND topic_id = ?',
      [userId, input.topicId],
    );
    // This quota is asked about the number of pieces alone, hence the 0 bytes.
    requireRoom(QUOTAS.piecesOfTopic, { count: onTopic?.n ?? 0, bytes: 0 }, { count: 1 });
    await engine.run(
      'INSERT INTO picture_draw_pieces (user_id, topic_id, content, html_content, created_at) VALUES (?, ?, ?, ?, ?)',
      [userId, input.topicId, input.content, input.htmlContent, now],
    );
    return true;
  }
  const before = ofPiece.get(id);
  // An edit asks only for the difference: going from 300 to 500 bytes asks for 200, and shrinking
  // asks for a negative amount. An id that is not among the user's pieces skips the check, and the
  // UPDATE below then matches no row.
  if (before !== undefined) requireRoom(QUOTAS.pieces, used, { bytes: bytes - before });
  // `created_at` is left alone, and as pieces are listed by id, an edited piece does not move to
  // the top.
  const { changes } = await engine.run(
    'UPDATE picture_draw_pieces SET topic_id = ?, content = ?, html_content = ? WHERE id = ? AND user_id = ?',
    [input.topicId, input.content, input.htmlContent, id, userId],
  );
  return changes > 0;
}

/**
 * False when no row went, whether the id is missing or belongs to someone else.
 */
export async function deletePiece(engine: SqlEngine, userId: number, id: number): Promise<boolean> {
  return (await engine.run('DELETE FROM picture_draw_pieces WHERE id = ? AND user_id = ?', [id, userId])).changes > 0;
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
  // The array's order becomes the list order, with positions from 0. Sample ids count from 1
  // instead: topic "t1" with two samples gets "t1_s1" at position 0 and "t1_s2" at position 1.
  rows.forEach((row, index) => {
    topicInsert.run(row.id, index, row.title, row.tips, row.image, row.tags, now);
    row.samples.forEach((html, at) => {
      sampleInsert.run(`${row.id}_s${at + 1}`, row.id, at, html, now);
    });
  });
}

export function linksOf(db: Db, topicId: string): LinkRow[] {
  return statements(db).links.all(topicId);
}

/** The topic's link ids as the JSON text a topic carries. */
export function linkIdsText(db: Db, topicId: string): string {
  // Two links give `["t1_a1","t1_a2"]`; a topic without links gives `[]`, not an empty text.
  return JSON.stringify(
    statements(db)
      .linkIds.all(topicId)
      .map((row) => row.id),
  );
}

/** How a seeded link names what it points at: an idiom's or saying's text, a paper's id, "title/author" of a poem. */
export interface LinkSeed {
  type: LinkType;
  key: string;
}

/**
 * Every query takes one key and answers `id` and `name`, so `insertLinks` can treat all types
 * alike. Where several sayings or poems fit the key, the one earliest in position wins.
 */
const REF_QUERIES: Record<LinkType, string> = {
  [LinkType.idiom]: 'SELECT id, name AS name FROM idioms WHERE name = ?',
  [LinkType.saying]: 'SELECT id, content AS name FROM sayings WHERE content = ? ORDER BY position LIMIT 1',
  [LinkType.paper]: 'SELECT id, title AS name FROM papers WHERE id = ?',
  [LinkType.poem]:
    "SELECT id, title AS name FROM poems WHERE title || '/' || author_name = ? ORDER BY position LIMIT 1",
};

/**
 * Stores a topic's links to the seeded content they name; a name the content does not hold is skipped, so
 * a smaller seed (tests) still links what it has. Answers how many were stored.
 */
export function insertLinks(db: Db, topicId: string, seeds: readonly LinkSeed[]): number {
  const insert = db.prepare(
    'INSERT INTO picture_draw_links (id, topic_id, position, data_type, ref_id, ref_name, alias) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Counts stored links, not seeds, so a skipped seed leaves no gap: of three seeds with the
  // second unknown, the others become "_a1" and "_a2". It starts afresh on each call, so a topic's
  // seeds belong in one call; a second would produce the same ids again.
  let position = 0;
  for (const seed of seeds) {
    const ref = db.prepare(REF_QUERIES[seed.type]).get(seed.key) as { id: string; name: string } | undefined;
    if (!ref) continue;
    position += 1;
    insert.run(`${topicId}_a${position}`, topicId, position, seed.type, ref.id, ref.name, '');
  }
  return position;
}
