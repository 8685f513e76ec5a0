import type { Db } from './database';
import { statementsFor } from './statements';

const statements = statementsFor((db: Db) => ({
  poem: db.prepare<[string], { title: string; author_name: string; content: string }>(
    'SELECT title, author_name, content FROM poems WHERE id = ?',
  ),
  author: db.prepare<[string], { name: string; dynasty: string }>('SELECT name, dynasty FROM authors WHERE id = ?'),
}));

/** What names a poem's study material: its title and author, and its text. */
export function poemNaming(db: Db, id: string) {
  return statements(db).poem.get(id);
}

export function authorNaming(db: Db, id: string) {
  return statements(db).author.get(id);
}
