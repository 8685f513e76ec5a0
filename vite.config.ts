import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHints } from './scripts/compile_hints_plugin';
import { launchScreen } from './scripts/launch_screen_plugin';
import { precompress } from './scripts/precompress_plugin';
import { renderAppImages } from './scripts/render_images_plugin';
import { toolkitAlias } from './scripts/toolkit_alias';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The modules `root` imports statically, itself included. */
function staticClosure(graph: ModuleGraph, root: string): Set<string> {
  const seen = new Set<string>();
  const next = [root];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    next.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

const entryModule = resolve(import.meta.dirname, 'src/main.tsx');
const homeModule = resolve(import.meta.dirname, 'src/app/home/home_page.tsx');
let homeOnly: Set<string> | null = null;

/**
 * Home loads beside the start-up: what it needs beyond the first script goes into one chunk, one
 * request instead of a dozen small shared ones queueing for the browser's few connections (and a
 * preload link each). Pages that share those modules find them loaded with Home.
 */
function homeChunkName(id: string, graph: ModuleGraph): string | null {
  if (!homeOnly) {
    const first = staticClosure(graph, entryModule);
    homeOnly = new Set([...staticClosure(graph, homeModule)].filter((module) => !first.has(module)));
  }
  return homeOnly.has(id) ? 'home_page' : null;
}

const serverPort = Number(process.env.SERVER_PORT ?? 8080);
const buildDir = process.env.BUILD_DIR ?? 'dist';

export default defineConfig({
  resolve: { alias: toolkitAlias },
  plugins: [
    // No fast refresh: its runtime needs React's own renderer; an edit reloads the page instead.
    react({ refreshExclude: /./ }),
    launchScreen(import.meta.dirname),
    renderAppImages(),
    compileHints(['home_page']),
    precompress(),
    { name: 'home-chunk-reset', buildStart: () => void (homeOnly = null) },
  ],
  // Assets are served by the reference server under /assets; the build goes to dist/app.
  publicDir: false,
  build: {
    outDir: `${buildDir}/app`,
    emptyOutDir: true,
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: false,
    // Every browser the app supports knows module preloads; the polyfill would only weigh on the first script.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // The dev harness is for journeys only and never ships with the app.
      input: { index: 'index.html' },
      output: {
        codeSplitting: {
          groups: [
            // The first script stays one file: with groups set, what it shares with lazy pages would go to small files.
            { name: 'index', tags: ['$initial'], priority: 2 },
            { name: homeChunkName, includeDependenciesRecursively: false, priority: 1 },
          ],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': `http://127.0.0.1:${serverPort}`,
      '/assets': `http://127.0.0.1:${serverPort}`,
      '/res': `http://127.0.0.1:${serverPort}`,
    },
  },
});
