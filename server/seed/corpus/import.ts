import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { renumberAuthors } from '../../db/authors';
import type { Db } from '../../db/database';
import { renumberCatalogue } from '../../db/poems';
import { findSchoolPoems } from '../../db/school_lists';
import { poemPinyin } from '../../lib/pinyin';
import { LIBRARY_ENTRIES } from '../content/articles';
import { DYNASTY_ORDER, KINDS } from '../content/lists';
import { isSchoolPoem, SCHOOL_POEMS, type SchoolPoem } from '../content/school';
import { COLLECTIONS } from './collections';
import {
  type AuthorNote,
  type PreparedFile,
  type PreparedPoem,
  type PrepareTask,
  poemKeys,
  prepareFile,
  prepareTangNotes,
} from './prepare';
import type { CorpusSize } from './size';

/**
 * The whole classical corpus of the `chinese-poetry` package, imported beside the curated core: every
 * collection's works and their authors. A poem the library already holds (the core's, or one met in an
 * earlier collection) is kept once, under its first id, and only gains the later collection's tag. The
 * files are prepared on several threads (texts, conversion, pinyin); rows are written here, in file order,
 * so ids and positions come out the same on every machine.
 */

export interface CorpusOptions {
  size: CorpusSize;
  /** The package's `dist` folder; a test gives a fixture of its own. */
  dist?: string;
  log?: (line: string) => void;
  /** Threads preparing files; 0 prepares them on this one. */
  threads?: number;
}

export interface CorpusReport {
  poems: number;
  authors: number;
  duplicates: number;
  skipped: string[];
}

export function packageDist(): string {
  return join(dirname(createRequire(import.meta.url).resolve('chinese-poetry/package.json')), 'dist');
}

const shortId = (...parts: string[]) => createHash('sha1').update(parts.join('|')).digest('hex').slice(0, 12);

// A collection in one or two big files is prepared in parts of this many records, on several threads.
const PART = 1000;

function recordCount(dist: string, collection: number, file: string): number {
  try {
    return COLLECTIONS[collection].records(JSON.parse(readFileSync(join(dist, file), 'utf8'))).length;
  } catch {
    return 0; // the thread preparing it reports what is wrong
  }
}

function tasksOf(dist: string, size: CorpusSize): PrepareTask[] {
  const tasks: PrepareTask[] = [];
  COLLECTIONS.forEach((collection, index) => {
    const files = collection.files(dist);
    if (size === 'full') {
      for (const file of files) {
        const count = files.length <= 2 ? recordCount(dist, index, file) : 0;
        if (count <= PART) tasks.push({ dist, collection: index, file });
        else
          for (let from = 0; from < count; from += PART)
            tasks.push({ dist, collection: index, file, from, limit: PART });
      }
      return;
    }
    if (files.length > 0) tasks.push({ dist, collection: index, file: files[0], limit: collection.slice.records });
    for (const file of collection.slice.files ?? []) {
      if (file !== files[0] && files.includes(file)) tasks.push({ dist, collection: index, file });
    }
  });
  // Then the school poems of every file, so tests meet each one the full library has; after the rest, so
  // the slice's other rows keep their places.
  if (size === 'slice') {
    COLLECTIONS.forEach((collection, index) => {
      const whole = new Set(collection.slice.files ?? []);
      for (const file of collection.files(dist)) {
        if (!whole.has(file)) tasks.push({ dist, collection: index, file, school: true });
      }
    });
  }
  return tasks;
}

/** The corpus's poems of the school lists, read from every file on this thread (a few seconds). */
export function schoolPoemsOfCorpus(dist: string = packageDist()): PreparedPoem[] {
  return COLLECTIONS.flatMap((collection, index) =>
    collection.files(dist).flatMap((file) => prepareFile({ dist, collection: index, file, school: true }).poems),
  );
}

// A thread loads the TypeScript of its module through tsx, as the server itself is run.
const WORKER_BOOT = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(
  new URL('./worker.ts', import.meta.url).href,
)}); })`;

type Job = { task: PrepareTask } | { notes: string; withWords: boolean };

/** Runs jobs on a few threads and hands the results back in the order of the jobs. */
async function* prepared<T>(jobs: Job[], threads: number): AsyncGenerator<T> {
  if (threads === 0) {
    for (const job of jobs)
      yield ('task' in job ? prepareFile(job.task) : prepareTangNotes(job.notes, job.withWords)) as T;
    return;
  }
  const workers = Array.from({ length: Math.min(threads, jobs.length) }, () => new Worker(WORKER_BOOT, { eval: true }));
  const results = new Map<number, { result?: T; error?: string }>();
  const idle: Worker[] = [];
  let failure: string | undefined;
  let wake: (() => void) | undefined;
  let next = 0;
  let consumed = 0;
  // Results waiting to be written stay few: a thread takes a new file only while fewer than two a thread wait.
  const feed = () => {
    while (idle.length > 0 && next < jobs.length && next < consumed + workers.length * 2) {
      (idle.pop() as Worker).postMessage({ id: next, ...jobs[next++] });
    }
  };
  for (const worker of workers) {
    worker.on('message', (message: { id: number; result?: T; error?: string }) => {
      results.set(message.id, message);
      idle.push(worker);
      feed();
      wake?.();
    });
    worker.on('error', (error) => {
      failure = String(error);
      wake?.();
    });
    idle.push(worker);
  }
  feed();
  try {
    for (; consumed < jobs.length; consumed++) {
      while (!results.has(consumed)) {
        if (failure) throw new Error(failure);
        await new Promise<void>((resolve) => {
          wake = resolve;
        });
      }
      const message = results.get(consumed) as { result?: T; error?: string };
      results.delete(consumed);
      if (message.error !== undefined) throw new Error(message.error);
      feed();
      yield message.result as T;
    }
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

export async function importCorpus(db: Db, options: CorpusOptions): Promise<CorpusReport> {
  const report: CorpusReport = { poems: 0, authors: 0, duplicates: 0, skipped: [] };
  const log = options.log ?? (() => {});
  if (options.size === 'none') {
    renumberCatalogue(db);
    renumberAuthors(db);
    return report;
  }
  // A bigger page cache while the indexes grow in random order: the default two megabytes went to disk
  // for nearly every row.
  const cacheSize = db.pragma('cache_size', { simple: true });
  db.pragma('cache_size = -131072');
  try {
    return await importInto(db, options, report, log);
  } finally {
    db.pragma(`cache_size = ${Number(cacheSize)}`);
  }
}

async function importInto(
  db: Db,
  options: CorpusOptions,
  report: CorpusReport,
  log: (line: string) => void,
): Promise<CorpusReport> {
  const dist = options.dist ?? packageDist();
  const started = Date.now();
  const tasks = tasksOf(dist, options.size);
  // Four threads keep up with the writes here; eight were no faster and held 1 GB more.
  const threads =
    options.threads ?? (options.size === 'full' ? Math.max(1, Math.min(4, availableParallelism() - 1)) : 0);

  const insertKind = db.prepare('INSERT OR IGNORE INTO poem_kinds (id, name) VALUES (?, ?)');
  for (const kind of KINDS) insertKind.run(kind.id, kind.name);
  const dynasties = new Set(
    (db.prepare('SELECT name FROM dynasties').all() as Array<{ name: string }>).map((r) => r.name),
  );
  const insertDynasty = db.prepare('INSERT INTO dynasties (name, position, words) VALUES (?, ?, ?)');
  const ensureDynasty = (name: string) => {
    if (dynasties.has(name)) return;
    dynasties.add(name);
    insertDynasty.run(name, dynasties.size, JSON.stringify(poemPinyin(name)));
  };

  // What the library holds already: the same poem is not imported twice, nor an author.
  const known = new Map<string, { id: string; kindId: number }>();
  // Poems by title and whole first line; the ones earlier imports merged by their opening are known only so.
  const titled = new Map<string, { id: string; kindId: number }>();
  const ids = new Set<string>();
  for (const row of db
    .prepare('SELECT id, dynasty, author_name, title, first_sentence, kind_id FROM poems')
    .iterate() as Iterable<{
    id: string;
    title: string;
    dynasty: string;
    author_name: string;
    first_sentence: string;
    kind_id: number;
  }>) {
    const keys = poemKeys(row.dynasty, row.author_name, row.title, row.first_sentence);
    const held = { id: row.id, kindId: row.kind_id };
    for (const key of [keys.line, keys.opening]) if (!known.has(key)) known.set(key, held);
    if (!titled.has(keys.titled)) titled.set(keys.titled, held);
    ids.add(row.id);
  }
  // The lists' places: the held rows numbered, then each new row takes the next place of its lists, as it
  // comes after every row before it (numbering the whole corpus again afterwards took longer than the import).
  renumberCatalogue(db);
  const places = new Map<string, number>();
  for (const row of db
    .prepare(
      `SELECT 'a|' || author_id AS list, MAX(author_seq) AS n FROM poems GROUP BY author_id
       UNION ALL SELECT 'k|' || author_id || '|' || kind_id, MAX(author_kind_seq) FROM poems GROUP BY author_id, kind_id
       UNION ALL SELECT 't|' || tag, MAX(seq) FROM poem_tags GROUP BY tag
       UNION ALL SELECT 'u|' || tag || '|' || kind_id, MAX(kind_seq) FROM poem_tags GROUP BY tag, kind_id`,
    )
    .all() as Array<{ list: string; n: number }>) {
    places.set(row.list, row.n);
  }
  const nextPlace = (list: string) => (places.get(list) ?? 0) + 1;
  const authors = new Map<string, string>();
  for (const row of db.prepare('SELECT id, name, dynasty FROM authors').all() as Array<{
    id: string;
    name: string;
    dynasty: string;
  }>) {
    authors.set(`${row.dynasty}|${row.name}`, row.id);
  }
  const positions = db.prepare('SELECT COALESCE(MAX(position), -1) AS p FROM poems').get() as { p: number };
  let position = positions.p + 1;
  let authorPosition =
    (db.prepare('SELECT COALESCE(MAX(position), -1) AS p FROM authors').get() as { p: number }).p + 1;

  const notes = new Map<string, AuthorNote>();
  const jobs: Job[] = [{ notes: dist, withWords: options.size === 'full' }, ...tasks.map((task) => ({ task }))];

  const insertAuthor = db.prepare(
    `INSERT INTO authors (id, name, dynasty, bookmaking, words, name_words, dynasty_words, opus_count, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const insertPoem = db.prepare(
    `INSERT INTO poems (id, position, title, author_id, author_name, dynasty, kind_id, content, first_sentence,
       tradition_content, content_words, name_words, dynasty_words, tradition_words, list_words, work_words, core,
       author_seq, author_kind_seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  const insertTagRow = db.prepare(
    'INSERT OR IGNORE INTO poem_tags (tag, poem_id, position, kind_id, seq, kind_seq) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertTag = (tag: string, poemId: string, kindId: number) => {
    const seq = nextPlace(`t|${tag}`);
    const kindSeq = nextPlace(`u|${tag}|${kindId}`);
    if (insertTagRow.run(tag, poemId, position, kindId, seq, kindSeq).changes === 0) return;
    places.set(`t|${tag}`, seq);
    places.set(`u|${tag}|${kindId}`, kindSeq);
  };
  const wordsOfName = new Map<string, string>();
  const nameWords = (name: string) => {
    let words = wordsOfName.get(name);
    if (words === undefined) {
      words = JSON.stringify(poemPinyin(name));
      wordsOfName.set(name, words);
    }
    return words;
  };

  const authorOf = (poem: PreparedPoem): string => {
    const key = `${poem.dynasty}|${poem.author}`;
    let id = authors.get(key);
    if (!id) {
      id = shortId('author', poem.dynasty, poem.author);
      ensureDynasty(poem.dynasty);
      // Notes are shipped only where they are public domain: the Qing-era ones of the Tang poets.
      const note = poem.dynasty === '唐' ? notes.get(poem.author) : undefined;
      insertAuthor.run(
        id,
        poem.author,
        poem.dynasty,
        note?.description ?? '',
        note ? (note.words ?? JSON.stringify(poemPinyin(note.description))) : '{}',
        nameWords(poem.author),
        nameWords(poem.dynasty),
        authorPosition++,
      );
      authors.set(key, id);
      report.authors++;
    }
    return id;
  };

  // A poem earlier imports left out, or cut from a record they kept whole, never takes the bare title's id:
  // a later poem of that title held it there.
  const newId = (poem: PreparedPoem, leftOut: boolean): string => {
    let id = shortId(poem.dynasty, poem.author, poem.title);
    if (leftOut || poem.part || ids.has(id)) id = shortId(poem.dynasty, poem.author, poem.title, poem.firstSentence);
    for (let n = 2; ids.has(id); n++)
      id = shortId(poem.dynasty, poem.author, poem.title, poem.firstSentence, String(n));
    ids.add(id);
    return id;
  };

  // The slice's school scan adds a listed poem only while the library lacks it: another edition of one held
  // already stays out, as the rest of that file does.
  const heldSchool = new Set<SchoolPoem>();
  if (tasks.some((task) => task.school)) {
    for (const [listed, row] of findSchoolPoems(db)) if (row) heldSchool.add(listed);
  }
  const newToSchool = (poem: PreparedPoem) => {
    const listed = SCHOOL_POEMS.filter((entry) => !heldSchool.has(entry) && isSchoolPoem(entry, poem));
    for (const entry of listed) heldSchool.add(entry);
    return listed.length > 0;
  };

  let logged = 0;
  let job = 0;
  for await (const result of prepared<PreparedFile | AuthorNote[]>(jobs, threads)) {
    if (job++ === 0) {
      for (const note of result as AuthorNote[]) notes.set(note.name, note);
      continue;
    }
    const task = tasks[job - 2];
    const collection = COLLECTIONS[task.collection];
    const { poems, skipped } = result as PreparedFile;
    if (skipped.length > 0) {
      const shown = skipped.slice(0, 3).join('; ');
      log(
        `corpus: skipped ${skipped.length} malformed record(s) of ${task.file}: ${shown}${skipped.length > 3 ? '; …' : ''}`,
      );
    }
    report.skipped.push(...skipped);
    for (const poem of poems) {
      if (task.school && !newToSchool(poem)) continue;
      const keys = poemKeys(poem.dynasty, poem.author, poem.title, poem.firstSentence);
      const held = known.get(keys.line) ?? titled.get(keys.titled);
      if (held) {
        insertTag(collection.name, held.id, held.kindId);
        report.duplicates++;
        continue;
      }
      // One earlier imports merged into another by its opening is added, but known by its title and whole
      // line only, so every poem those imports kept is kept again, under the same id.
      const leftOut = known.has(keys.opening);
      const id = newId(poem, leftOut);
      const added = { id, kindId: poem.kindId };
      if (!leftOut) for (const key of [keys.line, keys.opening]) if (!known.has(key)) known.set(key, added);
      if (!titled.has(keys.titled)) titled.set(keys.titled, added);
      const authorId = authorOf(poem);
      const authorSeq = nextPlace(`a|${authorId}`);
      const authorKindSeq = nextPlace(`k|${authorId}|${poem.kindId}`);
      places.set(`a|${authorId}`, authorSeq);
      places.set(`k|${authorId}|${poem.kindId}`, authorKindSeq);
      const c = poem.columns;
      insertPoem.run(
        id,
        position,
        poem.title,
        authorId,
        poem.author,
        poem.dynasty,
        poem.kindId,
        poem.content,
        poem.firstSentence,
        poem.tradition,
        c.content_words,
        c.name_words,
        c.dynasty_words,
        c.tradition_words,
        c.list_words,
        c.work_words,
        authorSeq,
        authorKindSeq,
      );
      insertTag(collection.name, id, poem.kindId);
      for (const tag of poem.tags) insertTag(tag, id, poem.kindId);
      position++;
      report.poems++;
    }
    if (report.poems - logged >= 20_000) {
      logged = report.poems;
      log(`corpus: ${report.poems.toLocaleString('en')} poems (${collection.name}), ${seconds(started)} s`);
    }
  }

  // Dynasties in historical order, those the order lacks after them.
  const rank = (name: string) => (DYNASTY_ORDER.includes(name) ? DYNASTY_ORDER.indexOf(name) : DYNASTY_ORDER.length);
  const setPosition = db.prepare('UPDATE dynasties SET position = ? WHERE name = ?');
  [...dynasties]
    .sort((a, b) => rank(a) - rank(b))
    .forEach((name, at) => {
      setPosition.run(at, name);
    });
  // The library's entries say how many poems their lists hold, the corpus's among them.
  const countEntry = db.prepare(
    'UPDATE articles SET item_count = (SELECT COALESCE(MAX(seq), 0) FROM poem_tags WHERE tag = ?) WHERE id = ?',
  );
  for (const entries of Object.values(LIBRARY_ENTRIES)) {
    for (const entry of entries) if (entry.poemTag) countEntry.run(entry.poemTag, entry.id);
  }
  db.exec('UPDATE authors SET opus_count = (SELECT COUNT(*) FROM poems p WHERE p.author_id = authors.id)');
  renumberAuthors(db);
  log(
    `corpus: ${report.poems.toLocaleString('en')} poems and ${report.authors.toLocaleString('en')} authors imported, ` +
      `${report.duplicates.toLocaleString('en')} already held, ${report.skipped.length} malformed records skipped, ` +
      `${seconds(started)} s`,
  );
  return report;
}

const seconds = (since: number) => Math.round((Date.now() - since) / 100) / 10;
