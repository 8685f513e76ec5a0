/*
 * Registers one GET route that returns a single famous line with its author, its words and the
 * caller's own flags for it. The line is looked up first, so an unknown id ends in not found
 * before the caller is resolved. Signing in is optional: without a user the same reply comes back
 * with its three user flags false.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import type { SqlEngine } from '../db/engine';
import { hasContentAnalysis } from '../db/marks';
import { classicLine, poemUserFlags } from '../db/poems';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { idText, timeParam } from './content/schemas';
import { viewerId } from './content/viewer';

/** Excerpts: the famous lines, under their own ids, with the poem they come from. */
export default function excerptRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db } = deps;
  api.get<{ Params: { id: string } }>(
    '/nclirra/lirra/article/excerpt/detail/:id',
    {
      schema: {
        params: s.obj({ id: idText }, ['id']),
        querystring: s.query({ dataType: s.int(0, 1000), ...timeParam }),
      },
    },
    async (request) => {
      const row = classicLine(db, request.params.id);
      if (!row) throw new ApiError(Code.notFound, '名句不存在');
      const userId = await viewerId(deps, request);
      // Runs one user check against the line's own id. With a null userId the && stops early, so
      // no query is made and the flag is false.
      const flag = async (check: (engine: SqlEngine, userId: number, id: string) => Promise<boolean>) =>
        userId !== null && (await check(deps.engine, userId, row.id));
      // addedSinglePoetry does not go through flag, because it asks about row.poem_id, the poem
      // the line belongs to, and flag passes row.id.
      return ok({
        id: row.id,
        title: row.title,
        content: row.content,
        annotationUrl: '',
        translationUrl: '',
        appreciationUrl: '',
        writingBackgroundUrl: '',
        authorId: row.author_id,
        authorName: row.author_name,
        collection: await flag(poemUserFlags.collected),
        joinLearn: await flag(poemUserFlags.inLearningList),
        addedSinglePoetry: userId !== null && (await poemUserFlags.inPoemGroup(deps.engine, userId, row.poem_id)),
        words: row.words,
        hasContentAnalysis: hasContentAnalysis(db, row.id),
      });
    },
  );
}
