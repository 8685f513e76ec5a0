import type { Db } from './database';

/** Prepares a module's statements once per database, on first use. */
export function statementsFor<T>(prepare: (db: Db) => T): (db: Db) => T {
  const cache = new WeakMap<Db, T>();
  return (db) => {
    let statements = cache.get(db);
    if (!statements) {
      statements = prepare(db);
      cache.set(db, statements);
    }
    return statements;
  };
}

/** A page of rows and the number of rows in all pages. */
export interface Page<T> {
  rows: T[];
  count: number;
}
