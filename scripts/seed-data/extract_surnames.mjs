#!/usr/bin/env node
// One-off extraction of the surname seed, run by hand:
//   node scripts/seed-data/extract_surnames.mjs
// Reads ../shared/data/classics/mengxue/baijiaxing.json (from chinese-poetry, MIT), converts it with opencc-js
// (installed into a temporary folder outside the repository, never a dependency) and writes
// server/seed/data/surnames.json: the lines of the text and every surname in order with its traditional form,
// its 郡望 (where the source gives one) and the line it stands in.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const source = process.env.CLASSICS_DIR ?? join(here, '../../../shared/data/classics');
const outFile = join(here, '../../server/seed/data/surnames.json');
const work = process.env.OPENCC_PKG_DIR ?? mkdtempSync(join(tmpdir(), 'opencc-'));
if (!process.env.OPENCC_PKG_DIR) {
  execFileSync('npm', ['install', '--prefix', work, '--no-save', '--no-audit', '--no-fund', 'opencc-js'], {
    stdio: 'inherit',
  });
}
const OpenCC = await import(pathToFileURL(join(work, 'node_modules/opencc-js/dist/esm/full.js')).href);
const convert = OpenCC.Converter({ from: 't', to: 'cn' });
// 於 is a surname of its own beside 于, and the surname 麴 is written 麹 on the mainland.
const KEEP = { 於: '於', 麴: '麹' };
const toSimplified = (text) => [...text].map((c) => KEEP[c] ?? convert(c)).join('');

const { paragraphs, origin } = JSON.parse(readFileSync(join(source, 'mengxue/baijiaxing.json'), 'utf8'));
const places = new Map(origin.map(({ surname, place }) => [surname, place]));
// Compound surnames the origin list leaves out; the text gives no other way to tell them from two single ones.
const COMPOUNDS = new Set([
  ...origin.map((o) => o.surname).filter((s) => [...s].length > 1),
  ...'鮮于 閭丘 亓官 司寇 仉督 子車 顓孫 端木 巫馬 公西 漆雕 樂正 壤駟 公良 拓跋 夾谷 宰父 谷梁'.split(' '),
  ...'段幹 百裏 東郭 南門 呼延 歸海 羊舌 微生 梁丘 左丘 東門 西門 伯賞 南宮 第五'.split(' '),
]);
const ENDING = '百家姓終';

const lines = paragraphs.map(toSimplified);
const surnames = [];
paragraphs.forEach((line, lineIndex) => {
  for (const half of line.split(/[，。]/)) {
    if (half === '' || half === ENDING) continue;
    const chars = [...half];
    for (let i = 0; i < chars.length; ) {
      const pair = chars.slice(i, i + 2).join('');
      const name = COMPOUNDS.has(pair) ? pair : chars[i];
      i += [...name].length;
      const place = places.get(name);
      surnames.push([toSimplified(name), name, place ? toSimplified(place) : '', lineIndex]);
    }
  }
});
const body = surnames.map((row) => JSON.stringify(row)).join(',\n');
writeFileSync(outFile, `{"lines":${JSON.stringify(lines)},\n"surnames":[\n${body}\n]}\n`);
console.log(`${surnames.length} surnames, ${surnames.filter((s) => s[2]).length} with a 郡望`);
