import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { s3Stub } from '../test_s3_stub';
import { DiskStorage, type FileStorage, fileStorage, parseS3Url, S3Storage, signV4 } from './file_storage';

const EMPTY_HASH = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

describe('signV4', () => {
  it('matches the published GET-object example of Signature Version 4', () => {
    const headers = signV4({
      method: 'GET',
      url: new URL('https://examplebucket.s3.amazonaws.com/test.txt'),
      headers: { range: 'bytes=0-9' },
      payloadHash: EMPTY_HASH,
      region: 'us-east-1',
      service: 's3',
      accessKey: 'AKIAIOSFODNN7EXAMPLE',
      secretKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
      date: new Date('2013-05-24T00:00:00Z'),
    });
    expect(headers.authorization).toBe(
      'AWS4-HMAC-SHA256 Credential=AKIAIOSFODNN7EXAMPLE/20130524/us-east-1/s3/aws4_request, ' +
        'SignedHeaders=host;range;x-amz-content-sha256;x-amz-date, ' +
        'Signature=f0e8bdb87c964420e857bd35b5d6ed310bd44f0170aba48dd91039c6036bdb41',
    );
  });
});

describe('parseS3Url', () => {
  it.each([
    [
      's3://AK:s%2Fecret@s3.example.com/bucket',
      { endpoint: 'https://s3.example.com', bucket: 'bucket', prefix: '', region: 'us-east-1', secretKey: 's/ecret' },
    ],
    [
      's3+http://AK:S@127.0.0.1:9000/b/app/files/?region=cn-east-1',
      { endpoint: 'http://127.0.0.1:9000', bucket: 'b', prefix: 'app/files/', region: 'cn-east-1' },
    ],
  ])('%s', (text, expected) => {
    expect(parseS3Url(text)).toMatchObject(expected);
  });

  it.each([
    ['http://AK:S@host/bucket', /s3:\/\//],
    ['s3://AK:S@host/', /no bucket/],
    ['s3://host/bucket', /key and a secret/],
  ])('refuses %s', (text, message) => {
    expect(() => parseS3Url(text)).toThrow(message);
  });
});

describe('storages', () => {
  const stub = s3Stub();
  let base = '';
  let dir = '';
  beforeAll(async () => {
    base = await stub.start('app');
    dir = mkdtempSync(join(tmpdir(), 'storage-'));
  });
  afterAll(() => {
    stub.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  const kinds: Array<[string, () => FileStorage]> = [
    ['disk', () => fileStorage('', 'objects', join(dir, 'objects'))],
    ['s3', () => fileStorage(base, 'objects', join(dir, 'unused'))],
  ];

  it.each(kinds)('%s: keeps, replaces, serves and removes a file', async (_, make) => {
    const storage = make();
    expect(await storage.get('user/portrait/a.png')).toBeNull();
    await storage.put('user/portrait/a.png', Buffer.from('first'), 'image/png');
    await storage.put('user/portrait/a.png', Buffer.from('second'), 'image/png');
    expect((await storage.get('user/portrait/a.png'))?.toString()).toBe('second');
    await storage.remove('user/portrait/a.png');
    await storage.remove('user/portrait/a.png');
    expect(await storage.get('user/portrait/a.png')).toBeNull();
  });

  it.each(kinds)('%s: refuses keys that could leave its area', async (_, make) => {
    const storage = make();
    for (const key of ['../x.png', 'a/../../x', '/etc/passwd', 'a//b', 'a/./b', 'a b', '']) {
      await expect(storage.put(key, Buffer.from('x'), 'image/png')).rejects.toThrow(/not a storage key/);
    }
  });

  it('disk: files lie under the folder as before', async () => {
    await new DiskStorage(join(dir, 'plain')).put('pdf/x.pdf', Buffer.from('%PDF'));
    expect(readFileSync(join(dir, 'plain', 'pdf', 'x.pdf'), 'utf8')).toBe('%PDF');
  });

  it('s3: objects lie under the bucket, prefix and area, with their type', async () => {
    await fileStorage(base, 'sheets', '').put('pdf/y.pdf', Buffer.from('%PDF'), 'application/pdf');
    expect(stub.objects.get('/bucket/app/sheets/pdf/y.pdf')?.type).toBe('application/pdf');
  });

  it('s3: a wrong secret is an error, not a missing file', async () => {
    const wrong = new S3Storage({ ...parseS3Url(base), secretKey: 'nope' });
    await expect(wrong.get('pdf/y.pdf')).rejects.toThrow(/403 SignatureDoesNotMatch/);
  });
});
