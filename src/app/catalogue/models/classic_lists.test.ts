/*
 * Checks two paged lists against service calls that wait until the test answers them by request
 * number. The classic lines ask for the next page only when the last reply's flag was exactly
 * `true`, and they ignore the count. The classics recommendations do the reverse with their rows:
 * a page is added only while fewer rows than `count` are held. Both groups build a fresh model and
 * request log for each test, so the page numbers sent can be compared exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassicsRecommendListModel } from '../../home/classics_recommend_list_model';
import { InfoItem } from '../../shared/records/info_item';
import { HeldRequests, pageOf, pagingSetup } from '../../shared/test_paging';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { ClassicPoetryListModel } from './classic_poetry_list_model';

beforeEach(pagingSetup);

const line = (id: string) => ({ id, content: `句${id}`, source: '', words: '{}' });
const article = (id: string) => ({ id, title: id, subtitle: '', images: '', target: '', tag: 'poems' });

describe('classic lines', () => {
  // The log keeps the page number alone, so `[1, 2, 1]` reads as the order in which pages were
  // asked.
  function setup() {
    const model = new ClassicPoetryListModel();
    const held = new HeldRequests<number>();
    vi.spyOn(model.poetryService, 'classicPoetryList').mockImplementation((page) => held.take(page));
    return { model, held };
  }

  // The model compares with `=== true`, so the text 'true' counts as no promise, just like a
  // missing flag.
  it.each([
    ['missing', {}],
    ['false', { hasNextPage: false }],
    ['not a boolean', { hasNextPage: 'true' }],
  ])('never asks page 2 after a reply whose next-page flag is %s', async (_, flag) => {
    const { model, held } = setup();
    void model.refresh();
    // One row is held against a count of 40. Paging by count would go on here, which shows that
    // the flag decides alone.
    await held.answer(0, { code: 0, msg: '', data: { data: [line('a')], count: 40, isFirstPage: true, ...flag } });
    await model.load();
    expect(await held.sentArgs()).toEqual([1]);
    expect(model.items.map((i) => i.id)).toEqual(['a']);
  });

  it('pages on while promised, without a count limit, and a refresh starts again at page 1', async () => {
    const { model, held } = setup();
    void model.refresh();
    // Two rows arrive with a count of 1 and both stay.
    await held.answer(0, pageOf([line('a'), line('b')], { count: 1, hasNextPage: true }));
    void model.load();
    await held.answer(1, pageOf([line('c')], { count: 1, isFirstPage: false }));
    expect(model.items.map((i) => i.id)).toEqual(['a', 'b', 'c']);
    void model.refresh();
    expect(await held.sentArgs()).toEqual([1, 2, 1]);
  });

  it('a refusal empties the list and shows the empty view; no reply keeps the rows', async () => {
    const { model, held } = setup();
    void model.refresh();
    await held.answer(0, pageOf([line('a')], { count: 1 }));
    void model.refresh();
    // An empty map stands for no reply: the model skips both clearing and adding, so row a
    // survives. The refusal below has keys, so it does reach the clearing step.
    await held.answer(1, {});
    expect(model.items).toHaveLength(1);
    void model.refresh();
    await held.answer(2, { code: 500, msg: 'x' });
    expect(model.items).toHaveLength(0);
    expect(model.showEmpty).toBe(true);
  });
});

describe('classics recommendations', () => {
  function setup() {
    const model = new ClassicsRecommendListModel();
    const held = new HeldRequests<{ page: number; subtag: string | null | undefined }>();
    vi.spyOn(model.infoService, 'requestInfoList').mockImplementation((_tag, page, options) =>
      held.take({ page, subtag: options?.subtag }),
    );
    return { model, held };
  }

  it('adds a page only while the list holds fewer than the count', async () => {
    const { model, held } = setup();
    void model.refresh();
    await held.answer(0, pageOf([article('a'), article('b'), article('c')], { count: 2, hasNextPage: true }));
    // Fewer than count before: all of the page.
    expect(model.items).toHaveLength(3);
    void model.load();
    // Three rows are held and the count is 2, so row d is dropped although its request was sent.
    await held.answer(1, pageOf([article('d')], { count: 2, isFirstPage: false }));
    expect(model.items.map((i) => i.id)).toEqual(['a', 'b', 'c']);
    expect(await held.sentArgs()).toEqual([
      { page: 1, subtag: 'choiceness' },
      { page: 2, subtag: 'choiceness' },
    ]);
  });

  it('a count of 0 adds nothing; a tap follows the article at that index', async () => {
    const { model, held } = setup();
    const go = vi.spyOn(RedirectUtils._getInstance(), 'goTargetByInfo').mockImplementation(() => undefined);
    void model.refresh();
    // With nothing held, 0 is not below 0, so even the first page's row is left out.
    await held.answer(0, pageOf([article('a')], { count: 0 }));
    expect(model.items).toHaveLength(0);
    void model.refresh();
    await held.answer(1, pageOf([article('a'), article('b')]));
    // Index 1 is the second row, b; the article is the second argument of the redirect call.
    model.onInfoClick(1);
    expect(go.mock.calls[0]![1]).toBeInstanceOf(InfoItem);
    expect(go.mock.calls[0]![1].id).toBe('b');
  });
});
