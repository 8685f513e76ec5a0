import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { articleDetail } from '../db/articles';
import { authorDetail } from '../db/authors';
import { bufferedHits } from '../db/keywords';
import { isJoined } from '../db/learning';
import { poemListItems } from '../db/poems';
import { allegoricalDetail, sayingDetail } from '../db/sayings';
import { FEATURES, idiomNames, phraseOf, type SearchKind, searchIndex } from '../db/search';
import { postgresSearchFinder } from '../db/search_postgres';
import { searchFinder } from '../db/search_threads';
import { requireAppKey } from '../lib/app_keys';
import { ApiError, Code, JSON_TYPE } from '../lib/envelope';
import { poemPinyin } from '../lib/pinyin';
import { contentReplyCache } from '../lib/reply_cache';
import { schema as s } from '../lib/schema';
import type { PoemAudio } from '../lib/speech_store';
import { viewerId } from './content/viewer';
import { infoItem } from './nci_info';
import { poemListItemsWithAudio } from './nclirra_poetry';

/** Longer keywords are refused. */
export const SEARCH_KEYWORD_MAX = 30;
const LIMITS = { poem: 30, idiom: 30, author: 20, allegorical: 20, saying: 20, article: 10, feature: 10 } as const;
const KINDS = Object.entries(LIMITS) as Array<[SearchKind, number]>;

/** What a reply's audio was made of, to tell whether a kept reply still holds. */
const audioKey = (ids: readonly string[], audio: ReadonlyMap<string, PoemAudio>) =>
  ids.map((id) => `${audio.get(id)?.audio ?? ''}:${audio.get(id)?.audioDuration ?? 0}`).join('|');

const present = <T>(value: T | undefined): value is T => value !== undefined;

/** The global search: seven lists beside code and msg. */
// Readings of the allegorical sayings found, worked out once per text: the pinyin engine was a tenth of a search,
// a quarter of its main-thread time over the whole corpus while a fourth of the 13,663 sayings were kept.
// Room for all of them: about 8 MB.
const sayingReadings = new Map<string, string>();
const READINGS_KEPT = 16_384;

function sayingWords(text: string): string {
  let words = sayingReadings.get(text);
  if (words === undefined) {
    words = JSON.stringify(poemPinyin(text));
    if (sayingReadings.size >= READINGS_KEPT) sayingReadings.delete(sayingReadings.keys().next().value as string);
    sayingReadings.set(text, words);
  }
  return words;
}

export default function searchRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db, speech } = deps;
  // One database for the service: on PostgreSQL its index answers, the same ids in the same order.
  const finder =
    deps.engine.kind === 'postgres' ? postgresSearchFinder(deps.engine) : searchFinder(db, deps.config.dbFile);
  const hits = bufferedHits(db);
  // Signed-out replies kept as sent, by keyword, while their poems' audio is what it was: people search the
  // same words again and again, and a reply's rows and encoding cost more than finding them.
  const replies = contentReplyCache<{
    ids: string[];
    audio: string;
    audioGeneration: number;
    hit: boolean;
    body: Buffer;
  }>(db);
  api.get<{ Querystring: { keyword?: string; appKey?: string } }>(
    '/nclirra/lirra/search/client/list',
    { schema: { querystring: s.query({ keyword: s.str(200), appKey: s.str(64), time: s.str(20) }) } },
    async (request, reply) => {
      requireAppKey(request.query.appKey);
      const keyword = (request.query.keyword ?? '').trim();
      if ([...keyword].length > SEARCH_KEYWORD_MAX) {
        throw new ApiError(Code.badRequest, `关键词不能超过 ${SEARCH_KEYWORD_MAX} 个字`);
      }
      searchIndex(db).ensure();
      const userId = await viewerId(deps, request);
      const kept = userId === null ? replies.get(keyword) : undefined;
      // The audio is looked at again only once some poem's audio may have changed since.
      if (kept && kept.audioGeneration !== speech.audioGeneration) {
        const generation = speech.audioGeneration;
        if (audioKey(kept.ids, await speech.audioOf(kept.ids)) === kept.audio) kept.audioGeneration = generation;
      }
      if (kept && kept.audioGeneration === speech.audioGeneration) {
        if (kept.hit) hits.add('lirra', 'global', keyword);
        return reply.type(JSON_TYPE).send(kept.body);
      }
      const found = await finder.find(phraseOf(keyword), keyword, KINDS);
      const find = (kind: keyof typeof LIMITS) => found[KINDS.findIndex(([name]) => name === kind)] ?? [];

      const poemRows = poemListItems(db, find('poem'));
      const joined = new Map<string, boolean>();
      if (userId !== null) for (const row of poemRows) joined.set(row.id, await isJoined(deps.engine, userId, row.id));
      const poems = (await poemListItemsWithAudio(speech, poemRows)).map((poem) => ({
        ...poem,
        isWillLearn: joined.get(poem.id) ? 1 : 0,
      }));
      const authorItems = find('author')
        .map((id) => authorDetail(db, id))
        .filter(present)
        .map((row) => ({
          id: row.id,
          name: row.name,
          dynasty: row.dynasty,
          timeLife: '',
          bookmaking: row.bookmaking,
          words: row.words,
          portrait: '',
          hotCount: 0,
          nameWords: row.name_words,
          dynastyWords: row.dynasty_words,
          opusCount: row.opus_count,
        }));
      const idioms = idiomNames(db, find('idiom')).map((name) => ({ name }));
      const allegoricalSaying = find('allegorical')
        .map((id) => allegoricalDetail(db, id))
        .filter(present)
        .map((row) => ({
          id: row.id,
          content: row.content,
          answer: row.answer,
          note: '',
          words: sayingWords(`${row.content}${row.answer}`),
          hasExplanation: row.explanation !== '',
        }));
      const sayings = find('saying')
        .map((id) => sayingDetail(db, id))
        .filter(present)
        .map((row) => ({ id: row.id, content: row.content, source: row.source, words: row.words }));
      const infos = find('article')
        .map((id) => articleDetail(db, id))
        .filter(present)
        .map(infoItem);
      const byId = new Map(FEATURES.map((feature) => [feature.id, feature]));
      const features = find('feature')
        .map((id) => byId.get(id))
        .filter(present)
        .map((feature) =>
          infoItem({
            id: feature.id,
            title: feature.title,
            subtitle: '',
            intro: feature.intro,
            author: '',
            target: feature.target,
            images: JSON.stringify([feature.image]),
            publish_time: 0,
            data_type: 0,
            content: '',
            item_tag: 'feature',
            category_id: '',
            item_count: 0,
            content_link: '',
          }),
        );
      const lists = { poems, allegoricalSaying, idioms, authorItems, infos, sayings, features };
      // Only a search that found something tells what people look for.
      const hit = Object.values(lists).some((list) => list.length > 0);
      if (hit) hits.add('lirra', 'global', keyword);
      const body = JSON.stringify({ code: Code.ok, msg: 'success', data: null, ...lists });
      if (userId === null) {
        const ids = poems.map((poem) => poem.id);
        const audioGeneration = speech.audioGeneration;
        const audio = audioKey(ids, await speech.audioOf(ids));
        replies.set(keyword, { ids, audio, audioGeneration, hit, body: Buffer.from(body) });
      }
      return reply.type(JSON_TYPE).send(body);
    },
  );
}
