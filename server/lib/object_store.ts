import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { uploadsDb } from '../db/uploads';
import { fail } from './envelope';
import { hashToken } from './secrets';
import { SANDBOXED_FILE_HEADERS } from './security';
import { IMAGE_TYPES, imageExtOf } from './uploads';

/**
 * The object store behind the app's uploads: short-lived credentials per signed-in user, objects named
 * "<folder>/<uuid v4>.png" in known folders, kept in the objects' file storage and served under the image
 * resource address.
 */

export const OBJECT_FOLDERS = ['user/portrait', 'paper/mark'] as const;
export const BUCKET = 'vormel-images';
export const MAX_OBJECT_BYTES = 5 * 1024 * 1024;
export const CREDENTIAL_LIFETIME_MS = 15 * 60_000;
/** The image resource address the objects are served under. */
export const OBJECTS_PREFIX = '/res/images/';

const UUID_V4 = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
const FILE_NAME = new RegExp(`^${UUID_V4}\\.png$`);
const OBJECT_NAME = new RegExp(`^(${OBJECT_FOLDERS.join('|')})/${UUID_V4}\\.png$`);

/** Only names of the form the app makes: nothing else ever becomes a path. */
export const isObjectName = (name: string): boolean => OBJECT_NAME.test(name);

/** The kinds an upload may be, by its bytes: the picker may compress whatever it was given. */
export function objectTypeOf(bytes: Uint8Array): string | null {
  const ext = imageExtOf(bytes);
  return ext === 'png' || ext === 'jpg' || ext === 'webp' ? IMAGE_TYPES[ext] : null;
}

export interface IssuedCredentials {
  accessKey: string;
  accessSecret: string;
  expiresAt: number;
}

/** New credentials for the user; only their hashes are kept. */
export async function issueCredentials({ engine, clock }: ServerDeps, userId: number): Promise<IssuedCredentials> {
  const uploads = uploadsDb(engine);
  const now = clock.now();
  await uploads.dropExpired(now);
  const accessKey = `AK${randomBytes(12).toString('hex')}`;
  const accessSecret = randomBytes(24).toString('base64url');
  const expiresAt = now + CREDENTIAL_LIFETIME_MS;
  await uploads.putCredential({
    key_hash: hashToken(accessKey),
    secret_hash: hashToken(accessSecret),
    user_id: userId,
    bucket: BUCKET,
    expires_at: expiresAt,
  });
  return { accessKey, accessSecret, expiresAt };
}

/** True when the pair is live, the user's own, and for this bucket. */
export async function credentialsHold(
  { engine, clock }: ServerDeps,
  userId: number,
  accessKey: string,
  accessSecret: string,
  bucket: string,
): Promise<boolean> {
  if (accessKey === '' || accessSecret === '') return false;
  const row = await uploadsDb(engine).credential(hashToken(accessKey));
  return (
    row !== undefined &&
    row.expires_at > clock.now() &&
    row.secret_hash === hashToken(accessSecret) &&
    row.user_id === userId &&
    row.bucket === bucket
  );
}

/** Serves stored objects with the type their bytes showed, sandboxed like every user's file. */
export function objectFileRoutes(app: FastifyInstance, { engine, files }: ServerDeps): void {
  const uploads = uploadsDb(engine);
  for (const folder of OBJECT_FOLDERS) {
    app.get<{ Params: { file: string } }>(`${OBJECTS_PREFIX}${folder}/:file`, async (request, reply) => {
      const name = `${folder}/${request.params.file}`;
      const row = FILE_NAME.test(request.params.file) ? await uploads.object(name) : undefined;
      const bytes = row ? await files.objects.get(name) : null;
      if (!row || !bytes) return reply.status(404).send(fail(404, '资源不存在'));
      return reply
        .headers(SANDBOXED_FILE_HEADERS)
        .header('content-type', row.content_type)
        .header('cache-control', 'no-cache')
        .send(bytes);
    });
  }
}
