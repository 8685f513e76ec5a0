import { lstatSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** One body as it is and compressed, made once and sent many times. */
export interface CompressedBody {
  identity: Buffer;
  gzip: Buffer;
  br: Buffer;
}

export type Encoding = keyof CompressedBody;

export function compressBody(text: string | Buffer): CompressedBody {
  const identity = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  return {
    identity,
    gzip: gzipSync(identity, { level: 9 }),
    br: brotliCompressSync(identity, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: identity.length },
    }),
  };
}

/** Header texts already read: a client sends the same one on every request (about a microsecond each). */
const knownEncodings = new Map<string, Encoding>();
const MAX_KNOWN_ENCODINGS = 64;

/** The best encoding the client takes of ours; "identity" when it names none (or refuses both). */
export function encodingFor(request: FastifyRequest): Encoding {
  const header = request.headers['accept-encoding'];
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let encoding = knownEncodings.get(text);
  if (encoding === undefined) {
    encoding = encodingOf(text);
    if (knownEncodings.size >= MAX_KNOWN_ENCODINGS) knownEncodings.clear();
    knownEncodings.set(text, encoding);
  }
  return encoding;
}

function encodingOf(header: string): Encoding {
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/** Sends the body in the client's best encoding; the caller sets the content type. */
export function sendCompressed(request: FastifyRequest, reply: FastifyReply, body: CompressedBody): FastifyReply {
  const encoding = encodingFor(request);
  reply.header('vary', 'accept-encoding');
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.send(body[encoding]);
}

const DATA_FILE = /^[\w-]+\.json$/;

/**
 * The app's start-up data files (texts, the table) under /assets/data/, compressed once per change of
 * the file: they load beside the first script on a slow link.
 */
export function assetDataRoutes(app: FastifyInstance, assetsDir: string): void {
  const cache = new Map<string, { mtime: number; body: CompressedBody }>();
  app.get<{ Params: { name: string } }>('/assets/data/:name', async (request, reply) => {
    const { name } = request.params;
    const path = join(assetsDir, 'data', name);
    let mtime: number;
    try {
      const stat = lstatSync(path);
      if (!DATA_FILE.test(name) || !stat.isFile()) throw new Error('not a data file');
      mtime = stat.mtimeMs;
    } catch {
      return reply
        .status(404)
        .type('application/json; charset=utf-8')
        .send({ code: 404, msg: '文件不存在', data: null });
    }
    let entry = cache.get(name);
    if (entry?.mtime !== mtime) {
      entry = { mtime, body: compressBody(readFileSync(path)) };
      cache.set(name, entry);
    }
    reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache');
    return sendCompressed(request, reply, entry.body);
  });
}

/** Smaller replies gain less from compression than its work and the header cost. */
const API_COMPRESS_MIN_BYTES = 1024;

/**
 * JSON replies of the API go compressed to clients that take it, on the thread pool and at a fast
 * level, since each is made for one request: a page's lists and the region tree (320 KB) were sent
 * as they are, several times their compressed size on a slow link. Replies that carry their own
 * encoding, streams and small replies are left as they are. A callback hook, so that the replies it
 * leaves alone (nearly all under load) pass without a promise or a copy.
 */
export function compressApiReplies(app: FastifyInstance): void {
  // A route that keeps its reply as bytes sends the same buffer each time: it is packed once per encoding.
  const packed = new WeakMap<Buffer, Partial<Record<'br' | 'gzip', Buffer>>>();
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!request.url.startsWith('/api/') || reply.hasHeader('content-encoding')) return done(null, payload);
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return done(null, payload);
    const size = typeof payload === 'string' ? Buffer.byteLength(payload, 'utf8') : payload.length;
    if (size < API_COMPRESS_MIN_BYTES) return done(null, payload);
    const encoding = encodingFor(request);
    reply.header('vary', 'accept-encoding');
    if (encoding === 'identity') return done(null, payload);
    const body = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
    const kept = Buffer.isBuffer(payload) ? packed.get(payload) : undefined;
    const sent = (error: Error | null, compressed: Buffer) => {
      if (error) return done(error);
      if (Buffer.isBuffer(payload)) packed.set(payload, { ...packed.get(payload), [encoding]: compressed });
      reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      done(null, compressed);
    };
    const ready = kept?.[encoding];
    if (ready) return sent(null, ready);
    if (encoding === 'br') {
      brotliCompress(
        body,
        { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: size } },
        sent,
      );
    } else {
      gzip(body, { level: 6 }, sent);
    }
  });
}
