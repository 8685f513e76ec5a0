/*
 * Registers four GET routes about authors: one author's profile, the dynasty names, a paged list
 * of a dynasty's authors, and the number of works an author has of each kind. The handlers read
 * the content database and rename columns for the reply. The profile alone also uses the speech
 * engine and the caller's identity. A client can follow them in order, from a dynasty to an author
 * id and from there to a kind's typeId.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { authorDetail, authorsOfDynasty, authorUserFlags, dynastyNames } from '../db/authors';
import { kindsOfAuthor } from '../db/poems';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { authorStudyOf, studyPath } from '../lib/study';
import { pagedReply, pagingProperties } from './content/paging';
import { idText, timeParam } from './content/schemas';
import { viewerId } from './content/viewer';

/** Authors: a profile, the dynasties, the authors of one, and an author's kinds of verse. */
export default function authorRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db, speech } = deps;
  api.get<{ Querystring: { id: string } }>(
    '/nclirra/lirra/author/detail',
    { schema: { querystring: s.query({ id: idText, ...timeParam }, ['id']) } },
    async (request) => {
      // An unknown id stops here, before the caller is resolved or any speech is requested.
      const row = authorDetail(db, request.query.id);
      if (!row) throw new ApiError(Code.notFound, '作者不存在');
      const userId = await viewerId(deps, request);
      // The spoken introduction; empty without a note or without a speech engine.
      const audio = await speech.audioOne(row.id);
      // personLifeUrl is filled only when authorStudyOf finds a study for this author, and is
      // empty otherwise. collection is false without a user, and the && then skips the query.
      return ok({
        authorItem: {
          id: row.id,
          name: row.name,
          dynasty: row.dynasty,
          // Life spans and the other section pages need sources we have no right to; they stay empty.
          timeLife: '',
          bookmaking: row.bookmaking,
          words: row.words,
          portrait: '',
          hotCount: 0,
          nameWords: row.name_words,
          dynastyWords: row.dynasty_words,
          opusCount: row.opus_count,
          personLifeUrl: authorStudyOf(db, row.id) ? studyPath.author(row.id) : '',
          backgroundUrl: '',
          historicalValueUrl: '',
          achievementUrl: '',
          contributionUrl: '',
          analysisUrl: '',
          audioUrl: audio.audio,
        },
        collection: userId !== null && (await authorUserFlags.collected(deps.engine, userId, row.id)),
      });
    },
  );

  // check is false for every entry; only the names and their order come from dynastyNames.
  api.get('/nclirra/lirra/author/dynasty', { schema: { querystring: s.query(timeParam) } }, async () =>
    ok(dynastyNames(db).map((dynasty) => ({ dynasty, check: false }))),
  );

  api.get<{ Querystring: { dynasty: string; page: number; limit: number } }>(
    '/nclirra/lirra/author/listByDynasty',
    {
      schema: {
        querystring: s.query(
          {
            dynasty: { type: 'string', minLength: 1, maxLength: 20 },
            ...pagingProperties(30),
            ...timeParam,
          },
          ['dynasty'],
        ),
      },
    },
    async (request) => {
      const { dynasty, page, limit } = request.query;
      // Each entry is a short form of the profile. nameWords is passed on as the stored JSON text,
      // not parsed.
      return ok(
        pagedReply(page, limit, authorsOfDynasty(db, dynasty, page, limit), (row) => ({
          id: row.id,
          name: row.name,
          nameWords: row.name_words,
          dynasty: row.dynasty,
          portrait: '',
        })),
      );
    },
  );

  api.get<{ Querystring: { authorId: string } }>(
    '/nclirra/lirra/author/poetryTypeList',
    {
      schema: {
        querystring: s.query({ authorId: idText, ...timeParam }, ['authorId']),
      },
    },
    async (request) => {
      const { authorId } = request.query;
      // Without this check an unknown author could not be told apart from one with no works: both
      // would give an empty list.
      if (!authorDetail(db, authorId)) throw new ApiError(Code.notFound, '作者不存在');
      // The id joins author and kind to stay unique across authors, so author "a1" with kind 3
      // gives "a1_3". typeId is the kind number as text, and the works list accepts it as
      // dataType.
      return ok(
        kindsOfAuthor(db, authorId).map((row) => ({
          id: `${authorId}_${row.kind_id}`,
          authorId,
          typeId: String(row.kind_id),
          typeName: row.name,
          number: row.number,
        })),
      );
    },
  );
}
