/*
 * Checks the board panel with a plain object in place of the page: digits and pencil marks,
 * clashes and the lives they cost, undo, completion, restart and the box layout of the four sizes.
 * A play case builds a panel from its given cells, loads and prepares it, then selects cells and
 * enters values. The outcome is read from the panel's sets and cell handles and from the failure,
 * pen and clock models of the parent, which panel and test share. A cell must be selected before a
 * value, as input without a selection is ignored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { TimeCountModel } from '../../../uikit/counter/time_count';
import { MessageDialog } from '../../shared/views/message_dialog';
import type { GameService } from '../../word_games/services/game_service';
import { SudokuElementInfo, SudokuItem } from '../records/puzzle_records';
import {
  digitsOf,
  geometryOf,
  markKey,
  SudokuFailureCountModel,
  SudokuPanelModel,
  type SudokuPanelParent,
  SudokuPenStatusModel,
} from './sudoku_panel_model';

const SIDE: Record<string, number> = { four: 4, six: 6, nine: 9, twelve: 12 };

/** A board of `disk` whose given cells are `givens` (key → value); every other cell is blank. */
function board(disk: string, givens: Record<string, string>, standard = 'easy') {
  const n = SIDE[disk];
  const elements: SudokuItem[] = [];
  const emptyElements: SudokuItem[] = [];
  for (let x = 0; x < n; x++) {
    for (let y = 0; y < n; y++) {
      const value = givens[`${x}_${y}`];
      // Blanks get the value 1 wherever they are, which is no real solution. Errors and completion
      // can still be tested, because the panel judges an entry by its clashes and not by this
      // stored value.
      (value ? elements : emptyElements).push(new SudokuItem({ x, y, value: value ?? '1' }));
    }
  }
  const requests: Array<{ level: string; difficulty: string }> = [];
  // The pen, failure and clock models are real, so lives, errors and pen state change as they do
  // on the page. Notification, reload and give-up are mocks without effect.
  const parent: SudokuPanelParent = {
    disk,
    standard,
    checkpoint: 1,
    standardText: '',
    tipCount: 0,
    allowTipCount: 3,
    gameService: {
      async generate(complete: (() => void) | null, difficulty: string, level: string) {
        // The difficulty comes before the level in the argument list. Logging both by name lets a
        // case catch a swap.
        requests.push({ level, difficulty });
        complete?.();
        return new SudokuElementInfo({ elements, emptyElements });
      },
    } as unknown as GameService,
    penStatusModel: new SudokuPenStatusModel(),
    failureCountModel: new SudokuFailureCountModel(),
    timeCountModel: new TimeCountModel(),
    context: {} as BuildContext,
    notifyListeners: vi.fn(),
    reload: vi.fn(),
    showGiveUp: vi.fn(),
  };
  const model = new SudokuPanelModel(parent, 375);
  return { model, parent, requests, elements };
}

async function loaded(disk: string, givens: Record<string, string>) {
  const made = board(disk, givens);
  await made.model.loadDiskData(null, () => {});
  made.model.prepareBoard();
  // These cases run on real timers, so the clock is stopped to keep it from ticking on after a
  // case has ended.
  made.parent.timeCountModel.cancel();
  return made;
}

/**
 * Takes a row_column key. The true given to onItemClick marks the cell as a blank that may be
 * written, while given cells are clicked with false.
 */
function enter(model: SudokuPanelModel, key: string, value: string) {
  const [row, column] = key.split('_').map(Number);
  model.onItemClick(row, column, true);
  model.changeGridText(value);
}

afterEach(() => vi.restoreAllMocks());

describe('sudoku board', () => {
  it('cells of one box are peers, cells of another box are not (four board)', async () => {
    const { model } = await loaded('four', { '1_1': '2', '2_2': '3', '0_3': '4', '3_0': '1' });
    model.onItemClick(0, 0, true);
    // For 0_0, the cell 0_3 shares the row, 3_0 the column and 1_1 the box, while 2_2 shares none
    // of them. Empty peers such as 0_1 are not listed, and sorting removes any dependence on
    // order.
    expect(model.otherKeys().sort()).toEqual(['0_3', '1_1', '3_0']);
    model.onItemClick(1, 0, true);
    expect(model.otherKeys().sort()).toEqual(['1_1', '3_0']);
  });

  it('a clash costs one life once; a clean re-entry clears both error sets', async () => {
    const { model, parent } = await loaded('nine', { '0_8': '5' });
    const dialog = vi.spyOn(MessageDialog, 'showConfirm');
    enter(model, '0_0', '5');
    // The sets play different parts: errorKeys follows the present clash, while failureKeys
    // remembers the cells that have cost a life. That is why the repeated 5 further down leaves
    // the lives at 2.
    expect([...model.errorKeys, ...model.failureKeys]).toEqual(['0_0', '0_0']);
    expect(parent.failureCountModel).toMatchObject({ lives: 2, errors: 1 });
    expect(model.cellHandle(0, 0).background).toBe(model.errorColor);
    // Only the entered cell is painted as an error, not the given 5 it clashes with.
    expect(model.cellHandle(0, 8).background).not.toBe(model.errorColor);
    enter(model, '0_0', '5');
    expect(parent.failureCountModel.lives).toBe(2);
    enter(model, '0_0', '3');
    expect(model.errorKeys.size + model.failureKeys.size).toBe(0);
    expect(model.cellHandle(0, 0).background).toBe(model.selectedColor);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('the third and every further new error cell show the failure dialog, lives going below 0', async () => {
    const { model, parent } = await loaded('nine', { '0_8': '5' });
    const dialog = vi.spyOn(MessageDialog, 'showConfirm').mockReturnValue({} as never);
    // Lives go from 3 to 2, 1 and 0 over these cells, and the dialog comes with the third. Zero is
    // no floor, so the next wrong cell gives -1 and a second dialog.
    for (const key of ['0_0', '0_1', '0_2']) enter(model, key, '5');
    expect(dialog).toHaveBeenCalledTimes(1);
    enter(model, '0_3', '5');
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(parent.failureCountModel).toMatchObject({ lives: -1, errors: 4 });
    // The confirm ("resurrection") brings the lives back; the errors stay.
    dialog.mock.calls[1][1]();
    expect(parent.failureCountModel).toMatchObject({ lives: 3, errors: 4 });
  });

  it('an erased error cell filled wrongly again costs no further life', async () => {
    const { model, parent } = await loaded('nine', { '0_8': '5' });
    enter(model, '0_0', '5');
    model.changeGridText('');
    // Drops the key as the page's rubber does and leaves failureKeys alone. Overwriting with a
    // fitting digit is different, as that clears both sets and the cell could be charged again.
    model.errorKeys.delete('0_0');
    model.changeGridText('5');
    expect(parent.failureCountModel.lives).toBe(2);
  });

  it('pencil marks: one mark per digit, undo removes every mark of the digit, no error charged', async () => {
    const { model, parent } = await loaded('nine', { '0_8': '3' });
    parent.penStatusModel.isOn = true;
    enter(model, '0_0', '3');
    model.changeGridText('3');
    model.changeGridText('7');
    const cell = model.cellHandle(0, 0);
    // A mark sits where its digit falls in a three by three grid: 3 has index 2, so row 0 and
    // column 2, and 7 has index 6, so row 2 and column 0. The repeated 3 adds neither a mark nor
    // an undo step.
    expect([...cell.marks]).toEqual([
      ['0_2', '3'],
      ['2_0', '7'],
    ]);
    expect(model.undoList.map((s) => s.value)).toEqual(['3', '7']);
    // The 3 would clash with the given 3 in 0_8, but pencil marks are not judged as entries.
    expect(model.errorKeys.size + parent.failureCountModel.errors).toBe(0);
    model.undo();
    model.undo();
    expect(cell.marks.size).toBe(0);
    // One undo more than there are steps must pass without an exception.
    model.undo();
  });

  it('a pencil mark takes a value away and the cell shows what the entries hold after undo', async () => {
    const { model, parent } = await loaded('four', {});
    enter(model, '0_0', '2');
    parent.penStatusModel.isOn = true;
    model.changeGridText('3');
    // Writing the mark drops the 2 from the entries, and undoing the mark does not bring it back.
    expect(model.getGridFillValue(0, 0)).toBe('');
    model.undo();
    expect(model.cellHandle(0, 0)).toMatchObject({ text: '' });
    expect(model.getGridFillValue(0, 0)).toBe('');
  });

  it('"5", "3", "5" records two undo steps; two undos empty the cell', async () => {
    const { model } = await loaded('nine', {});
    for (const value of ['5', '3', '5']) enter(model, '4_4', value);
    // The list does not grow with each key press: the second 5 finds its value recorded already
    // and adds no step.
    expect(model.undoList.map((s) => s.value)).toEqual(['5', '3']);
    model.undo();
    expect(model.getGridFillValue(4, 4)).toBe('');
    enter(model, '4_4', '5');
    model.undo();
    model.undo();
    expect(model.getGridFillValue(4, 4)).toBe('');
    expect(model.cellHandle(4, 4).text).toBe('');
  });

  it('completion: every cell filled without errors; an erased cell or an undone entry is missing', async () => {
    const solution = ['1234', '3412', '2143', '4321'];
    const givens: Record<string, string> = { '0_0': '1', '1_1': '4', '2_2': '4', '3_3': '1' };
    const { model } = await loaded('four', givens);
    // Twelve keys remain after the four givens, in row order, so the last one is 3_2, whose digit
    // in the solution is 2.
    const blanks = [...Array(16).keys()].map((i) => `${Math.floor(i / 4)}_${i % 4}`).filter((k) => !givens[k]);
    for (const key of blanks.slice(0, -1)) enter(model, key, solution[Number(key[0])][Number(key[2])]);
    expect(model.checkAllGridCorrectness()).toBe(false);
    const last = blanks[blanks.length - 1];
    enter(model, last, '2');
    expect(model.checkAllGridCorrectness()).toBe(true);
    model.changeGridText('');
    expect(model.checkAllGridCorrectness()).toBe(false);
    enter(model, last, '2');
    model.undo();
    expect(model.checkAllGridCorrectness()).toBe(false);
    // The grid is full again, but 3_2 and the given 3_3 now both hold 1 in the same row, and that
    // clash keeps it from being complete.
    enter(model, last, '1');
    expect(model.checkAllGridCorrectness()).toBe(false);
  });

  it('ignores input without a selection and on a given cell', async () => {
    const { model } = await loaded('four', { '0_0': '1' });
    model.changeGridText('2');
    model.onItemClick(0, 0, false);
    model.changeGridText('2');
    // The first 2 came before any selection and the second went to a given cell, so neither may
    // leave an entry or an undo step.
    expect(model.fillValues.size + model.undoList.length).toBe(0);
  });

  it('selecting a given cell highlights the cells holding its value', async () => {
    const { model } = await loaded('four', { '0_0': '1', '3_3': '1', '2_2': '4' });
    enter(model, '1_1', '1');
    model.onItemClick(0, 0, false);
    expect(model.cellHandle(3, 3).background).toBe(model.sameColor);
    expect(model.cellHandle(0, 0).background).toBe(model.sameColor);
    expect(model.cellHandle(2, 2).background).toBe(model.gridColor);
    // 1_1 holds a 1 as well, but it clashes with 0_0 in its box, and the error colour wins over
    // the colour for equal values.
    expect(model.cellHandle(1, 1).background).toBe(model.errorColor);
  });

  it('restart clears entries, errors, lives, pencil mode and marks, and restores the tips', async () => {
    const { model, parent } = await loaded('nine', { '0_8': '5' });
    // A wrong entry and a pencil mark are made first, so that the restart has entries, errors, a
    // lost life and marks to clear.
    enter(model, '0_0', '5');
    parent.penStatusModel.isOn = true;
    enter(model, '1_1', '4');
    const serial = model.puzzleSerial;
    model.restartCall();
    parent.timeCountModel.cancel();
    model.prepareBoard();
    expect(model.puzzleSerial).toBe(serial + 1);
    expect(model.cellHandle(1, 1).marks.size).toBe(0);
    expect(parent.failureCountModel).toMatchObject({ lives: 3, errors: 0 });
    expect(parent.penStatusModel.isOn).toBe(false);
    expect(model.fillValues.size + model.errorKeys.size + model.failureKeys.size + model.undoList.length).toBe(0);
    expect(parent.tipCount).toBe(3);
    expect(model.selectedRow).toBe(-1);
  });

  it.each([
    ['easy', 'simpleness'],
    ['medium', 'ordinary'],
    ['difficult', 'difficult'],
    ['experts', 'harder'],
    ['other', ''],
  ])('asks the server for %s boards as "%s"', async (standard, difficulty) => {
    // A name without a mapping is sent as empty text instead of being passed through.
    const { model, requests } = board('twelve', {}, standard);
    await model.loadDiskData(null, () => {});
    expect(requests).toEqual([{ level: 'twelve', difficulty }]);
  });
});

describe('board geometry', () => {
  it.each([
    ['four', ['0_0', '0_1', '1_0', '1_1']],
    ['six', ['0_0', '0_1', '0_2', '1_0', '1_1', '1_2']],
    ['nine', ['0_0', '0_1', '0_2', '1_0', '1_1', '1_2', '2_0', '2_1', '2_2']],
    ['twelve', ['0_0', '0_1', '0_2', '0_3', '1_0', '1_1', '1_2', '1_3', '2_0', '2_1', '2_2', '2_3']],
  ])('%s: mark positions of its digits, nothing for others', (disk, positions) => {
    expect(digitsOf(disk).map((d) => markKey(disk, d))).toEqual(positions);
    // D comes right after C, the last of the twelve digits, so it has no position even on the
    // largest board.
    expect([markKey(disk, ''), markKey(disk, '0'), markKey(disk, 'D')]).toEqual(['', '', '']);
  });

  it.each([
    ['four', [1], [1]],
    ['six', [2], [1, 3]],
    ['nine', [2, 5], [2, 5]],
    ['twelve', [3, 7], [2, 5, 8]],
  ])('%s: thick edges after columns %o and rows %o', (disk, columns, rows) => {
    const { model } = board(disk, {});
    const n = geometryOf(disk).n;
    // Indexes count from 0 and the outer edge is not among the thick ones. Boxes of six are three
    // wide and two high, so the lines follow column 2 and rows 1 and 3.
    const right = [...Array(n).keys()].filter((c) => model.getGridBorder(0, c).right);
    const bottom = [...Array(n).keys()].filter((r) => model.getGridBorder(r, 0).bottom);
    expect([right, bottom]).toEqual([columns, rows]);
  });

  it('an unknown size has no cells and is never complete', () => {
    const { model } = board('four', {});
    expect(geometryOf('ten').n).toBe(0);
    // Object.assign returns the changed parent, which is truthy, so the expression yields the
    // completeness result. A plain check over every cell would be true for a board with none,
    // which is why false is pinned.
    expect(Object.assign(model.parent, { disk: 'ten' }) && model.checkAllGridCorrectness()).toBe(false);
  });
});
