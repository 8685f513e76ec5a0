#!/usr/bin/env node
// One-off extraction of the classic sayings seed, run by hand:
//   node scripts/seed-data/extract_classics.mjs
// Reads ../shared/data/classics/ (from chinese-poetry, MIT), converts the traditional texts with opencc-js
// (installed into a temporary folder outside the repository, never a dependency) and writes
// server/seed/data/sayings.json.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const source = process.env.CLASSICS_DIR ?? join(here, '../../../shared/data/classics');
const outFile = join(here, '../../server/seed/data/sayings.json');
const work = process.env.OPENCC_PKG_DIR ?? mkdtempSync(join(tmpdir(), 'opencc-'));
if (!process.env.OPENCC_PKG_DIR) {
  execFileSync('npm', ['install', '--prefix', work, '--no-save', '--no-audit', '--no-fund', 'opencc-js'], {
    stdio: 'inherit',
  });
}
const OpenCC = await import(pathToFileURL(join(work, 'node_modules/opencc-js/dist/esm/full.js')).href);
const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' });
const read = (path) => JSON.parse(readFileSync(join(source, path), 'utf8'));

/** Editorial notes in brackets go; the quotation marks become the mainland ones. */
const tidy = (text) =>
  text
    .replace(/[（(][^（）()]*[）)]/g, '')
    .replace(/「/g, '“')
    .replace(/」/g, '”')
    .replace(/『/g, '‘')
    .replace(/』/g, '’')
    .replace(/\s+/g, '')
    .trim();

/** A line ending in "；" is the first half of a saying: it is joined with the next line. */
function joinHalves(lines) {
  const out = [];
  let pending = '';
  for (const line of lines) {
    const text = pending + line;
    if (text.endsWith('；')) pending = text;
    else {
      out.push(text);
      pending = '';
    }
  }
  if (pending) out.push(pending);
  return out;
}

const sayings = [];
const seen = new Set();
const id = (dataType, content) => createHash('sha1').update(`saying|${dataType}|${content}`).digest('hex').slice(0, 12);
function add(dataType, source, content) {
  const key = `${dataType}|${content}`;
  if (!content || seen.has(key)) return;
  seen.add(key);
  sayings.push({ id: id(dataType, content), dataType, source, content });
}

const zengguang = read('mengxue/zengguangxianwen.json');
const zgLines = zengguang.content.flatMap((chapter) => chapter.paragraphs.map((p) => tidy(toSimplified(p))));
for (const line of joinHalves(zgLines)) add('zengguang', '增广贤文', line);

const zhuzi = read('mengxue/zhuzijiaxun.json');
for (const line of joinHalves(zhuzi.paragraphs.map((p) => tidy(toSimplified(p))))) add('zhuzi', '朱子家训', line);

for (const chapter of read('lunyu/lunyu.json')) {
  for (const passage of chapter.paragraphs) add('lunyu', `论语·${chapter.chapter}`, tidy(passage));
}

// The comments are later additions; only the aphorisms themselves.
for (const entry of read('youmengying/youmengying.json')) add('youmeng', '幽梦影', tidy(entry.content));

const lines = sayings.map((row) => JSON.stringify(row));
writeFileSync(outFile, `[\n${lines.join(',\n')}\n]\n`);
const counts = {};
for (const s of sayings) counts[s.dataType] = (counts[s.dataType] ?? 0) + 1;
console.log(`${sayings.length} sayings`, counts);
