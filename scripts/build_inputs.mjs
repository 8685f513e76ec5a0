// What the app's build is made from, so `npm start` rebuilds only when one of them changed.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Folders and files the build reads. */
const INPUTS = [
  'src',
  'assets',
  'scripts',
  'server/res/images',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package-lock.json',
];
/** What the build itself writes among them: the rendered pictures. */
const OUTPUTS = [/^assets\/[23]\.0x\//, /^server\/res\/images\/.*\.png$/];

function walk(root, path, out) {
  const full = join(root, path);
  if (!existsSync(full)) return;
  const stat = statSync(full);
  if (stat.isDirectory()) {
    for (const name of readdirSync(full).sort()) walk(root, join(path, name), out);
    return;
  }
  const name = relative(root, full).split('\\').join('/');
  if (OUTPUTS.some((pattern) => pattern.test(name))) return;
  out.push(`${name}\t${stat.size}\t${Math.trunc(stat.mtimeMs)}`);
}

/** A digest of every input's name, size and change time: reading the file list costs milliseconds. */
export function buildInputsDigest(root) {
  const lines = [];
  for (const input of INPUTS) walk(root, input, lines);
  return createHash('sha256').update(lines.join('\n')).digest('hex');
}

const stampOf = (buildDir) => join(buildDir, 'build-inputs.txt');

/** True when the build in `buildDir` was made from the inputs as they are now. */
export function buildIsCurrent(root, buildDir) {
  if (!existsSync(join(buildDir, 'app', 'index.html')) || !existsSync(join(root, 'assets', '3.0x'))) return false;
  try {
    return readFileSync(stampOf(buildDir), 'utf8').trim() === buildInputsDigest(root);
  } catch {
    return false;
  }
}

/** Notes the inputs the build in `buildDir` was just made from. */
export function markBuilt(buildDir, digest) {
  writeFileSync(stampOf(buildDir), `${digest}\n`);
}
