import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { exportsDb } from '../db/exports';
import { fail } from './envelope';
import type { FileStorage } from './file_storage';
import { isObjectName, OBJECTS_PREFIX } from './object_store';
import { isPlainPath } from './security';

/**
 * Rendered practice sheets: files with a random 128-bit name in the data folder, served under the file
 * resource address. The name is the only key to a sheet, so a shared link works without a login.
 */

export const SHEETS_PREFIX = '/res/files/';
const SHEET_NAME = /^pdf\/[0-9a-f]{32}\.pdf$/;

export const isSheetName = (name: string): boolean => SHEET_NAME.test(name);

export function newSheetName(): string {
  return `pdf/${randomBytes(16).toString('hex')}.pdf`;
}

export async function writeSheet(sheets: FileStorage, name: string, bytes: Uint8Array): Promise<void> {
  if (!isSheetName(name)) throw new Error('not a sheet name');
  await sheets.put(name, bytes, 'application/pdf');
}

const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/**
 * The bytes of a picture-writing sheet's image when its address is one of this server's own images;
 * nothing from elsewhere is ever fetched.
 */
export async function ownImage({ config, files }: ServerDeps, address: string): Promise<Buffer | null> {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(address, 'http://own.invalid').pathname);
  } catch {
    return null;
  }
  if (!pathname.startsWith(OBJECTS_PREFIX)) return null;
  const rest = pathname.slice(OBJECTS_PREFIX.length);
  if (isObjectName(rest)) {
    const bytes = await files.objects.get(rest).catch(() => null);
    return bytes && bytes.length <= MAX_PICTURE_BYTES ? bytes : null;
  }
  if (!/^[\w\-/]+\.(png|jpe?g)$/i.test(rest) || !isPlainPath(join(config.resDir, 'images'), rest)) return null;
  const file = join(config.resDir, 'images', rest);
  try {
    if ((await stat(file)).size > MAX_PICTURE_BYTES) return null;
    return await readFile(file);
  } catch {
    return null;
  }
}

export function sheetFileRoutes(app: FastifyInstance, { engine, files }: ServerDeps): void {
  const exports = exportsDb(engine);
  app.get<{ Params: { file: string } }>(`${SHEETS_PREFIX}pdf/:file`, async (request, reply) => {
    const name = `pdf/${request.params.file}`;
    const row = isSheetName(name) ? await exports.file(name) : undefined;
    const bytes = row ? await files.sheets.get(name) : null;
    if (!bytes) return reply.status(404).send(fail(404, '资源不存在'));
    return reply
      .header('content-type', 'application/pdf')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `inline; filename="${request.params.file}"`)
      .header('cache-control', 'private, max-age=86400')
      .send(bytes);
  });
}
