import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiError, Code } from './envelope';

/** The only kinds of file a user may send, told apart by their first bytes, never by a name or type. */
export const IMAGE_TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const;

export type ImageExt = keyof typeof IMAGE_TYPES;

const startsWith = (bytes: Uint8Array, at: number, ascii: string) =>
  bytes.length >= at + ascii.length && [...ascii].every((char, i) => bytes[at + i] === char.charCodeAt(0));

export function imageExtOf(bytes: Uint8Array): ImageExt | null {
  if (bytes.length >= 8 && bytes[0] === 0x89 && startsWith(bytes, 1, 'PNG\r\n\x1a\n')) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (startsWith(bytes, 0, 'GIF87a') || startsWith(bytes, 0, 'GIF89a')) return 'gif';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'webp';
  return null;
}

/** Upload file names as the server writes them; anything else under the folder is never served. */
export const UPLOAD_NAME = /^\/?[0-9a-f-]{36}\.(png|jpg|gif|webp)$/;

/** Address prefix of the uploads folder. */
export const UPLOADS_PREFIX = '/res/uploads/';

/**
 * Keeps a user's image in the uploads folder under a name of ours and answers its address.
 * Refuses anything whose bytes are not one of the image kinds.
 */
export function saveImageUpload(dir: string, bytes: Uint8Array): { url: string; type: string } {
  const ext = imageExtOf(bytes);
  if (!ext) throw new ApiError(Code.badRequest, '只能上传 PNG、JPEG、GIF 或 WebP 图片', 400);
  mkdirSync(dir, { recursive: true });
  const name = `${randomUUID()}.${ext}`;
  writeFileSync(join(dir, name), bytes);
  return { url: `${UPLOADS_PREFIX}${name}`, type: IMAGE_TYPES[ext] };
}
