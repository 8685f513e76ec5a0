import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Runs every bench/*.bench.ts in name order (or those named on the command line); each
 * default-exports an async function that prints its own figures.
 */
const here = dirname(fileURLToPath(import.meta.url));
// Servers a bench starts fresh seed a slice of the classical corpus; the corpus benches bring the whole.
process.env.POETRY_CORPUS ??= 'slice';
// Names of benches to run; `--against <git ref>` is an option for the benches that compare builds.
const args = process.argv.slice(2);
const wanted = args.filter((arg, k) => arg !== '--against' && args[k - 1] !== '--against');
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((word) => name.includes(word)))
  .sort();

for (const name of files) {
  console.log(`\n# ${name}`);
  const module = (await import(pathToFileURL(join(here, name)).href)) as { default: () => Promise<void> };
  await module.default();
}
