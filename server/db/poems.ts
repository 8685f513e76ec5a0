import { poemPinyin } from '../lib/pinyin';
import { lineWords, poemWordColumns } from '../lib/poem_words';
import { forgetContentReplies } from '../lib/reply_cache';
import { CollectionKind, isCollected } from './collections';
import type { Db } from './database';
import type { SqlEngine } from './engine';
import { type LearningRow, learningOf } from './learning';
import { inAnyGroup } from './poem_groups';
import { type Page, statementsFor } from './statements';

export interface PoemRow {
  id: string;
  title: string;
  author_id: string;
  author_name: string;
  dynasty: string;
  kind_id: number;
  content: string;
  first_sentence: string;
  tradition_content: string;
  tradition_title: string;
  content_words: string;
  name_words: string;
  dynasty_words: string;
  tradition_words: string;
}

export interface PoemMediaRow {
  file: string;
  file_type: number;
  cover: string;
}

export interface PoemListRow {
  id: string;
  title: string;
  author_name: string;
  dynasty: string;
  list_words: string;
}

export interface PoemWorkRow {
  id: string;
  title: string;
  first_sentence: string;
  work_words: string;
}

export interface ClassicLineRow {
  id: string;
  poem_id: string;
  content: string;
  source: string;
  words: string;
  title: string;
  author_id: string;
  author_name: string;
}

export interface KindCountRow {
  kind_id: number;
  name: string;
  number: number;
}

const LIST_COLUMNS = 'p.id, p.title, p.author_name, p.dynasty, p.list_words';

const statements = statementsFor((db: Db) => ({
  detail: db.prepare<[string], PoemRow>(
    `SELECT id, title, author_id, author_name, dynasty, kind_id, content, first_sentence, tradition_content,
       tradition_title, content_words, name_words, dynasty_words, tradition_words
     FROM poems WHERE id = ?`,
  ),
  exists: db.prepare<[string], { id: string }>('SELECT id FROM poems WHERE id = ?'),
  media: db.prepare<[string], PoemMediaRow>('SELECT file, file_type, cover FROM poem_media WHERE poem_id = ?'),
  listItem: db.prepare<[string], PoemListRow>(`SELECT ${LIST_COLUMNS} FROM poems p WHERE p.id = ?`),
  // Pages are found by their rows' places in the list (kept by `renumberCatalogue`), never by OFFSET.
  byTag: db.prepare<[string, number, number], PoemListRow>(
    `SELECT ${LIST_COLUMNS} FROM poem_tags t JOIN poems p ON p.id = t.poem_id
     WHERE t.tag = ? AND t.seq > ? ORDER BY t.seq LIMIT ?`,
  ),
  byTagOfKind: db.prepare<[string, number, number, number], PoemListRow>(
    `SELECT ${LIST_COLUMNS} FROM poem_tags t JOIN poems p ON p.id = t.poem_id
     WHERE t.tag = ? AND t.kind_id = ? AND t.kind_seq > ? ORDER BY t.kind_seq LIMIT ?`,
  ),
  countByTag: db.prepare<[string], { n: number | null }>('SELECT MAX(seq) AS n FROM poem_tags WHERE tag = ?'),
  countByTagOfKind: db.prepare<[string, number], { n: number | null }>(
    'SELECT MAX(kind_seq) AS n FROM poem_tags WHERE tag = ? AND kind_id = ?',
  ),
  tagExists: db.prepare<[string], { tag: string }>('SELECT tag FROM poem_tags WHERE tag = ? LIMIT 1'),
  works: db.prepare<[string, number, number], PoemWorkRow>(
    `SELECT id, title, first_sentence, work_words FROM poems
     WHERE author_id = ? AND author_seq > ? ORDER BY author_seq LIMIT ?`,
  ),
  worksOfKind: db.prepare<[string, number, number, number], PoemWorkRow>(
    `SELECT id, title, first_sentence, work_words FROM poems
     WHERE author_id = ? AND kind_id = ? AND author_kind_seq > ? ORDER BY author_kind_seq LIMIT ?`,
  ),
  countWorks: db.prepare<[string], { n: number | null }>('SELECT MAX(author_seq) AS n FROM poems WHERE author_id = ?'),
  countWorksOfKind: db.prepare<[string, number], { n: number | null }>(
    'SELECT MAX(author_kind_seq) AS n FROM poems WHERE author_id = ? AND kind_id = ?',
  ),
  kindsOfAuthor: db.prepare<[string], KindCountRow>(
    `SELECT p.kind_id, k.name, COUNT(*) AS number FROM poems p JOIN poem_kinds k ON k.id = p.kind_id
     WHERE p.author_id = ? GROUP BY p.kind_id, k.name ORDER BY p.kind_id`,
  ),
  kindExists: db.prepare<[number], { id: number }>('SELECT id FROM poem_kinds WHERE id = ?'),
  classicLines: db.prepare<[number, number], ClassicLineRow>(
    `SELECT c.id, c.poem_id, c.content, c.source, c.words, p.title, p.author_id, p.author_name
     FROM classic_lines c JOIN poems p ON p.id = c.poem_id ORDER BY c.position LIMIT ? OFFSET ?`,
  ),
  countClassicLines: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM classic_lines'),
  classicLine: db.prepare<[string], ClassicLineRow>(
    `SELECT c.id, c.poem_id, c.content, c.source, c.words, p.title, p.author_id, p.author_name
     FROM classic_lines c JOIN poems p ON p.id = c.poem_id WHERE c.id = ?`,
  ),
}));

export function poemDetail(db: Db, id: string): PoemRow | undefined {
  return statements(db).detail.get(id);
}

export interface CorePoemTextRow {
  id: string;
  title: string;
  author_id: string;
  author_name: string;
  content: string;
  content_words: string;
  name_words: string;
}

/** The curated poems' texts and readings, in catalogue order: what the keyword game plays. */
export function corePoemTexts(db: Db): CorePoemTextRow[] {
  return db
    .prepare<[], CorePoemTextRow>(
      'SELECT id, title, author_id, author_name, content, content_words, name_words FROM poems WHERE core = 1 ORDER BY position',
    )
    .all();
}

/** Every curated poem's id, in catalogue order (the corpus's are left to whoever opens them). */
export function corePoemIds(db: Db): string[] {
  return (db.prepare('SELECT id FROM poems WHERE core = 1 ORDER BY position').all() as Array<{ id: string }>).map(
    (row) => row.id,
  );
}

/** The picture or video over a poem, if it has one. */
export function poemMedia(db: Db, id: string): PoemMediaRow | undefined {
  return statements(db).media.get(id);
}

export function insertPoemMedia(
  db: Db,
  media: { poemId: string; file: string; fileType: number; cover: string },
): void {
  db.prepare('INSERT INTO poem_media (poem_id, file, file_type, cover) VALUES (?, ?, ?, ?)').run(
    media.poemId,
    media.file,
    media.fileType,
    media.cover,
  );
}

export function poemExists(db: Db, id: string): boolean {
  return statements(db).exists.get(id) !== undefined;
}

/** List rows of the known ids, in the order asked; unknown ids are left out. */
export function poemListItems(db: Db, ids: readonly string[]): PoemListRow[] {
  const { listItem } = statements(db);
  const rows: PoemListRow[] = [];
  for (const id of ids) {
    const row = listItem.get(id);
    if (row) rows.push(row);
  }
  return rows;
}

export function tagExists(db: Db, tag: string): boolean {
  return statements(db).tagExists.get(tag) !== undefined;
}

export function kindExists(db: Db, kindId: number): boolean {
  return statements(db).kindExists.get(kindId) !== undefined;
}

/** Poems of a tag, of one kind or (kind -1) of all kinds, in the tag's order. */
export function poemsByTag(db: Db, tag: string, kindId: number, page: number, limit: number): Page<PoemListRow> {
  const s = statements(db);
  const after = (page - 1) * limit;
  if (kindId === -1) {
    return { rows: s.byTag.all(tag, after, limit), count: s.countByTag.get(tag)?.n ?? 0 };
  }
  return {
    rows: s.byTagOfKind.all(tag, kindId, after, limit),
    count: s.countByTagOfKind.get(tag, kindId)?.n ?? 0,
  };
}

/** An author's works, of one kind or (kind -1) of all kinds, in catalogue order. */
export function worksOfAuthor(
  db: Db,
  authorId: string,
  kindId: number,
  page: number,
  limit: number,
): Page<PoemWorkRow> {
  const s = statements(db);
  const after = (page - 1) * limit;
  if (kindId === -1) {
    return { rows: s.works.all(authorId, after, limit), count: s.countWorks.get(authorId)?.n ?? 0 };
  }
  return {
    rows: s.worksOfKind.all(authorId, kindId, after, limit),
    count: s.countWorksOfKind.get(authorId, kindId)?.n ?? 0,
  };
}

/**
 * Gives every poem its place among its author's works (of all kinds and of its kind) and every tag's row
 * its place in the tag's list, from 1 in catalogue order, which the lists page by. Whoever adds poems or
 * tags calls it after.
 */
export function renumberCatalogue(db: Db): void {
  db.exec(`
    UPDATE poems SET author_seq = r.a, author_kind_seq = r.k
    FROM (SELECT id,
            ROW_NUMBER() OVER (PARTITION BY author_id ORDER BY position) AS a,
            ROW_NUMBER() OVER (PARTITION BY author_id, kind_id ORDER BY position) AS k
          FROM poems) r
    WHERE poems.id = r.id AND (poems.author_seq IS NOT r.a OR poems.author_kind_seq IS NOT r.k);
    UPDATE poem_tags SET kind_id = r.kind_id, seq = r.s, kind_seq = r.k
    FROM (SELECT t.tag, t.poem_id, p.kind_id,
            ROW_NUMBER() OVER (PARTITION BY t.tag ORDER BY t.position, p.position) AS s,
            ROW_NUMBER() OVER (PARTITION BY t.tag, p.kind_id ORDER BY t.position, p.position) AS k
          FROM poem_tags t JOIN poems p ON p.id = t.poem_id) r
    WHERE poem_tags.tag = r.tag AND poem_tags.poem_id = r.poem_id
      AND (poem_tags.seq IS NOT r.s OR poem_tags.kind_seq IS NOT r.k OR poem_tags.kind_id IS NOT r.kind_id);
  `);
}

export function kindsOfAuthor(db: Db, authorId: string): KindCountRow[] {
  return statements(db).kindsOfAuthor.all(authorId);
}

export function classicLines(db: Db, page: number, limit: number): Page<ClassicLineRow> {
  const s = statements(db);
  return { rows: s.classicLines.all(limit, (page - 1) * limit), count: s.countClassicLines.get()?.n ?? 0 };
}

export function classicLine(db: Db, id: string): ClassicLineRow | undefined {
  return statements(db).classicLine.get(id);
}

/**
 * What a signed-in user has done with a poem or an excerpt. Each answer belongs to the feature that
 * records it (collections, learning lists and recitation, poem groups); until that feature stores
 * anything, it is false. The learning answers may be given the user's learning row of the item, read
 * once for all of them (null: there is none), so a detail does not read the same row three times.
 */
export const poemUserFlags = {
  collected(engine: SqlEngine, userId: number, contentId: string): Promise<boolean> {
    return isCollected(engine, userId, CollectionKind.poem, contentId);
  },
  async inLearningList(
    engine: SqlEngine,
    userId: number,
    contentId: string,
    learning?: LearningRow | null,
  ): Promise<boolean> {
    return (learning === undefined ? await learningOf(engine, userId, contentId) : learning)?.joined_at != null;
  },
  async learned(engine: SqlEngine, userId: number, poemId: string, learning?: LearningRow | null): Promise<boolean> {
    return (learning === undefined ? await learningOf(engine, userId, poemId) : learning)?.learned_day != null;
  },
  // A poem is marked learned only by a finished recitation, so the one mark answers both.
  async recited(engine: SqlEngine, userId: number, poemId: string, learning?: LearningRow | null): Promise<boolean> {
    return (learning === undefined ? await learningOf(engine, userId, poemId) : learning)?.learned_day != null;
  },
  inPoemGroup(engine: SqlEngine, userId: number, contentId: string): Promise<boolean> {
    return inAnyGroup(engine, userId, contentId);
  },
};

const rebuildStatements = statementsFor((db: Db) => ({
  words: db.prepare<[string, string, string, string, string, string, string]>(
    `UPDATE poems SET content_words = ?, name_words = ?, dynasty_words = ?, tradition_words = ?, list_words = ?,
       work_words = ? WHERE id = ?`,
  ),
  lines: db.prepare<[string], { id: string; content: string }>(
    'SELECT id, content FROM classic_lines WHERE poem_id = ?',
  ),
  lineWords: db.prepare<[string, string]>('UPDATE classic_lines SET words = ? WHERE id = ?'),
}));

/**
 * Computes a poem's pinyin again from its texts, with its famous lines, as the seed did. `id` may name the
 * poem or one of its lines; answers the poem's id, or undefined when neither exists.
 */
export function rebuildPoemWords(db: Db, id: string): string | undefined {
  const poem = poemDetail(db, id) ?? poemDetail(db, classicLine(db, id)?.poem_id ?? '');
  if (!poem) return undefined;
  const s = rebuildStatements(db);
  const { columns, contentReadings } = poemWordColumns(
    {
      title: poem.title,
      content: poem.content,
      firstSentence: poem.first_sentence,
      author: poem.author_name,
      dynasty: poem.dynasty,
      tradition: poem.tradition_content,
      traditionTitle: poem.tradition_title,
    },
    poemPinyin,
  );
  db.transaction(() => {
    const c = columns;
    s.words.run(c.content_words, c.name_words, c.dynasty_words, c.tradition_words, c.list_words, c.work_words, poem.id);
    for (const line of s.lines.all(poem.id)) {
      const words = lineWords(poem.content, contentReadings, line.content) ?? poemPinyin(line.content);
      s.lineWords.run(JSON.stringify(words), line.id);
    }
  })();
  // The lists show these readings too.
  forgetContentReplies(db);
  return poem.id;
}
