import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db/database';
import { authorNaming, poemNaming, poemsNamed } from '../db/study';

/**
 * Study material we wrote for poems and authors: one JSON file a work under `server/content/study/`
 * (README there). Read at start-up, not seeded, so a corrected file shows after a restart.
 */

export const STUDY_DIR = join(import.meta.dirname, '..', 'content', 'study');

export interface StudyNote {
  /** 1-based number of the poem's line (one paragraph of its text) the word stands in. */
  line: number;
  word: string;
  /** Tone-marked reading, one syllable a character, where the verse reading is not the everyday one. */
  reading?: string;
  meaning: string;
}

export interface PoemStudy {
  file: string;
  title: string;
  author: string;
  /** Where the title and author name several texts: the poem's first verse, which picks one. */
  firstLine?: string;
  dynasty: string;
  /** One entry a line of the poem, in order. */
  translation: string[];
  notes: StudyNote[];
  appreciation: string;
  /** Only where the occasion is known. */
  background?: string;
}

export interface AuthorStudy {
  file: string;
  name: string;
  dynasty: string;
  note: string;
}

export type StudySection = 'translation' | 'explanation' | 'appreciation' | 'writing_background';

export const SECTION_TITLES: Readonly<Record<StudySection, string>> = {
  translation: '译文',
  explanation: '注释',
  appreciation: '赏析',
  writing_background: '写作背景',
};

function text(value: unknown, where: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw new Error(`${where}: a non-empty text is needed`);
  return value.trim();
}

function optionalText(value: unknown, where: string): string | undefined {
  return value === undefined ? undefined : text(value, where);
}

function readJson(dir: string, name: string): Record<string, unknown> {
  const value: unknown = JSON.parse(readFileSync(join(dir, name), 'utf8'));
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error(`${name}: not an object`);
  return value as Record<string, unknown>;
}

function jsonFiles(dir: string): string[] {
  try {
    return readdirSync(dir)
      .filter((name) => name.endsWith('.json'))
      .sort();
  } catch {
    return [];
  }
}

/** Reads and checks the shape of every poem file; a malformed file fails loudly with its name. */
export function loadPoemStudies(dir = join(STUDY_DIR, 'poems')): PoemStudy[] {
  return jsonFiles(dir).map((file) => {
    const raw = readJson(dir, file);
    const at = (field: string) => `${file} ${field}`;
    if (!Array.isArray(raw.translation) || raw.translation.length === 0)
      throw new Error(`${at('translation')}: a list of lines is needed`);
    if (!Array.isArray(raw.notes)) throw new Error(`${at('notes')}: a list is needed`);
    return {
      file,
      title: text(raw.title, at('title')),
      author: text(raw.author, at('author')),
      firstLine: optionalText(raw.firstLine, at('firstLine')),
      dynasty: text(raw.dynasty, at('dynasty')),
      translation: raw.translation.map((line, i) => text(line, at(`translation[${i}]`))),
      notes: raw.notes.map((note, i) => {
        const where = at(`notes[${i}]`);
        if (!note || typeof note !== 'object') throw new Error(`${where}: not an object`);
        const { line, word, reading, meaning } = note as Record<string, unknown>;
        if (!Number.isInteger(line) || (line as number) < 1) throw new Error(`${where}.line: a line number is needed`);
        return {
          line: line as number,
          word: text(word, `${where}.word`),
          reading: optionalText(reading, `${where}.reading`),
          meaning: text(meaning, `${where}.meaning`),
        };
      }),
      appreciation: text(raw.appreciation, at('appreciation')),
      background: optionalText(raw.background, at('background')),
    };
  });
}

export function loadAuthorStudies(dir = join(STUDY_DIR, 'authors')): AuthorStudy[] {
  return jsonFiles(dir).map((file) => {
    const raw = readJson(dir, file);
    return {
      file,
      name: text(raw.name, `${file} name`),
      dynasty: text(raw.dynasty, `${file} dynasty`),
      note: text(raw.note, `${file} note`),
    };
  });
}

/** The sections a poem's material offers; the background only where it was written. */
export function studySections(study: PoemStudy): StudySection[] {
  const sections: StudySection[] = ['translation', 'explanation', 'appreciation'];
  if (study.background) sections.push('writing_background');
  return sections;
}

/**
 * What is wrong with a poem's material against the poem's own lines: a translation for every line, each
 * note's word present in the line it names, and a note's reading, where it gives one, the one the poem's
 * pinyin shows there (so the reading corrections and the notes never disagree).
 */
export function studyFaults(
  study: PoemStudy,
  lines: readonly string[],
  readingsOf?: (text: string) => ReadonlyArray<{ char: string; pinyin: string }>,
): string[] {
  const faults: string[] = [];
  if (study.translation.length !== lines.length)
    faults.push(`${study.file}: ${study.translation.length} translated lines for ${lines.length} lines`);
  for (const note of study.notes) {
    const line = lines[note.line - 1];
    if (line === undefined) {
      faults.push(`${study.file}: note "${note.word}" names line ${note.line}, past the last`);
      continue;
    }
    const at = line.indexOf(note.word);
    if (at < 0) {
      faults.push(`${study.file}: note "${note.word}" is not in line ${note.line} (${line})`);
      continue;
    }
    if (!note.reading || !readingsOf) continue;
    const syllables = note.reading.split(/\s+/);
    const chars = [...note.word];
    if (syllables.length !== chars.length) {
      faults.push(
        `${study.file}: note "${note.word}" has ${syllables.length} syllables for ${chars.length} characters`,
      );
      continue;
    }
    const offset = [...line.slice(0, at)].length;
    const shown = readingsOf(line)
      .slice(offset, offset + chars.length)
      .map((r) => r.pinyin)
      .join(' ');
    if (shown !== syllables.join(' '))
      faults.push(`${study.file}: note "${note.word}" reads ${note.reading}, the poem shows ${shown}`);
  }
  return faults;
}

const verse = (value: string) => value.replace(/[\p{P}\p{Z}\s]/gu, '');

/** A text's first verse: up to its first punctuation mark, punctuation left out. */
function firstVerse(content: string): string {
  return verse(content.trimStart().split(/[\p{P}\p{Z}\s]/u, 1)[0] ?? '');
}

const textCount = (poems: ReadonlyArray<{ content: string }>) => new Set(poems.map((poem) => poem.content)).size;

/**
 * The poems of the library a file belongs to, from every poem of its title and author: those its first line
 * names, where it names one. Editions that open alike, which no first line tells apart, go to the curated
 * core's text where there is one. More than one text left is a fault of the file (it must name its first
 * line); the poems are still given, so a page is drawn only for a poem whose text fits the material.
 */
export function studyPoems<P extends { content: string; core?: number }>(
  study: PoemStudy,
  named: readonly P[],
): { poems: P[]; fault?: string } {
  if (named.length === 0) return { poems: [], fault: `${study.file}: no poem ${study.title} by ${study.author}` };
  const opening = study.firstLine === undefined ? undefined : verse(study.firstLine);
  let poems = opening === undefined ? [...named] : named.filter((poem) => firstVerse(poem.content) === opening);
  if (poems.length === 0)
    return { poems, fault: `${study.file}: no poem ${study.title} by ${study.author} opens ${study.firstLine}` };
  const core = poems.filter((poem) => poem.core);
  const openAlike = new Set(poems.map((poem) => firstVerse(poem.content))).size === 1;
  if (openAlike && textCount(poems) > 1 && textCount(core) === 1)
    poems = poems.filter((poem) => poem.content === core[0].content);
  const texts = textCount(poems);
  if (texts > 1)
    return {
      poems,
      fault: `${study.file}: the title names ${texts} texts${opening === undefined ? '; name its firstLine' : ' of that first line'}`,
    };
  return { poems };
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

function paragraphs(value: string): string {
  return value
    .split(/\n+/)
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => `<p>${escapeHtml(p)}</p>`)
    .join('\n    ');
}

function page(title: string, heading: string, byline: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(title)}</title>
  <link rel="stylesheet" href="../../page.css">
</head>
<body>
  <article class="study">
    <h1>${escapeHtml(heading)}</h1>
    <p class="byline">${escapeHtml(byline)}</p>
    ${body}
  </article>
</body>
</html>
`;
}

/** One section page of a poem, its title and author at the top. */
export function poemStudyPage(study: PoemStudy, section: StudySection, lines: readonly string[]): string {
  const byline = `〔${study.dynasty}〕${study.author}`;
  const title = `${study.title} · ${SECTION_TITLES[section]}`;
  let body: string;
  switch (section) {
    case 'translation':
      body = study.translation
        .map(
          (meaning, i) =>
            `<div class="pair"><p class="verse">${escapeHtml(lines[i] ?? '')}</p><p class="plain">${escapeHtml(meaning)}</p></div>`,
        )
        .join('\n    ');
      break;
    case 'explanation':
      body = `<dl class="notes">\n    ${study.notes
        .map(
          (note) =>
            `<dt><b>${escapeHtml(note.word)}</b>${note.reading ? `<span class="reading">（${escapeHtml(note.reading)}）</span>` : ''}</dt><dd>${escapeHtml(note.meaning)}</dd>`,
        )
        .join('\n    ')}\n    </dl>`;
      break;
    case 'appreciation':
      body = paragraphs(study.appreciation);
      break;
    case 'writing_background':
      body = paragraphs(study.background ?? '');
      break;
  }
  return page(title, title, byline, body);
}

/** An author's life page in our words. */
export function authorStudyPage(author: AuthorStudy): string {
  return page(`${author.name} · 生平`, `${author.name} · 生平`, `〔${author.dynasty}〕`, paragraphs(author.note));
}

const key = (a: string, b: string) => `${a}\u0000${b}`;

let loaded: { poems: Map<string, PoemStudy>; authors: Map<string, AuthorStudy> } | undefined;

/** The material by title and author (authors by name and dynasty), read once a process. */
function material() {
  loaded ??= {
    poems: new Map(loadPoemStudies().map((study) => [key(study.title, study.author), study])),
    authors: new Map(loadAuthorStudies().map((author) => [key(author.name, author.dynasty), author])),
  };
  return loaded;
}

/** Every poem's material, as read at start-up. */
export function allPoemStudies(): PoemStudy[] {
  return [...material().poems.values()];
}

/** A poem's material with the poem's lines, if we wrote any for it. */
export function poemStudyOf(db: Db, id: string): { study: PoemStudy; lines: string[] } | undefined {
  const poem = poemNaming(db, id);
  const study = poem && material().poems.get(key(poem.title, poem.author_name));
  if (!study || !poem) return undefined;
  const picked = studyPoems(study, poemsNamed(db, poem.title, poem.author_name)).poems.some((p) => p.id === id);
  // Should the library grow another text of the name, only the one the material fits gets its pages.
  const lines = poem.content.split('\n');
  return picked && studyFaults(study, lines).length === 0 ? { study, lines } : undefined;
}

export function authorStudyOf(db: Db, id: string): AuthorStudy | undefined {
  const author = authorNaming(db, id);
  return author && material().authors.get(key(author.name, author.dynasty));
}

/** The page a shared poem links to: the poem itself, title, author and lines, and where to read more. */
export function poemSharePage(poem: { title: string; author_name: string; content: string }): string {
  const body = `${paragraphs(poem.content)}\n    <p class="byline">在「古诗词」中打开，读译文、注释和赏析。</p>`;
  return page(poem.title, poem.title, poem.author_name, body);
}

/** Page paths under the help address (`/res/help/`). */
export const studyPath = {
  poem: (id: string, section: StudySection) => `study/${id}/${section}.html`,
  /** The page a shared poem links to. */
  share: (id: string) => `share/poem/${id}.html`,
  author: (id: string) => `study/author/${id}.html`,
};

const SECTION_NAMES = new Set<string>(Object.keys(SECTION_TITLES));
const PAGE_ID = /^[0-9A-Za-z_-]{1,64}$/;

function sendPage(reply: FastifyReply, html: string | undefined) {
  if (html === undefined) return reply.status(404).type('text/plain; charset=utf-8').send('页面不存在');
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
}

/** The pages the poem and author tags open, drawn from the material on request. */
export function studyPageRoutes(app: FastifyInstance, { db }: { db: Db }): void {
  app.get<{ Params: { id: string } }>('/res/help/study/author/:id.html', async (request, reply) => {
    const { id } = request.params;
    const author = PAGE_ID.test(id) ? authorStudyOf(db, id) : undefined;
    return sendPage(reply, author && authorStudyPage(author));
  });
  app.get<{ Params: { id: string } }>('/res/help/share/poem/:id.html', async (request, reply) => {
    const { id } = request.params;
    const poem = PAGE_ID.test(id) ? poemNaming(db, id) : undefined;
    return sendPage(reply, poem && poemSharePage(poem));
  });
  app.get<{ Params: { id: string; section: string } }>('/res/help/study/:id/:section.html', async (request, reply) => {
    const { id, section } = request.params;
    const found = PAGE_ID.test(id) && SECTION_NAMES.has(section) ? poemStudyOf(db, id) : undefined;
    const offered = found && studySections(found.study).includes(section as StudySection);
    return sendPage(reply, offered ? poemStudyPage(found.study, section as StudySection, found.lines) : undefined);
  });
}
