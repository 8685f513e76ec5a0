/*
 * Serves the couplet game over HTTP: leading keywords, a check of a keyword, a puzzle, and the
 * report of a finished couplet. Each request asks `solitaireIndex` for the index instead of
 * holding on to one, so an index made anew is picked up at once. The top and puzzle routes have
 * the game's parts made first, while detect and submit use the index directly. A reported couplet
 * is checked against its poem before anything is stored.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { recordFeatureUse } from '../db/counts';
import { poetrySolitaireDb } from '../db/poetry_solitaire';
import { optionalUser } from '../lib/auth';
import { ApiError, Code, JSON_TYPE, ok } from '../lib/envelope';
import {
  IdList,
  isKeyword,
  keywordPlayable,
  MAX_EXCLUDED,
  prepareSolitaire,
  type SolitaireIndex,
  solitaireIndex,
  solitairePuzzleReply,
  standsInPoem,
  topKeywords,
} from '../lib/poetry_solitaire';
import { schema as s } from '../lib/schema';
import { timeParam } from './content/schemas';

interface SubmitBody {
  poetryId: string;
  source?: string;
  sentence: string;
  group: string;
  words?: string;
  keyword: string;
  isCertified?: boolean;
  crossword?: string;
}

/**
 * Only tells whether the text parses; the parsed value is dropped. Absent and empty text pass, as
 * both fields that use this are optional.
 */
const jsonText = (text: string | undefined) => {
  if (text === undefined || text === '') return true;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

export default function poetrySolitaireRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db } = deps;
  const lines = poetrySolitaireDb(deps.engine);
  // Keyed by the index object: a new index gets its own list, and the old list can be freed
  // together with its index.
  const tops = new WeakMap<SolitaireIndex, Array<{ id: string; name: string }>>();
  // The game's parts are made on its first request, not at start-up, which they held up by half a second.
  let prepared = false;
  const preparedIndex = () => {
    if (!prepared) prepareSolitaire(db);
    // Set after the call, so if preparing throws, the next request tries again.
    prepared = true;
    return solitaireIndex(db);
  };

  api.get('/nclirra/lirra/poetry/games/keyword/top/10', async () => {
    const index = preparedIndex();
    let top = tops.get(index);
    if (!top) tops.set(index, (top = topKeywords(index)));
    return ok(top);
  });

  api.get<{ Querystring: { keyword?: string } }>(
    '/nclirra/lirra/poetry/games/keyword/detect',
    { schema: { querystring: s.query({ keyword: s.str(64), ...timeParam }) } },
    async (request) => ok(keywordPlayable(solitaireIndex(db), (request.query.keyword ?? '').trim())),
  );

  api.get<{ Querystring: { gamesWord?: string; excludeIds?: string } }>(
    '/nclirra/lirra/poetry/solitaire/info',
    {
      schema: {
        querystring: s.query({ gamesWord: s.str(64), excludeIds: s.str(MAX_EXCLUDED * 65), ...timeParam }),
      },
    },
    // Not async: the reply is ready at once, and a promise a request is garbage for nothing.
    (request, reply) => {
      const keyword = (request.query.gamesWord ?? '').trim();
      // Refused before any index work, so a malformed keyword does not set off the preparation.
      if (!isKeyword(keyword)) throw new ApiError(Code.badRequest, '关键字须为一到四个汉字');
      const excluded = new IdList(request.query.excludeIds ?? '');
      // Entries are counted as sent, so an id given twice counts twice.
      if (excluded.size > MAX_EXCLUDED) throw new ApiError(Code.badRequest, '参数错误：排除的诗词过多');
      const body = solitairePuzzleReply(preparedIndex(), keyword, excluded);
      if (body === null) throw new ApiError(Code.notFound, '含这个字词的诗句都已答过了，换一个试试吧');
      // The body is already JSON text, so the content type has to be set by hand.
      reply.type(JSON_TYPE).send(body);
    },
  );

  // The game needs no login: a signed-out report keeps nothing and still answers success.
  api.post<{ Body: SubmitBody }>(
    '/nclirra/lirra/poetry/solitaire/submit/info',
    {
      schema: {
        body: s.obj(
          {
            poetryId: s.str(64, { min: 1 }),
            source: s.str(200),
            sentence: s.str(40, { min: 1 }),
            group: s.str(32, { pattern: '^[0-9a-fA-F]{32}$' }),
            words: s.str(4096),
            keyword: s.str(16, { min: 1 }),
            isCertified: s.bool(),
            crossword: s.str(2048),
          },
          ['poetryId', 'sentence', 'group', 'keyword'],
        ),
      },
    },
    async (request) => {
      const body = request.body;
      if (!jsonText(body.words) || !jsonText(body.crossword)) throw new ApiError(Code.badRequest, '参数错误');
      const keyword = body.keyword.trim();
      // Comes before the login check, so a made-up couplet is refused for signed-out players too.
      if (!standsInPoem(solitaireIndex(db), body.poetryId, body.sentence, keyword)) {
        throw new ApiError(Code.badRequest, '诗句与诗词不符');
      }
      const user = await optionalUser(deps, request);
      if (!user) return ok(false);
      const now = deps.clock.now();
      // The pattern lets hex digits through in either case; lower-casing gives one group one
      // spelling. `added` is false when the user already has this couplet.
      const added = await lines.record(
        user.id,
        {
          poemId: body.poetryId,
          sentence: body.sentence,
          keyword,
          groupId: body.group.toLowerCase(),
          certified: body.isCertified === true,
        },
        now,
      );
      // Only a newly stored line counts as use, so sending a report again does not raise the
      // count.
      if (added) await recordFeatureUse(deps.engine, 'poetry_game', user.id, now);
      return ok(added);
    },
  );
}
