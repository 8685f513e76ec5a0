import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerDeps } from '../app';
import { nodesDb } from '../db/nodes';
import { requireAppKey } from '../lib/app_keys';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';

/** The node-data texts the app reads by their own address. */
const NODE_DATA = ['membershipPrivileges', 'buyVirtualGoodsRemark', 'certificates'] as const;

/** This server's own address as the caller reached it, for the links it hands out. */
export function originOf(request: FastifyRequest): string {
  try {
    // Normalised, so the default port never shows.
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    throw new ApiError(Code.badRequest, '请求无效：主机名无效');
  }
}

function imagesOf(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** Seeded links to our own pages ("/res/…") made absolute, as a web page address must be. */
function withOwnOrigin(content: string, origin: string): string {
  if (!content.includes('"/res/')) return content;
  try {
    const items: unknown = JSON.parse(content);
    if (!Array.isArray(items)) return content;
    for (const item of items) {
      if (item && typeof item === 'object' && typeof item.url === 'string' && item.url.startsWith('/res/')) {
        item.url = `${origin}${item.url}`;
      }
    }
    return JSON.stringify(items);
  } catch {
    return content;
  }
}

/** Configuration nodes by type name, the node-data texts, and the share texts per share tag. */
export default function sysNodeRoutes(api: FastifyInstance, { db }: ServerDeps) {
  const nodes = nodesDb(db);

  api.get<{ Querystring: { typeName: string } }>(
    '/ncs/sys/typeData/find',
    { schema: { querystring: s.query({ typeName: s.str(100), time: s.str(20) }) } },
    async (request) => {
      const typeName = (request.query.typeName ?? '').trim();
      if (typeName === '') throw new ApiError(Code.badRequest, '参数错误：缺少配置名称 typeName');
      const content = nodes.node('type', typeName);
      if (content === undefined) throw new ApiError(Code.notFound, `没有名为“${typeName}”的配置`);
      return ok({ typeName, content: withOwnOrigin(content, originOf(request)) });
    },
  );

  for (const name of NODE_DATA) {
    api.get<{ Querystring: { appKey?: string } }>(
      `/ncs/sys/node/data/${name}`,
      { schema: { querystring: s.query({ appKey: s.str(64), time: s.str(20) }) } },
      async (request) => {
        requireAppKey(request.query.appKey);
        const content = nodes.node('data', name);
        if (content === undefined) throw new ApiError(Code.notFound, `没有名为“${name}”的内容`);
        // JSON text inside JSON, as the app reads it.
        return ok(content);
      },
    );
  }

  api.get<{ Querystring: { appKey?: string; tag?: string } }>(
    '/ncs/sys/share/info',
    { schema: { querystring: s.query({ appKey: s.str(64), tag: s.str(64), time: s.str(20) }) } },
    async (request) => {
      requireAppKey(request.query.appKey);
      const tag = request.query.tag ?? '';
      const row = tag === '' ? undefined : nodes.share(tag);
      if (!row) throw new ApiError(Code.notFound, `分享内容未配置：${tag || '缺少分享标签'}`);
      // Seeded links are our own H5 pages, relative to their folder; a file share has none.
      const link =
        row.link === '' || /^https?:\/\//i.test(row.link) ? row.link : `${originOf(request)}/res/h5/${row.link}`;
      return ok({
        title: row.title,
        link,
        logo: row.logo,
        images: imagesOf(row.images),
        content: row.content,
        shareType: row.share_type,
      });
    },
  );
}
