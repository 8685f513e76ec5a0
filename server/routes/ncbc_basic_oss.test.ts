/*
 * Drives the object routes through an in-process server: fetch credentials, upload a multipart
 * form, read the object back, delete it. The suite runs twice, over a temporary folder and over a
 * stub S3 bucket, and each round's `beforeAll` replaces the shared `app`, `db`, `engine` and
 * `clock` that the helpers read when called. The stub must be started before the rounds, because
 * its address goes into the server's configuration. Tests within a round share one database and
 * stay apart by using fresh users and fresh object names.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import { accountsDb } from '../db/accounts';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { TOKEN_LIFETIME_MS } from '../lib/auth';
import type { Clock } from '../lib/clock';
import { CREDENTIAL_LIFETIME_MS } from '../lib/object_store';
import { hashToken, newToken } from '../lib/secrets';
import { s3Stub } from '../test_s3_stub';
import { multipartBody, pictureHeader, pngBomb } from '../test_server';

let app: FastifyInstance;
let db: Db;
let engine: SqlEngine;
let clock: Clock;
let uploadsDir: string;

const bucket = s3Stub();
/**
 * Filled by the hook below, so it may be read only inside later hooks and tests, not while the
 * suites are being declared.
 */
let bucketUrl = '';
beforeAll(async () => {
  bucketUrl = await bucket.start();
});
afterAll(() => bucket.stop());

const PNG = pictureHeader('png', 40, 30);
const JPEG = pictureHeader('jpg', 40, 30);
const WEBP = pictureHeader('webp', 40, 30);

/**
 * Never reset, so each account gets its own phone number in both storage rounds.
 */
let phones = 0;
/**
 * Writes the user and token straight to the database instead of going through a sign-in route.
 * Only the token's hash is stored; the clear token is returned for use in the `token` header. The
 * first call pads the counter to 0001, which makes the `cvNo` 9000001.
 */
async function signedIn(): Promise<string> {
  const accounts = accountsDb(engine);
  const now = clock.now();
  const phone = `1380000${String(++phones).padStart(4, '0')}`;
  const user = await accounts.createUser({ cvNo: `9${phone.slice(-6)}`, phone, nick: '诗友', passHash: null, now });
  const token = newToken();
  await accounts.insertToken(user.id, hashToken(token), 'test', now, now + TOKEN_LIFETIME_MS);
  return token;
}

interface Credentials {
  endpoint: string;
  accessKey: string;
  accessSecret: string;
  bucketName: string;
}

/**
 * Checks for success itself, so a test that gets credentials back can rely on them.
 */
async function credentialsOf(token: string): Promise<Credentials> {
  const reply = await app.inject({ method: 'GET', url: '/api/ncbc/basic/oss/auth/info?time=1', headers: { token } });
  const body = reply.json() as { code: number; data: Credentials };
  expect(body.code).toBe(0);
  return body.data;
}

/**
 * Declares `image/png` whatever the bytes are, so tests can show that the declaration is not what
 * counts. It returns the envelope unchecked, because many callers expect a refusal.
 */
async function upload(token: string, file: Buffer | null, credentials: Credentials, objectName: string) {
  const { payload, type } = multipartBody(file, {
    endpoint: credentials.endpoint,
    accessKey: credentials.accessKey,
    accessSecret: credentials.accessSecret,
    bucketName: credentials.bucketName,
    objectName,
    contentType: 'image/png',
    rawFilePath: '',
  });
  const reply = await app.inject({
    method: 'POST',
    url: '/api/ncbc/basic/oss/upload?time=1',
    headers: { token, 'content-type': type },
    payload,
  });
  return reply.json() as { code: number; msg: string; data: { url: string } | null };
}

/**
 * A new UUID on each call keeps an upload from meeting an object left by an earlier test.
 */
const portrait = () => `user/portrait/${randomUUID()}.png`;
const served = (name: string) => app.inject({ method: 'GET', url: `/res/images/${name}` });

// The same behaviour whether objects lie in the local folder or in an S3-compatible bucket.
describe.each(['disk', 's3'])('uploads (%s storage)', (storage) => {
  // Both rounds get an uploads folder of their own; only the `s3` round passes the stub's address
  // to the server.
  beforeAll(async () => {
    uploadsDir = mkdtempSync(join(tmpdir(), 'oss-test-'));
    const storageUrl = storage === 's3' ? bucketUrl : '';
    ({ app, db, engine, clock } = await buildServer(
      defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', uploadsDir, storageUrl }),
    ));
  });
  // The server is closed first, so that it is no longer using the folder when the folder is
  // removed.
  afterAll(async () => {
    await app.close();
    rmSync(uploadsDir, { recursive: true, force: true });
  });

  // The JPEG case is the telling one: its name ends in .png and the form says PNG, yet it must be
  // served as `image/jpeg`.
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG under a .png name', JPEG, 'image/jpeg'],
    ['WebP', WEBP, 'image/webp'],
  ])('a %s is kept and served back byte for byte, with the type its bytes show', async (_, bytes, type) => {
    const token = await signedIn();
    const name = `paper/mark/${randomUUID()}.png`;
    const reply = await upload(token, bytes, await credentialsOf(token), name);
    expect(reply.code).toBe(0);
    expect(reply.data?.url).toMatch(new RegExp(`/res/images/${name}$`));
    const response = await served(name);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['content-security-policy']).toBe('sandbox');
    expect(Buffer.compare(response.rawPayload, bytes)).toBe(0);
    // The stub must hold the object in the `s3` round and must not in the `disk` round, which
    // proves that the configured store was the one used.
    expect(bucket.objects.has(`/bucket/objects/${name}`)).toBe(storage === 's3');
  });

  // Attempts are functions because users and credentials exist only once the server runs. Two
  // cases separate the picture limits: 9000 × 100 is only 900,000 pixels but breaks the 8000 limit
  // per side, while 5000 × 5001 keeps both sides legal and breaks the 25 million pixel limit.
  const refusals: Array<
    [string, number, (token: string, credentials: Credentials) => Promise<{ code: number; msg: string }>]
  > = [
    ['a non-image', 400, (token, c) => upload(token, Buffer.from('<svg onload="x()"/>'), c, portrait())],
    // Pictures far larger than their files: refused from the header, before anything decodes them.
    // About 1 MB on the wire, 1 GB once decoded.
    ['a 16,000 × 16,000 PNG', 400, (token, c) => upload(token, pngBomb(16_000, 16_000), c, portrait())],
    ['a 10,000 × 10,000 JPEG', 400, (token, c) => upload(token, pictureHeader('jpg', 10_000, 10_000), c, portrait())],
    ['a WebP 9,000 wide', 400, (token, c) => upload(token, pictureHeader('webp', 9000, 100), c, portrait())],
    ['a PNG of 25,000,001 pixels', 400, (token, c) => upload(token, pictureHeader('png', 5000, 5001), c, portrait())],
    ['a PNG without its header', 400, (token, c) => upload(token, PNG.subarray(0, 16), c, portrait())],
    ['6 MB', 413, (token, c) => upload(token, Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]), c, portrait())],
    ['"../x.png"', 400, (token, c) => upload(token, PNG, c, '../x.png')],
    ['a folder we do not know', 400, (token, c) => upload(token, PNG, c, `user/other/${randomUUID()}.png`)],
    ['a name that is not a v4 uuid', 400, (token, c) => upload(token, PNG, c, 'user/portrait/abc.png')],
    ['no file', 400, (token, c) => upload(token, null, c, portrait())],
    ['a wrong secret', 403, (token, c) => upload(token, PNG, { ...c, accessSecret: 'x' }, portrait())],
    ['another bucket', 403, (token, c) => upload(token, PNG, { ...c, bucketName: 'theirs' }, portrait())],
    [
      "another user's credentials",
      403,
      async (token) => upload(token, PNG, await credentialsOf(await signedIn()), portrait()),
    ],
    [
      'expired credentials',
      403,
      async (token, c) => {
        // Credentials must already be dead at exactly their lifetime, not just after it. The
        // sign-in token has to survive the same jump, or the refusal would be the signed-out code
        // instead of 403.
        clock.advance(CREDENTIAL_LIFETIME_MS);
        try {
          // The `await` matters: a plain `return` would run `finally`, and so reset the clock,
          // before the upload had been judged.
          return await upload(token, PNG, c, portrait());
        } finally {
          // Later tests share this clock, so it is put back even when the upload throws.
          clock.reset();
        }
      },
    ],
  ];

  it.each(refusals)('%s is refused with %s and nothing is kept', async (_, code, attempt) => {
    const token = await signedIn();
    const reply = await attempt(token, await credentialsOf(token));
    expect(reply.code).toBe(code);
    expect(reply.msg).not.toBe('');
    // These are places the `../x.png` case could have reached: inside the uploads folder and right
    // beside it.
    expect(existsSync(join(uploadsDir, 'x.png'))).toBe(false);
    expect(existsSync(join(uploadsDir, '..', 'x.png'))).toBe(false);
  });

  it('a PNG bomb is refused by the size its header declares, and never served', async () => {
    const token = await signedIn();
    const name = portrait();
    const reply = await upload(token, pngBomb(16_000, 16_000), await credentialsOf(token), name);
    expect(reply).toMatchObject({
      code: 400,
      msg: '图片过大（16000 × 16000 像素）：最多 2500 万像素，每边不超过 8000 像素',
    });
    // The refusal comes before anything is stored, so the name must be unknown to the serving
    // route as well.
    expect((await served(name)).statusCode).toBe(404);
  });

  it('credentials and uploads need a signed-in user', async () => {
    const credentials = await credentialsOf(await signedIn());
    const anonymous = await app.inject({ method: 'GET', url: '/api/ncbc/basic/oss/auth/info?time=1' });
    expect((anonymous.json() as { code: number }).code).toBe(2007);
    // Valid credentials do not replace the sign-in token: with an empty `token` header the upload
    // gets the same 2007 as the anonymous request above.
    expect((await upload('', PNG, credentials, portrait())).code).toBe(2007);
  });

  it("deleting removes only the caller's own object", async () => {
    const owner = await signedIn();
    const name = portrait();
    expect((await upload(owner, PNG, await credentialsOf(owner), name)).code).toBe(0);
    const remove = (token: string, filePath: string) =>
      app
        .inject({
          method: 'POST',
          url: '/api/ncbc/basic/oss/delete/file?time=1',
          headers: { token },
          payload: { filePath },
        })
        .then((reply) => reply.json() as { code: number });

    // Someone else's object answers 404, just as an unknown one does, so the reply does not tell a
    // stranger that the name exists.
    expect((await remove(await signedIn(), name)).code).toBe(404);
    expect((await served(name)).statusCode).toBe(200);
    // Another user cannot take the name over either.
    const other = await signedIn();
    // The bytes are compared afterwards because the refusal alone would not show that the first
    // picture was left untouched.
    expect((await upload(other, JPEG, await credentialsOf(other), name)).code).toBe(403);
    expect(Buffer.compare((await served(name)).rawPayload, PNG)).toBe(0);

    expect((await remove(owner, name)).code).toBe(0);
    expect((await served(name)).statusCode).toBe(404);
    // A path that climbs out of the object folders is turned away as a name, with the same 404.
    expect((await remove(owner, '../../app.db')).code).toBe(404);
  });

  it('nothing else under the object folders is served', async () => {
    // The first path hides its slashes as %2F to climb out of the folder, the second has a known
    // folder but no UUID, and the third is well formed but was never uploaded.
    for (const path of [
      'user/portrait/..%2F..%2Fapp.db',
      'user/portrait/abc.png',
      `user/portrait/${randomUUID()}.png`,
    ]) {
      expect((await served(path)).statusCode).toBe(404);
    }
  });
});
