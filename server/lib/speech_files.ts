import { createReadStream, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { fail } from './envelope';
import { AUDIO_NAME } from './speech_store';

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

const PLAIN_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,80}$/;

/**
 * Spoken poems, made on their first request, and our own sounds of the resource folder, served with
 * byte ranges so players can seek.
 */
export function speechFileRoutes(app: FastifyInstance, { speech, config }: ServerDeps): void {
  const ownFile = (name: string) => (PLAIN_NAME.test(name) ? join(config.resDir, 'audio', name) : null);
  app.get<{ Params: { name: string } }>(`${AUDIO_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params;
    const path = AUDIO_NAME.test(name) ? await speech.fileOf(name) : ownFile(name);
    const stat = path ? statSync(path, { throwIfNoEntry: false }) : undefined;
    const size = stat?.isFile() ? stat.size : undefined;
    if (!path || size === undefined) return reply.status(404).send(fail(404, '资源不存在'));
    reply
      .header('content-type', path.endsWith('.mp3') ? 'audio/mpeg' : 'audio/wav')
      .header('accept-ranges', 'bytes')
      // A spoken file's name holds the digest of what is spoken: it never changes under it.
      .header('cache-control', AUDIO_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache');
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
