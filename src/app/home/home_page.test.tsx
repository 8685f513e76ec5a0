/*
 * Renders the whole Home page and checks which cards stand in which order and how many requests a
 * refresh sends. The services are mocked on their prototypes, because the tests hand the page no
 * instances; each mock notes its call in requests, which sent() turns into four numbers. The
 * general count reply waits until a test calls countReply, while the others answer at once. Tests
 * drive the page through posted route events, the window's online event, or the model caught by a
 * spy on createModel.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager } from '../../framework/corvane/network_manager';
import { RequestWay } from '../../framework/dio/enums/request_way';
import { RequestFailure } from '../../framework/dio/request_failure';
import { LangManager } from '../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { type BuildContext, BuildContextScope } from '../../platform/toolkit/build_context';
import { UserUtils } from '../account/services/user_utils';
import { CountInfo, LearnCountInfo } from '../learning/records/learn_item';
import type { PageEvent } from '../shared/configuration/page_events';
import { CountService } from '../shared/services/count_service';
import { InfoService } from '../shared/services/info_service';
import { NavService } from '../shared/services/nav_service';
import type { HomeModel } from './home_model';
import { HomePage, HomePageState } from './home_page';

const TEXTS = JSON.parse(readFileSync(join(process.cwd(), 'assets/data/lang_config.json'), 'utf8')) as Record<
  string,
  { textMap: { zh: string } }
>;
let token: string;
let connected: boolean;
/**
 * Resolves the latest countInfo call. A new call overwrites it, and an earlier promise without an
 * answer then stays pending.
 */
let countReply: (info: CountInfo) => void;
/**
 * The order of the keys matters, because sent() lists the calls in it: [1, 1, 1, 0] means one
 * request each for banners, classics and counts, and none for learning.
 */
const requests = {
  banners: vi.fn(),
  classics: vi.fn(),
  counts: vi.fn(),
  learning: vi.fn(),
};

beforeEach(() => {
  token = '';
  connected = true;
  for (const mock of Object.values(requests)) mock.mockReset();
  vi.spyOn(LangManager, 'value').mockImplementation((key) => TEXTS[key ?? '']?.textMap.zh ?? '');
  vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockImplementation(() => token);
  // The flag is read on each check, so a test can lose the connection halfway.
  vi.spyOn(NetworkManager, 'isConnected').mockImplementation(async () => connected);
  vi.spyOn(RouteUtils, 'go').mockImplementation(() => undefined);
  vi.spyOn(NavService.prototype, 'requestConfigList').mockImplementation(async (name) => {
    requests.banners(name);
    return [];
  });
  vi.spyOn(InfoService.prototype, 'requestInfoList').mockImplementation(async () => {
    requests.classics();
    return { code: 0, msg: '', data: { data: [], isFirstPage: true, hasNextPage: false, count: 0 } };
  });
  vi.spyOn(CountService.prototype, 'countInfo').mockImplementation(() => {
    requests.counts();
    return new Promise((resolve) => {
      countReply = resolve;
    });
  });
  vi.spyOn(CountService.prototype, 'userLearningCount').mockImplementation(async () => {
    requests.learning();
    return new LearnCountInfo({ finishRecitingCount: 3 });
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The closed list between the anchors keeps out other ids that begin with home-, such as
 * home-ground. Matches come in document order, so comparing cards() also checks the order on the
 * page.
 */
const CARDS = /^home-(search-bar|banner|learning-plan|learning-count|poetry-games|idiom-learning|classics)$/;
const cards = () => screen.getAllByTestId(CARDS).map((node) => node.dataset.testid);
const sent = () => Object.values(requests).map((mock) => mock.mock.calls.length);

async function open() {
  const context: BuildContext = { route: { name: RouteUtils.route('/main'), arguments: {} }, mounted: true };
  render(
    <BuildContextScope.Provider value={context}>
      <HomePage />
    </BuildContextScope.Provider>,
  );
  // The list's first refresh runs a little after the first frame.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 200));
  });
}

/**
 * Sends the action to whatever is registered under the home route, the way an event for Home
 * arrives in the app.
 */
const post = (action: PageEvent) =>
  act(() => CloudRouteObserver._getInstance().notificationState(RouteUtils.route('/home'), {}, action));
/**
 * A short real wait that lets the requests HomeModel spreads over several tasks go out. It serves
 * the checks that a number did not rise, where there is no change to wait for.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 20)));

describe('Home tab', () => {
  it('shows its cards in order, the learning count only with a token, and sends its four requests', async () => {
    await open();
    expect(cards()).toEqual([
      'home-search-bar',
      'home-banner',
      'home-learning-plan',
      'home-poetry-games',
      'home-idiom-learning',
      'home-classics',
    ]);
    expect(sent()).toEqual([1, 1, 1, 0]);
    // The first page is unmounted so that its cards do not mix with the second's. The request
    // numbers go on counting, so the second opening ends at 2, 2, 2 and 1.
    cleanup();
    token = 't';
    await open();
    expect(cards()).toEqual([
      'home-search-bar',
      'home-banner',
      'home-learning-plan',
      'home-learning-count',
      'home-poetry-games',
      'home-idiom-learning',
      'home-classics',
    ]);
    expect(sent()).toEqual([2, 2, 2, 1]);
  });

  it('sends its requests one a task, and none once Home is closed', async () => {
    token = 't';
    const created = vi.spyOn(HomePageState.prototype, 'createModel');
    await open();
    const model = created.mock.results[0].value as HomeModel;
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    // The first step runs inside this call, before inTurns waits for a task, so banners is already
    // at 2 on the next line while the other three still show the numbers from opening.
    model.onRequestData(undefined, RequestWay.refresh);
    expect(sent()).toEqual([2, 1, 1, 1]);
    await nextTask();
    expect(sent()).toEqual([2, 2, 1, 1]);
    // Closing falls between the second and third step. inTurns looks at isDisposed after each
    // wait, so counts and learning stay at 1.
    model.dispose();
    await settle();
    expect(sent()).toEqual([2, 2, 1, 1]);
  });

  it('sends nothing while offline', async () => {
    connected = false;
    await open();
    // requestCounts has no connection check of its own, so its 0 shows that an offline refresh is
    // stopped before it reaches the steps in onRequestData.
    expect(sent()).toEqual([0, 0, 0, 0]);
  });

  it('a classics list that cannot load says why in its card, and Home loads again once online', async () => {
    // The connection flag stays true, so the refresh does go out and just the classics reply is
    // marked offline. The mock reads this variable on each call, so assigning it later changes the
    // next reply.
    let classics: Record<string, unknown> = RequestFailure.mark({}, 'offline');
    vi.mocked(InfoService.prototype.requestInfoList).mockImplementation(async () => {
      requests.classics();
      return classics;
    });
    const created = vi.spyOn(HomePageState.prototype, 'createModel');
    await open();
    // The card joins after the first paints.
    const failure = () => screen.queryByTestId('home-classics')?.querySelector('[data-testid="failure-view"]');
    await vi.waitFor(() => expect(failure()?.getAttribute('data-kind')).toBe('offline'), { timeout: 10_000 });
    expect(screen.queryAllByTestId('classics-item')).toHaveLength(0);
    classics = {
      code: 0,
      msg: '',
      data: { data: [{ id: 'a', title: '精选', target: '/poetry/list?dataTag=choiceness' }], isFirstPage: true },
    };
    await act(async () => void window.dispatchEvent(new Event('online')));
    await vi.waitFor(() => expect(screen.queryAllByTestId('classics-item')).toHaveLength(1), { timeout: 10_000 });
    expect(screen.queryByTestId('failure-view')).toBeNull();
    // Every card was asked again, not only the one that failed.
    expect(sent()).toEqual([2, 2, 2, 0]);
    // Offline once more: a pull-down asks nothing and the card keeps what it shows.
    connected = false;
    await act(() => (created.mock.results[0].value as HomeModel).refresh());
    await settle();
    expect([screen.queryAllByTestId('classics-item').length, screen.queryByTestId('failure-view'), sent()]).toEqual([
      1,
      null,
      [2, 2, 2, 0],
    ]);
  });

  it('learner counts are left out before the count reply and after an error one, then read the reply', async () => {
    await open();
    const count = () => screen.queryByTestId('tile-idiom-allusions-count')?.textContent ?? null;
    expect(count()).toBeNull();
    // A CountInfo without numbers is what an error leaves behind. The tile then shows no count at
    // all, not a 0.
    await act(async () => countReply(new CountInfo()));
    expect(count()).toBeNull();
    await post('sync_user_info_success');
    // countReply still points to the first promise, already settled, until the refresh asks again.
    // Answering before this second call would have no effect.
    await vi.waitFor(() => expect(requests.counts).toHaveBeenCalledTimes(2), { timeout: 10_000 });
    await act(async () => countReply(new CountInfo({ idiomQueryCount: 15420 })));
    // Home's cards draw their replies in a later task.
    await vi.waitFor(() => expect(count()).toBe('1.5万人在学'), { timeout: 10_000 });
  });

  it('a login change refreshes every card and hides the count card at a logout; other actions and a pull-up do nothing', async () => {
    token = 't';
    const created = vi.spyOn(HomePageState.prototype, 'createModel');
    await open();
    expect(sent()).toEqual([1, 1, 1, 1]);
    await post('signInSuccess');
    await settle();
    expect(sent()).toEqual([1, 1, 1, 1]);
    // The token is emptied before the event, which makes it a logout: three requests rise to 2,
    // while learning stays at 1 because it is skipped without a token.
    token = '';
    await post('sync_user_info_success');
    await settle();
    expect(sent()).toEqual([2, 2, 2, 1]);
    expect(screen.queryByTestId('home-learning-count')).toBeNull();
    expect(screen.queryByTestId('learning-plan-add')).toBeNull();
    const before = cards();
    const model = created.mock.results[0].value as HomeModel;
    // A pull-up reaches onRequestData as a load, which ends the indicator and returns before any
    // request.
    await act(() => model.load());
    await settle();
    expect([cards(), sent()]).toEqual([before, [2, 2, 2, 1]]);
  });
});
