import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { sysTextsDb, type TextRow } from '../db/sys_texts';
import { syncAppTexts } from '../lib/app_texts';
import { type CompressedBody, compressBody, sendCompressed } from '../lib/compressed_reply';
import { ok } from '../lib/envelope';
import { bodyLimits, schema as s } from '../lib/schema';

const HELD_TEXTS_MAX = 10_000;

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
  const stored = sysTextsDb(db);
  let texts: { version: string; rows: TextRow[]; whole: Record<string, TextReply>; wholeReply: CompressedBody } | null =
    null;
  const current = () => {
    // Read once per change of the database, not per request.
    const version = stored.version();
    if (texts?.version !== version) {
      const rows = stored.all();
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
