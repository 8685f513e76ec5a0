import { readdirSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { toolkitAlias } from '../scripts/toolkit_alias';

// Imports flow one way: platform ← framework ← uikit, richtext ← plugins ← app ← dev and the entry points.
// The host's native side is reached through the channel, never imported by the system.
const src = resolve(import.meta.dirname);

const LAYERS: Array<[string, number]> = [
  ['platform/toolkit', 0],
  // The React API the views are written against; the toolkit itself renders with it.
  ['platform/compat', 0],
  ['platform/host', 0],
  ['framework', 1],
  ['uikit', 2],
  ['richtext', 2],
  ['plugins', 3],
  ['app', 4],
  ['dev', 5],
];
// Files at the top of src/ (the entry point, test setup) sit above every layer.
const ENTRY = { name: 'entry', level: 6 };

type Alias = ReadonlyArray<{ find: RegExp; replacement: string }>;

function layerOf(root: string, file: string): { name: string; level: number } | null {
  const path = relative(root, file).replaceAll('\\', '/');
  if (path.startsWith('..')) return null;
  for (const [name, level] of LAYERS) if (path === name || path.startsWith(`${name}/`)) return { name, level };
  return path.includes('/') ? null : ENTRY;
}

/** Where the build takes `source` from, as a path, or null for a package outside the tree. */
function resolveImport(file: string, source: string, alias: Alias): string | null {
  if (source.startsWith('.')) return resolve(dirname(file), source);
  const rule = alias.find(({ find }) => find.test(source));
  if (!rule) return null;
  const target = source.replace(rule.find, rule.replacement);
  return isAbsolute(target) ? target : null;
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Every import that points up a layer or into the host from outside it, and every file no layer holds. */
function layerOffences(root: string, files: ReadonlyMap<string, string>, alias: Alias): string[] {
  const offences: string[] = [];
  for (const [file, text] of files) {
    const own = layerOf(root, file);
    const name = relative(root, file);
    if (!own) {
      offences.push(`${name} belongs to no layer`);
      continue;
    }
    // Entry points install the host; tests script the native side through the fake host.
    const mayUseHost = own.name === 'platform/host' || own.level >= 5 || /\.test\.tsx?$/.test(file);
    for (const match of text.matchAll(IMPORT)) {
      const source = match[1] ?? match[2];
      const target = source && resolveImport(file, source, alias);
      if (!target) continue;
      const theirs = layerOf(root, target);
      if (theirs?.name === 'platform/host' && !mayUseHost) offences.push(`${name} imports the host (${source})`);
      else if (theirs && theirs.level > own.level) offences.push(`${name} → ${source} (${theirs.name})`);
    }
  }
  return offences;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

describe('layering', () => {
  it('no file imports from a layer above its own, and only the entry points import the host', () => {
    const files = new Map(sourceFiles(src).map((file) => [file, readFileSync(file, 'utf8')]));
    expect(layerOffences(src, files, toolkitAlias)).toEqual([]);
  });

  // A planted tree: /tree stands for src/, and `react` resolves to what each case says.
  const root = '/tree';
  it.each([
    [
      'an alias into a higher layer',
      'framework/a.ts',
      "import { x } from 'react';",
      '/tree/app/shim.ts',
      ['framework/a.ts → react (app)'],
    ],
    [
      'an alias into its own layer',
      'framework/a.ts',
      "import { x } from 'react';",
      '/tree/platform/compat/react.ts',
      [],
    ],
    ['an alias to a package', 'framework/a.ts', "import { x } from 'react';", 'preact/compat', []],
    [
      'a relative import upwards',
      'uikit/a.ts',
      "export * from '../plugins/b';",
      'preact/compat',
      ['uikit/a.ts → ../plugins/b (plugins)'],
    ],
    [
      'a lazy import upwards',
      'app/a.ts',
      "const m = import('../dev/b');",
      'preact/compat',
      ['app/a.ts → ../dev/b (dev)'],
    ],
    [
      'the host from a layer',
      'framework/a.ts',
      "import { h } from '../platform/host/web_host';",
      'preact/compat',
      ['framework/a.ts imports the host (../platform/host/web_host)'],
    ],
    ['the host from dev', 'dev/a.ts', "import { h } from '../platform/host/web_host';", 'preact/compat', []],
    [
      'a folder no layer knows',
      'stray/a.ts',
      "import { x } from 'react';",
      'preact/compat',
      ['stray/a.ts belongs to no layer'],
    ],
  ])('%s', (_case, file, text, reactTarget, expected) => {
    const alias = [{ find: /^react$/, replacement: reactTarget }];
    expect(layerOffences(root, new Map([[join(root, file), text]]), alias)).toEqual(expected);
  });
});
