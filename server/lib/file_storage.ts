import { createHash, createHmac } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/**
 * Where the server keeps files it writes (users' images, printable sheets): a folder on this machine
 * by default, or one bucket of any S3-compatible service, so that several processes on several machines
 * see the same files. Keys are names the server made itself, never a client's path.
 */
export interface FileStorage {
  put(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** The file's bytes; null when there is none. */
  get(key: string): Promise<Buffer | null>;
  /** Gone afterwards, whether or not it was there. */
  remove(key: string): Promise<void>;
}

/** Keys are relative and plain: segments of letters, digits, dots, dashes and underscores. */
const KEY = /^(?!.*(^|\/)\.\.?(\/|$))[\w.-]+(\/[\w.-]+)*$/;

function checkedKey(key: string): string {
  if (!KEY.test(key)) throw new Error(`not a storage key: ${key}`);
  return key;
}

export class DiskStorage implements FileStorage {
  constructor(private readonly dir: string) {}

  private path(key: string): string {
    return join(this.dir, checkedKey(key));
  }

  async put(key: string, bytes: Uint8Array): Promise<void> {
    const path = this.path(key);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }

  async get(key: string): Promise<Buffer | null> {
    try {
      return await readFile(this.path(key));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async remove(key: string): Promise<void> {
    await rm(this.path(key), { force: true });
  }
}

export interface S3Location {
  /** Scheme, host and port of the service, path-style (`https://s3.example.com`). */
  endpoint: string;
  bucket: string;
  /** Prepended to every key, with its own trailing slash when not empty. */
  prefix: string;
  region: string;
  accessKey: string;
  secretKey: string;
}

/**
 * `s3://KEY:SECRET@host[:port]/bucket[/prefix][?region=R]` (HTTPS) or `s3+http://…` (plain HTTP, for a
 * service on the same host); key and secret percent-encoded.
 */
export function parseS3Url(text: string): S3Location {
  const url = new URL(text);
  const scheme = url.protocol === 's3:' ? 'https' : url.protocol === 's3+http:' ? 'http' : null;
  if (!scheme) throw new Error('STORAGE_URL must start with s3:// or s3+http://');
  const [bucket = '', ...rest] = url.pathname.replace(/^\/+|\/+$/g, '').split('/');
  if (bucket === '') throw new Error('STORAGE_URL names no bucket');
  const accessKey = decodeURIComponent(url.username);
  const secretKey = decodeURIComponent(url.password);
  if (accessKey === '' || secretKey === '') throw new Error('STORAGE_URL needs a key and a secret');
  return {
    endpoint: `${scheme}://${url.host}`,
    bucket,
    prefix: rest.length > 0 ? `${rest.join('/')}/` : '',
    region: url.searchParams.get('region') || 'us-east-1',
    accessKey,
    secretKey,
  };
}

const sha256Hex = (data: string | Uint8Array) => createHash('sha256').update(data).digest('hex');
const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest();

/** RFC 3986 encoding as S3 signs it: only unreserved characters stay, and '/' in paths. */
function uriEncode(text: string, keepSlash: boolean): string {
  return [...new TextEncoder().encode(text)]
    .map((byte) => {
      const char = String.fromCharCode(byte);
      if (/[A-Za-z0-9\-._~]/.test(char) || (keepSlash && char === '/')) return char;
      return `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    })
    .join('');
}

export interface SignInput {
  method: string;
  url: URL;
  /** Headers to sign besides host, x-amz-date and x-amz-content-sha256. */
  headers: Record<string, string>;
  payloadHash: string;
  region: string;
  service: string;
  accessKey: string;
  secretKey: string;
  date: Date;
}

/** Signature Version 4: the headers to send, authorization included. */
export function signV4(input: SignInput): Record<string, string> {
  const amzDate = input.date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  const day = amzDate.slice(0, 8);
  const headers: Record<string, string> = {
    host: input.url.host,
    'x-amz-content-sha256': input.payloadHash,
    'x-amz-date': amzDate,
  };
  for (const [name, value] of Object.entries(input.headers)) headers[name.toLowerCase()] = value;
  const names = Object.keys(headers).sort();
  const query = [...input.url.searchParams]
    .map(([name, value]) => [uriEncode(name, false), uriEncode(value, false)])
    .sort(([a, x], [b, y]) => (a < b ? -1 : a > b ? 1 : x < y ? -1 : x > y ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  const canonical = [
    input.method,
    uriEncode(decodeURIComponent(input.url.pathname), true),
    query,
    ...names.map((name) => `${name}:${headers[name].trim().replace(/\s+/g, ' ')}`),
    '',
    names.join(';'),
    input.payloadHash,
  ].join('\n');
  const scope = `${day}/${input.region}/${input.service}/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256Hex(canonical)].join('\n');
  const key = hmac(hmac(hmac(hmac(`AWS4${input.secretKey}`, day), input.region), input.service), 'aws4_request');
  const signature = createHmac('sha256', key).update(toSign).digest('hex');
  return {
    ...headers,
    authorization: `AWS4-HMAC-SHA256 Credential=${input.accessKey}/${scope}, SignedHeaders=${names.join(';')}, Signature=${signature}`,
  };
}

export class S3Storage implements FileStorage {
  constructor(
    private readonly at: S3Location,
    /** The clock of the signatures: the real time, which the service checks. */
    private readonly now: () => Date = () => new Date(),
  ) {}

  private async send(method: string, key: string, body?: Uint8Array, contentType?: string): Promise<Response> {
    const url = new URL(`${this.at.endpoint}/${uriEncode(this.at.bucket, false)}/${this.at.prefix}${checkedKey(key)}`);
    const headers = signV4({
      method,
      url,
      headers: contentType ? { 'content-type': contentType } : {},
      payloadHash: sha256Hex(body ?? ''),
      region: this.at.region,
      service: 's3',
      accessKey: this.at.accessKey,
      secretKey: this.at.secretKey,
      date: this.now(),
    });
    delete headers.host;
    return fetch(url, { method, headers, body: body as BodyInit | undefined });
  }

  private static async failure(response: Response, what: string): Promise<Error> {
    const text = await response.text().catch(() => '');
    const code = /<Code>([^<]*)<\/Code>/.exec(text)?.[1] ?? '';
    return new Error(`object storage ${what}: ${response.status} ${code}`.trim());
  }

  async put(key: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const response = await this.send('PUT', key, bytes, contentType);
    if (!response.ok) throw await S3Storage.failure(response, 'put');
    await response.arrayBuffer();
  }

  async get(key: string): Promise<Buffer | null> {
    const response = await this.send('GET', key);
    if (response.status === 404) {
      await response.arrayBuffer();
      return null;
    }
    if (!response.ok) throw await S3Storage.failure(response, 'get');
    return Buffer.from(await response.arrayBuffer());
  }

  async remove(key: string): Promise<void> {
    const response = await this.send('DELETE', key);
    if (!response.ok && response.status !== 404) throw await S3Storage.failure(response, 'delete');
    await response.arrayBuffer();
  }
}

/** The files of one kind: under `area/` of the configured bucket, or in its own local folder. */
export function fileStorage(storageUrl: string, area: string, localDir: string): FileStorage {
  if (storageUrl.trim() === '') return new DiskStorage(localDir);
  const at = parseS3Url(storageUrl.trim());
  return new S3Storage({ ...at, prefix: `${at.prefix}${checkedKey(area)}/` });
}
