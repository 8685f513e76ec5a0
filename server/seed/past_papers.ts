/**
 * The past papers the reference server offers (recitation papers with blanks from public-domain poems,
 * oral arithmetic papers, a ZIP of some and a TXT list per tag). They are build output: the server makes
 * them under server/res/bucket/past_question (git-ignored) with their list when they are missing or out
 * of date: at its start, when the seed lists them, and before the unit tests. To make them again by hand:
 *   node --import tsx server/seed/past_papers.ts
 * The PDFs come from the server's practice-sheet renderer: a recitation paper is a writing sheet whose
 * tips hold the poem with every other line left blank, an arithmetic paper is a sheet of problems.
 */

import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32 } from 'node:zlib';
import { renderSheet, type SheetProblem, type SheetRequest } from '../lib/pdf_sheets';
import { isSchoolPoem, type SchoolPoem, stagePoems } from './content/school';
import { schoolPoemsOfCorpus } from './corpus/import';
import { clausesOf } from './steps/051_poem_practice';

interface SeedPoem {
  title: string;
  author: string;
  dynasty: string;
  paragraphs: string[];
}

const here = import.meta.dirname;
const FOLDER = 'past_question';
/** Where the server serves them from. */
export const PAST_PAPERS_DIR = join(here, '..', 'res', 'bucket', FOLDER);
/** The list of the folder's papers, which the seed reads. */
const LIST = 'papers.json';
/**
 * Written last into a complete folder, holding the hash of what the papers are made from: a folder cut
 * short by a stop, or made before a change of the lists or the renderer, is made again.
 */
const DONE_MARK = '.made';
const INPUTS = [
  fileURLToPath(import.meta.url),
  join(here, 'content', 'school.ts'),
  join(here, 'data', 'poems.json'),
  join(here, '..', 'lib', 'pdf_sheets.ts'),
  // The corpus's texts come with its package.
  join(here, '..', '..', 'package-lock.json'),
];
const inputsHash = () => {
  const hash = createHash('sha256');
  for (const file of INPUTS) hash.update(readFileSync(file));
  return hash.digest('hex');
};
const isCurrent = (folder: string, hash: string) => {
  try {
    return readFileSync(join(folder, DONE_MARK), 'utf8') === hash;
  } catch {
    return false;
  }
};

let poems: SeedPoem[] | undefined;
let corpus: SeedPoem[] | undefined;
/** A listed poem's text, the curated core's first, else the corpus's, under its textbook title. */
const find = (listed: SchoolPoem): SeedPoem | undefined => {
  poems ??= JSON.parse(readFileSync(join(here, 'data', 'poems.json'), 'utf8')) as SeedPoem[];
  const held = poems.find((p) => isSchoolPoem(listed, { ...p, content: p.paragraphs.join('\n') }));
  if (held) return { ...held, title: listed.title };
  corpus ??= schoolPoemsOfCorpus().map((p) => ({ ...p, paragraphs: p.content.split('\n') }));
  const poem = corpus.find((p) => isSchoolPoem(listed, { ...p, content: p.paragraphs.join('\n') }));
  return poem && { ...poem, title: listed.title };
};

// --- a ZIP that stores its files as they are ---------------------------------------------------

export function zip(files: Array<{ name: string; data: Buffer }>): Buffer {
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
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

// --- the papers --------------------------------------------------------------------------------

const BLANK = '＿＿＿＿＿＿';
/** What fits the sheet's tips box; longer poems get no paper. */
const MAX_TIPS = 110;

const frame = (title: string, leftHeader: string): Omit<SheetRequest, 'type' | 'content'> => ({
  margins: { left: 40, right: 40, top: 50, bottom: 40 },
  watermark: '古诗词',
  leftHeader,
  rightHeader: '姓名：＿＿＿＿　班级：＿＿＿＿',
  title,
  author: '',
});

/** The poem with every other couplet's first or second half left blank. */
function blanked(poem: SeedPoem): string {
  const clauses = clausesOf(poem.paragraphs.join(''));
  const lines: string[] = [];
  for (let at = 0; at < clauses.length; at += 2) {
    const first = clauses[at];
    const second = clauses[at + 1];
    if (!first) continue;
    const blankFirst = (at / 2) % 2 === 1;
    const a = blankFirst ? BLANK : first.text;
    const b = second ? (blankFirst ? second.text : BLANK) : '';
    lines.push(`${a}${first.mark}${b}${second?.mark ?? ''}`);
  }
  return `《${poem.title}》 ${poem.dynasty}·${poem.author}\n${lines.join('')}`;
}

function recitationPaper(title: string, label: string, poem: SeedPoem): Promise<Buffer> {
  return renderSheet({
    ...frame(title, `${label}古诗默写`),
    type: 'pd',
    content: { kind: 'picture', image: '', tips: blanked(poem) },
  });
}

/** Oral arithmetic from a fixed seed, so the problems never change between runs. */
function arithmeticPaper(title: string, label: string, seed: number, max: number): Promise<Buffer> {
  let state = seed;
  // The high bits of a linear congruential step; its low bits repeat too soon.
  const next = (below: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return Math.floor(state / 65_536) % below;
  };
  const problems: SheetProblem[] = [];
  for (let i = 0; i < 60; i++) {
    // Sums and differences both stay within `max`.
    if (next(2) === 0) {
      const a = 1 + next(max - 1);
      problems.push({ type: 1, digital1: a, digital2: 1 + next(max - a), symbol: '+' });
    } else {
      const a = 2 + next(max - 1);
      problems.push({ type: 1, digital1: a, digital2: 1 + next(a - 1), symbol: '-' });
    }
  }
  return renderSheet({ ...frame(title, `${label}口算`), type: 'ex', content: { kind: 'problems', problems } });
}

export interface Paper {
  tag: string;
  title: string;
  intro: string;
  fileUrl: string;
  fileSize: number;
  sort: number;
}

let papers: Paper[] = [];
let written = new Map<string, Buffer>();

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
const cn = (n: number) => numbers[n - 1] ?? String(n);
/** How many papers a tag's ZIP holds. */
const ZIPPED = 2;

async function poemTag(tag: string, label: string, refs: SchoolPoem[]) {
  const picked = refs
    .map(find)
    .filter((poem): poem is SeedPoem => poem !== undefined && blanked(poem).length <= MAX_TIPS);
  const listLines: string[] = [];
  const zipped: Array<{ name: string; data: Buffer }> = [];
  for (const [index, poem] of picked.entries()) {
    const title = `${label}古诗默写：《${poem.title}》`;
    const data = await recitationPaper(title, label, poem);
    add(tag, `poem_${String(index + 1).padStart(2, '0')}.pdf`, title, `${poem.dynasty}·${poem.author}`, data);
    if (zipped.length < ZIPPED) zipped.push({ name: `${poem.title}.pdf`, data });
    listLines.push(`${index + 1}. 《${poem.title}》 ${poem.dynasty}·${poem.author}`);
  }
  add(tag, 'pack.zip', `${label}古诗默写合集（压缩包）`, `${zipped.length}份试卷`, zip(zipped));
  const list = `${label}必背古诗目录\n\n${listLines.join('\n')}\n`;
  add(tag, 'list.txt', `${label}必背古诗目录`, `${listLines.length}首`, Buffer.from(list, 'utf8'));
}

async function mathTag(tag: string, label: string, max: number, seed: number) {
  const zipped: Array<{ name: string; data: Buffer }> = [];
  for (let n = 1; n <= 4; n++) {
    const title = `${label}${max}以内口算练习（${cn(n)}）`;
    const data = await arithmeticPaper(title, label, seed + n, max);
    add(tag, `oral_${n}.pdf`, title, '加减法，每份60题', data);
    if (zipped.length < ZIPPED) zipped.push({ name: `${title}.pdf`, data });
  }
  add(tag, 'pack.zip', `${label}口算练习合集（压缩包）`, `${zipped.length}份试卷`, zip(zipped));
  const tips = `${label}口算小窍门\n\n1. 凑十法：9＋6，把6分成1和5，9＋1＝10，10＋5＝15。\n2. 破十法：15－8，把15分成10和5，10－8＝2，2＋5＝7。\n3. 先估后算：算完看一看结果大小是否合理。\n`;
  add(tag, 'tips.txt', `${label}口算小窍门`, '凑十法与破十法', Buffer.from(tips, 'utf8'));
}

/** Every paper's bytes by its path under the folder, and the list the seed reads. */
async function makePastPapers(): Promise<{ papers: Paper[]; files: Map<string, Buffer> }> {
  papers = [];
  written = new Map();
  await poemTag('primary_chinese', '小学', stagePoems('小学古诗'));
  await mathTag('primary_math', '小学', 20, 7);
  await poemTag('junior_chinese', '初中', stagePoems('初中古诗'));
  await mathTag('junior_math', '初中', 100, 31);
  return { papers, files: written };
}

function writeFolder(folder: string, made: { papers: Paper[]; files: Map<string, Buffer> }, hash: string): void {
  rmSync(folder, { recursive: true, force: true });
  for (const [path, data] of made.files) {
    mkdirSync(join(folder, path, '..'), { recursive: true });
    writeFileSync(join(folder, path), data);
  }
  writeFileSync(join(folder, LIST), `${JSON.stringify(made.papers, null, 1)}\n`);
  writeFileSync(join(folder, DONE_MARK), hash);
}

/** Makes the papers when the folder lacks them or is out of date; answers whether it did. */
export async function ensurePastPapers(folder: string = PAST_PAPERS_DIR): Promise<boolean> {
  const hash = inputsHash();
  if (isCurrent(folder, hash)) return false;
  const made = await makePastPapers();
  // Several servers may start at once: each writes its own folder and moves it into place.
  const temporary = `${folder}.${process.pid}.tmp`;
  writeFolder(temporary, made, hash);
  try {
    rmSync(folder, { recursive: true, force: true });
    renameSync(temporary, folder);
  } catch (error) {
    // Another start moved its copy in first.
    rmSync(temporary, { recursive: true, force: true });
    if (!isCurrent(folder, hash)) throw error;
  }
  return true;
}

/** The papers the folder holds (made first when needed), for the seed. */
export async function pastPaperList(folder: string = PAST_PAPERS_DIR): Promise<Paper[]> {
  await ensurePastPapers(folder);
  return JSON.parse(readFileSync(join(folder, LIST), 'utf8')) as Paper[];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  rmSync(PAST_PAPERS_DIR, { recursive: true, force: true });
  await ensurePastPapers();
  console.log(`past papers written to ${PAST_PAPERS_DIR}`);
}
