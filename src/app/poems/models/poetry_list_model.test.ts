/*
 * Drives PoetryListModel through its public methods with the service calls stubbed, so no request
 * leaves the test. The cases follow the model's own path: the arguments decide which service call
 * is made and with which page, replies fed straight into apiResponse decide which rows stay, and a
 * confirmed removal changes title, rows and group. The last case checks that disposing the model
 * ends its subscription to the shared player. The player and the interceptor registry are
 * singletons shared by the cases, so spies are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager } from '../../../framework/dio/dio_manager';
import { InterceptorType } from '../../../framework/dio/enums/interceptor_type';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { AudioPlayerUtils } from '../../player/audio_player_utils';
import { MessageDialog } from '../../shared/views/message_dialog';
import { PoetryListDataType } from '../records/poetry_list_data_type';
import { PoetryListModel } from './poetry_list_model';

type Reply = Record<string, unknown>;

/**
 * One reply row; the title is derived from the id, so row('1') is titled t1, and the cases can
 * compare ids alone.
 */
const row = (id: string) => ({ id, title: `t${id}`, authorName: '', dynasty: '', words: '', audio: '' });
/**
 * A zero timer fires after the promise callbacks already queued, so work the model starts without
 * returning its promise has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The same map goes in twice because the model reads it in two ways: onPreCreate takes the title
 * from its parameter, while the later getters and requests read the arguments field.
 */
function model(args: Record<string, unknown>): PoetryListModel {
  const list = new PoetryListModel();
  list.arguments = args;
  list.onPreCreate(args);
  return list;
}

beforeEach(() => {
  // Tells the framework which reply fields carry code, message, count and first-page flag. The
  // replies below use these very names, so renaming a key here means renaming it there.
  DioManager._getInstance().addInterceptor(
    { codeKey: 'code', msgKey: 'msg', hasNextPageKey: 'hasNextPage', countKey: 'count', isFirstPageKey: 'isFirstPage' },
    InterceptorType.CONFIG,
  );
  // Stubbed because the first request shows a loading ring and complete dismisses it, while a
  // removal posts to other pages.
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => undefined);
});
// Spies on static classes and on the player's stream would otherwise carry over into the next
// case.
afterEach(() => vi.restoreAllMocks());

describe('poem list requests', () => {
  // An absent type is sent as -1. A present one passes through unconverted, so the text '3'
  // arrives as '3' and not as 3.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['no type', -1, { tagName: '唐诗三百首' }],
    ['type 2', 2, { tagName: '唐诗三百首', type: 2 }],
    ['a text type', '3', { tagName: '唐诗三百首', type: '3' }],
  ])('a tag list with %s asks with type %j', (_, type, args) => {
    const list = model(args);
    const ask = vi.spyOn(list.poetryService, 'poetryListByTag').mockResolvedValue({});
    list.onRequestData(undefined, 'refresh');
    // Checked without waiting, since onRequestData calls the service before it returns. The 1 is
    // the page index a new list starts with.
    expect(ask).toHaveBeenCalledWith(expect.any(Function), 1, '唐诗三百首', type);
  });

  it('a group list asks for the group, the next page on load', () => {
    const list = model({ dataType: PoetryListDataType.singlePoem, singlePoemId: 'g1' });
    const ask = vi.spyOn(list.poetryService, 'poemSingleList').mockResolvedValue({});
    list.onRequestData(undefined, 'refresh');
    // Set by hand to fix the page last shown: a load asks for pageIndex + 1, here 2, while a
    // refresh sends pageIndex as it is.
    list.pageIndex = 1;
    list.onRequestData(undefined, 'load');
    // The first argument of each call is the completion callback, made anew for every request, so
    // only page and group id are compared.
    expect(ask.mock.calls.map((call) => [call[1], call[2]])).toEqual([
      [1, 'g1'],
      [2, 'g1'],
    ]);
  });
});

describe('poem list replies', () => {
  // Each row gives replies applied in order and the ids left at the end. With a count of 2, one
  // held row lets the next page in (1 < 2), but two held rows keep it out (2 < 2 is false). With a
  // count of 0 even the first page fails the test (0 < 0).
  it.each<[string, Reply[], string[]]>([
    // The count is tested once per page: a page that goes past it is still taken whole.
    ['a page past the count', [{ data: [row('1'), row('2'), row('3')], count: 2, isFirstPage: true }], ['1', '2', '3']],
    [
      'a second page while below the count',
      [
        { data: [row('1')], count: 2, isFirstPage: true },
        { data: [row('2'), row('3')], count: 2, isFirstPage: false },
      ],
      ['1', '2', '3'],
    ],
    [
      'a page once the count is reached',
      [
        { data: [row('1'), row('2')], count: 2, isFirstPage: true },
        { data: [row('3')], count: 2, isFirstPage: false },
      ],
      ['1', '2'],
    ],
    [
      'a first page clears what was there',
      [
        { data: [row('1')], count: 5, isFirstPage: true },
        { data: [row('9')], count: 5, isFirstPage: true },
      ],
      ['9'],
    ],
    ['the empty map', [{ data: [row('1')], count: 5, isFirstPage: true }, {}], ['1']],
    ['a count of 0', [{ data: [row('1')], count: 0, isFirstPage: true }], []],
    // A refusal has no first-page flag, so it counts as a first page: the list empties.
    [
      'a refusal',
      [
        { data: [row('1')], count: 5, isFirstPage: true },
        { code: 500, msg: 'busy' },
      ],
      [],
    ],
  ])('%s', (_, replies, ids) => {
    const list = model({ tagName: 'x' });
    // Fed directly to apiResponse, so page numbers and loading state play no part in these cases.
    for (const reply of replies) list.apiResponse(reply);
    expect(list.items.map((item) => item.id)).toEqual(ids);
  });
});

describe('removing poems from a group', () => {
  it('each removal takes one off the title (5, 4, 3) and sends the group id', async () => {
    // Answers the dialog at once by running its confirm callback, as if the person had tapped yes.
    vi.spyOn(MessageDialog, 'showConfirm').mockImplementation((_, confirm) => {
      confirm();
      return {} as never;
    });
    const list = model({
      dataType: PoetryListDataType.singlePoem,
      title: '春（5）',
      singlePoemId: 'g1',
      singlePoemName: '春',
      singlePoemCount: 5,
    });
    const remove = vi.spyOn(list.poetryService, 'removeFromSinglePoetry').mockResolvedValue(true);
    // Three rows are loaded although the group counts 5, so two removals still leave one row and
    // the reload for an emptied list is not taken.
    list.apiResponse({ data: [row('1'), row('2'), row('3')], count: 5, isFirstPage: true });
    const titles = [list.title];
    // slice makes a copy, so rows leaving the list during the loop cannot make it skip one.
    for (const item of list.items.slice(0, 2)) {
      list.onSinglePoemDelete(undefined, item);
      // onSinglePoemDelete returns before the removal is done; without this wait the title would
      // be read too early.
      await flush();
      titles.push(list.title);
    }
    // The first title comes from the arguments as given; the later two are built from name and
    // count, 5 - 1 = 4 and 5 - 2 = 3.
    expect(titles).toEqual(['春（5）', '春（4）', '春（3）']);
    expect(remove.mock.calls.map(([id, options]) => [id, options?.groupId])).toEqual([
      ['1', 'g1'],
      ['2', 'g1'],
    ]);
    expect(list.items.map((item) => item.id)).toEqual(['3']);
  });

  it('a count of 0 stays 0; removing the last row reloads the list', async () => {
    vi.spyOn(MessageDialog, 'showConfirm').mockImplementation((_, confirm) => {
      confirm();
      return {} as never;
    });
    const list = model({
      dataType: PoetryListDataType.singlePoem,
      singlePoemId: 'g1',
      singlePoemName: '春',
      singlePoemCount: 0,
    });
    vi.spyOn(list.poetryService, 'removeFromSinglePoetry').mockResolvedValue(true);
    // Stubbed to count the reload without sending a request.
    const reload = vi.spyOn(list, 'refresh').mockResolvedValue(undefined as never);
    list.apiResponse({ data: [row('1')], count: 5, isFirstPage: true });
    list.onSinglePoemDelete(undefined, list.items[0]!);
    await flush();
    // 0 - 1 would be -1, but the title's number is held at 0 or above.
    expect(list.title).toBe('春（0）');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a refused removal keeps the title and the row', async () => {
    vi.spyOn(MessageDialog, 'showConfirm').mockImplementation((_, confirm) => {
      confirm();
      return {} as never;
    });
    const list = model({
      dataType: PoetryListDataType.singlePoem,
      title: '春（5）',
      singlePoemId: 'g1',
      singlePoemName: '春',
      singlePoemCount: 5,
    });
    // Plays a refusal the way the model expects it: the message goes to errorCall, complete ends
    // the wait, and the result is false.
    vi.spyOn(list.poetryService, 'removeFromSinglePoetry').mockImplementation(async (_id, options) => {
      options?.errorCall?.('r1', '连接不上服务器，请稍后重试', {});
      options?.complete?.();
      return false;
    });
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => ({}) as never);
    list.apiResponse({ data: [row('1')], count: 5, isFirstPage: true });
    list.onSinglePoemDelete(undefined, list.items[0]!);
    await flush();
    // A false result returns before the removal is counted, so neither the title nor the rows
    // change.
    expect([list.title, list.items.length]).toEqual(['春（5）', 1]);
    // The person hears why.
    expect(toast).toHaveBeenCalledWith('连接不上服务器，请稍后重试');
  });
});

describe('leaving the list', () => {
  it('lets go of the player, whose listener would keep every row of the list alive', () => {
    const stream = AudioPlayerUtils._getInstance().onPlayStateChangeUpdate;
    // The real listen is taken and bound before the spy replaces it; called through the stream
    // later, it would run the mock again without end.
    const listen = stream.listen.bind(stream);
    const cancels: Array<ReturnType<typeof vi.fn>> = [];
    vi.spyOn(stream, 'listen').mockImplementation((listener) => {
      const subscription = listen(listener);
      // Counts the call and still ends the real subscription, so the shared stream keeps no
      // listener after the case.
      const cancel = vi.fn(() => subscription.cancel());
      cancels.push(cancel);
      return { ...subscription, cancel };
    });
    const list = model({ tagName: '唐诗三百首' });
    // onPreCreate subscribes once for each model.
    expect(cancels).toHaveLength(1);
    list.dispose();
    expect(cancels[0]).toHaveBeenCalledOnce();
  });
});
