/*
 * Runs the compile-hints build plugin on real files in a temporary folder and checks which of them
 * get the hint at their start.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from '../../../../scripts/compile_hints_plugin';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so none is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('compile hints of the build', () => {
  it('the first script and the named chunks start with the hint, once; other files are left alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    dirs.push(dir);
    // One file for each case: the entry chunk, a chunk named to the plugin, a chunk not named, and
    // an asset that shares the entry's name.
    const files = {
      'index.js': { type: 'chunk', isEntry: true, name: 'index' },
      'home_page.js': { type: 'chunk', isEntry: false, name: 'home_page' },
      'about_page.js': { type: 'chunk', isEntry: false, name: 'about_page' },
      'index.css': { type: 'asset', name: 'index' },
    };
    for (const name of Object.keys(files)) writeFileSync(join(dir, name), `/* ${name} */`);
    const bundle = Object.fromEntries(
      Object.entries(files).map(([fileName, file]) => [fileName, { ...file, fileName }]),
    );
    const plugin = compileHints(['home_page']);
    const write = plugin.writeBundle as (options: { dir: string }, bundle: object) => void;
    write({ dir }, bundle);
    // The second write over the same files proves that a hint already present is not added again.
    write({ dir }, bundle);
    const text = (name: string) => readFileSync(join(dir, name), 'utf8');
    expect(text('index.js')).toBe(`${COMPILE_HINT}/* index.js */`);
    expect(text('home_page.js')).toBe(`${COMPILE_HINT}/* home_page.js */`);
    expect(text('about_page.js')).toBe('/* about_page.js */');
    expect(text('index.css')).toBe('/* index.css */');
  });
});
