/*
 * Answers the requests of the personal learning pages. A handler first finds the signed-in user,
 * then asks the database helpers for ids or rows and turns them into cards. Lists from the
 * learning record build their cards one by one, as an entry may be a poem or an excerpt. The
 * filtered list joins kept JSON texts instead and adds the audio on each request. Both routes rest
 * on the same card shape, whose field order matters for the cutting.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { CollectionKind, collectedAmong } from '../db/collections';
import type { Db } from '../db/database';
import {
  addCustomBook,
  customBookCount,
  defaultBookName,
  deleteCustomBook,
  learnBooks,
  MAX_CUSTOM_BOOKS,
  renameCustomBook,
} from '../db/learn_books';
import {
  filterLearnIds,
  type LearnFilter,
  type LearnPoemRow,
  learnExcerpt,
  learnPoem,
  learnPoemRows,
  typedLearnIds,
} from '../db/learn_items';
import { dropLearnedFromToday, dueForReview, learningCounts, masteredItems, todayToLearn } from '../db/learning';
import { requireUser } from '../lib/auth';
import { startOfDay } from '../lib/clock';
import { ApiError, Code, JSON_TYPE, ok } from '../lib/envelope';
import { contentReplyCache } from '../lib/reply_cache';
import { schema as s } from '../lib/schema';
import type { PoemAudio, SpeechStore } from '../lib/speech_store';
import { timeParam } from './content/schemas';

/**
 * Added to the start of today it gives the coming midnight, where the countdowns end.
 */
const DAY_MS = 86_400_000;
/**
 * Shared by the filter's request schema and the check of saved conditions, so a saved list is no
 * longer than one the filter accepts.
 */
const MAX_IDS = 200;
const FILTER_LIMIT = 20;
const MASTERED_LIMIT = 15;
/**
 * Applies after trimming; the request schema itself lets up to 200 characters through.
 */
const MAX_NAME = 20;

/**
 * Merges JSON maps from left to right, so a later text wins: {"a":"1"} and {"a":"2","b":"3"} give
 * {"a":"2","b":"3"}. A null text counts as an empty map.
 */
const mergedWords = (...texts: Array<string | null>) => {
  const words: Record<string, string> = {};
  for (const text of texts) {
    try {
      Object.assign(words, JSON.parse(text ?? '{}'));
    } catch {
      // a bad map adds nothing
    }
  }
  return JSON.stringify(words);
};

/** A poem as a learning card: title and content under one pinyin map, its form as the type's name. */
function learnItem(
  row: LearnPoemRow,
  extra: { isWillLearn?: number; source?: string; words?: string; audio?: PoemAudio } = {},
) {
  // Keep audio and audioDuration next to each other and in this order: cardText cuts the JSON at
  // the first and skips exactly two fields.
  return {
    id: row.id,
    learningTime: 0,
    title: row.title,
    content: row.content,
    dataType: '0',
    showType: '0',
    type: '1',
    typeName: row.kind,
    authorId: row.author_id,
    authorName: row.author_name,
    authorWords: row.author_words ?? '{}',
    source: extra.source ?? '',
    note: row.primary_school ? 'preschool' : '',
    words: extra.words ?? mergedWords(row.name_words, row.content_words),
    dynasty: row.dynasty,
    dynastyWords: row.dynasty_words,
    audio: extra.audio?.audio ?? '',
    audioDuration: extra.audio?.audioDuration ?? 0,
    commentaryAudio: '',
    commentaryAudioDuration: 0,
    isWillLearn: extra.isWillLearn ?? 0,
    haveLearn: 0,
    backgroundImage: '',
    haveReview: 0,
  };
}

/**
 * A poem or an excerpt of the learning record as a card; an excerpt shows its line and its source. A poem
 * carries its spoken audio, so today's cards play as a list; an excerpt has none of its own.
 */
function cardOf(deps: ServerDeps, itemId: string, isWillLearn = 0, audio?: Map<string, PoemAudio>) {
  // An id is tried as a poem first and only then as an excerpt. If neither fits, or the excerpt's
  // poem is gone, the result is null and the callers leave the entry out.
  const poem = learnPoem(deps.db, itemId);
  if (poem) return learnItem(poem, { isWillLearn, audio: audio?.get(itemId) });
  const line = learnExcerpt(deps.db, itemId);
  const parent = line && learnPoem(deps.db, line.poem_id);
  if (!line || !parent) return null;
  // Title, author and dynasty come from the parent poem, while id and content are replaced after
  // the spread. Placed before it, they would be overwritten by the parent's.
  return {
    ...learnItem(parent, { isWillLearn, source: line.source, words: line.words }),
    id: line.id,
    content: line.content,
  };
}

/**
 * The bounds match those in readCondition: 200 entries of at most 64 characters.
 */
const idList = s.arr(s.str(64), MAX_IDS);
/**
 * Wider than the real limit so that blanks can be trimmed first; a longer name then gets the
 * handler's own message.
 */
const name = s.str(200);

/** My learning: learn books, the counts, today's lists and the filtered list of the person's own picks. */
export default function mineLearningRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db, clock } = deps;
  const readOnly = { schema: { querystring: s.query(timeParam) } };
  // The screening's lists by types alone, and the cards, kept until a poem's readings are worked out again.
  const typedLists = contentReplyCache<{ ids: string[]; count: number }>(db, 512);
  const cards = new CardTexts(db);

  api.get('/nclirra/lirra/learn/books/list', readOnly, async (request) => {
    const user = await requireUser(deps, request);
    // Ids leave as strings; the modify and delete routes turn them back into numbers.
    return ok(
      (await learnBooks(deps.engine, user.id, clock.now())).map((book) => ({
        id: String(book.id),
        userId: String(book.user_id),
        name: book.name,
        type: book.type,
        image: book.image,
        cover: book.cover,
        conditionData: book.condition_data,
        remark: book.remark,
      })),
    );
  });

  api.get('/nclirra/lirra/learn/books/defaultName', readOnly, async (request) => {
    const user = await requireUser(deps, request);
    return ok(await defaultBookName(deps.engine, user.id));
  });

  api.post<{ Body: { name: string; type?: string; condition?: string; remark?: unknown } }>(
    '/nclirra/lirra/learn/books/add',
    {
      schema: {
        querystring: s.query(timeParam),
        body: s.obj({ name, type: s.str(4), condition: s.str(40_000), remark: {} }, ['name']),
      },
    },
    async (request) => {
      const user = await requireUser(deps, request);
      // Trimmed before the checks, so a name made of blanks counts as empty and outer blanks do
      // not use up the 20 characters.
      const title = request.body.name.trim();
      if (title === '' || title.length > MAX_NAME) throw new ApiError(Code.badRequest, `名称应为1到${MAX_NAME}个字`);
      // Throws before anything is stored. A request without a condition is read as an empty
      // object, which gives four empty lists, page 1 and limit 20.
      const condition = readCondition(request.body.condition ?? '{}');
      // Checked before the insert: a person already at the limit is refused, one below it may add
      // a last book.
      if ((await customBookCount(deps.engine, user.id)) >= MAX_CUSTOM_BOOKS) {
        throw new ApiError(Code.badRequest, `最多创建${MAX_CUSTOM_BOOKS}个学习本`);
      }
      // The checked object is saved, not the text received, so keys that readCondition does not
      // know are dropped.
      await addCustomBook(deps.engine, user.id, title, JSON.stringify(condition), clock.now());
      return ok(true, '创建成功');
    },
  );

  api.put<{ Body: { id: string; name: string } }>(
    '/nclirra/lirra/learn/books/modify',
    { schema: { querystring: s.query(timeParam), body: s.obj({ id: s.str(20), name }, ['id', 'name']) } },
    async (request) => {
      const user = await requireUser(deps, request);
      const title = request.body.name.trim();
      if (title === '' || title.length > MAX_NAME) throw new ApiError(Code.badRequest, `名称应为1到${MAX_NAME}个字`);
      // The user id goes along with the book id, so another person's book or a default one is
      // answered as not found.
      if (!(await renameCustomBook(deps.engine, user.id, Number(request.body.id), title)))
        throw new ApiError(Code.notFound, '学习本不存在');
      return ok(true, '修改成功');
    },
  );

  api.delete<{ Querystring: { id: string } }>(
    '/nclirra/lirra/learn/books/delete',
    { schema: { querystring: s.query({ id: s.str(20), ...timeParam }, ['id']) } },
    async (request) => {
      const user = await requireUser(deps, request);
      // The same rule as for renaming: without a matching custom book of this user nothing is
      // deleted and the answer is 404.
      if (!(await deleteCustomBook(deps.engine, user.id, Number(request.query.id))))
        throw new ApiError(Code.notFound, '学习本不存在');
      return ok(true, '删除成功');
    },
  );

  api.get('/nclirra/lirra/learning/count/info', readOnly, async (request) => {
    const user = await requireUser(deps, request);
    return ok(await learningCounts(deps, user.id, clock.now()));
  });

  api.get('/nclirra/lirra/mine/learning/todayToLearnList', readOnly, async (request) => {
    const user = await requireUser(deps, request);
    // Read once, so the choice of the day's list and the countdown agree even if midnight passes
    // during the awaits.
    const now = clock.now();
    const { entries, left } = await todayToLearn(deps, user.id, now);
    // One question for all entries; cardOf then looks its own id up in the map.
    const audio = await deps.speech.audioOf(entries.map((entry) => entry.itemId));
    // flatMap with an empty array drops entries that have no card any more, so the list can be
    // shorter than the entries.
    const items = entries.flatMap((entry) => cardOf(deps, entry.itemId, entry.willLearn ? 1 : 0, audio) ?? []);
    // Nothing left to learn at all: no countdown, the page says there is nothing.
    const countdown = items.length === 0 && !left ? 0 : startOfDay(now) + DAY_MS - now;
    return ok({ countdown, items });
  });

  api.get('/nclirra/lirra/mine/learning/todayReviewList', readOnly, async (request) => {
    const user = await requireUser(deps, request);
    const now = clock.now();
    const due = await dueForReview(deps.engine, user.id, now);
    const audio = await deps.speech.audioOf(due.map((row) => row.item_id));
    // Due items are already learned, so isWillLearn stays 0; excerpts can be among them and come
    // without audio.
    const list = due.flatMap((row) => cardOf(deps, row.item_id, 0, audio) ?? []);
    // Unlike the list to learn, this one counts down to midnight even when it is empty.
    return ok({ countdown: startOfDay(now) + DAY_MS - now, list });
  });

  api.get<{ Querystring: { page?: number; limit?: number } }>(
    '/nclirra/lirra/mine/learning/finishRecitingList',
    { schema: { querystring: s.query({ page: s.int(1, 100_000), limit: s.int(1, 100), ...timeParam }) } },
    async (request) => {
      const user = await requireUser(deps, request);
      const page = request.query.page ?? 1;
      const limit = request.query.limit ?? MASTERED_LIMIT;
      // ids covers the requested page, while count covers all finished items and decides whether
      // another page follows.
      const { ids, count } = await masteredItems(deps.engine, user.id, page, limit);
      const audio = await deps.speech.audioOf(ids);
      // Paging fields sit beside data, not inside it. With 17 items and limit 15, page 1 has a
      // next page (15 < 17) and page 2 has none (30 < 17 fails). An id without a card shortens the
      // page but not the count.
      return {
        ...ok(ids.flatMap((id) => cardOf(deps, id, 0, audio) ?? [])),
        hasNextPage: page * limit < count,
        isFirstPage: page === 1,
        count,
      };
    },
  );

  api.delete('/nclirra/lirra/mine/learning/removeTodayRecommand', readOnly, async (request) => {
    const user = await requireUser(deps, request);
    await dropLearnedFromToday(deps.engine, user.id, clock.now());
    return ok(true);
  });

  // A review done moves its next review on, so the review list drops it by itself.
  api.delete('/nclirra/lirra/mine/learning/removeTodayReview', readOnly, async (request) => {
    // Still needed although the user is not used: it refuses a request that is not signed in.
    await requireUser(deps, request);
    return ok(true);
  });

  api.post<{
    /**
     * The names differ from the filter's own: poemIds carries the ids of poem groups and poetryIds
     * those of single poems.
     */
    Body: {
      poemIds?: string[] | null;
      poetryIds?: string[] | null;
      authorIds?: string[] | null;
      tagTypes?: string[] | null;
      page?: number | null;
      limit?: number | null;
    };
  }>(
    '/nclirra/lirra/mine/learning/filterList',
    {
      schema: {
        querystring: s.query(timeParam),
        body: s.obj({
          poemIds: { anyOf: [idList, { type: 'null' }] },
          poetryIds: { anyOf: [idList, { type: 'null' }] },
          authorIds: { anyOf: [idList, { type: 'null' }] },
          tagTypes: { anyOf: [idList, { type: 'null' }] },
          page: { anyOf: [s.int(1, 100_000), { type: 'null' }] },
          limit: { anyOf: [s.int(1, 100), { type: 'null' }] },
        }),
      },
    },
    async (request, reply) => {
      const user = await requireUser(deps, request);
      const body = request.body ?? {};
      const page = body.page ?? 1;
      const limit = body.limit ?? FILTER_LIMIT;
      // Here poemIds becomes groupIds and poetryIds becomes poemIds; swapping them would look
      // groups up as poems. A list that is null or absent counts as empty.
      const filter: LearnFilter = {
        groupIds: body.poemIds ?? [],
        poemIds: body.poetryIds ?? [],
        authorIds: body.authorIds ?? [],
        tagTypes: body.tagTypes ?? [],
      };
      let ids: string[];
      let count: number;
      // Types are left out of the sum on purpose: a request with types only, or with no choice at
      // all, takes the shared path.
      if (filter.groupIds.length + filter.poemIds.length + filter.authorIds.length === 0) {
        // Types alone are the same for everyone: their list is kept, and a page is a slice of it.
        const key = JSON.stringify([...new Set(filter.tagTypes)].sort());
        // The key is the sorted list of distinct types, so ["b","a","b"] and ["a","b"] share one
        // entry. The whole list is stored, not a page, which lets every page size use it.
        const all = typedLists.get(key) ?? typedLists.set(key, typedLearnIds(db, filter.tagTypes));
        // Page 3 with limit 20 takes positions 40 to 59; a page past the end is simply empty.
        ids = all.ids.slice((page - 1) * limit, page * limit);
        count = all.count;
      } else {
        // The ids sent are checked against the user's collection first, so a poem or author not
        // collected adds nothing to the union.
        const collected = {
          poemIds: await collectedAmong(deps.engine, user.id, CollectionKind.poem, filter.poemIds),
          authorIds: await collectedAmong(deps.engine, user.id, CollectionKind.author, filter.authorIds),
        };
        // The user id is passed for the groups, which match only when they are the person's own.
        // This result depends on the person and is not put into the shared lists.
        ({ ids, count } = filterLearnIds(db, user.id, filter, collected, page, limit));
      }
      // The body below is a finished string, which Fastify would otherwise send as plain text.
      reply.type(JSON_TYPE);
      // Written by hand because the cards are already JSON; serialising them again would turn them
      // into quoted strings. Keep the fields in step with the other paged reply.
      return (
        `{"code":0,"msg":"success","data":[${await cards.of(ids, deps.speech)}],` +
        `"hasNextPage":${page * limit < count},"isFirstPage":${page === 1},"count":${count}}`
      );
    },
  );
}

/**
 * The filtered list's poem cards as JSON, kept per poem once made (content only; emptied with the other
 * content replies when a poem's readings are worked out again). Each card is kept as the text before and
 * after its audio fields, which the speech store answers on every request.
 */
class CardTexts {
  private readonly texts;

  constructor(private readonly db: Db) {
    this.texts = contentReplyCache<{ head: string; tail: string }>(db);
  }

  /**
   * Returns the cards joined by commas but without brackets, which the caller adds; no ids give an
   * empty string.
   */
  async of(ids: string[], speech: SpeechStore): Promise<string> {
    const found = new Map<string, { head: string; tail: string }>();
    const missing: string[] = [];
    for (const id of ids) {
      // Kept texts are copied into a local map, so emptying the cache during the later await
      // cannot take away a card of this page.
      const text = this.texts.get(id);
      if (text) found.set(id, text);
      else missing.push(id);
    }
    // Only poems without a kept text are read, all in one call. An id without a row never enters
    // the map.
    for (const row of learnPoemRows(this.db, missing)) found.set(row.id, this.texts.set(row.id, cardText(row)));
    // Goes back to the order asked for: the map holds kept cards first and newly read ones after
    // them.
    const shown = ids.filter((id) => found.has(id));
    const audio = await speech.audioOf(shown);
    return shown
      .map((id) => {
        // The cast holds because shown contains only ids found in the map.
        const { head, tail } = found.get(id) as { head: string; tail: string };
        const spoken = audio.get(id);
        // The head lacks its closing brace and the tail its opening one, so the audio fields fit
        // between them. A poem without audio gets an empty name and 0.
        return `${head},"audio":${JSON.stringify(spoken?.audio ?? '')},"audioDuration":${spoken?.audioDuration ?? 0},${tail}`;
      })
      .join(',');
  }
}

/** A card's JSON cut around its two audio fields. */
function cardText(row: LearnPoemRow): { head: string; tail: string } {
  // Built without extras, so the text holds nothing of one user or request and can be kept for
  // everyone.
  const entries = Object.entries(learnItem(row));
  const at = entries.findIndex(([key]) => key === 'audio');
  // {"id":"x","audio":"","audioDuration":0,"haveReview":0} becomes the head {"id":"x" and the tail
  // "haveReview":0}. Both sides must keep at least one field, or the commas around the audio would
  // be left over.
  return {
    head: JSON.stringify(Object.fromEntries(entries.slice(0, at))).slice(0, -1),
    tail: JSON.stringify(Object.fromEntries(entries.slice(at + 2))).slice(1),
  };
}

/** A saved condition: four id lists of at most 200 texts each; anything else is refused. */
function readCondition(text: string) {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(Code.badRequest, '筛选条件无效');
  }
  // null and arrays also have the type object, so each needs its own test before keys are read.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new ApiError(Code.badRequest, '筛选条件无效');
  const record = value as Record<string, unknown>;
  // A missing or null list becomes empty, but a single entry that is not a string or is over 64
  // characters refuses the whole condition.
  const list = (key: string): string[] => {
    const items = record[key] ?? [];
    if (
      !Array.isArray(items) ||
      items.length > MAX_IDS ||
      !items.every((id) => typeof id === 'string' && id.length <= 64)
    ) {
      throw new ApiError(Code.badRequest, '筛选条件无效');
    }
    return items as string[];
  };
  // Softer than the lists: a value that is not a whole number, such as "2" or 2.5, is replaced by
  // the fallback instead of being refused.
  const whole = (key: string, fallback: number) => (Number.isInteger(record[key]) ? (record[key] as number) : fallback);
  // Only these six keys survive, whatever else the text contained.
  return {
    poemIds: list('poemIds'),
    poetryIds: list('poetryIds'),
    authorIds: list('authorIds'),
    tagTypes: list('tagTypes'),
    page: whole('page', 1),
    limit: whole('limit', FILTER_LIMIT),
  };
}
