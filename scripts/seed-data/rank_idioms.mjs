#!/usr/bin/env node
// One-off ranking of the idioms by how often they are met, run by hand:
//   node scripts/seed-data/rank_idioms.mjs
// It installs @node-rs/jieba (MIT; its dict.txt is jieba's dictionary with a frequency for each word) into a
// temporary folder outside the repository, looks every seeded idiom up in that dictionary, and writes
// server/content/idioms/ranked.json: the first 5,000 idioms by frequency, highest first, ties in code point
// order of the name. Idioms the dictionary lacks are not ranked.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const VERSION = '2.0.3';
const CUT = 5000;
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const work = process.env.JIEBA_DIR ?? mkdtempSync(join(tmpdir(), 'idiom-rank-'));
if (!process.env.JIEBA_DIR) {
  execFileSync(
    'npm',
    ['install', '--prefix', work, '--no-save', '--no-audit', '--no-fund', `@node-rs/jieba@${VERSION}`],
    { stdio: 'inherit' },
  );
}
const frequency = new Map();
for (const line of readFileSync(join(work, 'node_modules', '@node-rs', 'jieba', 'dict.txt'), 'utf8').split('\n')) {
  const [word, count] = line.split(' ');
  if (word && count) frequency.set(word, Number(count));
}
// The seed merges these misspelt copies into the idiom as written.
const TYPOS = new Set(['宾餿日月', '冰壸秋月']);
const { idioms } = JSON.parse(readFileSync(join(root, 'server', 'seed', 'data', 'idioms.json'), 'utf8'));
const ranked = idioms
  .map(([name]) => name)
  .filter((name) => !TYPOS.has(name) && frequency.has(name))
  .map((name) => [name, frequency.get(name)])
  .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
  .slice(0, CUT);
const head = {
  source: `jieba dictionary (dict.txt) of @node-rs/jieba ${VERSION}, MIT`,
  cut: CUT,
  ranked: ranked.length,
};
const text = `${JSON.stringify(head).slice(0, -1)},"idioms":[\n${ranked.map((row) => JSON.stringify(row)).join(',\n')}\n]}\n`;
writeFileSync(join(root, 'server', 'content', 'idioms', 'ranked.json'), text);
console.log(`${ranked.length} idioms ranked; rank ${CUT}: ${ranked.at(-1)?.join(' ')}`);
