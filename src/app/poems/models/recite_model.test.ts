/*
 * Plays the fill-in poem game from the choice of hidden characters to the completion report and
 * checks cells, cards, cursor, dialogs and routes. A game is built in one of two ways: through the
 * model's own start with a seeded random source, when the draw itself is under test, or at
 * hand-picked positions, when the exact blanks matter. Picks, taps and tips then go through the
 * model's handlers, as a page would call them. Dialogs, toasts and language texts are spies set up
 * before each test, so a test reads a dialog's callbacks from the recorded call and runs them
 * itself. The completion tests also replace the services and write every outside effect into one
 * ordered list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ConfigTable } from '../../../framework/table/config_table';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { MessageDialog } from '../../shared/views/message_dialog';
import { everyColumnCount, ReciteModel, selectColumns } from './recite_model';

/** Answers `first` once, then a fixed seeded stream. */
function seeded(first: number, seed = 7): () => number {
  let calls = 0;
  let state = seed;
  // The first call sets the percentage, because the model draws that before any position; later
  // calls choose the positions.
  return () => {
    if (calls++ === 0) return first;
    // The product can pass 2^53 and lose low bits, but the rounding is the same on every run, so
    // the stream stays repeatable. The modulus keeps the state below 2147483648, so each answer
    // lies from 0 up to but not including 1, as Math.random's do, and an index computed from it
    // stays inside the pool.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** The first draw that gives the percentage. */
const percent = (p: number) => (p - 10 + 0.5) / 30;

/**
 * 31 different characters. The hidden-count cases repeat the string and cut it to reach exact text
 * lengths.
 */
const HAN = '春夏秋冬东南西北上下左右天地人和山水云雨风花雪月江河湖海日星辰';

function detail(parts: Record<string, string>) {
  // The given parts are spread last, so they replace the empty defaults; a test names just the
  // fields it cares about.
  return JSON.stringify({ id: 'p1', title: '', dynasty: '', authorName: '', content: '', ...parts });
}

function made(random: () => number, args: Record<string, unknown>) {
  const model = new ReciteModel(random);
  model.context = {} as BuildContext;
  // Goes through the full start: the detail is read, the percentage and positions are drawn, then
  // the board is built.
  model.onInitData(model.context, args);
  return model;
}

/** A game at chosen positions of the whole text (title, then dynasty·author, then content). */
function game(parts: Parameters<typeof detail>[0], chosen: number[]) {
  // The random source is never asked here, because startGame takes the positions from the caller;
  // percent therefore stays 0.
  const model = new ReciteModel(() => 0);
  // The model opens its dialogs only while it has a context, so even an empty object is enough to
  // let them through.
  model.context = {} as BuildContext;
  // The text must be read before the start, since startGame cuts title, author part and content
  // out of the stored detail.
  model.readDetail(detail(parts));
  model.startGame(chosen);
  return model;
}

const cursorOf = (model: ReciteModel) => {
  const c = model.currentElement;
  return c ? `${c.type}:${c.index}` : 'none';
};
const card = (model: ReciteModel, word: string) => {
  // A card exists only for a hidden character. Throwing here makes a mistyped character fail at
  // the lookup instead of as a strange result later.
  const found = model.selectWordsModel.selectWords.get(word);
  if (!found) throw new Error(`no card ${word}`);
  return found;
};

let dialog: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  dialog = vi.spyOn(MessageDialog, 'showConfirm').mockReturnValue({} as never);
  toast = vi.spyOn(ToastUtils, 'show').mockReturnValue({} as never);
  vi.spyOn(ToastUtils, 'showWidget').mockReturnValue({} as never);
  // Each text is answered with its own key, so the tests compare keys and do not depend on a
  // language.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => String(key));
});
afterEach(() => {
  vi.useRealTimers();
  // Spies are put back after each test and made anew before the next, so call counts do not carry
  // over.
  vi.restoreAllMocks();
});

describe('hidden characters', () => {
  // The model takes the smallest count whose share reaches the percentage. For 30 characters at 39
  // %, 11 gives 36.7 and 12 gives 40, so 12 are hidden. For 40 at 10 %, 4 gives exactly 10, which
  // is enough. In the last row 60 characters would need 24, but the three Chinese ones are the
  // limit.
  it.each([
    ['40 characters at 10 %', 4, HAN.repeat(2).slice(0, 39), 10],
    ['30 characters at 39 %', 12, HAN.slice(0, 29), 39],
    ['57 characters at 25 %', 15, HAN.repeat(2).slice(0, 56), 25],
    ['3 Chinese characters in 60 at 39 %', 3, `${'a'.repeat(56)}春夏秋`, 39],
  ])('%s hide %i', (_, hidden, content, p) => {
    // The author part "·" counts one character of the whole length.
    const model = made(seeded(percent(p)), { detail: detail({ content }) });
    expect(model.percent).toBe(p);
    expect(model.crosswordCount).toBe(hidden);
    const positions = [...model.contentElements.keys()];
    // A position drawn twice would overwrite its own entry in the map and leave fewer keys than
    // expected.
    expect(new Set(positions).size).toBe(hidden);
    for (const at of positions) expect(content[at]).toMatch(/[\u4e00-\u9fa5]/);
  });

  // The whole text is 登楼唐·王白日。, with the title at 0 to 1, the author part at 2 to 4 and the
  // content from 5. Position 6 becomes 6 - 2 - 3 = 1 in the content and 5 becomes 0. The maps keep
  // draw order, hence [1, 0], while the cards follow title, author, content and then draw order
  // within each.
  it('splits the draws into the three parts by position, in draw order, with pinyin from the merged maps', () => {
    const model = game(
      {
        title: '登楼',
        dynasty: '唐',
        authorName: '王',
        content: '白日。',
      },
      [6, 0, 2, 4, 1, 5],
    );
    expect(model.bookText).toBe('唐·王');
    expect([...model.titleElements.keys()]).toEqual([0, 1]);
    expect([...model.authorElements.keys()]).toEqual([0, 2]);
    expect([...model.contentElements.keys()]).toEqual([1, 0]);
    expect([...model.selectWordsModel.selectWords.keys()]).toEqual(['登', '楼', '唐', '王', '日', '白']);
  });

  it('a text without Chinese characters hides nothing and says so', () => {
    const model = made(seeded(percent(20)), { detail: detail({ content: 'abc, def.' }) });
    expect(model.crosswordCount).toBe(0);
    expect(model.currentElement).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('recite_empty_tip');
    // Without a detail argument the model reads an empty record, so the separator alone is left of
    // the author part.
    const empty = made(seeded(percent(20)), {});
    expect([empty.bookText, empty.crosswordCount]).toEqual(['·', 0]);
  });

  it('a character hidden twice is one card of total 2, used up only when both are right', () => {
    // The whole text is ·春春. One of three is 33.3 %, below 39, so two are needed and both are
    // hidden whatever the stream answers.
    const model = made(seeded(percent(39)), { detail: detail({ content: '春春' }) });
    expect(model.crosswordCount).toBe(2);
    const spring = card(model, '春');
    expect([model.selectWordsModel.selectWords.size, spring.count, spring.totalCount]).toEqual([1, 2, 2]);
    model.onWordClick(spring);
    // One of the two uses is spent, but the card is not used up, so it adds nothing to progress
    // yet.
    expect([spring.count, model.progressModel.progress]).toEqual([1, 0]);
  });

  it('reads pinyin from the text, dynasty and name maps, a later one winning', () => {
    const model = game(
      {
        title: '山',
        dynasty: '唐',
        authorName: '李',
        content: '山',
        contentWords: JSON.stringify({ 山: 'shān', 唐: 'x' }),
        dynastyWords: JSON.stringify({ 唐: 'táng' }),
        nameWords: JSON.stringify({ 李: 'lǐ' }),
      },
      [0, 1, 3],
    );
    expect([...model.selectWordsModel.selectWords.values()].map((w) => `${w.word}${w.pinyin}`)).toEqual([
      '山shān',
      '唐táng',
      '李lǐ',
    ]);
  });
});

describe('the cursor', () => {
  // Title 甲乙丙 (0, 2 hidden), author 唐·丁 (0 hidden), content 戊己庚辛 (0, 1, 3 hidden).
  const PARTS = { title: '甲乙丙', dynasty: '唐', authorName: '丁', content: '戊己庚辛' };
  // Positions in 甲乙丙唐·丁戊己庚辛; 6, 7 and 9 become content 0, 1 and 3. 2 stands before 0 on purpose:
  // the cursor must follow text order, not draw order.
  const CHOSEN = [2, 0, 3, 6, 7, 9];

  // A step is either a pick, named by the card's character, or a tap, named by part and index. The
  // last string is where the cursor must stand after all steps.
  it.each<[string, Array<[string, string]>, string]>([
    ['starts on the first empty blank of the title', [], 'title:0'],
    ['moves to the next open blank of its part', [['pick', '甲']], 'title:2'],
    [
      'a wrong pick stays in its cell; the cursor goes to the first empty blank of a later part',
      [
        ['pick', '戊'],
        ['pick', '己'],
      ],
      'author:0',
    ],
    [
      'from the author part it goes to the content, never back to the title',
      [
        ['pick', '甲'],
        ['pick', '己'],
        ['pick', '唐'],
      ],
      'content:0',
    ],
    [
      'a tap on a wrong cell brings the cursor back and clears it',
      [
        ['pick', '甲'],
        ['pick', '己'],
        ['tap', 'title:2'],
      ],
      'title:2',
    ],
    [
      'after a tapped cell is right, the search skips the filled author blank',
      [
        ['pick', '甲'],
        ['pick', '己'],
        ['pick', '唐'],
        ['tap', 'title:2'],
        ['pick', '丙'],
      ],
      'content:0',
    ],
    [
      'in the content it passes right blanks and never wraps',
      [
        ['pick', '甲'],
        ['pick', '丙'],
        ['pick', '唐'],
        ['pick', '辛'],
        ['pick', '己'],
        ['tap', 'content:0'],
        ['pick', '戊'],
      ],
      'content:3',
    ],
    [
      'past the last open blank it stays where it was',
      [
        ['pick', '甲'],
        ['pick', '丙'],
        ['pick', '唐'],
        ['pick', '戊'],
        ['pick', '己'],
        ['pick', '戊'],
      ],
      'content:3',
    ],
  ])('%s', (_, steps, expected) => {
    const model = game(PARTS, CHOSEN);
    for (const [action, value] of steps) {
      if (action === 'pick') model.onWordClick(card(model, value));
      else {
        const [type, index] = value.split(':');
        const map =
          type === 'title' ? model.titleElements : type === 'author' ? model.authorElements : model.contentElements;
        model.onItemClick(map.get(Number(index)) as never);
      }
    }
    expect(cursorOf(model)).toBe(expected);
    const selected = model.allElements.filter((e) => e.isSelect).map((e) => `${e.type}:${e.index}`);
    // No cell may be selected at all: when the search finds nothing further, it clears the marks
    // it passes but leaves the cursor on its last cell. Two selected cells would be a broken
    // board.
    expect(selected.length).toBeLessThanOrEqual(1);
    if (selected.length === 1) expect(selected[0]).toBe(expected);
  });

  it('a wrong pick keeps every count and leaves its character; the tap clears it without a use back', () => {
    const model = game(PARTS, CHOSEN);
    // Copies the numbers, because the card objects are changed in place.
    const before = [...model.selectWordsModel.selectWords.values()].map((w) => w.count);
    model.onWordClick(card(model, '辛'));
    expect(model.titleElements.get(0)?.fillWord).toBe('辛');
    expect([...model.selectWordsModel.selectWords.values()].map((w) => w.count)).toEqual(before);
    model.onItemClick(model.titleElements.get(0) as never);
    expect(model.titleElements.get(0)?.fillWord).toBe('');
    // The count was never lowered for the wrong pick, so clearing the cell has nothing to give
    // back. Adding one here would leave 2 uses for a single blank.
    expect(card(model, '辛').count).toBe(1);
  });

  it('a pick while the cursor rests on a right cell goes to the first open cell from the title', () => {
    const model = game(PARTS, CHOSEN);
    for (const word of ['辛', '丙', '唐', '戊', '己']) model.onWordClick(card(model, word));
    // title:0 holds a wrong 辛; the cursor ended on content:3 and 辛 fills it right.
    model.onWordClick(card(model, '辛'));
    expect(model.contentElements.get(3)?.isRight).toBe(true);
    expect(cursorOf(model)).toBe('content:3');
    // The cursor stands on a right cell, so the model first looks for an open one from the title
    // on. title:0 counts as open because its 辛 is wrong; selecting it empties it, and 甲 goes in.
    model.onWordClick(card(model, '甲'));
    expect(model.titleElements.get(0)?.isRight).toBe(true);
    // Of the two picks of 辛 only the right one took a use.
    expect(card(model, '辛').count).toBe(0);
  });
});

describe('progress, tips, reset and back', () => {
  it('counts cards used up, not blanks: A twice and B once gives 1/2 after one A and the B', () => {
    // Position 0 is the separator, so 1 to 3 are the content. 甲 has two uses and 乙 one; after one
    // pick of each just 乙 is used up, giving 1 of 2 cards, where counting blanks would give 2 of
    // 3.
    const model = game({ content: '甲乙甲' }, [1, 2, 3]);
    model.onWordClick(card(model, '甲'));
    model.onWordClick(card(model, '乙'));
    expect(model.progressModel.progress).toBe(0.5);
  });

  it('a tip fills the cursor, spends one, uses the card; the last one completes', () => {
    // Ends the report at once without calling its success callback, so the model takes it as
    // refused and opens the mocked dialog. The test is about the report being sent once.
    const completed = vi.fn((complete: () => void) => complete());
    const model = game({ content: '甲乙' }, [1, 2]);
    model.poetryService = { completeLearning: completed } as never;
    model.onTipClick();
    expect([model.tipCount, model.contentElements.get(0)?.fillWord, card(model, '甲').count]).toEqual([2, '甲', 0]);
    expect(cursorOf(model)).toBe('content:1');
    model.onTipClick();
    expect(model.selectWordsModel.isComplete).toBe(true);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it('a tip at 0 asks with the supplement count and changes nothing whichever button', async () => {
    vi.spyOn(ConfigTable, 'getValue').mockResolvedValue('5');
    const model = game({ content: '甲乙' }, [1, 2]);
    model.tipCount = 0;
    // Text instead of references, so a change made inside a cell or card shows up in the
    // comparison.
    const snapshot = () => JSON.stringify([model.allElements, [...model.selectWordsModel.selectWords.values()]]);
    const before = snapshot();
    model.onTipClick();
    // The dialog opens only after the configured count arrives through a promise; this lets the
    // pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog).toHaveBeenCalledTimes(1);
    const [confirm, onConfirm, , message, options] = dialog.mock.calls[0] as [
      string,
      () => void,
      unknown,
      string,
      { cancel: string },
    ];
    expect([confirm, message, options.cancel]).toEqual(['yes', 'recite_supplement_bean_tip', 'no']);
    onConfirm();
    expect([snapshot(), model.tipCount]).toEqual([before, 0]);
  });

  it('reset empties the cells, turns the cards on, brings progress to 0 and keeps the tips and blanks', () => {
    const model = game({ content: '甲乙丙' }, [1, 2, 3]);
    model.onTipClick();
    // The tip has already spent the single use of 甲, so this pick returns early and the cursor
    // stays on content:1.
    model.onWordClick(card(model, '甲'));
    model.reset();
    expect(model.allElements.map((e) => e.fillWord)).toEqual(['', '', '']);
    expect([...model.selectWordsModel.selectWords.values()].map((w) => w.count)).toEqual([1, 1, 1]);
    // The cursor is back on content:0 because reset drops it before searching; otherwise the
    // search would go on from the old place. The spent tip is not returned.
    expect([model.progressModel.progress, model.tipCount, cursorOf(model), model.crosswordCount]).toEqual([
      0,
      2,
      'content:0',
      3,
    ]);
  });

  it.each([
    ['reset', (m: ReciteModel) => m.onResetClick(), 'yes', 'no'],
    ['back', (m: ReciteModel) => m.onBackClick(), 'exit', 'continue_complete'],
  ])('%s acts at once with no right cell and asks after one', (name, act, confirm, cancel) => {
    const finish = vi.spyOn(RouteUtils, 'finish').mockImplementation(() => {});
    const model = game({ content: '甲乙' }, [1, 2]);
    // 乙 lands on content:0, where 甲 belongs. A wrong character does not count as a match, so
    // nothing worth asking about is lost yet.
    model.onWordClick(card(model, '乙'));
    act(model);
    expect(dialog).not.toHaveBeenCalled();
    if (name === 'back') expect(finish).toHaveBeenCalledWith(PageNames.recite);
    else expect(model.contentElements.get(0)?.fillWord).toBe('');
    // Forgets the calls of the first act but keeps the replacement, so the later check sees only
    // whether the second act closed the page before the answer.
    finish.mockClear();
    // Picks whatever the cursor expects, since the two cases differ here: reset has moved it to
    // content:0, back has left it on content:1. Either way one of two cells is right and the game
    // is not complete.
    model.onWordClick(card(model, model.currentElement?.word ?? ''));
    act(model);
    expect(dialog).toHaveBeenCalledTimes(1);
    const [yes, onYes, , message, options] = dialog.mock.calls[0] as [
      string,
      () => void,
      unknown,
      string,
      { cancel: string },
    ];
    expect([yes, message, options.cancel]).toEqual([confirm, 'recite_reset_tip', cancel]);
    expect(finish).not.toHaveBeenCalled();
    onYes();
    if (name === 'back') expect(finish).toHaveBeenCalledWith(PageNames.recite);
    else expect(model.matchCount).toBe(0);
  });
});

describe('completion', () => {
  // Each entry of the argument says whether the report with that number is recorded by the server;
  // a call past the end counts as refused. The text has one blank, so a single right pick
  // completes the game.
  function finishing(recorded: boolean[]) {
    const order: string[] = [];
    const model = game({ content: '甲', id: 'p9' }, [1]);
    let call = 0;
    model.poetryService = {
      completeLearning: (complete: () => void, id: string, success: () => void) => {
        order.push(`report ${id}`);
        // Success must come before completion, because the model decides between announcing and
        // asking for a retry when the completion callback runs.
        if (recorded[call++]) success();
        complete();
      },
    } as never;
    model.welfareService = {
      // The claim fails on the server: its completion still runs.
      poetryLearnReceive: (complete: () => void) => {
        order.push('reward');
        complete();
      },
    } as never;
    model.learnService = { syncLearnDaily: () => order.push('sync') } as never;
    // Takes over the spy from the common setup so that the tip, too, gets its place in the order.
    vi.mocked(ToastUtils.showWidget).mockImplementation(() => {
      order.push('tip');
      return {} as never;
    });
    vi.spyOn(RouteUtils, 'postBack').mockImplementation((routes, event) => {
      order.push(`post ${event} ${routes?.join(' ')}`);
    });
    vi.spyOn(RouteUtils, 'finishList').mockImplementation((names) => {
      order.push(`close ${names?.join(' ')}`);
    });
    vi.spyOn(RouteUtils, 'finish').mockImplementation((name) => {
      order.push(`close ${name}`);
    });
    return { model, order };
  }

  it('shows the tip, reports, claims, syncs, tells the learning pages and closes poem and recitation', () => {
    const { model, order } = finishing([true]);
    model.onWordClick(card(model, '甲'));
    // Every fake answers synchronously, so the whole chain has run when the pick returns. Reward
    // and sync belong to the success callback; the learning pages are told and closed afterwards
    // in the completion callback.
    expect(order).toEqual([
      'tip',
      'report p9',
      'reward',
      `post refresh ${PageNames.newWelfare}`,
      'sync',
      `post completeLearning ${PageNames.poetryDetail} ${PageNames.learn} ${PageNames.todayLearn} ${PageNames.todayReview}`,
      `close ${PageNames.poetryDetail} ${PageNames.recite}`,
    ]);
    expect(model.selectWordsModel.isComplete).toBe(true);
  });

  it('a report the server refused posts nothing and offers retry or exit', () => {
    const { model, order } = finishing([false, true]);
    model.onWordClick(card(model, '甲'));
    expect(order).toEqual(['tip', 'report p9']);
    const [retry, onRetry, , message, options] = dialog.mock.calls[0] as [
      string,
      () => void,
      unknown,
      string,
      { cancel: string; cancelCall: () => void },
    ];
    expect([retry, message, options.cancel]).toEqual(['retry', 'recite_report_failed', 'exit']);
    // The retry can send again because the model lifts its reporting guard before it opens the
    // dialog.
    onRetry();
    // Skips the first tip and the refused report. The tip is not shown a second time, since a
    // retry repeats the report and not the completion step before it.
    expect(order.slice(2)).toEqual([
      'report p9',
      'reward',
      `post refresh ${PageNames.newWelfare}`,
      'sync',
      `post completeLearning ${PageNames.poetryDetail} ${PageNames.learn} ${PageNames.todayLearn} ${PageNames.todayReview}`,
      `close ${PageNames.poetryDetail} ${PageNames.recite}`,
    ]);
  });

  it('exit after a refused report closes only the recitation', () => {
    const { model, order } = finishing([false]);
    model.onWordClick(card(model, '甲'));
    const options = dialog.mock.calls[0]?.[4] as { cancelCall: () => void };
    options.cancelCall();
    // The poem page stays open, and with nothing recorded no page is told of a completion.
    expect(order).toEqual(['tip', 'report p9', `close ${PageNames.recite}`]);
  });
});

describe('the board', () => {
  // The rows sit on both sides of the limits 16 and 24. With 23 cards at 2 per column, eleven
  // columns are full and the twelfth holds one.
  it.each([
    [15, 1, 15],
    [16, 2, 8],
    [23, 2, 12],
    [24, 3, 8],
  ])('%i cards: %i per column, %i columns', (cards, rows, columns) => {
    expect(everyColumnCount(cards)).toBe(rows);
    const cut = selectColumns(Array.from({ length: cards }, (_, i) => i));
    expect(cut.length).toBe(columns);
    expect(cut[0]).toEqual(Array.from({ length: rows }, (_, i) => i));
    // Joined again, the columns give the cards in their first order, so none is lost, doubled or
    // moved even when the last column is short.
    expect(cut.flat()).toEqual(Array.from({ length: cards }, (_, i) => i));
  });
});
