/*
 * Produces the random content of practice sheets and keeps each user's history of exported files.
 * The list endpoints for boards, squares and problems need no user and store nothing; their size
 * is capped by what fits on the maximum number of pages. The record endpoints need a user and work
 * through `exports`: a record can be submitted only for a file that is already stored there under
 * the same user, so the PDF has to be generated first. The last endpoint keeps a separate running
 * count per user.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { type ExportRecordRow, exportsDb } from '../db/exports';
import { drillProblem, isSheetDrillType } from '../lib/arithmetic';
import { requireUser } from '../lib/auth';
import { ApiError, Code, ok } from '../lib/envelope';
import { generateMagicSquare } from '../lib/magic_square';
import { boardsPerPage, MAX_SHEET_PAGES, problemsPerPage } from '../lib/pdf_sheets';
import { schema as s } from '../lib/schema';
import { SHEETS_PREFIX } from '../lib/sheet_files';
import { generateSudoku, isSudokuDisk, type SudokuCell, type SudokuDisk, shapeOf } from '../lib/sudoku';
import { pagingProperties } from './content/paging';
import { timeParam } from './content/schemas';
import { originOf } from './ncs_sys_nodes';

/**
 * Maps each board size to its sheet code. The same codes appear under `sudoku` in `RECORD_SHEETS`,
 * so a new size has to be added in both places.
 */
const SHEET_CODES: Record<SudokuDisk, 'sf' | 'ss' | 'sn' | 'st'> = { four: 'sf', six: 'ss', nine: 'sn', twelve: 'st' };

/** Which sheets each record type may point at. */
export const RECORD_SHEETS: Record<string, readonly string[]> = {
  sudoku: ['sf', 'ss', 'sn', 'st'],
  magic_square: ['ms'],
  formula: ['ex'],
  pictureDraw: ['pd'],
};

const refuse = (what: string) => new ApiError(Code.badRequest, `参数错误：${what}`);

/** Every cell of the board in reading order, blanks as "". */
function sheetBoard(disk: SudokuDisk): SudokuCell[] {
  const { elements, emptyElements } = generateSudoku(disk, 'ordinary');
  const blanks = emptyElements.map((cell) => ({ ...cell, value: '' }));
  const n = shapeOf(disk).n;
  // Filled and blank cells come from the generator as separate lists. Sorting by x * n + y weaves
  // them together row by row: with n = 9, the cell x = 2, y = 3 has key 21.
  return [...elements, ...blanks].sort((a, b) => a.x * n + a.y - (b.x * n + b.y));
}

function magicBoard(): SudokuCell[] {
  // Adds 0 or 1 to 4, so a square has four or five blanks among its nine cells.
  const puzzle = generateMagicSquare({ blanks: 4 + Math.floor(Math.random() * 2) });
  const blanks = puzzle.omissionElements.map((cell) => ({ ...cell, value: '' }));
  return [...puzzle.list, ...blanks].sort((a, b) => a.x * 3 + a.y - (b.x * 3 + b.y));
}

/** Boards, squares and problems for the practice sheets, and each user's export history. */
export default function exportRoutes(api: FastifyInstance, deps: ServerDeps) {
  const exports = exportsDb(deps.engine);

  api.get<{ Querystring: { sudokuType: string; exportNumber: number } }>(
    '/nclirra/lirra/sudoku/export/list',
    {
      schema: {
        querystring: s.query(
          { ...timeParam, sudokuType: s.str(20), exportNumber: s.int(1, boardsPerPage('sf') * MAX_SHEET_PAGES) },
          ['sudokuType', 'exportNumber'],
        ),
      },
    },
    async (request) => {
      const { sudokuType, exportNumber } = request.query;
      if (!isSudokuDisk(sudokuType)) throw refuse('sudokuType 无效');
      // The schema knows only one upper bound, the one for 'sf' boards. The limit for the chosen
      // size can be checked only here, once `sudokuType` is known to be valid.
      if (exportNumber > boardsPerPage(SHEET_CODES[sudokuType]) * MAX_SHEET_PAGES) throw refuse('exportNumber 过大');
      return ok(Array.from({ length: exportNumber }, () => sheetBoard(sudokuType)));
    },
  );

  api.post<{ Body: { hashList?: string; exportNumber: string } }>(
    '/nclirra/lirra/magic/square/export/list',
    {
      schema: {
        querystring: s.query(timeParam),
        body: s.obj({ hashList: s.str(2000), exportNumber: s.str(6, { pattern: '^[0-9]+$' }) }, ['exportNumber']),
      },
    },
    async (request) => {
      // The number arrives as text. The pattern admits digits only and at least one, so the
      // conversion cannot give NaN, and "0" is caught by the check below.
      const count = Number(request.body.exportNumber);
      if (count < 1 || count > boardsPerPage('ms') * MAX_SHEET_PAGES) throw refuse('exportNumber 无效');
      return ok(Array.from({ length: count }, magicBoard));
    },
  );

  api.get<{ Querystring: { type: number; count: number } }>(
    '/nclirra/lirra/expression/list',
    {
      schema: {
        querystring: s.query(
          { ...timeParam, type: s.int(1, 9), count: s.int(0, problemsPerPage(false) * MAX_SHEET_PAGES) },
          ['type', 'count'],
        ),
      },
    },
    async (request) => {
      const { type, count } = request.query;
      // The five-number chains are drilled on the page only; they have no sheet.
      if (!isSheetDrillType(type)) return ok([]);
      // A count of 0 passes the schema and gives an empty list.
      return ok(Array.from({ length: count }, () => drillProblem(type)));
    },
  );

  api.post<{ Body: { content: string; objectName: string; type: string } }>(
    '/nclirra/lirra/export/record/submit',
    {
      schema: {
        querystring: s.query(timeParam),
        body: s.obj({ content: s.str(64, { min: 1 }), objectName: s.str(64, { min: 1 }), type: s.str(20) }, [
          'content',
          'objectName',
          'type',
        ]),
      },
    },
    async (request) => {
      const user = await requireUser(deps, request);
      const { content, objectName, type } = request.body;
      // The own-property test matters because `type` is free text: "constructor" would otherwise
      // find an inherited member of the object and get past the check below.
      const sheets = Object.hasOwn(RECORD_SHEETS, type) ? RECORD_SHEETS[type] : undefined;
      if (!sheets) throw refuse('type 无效');
      const file = await exports.file(objectName);
      // An unknown file and another user's file get the same answer, so the reply does not tell
      // them apart.
      if (!file || file.user_id !== user.id) throw new ApiError(Code.notFound, '文件不存在');
      // Compares the sheet type stored with the file, not one sent by the client. A file of type
      // 'sn' passes as `sudoku` and is refused as `formula`.
      if (!sheets.includes(file.sheet_type)) throw refuse('type 与文件不符');
      const record = await exports.submitRecord(user.id, type, content, objectName, deps.clock.now());
      return ok({ id: String(record.id) });
    },
  );

  api.get<{ Querystring: { type: string; page: number; limit: number } }>(
    '/nclirra/lirra/export/record/list',
    { schema: { querystring: s.query({ ...timeParam, type: s.str(20), ...pagingProperties(30) }, ['type']) } },
    async (request) => {
      const user = await requireUser(deps, request);
      const { type, page, limit } = request.query;
      // `count` is the user's total for this type, not the number of rows on the page. The reply
      // derives `hasNextPage` from it: with 3 records and a limit of 2, page 1 gives 2 < 3 and
      // page 2 gives 4 < 3.
      const { rows, count } = await exports.records(user.id, type, page, limit);
      // The download address is put together on each read from the request's origin and the row's
      // file name.
      const origin = originOf(request);
      const item = (row: ExportRecordRow) => ({
        id: String(row.id),
        content: row.content,
        exportTime: row.export_time,
        url: `${origin}${SHEETS_PREFIX}${row.file_name}`,
      });
      // The paging fields sit beside `data`, where the record list reads them.
      return { ...ok(rows.map(item)), hasNextPage: page * limit < count, isFirstPage: page === 1, count };
    },
  );

  api.put(
    '/nclirra/lirra/learning/count/fileExportCount',
    { schema: { querystring: s.query(timeParam) } },
    async (request) => {
      const user = await requireUser(deps, request);
      // The increment is awaited before the count is read, so the reply includes the current
      // export: a user's first call returns 1.
      await exports.countExport(user.id);
      return ok(await exports.exportCount(user.id));
    },
  );
}
