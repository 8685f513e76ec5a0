import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Formats that carry their own compression: another pass would only cost the server a lookup. */
const PACKED = /\.(br|gz|png|jpe?g|webp|gif|woff2?|mp3|ogg|opus|zip)$/;
/** Files smaller than this gain nothing from compression. */
const MIN_BYTES = 1024;
/** A copy is kept only when it saves at least this share of the file. */
const MIN_SAVING = 0.1;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/**
 * Writes a .br and a .gz beside every file of the build that compression makes smaller (scripts of
 * any extension, `.mjs` workers and PDFs included), so the server sends them to browsers that accept
 * them without compressing on each request.
 */
export function precompress(): Plugin {
  let outDir = '';
  let writes = true;
  return {
    name: 'vormel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
      writes = config.build.write !== false;
    },
    closeBundle() {
      // A build kept in memory wrote nothing, and the folder may hold another build's files.
      if (!writes) return;
      for (const file of files(outDir)) {
        if (PACKED.test(file)) continue;
        const body = readFileSync(file);
        if (body.length < MIN_BYTES) continue;
        const gzip = gzipSync(body, { level: 9 });
        if (gzip.length > body.length * (1 - MIN_SAVING)) continue;
        writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
        writeFileSync(`${file}.gz`, gzip);
      }
    },
  };
}
