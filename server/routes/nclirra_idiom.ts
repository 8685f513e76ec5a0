/*
 * Answers idiom lookups from the store behind idiomsDb: search, lists by tag, details, an
 * existence check, related words and a batch lookup by name. Detail replies take a row through
 * requireIdiom, then wordsOf for the pinyin map, then idiomInfo for the reply shape, so the first
 * detail request for a row may also write its pinyin back. List, history and related-word replies
 * use name readings only and leave stored pinyin alone. The search cache and the hit buffer are
 * created once per registration and shared by the requests that follow.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { recordFeatureUse } from '../db/counts';
import type { Db } from '../db/database';
import { type IdiomDataType, type IdiomRow, idiomNameWords, idiomsDb } from '../db/idioms';
import { bufferedHits } from '../db/keywords';
import { requireUser } from '../lib/auth';
import { ApiError, Code, ok } from '../lib/envelope';
import { poemPinyin } from '../lib/pinyin';
import { schema as s } from '../lib/schema';
import { pagingProperties } from './content/paging';
import { timeParam } from './content/schemas';

const IDIOM_MISSING = '成语不存在';
/**
 * Counted in code points, so a character outside the basic plane is one, not two.
 */
const KEYWORD_MAX = 20;
/** Idioms a history request may name. */
export const HISTORY_MAX = 200;
/**
 * Distinct keywords kept; at the limit the least recently searched one makes room.
 */
const SEARCH_CACHE_SIZE = 5000;

/** The detail's texts beside the name, each only where it is written. */
function detailTexts(row: IdiomRow) {
  const texts: { annotation?: string; deriveFrom?: string; allusions?: string; example?: string } = {};
  // The annotation is trimmed for the test because blanks alone count as unwritten; it is still
  // sent untrimmed. The other three are dropped when null or ''.
  if (row.annotation.trim() !== '') texts.annotation = row.annotation;
  if (row.derive_from) texts.deriveFrom = row.derive_from;
  if (row.allusions) texts.allusions = row.allusions;
  if (row.example) texts.example = row.example;
  return texts;
}

// The detail's pinyin: the name by its own readings, the other texts by the converter; the name wins.
function detailWords(row: IdiomRow): string {
  return JSON.stringify({ ...poemPinyin(Object.values(detailTexts(row)).join('\n')), ...idiomNameWords(row) });
}

/**
 * Only null means the pinyin was never worked out; any stored text, even '{}', is returned as it
 * is. The first call for a row pays for the conversion and stores the result for later ones.
 */
function wordsOf(db: Db, row: IdiomRow): string {
  if (row.words !== null) return row.words;
  const words = detailWords(row);
  idiomsDb(db).storeWords(row.id, words);
  return words;
}

/**
 * The caller passes `words` in, because the pinyin route has just rebuilt it while `row` still
 * holds the old value. Synonyms and antonyms go out as JSON text inside the JSON reply, not as
 * arrays.
 */
function idiomInfo(db: Db, row: IdiomRow, words: string) {
  const idioms = idiomsDb(db);
  return {
    id: row.id,
    name: row.name,
    synonyms: JSON.stringify(idioms.near(row.id)),
    antonyms: JSON.stringify(idioms.opposite(row.id)),
    // A text not written is left out, never sent as ''.
    ...detailTexts(row),
    words,
  };
}

/** A row of search results and category lists: no links, pinyin of the name only. */
function listInfo(row: IdiomRow) {
  return { id: row.id, name: row.name, words: JSON.stringify(idiomNameWords(row)) };
}

/**
 * Turns a failed lookup into a not-found error, so callers can use the result without testing for
 * undefined.
 */
function requireIdiom(row: IdiomRow | undefined): IdiomRow {
  if (!row) throw new ApiError(Code.notFound, IDIOM_MISSING);
  return row;
}

/** Paging fields sit beside `data` in the envelope, where the list pages read them. */
function pagedEnvelope<T>(data: T[], page: number, limit: number, count: number) {
  // With limit 30 and count 61, page 2 gives 60 < 61 and has a next page, while page 3 gives 90 <
  // 61 and has none.
  return { ...ok(data), hasNextPage: page * limit < count, isFirstPage: page === 1, count };
}

/** Idiom search, category lists, details, the idiom check, near and opposite words. */
export default function idiomRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db } = deps;
  const idioms = idiomsDb(db);
  const hits = bufferedHits(db);
  // The idiom set is fixed while the server runs, so a keyword's results never go stale.
  const searchCache = new Map<string, ReturnType<typeof pagedEnvelope>>();

  api.get<{ Querystring: { keyword?: string } }>(
    '/nclirra/lirra/idiom/search',
    { schema: { querystring: s.query({ keyword: s.str(100), appKey: s.str(64), ...timeParam }) } },
    async (request) => {
      const keyword = (request.query.keyword ?? '').trim();
      // Spreading splits by code point; the string's own length would count surrogate pairs twice.
      const length = [...keyword].length;
      if (length < 1 || length > KEYWORD_MAX) {
        throw new ApiError(Code.badRequest, `参数错误：关键词应为1到${KEYWORD_MAX}个字`);
      }
      let reply = searchCache.get(keyword);
      if (reply) {
        // A Map iterates in insertion order, so taking the entry out here and setting it again
        // below moves it to the newest end.
        searchCache.delete(keyword);
      } else {
        // The whole result is one page: 5 rows give limit 5 and count 5, and 5 < 5 leaves
        // hasNextPage false.
        const rows = idioms.search(keyword);
        // The hub shows names only.
        reply = pagedEnvelope(rows, 1, rows.length || 1, rows.length);
        // The first key is the oldest entry. Dropping it before the set below keeps the map at
        // 5000 at most; the cached path needs no such step, having just removed its own key.
        if (searchCache.size >= SEARCH_CACHE_SIZE) searchCache.delete(searchCache.keys().next().value as string);
      }
      searchCache.set(keyword, reply);
      // Runs for cached replies too, so repeated searches still count; a keyword that finds
      // nothing is not recorded.
      if (reply.count > 0) hits.add('lirra', 'idiom', keyword);
      return reply;
    },
  );

  api.get<{ Querystring: { dataType: IdiomDataType; tag: string; page: number; limit: number } }>(
    '/nclirra/lirra/idiom/getIdiomListByTag',
    {
      schema: {
        querystring: s.query(
          { dataType: s.int(1, 4), tag: s.str(8, { min: 1 }), ...pagingProperties(30), ...timeParam },
          ['dataType', 'tag'],
        ),
      },
    },
    async (request) => {
      const { dataType, tag, page, limit } = request.query;
      const { rows, count } = idioms.byTag(dataType, tag, page, limit);
      return pagedEnvelope(rows.map(listInfo), page, limit, count);
    },
  );

  const detail = (row: IdiomRow) => ok(idiomInfo(db, row, wordsOf(db, row)));

  api.get<{ Params: { id: string } }>(
    '/nclirra/lirra/idiom/detail/:id',
    { schema: { querystring: s.query({ idiom: s.str(64), ...timeParam }) } },
    async (request) => {
      const { id } = request.params;
      // The route schema covers the query string only, so the path parameter's length is checked
      // by hand, to the same 64 as ids elsewhere.
      if (id.length > 64) throw new ApiError(Code.badRequest, '参数错误：成语编号不正确');
      return detail(requireIdiom(idioms.byId(id)));
    },
  );

  api.get<{ Querystring: { idiom?: string } }>(
    '/nclirra/lirra/idiom/detail',
    { schema: { querystring: s.query({ idiom: s.str(64), ...timeParam }) } },
    async (request) => detail(requireIdiom(idioms.byName((request.query.idiom ?? '').trim()))),
  );

  api.get<{ Querystring: { id?: string } }>(
    '/nclirra/lirra/idiom/parsing/pinyin',
    { schema: { querystring: s.query({ id: s.str(64), ...timeParam }) } },
    async (request) => {
      const row = requireIdiom(idioms.byId(request.query.id ?? ''));
      // Rebuilt even when the row already has stored words, which are then overwritten; the detail
      // routes would reuse them.
      const words = detailWords(row);
      idioms.storeWords(row.id, words);
      return ok(idiomInfo(db, row, words));
    },
  );

  api.put<{ Body: { idiom?: string } | undefined; Querystring: { idiom?: string } }>(
    '/nclirra/lirra/idiom/check',
    {
      schema: {
        querystring: s.query({ idiom: s.str(64), ...timeParam }),
        body: s.obj({ idiom: s.str(64) }, [], { extras: 'drop' }),
      },
    },
    async (request) => {
      // The body wins over the query. An empty string in the body does not fall back to the query,
      // since ?? passes over only null and undefined.
      const idiom = (request.body?.idiom ?? request.query.idiom ?? '').trim();
      return ok(idiom !== '' && idioms.isIdiom(idiom));
    },
  );

  api.get<{ Querystring: { word?: string } }>(
    '/nclirra/lirra/opposite/query',
    { schema: { querystring: s.query({ word: s.str(64), ...timeParam }) } },
    async (request) => {
      const word = (request.query.word ?? '').trim();
      // An unknown or blank word is a normal answer here, with the typed word echoed and empty
      // lists, not a not-found error.
      const row = word === '' ? undefined : idioms.byName(word);
      if (!row) {
        return ok({ id: '', characters: word, synonyms: '[]', antonyms: '[]', sentence: '', words: '{}' });
      }
      hits.add('lirra', 'nearlyOpposite', row.name);
      const near = idioms.near(row.id);
      const opposite = idioms.opposite(row.id);
      const words: Record<string, string> = {};
      for (const other of idioms.manyByName([row.name, ...near, ...opposite])) {
        // Idioms can share a character with different readings; the first one returned by
        // manyByName keeps its reading.
        for (const [char, reading] of Object.entries(idiomNameWords(other))) words[char] ??= reading;
      }
      return ok({
        id: row.id,
        characters: row.name,
        synonyms: JSON.stringify(near),
        antonyms: JSON.stringify(opposite),
        sentence: '',
        words: JSON.stringify(words),
      });
    },
  );

  api.get<{ Querystring: { idioms?: string } }>(
    '/nclirra/lirra/idiom/solitaire/history',
    { schema: { querystring: s.query({ idioms: s.str(HISTORY_MAX * 17), ...timeParam }) } },
    async (request) => {
      // Blank names go before the limit is checked, so 'a,,b' counts as two.
      const names = (request.query.idioms ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== '');
      if (names.length > HISTORY_MAX) throw new ApiError(Code.badRequest, `参数错误：最多${HISTORY_MAX}个成语`);
      return ok(
        idioms
          .manyByName(names)
          .map((row) => ({ idiom: row.name, pinYinMap: idiomNameWords(row), tipCount: 0, errorCount: 0 })),
      );
    },
  );

  api.put('/nclirra/lirra/learning/count/idiomQuery', async (request) => {
    const user = await requireUser(deps, request);
    await recordFeatureUse(deps.engine, 'idiom_query', user.id, deps.clock.now());
    return ok(true);
  });
}
