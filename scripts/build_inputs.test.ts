import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildInputsDigest, buildIsCurrent, markBuilt } from './build_inputs.mjs';

let root = '';
const write = (path: string, body = 'x') => {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), body);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-inputs-'));
  write('src/main.tsx', 'start()');
  write('assets/images/lirra/3.0x/icon.svg', '<svg/>');
  write('assets/3.0x/icon.png', 'png');
  write('index.html', '<html>');
  write('dist/app/index.html', '<html>');
  markBuilt(join(root, 'dist'), buildInputsDigest(root));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('whether npm start builds again', () => {
  it('does not after nothing changed, nor when only the rendered pictures did', () => {
    expect(buildIsCurrent(root, join(root, 'dist'))).toBe(true);
    write('assets/3.0x/icon.png', 'another png');
    expect(buildIsCurrent(root, join(root, 'dist'))).toBe(true);
  });

  it.each([
    ['a source edited', () => write('src/main.tsx', 'start(); again()')],
    ['a source touched', () => utimesSync(join(root, 'src/main.tsx'), new Date(), new Date(Date.now() + 5000))],
    ['a source added', () => write('src/new_page.tsx', 'page')],
    ['a picture source edited', () => write('assets/images/lirra/3.0x/icon.svg', '<svg></svg>')],
    ['the build removed', () => rmSync(join(root, 'dist/app'), { recursive: true })],
    ['the rendered pictures removed', () => rmSync(join(root, 'assets/3.0x'), { recursive: true })],
  ])('does after %s', (_what, change) => {
    change();
    expect(buildIsCurrent(root, join(root, 'dist'))).toBe(false);
  });
});
