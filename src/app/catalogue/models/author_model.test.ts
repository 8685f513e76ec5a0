/*
 * Covers the author tab from the grouping of names into rows, through the sizes they are drawn at,
 * to paging by dynasty. The grouping and size tests call plain functions. The list tests join an
 * author model to its list model, stub both services and answer held requests one by one, so that
 * late and failed replies can be played out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldRequests, pagingSetup, type Reply } from '../../shared/test_paging';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { AuthorListItem } from '../records/author_list_item';
import { DynastyItem } from '../records/dynasty_item';
import { longCapsule, nameFontSize, shortCapsule } from '../views/author_list_consumer';
import { AuthorListModel } from './author_list_model';
import { AuthorModel, groupAuthors } from './author_model';

beforeEach(pagingSetup);

/**
 * The id defaults to the name, so a test can recognise an author by name alone.
 */
const author = (name: string, id = name) =>
  new AuthorListItem({ id, name, nameWords: '{}', dynasty: '宋', portrait: '' });
/**
 * Writes each row as its names joined by a plus sign, which makes pairs and single rows easy to
 * compare.
 */
const names = (rows: AuthorListItem[][]) => rows.map((row) => row.map((item) => item.name).join('+'));

describe('grouping a page of authors', () => {
  it.each([
    ['30 short names', Array.from({ length: 30 }, (_, i) => `苏${i}`), 15, 0],
    ['7 short names', ['甲', '乙', '丙', '丁', '戊', '己', '庚'], 4, 0],
    ['short then long last', ['李白', '杜甫', '王维', '纳兰性德容'], 2, 1],
  ])('%s', (_, list, shortRows, longRows) => {
    const { short, long } = groupAuthors(list.map((n) => author(n)));
    // Seven short names make three pairs and a single, so 4 rows. In the last case three short
    // names make a pair and a single, and the long name goes to the other list.
    expect(short).toHaveLength(shortRows);
    expect(long).toHaveLength(longRows);
  });

  it('pairs in reply order, a long name alone, a lone short name at the end on its own row', () => {
    const { short, long } = groupAuthors(['李白', '欧阳修之子', '杜甫', '王维', '苏轼'].map((n) => author(n)));
    // The long name between the first two short ones does not break their pair: the waiting short
    // name stays pending until the next short one comes.
    expect(names(short)).toEqual(['李白+杜甫', '王维+苏轼']);
    expect(names(long)).toEqual(['欧阳修之子']);
    // Here the last item is long, so the waiting short name is not flushed inside the loop; it
    // gets its row from the check after it.
    const last = groupAuthors(['李白', '杜甫', '王维', '纳兰性德容'].map((n) => author(n)));
    expect(names(last.short)).toEqual(['李白+杜甫', '王维']);
  });

  // The third name has five characters as written but three without its dots, so it is short. The
  // fourth still has five without them and is long.
  it.each([
    ['四个字符', true],
    ['五个字符啊', false],
    // Measured without the dots, drawn with them.
    ['阿·布·杜', true],
    ['阿·布·杜拉·汗', false],
  ])('%s is short: %s', (name, short) => {
    expect(groupAuthors([author(name)]).short.length === 1).toBe(short);
  });
});

describe('capsules at 375', () => {
  it('two short capsules fill a row; a long one grows with the name as written, up to the row', () => {
    const short = shortCapsule(375);
    expect(short.width).toBeCloseTo(133.5);
    // The height follows the width in the ratio 44 to 124.5, which gives about 47.2.
    expect(short.height).toBeCloseTo((44 * 133.5) / 124.5);
    // The dots count here, making 8 characters: (133.5 - 44) / 4 is 22.375 a character, and 8 of
    // them plus 44 give 223. Twelve characters would need 312.5, so the width stops at the row's
    // 275.
    expect(longCapsule(375, '阿·布·杜拉·汗').width).toBeCloseTo(((133.5 - 44) / 4) * 8 + 44);
    expect(longCapsule(375, '一二三四五六七八九十一二').width).toBe(275);
  });

  it.each([
    ['李白', 13],
    ['白居易', 13],
    ['欧阳修之', 12],
  ])('%s is drawn at %i', (name, size) => {
    expect(nameFontSize(name)).toBe(size);
  });
});

describe('the author list', () => {
  // The two models need each other: the list takes its parent in the constructor, and the parent
  // is given the list by hand. Each held request records the dynasty and the page.
  function setup() {
    const model = new AuthorModel();
    const list = new AuthorListModel(model);
    model.listModel = list;
    vi.spyOn(model.authorService, 'dynastyList').mockResolvedValue([
      new DynastyItem({ dynasty: '唐' }),
      new DynastyItem({ dynasty: '宋' }),
    ]);
    const held = new HeldRequests<[string, number]>();
    vi.spyOn(list.authorService, 'authorListByDynasty').mockImplementation((d, p) => held.take([d, p]));
    return { model, list, held };
  }
  const page = (list: string[], extra: Reply): Reply => ({ data: list.map((n) => ({ id: n, name: n })), ...extra });

  it('takes authors while fewer than the count are held, in both row lists together', async () => {
    const { model, list, held } = setup();
    await model.requestCategoryList(undefined);
    await held.answer(0, page(['李白', '杜甫', '纳兰性德容'], { count: 5, hasNextPage: true, isFirstPage: true }));
    expect(model.heldCount).toBe(3);
    void list.load();
    await held.answer(1, page(['王维', '苏轼'], { count: 5, hasNextPage: true, isFirstPage: false }));
    void list.load();
    await held.answer(2, page(['韩愈'], { count: 5, hasNextPage: false, isFirstPage: false }));
    // The first page leaves 3 of 5 held, so the second is taken and brings 5. The third is asked
    // for, but its author finds the count reached and is left out.
    expect(names(model.shortRows)).toEqual(['李白+杜甫', '王维+苏轼']);
    expect(names(model.longRows)).toEqual(['纳兰性德容']);
    expect(held.args).toEqual([
      ['唐', 1],
      ['唐', 2],
      ['唐', 3],
    ]);
  });

  it('a dynasty chosen asks its page 1; a late reply of the one left is dropped', async () => {
    const { model, list, held } = setup();
    await model.requestCategoryList(undefined);
    await held.answer(0, page(['李白', '杜甫'], { count: 60, hasNextPage: true, isFirstPage: true }));
    void list.load();
    // Page 2 of the first dynasty has to be under way before the other dynasty is chosen, or there
    // would be no late reply to drop.
    expect(await held.sentArgs()).toEqual([
      ['唐', 1],
      ['唐', 2],
    ]);
    model.onCategoryClick(undefined, model.categories[1]!, 1);
    // Index 2 is the new dynasty's request. It is answered before index 1, so the old reply
    // arrives when the new rows are already in place.
    await held.answer(2, page(['苏轼'], { count: 1, hasNextPage: false, isFirstPage: true }));
    await held.answer(1, page(['王维'], { count: 60, hasNextPage: true, isFirstPage: false }));
    expect(held.args.at(-1)).toEqual(['宋', 1]);
    expect(names(model.shortRows)).toEqual(['苏轼']);
    expect(model.categories.map((d) => d.check)).toEqual([false, true]);
  });

  it('a failed page stops paging and keeps the rows; a tap opens the author', async () => {
    const { model, list, held } = setup();
    const go = vi.spyOn(RedirectUtils._getInstance(), 'goAuthorDetail').mockResolvedValue();
    await model.requestCategoryList(undefined);
    await held.answer(0, page(['李白'], { count: 60, hasNextPage: true, isFirstPage: true }));
    void list.load();
    // An empty object plays the failed page: paging stops, and the one author already held is kept
    // because the rows are not touched.
    await held.answer(1, {});
    expect(list.noMore).toBe(true);
    expect(model.heldCount).toBe(1);
    list.onAuthorItemClick(model.shortRows[0]![0]!);
    // The parent has no context in this test, so null is passed on.
    expect(go).toHaveBeenCalledWith('李白', null);
  });
});
