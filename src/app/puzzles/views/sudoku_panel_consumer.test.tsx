/*
 * Checks how the sudoku board repaints and how the pause dialogs behave. The board tests draw a
 * real panel model over a stubbed parent and read cellRenders to see which cells drew again. The
 * dialog tests replace Dialogs.showDialog with a spy, take the content view from its recorded call
 * and render that view directly. The cleanup after a test resets the shared counters and mocks,
 * which would otherwise leak into the next one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { TimeCountModel } from '../../../uikit/counter/time_count';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import {
  SudokuFailureCountModel,
  SudokuPanelModel,
  type SudokuPanelParent,
  SudokuPenStatusModel,
} from '../models/sudoku_panel_model';
import { SudokuElementInfo, SudokuItem } from '../records/puzzle_records';
import {
  IdiomSolitaireSuspendedDialog,
  MagicSquareSuspendedDialog,
  SudokuSuspendedDialog,
} from './game_suspended_dialog';
import { cellRenders, SudokuBoard } from './sudoku_panel_consumer';

/**
 * Loads a four by four board without a real generator: the stubbed service answers with one
 * element at 3,3 and sixteen empty elements. The cast is needed because the stub has just some of
 * the parent's members.
 */
async function fourBoard() {
  const emptyElements: SudokuItem[] = [];
  for (let x = 0; x < 4; x++) for (let y = 0; y < 4; y++) emptyElements.push(new SudokuItem({ x, y, value: '1' }));
  const parent = {
    disk: 'four',
    standard: 'easy',
    checkpoint: 1,
    penStatusModel: new SudokuPenStatusModel(),
    failureCountModel: new SudokuFailureCountModel(),
    timeCountModel: new TimeCountModel(),
    context: null,
    tipCount: 0,
    allowTipCount: 3,
    notifyListeners: () => {},
    gameService: {
      generate: async () =>
        new SudokuElementInfo({ elements: [new SudokuItem({ x: 3, y: 3, value: '2' })], emptyElements }),
    },
  } as unknown as SudokuPanelParent;
  const model = new SudokuPanelModel(parent, 375);
  await model.loadDiskData(null, () => {});
  // Stops the time count, so that one started by loading does not tick on while the test runs.
  parent.timeCountModel.cancel();
  return model;
}

// The counters live in the module and outlast a single test, so both the switch and the counts are
// reset here.
afterEach(() => {
  cleanup();
  cellRenders.enabled = false;
  cellRenders.counts.clear();
  vi.restoreAllMocks();
});

describe('sudoku board view', () => {
  it('an entry redraws only the cells whose looks change; a whole redraw keeps every mark', async () => {
    const model = await fourBoard();
    cellRenders.enabled = true;
    render(<SudokuBoard model={model} disk="four" />);
    expect(screen.getAllByRole('button')).toHaveLength(16);
    act(() => model.onItemClick(0, 0, true));
    // Drops the counts of the first drawing and the first tap, so that what follows belongs to the
    // second tap alone.
    cellRenders.counts.clear();
    // The selection moves from 0_0 to 0_1. Cells 0_2 and 0_3 share the row with both, and 1_0 and
    // 1_1 share the box with both, so their looks stay the same and they must not redraw.
    act(() => model.onItemClick(0, 1, true));
    // Within the box: the two selected cells, and the cells entering or leaving the selected column.
    expect([...cellRenders.counts.keys()].sort()).toEqual(['0_0', '0_1', '2_0', '2_1', '3_0', '3_1'].sort());
    cellRenders.counts.clear();
    // With the pen on, the next text becomes a pencil mark instead of the cell's value.
    model.parent.penStatusModel.isOn = true;
    act(() => model.changeGridText('3'));
    expect([...cellRenders.counts.keys()]).toEqual(['0_1']);
    act(() => model.onItemClick(2, 2, true));
    act(() => model.changeGridText('4'));
    // Redraws the whole board through the model; the marks must survive because they are held
    // outside the cell views.
    act(() => model.notifyListeners());
    // Marks fill a grid of two columns in reading order, so 3 sits at row 1, column 0 and 4 at row
    // 1, column 1.
    expect(screen.getByTestId('cell-0_1').querySelector('[data-mark="1_0"]')?.textContent).toBe('3');
    expect(screen.getByTestId('cell-2_2').querySelector('[data-mark="1_1"]')?.textContent).toBe('4');
  });

  it('a restart gives new cells without marks', async () => {
    const model = await fourBoard();
    render(<SudokuBoard model={model} disk="four" />);
    model.parent.penStatusModel.isOn = true;
    act(() => model.onItemClick(0, 0, true));
    act(() => model.changeGridText('2'));
    act(() => model.restartCall());
    // Stops the count again, in case the restart set it going.
    model.parent.timeCountModel.cancel();
    expect(screen.getByTestId('cell-0_0').querySelector('[data-testid="marks"]')).toBeNull();
  });
});

describe('pause dialogs', () => {
  it.each([
    [
      'sudoku',
      () =>
        SudokuSuspendedDialog.show({} as BuildContext, vi.fn(), vi.fn(), {
          difficulty: 'd',
          checkpoint: '3',
          time: 't',
          errors: 'e',
        }),
      4,
    ],
    [
      'magic square',
      () =>
        MagicSquareSuspendedDialog.show({} as BuildContext, vi.fn(), vi.fn(), {
          checkpoint: '3',
          time: 't',
          errors: 'e',
        }),
      3,
    ],
    [
      'idiom solitaire',
      () =>
        IdiomSolitaireSuspendedDialog.show({} as BuildContext, vi.fn(), vi.fn(), {
          idioms: '2',
          time: 't',
          prompt: 'p',
        }),
      3,
    ],
  ])('the %s dialog shows its rows and stays on a tap outside', (_, open, rows) => {
    // The stub stands in for the opened dialog, so nothing is mounted by Dialogs and the options
    // can be read from the recorded call.
    const shown = vi.spyOn(Dialogs, 'showDialog').mockReturnValue({ dismiss: vi.fn() } as never);
    open();
    const options = shown.mock.calls[0][1] ?? {};
    expect(options.isClickOutsideDismiss).toBe(false);
    render(<>{options.contentView}</>);
    expect(screen.getAllByTestId('fact-row')).toHaveLength(rows);
  });

  it('continue closes the dialog, then runs the caller', () => {
    const dismiss = vi.fn();
    const shown = vi.spyOn(Dialogs, 'showDialog').mockReturnValue({ dismiss } as never);
    // The expectation inside the callback proves the order: it holds only if dismiss was called
    // before the caller's code. The later check that the callback ran once makes sure this
    // expectation was reached at all.
    const onContinue = vi.fn(() => expect(dismiss).toHaveBeenCalled());
    SudokuSuspendedDialog.show({} as BuildContext, onContinue, vi.fn(), {
      difficulty: '',
      checkpoint: '',
      time: '',
      errors: '',
    });
    render(<>{shown.mock.calls[0][1]?.contentView}</>);
    act(() => screen.getByTestId('dialog-right').click());
    expect(onContinue).toHaveBeenCalledOnce();
  });
});
