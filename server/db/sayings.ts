/*
 * Reads and seeds two separate tables: sayings, split by data_type and searchable by keyword, and
 * allegorical sayings, paged as a whole and offered one a day. Seeding stores each row's array
 * index as its position, and the paged and daily reads follow that order. Explanations of the
 * first kind are not seeded but written afterwards, onto rows found by type and exact text.
 */
import type { Db } from './database';
import { type Page, statementsFor } from './statements';

export interface SayingRow {
  id: string;
  data_type: string;
  content: string;
  en_content: string;
  source: string;
  words: string;
  /** Our plain meaning; null where none is written. */
  explanation: string | null;
}

/**
 * Has no explanation: a seeded row gets one only through explainSaying, so the seed has to run
 * first.
 */
export interface SayingSeedRow {
  id: string;
  dataType: string;
  content: string;
  enContent: string;
  source: string;
  words: string;
}

const COLUMNS = 'id, data_type, content, en_content, source, words, explanation';
// The keyword is a bound LIKE pattern with its own wildcards escaped, so it only ever matches as typed.
const MATCH = `(? = '' OR content LIKE ? ESCAPE '\\' OR en_content LIKE ? ESCAPE '\\' OR source LIKE ? ESCAPE '\\')`;

/**
 * MATCH takes four values, the raw keyword and then the pattern three times. They stand between
 * the data type and the limit and offset, so a change to MATCH changes the bindings of both page
 * and count.
 */
const statements = statementsFor((db: Db) => ({
  page: db.prepare<[string, string, string, string, string, number, number], SayingRow>(
    `SELECT ${COLUMNS} FROM sayings WHERE data_type = ? AND ${MATCH} ORDER BY position LIMIT ? OFFSET ?`,
  ),
  count: db.prepare<[string, string, string, string, string], { n: number }>(
    `SELECT COUNT(*) AS n FROM sayings WHERE data_type = ? AND ${MATCH}`,
  ),
  detail: db.prepare<[string], SayingRow>(`SELECT ${COLUMNS} FROM sayings WHERE id = ?`),
  explain: db.prepare<[string, string, string, string]>(
    'UPDATE sayings SET explanation = ?, words = ? WHERE data_type = ? AND content = ?',
  ),
  byText: db.prepare<[string, string], SayingRow>(`SELECT ${COLUMNS} FROM sayings WHERE data_type = ? AND content = ?`),
  insert: db.prepare<[string, string, number, string, string, string, string]>(
    `INSERT OR IGNORE INTO sayings (id, data_type, position, content, en_content, source, words)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
}));

/**
 * The backslash is escaped along with the wildcards because it is the ESCAPE character itself:
 * "5%_a" becomes "%5\%\_a%".
 */
export const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The sayings of one type in their order, those holding the keyword when one is given. */
export function sayingsOfType(db: Db, dataType: string, keyword: string, page: number, limit: number): Page<SayingRow> {
  const s = statements(db);
  const pattern = likePattern(keyword);
  // The raw keyword goes first: when it is '' the first test of MATCH is true and every saying of
  // the type passes. Rows and count bind the same values, so the total fits the pages. Pages count
  // from 1: page 3 at 20 a page skips 40 rows.
  const match = [keyword, pattern, pattern, pattern] as const;
  return {
    rows: s.page.all(dataType, ...match, limit, (page - 1) * limit),
    count: s.count.get(dataType, ...match)?.n ?? 0,
  };
}

export function sayingDetail(db: Db, id: string): SayingRow | undefined {
  return statements(db).detail.get(id);
}

/** The saying of a type with exactly this text, if any. */
export function sayingByText(db: Db, dataType: string, content: string): SayingRow | undefined {
  // Compared with =, not LIKE, so the text needs no escaping.
  return statements(db).byText.get(dataType, content);
}

/** Gives the saying its explanation and the readings that now cover it; false when no such saying exists. */
export function explainSaying(db: Db, dataType: string, content: string, explanation: string, words: string): boolean {
  // SQLite counts matched rows even when the values stay the same, so giving the same explanation
  // again still returns true. The old words are replaced, not added to.
  return statements(db).explain.run(explanation, words, dataType, content).changes > 0;
}

export function insertSayings(db: Db, rows: readonly SayingSeedRow[]): void {
  const insert = statements(db).insert;
  // Positions run through the whole array, so one type's may have gaps but keep their order. A
  // second call starts again at 0 and would mix its rows among the first's. An ignored row leaves
  // the stored one as it was, explanation included.
  rows.forEach((row, position) => {
    insert.run(row.id, row.dataType, position, row.content, row.enContent, row.source, row.words);
  });
}

/**
 * An answer may be ''; such a saying is still paged and found by id, but never becomes the saying
 * of the day.
 */
export interface AllegoricalRow {
  id: string;
  content: string;
  answer: string;
  explanation: string;
}

/**
 * answered and answeredCount must keep the same WHERE, since the count bounds the offset
 * allegoricalOfDay asks for.
 */
const allegorical = statementsFor((db: Db) => ({
  page: db.prepare<[number, number], AllegoricalRow>(
    'SELECT id, content, answer, explanation FROM allegorical_sayings ORDER BY position LIMIT ? OFFSET ?',
  ),
  count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM allegorical_sayings'),
  answered: db.prepare<[number], AllegoricalRow>(
    `SELECT id, content, answer, explanation FROM allegorical_sayings WHERE answer <> ''
     ORDER BY position LIMIT 1 OFFSET ?`,
  ),
  answeredCount: db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM allegorical_sayings WHERE answer <> ''"),
  detail: db.prepare<[string], AllegoricalRow>(
    'SELECT id, content, answer, explanation FROM allegorical_sayings WHERE id = ?',
  ),
  insert: db.prepare<[string, number, string, string, string]>(
    'INSERT OR IGNORE INTO allegorical_sayings (id, position, content, answer, explanation) VALUES (?, ?, ?, ?, ?)',
  ),
}));

export function allegoricalPage(db: Db, page: number, limit: number): Page<AllegoricalRow> {
  const s = allegorical(db);
  return { rows: s.page.all(limit, (page - 1) * limit), count: s.count.get()?.n ?? 0 };
}

/** The saying of a day: every saying that has its answer part, in turn, one a day; the answer is its meaning. */
export function allegoricalOfDay(db: Db, dayNumber: number): AllegoricalRow | undefined {
  const s = allegorical(db);
  const n = s.answeredCount.get()?.n ?? 0;
  // The double remainder keeps the offset within 0 to n - 1 for negative days too: with n = 5, day
  // 12 gives 2 and day -1 gives 4. With n = 0 the remainder would be NaN, hence the early
  // undefined. A change in n moves the cycle.
  return n === 0 ? undefined : s.answered.get(((dayNumber % n) + n) % n);
}

export function allegoricalDetail(db: Db, id: string): AllegoricalRow | undefined {
  return allegorical(db).detail.get(id);
}

export function insertAllegorical(db: Db, rows: ReadonlyArray<Omit<AllegoricalRow, 'id'> & { id: string }>): void {
  const insert = allegorical(db).insert;
  // The array order becomes both the page order and the daily turn.
  rows.forEach((row, position) => {
    insert.run(row.id, position, row.content, row.answer, row.explanation);
  });
}
