/*
 * Exercises the sudoku checkpoint list and the logic games hub through their models, without
 * rendering anything. Services, login state and navigation are replaced by spies, and `flush` lets
 * pending promises settle between a call and its expectations. The first group follows paging,
 * failed records, hidden tabs, tile states and the gate before a game starts. The second follows
 * the hub's badges, its tile list and where a tap leads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestWay } from '../../../framework/dio/enums/request_way';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ConfigTable } from '../../../framework/table/config_table';
import { Loadings } from '../../../uikit/ring/loadings';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { ConfigItem } from '../../shared/records/config_item';
import { flush } from '../../shared/test_paging';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { RecruitItemConfig } from '../../welfare/recruit_item_config';
import { CheckpointData } from '../records/puzzle_records';
import { LogicModel } from './logic_model';
import {
  getCheckpointTip,
  SudokuCheckpointListModel,
  SudokuCheckpointModel,
  stepOf,
  tileState,
} from './sudoku_checkpoint_model';

// Texts come back as their own keys, so expectations can name a key such as `no_recruit` whatever
// the language.
beforeEach(() => {
  vi.spyOn(LangManager, 'value').mockImplementation((key) => key ?? '');
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
});
// The spies sit on shared objects such as the `UserUtils` instance, so they would leak into the
// next test if not restored.
afterEach(() => vi.restoreAllMocks());

/**
 * By default a checkpoint passed in 30 seconds; the tip test varies the time and the passed flag.
 */
const record = (checkpoint: string, recruitTime = 30, isCustomsClearance = true) =>
  new RecruitItemConfig({ checkpoint, recruitTime, isCustomsClearance, isUnlock: true, bestResult: 0 });

describe('sudoku checkpoint pages', () => {
  // `step` is the raw config text, not a number. The records spy goes on this model's own service,
  // so its call count belongs to one list.
  function list(step: string, records = new Map<string, RecruitItemConfig>()) {
    vi.spyOn(ConfigTable, 'getValue').mockResolvedValue(step);
    const model = new SudokuCheckpointListModel({ disk: 'nine', gate: Promise.resolve(true) }, 'medium', 1);
    const asked = vi.spyOn(model.gameService, 'sudokuRecruitConfig').mockResolvedValue(records);
    return { model, asked };
  }
  // Refreshes once, then loads until the model reports `noMore`. The cap of 200 loads stops a
  // model that never ends from hanging the run; the longest case here needs 171 pages.
  const loadAll = async (model: SudokuCheckpointListModel) => {
    model.onRequestData(undefined, RequestWay.refresh);
    await flush();
    for (let k = 0; k < 200 && !model.noMore; k++) {
      model.onRequestData(undefined, RequestWay.load);
      await flush();
    }
  };

  // Only whole pages count towards a ceiling of about 1200: 12 pages of 100 reach it exactly, 171
  // pages of 7 stop at 1197 because one more would give 1204, and a second page of 700 would give
  // 1400.
  it.each([
    [100, 12, 1200],
    [7, 171, 1197],
    [700, 1, 700],
  ])('with a step of %i gives %i pages ending at %i', async (step, pages, last) => {
    const { model, asked } = list(JSON.stringify({ disk: { nine: step } }));
    await loadAll(model);
    expect([model.pages, model.items.length, model.items.at(-1)]).toEqual([pages, last, String(last)]);
    // A set as large as the list proves that no checkpoint repeats where two pages meet.
    expect(new Set(model.items).size).toBe(last);
    expect(asked).toHaveBeenLastCalledWith('nine', 'medium');
    // The records cover every checkpoint: asked once, not once a page.
    expect(asked).toHaveBeenCalledOnce();
    // A pull after the end builds the list again from 1, with the records asked again.
    model.onRequestData(undefined, RequestWay.refresh);
    await flush();
    // Back to a single page: 100 items for a step of 100, not the 1200 loaded before.
    expect([model.pages, model.items[0], model.items.length]).toEqual([1, '1', Math.min(step, last)]);
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['signed in: the list says why, and a retry builds it', true, 'offline', 0],
    ['signed out: there are no records to ask for', false, null, 200],
  ] as const)('records that could not be had, %s', async (_name, signedIn, said, shown) => {
    const { model, asked } = list(JSON.stringify({ disk: { nine: 200 } }));
    vi.spyOn(UserUtils._getInstance(), 'isLogin', 'get').mockReturnValue(signedIn);
    // Only the first answer is marked as failed, with an empty map as its value; the retry below
    // gets the plain answer set up in `list`.
    asked.mockResolvedValueOnce(RequestFailure.mark(new Map(), 'offline'));
    model.onRequestData(undefined, RequestWay.refresh);
    await flush();
    // Signed in, the failure shows and no tiles are built. Signed out, the same answer is no
    // failure and the first page of 200 appears.
    expect([model.failure, model.showFailure, model.items.length]).toEqual([said, said !== null, shown]);
    await model.refresh();
    await flush();
    expect([model.failure, model.items.length]).toEqual([null, 200]);
  });

  it('a tab not shown asks nothing until it is shown, a refresh meanwhile included', async () => {
    vi.spyOn(ConfigTable, 'getValue').mockResolvedValue('{"disk":{"four":50}}');
    const host = { disk: 'four', gate: Promise.resolve(true), tabIndex: 0 };
    // Both tabs hold the same `host`, so changing `host.tabIndex` later switches the shown tab for
    // both.
    const tabs = [0, 1].map((index) => new SudokuCheckpointListModel(host, index ? 'medium' : 'easy', index));
    const asked = tabs.map((tab) => vi.spyOn(tab.gameService, 'sudokuRecruitConfig').mockResolvedValue(new Map()));
    for (const tab of tabs) tab.onRequestData(undefined, RequestWay.refresh);
    await flush();
    expect(asked.map((spy) => spy.mock.calls)).toEqual([[['four', 'easy']], []]);
    // While hidden, the tab is empty and reports `noMore`; being shown for the first time turns
    // that to false.
    expect([tabs[1].items.length, tabs[1].noMore]).toEqual([0, true]);
    // The game's refresh after a pass reaches both; the hidden one still waits.
    for (const tab of tabs) tab.reload(undefined);
    await flush();
    expect(asked.map((spy) => spy.mock.calls.length)).toEqual([2, 0]);

    host.tabIndex = 1;
    // Both tabs hear of the switch, but only the one now shown asks, which moves the counts from
    // [2, 0] to [2, 1].
    for (const tab of tabs) tab.onShown(undefined);
    await flush();
    expect(asked.map((spy) => spy.mock.calls.length)).toEqual([2, 1]);
    expect([tabs[1].items.length, tabs[1].noMore]).toEqual([50, false]);
    // Shown again later, it keeps what it has.
    host.tabIndex = 0;
    // Leaving and returning does not count as a first showing, so the count for this tab stays at
    // one.
    host.tabIndex = 1;
    tabs[1].onShown(undefined);
    await flush();
    expect(asked[1]).toHaveBeenCalledOnce();
  });

  it.each([
    ['a missing value', ''],
    ['another size only', '{"disk":{"four":10}}'],
    ['text that is no number', '{"disk":{"nine":"many"}}'],
  ])('gives no checkpoints for %s', (_, text) => {
    // Zero stands for "no checkpoints" in each of these cases, so unusable config text must not
    // throw.
    expect(stepOf(text, 'nine')).toBe(0);
  });

  it('reads counts given as numeric text', () => {
    expect(stepOf('{"disk":{"nine":"100"}}', 'nine')).toBe(100);
  });

  it('draws passed, current, open, locked and disabled tiles by the records', () => {
    const items = ['1', '2', '3', '4', '5', '6'];
    const records = new Map([
      ['1', record('1')],
      ['2', record('2')],
    ]);
    // With 1 and 2 passed, 3 follows the last pass and is open, 4 is one further and locked, and
    // the rest are disabled.
    expect(items.map((_, i) => tileState(records, items, i))).toEqual([
      'passed',
      'passed',
      'open',
      'locked',
      'disabled',
      'disabled',
    ]);
    // Without records the first tile is current and the next two are open and locked. The magic
    // square rule differs here: `magicTileState` locks the second tile.
    expect(items.map((_, i) => tileState(new Map(), items, i))).toEqual([
      'current',
      'open',
      'locked',
      'disabled',
      'disabled',
      'disabled',
    ]);
  });

  // Parts are not padded: 3725 s is 1 h, 2 min and 5 s, told as 1:2:5. Hours appear only when
  // there are some, while minutes stay even at zero, as in 0:59. A time of 0 or a checkpoint not
  // passed counts as no record.
  it.each([
    [65, true, '1:5'],
    [3725, true, '1:2:5'],
    [59, true, '0:59'],
    [0, true, 'no_recruit'],
    [65, false, 'no_recruit'],
  ])('tells a record of %i s (passed %s) as %s', (seconds, passed, tip) => {
    expect(getCheckpointTip(record('1', seconds, passed))).toBe(tip);
  });

  it('starts a checkpoint only once the gate lets games start', async () => {
    const go = vi.spyOn(RouteUtils, 'go').mockImplementation(() => undefined);
    // The `!` is needed because TypeScript cannot see that the promise executor runs at once and
    // assigns `open`.
    let open!: (play: boolean) => void;
    const gate = new Promise<boolean>((resolve) => {
      open = resolve;
    });
    const model = new SudokuCheckpointListModel({ disk: 'six', gate }, 'easy', 0);
    const started = model.onStartClick('3');
    // Gives a start that ignored the gate the chance to navigate, so the next expectation would
    // catch it.
    await flush();
    expect(go).not.toHaveBeenCalled();
    open(true);
    await started;
    expect(go).toHaveBeenCalledWith(PageNames.sudoku, {
      arguments: { config: { checkpoint: '3', disk: 'six', standard: 'easy', dataType: 0 } },
    });
    const closed = new SudokuCheckpointListModel({ disk: 'six', gate: Promise.resolve(false) }, 'easy', 0);
    await closed.onStartClick('1');
    // Still the one call from the opened gate above: a gate answering false adds none.
    expect(go).toHaveBeenCalledTimes(1);
  });

  // A size that is unknown or absent falls back to `four`.
  it.each([
    ['nine', 'nine'],
    ['ten', 'four'],
    [undefined, 'four'],
  ])('opens on the size %s as %s', (disk, expected) => {
    const model = new SudokuCheckpointModel();
    model.onPreCreate(disk === undefined ? {} : { disk });
    expect(model.disk).toBe(expected);
  });
});

describe('the logic games hub', () => {
  // `rules` is JSON text, the form `logicRules` parses.
  const tile = (tag: string, checkpoint: boolean) =>
    new ConfigItem({ url: `/${tag}`, type: 1, rules: JSON.stringify({ tag, checkpoint }) });

  it('badges the checkpoint reached in sudoku and magic squares, 0 elsewhere and without data', async () => {
    // The token must not be empty, or `requestCheckpointData` would skip the service and the
    // mocked answers would go unused.
    vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockReturnValue('t');
    const model = new LogicModel();
    const items = [
      tile('sudoku_recruit', true),
      tile('magic_square_recruit', true),
      tile('idioms_crossword', true),
      tile('idioms_solitaire', false),
    ];
    vi.spyOn(model.navService, 'requestLogicNavList').mockResolvedValue(items);
    const data = vi.spyOn(model.gameService, 'checkpointData');
    data.mockResolvedValueOnce(new CheckpointData({}));
    const refreshed = vi.spyOn(model, 'finishRefresh');
    model.onRequestData(undefined, RequestWay.refresh);
    await flush();
    expect(model.items.map((i) => model.getCheckpointNumber(i))).toEqual([0, 0, 0, 0]);
    // Two requests run per refresh, yet the indicator must end once.
    expect(refreshed).toHaveBeenCalledTimes(1);
    data.mockResolvedValueOnce(CheckpointData.fromJson({ sudoku: { checkpoint: 2 }, magicSquare: { checkpoint: 5 } }));
    model.onRequestData(undefined, RequestWay.refresh);
    await flush();
    // The crossword gets 0 although its rules ask for a checkpoint, because only the sudoku and
    // magic square tags have a number to read. Solitaire gets 0 from its flag alone.
    expect(model.items.map((i) => model.getCheckpointNumber(i))).toEqual([2, 5, 0, 0]);
    expect([model.getItemIcon(items[0]!), model.getItemText(items[1]!)]).toEqual([
      'logic_sudoku_icon',
      'logic_magic_square_text',
    ]);
    expect(model.getItemIcon(tile('chess', false))).toBe('');
  });

  it('asks nothing of the checkpoints while signed out', async () => {
    vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockReturnValue('');
    const model = new LogicModel();
    const data = vi.spyOn(model.gameService, 'checkpointData');
    await model.requestCheckpointData();
    expect(data).not.toHaveBeenCalled();
    // The `?? null` lets a missing data object and a missing sudoku entry pass alike.
    expect(model.checkpointData?.sudoku ?? null).toBeNull();
  });

  it('keeps its tiles when the node comes back empty', async () => {
    const model = new LogicModel();
    const lists = vi.spyOn(model.navService, 'requestLogicNavList');
    // One tile first, then an empty answer, which must not clear the list.
    lists.mockResolvedValueOnce([tile('sudoku_recruit', true)]).mockResolvedValueOnce([]);
    vi.spyOn(model.gameService, 'checkpointData').mockResolvedValue(new CheckpointData({}));
    await model.requestGamesList();
    await model.requestGamesList();
    expect(model.items).toHaveLength(1);
  });

  it.each([
    ['signed out', '', 'login'],
    ['signed in', 't', 'game'],
  ])('a tap %s opens the %s', (_, token, target) => {
    vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockReturnValue(token);
    const go = vi.spyOn(RouteUtils, 'go').mockImplementation(() => undefined);
    const redirect = vi.spyOn(RedirectUtils._getInstance(), 'goWithConfig').mockImplementation(() => undefined);
    const model = new LogicModel();
    const item = tile('chess', false);
    model.onItemClick(null, item);
    // Signed out, the tap must end at the login page and never reach the redirect as well.
    if (target === 'login') {
      expect(go).toHaveBeenCalledWith(PageNames.login);
      expect(redirect).not.toHaveBeenCalled();
    } else {
      expect(redirect).toHaveBeenCalledWith(null, item);
    }
  });
});
