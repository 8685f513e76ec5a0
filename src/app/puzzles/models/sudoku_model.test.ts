/*
 * Drives the sudoku page model together with a real board panel, while the game and welfare
 * services are mocks. A case builds the pair with page, and one that plays a board passes it
 * through started before it clicks cells or asks for tips. Entries then travel from the panel
 * through the pass check to the mocked submission, the success dialog and the next board. Fake
 * timers supply the seconds, and the spies are restored after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ConfigTable } from '../../../framework/table/config_table';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { PageNames } from '../../shared/configuration/page_names';
import { MessageDialog } from '../../shared/views/message_dialog';
import { SucceedPassingDialog } from '../../word_games/views/sentence_challenge_dialogs';
import { SudokuElementInfo, SudokuItem } from '../records/puzzle_records';
import { SudokuSuspendedDialog } from '../views/game_suspended_dialog';
import { SudokuModel } from './sudoku_model';
import { SudokuPanelModel } from './sudoku_panel_model';

/**
 * Rows and columns of one box, in that order. The side of the board is their product, so six is a
 * 6 by 6 board with boxes two rows high and three columns wide.
 */
const BOXES: Record<string, [number, number]> = { four: [2, 2], six: [2, 3], nine: [3, 3], twelve: [3, 4] };

/** A solved board of the size with every cell given but `blanks` (four: rows 1234 3412 2341 4123). */
function solvedBoard(disk: string, blanks: string[]) {
  const [rows, columns] = BOXES[disk];
  const n = rows * columns;
  const elements: SudokuItem[] = [];
  const emptyElements: SudokuItem[] = [];
  for (let x = 0; x < n; x++) {
    for (let y = 0; y < n; y++) {
      // Rows inside one band shift by a whole box width and each new band by one more, which keeps
      // rows, columns and boxes free of repeats. On a nine board, x = 4 and y = 4 give 3 * 1 + 1 +
      // 4 = 8, so the digit is 9.
      const digit = ((columns * (x % rows) + Math.floor(x / rows) + y) % n) + 1;
      // The digit picks a character from this text, so 10 to 12 become A, B and C and a value
      // stays one character long.
      const item = new SudokuItem({ x, y, value: '123456789ABC'[digit - 1] });
      (blanks.includes(`${x}_${y}`) ? emptyElements : elements).push(item);
    }
  }
  return new SudokuElementInfo({ id: 'b1', elements, emptyElements });
}

/**
 * The mocks must be in place before a load begins, and the panel must exist by then too, since
 * onInitData loads through the model's panelModel.
 */
function page(disk: string, standard: string, blanks = ['0_0', '1_1'], checkpoint = '5') {
  const model = new SudokuModel();
  model.arguments = { config: { checkpoint, disk, standard, dataType: 0 } };
  model.context = {} as BuildContext;
  // Runs complete before the promise yields the board, so that callback must not count on the new
  // cells being there.
  const generate = vi.fn(async (complete: (() => void) | null) => {
    complete?.();
    return solvedBoard(disk, blanks);
  });
  const submit = vi.fn(async () => true);
  const welfare = vi.fn((complete: (() => void) | null) => complete?.());
  model.gameService = { generate, submitRecruitConfig: submit } as never;
  model.welfareService = { sudokuPassReceive: welfare } as never;
  const panel = new SudokuPanelModel(model, 375);
  return { model, panel, generate, submit, welfare };
}

async function started(made: ReturnType<typeof page>) {
  made.model.onInitData(made.model.context);
  // Advancing by zero lets the promises of the load settle without adding a second to the clock.
  // The board has to be there before prepareBoard runs.
  await vi.advanceTimersByTimeAsync(0);
  made.panel.prepareBoard();
  return made;
}

/** The success dialogs shown, each with its title and its buttons; "next" is pressed unless held. */
let passes: { title: string; exit: () => void; next: () => void }[];
let holdPasses: boolean;

beforeEach(() => {
  passes = [];
  holdPasses = false;
  vi.spyOn(SucceedPassingDialog.prototype, 'show').mockImplementation((_, title, exit, next) => {
    passes.push({ title, exit, next });
    // Pressing next inside show makes the page go on at once. With holdPasses set, the case calls
    // next itself and can look at the state in between.
    if (!holdPasses) next();
  });
  vi.useFakeTimers();
  vi.spyOn(Loadings, 'show').mockImplementation(() => {});
  vi.spyOn(ConfigTable, 'getStateValue').mockResolvedValue(false);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sudoku page', () => {
  it.each([
    ['four', 'medium', 'ordinary'],
    ['twelve', 'experts', 'harder'],
  ])('asks for a %s %s board as level %s', async (disk, standard, difficulty) => {
    const { generate, model } = await started(page(disk, standard));
    // The first argument is the completion callback, so it is cut off before the comparison.
    expect(generate.mock.calls[0].slice(1)).toEqual([difficulty, disk]);
    expect(model.tipCount).toBe(disk === 'four' ? 3 : 10);
  });

  it('a pass records the checkpoint, shows the success, and moves on to the next at its button', async () => {
    const made = await started(page('four', 'easy'));
    holdPasses = true;
    const posted = vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => {});
    await vi.advanceTimersByTimeAsync(7000);
    // The two blanks hold 1 and 4, from rows 1234 and 3412. The second entry completes the grid,
    // so the pass starts without a further press.
    made.panel.onItemClick(0, 0, true);
    made.model.onOptionalClick('1');
    made.panel.onItemClick(1, 1, true);
    made.model.onOptionalClick('4');
    await vi.advanceTimersByTimeAsync(0);
    // The pass proves itself with the board's id and the filled grid, row by row.
    expect(made.submit).toHaveBeenCalledWith(
      { checkpoint: '5', isCustomsClearance: true, isUnlock: true, recruitTime: 7 },
      0,
      { disk: 'four', standard: 'easy', boardId: 'b1', solution: '1234341223414123' },
    );
    // The solved board stays under the dialog, its time stopped, until the player goes on.
    expect(passes.map((pass) => pass.title)).toEqual([made.model.title]);
    // Moving on belongs to the dialog's next callback, not to the submission, so the number and
    // the count of generated boards stay put while the dialog is held.
    expect([made.model.checkpoint, made.generate.mock.calls.length]).toEqual([5, 1]);
    const time = made.model.timeCountModel.recruitTime;
    await vi.advanceTimersByTimeAsync(3000);
    expect(made.model.timeCountModel.recruitTime).toBe(time);
    passes[0].next();
    await vi.advanceTimersByTimeAsync(0);
    expect(made.model.checkpoint).toBe(6);
    expect(made.model.title.endsWith('6')).toBe(true);
    expect(made.generate).toHaveBeenCalledTimes(2);
    expect(made.welfare).not.toHaveBeenCalled();
    expect(posted.mock.calls.map((c) => [c[0]?.[0], c[1], c[2]])).toEqual([
      [PageNames.sudokuCheckpoint, 'refresh', { disk: 'four' }],
      [PageNames.logic, 'refresh', undefined],
    ]);
  });

  it.each([
    ['four', 0],
    ['six', 1],
    ['nine', 1],
    ['twelve', 1],
  ])('welfare after a %s pass: %i claim', (disk, claims) => {
    // receiveWelfare depends on the configured size alone, so no board is loaded for these cases.
    const made = page(disk, 'easy');
    vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => {});
    made.model.receiveWelfare();
    expect(made.welfare).toHaveBeenCalledTimes(claims);
  });

  it('the record of checkpoint 12 of a nine board at "difficult" in 305 s goes as its exact text', async () => {
    // 4_4 is the sole blank, so one tip finishes the board without a digit being typed.
    const made = page('nine', 'difficult', ['4_4'], '12');
    await started(made);
    await vi.advanceTimersByTimeAsync(305_000);
    made.model.tipCount = 1;
    made.model.onDiskTipClick();
    await vi.advanceTimersByTimeAsync(0);
    const [record, dataType, names] = made.submit.mock.calls[0] as unknown as [object, number, object];
    // Comparing serialised text also pins the order of the keys, which an object comparison would
    // ignore. Note that checkpoint is text while recruitTime is a number.
    expect([JSON.stringify(record), dataType, names]).toEqual([
      '{"checkpoint":"12","isCustomsClearance":true,"isUnlock":true,"recruitTime":305}',
      0,
      { disk: 'nine', standard: 'difficult', boardId: 'b1', solution: expect.stringMatching(/^[1-9]{81}$/) },
    ]);
  });

  it('a tip on the last blank passes; without tips the supplement adds three', async () => {
    const made = await started(page('four', 'easy', ['2_2']));
    made.model.tipCount = 1;
    made.model.onDiskTipClick();
    await vi.advanceTimersByTimeAsync(0);
    expect(made.submit).toHaveBeenCalledTimes(1);
    expect(made.model.checkpoint).toBe(6);
    const ask = vi.spyOn(MessageDialog, 'showConfirm').mockReturnValue({} as never);
    made.model.tipCount = 0;
    made.model.onDiskTipClick();
    expect(made.model.tipCount).toBe(0);
    // The second argument of showConfirm is the confirm callback. Until it is called, the count
    // must stay at 0.
    ask.mock.calls[0][1]();
    expect(made.model.tipCount).toBe(3);
  });

  it('a failed submission is retried and the page moves on at once', async () => {
    const made = await started(page('four', 'easy', ['2_2']));
    // The first answer goes to the submission made by the pass and the next two to retries, which
    // gives three calls in all.
    made.submit.mockResolvedValueOnce(false).mockResolvedValueOnce(false).mockResolvedValue(true);
    made.panel.onItemClick(2, 2, true);
    made.model.onOptionalClick('4');
    await vi.advanceTimersByTimeAsync(0);
    expect(made.model.checkpoint).toBe(6);
    await vi.advanceTimersByTimeAsync(5000);
    expect(made.submit).toHaveBeenCalledTimes(3);
  });

  it('pause stops the seconds and continue goes on from them', async () => {
    const made = await started(page('four', 'easy'));
    const shown = vi.spyOn(SudokuSuspendedDialog, 'show').mockImplementation(() => {});
    await vi.advanceTimersByTimeAsync(3000);
    made.model.onSuspendedClick();
    await vi.advanceTimersByTimeAsync(5000);
    expect(made.model.timeCountModel.recruitTime).toBe(3);
    expect(shown.mock.calls[0][3]).toMatchObject({ checkpoint: '5', time: '00:00:03' });
    // In the recorded call, index 1 continues and index 2 restarts. The pause came at 3 s, so two
    // more seconds give 5, and the 5 s spent paused do not count.
    shown.mock.calls[0][1]();
    await vi.advanceTimersByTimeAsync(2000);
    expect(made.model.timeCountModel.recruitTime).toBe(5);
    // Restart: a new board of the same checkpoint, time from 0.
    shown.mock.calls[0][2]();
    // The reload awaits the network check before it asks for a board, so pending promises must
    // settle before the counts are read.
    await vi.advanceTimersByTimeAsync(0);
    expect([made.model.checkpoint, made.model.timeCountModel.recruitTime, made.generate.mock.calls.length]).toEqual([
      5, 0, 2,
    ]);
  });

  it('add energy does nothing at 3 lives and costs 6 at 1 life', async () => {
    const made = await started(page('four', 'easy'));
    const energy = vi.spyOn(made.panel, 'supplementEnergyTip').mockImplementation(() => {});
    made.model.onAddEnergyClick();
    expect(energy).not.toHaveBeenCalled();
    // One life left means two are missing, and at 3 each the price is 6, passed on as text.
    made.model.failureCountModel.lives = 1;
    made.model.onAddEnergyClick();
    expect(energy).toHaveBeenCalledWith('6');
  });
});
