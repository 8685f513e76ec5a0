import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { poemPinyin } from '../../lib/pinyin';
import { type PoemWordColumns, poemWordColumns } from '../../lib/poem_words';
import { isSchoolPoem, SCHOOL_POEMS, type SchoolPoem } from '../content/school';
import { kindOf, sentencesOf } from '../poem_kind';
import { COLLECTIONS, MalformedRecord, TANG_AUTHOR_NOTES } from './collections';
import { clean, cutLines, hanzi, shortNote, traditionalLines } from './texts';

/**
 * One file of the corpus made ready to insert: texts cleaned and converted, kind and pinyin worked out.
 * Pure work on one file, so the importer can run it on several threads; what depends on the other files
 * (ids, duplicates, authors) is the importer's.
 */

export interface PrepareTask {
  dist: string;
  collection: number;
  file: string;
  /** Only the records from `from` (0 when left out), at most `limit` of them: a part, or a test seed's slice. */
  from?: number;
  limit?: number;
  /** Only the records that are poems of the school lists. */
  school?: boolean;
}

export interface PreparedPoem {
  title: string;
  author: string;
  dynasty: string;
  content: string;
  firstSentence: string;
  tradition: string;
  kindId: number;
  tags: string[];
  columns: PoemWordColumns;
  /** Cut from a record after its first song (see `RawPoem.part`). */
  part?: boolean;
}

export interface PreparedFile {
  poems: PreparedPoem[];
  /** "file #index: reason" of each record left out as malformed. */
  skipped: string[];
}

export interface AuthorNote {
  name: string;
  description: string;
  /** Pinyin of the description, when asked for (a whole import reads every note's). */
  words?: string;
}

// Names and dynasties recur across a file's poems; each is read once a thread.
const nameWords = new Map<string, Record<string, string>>();
function wordsOfName(name: string): Record<string, string> {
  let words = nameWords.get(name);
  if (!words) {
    words = poemPinyin(name);
    nameWords.set(name, words);
  }
  return words;
}

// The listed poems by author and dynasty, and the corpus's author names as the library spells them.
let listedBy: Map<string, SchoolPoem[]> | undefined;
const cleanAuthors = new Map<string, string>();
function listedOf(author: string, dynasty: string): SchoolPoem[] | undefined {
  if (!listedBy) {
    listedBy = new Map();
    for (const poem of SCHOOL_POEMS) {
      const key = `${poem.author}|${poem.dynasty}`;
      listedBy.set(key, [...(listedBy.get(key) ?? []), poem]);
    }
  }
  let name = cleanAuthors.get(author);
  if (name === undefined) cleanAuthors.set(author, (name = clean(author) || '佚名'));
  return listedBy.get(`${name}|${dynasty}`);
}

const readJson = (dist: string, file: string): unknown => JSON.parse(readFileSync(join(dist, file), 'utf8'));

/**
 * The keys a poem is known by across collections. `line`: the same first line under any title, an edition
 * that titles it apart ("静夜思" and "夜思"). `titled`: the same title and the whole first line. `opening`: the
 * same title and only the first two characters, the key earlier imports merged by; it dropped distinct poems
 * (秦风 and 唐风 "无衣" both open 岂曰), so it is kept only to tell which poems those imports left out.
 */
export const poemKeys = (dynasty: string, author: string, title: string, firstLine: string) => {
  const line = hanzi(firstLine);
  return {
    line: `${dynasty}|${author}|${line}`,
    titled: `${dynasty}|${author}|${title}|${line}`,
    opening: `${dynasty}|${author}|${title}|${line.slice(0, 2)}`,
  };
};

export function prepareFile(task: PrepareTask): PreparedFile {
  const collection = COLLECTIONS[task.collection];
  const skipped: string[] = [];
  let records: unknown[];
  try {
    records = collection.records(readJson(task.dist, task.file));
  } catch (error) {
    return { poems: [], skipped: [`${task.file}: ${(error as Error).message}`] };
  }
  const traditional = collection.traditional(task.file);
  const poems: PreparedPoem[] = [];
  const from = task.from ?? 0;
  const end = Math.min(records.length, from + (task.limit ?? records.length));
  for (let index = from; index < end; index++) {
    const record = records[index];
    try {
      if (record === null || typeof record !== 'object' || Array.isArray(record)) {
        throw new MalformedRecord('not a record');
      }
      const read = collection.read(record as Record<string, unknown>);
      // Most records are by poets no list names: they are passed over before any text is converted.
      const listed = task.school ? listedOf(read.author, read.dynasty) : undefined;
      if (task.school && !listed) continue;
      for (const raw of collection.works ? collection.works(read) : [read]) {
        const lines = cutLines(raw.paragraphs, clean);
        if (lines.length === 0) throw new MalformedRecord('no lines with text');
        const title = clean(raw.title) || clean(lines[0]).replace(/[，。？！；：、].*$/, '');
        const author = clean(raw.author) || '佚名';
        const content = lines.join('\n');
        if (listed && !listed.some((poem) => isSchoolPoem(poem, { title, author, dynasty: raw.dynasty, content }))) {
          continue;
        }
        const tradition = traditionalLines(raw.paragraphs, lines, traditional).join('\n');
        const firstSentence = lines[0];
        const tags = [...new Set(raw.tags.map(clean).filter(Boolean))];
        const { columns } = poemWordColumns(
          { title, content, firstSentence, author, dynasty: raw.dynasty, tradition },
          wordsOfName,
        );
        poems.push({
          title,
          author,
          dynasty: raw.dynasty,
          content,
          firstSentence,
          tradition,
          kindId: kindOf(raw.kind ? [raw.kind] : tags, sentencesOf(content)),
          tags,
          columns,
          ...(raw.part ? { part: true } : {}),
        });
      }
    } catch (error) {
      if (!(error instanceof MalformedRecord)) throw error;
      // The school scan reads every file: what is malformed there is the whole import's to report.
      if (task.school) continue;
      skipped.push(`${task.file} #${index}: ${error.message}`);
    }
  }
  return { poems, skipped };
}

/** The Tang poets' notes, their opening sentences, in simplified characters, with their pinyin. */
export function prepareTangNotes(dist: string, withWords: boolean): AuthorNote[] {
  let records: unknown;
  try {
    records = readJson(dist, TANG_AUTHOR_NOTES);
  } catch {
    return [];
  }
  if (!Array.isArray(records)) return [];
  const seen = new Set<string>();
  const notes: AuthorNote[] = [];
  for (const record of records as Array<Record<string, unknown>>) {
    if (typeof record?.name !== 'string' || typeof record.desc !== 'string' || record.desc === '') continue;
    const name = clean(record.name);
    if (seen.has(name)) continue;
    seen.add(name);
    const description = shortNote(clean(record.desc));
    notes.push({ name, description, words: withWords ? JSON.stringify(poemPinyin(description)) : undefined });
  }
  return notes;
}
