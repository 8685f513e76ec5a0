import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServer } from '../e2e/harness/server_process';
import { build } from './helpers';

/**
 * Every file the build makes, fetched from the reference server as a browser asks for it (brotli or
 * gzip accepted): the bytes sent against the bytes on disk, and each file over 1 KB that came back
 * uncompressed although compression would have made it at least a tenth smaller. The time the largest
 * file takes at the mobile bench's 1.6 Mbit/s is printed with it. Budget: no such file.
 */
const LINK_BYTES_PER_S = (1.6 * 1024 * 1024) / 8;

// fetch would undo the encoding; the bytes on the wire are what counts.
function rawGet(url: string): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

export default async function staticCompression(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'static-compression-bench-'));
  try {
    build(dir, undefined, false);
    const server = await startServer({ BUILD_DIR: dir, HARNESS: '0', TEST_CHANNEL: '0' });
    try {
      const appDir = join(dir, 'app');
      const built = files(appDir).filter((file) => !/\.(br|gz)$/.test(file));
      let disk = 0;
      let sent = 0;
      let largest = { name: '', sent: 0 };
      const plain: string[] = [];
      for (const file of built) {
        const name = `/${relative(appDir, file)}`;
        const response = await rawGet(`${server.url}${name}`);
        const body = response.body;
        const size = statSync(file).size;
        disk += size;
        sent += body.length;
        if (body.length > largest.sent) largest = { name, sent: body.length };
        const encoding = response.headers['content-encoding'];
        if (!encoding && size > 1024 && gzipSync(readFileSync(file)).length < size * 0.9) {
          plain.push(`${name} (${(size / 1024).toFixed(1)} KB, ${response.headers['content-type']})`);
        }
      }
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
      console.log(
        `${built.length} built files: ${kb(disk)} on disk, ${kb(sent)} sent; largest as sent ${largest.name} ` +
          `${kb(largest.sent)} (${((largest.sent / LINK_BYTES_PER_S) * 1000).toFixed(0)} ms at 1.6 Mbit/s)`,
      );
      console.log(
        `sent uncompressed though compressible: ${plain.length} (${plain.length === 0 ? 'within' : 'OVER'} the budget of none)`,
      );
      for (const line of plain) console.log(`  ${line}`);
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
