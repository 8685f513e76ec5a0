/*
 * Exercises the library's category model and article list together, wired as a pair, with both
 * services replaced. Categories resolve at once, while every article request is held in `sent`
 * until the test answers it, which makes late and reordered replies possible. The tests follow
 * that path from the first category through taps, next pages, failures and dropped replies. The
 * last group checks separately how a category's `rules` text picks the row layout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager } from '../../../framework/dio/dio_manager';
import { InterceptorType } from '../../../framework/dio/enums/interceptor_type';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { Loadings } from '../../../uikit/ring/loadings';
import { ConfigItem } from '../../shared/records/config_item';
import { isImageTextLayout } from '../views/library_list_consumer';
import { LibraryListModel } from './library_list_model';
import { LibraryModel } from './library_model';

type Reply = Record<string, unknown>;

function setup(categories: ConfigItem[]) {
  const model = new LibraryModel();
  const list = new LibraryListModel(model);
  // Without this link the category reply would check the first category but ask for no articles.
  model.listModel = list;
  vi.spyOn(model.navService, 'requestLibraryCateList').mockResolvedValue(categories);
  // Requests in sending order. Calling an entry's `answer` resolves that one request, whatever the
  // state of the others.
  const sent: Array<{ page: number; subtag: string; answer: (reply: Reply) => void }> = [];
  vi.spyOn(list.infoService, 'requestInfoList').mockImplementation(
    (_tag, page, options) =>
      new Promise<Reply>((resolve) => sent.push({ page, subtag: options?.subtag ?? '', answer: resolve })),
  );
  return { model, list, sent };
}

/**
 * The second category has an empty url, which is still a category that can be asked for.
 */
const cats = () => [
  new ConfigItem({ content: '精选', url: 'choiceness', rules: '{"dataType":6}' }),
  new ConfigItem({ content: '主题', url: '', rules: '' }),
];
const article = (id: string) => ({ id, title: id, subtitle: '', images: '', target: '', tag: 'poems' });
/** The server's form: the paged part inside the envelope's data; a refusal or nothing as they are. */
const envelope = (page: Reply): Reply =>
  'code' in page && page.code !== 0 ? page : Object.keys(page).length === 0 ? page : { code: 0, msg: '', data: page };
/**
 * A timer callback runs after the promise continuations already queued, so the answered reply has
 * been applied by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  DioManager._getInstance().addInterceptor(
    { codeKey: 'code', msgKey: 'msg', hasNextPageKey: 'hasNextPage', countKey: 'count', isFirstPageKey: 'isFirstPage' },
    InterceptorType.CONFIG,
  );
  // The list shows and dismisses a loading view around each request; the stubs keep that out of
  // tests that have no context.
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
});

describe('library categories and pages', () => {
  it('a category node that failed on the way is a failure of the page, an empty one is not', async () => {
    // The empty list carries a failure mark, and that mark is what separates it from the plain
    // empty list below, which leaves `loadFailure` null.
    const failed = setup(RequestFailure.mark([], 'unreachable'));
    await failed.model.requestCategoryList(undefined);
    expect(failed.model.loadFailure).toBe('unreachable');
    const empty = setup([]);
    await empty.model.requestCategoryList(undefined);
    expect(empty.model.loadFailure).toBeNull();
  });

  it('an empty category node sends no item request', async () => {
    const { model, list, sent } = setup([]);
    await model.requestCategoryList(undefined);
    // The selected index 0 is not below a length of 0, so there is no current category and the
    // refresh ends without a request.
    list.onRequestData(undefined, 'refresh');
    expect(sent).toHaveLength(0);
    expect(model.items).toEqual([]);
  });

  it('selects the first category and asks its page 1 with its url as subtag; an empty url sends ""', async () => {
    const { model, sent } = setup(cats());
    await model.requestCategoryList(undefined);
    expect(model.categories.map((c) => c.check)).toEqual([true, false]);
    expect(sent.map((s) => [s.page, s.subtag])).toEqual([[1, 'choiceness']]);
    // The tap clears every check before setting its own, so exactly one category stays checked.
    model.onCategoryClick(undefined, model.categories[1]!, 1);
    expect(model.categories.map((c) => c.check)).toEqual([false, true]);
    expect(sent.at(-1)).toMatchObject({ page: 1, subtag: '' });
  });

  // Each row holds a name, the reply to page 1, the reply to page 2, the ids left and the list's
  // flags. In the count 0 case row a remains while `showEmpty` is true: the flag belongs to the
  // list and does not follow the rows kept in the page's model.
  const replies: Array<[string, Reply, Reply, string[], { showEmpty: boolean; noMore: boolean }]> = [
    [
      'a next page appends',
      { data: [article('a')], count: 2, hasNextPage: true, isFirstPage: true },
      { data: [article('b')], count: 2, hasNextPage: false, isFirstPage: false },
      ['a', 'b'],
      { showEmpty: false, noMore: true },
    ],
    [
      'a first page clears what was shown',
      { data: [article('a')], count: 2, hasNextPage: true, isFirstPage: true },
      { data: [article('c')], count: 1, hasNextPage: false, isFirstPage: true },
      ['c'],
      { showEmpty: false, noMore: true },
    ],
    [
      'count 0 adds nothing even with data',
      { data: [article('a')], count: 1, hasNextPage: true, isFirstPage: true },
      { data: [article('b')], count: 0, isFirstPage: false },
      ['a'],
      { showEmpty: true, noMore: true },
    ],
    [
      'a failure envelope clears the rows',
      { data: [article('a')], count: 1, hasNextPage: true, isFirstPage: true },
      { code: 500, msg: 'boom' },
      [],
      { showEmpty: true, noMore: true },
    ],
    [
      'an empty map clears the rows',
      { data: [article('a')], count: 1, hasNextPage: true, isFirstPage: true },
      {},
      [],
      { showEmpty: true, noMore: true },
    ],
  ];
  it.each(replies)('%s', async (_name, first, second, ids, flags) => {
    const { model, list, sent } = setup(cats());
    await model.requestCategoryList(undefined);
    sent[0]!.answer(envelope(first));
    await flush();
    // Every first reply promises a next page; otherwise `noMore` would end this load and `sent[1]`
    // would not exist.
    list.onRequestData(undefined, 'load');
    expect(sent[1]!.page).toBe(2);
    sent[1]!.answer(envelope(second));
    await flush();
    expect(model.items.map((item) => item.id)).toEqual(ids);
    expect({ showEmpty: list.showEmpty, noMore: list.noMore }).toEqual(flags);
  });

  it('a failure on page 1 shows the empty view', async () => {
    const { model, list, sent } = setup(cats());
    await model.requestCategoryList(undefined);
    sent[0]!.answer({ code: 500, msg: 'boom' });
    await flush();
    expect(list.showEmpty).toBe(true);
  });

  it('a reply for a category already left is dropped', async () => {
    const { model, sent } = setup(cats());
    await model.requestCategoryList(undefined);
    model.onCategoryClick(undefined, model.categories[1]!, 1);
    // The newer request is answered first. The older one was sent with selection 0 and the tap
    // raised it to 1, so its reply is ignored; being a first page too, it would otherwise have
    // replaced theme.
    sent[1]!.answer(envelope({ data: [article('theme')], count: 1, isFirstPage: true }));
    sent[0]!.answer(envelope({ data: [article('late')], count: 1, isFirstPage: true }));
    await flush();
    expect(model.items.map((item) => item.id)).toEqual(['theme']);
  });

  it('a tap on the selected category reloads its page 1', async () => {
    const { model, sent } = setup(cats());
    await model.requestCategoryList(undefined);
    sent[0]!.answer(envelope({ data: [article('a')], count: 1, isFirstPage: true }));
    await flush();
    model.onCategoryClick(undefined, model.categories[0]!, 0);
    // The rows go at the tap itself, before any reply to the new request.
    expect(model.items).toEqual([]);
    expect(sent.at(-1)).toMatchObject({ page: 1, subtag: 'choiceness' });
  });
});

// The number 6 and the exact text "6" both give image rows. "6.0" and 6.5 do not, and text that
// cannot be parsed gives false instead of throwing.
describe('row layout of a category', () => {
  it.each([
    ['{"dataType":6}', true],
    ['{"dataType":"6"}', true],
    ['{"dataType":"6.0"}', false],
    ['{"dataType":6.5}', false],
    ['{"dataType":7}', false],
    ['{}', false],
    ['not json', false],
    ['', false],
  ])('%s → image rows %s', (rules, image) => {
    expect(isImageTextLayout(rules)).toBe(image);
  });
});
