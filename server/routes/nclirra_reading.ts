/*
 * Serves the books on offer, a person's own reading list and single chapters, and keeps the place
 * reached in a book. Appending and the own list need a login; the offer and the chapters are also
 * open to signed-out readers. Opening a chapter is what moves the place, which the own list then
 * reports as `readingNumber`.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { appendBooks, type BookRow, booksNotListed, chapter, myBooks, recordPlace, unknownBooks } from '../db/reading';
import { requireUser } from '../lib/auth';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { idText, timeParam } from './content/schemas';
import { viewerId } from './content/viewer';

const APPEND_MAX = 100;

/** A whole list as one first page, so no load asks for a second one. */
const wholeList = <T>(data: T[]) => ({ data, hasNextPage: false, isFirstPage: true, count: data.length });

const bookItem = (row: BookRow) => ({ id: row.id, title: row.title, subtitle: row.subtitle, cover: row.cover });

/** `readingIds` as the app's form sends a list (its JSON text), or ids joined by commas. */
export function readingIdsOf(text: string): string[] | null {
  let ids: unknown;
  // A leading bracket settles the format: if the JSON is broken, the text is not tried again as a
  // comma list.
  if (text.trim().startsWith('[')) {
    try {
      ids = JSON.parse(text);
    } catch {
      return null;
    }
  } else {
    ids = text.split(',');
  }
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) return null;
  // Trimming comes first, so blank entries fall out and ids differing only in spaces merge:
  // `["a"," a",""]` gives `["a"]`.
  return [...new Set((ids as string[]).map((id) => id.trim()).filter((id) => id !== ''))];
}

/** The books to read, the person's reading list, and the chapters with the person's place in each book. */
export default function readingRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db, clock } = deps;
  const timeOnly = { schema: { querystring: s.query({ ...timeParam }) } };

  // Signed out, the viewer is null and the list holds every book.
  api.get('/nclirra/lirra/reading/list', timeOnly, async (request) =>
    ok(wholeList((await booksNotListed(deps, await viewerId(deps, request))).map(bookItem))),
  );

  api.put<{ Body: { readingIds?: string } }>(
    '/nclirra/lirra/reading/append',
    { schema: { body: s.obj({ readingIds: s.str(APPEND_MAX * 70), ...timeParam }) } },
    async (request) => {
      const user = await requireUser(deps, request);
      const ids = readingIdsOf(request.body?.readingIds ?? '');
      if (ids === null) throw new ApiError(Code.badRequest, '书目参数有误');
      // Counted after duplicates are merged, so repeats do not use up the limit.
      if (ids.length > APPEND_MAX) throw new ApiError(Code.badRequest, `一次最多添加${APPEND_MAX}本`);
      // All ids are checked before the write, so one unknown id leaves the list unchanged.
      if (unknownBooks(db, ids).length > 0) throw new ApiError(Code.notFound, '书目不存在');
      await appendBooks(deps.engine, user.id, ids, clock.now());
      return ok(null);
    },
  );

  api.get('/nclirra/lirra/reading/myList', timeOnly, async (request) => {
    const user = await requireUser(deps, request);
    // An empty `chapter_ids` needs its own case, because splitting an empty string gives one empty
    // id, not an empty array.
    return ok(
      wholeList(
        (await myBooks(deps, user.id)).map((row) => ({
          ...bookItem(row),
          route: '',
          readingNumber: row.reading_number,
          type: row.type,
          infoIds: row.chapter_ids ? row.chapter_ids.split(',') : [],
        })),
      ),
    );
  });

  api.get<{ Querystring: { id: string } }>(
    '/nclirra/lirra/mountainsSeas/detail',
    { schema: { querystring: s.query({ id: idText, ...timeParam }, ['id']) } },
    async (request) => {
      const row = chapter(db, request.query.id);
      if (!row) throw new ApiError(Code.notFound, '章节不存在');
      const userId = await viewerId(deps, request);
      // Awaited before the reply, so a list fetched right afterwards shows the new place.
      // Signed-out reading skips this and still gets the chapter.
      if (userId !== null) await recordPlace(deps.engine, userId, row);
      // `words` goes out as the stored JSON text, which the client has to parse.
      return ok({
        id: row.id,
        title: row.title,
        originalContent: row.content,
        explanation: '',
        appreciation: '',
        words: row.words,
      });
    },
  );
}
