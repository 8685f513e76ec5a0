import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerDeps } from '../app';
import { authorDetail } from '../db/authors';
import type { Db } from '../db/database';
import { learningOf } from '../db/learning';
import {
  classicLines,
  kindExists,
  type PoemListRow,
  type PoemRow,
  poemDetail,
  poemExists,
  poemListItems,
  poemMedia,
  poemsByTag,
  poemUserFlags,
  worksOfAuthor,
} from '../db/poems';
import { hasTokenShape, requireUser } from '../lib/auth';
import { HABIT_TAG_PREFIX, habitPoemIdsFor } from '../lib/clock_habit_poems';
import { ApiError, Code, ok } from '../lib/envelope';
import { contentReplyCache, ReplyCache } from '../lib/reply_cache';
import { schema as s } from '../lib/schema';
import type { PoemAudio, SpeechStore } from '../lib/speech_store';
import { poemStudyOf, studyPath, studySections } from '../lib/study';
import { pagedReply, pagingProperties } from './content/paging';
import { idText, kindParam, timeParam } from './content/schemas';
import { viewerId } from './content/viewer';

const POEM_MISSING = '诗词不存在';

function requirePoem(db: Db, id: string): PoemRow {
  const row = poemDetail(db, id);
  if (!row) throw new ApiError(Code.notFound, POEM_MISSING);
  return row;
}

function requireKind(db: Db, kindId: number) {
  if (kindId !== -1 && !kindExists(db, kindId)) throw new ApiError(Code.badRequest, '参数错误：没有这种诗词体裁');
}

/** A poem's row in lists and play lists; its audio is the spoken one (empty without an engine). */
export function poemListItem(row: PoemListRow, audio: PoemAudio = NO_AUDIO) {
  return {
    id: row.id,
    title: row.title,
    authorName: row.author_name,
    dynasty: row.dynasty,
    words: row.list_words,
    isWillLearn: 0,
    audio: audio.audio,
    audioDuration: audio.audioDuration,
    commentaryAudio: '',
    commentaryAudioDuration: 0,
  };
}

const SECTIONS = [
  ['translation', 'hasTranslation', 'translationUrl'],
  ['explanation', 'hasExplanation', 'explanationUrl'],
  ['appreciation', 'hasAppreciation', 'appreciationUrl'],
  ['writing_background', 'hasWritingBackground', 'writingBackgroundUrl'],
] as const;

const NO_AUDIO: PoemAudio = { audio: '', audioDuration: 0 };

/** List rows with their audio, measured first where a length is not known yet. */
export async function poemListItemsWithAudio(speech: SpeechStore, rows: readonly PoemListRow[]) {
  const audio = await speech.audioOf(rows.map((row) => row.id));
  return rows.map((row) => poemListItem(row, audio.get(row.id)));
}

function detailOf(db: Db, row: PoemRow, audio: PoemAudio) {
  const media = poemMedia(db, row.id);
  return {
    id: row.id,
    title: row.title,
    authorId: row.author_id,
    authorName: row.author_name,
    nameWords: row.name_words,
    dynasty: row.dynasty,
    dynastyWords: row.dynasty_words,
    type: String(row.kind_id),
    content: row.content,
    traditionContent: row.tradition_content,
    traditionContentWords: row.tradition_words,
    contentWords: row.content_words,
    dataType: 1,
    mediaFile: media?.file ?? '',
    mediaFileType: media?.file_type ?? 0,
    cover: media?.cover ?? '',
    collection: false,
    joinLearning: false,
    enableSetting: true,
    tradition: false,
    completeLearning: false,
    haveRecite: false,
    inReviewList: false,
    haveReview: false,
    addedSinglePoetry: false,
    audio: audio.audio,
    audioDuration: audio.audioDuration,
    commentaryAudio: '',
    commentaryAudioDuration: 0,
  };
}

type FlagName = 'collection' | 'joinLearning' | 'completeLearning' | 'haveRecite' | 'addedSinglePoetry';

/** The flag keys of a detail, in reply order; the seeded ones sit between them. */
const FLAG_RUN: ReadonlyArray<[string, FlagName | boolean]> = [
  ['collection', 'collection'],
  ['joinLearning', 'joinLearning'],
  ['enableSetting', true],
  ['tradition', false],
  ['completeLearning', 'completeLearning'],
  ['haveRecite', 'haveRecite'],
  ['inReviewList', false],
  ['haveReview', false],
  ['addedSinglePoetry', 'addedSinglePoetry'],
];

function flagRun(flags: Record<FlagName, boolean>): string {
  return FLAG_RUN.map(([key, value]) => `"${key}":${typeof value === 'boolean' ? value : flags[value]}`).join(',');
}

const FLAG_NAMES: readonly FlagName[] = FLAG_RUN.flatMap(([, value]) => (typeof value === 'string' ? [value] : []));

/** Every run of flags as bytes, by the bits of the flags in FLAG_NAMES' order: a reply only picks one. */
const FLAG_BYTES: readonly Buffer[] = Array.from({ length: 1 << FLAG_NAMES.length }, (_, bits) =>
  Buffer.from(
    flagRun(
      Object.fromEntries(FLAG_NAMES.map((name, i) => [name, (bits & (1 << i)) !== 0])) as Record<FlagName, boolean>,
    ),
  ),
);

const SIGNED_OUT = (FLAG_BYTES[0] as Buffer).toString();

interface CachedDetail {
  id: string;
  audio: string;
  anonymous: Buffer;
  /** Where the signed-out run of flags starts in `anonymous`, in bytes. */
  flagsAt: number;
}

const SIGNED_OUT_BYTES = Buffer.from(SIGNED_OUT);

const detailCaches = new WeakMap<Db, ReplyCache<CachedDetail>>();
// The whole corpus's details would not fit in memory: the most recently made are kept.
const DETAILS_KEPT = 20_000;

/**
 * Details are the most asked-for reply and a poem's text seldom changes: each is serialised once, and a
 * signed-in user's reply only swaps in the run of flags, which follows every text of the poem (so its one
 * unescaped occurrence is the last). Kept as bytes, so no reply encodes the text again; the parts around
 * the flags are views of the same bytes, not copies.
 */
function cachedDetail(db: Db, id: string, audio: PoemAudio): CachedDetail {
  let cache = detailCaches.get(db);
  if (!cache) {
    cache = new ReplyCache(DETAILS_KEPT);
    detailCaches.set(db, cache);
  }
  let entry = cache.get(id);
  if (!entry || entry.audio !== audio.audio) {
    const anonymous = Buffer.from(JSON.stringify(ok(detailOf(db, requirePoem(db, id), audio))));
    entry = { id, audio: audio.audio, anonymous, flagsAt: anonymous.lastIndexOf(SIGNED_OUT_BYTES) };
    cache.set(id, entry);
  }
  return entry;
}

/** Whoever changes a poem's text or pinyin calls this, so the next detail is built afresh. */
export function forgetPoemDetail(db: Db, id: string): void {
  detailCaches.get(db)?.delete(id);
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** What a page's audio was made of, to tell whether a kept page still holds. */
function audioKey(ids: readonly string[], audio: ReadonlyMap<string, PoemAudio>): string {
  return ids.map((id) => `${audio.get(id)?.audio ?? ''}:${audio.get(id)?.audioDuration ?? 0}`).join('|');
}

/** Poems, their lists and the famous lines. */
export default function poetryRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db, speech } = deps;
  // The lists asked for most, kept as sent until a poem's readings are worked out again.
  const tagPages = contentReplyCache<{ ids: string[]; audio: string; body: Buffer }>(db);
  const linePages = contentReplyCache<Buffer>(db);
  const workPages = contentReplyCache<Buffer>(db);
  const { engine } = deps;
  const signedInFlags = async (request: FastifyRequest, id: string): Promise<Buffer | null> => {
    const userId = await viewerId(deps, request);
    if (userId === null) return null;
    // The learning row is read once for the three flags it answers.
    const learning = (await learningOf(engine, userId, id)) ?? null;
    return FLAG_BYTES[
      ((await poemUserFlags.collected(engine, userId, id)) ? 1 : 0) |
        ((await poemUserFlags.inLearningList(engine, userId, id, learning)) ? 2 : 0) |
        ((await poemUserFlags.learned(engine, userId, id, learning)) ? 4 : 0) |
        ((await poemUserFlags.recited(engine, userId, id, learning)) ? 8 : 0) |
        ((await poemUserFlags.inPoemGroup(engine, userId, id)) ? 16 : 0)
    ] as Buffer;
  };
  api.get<{ Querystring: { id: string } }>(
    '/nclirra/lirra/poetry/detail',
    {
      schema: {
        querystring: s.query({ id: idText, ...timeParam }, ['id']),
      },
    },
    async (request, reply) => {
      const detail = cachedDetail(db, request.query.id, await speech.audioOne(request.query.id));
      reply.type('application/json; charset=utf-8');
      const flags = hasTokenShape(request) ? await signedInFlags(request, detail.id) : null;
      if (flags === null) return detail.anonymous;
      const { anonymous, flagsAt } = detail;
      const tail = anonymous.subarray(flagsAt + SIGNED_OUT_BYTES.length);
      return Buffer.concat([anonymous.subarray(0, flagsAt), flags, tail], flagsAt + flags.length + tail.length);
    },
  );

  api.get<{ Params: { id: string } }>(
    '/nclirra/lirra/poetry/detail/tagInfo/:id',
    {
      schema: {
        params: s.obj({ id: idText }, ['id']),
        querystring: s.query(timeParam),
      },
    },
    async (request) => {
      if (!poemExists(db, request.params.id)) throw new ApiError(Code.notFound, POEM_MISSING);
      // The sections our written material has, each a page drawn from it.
      const study = poemStudyOf(db, request.params.id);
      const pages = new Map(
        (study ? studySections(study.study) : []).map((section) => [
          section as string,
          studyPath.poem(request.params.id, section),
        ]),
      );
      const info: Record<string, string | number> = {};
      for (const [section, has, url] of SECTIONS) {
        info[has] = pages.has(section) ? 1 : 0;
        info[url] = pages.get(section) ?? '';
      }
      return ok(info);
    },
  );

  api.get<{ Querystring: { poetryId: string } }>(
    '/nclirra/lirra/poetry/traditionalContent',
    {
      schema: {
        querystring: s.query({ poetryId: idText, ...timeParam }, ['poetryId']),
      },
    },
    async (request) => {
      const row = requirePoem(db, request.query.poetryId);
      const has = row.tradition_content !== '';
      return ok({
        id: has ? `t${row.id}` : '',
        poetryId: row.id,
        content: row.tradition_content,
        words: has ? row.tradition_words : '{}',
        // Beyond the record's four fields: the title in the same script.
        title: has ? row.tradition_title : '',
      });
    },
  );

  api.post<{ Body: { ids: string[] } }>(
    '/nclirra/lirra/poetry/getPlayList',
    {
      schema: {
        querystring: s.query(timeParam),
        body: s.obj({ ids: s.arr(idText, 100) }, ['ids']),
      },
    },
    async (request) => ok(await poemListItemsWithAudio(speech, poemListItems(db, request.body.ids))),
  );

  api.get<{ Querystring: { tagName: string; type: number; page: number; limit: number } }>(
    '/nclirra/lirra/library/getPoemListByTag',
    {
      schema: {
        querystring: s.query(
          {
            tagName: s.str(64, { min: 1 }),
            type: { ...kindParam, default: -1 },
            ...pagingProperties(20),
            ...timeParam,
          },
          ['tagName'],
        ),
      },
    },
    async (request, reply) => {
      const { tagName, type, page, limit } = request.query;
      const habit = tagName.startsWith(HABIT_TAG_PREFIX);
      // A kept page is sent again while its poems' audio is what it was when the page was made.
      const key = `${tagName}\n${type}\n${page}\n${limit}`;
      const kept = habit ? undefined : tagPages.get(key);
      if (kept && audioKey(kept.ids, await speech.audioOf(kept.ids)) === kept.audio) {
        return reply.type(JSON_TYPE).send(kept.body);
      }
      requireKind(db, type);
      if (habit) {
        // A poetry habit's poems of the current cycle: the signed-in owner's only.
        const ids = await habitPoemIdsFor(deps, (await requireUser(deps, request)).id, tagName);
        const rows = await poemListItemsWithAudio(
          speech,
          poemListItems(db, ids.slice((page - 1) * limit, page * limit)),
        );
        return ok(pagedReply(page, limit, { rows, count: ids.length }, (row) => row));
      }
      const found = poemsByTag(db, tagName, type, page, limit);
      const ids = found.rows.map((row) => row.id);
      const audio = await speech.audioOf(ids);
      const rows = found.rows.map((row) => poemListItem(row, audio.get(row.id)));
      const body = JSON.stringify(ok(pagedReply(page, limit, { rows, count: found.count }, (row) => row)));
      tagPages.set(key, { ids, audio: audioKey(ids, audio), body: Buffer.from(body) });
      return reply.type(JSON_TYPE).send(body);
    },
  );

  api.get<{ Querystring: { page: number; limit: number } }>(
    '/nclirra/lirra/poetry/classic/list',
    { schema: { querystring: s.query({ ...pagingProperties(30), ...timeParam }) } },
    async (request, reply) => {
      const { page, limit } = request.query;
      const key = `${page}\n${limit}`;
      const body =
        linePages.get(key) ??
        linePages.set(
          key,
          Buffer.from(
            JSON.stringify(
              ok(
                pagedReply(page, limit, classicLines(db, page, limit), (row) => ({
                  id: row.id,
                  content: row.content,
                  source: row.source,
                  words: row.words,
                })),
              ),
            ),
          ),
        );
      return reply.type(JSON_TYPE).send(body);
    },
  );

  api.get<{ Querystring: { authorId: string; dataType: number; page: number; limit: number } }>(
    '/nclirra/lirra/poetry/worksList',
    {
      schema: {
        querystring: s.query(
          {
            authorId: idText,
            dataType: { ...kindParam, default: -1 },
            ...pagingProperties(30),
            ...timeParam,
          },
          ['authorId'],
        ),
      },
    },
    async (request, reply) => {
      const { authorId, dataType, page, limit } = request.query;
      const key = `${authorId}\n${dataType}\n${page}\n${limit}`;
      let body = workPages.get(key);
      if (!body) {
        if (!authorDetail(db, authorId)) throw new ApiError(Code.notFound, '作者不存在');
        requireKind(db, dataType);
        const works = pagedReply(page, limit, worksOfAuthor(db, authorId, dataType, page, limit), (row) => ({
          poetryId: row.id,
          poetryName: row.title,
          firstSentence: row.first_sentence,
          words: row.work_words,
        }));
        body = workPages.set(key, Buffer.from(JSON.stringify(ok(works))));
      }
      return reply.type(JSON_TYPE).send(body);
    },
  );
}
