/*
 * Checks the idiom query hub, the idiom list, the idiom detail and the near and opposite words
 * page at model level, with no widgets mounted. Shared setup replaces navigation, toasts and the
 * loading overlay, and records routes and toasts in two arrays for the tests to compare. Each
 * group has a helper that builds its model with spied services; a test sets the reply, drives the
 * model, lets the pending promises finish and then reads the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager } from '../../../framework/dio/dio_manager';
import { InterceptorType } from '../../../framework/dio/enums/interceptor_type';
import { RequestWay } from '../../../framework/dio/enums/request_way';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { FlowItem } from '../../../uikit/flow/flow_item';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { UserUtils } from '../../account/services/user_utils';
import { BLUR_DELAY, IdiomHubTag, SearchIdiomModel } from '../../search/search_idiom_model';
import { PageNames } from '../../shared/configuration/page_names';
import { PlateTag } from '../../shared/records/plate_tag';
import { KeywordItem } from '../records/dict_item';
import { IdiomInfo, IdiomItem, NearlyOppositeInfo } from '../records/idiom_info';
import { IdiomContentDetailModel, IdiomDetailModel } from './idiom_detail_model';
import { IdiomListModel } from './idiom_list_model';
import { NearlyOppositeModel } from './nearly_opposite_model';

/**
 * A zero timeout runs after the promise callbacks already queued, so mocked replies have reached
 * the model when it resolves. Under fake timers it would not resolve by itself; the focus test
 * advances the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const context = {} as BuildContext;
let routes: Array<[string, unknown]>;
let toasts: string[];

beforeEach(() => {
  // Names the reply fields that carry code, message and paging; the replies built in this file use
  // the same names.
  DioManager._getInstance().addInterceptor(
    { codeKey: 'code', msgKey: 'msg', hasNextPageKey: 'hasNextPage', countKey: 'count', isFirstPageKey: 'isFirstPage' },
    InterceptorType.CONFIG,
  );
  // Both arrays are replaced before each test, so no route or toast carries over to the next.
  routes = [];
  toasts = [];
  // The recorder keeps the page name and the arguments alone; other navigation options are
  // dropped.
  vi.spyOn(RouteUtils, 'go').mockImplementation((name, options) => void routes.push([name, options?.arguments]));
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push(text ?? '');
    return { dismiss: () => undefined } as never;
  });
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
});
afterEach(() => {
  // Done here rather than inside the test, so the real clock returns even when a fake-timer test
  // fails midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A text field that remembers what the model puts into it. */
function field(text = '') {
  // The box is shared by the getter and updateText, so a test can type by setting box.text and can
  // also read what the model wrote.
  const box = { text };
  return {
    box,
    controller: {
      getText: () => box.text,
      updateText: (_key: string, value: string) => void (box.text = value),
      updateSecurity: () => undefined,
      updateTipInfo: () => undefined,
    },
  };
}

describe('idiom query hub', () => {
  // searchIdioms is spied on without a replacement, so a test that triggers a search has to set
  // its reply first.
  function hub(hot: string[] = ['守株待兔', '画龙点睛']) {
    const model = new SearchIdiomModel();
    const topN = vi
      .spyOn(model.commonService, 'queryKeywordTopN')
      .mockResolvedValue(hot.map((keyword) => new KeywordItem({ keyword })));
    const search = vi.spyOn(model.service, 'searchIdioms');
    const input = field();
    // Connected by hand, since no text field is built here to do it.
    model.textController = input.controller;
    return { model, topN, search, input };
  }

  it("builds the categories and appends the plate's hot words", async () => {
    const { model, topN } = hub();
    model.onInitData(context);
    await flush();
    expect(topN).toHaveBeenCalledWith(PlateTag.idiom);
    expect(model.hotWords.map((chip) => chip.text)).toEqual(['守株待兔', '画龙点睛']);
    expect(model.firstLetters).toHaveLength(26);
    // Joining the chips checks their order as well as their texts, 15 characters in all.
    expect(model.numbers.map((chip) => chip.text).join('')).toBe('一二三四五六七八九十百千万亿数');
    expect(model.fourSeasons.map((chip) => chip.value)).toEqual(['春', '夏', '秋', '冬']);
  });

  // Each row gives the tag, the chip text, and the dataType and tag value expected in the route.
  // Text and value may differ: "冬天" sends "冬" and "AABC" sends "aabc", while the letter "B" stays
  // in upper case.
  it.each([
    [IdiomHubTag.firstLetter, 'B', 4, 'B'],
    [IdiomHubTag.fourSeasons, '冬天', 3, '冬'],
    [IdiomHubTag.formIdiom, 'AABC', 1, 'aabc'],
    [IdiomHubTag.number, '亿', 2, '亿'],
  ])('a %s chip "%s" opens the list with dataType %i and tag "%s"', (tag, text, dataType, value) => {
    const { model } = hub();
    // There is no flush after this call, so the category chips must be in place as soon as
    // onInitData returns; the hot words alone may come later.
    model.onInitData(context);
    const lists: Record<string, FlowItem[]> = {
      [IdiomHubTag.firstLetter]: model.firstLetters,
      [IdiomHubTag.fourSeasons]: model.fourSeasons,
      [IdiomHubTag.formIdiom]: model.formIdioms,
      [IdiomHubTag.number]: model.numbers,
    };
    // The chip is looked up by its visible text, and the route below then shows the value behind
    // it.
    const item = lists[tag].find((chip) => chip.text === text)!;
    model.controllerOf(tag).onFlowItemClick?.(item);
    expect(routes).toEqual([[PageNames.idiomList, { dataType, tag: value, requestData: 'idiom' }]]);
  });

  it('a search with results shows them instead of the hub and keeps the keyword in the box', async () => {
    const { model, search, input } = hub();
    search.mockImplementation(async (complete) => {
      complete?.();
      return {
        code: 0,
        msg: '',
        data: [
          { id: 'a', name: '守株待兔' },
          { id: 'b', name: '待兔守株' },
        ],
        count: 2,
      };
    });
    // The keyword arrives as an argument while the box is still empty, so the later check on the
    // box shows that the model wrote it there.
    model.onKeyboardEnter('守株');
    await flush();
    expect(search).toHaveBeenCalledWith(expect.any(Function), '守株');
    expect(model.results.map((chip) => chip.text)).toEqual(['守株待兔', '待兔守株']);
    expect(model.isShowCategory).toBe(false);
    expect(input.box.text).toBe('守株');
    expect(model.count).toBe(2);
    expect(toasts).toEqual([]);

    // A result opens by its idiom text, not by the id that came in the reply.
    model.controllerOf(IdiomHubTag.result).onFlowItemClick?.(model.results[0]);
    expect(routes).toEqual([[PageNames.idiomDetail, { idiom: '守株待兔' }]]);
  });

  it.each([
    ['finds nothing', { code: 0, msg: '', data: [] }],
    ['is refused', { code: 400, msg: 'bad' }],
  ])('a search that %s empties the results, shows the hub and the toast', async (_case, reply) => {
    const { model, search } = hub();
    model.results = [];
    // Starts as false, so the true expected below can come only from the failed search.
    model.isShowCategory = false;
    search.mockResolvedValue(reply);
    model.requestSearch('zzzz');
    await flush();
    expect(model.results).toEqual([]);
    expect(model.isShowCategory).toBe(true);
    expect(toasts).toEqual([LangManager.value('no_query_idioms')]);
  });

  it('an empty reply changes nothing; an empty enter clears keyword and results; an empty "query" does nothing', async () => {
    const { model, search, input } = hub();
    // The first search gets one row and the second an empty object, which is different from a
    // reply with an empty data list: that one clears the results and shows a toast.
    search.mockResolvedValueOnce({ code: 0, msg: '', data: [{ name: '守株待兔' }] }).mockResolvedValueOnce({});
    model.requestSearch('守株');
    await flush();
    model.requestSearch('又一次');
    await flush();
    expect(model.results.map((chip) => chip.text)).toEqual(['守株待兔']);
    expect(toasts).toEqual([]);

    // Blanks alone count as no keyword, so the button starts no third search and the results stay.
    input.box.text = '  ';
    model.onSearchClick();
    expect(search).toHaveBeenCalledTimes(2);
    // The keyboard path differs from the button: an empty enter resets the keyword and results,
    // again without a request.
    model.onKeyboardEnter('');
    expect(model.keyword).toBe('');
    expect(model.results).toEqual([]);
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('a hot word tap searches it; focus shows the hub, a lost focus hides it a moment later', async () => {
    // Switched on before the model is used, so the delayed hide after a lost focus is under the
    // test's control.
    vi.useFakeTimers();
    const { model, search } = hub();
    search.mockResolvedValue({ code: 0, msg: '', data: [{ name: '守株待兔' }] });
    model.controllerOf(IdiomHubTag.searchFound).onFlowItemClick?.({ text: '守株待兔' } as FlowItem);
    // Advancing by 0 moves no time forward but lets the mocked search settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(search).toHaveBeenCalledWith(expect.any(Function), '守株待兔');
    expect(model.isShowCategory).toBe(false);

    model.onFieldFocus(true);
    expect(model.isShowCategory).toBe(true);
    model.onFieldFocus(false);
    // Right after the blur the hub is still shown; it goes away once BLUR_DELAY has passed.
    expect(model.isShowCategory).toBe(true);
    await vi.advanceTimersByTimeAsync(BLUR_DELAY);
    expect(model.isShowCategory).toBe(false);
    // Focus back before the moment passes: nothing hides.
    model.onFieldFocus(true);
    model.onFieldFocus(false);
    model.onFieldFocus(true);
    // The whole delay passes after the short blur, so a hide left pending from it would show up
    // here.
    await vi.advanceTimersByTimeAsync(BLUR_DELAY);
    expect(model.isShowCategory).toBe(true);
  });
});

describe('idiom list', () => {
  // Ids and names are numbered from `from`: rows(30, 5) gives x30 to x34, so pages of one list do
  // not overlap.
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `x${from + i}`, name: `成语${from + i}`, words: '{"成":"chéng"}' }));
  // Paging values go in through `extra`, which lets a test leave the count out altogether.
  const page = (data: unknown[], extra: Record<string, unknown>) => ({ code: 0, msg: '', data, ...extra });

  // Replies are used up in order, and a request beyond the last one gets an empty object. `asked`
  // keeps dataType, page and tag for each request.
  function list(args: Record<string, unknown>, replies: Record<string, unknown>[]) {
    const model = new IdiomListModel();
    model.arguments = args;
    model.context = context;
    const asked: Array<[number, number, string]> = [];
    vi.spyOn(model.service, 'requestIdiomList').mockImplementation(async (complete, dataType, p, tag) => {
      asked.push([dataType, p, tag]);
      complete?.();
      return replies.shift() ?? {};
    });
    return { model, asked };
  }

  it('pages through a category of 35 in pages of 30: 30 rows, then 35, and no third request', async () => {
    const { model, asked } = list({ requestData: 'idiom', dataType: '1', tag: 'aabb' }, [
      page(rows(0, 30), { count: 35, hasNextPage: true, isFirstPage: true }),
      page(rows(30, 5), { count: 35, hasNextPage: false, isFirstPage: false }),
    ]);
    await model.refresh();
    // onRequestData does not hand back the service promise, so the rows need this flush even after
    // refresh has been awaited.
    await flush();
    expect(model.items).toHaveLength(30);
    expect(model.items[0]).toMatchObject({ idiom: '成语0', pinYinMap: { 成: 'chéng' }, tipCount: 0, errorCount: 0 });
    await model.load();
    await flush();
    expect(model.items).toHaveLength(35);
    // The second page said there is no next one, so this load must add no entry to `asked`.
    await model.load();
    await flush();
    // dataType from a route address arrives as text.
    expect(asked).toEqual([
      [1, 1, 'aabb'],
      [1, 2, 'aabb'],
    ]);
  });

  it('once the rows reach the total count, a further page adds nothing', async () => {
    // hasNextPage is true, so page 2 is really requested. Its five rows are then dropped by the
    // count test, because 30 < 30 is false.
    const { model } = list({ requestData: 'idiom', dataType: 4, tag: 'Q' }, [
      page(rows(0, 30), { count: 30, hasNextPage: true, isFirstPage: true }),
      page(rows(30, 5), { count: 30, hasNextPage: false, isFirstPage: false }),
    ]);
    await model.refresh();
    await flush();
    await model.load();
    await flush();
    expect(model.items).toHaveLength(30);
  });

  // In the last row the reply does carry three idioms, but with a count of 0 the test 0 < 0 fails
  // and none is added.
  it.each([
    ['no total count', page(rows(0, 3), { hasNextPage: false, isFirstPage: true }), 0, true],
    ['a refusal', { code: 400, msg: '分类不存在' }, 0, true],
    ['a page beyond its count', page(rows(0, 3), { count: 0, hasNextPage: false, isFirstPage: true }), 0, true],
  ])('%s appends no rows', async (_case, reply, length, empty) => {
    const { model } = list({ requestData: 'idiom', dataType: 4, tag: 'Q' }, [reply]);
    await model.refresh();
    await flush();
    expect(model.items).toHaveLength(length);
    expect(model.showEmpty).toBe(empty);
  });

  it('a given list with "hasPinYin" " TRUE " reads records; refreshing it shows the rows once', async () => {
    const idioms = JSON.stringify([
      { idiom: '守株待兔', pinYinMap: { 守: 'shǒu' }, tipCount: 1, errorCount: 0 },
      { idiom: '画龙点睛', pinYinMap: {}, tipCount: 0, errorCount: 0 },
    ]);
    // The flag is trimmed and lowered before it is compared, so " TRUE " counts as true and the
    // text is read as full records.
    const { model } = list({ idioms, hasPinYin: ' TRUE ' }, []);
    const history = vi.spyOn(model.service, 'solitaireHistory');
    await model.refresh();
    // The second refresh clears before it appends, so two rows remain rather than four.
    await model.refresh();
    expect(model.items.map((item) => item.idiom)).toEqual(['守株待兔', '画龙点睛']);
    expect(model.items[0].tipCount).toBe(1);
    expect(model.showEmpty).toBe(false);
    // With the pinyin flag the records come straight from the argument text, without a service
    // call.
    expect(history).not.toHaveBeenCalled();
  });

  it('a given list without pinyin asks the history service; none, "null" or undecodable text shows the empty view', async () => {
    // Without hasPinYin the text is a plain comma-separated list, and the service is asked to turn
    // it into items.
    const { model } = list({ idioms: '守株待兔,画龙点睛' }, []);
    const history = vi.spyOn(model.service, 'solitaireHistory').mockImplementation(async (complete, text) => {
      complete?.();
      return text.split(',').map((idiom) => new IdiomItem({ idiom }));
    });
    await model.refresh();
    await flush();
    // Any reply to this load would replace the rows, so the list still holds each idiom once.
    await model.load();
    await flush();
    expect(history).toHaveBeenCalledWith(expect.any(Function), '守株待兔,画龙点睛');
    expect(model.items.map((item) => item.idiom)).toEqual(['守株待兔', '画龙点睛']);

    // The first two argument sets stop at the check for missing text; "[oops" passes it and yields
    // no records when decoded. The three end in the same empty view.
    for (const args of [{}, { idioms: 'null' }, { idioms: '[oops', hasPinYin: true }]) {
      const other = list(args, []).model;
      // No flush is needed, since these paths fill the list without waiting for a service.
      await other.refresh();
      expect(other.showEmpty).toBe(true);
      expect(other.items).toEqual([]);
    }
  });

  it('a load of a given list never adds its rows again', async () => {
    const idioms = JSON.stringify([{ idiom: '守株待兔', pinYinMap: {}, tipCount: 0, errorCount: 0 }]);
    const { model } = list({ idioms, hasPinYin: true }, []);
    model.onRequestData(context, RequestWay.refresh);
    // Calling onRequestData directly gets the load through to the model although the refresh has
    // set noMore. The single row is replaced, not doubled.
    model.onRequestData(context, RequestWay.load);
    expect(model.items).toHaveLength(1);
  });
});

describe('idiom detail', () => {
  // The pinyin covers two of the four characters, which leaves 待 and 兔 for the later pinyin
  // request to supply.
  const known = new IdiomInfo({
    id: 'abcdefghijkl',
    name: '守株待兔',
    annotation: '守着树桩等兔子。',
    words: '{"守":"shǒu","株":"zhū"}',
  });

  // Builds a page model with its content part and spies on their services; `info` is the record
  // the detail request answers with.
  function detail(args: Record<string, unknown>, login: boolean, info = known) {
    vi.spyOn(UserUtils._getInstance(), 'isLogin', 'get').mockReturnValue(login);
    const model = new IdiomDetailModel();
    model.arguments = args;
    const request = vi.spyOn(model.service, 'requestIdiomDetail').mockImplementation(async (complete) => {
      complete?.();
      return info;
    });
    const count = vi.spyOn(model.service, 'idiomQueryCount').mockImplementation(() => undefined);
    // The constructor registers itself as the page's contentModel, so it has to exist before the
    // reply comes for showIdiom to reach it.
    const content = new IdiomContentDetailModel(model);
    const parse = vi.spyOn(content.service, 'parsingPinYin');
    return { model, request, count, content, parse };
  }

  // Each row gives the arguments, the login state, the id and idiom passed on, and the expected
  // lookup count. An argument that is missing is passed as empty text.
  it.each([
    [{ id: 'abcdefghijkl' }, true, ['abcdefghijkl', ''], 1],
    [{ idiom: '守株待兔' }, false, ['', '守株待兔'], 0],
  ])('opened with %j (signed in %s) asks by %j and counts the lookup %i times', async (args, login, by, counted) => {
    const { model, request, count, content } = detail(args, login);
    model.onInitData(context, args);
    await flush();
    // The first argument is the completion callback, so slice(1) leaves the id and the idiom.
    expect(request.mock.calls[0].slice(1)).toEqual(by);
    expect(count).toHaveBeenCalledTimes(counted);
    // toBe checks that the content part shows the very record from the reply, not an equal copy.
    expect(content.idiom).toBe(known);
    expect(content.getWords()).toEqual({ 守: 'shǒu', 株: 'zhū' });
  });

  it('asks for pinyin at most once per content model, and never for an idiom without id', async () => {
    const { model, content, parse } = detail({}, false);
    // Copies the known idiom and replaces its words, so the id stays filled and the answer is
    // accepted.
    parse.mockResolvedValue(new IdiomInfo({ ...known, words: '{"守":"shǒu","株":"zhū","待":"dài","兔":"tù"}' }));
    model.showIdiom(known);
    content.onPinYinParsingCall();
    // Made before the first reply arrives: the counter is raised before the request starts, so
    // this call already returns early.
    content.onPinYinParsingCall();
    await flush();
    expect(parse).toHaveBeenCalledTimes(1);
    expect(parse).toHaveBeenCalledWith('abcdefghijkl');
    // Accepting the answer also empties the cached map, so getWords decodes the new text with all
    // four characters.
    expect(content.getWords()).toMatchObject({ 待: 'dài', 兔: 'tù' });

    // The next build's content model may ask again; one over an idiom without id never does.
    const next = new IdiomContentDetailModel(model);
    const nextParse = vi.spyOn(next.service, 'parsingPinYin').mockResolvedValue(known);
    next.onPinYinParsingCall();
    expect(nextParse).toHaveBeenCalledTimes(1);
    model.showIdiom(new IdiomInfo({ name: '无名' }));
    const noId = new IdiomContentDetailModel(model);
    const noIdParse = vi.spyOn(noId.service, 'parsingPinYin');
    noId.onPinYinParsingCall();
    expect(noIdParse).not.toHaveBeenCalled();
  });

  it('a failed pinyin request keeps the idiom shown', async () => {
    const { model, content, parse } = detail({}, false);
    // A record without id stands for a failed request and must not replace the idiom shown.
    parse.mockResolvedValue(new IdiomInfo({}));
    model.showIdiom(known);
    content.onPinYinParsingCall();
    await flush();
    expect(model.idiomInfo).toBe(known);
    expect(content.isEmpty).toBe(false);
  });

  // An id and at least one of annotation, derivation or example are needed. A name or synonyms do
  // not count, and neither do blanks or the text "null".
  it.each([
    ['no id', new IdiomInfo({ name: '守株待兔', annotation: '有释义' }), true],
    ['a name only', new IdiomInfo({ id: 'a', name: '守株待兔', synonyms: '["待兔守株"]' }), true],
    ['"null" texts', new IdiomInfo({ id: 'a', name: '守株待兔', annotation: 'null', example: ' ' }), true],
    ['an example only', new IdiomInfo({ id: 'a', name: '守株待兔', example: '例句' }), false],
  ])('an idiom with %s shows the empty view: %s', (_case, info, empty) => {
    const { model, content } = detail({}, false);
    model.showIdiom(info);
    expect(content.isEmpty).toBe(empty);
  });

  it('takes the title argument, else the default title', () => {
    const model = new IdiomDetailModel();
    expect(model.getTitle()).toBe(LangManager.value('idiom_allusion'));
    model.arguments = { title: '每日成语' };
    expect(model.getTitle()).toBe('每日成语');
  });
});

describe('near and opposite words', () => {
  // `checked` is the answer of the word check that comes before the query, and `info` holds the
  // near and opposite lists as JSON text.
  function page(checked: boolean, info: NearlyOppositeInfo) {
    const model = new NearlyOppositeModel();
    const topN = vi
      .spyOn(model.commonService, 'queryKeywordTopN')
      .mockResolvedValue([new KeywordItem({ keyword: '一心一意' })]);
    const check = vi.spyOn(model.service, 'checkIdiom').mockResolvedValue(checked);
    const query = vi.spyOn(model.service, 'nearlyOpposite').mockImplementation(async (complete) => {
      complete?.();
      return info;
    });
    const input = field();
    model.textController = input.controller;
    return { model, topN, check, query, input };
  }

  it("asks the plate's hot words once; a hot word fills the box and queries it", async () => {
    const info = new NearlyOppositeInfo({ synonyms: '["一心一路"]', antonyms: '["三心二意"]' });
    const { model, topN, check, query, input } = page(true, info);
    model.onInitData(context);
    await flush();
    expect(topN).toHaveBeenCalledTimes(1);
    expect(topN).toHaveBeenCalledWith(PlateTag.nearlyOpposite);
    // A hot word tap goes through three steps, each checked below: it fills the box, has the word
    // checked and then queries it.
    model.controllerOf('searchFound').onFlowItemClick?.(model.hotWords[0]);
    await flush();
    expect(input.box.text).toBe('一心一意');
    expect(check).toHaveBeenCalledWith('一心一意');
    expect(query).toHaveBeenCalledWith(expect.any(Function), '一心一意');
    expect(model.isShowResult).toBe(true);
    expect(model.nearlyList.map((chip) => chip.text)).toEqual(['一心一路']);
    expect(model.oppositeList.map((chip) => chip.text)).toEqual(['三心二意']);

    // Chips of the result rows open the detail page, unlike hot words, which start a query.
    model.controllerOf('oppositeFlowTag').onFlowItemClick?.(model.oppositeList[0]);
    expect(routes).toEqual([[PageNames.idiomDetail, { idiom: '三心二意' }]]);
  });

  it('a word the check rejects shows the toast and keeps the page as it was', async () => {
    const { model, query } = page(false, new NearlyOppositeInfo({}));
    // A result is put in place first, so that a rejected word can be seen to leave it alone.
    model.isShowResult = true;
    model.nearlyList = [{ text: '一心一路' } as FlowItem<string>];
    // query returns a promise that covers the check and the reply, so awaiting it takes the place
    // of a flush.
    await model.query('美丽');
    expect(toasts).toEqual([LangManager.value('query_not_words_or_idiom')]);
    expect(query).not.toHaveBeenCalled();
    expect(model.isShowResult).toBe(true);
    expect(model.nearlyList).toHaveLength(1);
  });

  // "[]" and empty text both mean no idioms. One filled list is enough to show the result; with
  // neither, it stays hidden and the message changes.
  it.each([
    ['near only', '["一心一路"]', '[]', true, 'query_idiom_hint'],
    ['neither', '[]', '', false, 'not_found_idiom_info'],
  ])('a word with %s idioms: result shown %s, message %s', async (_case, synonyms, antonyms, shown, message) => {
    const { model } = page(true, new NearlyOppositeInfo({ synonyms, antonyms }));
    await model.query('一心一意');
    expect(model.isShowResult).toBe(shown);
    expect(model.oppositeList).toEqual([]);
    expect(model.hintText).toBe(LangManager.value(message));
  });

  it('an empty enter or "query" does nothing', () => {
    const { model, check } = page(true, new NearlyOppositeInfo({}));
    model.onKeyboardEnter(' ');
    // The box made by field() starts empty, so the button has no word to check either.
    model.onSearchClick();
    expect(check).not.toHaveBeenCalled();
  });
});
