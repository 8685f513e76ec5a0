import type { Page } from '../../db/statements';
import { schema as s } from '../../lib/schema';

/** Query properties of a paged list: `page` from 1, `limit` 1 to 100. */
export function pagingProperties(defaultLimit: number) {
  return {
    page: { ...s.int(1, 100_000), default: 1 },
    limit: { ...s.int(1, 100), default: defaultLimit },
  };
}

export interface PagedReply<T> {
  data: T[];
  hasNextPage: boolean;
  isFirstPage: boolean;
  count: number;
}

/** The paged reply the list pages read: the rows of one page and where it stands among all. */
export function pagedReply<R, T>(
  page: number,
  limit: number,
  { rows, count }: Page<R>,
  map: (row: R) => T,
): PagedReply<T> {
  return { data: rows.map(map), hasNextPage: page * limit < count, isFirstPage: page === 1, count };
}
