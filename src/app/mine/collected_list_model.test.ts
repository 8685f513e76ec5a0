/*
 * Feeds replies straight into the collected lists and taps into their rows, then checks the rows,
 * notifications, overlay calls and the page that gets opened. Replies are passed in by hand, and
 * where a request would start, requestList is stubbed. The language and overlay spies are set up
 * before each test, and the overlay ones write into one shared array that is emptied first. The
 * last block checks how the empty tip text is cut into three parts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager } from '../../framework/dio/dio_manager';
import { RequestWay } from '../../framework/dio/enums/request_way';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { Loadings } from '../../uikit/ring/loadings';
import { FamousListModel } from '../home/famous_list_model';
import { PageNames } from '../shared/configuration/page_names';
import { RedirectUtils } from '../web_pages/redirect_utils';
import { emptyTipParts } from './collected_list_views';
import { CollectionAuthorListModel } from './collection_author_list_model';
import { CollectionPoetryListModel } from './collection_poetry_list_model';

/**
 * These names match the keys of the hand-written replies below, so that isFirstPage, hasNextPage
 * and count are found in them.
 */
const PAGING = {
  codeKey: 'code',
  msgKey: 'msg',
  hasNextPageKey: 'hasNextPage',
  countKey: 'count',
  isFirstPageKey: 'isFirstPage',
};
const poem = (id: string, dataType = 1) => ({ id, title: id, dynasty: '唐', author: '李白', dataType });

let overlays: string[];
beforeEach(() => {
  overlays = [];
  DioManager._getInstance().addInterceptor(PAGING, 'CONFIG');
  // Texts come back as their own key, so no expectation depends on a loaded language.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => key ?? '');
  vi.spyOn(Loadings, 'show').mockImplementation(() => {
    overlays.push('show');
  });
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => {
    overlays.push('dismiss');
  });
});
afterEach(() => vi.restoreAllMocks());

describe('reply handling of the collected lists', () => {
  it.each<[string, Record<string, unknown> | null, string[], boolean, boolean]>([
    [
      'a first page',
      { isFirstPage: true, hasNextPage: true, count: 3, data: [poem('b'), poem('c')] },
      ['b', 'c'],
      true,
      false,
    ],
    [
      'a next page appends',
      { isFirstPage: false, hasNextPage: false, count: 3, data: [poem('b')] },
      ['a', 'b'],
      true,
      false,
    ],
    ['rows beyond the count are not added', { isFirstPage: false, count: 1, data: [poem('b')] }, ['a'], true, false],
    ['a failure envelope clears and shows the empty view', { code: 500, msg: 'x' }, [], true, true],
    ['an empty map stops without notifying', {}, ['a'], false, true],
  ])('%s', (_case, reply, ids, notified, empty) => {
    // Each case starts from the single row 'a'. With count 3 the next page finds 1 < 3 and appends
    // 'b'; with count 1 it finds 1 < 1 false and leaves the row out, yet listeners are still told.
    const model = new CollectionPoetryListModel();
    model.onListReply({ isFirstPage: true, count: 1, data: [poem('a')] });
    // Added after the seeding reply, so that reply's own notification is not counted.
    const listener = vi.fn();
    model.addListener(listener);
    model.onListReply(reply);
    expect(model.items.map((row) => row.id)).toEqual(ids);
    expect(listener.mock.calls.length > 0).toBe(notified);
    expect(model.showEmpty).toBe(empty);
  });

  it('shows the overlay on the first refresh of poems and authors only, never for sayings', () => {
    // With requestList stubbed no reply arrives, so no dismiss is recorded and the array holds
    // just the show calls.
    const asked = (model: { requestList: (way: RequestWay) => Promise<void> }) =>
      vi.spyOn(model, 'requestList').mockResolvedValue();
    const poems = new CollectionPoetryListModel();
    const authors = new CollectionAuthorListModel();
    const sayings = new FamousListModel();
    for (const model of [poems, authors, sayings]) asked(model);
    for (const model of [poems, authors, sayings]) {
      model.onRequestData(undefined, RequestWay.refresh);
      model.onRequestData(undefined, RequestWay.refresh);
      model.onRequestData(undefined, RequestWay.load);
    }
    // Nine calls give two entries: the poem and author models each show on their first refresh,
    // which lowers their flag for the second one, and a load does not qualify.
    expect(overlays).toEqual(['show', 'show']);
  });
});

describe('opening a row', () => {
  it('an excerpt opens its page, a poem the poem page with the whole list at its index', () => {
    const go = vi.spyOn(RouteUtils, 'go').mockImplementation(() => {});
    const detail = vi.spyOn(RedirectUtils._getInstance(), 'goPoetryDetail').mockResolvedValue();
    const model = new CollectionPoetryListModel();
    // The poem p1 takes the default data type 1. The count has to be above zero, or no row would
    // be added to the empty list.
    model.onListReply({ isFirstPage: true, count: 4, data: [poem('p1'), poem('e3', 3), poem('e5', 5), poem('e7', 7)] });
    for (const index of [1, 2, 3]) model.onItemClick(model.getItem(index), index);
    // The dataType argument of the route is 1 for each excerpt, whatever the row's own 3, 5 or 7.
    expect(go.mock.calls.map(([name, options]) => [name, options?.arguments])).toEqual(
      ['e3', 'e5', 'e7'].map((id) => [PageNames.excerpt, { id, dataType: 1 }]),
    );
    model.onItemClick(model.getItem(0), 0);
    // The play list keeps the excerpts too, so the position counts in the same order as the
    // visible rows.
    const [, id, options] = detail.mock.calls[0]!;
    expect([id, options?.position, options?.playList?.map((item) => item.id)]).toEqual([
      'p1',
      0,
      ['p1', 'e3', 'e5', 'e7'],
    ]);
  });

  it('in select mode a tap flips the tick only, the star does nothing, and handed ids tick later rows', () => {
    const go = vi.spyOn(RouteUtils, 'go').mockImplementation(() => {});
    const model = new CollectionAuthorListModel();
    model.mode = 'select';
    // Handed over while the list is still empty: the ids are kept, and a2 is ticked when its row
    // is read from the reply.
    model.notifySelectItems(['a2']);
    model.onListReply({
      isFirstPage: true,
      count: 2,
      data: [
        { id: 'a1', author: '李白' },
        { id: 'a2', author: '杜甫' },
      ],
    });
    expect(model.items.map((row) => row.check)).toEqual([false, true]);
    model.onItemClick(model.getItem(0));
    model.onItemClick(model.getItem(1));
    expect(model.items.map((row) => row.check)).toEqual([true, false]);
    const cancel = vi.spyOn(model.commonService, 'cancelCollection');
    // Select mode returns before the context is used, so an empty object is enough here.
    model.onCancelCollection({} as never, model.getItem(0));
    expect([go.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('the sayings empty tip', () => {
  it.each<[string, [string, string, string]]>([
    ['还没有收藏', ['还没有收藏', '', '']],
    ['还没有收藏|点击', ['还没有收藏', '点击', '']],
    ['还没有收藏|点击|即可收藏', ['还没有收藏', '点击', '即可收藏']],
  ])('%j', (text, parts) => {
    expect(emptyTipParts(text)).toEqual(parts);
  });
});
