/*
 * Tests the list model and the detail model of picture writing without a network, by replacing
 * service methods, navigation, toasts and the share dialog with spies. The list tests cover
 * paging, the loading overlay and tag names. The detail tests cover the order of late answers,
 * retry after failure, the editor's arguments, the linked chips and the PDF export. Shared setup
 * installs the common mocks before each test and restores them afterwards, so spies set on
 * singletons do not leak into the next test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Corvane } from '../../framework/corvane/corvane';
import { RequestWay } from '../../framework/dio/enums/request_way';
import { RequestFailure } from '../../framework/dio/request_failure';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { FlowItem } from '../../uikit/flow/flow_item';
import { Loadings } from '../../uikit/ring/loadings';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { UserUtils } from '../account/services/user_utils';
import { DictItem } from '../idioms/records/dict_item';
import { PdfResponseInfo, PictureDrawItem, WritingCaseItem } from '../practice_sheets/practice_records';
import { PageNames } from '../shared/configuration/page_names';
import { AssociationDataItem } from '../shared/records/association_data_item';
import { EnterInfo } from '../shared/records/enter_info';
import { pageOf, pagingSetup } from '../shared/test_paging';
import { SocialDialog } from '../shared/views/social_dialog';
import { RedirectUtils } from '../web_pages/redirect_utils';
import { PictureDrawDetailModel } from './picture_draw_detail_model';
import { PictureDrawModel } from './picture_draw_model';

/**
 * Reads the real language file, relative to the working directory, so expected texts follow the
 * shipped wording and the tests must run from the project root.
 */
const texts = JSON.parse(readFileSync('assets/data/lang_config.json', 'utf8')) as Record<
  string,
  { textMap: { zh: string } }
>;
/**
 * A zero timeout fires after the pending promise callbacks have run, so one flush lets a chain of
 * already resolved mocks finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let go: MockInstance<typeof RouteUtils.go>;
let show: MockInstance<typeof Loadings.show>;
beforeEach(() => {
  // Has to come first: the next line only changes the type of Loadings.show, and the tests read
  // its recorded calls, so it must already be a mock.
  pagingSetup();
  show = vi.mocked(Loadings.show);
  // Unknown keys give an empty text here instead of an error.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => texts[key ?? '']?.textMap.zh ?? '');
  go = vi.spyOn(RouteUtils, 'go').mockImplementation(() => undefined);
  // Only resource type 0 gets a base address. The export test relies on this to show that the
  // picture is requested from the image base.
  vi.spyOn(Corvane, '_getAddressConfig').mockReturnValue({
    resBaseUrl: (type: number) => (type === 0 ? 'http://h/res/images/' : ''),
  } as unknown as ReturnType<typeof Corvane._getAddressConfig>);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Tags are a JSON string, not an array, just as getTagElements expects them.
 */
const topic = (n: number, tags = '["seasons"]') =>
  ({ id: `pd_${n}`, title: `题${n}`, tags, image: 'picture_draw/seasons.png' }) as Record<string, unknown>;
/**
 * The flat form that onTopics takes. The next-page flag compares the last number with the total:
 * 30 topics from 1 out of 32 give 30 < 32, true; 2 topics from 31 give 32 < 32, false.
 */
const page = (from: number, size: number, count: number, first: boolean) => ({
  code: 0,
  data: Array.from({ length: size }, (_, i) => topic(from + i)),
  count,
  hasNextPage: from + size - 1 < count,
  isFirstPage: first,
});

describe('picture writing list', () => {
  it('names tags by the dictionary in the topic’s order, skipping what it does not hold', () => {
    const model = new PictureDrawModel();
    // "campus" is entered twice on purpose: the expected name is that of the second entry.
    for (const [value, name] of [
      ['seasons', '四季'],
      ['campus', '校园'],
      ['campus', '校园生活'],
    ]) {
      model.tagMap.set(value!, new DictItem({ value, name }));
    }
    // Six inputs, one result each: a mixed array, an empty text, broken JSON, an object, an empty
    // array and a repeated value. None may throw, and the repeated value keeps both names.
    expect(
      ['["campus",3,"nope","seasons"]', '', 'not json', '{"a":1}', '[]', '["seasons","seasons"]'].map((tags) =>
        model.getTagElements(tags),
      ),
    ).toEqual([['校园生活', '四季'], [], [], [], [], ['四季', '四季']]);
  });

  it('fills the tag names whichever answer comes first; a failed dictionary leaves no names', async () => {
    const model = new PictureDrawModel();
    // Replaced by the real resolver once dictList is called, so the test decides when the
    // dictionary answers.
    let answerTags: (list: DictItem[]) => void = () => undefined;
    vi.spyOn(model.commonService, 'dictList').mockImplementation(
      () => new Promise<DictItem[]>((resolve) => (answerTags = resolve)),
    );
    // The mock must call complete itself, since the model ends the refresh and closes the overlay
    // in that callback.
    vi.spyOn(model.writingService, 'getPictureDrawList').mockImplementation(async (complete) => {
      complete?.();
      return pageOf([topic(1), topic(2)]);
    });
    model.onRequestData(undefined, RequestWay.refresh);
    await flush();
    // The topics are in but the dictionary is still pending, so the row exists and has no names.
    expect(model.getTagElements(model.items[0]!.tags)).toEqual([]);
    answerTags([new DictItem({ value: 'seasons', name: '四季' })]);
    await flush();
    expect(model.getTagElements(model.items[0]!.tags)).toEqual(['四季']);
    // The service stands for a failed dictionary with an empty list. The names known so far
    // disappear, because requestTags clears the map before filling it.
    vi.mocked(model.commonService.dictList).mockResolvedValue([]);
    await model.requestTags();
    expect(model.getTagElements(model.items[0]!.tags)).toEqual([]);
  });

  it('appends a reply only while it holds fewer than the total, then all of it, even past the total', () => {
    const model = new PictureDrawModel();
    model.onTopics(page(1, 30, 32, true));
    // 30 held is below 32, so all five rows are added and the list reaches 35; the reply is not
    // cut at the total.
    model.onTopics(page(31, 5, 32, false));
    expect(model.items).toHaveLength(35);
    // 35 is no longer below 32, so these three rows are refused.
    model.onTopics(page(36, 3, 32, false));
    expect(model.items).toHaveLength(35);
    // An empty reply stands for a failed request and must not clear the list.
    model.onTopics({});
    expect(model.items).toHaveLength(35);
    // A first page replaces everything: the list is cleared to 0, 0 is below 32, and exactly 30
    // topics remain.
    model.onTopics(page(1, 30, 32, true));
    expect(model.items.map((t) => t.id)).toEqual(Array.from({ length: 30 }, (_, i) => `pd_${i + 1}`));
  });

  it('shows the overlay on a refresh of an empty list only, asks page 1 then the next, and opens a row', async () => {
    const model = new PictureDrawModel();
    vi.spyOn(model.commonService, 'dictList').mockResolvedValue([]);
    // Page 1 answers with 30 topics and any other page with the last 2, which together make the
    // total of 32.
    const list = vi.spyOn(model.writingService, 'getPictureDrawList').mockImplementation(async (complete, p) => {
      complete?.();
      // The server's form: the paged part inside the envelope's data.
      const { code: _, ...paged } = page(p === 1 ? 1 : 31, p === 1 ? 30 : 2, 32, p === 1);
      return pageOf(paged.data, paged);
    });
    const finished = vi.spyOn(model, 'finishRefresh');
    model.onRequestData(undefined, RequestWay.refresh);
    await flush();
    expect([show.mock.calls.length, finished.mock.calls.length]).toEqual([1, 1]);
    // The list now holds 30 topics, so this refresh runs without the overlay and the count of show
    // calls stays at 1.
    model.onRequestData(undefined, RequestWay.refresh);
    await flush();
    expect(show.mock.calls.length).toBe(1);
    model.onRequestData(undefined, RequestWay.load);
    await flush();
    // The second argument of each call is the page: both refreshes ask for 1 and the load asks for
    // 2.
    expect(list.mock.calls.map((c) => c[1])).toEqual([1, 1, 2]);
    expect(model.items).toHaveLength(32);
    // Index 4 is the fifth topic, pd_5. Only its id and title travel to the detail page.
    model.onItemClick(model.items[4]!);
    expect(go).toHaveBeenCalledWith(PageNames.pictureDrawDetail, { arguments: { id: 'pd_5', title: '题5' } });
  });
});

/**
 * The two texts differ, so a test can tell which field was used: the editor test expects content,
 * not htmlContent.
 */
const piece = (id: string, isCase = false) =>
  new WritingCaseItem({ id, content: `<p>范${id}</p>`, htmlContent: `<p>我${id}</p>`, isCase });

/**
 * Sets by hand the arguments and context that a page would supply; no request starts until a test
 * calls onInitData.
 */
function detail() {
  const model = new PictureDrawDetailModel();
  model.arguments = { id: 'pd_1', title: '春天来了' };
  model.context = {} as BuildContext;
  return model;
}

describe('picture writing detail', () => {
  it.each([
    ['samples first', ['samples', 'mine']],
    ['own pieces first', ['mine', 'samples']],
  ])('shows the person’s pieces before the samples (%s), and again after a reload with two', async (_, order) => {
    const model = detail();
    // Holds the resolvers of the two pending list requests, so each run can answer them in its own
    // order.
    const answers: Record<string, (list: WritingCaseItem[]) => void> = {};
    vi.spyOn(model.writingService, 'getPictureDrawDetail').mockResolvedValue(new PictureDrawItem({ id: 'pd_1' }));
    vi.spyOn(model.writingService, 'getAssociationInfoById').mockResolvedValue([]);
    vi.spyOn(model.writingService, 'getCaseList').mockImplementation(
      () => new Promise((resolve) => (answers.samples = resolve)),
    );
    // Applies to the first request only; the reload further down gets its own one-time answer.
    const mine = vi
      .spyOn(model.writingService, 'getUserCaseList')
      .mockImplementationOnce(() => new Promise((resolve) => (answers.mine = resolve)));
    model.onInitData(undefined, model.arguments);
    // Lets onInitData get as far as both list requests; before that there is no resolver to call.
    await flush();
    const lists: Record<string, WritingCaseItem[]> = { samples: [piece('s1'), piece('s2')], mine: [piece('m1')] };
    for (const which of order) {
      answers[which]!(lists[which]!);
      await flush();
    }
    // The samples were built with isCase false, yet true is expected, so the mark must come from
    // the model and not from the service's answer.
    const shown = () => model.caseItems.map((c) => [c.id, c.isCase]);
    expect(shown()).toEqual([
      ['m1', false],
      ['s1', true],
      ['s2', true],
    ]);
    // The reload brings m2 and m1. The old m1 must not stay behind as a duplicate, and both
    // samples must keep their place after the own pieces.
    mine.mockResolvedValueOnce([piece('m2'), piece('m1')]);
    await model.requestUserCases();
    expect(shown()).toEqual([
      ['m2', false],
      ['m1', false],
      ['s1', true],
      ['s2', true],
    ]);
  });

  it('a topic that cannot load says why; the retry loads it, and the samples once', async () => {
    const model = detail();
    // The first answer is an empty topic marked as a server failure, the second a real one, so the
    // retry has something to succeed with.
    vi.spyOn(model.writingService, 'getPictureDrawDetail')
      .mockResolvedValueOnce(RequestFailure.mark(new PictureDrawItem(), 'server'))
      .mockResolvedValueOnce(new PictureDrawItem({ id: 'pd_1' }));
    vi.spyOn(model.writingService, 'getAssociationInfoById').mockResolvedValue([]);
    vi.spyOn(model.writingService, 'getCaseList').mockImplementation(async () => [piece('s1')]);
    vi.spyOn(model.writingService, 'getUserCaseList').mockImplementation(async () => [piece('m1')]);
    model.onInitData(undefined, model.arguments);
    await flush();
    expect(model.loadFailure).toBe('server');
    model.retryLoad(undefined);
    await flush();
    expect([model.loadFailure, model.topicItem?.id]).toEqual([null, 'pd_1']);
    // Each piece appears once. If the failed attempt and the retry both added samples, s1 would be
    // listed twice.
    expect(model.caseItems.map((c) => c.id)).toEqual(['m1', 's1']);
  });

  it('does nothing on "start writing" before the topic; then opens the editor in mode 3, with a piece’s id and text', () => {
    const model = detail();
    model.caseItems = [piece('7'), piece('8', true)];
    model.startWriting();
    // Without a topic there is no refId to write for, so no page may open.
    expect(go).not.toHaveBeenCalled();
    model.topicItem = new PictureDrawItem({
      id: 'pd_1',
      title: '春天来了',
      image: 'picture_draw/seasons.png',
      tips: '看',
    });
    model.startWriting();
    // With an id, the piece is looked up in caseItems and its id and content are added to the same
    // topic arguments.
    model.startWriting('7');
    const topicArgs = { refId: 'pd_1', dataType: 3, title: '春天来了', image: 'picture_draw/seasons.png', tips: '看' };
    expect(go.mock.calls).toEqual([
      [PageNames.paperContent, { arguments: topicArgs }],
      [PageNames.paperContent, { arguments: { id: '7', content: '<p>范7</p>', ...topicArgs } }],
    ]);
  });

  it('opens each kind of chip its own way; other values do nothing', () => {
    const model = detail();
    model.topicItem = new PictureDrawItem({ id: 'pd_1', image: 'picture_draw/seasons.png', tips: '看图' });
    const poem = vi.spyOn(RedirectUtils._getInstance(), 'goPoetryDetail').mockResolvedValue(undefined);
    // The kind of link sits in the chip's value, not in its label; the model reads dataType from
    // there.
    const chip = (dataType: number, refId: string, refName: string) =>
      new FlowItem(refName, { value: new AssociationDataItem({ dataType, refId, refName }) });
    for (const item of [
      chip(0, 'i1', '春暖花开'),
      chip(1, 's1', '一年之计在于春'),
      chip(2, 'paper_ai_lian_shuo', '爱莲说'),
      chip(3, 'p1', '春晓'),
      chip(7, 'x', '别的'),
      new FlowItem('无值', { value: 'text' }),
    ]) {
      model.onFlowClick(item);
    }
    // Kind 0 opens by name, kind 1 by refId, and kind 2 opens the editor with the chip's own refId
    // and name but the topic's picture and tips. Kind 7 and the plain text value leave no call.
    expect(go.mock.calls).toEqual([
      [PageNames.idiomDetail, { arguments: { idiom: '春暖花开' } }],
      [PageNames.sayingDetail, { arguments: { sayingId: 's1' } }],
      [
        PageNames.paperContent,
        {
          arguments: {
            refId: 'paper_ai_lian_shuo',
            dataType: 2,
            title: '爱莲说',
            image: 'picture_draw/seasons.png',
            tips: '看图',
          },
        },
      ],
    ]);
    // Kind 3 goes through RedirectUtils instead of RouteUtils.go. The first argument is left out
    // of the comparison.
    expect(poem).toHaveBeenCalledTimes(1);
    expect(poem.mock.calls[0]!.slice(1)).toEqual(['p1']);
  });

  describe('export', () => {
    let pdf: MockInstance<PictureDrawDetailModel['commonService']['pdfGenerate']>;
    let record: MockInstance<PictureDrawDetailModel['recordService']['submitExportRecord']>;
    let share: MockInstance<typeof SocialDialog.show>;
    let toast: MockInstance<typeof ToastUtils.show>;
    let enter: MockInstance<UserUtils['getEnterInfo']>;
    // Builds a model with a loaded topic and fills the spies declared above, so each test must
    // call it before reading them. The user record and the PDF answer are the only things that
    // vary.
    function exporting(user: Record<string, string>, reply: Record<string, unknown>) {
      const model = detail();
      model.topicItem = new PictureDrawItem({
        id: 'pd_1',
        title: '春天来了',
        image: 'picture_draw/seasons.png',
        tips: '看图',
      });
      enter = vi
        .spyOn(UserUtils._getInstance(), 'getEnterInfo')
        .mockResolvedValue(EnterInfo.fromJson({ userInfo: user }));
      pdf = vi.spyOn(model.commonService, 'pdfGenerate').mockImplementation(async (complete) => {
        complete?.();
        return new PdfResponseInfo(reply);
      });
      record = vi.spyOn(model.recordService, 'submitExportRecord').mockImplementation(() => undefined);
      share = vi.spyOn(SocialDialog, 'show').mockImplementation(() => undefined);
      toast = vi
        .spyOn(ToastUtils, 'show')
        .mockImplementation(() => null as unknown as ReturnType<typeof ToastUtils.show>);
      return model;
    }
    // A complete answer; the failure cases below copy it and spoil one field at a time.
    const good = { fileName: 'pdf/a.pdf', url: 'http://h/res/files/pdf/a.pdf', fileSize: 2048 };

    // The watermark is the first filled value of nick, name and cvNo. The second row shows that an
    // empty nick is passed over just like a missing one; with none of them it is an empty text.
    it.each([
      [{ nick: '小诗', name: '王小明', cvNo: '1001' }, '小诗'],
      [{ nick: '', name: '王小明', cvNo: '1001' }, '王小明'],
      [{ cvNo: '1001' }, '1001'],
      [{}, ''],
    ])('sends the sheet request with the watermark of %j', async (user, watermark) => {
      const model = exporting(user, good);
      await model.exportClick();
      // The request body is the second argument, after the completion callback. Comparing the key
      // list fixes both the order and the absence of extra keys, which toMatchObject would let
      // through.
      const body = pdf.mock.calls[0]![1] as Record<string, unknown>;
      expect(Object.keys(body)).toEqual([
        'genKey',
        'content',
        'pageSize',
        'marginLeft',
        'marginRight',
        'marginTop',
        'marginBottom',
        'watermark',
        'leftHeader',
        'rightHeader',
        'properties',
        'englishMode',
        'type',
      ]);
      // The content is itself a JSON string holding the picture's full address, not its object
      // path. The watermark text is used three times: as watermark, right header and author.
      expect(body).toMatchObject({
        content: JSON.stringify({ image: 'http://h/res/images/picture_draw/seasons.png', tips: '看图' }),
        pageSize: 'A4',
        marginLeft: 30,
        marginRight: 30,
        marginTop: 40,
        marginBottom: 20,
        watermark,
        leftHeader: texts.company_name!.textMap.zh,
        rightHeader: watermark,
        properties: { title: '春天来了', author: watermark },
        englishMode: false,
        type: 'pd',
      });
      // The form of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
      // 9, a or b.
      expect(body.genKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    });

    it('records the export and opens the share sheet; the login record is read once per page', async () => {
      const model = exporting({ nick: '小诗' }, good);
      await model.exportClick();
      await model.exportClick();
      // Two exports on one model, but a single read of the user record: the model keeps the first
      // answer.
      expect(enter).toHaveBeenCalledTimes(1);
      expect(record.mock.calls[0]).toEqual(['看图写话', 'pdf/a.pdf', 'pictureDraw']);
      // The topic title and the file address fill the share text, and the address is also the link
      // to share. The first argument is not compared.
      expect(share.mock.calls[0]!.slice(1)).toEqual([
        'pictureDrawExportShare',
        {
          replaces: ['春天来了', good.url],
          prompt: `看图写话,${texts.export_share_prompt!.textMap.zh}`,
          shareUrl: good.url,
        },
      ]);
      expect(toast).not.toHaveBeenCalled();
    });

    // A usable answer needs both a name and a size above 0; an empty reply has neither. All three
    // end in the same toast before anything is recorded or shared.
    it.each([
      ['no size', { ...good, fileSize: 0 }],
      ['no name', { ...good, fileName: '' }],
      ['a failed request', {}],
    ])('ends in "file_error" on %s, with no record and no share', async (_, reply) => {
      const model = exporting({ nick: '小诗' }, reply);
      await model.exportClick();
      expect(toast).toHaveBeenCalledWith(texts.file_error!.textMap.zh);
      expect([record.mock.calls.length, share.mock.calls.length]).toEqual([0, 0]);
    });

    it('before the topic has come sends nothing and keeps the overlay', async () => {
      const model = exporting({ nick: '小诗' }, good);
      model.topicItem = null;
      const dismiss = vi.mocked(Loadings.dismiss);
      await model.exportClick();
      expect([pdf.mock.calls.length, dismiss.mock.calls.length]).toEqual([0, 0]);
    });
  });
});
