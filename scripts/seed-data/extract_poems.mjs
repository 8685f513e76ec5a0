#!/usr/bin/env node
// One-off extraction of the reference server's poem seed, run by hand:
//   node scripts/seed-data/extract_poems.mjs
// It installs the chinese-poetry data package (MIT) and opencc-js into a temporary folder outside the
// repository, picks a curated set, converts it to simplified characters and writes
// server/seed/data/poems.json and authors.json. Neither package is a dependency of the project.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '../../server/seed/data');
const work = process.env.POETRY_PKG_DIR ?? mkdtempSync(join(tmpdir(), 'poetry-seed-'));
if (!process.env.POETRY_PKG_DIR) {
  execFileSync(
    'npm',
    ['install', '--prefix', work, '--no-save', '--no-audit', '--no-fund', 'chinese-poetry', 'opencc-js'],
    {
      stdio: 'inherit',
    },
  );
}
const dist = join(work, 'node_modules/chinese-poetry/dist');
const OpenCC = await import(pathToFileURL(join(work, 'node_modules/opencc-js/dist/esm/full.js')).href);
const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' });
const toTraditional = OpenCC.Converter({ from: 'cn', to: 't' });
const read = (path) => JSON.parse(readFileSync(join(dist, path), 'utf8'));

const CJK = '\\u3400-\\u9fff\\uf900-\\ufaff';
/** Simplified characters and the usual mainland punctuation; editorial notes in brackets are dropped. */
function clean(text) {
  return tidy(toSimplified(text));
}
/** The same clean-up, keeping the characters as they are. */
function tidy(text) {
  return text
    .replace(/[（(][^（）()]*[）)]/g, '')
    .replace(/\[([^\]]*)\]/g, '$1')
    .replace(/「/g, '“')
    .replace(/」/g, '”')
    .replace(/『/g, '‘')
    .replace(/』/g, '’')
    .replace(/[・•‧]/g, '·')
    .replace(
      new RegExp(`([${CJK}”’])\\s*([,;:?!])`, 'g'),
      (_, c, p) => c + { ',': '，', ';': '；', ':': '：', '?': '？', '!': '！' }[p],
    )
    .replace(/\s+/g, '')
    .trim();
}
const hanzi = (text) => text.replace(new RegExp(`[^${CJK}]`, 'g'), '');
const shortId = (...parts) => createHash('sha1').update(parts.join('|')).digest('hex').slice(0, 12);

const poems = [];
const seen = new Set();
function cutLines(paragraphs, convert) {
  // Variant-reading notes can run across a line break, so they go before the lines are cut apart.
  return (
    paragraphs
      .join('\n')
      .replace(/[（(][^（）()]*[）)]/g, '')
      .split('\n')
      .map(convert)
      .filter((line) => hanzi(line).length > 0)
      // Some sources leave a line's last stop off; the detail page cuts lines at stops.
      .map((line) => (new RegExp(`[${CJK}]$`).test(line) ? `${line}。` : line))
  );
}
const HAN_CHAR = new RegExp(`^[${CJK}]$`);
/** Lines that match the simplified ones character by character: Han against Han, the rest identical. */
function aligned(simplified, traditional) {
  if (simplified.length !== traditional.length) return false;
  return simplified.every((line, index) => {
    const a = Array.from(line);
    const b = Array.from(traditional[index]);
    return a.length === b.length && a.every((c, k) => (HAN_CHAR.test(c) ? HAN_CHAR.test(b[k]) : c === b[k]));
  });
}
/**
 * The traditional text: the source's own when it is traditional, else converted; kept only when it lines up
 * with the simplified text, so readings can be taken by position.
 */
function traditionalLines(paragraphs, lines, sourceIsTraditional) {
  if (sourceIsTraditional) {
    const own = cutLines(paragraphs, tidy);
    if (aligned(lines, own)) return own;
  }
  const converted = lines.map((line) => toTraditional(line));
  return aligned(lines, converted) ? converted : [];
}
function add({ title, dynasty, author, paragraphs, tags = [], traditional = false }) {
  const lines = cutLines(paragraphs, clean);
  const name = clean(author || '佚名') || '佚名';
  const cleanTitle = clean(title);
  if (!cleanTitle || lines.length === 0) return;
  // The same poem reaches us from several selections; the first one read keeps it.
  const key = `${name}|${hanzi(lines[0]).slice(0, 7)}`;
  if (seen.has(key)) return;
  seen.add(key);
  let id = shortId(dynasty, name, cleanTitle);
  if (poems.some((p) => p.id === id)) id = shortId(dynasty, name, cleanTitle, lines[0]);
  poems.push({
    id,
    title: cleanTitle,
    dynasty,
    author: name,
    paragraphs: lines,
    traditional: traditionalLines(paragraphs, lines, traditional),
    tags: [...new Set(tags.map(clean))],
  });
  const poem = poems[poems.length - 1];
  const titled = toTraditional(cleanTitle);
  poem.traditionalTitle = poem.traditional.length > 0 && aligned([cleanTitle], [titled]) ? titled : '';
}

// Tang: the popular three-hundred edition, with the theme tags of the package's other copy where it has them.
const tangTags = new Map();
for (const p of read('quantangshi/唐诗三百首.json')) {
  tangTags.set(`${clean(p.author)}|${hanzi(clean(p.paragraphs[0])).slice(0, 5)}`, p.tags ?? []);
}
for (const group of read('mengxue/tangshisanbaishou.json').content) {
  for (const p of group.content) {
    const paragraphs = [...p.paragraphs];
    // A four-line poem whose first couplet ends in a comma is a slip of the edition (静夜思).
    if (/绝句|絕句/.test(group.type) && paragraphs.length === 2) paragraphs[0] = paragraphs[0].replace(/，$/, '。');
    const tags = tangTags.get(`${clean(p.author)}|${hanzi(clean(paragraphs[0])).slice(0, 5)}`) ?? ['唐诗三百首'];
    add({
      title: p.chapter,
      dynasty: '唐',
      author: p.author,
      paragraphs,
      tags: [...tags, group.type],
      traditional: true,
    });
  }
}

// Song ci three hundred: titled by tune and first phrase, as ci usually are.
for (const p of read('songci/宋词三百首.json')) {
  const first = clean(p.paragraphs[0]).split(/[，。？！；、]/)[0];
  add({ title: `${p.rhythmic}·${first}`, dynasty: '宋', author: p.author, paragraphs: p.paragraphs, tags: p.tags });
}

// Five Dynasties: the Southern Tang ci.
for (const p of read('wudaishici/nantang/poetrys.json')) {
  add({ title: p.title, dynasty: '五代', author: p.author, paragraphs: p.paragraphs, tags: ['南唐二主词'] });
}

// The primary-school thousand poems: Song and Ming verse, and Tang verse the three hundred lacks.
const DYNASTY = { 唐: '唐', 宋: '宋', 明: '明' };
// Slips of the edition, by first line: the poem's own author and title.
const MISATTRIBUTED = new Map([['毕竟西湖六月中', { author: '杨万里', title: '晓出净慈寺送林子方' }]]);
for (const group of read('mengxue/qianjiashi.json').content) {
  for (const p of group.content) {
    const match = /^（(.)）(.+)$/.exec(p.author ?? '');
    if (!match || !DYNASTY[match[1]]) continue;
    const slip = MISATTRIBUTED.get(hanzi(clean(p.paragraphs[0])).slice(0, 7));
    add({
      title: slip?.title ?? p.chapter,
      dynasty: DYNASTY[match[1]],
      author: slip?.author ?? match[2],
      paragraphs: p.paragraphs,
      tags: ['千家诗', group.type],
      traditional: true,
    });
  }
}

// A well-known handful of the oldest verse.
const SHIJING = new Set(
  '关雎 葛覃 卷耳 桃夭 芣苢 汉广 摽有梅 击鼓 静女 柏舟 氓 木瓜 黍离 君子于役 子衿 风雨 蒹葭 无衣 硕鼠 伐檀 七月 东山 鹿鸣 采薇 鹤鸣'.split(
    ' ',
  ),
);
for (const p of read('shijing/shijing.json')) {
  if (!SHIJING.has(p.title)) continue;
  SHIJING.delete(p.title); // 柏舟 and 无衣 have namesakes; the first is the known one
  add({ title: p.title, dynasty: '先秦', author: '佚名', paragraphs: p.content, tags: ['诗经', p.chapter, p.section] });
}
const CHUCI = new Set(['离骚', '湘夫人', '山鬼', '国殇', '涉江', '橘颂', '渔父']);
for (const p of read('chuci/chuci.json')) {
  if (!CHUCI.has(p.title) || p.section === '九叹') continue;
  add({ title: p.title, dynasty: '先秦', author: p.author, paragraphs: p.content, tags: ['楚辞', p.section] });
}
const CAOCAO = new Set(['观沧海', '龟虽寿', '短歌行 其一', '蒿里行', '步出夏门行 冬十月']);
for (const p of read('caocaoshiji/caocao.json')) {
  if (!CAOCAO.has(p.title)) continue;
  add({ title: p.title.replace(' ', '·'), dynasty: '两汉', author: '曹操', paragraphs: p.paragraphs, tags: ['乐府'] });
}

// Authors: the Tang ones keep the opening of their biographical note from the Qing-era complete Tang verse;
// the package's other author notes are modern texts and are left out.
const tangNotes = new Map();
for (const a of read('quantangshi/authors.tang.json')) {
  const name = clean(a.name);
  if (!tangNotes.has(name) && a.desc) tangNotes.set(name, clean(a.desc));
}
function shortNote(text) {
  if (!text) return '';
  let out = '';
  for (const sentence of text.match(/[^。！？]+(?:[。！？]+[”’]?|$)/g) ?? []) {
    if (out && out.length + sentence.length > 360) break;
    out += sentence;
  }
  return out.length > 400 ? `${out.slice(0, 399)}…` : out;
}
const authors = new Map();
for (const p of poems) {
  const key = `${p.dynasty}|${p.author}`;
  if (authors.has(key)) continue;
  const id = shortId('author', p.dynasty, p.author);
  authors.set(key, {
    id,
    name: p.author,
    dynasty: p.dynasty,
    description: p.dynasty === '唐' ? shortNote(tangNotes.get(p.author)) : '',
  });
}
for (const p of poems) p.authorId = authors.get(`${p.dynasty}|${p.author}`).id;

const lines = (rows) => `[\n${rows.map((row) => JSON.stringify(row)).join(',\n')}\n]\n`;
writeFileSync(
  join(outDir, 'poems.json'),
  lines(
    poems.map(({ id, title, dynasty, author, authorId, paragraphs, traditional, traditionalTitle, tags }) => ({
      id,
      title,
      dynasty,
      author,
      authorId,
      paragraphs,
      traditional,
      traditionalTitle,
      tags,
    })),
  ),
);
writeFileSync(join(outDir, 'authors.json'), lines([...authors.values()]));
const byDynasty = {};
for (const p of poems) byDynasty[p.dynasty] = (byDynasty[p.dynasty] ?? 0) + 1;
const withOwn = poems.filter((p) => p.traditional.length > 0).length;
console.log(`${poems.length} poems`, byDynasty, `${authors.size} authors`, `${withOwn} with traditional text`);
