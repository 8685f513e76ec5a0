/*
 * Serves three paged lists of what a user has collected, built from rows that the collection
 * queries return. Each route resolves the user, fetches one page for that user id, and hands the
 * result to `pagedReply` with a function that turns a database row into the reply's shape. The
 * poem list does more than the other two: it mixes poems with excerpts and looks up recordings for
 * the poems on the page.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { type CollectedPoemRow, collectedAuthors, collectedPoems, collectedSayings } from '../db/collections';
import { requireUser } from '../lib/auth';
import { ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { pagedReply, pagingProperties } from './content/paging';
import { timeParam } from './content/schemas';

/** How a collected row tells a poem from an excerpt. */
export const CollectedDataType = { poem: 1, excerpt: 3 } as const;

type PageQuery = { Querystring: { page: number; limit: number } };
const pageSchema = { schema: { querystring: s.query({ ...pagingProperties(30), ...timeParam }) } };

/**
 * Merges several JSON pinyin maps into one JSON string. A null text counts as an empty map and an
 * unparsable one is skipped, so the result is valid JSON in every case. For a character present in
 * two maps the later argument wins: '{"a":"1"}' then '{"a":"2","b":"3"}' gives {"a":"2","b":"3"}.
 */
function wordsOf(...texts: Array<string | null>): string {
  const merged: Record<string, string> = {};
  for (const text of texts) {
    try {
      Object.assign(merged, JSON.parse(text ?? '{}'));
    } catch {
      // A broken map gives no pinyin.
    }
  }
  return JSON.stringify(merged);
}

/** The person's collected poems and excerpts, authors and sayings, newest first, page by page. */
export default function collectionListRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { speech } = deps;

  api.get<PageQuery>('/nclirra/lirra/poetry/collection/list', pageSchema, async (request) => {
    const user = await requireUser(deps, request);
    const { page, limit } = request.query;
    const found = await collectedPoems(deps, user.id, page, limit);
    // One lookup covers the whole page, before the rows are mapped, because `rowOf` is
    // synchronous. Excerpts, whose `title` is null, are left out of it.
    const audio = await speech.audioOf(found.rows.filter((row) => row.title !== null).map((row) => row.item_id));
    const rowOf = (row: CollectedPoemRow) => {
      // A null title is what marks an excerpt. It then decides which columns are read: the poem's
      // own, or the `line_` ones, whose content takes the place of the title.
      const isPoem = row.title !== null;
      // Undefined for an excerpt or a poem without a recording; the reply then carries '' and a
      // duration of 0.
      const spoken = audio.get(row.item_id);
      return {
        id: row.item_id,
        title: isPoem ? row.title : (row.line_content ?? ''),
        dynasty: (isPoem ? row.dynasty : row.line_dynasty) ?? '',
        author: (isPoem ? row.author_name : row.line_author) ?? '',
        type: row.kind_id ?? 0,
        typeName: row.kind_name ?? '',
        dataType: isPoem ? CollectedDataType.poem : CollectedDataType.excerpt,
        audio: spoken?.audio ?? '',
        audioDuration: spoken?.audioDuration ?? 0,
        commentaryAudio: '',
        commentaryAudioDuration: 0,
        // The title line "title【dynasty·author】": an excerpt's line reads as it does in its poem.
        words: isPoem ? (row.list_words ?? '{}') : wordsOf(row.line_list_words, row.line_words),
      };
    };
    return ok(pagedReply(page, limit, found, rowOf));
  });

  api.get<PageQuery>('/nclirra/lirra/author/collection/list', pageSchema, async (request) => {
    const user = await requireUser(deps, request);
    const { page, limit } = request.query;
    // `portrait` is sent as an empty string for every author, so the field is present although no
    // picture is looked up.
    return ok(
      pagedReply(page, limit, await collectedAuthors(deps, user.id, page, limit), (row) => ({
        id: row.item_id,
        author: row.name,
        portrait: '',
        opusCount: row.opus_count,
        nameWords: row.name_words,
      })),
    );
  });

  api.get<PageQuery>('/nclirra/lirra/wisdom/collect/list', pageSchema, async (request) => {
    const user = await requireUser(deps, request);
    const { page, limit } = request.query;
    return ok(
      pagedReply(page, limit, await collectedSayings(deps, user.id, page, limit), (row) => ({
        id: row.item_id,
        content: row.content,
        source: row.source,
        from: '',
      })),
    );
  });
}
