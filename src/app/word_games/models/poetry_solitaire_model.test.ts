/*
 * These tests drive the keyword game from picking a word to opening a finished poem, with the
 * platform, dialogs, toasts, routing and services replaced by recorders. A fake clock runs
 * everything, so timers and stored expiry times move only when a test advances them or sets the
 * time. The `entry` helper covers the page where a keyword is chosen. The `game` helper builds the
 * play model with its board, feeds it puzzles in turn and returns handles to tap cells and to hold
 * back or finish server calls. The recorder arrays are shared by the file and replaced before each
 * test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { MmkvUtils } from '../../../framework/storage/mmkv_utils';
import { FakeHost } from '../../../platform/host/fake_host';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { FlowItem } from '../../../uikit/flow/flow_item';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { FunSwitchUtils } from '../../shared/services/fun_switch_utils';
import { MessageDialog } from '../../shared/views/message_dialog';
import { PoetryGamesKeywordItem, PoetrySolitaireInfo } from '../records/word_game_records';
import { PoetrySelectWordModel } from './poetry_select_word_model';
import { PoetrySolitaireDetailModel, SOLITAIRE_EXCLUDE_KEY } from './poetry_solitaire_detail_model';
import { PoetrySolitaireModel } from './poetry_solitaire_model';
import { SOLITAIRE_ACCENT, TRANSPARENT } from './solitaire_boards_model';

const host = new FakeHost();
/**
 * Advancing by zero milliseconds still lets settled promises run their callbacks, so replies that
 * are ready reach the model without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const DAY = 86_400_000;
/**
 * `Date.UTC` counts months from zero. The exact value matters little, but the storage tests
 * compare it with the saved `startTime` and build their expiry limits from it.
 */
const T0 = Date.UTC(2026, 11, 26, 2, 0, 0);

/** 床前明月光，疑是地上霜。 with the second line to fill. */
const second = (poetryId = 'p1', extra: string[] = ['花', '春']) =>
  new PoetrySolitaireInfo({
    poetryId,
    promptContent: '床前明月光，',
    correct: '疑是地上霜。',
    position: 1,
    authorId: 'a1',
    source: '李白《静夜思》',
    wordToFill: ['霜', '上', '疑', '地', '是', ...extra],
    wordsMap: { 疑: 'yí', 是: 'shì', 地: 'dì', 上: 'shàng', 霜: 'shuāng', 月: 'yuè' },
  });
/** 举头望明月，低头思故乡。 with the first line to fill. */
const first = (poetryId = 'p2') =>
  new PoetrySolitaireInfo({
    poetryId,
    promptContent: '低头思故乡。',
    correct: '举头望明月，',
    position: 0,
    authorId: 'a1',
    source: '李白《静夜思》',
    wordToFill: ['月', '明', '望', '头', '举'],
    wordsMap: { 举: 'jǔ', 头: 'tóu' },
  });

/**
 * The arguments of one confirm dialog. Keeping `onConfirm` lets a test press the button itself, at
 * the moment it chooses.
 */
interface Confirm {
  confirmText: string;
  onConfirm: () => void;
  message: string;
  options: { cancel?: string | null };
}
/**
 * Assigned in `beforeEach`, not here, so entries recorded by one test cannot show up in the next.
 */
let confirms: Confirm[];
let toasts: string[];
let finished: string[];
let posts: Array<{ routes: readonly string[]; event: string }>;

beforeEach(() => {
  // The fake clock comes first, so that timers started by the models in a test are under its
  // control.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  host.reset();
  host.install();
  host.withMemoryStore();
  confirms = [];
  toasts = [];
  finished = [];
  posts = [];
  // Texts by key; the level title needs its real format.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => (key === 'the_pass_format' ? '第%s关' : String(key)));
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(FunSwitchUtils._getInstance(), 'enableHelp').mockResolvedValue(false);
  // Nothing is confirmed on its own: the callback is only stored, so a test can check the state
  // between the question and the answer.
  vi.spyOn(MessageDialog, 'showConfirm').mockImplementation((confirmText, onConfirm, _context, message, options) => {
    confirms.push({ confirmText, onConfirm, message, options: options ?? {} });
    return {} as YYDialog;
  });
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push(text ?? '');
    return { dismiss: () => undefined } as never;
  });
  // The page is only noted as finished. The model stays usable, which lets one test go back twice.
  vi.spyOn(RouteUtils, 'finish').mockImplementation((name) => void finished.push(name));
  vi.spyOn(RouteUtils, 'postBack').mockImplementation(
    (routes, event) => void posts.push({ routes: routes ?? [], event }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  // Several spies sit on shared objects such as `LangManager` and the `FunSwitchUtils` instance,
  // so they would carry over into later tests if not restored.
  vi.restoreAllMocks();
});
afterAll(() => host.uninstall());

/** A game of keyword 月 whose puzzle answers come from `replies` in turn (an empty puzzle after them). */
async function game(replies: PoetrySolitaireInfo[]) {
  const model = new PoetrySolitaireDetailModel();
  model.arguments = { gameWord: '月' };
  model.context = {} as BuildContext;
  // Built on the model before `onInitData` runs, so the board exists by the time the first puzzle
  // arrives.
  const board = new PoetrySelectWordModel(model);
  const asked: string[][] = [];
  const pending: Array<() => void> = [];
  // Read at the moment of each request: switching it on affects later puzzles only, and the first
  // one, asked inside this helper, resolves at once.
  let hold = false;
  vi.spyOn(model.service, 'poetrySolitaireInfo').mockImplementation((excludeIds) => {
    // A copy is recorded, because a kept reference would also show ids added after the request.
    asked.push([...excludeIds]);
    // The reply is chosen when the puzzle is asked for, not when it is released, so held requests
    // keep their order.
    const reply = replies.shift() ?? new PoetrySolitaireInfo({});
    if (!hold) return Promise.resolve(reply);
    return new Promise((resolve) => pending.push(() => resolve(reply)));
  });
  const order: string[] = [];
  const submits: unknown[][] = [];
  let submitDone: (() => void) | null = null;
  let claimDone: (() => void) | null = null;
  // `rest` leaves out the completion callback, so the indexes in `submits` start at the argument
  // after it: index 5 is the whole sentence.
  vi.spyOn(model.service, 'submitSolitaireInfo').mockImplementation((complete, ...rest) => {
    order.push('submit');
    submits.push(rest);
    // The callback is held until `finishSubmit`, which makes it visible what the model does before
    // and after the report ends.
    submitDone = () => complete?.();
  });
  vi.spyOn(model.welfareService, 'poetrySolitaireReceive').mockImplementation((complete) => {
    order.push('claim');
    claimDone = () => complete?.();
  });
  // The spies must be in place by now, since this call asks for the first puzzle. The flush then
  // lets its reply bind the cells.
  model.onInitData(model.context);
  await flush();
  const tapWord = (word: string) => board.onWordClick(word);
  const fillLine = (line: string) => {
    // Only characters in this range of Chinese ideographs are tapped, so for 疑是地上霜。 five taps are
    // made and the stop is skipped.
    for (const char of line) if (/[一-龥]/.test(char)) tapWord(char);
  };
  return {
    model,
    board,
    asked,
    order,
    submits,
    tapWord,
    fillLine,
    hold: (on: boolean) => {
      hold = on;
    },
    // Lets the oldest held puzzle through, and does nothing when none is waiting. The caller still
    // has to flush before the model sees it.
    release: () => pending.shift()?.(),
    finishSubmit: () => submitDone?.(),
    finishClaim: () => claimDone?.(),
  };
}

/**
 * Draws the cells in map order, with those to fill in brackets. It shows the character each cell
 * expects, not the one placed, so it reads the same before and after filling.
 */
const words = (model: PoetrySolitaireDetailModel) =>
  [...model.fillElements.values()].map((cell) => (cell.isPrompt ? cell.word : `[${cell.word}]`)).join('');

describe('keyword game entry', () => {
  // `text` stands for the input field: the model reads and empties it through `fieldsState`, while
  // `type` changes it without telling the model, as if the check had not run yet.
  function entry(typed = '') {
    const model = new PoetrySolitaireModel();
    let text = typed;
    model.fieldsState = {
      getText: () => text,
      updateText: (_key, next) => {
        text = next;
      },
      updateSecurity: () => undefined,
      updateTipInfo: () => undefined,
    };
    const states: boolean[] = [];
    // Each update is recorded, repeats included, so the array shows the whole sequence and not
    // only the last state.
    model.buttonState = { updateStatus: (enabled) => void states.push(enabled) };
    return { model, states, type: (next: string) => (text = next) };
  }

  // The last two rows show that spaces and the literal text "null" both count as empty for the
  // string helper, so neither enables the button.
  it.each([
    ['a selected chip', true, '', true, '月'],
    ['typed text', false, '春风', true, '春风'],
    ['a chip wins over typed text', true, '春风', true, '月'],
    ['no chip and a blank box', false, '  ', false, ''],
    ['no chip and "null"', false, 'null', false, ''],
  ])('%s: start enabled %s', (_name, chipSelected, typed, enabled, played) => {
    const { model, states } = entry(typed);
    // The click is passed on even when the chip is not selected. The model then holds an
    // unselected item and falls through to the typed text.
    model.onFlowItemClick(new FlowItem('月', { selected: chipSelected }));
    expect(model.canStart).toBe(enabled);
    expect(states.at(-1)).toBe(enabled);
    if (enabled) {
      // A refusal keeps the test on the entry page, as no route is opened.
      vi.spyOn(model.service, 'gamesKeywordsDetect').mockResolvedValue(false);
      // Not awaited: the chosen word is set before the first `await` in `onStartClick`, so it can
      // be read straight away.
      void model.onStartClick();
      expect(model.gameWord).toBe(played);
    }
  });

  it('clearing the chip with an empty box disables start; a blank box is emptied when the keyboard hides', () => {
    const { model, states, type } = entry();
    const chip = new FlowItem('月', { selected: true });
    model.onFlowItemClick(chip);
    expect(states).toEqual([true]);
    // The model holds this same object, so changing the flag here is what it sees at the next
    // click.
    chip.selected = false;
    model.onFlowItemClick(chip);
    expect(states).toEqual([true, false]);
    type('   ');
    // `false` means the keyboard has gone. The check runs first and reports a disabled button,
    // then the three spaces are replaced by an empty text.
    model.onKeyboardChanged(false);
    expect(model.fieldsState?.getText(model.inputTag)).toBe('');
    expect(states.at(-1)).toBe(false);
  });

  it('loads the chips, and detect opens the game then closes the entry page, or toasts', async () => {
    const { model } = entry();
    const go = vi.spyOn(RouteUtils, 'go').mockImplementation(() => undefined);
    vi.spyOn(model.service, 'gamesKeywords').mockImplementation(async (complete) => {
      complete?.();
      return ['月', '花'].map((name) => new PoetryGamesKeywordItem({ id: name, name }));
    });
    const detect = vi.spyOn(model.service, 'gamesKeywordsDetect').mockImplementation(async (complete, word) => {
      complete?.();
      return word === '月';
    });
    model.onInitData(undefined);
    await flush();
    expect(model.keywordItems.map((item) => [item.text, item.selected, item.enable])).toEqual([
      ['月', false, true],
      ['花', false, true],
    ]);

    // No chip was clicked and nothing typed, so the click ends with a toast before the server is
    // asked.
    await model.onStartClick();
    expect(toasts).toEqual([LangManager.value('select_input_games_word_tip')]);
    expect(detect).not.toHaveBeenCalled();

    // For 花 the mock answers false, so the error toast appears and no route is opened.
    model.keywordItems[1].selected = true;
    model.onFlowItemClick(model.keywordItems[1]);
    await model.onStartClick();
    expect(toasts.at(-1)).toBe(LangManager.value('drinking_games_word_error_tip'));
    expect(go).not.toHaveBeenCalled();

    // The model looks only at the chip clicked last and does not deselect the others, so the test
    // sets both flags itself.
    model.keywordItems[1].selected = false;
    model.keywordItems[0].selected = true;
    model.onFlowItemClick(model.keywordItems[0]);
    await model.onStartClick();
    expect(go).toHaveBeenCalledWith(PageNames.poetrySolitaireDetail, { arguments: { gameWord: '月' } });
    expect(finished).toEqual([PageNames.poetrySolitaire]);
  });
});

describe('keyword game play', () => {
  // The prompt has six characters with its comma. At position 1 it takes cells 0 to 5 and filling
  // starts at 6; at position 0 the line to fill comes first and the cursor starts at 0.
  it.each([
    [1, second(), '床前明月光，[疑][是][地][上][霜][。]', 6],
    [0, first(), '[举][头][望][明][月][，]低头思故乡。', 0],
  ])(
    'position %s: display order, cursor on the first cell to fill, and the sentence sent in that order',
    async (_p, puzzle, shown, cursor) => {
      const { model, fillLine, submits } = await game([puzzle]);
      expect(words(model)).toBe(shown);
      expect(model.currentIndex).toBe(cursor);
      expect(model.fillElements.get(cursor)?.pinyin).toBe(puzzle.wordsMap[puzzle.correct[0]] ?? '');
      fillLine(puzzle.correct);
      // With the brackets removed, the drawn text must equal the reported sentence, which proves
      // that both use the display order and not prompt first.
      expect(submits[0][5]).toBe(shown.replace(/[[\]]/g, ''));
    },
  );

  it('a wrong or empty slot keeps the cursor and marks the cell; the line is then reported as certified', async () => {
    // A token makes this a signed-in user, which the welfare claim depends on; the visitor test
    // below uses an empty one.
    vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockReturnValue('token');
    const { model, tapWord, fillLine, submits, order, finishSubmit, finishClaim } = await game([second()]);
    // 花 is on the board but is not the 疑 that cell 6 wants: it is placed, marked as an error, and
    // the cursor stays.
    tapWord('花');
    expect([model.currentIndex, model.fillElements.get(6)?.fillWord, model.fillElements.get(6)?.isError]).toEqual([
      6,
      '花',
      true,
    ]);
    // A tap on an empty board cell sends an empty text, which clears the slot without moving on.
    tapWord('');
    expect([model.currentIndex, model.fillElements.get(6)?.fillWord]).toEqual([6, '']);
    fillLine('疑是地上霜');
    // The stop takes no tap: the cursor never lands on it.
    expect(model.currentIndex).not.toBe(11);
    // The mark outlives the correct answer. A line with such a cell is reported with `true` as
    // third argument and listed as certified, while a line without mistakes is not.
    expect(model.fillElements.get(6)?.isError).toBe(true);
    expect(submits).toEqual([
      [
        JSON.stringify(['霜', '上', '疑', '地', '是', '花', '春']),
        model.groupId,
        true,
        '月',
        'p1',
        '床前明月光，疑是地上霜。',
        '李白《静夜思》',
        JSON.stringify(second().wordsMap),
      ],
    ]);
    expect(model.groupId).toMatch(/^[0-9a-f]{32}$/);
    expect(model.solitaireItems.map((item) => [item.sentence, item.isCertified])).toEqual([
      ['床前明月光，疑是地上霜。', true],
    ]);
    // The claim waits for the report, the refresh for the claim, whatever their outcome.
    expect(order).toEqual(['submit']);
    // Each completion is triggered by hand, so the order list shows that the claim is not sent
    // before the report has ended.
    finishSubmit();
    expect(order).toEqual(['submit', 'claim']);
    expect(posts).toEqual([]);
    finishClaim();
    expect(posts).toEqual([{ routes: [PageNames.newWelfare], event: 'refresh' }]);
  });

  it('a finished line of a visitor is reported but claims no welfare', async () => {
    vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockReturnValue('');
    const { fillLine, order, finishSubmit } = await game([second()]);
    fillLine('疑是地上霜');
    finishSubmit();
    expect(order).toEqual(['submit']);
  });

  it('a clean line is not certified; the cursor goes back to an earlier open cell; a tapped cell empties', async () => {
    const { model, tapWord } = await game([second()]);
    // Starting at cell 7 leaves 6 open. Filling 7 sends the cursor back to 6, and filling 6 jumps
    // over the filled 7 to 8.
    model.onElementClick(model.fillElements.get(7) ?? null);
    expect(model.currentIndex).toBe(7);
    tapWord('是');
    expect(model.currentIndex).toBe(6);
    tapWord('疑');
    expect(model.currentIndex).toBe(8);
    tapWord('花');
    // Tapping the cell clears what was placed, but the error mark remains.
    model.onElementClick(model.fillElements.get(8) ?? null);
    expect(model.fillElements.get(8)?.fillWord).toBe('');
    expect(model.fillElements.get(8)?.isError).toBe(true);

    // A second, separate game, because the first one already has a mistake in it.
    const { model: clean, fillLine } = await game([second()]);
    fillLine('疑是地上霜');
    expect(clean.solitaireItems[0].isCertified).toBe(false);
  });

  it('with no cursor nothing is placed', async () => {
    const { model, tapWord } = await game([second()]);
    // A null cell takes the cursor away, giving -1. The tap that follows must then leave each
    // `fillWord` empty.
    model.onElementClick(null);
    expect(model.currentIndex).toBe(-1);
    tapWord('疑');
    expect([...model.fillElements.values()].every((cell) => cell.fillWord === '')).toBe(true);
  });

  it('completion excludes the poem, asks the next puzzle at once and raises the level only on its reply', async () => {
    const g = await game([second('p1'), first('p2')]);
    // Switched on after the first puzzle has arrived, so only the second one waits.
    g.hold(true);
    g.fillLine('疑是地上霜');
    // The second request goes out within the last tap and already names the finished poem, while
    // level and title still belong to the first puzzle.
    expect(g.asked).toEqual([[], ['p1']]);
    expect([g.model.level, g.model.title]).toEqual([1, '第一关']);
    // Taps while the next puzzle is on its way report nothing more.
    g.tapWord('霜');
    expect(g.submits).toHaveLength(1);
    g.release();
    await flush();
    expect([g.model.level, g.model.title, g.model.currentIndex]).toEqual([2, '第二关', 0]);
    expect(words(g.model)).toBe('[举][头][望][明][月][，]低头思故乡。');
  });

  it('a failed puzzle leaves no cells: a board tap reports nothing; switch asks again and raises the level', async () => {
    // With no replies given, the helper answers with an empty puzzle, which stands for a failed
    // request.
    const { model, tapWord, submits, asked } = await game([]);
    expect([model.fillElements.size, model.currentIndex]).toEqual([0, -1]);
    tapWord('');
    tapWord('月');
    expect(submits).toEqual([]);
    expect(model.solitaireItems).toEqual([]);
    model.onSwitchClick();
    await flush();
    // The reply to the switch is empty too, so the level rises with a reply even when it brings no
    // cells.
    expect([asked.length, model.level]).toEqual([2, 2]);
  });

  it('switch raises the level and excludes in memory only; the next completed line stores both', async () => {
    const g = await game([second('p1'), first('p2'), second('p3')]);
    g.model.onSwitchClick();
    await flush();
    expect(g.asked.at(-1)).toEqual(['p1']);
    expect(g.model.level).toBe(2);
    // The skipped p1 was excluded from the last request, yet nothing has been stored.
    expect(await MmkvUtils.getString(SOLITAIRE_EXCLUDE_KEY)).toBe('');
    g.fillLine('举头望明月');
    await flush();
    expect(g.asked.at(-1)).toEqual(['p1', 'p2']);
    expect(g.model.level).toBe(3);
    // The list is a JSON text inside the JSON record, so it is compared as a string. p1 from the
    // switch is saved together with p2.
    expect(JSON.parse(await MmkvUtils.getString(SOLITAIRE_EXCLUDE_KEY))).toEqual({
      startTime: T0,
      duration: DAY,
      value: '["p1","p2"]',
    });
  });

  it('the played list lasts one day from its last store, and anything but a list of texts reads as none', async () => {
    const one = await game([second('p1'), first('p2')]);
    one.fillLine('疑是地上霜');
    await flush();

    // One millisecond before the first store runs out, so p1 is still excluded. Finishing p2 here
    // stores the list with a new start time.
    vi.setSystemTime(T0 + DAY - 1);
    const two = await game([first('p2'), second('p3')]);
    expect(two.asked[0]).toEqual(['p1']);
    two.fillLine('举头望明月');
    await flush();

    // The second store started the day again.
    vi.setSystemTime(T0 + DAY + 10);
    const three = await game([second('p4')]);
    expect(three.asked[0]).toEqual(['p1', 'p2']);

    // The second store ended at T0 + 2 * DAY - 1, one millisecond ago, and the third game
    // completed no line that would have renewed it.
    vi.setSystemTime(T0 + 2 * DAY);
    const four = await game([second('p4')]);
    expect(four.asked[0]).toEqual([]);

    // An object, a list of numbers and text that is no JSON. The record around them is fresh, so
    // an empty list comes from the value and not from expiry.
    for (const stored of ['{"a":1}', '[1,2]', 'not json']) {
      await MmkvUtils.putString(
        SOLITAIRE_EXCLUDE_KEY,
        JSON.stringify({ startTime: T0 + 2 * DAY, duration: DAY, value: stored }),
      );
      const odd = await game([second()]);
      expect(odd.asked[0], stored).toEqual([]);
    }
  });

  it('back asks only after a fill, and its confirm closes the page', async () => {
    const { model, tapWord } = await game([second()]);
    // Nothing is filled yet, so the page is finished without a question.
    model.onBackClick();
    expect([finished, confirms]).toEqual([[PageNames.poetrySolitaireDetail], []]);
    tapWord('疑');
    model.onBackClick();
    expect(confirms.map((c) => [c.message, c.confirmText, c.options.cancel])).toEqual([
      [LangManager.value('poetry_solitaire_exit_tip'), LangManager.value('confirm'), LangManager.value('cancel')],
    ]);
    confirms[0].onConfirm();
    expect(finished).toEqual([PageNames.poetrySolitaireDetail, PageNames.poetrySolitaireDetail]);
  });

  it('nine hints last the visit across levels; one off the board spends nothing; then the no-hints dialog', async () => {
    // More puzzles than the test uses, so no level runs into the empty reply.
    const puzzles = Array.from({ length: 12 }, (_, k) => second(`p${k}`));
    const { model, board, fillLine } = await game(puzzles);
    model.onSolitaireTipClick();
    // The first open cell wants 疑, which is at index 2 of the board. The mark starts transparent
    // and takes its colour at the first step, half a second later.
    expect([board.remindIndex, board.remindColor, model.remainingTips]).toEqual([2, TRANSPARENT, 8]);
    await vi.advanceTimersByTimeAsync(500);
    expect(board.remindColor).toBe(SOLITAIRE_ACCENT);
    // 500 + 4500 makes the full five seconds, after which the mark is gone.
    await vi.advanceTimersByTimeAsync(4500);
    expect(board.remindIndex).toBe(-1);
    // A tap stops the blink at once.
    model.onSolitaireTipClick();
    board.onWordClick('疑');
    expect([board.remindIndex, board.remindColor]).toEqual([-1, TRANSPARENT]);
    // The tap on 疑 above already filled the first cell, so only four characters are left. Two
    // hints are spent, and 7 remain after the level change.
    fillLine('是地上霜');
    await flush();
    expect([model.level, model.remainingTips]).toEqual([2, 7]);

    // The character wanted is not on the board: no hint spent.
    board.words = ['花'];
    model.onSolitaireTipClick();
    expect(model.remainingTips).toBe(7);
    board.words = second().wordToFill;
    for (let k = 0; k < 7; k++) model.onSolitaireTipClick();
    expect(model.remainingTips).toBe(0);
    // 9 - 1 - 1 - 7 = 0, so this request is the first without a hint left and opens the dialog
    // instead.
    model.onSolitaireTipClick();
    expect(confirms.map((c) => [c.message, c.confirmText, c.options.cancel])).toEqual([
      [
        StringUtilsExtension.format(LangManager.value('no_bean_tip_format'), ['3']),
        LangManager.value('yes'),
        LangManager.value('no'),
      ],
    ]);
  });

  it('titles: Chinese numerals up to twenty, digits after', async () => {
    const { model } = await game([second()]);
    // 20 and 21 lie on either side of the change from numerals to digits.
    const cases: Array<[number, string]> = [
      [1, '第一关'],
      [11, '第十一关'],
      [20, '第二十关'],
      [21, '第21关'],
    ];
    for (const [level, title] of cases) {
      // The level is set directly, since the title follows from it each time it is read.
      model.level = level;
      expect(model.title).toBe(title);
    }
  });

  it('the finished lines: a toast while none; the sheet row opens the poem with every line poem in order', async () => {
    const { model, fillLine } = await game([second('p1'), first('p2')]);
    model.onSolitaireListClick();
    expect(toasts).toEqual([LangManager.value('no_solitaire_idiom_tip')]);
    fillLine('疑是地上霜');
    await flush();
    // No flush is needed after this line: the finished poem joins the list within the last tap, so
    // p2 is already among the ids below.
    fillLine('举头望明月');
    const { RedirectUtils } = await import('../../web_pages/redirect_utils');
    const open = vi.spyOn(RedirectUtils._getInstance(), 'goPoetryDetail').mockResolvedValue();
    // Row 0 gives position 0 in the ids, which follow the order in which the lines were finished.
    model.onSolitaireListItemClick(model.solitaireItems[0]);
    expect(open).toHaveBeenCalledWith(model.context, 'p1', {
      highlightText: '床前明月光，疑是地上霜。',
      poetryIds: ['p1', 'p2'],
      position: 0,
    });
  });
});
