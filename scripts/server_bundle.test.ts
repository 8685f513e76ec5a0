/*
 * Builds a tiny server in a temporary folder with the real bundler and runs the result in a plain
 * Node process, which prints one JSON line for the tests to compare. Each test starts from a fresh
 * folder held in root, so no bundle or stamp carries over. The log callback serves as a build
 * counter, since it is called only after a build.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureServerBundle, serverBundleFile } from './server_bundle.mjs';

// A server of three files in the layout the bundle expects: an entry that loads its listed folder the
// way the real one does, and reads a file beside its own source.
let root = '';
const write = (path: string, body: string) => {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), body);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'server-bundle-'));
  write('package-lock.json', '{}');
  // The bundler reads every listed folder and would throw on a missing one; the .keep files make
  // these exist without adding a module.
  write('server/db/migrations/.keep', '');
  write('server/seed/steps/.keep', '');
  // Found only if import.meta.url still means the source's address; the bundle's own would lead to
  // dist/server.
  write('server/lib/note.txt', 'beside the source');
  write(
    'server/lib/where.ts',
    `import { readFileSync } from 'node:fs';
     export const note = () => readFileSync(new URL('./note.txt', import.meta.url), 'utf8');`,
  );
  write('server/routes/a_route.ts', `export default () => 'route a';`);
  // Would raise the listed count to 2 if test files got into the bundle.
  write('server/routes/a_route.test.ts', `import 'vitest'; export default () => 'a test';`);
  write(
    'server/main.ts',
    `import { readdirSync } from 'node:fs';
     import { note } from './lib/where';
     const folder = ${JSON.stringify(join('ROOT', 'server', 'routes'))}.replace('ROOT', process.cwd());
     const listed = (globalThis as any)[Symbol.for('server.listedModules')] ?? {};
     const names = readdirSync(folder).filter((name) => !name.includes('.test.'));
     const answers = await Promise.all(names.map(async (name) => (await listed[folder + '/' + name]()).default()));
     console.log(JSON.stringify({ answers, note: note(), listed: Object.keys(listed).length }));`,
  );
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The listed keys are full paths and main.ts builds them from the working directory, so the
 * process has to start in root.
 */
const run = (file: string) => JSON.parse(execFileSync(process.execPath, [file], { cwd: root, encoding: 'utf8' }));

describe('the prebuilt server', () => {
  it('runs without the sources loader: listed modules from the bundle, files found beside the sources', async () => {
    const file = await ensureServerBundle(root, () => {});
    expect(run(file)).toEqual({ answers: ['route a'], note: 'beside the source', listed: 1 });
  });

  it('is built again only when a server source changed', async () => {
    const built: string[] = [];
    const log = (line: string) => built.push(line);
    const file = await ensureServerBundle(root, log);
    await ensureServerBundle(root, log);
    expect(built).toHaveLength(1);
    // A test beside the sources is not part of the server.
    write('server/routes/a_route.test.ts', 'export default () => "another test";');
    await ensureServerBundle(root, log);
    expect(built).toHaveLength(1);
    // The digest sees size and change time, not content. A time 5 seconds past the bundle's makes
    // the edit count however fast the test runs.
    const later = new Date(statSync(file).mtimeMs + 5000);
    write('server/routes/a_route.ts', `export default () => 'route a, edited';`);
    utimesSync(join(root, 'server/routes/a_route.ts'), later, later);
    await ensureServerBundle(root, log);
    expect(built).toHaveLength(2);
    expect(run(serverBundleFile(root)).answers).toEqual(['route a, edited']);
    expect(readFileSync(file, 'utf8')).not.toContain('another test');
  });
});
