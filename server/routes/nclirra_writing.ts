/*
 * Registers the routes for picture-writing topics, their sample pieces, a user's own pieces and a
 * topic's links. Topics, samples and links are read synchronously from `db`, while logins,
 * collection marks and user pieces are awaited. Reading works without a login and then gives no
 * marks and no own pieces; saving and deleting go through `requireUser` first. Handlers turn rows
 * into the app's field names and wrap them with `ok`, and a missing topic or piece leaves as an
 * `ApiError`.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { CollectionKind, collectedAmong, isCollected } from '../db/collections';
import {
  deletePiece,
  linkIdsText,
  linksOf,
  type PieceRow,
  piecesOf,
  samples,
  savePiece,
  type TopicRow,
  topic,
  topics,
} from '../db/picture_draw';
import { optionalUser, requireUser } from '../lib/auth';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { pagedReply, pagingProperties } from './content/paging';
import { idText, timeParam } from './content/schemas';

/**
 * Limits the plain text; the HTML form of the same piece may be twice as long, 100,000, which
 * leaves room for tags.
 */
const CONTENT_MAX = 50_000;
/**
 * Shared by submit and delete, so a malformed id and an id the database call turns down read the
 * same to the caller.
 */
const PIECE_MISSING = '作品不存在';

/** A topic as the app reads it; `collect` is the caller's own mark, false without a login. */
function topicItem(db: ServerDeps['db'], row: TopicRow, collected: boolean) {
  // `linkIdsText` runs once for each topic, so a list page of 30 rows calls it 30 times. The
  // audio, top mark and two counters are constants that no column feeds.
  return {
    id: row.id,
    title: row.title,
    tips: row.tips,
    image: row.image,
    audio: '',
    associationIds: linkIdsText(db, row.id),
    tags: row.tags,
    sort: row.position,
    isTop: false,
    readCount: 0,
    interactionCount: 0,
    createTime: row.created_at,
    collect: collected,
  };
}

/**
 * The numeric id goes out as text, the form `pieceIdOf` takes back on submit and delete. `isCase`
 * is false here and true in the samples route, so the two kinds stay distinguishable.
 */
const pieceItem = (row: PieceRow) => ({
  id: String(row.id),
  pdId: row.topic_id,
  content: row.content,
  htmlContent: row.html_content,
  createTime: row.created_at,
  isCase: false,
});

/** A piece id as the app sends it: the text of a whole number. */
const pieceIdOf = (text: string) => (/^[1-9]\d{0,15}$/.test(text) ? Number(text) : 0);

/**
 * Throws instead of returning undefined, so callers can use the row without a check. Submit calls
 * it for that check alone and ignores the row.
 */
function requireTopic(deps: ServerDeps, id: string): TopicRow {
  const row = topic(deps.db, id);
  if (!row) throw new ApiError(Code.notFound, '题目不存在');
  return row;
}

/** Picture-writing topics, our sample pieces, and each person's own pieces (theirs only). */
export default function writingRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db, clock } = deps;

  api.get<{ Querystring: { page: number; limit: number; keyword?: string } }>(
    '/nclirra/lirra/writing/pictureDraw/list',
    { schema: { querystring: s.query({ ...pagingProperties(30), keyword: s.str(40), ...timeParam }) } },
    async (request) => {
      const { page, limit, keyword } = request.query;
      const userId = (await optionalUser(deps, request))?.id ?? null;
      // A missing keyword and one made only of spaces both reach `topics` as the empty string.
      const found = topics(db, (keyword ?? '').trim(), page, limit);
      // One lookup covers the whole page instead of one per row. A guest gets an empty set without
      // a query, so `collect` comes out false on each row.
      const collected =
        userId === null
          ? new Set<string>()
          : await collectedAmong(
              deps.engine,
              userId,
              CollectionKind.pictureDraw,
              found.rows.map((row) => row.id),
            );
      return ok(pagedReply(page, limit, found, (row) => topicItem(db, row, collected.has(row.id))));
    },
  );

  api.get<{ Querystring: { page: number; limit: number; associationId: string } }>(
    '/nclirra/lirra/writing/pictureDraw/case/list',
    {
      schema: {
        querystring: s.query({ ...pagingProperties(100), associationId: idText, ...timeParam }, ['associationId']),
      },
    },
    async (request) => {
      const { page, limit, associationId } = request.query;
      // Samples have one text, sent as both plain and HTML content. The page and limit are
      // applied, but the reply is a bare array without the paging fields of the topic list.
      return ok(
        samples(db, associationId, page, limit).map((row) => ({
          id: row.id,
          pdId: row.topic_id,
          content: row.content,
          htmlContent: row.content,
          createTime: row.created_at,
          isCase: true,
        })),
      );
    },
  );

  api.get<{ Querystring: { associationId: string } }>(
    '/nclirra/lirra/writing/pictureDraw/userCase/list',
    { schema: { querystring: s.query({ associationId: idText, ...timeParam }, ['associationId']) } },
    async (request) => {
      // A guest has no pieces: the topic page asks on every visit and must not send guests to the login.
      const user = await optionalUser(deps, request);
      return ok(user ? (await piecesOf(deps.engine, user.id, request.query.associationId)).map(pieceItem) : []);
    },
  );

  api.post<{ Body: { id?: string; associationId: string; content: string; htmlContent: string } }>(
    '/nclirra/lirra/writing/pictureDraw/userCase/submit',
    {
      schema: {
        body: s.obj(
          {
            id: s.str(20),
            associationId: idText,
            content: s.str(CONTENT_MAX, { min: 1 }),
            htmlContent: s.str(CONTENT_MAX * 2, { min: 1 }),
          },
          ['associationId', 'content', 'htmlContent'],
        ),
      },
    },
    async (request) => {
      const user = await requireUser(deps, request);
      const { id, associationId, content, htmlContent } = request.body;
      // Comes before the piece id is looked at, so a request with both an unknown topic and a bad
      // id gets the topic error.
      requireTopic(deps, associationId);
      // Three outcomes: no id or an empty one gives null, "12" gives 12, and "012" or "abc" gives
      // 0. A well-formed id starts with 1 to 9, so 0 is free to mean malformed.
      const pieceId = id ? pieceIdOf(id) : null;
      if (pieceId === 0) throw new ApiError(Code.notFound, PIECE_MISSING);
      if (
        !(await savePiece(deps.engine, user.id, pieceId, { topicId: associationId, content, htmlContent }, clock.now()))
      ) {
        throw new ApiError(Code.notFound, PIECE_MISSING);
      }
      return ok(null);
    },
  );

  api.delete<{ Querystring: { id: string } }>(
    '/nclirra/lirra/writing/pictureDraw/userCase/delete',
    { schema: { querystring: s.query({ id: s.str(20, { min: 1 }), ...timeParam }, ['id']) } },
    async (request) => {
      const user = await requireUser(deps, request);
      // A malformed id becomes 0 and is passed on as an id, not stopped beforehand as in submit; a
      // falsy result gives the not-found error.
      if (!(await deletePiece(deps.engine, user.id, pieceIdOf(request.query.id))))
        throw new ApiError(Code.notFound, PIECE_MISSING);
      return ok(null);
    },
  );

  // The router prefers fixed paths to parameters, so `pictureDraw/list` still reaches the list
  // route and is not taken for a topic id.
  api.get<{ Params: { id: string } }>(
    '/nclirra/lirra/writing/pictureDraw/:id',
    { schema: { params: s.obj({ id: idText }, ['id']), querystring: s.query({ ...timeParam }) } },
    async (request) => {
      const row = requireTopic(deps, request.params.id);
      const userId = (await optionalUser(deps, request))?.id ?? null;
      // The null test comes first, so a guest causes no collection query.
      const collected = userId !== null && (await isCollected(deps.engine, userId, CollectionKind.pictureDraw, row.id));
      return ok(topicItem(db, row, collected));
    },
  );

  // An unknown topic links to nothing: the detail page shows no chips then.
  api.get<{ Querystring: { id: string } }>(
    '/nclirra/lirra/association/getAssociationInfoById',
    { schema: { querystring: s.query({ id: idText, ...timeParam }, ['id']) } },
    async (request) =>
      ok(
        linksOf(db, request.query.id).map((row) => ({
          id: row.id,
          refId: row.ref_id,
          refName: row.ref_name,
          dataType: row.data_type,
          associationId: row.topic_id,
          alias: row.alias,
        })),
      ),
  );
}
