import type { Db } from './database';
import { statementsFor } from './statements';

export interface LearnBookRow {
  id: number;
  user_id: number;
  name: string;
  type: string;
  image: string;
  cover: string;
  condition_data: string;
  remark: string;
  created_at: number;
}

/** The custom book's type; "0" to "3" are the defaults every user gets. */
export const CUSTOM_BOOK_TYPE = '4';
export const MAX_CUSTOM_BOOKS = 30;
export const DEFAULT_BOOK_NAME = '学习本';

/** Made at a user's first look, in this order: review, learn, learned, diary. */
const DEFAULT_BOOKS: ReadonlyArray<{ type: string; name: string; remark: string }> = [
  { type: '0', name: '今日复习', remark: '温故而知新' },
  { type: '1', name: '今日学习', remark: '每天五首，积少成多' },
  { type: '2', name: '已学会', remark: '背过的诗词都在这里' },
  { type: '3', name: '学习日记', remark: '每一天的学习记录' },
];

const icon = (type: string) => `learn/book_icon_${type}.png`;
const cover = (type: string) => `learn/book_cover_${type}.png`;

const statements = statementsFor((db: Db) => ({
  list: db.prepare<[number], LearnBookRow>('SELECT * FROM learn_books WHERE user_id = ? ORDER BY id'),
  count: db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM learn_books WHERE user_id = ? AND type = ?',
  ),
  insert: db.prepare<[number, string, string, string, string, string, string, number]>(
    `INSERT INTO learn_books (user_id, name, type, image, cover, condition_data, remark, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  names: db.prepare<[number, string], { name: string }>('SELECT name FROM learn_books WHERE user_id = ? AND type = ?'),
  rename: db.prepare<[string, number, number, string]>(
    'UPDATE learn_books SET name = ? WHERE id = ? AND user_id = ? AND type = ?',
  ),
  remove: db.prepare<[number, number, string]>('DELETE FROM learn_books WHERE id = ? AND user_id = ? AND type = ?'),
}));

/** The user's books, the four defaults first (made on the first call), then their own, oldest first. */
export function learnBooks(db: Db, userId: number, at: number): LearnBookRow[] {
  const s = statements(db);
  return db.transaction(() => {
    if ((s.count.get(userId, DEFAULT_BOOKS[0]?.type ?? '0')?.n ?? 0) === 0) {
      for (const book of DEFAULT_BOOKS) {
        s.insert.run(userId, book.name, book.type, icon(book.type), cover(book.type), '', book.remark, at);
      }
    }
    return s.list.all(userId);
  })();
}

/** "学习本" followed by the smallest number no custom book of the user has taken. */
export function defaultBookName(db: Db, userId: number): string {
  const taken = new Set(
    statements(db)
      .names.all(userId, CUSTOM_BOOK_TYPE)
      .map((row) => row.name),
  );
  for (let n = 1; ; n++) if (!taken.has(`${DEFAULT_BOOK_NAME}${n}`)) return `${DEFAULT_BOOK_NAME}${n}`;
}

export function customBookCount(db: Db, userId: number): number {
  return statements(db).count.get(userId, CUSTOM_BOOK_TYPE)?.n ?? 0;
}

export function addCustomBook(db: Db, userId: number, name: string, conditionData: string, at: number): void {
  statements(db).insert.run(
    userId,
    name,
    CUSTOM_BOOK_TYPE,
    icon(CUSTOM_BOOK_TYPE),
    cover(CUSTOM_BOOK_TYPE),
    conditionData,
    '',
    at,
  );
}

/** False unless the book is one of the user's own custom books. */
export function renameCustomBook(db: Db, userId: number, id: number, name: string): boolean {
  return statements(db).rename.run(name, id, userId, CUSTOM_BOOK_TYPE).changes > 0;
}

export function deleteCustomBook(db: Db, userId: number, id: number): boolean {
  return statements(db).remove.run(id, userId, CUSTOM_BOOK_TYPE).changes > 0;
}
