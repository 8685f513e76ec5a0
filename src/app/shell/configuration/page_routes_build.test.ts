import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Rolldown } from 'vite';
import { build } from 'vite';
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

/** The entry chunks and every chunk they import statically: what loads before any page is asked for. */
function firstLoad(chunks: ReadonlyMap<string, Rolldown.OutputChunk>): Set<string> {
  const seen = new Set<string>();
  const next = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  for (let name = next.pop(); name !== undefined; name = next.pop()) {
    const chunk = chunks.get(name);
    if (!chunk || seen.has(name)) continue;
    seen.add(name);
    next.push(...chunk.imports);
  }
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

    // The app's own build, kept in memory, with the table as a second entry.
    const output = (await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: {
        write: false,
        // The table's own entry keeps its exports, so nothing of it is shaken off.
        rollupOptions: {
          input: { index: join(root, 'index.html'), routes: join(root, tableFile) },
          preserveEntrySignatures: 'allow-extension',
        },
      },
    })) as Rolldown.RolldownOutput;
    const chunks = new Map<string, Rolldown.OutputChunk>();
    for (const file of output.output) if (file.type === 'chunk') chunks.set(file.fileName, file);
    const chunkOf = new Map<string, Rolldown.OutputChunk>();
    for (const chunk of chunks.values()) for (const id of chunk.moduleIds) chunkOf.set(relative(root, id), chunk);

    const first = firstLoad(chunks);
    expect([...chunks.values()].some((chunk) => chunk.isEntry && chunk.facadeModuleId === join(root, tableFile))).toBe(
      true,
    );
    // Home's chunk is a group of the config's own, so a page's chunk is told by what it holds.
    const pages = new Set(modules);
    for (const module of pages) {
      const chunk = chunkOf.get(module);
      expect(chunk, module).toBeDefined();
      expect(first.has(chunk!.fileName), module).toBe(false);
      const others = chunk!.moduleIds.map((id) => relative(root, id)).filter((id) => id !== module && pages.has(id));
      expect(others, module).toEqual([]);
    }
  }, 60_000);
});
