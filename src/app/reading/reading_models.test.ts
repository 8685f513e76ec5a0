/*
 * Runs the reading page, book list and reading list models without a screen or a server. Service
 * methods are replaced by spies that answer at once or when a test says so, and navigation is
 * spied on where a test reaches it. The usual course is to build a page model, attach its content
 * model, act as the reader would, let pending promises settle, and then compare the ids asked for,
 * the toasts and the state left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager } from '../../framework/dio/dio_manager';
import { RequestFailure } from '../../framework/dio/request_failure';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { Loadings } from '../../uikit/ring/loadings';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { BookListContentModel, BookListModel } from '../catalogue/models/book_list_model';
import { PageNames } from '../shared/configuration/page_names';
import { InfoService } from '../shared/services/info_service';
import { MyReadingListModel, MyReadingModel } from './my_reading_model';
import { DetailContentModel, ReadingDetailModel } from './reading_detail_model';
import { BookItem, MountainsSeasInfo } from './reading_records';

/**
 * These names match the keys in the replies built further down, such as `hasNextPage` and
 * `isFirstPage`; change them together.
 */
const PAGING = {
  codeKey: 'code',
  msgKey: 'msg',
  hasNextPageKey: 'hasNextPage',
  countKey: 'count',
  isFirstPageKey: 'isFirstPage',
};

let toasts: string[];
beforeEach(() => {
  // A fresh array for each test, so toasts from an earlier one are not counted.
  toasts = [];
  DioManager._getInstance().addInterceptor(PAGING, 'CONFIG');
  // Texts come back as their own keys, so the toast checks compare keys and do not depend on a
  // language.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => key ?? '');
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push(String(text));
    return {} as ReturnType<typeof ToastUtils.show>;
  });
});
// Puts the real methods back, including those spied on inside single tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Title and content are derived from the id, so a check on either one tells which chapter was
 * loaded.
 */
const chapterOf = (id: string) =>
  MountainsSeasInfo.fromJson({ id, title: `t-${id}`, originalContent: `c-${id}`, words: '{}' });

/**
 * Builds a reading page whose service is a spy. `asked` records the ids in the order they were
 * requested, and `answer` decides what comes back; a test can change its result between loads.
 */
function reader(args: Record<string, unknown>, answer: (id: string) => MountainsSeasInfo = chapterOf) {
  const asked: string[] = [];
  vi.spyOn(InfoService.prototype, 'mountainsSeasDetail').mockImplementation(async (complete, id) => {
    asked.push(id);
    // Called before the answer, as the model closes its loading ring through this callback.
    complete?.();
    return answer(id);
  });
  const page = new ReadingDetailModel();
  page.arguments = args;
  // The constructor links the content model to the page; without it `onInitData` would have
  // nothing to ask.
  const content = new DetailContentModel(page);
  return { page, content, asked };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the mocked replies have been
 * handled when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const FIVE = ['a', 'b', 'c', 'd', 'e'];

describe('the reading page', () => {
  // The number is an index into five ids, held between 0 and 4: 2 gives "c", 5 and 9 both become 4
  // and give "e", -3 becomes 0, and a missing number counts as 0.
  it.each([
    ['2 of 5 opens the third', 2, 'c', 2],
    ['the end opens the last', 5, 'e', 4],
    ['past the end opens the last', 9, 'e', 4],
    ['a negative number opens the first', -3, 'a', 0],
    ['none opens the first', undefined, 'a', 0],
  ])('%s', async (_case, readingNumber, id, number) => {
    const { page, content, asked } = reader({ type: 'shj', infoIds: FIVE, readingNumber });
    page.onInitData(undefined, {});
    await flush();
    expect(asked).toEqual([id]);
    expect(content.readingNumber).toBe(number);
    // The title now comes from the loaded chapter, which shows that the reply reached the page.
    expect(page.title).toBe(`t-${id}`);
  });

  // Starts at index 1 of three. Up asks for "c", the next up meets the end, two downs ask for "b"
  // and "a", and the last down meets the start. The two blocked slides leave no id in `asked`,
  // just a toast each.
  it('slides up and down through the book, with a toast at each end, and left closes it', async () => {
    const finish = vi.spyOn(RouteUtils, 'finish').mockImplementation(() => undefined);
    const { page, content, asked } = reader({ type: 'shj', infoIds: ['a', 'b', 'c'], readingNumber: 1 });
    page.onInitData(undefined, {});
    await flush();
    content.onUpSlide(undefined);
    await flush();
    content.onUpSlide(undefined);
    // No wait is needed before this slide: the blocked one before it returned at once, without a
    // request.
    content.onDownSlide(undefined);
    await flush();
    content.onDownSlide(undefined);
    await flush();
    content.onDownSlide(undefined);
    expect(asked).toEqual(['b', 'c', 'b', 'a']);
    expect(toasts).toEqual(['without_It_is_over', 'already_at_the_top']);
    expect(page.detail.originalContent).toBe('c-a');
    content.onLeftSlide();
    expect(finish).toHaveBeenCalledWith(PageNames.readingDetail);
  });

  it('keeps the chapter shown and its number when a load fails, and drops a reply overtaken by a slide', async () => {
    let fail = false;
    // The failed answer has an empty id and no failure mark, which the model takes as "nothing
    // came".
    const { page, content } = reader({ type: 'shj', infoIds: FIVE, title: '朱子家训' }, (id) =>
      fail ? new MountainsSeasInfo() : chapterOf(id),
    );
    // Before a chapter is loaded the title is the one the page was opened with.
    expect(page.title).toBe('朱子家训');
    page.onInitData(undefined, {});
    await flush();
    fail = true;
    content.onUpSlide(undefined);
    await flush();
    // The slide had moved the number to 1; the empty answer puts it back to 0, the chapter still
    // on screen.
    expect([content.readingNumber, page.detail.id]).toEqual([0, 'a']);

    fail = false;
    // Two slides without a wait between them: the first asks at number 1, the second moves on to
    // 2. When the first reply arrives its number no longer matches, so it is dropped and "c" is
    // what stays.
    content.onUpSlide(undefined);
    content.onUpSlide(undefined);
    await flush();
    expect([content.readingNumber, page.detail.id]).toEqual([2, 'c']);
  });

  // The failure reason is shown just while the page has no chapter. The first load fails with
  // "timeout" and sets it, the retry clears it, and the later failure finds "a" on screen and
  // leaves it null.
  it('a first chapter that cannot load says why; the retry shows it, and a later failed turn keeps it', async () => {
    let fail = true;
    // Unlike a bare empty chapter, this one carries a reason that the model can read back.
    const { page, content } = reader({ type: 'shj', infoIds: FIVE }, (id) =>
      fail ? RequestFailure.mark(new MountainsSeasInfo(), 'timeout') : chapterOf(id),
    );
    page.onInitData(undefined, {});
    await flush();
    expect([page.loadFailure, page.detail.id]).toEqual(['timeout', '']);
    fail = false;
    page.retryLoad(undefined);
    await flush();
    expect([page.loadFailure, page.detail.id]).toEqual([null, 'a']);
    fail = true;
    content.onUpSlide(undefined);
    await flush();
    expect([page.loadFailure, page.detail.id]).toEqual([null, 'a']);
  });

  // Two different guards are met here. Without ids the load returns before a request is made; with
  // an unknown type the ids are accepted, but the request step does not act on that type.
  it.each([
    ['no ids', { type: 'shj', readingNumber: 2 }],
    ['another kind of book', { type: 'other', infoIds: FIVE }],
  ])('%s: nothing is asked', async (_case, args) => {
    const { page, content, asked } = reader(args);
    page.onInitData(undefined, {});
    // The slide has to be silent as well, since it reaches the service by the same step as the
    // first load.
    content.onUpSlide(undefined);
    await flush();
    expect(asked).toEqual([]);
    expect(page.detail.originalContent).toBe('');
  });

  // With no ids the number stays at the given 2, because the load returns before holding it to the
  // list. The check for 2 - 1 < 0 would let the slide pass, so the check on the empty list is what
  // brings the toast.
  it('with no ids a downward slide says there is nothing before', () => {
    const { page, content } = reader({ type: 'shj', readingNumber: 2 });
    page.onInitData(undefined, {});
    content.onUpSlide(undefined);
    content.onDownSlide(undefined);
    expect(toasts).toEqual(['without_It_is_over', 'already_at_the_top']);
  });
});

const book = (id: string) => BookItem.fromJson({ id, title: id, subtitle: '', cover: '' });

describe('the book list', () => {
  // Builds a book list already filled with the given ids, without a request.
  function listed(ids: string[]) {
    const page = new BookListModel();
    const content = new BookListContentModel(page);
    page.appendAll(ids.map(book));
    for (const item of page.items) content.entryOf(item);
    return { page, content };
  }

  it('sends the ticks in list order, not tick order, then closes and tells the reading list', () => {
    const sent: string[][] = [];
    // Reports completion and success within the call, so the closing and the message can be
    // checked without waiting.
    vi.spyOn(InfoService.prototype, 'addBook').mockImplementation((complete, ids, success) => {
      sent.push(ids);
      complete?.();
      success?.();
    });
    const finish = vi.spyOn(RouteUtils, 'finish').mockImplementation(() => undefined);
    const postBack = vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => undefined);
    const { page, content } = listed(['a', 'b', 'c', 'd']);
    const [a, b, c] = page.items as BookItem[];
    // Ticks are made in the order c, a, b, and the second click on b takes its tick off again.
    // What is sent is a, c: the order of the list, without b.
    content.onItemClick(c as BookItem);
    content.onItemClick(a as BookItem);
    content.onItemClick(b as BookItem);
    content.onItemClick(b as BookItem);
    page.onConfirmClick(undefined);
    expect(sent).toEqual([['a', 'c']]);
    expect(finish).toHaveBeenCalledWith(PageNames.bookList);
    // This is the same event that makes the reading list page load its rows again.
    expect(postBack).toHaveBeenCalledWith([PageNames.myReadingList], 'refreshList');
  });

  it('with nothing ticked asks to pick and sends nothing; a second press while sending does nothing', () => {
    const calls: Array<() => void> = [];
    // Keeps the completion callback instead of running it, so the request stays open until the
    // test ends it.
    vi.spyOn(InfoService.prototype, 'addBook').mockImplementation((complete) => {
      calls.push(() => complete?.());
    });
    const { page, content } = listed(['a']);
    page.onConfirmClick(undefined);
    expect(toasts).toEqual(['please_select_book']);
    expect(calls).toHaveLength(0);
    content.onItemClick(page.items[0] as BookItem);
    page.onConfirmClick(undefined);
    page.onConfirmClick(undefined);
    // The second press came while the first request was open, so there is still one call.
    expect(calls).toHaveLength(1);
    // Ending the request lifts the block, and the next press sends again.
    calls[0]?.();
    page.onConfirmClick(undefined);
    expect(calls).toHaveLength(2);
  });

  it('keeps the ticks over a reload and shows the empty view for a failure', async () => {
    const { page, content } = listed(['a']);
    content.onItemClick(page.items[0] as BookItem);
    // Taken in order: a good first page holding the same book, then an error code without data.
    const replies = [
      { code: 0, data: { data: [{ id: 'a', title: 'a' }], hasNextPage: false, isFirstPage: true, count: 1 } },
      { code: 500, msg: 'x' },
    ];
    vi.spyOn(InfoService.prototype, 'bookList').mockImplementation(async () => replies.shift() ?? {});
    await content.requestList(() => undefined);
    expect(page.items.map((item) => item.id)).toEqual(['a']);
    // The reply knows nothing of ticks, so this one has outlived the reload of the rows.
    expect(content.entryOf(page.items[0] as BookItem).selected).toBe(true);
    await content.requestList(() => undefined);
    // After the error no rows remain and the empty view is switched on.
    expect([page.items.length, page.showEmpty]).toEqual([0, true]);
  });
});

describe('the reading list', () => {
  it('opens a tile at its place, with its title, and reloads past the cache on "refreshList"', async () => {
    const go = vi.spyOn(RouteUtils, 'go').mockImplementation(() => undefined);
    // Spied on without a replacement, so the real method still runs.
    const stale = vi.spyOn(DioManager._getInstance(), 'markStale');
    const page = new MyReadingModel();
    const tiles = new MyReadingListModel(page);
    // Makes a reply with one book at the given place. It is marked as a first page, so a second
    // reply replaces the row.
    const shelf = (readingNumber: number) => ({
      code: 0,
      data: {
        data: [{ title: '论语', type: 'shj', infoIds: ['x', 'y'], readingNumber }],
        hasNextPage: false,
        isFirstPage: true,
        count: 1,
      },
    });
    const replies = [shelf(0), shelf(1)];
    vi.spyOn(InfoService.prototype, 'myReadingList').mockImplementation(async () => replies.shift() ?? {});
    await tiles.requestList();
    tiles.onItemClick(page.items[0]!);
    // The whole id list travels with the place, since the reading page turns chapters by itself.
    expect(go).toHaveBeenCalledWith(PageNames.readingDetail, {
      title: '论语',
      arguments: { type: 'shj', infoIds: ['x', 'y'], readingNumber: 0 },
    });
    page.reloadList();
    // `reloadList` does not return its promise, so the test waits here for the second reply.
    await flush();
    expect(stale).toHaveBeenCalled();
    // One row with number 1: the new reply took the place of the old row and was not added to it.
    expect(page.items.map((item) => item.readingNumber)).toEqual([1]);
    page.onAddReading();
    expect(go).toHaveBeenLastCalledWith(PageNames.bookList);
  });
});
