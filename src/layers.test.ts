import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Imports flow one way: platform/toolkit ← framework ← uikit, richtext ← plugins ← app.
// The host's native side is reached through the channel, never imported by the system.
const src = resolve(import.meta.dirname);

const LAYERS: Array<[string, number]> = [
  ['platform/toolkit', 0],
  ['framework', 1],
  ['uikit', 2],
  ['richtext', 2],
  ['plugins', 3],
  ['app', 4],
];

function layerOf(file: string): { name: string; level: number } | null {
  const path = relative(src, file).replaceAll('\\', '/');
  for (const [name, level] of LAYERS) if (path === name || path.startsWith(`${name}/`)) return { name, level };
  return null;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

describe('layering', () => {
  it('no file imports from a layer above its own, and only the entry points import the host', () => {
    const offences: string[] = [];
    for (const file of sourceFiles(src)) {
      const own = layerOf(file);
      // Tests script the native side through the fake host.
      const isHost = relative(src, file).startsWith('platform/host') || /\.test\.tsx?$/.test(file);
      for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
        const source = match[1] ?? match[2];
        if (!source?.startsWith('.')) continue;
        const target = resolve(dirname(file), source);
        const targetIsHost = relative(src, target).startsWith('platform/host');
        if (targetIsHost && own && !isHost) offences.push(`${relative(src, file)} imports the host (${source})`);
        const theirs = layerOf(target);
        if (own && theirs && theirs.level > own.level) offences.push(`${relative(src, file)} → ${source}`);
      }
    }
    expect(offences).toEqual([]);
  });
});
