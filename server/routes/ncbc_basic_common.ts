/*
 * Serves lookup data through four GET routes: dictionary entries, the full region tree, one level
 * of regions and the top keywords. The database helpers are built once at registration, and each
 * handler maps what they return to the reply's field names. The full tree is the one reply kept in
 * memory between requests; the other three routes ask their helper again each time.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { keywordsDb } from '../db/keywords';
import { nodesDb } from '../db/nodes';
import { type RegionRow, regionsDb } from '../db/regions';
import { ApiError, Code, JSON_TYPE, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';

interface RegionNode {
  id: string;
  name: string;
  code: string;
  parent: string;
  children: RegionNode[];
}

/**
 * Starts each node childless. `regionTree` fills `children` afterwards, while the level route
 * sends the nodes as they are, so there the array stays empty.
 */
const regionNode = (row: RegionRow): RegionNode => ({
  id: row.id,
  name: row.name,
  code: row.code,
  parent: row.parent_id,
  children: [],
});

/** The whole tree, `children` nested, each level in its seeded order. */
function regionTree(rows: RegionRow[]): RegionNode[] {
  const byId = new Map<string, RegionNode>();
  const top: RegionNode[] = [];
  // One pass is enough only when a parent's row comes before its children's: the parent is looked
  // up in `byId` as filled so far, and a row whose parent is not in it yet does not enter the
  // tree.
  for (const row of rows) {
    const node = regionNode(row);
    byId.set(row.id, node);
    if (row.parent_id === '') top.push(node);
    else byId.get(row.parent_id)?.children.push(node);
  }
  return top;
}

/** Dictionaries, the region tree and its levels, and hot keywords. */
export default function basicCommonRoutes(api: FastifyInstance, { db }: ServerDeps) {
  const nodes = nodesDb(db);
  const regions = regionsDb(db);
  const keywords = keywordsDb(db);
  // The seeded tree never changes while the server runs: its reply is written once, as bytes the
  // compression hook packs once per encoding.
  let treeReply: Buffer | null = null;

  api.get<{ Querystring: { dictTag?: string } }>(
    '/ncbc/basic/dict/data/listByType',
    { schema: { querystring: s.query({ dictTag: s.str(64), time: s.str(20) }) } },
    async (request) => {
      const tag = request.query.dictTag ?? '';
      // A missing tag is a bad request; a tag that was sent but has no rows gets "not found"
      // below.
      if (tag === '') throw new ApiError(Code.badRequest, '参数错误：缺少字典标签 dictTag');
      const rows = nodes.dict(tag);
      if (rows.length === 0) throw new ApiError(Code.notFound, `没有名为“${tag}”的字典`);
      return ok(
        rows.map((row) => ({
          id: row.id,
          dictId: row.dict_tag,
          name: row.name,
          pyName: row.py_name,
          value: row.value,
          sort: String(row.sort),
          remark: row.remark,
        })),
      );
    },
  );

  api.get(
    '/ncbc/basic/region/list/all',
    { schema: { querystring: s.query({ time: s.str(20) }) } },
    async (_request, reply) => {
      // Built on the first request. The buffer already holds the whole envelope as text, so the
      // JSON type must be set by hand: Fastify would send a bare buffer as a plain byte stream.
      treeReply ??= Buffer.from(JSON.stringify(ok(regionTree(regions.all()))), 'utf8');
      return reply.type(JSON_TYPE).send(treeReply);
    },
  );

  api.get<{ Querystring: { parentId?: string } }>(
    '/ncbc/basic/region/level/list',
    { schema: { querystring: s.query({ parentId: s.str(32), time: s.str(20) }) } },
    async (request) => ok(regions.children(request.query.parentId ?? '').map(regionNode)),
  );

  api.get<{ Querystring: { tag?: string; plate?: string; top?: number } }>(
    '/ncbc/basic/keyword/topN',
    {
      schema: {
        querystring: s.query({
          tag: s.str(32),
          plate: s.str(32),
          top: { ...s.int(1, 50), default: 8 },
          time: s.str(20),
        }),
      },
    },
    async (request) => {
      // These defaults replace only absent values, so an empty `tag` is passed on as sent. `plate`
      // has no useful default, and absent and empty both end in the error below.
      const { tag = 'lirra', plate = '', top = 8 } = request.query;
      if (plate === '') throw new ApiError(Code.badRequest, '参数错误：缺少板块 plate');
      return ok(
        keywords.top(tag, plate, top).map((row) => ({
          id: `${row.plate}:${row.keyword}`,
          keyword: row.keyword,
          count: row.hits,
          platform: row.plate,
          tag: row.tag,
        })),
      );
    },
  );
}
