/*
 * Lets signed-in people list, add, edit and delete their own annotations on a text, and lets
 * anyone read the questions attached to a text. Every mark query is given the signed-in user's id
 * along with the text or mark id, which keeps people to their own marks. A submission passes
 * through text, passage, document and quota checks in turn, and is written only after all of them
 * pass. Rows go out through markJson, which fixes the shape the client sees.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import {
  addMark,
  contentAnalysis,
  deleteMark,
  type MarkInput,
  type MarkRow,
  markableTexts,
  marksOfText,
  marksOnText,
  markUsage,
  ownMark,
  updateMark,
} from '../db/marks';
import { requireUser } from '../lib/auth';
import { dayKey } from '../lib/clock';
import { ApiError, Code, ok } from '../lib/envelope';
import { QUOTAS, requireRoom, textBytes } from '../lib/quotas';
import { bodyLimits, schema as s } from '../lib/schema';
import { dailyStudyPractice } from '../lib/study_practice';
import { idText, timeParam } from './content/schemas';

export const MARK_MAX = 500;
export const MARK_CONTENT_MAX = 20_000;
/**
 * The * lets an empty id through, which submit takes as a request for a new mark.
 */
const MARK_ID = s.str(18, { pattern: '^[0-9]*$' });

/**
 * Numbers become strings for the client: a stored flag of 1 is sent as '1'.
 */
const markJson = (row: MarkRow) => ({
  id: String(row.id),
  refId: row.ref_id,
  mark: row.mark,
  content: row.content,
  isOriginalTextMark: String(row.original_text_mark),
  dataType: String(row.data_type),
});

/** A Delta document: a non-empty list of operations, each inserting text or an embed. */
function isDelta(text: string): boolean {
  // Parsed text can be any JSON value, even null or a number, so it stays unknown until checked.
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Broken JSON counts as not a Delta, so the caller answers with a bad request instead of an
    // unexpected error.
    return false;
  }
  // '[{"insert":"a"}]' passes; '[]' fails on length, '{"ops":1}' is no array, and an operation
  // without insert is refused. The null tests are needed because typeof null is 'object'.
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every(
      (op) =>
        op !== null &&
        typeof op === 'object' &&
        !Array.isArray(op) &&
        (typeof op.insert === 'string' || (op.insert !== null && typeof op.insert === 'object')),
    )
  );
}

/**
 * The optional fields get their defaults in the submit handler: an absent id means a new mark,
 * originalTextMark becomes true and dataType 0.
 */
interface SubmitBody {
  id?: string;
  refId: string;
  mark: string;
  content: string;
  originalTextMark?: boolean;
  dataType?: number;
}

/** A person's annotation marks on poems and excerpts, and the questions we wrote about some texts. */
export default function markRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db, clock } = deps;

  api.get<{ Querystring: { refId?: string; isOriginalTextMark?: number } }>(
    '/nclirra/lirra/mark/analysis/list',
    { schema: { querystring: s.query({ refId: s.str(64), isOriginalTextMark: s.int(0, 1), ...timeParam }) } },
    async (request) => {
      const user = await requireUser(deps, request);
      // Left out, the filter stays undefined and both kinds are listed; 1 becomes true and 0
      // becomes false.
      const kind = request.query.isOriginalTextMark;
      return ok(
        (
          await marksOfText(
            deps.engine,
            user.id,
            request.query.refId ?? '',
            kind === undefined ? undefined : kind === 1,
          )
        ).map(markJson),
      );
    },
  );

  api.get<{ Querystring: { refId?: string } }>(
    '/nclirra/lirra/mark/analysis/allList',
    { schema: { querystring: s.query({ refId: s.str(64), ...timeParam }) } },
    async (request) => {
      const user = await requireUser(deps, request);
      return ok((await marksOfText(deps.engine, user.id, request.query.refId ?? '')).map(markJson));
    },
  );

  api.post<{ Body: SubmitBody }>(
    '/nclirra/lirra/mark/analysis/submit',
    {
      schema: {
        querystring: s.query(timeParam),
        body: s.obj(
          {
            id: MARK_ID,
            refId: idText,
            mark: s.str(MARK_MAX, { min: 1 }),
            content: s.str(MARK_CONTENT_MAX, { min: 1 }),
            originalTextMark: s.bool(),
            dataType: s.int(0, 1000),
          },
          ['refId', 'mark', 'content'],
        ),
      },
      // A document of 20,000 characters, each possibly written as a six-byte escape.
      ...bodyLimits({ bytes: 160 * 1024 }),
    },
    async (request) => {
      const user = await requireUser(deps, request);
      const body = request.body;
      const texts = markableTexts(db, body.refId);
      if (!texts) throw new ApiError(Code.notFound, '批注的诗文不存在');
      // A selection that runs over several lines arrives with breaks in it. They are dropped
      // before matching, so '地上霜。\n举头' is compared, and later stored, as '地上霜。举头'.
      const mark = body.mark.replace(/[\r\n]/g, '');
      // A mark made only of line breaks meets the schema's minimum length but is empty by now. It
      // must be caught here, because includes('') is true for any text.
      if (mark.trim() === '' || !texts.some((text) => text.includes(mark))) {
        throw new ApiError(Code.badRequest, '批注的文字不在原文中');
      }
      if (!isDelta(body.content)) throw new ApiError(Code.badRequest, '批注内容格式不正确');
      const input: MarkInput = {
        refId: body.refId,
        mark,
        content: body.content,
        originalTextMark: body.originalTextMark ?? true,
        dataType: body.dataType ?? 0,
      };
      const id = body.id ?? '';
      const used = await markUsage(deps.engine, user.id);
      const bytes = textBytes(input.mark, input.content);
      // A new mark must fit both the person's overall quota and the quota for this one text;
      // nothing is written until both calls return.
      if (id === '') {
        requireRoom(QUOTAS.marks, used, { count: 1, bytes });
        requireRoom(
          QUOTAS.marksOfText,
          { count: await marksOnText(deps.engine, user.id, input.refId), bytes: 0 },
          { count: 1 },
        );
        return ok(markJson(await addMark(deps.engine, user.id, input, clock.now())), '提交成功');
      }
      const before = await ownMark(deps.engine, user.id, Number(id));
      // An edit is charged only for its growth: going from 300 to 500 bytes asks for 200, and a
      // shorter text gives a negative amount. No count is passed, since the number of marks stays
      // the same. With no such mark of this person's, the step is skipped and the failed update
      // below leads to the 404.
      if (before) requireRoom(QUOTAS.marks, used, { bytes: bytes - textBytes(before.mark, before.content) });
      const updated = await updateMark(deps.engine, user.id, Number(id), input);
      if (!updated) throw new ApiError(Code.notFound, '批注不存在');
      return ok(markJson(updated), '提交成功');
    },
  );

  api.delete<{ Querystring: { markId: string } }>(
    '/nclirra/lirra/mark/analysis/delete',
    {
      schema: {
        querystring: s.query({ markId: s.str(18, { min: 1, pattern: '^[0-9]+$' }), ...timeParam }, ['markId']),
      },
    },
    async (request) => {
      const user = await requireUser(deps, request);
      const id = Number(request.query.markId);
      // The delete runs only if the mark is this person's. A mark that is missing, belongs to
      // someone else or vanishes between the two calls gives the same 404.
      if (!(await ownMark(deps.engine, user.id, id)) || !(await deleteMark(deps.engine, user.id, id)))
        throw new ApiError(Code.notFound, '批注不存在');
      return ok(true, '删除成功');
    },
  );

  // No sign-in here. The daily practice for the current day comes first; stored analysis is read
  // only when that returns null or undefined, so an empty practice list would be answered as it
  // is.
  api.get<{ Querystring: { refId?: string } }>(
    '/nclirra/lirra/paper/analysisList',
    { schema: { querystring: s.query({ refId: s.str(64), ...timeParam }) } },
    async (request) =>
      ok(
        (
          dailyStudyPractice(db, request.query.refId ?? '', dayKey(clock.now())) ??
          contentAnalysis(db, request.query.refId ?? '')
        ).map((row) => ({
          id: row.id,
          question: row.question,
          answer: row.answer,
          probability: row.probability,
          divergence: row.divergence,
          remark: row.remark,
        })),
      ),
  );
}
