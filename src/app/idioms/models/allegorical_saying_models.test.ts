/*
 * Checks the allegorical list and detail models against scripted service replies. The list tests
 * queue replies through listWith, drive the model with onRequestData and flush before they look at
 * rows, card and requested pages. The detail test runs on fake timers, because the further pinyin
 * request is started from a timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestWay } from '../../../framework/dio/enums/request_way';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { envelope, flush, pagingSetup, type Reply } from '../../shared/test_paging';
import { SayingsItem } from '../records/sayings_item';
import { AllegoricalSayingDetailModel } from './allegorical_saying_detail_model';
import { AllegoricalSayingListModel } from './allegorical_saying_list_model';

beforeEach(() => pagingSetup());
afterEach(() => vi.restoreAllMocks());

/**
 * Has no explanation unless `extra` brings one, and the tap test below relies on such a saying
 * having no detail to open.
 */
const saying = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  content: `谜面${id}`,
  answer: `谜底${id}`,
  ...extra,
});
/**
 * Builds one reply page; the picture is filled only when a saying of the day is given, so a page
 * without one carries an empty picture as well.
 */
const page = (
  ids: string[],
  paging: { count: number; hasNextPage: boolean; isFirstPage: boolean },
  recommends?: unknown,
) =>
  envelope({
    recommends: recommends ?? null,
    recommendImage: recommends ? 'sayings/daily_1.png' : '',
    list: ids.map((id) => saying(id)),
    ...paging,
  });

/**
 * Replaces the service call with a queue: each request takes the next reply in order and notes its
 * page number in `asked`.
 */
function listWith(replies: Reply[]) {
  const model = new AllegoricalSayingListModel();
  const asked: number[] = [];
  vi.spyOn(model.sayingService, 'allegoricalList').mockImplementation(async (complete, n) => {
    asked.push(n);
    // Called before the reply is returned, so the refresh or load is already finished when the
    // rows are handled.
    complete?.();
    return replies.shift() ?? {};
  });
  return { model, asked };
}

describe('the allegorical list', () => {
  it('refreshes page 1, loads the next after it, and takes the day card from every page', async () => {
    const { model, asked } = listWith([
      page(['a', 'b'], { count: 4, hasNextPage: true, isFirstPage: true }, saying('r1', { explanation: '说明' })),
      page(['c', 'd'], { count: 4, hasNextPage: false, isFirstPage: false }),
      page(['a', 'b'], { count: 4, hasNextPage: true, isFirstPage: true }, saying('r2')),
    ]);
    model.onRequestData(undefined, RequestWay.refresh);
    await flush();
    expect([model.items.map((s) => s.id), model.recommend?.id, model.recommendImage]).toEqual([
      ['a', 'b'],
      'r1',
      'sayings/daily_1.png',
    ]);
    // Page 2 is not a first page, so its rows join the two held: 2 < 4 lets them through.
    model.onRequestData(undefined, RequestWay.load);
    await flush();
    expect(model.items.map((s) => s.id)).toEqual(['a', 'b', 'c', 'd']);
    // A page without a saying of the day clears the card.
    expect([model.recommend, model.recommendImage, model.noMore]).toEqual([null, '', true]);
    // The third reply is marked as a first page, so the four rows are replaced by two and the card
    // comes back as r2.
    model.onRequestData(undefined, RequestWay.refresh);
    await flush();
    expect([model.items.map((s) => s.id), model.recommend?.id]).toEqual([['a', 'b'], 'r2']);
    expect(asked).toEqual([1, 2, 1]);
  });

  it('adds nothing once the count is reached, and a refused reply keeps the card', async () => {
    const { model } = listWith([
      page(['a', 'b'], { count: 2, hasNextPage: true, isFirstPage: true }, saying('r1')),
      page(['c'], { count: 2, hasNextPage: false, isFirstPage: false }, saying('r9')),
      { code: 500, msg: 'boom', data: null },
    ]);
    model.onRequestData(undefined, RequestWay.refresh);
    await flush();
    // Two rows are held and the count is 2, so 2 < 2 fails: row c and card r9 are both left out.
    model.onRequestData(undefined, RequestWay.load);
    await flush();
    expect([model.items.map((s) => s.id), model.recommend?.id]).toEqual([['a', 'b'], 'r1']);
    // The refused reply empties the rows, yet it never reaches the lines that set the card, so r1
    // stays.
    model.onRequestData(undefined, RequestWay.refresh);
    await flush();
    expect([model.items.length, model.recommend?.id]).toEqual([0, 'r1']);
  });

  it('shows the day, the weekday in Chinese and year.month on the card', () => {
    const model = new AllegoricalSayingListModel();
    // Month indexes start at 0, so this is 5 March 2027, a Friday.
    const day = new Date(2027, 2, 5, 9, 0);
    expect([model.day(day), model.week(day), model.currentDate(day)]).toEqual(['5', '星期五', '2027.3']);
    const december = new Date(2026, 11, 26);
    expect(model.currentDate(december)).toBe('2026.12');
  });

  it.each([
    ['with an answer', { answer: '一清二白' }, '小葱拌豆腐——一清二白'],
    ['without one', { answer: '' }, '小葱拌豆腐'],
  ])('shows a row %s', (_, extra, text) => {
    const model = new AllegoricalSayingListModel();
    expect(model.getItemContent(new SayingsItem({ content: '小葱拌豆腐', ...extra }))).toBe(text);
  });

  it('opens a saying only when it has an explanation, with the card picture; the card waits for its saying', async () => {
    const go = vi.spyOn(RouteUtils, 'go').mockImplementation(() => undefined);
    const { model } = listWith([page(['a'], { count: 1, hasNextPage: false, isFirstPage: true }, saying('r'))]);
    // Nothing has been loaded, so recommend is still null and the tap must be ignored.
    model.onRecommendClick();
    expect(go).not.toHaveBeenCalled();
    model.onRequestData(undefined, RequestWay.refresh);
    await flush();
    model.onItemClick(new SayingsItem({ id: 'plain', explanation: '' }));
    // The card's saying has loaded by now but has no explanation, so this tap opens nothing
    // either.
    model.onRecommendClick();
    expect(go).not.toHaveBeenCalled();
    // This saying is not a row of the list; its arguments still take the picture from the card
    // loaded above.
    model.onItemClick(new SayingsItem({ id: 'x', explanation: '比喻清白' }));
    expect(go).toHaveBeenCalledWith(PageNames.allegoricalSayingDetail, {
      arguments: { image: 'sayings/daily_1.png', id: 'x' },
    });
  });
});

describe('the allegorical detail', () => {
  it('asks again for missing pinyin once while the page lives, and shows the default picture without one', async () => {
    // onPinYinParsingCall starts its request from setTimeout, so the test runs the timers itself
    // instead of waiting.
    vi.useFakeTimers();
    const model = new AllegoricalSayingDetailModel();
    model.arguments = { id: 'x', image: '' };
    const detail = vi
      .spyOn(model.sayingService, 'sayingDetail')
      .mockResolvedValue(new SayingsItem({ id: 'x', content: '外甥打灯笼', words: '{"外":"wài"}' }));
    model.onInitData(undefined);
    await vi.runAllTimersAsync();
    expect(model.words).toEqual({ 外: 'wài' });
    // Five calls, each followed by its timers, show that the flag still holds after the further
    // request has finished.
    for (let k = 0; k < 5; k++) {
      model.onPinYinParsingCall();
      await vi.runAllTimersAsync();
    }
    // One request comes from onInitData and one from the first pinyin call; the other four calls
    // add none.
    expect(detail).toHaveBeenCalledTimes(2);
    expect(detail).toHaveBeenLastCalledWith('x');
    expect(model.defImageUrl).toBe('def_image');
    // restoreAllMocks in afterEach does not bring back the real clock, so the test does it here.
    vi.useRealTimers();
  });
});
