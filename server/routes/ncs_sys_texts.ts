import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { syncAppTexts } from '../lib/app_texts';
import { type CompressedBody, compressBody, sendCompressed } from '../lib/compressed_reply';
import { ok } from '../lib/envelope';
import { bodyLimits, schema as s } from '../lib/schema';

const HELD_TEXTS_MAX = 10_000;

interface TextRow {
  text_key: string;
  text_map: string;
  weight: number;
}

interface TextReply {
  textMap: Record<string, string>;
  weight: number;
}

interface TextsBody {
  appKey: string;
  keyWeightMap?: Record<string, number>;
}

function readTextMap(json: string): Record<string, string> {
  try {
    const value: unknown = JSON.parse(json);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, string>)
      : {};
  } catch {
    return {};
  }
}

/**
 * The text service: an empty key-weight map asks for every text; a filled one gets the texts
 * whose weight is above the reported one, and those the app does not hold yet.
 */
export default function sysTextsRoutes(api: FastifyInstance, { db }: ServerDeps) {
  syncAppTexts(db);
  const all = db.prepare<[], TextRow>('SELECT text_key, text_map, weight FROM sys_texts ORDER BY text_key');
  // Read once per change of the database, not per request: data_version moves with writes of
  // other connections, total_changes() with this one's.
  const dataVersion = db
    .prepare<[], string>("SELECT (SELECT data_version FROM pragma_data_version) || ':' || total_changes()")
    .pluck();
  let texts: { version: string; rows: TextRow[]; whole: Record<string, TextReply>; wholeReply: CompressedBody } | null =
    null;
  const current = () => {
    const version = dataVersion.get() as string;
    if (texts?.version !== version) {
      const rows = all.all();
      const whole: Record<string, TextReply> = {};
      for (const row of rows) whole[row.text_key] = { textMap: readTextMap(row.text_map), weight: row.weight };
      // Every first start asks for all texts: that reply is written and compressed once per change,
      // not per request.
      texts = { version, rows, whole, wholeReply: compressBody(JSON.stringify(ok(whole))) };
    }
    return texts;
  };

  api.post<{ Body: TextsBody }>(
    '/ncs/sys/texts/incrementalList',
    {
      schema: {
        querystring: s.query({ time: s.str(20) }),
        body: s.obj(
          {
            appKey: s.str(64, { min: 1 }),
            keyWeightMap: s.map(s.int(-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER), HELD_TEXTS_MAX),
          },
          ['appKey'],
        ),
      },
      // The app reports every text it holds: a key and a weight each, plus the two fields.
      ...bodyLimits({ bytes: 1024 * 1024, keys: HELD_TEXTS_MAX + 2 }),
    },
    async (request, reply) => {
      const held = new Map(Object.entries(request.body.keyWeightMap ?? {}));
      const { rows, whole, wholeReply } = current();
      if (held.size === 0) return sendCompressed(request, reply.type('application/json; charset=utf-8'), wholeReply);
      const data: Record<string, TextReply> = {};
      for (const row of rows) {
        const weight = held.get(row.text_key);
        if (weight !== undefined && row.weight <= weight) continue;
        data[row.text_key] = whole[row.text_key] as TextReply;
      }
      return ok(data);
    },
  );
}
