/*
 * Serves the classic and the allegorical sayings in a common reply shape, so that one detail route
 * can answer for both. Rows go from the database helpers through saying or allegorical, which fill
 * the fields their kind lacks with empty strings. The lists are wrapped by pagedReply with the
 * same page and limit the query was given. The daily saying and its picture are both taken from
 * one day number, so they change together.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { CollectionKind, isCollected } from '../db/collections';
import {
  type AllegoricalRow,
  allegoricalDetail,
  allegoricalOfDay,
  allegoricalPage,
  type SayingRow,
  sayingDetail,
  sayingsOfType,
} from '../db/sayings';
import { startOfDay } from '../lib/clock';
import { ApiError, Code, ok } from '../lib/envelope';
import { poemPinyin } from '../lib/pinyin';
import { schema as s } from '../lib/schema';
import { pagedReply, pagingProperties } from './content/paging';
import { idText, timeParam } from './content/schemas';
import { viewerId } from './content/viewer';

/**
 * The list routes leave collection at false; only the detail route looks the mark up. An empty
 * explanation is left out just as null is, because the spread tests for a truthy value.
 */
const saying = (row: SayingRow, collection = false) => ({
  id: row.id,
  source: row.source,
  content: row.content,
  enContent: row.en_content,
  // Our plain meaning where one is written; the reply leaves it out otherwise.
  ...(row.explanation ? { explanation: row.explanation } : {}),
  words: row.words,
  dataType: row.data_type,
  fromData: '',
  answer: '',
  allusions: '',
  sentence: '',
  collection,
});

// Pinyin of an allegorical saying is worked out when it is asked for: the table is large, a page is small.
const allegorical = (row: AllegoricalRow, collection = false) => ({
  id: row.id,
  source: '',
  content: row.content,
  enContent: '',
  explanation: row.explanation,
  words: JSON.stringify(poemPinyin(`${row.content}${row.answer}${row.explanation}`)),
  dataType: 'allegorical',
  fromData: '',
  answer: row.answer,
  allusions: '',
  sentence: '',
  collection,
});

const DAY_MS = 86_400_000;
/** Pictures of ours under the image address, one a day in turn, for the daily card. */
export const DAILY_IMAGES = ['sayings/daily_1.png', 'sayings/daily_2.png', 'sayings/daily_3.png'];

/** Classic sayings: the pages of one type, searched by a keyword, and one saying; the allegorical sayings. */
export default function wisdomRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db } = deps;
  api.get<{ Querystring: { keyword: string; dataType: string; page: number; limit: number } }>(
    '/nclirra/lirra/wisdom/list',
    {
      schema: {
        querystring: s.query(
          {
            keyword: { type: 'string', maxLength: 50, default: '' },
            dataType: { type: 'string', minLength: 1, maxLength: 40 },
            ...pagingProperties(30),
            ...timeParam,
          },
          ['dataType'],
        ),
      },
    },
    async (request) => {
      const { keyword, dataType, page, limit } = request.query;
      // The arrow hands over the row alone. Passed directly, saying would take a second argument
      // from its caller, such as an array index, for collection.
      return ok(
        pagedReply(page, limit, sayingsOfType(db, dataType, keyword.trim(), page, limit), (row) => saying(row)),
      );
    },
  );

  api.get<{ Querystring: { id: string } }>(
    '/nclirra/lirra/wisdom/detail',
    { schema: { querystring: s.query({ id: idText, ...timeParam }, ['id']) } },
    async (request) => {
      const { id } = request.query;
      const userId = await viewerId(deps, request);
      // A null user id skips the lookup and leaves the mark false. Both kinds of saying are
      // collected under the one kind, so the mark can be read before it is known which kind the id
      // belongs to.
      const collected = userId !== null && (await isCollected(deps.engine, userId, CollectionKind.saying, id));
      // Classic sayings are tried first; the allegorical ones are asked only when no classic
      // saying has the id.
      const row = sayingDetail(db, id);
      if (row) return ok(saying(row, collected));
      const riddle = allegoricalDetail(db, id);
      if (riddle) return ok(allegorical(riddle, collected));
      throw new ApiError(Code.notFound, '名句不存在');
    },
  );

  api.get<{ Querystring: { page: number; limit: number } }>(
    '/nclirra/lirra/wisdom/allegorical/list',
    { schema: { querystring: s.query({ ...pagingProperties(30), ...timeParam }) } },
    async (request) => {
      const { page, limit } = request.query;
      // Taking the start of the day first keeps the number the same all day; dividing the current
      // time itself would turn it over at midnight UTC, which is 08:00 in Shanghai. With three
      // pictures, days 300, 301 and 302 show entries 0, 1 and 2, and day 303 starts again at 0.
      const day = Math.floor(startOfDay(deps.clock.now()) / DAY_MS);
      const recommend = allegoricalOfDay(db, day);
      const { data, ...paging } = pagedReply(page, limit, allegoricalPage(db, page, limit), (row) => allegorical(row));
      return ok({
        recommends: recommend ? allegorical(recommend) : null,
        recommendImage: DAILY_IMAGES[day % DAILY_IMAGES.length],
        list: data,
        ...paging,
      });
    },
  );
}
