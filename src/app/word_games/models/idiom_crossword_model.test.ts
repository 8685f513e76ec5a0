/*
 * Exercises the crossword models in two settings. The layout, current-cell and fill tests build a
 * grid over a bare host object that merely records what it is told. The page tests wire the real
 * page model, grid and candidate board together, with the service stubbed and the timers faked.
 * Random choices are replaced by fixed numbers throughout, so the current cell is predictable in
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { Loadings } from '../../../uikit/ring/loadings';
import type { IdiomItem } from '../../idioms/records/idiom_info';
import { FunSwitchUtils } from '../../shared/services/fun_switch_utils';
import { MessageDialog } from '../../shared/views/message_dialog';
import { CrosswordIdiomItem, CrosswordInfo } from '../records/word_game_records';
import { SucceedPassingDialog } from '../views/sentence_challenge_dialogs';
import { CROSSWORD_TIPS, IdiomCrosswordModel, IdiomSelectCrosswordModel } from './idiom_crossword_model';
import { type CrosswordHost, type CrosswordItem, IdiomCrosswordShowModel } from './idiom_crossword_show_model';
import { SOLITAIRE_ACCENT, TRANSPARENT } from './solitaire_boards_model';

/**
 * The blanks are indexes into the idiom, and without them every character is given. Where the
 * overlap index is -1, the idiom is the last of its grid, so no later one has to cross it.
 */
type Row = [idiom: string, overlapIndex: number, blanks?: number[]];

/**
 * Goes through fromJson so that the tests use records built the way JSON builds them. Each
 * character gets a made-up reading, such as A-py for A.
 */
const item = ([idiom, overlapIndex, blanks = []]: Row) =>
  CrosswordIdiomItem.fromJson({
    idiom,
    overlapIndex,
    overlapWord: '',
    crosswordIndexs: blanks,
    wordMap: Object.fromEntries([...idiom].map((c) => [c, `${c}-py`])),
  });

interface Cached {
  errorCount: number;
  idiom: string;
  tipCount: number;
  wordMapJson: string;
}

/** A grid over a bare host; `random` draws the random current cell. */
function grid(rows: Row[], firstDirection = 0, random = () => 0) {
  // Collects the host's cache calls in order, so a test can tell both what was recorded and when.
  const cached: Cached[] = [];
  const host: CrosswordHost = {
    crosswordIdioms: rows.map(item),
    firstDirection,
    matchIdioms: [] as IdiomItem[],
    showModel: null,
    cacheMatchIdiom: (errorCount, idiom, tipCount, wordMapJson) =>
      void cached.push({ errorCount, idiom, tipCount, wordMapJson }),
  };
  // The random source has to be set before parsingElements, because laying out the grid already
  // draws the first current cell. With the default of 0 that is the first open blank.
  const model = new IdiomCrosswordShowModel(host);
  model.random = random;
  model.parsingElements();
  // The cast hides an undefined result, so a wrong key shows up only where the cell is first used.
  const at = (key: string) => model.cells.get(key) as CrosswordItem;
  /** Where each character sits, by key. */
  const layout = () => Object.fromEntries([...model.cells].map(([key, cell]) => [cell.word + cell.idiom, key]));
  return { host, model, cached, at, layout };
}

/**
 * The reverse of layout: it maps each key to its character and owning idiom, which reveals who
 * owns a crossing cell.
 */
const keysOf = (model: IdiomCrosswordShowModel) =>
  Object.fromEntries([...model.cells].map(([key, cell]) => [key, `${cell.word}:${cell.idiom}`]));

describe('crossword layout', () => {
  // ABCD runs down and C, at row 2, is the anchor. EFCG crosses it with C at its own index 2, so E
  // falls on column -2 and F on -1. Shifting everything right by 2 puts E on 2_0 and the whole of
  // ABCD in column 2. The shared C leaves seven cells, not eight.
  it('lays out the worked example: 4 x 4, C stays the first idiom’s cell', () => {
    const { model } = grid(
      [
        ['ABCD', 2],
        ['EFCG', 0],
      ],
      1,
    );
    expect(keysOf(model)).toEqual({
      '0_2': 'A:ABCD',
      '1_2': 'B:ABCD',
      '2_2': 'C:ABCD',
      '3_2': 'D:ABCD',
      '2_1': 'F:EFCG',
      '2_0': 'E:EFCG',
      '2_3': 'G:EFCG',
    });
    expect([model.rowCount, model.columnCount]).toEqual([4, 4]);
    // C keeps its place in ABCD as its index, since the earlier idiom owns the crossing.
    expect(model.cells.get('2_2')?.index).toBe(2);
    // The anchor moved to E (its overlap index 0) before the shift.
    expect([model.overlapRow, model.overlapColumn, model.overlapWord]).toEqual([2, -2, 'E']);
    // The shift has to rename the cells as well as the map entries, or later lookups by a cell's
    // own key would go astray.
    for (const [key, cell] of model.cells) expect(cell.key).toBe(key);
  });

  // Direction 0 runs along a row and 1 down a column; the size is rows first, then columns. The
  // only blank is index 2, so C must become the current cell.
  it.each([
    ['along row 0', 0, ['0_0', '0_1', '0_2', '0_3'], [1, 4]],
    ['down column 0', 1, ['0_0', '1_0', '2_0', '3_0'], [4, 1]],
  ])('lays one idiom out as one line %s', (_name, direction, keys, size) => {
    const { model } = grid([['ABCD', 1, [2]]], direction);
    expect([...model.cells.keys()]).toEqual(keys);
    expect([model.rowCount, model.columnCount]).toEqual(size);
    expect(model.currentItem?.word).toBe('C');
  });

  // In the first grid X would sit on row -2, so all rows move down by 2: ABCD lands on row 2 and Z
  // on row 3. In the second nothing lies above row 0, so nothing shifts and PQRS fills rows 1 to 4
  // of the anchor's column. The layout keys are character plus idiom, so AABCD is the A of ABCD.
  it('shifts characters above the top row down to row 0, and runs an idiom without the anchor after it', () => {
    // ABCD along row 0, anchor C; XYCZ down column 2 with X and Y above it.
    const shifted = grid([
      ['ABCD', 2],
      ['XYCZ', 3],
    ]).layout();
    expect(shifted).toMatchObject({ AABCD: '2_0', CABCD: '2_2', XXYCZ: '0_2', YXYCZ: '1_2', ZXYCZ: '3_2' });
    // No C in PQRS: it starts in the cell below the anchor.
    const after = grid([
      ['ABCD', 2],
      ['PQRS', 0],
    ]).layout();
    expect(after).toMatchObject({ CABCD: '0_2', PPQRS: '1_2', SPQRS: '4_2' });
  });

  // EFCG lists C and G as blanks, but the C cell belongs to ABCD, which gives it away. Filling G
  // therefore finishes EFCG, while index 2 stays in its list because no fill ever removes it.
  it('a crossing cell is the earlier idiom’s: its blank state, done test and counts; the later list keeps the index', () => {
    const { model, at, host, cached } = grid(
      [
        ['ABCD', 2, [0]],
        ['EFCG', 0, [2, 3]],
      ],
      1,
      () => 0.99,
    );
    expect(at('2_2').isShow).toBe(true);
    model.onWordClick(at('2_3'));
    model.fillCurrentWord('G');
    expect(cached.map((c) => c.idiom)).toEqual(['EFCG']);
    expect(host.crosswordIdioms[1].crosswordIndexs).toEqual([2]);
    // The next cell of EFCG would be its index 2, which has no blank cell: a random open blank instead.
    expect(model.currentItem).toBe(at('0_2'));
    expect(model.currentItem?.isSelected).toBe(true);
  });
});

describe('crossword current cell', () => {
  // The blanks are listed as 1, 3, 2. After B at index 1 the next entry is 3, so the selection
  // jumps to 0_3 although 0_2 is closer.
  it('moves to the idiom’s next blank in server order, not the nearest', () => {
    const { model, at } = grid([['ABCD', -1, [1, 3, 2]]]);
    model.onWordClick(at('0_1'));
    model.fillCurrentWord('B');
    expect(model.currentItem).toBe(at('0_3'));
    expect(at('0_1').isSelected).toBe(false);
  });

  // DBEF runs down from the D of ABCD. Once C is filled, ABCD still wants B at index 1, and both
  // 0_1 and 1_3 match that. The later cell in the map wins, so the selection passes to the other
  // idiom.
  it('takes the last cell in map order that holds the wanted character at the wanted index', () => {
    // ABCD and DBEF both hold B at index 1, both blank.
    const { model, at, layout } = grid([
      ['ABCD', 3, [2, 1]],
      ['DBEF', -1, [1]],
    ]);
    const keys = layout();
    model.onWordClick(at(keys.CABCD));
    model.fillCurrentWord('C');
    expect(model.currentItem).toBe(at(keys.BDBEF));
  });

  // With two open blanks, 0 picks the first and 0.99 the second, which covers both ends of the
  // range.
  it.each([
    [0, 'A'],
    [0.99, 'D'],
  ])('draws a random open blank with the source (%s gives %s)', (value, word) => {
    const { model } = grid([['ABCD', -1, [0, 3]]], 0, () => value);
    expect(model.currentItem?.word).toBe(word);
    expect(model.currentItem?.isSelected).toBe(true);
  });

  // An index of -1 stands for no next blank and must leave the selection alone. The second grid
  // has only given cells, so the current cell is null from the start.
  it('index -1 changes nothing; a grid with no open blank has no current cell', () => {
    const { model } = grid([['ABCD', -1, [1]]]);
    const current = model.currentItem;
    model.checkPosWithIdiom(current as CrosswordItem, -1);
    expect(model.currentItem).toBe(current);
    expect(grid([['ABCD', -1]]).model.currentItem).toBeNull();
  });
});

describe('crossword fills and taps', () => {
  // A wrong X stays visible, counts one error and does not move the selection. The tap empties the
  // cell, and the right B then moves on to 0_2.
  it('a tap clears a wrong fill and keeps the cell selected; solved and given cells take no tap', () => {
    const { model, at } = grid([['ABCD', -1, [1, 2]]]);
    model.onWordClick(at('0_1'));
    model.fillCurrentWord('X');
    expect([model.getItemText(at('0_1')), at('0_1').errorCount, model.currentItem]).toEqual(['X', 1, at('0_1')]);
    model.onWordClick(at('0_1'));
    expect([model.getItemText(at('0_1')), at('0_1').isSelected]).toEqual(['', true]);
    model.fillCurrentWord('B');
    expect(model.currentItem).toBe(at('0_2'));
    // 0_1 has just been solved and 0_0 was given from the start; neither may take the selection
    // away from 0_2.
    for (const key of ['0_1', '0_0']) {
      model.onWordClick(at(key));
      expect(model.currentItem).toBe(at('0_2'));
      expect(at(key).isSelected).toBe(false);
    }
    expect(model.getItemText(at('0_0'))).toBe('A');
  });

  // Two hints on the same cell mark it once, so tipCount is 1. X and Y on the first cell and Z on
  // the second add up to 3 errors. Nothing is cached after the A, because B is still open.
  it('records a finished idiom with the wrong fills summed and the marked cells, not the hints spent', () => {
    const { model, at, host, cached } = grid([['ABCD', -1, [0, 1]]]);
    model.onWordClick(at('0_0'));
    model.updateTipStatus();
    model.updateTipStatus();
    model.fillCurrentWord('X');
    model.fillCurrentWord('Y');
    model.fillCurrentWord('A');
    expect(cached).toEqual([]);
    model.fillCurrentWord('Z');
    model.fillCurrentWord('B');
    const record = { errorCount: 3, idiom: 'ABCD', tipCount: 1 };
    expect(cached).toEqual([{ ...record, wordMapJson: JSON.stringify(host.crosswordIdioms[0].wordMap) }]);
    // The finished idiom also goes into the host's own list, with the same counts as the cached
    // record.
    expect(host.matchIdioms.map((done) => done.toJson())).toEqual([
      { idiom: 'ABCD', pinYinMap: host.crosswordIdioms[0].wordMap, tipCount: 1, errorCount: 3 },
    ]);
    expect([model.isFillComplete, model.currentItem]).toEqual([true, null]);
    // Without a current cell a fill is ignored.
    model.fillCurrentWord('A');
    expect(cached).toHaveLength(1);
  });
});

describe('crossword page', () => {
  let confirms: string[];
  // Fake timers let a test step through the loading and the hint's blinking. The confirm dialog is
  // replaced by one that notes its message, so a test can count how often it would have opened.
  beforeEach(() => {
    vi.useFakeTimers();
    confirms = [];
    vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
    vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
    vi.spyOn(FunSwitchUtils.prototype, 'enableHelp').mockResolvedValue(false);
    vi.spyOn(MessageDialog, 'showConfirm').mockImplementation((_confirm, _on, _context, message) => {
      confirms.push(message);
      return {} as YYDialog;
    });
  });
  // Some spies sit on shared classes and prototypes and would otherwise carry over into the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Turns the rows back into JSON first, so the whole puzzle passes through
  // CrosswordInfo.fromJson. The word list holds the candidates offered on the board.
  const puzzle = (rows: Row[], wordList: string[]) =>
    CrosswordInfo.fromJson({
      idioms: rows.map((row) => item(row).toJson()),
      wordList,
      firstDirection: 0,
    });

  // Each fetch takes the next reply from the array, and an empty puzzle once it is used up. The
  // grid and the board are attached before onInitData, so they are in place when the first reply
  // is laid out.
  async function page(replies: CrosswordInfo[]) {
    const model = new IdiomCrosswordModel();
    model.context = {} as BuildContext;
    const show = new IdiomCrosswordShowModel(model);
    show.random = () => 0;
    const board = new IdiomSelectCrosswordModel(model);
    const fetch = vi.spyOn(model.service, 'crosswordInfo').mockImplementation(async (complete) => {
      complete?.();
      return replies.shift() ?? new CrosswordInfo();
    });
    const cache = vi.spyOn(model.service, 'cacheIdiomCrossword').mockImplementation(() => undefined);
    model.onInitData();
    // Advancing by 0 moves no time but lets the pending promises settle, so the first puzzle has
    // arrived when the page is returned.
    await vi.advanceTimersByTimeAsync(0);
    return { model, show, board, fetch, cache };
  }

  // The replies are a failure, a puzzle and another failure. The first leaves nothing to show, so
  // its reason is kept; the last arrives while a grid is up, so loadFailure stays null and the
  // idiom remains.
  it('a first puzzle that could not be had says why; the retry lays it out; a later failure keeps the grid', async () => {
    const { model, fetch } = await page([
      RequestFailure.mark(new CrosswordInfo(), 'offline'),
      puzzle([['ABCD', -1, [1]]], ['X', 'B', 'Y']),
      RequestFailure.mark(new CrosswordInfo(), 'timeout'),
    ]);
    expect([model.loadFailure, model.crosswordIdioms.length]).toEqual(['offline', 0]);
    model.retryLoad(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect([model.loadFailure, model.crosswordIdioms.length]).toEqual([null, 1]);
    await model.requestCrosswordInfo();
    expect([model.loadFailure, model.crosswordIdioms.length, fetch.mock.calls.length]).toEqual([null, 1, 3]);
  });

  // The hint takes the count from 3 to 2, and filling B completes the grid at level 1 with one
  // fetch made. Pressing on gives level 2, 3 hints and a second fetch. That fetch returns an empty
  // puzzle, so the next tap fetches a third time without raising the level.
  it('a completed grid gives 3 hints, the next level and a new puzzle; a tap on a grid without blanks only fetches', async () => {
    const { model, show, board, fetch, cache } = await page([
      puzzle([['ABCD', -1, [1]]], ['X', 'B', 'Y']),
      new CrosswordInfo(),
    ]);
    expect([model.level, model.remainingTips]).toEqual([1, CROSSWORD_TIPS]);
    model.onTipClick();
    expect(model.remainingTips).toBe(2);
    // Keeps each dialog's title together with its next callback, so the test can press the button
    // by calling it.
    const shown: Array<[string, () => void]> = [];
    vi.spyOn(SucceedPassingDialog.prototype, 'show').mockImplementation((_, title, _exit, next) => {
      shown.push([title, next]);
    });
    board.onWordClick('B');
    await vi.advanceTimersByTimeAsync(0);
    // The filled grid shows its success first; the next level comes at the dialog's button.
    expect(shown.map(([title]) => title)).toEqual([
      StringUtilsExtension.format(LangManager.value('the_pass_format'), [1]),
    ]);
    expect([model.level, fetch.mock.calls.length]).toEqual([1, 1]);
    shown[0][1]();
    await vi.advanceTimersByTimeAsync(0);
    expect([model.level, model.remainingTips, fetch.mock.calls.length]).toEqual([2, 3, 2]);
    // The arguments are 0 errors, the idiom and 1 hinted cell. Because of that hint the idiom does
    // not count towards rewardCount.
    expect(cache).toHaveBeenCalledWith(0, 'ABCD', 1, expect.any(String));
    expect(model.rewardCount).toBe(0);
    // The failed fetch laid the old idioms out again, their blank solved: nothing to fill.
    expect(show.isFillComplete).toBe(true);
    board.onWordClick('X');
    await vi.advanceTimersByTimeAsync(0);
    expect([model.level, fetch.mock.calls.length]).toEqual([2, 3]);
    expect(model.matchIdioms.map((done) => done.idiom)).toEqual(['ABCD']);
  });

  // The current cell wants B, which is candidate 1, so remindIndex becomes 1 and one hint is
  // spent. Filling B moves the grid on to C, for which the board has no candidate, so the next
  // hint costs nothing.
  it('a hint blinks the wanted candidate, a tap stops it; without a current cell or a candidate nothing is spent', async () => {
    const { model, show, board } = await page([puzzle([['ABCD', -1, [1, 2]]], ['X', 'B', 'Y', 'Q', 'R', 'S'])]);
    model.onTipClick();
    expect([board.remindIndex, model.remainingTips, show.currentItem?.isTip]).toEqual([1, 2, true]);
    await vi.advanceTimersByTimeAsync(500);
    expect(board.remindColor).toBe(SOLITAIRE_ACCENT);
    board.onWordClick('B');
    expect([board.remindIndex, board.remindColor]).toEqual([-1, TRANSPARENT]);
    // The accent colour had appeared within 500 ms, so 600 ms without it shows that the tap really
    // stopped the blinking.
    await vi.advanceTimersByTimeAsync(600);
    expect(board.remindColor).toBe(TRANSPARENT);
    // C is not among the candidates.
    model.onTipClick();
    expect([board.remindIndex, model.remainingTips]).toEqual([-1, 2]);
    show.currentItem = null;
    model.onTipClick();
    expect(model.remainingTips).toBe(2);
  });

  // Setting the count to 0 by hand makes the next hint open the dialog and leaves the count at 0
  // instead of going negative. The current cell is the blank A, so tapping the word it wants
  // finishes ABCD with no errors or hints, which raises rewardCount to 1. G is still open, so the
  // grid itself is not complete.
  it('with no hints left opens the no-hints dialog; an idiom done cleanly counts for the badge', async () => {
    const { model, board } = await page([
      puzzle(
        [
          ['ABCD', 2, [0]],
          ['EFCG', -1, [3]],
        ],
        ['A', 'G', 'X'],
      ),
    ]);
    model.remainingTips = 0;
    model.onTipClick();
    expect(confirms).toHaveLength(1);
    expect(model.remainingTips).toBe(0);
    board.onWordClick(model.showModel?.currentSelectWord ?? '');
    expect(model.rewardCount).toBe(1);
  });
});
