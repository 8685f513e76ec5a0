/*
 * Runs the three sheet models through the real exportSheet, with the services below it replaced by
 * spies. A test makes a model, passes it to wire, awaits onExportClick and then checks what was
 * recorded. Steps from all the spies land in one shared list, so their order can be compared as a
 * whole, while request bodies and fetch arguments are kept per wired model. The setup before each
 * test also replaces the language texts, the user, the toasts and the share dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import type { InputNumber } from '../../uikit/inputs/input_number';
import { Loadings } from '../../uikit/ring/loadings';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { UserUtils } from '../account/services/user_utils';
import { ConfigItem } from '../shared/records/config_item';
import { EnterInfo } from '../shared/records/enter_info';
import { SocialDialog } from '../shared/views/social_dialog';
import { PdfResponseInfo } from './practice_records';
import { MagicSquareExportModel, OralPracticeExportModel, SudokuExportModel } from './sheet_export_models';

type Model = SudokuExportModel | MagicSquareExportModel | OralPracticeExportModel;

/**
 * Both are reassigned before each test, and some tests reassign them again midway. That works
 * because the spies read the variables when they are called, not when they are installed.
 */
let calls: string[];
let user: Record<string, string>;

/**
 * The double cast lets a one-method object pass as the stepper, as getInputValue is all the models
 * call on it.
 */
const pagesInput = (pages: number) => ({ getInputValue: () => pages }) as unknown as InputNumber;

/** Wires a sheet model to recording stand-ins; `pdf` is what the PDF service answers. */
function wire<M extends Model>(
  model: M,
  pages: number,
  pdf = { fileName: 'pdf/a.pdf', url: 'http://x/res/files/pdf/a.pdf' },
) {
  // These belong to one wire call, so two models wired in the same test do not mix their requests.
  const bodies: Array<Record<string, unknown>> = [];
  const fetched: unknown[][] = [];
  model.context = {} as BuildContext;
  model.inputNumber = pagesInput(pages);
  // Stands in for all the item fetches. The first argument is the item count: above 0 it answers
  // one board, and for 0 it answers '[]', which makes exportSheet stop before the PDF.
  const items = async (...args: unknown[]) => {
    fetched.push(args);
    calls.push('fetch');
    return Number(args[0]) > 0 ? '[[{"x":0,"y":0,"value":"1"}]]' : '[]';
  };
  // The 'in' check narrows the union to the sudoku and magic-square models. Both fetch methods are
  // stubbed, whichever of the two models was given.
  if ('gameService' in model) {
    vi.spyOn(model.gameService, 'exportSudokuList').mockImplementation(items);
    vi.spyOn(model.gameService, 'exportMagicSquareList').mockImplementation(items);
  }
  if (model instanceof OralPracticeExportModel)
    vi.spyOn(model.expressionService, 'expressionList').mockImplementation(items);
  const { commonService, welfareService, recordService } = model.services;
  // Calls complete as part of the request, because exportSheet dismisses the loading ring there.
  // An empty file name in `pdf` gives a reply built from no fields, which leads into the failure
  // branch.
  vi.spyOn(commonService, 'pdfGenerate').mockImplementation(async (complete, body) => {
    calls.push('pdf');
    bodies.push(body as Record<string, unknown>);
    complete?.();
    return new PdfResponseInfo(pdf.fileName ? pdf : {});
  });
  vi.spyOn(commonService, 'fileExportCount').mockImplementation(() => void calls.push('count'));
  // Completes at once, so the refresh post is recorded directly after 'reward' and before
  // 'record'.
  vi.spyOn(welfareService, 'exportReceive').mockImplementation((complete) => {
    calls.push('reward');
    complete?.();
  });
  const records = vi.spyOn(recordService, 'submitExportRecord').mockImplementation(() => void calls.push('record'));
  return { bodies, fetched, records };
}

beforeEach(() => {
  calls = [];
  user = { cvNo: '80001', nick: '小诗', name: '李白' };
  // Texts become their key in angle brackets, so an expected value such as '<six_sudoku>3<page>'
  // shows which keys were used and where.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => `<${key}>`);
  // Builds the user's record at call time, so a test may replace `user` after this setup and
  // before the export.
  vi.spyOn(UserUtils._getInstance(), 'getEnterInfo').mockImplementation(async () =>
    EnterInfo.fromJsonLenient({ token: 't', userInfo: user }),
  );
  vi.spyOn(Loadings, 'show').mockImplementation(() => {});
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => {});
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    calls.push(`toast ${text}`);
    return { dismiss() {} } as ReturnType<typeof ToastUtils.show>;
  });
  vi.spyOn(SocialDialog, 'show').mockImplementation((_context, name, options) => {
    calls.push(`share ${name} ${options?.prompt} ${options?.shareUrl}`);
  });
  vi.spyOn(RouteUtils, 'postBack').mockImplementation(
    (routes, event) => void calls.push(`post ${routes?.[0]} ${event}`),
  );
});
// The spies sit on shared objects such as LangManager and Loadings, and would carry over into
// later tests if they were not restored.
afterEach(() => vi.restoreAllMocks());

/**
 * Goes through onSizeChanged with one of the model's own options, so the size and its label change
 * together as they do on the page.
 */
function sudoku(size: 'four' | 'six' | 'nine' | 'twelve') {
  const model = new SudokuExportModel();
  const entry = model.sizeOptions.find((option) => option.value === size);
  if (entry) model.onSizeChanged(entry);
  return model;
}

/**
 * The list holds types 1, 3, 7, 8 and 9. Passing null matches no route, which leaves the model
 * with nothing chosen and its type at 0.
 */
function oral(type: number | null) {
  const model = new OralPracticeExportModel();
  const items = [1, 3, 7, 8, 9].map((n) => new ConfigItem({ text: `第${n}种`, url: `/arithmetic/drills?type=${n}` }));
  model.appendAll(items);
  const chosen = items.find((item) => item.url.endsWith(`=${type}`));
  if (chosen) model.onItemClick(chosen);
  return model;
}

describe('the PDF request', () => {
  it('carries every key in order, with the sheet values', async () => {
    const model = sudoku('six');
    const { bodies } = wire(model, 3);
    await model.onExportClick();
    const body = bodies[0];
    // Comparing the key arrays checks their order too, which toMatchObject below does not do.
    expect(Object.keys(body)).toEqual([
      'genKey',
      'content',
      'pageSize',
      'marginLeft',
      'marginRight',
      'marginTop',
      'marginBottom',
      'watermark',
      'leftHeader',
      'rightHeader',
      'properties',
      'englishMode',
      'type',
    ]);
    expect(body).toMatchObject({
      content: '[[{"x":0,"y":0,"value":"1"}]]',
      pageSize: 'A4',
      marginLeft: 30,
      marginRight: 30,
      marginTop: 40,
      marginBottom: 20,
      watermark: '80001',
      leftHeader: '<company_name>',
      rightHeader: '80001',
      properties: { title: '<sudoku_export>', author: '80001' },
      englishMode: false,
      type: 'ss',
    });
    // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(body.genKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('two exports send two keys', async () => {
    const model = sudoku('four');
    const { bodies } = wire(model, 1);
    await model.onExportClick();
    await model.onExportClick();
    expect(bodies[0].genKey).not.toBe(bodies[1].genKey);
  });

  // Sudoku uses the number even when a nick exists. The other sheets try nick, name, then number.
  // The text 'null' and a blank name count as empty, so that row falls through to 80001, and a
  // user with no fields gives an empty watermark.
  it.each([
    ['sudoku', { cvNo: '80001', nick: '小诗', name: '李白' }, '80001'],
    ['magic', { cvNo: '80001', nick: '小诗', name: '李白' }, '小诗'],
    ['magic', { cvNo: '80001', nick: '', name: '李白' }, '李白'],
    ['arithmetic', { cvNo: '80001', nick: 'null', name: ' ' }, '80001'],
    ['arithmetic', {}, ''],
  ])('%s sheet watermark for %o is %j', async (kind, fields, watermark) => {
    user = fields as Record<string, string>;
    const model = kind === 'sudoku' ? sudoku('nine') : kind === 'magic' ? new MagicSquareExportModel() : oral(1);
    const { bodies } = wire(model, 1);
    await model.onExportClick();
    expect([bodies[0].watermark, bodies[0].rightHeader]).toEqual([watermark, watermark]);
  });
});

describe('the three sheet pages', () => {
  // Fetch counts are items per page times pages: 6 x 3 = 18, 2 x 100 = 200, 15 x 2 = 30, 72 x 1 =
  // 72 and 95 x 2 = 190. The magic-square fetch takes a count alone, while the others also pass
  // the size or drill type.
  it.each([
    [
      'six sudoku, 3 pages',
      () => sudoku('six'),
      3,
      [18, 'six'],
      'ss',
      '<six_sudoku>3<page>',
      '<sudoku_export>',
      'sudoku',
      'sudokuExportShare',
    ],
    [
      'twelve sudoku, 100 pages',
      () => sudoku('twelve'),
      100,
      [200, 'twelve'],
      'st',
      '<twelve_sudoku>100<page>',
      '<sudoku_export>',
      'sudoku',
      'sudokuExportShare',
    ],
    [
      'magic squares, 2 pages',
      () => new MagicSquareExportModel(),
      2,
      [30],
      'ms',
      '<magic_square>2<page>',
      '<export_magic_square>',
      'magic_square',
      'magicSquareExportShare',
    ],
    [
      'drill type 7, 1 page',
      () => oral(7),
      1,
      [72, 7],
      'ex',
      '第7种1<page>',
      '第7种',
      'formula',
      'oralPracticeExportShare',
    ],
    [
      'drill type 3, 2 pages',
      () => oral(3),
      2,
      [190, 3],
      'ex',
      '第3种2<page>',
      '第3种',
      'formula',
      'oralPracticeExportShare',
    ],
  ] as const)('%s', async (_name, make, pages, fetchArgs, type, title, sheetTitle, recordType, share) => {
    // Each sheet prints its own title; an arithmetic sheet and its record are named after the chosen drill.
    const model = make();
    const { bodies, fetched, records } = wire(model, pages);
    await model.onExportClick();
    expect(fetched).toEqual([fetchArgs]);
    expect(bodies[0].type).toBe(type);
    expect(bodies[0].properties).toEqual({ title: sheetTitle, author: bodies[0].watermark });
    expect(records).toHaveBeenCalledWith(title, 'pdf/a.pdf', recordType);
    expect(calls).toContain(`share ${share} ${title},<export_share_prompt> http://x/res/files/pdf/a.pdf`);
  });

  // The stepper value is clamped before it is multiplied: 0 becomes 1 page, so 12 boards, and 250
  // becomes 100 pages, so 1200.
  it.each([
    [0, 12],
    [250, 1200],
  ])('a page count of %i is taken within 1..100: %i boards', async (pages, boards) => {
    const model = sudoku('four');
    const { fetched } = wire(model, pages);
    await model.onExportClick();
    expect(fetched).toEqual([[boards, 'four']]);
  });

  it.each([8, 9])('drill type %i asks for no problems and exports nothing', async (type) => {
    const model = oral(type);
    const { fetched } = wire(model, 5);
    await model.onExportClick();
    expect(fetched).toEqual([[0, type]]);
    // The fetch still happens, with a count of 0. Its '[]' answer ends the export there, without a
    // PDF, a toast or a record.
    expect(calls).toEqual(['fetch']);
  });

  it('without a chosen drill type only the reminder shows', async () => {
    const model = oral(null);
    wire(model, 1);
    await model.onExportClick();
    expect(calls).toEqual(['toast <expression_export_tip>']);
    // Checked apart from the list because the loading spies do not write to `calls`.
    expect(Loadings.show).not.toHaveBeenCalled();
  });

  it('the ticks move to the tapped type; the type comes from its route', () => {
    const model = oral(3);
    expect(model.type).toBe(3);
    expect(model.items.map((item) => item.check)).toEqual([false, true, false, false, false]);
  });

  it('count, reward and record go out only after the PDF came back with a file name', async () => {
    const good = sudoku('four');
    wire(good, 1);
    await good.onExportClick();
    // The post entry is written with the bare route name and then mapped through RouteUtils.route,
    // so the expectation holds whatever form that gives the route.
    expect(calls).toEqual(
      [
        'fetch',
        'pdf',
        'count',
        'reward',
        'post /newWelfare refresh',
        'record',
        'share sudokuExportShare <four_sudoku>1<page>,<export_share_prompt> http://x/res/files/pdf/a.pdf',
      ].map((call) => call.replace('/newWelfare', RouteUtils.route('/newWelfare'))),
    );

    // Starts a new list for the failing half, so the steps of the successful export above do not
    // count. Only the fetch, the PDF request and the toast may remain.
    calls = [];
    const failed = sudoku('four');
    const { records } = wire(failed, 1, { fileName: '', url: '' });
    await failed.onExportClick();
    expect(calls).toEqual(['fetch', 'pdf', 'toast <operation_failed_please_again>']);
    expect(records).not.toHaveBeenCalled();
  });
});
