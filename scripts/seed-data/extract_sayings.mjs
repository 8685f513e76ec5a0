#!/usr/bin/env node
// One-off extraction of the allegorical sayings seed, run by hand:
//   node scripts/seed-data/extract_sayings.mjs
// Reads ../shared/data/sayings/xiehouyu.json (from chinese-xinhua, MIT; already simplified) and writes
// server/seed/data/allegorical.json: [riddle, answer] pairs in the source's order.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const source = process.env.SAYINGS_DIR ?? join(here, '../../../shared/data/sayings');
const outFile = join(here, '../../server/seed/data/allegorical.json');

// Glosses in full-width brackets are later notes, not part of the saying.
const strip = (text) =>
  text
    .replace(/（[^（）]*）/g, '')
    .replace(/\s+/g, '')
    .trim();
const seen = new Set();
const rows = [];
for (const { riddle, answer } of JSON.parse(readFileSync(join(source, 'xiehouyu.json'), 'utf8'))) {
  // Broken pinyin glosses leave Latin letters behind: such entries are dropped whole.
  if (/[A-Za-z]/.test(riddle + answer)) continue;
  const r = strip(riddle);
  const a = strip(answer)
    .split('；')
    .filter((part) => part !== '')
    .join('；');
  if (!r || !a || seen.has(`${r}|${a}`)) continue;
  seen.add(`${r}|${a}`);
  rows.push([r, a]);
}
writeFileSync(outFile, `[\n${rows.map((row) => JSON.stringify(row)).join(',\n')}\n]\n`);
console.log(`${rows.length} allegorical sayings`);
