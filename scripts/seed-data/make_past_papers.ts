/**
 * Makes the past papers the reference server offers (recitation papers with blanks from public-domain
 * poems, oral arithmetic papers, a ZIP of some and a TXT list per tag) under server/res/bucket/, and
 * their list server/seed/data/past_questions.json. Run once after changing it:
 *   node --import tsx scripts/seed-data/make_past_papers.ts
 * The PDFs name the reader's built-in Song typeface (no font file is embedded), so they stay small.
 */

import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { MIDDLE_SCHOOL, type PoemRef, PRIMARY_SCHOOL } from '../../server/seed/content/lists';
import { clausesOf } from '../../server/seed/steps/051_poem_practice';

/**
 * The fields of a poems.json record used here. The cast on reading checks nothing, so a record
 * lacking one fails only when a paper is made from it.
 */
interface SeedPoem {
  title: string;
  author: string;
  dynasty: string;
  paragraphs: string[];
}

/**
 * The paths hang on the working directory, not on the script's place, so it has to be run from the
 * repository root.
 */
const root = process.cwd();
const FOLDER = 'past_question';
const outDir = join(root, 'server', 'res', 'bucket', FOLDER);
const poems = JSON.parse(readFileSync(join(root, 'server/seed/data/poems.json'), 'utf8')) as SeedPoem[];

/**
 * The title matches whole or up to a middle dot: 出塞 finds 出塞·其一 but not 出塞曲. The author must match
 * too, the first hit in the order of poems.json wins, and no hit gives undefined, which poemTag
 * drops.
 */
const find = ([title, author]: PoemRef) =>
  poems.find((p) => p.author === author && (p.title === title || p.title.startsWith(`${title}·`)));

// --- a one-page PDF in the reader's Song typeface ----------------------------------------------

const utf16Hex = (text: string) =>
  Array.from(text)
    .filter((char) => (char.codePointAt(0) ?? 0) <= 0xffff)
    .map((char) => (char.codePointAt(0) ?? 0).toString(16).padStart(4, '0'))
    .join('');

/**
 * A gap is the way down from the baseline before to this line's own, not the space after it.
 */
interface Line {
  text: string;
  size: number;
  gap?: number;
}

export function pdf(title: string, lines: Line[]): Buffer {
  let y = 780;
  const ops: string[] = [];
  for (const line of lines) {
    // PDF heights count upwards from the bottom edge, so going down subtracts. A title with gap 10
    // lands at 770; a size 13 line with no gap moves down 24.7, and only the printed value is
    // rounded.
    y -= line.gap ?? line.size * 1.9;
    ops.push(`BT /F1 ${line.size} Tf 56 ${Math.round(y)} Td <${utf16Hex(line.text)}> Tj ET`);
  }
  const content = ops.join('\n');
  // An object's number is its place here plus one, and references such as "5 0 R" are written by
  // hand, so moving an entry means renumbering them. The title record stays last: the trailer
  // finds it by the count.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    `<< /Title <feff${utf16Hex(title)}> /Producer (vormel reference server) >>`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is appended, so it is where the object starts; the first starts at
    // 9, after the header line. Text goes in as hex and leaves the file pure ASCII, which is why
    // these UTF-8 counts hold for the latin1 bytes returned.
    offsets.push(Buffer.byteLength(out));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // Each entry must be exactly 20 bytes, the space before the line break included, since readers
  // jump to an entry by its number. Entry 0 is the fixed head of the free list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// --- a ZIP that stores its files as they are ---------------------------------------------------

export function zip(files: Array<{ name: string; data: Buffer }>): Buffer {
  // Each file gets a local header before its data and a second record in the directory at the end;
  // both must agree on checksum, sizes and name.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, data } of files) {
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    // Method 0 means stored, so the compressed and the plain size below are the same number. The
    // fixed time and date keep the archive's bytes equal between runs.
    local.writeUInt16LE(0, 8);
    local.writeUInt16LE(0, 10);
    local.writeUInt16LE(0x5a21, 12); // 2025-01-01
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(0, 12);
    central.writeUInt16LE(0x5a21, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Where this file's local header begins, so it is written before offset moves on. A 10-byte
    // name with 100 bytes of data puts the next header 140 further.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop offset is the length of all local parts, which is where the directory starts.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

// --- the papers --------------------------------------------------------------------------------

const BLANK = '＿＿＿＿＿＿';

/** Every second clause left blank for the pupil to write from memory. */
function recitationLines(poem: SeedPoem, index: number): Line[] {
  const clauses = clausesOf(poem.paragraphs.join(''));
  const lines: Line[] = [{ text: `${index}. 《${poem.title}》 ${poem.dynasty}·${poem.author}`, size: 14, gap: 34 }];
  for (let at = 0; at < clauses.length; at += 2) {
    const first = clauses[at];
    const second = clauses[at + 1];
    if (!first) continue;
    // The blank changes sides with each pair: clauses A B C D print as "A，＿＿。" and "＿＿，D。". A last
    // clause without a partner is shown or blanked by the same turn, with nothing after it.
    const blankFirst = (at / 2) % 2 === 1;
    const a = blankFirst ? BLANK : first.text;
    const b = second ? (blankFirst ? second.text : BLANK) : '';
    lines.push({ text: `${a}${first.mark}${b}${second?.mark ?? ''}`, size: 13, gap: 24 });
  }
  return lines;
}

function recitationPaper(title: string, picked: SeedPoem[]): Buffer {
  const lines: Line[] = [
    { text: title, size: 20, gap: 10 },
    { text: '姓名：＿＿＿＿＿＿　　班级：＿＿＿＿＿＿　　得分：＿＿＿＿', size: 11, gap: 34 },
    { text: '一、根据课文默写古诗。', size: 14, gap: 34 },
  ];
  picked.forEach((poem, index) => {
    lines.push(...recitationLines(poem, index + 1));
  });
  return pdf(title, lines);
}

/** Oral arithmetic from a fixed seed, so the files never change between runs. */
function arithmeticPaper(title: string, seed: number, max: number): Buffer {
  let state = seed;
  const next = () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state;
  };
  const lines: Line[] = [
    { text: title, size: 20, gap: 10 },
    { text: '姓名：＿＿＿＿＿＿　　用时：＿＿＿＿分钟　　得分：＿＿＿＿', size: 11, gap: 34 },
  ];
  // Twenty rows of 30 below the two heading lines end at 780 - 10 - 34 - 600 = 136, still on the
  // page.
  for (let row = 0; row < 20; row++) {
    const cells: string[] = [];
    for (let col = 0; col < 3; col++) {
      // Three draws a sum, in this order: one more or less would change every later sum of the
      // paper. The remainder plus one keeps operands within 1 to max.
      const a = (next() % max) + 1;
      const b = (next() % max) + 1;
      const plus = next() % 2 === 0;
      // For a subtraction the larger number goes first, so no answer is negative: 3 and 8 become 8
      // － 3.
      const [x, y] = plus || a >= b ? [a, b] : [b, a];
      cells.push(`${x} ${plus ? '＋' : '－'} ${y} ＝ ＿＿＿`.padEnd(18, '　'));
    }
    lines.push({ text: cells.join('　　'), size: 13, gap: 30 });
  }
  return pdf(title, lines);
}

interface Paper {
  tag: string;
  title: string;
  intro: string;
  fileUrl: string;
  fileSize: number;
  sort: number;
}

const papers: Paper[] = [];
/**
 * Files wait in memory until all are made, so a failure while making one leaves the old folder
 * untouched.
 */
const written = new Map<string, Buffer>();

/**
 * The name must be unique within its tag: a repeat would replace the file but still list two
 * papers. Sort counts the tag's earlier papers, so it follows the order of calls, from 1.
 */
function add(tag: string, name: string, title: string, intro: string, data: Buffer) {
  const path = `${tag}/${name}`;
  written.set(path, data);
  papers.push({
    tag,
    title,
    intro,
    fileUrl: `/${FOLDER}/${path}`,
    fileSize: data.length,
    sort: papers.filter((p) => p.tag === tag).length + 1,
  });
}

const numbers = '一二三四五六七八九十';
/**
 * Good for 1 to 19: 10 gives 十 and 12 gives 十二.
 */
const cn = (n: number) => (n <= 10 ? numbers[n - 1] : `十${numbers[n - 11] ?? ''}`);

function poemTag(tag: string, label: string, refs: PoemRef[], perPaper: number) {
  // Poems not found are left out before numbering, so file names and lists have no holes.
  const picked = refs.map(find).filter((poem): poem is SeedPoem => poem !== undefined);
  const listLines: string[] = [];
  const zipped: Array<{ name: string; data: Buffer }> = [];
  if (perPaper === 1) {
    picked.forEach((poem, index) => {
      const title = `${label}古诗默写：《${poem.title}》`;
      const data = recitationPaper(title, [poem]);
      add(tag, `poem_${String(index + 1).padStart(2, '0')}.pdf`, title, `${poem.dynasty}·${poem.author}`, data);
      if (index < 5) zipped.push({ name: `${poem.title}.pdf`, data });
      listLines.push(`${index + 1}. 《${poem.title}》 ${poem.dynasty}·${poem.author}`);
    });
  } else {
    // Seven poems at three a paper give papers of 3, 3 and 1.
    for (let at = 0, n = 1; at < picked.length; at += perPaper, n++) {
      const group = picked.slice(at, at + perPaper);
      const title = `${label}古诗默写练习（${cn(n)}）`;
      const data = recitationPaper(title, group);
      add(tag, `paper_${String(n).padStart(2, '0')}.pdf`, title, group.map((p) => `《${p.title}》`).join(''), data);
      if (n <= 3) zipped.push({ name: `${title}.pdf`, data });
      // The list numbers on across papers, while each paper starts again at 1.
      for (const poem of group)
        listLines.push(`${listLines.length + 1}. 《${poem.title}》 ${poem.dynasty}·${poem.author}`);
    }
  }
  // Added after the papers, so it sorts behind them; the intro counts what was really packed.
  add(tag, 'pack.zip', `${label}古诗默写合集（压缩包）`, `${zipped.length}份试卷`, zip(zipped));
  add(
    tag,
    'list.txt',
    `${label}必背古诗目录`,
    `${listLines.length}首`,
    Buffer.from(`${label}必背古诗目录\n\n${listLines.join('\n')}\n`, 'utf8'),
  );
}

function mathTag(tag: string, label: string, max: number, seed: number) {
  const zipped: Array<{ name: string; data: Buffer }> = [];
  for (let n = 1; n <= 5; n++) {
    const title = `${label}${max}以内口算练习（${cn(n)}）`;
    // Each paper has its own seed: 8 to 12 for the first call below, 32 to 36 for the second.
    const data = arithmeticPaper(title, seed + n, max);
    add(tag, `oral_${n}.pdf`, title, '加减法，每份60题', data);
    if (n <= 3) zipped.push({ name: `${title}.pdf`, data });
  }
  add(tag, 'pack.zip', `${label}口算练习合集（压缩包）`, `${zipped.length}份试卷`, zip(zipped));
  add(
    tag,
    'tips.txt',
    `${label}口算小窍门`,
    '凑十法与破十法',
    Buffer.from(
      `${label}口算小窍门\n\n1. 凑十法：9＋6，把6分成1和5，9＋1＝10，10＋5＝15。\n2. 破十法：15－8，把15分成10和5，10－8＝2，2＋5＝7。\n3. 先估后算：算完看一看结果大小是否合理。\n`,
      'utf8',
    ),
  );
}

poemTag('primary_chinese', '小学', PRIMARY_SCHOOL, 1);
mathTag('primary_math', '小学', 20, 7);
poemTag('junior_chinese', '初中', MIDDLE_SCHOOL, 3);
mathTag('junior_math', '初中', 100, 31);

// Clearing first removes papers no longer made; force lets a first run pass with no folder there.
rmSync(outDir, { recursive: true, force: true });
for (const [path, data] of written) {
  mkdirSync(join(outDir, path, '..'), { recursive: true });
  writeFileSync(join(outDir, path), data);
}
writeFileSync(join(root, 'server/seed/data/past_questions.json'), `${JSON.stringify(papers, null, 1)}\n`);
console.log(`${papers.length} papers written to ${outDir}`);
