/*
 * Answers the learner counts of five features in one reply, renaming the database keys to the
 * field names sent to the client. It asks for no user, so visitors can read the counts too.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { featureCounts } from '../db/counts';
import { ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { timeParam } from './content/schemas';

/** The learner counts of the Home cards. */
export default function countRoutes(api: FastifyInstance, { db, engine }: ServerDeps) {
  api.get('/nclirra/lirra/count/info', { schema: { querystring: s.query(timeParam) } }, async () => {
    const counts = await featureCounts(db, engine);
    return ok({
      poetryCount: counts.poetry_game,
      idiomSolitaireCount: counts.idiom_solitaire,
      idiomQueryCount: counts.idiom_query,
      schoolPoetryCount: counts.school_poetry,
      selectionPoetryCount: counts.selection_poetry,
    });
  });
}
