import type { SqlEngine } from './engine';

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

const INSERT = `INSERT INTO learn_books (user_id, name, type, image, cover, condition_data, remark, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;

const countOf = async (engine: SqlEngine, userId: number, type: string) =>
  (
    await engine.get<{ n: number }>('SELECT COUNT(*) AS n FROM learn_books WHERE user_id = ? AND type = ?', [
      userId,
      type,
    ])
  )?.n ?? 0;

/** The user's books, the four defaults first (made on the first call), then their own, oldest first. */
export function learnBooks(engine: SqlEngine, userId: number, at: number): Promise<LearnBookRow[]> {
  return engine.transaction(async (tx) => {
    // Two first looks at once make the defaults once.
    await tx.lock(`learn_books:${userId}`);
    if ((await countOf(tx, userId, DEFAULT_BOOKS[0]?.type ?? '0')) === 0) {
      for (const book of DEFAULT_BOOKS) {
        await tx.run(INSERT, [userId, book.name, book.type, icon(book.type), cover(book.type), '', book.remark, at]);
      }
    }
    return tx.all<LearnBookRow>('SELECT * FROM learn_books WHERE user_id = ? ORDER BY id', [userId]);
  });
}

/** "学习本" followed by the smallest number no custom book of the user has taken. */
export async function defaultBookName(engine: SqlEngine, userId: number): Promise<string> {
  const rows = await engine.all<{ name: string }>('SELECT name FROM learn_books WHERE user_id = ? AND type = ?', [
    userId,
    CUSTOM_BOOK_TYPE,
  ]);
  const taken = new Set(rows.map((row) => row.name));
  for (let n = 1; ; n++) if (!taken.has(`${DEFAULT_BOOK_NAME}${n}`)) return `${DEFAULT_BOOK_NAME}${n}`;
}

export function customBookCount(engine: SqlEngine, userId: number): Promise<number> {
  return countOf(engine, userId, CUSTOM_BOOK_TYPE);
}

export async function addCustomBook(
  engine: SqlEngine,
  userId: number,
  name: string,
  conditionData: string,
  at: number,
): Promise<void> {
  await engine.run(INSERT, [
    userId,
    name,
    CUSTOM_BOOK_TYPE,
    icon(CUSTOM_BOOK_TYPE),
    cover(CUSTOM_BOOK_TYPE),
    conditionData,
    '',
    at,
  ]);
}

/** False unless the book is one of the user's own custom books. */
export async function renameCustomBook(engine: SqlEngine, userId: number, id: number, name: string): Promise<boolean> {
  const { changes } = await engine.run('UPDATE learn_books SET name = ? WHERE id = ? AND user_id = ? AND type = ?', [
    name,
    id,
    userId,
    CUSTOM_BOOK_TYPE,
  ]);
  return changes > 0;
}

export async function deleteCustomBook(engine: SqlEngine, userId: number, id: number): Promise<boolean> {
  const { changes } = await engine.run('DELETE FROM learn_books WHERE id = ? AND user_id = ? AND type = ?', [
    id,
    userId,
    CUSTOM_BOOK_TYPE,
  ]);
  return changes > 0;
}
