/*
 * Tests the pull-to-refresh list from the page down to its parts: paging, failures and retries,
 * the empty and windowed views, cards above the rows, pull gestures and the row size guess. Most
 * page tests open a PoemsPage, let fake time pass until its model has recorded a request, then
 * play the server through `reply` and look at the document. RefreshWidget, the footer and the size
 * tally are also tested alone, without a model. Timers are fake throughout, so nothing moves on
 * until a test calls `pass`, and the configuration is set before each test and cleared after it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigIds } from '../../framework/corvane/config_ids';
import { ConfigManager } from '../../framework/corvane/config_manager';
import { DioManager } from '../../framework/dio/dio_manager';
import type { RequestWay } from '../../framework/dio/enums/request_way';
import { RequestFailure } from '../../framework/dio/request_failure';
import { CusChangeNotifier } from '../../framework/provider/cus_change_notifier';
import type { OnBaseModelListener } from '../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../framework/provider/provider_list_model';
import { StateUtils } from '../../framework/provider/state_utils';
import { FakeHost } from '../../platform/host/fake_host';
import { type BuildContext, BuildContextScope } from '../../platform/toolkit/build_context';
import { ImageEntry } from '../images/beans/image_entry';
import { ImageListFactory } from '../images/image_list_factory';
import { BaseListState } from '../state/base_list_state';
import type { CusRefreshController } from './cus_refresh_controller';
import { RefreshListFooter } from './refresh_list_footer';
import { RefreshUtils } from './refresh_utils';
import { RefreshWidget } from './refresh_widget';
import { RowSizeTally } from './windowed_items';

const host = new FakeHost();
beforeAll(() => host.install());
afterAll(() => host.uninstall());

/**
 * Names the reply fields that carry the paging facts; the replies below use hasNextPage,
 * isFirstPage and count under exactly these keys.
 */
const PAGING = {
  codeKey: 'code',
  msgKey: 'msg',
  hasNextPageKey: 'hasNextPage',
  countKey: 'count',
  isFirstPageKey: 'isFirstPage',
};

class PoemsModel extends BaseListModel<string> implements OnBaseModelListener {
  /**
   * The page makes its model itself, so this is how a test reaches it; each new model takes the
   * place of the one before, and it is unset until a page has opened.
   */
  static last: PoemsModel;
  asked: Array<{ way: RequestWay; page: number }> = [];
  constructor() {
    super();
    PoemsModel.last = this;
  }
  /**
   * Only records the request and answers nothing, so a refresh or load stays open until the test
   * calls `reply`.
   */
  onRequestData(_context: BuildContext | undefined, way: RequestWay) {
    this.asked.push({ way, page: way === 'load' ? this.pageIndex + 1 : 1 });
  }
  /** The test plays the server. */
  reply(reply: Record<string, unknown>, way: RequestWay) {
    // The reply goes into the model before the run is ended, so the list ends its refresh or load
    // with the new rows already there.
    this.onPageReply(reply, String);
    if (way === 'load') this.finishLoad();
    else this.finishRefresh();
  }
}

type PageProps = { refresh?: boolean; load?: boolean; gradient?: string; image?: string };

/**
 * Each prop overrides one setting of the list state, and a prop left out gives refresh and load
 * on, no gradient and no image.
 */
class PoemsPage extends BaseListState<PoemsModel, PageProps> {
  createModel() {
    return new PoemsModel();
  }
  override get gradient() {
    return this.props.gradient ?? null;
  }
  override get backgroundImage() {
    return this.props.image ?? '';
  }
  override get enableRefresh() {
    return this.props.refresh ?? true;
  }
  override get enableLoad() {
    return this.props.load ?? true;
  }
  override onRenderTopObject(list: ReactNode[]) {
    list.push(<h2 key="top">推荐</h2>);
  }
  override onRenderObject(list: ReactNode[]) {
    // The text doubles as the React key, so the rows of one test have to differ from each other.
    for (const item of this.model.items) list.push(<p key={item}>{item}</p>);
  }
  override onEmptyRenderObject() {
    return <p data-testid="empty">暂无诗词</p>;
  }
}

function openPage(props: PageProps = {}) {
  const context: BuildContext = { route: { name: '/poems' }, mounted: true };
  render(
    <BuildContextScope.Provider value={context}>
      <PoemsPage {...props} />
    </BuildContextScope.Provider>,
  );
}

/** Lets timers and the host's replies run. */
async function pass(ms: number) {
  // The async advance also lets promise callbacks run between timers, and act applies the
  // resulting state updates before the test looks at the document.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Comes before any render, so that the timers the list starts belong to the fake clock.
  vi.useFakeTimers();
  DioManager._getInstance().addInterceptor(PAGING, 'CONFIG');
  RefreshUtils.register({ noMoreText: '没有更多了' });
});

afterEach(() => {
  // Unmounts while the clock is still fake, so timers cleared on unmount are the ones that were
  // set on it.
  cleanup();
  vi.useRealTimers();
  // The configuration is shared by all tests here, so what beforeEach registered is taken out
  // again.
  ConfigManager.addConfig(ConfigIds.refresh, null);
});

describe('list page', () => {
  it('refreshes by itself after its first frame, shows the page, loads the next, then shows the no-more text', async () => {
    openPage();
    expect(screen.getByTestId('first-refresh')).toBeTruthy();
    // Enough fake time for the first frame and the automatic refresh after it; the request has
    // then been recorded but not answered.
    await pass(16 + 100);
    const model = PoemsModel.last;
    expect(model.asked).toEqual([{ way: 'refresh', page: 1 }]);
    expect(screen.queryByTestId('first-refresh')).toBeNull();
    await act(async () =>
      model.reply({ hasNextPage: true, isFirstPage: true, count: 3, data: ['静夜思', '春晓'] }, 'refresh'),
    );
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['静夜思', '春晓']);
    // The footer is in view (the list is short), so the next page is asked for by itself.
    await pass(300);
    expect(model.asked.at(-1)).toEqual({ way: 'load', page: 2 });
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    await act(async () =>
      model.reply({ hasNextPage: false, isFirstPage: false, count: 3, data: ['登鹳雀楼'] }, 'load'),
    );
    await pass(200);
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['静夜思', '春晓', '登鹳雀楼']);
    expect(screen.getByTestId('no-more').textContent).toBe('没有更多了');
    // A further second with the footer in view must add no request, as the last reply said there
    // is no next page.
    await pass(1000);
    expect(model.asked).toHaveLength(2);
  });

  it('a later page that fails says why at the foot, keeps the rows, and is asked again on a tap or once online', async () => {
    openPage();
    await pass(16 + 100);
    const model = PoemsModel.last;
    await act(async () =>
      model.reply({ hasNextPage: true, isFirstPage: true, count: 3, data: ['静夜思', '春晓'] }, 'refresh'),
    );
    const rows = () => screen.getAllByRole('paragraph').map((p) => p.textContent);
    const failed = () => screen.queryByTestId('list-footer-failed');
    // Marks an empty reply as failed and ends the load with it, then gives the footer time to
    // settle.
    const failPage = async (kind: 'unreachable' | 'offline') => {
      await act(async () => model.reply(RequestFailure.mark({}, kind), 'load'));
      await pass(200);
    };
    await pass(300);
    await failPage('unreachable');
    // The text content joins the message and the retry label without a gap, which is why 重试 stands
    // there twice.
    expect(failed()?.textContent).toBe('连接不上服务器，请稍后重试重试');
    expect(rows()).toEqual(['静夜思', '春晓']);
    // It waits for its retry: the footer in view asks nothing by itself.
    await pass(2000);
    expect(model.asked).toEqual([
      { way: 'refresh', page: 1 },
      { way: 'load', page: 2 },
    ]);

    // The tap has to clear the failure and show the loading animation at once, before the repeated
    // request is answered.
    await act(async () => failed()?.click());
    expect(failed()).toBeNull();
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    await pass(100);
    // Page 2 again, not 3: a failed load must not move the page index on. The slice skips the
    // first refresh and the failed load.
    expect(model.asked.slice(2)).toEqual([{ way: 'load', page: 2 }]);
    await failPage('offline');
    expect(failed()?.getAttribute('data-kind')).toBe('offline');

    // Stands for the network coming back; this time no tap is made, so the fourth request can only
    // come from the event.
    await act(async () => void window.dispatchEvent(new Event('online')));
    await pass(100);
    expect(model.asked.slice(3)).toEqual([{ way: 'load', page: 2 }]);
    await act(async () =>
      model.reply({ hasNextPage: false, isFirstPage: false, count: 3, data: ['登鹳雀楼'] }, 'load'),
    );
    await pass(200);
    expect(rows()).toEqual(['静夜思', '春晓', '登鹳雀楼']);
    expect([failed(), screen.getByTestId('no-more').textContent]).toEqual([null, '没有更多了']);
  });

  it.each([
    ['loading', { noMore: false }, 'loading-animation'],
    ['no more', { noMore: true }, 'no-more'],
    ['failed', { noMore: true, failure: 'timeout' as const, onRetry: () => {} }, 'list-footer-failed'],
    // Without a retry a failure cannot be offered: the footer says what it would without one.
    ['no retry', { noMore: false, failure: 'timeout' as const }, 'loading-animation'],
  ])('the list footer %s', (_name, props, shown) => {
    render(<RefreshListFooter {...props} />);
    const footer = screen.getByTestId('list-footer');
    // Exactly one child, so the states exclude each other; in the 'failed' case the failure has to
    // win although noMore is also true.
    expect(footer.children).toHaveLength(1);
    expect(footer.firstElementChild?.getAttribute('data-testid')).toBe(shown);
  });

  it('an empty first page shows the empty view in place of the items, centred, under the top views', async () => {
    openPage();
    await pass(16 + 100);
    await act(async () =>
      PoemsModel.last.reply({ hasNextPage: false, isFirstPage: true, count: 0, data: [] }, 'refresh'),
    );
    expect(screen.getByTestId('empty').textContent).toBe('暂无诗词');
    expect(screen.getByRole('heading').textContent).toBe('推荐');
    expect(screen.getByTestId('list-box').style.justifyContent).toBe('center');
    // The reply has no next page either, but under an empty view the end-of-list text must stay
    // away.
    expect(screen.queryByTestId('no-more')).toBeNull();
  });

  it.each([
    ['refresh off: no first refresh, no pull refresh', { refresh: false }, [{ way: 'load', page: 2 }]],
    ['load off: no footer and no load', { load: false }, [{ way: 'refresh', page: 1 }]],
  ])('%s', async (_name, props: { refresh?: boolean; load?: boolean }, asked) => {
    openPage(props);
    await pass(1000);
    // Compares the whole list, so a single extra request fails the test. With refresh off, the
    // first load counts as page 2 because the model records pageIndex + 1 although no first page
    // was asked for.
    expect(PoemsModel.last.asked).toEqual(asked);
    // Holds both ways: with load off the footer must be missing, and in the other case, where
    // `load` is undefined, it must be there.
    expect(screen.queryByTestId('refresh-footer') === null).toBe(props.load === false);
  });

  it('a long list is windowed: only the rows near the viewport are in the document', async () => {
    openPage();
    await pass(16 + 100);
    // Long enough for the list to switch to windowing; the lists of two or three rows in the other
    // tests are drawn in full.
    const data = Array.from({ length: 100 }, (_, index) => `诗 ${index + 1}`);
    await act(async () =>
      PoemsModel.last.reply({ hasNextPage: false, isFirstPage: true, count: 100, data }, 'refresh'),
    );
    // The windowed rows come in a chunk of their own: the list draws them once it has loaded.
    await import('./windowed_items');
    // No time has to pass, but the list still needs a turn to take up the loaded chunk and render
    // it.
    await pass(0);
    // 100 rows, each guessed at 64 until drawn; none drawn in a view of no height. The top view stands
    // above the window, drawn.
    expect(screen.getByTestId('windowed-items').style.height).toBe(`${100 * 64}px`);
    expect(screen.queryAllByRole('paragraph')).toHaveLength(0);
    expect(screen.getByRole('heading').textContent).toBe('推荐');
  });

  it('a background image lies over the gradient, which it does not hide', () => {
    class Images extends ImageListFactory {
      hostImageMap(map: Map<string, ImageEntry>) {
        map.set('paper_2x', new ImageEntry('kit', 'images/2.0x/paper.png', '.png'));
      }
    }
    // The table knows the image as 'paper_2x' while the page asks for 'paper', so the lookup by
    // plain name is tested along the way.
    ConfigManager.addConfig(ConfigIds.imageTable, new Images());
    try {
      openPage({ gradient: 'linear-gradient(rgb(255, 0, 0), rgb(0, 0, 255))', image: 'paper' });
      const layers = screen.getByTestId('page-background-image').style.backgroundImage;
      // CSS paints the first background layer on top, so the order in this pattern is what proves
      // that the image lies over the gradient.
      expect(layers).toMatch(/^url\(.*paper\.png.*\), linear-gradient\(/);
    } finally {
      // Runs even when an expectation fails, so the image table does not leak into later tests.
      ConfigManager.addConfig(ConfigIds.imageTable, null);
    }
  });

  it('without a refresh configuration the footer shows neither text nor animation', async () => {
    // Takes out what beforeEach has just registered. The first refresh is off, so that the footer
    // is what the list shows while its load runs.
    ConfigManager.addConfig(ConfigIds.refresh, null);
    openPage({ refresh: false });
    await pass(200);
    expect(screen.getByTestId('list-footer').childElementCount).toBe(0);
  });
});

/** A card the page makes and ends itself, drawn above the rows through a scope of its own model. */
class CardModel extends CusChangeNotifier {
  text = '今日推荐';
}

class CardPage extends PoemsPage {
  static card: CardModel;
  readonly card = new CardModel();
  constructor(props: PageProps) {
    // The card field is filled right after super returns, so it can be handed to the tests on the
    // next line but not used inside the base constructors.
    super(props);
    CardPage.card = this.card;
  }
  override onRenderTopObject(list: ReactNode[]) {
    list.push(
      <div key="card">
        {StateUtils.subscribeNotifierWidget(this.card, (_context, card) => (
          <h2 data-testid="card">{card.text}</h2>
        ))}
      </div>,
    );
  }
}

describe('cards above the rows', () => {
  const page = (data: string[]) => ({ hasNextPage: false, isFirstPage: true, count: data.length, data });
  const rows = (n: number) => Array.from({ length: n }, (_, index) => `诗 ${index + 1}`);
  const reply = (answer: Record<string, unknown>) => act(async () => PoemsModel.last.reply(answer, 'refresh'));

  // Each case gives two replies, and the card must survive the change between them: rows to empty
  // view, back again, failure to rows, and windowed to empty.
  it.each([
    ['rows, then an empty answer', [page(rows(2)), page([])]],
    ['an empty answer, then rows', [page([]), page(rows(2))]],
    ['a failed first page, then rows', [RequestFailure.mark({}, 'unreachable'), page(rows(2))]],
    ['a long windowed list, then an empty answer', [page(rows(100)), page([])]],
  ])('%s: the card stays drawn in its place, and its model alive', async (_name, answers) => {
    const context: BuildContext = { route: { name: '/poems' }, mounted: true };
    render(
      <BuildContextScope.Provider value={context}>
        <CardPage />
      </BuildContextScope.Provider>,
    );
    await pass(16 + 100);
    await reply(answers[0]!);
    const card = screen.getByTestId('card');
    await reply(answers[1]!);
    // Compares the DOM node itself, not its text: had React unmounted and rebuilt the card, a new
    // node would stand here.
    expect(screen.getByTestId('card')).toBe(card);
    expect(CardPage.card.isDisposed).toBe(false);
    // Still drawn from its model.
    CardPage.card.text = '明日推荐';
    // Setting the text tells nobody; the redraw comes from this call, so it shows that the card's
    // subscription is still alive.
    act(() => CardPage.card.notifyListeners());
    expect(screen.getByTestId('card').textContent).toBe('明日推荐');
  });
});

describe('RefreshWidget', () => {
  // Mounts the widget without a model. Its onLoad only collects the controller, so a load stays
  // open until the test finishes it by hand.
  function mount() {
    const loads: CusRefreshController[] = [];
    let widget: RefreshWidget | null = null;
    render(
      <RefreshWidget
        ref={(ref) => {
          widget = ref;
        }}
        enableLoad
        onRefresh={() => undefined}
        onLoad={(controller) => void loads.push(controller)}
        child={<p>诗</p>}
      />,
    );
    // A function, because the ref is filled in during the render. The cast is needed as TypeScript
    // does not follow the assignment in the ref callback and takes the variable for null.
    return { loads, widget: () => widget as unknown as RefreshWidget };
  }

  it('finish-load frees the guard; the scroll listener loads at the end of the list, not at 0 over 0', async () => {
    const { loads, widget } = mount();
    await pass(200);
    expect(loads).toHaveLength(1);
    expect(widget().isLoading).toBe(true);
    const element = screen.getByTestId('refresh-scroll');
    const scrollTo = (top: number, height: number) => {
      // The test document has no layout, so the sizes are defined by hand; `configurable` lets the
      // next call define them again.
      Object.defineProperty(element, 'scrollHeight', { value: height, configurable: true });
      Object.defineProperty(element, 'clientHeight', { value: 0, configurable: true });
      element.scrollTop = top;
      element.dispatchEvent(new Event('scroll'));
    };
    // The first load is still open here, so this scroll must not start a second one.
    scrollTo(0, 0);
    expect(loads).toHaveLength(1);
    loads[0]!.finishLoad();
    expect(widget().isLoading).toBe(false);
    // 0 over a 0 extent is not the end; anything above it is.
    scrollTo(0, 0);
    expect(loads).toHaveLength(1);
    // At 5 over an extent of 0 the list is at its end and the guard is free, so the second load
    // starts from the scroll event, without any time passing.
    scrollTo(5, 0);
    expect(loads).toHaveLength(2);
  });
});

describe('pull to refresh', () => {
  const touch = (element: HTMLElement, type: string, clientY?: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    // A plain Event has no touches, so they are added; without a clientY the list is empty, as
    // when the last finger lifts.
    Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] });
    act(() => void element.dispatchEvent(event));
  };
  const header = () => document.querySelector('.kit-refresh')?.getAttribute('data-header');

  // The second case starts its pull only 50 ms after the refresh is done, while the header's
  // settle is still under way.
  it.each([
    ['once the header is at rest', 400],
    ['while the header still settles after the last refresh', 50],
  ])('a pull %s arms, stays armed past the settle, and refreshes on release', async (_name, after) => {
    const refreshes: number[] = [];
    render(<RefreshWidget enableRefresh onRefresh={() => void refreshes.push(1)} child={<p>诗</p>} />);
    await pass(16 + 100);
    expect(refreshes).toHaveLength(1);
    expect(header()).toBe('done');
    await pass(after);
    const element = screen.getByTestId('refresh-scroll');
    touch(element, 'touchstart', 10);
    // The finger travels 300 down from 10, well beyond the 120 at which the header arms.
    touch(element, 'touchmove', 310);
    expect(header()).toBe('armed');
    // With the finger still down, the settle of the earlier refresh runs out; it must not take the
    // armed header back to rest.
    await pass(400);
    expect(header()).toBe('armed');
    touch(element, 'touchend');
    await pass(100);
    expect(refreshes).toHaveLength(2);
  });
});

describe('row size guess of windowed lists', () => {
  // The 64 given to the tally is the guess while nothing has been measured. The typical size is
  // not the mean: for 120, 71, 71 that would be about 87, but 71 is expected, so one tall head row
  // does not spoil the guess. Zeros are left out, so 0, 0, 50 gives 50.
  it.each([
    ['no row measured yet', [], 64],
    ['rows of one height', [71, 71, 71], 71],
    ['a head row, then rows of one height', [120, 71, 71], 71],
    ['sizes of 0 are not rows drawn', [0, 0, 50], 50],
  ])('%s', (_name, sizes, typical) => {
    const tally = new RowSizeTally(64);
    for (const size of sizes) tally.add(size);
    expect(tally.typical).toBe(typical);
  });
});
