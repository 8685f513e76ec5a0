import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { PageNames } from '../../src/app/shared/configuration/page_names';
import type { ServerDeps } from '../app';
import { knownAppKeys } from '../lib/app_keys';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { cardHolder } from '../lib/user_cards';
import { originOf } from './ncs_sys_nodes';

/** A scan is checked only while its timestamp is this close to the server's time. */
export const SWEEP_WINDOW_MS = 5 * 60_000;
const PAGE_PREFIX = 'vormel://host/page';

/** The app's page-route addresses, without query. */
const pageAddresses: ReadonlySet<string> = new Set(
  Object.getOwnPropertyNames(PageNames)
    .filter((name) => Object.getOwnPropertyDescriptor(PageNames, name)?.get)
    .map((name) => (PageNames as unknown as Record<string, string>)[name]),
);

export function sweepSign(content: string, timestamp: string, appKey: string): string {
  return createHash('sha256').update(`${content}${timestamp}${appKey}`, 'utf8').digest('hex');
}

function sameHex(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a, 'latin1'), Buffer.from(b, 'latin1'));
}

/** One of our own pages on this server: an address under /res/ ending in .html. */
function ownPage(content: string, origin: string): string | null {
  let url: URL;
  try {
    url = new URL(content);
  } catch {
    return null;
  }
  if (url.origin !== origin) return null;
  if (!url.pathname.startsWith('/res/') || !url.pathname.endsWith('.html')) return null;
  if (url.pathname.split('/').some((part) => part.startsWith('.'))) return null;
  return url.href;
}

interface SweepBody {
  content: string;
  timestamp: string;
  sign: string;
  appKey: string;
}

/**
 * What a scanned QR text means. The digest only shows the text reached us as the app sent it; it proves
 * nothing about who scanned. Nothing but our own pages and the app's own routes is ever answered.
 */
export default function sweepRoutes(api: FastifyInstance, { db, engine, clock }: ServerDeps) {
  api.post<{ Body: SweepBody }>(
    '/ncs/sys/sweep/check',
    {
      schema: {
        body: s.obj(
          {
            content: s.str(2000),
            timestamp: s.str(16, { pattern: '^[0-9]{1,16}$' }),
            sign: s.str(64),
            appKey: s.str(64),
          },
          ['content', 'timestamp', 'sign', 'appKey'],
        ),
      },
    },
    async (request) => {
      const { content, timestamp, sign, appKey } = request.body;
      if (!knownAppKeys().has(appKey)) throw new ApiError(Code.badRequest, '应用标识无效');
      if (Math.abs(clock.now() - Number(timestamp)) > SWEEP_WINDOW_MS) {
        throw new ApiError(Code.badRequest, '扫码时间无效，请重新扫描');
      }
      if (!sameHex(sign.toLowerCase(), sweepSign(content, timestamp, appKey))) {
        throw new ApiError(Code.badRequest, '签名校验失败');
      }
      const origin = originOf(request);
      if (content.startsWith(PAGE_PREFIX) && pageAddresses.has(content.split(/[?#]/)[0])) {
        return ok({ sweepType: 'scheme', data: content });
      }
      const page = ownPage(content, origin);
      if (page) return ok({ sweepType: 'web', data: page });
      const holder = await cardHolder(engine, content, clock.now());
      if (holder) {
        return ok({ sweepType: 'web', data: `${origin}/res/h5/share/app.html?card=${encodeURIComponent(holder)}` });
      }
      throw new ApiError(Code.badRequest, '无法识别的二维码');
    },
  );
}
