import type { Db } from '../db/database';

/**
 * Replies of the content lists kept once made: the content changes only when a poem's texts or readings are
 * worked out again, and whoever does that calls `forgetContentReplies`, which empties every such cache of the
 * database. A hit skips the statements and the encoding.
 *
 *   const pages = contentReplyCache<Buffer>(db);
 *   const body = pages.get(key) ?? pages.set(key, Buffer.from(JSON.stringify(ok(build()))));
 */
export class ReplyCache<T> {
  private readonly entries = new Map<string, T>();

  constructor(private readonly max: number) {}

  get(key: string): T | undefined {
    return this.entries.get(key);
  }

  /** Keeps `value` under `key` and answers it; past `max` keys the oldest goes first. */
  set(key: string, value: T): T {
    if (this.entries.size >= this.max && !this.entries.has(key)) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
    this.entries.set(key, value);
    return value;
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}

const caches = new WeakMap<Db, Array<ReplyCache<unknown>>>();

/** A new cache of content replies of this database, emptied by `forgetContentReplies`. */
export function contentReplyCache<T>(db: Db, max = 4096): ReplyCache<T> {
  const cache = new ReplyCache<T>(max);
  let list = caches.get(db);
  if (!list) caches.set(db, (list = []));
  list.push(cache as ReplyCache<unknown>);
  return cache;
}

/** Whoever changes poems, their famous lines, tags or authors calls this. */
export function forgetContentReplies(db: Db): void {
  for (const cache of caches.get(db) ?? []) cache.clear();
}
