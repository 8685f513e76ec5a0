/*
 * Runs the paging rules through list models whose requests are recorded and whose replies are
 * written by hand, then checks a few rules of the plain models. A case follows the order a real
 * list uses: refresh or load checks the network and may ask for a page, the reply goes to
 * finishRequest or onPageReply, and finishRefresh or finishLoad then frees the list for its next
 * request. A fake controller records what the list is told, and fake timers stand in for the 200
 * ms before a load's end is reported. The CONFIG hook and the fake host are shared by the cases,
 * so both are set up again before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { NetworkManager } from '../corvane/network_manager';
import { DioManager } from '../dio/dio_manager';
import type { RequestWay } from '../dio/enums/request_way';
import { RequestFailure } from '../dio/request_failure';
import { ElementListModel } from '../kit/parts/element_list_model';
import { CusChangeNotifier } from './cus_change_notifier';
import type { OnBaseModelListener } from './on_base_model_listener';
import { isFirstPage } from './paging';
import { BaseListModel, ProviderListModel } from './provider_list_model';
import { BaseFormModel } from './provider_model';

const host = new FakeHost();
/**
 * There is no listKey here, so the key for the rows reads as "" and a success without a list is
 * not taken for malformed. The cases that need that check add the key themselves.
 */
const PAGING = {
  codeKey: 'code',
  msgKey: 'msg',
  hasNextPageKey: 'hasNextPage',
  countKey: 'count',
  isFirstPageKey: 'isFirstPage',
};

beforeAll(() => host.install());
afterAll(() => host.uninstall());
// Some cases replace the CONFIG hook, one of them with null, and pagingKeys reads the hook anew on
// each call. Without this step their keys would carry over into the next case.
beforeEach(() => {
  host.reset();
  DioManager._getInstance().addInterceptor(PAGING, 'CONFIG');
});
// Real timers come back here, not at the end of a case, so that a failed expectation cannot leave
// the fake clock running for later cases.
afterEach(() => vi.useRealTimers());

/** A list model whose requests are recorded; the test answers them. A load asks for the page after `pageIndex`. */
class PoemListModel extends BaseListModel<string> implements OnBaseModelListener {
  requests: Array<{ way: RequestWay; page: number }> = [];
  onRequestData(_context: BuildContext | undefined, way: RequestWay) {
    // A load does not move pageIndex itself; finishRequest does so once a reply has a next page
    // and is not a first page. The page wanted is therefore pageIndex + 1, while a refresh has
    // already set pageIndex to 1.
    this.requests.push({ way, page: way === 'load' ? this.pageIndex + 1 : this.pageIndex });
  }
}

/**
 * finishRefresh is called at once and finishLoad only from a timer, so the second is checked after
 * the clock has been moved.
 */
const controller = () => ({ finishLoad: vi.fn(), finishRefresh: vi.fn() });

describe('paging rules', () => {
  // Only a real true counts as a next page: the text 'true' on page 2 gives noMore and leaves
  // pageIndex at 2. A first-page flag that is not a boolean clears the items, but an absent one
  // does not. With no paging values on page 1, showEmpty is true because noMore holds and the
  // count reads as 0; with no reply on page 2, the page number alone keeps it false.
  it.each([
    [
      'next page',
      2,
      { hasNextPage: true, isFirstPage: false, count: 25 },
      { noMore: false, showEmpty: false, cleared: false, pageIndex: 3 },
    ],
    [
      'first page',
      1,
      { hasNextPage: true, isFirstPage: true, count: 25 },
      { noMore: false, showEmpty: false, cleared: true, pageIndex: 1 },
    ],
    [
      'empty first page',
      1,
      { hasNextPage: false, isFirstPage: true, count: 0 },
      { noMore: true, showEmpty: true, cleared: true, pageIndex: 1 },
    ],
    [
      'last page',
      3,
      { hasNextPage: false, isFirstPage: false, count: 25 },
      { noMore: true, showEmpty: false, cleared: false, pageIndex: 3 },
    ],
    [
      'next page flag as text',
      2,
      { hasNextPage: 'true', isFirstPage: false, count: 25 },
      { noMore: true, showEmpty: false, cleared: false, pageIndex: 2 },
    ],
    [
      'first-page flag not a flag',
      2,
      { hasNextPage: true, isFirstPage: 'no', count: 3 },
      { noMore: false, showEmpty: false, cleared: true, pageIndex: 2 },
    ],
    ['no paging values', 1, {}, { noMore: true, showEmpty: true, cleared: false, pageIndex: 1 }],
    ['no reply', 2, null, { noMore: true, showEmpty: false, cleared: false, pageIndex: 2 }],
    [
      'count as numeric text',
      1,
      { hasNextPage: false, isFirstPage: true, count: '4' },
      { noMore: true, showEmpty: false, cleared: true, pageIndex: 1 },
    ],
  ])('finishRequest: %s', (_name, pageIndex, reply, expected) => {
    const model = new PoemListModel();
    // The one item makes a clear visible: it is gone exactly when finishRequest took the reply for
    // a first page.
    model.addAll(['静夜思']);
    model.pageIndex = pageIndex;
    model.finishRequest(reply as Record<string, unknown> | null);
    expect({
      noMore: model.noMore,
      showEmpty: model.showEmpty,
      cleared: model.items.length === 0,
      pageIndex: model.pageIndex,
    }).toEqual(expected);
  });

  it.each(['offline', 'unreachable', 'timeout', 'server', 'malformed'] as const)(
    'a %s failure is no empty answer: the list says it failed and keeps what it shows',
    (kind) => {
      const model = new PoemListModel();
      model.finishRequest(RequestFailure.mark({}, kind));
      expect([model.failure, model.showEmpty, model.showFailure]).toEqual([kind, false, true]);
      // A success sets failure back to null. Page 1, no next page and a count of 0 together make
      // the list empty, which a failure may not claim.
      model.finishRequest({ hasNextPage: false, isFirstPage: true, count: 0 });
      expect([model.failure, model.showEmpty, model.showFailure]).toEqual([null, true, false]);
      model.addAll(['静夜思']);
      // The failure is still recorded, but showFailure also needs an empty list, so the item stays
      // on screen in place of the failure view.
      model.finishRequest(RequestFailure.mark({ code: 500 }, kind));
      expect([model.failure, model.showFailure, model.items]).toEqual([kind, false, ['静夜思']]);
    },
  );

  // The third column is the listKey argument: undefined falls back to the hook's 'data', a string
  // names another key, and null skips the check for rows. Under 'data' an object such as { rows:
  // [] } is malformed, since only an array counts as a list.
  it.each([
    ['an empty list', { data: [], count: 0 }, undefined, [null, true]],
    ['no list', { count: 0 }, undefined, ['malformed', false]],
    ['a list that is none', { data: { rows: [] }, count: 0 }, undefined, ['malformed', false]],
    ['nothing at all', {}, undefined, ['malformed', false]],
    ['rows under their own key', { list: [], count: 0 }, 'list', [null, true]],
    ['a reply of no one list', { poems: [] }, null, [null, true]],
  ] as const)('with the rows named in the CONFIG hook, a success with %s reads as %j', (_name, reply, key, said) => {
    DioManager._getInstance().addInterceptor({ ...PAGING, listKey: 'data' }, 'CONFIG');
    const model = new PoemListModel();
    model.addAll(['静夜思']);
    model.finishRequest({ hasNextPage: false, isFirstPage: true, ...reply }, key);
    expect([model.failure, model.showEmpty]).toEqual(said);
    // An unreadable reply is no answer: what the list shows stays.
    if (said[0] !== null) expect(model.items).toEqual(['静夜思']);
  });

  // Only a boolean false makes a reply a later page. The text 'false' is no boolean, so it reads
  // as a first page, as an absent flag does.
  it.each([
    [{}, true],
    [null, true],
    [{ count: 3 }, true],
    [{ isFirstPage: false }, false],
    [{ isFirstPage: true }, true],
    [{ isFirstPage: 'false' }, true],
  ])('isFirstPage(%j) is %s', (map, expected) => {
    expect(isFirstPage(map)).toBe(expected);
  });

  it('without a CONFIG hook every paging value is absent: no next page, nothing cleared', () => {
    DioManager._getInstance().addInterceptor(null, 'CONFIG');
    const model = new PoemListModel();
    model.addAll(['a']);
    model.pageIndex = 2;
    // Each key is "" now, so the flags and the count read as absent although the reply carries
    // them: noMore becomes true, the count 0, and neither the clear nor the step to page 3
    // happens.
    model.finishRequest({ hasNextPage: true, isFirstPage: true, count: 9 });
    expect([model.noMore, model.count, model.items, model.pageIndex]).toEqual([true, 0, ['a'], 2]);
  });

  it('a reply without isFirstPage: finishRequest advances the page, the reply handling still takes it as a first page', () => {
    const model = new PoemListModel();
    model.addAll(['page 1']);
    model.pageIndex = 2;
    model.onPageReply({ hasNextPage: true, count: 40, data: ['page 2'] }, String);
    // finishRequest reads the absent flag as "not a first page" (page moves on); isFirstPage reads it as a first page.
    expect(model.pageIndex).toBe(3);
    // The clear comes before the append, so 'page 1' goes and the new row stays.
    expect(model.items).toEqual(['page 2']);
  });

  it('refresh, next pages and the end: pages 1, 2, 3 requested once each, items appended in order', async () => {
    const model = new PoemListModel();
    const list = controller();
    model.controller = list;
    // The fake clock must be in place before the first finishLoad, or its 200 ms timer would be a
    // real one.
    vi.useFakeTimers();
    await model.refresh();
    model.onPageReply({ hasNextPage: true, isFirstPage: true, count: 5, data: ['a', 'b'] }, String);
    // This ends the pending refresh. Without it the next load would only be marked as waiting and
    // page 2 would not be requested.
    model.finishRefresh();
    await model.load();
    model.onPageReply({ hasNextPage: true, isFirstPage: false, count: 5, data: ['c', 'd'] }, String);
    model.finishLoad();
    await model.load();
    model.onPageReply({ hasNextPage: false, isFirstPage: false, count: 5, data: ['e'] }, String);
    model.finishLoad();
    expect(model.requests).toEqual([
      { way: 'refresh', page: 1 },
      { way: 'load', page: 2 },
      { way: 'load', page: 3 },
    ]);
    // The end of the list reached again after the last page asks for nothing.
    await model.load();
    expect(model.items).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(model.noMore).toBe(true);
    // The clock has not moved yet. Both finishLoad calls and the load after the last page each
    // start a timer and cancel the one before, so a single call is left to fire.
    expect(list.finishLoad).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(list.finishLoad).toHaveBeenCalledTimes(1);
    expect(list.finishLoad).toHaveBeenLastCalledWith({ noMore: true, failure: null });
    // The refresh was reported when page 1 had a next page, hence noMore false here and true in
    // the later load report.
    expect(list.finishRefresh).toHaveBeenCalledWith({ success: true, noMore: false });
  });

  it('a second load while one is pending asks for nothing and adds nothing; the list load ends with the first', async () => {
    const model = new PoemListModel();
    const list = controller();
    model.controller = list;
    vi.useFakeTimers();
    model.pageIndex = 2;
    await model.load();
    await model.load();
    // The second load found the first still pending, so it only set loadWaiting. Two requests
    // would have fetched page 3 twice.
    expect(model.requests).toEqual([{ way: 'load', page: 3 }]);
    model.onPageReply({ hasNextPage: true, isFirstPage: false, count: 9, data: ['x'] }, String);
    // Between the reply and the list being told, a load still waits.
    await model.load();
    model.finishLoad();
    vi.advanceTimersByTime(200);
    expect(model.items).toEqual(['x']);
    expect(model.requests).toHaveLength(1);
    expect(list.finishLoad).toHaveBeenCalledTimes(1);
    // finishLoad cleared the pending request and the reply had moved pageIndex from 2 to 3, so
    // this load goes through and asks for page 4.
    await model.load();
    expect(model.requests.at(-1)).toEqual({ way: 'load', page: 4 });
  });

  it('a load that waited for a refresh ends with the refresh', async () => {
    const model = new PoemListModel();
    const list = controller();
    model.controller = list;
    vi.useFakeTimers();
    await model.refresh();
    await model.load();
    model.onPageReply({ hasNextPage: true, isFirstPage: true, count: 9, data: ['a'] }, String);
    // finishRefresh sees the waiting load and runs finishLoad for it, which is why the list hears
    // of a load that never sent a request.
    model.finishRefresh();
    vi.advanceTimersByTime(200);
    expect(model.requests).toEqual([{ way: 'refresh', page: 1 }]);
    expect(list.finishLoad).toHaveBeenCalledWith({ noMore: false, failure: null });
  });

  it('without network refresh and load only end the list, and the items stay', async () => {
    host.answer(NetworkManager.connectivityMethod, false);
    const model = new PoemListModel();
    const list = controller();
    model.controller = list;
    model.addAll(['a']);
    model.pageIndex = 3;
    vi.useFakeTimers();
    await model.refresh();
    await model.load();
    vi.advanceTimersByTime(200);
    expect(model.requests).toEqual([]);
    // Offline, refresh returns before it sets pageIndex to 1, so the list can go on from page 3
    // later.
    expect([model.items, model.pageIndex]).toEqual([['a'], 3]);
    expect([model.failure, model.showFailure]).toEqual(['offline', false]);
    // showFailure is worked out from the items on each read, so emptying the list is enough to
    // turn it on; the failure was there all along.
    model.clear();
    expect(model.showFailure).toBe(true);
    expect(list.finishRefresh).toHaveBeenCalledTimes(1);
    expect(list.finishLoad).toHaveBeenCalledTimes(1);
  });

  it('a list part pages by the same rules', async () => {
    class Part extends ElementListModel<string> {
      pages: number[] = [];
      onRequestData() {
        this.pages.push(this.pageIndex);
      }
    }
    const part = new Part(null);
    part.onInitData();
    await part.load();
    part.finishRequest({ hasNextPage: false, isFirstPage: true, count: 0 });
    // One recorded page shows that onInitData and load together asked only once.
    expect([part.pages, part.showEmpty, part.noMore]).toEqual([[1], true, true]);
  });
});

describe('models', () => {
  it('notifierLazy after dispose does nothing and raises nothing', () => {
    const model = new CusChangeNotifier();
    const heard = vi.fn();
    model.addListener(heard);
    model.notifierLazy();
    model.dispose();
    // dispose removed the registry entry, so the lookup finds nothing to call. The one call heard
    // below is from before the disposal.
    expect(() => model.notifierLazy()).not.toThrow();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    [[], ['a', 'b']],
    [['c'], ['c']],
  ])('addAll(%j) leaves %j', (list, expected) => {
    const model = new ProviderListModel<string>();
    model.addAll(['a', 'b']);
    model.addAll(list);
    expect(model.items).toEqual(expected);
    // An absent item has index -1, and splice would take that as the last item; the guard in
    // removeItem keeps the list whole.
    model.removeItem('zzz');
    expect(model.items).toEqual(expected);
  });

  it('a form model loads again on refresh unless the host says there is no network', async () => {
    const loads: unknown[] = [];
    class Form extends BaseFormModel {
      override onInitData(_c: BuildContext | undefined, args: Record<string, unknown>) {
        loads.push(args);
      }
    }
    const form = new Form();
    form.arguments = { id: 3 };
    await form.refresh();
    host.answer(NetworkManager.connectivityMethod, false);
    await form.refresh();
    // The second refresh returned before onInitData, so there is one load, made with the arguments
    // stored on the model.
    expect(loads).toEqual([{ id: 3 }]);
  });
});
