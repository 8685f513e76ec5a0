// npm test: install what is missing, then type-check, lint, unit and view tests, build,
// and browser journeys. Ends with one line "tests: N passed, M failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureBrowser, ensureNodeModules, root } from './ensure.mjs';
import { ensurePostgres, startCluster } from './pg_cluster.mjs';

let passed = 0;
let failed = 0;
const failures = [];

function step(name, command, args) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  const ok = result.status === 0;
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
  return ok;
}

/** Runs vitest and adds its own counts; a crash with no report counts as one failure. */
function vitest(name, args) {
  console.log(`\n=== ${name}`);
  const dir = mkdtempSync(join(tmpdir(), 'vormel-report-'));
  const report = join(dir, 'report.json');
  const result = spawnSync(
    process.execPath,
    [
      'node_modules/vitest/vitest.mjs',
      'run',
      ...args,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    { cwd: root, stdio: 'inherit', env: process.env },
  );
  let data = null;
  try {
    data = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : null;
  } catch {
    // A run killed while writing leaves a cut-off report: counted below as a crash.
  }
  if (data) {
    passed += data.numPassedTests ?? 0;
    failed += data.numFailedTests ?? 0;
    // A file that fails to load has no tests of its own: count it.
    const broken = (data.testResults ?? []).filter(
      (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
    );
    failed += broken.length;
    if ((data.numFailedTests ?? 0) > 0 || broken.length > 0 || result.status !== 0) failures.push(name);
    if (result.status !== 0 && (data.numFailedTests ?? 0) === 0 && broken.length === 0) failed += 1;
  } else {
    failed += 1;
    failures.push(name);
  }
  rmSync(dir, { recursive: true, force: true });
}

if (!ensureNodeModules()) {
  console.log('\ntests: 0 passed, 1 failed');
  process.exit(1);
}

const bin = (name) => join('node_modules', '.bin', name);
step('type-check', bin('tsc'), ['--noEmit']);
step('lint', bin('biome'), ['check', '.']);
// The server's PostgreSQL tests get a throw-away cluster; without PostgreSQL they are skipped, loudly.
let cluster = null;
const postgresBin = ensurePostgres();
if (!postgresBin) console.log('\nPostgreSQL: not installed, so the server tests on PostgreSQL are skipped');
else {
  try {
    cluster = await startCluster(postgresBin);
    process.env.TEST_DATABASE_URL = cluster.url;
  } catch (error) {
    console.log(`\nPostgreSQL: the throw-away cluster did not start, so its tests are skipped (${error.message})`);
  }
}
try {
  vitest('unit and view tests', []);
} finally {
  cluster?.stop();
  delete process.env.TEST_DATABASE_URL;
}
const built =
  step('build', bin('vite'), ['build']) &&
  step('build dev harness', bin('vite'), ['build', '-c', 'vite.harness.config.ts']);
if (!built) {
  failed += 1;
  failures.push('browser journeys (no build)');
} else if (!ensureBrowser()) {
  failed += 1;
  failures.push('browser journeys (no browser)');
} else {
  vitest('browser journeys', ['--config', 'vitest.e2e.config.ts']);
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
