import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { signV4 } from './lib/file_storage';

/** A bucket service of our own for the test: path-style, checks every signature, keeps objects in memory. */
export function s3Stub(accessKey = 'AKTEST', secretKey = 'secret/with+chars') {
  const objects = new Map<string, { body: Buffer; type: string }>();
  const seen: string[] = [];
  const server: Server = createServer(async (request: IncomingMessage, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const auth = String(request.headers.authorization ?? '');
    const signed = /SignedHeaders=([^,]+)/.exec(auth)?.[1].split(';') ?? [];
    const headers: Record<string, string> = {};
    for (const name of signed) {
      if (!['host', 'x-amz-date', 'x-amz-content-sha256'].includes(name)) headers[name] = String(request.headers[name]);
    }
    const amzDate = String(request.headers['x-amz-date'] ?? '');
    const date = new Date(amzDate.replace(/^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z$/, '$1-$2-$3T$4:$5:$6Z'));
    const payloadHash = String(request.headers['x-amz-content-sha256'] ?? '');
    const url = new URL(request.url ?? '/', `http://${request.headers.host}`);
    const expected =
      Number.isNaN(date.getTime()) || payloadHash === ''
        ? ''
        : signV4({
            method: request.method ?? '',
            url,
            headers,
            payloadHash,
            region: 'test-1',
            service: 's3',
            accessKey,
            secretKey,
            date,
          }).authorization;
    const bodyHash = createHash('sha256').update(body).digest('hex');
    if (auth !== expected || bodyHash !== payloadHash) {
      response.writeHead(403).end('<Error><Code>SignatureDoesNotMatch</Code></Error>');
      return;
    }
    seen.push(`${request.method} ${url.pathname}`);
    const object = objects.get(url.pathname);
    if (request.method === 'PUT') {
      objects.set(url.pathname, { body, type: String(request.headers['content-type']) });
      response.writeHead(200).end();
    } else if (request.method === 'GET' && object) {
      response.writeHead(200, { 'content-type': object.type }).end(object.body);
    } else if (request.method === 'DELETE') {
      objects.delete(url.pathname);
      response.writeHead(204).end();
    } else {
      response.writeHead(404).end('<Error><Code>NoSuchKey</Code></Error>');
    }
  });
  return {
    objects,
    seen,
    /** Listens on a free loopback port; answers the STORAGE_URL of its bucket under the prefix. */
    async start(prefix = ''): Promise<string> {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as AddressInfo;
      return `s3+http://${accessKey}:${encodeURIComponent(secretKey)}@127.0.0.1:${port}/bucket/${prefix}?region=test-1`;
    },
    stop: () => server.close(),
  };
}
