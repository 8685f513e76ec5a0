import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from './precompress_plugin';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function runOn(files: Record<string, Buffer | string>, write?: boolean): void {
  dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  mkdirSync(join(dir, 'static'));
  for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
  const plugin = precompress() as unknown as {
    configResolved(config: { build: { outDir: string; write?: boolean } }): void;
    closeBundle(): void;
  };
  plugin.configResolved({ build: { outDir: dir, write } });
  plugin.closeBundle();
}

const script = 'export const answer = () => "the same line again and again";\n'.repeat(100);

describe('precompress', () => {
  it.each([
    ['a module worker', 'static/worker.mjs', script, true],
    ['a script', 'static/page.js', script, true],
    ['a PDF', 'static/sheet.pdf', script, true],
    ['a file under 1 KB', 'static/tiny.js', 'export {};', false],
    ['a picture', 'static/icon.png', script, false],
    ['a file compression barely shrinks', 'static/noise.bin', randomBytes(8192), false],
  ])('%s (%s): compressed copies beside it: %s', (_what, name, body, expected) => {
    runOn({ [name]: body });
    expect(existsSync(join(dir, `${name}.br`))).toBe(expected);
    expect(existsSync(join(dir, `${name}.gz`))).toBe(expected);
    if (expected) expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString()).toBe(String(body));
  });

  it('leaves the folder alone when the build is kept in memory', () => {
    runOn({ 'static/page.js': script }, false);
    expect(existsSync(join(dir, 'static/page.js.br'))).toBe(false);
  });
});
