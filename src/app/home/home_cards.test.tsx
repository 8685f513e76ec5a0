/*
 * Tests the cards of Home through their models and consumers, without the page around them. The
 * shared setup turns side effects into plain arrays: navigation is written to opened, events for
 * other pages to posts, and confirm dialogs to dialogs, while the signed-in state hangs on the
 * token variable. The show helpers build a model, render its consumer through ElementState and
 * return what the test needs to drive it; the test then calls the model or clicks, and compares
 * the arrays or the drawn text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Corvane } from '../../framework/corvane/corvane';
import { PermissionUtils } from '../../framework/device/permission_utils';
import { RequestFailure } from '../../framework/dio/request_failure';
import { ElementState } from '../../framework/kit/parts/element_state';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { MmkvUtils } from '../../framework/storage/mmkv_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { UserUtils } from '../account/services/user_utils';
import { IdiomLearningModel } from '../idioms/models/idiom_learning_model';
import { LearningPlanModel } from '../learning/models/learning_plan_model';
import { LEARN_COUNT_TEXTS, PoetryLearningCountModel } from '../learning/models/poetry_learning_count_model';
import { CountInfo, LearnCountInfo } from '../learning/records/learn_item';
import { LearningPlanConsumer } from '../learning/views/learning_plan_consumer';
import { PoetryLearningCountConsumer } from '../learning/views/poetry_learning_count_consumer';
import { SearchModel } from '../search/search_model';
import { PageNames } from '../shared/configuration/page_names';
import { ConfigItem } from '../shared/records/config_item';
import { EnterInfo } from '../shared/records/enter_info';
import { CountUtils } from '../shared/services/count_utils';
import { MessageDialog } from '../shared/views/message_dialog';
import { PoetryGameModel } from '../word_games/models/poetry_game_model';
import { ClassicsRecommendedConsumer } from './classics_recommended_consumer';
import { ClassicsRecommendedModel } from './classics_recommended_model';
import { HomeModel } from './home_model';
import { SlideshowConsumer } from './slideshow_consumer';
import { SlideshowModel } from './slideshow_model';

/**
 * The language file is found from the working directory, so the tests have to run from the project
 * root. Expected texts can then be taken from the file by key.
 */
const TEXTS = JSON.parse(readFileSync(join(process.cwd(), 'assets/data/lang_config.json'), 'utf8')) as Record<
  string,
  { textMap: { zh: string } }
>;
/**
 * The mocks close over these variables, not over their values, so a test can assign a new token or
 * text halfway and the next call sees it.
 */
let texts: Record<string, string>;
let token: string;
let opened: string[];
let posts: string[];
let dialogs: { message: string; confirm: () => void; cancel: string }[];

beforeEach(() => {
  // Built anew for each test, because one of them blanks single texts.
  texts = Object.fromEntries(Object.entries(TEXTS).map(([key, value]) => [key, value.textMap.zh]));
  token = '';
  opened = [];
  posts = [];
  dialogs = [];
  // A missing key reads as an empty string, so a mistyped key shows up as empty text and not as an
  // exception.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => texts[key ?? ''] ?? '');
  vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockImplementation(() => token);
  // One string for each navigation: the bare name, or the name, a space and the arguments as JSON.
  // Expectations must use the same form, including the order of the argument keys.
  vi.spyOn(RouteUtils, 'go').mockImplementation((name, options) => {
    opened.push(options?.arguments ? `${name} ${JSON.stringify(options.arguments)}` : name);
  });
  // Target routes are joined with commas, so an event for a single page reads as its name, the
  // event and the JSON arguments.
  vi.spyOn(RouteUtils, 'postBack').mockImplementation((routes, event, args) => {
    posts.push(`${routes?.join()} ${event} ${JSON.stringify(args)}`);
  });
  // Nothing is drawn. A test plays the user's consent by calling the recorded confirm itself;
  // cancel holds the button's label, not a callback, and is empty when no label was given.
  vi.spyOn(MessageDialog, 'showConfirm').mockImplementation((_text, confirm, _context, message, options) => {
    dialogs.push({ message, confirm, cancel: options?.cancel ?? '' });
    return {} as ReturnType<typeof MessageDialog.showConfirm>;
  });
});
afterEach(() => {
  // Unmounting comes first, so whatever the components do on their way out still meets the mocks.
  cleanup();
  vi.restoreAllMocks();
  // Restoring mocks does not touch plain fields, and this one sits on a shared instance, so it
  // would carry over into the next test.
  CountUtils._getInstance().learnCountInfo = undefined;
});

/**
 * Expected names go through the same builder as the app's, so the tests do not pin down the full
 * form of a route name.
 */
const route = (path: string) => RouteUtils.route(path);

/**
 * The context has nothing but its mounted flag; the cast hides the rest, so code that reads
 * another field gets undefined. Leaving out countInfo gives Home as it is before the first count
 * reply.
 */
function homeModel(countInfo?: CountInfo): HomeModel {
  const home = new HomeModel();
  home.context = { mounted: true } as BuildContext;
  home.countInfo = countInfo;
  return home;
}

describe('game cards', () => {
  it('leaves the count out before any count and reads the fields of the page count after', () => {
    const home = homeModel();
    const poetry = new PoetryGameModel(home);
    const idioms = new IdiomLearningModel(home);
    expect([poetry.poetryLearningNumber, idioms.idiomSolitaireLearningNumber, idioms.idiomQueryLearningNumber]).toEqual(
      ['', '', ''],
    );
    // Assigned after both card models were built: they look the count up through home on each read
    // and keep no copy. 20000 is divided by 10000 and shown with one decimal, hence 2.0万, while 3
    // and 7 stay plain digits.
    home.countInfo = new CountInfo({ poetryCount: 3, idiomSolitaireCount: 20000, idiomQueryCount: 7 });
    expect([poetry.poetryLearningNumber, idioms.idiomSolitaireLearningNumber, idioms.idiomQueryLearningNumber]).toEqual(
      ['3', '2.0万', '7'],
    );
  });

  // The pages are listed in the order of the calls in the body. Without a token the third and
  // fourth game turn into the login page; the other three open either way.
  it.each([
    ['', ['/poetry/solitaire', '/idiomCrossword', '/login', '/login', '/searchIdiom']],
    ['t', ['/poetry/solitaire', '/idiomCrossword', '/poetrySentenceChallenge', '/idioms/solitaire', '/searchIdiom']],
  ])('with token %j the five games open %j', (value, pages) => {
    token = value;
    const home = homeModel();
    const poetry = new PoetryGameModel(home);
    const idioms = new IdiomLearningModel(home);
    poetry.onPoetrySolitaireClick();
    poetry.onIdiomFillWord();
    poetry.onPoetryConfirm();
    idioms.onIdiomSolitaire();
    idioms.onIdiomAllusions();
    expect(opened).toEqual(pages.map(route));
  });

  it('view-all switches to the catalogue tab, then to its logic games', () => {
    new IdiomLearningModel(homeModel()).onViewsAll();
    expect(posts).toEqual([`${PageNames.main} switch_to {"tabIndex":1}`, `${PageNames.cate} switch_to {"tabIndex":2}`]);
  });
});

describe('banner slideshow', () => {
  const banner = (fields: Partial<ConfigItem>) => new ConfigItem({ image: 'banners/a.png', ...fields });

  // The banners are in the model before the first draw, and the stubbed request returns the same
  // list, so a reload during the test would bring no other banners.
  function show(list: ConfigItem[]) {
    const model = new SlideshowModel(homeModel());
    model.banners.push(...list);
    vi.spyOn(model.navService, 'requestConfigList').mockResolvedValue(list);
    const consumer = new SlideshowConsumer();
    render(<>{new ElementState(model).convertToWidget(consumer, { source: model.banners })}</>);
    return model;
  }

  it('without banners shows the 80 by 80 placeholder, no dots and nothing to tap', () => {
    show([]);
    const picture = screen.getByTestId('banner-placeholder').firstElementChild as HTMLElement;
    expect([picture.style.width, picture.style.height]).toEqual(['80px', '80px']);
    expect(screen.queryByTestId('banner-slide')).toBeNull();
    expect(screen.getByTestId('swiper-marks').children).toHaveLength(0);
  });

  it('one banner has no dots; a white route banner sits on an opaque white card; an empty reply keeps them', async () => {
    // 4294967295 is 0xffffffff written in decimal: full alpha, red, green and blue.
    const url = JSON.stringify({ route: 'vormel://host/page/poetry/list', banner: { backgroundColor: '4294967295' } });
    const model = show([]);
    // Replaces the empty default reply from show for a single call, so the banner can reach the
    // card only through requestBanner.
    vi.mocked(model.navService.requestConfigList).mockResolvedValueOnce([banner({ type: 1, url })]);
    await act(() => model.requestBanner());
    expect(screen.getAllByTestId('banner-slide')).toHaveLength(1);
    expect(screen.getByTestId('swiper-marks').children).toHaveLength(0);
    expect(screen.getByTestId('banner-card').dataset.color).toBe(String(0xffffffff));
    vi.mocked(model.navService.requestConfigList).mockResolvedValueOnce([]);
    await act(() => model.requestBanner());
    expect(model.banners).toHaveLength(1);
    expect(screen.getAllByTestId('banner-slide')).toHaveLength(1);
  });

  // The columns are name, type, link, expected pages and expected scheme links. Type 0 passes its
  // link to the h5 page as an argument. Type 1 hands over a bare link, or the route inside a JSON
  // object. The remaining rows expect both arrays to stay empty, so a tap on a link that cannot be
  // used is ignored without an error.
  it.each([
    ['a page', 0, 'https://example.org/a.html', [`${PageNames.h5} {"url":"https://example.org/a.html"}`], []],
    ['a route', 1, 'vormel://host/page/poetry/list', [], ['vormel://host/page/poetry/list']],
    ['a route config', 1, '{"route":"vormel://host/page/learn","banner":{}}', [], ['vormel://host/page/learn']],
    ['a route config without route', 1, '{"banner":{"backgroundColor":"0xff000000"}}', [], []],
    ['a JSON list', 1, '["vormel://host/page/learn"]', [], []],
    ['type 2', 2, 'vormel://host/page/learn', [], []],
    ['a negative type', -1, 'vormel://host/page/learn', [], []],
    ['"null"', 0, 'null', [], []],
    ['a blank link', 1, '   ', [], []],
  ])('a tap on %s', (_name, type, url, pages, schemes) => {
    const opens: string[] = [];
    // Scheme links are gathered apart from opened, so a row can tell an app page from a scheme
    // link. The void drops the number that push returns.
    Corvane.registerScheme({ onGoScheme: async (link: string) => void opens.push(link) });
    show([banner({ type, url })]);
    fireEvent.click(screen.getByTestId('banner-slide'));
    expect([opened, opens]).toEqual([pages, schemes]);
  });

  it('reads the card colour as decimal or 0x ARGB, 0 when empty or no number', () => {
    const colours = ['4294967295', '0xff336699', '', 'white'].map((backgroundColor) => {
      // The previous card has to go first, since getByTestId throws when two elements match.
      cleanup();
      show([banner({ type: 1, url: JSON.stringify({ route: 'x', banner: { backgroundColor } }) })]);
      return screen.getByTestId('banner-card').dataset.color;
    });
    // Data attributes hold strings, so the numbers are compared in decimal text: 0xff336699 reads
    // as 4281558681 whichever notation the banner used.
    expect(colours).toEqual([String(0xffffffff), String(0xff336699), '0', '0']);
  });
});

describe('learning count card', () => {
  function show(info?: LearnCountInfo) {
    // Set before the model is built, so that the model and the first draw already find it. Called
    // without an argument, this also clears the shared count.
    CountUtils._getInstance().learnCountInfo = info;
    const model = new PoetryLearningCountModel(homeModel());
    render(<>{new ElementState(model).convertToWidget(new PoetryLearningCountConsumer())}</>);
    return model;
  }

  it('is hidden without a token, and then asks nothing', async () => {
    const model = show();
    // The request is called directly on the model, which shows that the token check sits in
    // requestCount itself and does not depend on the card being hidden.
    const request = vi.spyOn(model.countService, 'userLearningCount');
    await model.requestCount();
    expect(request).not.toHaveBeenCalled();
    expect(screen.queryByTestId('home-learning-count')).toBeNull();
  });

  // Runs once for each key the model exports, so a key added to that list is covered without a
  // change here. The token is set, so a missing token cannot be what hides the card.
  it.each(LEARN_COUNT_TEXTS)('is hidden while the text %s is empty', (key) => {
    token = 't';
    texts[key] = '';
    show();
    expect(screen.queryByTestId('home-learning-count')).toBeNull();
  });

  // With both numbers at 0 the line is an invitation to start. The other rows show that one number
  // above 0 is enough for the counting line, which then prints the other as 0. The total comes
  // from finishRecitingCount, which is 12 in each row.
  it.each([
    [0, 0, '今天还没有学习，去背一首诗吧'],
    [2, 0, '今日复习 2 首，掌握 0 首'],
    [0, 1, '今日复习 0 首，掌握 1 首'],
  ])('reviewed %i and mastered %i today reads %j', async (review, finish, line) => {
    token = 't';
    const model = show();
    const info = new LearnCountInfo({ todayReviewCount: review, todayFinishCount: finish, finishRecitingCount: 12 });
    vi.spyOn(model.countService, 'userLearningCount').mockResolvedValue(info);
    await act(() => model.requestCount());
    expect(screen.getByTestId('learning-count-today').textContent).toBe(line);
    expect(screen.getByTestId('learning-count-total').textContent).toBe('已掌握 12 篇');
  });

  // Level 1 opens the learning page; level 2 and a missing profile both end in the membership
  // dialog. The cast to never lets a profile with a single field pass the type check.
  it.each([
    ['a member', new EnterInfo({ token: 't', userInfo: { membershipLevel: 1 } as never }), [route('/learn')]],
    ['another level', new EnterInfo({ token: 't', userInfo: { membershipLevel: 2 } as never }), []],
    ['no profile', new EnterInfo({ token: 't' }), []],
  ])('a tap as %s', async (_name, record, pages) => {
    token = 't';
    vi.spyOn(UserUtils._getInstance(), 'getEnterInfo').mockResolvedValue(record);
    const model = show();
    await model.onMyLearningClick();
    expect(opened).toEqual(pages);
    expect(dialogs.map((dialog) => [dialog.message, dialog.cancel])).toEqual(
      pages.length ? [] : [[texts.open_membership_remind, '狠心离开']],
    );
    // A member has no dialog, so the optional call does nothing and the last check is skipped. For
    // the others, confirming must lead to the membership page and nowhere else.
    dialogs[0]?.confirm();
    if (dialogs.length) expect(opened).toEqual([route('/openMembership')]);
  });
});

describe('classics recommended card', () => {
  // Builds an answer of the list service: code 0 carries one page of items, any other code carries
  // null as its data.
  const reply = (items: object[], code = 0) => ({
    code,
    msg: '',
    data: code === 0 ? { data: items, isFirstPage: true, hasNextPage: false, count: items.length } : null,
  });
  // The first two entries take their learner count from the count reply, by school and by
  // selection, so the 5 and 6 given here must not show up; the third keeps its own 7. The images
  // cover a JSON list, an empty string and a JSON object.
  const ITEMS = [
    {
      id: 'a',
      title: '小学',
      target: '/tabSubjectList?dataTag=primary_school&tag=recommend',
      count: 5,
      images: '["a.png"]',
    },
    { id: 'b', title: '精选', target: '/poetry/list?dataTag=choiceness&type=-1', count: 6, images: '' },
    { id: 'c', title: '唐诗', target: '/poetry/list?dataTag=唐诗三百首&tag=hot', count: 7, images: '{"a":1}' },
  ];

  function show() {
    const home = homeModel();
    const model = new ClassicsRecommendedModel(home);
    // Spied on without a reply, so a test that calls requestList has to set the answer first.
    const request = vi.spyOn(model.infoService, 'requestInfoList');
    render(<>{new ElementState(model).convertToWidget(new ClassicsRecommendedConsumer())}</>);
    // Both helpers are functions because they must read the model and the page anew after each
    // step.
    const counts = () => model.items.map((item) => item.count);
    const shown = () => screen.getAllByTestId('classics-count').map((node) => node.textContent);
    return { home, model, request, counts, shown };
  }

  it.each(['list first', 'counts first'])('counts are right whichever comes last (%s)', async (order) => {
    const { model, request, counts, shown } = show();
    request.mockResolvedValue(reply(ITEMS));
    const info = new CountInfo({ schoolPoetryCount: 12999, selectionPoetryCount: 800 });
    if (order === 'list first') {
      await act(() => model.requestList());
      expect(counts()).toEqual([0, 0, 7]);
      // No learners yet: the line is left out rather than reading "0人在学".
      expect(shown()).toEqual(['7人在学']);
      // bindCount works synchronously, so act needs no await here, unlike the request.
      act(() => model.bindCount(info));
    } else {
      act(() => model.bindCount(info));
      await act(() => model.requestList());
    }
    // Both orders must end in the same numbers, so requestList has to apply a count that came
    // earlier and bindCount has to update a list already there. 12999 divided by 10000 is 1.2999,
    // shown as 1.3万; 800 is below the limit and keeps its digits.
    expect(counts()).toEqual([12999, 800, 7]);
    // Shown through the one count format: in ten-thousands from 10000 on, as the game cards read.
    expect(shown()).toEqual(['1.3万人在学', '800人在学', '7人在学']);
  });

  it('asks five of the selection; the label only for tag=recommend; a picture only for a JSON list', async () => {
    const { model, request } = show();
    request.mockResolvedValue(reply(ITEMS));
    await act(() => model.requestList());
    // The first two arguments must match exactly. The third is matched by part, so further request
    // fields do not break the test.
    expect(request.mock.calls[0].slice(0, 2)).toEqual(['lirra_library_cate_nav', 1]);
    expect(request.mock.calls[0][2]).toMatchObject({ limit: 5, subtag: 'choiceness' });
    const items = screen.getAllByTestId('classics-item');
    // An entry without a label gives an empty string, which keeps the positions in line with
    // ITEMS.
    expect(items.map((item) => item.querySelector('[data-testid="classics-tag"]')?.textContent ?? '')).toEqual([
      '推荐',
      '',
      '',
    ]);
    expect(items.map((item) => item.querySelectorAll('[data-testid="info-picture"]').length)).toEqual([1, 0, 0]);
  });

  it('a failed reply keeps the card; the card says why only while it has nothing, never "empty"', async () => {
    const { home, model, request } = show();
    // The order is the failure kept in Home's model, the failure kind drawn in the card, the empty
    // flag and the number of items.
    const state = () => [
      home.failure,
      screen.queryByTestId('failure-view')?.dataset.kind ?? null,
      home.showEmpty,
      model.items.length,
    ];
    // The steps build on each other: a failure with nothing to show, then three items, then
    // failures over those items, then a shorter list. Here the card is still empty, so the model
    // and the card both say offline.
    request.mockResolvedValueOnce(RequestFailure.mark({}, 'offline'));
    await act(() => model.requestList());
    expect(state()).toEqual(['offline', 'offline', false, 0]);
    request.mockResolvedValueOnce(reply(ITEMS));
    await act(() => model.requestList());
    expect(state()).toEqual([null, null, false, 3]);
    // A server error, marked or not, is no answer: the three stay and nothing says empty.
    for (const failed of [RequestFailure.mark(reply([], 500), 'server'), reply([], 500), {}]) {
      // Two of these replies carry no mark, and the empty object has no code at all, yet each
      // leaves 'server' in the model. The card draws no failure, because it still has three items.
      request.mockResolvedValueOnce(failed);
      await act(() => model.requestList());
      expect(state()).toEqual(['server', null, false, 3]);
    }
    // A good reply replaces the list and does not add to it, so three items become one, and the
    // failure is cleared.
    request.mockResolvedValueOnce(reply(ITEMS.slice(0, 1)));
    await act(() => model.requestList());
    expect(state()).toEqual([null, null, false, 1]);
  });

  // The first event is the same as for the idiom card's view-all; the second differs in its index,
  // 0 here against 2 there.
  it('view-all goes to the catalogue tab, then its library', () => {
    show().model.onViewsAll();
    expect(posts).toEqual([`${PageNames.main} switch_to {"tabIndex":1}`, `${PageNames.cate} switch_to {"tabIndex":0}`]);
  });
});

describe('search bar', () => {
  let stored: Record<string, boolean>;
  let grant: boolean;
  // Runs after the shared setup, so opened and dialogs are already fresh. The stored object takes
  // the place of the key-value storage, and a key that was not written reads as false.
  beforeEach(() => {
    stored = {};
    grant = true;
    vi.spyOn(MmkvUtils, 'getBool').mockImplementation(async (key) => stored[String(key)] ?? false);
    vi.spyOn(MmkvUtils, 'putBool').mockImplementation(async (key, value) => {
      stored[String(key)] = value;
    });
    // The answer is given at once through the callback and is read from grant at that moment, so a
    // test can change it after this setup.
    vi.spyOn(PermissionUtils, 'apply').mockImplementation((callback) => callback(grant));
  });
  const model = () => new SearchModel(homeModel());

  it.each([
    ['', [route('/login'), route('/login')]],
    ['t', [`${PageNames.searchList} {"type":"global"}`, route('/signIn')]],
  ])('with token %j the box and the sign button open %j', (value, pages) => {
    token = value;
    const search = model();
    search.onSearchClick();
    search.onSignInClick();
    expect(opened).toEqual(pages);
  });

  it('scan: the prompt first, close does nothing, confirm and grant open the scanner, then no prompt', async () => {
    const search = model();
    await search.onScanningClick();
    expect(dialogs.map((d) => [d.message, d.cancel])).toEqual([[texts.scan_permission_prompt, '关闭']]);
    // Leaving the dialog unanswered counts as closing it, since the record has no callback for
    // cancel. The next click must therefore ask again.
    expect(opened).toEqual([]);
    await search.onScanningClick();
    // Index 1 is the prompt of the second click; the first one stays unanswered.
    dialogs[1].confirm();
    // confirm gives back nothing to await, so the test polls until the route appears.
    await vi.waitFor(() => expect(opened).toEqual([route('/qrcode')]), { timeout: 10_000 });
    await search.onScanningClick();
    // Still two: the third click finds the earlier consent and goes straight to the scanner, which
    // is why its route is listed twice below.
    expect(dialogs).toHaveLength(2);
    expect(opened).toEqual([route('/qrcode'), route('/qrcode')]);
  });

  it('a refused camera opens nothing and brings the prompt back', async () => {
    grant = false;
    const search = model();
    await search.onScanningClick();
    dialogs[0].confirm();
    // The key is absent at first, and undefined is not false, so the wait ends only once the
    // refusal has really been written.
    await vi.waitFor(() => expect(stored.scanning_permission_check).toBe(false), { timeout: 10_000 });
    await search.onScanningClick();
    // One prompt for each click, and no route, although the first prompt was confirmed.
    expect([opened, dialogs.length]).toEqual([[], 2]);
  });
});

describe('learning-plan card', () => {
  function show() {
    // The sizes expected below belong to a window 375 wide, so the width is fixed before anything
    // is drawn.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
    const model = new LearningPlanModel(homeModel());
    render(<>{new ElementState(model).convertToWidget(new LearningPlanConsumer())}</>);
    return model;
  }
  // Reads the inline styles, not measured boxes. A missing element gives two undefined values, so
  // the comparison fails with a readable difference.
  const size = (element: HTMLElement | null | undefined) => [element?.style.width, element?.style.height];

  it('a visitor sees the title without the add image, the three steps and the 355 by 146 create card, which leads to login', () => {
    show();
    const card = screen.getByTestId('home-learning-plan');
    expect(card.querySelector('h2')?.textContent).toBe(texts.learning_plan);
    expect(screen.queryByTestId('learning-plan-add')).toBeNull();
    for (const key of ['create_learning_task', 'select_question_type', 'complete_export_practice']) {
      expect(card.textContent).toContain(texts[key]);
    }
    expect(screen.queryByTestId('learning-plan-card')).toBeNull();
    const invite = screen.getByTestId('learning-plan-invite');
    expect(size(invite)).toEqual(['355px', '146px']);
    fireEvent.click(invite);
    expect(opened).toEqual([route('/login')]);
  });

  it('signed in: the add image opens the editor, the 355 by 177 plan card holds the options and views-more', () => {
    token = 't';
    show();
    expect(screen.queryByTestId('learning-plan-invite')).toBeNull();
    const plan = screen.getByTestId('learning-plan-card');
    expect(size(plan)).toEqual(['355px', '177px']);
    const image = screen.getByTestId('learning-plan-image');
    // The width is compared to one decimal, which allows a difference below 0.05, because a
    // computed width may have a long fraction.
    expect(Number.parseFloat(image.style.width)).toBeCloseTo(130.9, 1);
    expect(image.style.height).toBe('141px');
    for (const key of ['practice_daily', 'past_question', 'personalized_clocking_habits']) {
      expect(plan.textContent).toContain(texts[key]);
    }
    // The card itself must not react: three clicks follow, but just two routes are expected, those
    // of the add image and of views-more.
    fireEvent.click(plan);
    fireEvent.click(screen.getByTestId('learning-plan-add'));
    fireEvent.click(screen.getByTestId('learning-plan-more'));
    expect(opened).toEqual([`${route('/editHabit')} {"title":"${texts.add_habit}"}`, route('/clock/habit')]);
  });

  it('shows again when the signed-in token changes, and stops listening once disposed', async () => {
    const model = show();
    expect(screen.getByTestId('learning-plan-invite')).toBeTruthy();
    token = 't';
    // Two things are needed here: save announces the change, while the card's signed-in check
    // reads the mocked token, not the 'fresh' in the record. That is why token is assigned before
    // the save.
    await act(async () => UserUtils._getInstance().save(new EnterInfo({ token: 'fresh' })));
    expect(screen.getByTestId('learning-plan-card')).toBeTruthy();
    token = '';
    await act(async () => UserUtils._getInstance().logout());
    expect(screen.getByTestId('learning-plan-invite')).toBeTruthy();
    model.dispose();
    // Spied on after dispose, so the notifications from the login and logout above do not count.
    const notify = vi.spyOn(model, 'notifyListeners');
    UserUtils._getInstance().save(new EnterInfo({ token: 'again' }));
    expect(notify).not.toHaveBeenCalled();
    // The record was saved on a shared instance that outlives this test, so the session is ended
    // again.
    UserUtils._getInstance().logout();
  });
});
