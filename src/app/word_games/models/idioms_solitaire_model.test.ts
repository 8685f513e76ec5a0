/*
 * Plays the idiom solitaire game through its page model and three element models (the chain of
 * linked idioms, the row being composed and the candidate board) on a fake clock. Dialogs, toasts,
 * route changes and the board's server calls are replaced by spies, so a test supplies the replies
 * and presses dialog buttons by calling the recorded callbacks. A test builds its state with
 * `game` or `midChain`, taps or calls the model, flushes pending promises and then reads the
 * models and the recorded arrays. Those arrays and the spies are set up anew for each test, so
 * nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ConfigTable } from '../../../framework/table/config_table';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import * as sheet from '../../idioms/views/idiom_list_item_consumer';
import { IdiomSolitaireSuspendedDialog } from '../../puzzles/views/game_suspended_dialog';
import { PageNames } from '../../shared/configuration/page_names';
import { MessageDialog } from '../../shared/views/message_dialog';
import { SingleTextEditDialog } from '../../shared/views/single_text_edit_dialog';
import { IdiomsSolitaireInfo } from '../records/word_game_records';
import { IdiomsSolitaireModel } from './idioms_solitaire_model';
import {
  HaveSolitaireIdiomsModel,
  IdiomsSelectWordModel,
  SelectedSolitaireIdiomModel,
  SOLITAIRE_ACCENT,
  TRANSPARENT,
} from './solitaire_boards_model';

/**
 * Moving the clock by 0 ms runs the pending promise callbacks without bringing any later timer
 * nearer. Without it, assertions would run before a mocked reply or an answered check has reached
 * the models.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const reply = (idioms: string[], words: string[] = []) =>
  new IdiomsSolitaireInfo({ idioms, words, pinYinMap: Object.fromEntries(words.map((w) => [w, 'py'])) });

/**
 * The arguments of one recorded confirm dialog. Calling `onConfirm` presses the confirm button,
 * and `options.cancelCall` the cancel one.
 */
interface Confirm {
  confirmText: string;
  onConfirm: () => void;
  message: string;
  options: { cancel?: string | null; cancelCall?: (() => void) | null };
}
/**
 * The spies below read these variables when they are called, so giving them new arrays before each
 * test is enough to separate the tests.
 */
let confirms: Confirm[];
let toasts: string[];
let routes: string[];

beforeEach(() => {
  // Comes before any model is built, so the clock and blink timers the tests start run on fake
  // time.
  vi.useFakeTimers();
  confirms = [];
  toasts = [];
  routes = [];
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(ConfigTable, 'getStateValue').mockResolvedValue(false);
  // No dialog opens and neither button is pressed by itself. Missing options become an empty
  // object, so a test can read `options.cancelCall` without a check first.
  vi.spyOn(MessageDialog, 'showConfirm').mockImplementation((confirmText, onConfirm, _context, message, options) => {
    confirms.push({ confirmText, onConfirm, message, options: options ?? {} });
    return {} as YYDialog;
  });
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push(text ?? '');
    return { dismiss: () => undefined } as never;
  });
  // `void` drops the new length that `push` returns, as the mock is to return nothing.
  vi.spyOn(RouteUtils, 'finish').mockImplementation((name) => void routes.push(name));
});
afterEach(() => {
  // Restoring matters beyond this test: the spies sit on shared classes and singleton instances,
  // and their call counts would otherwise run on into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A game whose board answers come from `replies` in turn (an empty board after them). */
function game(replies: IdiomsSolitaireInfo[] = []) {
  // Building the models sends no board request. The first one comes from `onInitData`, a link, a
  // step back or a restart, so `asked` starts empty and the service can still be spied on after
  // construction.
  const model = new IdiomsSolitaireModel();
  model.context = {} as BuildContext;
  const chain = new HaveSolitaireIdiomsModel(model);
  const row = new SelectedSolitaireIdiomModel(model);
  const board = new IdiomsSelectWordModel(model);
  const asked: string[] = [];
  vi.spyOn(board.service, 'idiomSolitaireChooseList').mockImplementation(async (complete, idiom) => {
    asked.push(idiom);
    // The completion callback runs before the reply is delivered, so the caller sees its request
    // end first and the board after it.
    complete?.();
    return replies.shift() ?? new IdiomsSolitaireInfo({});
  });
  // Each check stays open until the test calls its `answer`, which makes the state during a check
  // observable. After answering, a `flush` is needed for the result to arrive.
  const checks: Array<{ text: string; answer: (known: boolean) => void }> = [];
  const check = vi
    .spyOn(board.service, 'checkIdiom')
    .mockImplementation((text) => new Promise<boolean>((answer) => checks.push({ text, answer })));
  const cache = vi.spyOn(board.service, 'solitaireCache').mockImplementation(() => undefined);
  vi.spyOn(board.service, 'idiomSolitaireCount').mockImplementation(() => undefined);
  return { model, chain, row, board, asked, check, checks, cache };
}

/** A game in the middle of a chain: the last idiom ends in X, and these candidates follow. */
function midChain(candidates: string[], words: string[] = [], replies: IdiomsSolitaireInfo[] = []) {
  const made = game(replies);
  // The state is written directly instead of played: no request is made, the clock is not started
  // and the solitaire count is not raised. Tests that depend on the clock or count set them
  // themselves, and `replies` serves the requests that follow.
  made.chain.addItem('甲乙丙X');
  made.board.currentIdiom = '甲乙丙X';
  made.board.idioms = candidates;
  made.board.words = words;
  made.row.addWord('X');
  return made;
}

const tap = (board: IdiomsSelectWordModel, ...words: string[]) => {
  // All taps run in one go with no promise callback between them, so a check sent by an early tap
  // is still out during the later ones.
  for (const word of words) board.onWordClick(word);
};

describe('the tap rule', () => {
  it('a wrong character is marked; the next tap replaces it', () => {
    const { board, row } = midChain(['XABC']);
    // No candidate begins with "XC", so cell 1 is marked. The next tap overwrites that cell
    // instead of adding a third, giving "XA", and -1 means no mark.
    tap(board, 'C');
    expect([row.selectItems, row.errorIndex]).toEqual(['XC', 1]);
    tap(board, 'A');
    expect([row.selectItems, row.errorIndex]).toEqual(['XA', -1]);
  });

  it('a composition equal to a candidate is linked at once, without a server check', async () => {
    // "XABC" ends in C, so the next row starts with "C" and the reply's "CDEF" continues from it.
    const { board, row, chain, check, cache, asked, model } = midChain(['XABC', 'XADE'], [], [reply(['CDEF'], ['D'])]);
    tap(board, 'A', 'B', 'C');
    await flush();
    expect(check).not.toHaveBeenCalled();
    expect(chain.haveSolitaireIdioms).toEqual(['甲乙丙X', 'XABC']);
    expect(cache).toHaveBeenCalledWith(['XABC']);
    expect(asked).toEqual(['XABC']);
    expect(model.solitaireCount).toBe(1);
    expect(row.selectItems).toBe('C');
  });

  it('four characters that begin a longer candidate go to the check once, never again while it is out; three never do', async () => {
    // Both candidates have six characters, so "XABC" is a beginning of each but equal to neither,
    // which is what sends it to the check.
    const { board, row, check, checks } = midChain(['XABCDE', 'XABCDF']);
    tap(board, 'A', 'B');
    expect(check).not.toHaveBeenCalled();
    tap(board, 'C');
    // "XABCD" would qualify as well, but the check of "XABC" is still unanswered, so the character
    // is added and no second check goes out.
    tap(board, 'D');
    expect(row.selectItems).toBe('XABCD');
    expect(check).toHaveBeenCalledTimes(1);
    expect(checks[0].text).toBe('XABC');
    // A refusal leaves the row as it is and frees the board for another check.
    checks[0].answer(false);
    await flush();
    expect(board.isChecking).toBe(false);
    // An empty cell composes nothing but runs the checks again.
    tap(board, '');
    expect(row.selectItems).toBe('XABCD');
    expect(checks.map((c) => c.text)).toEqual(['XABC', 'XABCD']);
  });

  it('a composition that begins no candidate never goes to the check, whatever its length', () => {
    const { board, check, row } = midChain(['XABCDE']);
    tap(board, 'A', 'B', 'Q');
    // "XAB" fits the candidate but "XABQ" does not, so cell 3 is marked. Four characters alone are
    // not enough for a check.
    expect([row.selectItems, row.errorIndex]).toEqual(['XABQ', 3]);
    expect(check).not.toHaveBeenCalled();
  });

  it('a seventh character is never added; the tap still checks the six', () => {
    const { board, row, check } = midChain(['XABCDEF']);
    tap(board, 'A', 'B', 'C');
    // The check of "XABC" is forgotten here and its promise is left unanswered, so `isChecking` is
    // reset by hand to let the following taps check again.
    vi.mocked(check).mockClear();
    board.isChecking = false;
    // D sends "XABCD" to the check; E then fills the sixth cell while that check is out, so
    // "XABCDE" has not been checked yet.
    tap(board, 'D', 'E');
    board.isChecking = false;
    tap(board, 'F');
    expect(row.selectWords).toHaveLength(6);
    expect(row.selectItems).toBe('XABCDE');
    expect(check).toHaveBeenLastCalledWith('XABCDE');
  });

  it('a check that says yes links a text that is no candidate', async () => {
    const { board, chain, checks } = midChain(['XABCDE'], [], [reply(['DXYZ'])]);
    tap(board, 'A', 'B', 'C');
    // The yes is for "XABC", which is just the beginning of the candidate "XABCDE", so the link
    // rests on the server's answer alone.
    checks[0].answer(true);
    await flush();
    expect(chain.lastIdiom).toBe('XABC');
  });

  // The row holds "XAB" in each case. A tap takes a character back from the last cell, while the
  // other cells ignore it.
  it.each([
    ['the link character in cell 0', 0, 'XAB'],
    ['a middle cell', 1, 'XAB'],
    ['the last cell', 2, 'XA'],
  ])('a tap on %s (cell %i) leaves %s', (_case, index, left) => {
    const { board, row } = midChain(['XABC']);
    tap(board, 'A', 'B');
    row.onTianWordGridClick(row.selectWords[index], index);
    expect(row.selectItems).toBe(left);
  });

  it('down to the link character with no candidate (end of a chain), a tap changes nothing and ends', () => {
    // The row is down to "X" and the one candidate begins with "Y", so there is no shorter
    // composition to fall back to. The tap must still return.
    const { board, row } = midChain(['YABC']);
    tap(board, 'A');
    expect(row.selectWords).toEqual(['X']);
    // The same with an empty row and no candidates at all.
    const fresh = game();
    tap(fresh.board, 'A');
    expect(fresh.row.selectWords).toEqual([]);
  });
});

describe('hints', () => {
  // Second case: "XA" rules out "XBCD", and "XACD" continues with "C". Third case: nothing begins
  // with "XZ", so the hint goes back to "X" and takes "A" from the first candidate. With no
  // composition or no candidates there is nothing to want.
  it.each([
    [['X'], ['XABC'], 'A'],
    [['X', 'A'], ['XBCD', 'XACD'], 'C'],
    [['X', 'Z'], ['XABC', 'XBCD'], 'A'],
    [[], ['XABC'], ''],
    [['X', 'Z'], [], ''],
  ])('composition %j with candidates %j wants %j', (words, candidates, wanted) => {
    const { board, row } = game();
    board.idioms = candidates;
    for (const word of words) row.addWord(word);
    expect(board.findNextWord(-1)).toBe(wanted);
  });

  it('the hinted cell blinks in the accent every half second, loses its mark at 4.5 s, and a tap stops it', async () => {
    const { board, model } = midChain(['XABC'], ['Q', 'A', 'B', 'C']);
    model.onSolitaireTipClick();
    // "A" is at index 1 of the words, and one of the nine hints is spent.
    expect([board.remindIndex, model.remainingTips]).toEqual([1, 8]);
    await vi.advanceTimersByTimeAsync(499);
    expect(board.remindColor).toBe(TRANSPARENT);
    await vi.advanceTimersByTimeAsync(1);
    expect(board.remindColor).toBe(SOLITAIRE_ACCENT);
    await vi.advanceTimersByTimeAsync(500);
    expect(board.remindColor).toBe(TRANSPARENT);
    // This brings the time since the hint to 4 s, where the mark still stands; the next half
    // second reaches 4.5 s and removes it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(board.remindIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(board.remindIndex).toBe(-1);

    model.onSolitaireTipClick();
    await vi.advanceTimersByTimeAsync(500);
    // The tap comes while the border is in the accent, so both mark and colour must be cleared at
    // once, not at the next tick.
    tap(board, 'A');
    expect([board.remindIndex, board.remindColor]).toEqual([-1, TRANSPARENT]);
    await vi.advanceTimersByTimeAsync(500);
    expect(board.remindColor).toBe(TRANSPARENT);
  });

  it('a wanted character not among the 18 cells spends nothing', () => {
    // Eighteen distinct characters fill the cells and push "A" to index 18, just past the last
    // one. It is in the word list but cannot be shown, so the hint count stays at 9.
    const filler = Array.from({ length: 18 }, (_, i) => String.fromCharCode(0x4e00 + i));
    const { board, model } = midChain(['XABC'], [...filler, 'A']);
    model.onSolitaireTipClick();
    expect([board.remindIndex, model.remainingTips]).toEqual([-1, 9]);
  });

  it('with no hints left the clock stops for the dialog; "no" starts it again, "yes" only closes', () => {
    const { model } = midChain(['XABC'], ['A']);
    // Started by hand, because `midChain` bypasses `onInitData`, which starts the clock in a real
    // opening.
    model.timeCountModel.start();
    model.remainingTips = 0;
    model.onSolitaireTipClick();
    expect(model.timeCountModel.isRunning).toBe(false);
    expect(confirms[0].message).toBe(StringUtilsExtension.format(LangManager.value('no_bean_tip_format'), ['3']));
    confirms[0].onConfirm();
    expect(model.timeCountModel.isRunning).toBe(false);
    confirms[0].options.cancelCall?.();
    expect(model.timeCountModel.isRunning).toBe(true);
    expect(model.remainingTips).toBe(0);
  });
});

describe('the game', () => {
  it('opens with a start idiom wholly on the board, its first character in cell 0, the clock from 0', async () => {
    // "春暖花开" comes first but lacks 花 and 开 among the words. All four characters of "春风得意" are
    // there, so it becomes the start idiom.
    const { model, row, board, asked } = game([reply(['春暖花开', '春风得意'], ['风', '得', '意', '暖', '春'])]);
    model.onInitData(model.context);
    await flush();
    expect(asked).toEqual(['']);
    expect(board.startIdiom).toBe('春风得意');
    expect(row.selectWords).toEqual(['春']);
    // The start idiom is still to be composed and nothing is linked yet, so there is no current
    // idiom.
    expect(board.currentIdiom).toBe('');
    expect(model.timeCountModel.isRunning).toBe(true);
  });

  it('a start board with no idiom wholly on it binds nothing', async () => {
    const { model, row, board } = game([reply(['春暖花开'], ['风'])]);
    model.onInitData(model.context);
    await flush();
    expect([row.selectWords, board.idioms]).toEqual([[], []]);
  });

  it('a board with no continuation shows the end dialog and the clock runs on; step back asks for the idiom before', async () => {
    // The empty reply answers the request after "XABC" and ends the chain; the second one is for
    // the step back.
    const { model, board, chain, asked, row } = midChain(['XABC'], [], [reply([]), reply(['XQRS'], ['Q'])]);
    model.timeCountModel.start();
    // Accounts for the idiom `midChain` put in the chain. The link raises the count to 2 and the
    // step back returns it to 1.
    model.solitaireCount = 1;
    tap(board, 'A', 'B', 'C');
    await flush();
    expect(confirms).toHaveLength(1);
    expect(confirms[0].message).toBe(StringUtilsExtension.format(LangManager.value('idiom_finish_tip_format'), ['C']));
    expect(model.timeCountModel.isRunning).toBe(true);
    // The dialog's cancel button is the step back: "XABC" leaves the chain and the row starts
    // again from the "X" of the idiom before.
    confirms[0].options.cancelCall?.();
    await flush();
    expect(chain.haveSolitaireIdioms).toEqual(['甲乙丙X']);
    expect(board.currentIdiom).toBe('甲乙丙X');
    expect(asked.at(-1)).toBe('甲乙丙X');
    expect(row.selectWords).toEqual(['X']);
    expect(model.solitaireCount).toBe(1);
  });

  it('a step back with one idiom starts the game over', async () => {
    const { model, chain, asked } = midChain(['XABC']);
    model.remainingTips = 4;
    model.solitaireCount = 1;
    model.takeAStepBack();
    await flush();
    expect([chain.items.length, model.solitaireCount, model.remainingTips]).toEqual([0, 0, 9]);
    expect(asked).toEqual(['']);
  });

  it('pause shows the idioms linked, the time and the hints used, with the clock stopped; continue and restart', async () => {
    const show = vi.spyOn(IdiomSolitaireSuspendedDialog, 'show').mockImplementation(() => undefined);
    const { model, chain, board, asked } = midChain(['XABC']);
    chain.addItem('XABC');
    model.remainingTips = 7;
    model.timeCountModel.start();
    model.onSuspendedClick();
    expect(model.timeCountModel.isRunning).toBe(false);
    // The second and third arguments of the dialog are the continue and restart callbacks, the
    // fourth its texts. Two hints are shown as used because 7 of 9 remain, and the time is zero
    // because the fake clock has not moved since the start.
    const [, onContinue, onRestart, texts] = show.mock.calls[0];
    expect(texts).toEqual({
      idioms: '2',
      time: '00:00:00',
      prompt: StringUtilsExtension.format(LangManager.value('time_format'), [2]),
    });
    onContinue();
    expect(model.timeCountModel.isRunning).toBe(true);
    onRestart();
    await flush();
    expect([chain.items.length, model.remainingTips, board.currentIdiom, board.isMatched]).toEqual([0, 9, '', false]);
    expect(asked).toEqual(['']);
  });

  // "XAB" begins with the right character but has just three. "YABC" is long enough but does not
  // begin with the link character "X", so it gets the other message, which names that character.
  it.each([
    ['', 'input_idiom_is_incorrect'],
    ['XAB', 'input_idiom_is_incorrect'],
    ['YABC', 'idiom_input_hinit_format'],
  ])('manual entry of %j shows its toast and links nothing', (text, key) => {
    let complete: ((text: string, dialog: YYDialog) => void) | undefined;
    vi.spyOn(SingleTextEditDialog._getInstance(), 'show').mockImplementation((onComplete) => {
      complete = onComplete;
    });
    const { model, check, chain } = midChain(['XABC']);
    model.onManuallyEnterClick();
    const dismiss = vi.fn();
    // Stands in for the player confirming the text. The entry is refused on the spot, so no
    // promise has to be flushed.
    complete?.(text, { dismiss } as unknown as YYDialog);
    expect(toasts).toEqual([StringUtilsExtension.format(LangManager.value(key), ['X'])]);
    expect(dismiss).toHaveBeenCalled();
    expect(check).not.toHaveBeenCalled();
    expect(chain.items).toHaveLength(1);
  });

  it('manual entry of a checked idiom that is no candidate links it', async () => {
    let complete: ((text: string, dialog: YYDialog) => void) | undefined;
    vi.spyOn(SingleTextEditDialog._getInstance(), 'show').mockImplementation((onComplete) => {
      complete = onComplete;
    });
    const { model, checks, chain } = midChain(['XABC'], [], [reply(['SXYZ'])]);
    model.onManuallyEnterClick();
    const dismiss = vi.fn();
    // "XQRS" begins with "X" but no candidate begins like it. Tapped characters would be marked
    // wrong here, while manual entry goes to the check and is linked on a yes.
    complete?.('XQRS', { dismiss } as unknown as YYDialog);
    checks[0].answer(true);
    await flush();
    expect(dismiss).toHaveBeenCalled();
    expect(chain.lastIdiom).toBe('XQRS');
  });

  it('back closes at once before an idiom is linked, and asks after one', async () => {
    const first = game();
    first.model.onBackClick();
    expect(routes).toEqual([PageNames.idiomsSolitaire]);
    expect(confirms).toHaveLength(0);

    const { model, board } = midChain(['XABC'], [], [reply(['CXYZ'])]);
    tap(board, 'A', 'B', 'C');
    await flush();
    model.onBackClick();
    expect(model.timeCountModel.isRunning).toBe(false);
    // In this dialog the confirm button stays in the game and restarts the clock; cancel is the
    // one that leaves the page.
    confirms[0].onConfirm();
    expect(model.timeCountModel.isRunning).toBe(true);
    confirms[0].options.cancelCall?.();
    // Both games record into the same array, so the first entry is from the game closed without a
    // question.
    expect(routes).toEqual([PageNames.idiomsSolitaire, PageNames.idiomsSolitaire]);
  });

  it('history: nothing linked shows the toast; else the sheet of the chain', async () => {
    // Spying through the namespace import replaces the export itself, so the model's own call
    // meets the stub and no sheet is built.
    const open = vi.spyOn(sheet, 'showIdiomListSheet').mockImplementation(() => ({}) as YYDialog);
    const empty = game();
    empty.model.onSolitaireListClick();
    expect(toasts).toEqual([LangManager.value('no_solitaire_idiom_tip')]);
    const { model } = midChain(['XABC']);
    // Even an empty history opens the sheet; what counts is that the chain holds an idiom.
    const history = vi.spyOn(model.service, 'solitaireHistory').mockResolvedValue([]);
    model.onSolitaireListClick();
    await flush();
    expect(history).toHaveBeenCalledWith(expect.any(Function), '甲乙丙X');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
