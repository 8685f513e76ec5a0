import type { Db } from './database';
import { statementsFor } from './statements';

const statements = statementsFor((db: Db) => ({
  poem: db.prepare<[string], { title: string; author_name: string; content: string }>(
    'SELECT title, author_name, content FROM poems WHERE id = ?',
  ),
  named: db.prepare<[string, string], { id: string; content: string; core: number }>(
    'SELECT id, content, core FROM poems WHERE title = ? AND author_name = ? ORDER BY id',
  ),
  author: db.prepare<[string], { name: string; dynasty: string }>('SELECT name, dynasty FROM authors WHERE id = ?'),
}));

/** What names a poem's study material: its title and author, and its text. */
export function poemNaming(db: Db, id: string) {
  return statements(db).poem.get(id);
}

/** Every poem of one title and author: the texts a study file of that name could belong to. */
export function poemsNamed(db: Db, title: string, author: string) {
  return statements(db).named.all(title, author);
}

export function authorNaming(db: Db, id: string) {
  return statements(db).author.get(id);
}
