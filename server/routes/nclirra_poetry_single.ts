/*
 * Lets a signed-in person keep named groups of poems. Handlers share one path: find the person and
 * make sure the special group exists, check that the group belongs to that person, check the
 * poems, then write. Groups and their entries go through the engine, while poems and excerpts are
 * looked up in the poem database. The special group can be filled and emptied like the others but
 * is neither renamed nor deleted.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import {
  addToGroup,
  createGroup,
  deleteGroup,
  ensureSpecialGroup,
  GROUP_TYPE_SPECIAL,
  groupOf,
  groupsOf,
  nameTaken,
  type PoemGroupRow,
  poemsOfGroup,
  removeFromGroups,
  renameGroup,
} from '../db/poem_groups';
import { classicLine, poemExists } from '../db/poems';
import { requireUser } from '../lib/auth';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { pagedReply, pagingProperties } from './content/paging';
import { idText, timeParam } from './content/schemas';
import { poemListItemsWithAudio } from './nclirra_poetry';

/** Refused: the special group cannot be deleted. */
export const SPECIAL_GROUP_UNDELETABLE = 8017;
/**
 * Counted in characters after trimming, not in UTF-16 units.
 */
const NAME_MAX = 20;
/**
 * Limits the different poems in one batch, and also sizes the longest id list the schema accepts.
 */
const BATCH_MAX = 200;
const GROUP_MISSING = '诗单不存在';

/**
 * Turns the numeric ids of a row into text, the form in which the app sends them back; groupIdOf
 * reverses it. The check field is the same for every group and not stored.
 */
function groupItem(row: PoemGroupRow) {
  return {
    id: String(row.id),
    userId: String(row.user_id),
    name: row.name,
    count: row.count,
    groupType: row.group_type,
    check: false,
  };
}

/** A group id as the app sends it: the text of a whole number. */
function groupIdOf(text: string): number {
  // Accepts 1 to 16 digits without a leading zero: "12" gives 12, while "", "012", "-3" and "1.5"
  // give 0. Malformed text therefore raises no error here but goes on to the lookup in
  // requireGroup.
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : 0;
}

/**
 * The lookup includes the person, so someone else's group and a missing one end in the same
 * refusal. Functions that take only a group id, such as addToGroup and poemsOfGroup, depend on
 * this having run first.
 */
async function requireGroup(engine: SqlEngine, userId: number, text: string): Promise<PoemGroupRow> {
  const row = await groupOf(engine, userId, groupIdOf(text));
  if (!row) throw new ApiError(Code.notFound, GROUP_MISSING);
  return row;
}

/**
 * Checks the whole list before the caller writes, so one unknown id means that nothing from the
 * batch is added. An empty list is a bad request, not a success without effect.
 */
function requirePoems(db: Db, ids: readonly string[]): void {
  if (ids.length === 0) throw new ApiError(Code.badRequest, '请选择诗词');
  if (ids.some((id) => !poemExists(db, id))) throw new ApiError(Code.notFound, '诗词不存在');
}

/** Groups hold poems: an excerpt goes in, and comes out, as the poem it is cut from. */
function groupPoemId(db: Db, id: string): string {
  // An id that is no excerpt comes back unchanged, whether or not it is a poem, so adding still
  // needs requirePoems afterwards.
  return classicLine(db, id)?.poem_id ?? id;
}

/** The person's poem groups and the poems in them; identity from the token only. */
export default function poemGroupRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db, clock } = deps;
  // Every handler starts here instead of with requireUser, so even a person's first request,
  // whichever it is, finds the special group in place.
  const signedIn = async (request: Parameters<typeof requireUser>[1]) => {
    const user = await requireUser(deps, request);
    await ensureSpecialGroup(deps.engine, user.id, clock.now());
    return user;
  };

  api.get(
    '/nclirra/lirra/poetry/single/group/list',
    { schema: { querystring: s.query(timeParam) } },
    async (request) => {
      const user = await signedIn(request);
      const rows = await groupsOf(deps.engine, user.id);
      // All groups come in one reply, so it is the first page and there is never a next one.
      return ok({ data: rows.map(groupItem), hasNextPage: false, isFirstPage: true, count: rows.length });
    },
  );

  api.post<{ Body: { id?: string; name: string } }>(
    '/nclirra/lirra/poetry/single/group/submit',
    { schema: { body: s.obj({ id: s.str(20), name: s.str(200) }, ['name']) } },
    async (request) => {
      const user = await signedIn(request);
      const name = request.body.name.trim();
      // Spreading counts code points, so a rare character stored as two UTF-16 units counts as
      // one. The name is trimmed first, so spaces alone have length 0 and are refused.
      const length = [...name].length;
      if (length < 1 || length > NAME_MAX) throw new ApiError(Code.badRequest, `诗单名称需为1到${NAME_MAX}个字`);
      const idText = request.body.id ?? '';
      // A missing or empty id means a new group; any other text is taken as the id of a group to
      // rename.
      if (idText === '') {
        if (await nameTaken(deps.engine, user.id, name)) throw new ApiError(Code.badRequest, '已有同名诗单');
        const id = await createGroup(deps.engine, user.id, name, clock.now());
        // Reads the row back for the reply. It has just been created for this person, so it is
        // expected to be there.
        return ok(groupItem((await groupOf(deps.engine, user.id, id))!));
      }
      const group = await requireGroup(deps.engine, user.id, idText);
      // Ownership is settled before this, so a person learns that a group is special only when it
      // is their own.
      if (group.group_type === GROUP_TYPE_SPECIAL) throw new ApiError(Code.badRequest, '默认诗单不能改名');
      // The group's own id goes along here, which a new group does not have yet at its check.
      if (await nameTaken(deps.engine, user.id, name, group.id)) throw new ApiError(Code.badRequest, '已有同名诗单');
      await renameGroup(deps.engine, user.id, group.id, name);
      return ok(groupItem((await groupOf(deps.engine, user.id, group.id))!));
    },
  );

  api.delete<{ Querystring: { groupId: string } }>(
    '/nclirra/lirra/poetry/single/group/delete',
    { schema: { querystring: s.query({ groupId: s.str(20, { min: 1 }), ...timeParam }, ['groupId']) } },
    async (request) => {
      const user = await signedIn(request);
      const group = await requireGroup(deps.engine, user.id, request.query.groupId);
      // Has a code of its own instead of a bad request, so a client can tell this refusal from
      // faulty input.
      if (group.group_type === GROUP_TYPE_SPECIAL) {
        throw new ApiError(SPECIAL_GROUP_UNDELETABLE, '默认诗单不能删除');
      }
      await deleteGroup(deps.engine, user.id, group.id);
      return ok(null);
    },
  );

  api.post<{ Body: { groupId: string; poetryId: string } }>(
    '/nclirra/lirra/poetry/single/add',
    { schema: { body: s.obj({ groupId: s.str(20, { min: 1 }), poetryId: idText }, ['groupId', 'poetryId']) } },
    async (request) => {
      const user = await signedIn(request);
      const group = await requireGroup(deps.engine, user.id, request.body.groupId);
      // Must come before the poem check, because an excerpt's id is replaced by its poem's id and
      // the check is made on the result.
      const poemId = groupPoemId(db, request.body.poetryId);
      requirePoems(db, [poemId]);
      await addToGroup(deps.engine, group.id, [poemId], clock.now());
      return ok(null);
    },
  );

  api.post<{ Body: { groupId: string; poetryIds: string } }>(
    '/nclirra/lirra/poetry/single/batchAdd',
    {
      schema: {
        body: s.obj({ groupId: s.str(20, { min: 1 }), poetryIds: s.str(BATCH_MAX * 65) }, ['groupId', 'poetryIds']),
      },
    },
    async (request) => {
      const user = await signedIn(request);
      const group = await requireGroup(deps.engine, user.id, request.body.groupId);
      // Trims the parts, drops empty ones and keeps the first of any duplicates: "a, b,,a" becomes
      // a and b.
      const ids = [
        ...new Set(
          request.body.poetryIds
            .split(',')
            .map((id) => id.trim())
            .filter((id) => id !== ''),
        ),
      ];
      // Measured after duplicates are gone, so a list that repeats ids passes as long as it names
      // no more than 200 different ones.
      if (ids.length > BATCH_MAX) throw new ApiError(Code.badRequest, `一次最多添加${BATCH_MAX}首`);
      requirePoems(db, ids);
      await addToGroup(deps.engine, group.id, ids, clock.now());
      return ok(null);
    },
  );

  api.post<{ Body: { poetryId: string; groupId?: string } }>(
    '/nclirra/lirra/poetry/single/remove',
    { schema: { body: s.obj({ poetryId: idText, groupId: s.str(20) }, ['poetryId']) } },
    async (request) => {
      const user = await signedIn(request);
      const { groupId } = request.body;
      // Entries are stored under the poem's id, so an excerpt's id has to be translated here just
      // as when adding.
      const poetryId = groupPoemId(db, request.body.poetryId);
      // An empty text counts as no group, and then the poem leaves all the person's groups.
      if (groupId === undefined || groupId === '') {
        await removeFromGroups(deps.engine, user.id, poetryId);
      } else {
        // The group is checked first, so an unknown or foreign id answers not found and removes
        // nothing, instead of falling back to all groups.
        await removeFromGroups(deps.engine, user.id, poetryId, (await requireGroup(deps.engine, user.id, groupId)).id);
      }
      return ok(null);
    },
  );

  api.get<{ Querystring: { singlePoemId: string; page: number; limit: number } }>(
    '/nclirra/lirra/poetry/single/list',
    {
      schema: {
        querystring: s.query({ singlePoemId: s.str(20, { min: 1 }), ...pagingProperties(20), ...timeParam }, [
          'singlePoemId',
        ]),
      },
    },
    async (request) => {
      const user = await signedIn(request);
      const { singlePoemId, page, limit } = request.query;
      // Must come before the poems are read, since poemsOfGroup is given only the group's id and
      // not the person.
      const group = await requireGroup(deps.engine, user.id, singlePoemId);
      const found = await poemsOfGroup(deps, group.id, page, limit);
      const rows = await poemListItemsWithAudio(deps.speech, found.rows);
      // The rows are already in their reply form, so the mapper returns them as they are. The
      // count is the one found with the page, not the number of rows on it.
      return ok(pagedReply(page, limit, { rows, count: found.count }, (row) => row));
    },
  );
}
