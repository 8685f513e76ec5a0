/*
 * Checks how an author's works tabs are built and how the author page and its works pages take
 * turns in loading more. The author page's side runs against a stubbed postBack, while the works
 * page posts its answers through the real route observer, where a listener counts them. Requests
 * are held and answered by index, so a test decides when each reply arrives and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { HeldRequests, pageOf, pagingSetup } from '../../shared/test_paging';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { AuthorPoetryTypeItem } from '../records/author_poetry_type_item';
import { AuthorDetailModel, readTabItems, worksTabs } from './author_detail_model';
import { AuthorWorksListModel } from './author_works_list_model';

beforeEach(pagingSetup);
afterEach(() => vi.restoreAllMocks());

const kind = (typeId: string, typeName: string, number: number) =>
  new AuthorPoetryTypeItem({ id: `a_${typeId}`, authorId: 'a', typeId, typeName, number });

describe('works tabs', () => {
  it('one kind: one tab at position 0, no all-works tab', () => {
    // With a single kind the position is the plain index, 0, and no total is built.
    expect(worksTabs([kind('1', '五言绝句', 4)])).toEqual([{ label: '五言绝句(4)', dataType: 1, position: 0 }]);
  });

  it('three kinds of 5, 7 and 9: all works first with 21, the kinds at 1 to 3', () => {
    const tabs = worksTabs([kind('1', '五言绝句', 5), kind('2', '七言绝句', 7), kind('8', '词', 9)]);
    expect(tabs.map((t) => [t.dataType, t.position])).toEqual([
      [-1, 0],
      [1, 1],
      [2, 2],
      [8, 3],
    ]);
    // Only the end of the label is matched, because the text before it comes from the language
    // table; 5 + 7 + 9 gives 21.
    expect(tabs[0]!.label).toMatch(/\(21\)$/);
  });

  // Each row is an argument list, so the first case passes an empty array and the last a plain
  // object that is not a list.
  it.each([[[]], ['x'], [null], [{ a: 1 }]])('the argument %j gives no tabs', (value) => {
    expect(worksTabs(readTabItems(value))).toEqual([]);
  });
});

describe('loading more', () => {
  it('sends one "load" for the tab in front until a works page answers', () => {
    const model = new AuthorDetailModel();
    // The stub records the message without delivering it, so no works page answers and the test
    // has to call onRequestComplete itself.
    const post = vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => undefined);
    model.position = 2;
    model.onLoad();
    model.onLoad();
    // The second onLoad left no trace because loadingMore was still set; the exact list of calls
    // proves that as well as the position sent.
    expect(post.mock.calls).toEqual([[[PageNames.authorWorksList], 'load', { position: 2 }]]);
    model.onRequestComplete();
    model.onLoad();
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('a works page', () => {
  const work = (i: number) => ({ poetryId: `p${i}`, poetryName: `诗${i}`, firstSentence: '', words: '{}' });
  const works = (from: number, n: number) => Array.from({ length: n }, (_, i) => work(from + i));

  // Builds one works tab with held requests and a listener under the author page's name. The
  // observer is shared and restoring mocks does not take the listener off, so every test has to
  // end with done().
  function setup() {
    const model = new AuthorWorksListModel();
    model.authorId = 'a';
    model.dataType = 1;
    const held = new HeldRequests<number>();
    // Only the page number is kept, so held.args reads as the pages asked, in order.
    vi.spyOn(model.poetryService, 'worksList').mockImplementation((_a, _t, page) => held.take(page));
    const completes = vi.fn();
    const listener: RouteStateNotification = { onStateResult: (event) => completes(event) };
    CloudRouteObserver._getInstance().addNotification(PageNames.authorDetail, listener);
    return {
      model,
      held,
      completes,
      done: () => CloudRouteObserver._getInstance().removeNotification(PageNames.authorDetail, listener),
    };
  }

  it('45 works: 30, then 15 and no more; a further load asks nothing but is still answered', async () => {
    const { model, held, completes, done } = setup();
    model.onInitData();
    await held.answer(0, pageOf(works(0, 30), { count: 45, hasNextPage: true }));
    void model.requestList(model.page + 1);
    await held.answer(1, pageOf(works(30, 15), { count: 45, isFirstPage: false }));
    expect(model.works).toHaveLength(45);
    expect(model.noMore).toBe(true);
    // noMore stops this ask before the service is reached, yet the author page still gets its
    // answer; otherwise its loadingMore would stay set. That makes three answers for two requests.
    await model.requestList(model.page + 1);
    expect(held.args).toEqual([1, 2]);
    expect(completes).toHaveBeenCalledTimes(3);
    done();
  });

  it('leaves out works without a title; a failed page keeps the works and waits for its retry', async () => {
    const { model, held, done } = setup();
    model.onInitData();
    await held.answer(
      0,
      pageOf([work(1), { ...work(2), poetryName: 'null' }, { ...work(3), poetryName: ' ' }], { hasNextPage: true }),
    );
    // Of three works only p1 has a usable title: the text 'null' and a lone space both count as
    // empty.
    expect(model.works.map((w) => w.poetryId)).toEqual(['p1']);
    model.loadMore();
    await held.answer(1, RequestFailure.mark({}, 'unreachable'));
    // A failure returns before the paging values are read, so noMore stays false and the page
    // stays 1, which is why the retry asks for page 2 again.
    expect([model.works.length, model.noMore, model.moreFailure]).toEqual([1, false, 'unreachable']);
    // Scrolling on asks nothing; the retry asks the same page again.
    model.loadMore();
    expect(held.args).toEqual([1, 2]);
    model.retryMore();
    expect(model.moreFailure).toBeNull();
    // A scroll meanwhile does not ask the page a second time.
    model.loadMore();
    await held.answer(2, pageOf(works(10, 2), { isFirstPage: false }));
    expect(held.args).toEqual([1, 2, 2]);
    expect([model.works.length, model.moreFailure]).toEqual([3, null]);
    done();
  });

  it.each([
    ['offline', RequestFailure.mark({}, 'offline'), 'offline'],
    ['a success without its works', { code: 0, msg: '' }, 'malformed'],
  ] as const)('a first page %s says why in the tab; the retry fills it', async (_name, reply, said) => {
    const { model, held, done } = setup();
    model.onInitData();
    await held.answer(0, reply);
    // A first page's failure goes to loadFailure, not moreFailure. The second case carries no
    // failure mark, but its data is not an array, which counts as 'malformed'.
    expect([model.loadFailure, model.works.length]).toEqual([said, 0]);
    model.retryLoad(undefined);
    await held.answer(1, pageOf(works(0, 3)));
    expect([model.loadFailure, model.works.length]).toEqual([null, 3]);
    done();
  });

  it('a page asked before the list started over is dropped', async () => {
    const { model, held, done } = setup();
    model.onInitData();
    model.onInitData();
    // The second run's reply is answered first and fills the list. The first run's reply then
    // finds the run counter at 2 instead of its own 1 and is dropped.
    await held.answer(1, pageOf([work(9)]));
    await held.answer(0, pageOf([work(1)]));
    expect(model.works.map((w) => w.poetryId)).toEqual(['p9']);
    done();
  });

  it('the third of five works opens the poem with the five ids at position 2', async () => {
    const { model, held, done } = setup();
    const go = vi.spyOn(RedirectUtils._getInstance(), 'goPoetryDetail').mockResolvedValue();
    model.onInitData();
    await held.answer(0, pageOf(works(0, 5)));
    model.onItemClick(undefined, model.works[2]!);
    // The missing context is passed on as null, and the position is the index of the tapped id
    // among all ids held.
    expect(go).toHaveBeenCalledWith(null, 'p2', { poetryIds: ['p0', 'p1', 'p2', 'p3', 'p4'], position: 2 });
    done();
  });
});
