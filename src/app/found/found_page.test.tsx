import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager } from '../../framework/corvane/network_manager';
import { DioManager } from '../../framework/dio/dio_manager';
import { RequestFailure } from '../../framework/dio/request_failure';
import { ElementState } from '../../framework/kit/parts/element_state';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { type BuildContext, BuildContextScope } from '../../platform/toolkit/build_context';
import { ImageUrlProcess } from '../../uikit/images/image_url_process';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { UserUtils } from '../account/services/user_utils';
import { InfoDynamicConsumer } from '../home/info_dynamic_consumer';
import { InfoDynamicModel } from '../home/info_dynamic_model';
import { ToolsConsumer } from '../home/tools_consumer';
import { ToolsModel } from '../home/tools_model';
import { PageNames } from '../shared/configuration/page_names';
import { RequestConfig } from '../shared/configuration/request_config';
import { ConfigItem } from '../shared/records/config_item';
import { InfoDetail } from '../shared/records/info_item';
import { FunSwitchUtils } from '../shared/services/fun_switch_utils';
import { InfoService } from '../shared/services/info_service';
import { NavService } from '../shared/services/nav_service';
import { SocialDialog } from '../shared/views/social_dialog';
import { RedirectUtils } from '../web_pages/redirect_utils';
import { RewardVideoPage } from '../welfare/reward_video_page';
import { WelfareConsumer } from '../welfare/welfare_consumer';
import { WelfareModel } from '../welfare/welfare_model';
import { FoundModel } from './found_model';
import { FoundNewFeatureRecommendConsumer } from './found_new_feature_recommend_consumer';
import { FoundNewFeatureRecommendModel } from './found_new_feature_recommend_model';
import { FoundPage } from './found_page';

/**
 * The real language file supplies the expected texts. The path starts at the working directory, so
 * the tests have to be run from the directory that holds `assets`.
 */
const TEXTS = JSON.parse(readFileSync(join(process.cwd(), 'assets/data/lang_config.json'), 'utf8')) as Record<
  string,
  { textMap: { zh: string } }
>;
/**
 * Shared by the mocks and the tests. The mocks read these variables when called, so assigning a
 * new value in the middle of a test changes the next reply.
 */
let token: string;
let opened: string[];
let toasts: string[];
let tools: ConfigItem[];
let slides: ConfigItem[];
/**
 * Replies keyed by page number; a number with no entry is answered with an empty object, which the
 * models treat as unreadable.
 */
let pages: Record<number, Record<string, unknown>>;
let details: Record<string, InfoDetail>;

const tool = (url: string, text = url) => new ConfigItem({ image: 'tools/a.png', width: 45, height: 45, text, url });
/**
 * `extra` is spread last, so it can replace the default tag or title as well as add fields.
 */
const article = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `a${n}`,
  title: `文章${n}`,
  tag: 'article',
  ...extra,
});
/**
 * Ids run on from `from`: page(31, 15, false, false) holds a31 to a45. The count stays 45 whatever
 * the size, matching the default set of 30 + 15.
 */
const page = (from: number, size: number, first: boolean, next: boolean) => ({
  code: 0,
  msg: '',
  data: {
    data: Array.from({ length: size }, (_, i) => article(from + i)),
    isFirstPage: first,
    hasNextPage: next,
    count: 45,
  },
});

beforeEach(() => {
  DioManager._getInstance().addInterceptor(new RequestConfig(), 'CONFIG');
  // Widths asserted below depend on this 375. restoreAllMocks doesn't undo a defineProperty, and
  // `configurable` is what allows it to be defined again before the next test.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
  token = '';
  opened = [];
  toasts = [];
  tools = [];
  slides = [];
  pages = { 1: page(1, 30, true, true), 2: page(31, 15, false, false) };
  details = {};
  // A key that isn't in the language file gives an empty string, so a wrong key shows up as absent
  // text.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => TEXTS[key ?? '']?.textMap.zh ?? '');
  // An empty token stands for a visitor. A test logs in halfway simply by assigning `token`.
  vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockImplementation(() => token);
  vi.spyOn(NetworkManager, 'isConnected').mockImplementation(async () => true);
  // Records a navigation as the bare page name, or as name, space and JSON when there are
  // arguments. The url is spread first, so it comes first in the JSON; the expected strings depend
  // on that key order.
  vi.spyOn(RouteUtils, 'go').mockImplementation((name, options) => {
    const args = { ...(options?.url ? { url: options.url } : {}), ...(options?.arguments ?? {}) };
    opened.push(Object.keys(args).length > 0 ? `${name} ${JSON.stringify(args)}` : name);
  });
  // The empty object is cast to the return type so that callers get a value back without a real
  // toast being shown.
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push(text ?? '');
    return {} as ReturnType<typeof ToastUtils.show>;
  });
  vi.spyOn(NavService.prototype, 'requestTools').mockImplementation(async () => tools);
  vi.spyOn(NavService.prototype, 'requestConfigList').mockImplementation(async () => slides);
  vi.spyOn(InfoService.prototype, 'requestInfoList').mockImplementation(async (_tag, n) => pages[n] ?? {});
  // Calls `complete` before the detail is returned. An unknown id gives a blank InfoDetail rather
  // than a failure.
  vi.spyOn(InfoService.prototype, 'infoDetail').mockImplementation(async (complete, id) => {
    complete?.();
    return details[id] ?? new InfoDetail();
  });
});
afterEach(() => {
  // Views are unmounted while the mocks are still in place, so nothing that runs on unmount
  // reaches the real services.
  cleanup();
  vi.restoreAllMocks();
});

const context = { route: { name: RouteUtils.route('/main'), arguments: {} }, mounted: true } as BuildContext;
/**
 * Waits a real 250 ms inside act, so that promises, short timers and the React updates they cause
 * are done before the assertions.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 250)));

/**
 * No page mounts the model in the card tests, so the context is set by hand; the card models
 * navigate with their parent's context.
 */
function found(): FoundModel {
  const model = new FoundModel();
  model.context = context;
  return model;
}

/**
 * Mounts one card the way ElementState does, with its model bound to the consumer, but without the
 * rest of the page.
 */
function show<M extends ToolsModel | FoundNewFeatureRecommendModel | InfoDynamicModel | WelfareModel>(
  model: M,
  consumer: { builder(): unknown },
) {
  const state = new ElementState(model);
  render(<>{state.convertToWidget(consumer as never)}</>);
}

describe('tools', () => {
  it('lays 7 tools out 5 to a row, keeps them on an empty reply, and opens each by its url', async () => {
    tools = ['/searchIdiom?from=found', '/tabSubjectList?dataTag=saying', '/a', '/b', '/c', '/d', '/e'].map((url) =>
      tool(url),
    );
    const model = new ToolsModel(found());
    await model.requestList();
    show(model, new ToolsConsumer());
    const grid = screen.getByTestId('found-tools');
    expect(grid.style.gridTemplateColumns).toBe('repeat(5, 1fr)');
    const cells = within(grid).getAllByTestId('found-tool');
    expect(cells).toHaveLength(7);
    // Five columns on a 375 wide screen: 375 / 5 = 75.
    expect(cells[0]?.style.width).toBe('75px');
    tools = [];
    // act is needed here because the card is already mounted and the model may notify it. The 7
    // cells must survive the empty reply.
    await act(() => model.requestList());
    expect(screen.getAllByTestId('found-tool')).toHaveLength(7);

    // The token is still empty, so the first tap leads to the login page instead of the tool.
    fireEvent.click(cells[0] as HTMLElement);
    expect(opened).toEqual([PageNames.login]);

    token = 't';
    // Stubbed so that the subject list isn't loaded. The second tool therefore adds nothing to
    // `opened`, which ends with two entries after three taps.
    const subject = vi.spyOn(RedirectUtils._getInstance(), 'goSubjectTabList').mockImplementation(async () => {});
    fireEvent.click(cells[0] as HTMLElement);
    fireEvent.click(cells[1] as HTMLElement);
    expect(opened).toEqual([PageNames.login, `${PageNames.searchIdiom} {"from":"found"}`]);
    expect(subject).toHaveBeenCalledWith(
      'lirra_saying_list_tab_config',
      context,
      'saying',
      TEXTS.classic_sayings?.textMap.zh,
    );
  });
});

describe('new-feature slides', () => {
  // A function rather than a constant, so the marks are looked up in the document at the time of
  // each assertion.
  const marks = () => screen.getByTestId('swiper-marks').querySelectorAll('span');

  // Pairs of slide count and indicator bars. A single slide has nothing to swipe to and shows no
  // bar, like the empty list with its placeholder.
  it.each([
    [0, 0],
    [1, 0],
    [3, 3],
  ])('%i slides show %i indicator bars', async (n, bars) => {
    slides = Array.from({ length: n }, (_, i) => new ConfigItem({ image: `f${i}.png`, width: 670, height: 256 }));
    const model = new FoundNewFeatureRecommendModel(found());
    await model.requestRecommendFeature();
    show(model, new FoundNewFeatureRecommendConsumer());
    expect(marks()).toHaveLength(bars);
    if (bars > 0) expect(marks()[0]?.dataset.active).toBe('true');
    if (n === 0) {
      const placeholder = screen.getByTestId('new-feature-placeholder').querySelector('img');
      expect([placeholder?.style.width, placeholder?.style.height]).toEqual(['80px', '80px']);
    }
  });

  it('asks for a 750x300 picture at the screen width and lays it out 375x150; no sizes give 335x128', async () => {
    const widths: number[] = [];
    // Bound before the spy is installed. The mock passes the call on to this original; calling the
    // method by name inside the mock would call the mock again without end.
    const assembly = ImageUrlProcess._getInstance().assembly.bind(ImageUrlProcess._getInstance());
    vi.spyOn(ImageUrlProcess._getInstance(), 'assembly').mockImplementation((url, width, options) => {
      widths.push(width);
      return assembly(url, width, options);
    });
    // Slide a gives 375 * 300 / 750 = 150 high. Slide b has a height but a width of 0, so both its
    // sizes are dropped and the default box is used.
    slides = [
      new ConfigItem({ image: 'a.png', width: 750, height: 300, text: 'a' }),
      new ConfigItem({ image: 'b.png', width: 0, height: 300, text: 'b' }),
    ];
    const model = new FoundNewFeatureRecommendModel(found());
    await model.requestRecommendFeature();
    show(model, new FoundNewFeatureRecommendConsumer());
    // The carousel repeats its edge pages for the loop; each slide keeps its own size.
    const sizes = screen
      .getAllByTestId('new-feature-slide')
      .map((slide) => `${slide.getAttribute('aria-label')} ${slide.style.width}x${slide.style.height}`);
    // The style values bring their own px, which is why the joined text reads 375pxx150px.
    expect(new Set(sizes)).toEqual(new Set(['a 375pxx150px', 'b 335pxx128px']));
    expect(widths).toContain(375);
  });

  it('a slide that needs a login opens the login page for a visitor', async () => {
    slides = [new ConfigItem({ image: 'a.png', width: 670, height: 256, type: 0, url: 'http://x/p.html?check=login' })];
    const model = new FoundNewFeatureRecommendModel(found());
    await model.requestRecommendFeature();
    show(model, new FoundNewFeatureRecommendConsumer());
    // The same slide is tapped twice, first as a visitor and then with a token, so the two entries
    // in `opened` differ by the login alone.
    fireEvent.click(screen.getByTestId('new-feature-slide'));
    token = 't';
    fireEvent.click(screen.getByTestId('new-feature-slide'));
    expect(opened).toEqual([PageNames.login, `${PageNames.h5} {"url":"http://x/p.html?check=login"}`]);
  });
});

describe('learning dynamics', () => {
  // Creating the InfoDynamicModel is enough to link it to the FoundModel, so tests that take just
  // `model` still load articles through it.
  function articles() {
    const model = found();
    const info = new InfoDynamicModel(model, new InfoService());
    return { model, info };
  }

  it('loads page 1 of 30, then appends page 2 on a load-more', async () => {
    const { model } = articles();
    await model.refresh();
    await settle();
    expect(model.infoItems).toHaveLength(30);
    expect(model.noMore).toBe(false);
    await model.load();
    await settle();
    // Compares the first three arguments of the calls and leaves out the rest. It proves that
    // load-more asks for page 2 and that page 1 isn't requested twice.
    expect(
      vi.mocked(InfoService.prototype.requestInfoList).mock.calls.map((call) => [call[0], call[1], call[2]]),
    ).toEqual([
      ['lirra_info', 1, { limit: 30 }],
      ['lirra_info', 2, { limit: 30 }],
    ]);
    // The full run of a1 to a45 shows that page 2 was added after page 1, with no row lost,
    // doubled or moved.
    expect(model.infoItems.map((item) => item.id)).toEqual(Array.from({ length: 45 }, (_, i) => `a${i + 1}`));
    expect(model.noMore).toBe(true);
  });

  it('an error code clears the list; an unreadable page keeps it and is no empty list', async () => {
    const { model } = articles();
    await model.refresh();
    await settle();
    pages[1] = { code: 500, msg: '服务器开小差了' };
    await model.refresh();
    await settle();
    expect(model.infoItems).toHaveLength(0);
    // Fills the list again, because the unreadable reply that follows can only show that rows are
    // kept if there are some.
    pages[1] = page(1, 30, true, true);
    await model.refresh();
    await settle();
    pages[1] = {};
    await model.refresh();
    await settle();
    expect([model.infoItems.length, model.showEmpty, model.failure]).toEqual([30, false, 'malformed']);
  });

  it('a failed request keeps the articles shown, on a refresh as on a next page, and names why', async () => {
    const { model } = articles();
    await model.refresh();
    await settle();
    // The cases run in order on one model: the load-more starts from the 30 articles that the
    // failed refresh left in place.
    for (const [kind, run] of [
      ['server', () => model.refresh()],
      ['timeout', () => model.load()],
    ] as const) {
      // A refresh asks for page 1 and a load for page 2, so the failure is placed on the page that
      // will be requested. The code is 500 as in the test above, but the mark makes it a failed
      // request, which keeps the list instead of clearing it.
      pages[kind === 'server' ? 1 : 2] = RequestFailure.mark({ code: 500, msg: '' }, kind);
      await run();
      await settle();
      expect([model.infoItems.length, model.failure, model.showEmpty]).toEqual([30, kind, false]);
    }
  });

  it('shows the first picture or the default one, the palindrome tag, a road tag as words, and a reading count of 0', async () => {
    // The first article has two pictures and uses info/a.png; the second has text that isn't a
    // list and gets the default picture. For the tags, 诗词 is shown as it is, the palindrome target
    // wins over 趣味, and `poems` becomes 诗单.
    pages[1] = {
      code: 0,
      data: {
        data: [
          article(1, { images: '["info/a.png","info/b.png"]', tag: '诗词' }),
          article(2, { images: 'no list', target: '/poetry/list?dataTag=palindrome', tag: '趣味' }),
          article(3, { target: '/poetry/list?dataTag=送别', tag: 'poems' }),
        ],
        isFirstPage: true,
        hasNextPage: false,
        count: 2,
      },
    };
    const { model, info } = articles();
    await model.refresh();
    show(info, new InfoDynamicConsumer());
    const images = screen.getAllByTestId('info-image');
    expect(images[0]?.getAttribute('src')).toMatch(/info\/a\.png$/);
    expect(images[1]?.getAttribute('src')).toMatch(/def_image/);
    expect(screen.getAllByTestId('info-tag').map((tag) => tag.textContent)).toEqual(['诗词', '回文诗', '诗单']);
    // An article has no reading count to show, so none reads "0人阅读".
    expect(screen.getAllByTestId('info-row')[0]?.textContent).not.toContain('人阅读');
  });

  // Columns are the test name, the article's detail, the pages expected and the toasts expected.
  // The first case has both a content link and a target, and so fixes that the link wins.
  it.each([
    [
      'a page of its own opens in the web page with the title',
      new InfoDetail({ title: '押韵入门', contentLink: 'articles/rhyme.html', target: '/poetry/list' }),
      [`${PageNames.h5} {"url":"articles/rhyme.html","title":"押韵入门"}`],
      [],
    ],
    [
      'a poems target opens the native list',
      new InfoDetail({ title: '送别', target: '/poetry/list?dataTag=送别&type=-1', tag: 'poems' }),
      [`${RouteUtils.route('/poetry/list')} {"dataTag":"送别","type":"-1","tagName":"送别","subtitle":"送别"}`],
      [],
    ],
    ['neither gives only the toast', new InfoDetail({ title: '预告' }), [], ['敬请期待']],
  ])('%s', async (_, detail, pagesOpened, toastsShown) => {
    // The mock of infoDetail looks the id up here, so the tap on `x` receives this detail.
    details.x = detail;
    const { info } = articles();
    await info.onInfoClick('x');
    expect(opened).toEqual(pagesOpened);
    expect(toasts).toEqual(toastsShown);
  });
});

describe('welfare cards', () => {
  it('are 172.5 by about 89.7 on a 375 screen; the welfare card opens its page', () => {
    show(new WelfareModel(found()), new WelfareConsumer());
    for (const id of ['welfare-card', 'invitation-card']) {
      const card = screen.getByTestId(id);
      expect(card.style.width).toBe('172.5px');
      // One digit of precision accepts a difference below 0.05, which allows for rounding in the
      // computed height.
      expect(Number.parseFloat(card.style.height)).toBeCloseTo(89.74, 1);
    }
    expect(screen.getByTestId('welfare-card').textContent).toContain('1500');
    fireEvent.click(screen.getByTestId('welfare-card'));
    expect(opened).toEqual([PageNames.newWelfare]);
  });

  // Sharing turned off must give the toast and no sheet; turned on, one sheet and no toast.
  it.each([
    [false, 0, ['敬请期待']],
    [true, 1, []],
  ])('with sharing %s the invitation opens %i share sheets', async (enabled, sheets, toastsShown) => {
    vi.spyOn(FunSwitchUtils._getInstance(), 'enableShare').mockImplementation(async () => enabled);
    // Replaced by an empty function, so the call is counted without a sheet being drawn.
    const share = vi.spyOn(SocialDialog, 'show').mockImplementation(() => {});
    await new WelfareModel(found()).onShareInvitationClick();
    expect(share).toHaveBeenCalledTimes(sheets);
    if (sheets > 0) expect(share).toHaveBeenCalledWith(context, 'inviteShare');
    expect(toasts).toEqual(toastsShown);
  });
});

describe('Found tab', () => {
  it('loads tools, slides and page 1 together; an empty page shows the empty view under the cards', async () => {
    tools = [tool('/searchIdiom')];
    // The rows are present but empty, which is a valid answer. That sets it apart from the replies
    // without rows in the next group, which count as unreadable.
    pages[1] = { code: 0, msg: '', data: { data: [], isFirstPage: true, hasNextPage: false, count: 0 } };
    render(
      <BuildContextScope.Provider value={context}>
        <FoundPage />
      </BuildContextScope.Provider>,
    );
    await settle();
    // Exactly one call shows that mounting the page starts a single refresh.
    expect(NavService.prototype.requestTools).toHaveBeenCalledTimes(1);
    expect(NavService.prototype.requestConfigList).toHaveBeenCalledWith('lirra_new_feature_recommend');
    // getAllByTestId returns elements in document order, so this checks the order of the cards as
    // well as their presence. found-info isn't in the list because the empty view takes its place.
    expect(
      screen.getAllByTestId(/^found-(tools|welfare|new-feature|info|empty)$/).map((n) => n.dataset.testid),
    ).toEqual(['found-tools', 'found-welfare', 'found-new-feature', 'found-empty']);
  });
});

describe('Found tab on a bad network', () => {
  // Three replies that lack the rows at different depths. The last one even has a count of 0,
  // which must not be taken for an empty list.
  it.each([
    ['nothing', {}],
    ['a success without its page', { code: 0, msg: '' }],
    ['a page without its rows', { code: 0, msg: '', data: { isFirstPage: true, hasNextPage: false, count: 0 } }],
  ])('a reply of %s says it cannot be read, never that there are no articles', async (_name, reply) => {
    tools = [tool('/searchIdiom')];
    pages[1] = reply;
    render(
      <BuildContextScope.Provider value={context}>
        <FoundPage />
      </BuildContextScope.Provider>,
    );
    await settle();
    const info = screen.getByTestId('found-info');
    expect(info.querySelector('[data-testid="failure-view"]')?.getAttribute('data-kind')).toBe('malformed');
    // Checked apart from the failure view, since both could otherwise be on the page at once.
    expect(screen.queryByTestId('found-empty')).toBeNull();
  });

  it('a failed first page says why in the articles card under the other cards; the network back loads it', async () => {
    tools = [tool('/searchIdiom')];
    pages[1] = RequestFailure.mark({}, 'offline');
    render(
      <BuildContextScope.Provider value={context}>
        <FoundPage />
      </BuildContextScope.Provider>,
    );
    await settle();
    // Looked up again at each use, as the card's content changes between loads.
    const info = () => screen.getByTestId('found-info');
    expect(info().querySelector('[data-testid="failure-view"]')?.getAttribute('data-kind')).toBe('offline');
    expect(screen.queryByTestId('found-empty')).toBeNull();
    // A failure of the articles must leave the other three cards in place.
    expect(screen.getAllByTestId(/^found-(tools|welfare|new-feature)$/)).toHaveLength(3);
    pages[1] = page(1, 30, true, true);
    // The browser's online event is the sole trigger here; the test doesn't call refresh itself.
    // `void` drops the boolean that dispatchEvent returns.
    await act(async () => void window.dispatchEvent(new Event('online')));
    await settle();
    expect(screen.queryByTestId('failure-view')).toBeNull();
    expect(screen.getAllByTestId('info-row').length).toBeGreaterThanOrEqual(30);
  });
});

describe('reward-video page', () => {
  it('shows the notice and back, and sends no request', async () => {
    // Spied on the prototype, so a request through any DioManager instance that uses the method
    // would be counted.
    const request = vi.spyOn(DioManager.prototype, 'asyncRequest');
    const finish = vi.spyOn(RouteUtils, 'finish').mockImplementation(() => {});
    render(
      <BuildContextScope.Provider value={{ route: { name: PageNames.rewardVideo, arguments: {} }, mounted: true }}>
        <RewardVideoPage />
      </BuildContextScope.Provider>,
    );
    // Gives a delayed request time to start; without the wait the final check could pass too
    // early.
    await settle();
    expect(screen.getByTestId('reward-video-notice').textContent).toBe('奖励视频暂不可用');
    fireEvent.click(screen.getByRole('button', { name: /返回|back/i }));
    expect(finish).toHaveBeenCalledWith(PageNames.rewardVideo);
    expect(request).not.toHaveBeenCalled();
  });
});
