/*
 * Checks what the idiom views put on the page: which rows, notes, chips and tags appear for a
 * given record, and which route a tap asks for. The consumers are rendered through ElementState
 * with real models, while route changes and the service calls are replaced by spies. The hub tests
 * call onRenderObject() directly and therefore render again by hand after a model change. Each
 * test starts with an empty route log.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElementState } from '../../../framework/kit/parts/element_state';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { Loadings } from '../../../uikit/ring/loadings';
import type { SearchIdiomModel } from '../../search/search_idiom_model';
import { SearchIdiomPageState } from '../../search/search_idiom_page';
import { PageNames } from '../../shared/configuration/page_names';
import { FromTag } from '../../shared/records/from_tag';
import { SHEET_LIST_MAX, SHEET_LIST_MIN } from '../../word_games/views/game_list_sheet';
import { IdiomContentDetailModel, IdiomDetailModel } from '../models/idiom_detail_model';
import { IdiomListItemModel } from '../models/idiom_list_model';
import { KeywordItem } from '../records/dict_item';
import { IdiomInfo, IdiomItem } from '../records/idiom_info';
import { IdiomContentDetailConsumer } from './idiom_content_detail_consumer';
import { IdiomListFragmentConsumer, IdiomListItemConsumer } from './idiom_list_item_consumer';

let routes: Array<[string, unknown]>;
beforeEach(() => {
  routes = [];
  // Records instead of navigating. An entry is the page name with the arguments taken out of the
  // options, so tests compare pairs such as [PageNames.idiomDetail, { idiom }].
  vi.spyOn(RouteUtils, 'go').mockImplementation((name, options) => void routes.push([name, options?.arguments]));
});
// Views are unmounted while the spies still stand, so nothing they do on the way out reaches the
// real functions.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const label = (key: string) => `【${LangManager.value(key)}】`;

/**
 * The record goes in twice: through page.showIdiom, on the page model that the content model was
 * built with, and as the consumer's source. The spy is set before both, so a missing character
 * cannot cause a real request, and it is returned for tests to count its calls.
 */
function showDetail(info: IdiomInfo) {
  const page = new IdiomDetailModel();
  const content = new IdiomContentDetailModel(page);
  // The answer holds no words, so the gap in the pinyin stays open and a repeated request would
  // show in the count.
  const parse = vi.spyOn(content.service, 'parsingPinYin').mockResolvedValue(new IdiomInfo({}));
  page.showIdiom(info);
  render(<>{new ElementState(content).convertToWidget(new IdiomContentDetailConsumer(), { source: info })}</>);
  return { content, parse };
}

describe('idiom detail body', () => {
  // "[]" and "" are the two forms of a list without words, and neither may leave a chip row. The
  // words cover all characters of the name and the explanation.
  it('an explanation only: the idiom and its meaning with pinyin, no origin, example or chip rows', () => {
    showDetail(
      new IdiomInfo({
        id: 'abcdefghijkl',
        name: '守株待兔',
        annotation: '守着树桩',
        synonyms: '[]',
        antonyms: '',
        words: '{"守":"shǒu","株":"zhū","待":"dài","兔":"tù","着":"zhe","树":"shù","桩":"zhuāng"}',
      }),
    );
    expect(screen.queryByTestId('idiom-detail-empty')).toBeNull();
    // The pattern takes in both kinds of row but not the note or the empty view, whose ids begin
    // differently. Matches come in document order, so the comparison also checks the sequence of
    // the rows.
    const rows = screen.getAllByTestId(/^idiom-(entry|chips)-/).map((row) => row.dataset.testid);
    expect(rows).toEqual(['idiom-entry-idiom', 'idiom-entry-explain']);
    expect(screen.getByTestId('idiom-entry-idiom').textContent).toContain(label('idiom'));
    expect(screen.getByTestId('idiom-entry-idiom').textContent).toContain('shǒu');
  });

  // Each case lists the texts, the row keys expected in order, and whether the note shows. Only
  // the English gloss is an annotation without a Han character; the origin alone has no
  // annotation, so it gets no note either.
  it.each([
    ['a Chinese meaning', { annotation: '释义' }, ['idiom', 'explain'], false],
    ['an English gloss only', { annotation: 'to wait by a tree' }, ['idiom', 'explain'], true],
    [
      'every text',
      { annotation: '释义', deriveFrom: '《韩非子·五蠹》：“因释其耒而守株”', example: '例句' },
      ['idiom', 'explain', 'derive_from', 'sample'],
      false,
    ],
    ['an origin without a meaning', { deriveFrom: '《书》：“守株”' }, ['idiom', 'derive_from'], false],
  ])('%s: the rows it has, and the note that no Chinese meaning is written: %s', (_case, texts, rows, note) => {
    showDetail(new IdiomInfo({ id: 'a', name: '守株待兔', ...texts }));
    const shown = screen.getAllByTestId(/^idiom-entry-/).map((row) => row.dataset.testid?.replace('idiom-entry-', ''));
    expect(shown).toEqual(rows);
    // A missing note becomes null, so one assertion covers both its absence and its exact text.
    expect(screen.queryByTestId('idiom-meaning-unwritten')?.textContent ?? null).toBe(
      note ? LangManager.value('idiom_meaning_unwritten') : null,
    );
  });

  it("near and opposite rows carry their labels and open each chip's detail", () => {
    showDetail(
      new IdiomInfo({
        id: 'a',
        name: '守株待兔',
        annotation: '释义',
        synonyms: '["待兔守株"]',
        antonyms: '["通权达变","随机应变"]',
      }),
    );
    const near = screen.getByTestId('idiom-chips-nearly');
    const opposite = screen.getByTestId('idiom-chips-opposite');
    expect(near.textContent).toContain(label('nearly'));
    expect(opposite.textContent).toContain(label('opposite'));
    expect(
      within(opposite)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['通权达变', '随机应变']);
    // A chip knows just its word, so the route carries the idiom without an id. The log holding a
    // single entry also shows that rendering the page opened nothing.
    fireEvent.click(within(near).getByRole('button', { name: '待兔守株' }));
    expect(routes).toEqual([[PageNames.idiomDetail, { idiom: '待兔守株' }]]);
  });

  // The second record has a synonym but no annotation, origin or example, and that still counts as
  // empty. Its id and name keep the name row and the near chips; the first record has neither.
  it.each([
    ['no idiom', new IdiomInfo({}), false],
    ['an id but no texts', new IdiomInfo({ id: 'a', name: '守株待兔', synonyms: '["待兔守株"]' }), true],
  ])('%s shows the empty view (the name and links kept for a known idiom: %s)', (_case, info, known) => {
    showDetail(info);
    expect(screen.getByTestId('idiom-detail-empty').textContent).toContain(LangManager.value('idiom_explain_empty'));
    expect(screen.queryByTestId('idiom-entry-explain')).toBeNull();
    expect(screen.queryByTestId('idiom-entry-idiom') !== null).toBe(known);
    expect(screen.queryByTestId('idiom-chips-nearly') !== null).toBe(known);
  });

  // In the first record 株, 待 and 兔 of the name and 释 and 义 of the explanation lack pinyin. These
  // are five gaps in two rows, yet one request is expected.
  it('a character without pinyin asks once; none is asked when every character has its pinyin', () => {
    const missing = showDetail(
      new IdiomInfo({ id: 'a', name: '守株待兔', annotation: '释义', words: '{"守":"shǒu"}' }),
    );
    expect(missing.parse).toHaveBeenCalledTimes(1);
    // Takes the first view away, so only the rows of the second record are left to ask.
    cleanup();
    const complete = showDetail(
      new IdiomInfo({ id: 'a', name: '守株', annotation: '守株', words: '{"守":"shǒu","株":"zhū"}' }),
    );
    expect(complete.parse).not.toHaveBeenCalled();
  });
});

describe('idiom rows and the done-idiom sheet', () => {
  // One idiom solved without help, one with a tip and one with two errors, so each reason for
  // losing "great" is tested by itself.
  const items = [
    new IdiomItem({ idiom: '守株待兔', pinYinMap: { 守: 'shǒu' }, tipCount: 0, errorCount: 0 }),
    new IdiomItem({ idiom: '画龙点睛', pinYinMap: {}, tipCount: 1, errorCount: 0 }),
    new IdiomItem({ idiom: '亡羊补牢', pinYinMap: {}, tipCount: 0, errorCount: 2 }),
  ];

  // The row decides on its tag from model.fromTag, so the same items are rendered under a chosen
  // origin. The buttons come back in source order.
  function rows(fromTag: FromTag) {
    const consumer = new IdiomListItemConsumer();
    render(
      <>
        {new ElementState(new IdiomListItemModel<unknown>(null, fromTag)).convertToWidget(consumer, { source: items })}
      </>,
    );
    return screen.getAllByTestId('idiom-row');
  }

  it('crossword rows earn "great" without tips or errors and "come_on" otherwise; a tap opens the detail', () => {
    const shown = rows(FromTag.idiomCrossword);
    expect(shown.map((row) => within(row).getByTestId('idiom-row-tag').textContent)).toEqual([
      LangManager.value('great'),
      LangManager.value('come_on'),
      LangManager.value('come_on'),
    ]);
    // The second row is tapped, since a handler bound to the wrong item could pass unnoticed on
    // the first.
    fireEvent.click(shown[1]);
    expect(routes).toEqual([[PageNames.idiomDetail, { idiom: '画龙点睛' }]]);
  });

  it('other lists show no tags', () => {
    // The three nulls prove two things: no row has a tag, and all three rows were rendered.
    expect(rows(FromTag.none).map((row) => within(row).queryByTestId('idiom-row-tag'))).toEqual([null, null, null]);
  });

  it('the sheet holds its rows between 100 and 400 high and closes by its button', () => {
    const close = vi.fn();
    const sheet = new IdiomListFragmentConsumer(close);
    render(
      <>
        {new ElementState(new IdiomListItemModel<unknown>(null)).convertToWidget(sheet, { source: items.slice(0, 1) })}
      </>,
    );
    const list = screen.getByTestId('idiom-sheet-list');
    // The constants are pinned as well, because the styles below follow them and a change would
    // otherwise show only there.
    expect([SHEET_LIST_MIN, SHEET_LIST_MAX]).toEqual([100, 400]);
    // The declared limits are compared, not a measured height, so a single row is enough.
    expect(list.style.minHeight).toBe('100px');
    expect(list.style.maxHeight).toBe('400px');
    expect(list.style.overflowY).toBe('auto');
    expect(within(list).getAllByTestId('idiom-row')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('idiom-sheet-close'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('idiom hub body', () => {
  it('while the results show, no hot word or category section nor their titles do, and the results title does', () => {
    const state = new SearchIdiomPageState({});
    const model = state.createModel();
    // The state is not mounted here, so its model is put in place by hand before onRenderObject()
    // needs it. The same object stays in reach of the test.
    Object.assign(state, { _model: model });
    model.onInitData(undefined);
    // A function, so that it reads the page afresh after a rerender. getAllByTestId throws when
    // nothing matches, so a hub without titles fails at once.
    const titles = () => screen.getAllByTestId('idiom-hub-title').map((title) => title.textContent);
    const view = render(<>{state.onRenderObject()}</>);
    expect(titles()).toHaveLength(6);
    expect(screen.getByTestId('idiom-hub-firstLetter')).toBeTruthy();

    act(() => {
      // The flag alone switches the page to its results. No search runs, so this test covers the
      // layout only.
      model.isShowCategory = false;
    });
    view.rerender(<>{state.onRenderObject()}</>);
    expect(titles()).toEqual([LangManager.value('search_result')]);
    // The sections are looked up too, since the list of titles would not reveal a section that
    // stayed without its title.
    for (const tag of ['searchFound', 'firstLetter', 'fourSeasons', 'number', 'formIdiom']) {
      expect(screen.queryByTestId(`idiom-hub-${tag}`)).toBeNull();
    }
  });

  // Each way to search is a function because the model exists only once the test runs. One goes
  // through the click handler of the hot word chips, the other through requestSearch, and both
  // meet the same stubbed reply.
  it.each([
    [
      'a hot word tapped',
      (model: SearchIdiomModel) => model.controllerOf('searchFound').onFlowItemClick?.(model.hotWords[1]),
    ],
    ['the first query typed', (model: SearchIdiomModel) => model.requestSearch('画龙')],
  ])('%s lists the results of that search, not the hot words', async (_, search) => {
    const state = new SearchIdiomPageState({});
    const model = state.createModel();
    Object.assign(state, { _model: model });
    vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
    vi.spyOn(model.commonService, 'queryKeywordTopN').mockResolvedValue(
      ['守株待兔', '画龙点睛', '亡羊补牢'].map((keyword) => new KeywordItem({ keyword })),
    );
    // Results and hot words share only 画龙点睛, so a result section that kept the hot words could not
    // pass.
    vi.spyOn(model.service, 'searchIdioms').mockResolvedValue({
      code: 0,
      data: [{ name: '画龙点睛' }, { name: '画龙画虎' }],
      hasNextPage: false,
      count: 2,
    });
    const chips = (tag: string) =>
      within(screen.getByTestId(`idiom-hub-${tag}`))
        .getAllByRole('button')
        .map((chip) => chip.textContent);
    const view = render(<>{state.onRenderObject()}</>);
    // The page is first rendered before its data arrives. The async act lets the stubbed promises
    // settle, and the rerender then draws the loaded words.
    await act(async () => model.onInitData(undefined));
    view.rerender(<>{state.onRenderObject()}</>);
    expect(chips('searchFound')).toEqual(['守株待兔', '画龙点睛', '亡羊补牢']);

    // Awaited for the same reason: the search answers through a promise, and the chips must be
    // read after it.
    await act(async () => search(model));
    view.rerender(<>{state.onRenderObject()}</>);
    expect(chips('result')).toEqual(['画龙点睛', '画龙画虎']);
  });
});
