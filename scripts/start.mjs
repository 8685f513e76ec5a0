// npm start: install what is missing, build the app and bundle the server when a source changed, and serve
// app and API (the database is created and seeded on first run). `--cluster` (npm run start:cluster): several
// processes on one port against one PostgreSQL database (server/cluster.ts), run from the sources.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildInputsDigest, buildIsCurrent, markBuilt } from './build_inputs.mjs';
import { ensureNodeModules, root } from './ensure.mjs';
import { ensureServerBundle } from './server_bundle.mjs';

if (!ensureNodeModules()) process.exit(1);
const buildDir = resolve(root, process.env.BUILD_DIR ?? 'dist');
if (buildIsCurrent(root, buildDir)) {
  console.log('the app build is current: no source changed since it was made');
} else {
  // Read before the build, so a file edited while it runs makes the next start build again.
  const digest = buildInputsDigest(root);
  const build = spawnSync('node_modules/.bin/vite', ['build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  markBuilt(buildDir, digest);
}
// The test-only channel is for test runs; a served app never has it.
// A young generation big from the start: under load the requests in flight outlived a small one's
// collections, were promoted, and the old generation's collections then doubled the CPU a reply.
const heapFlags = JSON.parse(readFileSync(join(root, 'server/node_flags.json'), 'utf8'));
// One process runs the prebuilt server; the cluster's primary forks its workers from the sources.
const entry = process.argv.includes('--cluster')
  ? ['--import', 'tsx', 'server/cluster.ts']
  : [await ensureServerBundle(root)];
const server = spawnSync(process.execPath, [...heapFlags, ...entry], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TEST_CHANNEL: '' },
});
process.exit(server.status ?? 0);
