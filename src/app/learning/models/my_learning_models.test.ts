import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { Loadings } from '../../../uikit/ring/loadings';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { CountUtils } from '../../shared/services/count_utils';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { LearnBooksItem, LearnCountInfo, LearnItem, TodayLearnBody, TodayReviewingBody } from '../records/learn_item';
import { learnCardTags } from '../views/learn_card_widget';
import { LearnModel } from './learn_model';
import { TodayLearningModel, TodayReviewingModel } from './today_learning_model';

const texts = JSON.parse(readFileSync('assets/data/lang_config.json', 'utf8')) as Record<
  string,
  { textMap: { zh: string } }
>;

let go: MockInstance<typeof RouteUtils.go>;
let post: MockInstance<typeof RouteUtils.postBack>;
beforeEach(() => {
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(LangManager, 'value').mockImplementation((key) => texts[key ?? '']?.textMap.zh ?? '');
  go = vi.spyOn(RouteUtils, 'go').mockImplementation(() => undefined);
  post = vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => undefined);
  CountUtils._getInstance().clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const book = (type: string, extra: Partial<LearnBooksItem> = {}) =>
  new LearnBooksItem({ id: `b${type}`, type, name: `本${type}`, conditionData: '{"tagTypes":["千家诗"]}', ...extra });

describe('my learning', () => {
  it.each([
    ['0', '3首', '[默认]', PageNames.todayReview],
    ['1', '5首', '[默认]', PageNames.todayLearn],
    ['2', '9首', '[默认]', PageNames.haveToLearnPoetry],
    ['3', '已学习2天', '[默认]', PageNames.learnDiary],
    ['4', '', '[自定义]', PageNames.customLearnList],
    ['7', '', '[默认]', null],
  ])('a book of type %s counts "%s", is tagged %s and opens %s', (type, count, tag, route) => {
    const model = new LearnModel();
    CountUtils._getInstance().learnCountInfo = new LearnCountInfo({
      reviewCount: 3,
      recommendCount: 5,
      finishRecitingCount: 9,
      daysLearnCount: 2,
    });
    expect([model.getCountText(book(type)), model.getTagName(book(type))]).toEqual([count, tag]);
    model.onItemClick(book(type));
    expect(go.mock.calls[0]?.[0] ?? null).toBe(route);
    if (type === '4') {
      expect(go.mock.calls[0]?.[1]).toEqual({
        arguments: { id: 'b4', condition: '{"tagTypes":["千家诗"]}', title: '本4' },
      });
    }
  });

  it('without counts reads zeros; signed out asks only for the books; an empty reply keeps the tiles', async () => {
    const model = new LearnModel();
    expect(model.getCountText(book('1'))).toBe('0首');
    const token = vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockReturnValue('');
    const books = vi
      .spyOn(model.learnService, 'learnBooks')
      .mockResolvedValueOnce([book('0'), book('1')])
      .mockResolvedValueOnce([]);
    const counts = vi
      .spyOn(model.countService, 'userLearningCount')
      .mockResolvedValue(new LearnCountInfo({ recommendCount: 4 }));
    await model.reload();
    expect([model.items.length, counts.mock.calls.length]).toEqual([2, 0]);
    token.mockReturnValue('t');
    await model.reload();
    expect([books.mock.calls.length, model.items.length, model.getCountText(book('1'))]).toEqual([2, 2, '4首']);
  });

  it('forgets the counts at logout and at another account’s login', () => {
    const counts = CountUtils._getInstance();
    counts.onUser('u1');
    counts.learnCountInfo = new LearnCountInfo({ recommendCount: 5 });
    counts.onUser('u1');
    expect(counts.learnCountInfo?.recommendCount).toBe(5);
    counts.onUser('u2');
    expect(counts.learnCountInfo).toBeUndefined();
    counts.learnCountInfo = new LearnCountInfo({ recommendCount: 5 });
    UserUtils._getInstance().logout();
    expect(counts.learnCountInfo).toBeUndefined();
  });
});

describe("today's learning", () => {
  it.each([
    [5_400_000, '1小时29分59秒后更新'],
    [90_000_000, '0小时59分59秒后更新'],
    [1500, '0小时0分0秒后更新'],
  ])('a countdown of %s ms reads %s after a second', async (countdown, tip) => {
    vi.useFakeTimers();
    const model = new TodayLearningModel();
    const list = vi.spyOn(model.userService, 'todayToLearnList').mockImplementation(async (complete) => {
      complete?.();
      return new TodayLearnBody({ countdown, items: [] });
    });
    await model.requestList();
    expect([model.showEmpty, model.noData, model.emptyTipModel.tipText]).toEqual([true, false, '']);
    vi.advanceTimersByTime(1000);
    expect(model.emptyTipModel.tipText).toBe(tip);
    vi.advanceTimersByTime(countdown);
    if (countdown === 1500) expect(model.emptyTipModel.countdown.isStopped).toBe(true);
    expect(list).toHaveBeenCalledTimes(1);
    model.dispose();
  });

  it('with nothing left shows no data; a finished poem leaves, an unknown one still tells the server', async () => {
    const model = new TodayLearningModel();
    vi.spyOn(model.userService, 'todayToLearnList')
      .mockResolvedValueOnce(
        new TodayLearnBody({ countdown: 9, items: [new LearnItem({ id: 'a' }), new LearnItem({ id: 'b' })] }),
      )
      .mockResolvedValueOnce(new TodayLearnBody({ countdown: 0, items: [] }));
    const removal = vi.spyOn(model.learnService, 'removeTodayRecommend').mockImplementation(() => undefined);
    await model.requestList();
    model.removeFinishedItem('a');
    model.removeFinishedItem('zzz');
    expect([model.items.map((item) => item.id), removal.mock.calls.length]).toEqual([['b'], 2]);
    await model.requestList();
    expect([model.noData, model.items.length]).toEqual([true, 1]);
    model.dispose();
  });

  it('asks for one pinyin rebuild a page and then the list again', async () => {
    const model = new TodayLearningModel();
    const list = vi
      .spyOn(model.userService, 'todayToLearnList')
      .mockResolvedValue(new TodayLearnBody({ countdown: 1 }));
    const fix = vi.spyOn(model.poetryService, 'updatePinYin').mockResolvedValue(true);
    model.onPinYinParsingCall('a');
    model.onPinYinParsingCall('b');
    await flush();
    expect([fix.mock.calls, list.mock.calls.length]).toEqual([[['a']], 1]);
    model.dispose();
  });

  it('take it easy turns the main page to the catalogue and the catalogue to its logic games, and closes my learning', () => {
    vi.useFakeTimers();
    const model = new TodayLearningModel();
    const finish = vi.spyOn(RouteUtils, 'finish').mockImplementation(() => undefined);
    model.emptyTipModel.onTakeEasyClick();
    expect([post.mock.calls, finish.mock.calls]).toEqual([
      [[[PageNames.main], 'switch_to', { tabIndex: 1 }]],
      [[PageNames.learn]],
    ]);
    vi.advanceTimersByTime(50);
    expect(post.mock.calls[1]).toEqual([[PageNames.cate], 'switch_to', { tabIndex: 2 }]);
    model.dispose();
  });

  it('opens a card with the whole list as its play list', async () => {
    const model = new TodayLearningModel();
    vi.spyOn(model.userService, 'todayToLearnList').mockResolvedValue(
      new TodayLearnBody({ countdown: 1, items: [new LearnItem({ id: 'a' }), new LearnItem({ id: 'b' })] }),
    );
    const open = vi.spyOn(RedirectUtils._getInstance(), 'goPoetryDetail').mockResolvedValue(undefined);
    await model.requestList();
    model.onItemClick(model.items[1]);
    expect([
      open.mock.calls[0]?.[1],
      open.mock.calls[0]?.[2]?.position,
      open.mock.calls[0]?.[2]?.playList?.length,
    ]).toEqual(['b', 1, 2]);
    model.dispose();
  });

  it.each([
    [{ typeName: '五言绝句', type: '1', note: 'preschool' }, ['五言绝句', '小学']],
    [{ typeName: '五言绝句', type: '0', note: 'x,preschool,preschool' }, ['小学', '小学']],
    [{ typeName: '', type: '1', note: '' }, []],
  ])('a card of %j shows the tags %j', (fields, tags) => {
    expect(learnCardTags(new LearnItem(fields))).toEqual(tags);
  });
});

describe("today's review", () => {
  it('asks only on a refresh, shows the empty tip without countdown, and tells the server of every finished id', async () => {
    const model = new TodayReviewingModel();
    const list = vi
      .spyOn(model.userService, 'myReviewList')
      .mockResolvedValue(new TodayReviewingBody({ countdown: 5000, list: [] }));
    const removal = vi.spyOn(model.learnService, 'removeTodayReview').mockImplementation(() => undefined);
    model.onRequestData(undefined, 'load');
    model.onRequestData(undefined, 'refresh');
    await flush();
    expect([list.mock.calls.length, model.showEmpty]).toEqual([1, true]);
    model.removeFinishedItem('nope');
    expect(removal).toHaveBeenCalledTimes(1);
    model.dispose();
  });
});
