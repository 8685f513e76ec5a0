/*
 * Takes a finished recitation and corrections of poems from signed-in people. Both handlers settle
 * the person first, then check the input, and only then write through the engine with the server
 * clock's time. Poems and lines are looked up in the separate poem database.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { completeLearning } from '../db/learning';
import { classicLine, poemExists } from '../db/poems';
import { addFeedback } from '../db/poetry_feedback';
import { requireUser } from '../lib/auth';
import { ApiError, Code, ok } from '../lib/envelope';
import { Rating } from '../lib/fsrs';
import { schema as s } from '../lib/schema';
import { idText, timeParam } from './content/schemas';

/** The app's own e-mail rule: a top-level part of two letters or more. */
const EMAIL = /^[a-z0-9A-Z_.-]+[a-z0-9A-Z]@([a-z0-9A-Z]+([a-z0-9A-Z_-]+)?\.)+[a-zA-Z]{2,}$/;
/**
 * Counted in UTF-16 units, as String.length does. The body schema has a higher limit, so slightly
 * longer texts reach the handler and get its own message.
 */
const MAX_CONTENT = 1000;

/**
 * The text "null" counts as blank only when it is exactly that; spaces around it make it ordinary
 * content.
 */
const isBlank = (text: string) => text.trim() === '' || text === 'null';

/** How well a recitation went, when the app says so; without a word it counts as "good". */
const RATINGS = { again: Rating.again, hard: Rating.hard, good: Rating.good, easy: Rating.easy } as const;
/**
 * Derived from the map, so a rating added there is accepted by the route's type and by its schema,
 * which lists the same keys.
 */
type RatingName = keyof typeof RATINGS;

/** A finished recitation marks the poem learned; corrections of poems sent by signed-in people. */
export default function poetryReciteRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db, clock } = deps;
  api.post<{ Params: { id: string }; Querystring: { rating?: RatingName } }>(
    '/nclirra/lirra/poetry/complete/learning/:id',
    {
      schema: {
        params: s.obj({ id: idText }, ['id']),
        querystring: s.query({ ...timeParam, rating: s.oneOf(Object.keys(RATINGS)) }),
      },
    },
    async (request) => {
      const user = await requireUser(deps, request);
      const { id } = request.params;
      // The id may be a poem's or a famous line's; it is refused only when neither exists.
      if (!poemExists(db, id) && classicLine(db, id) === undefined) throw new ApiError(Code.notFound, '诗词不存在');
      await completeLearning(deps.engine, user.id, id, clock.now(), RATINGS[request.query.rating ?? 'good']);
      return ok(true, '已完成学习');
    },
  );

  api.post<{ Body: { poetryId: string; content: string; email: string } }>(
    '/nclirra/lirra/poetry/feedback',
    {
      schema: {
        querystring: s.query(timeParam),
        body: s.obj({ poetryId: idText, content: s.str(10_000), email: s.str(320) }, ['poetryId', 'content', 'email']),
      },
    },
    async (request) => {
      const user = await requireUser(deps, request);
      const { poetryId, content, email } = request.body;
      // Tested trimmed and stored trimmed below, so spaces around an address are accepted but not
      // kept. The content is stored as sent.
      if (!EMAIL.test(email.trim())) throw new ApiError(Code.badRequest, '请填写正确的邮箱地址');
      if (isBlank(content)) throw new ApiError(Code.badRequest, '请填写纠错内容');
      if (content.length > MAX_CONTENT) throw new ApiError(Code.badRequest, `纠错内容不能超过${MAX_CONTENT}个字`);
      // Comes before the insert, so a correction is not stored for a poem that does not exist.
      if (!poemExists(db, poetryId)) throw new ApiError(Code.notFound, '诗词不存在');
      await addFeedback(deps.engine, {
        userId: user.id,
        poemId: poetryId,
        email: email.trim(),
        content,
        at: clock.now(),
      });
      return ok(true, '感谢您的纠错');
    },
  );
}
