/*
 * Registers three GET routes that read articles and help documents from the database and answer in
 * the shared ok envelope. A route's schema checks the query or path first, then the handler passes
 * the values to one database function and renames the snake_case columns to camelCase. The list
 * goes through pagedReply, which shapes its rows with infoItem, while the two single lookups throw
 * a not-found ApiError when no row comes back. No handler here asks who the caller is.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { type ArticleRow, articleDetail, articlesByTag, helpDocument } from '../db/articles';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { pagedReply, pagingProperties } from './content/paging';
import { idText, timeParam } from './content/schemas';

/**
 * The flags and counters set to 0 are constants, so they say nothing about the row; the other
 * fields are copied from it unchanged.
 */
export function infoItem(row: ArticleRow) {
  return {
    id: row.id,
    title: row.title,
    subtitle: row.subtitle,
    intro: row.intro,
    author: row.author,
    target: row.target,
    images: row.images,
    publishTime: row.publish_time,
    dataType: row.data_type,
    isTop: 0,
    content: row.content,
    viewsCount: 0,
    isRecommend: 0,
    attentionCount: 0,
    tag: row.item_tag,
    categoryId: row.category_id,
    source: 0,
    count: row.item_count,
  };
}

/** Articles, library entries and help documents. */
export default function infoRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db } = deps;
  api.get<{ Querystring: { tag: string; subtag: string; page: number; limit: number } }>(
    '/nci/info/article/listByTag',
    {
      schema: {
        querystring: s.query(
          {
            appKey: { type: 'string', maxLength: 64 },
            tag: s.str(64, { min: 1 }),
            subtag: { ...s.str(64), default: '' },
            ...pagingProperties(30),
            ...timeParam,
          },
          ['tag'],
        ),
      },
    },
    async (request) => {
      // An omitted subtag arrives as the schema's default, an empty string, so articlesByTag gets
      // a string either way.
      const { tag, subtag, page, limit } = request.query;
      return ok(pagedReply(page, limit, articlesByTag(db, tag, subtag, page, limit), infoItem));
    },
  );

  api.get<{ Params: { id: string } }>(
    '/nci/info/article/detail/:id',
    {
      schema: {
        params: s.obj({ id: idText }, ['id']),
        querystring: s.query(timeParam),
      },
    },
    async (request) => {
      const row = articleDetail(db, request.params.id);
      if (!row) throw new ApiError(Code.notFound, '文章不存在');
      // Built by hand because the shape differs from infoItem: it adds contentLink and status, and
      // leaves out content, publishTime and the counters.
      return ok({
        id: row.id,
        title: row.title,
        subtitle: row.subtitle,
        intro: row.intro,
        categoryId: row.category_id,
        author: row.author,
        target: row.target,
        images: row.images,
        dataType: row.data_type,
        source: 0,
        contentLink: row.content_link,
        status: 1,
        tag: row.item_tag,
      });
    },
  );

  api.get<{ Querystring: { orgTag: string; tag: string } }>(
    '/nci/info/documents/find',
    {
      schema: {
        querystring: s.query({ orgTag: s.str(64, { min: 1 }), tag: s.str(64, { min: 1 }), ...timeParam }, [
          'orgTag',
          'tag',
        ]),
      },
    },
    async (request) => {
      // Both tags are required by the schema, so the lookup runs with two non-empty strings.
      const row = helpDocument(db, request.query.orgTag, request.query.tag);
      if (!row) throw new ApiError(Code.notFound, '帮助文档不存在');
      return ok({ id: row.id, title: row.title, contentUrl: row.content_url });
    },
  );
}
