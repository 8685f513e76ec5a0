import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SayingsItem } from '../../idioms/records/sayings_item';
import { HeldRequests, pageOf, pagingSetup } from '../../shared/test_paging';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { SubjectTag, TabFragmentListModel } from './tab_fragment_list_model';
import { TabSubjectListModel } from './tab_subject_list_model';

beforeEach(pagingSetup);
// The redirect helper is a shared instance, so a spy left on it would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

const poem = (id: string) => ({ id, title: id, words: '{}' });
const saying = (id: string) => ({ id, content: `句${id}`, source: '论语', words: '{}', dataType: 'lunyu' });

/**
 * The stub calls `complete` before handing over the reply, so the refresh or load is finished
 * first and the rows are applied after. Logged arguments are page, tag and type.
 */
function poemTab(rules = '小学古诗') {
  const model = new TabFragmentListModel();
  model.dataTag = SubjectTag.primarySchool;
  model.rules = rules;
  const held = new HeldRequests<[number, string, number]>();
  vi.spyOn(model.poetryService, 'poetryListByTag').mockImplementation((complete, page, tag, type) => {
    return held.take([page, tag, type]).then((reply) => {
      complete?.();
      return reply;
    });
  });
  return { model, held };
}

/**
 * Logged arguments are type, keyword and page, in the order the service takes them after its
 * callback.
 */
function sayingTab(rules = 'lunyu') {
  const model = new TabFragmentListModel();
  model.dataTag = SubjectTag.saying;
  model.rules = rules;
  const held = new HeldRequests<[string, string, number]>();
  vi.spyOn(model.sayingService, 'classicSayings').mockImplementation((complete, dataType, keyword, page) =>
    held.take([dataType, keyword, page]).then((reply) => {
      complete?.();
      return reply;
    }),
  );
  return { model, held };
}

describe('a subject tab', () => {
  it('a poem tab asks its own tag with type -1; a reply adds only below its count', async () => {
    const { model, held } = poemTab('千家诗');
    void model.refresh();
    // With a count of 0 the test 0 < 0 fails, so neither row is added.
    await held.answer(0, pageOf([poem('a'), poem('b')], { count: 0 }));
    expect(model.poems).toHaveLength(0);
    void model.refresh();
    // Now 0 < 3 lets both rows in, and on the next page 2 < 3 still lets in c.
    await held.answer(1, pageOf([poem('a'), poem('b')], { count: 3, hasNextPage: true }));
    void model.load();
    await held.answer(2, pageOf([poem('c')], { count: 3, isFirstPage: false }));
    expect(model.poems.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    expect(held.args).toEqual([
      [1, '千家诗', -1],
      [1, '千家诗', -1],
      [2, '千家诗', -1],
    ]);
  });

  it('a search asks page 1 with the keyword and replaces the list; loading more keeps the keyword', async () => {
    const { model, held } = sayingTab();
    void model.refresh();
    await held.answer(0, pageOf([saying('1'), saying('2')], { count: 60, hasNextPage: true }));
    void model.load();
    await held.answer(1, pageOf([saying('3')], { count: 60, hasNextPage: true, isFirstPage: false }));
    // Two pages are loaded at this point; the search goes back to page 1, and its reply replaces
    // all three rows.
    model.searchList('学');
    await held.answer(2, pageOf([saying('9')], { count: 40, hasNextPage: true }));
    expect(model.sayings.map((s) => s.id)).toEqual(['9']);
    void model.load();
    await held.sentArgs();
    // The last request asks for page 2 of the search, not page 3 of the earlier list, and still
    // carries the keyword.
    expect(held.args).toEqual([
      ['lunyu', '', 1],
      ['lunyu', '', 2],
      ['lunyu', '学', 1],
      ['lunyu', '学', 2],
    ]);
  });

  it('another data tag asks nothing', async () => {
    const { model, held } = poemTab();
    // Neither the poem nor the saying branch matches, so the refresh ends without calling a
    // service.
    model.dataTag = 'other';
    void model.refresh();
    expect(await held.sentArgs()).toEqual([]);
  });

  it('a saying without content has no detail; the third poem opens with all poems at position 2', async () => {
    const { model, held } = poemTab();
    const go = vi.spyOn(RedirectUtils._getInstance(), 'goPoetryDetail').mockResolvedValue();
    void model.refresh();
    // The last two poems share an id on purpose.
    await held.answer(0, pageOf([poem('a'), poem('b'), poem('c'), poem('c')]));
    // The tap is on index 3, but the search by id stops at the first c, so position 2 is passed
    // while the play list keeps all four entries.
    model.onItemClick(model.poems[3]!);
    const [, id, options] = go.mock.calls[0]!;
    expect(id).toBe('c');
    expect(options?.position).toBe(2);
    expect(options?.playList?.map((entry) => entry.id)).toEqual(['a', 'b', 'c', 'c']);
    const sayings = sayingTab().model;
    expect(sayings.hasSayingDetail(new SayingsItem({ content: '' }))).toBe(false);
    expect(sayings.hasSayingDetail(new SayingsItem({ content: '仁' }))).toBe(true);
  });
});

describe('the subject page', () => {
  it('a search goes only to the tab in front', () => {
    const model = new TabSubjectListModel();
    const tabs = [{ searchList: vi.fn() }, { searchList: vi.fn() }];
    // Each new key is given a fake tab as its `current`, so the order of creation is the tab order
    // that `currentIndex` refers to.
    for (const tab of tabs) Object.assign(model.newKey(), { current: tab });
    model.currentIndex = 1;
    model.searchText = '仁';
    model.onSearchClick();
    expect(tabs[0]!.searchList).not.toHaveBeenCalled();
    expect(tabs[1]!.searchList).toHaveBeenCalledWith('仁');
    // No tab exists at index 5; the search is ignored without throwing, and the call count stays
    // at 1.
    model.currentIndex = 5;
    model.searchSaying('x');
    expect(tabs[1]!.searchList).toHaveBeenCalledTimes(1);
  });

  it('reads its arguments: tab items as records, a missing subject as empty texts', () => {
    const model = new TabSubjectListModel();
    // The text 'x' is not a record and is left out, and no subject is passed, so its title reads
    // as an empty text.
    model.arguments = { dataTag: 'saying', tabItems: [{ content: '论语', rules: 'lunyu' }, 'x'] };
    expect(model.tabItems.map((t) => [t.content, t.rules])).toEqual([['论语', 'lunyu']]);
    expect(model.subject.title).toBe('');
  });
});
