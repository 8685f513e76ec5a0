/*
 * Drives the magic square page, its board and its checkpoint list through their own public calls,
 * with the square service, routing, dialogs and loading overlay replaced by spies. Board cases
 * build a detail model and a panel model that share one state: the board writes the checkpoint,
 * square id, lives and timer of the model it was given. A case opens a checkpoint, lets pending
 * promises settle, then enters values and reads both models. List cases feed a page size and a
 * reached checkpoint and read the resulting items and tile states. Settling comes before reading,
 * because squares and settings arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestWay } from '../../../framework/dio/enums/request_way';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudChannelManager } from '../../../framework/mq/cloud_channel_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ConfigTable } from '../../../framework/table/config_table';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { PageNames } from '../../shared/configuration/page_names';
import { AdUtils } from '../../shared/services/ad_utils';
import { flush } from '../../shared/test_paging';
import { MessageDialog } from '../../shared/views/message_dialog';
import { SucceedPassingDialog } from '../../word_games/views/sentence_challenge_dialogs';
import { CheckpointData, MagicSquareInfo } from '../records/puzzle_records';
import { MagicSquareDetailModel, optionNumbersOf } from './magic_square_detail_model';
import { MagicSquareModel, magicTileState, passedOf } from './magic_square_model';
import { MagicSquarePanelModel } from './magic_square_panel_model';

beforeEach(() => {
  // Texts come back as their own keys, so titles and messages are compared by key, whatever the
  // language.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => key ?? '');
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
});
afterEach(() => {
  // One case switches to fake timers; left on, they would stall later cases that wait on real
  // ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// 2 7 6 / 9 5 1 / 4 3 8: the first column is blank.
const ROWS = [
  ['2', '7', '6'],
  ['9', '5', '1'],
  ['4', '3', '8'],
];
/**
 * Keys are row_column, as getElementKey builds them; the answers are 2, 9 and 4 in this order.
 */
const BLANKS = ['0_0', '1_0', '2_0'];

/**
 * Here x is the row and y the column. Each cell lands in exactly one of the two lists, given or
 * blank, so the board ends up with nine.
 */
function square(id: string, blanks = BLANKS): MagicSquareInfo {
  const cells = ROWS.flatMap((row, x) => row.map((value, y) => ({ x, y, value })));
  const blank = cells.filter((c) => blanks.includes(`${c.x}_${c.y}`));
  return MagicSquareInfo.fromJson({
    id,
    list: cells.filter((c) => !blank.includes(c)),
    omissionElements: blank,
    omission: blank.map((c) => c.value),
    magicSum: 15,
  });
}
/**
 * The loader accepts a square only when both its list and its omission have entries, so this one
 * counts as a failed try.
 */
const EMPTY = () => MagicSquareInfo.fromJson({ id: 'x', list: [], omissionElements: [], omission: [], magicSum: 0 });

/**
 * The panel model's constructor sets itself as the model's panelModel, which links the two. The
 * context is an empty object but not null, since the board's confirm dialogs return early without
 * one.
 */
function game(...answers: MagicSquareInfo[]) {
  const model = new MagicSquareDetailModel();
  model.context = {} as BuildContext;
  const board = new MagicSquarePanelModel(model);
  const queue = [...answers];
  // Queued answers go out first; after that each request gets a usable square named after the
  // checkpoint at that moment, such as sq-5.
  const generate = vi
    .spyOn(model.gameService, 'genMagicSquare')
    .mockImplementation(async () => queue.shift() ?? square(`sq-${model.checkpoint}`));
  const report = vi.spyOn(model.gameService, 'reportMagicSquareRecord').mockResolvedValue(true);
  const posted = vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => undefined);
  return { model, board, generate, report, posted };
}

async function opened(...answers: MagicSquareInfo[]) {
  const g = game(...answers);
  // The checkpoint is passed as text here. It has to become a number, because next() adds 1 and
  // '4' + 1 would give '41' instead of 5.
  g.model.onInitData(g.model.context, { checkpoint: '4' });
  await flush();
  return g;
}

/**
 * The key must name a blank: a click on a given cell is ignored and keeps the earlier selection,
 * so the value would go into that cell instead.
 */
const enter = (board: MagicSquarePanelModel, key: string, value: string) => {
  const [row, column] = key.split('_').map(Number);
  board.onItemClick(row, column);
  board.changeGridText(value);
};

let models: MagicSquareDetailModel[] = [];
afterEach(() => {
  // Disposing in a hook also covers a case that stops at a failed assertion.
  for (const m of models) m.dispose();
  models = [];
});

describe('magic square board', () => {
  it('asks three times for a usable square, then stops with the board as it was', async () => {
    // Four unusable squares are queued for three tries, so the call count shows that the loader
    // stops by itself and not because a good square came.
    const { model, board, generate } = game(EMPTY(), EMPTY(), EMPTY(), EMPTY());
    models.push(model);
    model.onInitData(model.context, { checkpoint: 4 });
    await flush();
    expect(generate).toHaveBeenCalledTimes(3);
    expect(generate).toHaveBeenLastCalledWith(4, expect.any(Function));
    expect([board.cells.size, board.loadFailures, model.timeCountModel.isRunning]).toEqual([0, 3, false]);
  });

  it('takes the square after two failures, starts the timer and offers its options', async () => {
    const { model, board, generate } = await opened(EMPTY(), EMPTY(), square('sq-a'));
    models.push(model);
    expect(generate).toHaveBeenCalledTimes(3);
    // The two failures had raised loadFailures to 2; the accepted square sets it back to 0. Nine
    // cells are six given and three blank.
    expect([model.squareId, board.loadFailures, board.cells.size, model.tipModel.tips]).toEqual(['sq-a', 0, 9, 3]);
    expect(model.timeCountModel.isRunning).toBe(true);
    expect(model.optionNumbers).toHaveLength(15);
    expect(model.optionNumbers).toEqual(expect.arrayContaining(['2', '4', '9']));
  });

  it('charges one life per wrong entry, never again for it and never for a right one', async () => {
    const { model, board } = await opened();
    models.push(model);
    const lives = () => [model.failureCountModel.lives, model.failureCountModel.errors];
    board.onItemClick(0, 1); // a given cell: nothing
    expect(board.getCurrentElementKey()).toBe('-1_-1');
    board.changeGridText('3'); // nothing selected: nothing
    expect(lives()).toEqual([3, 0]);

    // The answer is 2, so 5 takes lives from 3 to 2 and errors from 0 to 1.
    enter(board, '0_0', '5');
    expect(board.getCurrentElementKey()).toBe('0_0');
    expect(lives()).toEqual([2, 1]);
    expect(board.errorKeys).toEqual(new Set(['0_0']));
    expect(board.fillContainerKeys.get('0_0')?.background).toBe(board.wrongColor);
    // Every filled blank is checked again on each entry, including the 5 still in 0_0, but only
    // the key just entered can cost a life.
    enter(board, '1_0', '9');
    expect(lives()).toEqual([2, 1]);
    // Erasing empties the cell; its key stays wrong until it is found right.
    board.onItemClick(0, 0);
    board.changeGridText('');
    expect([board.fillTextKeys.get('0_0')?.text, board.errorKeys.has('0_0')]).toEqual(['', true]);
    enter(board, '0_0', '2');
    expect(board.errorKeys.size).toBe(0);
    expect(lives()).toEqual([2, 1]);
  });

  it('with no life left a wrong entry offers resurrection or the next level', async () => {
    const { model, board, generate } = await opened();
    models.push(model);
    const dialog = vi.spyOn(MessageDialog, 'showConfirm').mockReturnValue({} as never);
    // At 0 lives notifyErrorState takes its dialog branch instead of subtracting.
    model.failureCountModel.lives = 0;
    enter(board, '0_0', '5');
    expect(dialog).toHaveBeenCalledTimes(1);
    const [, resurrect, , message, options] = dialog.mock.calls[0];
    expect(message).toBe('magic_square_resurrection_tip');
    resurrect();
    expect([model.failureCountModel.lives, model.failureCountModel.errors]).toEqual([3, 0]);
    // The cancel button runs next(), so checkpoint 4 becomes 5. The 5 typed earlier left 0_0 in
    // errorKeys, which rebuild() clears when the new square arrives.
    options?.cancelCall?.();
    await flush();
    expect(model.checkpoint).toBe(5);
    expect(generate).toHaveBeenLastCalledWith(5, expect.any(Function));
    // The new square leaves no wrong cells behind.
    expect(board.errorKeys.size).toBe(0);
  });

  it('the last right input shows the success, reports the square through the retry queue, and next moves on', async () => {
    // The repeated report is timed, so the clock must be faked before anything is scheduled.
    vi.useFakeTimers();
    const shown: Array<[string, () => void]> = [];
    vi.spyOn(SucceedPassingDialog.prototype, 'show').mockImplementation((_, title, _exit, next) => {
      shown.push([title, next]);
    });
    const { model, board, report, posted } = game(square('sq-4'), square('sq-5'));
    models.push(model);
    // The first report fails and later ones succeed, which forces exactly one retry.
    report.mockResolvedValueOnce(false).mockResolvedValue(true);
    model.onInitData(model.context, { checkpoint: 4 });
    // Advancing by 0 still runs pending promise callbacks, so the square arrives without the clock
    // moving.
    await vi.advanceTimersByTimeAsync(0);
    enter(board, '0_0', '2');
    enter(board, '1_0', '9');
    expect(model.checkpoint).toBe(4);
    enter(board, '2_0', '4');
    expect(shown.map(([title]) => title)).toEqual([
      `${LangManager.value('magic_square')}-${LangManager.value('checkpoint')}4`,
    ]);
    // Further taps on the solved square count no second pass.
    enter(board, '2_0', '4');
    // The celebrating flag stays set until one of the dialog's callbacks runs, so checkIntegrity
    // returns early although the board is still solved.
    expect([shown.length, model.checkpoint]).toEqual([1, 4]);
    shown[0][1]();
    // next() raises the checkpoint before it requests the square, so no waiting is needed here.
    expect(model.checkpoint).toBe(5);
    expect(posted).toHaveBeenCalledWith([PageNames.logic], 'refresh');
    await vi.advanceTimersByTimeAsync(1500);
    // Both attempts carry sq-4 although sq-5 is on the board by now: the id is captured before the
    // report is queued.
    expect(report.mock.calls).toEqual([['sq-4'], ['sq-4']]);
    expect(model.squareId).toBe('sq-5');
    expect(posted).toHaveBeenCalledWith([PageNames.logic, PageNames.magicSquare], 'refresh');
  });
});

describe('magic square page', () => {
  it.each([
    ['2, 9, 4', ['2', '9', '4'], ['2', '4', '9'], 27, 15],
    ['10, 2', ['10', '2'], ['2', '10'], 30, 15],
    ['a largest of 1', ['1'], ['1'], 3, 3],
    ['a largest of 0', ['0'], ['0'], 0, 1],
    ['a text that is no number', ['x'], ['x'], 0, 1],
  ])('options for %s', (_, omission, sorted, bound, count) => {
    const options = optionNumbersOf(omission);
    // The argument itself gets sorted, and by number: as text '10' would come before '2'. The
    // loader hands the model a copy of the omission, so the square's own list keeps its order.
    expect(omission).toEqual(sorted);
    expect(options).toHaveLength(count);
    expect(new Set(options).size).toBe(count);
    expect(options).toEqual(expect.arrayContaining(sorted));
    // In the rows with numbers the bound is three times the largest, 9 giving 27. Options are
    // distinct, so a largest of 1 leaves just 0, 1 and 2, hence a count of 3 instead of 15.
    for (const decoy of options.filter((o) => !sorted.includes(o))) {
      expect(Number(decoy)).toBeGreaterThanOrEqual(0);
      expect(Number(decoy)).toBeLessThan(bound);
    }
  });

  it('a tip fills a random open cell, or the selected one, and costs one', async () => {
    const { model, board } = await opened();
    models.push(model);
    // With three open cells, 0.99 × 3 rounds down to index 2, the last blank, 2_0.
    model.random = () => 0.99;
    model.onDiskTipClick();
    expect([board.cells.get('2_0')?.input, model.tipModel.tips, board.selectedRow]).toEqual(['4', 2, -1]);
    board.onItemClick(1, 0);
    model.onDiskTipClick();
    expect([board.cells.get('1_0')?.input, model.tipModel.tips]).toEqual(['9', 1]);
    expect(model.failureCountModel.lives).toBe(3);
  });

  it('a tip with no selection on a solved board moves on without spending one', async () => {
    const { model, board, generate } = await opened();
    models.push(model);
    // Writing the inputs directly bypasses changeGridText, so checkIntegrity does not run and no
    // success dialog opens; the board is solved but still on checkpoint 4.
    for (const key of BLANKS) {
      const cell = board.cells.get(key);
      if (cell) cell.input = cell.answer;
    }
    // Starting from 2 makes the refill to 3 for the new square visible.
    model.tipModel.tips = 2;
    model.onDiskTipClick();
    expect(model.checkpoint).toBe(5);
    expect(generate).toHaveBeenLastCalledWith(5, expect.any(Function));
    await flush();
    expect(model.tipModel.tips).toBe(3);
  });

  it('without tips the tip button asks, and its confirm adds three', async () => {
    const { model, board } = await opened();
    models.push(model);
    const dialog = vi.spyOn(MessageDialog, 'showConfirm').mockReturnValue({} as never);
    model.tipModel.tips = 0;
    model.onDiskTipClick();
    expect(board.cells.get('0_0')?.input).toBe('');
    dialog.mock.calls[0][1]();
    expect(model.tipModel.tips).toBe(3);
  });

  it('refills lives only when some are lost, and a restart loads the opening checkpoint again', async () => {
    const { model, board, generate } = await opened();
    models.push(model);
    const supplement = vi.spyOn(board, 'supplementEnergyTip').mockImplementation(() => undefined);
    model.onAddEnergyClick();
    expect(supplement).not.toHaveBeenCalled();
    model.failureCountModel.lives = 1;
    model.onAddEnergyClick();
    // One life of three is left, so two are missing; the count is passed as text for the message
    // format.
    expect(supplement).toHaveBeenCalledWith('2');

    board.next();
    // next() does nothing while a square is loading, so without settling here the second call
    // would be dropped and the checkpoint would stop at 5.
    await flush();
    board.next();
    await flush();
    expect(model.checkpoint).toBe(6);
    model.arguments = { checkpoint: '4' };
    await model.refresh(model.context);
    await flush();
    expect([model.checkpoint, generate.mock.lastCall?.[0]]).toEqual([4, 4]);
  });
});

describe('magic square checkpoint list', () => {
  function list(step: string, reached = 0) {
    vi.spyOn(ConfigTable, 'getValue').mockResolvedValue(step);
    vi.spyOn(CloudChannelManager._getInstance(), 'bindMethods').mockImplementation(() => undefined);
    const model = new MagicSquareModel();
    vi.spyOn(model.gameService, 'checkpointData').mockResolvedValue(
      CheckpointData.fromJson({ magicSquare: { checkpoint: reached } }),
    );
    return model;
  }

  it('step 20 gives 1..100 in five loads, a sixth adds nothing, and a pull starts again from 1', async () => {
    const model = list('20');
    model.onRequestData(undefined, RequestWay.refresh);
    await flush();
    // The refresh already brought 1 to 20. Four of these loads reach 100 and the fifth adds
    // nothing, so pages stays at 5.
    for (let k = 0; k < 5; k++) {
      model.onRequestData(undefined, RequestWay.load);
      await flush();
    }
    expect([model.items.length, model.items.at(-1), model.pages, model.noMore]).toEqual([100, '100', 5, true]);
    model.onRequestData(undefined, RequestWay.refresh);
    await flush();
    // Twenty distinct items show that the pull cleared the old list instead of appending to it.
    expect([model.items.length, model.items[0], new Set(model.items).size]).toEqual([20, '1', 20]);
  });

  it('a missing count gives no checkpoints and reads the setting again next time', async () => {
    const model = list('');
    model.onRequestData(undefined, RequestWay.refresh);
    await flush();
    model.onRequestData(undefined, RequestWay.load);
    await flush();
    expect(model.items).toEqual([]);
    // One read per request: a failed read is not remembered as a valid page size.
    expect(ConfigTable.getValue).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a new player', 1, ['current', 'locked', 'disabled', 'disabled']],
    ['one who reached 3', 3, ['passed', 'passed', 'open', 'locked', 'disabled']],
  ])('draws the tiles of %s from the checkpoint reached', (_, reached, states) => {
    const items = states.map((_s, i) => String(i + 1));
    // With 3 reached, 1 and 2 are passed, 3 is open, 4 is locked and 5 disabled. With 1 reached
    // nothing is passed and the second tile is locked, whereas the sudoku tileState would leave it
    // open.
    const passed = passedOf(CheckpointData.fromJson({ magicSquare: { checkpoint: reached } }));
    expect(items.map((_i, index) => magicTileState(passed, items, index))).toEqual(states);
  });

  it('without an ad network the lock opens checkpoint 2 at once, after the gate', async () => {
    const model = list('20', 1);
    const go = vi.spyOn(RouteUtils, 'go').mockImplementation(() => undefined);
    const video = vi.spyOn(AdUtils._getInstance(), 'showRewardAd');
    let letIn: (play: boolean) => void = () => undefined;
    // A promise runs its executor at once, so letIn already holds the resolver when the tap comes.
    model.gate = new Promise((resolve) => {
      letIn = resolve;
    });
    // Awaiting the tap here would hang, because it waits for a gate that opens only further down.
    const tap = model.onUnlockClick('2');
    await flush();
    expect(go).not.toHaveBeenCalled();
    letIn(true);
    await tap;
    expect(video).not.toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith(PageNames.magicSquareDetail, { arguments: { checkpoint: '2' } });
  });
});
