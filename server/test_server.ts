import { randomUUID } from 'node:crypto';
import { constants, deflateRawSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer, defaultConfig, type ServerConfig } from './app';
import type { Db } from './db/database';
import { isPostgresUrl, type SqlEngine } from './db/engine';
import { freshPostgresDatabase, postgresUrl } from './db/test_engines';
import { PNG_SIGNATURE, pngChunk } from './lib/png_chunks';
import { type SudokuBoard, solutionText } from './lib/sudoku';

export const ACCOUNTS = '/api/ncac/accounts';
export const LIRRA = '/api/nclirra/lirra';

export type TestServer = { app: FastifyInstance; db: Db; engine: SqlEngine };

/**
 * An in-memory server with the test channel open, so sign-in codes can be read back; on `postgres` its
 * users' data lives in a database of its own on the run's cluster, dropped when the server closes.
 */
export function startTestServer(engine: 'sqlite' | 'postgres' = 'sqlite'): Promise<TestServer> {
  return serverOn(
    engine,
    defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', uploadsDir: '/nonexistent/u', testChannel: true }),
  );
}

/** A server of the config on the engine; on `postgres` in a database of its own, dropped when it closes. */
export async function serverOn(engine: 'sqlite' | 'postgres', config: ServerConfig) {
  if (engine === 'sqlite') return buildServer({ ...config, databaseUrl: '' });
  if (!isPostgresUrl(postgresUrl)) throw new Error('no PostgreSQL cluster for this run (TEST_DATABASE_URL)');
  const database = await freshPostgresDatabase(postgresUrl, { seeded: true });
  const server = await buildServer({ ...config, databaseUrl: database.url });
  server.app.addHook('onClose', () => database.drop());
  return server;
}

/** The engines a server test runs on: SQLite always, PostgreSQL when the run has a cluster. */
export function testServerEngines(): Array<'sqlite' | 'postgres'> {
  return isPostgresUrl(postgresUrl) ? ['sqlite', 'postgres'] : ['sqlite'];
}

/** The envelope every API reply carries. */
export type Reply = { code: number; msg: string; data: unknown };

/** A GET of the path, with the token when there is one. */
export async function getReply(app: FastifyInstance, url: string, token = ''): Promise<Reply> {
  return (await app.inject({ url, headers: token ? { token } : {} })).json() as Reply;
}

/** A POST of the fields as a form, the way the app sends most of its calls. */
export async function postForm(
  app: FastifyInstance,
  url: string,
  form: Record<string, string>,
  token = '',
): Promise<Reply> {
  const reply = await app.inject({
    method: 'POST',
    url,
    headers: { ...(token ? { token } : {}), 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
  return reply.json() as Reply;
}

// Signs a phone in through the code it was sent, the way the app does, and answers the session's token.
export async function signInToken(app: FastifyInstance, phone: string): Promise<string> {
  await app.inject({ url: `${ACCOUNTS}/sms/code?phone=${phone}&validationType=userLogin` });
  const outbox = (await app.inject({ url: `/api/dev/sms/outbox?phone=${phone}` })).json().data as { code: string }[];
  const reply = await app.inject({
    method: 'POST',
    url: `${ACCOUNTS}/user/verifyEnter`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ phone, validationType: 'userLogin', code: outbox[0].code }).toString(),
  });
  return (reply.json().data as { token: string }).token;
}

// The same, with the user's id as the database keeps it.
export async function signInByCode(
  app: FastifyInstance,
  engine: SqlEngine,
  phone: string,
): Promise<{ token: string; id: number }> {
  const token = await signInToken(app, phone);
  const row = await engine.get<{ id: number }>('SELECT id FROM users WHERE phone = ?', [phone]);
  return { token, id: row?.id ?? 0 };
}

/** Deals the user a sudoku board and answers what a pass of it sends: the board's id and its solution. */
export async function solvedSudoku(
  app: FastifyInstance,
  token: string,
  disk = 'nine',
): Promise<{ boardId: string; solution: string }> {
  const reply = await app.inject({
    url: `/api/nclirra/lirra/sudoku/generate?level=${disk}&difficulty=simpleness`,
    headers: { token },
  });
  const board = reply.json().data as SudokuBoard & { id: string };
  return { boardId: board.id, solution: solutionText(board) };
}

/** The header of a picture of the size, as its kind writes it (no pixels follow). */
export function pictureHeader(kind: 'png' | 'jpg' | 'webp', width: number, height: number): Buffer {
  if (kind === 'png') {
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr.set([8, 2, 0, 0, 0], 8);
    return Buffer.concat([PNG_SIGNATURE, pngChunk('IHDR', ihdr), pngChunk('IEND', Buffer.alloc(0))]);
  }
  if (kind === 'jpg') {
    const app0 = Buffer.from([0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
    const sof = Buffer.from([0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3]);
    return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.alloc(9), Buffer.from([0xff, 0xd9])]);
  }
  const vp8x = Buffer.alloc(18);
  vp8x.write('VP8X', 0, 'latin1');
  vp8x.writeUInt32LE(10, 4);
  vp8x.writeUIntLE(width - 1, 12, 3);
  vp8x.writeUIntLE(height - 1, 15, 3);
  const riff = Buffer.alloc(12);
  riff.write('RIFF', 0, 'latin1');
  riff.writeUInt32LE(4 + vp8x.length, 4);
  riff.write('WEBP', 8, 'latin1');
  return Buffer.concat([riff, vp8x]);
}

/**
 * A real, decodable RGBA PNG of the size whose pixels are all zero: a 16,000 × 16,000 one is a file of
 * about 1 MB that decodes to 1 GB. The same flushed deflate block is repeated, so making one is cheap.
 */
export function pngBomb(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  // Each row is its filter byte and four bytes a pixel, all zero.
  const total = height * (1 + 4 * width);
  const block = 1 << 20;
  const flushed = deflateRawSync(Buffer.alloc(block), { finishFlush: constants.Z_FULL_FLUSH });
  const parts = [Buffer.from([0x78, 0x9c])];
  for (let i = 0; i < Math.floor(total / block); i++) parts.push(flushed);
  parts.push(deflateRawSync(Buffer.alloc(total % block)));
  // Adler-32 of n zero bytes: its sum stays 1, its second sum is n.
  const adler = Buffer.alloc(4);
  adler.writeUInt32BE(((total % 65521) * 65536 + 1) >>> 0, 0);
  parts.push(adler);
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', Buffer.concat(parts)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The multipart body the host posts: the file first, then the text fields, in the service's order. */
export function multipartBody(file: Buffer | null, fields: Record<string, string>): { payload: Buffer; type: string } {
  const boundary = `----test${randomUUID()}`;
  const chunks: Buffer[] = [];
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="picked.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      file,
      Buffer.from('\r\n'),
    );
  }
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}
