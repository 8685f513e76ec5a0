import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Rolldown } from 'vite';
import { build, type Manifest } from 'vite';
import { describe, expect, it } from 'vitest';
import { PageRoutes } from './page_routes';

const root = resolve(import.meta.dirname, '../../../..');
const tableFile = 'src/app/shell/configuration/page_routes.ts';

/** The page modules the table loads, as paths from the project root. */
function pageModules(): string[] {
  const source = readFileSync(join(root, tableFile), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  return [...source.matchAll(/import\('([^']+)'\)/g)].map(([, specifier]) => {
    const base = resolve(root, dirname(tableFile), specifier!);
    const file = ['.tsx', '.ts'].map((extension) => base + extension).find(existsSync) ?? base;
    return relative(root, file);
  });
}

/** The files of a manifest chunk and of every chunk it imports statically. */
function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const imported of chunk.imports ?? []) staticClosure(manifest, imported, seen);
  return seen;
}

describe('route table build', () => {
  it('every page the table holds loads in a chunk of its own, never in the first script', async () => {
    const modules = pageModules();
    // Each registered page but the shell's own (the unknown-route page, the splash and the main tab,
    // which the first screen needs) loads lazily; Home too, as its own chunk beside the shell.
    const shell = new Set(['ErrorRoutePage', 'SplashPage', 'MainPage']);
    const lazyEntries = PageRoutes.entries.filter((entry) => entry.builder && !shell.has(entry.page));
    expect(modules.length).toBe(lazyEntries.length);

    const output = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [react()],
      build: {
        write: false,
        manifest: true,
        target: 'es2022',
        // The table's own entry keeps its exports, so nothing of it is shaken off.
        rollupOptions: {
          input: { index: join(root, 'index.html'), routes: join(root, tableFile) },
          preserveEntrySignatures: 'exports-only',
        },
      },
    })) as Rolldown.RolldownOutput;
    const asset = output.output.find((file) => file.fileName === '.vite/manifest.json');
    expect(asset?.type).toBe('asset');
    const manifest = JSON.parse(String((asset as Rolldown.OutputAsset).source)) as Manifest;

    const first = new Set([...staticClosure(manifest, 'index.html'), ...staticClosure(manifest, tableFile)]);
    expect(manifest[tableFile]?.isEntry).toBe(true);
    for (const module of modules) {
      const chunk = manifest[module];
      expect(chunk?.isDynamicEntry, module).toBe(true);
      expect(first.has(chunk!.file), module).toBe(false);
    }
  }, 60_000);
});
