/*
 * Turns the poem and author files and the curated lists into content tables: poems with their
 * pinyin, authors, tags, famous lines, articles and help documents. Poems go in before the lines
 * and articles, which build on them: the lines take their readings from a map filled while poems
 * are inserted, and the library articles count rows of `poem_tags`. Positions mostly come from
 * array order, so reordering a data file reorders what is seeded.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../../db/database';
import { type PinyinReading, poemPinyin } from '../../lib/pinyin';
import { lineWords, poemWordColumns } from '../../lib/poem_words';
import {
  HELP_DOCUMENTS,
  HELP_ORG_TAG,
  INFO_ARTICLES,
  INFO_TAG,
  LIBRARY_ENTRIES,
  LIBRARY_TAG,
} from '../content/articles';
import { COUNT_BASES, DYNASTY_ORDER, FAMOUS_LINES, KINDS, type PoemRef, SPRING_POEMS } from '../content/lists';
import { kindOf, sentencesOf } from '../poem_kind';
import type { SeedStep } from '../seed';

interface SeedPoem {
  id: string;
  title: string;
  dynasty: string;
  author: string;
  authorId: string;
  paragraphs: string[];
  traditional: string[];
  /** The title in traditional characters, "" when the poem has no traditional text. */
  traditionalTitle?: string;
  tags: string[];
}
interface SeedAuthor {
  id: string;
  name: string;
  dynasty: string;
  description: string;
}

const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');
const load = <T>(name: string): T[] => JSON.parse(readFileSync(join(dataDir, name), 'utf8'));
const json = (value: unknown) => JSON.stringify(value);
/**
 * Twelve hex digits of a SHA-1 over the parts joined with `|`, so the same parts give the same id
 * in each seed. Changing a part, such as the wording of a line, changes the id.
 */
const shortId = (...parts: string[]) => createHash('sha1').update(parts.join('|')).digest('hex').slice(0, 12);
// The package's school tags are loose; ours are tagged after the corpus import.
const SCHOOL_TAGS = new Set(['小学古诗', '高中古诗']);
/**
 * The author must be equal; the title may be equal or go on after a `·`. A ref titled 春日 thus
 * takes 春日 and 春日·其一 but not 春日偶成, and one ref can match several poems.
 */
function matches(poem: SeedPoem, [title, author]: PoemRef): boolean {
  return poem.author === author && (poem.title === title || poem.title.startsWith(`${title}·`));
}

function seedContent(db: Db) {
  const poems = load<SeedPoem>('poems.json');
  const authors = load<SeedAuthor>('authors.json');

  const insertKind = db.prepare('INSERT INTO poem_kinds (id, name) VALUES (?, ?)');
  for (const kind of KINDS) insertKind.run(kind.id, kind.name);

  // Only dynasties that have an author get a row. One that `DYNASTY_ORDER` lacks has index -1 and
  // so sorts before the listed ones.
  const dynasties = [...new Set(authors.map((a) => a.dynasty))].sort(
    (a, b) => DYNASTY_ORDER.indexOf(a) - DYNASTY_ORDER.indexOf(b),
  );
  const insertDynasty = db.prepare('INSERT INTO dynasties (name, position, words) VALUES (?, ?, ?)');
  dynasties.forEach((name, position) => {
    insertDynasty.run(name, position, json(poemPinyin(name)));
  });

  // Poems per author id, counted up front because the authors are inserted before the poems. An
  // author with no poem in the file gets 0.
  const opus = new Map<string, number>();
  for (const poem of poems) opus.set(poem.authorId, (opus.get(poem.authorId) ?? 0) + 1);
  const insertAuthor = db.prepare(
    `INSERT INTO authors (id, name, dynasty, bookmaking, words, name_words, dynasty_words, opus_count, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  authors.forEach((author, position) => {
    insertAuthor.run(
      author.id,
      author.name,
      author.dynasty,
      author.description,
      json(poemPinyin(author.description)),
      json(poemPinyin(author.name)),
      json(poemPinyin(author.dynasty)),
      opus.get(author.id) ?? 0,
      position,
    );
  });

  const insertPoem = db.prepare(
    `INSERT INTO poems (id, position, title, author_id, author_name, dynasty, kind_id, content, first_sentence,
       tradition_content, tradition_title, content_words, name_words, dynasty_words, tradition_words, list_words,
       work_words)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTag = db.prepare('INSERT OR IGNORE INTO poem_tags (tag, poem_id, position) VALUES (?, ?, ?)');
  // Poem id → the readings of its whole content, kept so that `seedClassicLines` can cut a line's
  // readings out of them.
  const readingsOf = new Map<string, PinyinReading[]>();
  // Names and dynasties recur across poems; each is read once.
  const nameWords = new Map<string, Record<string, string>>();
  const wordsOfName = (name: string) => {
    let words = nameWords.get(name);
    if (!words) {
      words = poemPinyin(name);
      nameWords.set(name, words);
    }
    return words;
  };
  poems.forEach((poem, position) => {
    const content = poem.paragraphs.join('\n');
    const sentences = sentencesOf(content);
    const firstSentence = poem.paragraphs[0] ?? '';
    const tradition = poem.traditional.join('\n');
    // The traditional title counts only together with a traditional text: without the text it is
    // stored as "", even if the file has a title.
    const traditionTitle = tradition === '' ? '' : (poem.traditionalTitle ?? '');
    // Names and dynasties go through the cached `wordsOfName`. The content's readings come back
    // beside the columns, which saves working them out again for the famous lines.
    const { columns, contentReadings } = poemWordColumns(
      {
        title: poem.title,
        content,
        firstSentence,
        author: poem.author,
        dynasty: poem.dynasty,
        tradition,
        traditionTitle,
      },
      wordsOfName,
    );
    readingsOf.set(poem.id, contentReadings);
    insertPoem.run(
      poem.id,
      position,
      poem.title,
      poem.authorId,
      poem.author,
      poem.dynasty,
      kindOf(poem.tags, sentences),
      content,
      firstSentence,
      tradition,
      traditionTitle,
      columns.content_words,
      columns.name_words,
      columns.dynasty_words,
      columns.tradition_words,
      columns.list_words,
      columns.work_words,
    );
    for (const tag of poem.tags) if (!SCHOOL_TAGS.has(tag)) insertTag.run(tag, poem.id, position);
  });

  const curated: Array<[string, PoemRef[]]> = [['春天', SPRING_POEMS]];
  for (const [tag, refs] of curated) {
    // Curated lists come first, in our order; the package's own members of the tag follow.
    refs.forEach((ref, index) => {
      for (const poem of poems.filter((p) => matches(p, ref))) {
        // The poem may already carry this tag at its file position from the loop above. That row
        // has to go first, or the `INSERT OR IGNORE` could skip the new one and leave the poem in
        // its old place.
        db.prepare('DELETE FROM poem_tags WHERE tag = ? AND poem_id = ?').run(tag, poem.id);
        // Below zero for each ref, while the package's own rows start at 0. With 3 refs and 100
        // poems the refs get -103, -102 and -101. Poems matched by the same ref share one
        // position, and a poem matched by two refs keeps the later one.
        insertTag.run(tag, poem.id, index - refs.length - poems.length);
      }
    });
  }

  seedClassicLines(db, poems, readingsOf);
  seedArticles(db);

  const insertBase = db.prepare('INSERT INTO feature_count_bases (feature, base) VALUES (?, ?)');
  for (const [feature, base] of Object.entries(COUNT_BASES)) insertBase.run(feature, base);
}

/**
 * Collects first and inserts afterwards, so `position` is the order of picking: the listed lines,
 * then the couplets tag by tag in file order. `seen` holds the text of the line, so a line is kept
 * once, with the first poem that gave it.
 */
function seedClassicLines(db: Db, poems: SeedPoem[], readingsOf: Map<string, PinyinReading[]>) {
  const picked: Array<{ poem: SeedPoem; line: string }> = [];
  const seen = new Set<string>();
  const pick = (poem: SeedPoem, line: string) => {
    if (seen.has(line)) return;
    seen.add(line);
    picked.push({ poem, line });
  };
  for (const line of FAMOUS_LINES) {
    // The paragraphs are joined without a break, so a line running over two of them is found too.
    // The first poem in file order wins; a line found in no poem is left out without an error.
    const poem = poems.find((p) => p.paragraphs.join('').includes(line));
    if (poem) pick(poem, line);
  }
  // Topped up with the closing couplets of the best-known quatrains.
  for (const tag of ['唐诗三百首', '千家诗']) {
    for (const poem of poems) {
      if (!poem.tags.includes(tag) || !poem.tags.some((t) => t === '五言绝句' || t === '七言绝句')) continue;
      // The closing couplet is the second of exactly two paragraphs. A quatrain split in another
      // way is passed over, since its last paragraph need not be a couplet.
      if (poem.paragraphs.length === 2) pick(poem, poem.paragraphs[1]);
    }
  }
  const insert = db.prepare(
    'INSERT INTO classic_lines (id, position, poem_id, content, source, words) VALUES (?, ?, ?, ?, ?, ?)',
  );
  picked.forEach(({ poem, line }, position) => {
    // The line's readings are those it has inside its poem, where phrase readings apply.
    const words = lineWords(poem.paragraphs.join('\n'), readingsOf.get(poem.id) ?? [], line) ?? poemPinyin(line);
    insert.run(shortId('line', poem.id, line), position, poem.id, line, `${poem.author}《${poem.title}》`, json(words));
  });
}

function seedArticles(db: Db) {
  const insert = db.prepare(
    `INSERT INTO articles (id, list_tag, subtag, position, title, subtitle, intro, author, target, images, item_tag,
       category_id, content_link, content, publish_time, data_type, item_count)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Counts the rows there when it is called, so the poems and the curated tags must be in before
  // the articles are seeded.
  const countTag = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM poem_tags WHERE tag = ?');
  // Fixed publication times keep the seeded lists identical on every start.
  const published = Date.UTC(2026, 0, 1);
  INFO_ARTICLES.forEach((article, position) => {
    // Each article is dated one day before the one above it: the first is 1 January 2026 UTC, the
    // third 30 December 2025. Sorting by newest first therefore gives the same order as
    // `position`.
    insert.run(
      article.id,
      INFO_TAG,
      '',
      position,
      article.title,
      article.subtitle,
      article.intro,
      '古诗词编辑部',
      article.target ?? '',
      article.images ?? '[]',
      article.tag,
      'lirra_info',
      article.contentLink,
      article.intro,
      published - position * 86_400_000,
      0,
      0,
    );
  });
  for (const [subtag, entries] of Object.entries(LIBRARY_ENTRIES)) {
    entries.forEach((entry, position) => {
      const tag = entry.poemTag ?? '';
      insert.run(
        entry.id,
        LIBRARY_TAG,
        subtag,
        position,
        entry.title,
        entry.subtitle,
        entry.intro,
        '',
        `/poetry/list?dataTag=${encodeURIComponent(tag)}&type=-1`,
        '[]',
        entry.tag,
        subtag,
        '',
        '',
        published,
        0,
        countTag.get(tag)?.n ?? 0,
      );
    });
  }
  const insertDoc = db.prepare(
    'INSERT INTO help_documents (org_tag, tag, id, title, content_url) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [tag, title] of Object.entries(HELP_DOCUMENTS)) {
    insertDoc.run(HELP_ORG_TAG, tag, shortId('doc', tag), title, `docs/${tag}.html`);
  }
}

const step: SeedStep = {
  run(db) {
    seedContent(db);
  },
};

export default step;
