/*
 * Tests how the recitation page draws its blanks, cuts long content and limits lines. The first
 * test drives the page state by hand: onPreCreate hands it a poem, the rendered body is mounted,
 * and then model calls and real clicks are checked through the data attributes of the cells. A
 * seeded random source keeps the choice of blanks the same on each run. The remaining tests call
 * plain functions, whose results also depend on the window size.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { ReciteModel } from '../models/recite_model';
import { contentParts, linedContent, lineLimit, RecitePageState } from './recite_page';

/**
 * Keyed by the type part of a cell's test id, so a cell can be traced back to its character.
 */
const TEXT: Record<string, string> = { title: '春夏', author: '', content: '秋冬东南，西北上下。' };
/**
 * Characters left out, such as 西, have no reading: their right cell is expected to show the
 * character alone.
 */
const PINYIN: Record<string, string> = { 春: 'chūn', 夏: 'xià', 秋: 'qiū', 冬: 'dōng', 东: 'dōng' };
// A reading is server text: drawn as text, never as markup.
PINYIN.南 = 'n<i>á</i>n';

beforeEach(() => {
  vi.spyOn(LangManager, 'value').mockImplementation((key) => String(key));
  vi.spyOn(ToastUtils, 'show').mockReturnValue({} as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

class SeededState extends RecitePageState {
  override createModel(): ReciteModel {
    // Lives in the closure, so each model starts again from 11. The first step gives 1401261800,
    // returned as about 0.6525; the division keeps results in the range of Math.random, from 0 up
    // to but not including 1.
    let state = 11;
    return new ReciteModel(() => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    });
  }
}

it('blanks drawn in the text follow picks and taps: wrong, cleared by a tap, right under its pinyin', () => {
  const state = new SeededState({});
  // The words are JSON inside JSON: contentWords is itself a string, encoded before the whole
  // detail is.
  const detail = JSON.stringify({
    id: 'p1',
    title: TEXT.title,
    content: TEXT.content,
    contentWords: JSON.stringify(PINYIN),
  });
  // Has to come before onRenderObject, because it stores the blank positions and content parts
  // that the body is built from.
  state.onPreCreate({} as BuildContext, 'recite', { detail });
  const model = state.model;
  const { container } = render(<>{state.onRenderObject()}</>);
  // Queried anew on each call, since a repaint replaces a cell's node through outerHTML. A node
  // kept from earlier is good only for its test id.
  const cells = () => [...container.querySelectorAll<HTMLElement>('[data-testid^="cell-"]')];
  expect(cells()).toHaveLength(model.crosswordCount);
  expect(model.crosswordCount).toBeGreaterThan(1);

  const answer = (cell: HTMLElement) => {
    const [, type, index] = (cell.dataset.testid ?? '').split('-');
    // For example, cell-content-3 gives 南. The index counts in the poem's own text, so line breaks
    // added for display do not shift it.
    return (TEXT[type as string] ?? '')[Number(index)] as string;
  };
  const cellOf = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`) as HTMLElement;
  const card = (word: string) => model.selectWordsModel.selectWords.get(word) as never;
  const [first, second] = cells() as [HTMLElement, HTMLElement];
  const firstId = first.dataset.testid as string;
  const wrong = [...model.selectWordsModel.selectWords.keys()].find((word) => word !== answer(first)) as string;

  act(() => model.onItemClick(model.allElements[0] as never));
  expect(cellOf(firstId).dataset.select).toBe('true');
  act(() => model.onWordClick(card(wrong)));
  expect([cellOf(firstId).dataset.state, cellOf(firstId).textContent]).toEqual(['wrong', wrong]);
  // A wrong blank is still a button, so this click bubbles to the handler on the text body, which
  // finds the element from the test id.
  fireEvent.click(cellOf(firstId));
  expect([cellOf(firstId).dataset.state, cellOf(firstId).dataset.select, cellOf(firstId).textContent]).toEqual([
    'empty',
    'true',
    '',
  ]);

  // Nothing selects a blank inside the loop: each pass relies on the selection having moved to the
  // next cell after the right pick before it.
  for (const cell of cells()) {
    const id = cell.dataset.testid as string;
    const word = answer(cell);
    act(() => model.onWordClick(card(word)));
    expect(cellOf(id).dataset.state).toBe('right');
    // The reading is drawn before the character and in NFC form, so 春 gives chūn春.
    expect(cellOf(id).textContent).toBe(`${(PINYIN[word] ?? '').normalize('NFC')}${word}`);
    if (cell === first) expect(cellOf(second.dataset.testid as string).dataset.select).toBe('true');
  }
  // All blanks are right by now and show their readings, so tags in a reading would have become an
  // element if they were not escaped.
  expect(container.querySelector('i')).toBeNull();
});

it('cuts a long content at line ends into parts that keep every character and blank in place', () => {
  // 40 lines of five characters and a stop, after the twelfth a line break of the poem's own.
  const content = Array.from(
    { length: 40 },
    (_, line) => `${'春夏秋冬东'.slice(line % 5)}${'南西北上下'.slice(0, line % 5)}${line === 11 ? '。\n' : '，'}`,
  ).join('');
  // Adds a break after 38 of the 40 stops: the twelfth already has one and the last ends the text.
  // At a window height of 768 the first part takes 14 lines, and the other 26 stay together, being
  // under 600 characters.
  const lined = linedContent(content);
  // Blanks at 0, 3, 6 up to 237. The one at 72 falls on the poem's own line break, which keeps its
  // position, unlike an added break, marked -1.
  const blanks = new Map(Array.from({ length: 80 }, (_, k) => [k * 3, true]));
  const parts = contentParts(lined, blanks);
  expect(parts.length).toBeGreaterThan(1);
  expect(parts.map((part) => part.text).join('')).toBe(lined.text);
  expect(parts.every((part) => part.text.endsWith('\n') || part === parts.at(-1))).toBe(true);
  const placed = parts.flatMap((part) => part.keys.map((key) => part.original[key] as number));
  expect(placed).toEqual([...blanks.keys()].filter((at) => at < content.length));
  // Keys count from the start of their own part, so both ways of looking up a blank must reach the
  // same character.
  expect(parts.flatMap((part) => part.keys.map((key) => part.text[key]))).toEqual(placed.map((at) => content[at]));
});

describe('line limits a text needs (a 375 wide window)', () => {
  // Leaves 335 for text after the 40 of side padding. At 48 a character, five need 240 and fit on
  // one line, while nine need 432 and keep the limit.
  beforeEach(() => vi.stubGlobal('innerWidth', 375));
  afterEach(() => vi.unstubAllGlobals());
  it.each([
    ['a title of at most 10 characters', '登鹳雀楼', 10, undefined],
    ['a title of 10 characters with a break', '一二三四五\n六七八九', 10, undefined],
    ['a long title', '春江花月夜春江花月夜春江花月夜', 10, 10],
    ['an author line that fits one line whatever the pinyin', '先秦·屈原', 1, undefined],
    ['an author line that may not', '清·爱新觉罗·玄烨', 1, 1],
    ['an author line with a break', '唐\n李白', 1, 1],
  ])('%s', (_name, text, limit, expected) => {
    expect(lineLimit(text, limit)).toBe(expected);
  });
});
