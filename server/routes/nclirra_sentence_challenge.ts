/*
 * Serves three sentence-challenge routes: one hands out a question the client has not had yet, one
 * takes an answer, one reads a best result. The question and the check of an answer both work from
 * solitaireIndex over the same database, so a submitted answer is judged against the poems and not
 * against a stored question. The client carries the ids already asked, and the question route
 * looks up no user. Answers are written through sentenceChallengeDb, while best results are read
 * from the games records.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { gamesDb, RecruitType } from '../db/games';
import { sentenceChallengeDb } from '../db/sentence_challenge';
import { optionalUser, requireUser } from '../lib/auth';
import { ApiError, Code, JSON_TYPE, ok } from '../lib/envelope';
import { solitaireIndex } from '../lib/poetry_solitaire';
import { schema as s } from '../lib/schema';
import { answerStands, MAX_ASKED, sentenceQuestionReply } from '../lib/sentence_challenge';
import { timeParam } from './content/schemas';

interface SubmitBody {
  poetryId: string;
  poetrySentence: string;
  answerList?: string[];
  correctAnswer: string;
  words?: string;
}

/** The sentence challenge's questions, answers and best results. */
export default function sentenceChallengeRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db } = deps;
  const answers = sentenceChallengeDb(deps.engine);
  const games = gamesDb(deps.engine);

  // The question is the whole reply: its fields stand beside code and msg.
  api.get<{ Querystring: { ids?: string } }>(
    '/nclirra/lirra/poetry/sentence/checkpoint/info',
    { schema: { querystring: s.query({ ids: s.str(MAX_ASKED * 65), ...timeParam }) } },
    async (request, reply) => {
      // Empty parts are dropped, so "a,,b," gives a and b, and a request without ids starts with
      // nothing asked. The cap is checked before the Set removes duplicates, so repeated ids count
      // towards it.
      const ids = (request.query.ids ?? '').split(',').filter((id) => id !== '');
      if (ids.length > MAX_ASKED) throw new ApiError(Code.badRequest, '参数错误：已答的诗词过多');
      // The reply comes back as finished JSON text, which is why the type is set by hand below;
      // null means that no question is left to ask.
      const text = sentenceQuestionReply(solitaireIndex(db), new Set(ids));
      if (text === null) throw new ApiError(Code.notFound, '题目都已答完了，请稍后再来');
      return reply.type(JSON_TYPE).send(text);
    },
  );

  api.post<{ Body: SubmitBody }>(
    '/nclirra/lirra/poetry/sentence/submit/checkpoint/info',
    {
      schema: {
        body: s.obj(
          {
            poetryId: s.str(64, { min: 1 }),
            poetrySentence: s.str(60, { min: 1 }),
            answerList: s.arr(s.str(16), 8),
            correctAnswer: s.str(16, { min: 1 }),
            words: s.str(4096),
          },
          ['poetryId', 'poetrySentence', 'correctAnswer'],
        ),
      },
    },
    async (request) => {
      const { poetryId, poetrySentence, correctAnswer } = request.body;
      // The check comes before the user is looked up, so a guest's wrong answer is refused with
      // the same error as a signed-in user's.
      if (!answerStands(solitaireIndex(db), poetryId, poetrySentence, correctAnswer)) {
        throw new ApiError(Code.badRequest, '诗句与诗词不符');
      }
      const user = await optionalUser(deps, request);
      // A guest's good answer is no error: the reply succeeds with false, meaning that nothing was
      // recorded.
      if (!user) return ok(false);
      await answers.record(
        user.id,
        { poemId: poetryId, sentence: poetrySentence, answer: correctAnswer },
        deps.clock.now(),
      );
      return ok(true);
    },
  );

  api.get<{ Querystring: { checkpointTag?: string } }>(
    '/nclirra/lirra/poetry/sentence/bestResult',
    { schema: { querystring: s.query({ checkpointTag: s.str(64), ...timeParam }) } },
    async (request) => {
      const user = await requireUser(deps, request);
      const tag = request.query.checkpointTag ?? '';
      const scope = { userId: user.id, dataType: RecruitType.sentenceChallenge, disk: '', standard: '' };
      // The scope does not name the checkpoint, so the row is picked here by exact match; with no
      // such row the best result is 0.
      const record = (await games.list(scope)).find((row) => row.checkpoint === tag);
      return ok(record?.bestResult ?? 0);
    },
  );
}
