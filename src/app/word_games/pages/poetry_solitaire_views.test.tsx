/*
 * Checks the keyword game's views together with their models, in jsdom style rendering and without
 * real requests. Page states are built by hand, given a model through `_model`, and their
 * onRenderObject output is rendered directly. Taps and model calls then change the model, and the
 * tests compare its values and the drawn elements. Because the states are not mounted, a model
 * change made from outside shows only after an explicit redraw.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElementState } from '../../../framework/kit/parts/element_state';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { argb } from '../../../uikit/utils/color';
import { FunSwitchUtils } from '../../shared/services/fun_switch_utils';
import { PoetrySelectWordModel } from '../models/poetry_select_word_model';
import { PoetrySolitaireDetailModel } from '../models/poetry_solitaire_detail_model';
import { PoetrySolitaireInfo, PoetrySolitaireItem } from '../records/word_game_records';
import { PoetrySelectWordConsumer } from '../views/poetry_select_word_consumer';
import { SolitairePoetryListFragmentConsumer } from '../views/solitaire_poetry_list_fragment_consumer';
import { PoetrySolitaireDetailPageState } from './poetry_solitaire_detail_page';
import { PoetryGamesPageState } from './poetry_solitaire_page';

// The spies are set up again for each test because afterEach restores the real methods. Help
// resolves to false, so the models get a fixed answer.
beforeEach(() => {
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(FunSwitchUtils._getInstance(), 'enableHelp').mockResolvedValue(false);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. Wrapping it
 * in act also lets React apply the updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('keyword entry chips', () => {
  it('a tap selects one chip and clears the other; a tap on the selected chip leaves none', async () => {
    const state = new PoetryGamesPageState({});
    const model = state.createModel();
    Object.assign(state, { _model: model });
    // A keyword request would get an empty list; the two chips under test are placed on the model
    // by hand before rendering.
    vi.spyOn(model.service, 'gamesKeywords').mockResolvedValue([]);
    const { FlowItem } = await import('../../../uikit/flow/flow_item');
    model.keywordItems = ['月', '花'].map((name) => new FlowItem(name));
    render(<>{state.onRenderObject()}</>);
    const chips = within(screen.getByTestId('solitaire-keywords'));
    // Reads the flags from the model at each call, so the expectations need no redraw between
    // taps.
    const selected = () => model.keywordItems.filter((item) => item.selected).map((item) => item.text);
    fireEvent.click(chips.getByText('月'));
    expect([selected(), model.canStart]).toEqual([['月'], true]);
    fireEvent.click(chips.getByText('花'));
    expect([selected(), model.canStart]).toEqual([['花'], true]);
    // This second tap on the same chip clears it, and with no chip chosen and no text typed the
    // game cannot start.
    fireEvent.click(chips.getByText('花'));
    expect([selected(), model.canStart]).toEqual([[], false]);
  });
});

describe('keyword game views', () => {
  // Prepares a detail page with a given puzzle. The arguments, the context and the service stubs
  // must be in place before onInitData, and the flush lets the stubbed puzzle arrive before the
  // first render. The board works on the same model as the page, so its picks move the page's
  // cursor.
  async function page(info: PoetrySolitaireInfo) {
    const state = new PoetrySolitaireDetailPageState({});
    const model = state.createModel();
    model.arguments = { gameWord: '月' };
    model.context = {} as BuildContext;
    Object.assign(state, { _model: model });
    const board = new PoetrySelectWordModel(model);
    vi.spyOn(model.service, 'poetrySolitaireInfo').mockResolvedValue(info);
    vi.spyOn(model.service, 'submitSolitaireInfo').mockImplementation(() => undefined);
    model.onInitData(model.context);
    await flush();
    const view = render(<>{state.onRenderObject()}</>);
    const redraw = () => view.rerender(<>{state.onRenderObject()}</>);
    return { model, board, redraw };
  }

  it('the cursor cell alone is marked, a wrong character shows in the error colour, a right one takes no tap', async () => {
    // Position 1 puts the prompt first, so the joined couplet has twelve cells: 0 to 5 hold the
    // prompt with its comma, 6 to 10 the blanks and 11 the final stop. Cell 3 is therefore 月 and
    // the cursor starts at cell 6.
    const { model, board, redraw } = await page(
      new PoetrySolitaireInfo({
        poetryId: 'p1',
        promptContent: '床前明月光，',
        correct: '疑是地上霜。',
        position: 1,
        source: '李白《静夜思》',
        wordToFill: ['疑', '是', '地', '上', '霜', '花'],
        wordsMap: { 疑: 'yí', 月: 'yuè' },
      }),
    );
    const cell = (index: number) => screen.getByTestId(`poetry-cell-${index}`);
    expect(cell(3).dataset.state).toBe('prompt');
    expect(within(cell(3)).getByText('yuè')).toBeTruthy();
    // The stop after the line to fill is a plain symbol.
    expect([cell(11).dataset.state, cell(11).tagName, cell(11).textContent]).toEqual(['symbol', 'SPAN', '。']);
    // The colour as the DOM writes it back.
    const probe = document.createElement('div');
    probe.style.background = argb(0xffeee3c8);
    // Counts the mats painted in the cursor colour; exactly one must match both before and after
    // the cursor moves.
    const marked = () =>
      screen.getAllByTestId('matts').filter((mat) => mat.style.background === probe.style.background).length;
    expect(marked()).toBe(1);

    // A wrong pick stays visible in cell 6 and leaves the cursor there, so the next pick replaces
    // it.
    act(() => board.onWordClick('花'));
    redraw();
    expect(cell(6).dataset.current).toBe('true');
    probe.style.color = argb(0xffb75e39);
    expect(within(cell(6)).getByText('花').style.color).toBe(probe.style.color);
    // The right pick turns cell 6 into a plain span, shows its reading from wordsMap and moves the
    // cursor on to 7.
    act(() => board.onWordClick('疑'));
    redraw();
    expect([cell(6).dataset.state, cell(6).tagName]).toEqual(['right', 'SPAN']);
    expect(within(cell(6)).getByText('yí')).toBeTruthy();
    expect(cell(7).dataset.current).toBe('true');
    expect(marked()).toBe(1);
    expect(model.currentIndex).toBe(7);
  });

  it('the board always has 18 slots; past the candidates they are empty cards that still take a tap', () => {
    const host = new PoetrySolitaireDetailModel();
    const board = new PoetrySelectWordModel(host);
    // The host has no puzzle loaded, so its handler is replaced and only the word passed to it is
    // checked.
    const tapped = vi.spyOn(host, 'onSelectWord').mockImplementation(() => undefined);
    board.setBoard(['疑', '是'], { 疑: 'yí' });
    render(<>{new ElementState(board).convertToWidget(new PoetrySelectWordConsumer())}</>);
    const slots = within(screen.getByTestId('poetry-board')).getAllByRole('button');
    expect(slots).toHaveLength(18);
    // Two candidates fill slots 0 and 1; slot 2 is the first empty one, and the last slot, 17,
    // passes an empty string when tapped.
    expect(slots.map((slot) => slot.dataset.word).slice(0, 3)).toEqual(['疑', '是', '']);
    fireEvent.click(slots[17]);
    expect(tapped).toHaveBeenCalledWith('');
  });

  it('the finished lines sheet tags a line with a wrong placement "come_on" and a clean one "great"', () => {
    const onItem = vi.fn();
    // isCertified marks a miss, so the first item, with true, must get "come_on" and the second
    // "great".
    const items = [true, false].map(
      (isCertified, k) =>
        new PoetrySolitaireItem({
          poetryId: `p${k}`,
          source: '',
          sentence: '床前明月光，疑是地上霜。',
          words: {},
          isCertified,
        }),
    );
    render(<>{new SolitairePoetryListFragmentConsumer(() => undefined, onItem, items).builder()}</>);
    expect(screen.getAllByTestId('poetry-line-tag').map((tag) => tag.dataset.tag)).toEqual(['come_on', 'great']);
    expect(screen.getAllByTestId('poetry-line-tag')[1].textContent).toBe(LangManager.value('great'));
    fireEvent.click(screen.getByTestId('poetry-line-1'));
    // This comparison is by content, and the differing poetryId values are what tell the two items
    // apart.
    expect(onItem).toHaveBeenCalledWith(items[1]);
  });
});
