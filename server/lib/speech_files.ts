import { createReadStream, statSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { fail } from './envelope';

export const AUDIO_PREFIX = '/res/audio/';

/** The byte range a Range header asks of a file of `size` bytes; null for the whole, 'bad' when unsatisfiable. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, other units: the whole file, as a server may answer.
  if (!match) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return 'bad';
  let start: number;
  let end: number;
  if (from === '') {
    start = Math.max(0, size - Number(to));
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start >= size || start > end) return 'bad';
  return { start, end };
}

/** Spoken poems, made on their first request and served with byte ranges so players can seek. */
export function speechFileRoutes(app: FastifyInstance, { speech }: ServerDeps): void {
  app.get<{ Params: { name: string } }>(`${AUDIO_PREFIX}:name`, async (request, reply) => {
    const path = await speech.fileOf(request.params.name);
    const size = path ? statSync(path, { throwIfNoEntry: false })?.size : undefined;
    if (!path || size === undefined) return reply.status(404).send(fail(404, '资源不存在'));
    reply
      .header('content-type', 'audio/wav')
      .header('accept-ranges', 'bytes')
      // The name holds the digest of what is spoken: it never changes under it.
      .header('cache-control', 'public, max-age=31536000, immutable');
    const range = byteRange(request.headers.range, size);
    if (range === 'bad') return reply.status(416).header('content-range', `bytes */${size}`).send();
    if (range === null) return reply.header('content-length', size).send(createReadStream(path));
    return reply
      .status(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
      .header('content-length', range.end - range.start + 1)
      .send(createReadStream(path, range));
  });
}
