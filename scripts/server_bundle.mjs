// The reference server as one prebuilt module, made only when a server source changed: run from its
// TypeScript sources, a start spent most of a second resolving and compiling about 400 modules through
// the loader hooks. Packages stay outside the bundle, loaded from node_modules as before.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Folders whose modules the server loads by listing them (routes, migrations, seed steps). */
const LISTED = ['server/routes', 'server/db/migrations', 'server/seed/steps'];
/** What the bundle is made from besides the server's sources. */
const INPUTS = ['server', 'package-lock.json', 'tsconfig.json', 'scripts/server_bundle.mjs'];
const SOURCE = /\.(ts|mts|js|mjs|json)$/;
const TEST = /\.test\.|\.d\.ts$/;

function walk(root, path, out) {
  const full = join(root, path);
  if (!existsSync(full)) return;
  const stat = statSync(full);
  if (stat.isDirectory()) {
    for (const name of readdirSync(full).sort()) walk(root, join(path, name), out);
    return;
  }
  if (!SOURCE.test(path) || TEST.test(path)) return;
  out.push(`${relative(root, full).split('\\').join('/')}\t${stat.size}\t${Math.trunc(stat.mtimeMs)}`);
}

/** Names, sizes and change times of the inputs, and where the checkout is (the bundle names its files). */
export function serverInputsDigest(root) {
  const lines = [root];
  for (const input of INPUTS) walk(root, input, lines);
  return createHash('sha256').update(lines.join('\n')).digest('hex');
}

export const serverBundleFile = (root) => join(root, 'dist', 'server', 'main.mjs');
const stampOf = (root) => join(root, 'dist', 'server', 'inputs.txt');

/**
 * Each module keeps its own address: the server finds its folders, files and worker scripts beside
 * its sources, and those stay where they are.
 */
const ownAddresses = (root) => ({
  name: 'own-addresses',
  setup(build) {
    build.onLoad({ filter: /\.ts$/ }, (args) => {
      if (!args.path.startsWith(join(root, 'server'))) return undefined;
      const text = readFileSync(args.path, 'utf8')
        .replaceAll('import.meta.url', JSON.stringify(pathToFileURL(args.path).href))
        .replaceAll('import.meta.dirname', JSON.stringify(dirname(args.path)));
      return { contents: text, loader: 'ts' };
    });
  },
});

/** The listed folders' modules, by file, for the server's module loader (server/db/database.ts). */
function listedModulesEntry(root) {
  const lines = ['export default {'];
  for (const folder of LISTED) {
    for (const name of readdirSync(join(root, folder)).sort()) {
      if (!/\.ts$/.test(name) || TEST.test(name)) continue;
      const file = join(root, folder, name);
      lines.push(`  ${JSON.stringify(file)}: () => import(${JSON.stringify(file)}),`);
    }
  }
  lines.push('};');
  return lines.join('\n');
}

/** Builds the bundle; returns its file. */
export async function buildServerBundle(root) {
  const { build } = await import('esbuild');
  const file = serverBundleFile(root);
  mkdirSync(dirname(file), { recursive: true });
  const entry = [
    `import listed from 'listed-modules';`,
    `globalThis[Symbol.for('server.listedModules')] = listed;`,
    `await import(${JSON.stringify(join(root, 'server', 'main.ts'))});`,
  ].join('\n');
  const partial = `${file}.tmp`;
  await build({
    stdin: { contents: entry, resolveDir: root, sourcefile: 'server-entry.mjs', loader: 'js' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    outfile: partial,
    sourcemap: 'linked',
    logLevel: 'warning',
    plugins: [
      ownAddresses(root),
      {
        name: 'listed-modules',
        setup(b) {
          b.onResolve({ filter: /^listed-modules$/ }, () => ({ path: 'listed-modules', namespace: 'listed' }));
          b.onLoad({ filter: /.*/, namespace: 'listed' }, () => ({
            contents: listedModulesEntry(root),
            resolveDir: root,
            loader: 'js',
          }));
        },
      },
    ],
  });
  // The map names the bundle by its final name.
  renameSync(`${partial}.map`, `${file}.map`);
  const code = readFileSync(partial, 'utf8').replace(/main\.mjs\.tmp\.map\s*$/, 'main.mjs.map\n');
  writeFileSync(partial, code);
  renameSync(partial, file);
  return file;
}

/** The bundle, built first when a server source changed since it was made. */
export async function ensureServerBundle(root, log = console.log) {
  const file = serverBundleFile(root);
  const digest = serverInputsDigest(root);
  let current = false;
  try {
    current = existsSync(file) && readFileSync(stampOf(root), 'utf8').trim() === digest;
  } catch {
    current = false;
  }
  if (!current) {
    const started = Date.now();
    await buildServerBundle(root);
    writeFileSync(stampOf(root), `${digest}\n`);
    log(`the server was bundled in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  return file;
}

/** Run directly (`node scripts/server_bundle.mjs`): builds when needed and prints the bundle's file. */
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await ensureServerBundle(resolve(import.meta.dirname, '..')));
}
