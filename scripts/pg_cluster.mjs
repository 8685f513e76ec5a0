// A throw-away PostgreSQL cluster for tests: initdb in a temporary folder, started on a free loopback
// port with a random password, stopped and removed at the end.
//   node scripts/pg_cluster.mjs COMMAND [ARGS…]   runs the command with TEST_DATABASE_URL set
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const isRoot = process.getuid?.() === 0;

/** The newest installed server's programs, or null. */
export function postgresBin() {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((name) => existsSync(join(base, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(base, versions[0], 'bin') : null;
}

/** Installs Debian's postgresql when missing and running as root; answers the programs' folder or null. */
export function ensurePostgres() {
  const found = postgresBin();
  if (found || !isRoot || !existsSync('/usr/bin/apt-get')) return found;
  console.log('Installing Debian postgresql for the server tests…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const quiet = { stdio: ['ignore', 'ignore', 'inherit'], env };
  if (spawnSync('apt-get', ['install', '-y', '-q', 'postgresql'], quiet).status !== 0) {
    spawnSync('apt-get', ['update', '-q'], quiet);
    spawnSync('apt-get', ['install', '-y', '-q', 'postgresql'], quiet);
  }
  return postgresBin();
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a cluster; answers { url, stop }. PostgreSQL refuses to run as root, so as root the cluster
 * belongs to the package's `postgres` user.
 */
export async function startCluster(bin = ensurePostgres()) {
  if (!bin) throw new Error('PostgreSQL is not installed');
  const dir = mkdtempSync(join(tmpdir(), 'vormel-pg-'));
  const data = join(dir, 'data');
  const password = randomBytes(18).toString('hex');
  const passwordFile = join(dir, 'password');
  writeFileSync(passwordFile, password);
  let as = [];
  if (isRoot) {
    const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
    if (id.status !== 0) throw new Error('no postgres user to run the cluster as');
    chownSync(dir, Number(id.stdout), Number(gid.stdout));
    chownSync(passwordFile, Number(id.stdout), Number(gid.stdout));
    chmodSync(dir, 0o700);
    as = ['runuser', '-u', 'postgres', '--'];
  }
  const run = (program, args) => {
    const command = [...as, join(bin, program), ...args];
    const result = spawnSync(command[0], command.slice(1), { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${program} failed: ${result.stderr || result.stdout}`);
  };
  run('initdb', [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=scram-sha-256',
    `--pwfile=${passwordFile}`,
    '-E',
    'UTF8',
    '--locale=C',
  ]);
  rmSync(passwordFile);
  const port = await freePort();
  // Durability is no concern of a cluster thrown away after the run.
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=300 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
  run('pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'log'), '-w', 'start']);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    const command = [...as, join(bin, 'pg_ctl'), '-D', data, '-m', 'immediate', '-w', 'stop'];
    spawnSync(command[0], command.slice(1), { stdio: 'ignore' });
    rmSync(dir, { recursive: true, force: true });
  };
  return { url: `postgres://postgres:${password}@127.0.0.1:${port}/postgres`, stop };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, ...args] = process.argv.slice(2);
  if (!command) {
    console.error('usage: node scripts/pg_cluster.mjs COMMAND [ARGS…]');
    process.exit(2);
  }
  const cluster = await startCluster();
  let status = 1;
  try {
    status =
      spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, TEST_DATABASE_URL: cluster.url } }).status ??
      1;
  } finally {
    cluster.stop();
  }
  process.exit(status);
}
