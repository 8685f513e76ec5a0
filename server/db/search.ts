import type { Db } from './database';
import { ON_SCHOOL_LIST } from './school_lists';
import { statementsFor } from './statements';

/**
 * The global search over poems, authors, idioms, sayings, articles and the app's features, through one
 * FTS5 index whose texts hold every Han character as a token of its own:
 *
 *   searchIndex(db).find('poem', phraseOf('明月'), 30, '明月') // poem ids, best first
 *
 * Poems are ranked in tiers: exact titles first, then the curated core (anthologies, famous lines) with every
 * poem of the school lists (title hits before author hits before text hits, then by rank), then the rest of
 * the corpus (titles, then authors, then texts), whose works by the core's poets were indexed first. Authors likewise:
 * the exact name, then the core's poets, then the others. Each tier is its own set of marked tokens, so a
 * common character costs only the tier it is found in, and the corpus's tiers stop at the first rows found.
 */

export type SearchKind = 'poem' | 'author' | 'idiom' | 'allegorical' | 'saying' | 'article' | 'feature';

/** Where in a record a hit is: the lower, the earlier it is listed. */
export const Field = { title: 0, author: 1, text: 2 } as const;

export const INFO_TAG = 'lirra_info';

/** A game or tool of the app, found by its title or intro. */
export interface Feature {
  id: string;
  title: string;
  intro: string;
  image: string;
  target: string;
}

export const FEATURES: readonly Feature[] = [
  {
    id: 'feature_poetry_solitaire',
    title: '飞花令',
    intro: '说出含有关键字的诗句，与诗友接力',
    image: 'tools/poetry_solitaire.png',
    target: '/poetry/solitaire',
  },
  {
    id: 'feature_sentence_challenge',
    title: '诗句挑战',
    intro: '补全名句，一关一关闯下去',
    image: 'tools/sentence_challenge.png',
    target: '/poetrySentenceChallenge',
  },
  {
    id: 'feature_idiom_solitaire',
    title: '成语接龙',
    intro: '首尾相接，一个成语接一个成语',
    image: 'tools/idiom_solitaire.png',
    target: '/idioms/solitaire',
  },
  {
    id: 'feature_idiom_search',
    title: '成语查询',
    intro: '查成语的释义、出处、近义词和反义词',
    image: 'tools/idiom_search.png',
    target: '/searchIdiom',
  },
  {
    id: 'feature_nearly_opposite',
    title: '近反义词',
    intro: '查一个词的近义词和反义词',
    image: 'tools/nearly_opposite.png',
    target: '/nearly/opposite',
  },
  {
    id: 'feature_surnames',
    title: '姓氏查询',
    intro: '百家姓里的姓氏、郡望与读音',
    image: 'tools/surnames.png',
    target: '/surnames/query',
  },
  {
    id: 'feature_logic',
    title: '逻辑游戏',
    intro: '数独、幻方等动脑筋的小游戏',
    image: 'tools/logic.png',
    target: '/logic',
  },
  {
    id: 'feature_arithmetic',
    title: '口算练习',
    intro: '加减乘除口算题，可以打印练习单',
    image: 'tools/arithmetic.png',
    target: '/arithmetic/drills/list',
  },
];

const HAN = /\p{Script=Han}/gu;
const NOT_WORD = /[^\p{L}\p{N}\p{Script=Han}]+/gu;

/** A text as index tokens: each Han character alone, letters and digits in runs, everything else a gap. */
export function spaced(text: string): string {
  // Whole-text replacements: a test a character took most of the whole corpus's index build.
  return text.replace(NOT_WORD, ' ').replace(HAN, ' $& ').replace(/\s+/g, ' ').trim();
}

/** The keyword as one quoted phrase; "" when nothing searchable is left. FTS operators in it stay text. */
export function phraseOf(keyword: string): string {
  const tokens = spaced(keyword);
  return tokens === '' ? '' : `"${tokens.replaceAll('"', '""')}"`;
}

/**
 * Each kind's tokens carry its own mark ("i月" in an idiom), so a search reads only its kind's postings
 * instead of intersecting a common character with every record of the kind.
 */
const KIND_MARK: Record<SearchKind, string> = {
  poem: 'p',
  author: 'a',
  idiom: 'i',
  allegorical: 'x',
  saying: 's',
  article: 'r',
  feature: 'f',
};
/**
 * The corpus's own marks (the core's are its kinds'): a poem's title, author and text, its text's pairs of
 * neighbouring tokens, and its poets.
 */
const CORPUS_MARK = { title: 'u', author: 'v', text: 'w', pairs: 'y', poet: 'b' } as const;
/** Part of the index's signature: a change of how bodies are written rebuilds an index made before. */
const BODY_FORMAT = 'tiered-3';

const withMark = (mark: string, tokens: string) => mark + tokens.replaceAll(' ', ` ${mark}`);

/**
 * Each token joined to the next ("红 豆 生" → "红豆 豆生"), '' for fewer than two. A phrase of two or more
 * characters is looked up as its pairs: the position lists of common characters run through most of the
 * corpus, while most pairs are rare, so the text tier reads a small part of what single characters cost.
 */
function pairsOf(tokens: string): string {
  const list = tokens.split(' ');
  if (list.length < 2) return '';
  let out = '';
  for (let at = 1; at < list.length; at++) out += `${at > 1 ? ' ' : ''}${list[at - 1]}${list[at]}`;
  return out;
}
const marked = (kind: SearchKind, tokens: string) => withMark(KIND_MARK[kind], tokens);

const statements = statementsFor((db: Db) => ({
  // Ranked inside SQLite: a common character matches thousands of rows, and only the best few leave it.
  // A record has at most one row per field, so three rows a record always hold `limit` records.
  find: db.prepare<[string, number], { ref: string }>(
    // Ties in the order indexed, as on PostgreSQL.
    `SELECT ref FROM search_index WHERE search_index MATCH ? ORDER BY field, bm25(search_index), rowid LIMIT ?`,
  ),
  // The corpus's tiers: in the order they were indexed, so the first rows found end the query.
  findInOrder: db.prepare<[string, number], { ref: string }>(
    'SELECT ref FROM search_index WHERE search_index MATCH ? LIMIT ?',
  ),
  poemTitled: db.prepare<[string, number], { ref: string }>(
    'SELECT id AS ref FROM poems WHERE title = ? ORDER BY core DESC, position LIMIT ?',
  ),
  authorNamed: db.prepare<[string, number], { ref: string }>(
    'SELECT id AS ref FROM authors WHERE name = ? ORDER BY opus_count DESC, position LIMIT ?',
  ),
  insert: db.prepare<[string, string, number, string]>(
    'INSERT INTO search_index (kind, ref, field, body) VALUES (?, ?, ?, ?)',
  ),
  signature: db.prepare<[], { signature: string }>('SELECT signature FROM search_index_state WHERE id = 1'),
  putSignature: db.prepare<[string]>(
    'INSERT INTO search_index_state (id, signature) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET signature = excluded.signature',
  ),
}));

/**
 * The index in parts, each rebuilt alone when what it holds changed: the poems and authors (the whole
 * corpus takes more than a minute), and each smaller kind in seconds at most. A part's key is read from
 * exactly the rows and texts it indexes, cheaply enough for every start.
 */
const PARTS = {
  poems: {
    kinds: ['poem', 'author'],
    key: "SELECT (SELECT COUNT(*) FROM poems) || ',' || (SELECT COUNT(*) FROM authors)",
  },
  idioms: { kinds: ['idiom'], key: "SELECT COUNT(*) || ',' || TOTAL(LENGTH(name)) FROM idioms" },
  allegorical: {
    kinds: ['allegorical'],
    key: "SELECT COUNT(*) || ',' || TOTAL(LENGTH(content)) || ',' || TOTAL(LENGTH(answer)) FROM allegorical_sayings",
  },
  sayings: {
    kinds: ['saying'],
    key: "SELECT COUNT(*) || ',' || TOTAL(LENGTH(content)) || ',' || TOTAL(LENGTH(source)) FROM sayings",
  },
  articles: {
    kinds: ['article'],
    key: `SELECT COUNT(*) || ',' || TOTAL(LENGTH(title)) || ',' || TOTAL(LENGTH(intro)) FROM articles WHERE list_tag = '${INFO_TAG}'`,
  },
  // Written in this file: their texts themselves.
  features: { kinds: ['feature'], key: '' },
} as const satisfies Record<string, { kinds: readonly SearchKind[]; key: string }>;
type Part = keyof typeof PARTS;
const ALL_PARTS = Object.keys(PARTS) as Part[];

function signatureOf(db: Db): Record<Part, string> {
  const out = {} as Record<Part, string>;
  for (const part of ALL_PARTS) {
    const { key } = PARTS[part];
    out[part] =
      key === ''
        ? JSON.stringify(FEATURES.map(({ id, title, intro }) => [id, title, intro]))
        : String(db.prepare(key).pluck().get());
  }
  return out;
}

/** The key of an index made before it was kept in parts: the source tables' row counts. */
function countsKey(db: Db): string {
  const tables = ['poems', 'authors', 'idioms', 'allegorical_sayings', 'sayings', 'articles'];
  const counts = tables.map((table) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get());
  return `${counts.join(',')};${FEATURES.length};${BODY_FORMAT}`;
}

/** The parts whose keys differ from those the index was built from; all of them for an index of another format. */
function staleParts(db: Db, stored: string | undefined, now: Record<Part, string>): Part[] {
  let before: { format?: string; parts?: Partial<Record<Part, string>> };
  try {
    before = JSON.parse(stored ?? '{}');
  } catch {
    // Made before the parts, from the same rows: current, and the whole corpus is not indexed again for it.
    return stored === countsKey(db) ? [] : ALL_PARTS;
  }
  const parts = before.parts;
  if (before.format !== BODY_FORMAT || !parts) return ALL_PARTS;
  const stale = ALL_PARTS.filter((part) => parts[part] !== now[part]);
  // The poems are nearly all of the index: emptied at once and filled again, the rest costs little more.
  return stale.includes('poems') ? ALL_PARTS : stale;
}

const checked = new WeakSet<Db>();

/**
 * Each kind's ids found for a phrase, kept while the index stands: a common character ranks thousands of
 * matches, and people search the same words again and again. A rebuild of the index empties it.
 */
const found = new WeakMap<Db, Map<string, string[]>>();
const FOUND_KEPT = 8192;

function foundOf(db: Db): Map<string, string[]> {
  let kept = found.get(db);
  if (!kept) found.set(db, (kept = new Map()));
  return kept;
}

type Row = Record<string, string>;

/** Every poem of the corpus in parts, by rowid, so the whole table is never read at once. */
function* corpusPoems(db: Db, size = 2000): Generator<Row & { rowid: number }> {
  const part = db.prepare(
    `SELECT rowid, id, title, author_id, author_name, content, core OR ${ON_SCHOOL_LIST} AS core
     FROM poems p WHERE rowid > ? ORDER BY rowid LIMIT ${size}`,
  );
  for (let after = 0; ; ) {
    const rows = part.all(after) as Array<Row & { rowid: number }>;
    if (rows.length === 0) return;
    for (const row of rows) if (Number(row.core) === 0) yield row;
    after = rows[rows.length - 1].rowid;
  }
}

/** Fills the stale parts of the index from the source tables; the others keep their rows. */
function rebuild(db: Db, parts: readonly Part[], log: (line: string) => void): void {
  const { insert } = statements(db);
  const add = (kind: SearchKind, ref: string, field: number, text: string) => {
    const body = spaced(text);
    if (body !== '') insert.run(kind, ref, field, marked(kind, body));
  };
  const rows = (sql: string) => db.prepare(sql).all() as Row[];
  if (parts.length === ALL_PARTS.length) db.exec('DELETE FROM search_index');
  else {
    // Found through the index's own kind column: a plain WHERE would read every row of the corpus.
    const drop = db.prepare(
      'DELETE FROM search_index WHERE rowid IN (SELECT rowid FROM search_index WHERE search_index MATCH ?)',
    );
    for (const part of parts) for (const kind of PARTS[part].kinds) drop.run(`kind : "${kind}"`);
  }
  if (parts.includes('poems')) {
    for (const poem of rows(
      `SELECT id, title, author_name, content FROM poems p WHERE core = 1 OR ${ON_SCHOOL_LIST}`,
    )) {
      add('poem', poem.id, Field.title, poem.title);
      add('poem', poem.id, Field.author, poem.author_name);
      add('poem', poem.id, Field.text, poem.content);
    }
    // The corpus: one row a poem, its fields told apart by their marks; the core's poets' works first.
    let indexed = 0;
    const corePoets = new Set(
      (db.prepare('SELECT DISTINCT author_id FROM poems WHERE core = 1').all() as Row[]).map((row) => row.author_id),
    );
    for (const first of [true, false]) {
      for (const poem of corpusPoems(db)) {
        if (corePoets.has(poem.author_id) !== first) continue;
        const text = spaced(poem.content);
        const pairs = pairsOf(text);
        const body = [
          withMark(CORPUS_MARK.title, spaced(poem.title)),
          withMark(CORPUS_MARK.author, spaced(poem.author_name)),
          withMark(CORPUS_MARK.text, text),
          ...(pairs === '' ? [] : [withMark(CORPUS_MARK.pairs, pairs)]),
        ].join(' ');
        insert.run('poem', poem.id, Field.text, body);
        if (++indexed % 50_000 === 0) log(`search index: ${indexed.toLocaleString('en')} poems of the corpus`);
      }
    }
    const CORE_AUTHOR = 'EXISTS (SELECT 1 FROM poems p WHERE p.author_id = authors.id AND p.core = 1)';
    for (const author of rows(`SELECT id, name FROM authors WHERE ${CORE_AUTHOR} ORDER BY position`)) {
      add('author', author.id, Field.title, author.name);
    }
    for (const author of rows(
      `SELECT id, name FROM authors WHERE NOT ${CORE_AUTHOR} ORDER BY opus_count DESC, position`,
    )) {
      const body = spaced(author.name);
      if (body !== '') insert.run('author', author.id, Field.title, withMark(CORPUS_MARK.poet, body));
    }
  }
  if (parts.includes('idioms')) {
    for (const idiom of rows('SELECT id, name FROM idioms')) add('idiom', idiom.id, Field.title, idiom.name);
  }
  if (parts.includes('allegorical')) {
    for (const saying of rows('SELECT id, content, answer FROM allegorical_sayings')) {
      add('allegorical', saying.id, Field.title, saying.content);
      add('allegorical', saying.id, Field.text, saying.answer);
    }
  }
  if (parts.includes('sayings')) {
    for (const saying of rows('SELECT id, content, source FROM sayings')) {
      add('saying', saying.id, Field.title, saying.content);
      add('saying', saying.id, Field.author, saying.source);
    }
  }
  if (parts.includes('articles')) {
    for (const article of rows(`SELECT id, title, intro FROM articles WHERE list_tag = '${INFO_TAG}'`)) {
      add('article', article.id, Field.title, article.title);
      add('article', article.id, Field.text, article.intro);
    }
  }
  if (parts.includes('features')) {
    for (const feature of FEATURES) {
      add('feature', feature.id, Field.title, feature.title);
      add('feature', feature.id, Field.text, feature.intro);
    }
  }
}

/**
 * One lookup a search's tiers need, run by each engine its own way: the poems titled or authors named
 * exactly so, or the records whose body holds `tokens` as a phrase, ranked or in the order indexed.
 */
export type Lookup =
  | { by: 'title' | 'name'; keyword: string; limit: number }
  | { by: 'ranked' | 'inOrder'; tokens: string; limit: number };

/** The tiers of one kind's search as lookups, each answered with its rows; returns the ids, best first. */
export function* searchSteps(
  kind: SearchKind,
  phrase: string,
  limit: number,
  keyword: string,
): Generator<Lookup, string[], Array<{ ref: string }>> {
  const refs = new Set<string>();
  const take = (rows: Array<{ ref: string }>) => {
    for (const row of rows) {
      if (refs.size === limit) return;
      refs.add(row.ref);
    }
  };
  const tokens = phrase.slice(1, -1).replaceAll('""', '"');
  const phraseOfTier = (mark: string) =>
    mark === CORPUS_MARK.text && tokens.includes(' ')
      ? withMark(CORPUS_MARK.pairs, pairsOf(tokens))
      : withMark(mark, tokens);
  if (keyword !== '' && kind === 'poem') take(yield { by: 'title', keyword, limit });
  if (keyword !== '' && kind === 'author') take(yield { by: 'name', keyword, limit });
  // Rows come best first, so a record's first row is its best field and rank; at most three a record.
  if (refs.size < limit) {
    take(yield { by: 'ranked', tokens: phraseOfTier(KIND_MARK[kind]), limit: (limit - refs.size) * 3 + refs.size * 3 });
  }
  const tiers =
    kind === 'poem'
      ? [CORPUS_MARK.title, CORPUS_MARK.author, CORPUS_MARK.text]
      : kind === 'author'
        ? [CORPUS_MARK.poet]
        : [];
  for (const mark of tiers) {
    if (refs.size >= limit) break;
    // Found already in an earlier tier or as an exact title: asked for a few more to make up for them.
    take(yield { by: 'inOrder', tokens: phraseOfTier(mark), limit: limit + refs.size });
  }
  return [...refs];
}

export function searchIndex(db: Db) {
  const s = statements(db);
  return {
    /** Rebuilds the parts of the index whose rows or texts differ from those it was built from. */
    ensure(log: (line: string) => void = () => {}): void {
      if (checked.has(db)) return;
      const now = signatureOf(db);
      const stored = s.signature.get()?.signature;
      const stale = staleParts(db, stored, now);
      const signature = JSON.stringify({ format: BODY_FORMAT, parts: now });
      if (stale.length === 0 && stored !== signature) s.putSignature.run(signature);
      if (stale.length > 0) {
        const started = Date.now();
        // The whole corpus's index outgrows the default two-megabyte page cache many times over: its
        // segments were read back from disk for every merge.
        const cacheSize = db.pragma('cache_size', { simple: true });
        db.pragma('cache_size = -262144');
        try {
          db.transaction(() => {
            rebuild(db, stale, log);
            s.putSignature.run(signature);
          })();
        } finally {
          db.pragma(`cache_size = ${Number(cacheSize)}`);
        }
        const what = stale.length === Object.keys(PARTS).length ? '' : ` (${stale.join(', ')})`;
        log(`search index: built${what} in ${Math.round((Date.now() - started) / 100) / 10} s`);
        foundOf(db).clear();
      }
      checked.add(db);
    },
    /**
     * Ids of one kind matching the phrase, best first, at most `limit`. `keyword`, the words as typed,
     * finds the poems titled and the authors named exactly so, which come first.
     */
    find(kind: SearchKind, phrase: string, limit: number, keyword = ''): string[] {
      if (phrase === '') return [];
      const kept = foundOf(db);
      const key = `${kind}\n${limit}\n${phrase}\n${keyword}`;
      const known = kept.get(key);
      if (known) return [...known];
      const run = (step: Lookup): Array<{ ref: string }> => {
        switch (step.by) {
          case 'title':
            return s.poemTitled.all(step.keyword, step.limit);
          case 'name':
            return s.authorNamed.all(step.keyword, step.limit);
          // The phrase stays quoted, so what it holds is text, never syntax.
          case 'ranked':
            return s.find.all(`body : "${step.tokens.replaceAll('"', '""')}"`, step.limit);
          case 'inOrder':
            return s.findInOrder.all(`body : "${step.tokens.replaceAll('"', '""')}"`, step.limit);
        }
      };
      const steps = searchSteps(kind, phrase, limit, keyword);
      let step = steps.next();
      while (!step.done) step = steps.next(run(step.value));
      const refs = step.value;
      // Any text may be searched for: past the bound the oldest goes.
      if (kept.size >= FOUND_KEPT) kept.delete(kept.keys().next().value as string);
      kept.set(key, [...refs]);
      return [...refs];
    },
  };
}

const names = statementsFor((db: Db) => ({
  idiom: db.prepare<[string], { name: string }>('SELECT name FROM idioms WHERE id = ?'),
}));

/** The idioms' texts, in the order of their ids. */
export function idiomNames(db: Db, ids: readonly string[]): string[] {
  const { idiom } = names(db);
  return ids.flatMap((id) => {
    const row = idiom.get(id);
    return row ? [row.name] : [];
  });
}
