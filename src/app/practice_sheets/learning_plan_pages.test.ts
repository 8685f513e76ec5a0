/*
 * Checks the page models for daily practice, practice detail, past papers and the learning diary
 * by calling their handlers directly and reading their state, with no page rendered. Before each
 * test, spies replace the loading overlay, the text lookup, route opening and the poem redirect,
 * so a page that would open is seen as a recorded call. Requests are stubbed on the service
 * objects the model itself holds. Where a handler returns no promise, the test awaits flush before
 * it reads the result.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Corvane } from '../../framework/corvane/corvane';
import { DioManager } from '../../framework/dio/dio_manager';
import { RequestFailure } from '../../framework/dio/request_failure';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { Loadings } from '../../uikit/ring/loadings';
import { DictItem } from '../idioms/records/dict_item';
import { DIARY_MIN_YEAR, LearnDiaryModel } from '../learning/models/learn_diary_model';
import { LearnDailyDataItem } from '../learning/records/learn_item';
import { ContentAnalysisItem } from '../reading/content_analysis_item';
import { PageNames } from '../shared/configuration/page_names';
import { DateOptionsType } from '../shared/records/date_options_type';
import { DatePanelModel } from '../shared/views/options/date_panel_model';
import { SocialDialog } from '../shared/views/social_dialog';
import { RedirectUtils } from '../web_pages/redirect_utils';
import { PastQuestionModel } from './past_question_model';
import { PracticeDailyModel } from './practice_daily_model';
import { PracticeDetailModel } from './practice_detail_model';
import { PastQuestionItem, PracticeDailyItem } from './practice_records';

/**
 * The real language file is read, so expectations can use the Chinese wording itself. The path is
 * relative, so the tests must be run from the directory that holds assets.
 */
const texts = JSON.parse(readFileSync('assets/data/lang_config.json', 'utf8')) as Record<
  string,
  { textMap: { zh: string } }
>;

/**
 * Both spies are made anew before each test, so calls[0] is the first call of the current case.
 */
let go: MockInstance<typeof RouteUtils.go>;
let poem: MockInstance<RedirectUtils['goPoetryDetail']>;
beforeEach(() => {
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
  // An absent or unknown key gives an empty string, so a missing text shows up as a failed
  // comparison and not as a thrown error.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => texts[key ?? '']?.textMap.zh ?? '');
  go = vi.spyOn(RouteUtils, 'go').mockImplementation(() => undefined);
  // The spy sits on the shared instance, so it catches the redirect only for code that gets
  // RedirectUtils through the same _getInstance().
  poem = vi.spyOn(RedirectUtils._getInstance(), 'goPoetryDetail').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waits for one zero-delay timer. Promise callbacks already queued, and those they queue in turn,
 * run before it, so stubbed requests started by a handler have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('daily practice list', () => {
  it('shows the local time, opens the detail with "subtitle" and a numeric dataType, and an empty refresh shows the empty view', async () => {
    const model = new PracticeDailyModel();
    const item = new PracticeDailyItem({
      id: 'p1',
      title: '静夜思',
      subTitle: '',
      authorId: 'a1',
      authorName: '李白',
      dataType: 0,
    });
    // One item first, then none, so the same model goes from a filled list to the empty view.
    const list = vi
      .spyOn(model.learnService, 'practiceDailyList')
      .mockResolvedValueOnce([item])
      .mockResolvedValueOnce([]);
    await model.requestList();
    // The item has no time, which reads as 0: midnight UTC on 1 January 1970, shown as 08:00 at
    // UTC+8. Its subtitle is empty, so the second line falls back to the author's name.
    expect([model.items.length, model.showEmpty, model.getSyncTime(item), item.secondLine]).toEqual([
      1,
      false,
      '1970-01-01 08:00:00',
      '李白',
    ]);
    // Date.UTC counts months from 0, so 8 is September, and 00:05 UTC becomes 08:05 on the same
    // day.
    expect(model.getSyncTime(new PracticeDailyItem({ time: Date.UTC(2023, 8, 1, 0, 5) }))).toBe('2023-09-01 08:05:00');
    model.onItemClick(item);
    const args = go.mock.calls[0]?.[1]?.arguments as Record<string, unknown>;
    // Object.keys keeps insertion order, so this fails if an argument is added, renamed or moved.
    // A dataType of 0 must arrive as a number and not be dropped for being falsy.
    expect([go.mock.calls[0]?.[0], Object.keys(args), args.dataType]).toEqual([
      PageNames.practiceDetail,
      ['id', 'dataType', 'title', 'subtitle', 'authorId', 'authorName', 'isGetAnswer'],
      0,
    ]);
    await model.requestList();
    expect([list.mock.calls.length, model.showEmpty]).toEqual([2, true]);
  });
});

describe('practice detail', () => {
  const analysis = [new ContentAnalysisItem({ id: 'q1', question: '补全诗句', divergence: 1, remark: '注意' })];
  // After the name and the dataType, the columns say whether questions are requested, whether the
  // chip shows, and what it opens. A missing dataType acts like 0, and the text "2" like the
  // number 2.
  it.each([
    ['missing', undefined, true, true, 'poem'],
    ['0', 0, true, true, 'poem'],
    ['numeric text "2"', '2', false, true, 'idiom'],
    ['2', 2, false, true, 'idiom'],
    ['1', 1, false, false, 'nothing'],
    ['7', 7, false, false, 'nothing'],
  ])(
    'dataType %s: asks for questions %s, shows the chip %s, the chip opens the %s',
    async (_name, dataType, asks, chip, opens) => {
      const model = new PracticeDetailModel();
      // The missing case leaves the key out altogether instead of passing it as undefined.
      model.arguments = dataType === undefined ? { id: 'x1' } : { id: 'x1', dataType };
      const request = vi.spyOn(model.infoService, 'contentAnalysisList').mockResolvedValue(analysis);
      model.onInitData(undefined, model.arguments);
      await flush();
      // The value asks is expected twice because the stub always returns one question, so the list
      // fills exactly when a request was made.
      expect([request.mock.calls.length > 0, model.isShowDetailView, model.analysisList.length > 0]).toEqual([
        asks,
        chip,
        asks,
      ]);
      // Called even where the chip is hidden, so types 1 and 7 prove that the handler itself opens
      // nothing.
      model.onViewsDetail();
      // Poems open through RedirectUtils and idioms through RouteUtils, so the spy that was called
      // tells which page opened.
      const opened = poem.mock.calls.length > 0 ? 'poem' : go.mock.calls.length > 0 ? 'idiom' : 'nothing';
      expect(opened).toBe(opens);
      if (opens === 'idiom') expect(go).toHaveBeenCalledWith(PageNames.idiomDetail, { arguments: { id: 'x1' } });
      if (opens === 'poem') expect(poem.mock.calls[0]?.[1]).toBe('x1');
    },
  );

  it('questions that cannot load say why; the retry that loads them clears it', async () => {
    const model = new PracticeDetailModel();
    model.arguments = { id: 'x1', dataType: 0 };
    // The marked list resolves normally while carrying a reason, so the model has to look for the
    // failure on the result; no rejection reaches it.
    vi.spyOn(model.infoService, 'contentAnalysisList')
      .mockResolvedValueOnce(RequestFailure.mark([], 'offline'))
      .mockResolvedValueOnce(analysis);
    model.onInitData(undefined, model.arguments);
    await flush();
    expect(model.loadFailure).toBe('offline');
    // The second reply carries no mark, so loadFailure has to go back to null and not keep the old
    // reason.
    model.retryLoad(undefined);
    await flush();
    expect([model.loadFailure, model.analysisList.length > 0]).toEqual([null, true]);
  });

  it('reads the subtitle, else the author, and links the author only with an id', () => {
    const model = new PracticeDetailModel();
    // Empty text counts as missing for both fields: the author's name stands in for the subtitle,
    // and no link is offered.
    model.arguments = { subtitle: '', authorName: '李白', authorId: '' };
    expect([model.subtitle, model.hasAuthorLink]).toEqual(['李白', false]);
    // A numeric subtitle is turned into text, and being present it wins over the author's name.
    model.arguments = { subtitle: 12, authorName: '李白', authorId: 'a1' };
    expect([model.subtitle, model.hasAuthorLink]).toEqual(['12', true]);
    model.onAuthorClick();
    expect(go).toHaveBeenCalledWith(PageNames.authorDetail, { arguments: { tabItems: [], authorId: 'a1' } });
  });

  // The note needs divergence 1 and a remark together; the other rows each break one of the two
  // conditions.
  it.each([
    [1, '注意', true],
    [1, '', false],
    [2, '注意', false],
    [0, '注意', false],
  ])('a question with divergence %s and remark "%s" shows the note: %s', (divergence, remark, shows) => {
    expect(new ContentAnalysisItem({ divergence, remark }).showsNote()).toBe(shows);
  });
});

describe('past papers', () => {
  const tags = [
    new DictItem({ name: '小学语文', value: 'primary_chinese' }),
    new DictItem({ name: '初中语文', value: 'junior_chinese' }),
  ];
  // Imitates the service's reply. A page with more to follow has 30 rows and the last has 3, so
  // two pages give 33. The page number is part of each id, which keeps rows of different pages
  // distinct.
  const page = (n: number, more: boolean) => ({
    code: 0,
    data: Array.from({ length: more ? 30 : 3 }, (_, i) => ({
      id: `${n}-${i}`,
      title: `卷${n}-${i}`,
      fileUrl: `/p/${n}-${i}.pdf`,
    })),
    count: 33,
    hasNextPage: more,
    isFirstPage: n === 1,
  });

  // Prepares a model whose addresses, tags and papers are stubbed. Requests start only at
  // onPreCreate, so a test may still change the list stub after calling this.
  function setup(dict = tags) {
    vi.spyOn(Corvane, '_getAddressConfig').mockReturnValue({
      // Only types 0 and 6 have an address here, so a model asking for any other type would fail
      // the exact address checks below.
      resBaseUrl: (type: number) => (type === 0 ? 'http://h/res/images/' : type === 6 ? 'http://h/res/bucket' : ''),
    } as unknown as ReturnType<typeof Corvane._getAddressConfig>);
    const model = new PastQuestionModel();
    vi.spyOn(model.commonService, 'dictList').mockResolvedValue(dict);
    // The service takes a completion callback, the page number and the tag value. The stub calls
    // the callback itself, before its reply resolves.
    const list = vi.spyOn(model.writingService, 'pastQuestionList').mockImplementation(async (complete, n) => {
      complete?.();
      return page(n, n === 1);
    });
    return { model, list };
  }

  it('selects the first tag, loads the next page at the end, reloads page 1 on a pull, and asks again for the same tag', async () => {
    const { model, list } = setup();
    model.onPreCreate({});
    await flush();
    expect([model.selectedTag?.name, model.tagList.map((t) => t.value), model.items.length]).toEqual([
      '小学语文',
      ['primary_chinese', 'junior_chinese'],
      30,
    ]);
    model.onRequestData(undefined, 'load');
    await flush();
    expect(model.items.length).toBe(33);
    // Page 2 reported no next page, so this further load must send nothing and the recorded pages
    // stay 1 and 2.
    model.onRequestData(undefined, 'load');
    await flush();
    expect(list.mock.calls.map((call) => call[1])).toEqual([1, 2]);
    // A pull replaces the rows instead of adding to them, so 33 becomes 30 again.
    model.onRequestData(undefined, 'refresh');
    await flush();
    expect([model.items.length, list.mock.calls.at(-1)?.[1]]).toEqual([30, 1]);
    // Choosing the tag that is already selected still sends a request for page 1.
    model.onTagSelect([model.tagList[0]]);
    await flush();
    expect(list.mock.calls.at(-1)?.slice(1)).toEqual([1, 'primary_chinese']);
    // An empty selection is ignored, so the count stays at the four calls for pages 1, 2, 1 and 1.
    model.onTagSelect([]);
    expect(list).toHaveBeenCalledTimes(4);
  });

  it('goes on past the second page, one page at a time', async () => {
    // The reply's paging fields by the names the app configures, so the base list model reads them too.
    vi.spyOn(DioManager._getInstance(), '_getConfigInterceptor').mockReturnValue({
      hasNextPageKey: 'hasNextPage',
      countKey: 'count',
      isFirstPageKey: 'isFirstPage',
    } as unknown as ReturnType<DioManager['_getConfigInterceptor']>);
    const { model, list } = setup();
    // Replaces the two-page stub before the first request: pages 1 and 2 now report more, and page
    // 3 ends the list.
    list.mockImplementation(async (complete, n) => {
      complete?.();
      return page(n, n < 3);
    });
    model.onPreCreate({});
    await flush();
    // Two pages remain after the first, so the third load must send nothing. Each load is flushed
    // before the next, so none starts while another is running.
    for (let load = 0; load < 3; load++) {
      model.onRequestData(undefined, 'load');
      await flush();
    }
    expect(list.mock.calls.map((call) => call[1])).toEqual([1, 2, 3]);
    // 30 + 30 + 3 rows. The reply's count stays 33 throughout, so loading must not stop when that
    // number is passed.
    expect(model.items.length).toBe(63);
  });

  it('without tags asks for no paper and shows no name', async () => {
    const { model, list } = setup([]);
    model.onPreCreate({});
    await flush();
    // With no tag there is no value to ask with, so the paper request must not go out at all.
    expect([model.selectedTag, list.mock.calls.length]).toEqual([null, 0]);
  });

  // The match is case-sensitive, so DOCX gets the general file icon, while a query after the
  // extension does not hide it. Unlisted extensions and an empty address get the general icon too.
  it.each([
    ['/p/a.doc', 'doc.png'],
    ['/p/a.DOCX', 'file.png'],
    ['/p/a.pdf?sign=1', 'pdf.png'],
    ['/p/a.xlsx', 'excel.png'],
    ['/p/a.pptx', 'powerpoint.png'],
    ['/p/a.zip', 'zip.png'],
    ['/p/a.txt', 'file.png'],
    ['', 'file.png'],
  ])('the file %s shows %s', (fileUrl, icon) => {
    const { model } = setup();
    expect(model.getFileIconUrl(new PastQuestionItem({ fileUrl }))).toBe(`http://h/res/images/logo/${icon}`);
  });

  it('shares a paper from the object-storage address with its title and size', () => {
    const { model } = setup();
    const share = vi.spyOn(SocialDialog, 'show').mockImplementation(() => undefined);
    const context = {} as never;
    model.onItemClick(
      context,
      new PastQuestionItem({ title: '卷一', fileUrl: '/past_question/a.pdf', fileSize: 1696 }),
    );
    // The base has no trailing slash and fileUrl starts with one, so the joined address must hold
    // exactly one between them.
    expect(share).toHaveBeenCalledWith(context, 'pastQuestionShare', {
      replaces: ['卷一'],
      shareUrl: 'http://h/res/bucket/past_question/a.pdf',
      prompt: '把文件发送给好友',
      fileSize: 1696,
    });
  });
});

describe('learn diary', () => {
  // The first learning is not a review, so the number shown is countTimes minus one: 4 gives 3.
  // Both 0 and 1 read as newly learned.
  it.each([
    [0, '新学'],
    [1, '新学'],
    [2, '复习1次'],
    [4, '复习3次'],
  ])('an entry learned %s times is tagged %s', (countTimes, text) => {
    expect(new LearnDiaryModel().getPoetryTag(new LearnDailyDataItem({ type: 'poetry', countTimes })).text).toBe(text);
  });

  it('a month that could not be had says why; the retry that reads it clears it', async () => {
    const model = new LearnDiaryModel();
    vi.spyOn(model.learnService, 'learnDaily')
      .mockResolvedValueOnce(RequestFailure.mark([], 'offline'))
      .mockResolvedValueOnce([]);
    await model.requestList();
    expect(model.loadFailure).toBe('offline');
    await model.requestList();
    // An empty month without a mark is a success: no days, and no failure either.
    expect([model.loadFailure, model.days]).toEqual([null, []]);
  });

  it('asks with the current time, labels its month, and opens only poems', async () => {
    // Only Date is faked, so real timers keep working. Months count from 0, so 2 is March.
    vi.useFakeTimers({ now: new Date(2026, 2, 15, 10), toFake: ['Date'] });
    try {
      const model = new LearnDiaryModel();
      const daily = vi.spyOn(model.learnService, 'learnDaily').mockResolvedValue([]);
      model.onPreCreate({});
      model.onInitData(undefined, {});
      // Read without a flush, so the request must go out before onInitData returns. The clock
      // stands still, which makes Date.now() here equal to the time the model sent.
      expect([daily.mock.calls[0]?.[0], model.monthTime, model.maxYear]).toEqual([Date.now(), '2026年3月', 2026]);
      model.onDataItemClick(new LearnDailyDataItem({ type: 'idiom', refId: 'i1' }));
      model.onDataItemClick(new LearnDailyDataItem({ type: 'poetry', refId: 'p1' }));
      expect(poem.mock.calls.map((call) => call[1])).toEqual(['p1']);
    } finally {
      // Restoring the spies does not bring back the real clock, so this has to run even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it('offers the years 2022 to this one, and February picked on 31 March asks for a day in February', () => {
    const panel = new DatePanelModel({
      initialValue: new Date(2026, 2, 31).getTime(),
      optionsType: DateOptionsType.yyyyMM,
      minYear: DIARY_MIN_YEAR,
      maxYear: 2026,
    });
    panel.onInitData();
    // Newest year first, with both the lowest and the highest year included.
    expect(panel.yearModel.rows.map((row) => row.value)).toEqual([2026, 2025, 2024, 2023, 2022]);
    const february = panel.monthModel.rows.find((row) => row.value === 2);
    if (february) panel.onMonthTap(february);
    // If the panel gave no value, the 0 would read as 1970 and fail the check.
    const picked = new Date(panel.confirmValue() ?? 0);
    // 31 February would roll over to 3 March in a plain Date, so the day has to be held at the
    // month's last, which is 28 in 2026.
    expect([picked.getFullYear(), picked.getMonth() + 1, picked.getDate()]).toEqual([2026, 2, 28]);
  });

  it('reads day and month from the digits, whatever the zone, and shows no date for an unreadable one', () => {
    const zone = process.env.TZ;
    // Date-only text is parsed as midnight UTC, so a zone behind UTC moves the local day back by
    // one and exposes any code that goes through the parser.
    process.env.TZ = 'America/New_York';
    try {
      const model = new LearnDiaryModel();
      expect(new Date('2024-03-05').getDate()).toBe(4); // what the date parser would show here
      expect([model.day('2024-03-05'), model.month('2024-03-05')]).toEqual(['5', '3']);
      expect([
        model.day('yesterday'),
        model.month(''),
        model.childList('[{"type":"poetry","refId":"p"}]').length,
      ]).toEqual(['', '', 1]);
      // Empty or broken JSON gives an empty list instead of throwing.
      expect([model.childList('').length, model.childList('{oops').length]).toEqual([0, 0]);
    } finally {
      process.env.TZ = zone;
    }
  });
});
