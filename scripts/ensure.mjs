// Installs what a fresh clone is missing: npm packages, and for browser journeys
// Debian's chromium, CJK fonts and espeak-ng, which speaks the poems (when running as root).
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

function run(command, options = {}) {
  const result = spawnSync(command, { shell: true, stdio: 'inherit', cwd: root, ...options });
  return result.status === 0;
}

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

export function ensureNodeModules() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  const sqliteBuilt = existsSync(
    join(root, 'node_modules', 'better-sqlite3', 'build', 'Release', 'better_sqlite3.node'),
  );
  if (!stale && sqliteBuilt) return true;
  console.log('Installing npm packages (better-sqlite3 compiles from source, about 100 s)…');
  return run(existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund');
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    if (has(name)) return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
  }
  return null;
}

function hasCjkFont() {
  if (!has('fc-list')) return false;
  const fonts = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).stdout ?? '';
  return fonts.trim().length > 0;
}

/** True when the browser journeys can run. */
export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei');
  // Journeys hear the poems' spoken audio.
  if (!has('espeak-ng')) missing.push('espeak-ng');
  if (missing.length === 0) return true;
  if (process.getuid?.() === 0 && has('apt-get')) {
    console.log(`Installing ${missing.join(' ')} from Debian…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get update -qq', { env });
    if (run(`apt-get install -y -qq ${missing.join(' ')}`, { env }) && findChromium()) return true;
  }
  console.error(
    `Browser journeys need ${missing.join(' and ')}. Install them (Debian: sudo apt-get install chromium fonts-wqy-microhei espeak-ng) or set CHROMIUM_PATH.`,
  );
  return false;
}
