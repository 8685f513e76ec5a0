/*
 * Checks the audio address in an author's detail reply, from the request to the file it names. One
 * server on an in-memory database serves both tests, with a fake speech engine that notes each
 * text it is given and hands back silence. The tests look up an author's id in the database, ask
 * for the detail over HTTP, then compare the address with what the engine was told to say.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import type { Db } from '../db/database';
import { fixWavSizes, type SpeechEngine } from '../lib/speech';

/** One second of 8 kHz 8-bit mono silence, per text spoken. */
function silence(): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(8000, 24);
  header.writeUInt32LE(8000, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'latin1');
  // 8000 samples at 8000 a second make the one second; 0x80 is the midpoint of unsigned 8-bit
  // sound, where 0 would be full deflection. The size fields at offsets 4 and 40 are still zero in
  // the header, so the buffer has to pass through fixWavSizes.
  return fixWavSizes(Buffer.concat([header, Buffer.alloc(8000, 0x80)]));
}

describe("an author's spoken introduction", () => {
  let app: FastifyInstance;
  let db: Db;
  let dir: string;
  const spoken: string[] = [];
  const engine: SpeechEngine = {
    version: 'fake 1',
    available: async () => true,
    synthesize: async (text) => {
      spoken.push(text);
      return silence();
    },
  };
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'author-speech-'));
    ({ app, db } = await buildServer(
      defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', speechEngine: engine, speechDir: dir }),
    ));
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const authorId = (name: string) =>
    (db.prepare('SELECT id FROM authors WHERE name = ?').get(name) as { id: string }).id;
  const detail = async (id: string) =>
    (await app.inject({ url: `/api/nclirra/lirra/author/detail?id=${id}` })).json().data.authorItem;

  it('is read from the name, the dynasty and the note, and served under the audio address', async () => {
    const item = await detail(authorId('杜甫'));
    expect(item.audioUrl).toMatch(new RegExp(`^${item.id}-[0-9a-f]{32}\\.mp3$`));
    // Read after the detail request, so the last text noted is this author's.
    expect(spoken.at(-1)).toMatch(/^du4 fu3 \. tang2 \. du4 fu3 , zi4 zi3 mei3/);
    const file = await app.inject({ url: `/res/audio/${item.audioUrl}` });
    expect([file.statusCode, file.headers['content-type']]).toEqual([200, 'audio/mpeg']);
  });

  it('is empty for an author without a note', async () => {
    const row = db.prepare("SELECT id FROM authors WHERE bookmaking = '' LIMIT 1").get() as { id: string };
    expect((await detail(row.id)).audioUrl).toBe('');
  });
});
