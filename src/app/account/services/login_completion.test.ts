/*
 * Runs what follows a sign-in against a fake host and a real navigator, so that storage, requests,
 * page events and route changes can be checked together. `beforeEach` rebuilds the host answers,
 * network setup and route stack, and signs the shared user out. A test then sets a reply with
 * `serve`, starts a flow, lets `settle` drain the pending work and reads the recorded calls. Store
 * writes and requests also go into `order`, which shows their sequence. The later groups cover
 * one-key and WeChat login, the simulated carrier screen and the carrier events.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Corvane } from '../../../framework/corvane/corvane';
import { DioManager } from '../../../framework/dio/dio_manager';
import { InterceptorType } from '../../../framework/dio/enums/interceptor_type';
import { LangManager } from '../../../framework/lang/lang_manager';
import { Logger } from '../../../framework/log/logger';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { FakeHost } from '../../../platform/host/fake_host';
import { chooseOnCarrierSheet } from '../../../platform/host/methods/carrier';
import { HostMethod } from '../../../platform/toolkit/native_ids';
import { NavigatorState } from '../../../platform/toolkit/navigator/navigator_state';
import { UMengMethod } from '../../../plugins/collect/umeng_utils';
import { EloginRespInfo } from '../../../plugins/elogin/elogin_resp_info';
import { ELoginCallType, ELoginEvent, ELoginMethod, ELoginUtils } from '../../../plugins/elogin/elogin_utils';
import { ShareMethod as SocialMethod } from '../../../plugins/share/share_utils';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { EnterInfo } from '../../shared/records/enter_info';
import { MessageDialog } from '../../shared/views/message_dialog';
import { PushMethod } from '../../shell/services/push_utils';
import { OneKeyLoginUtils } from './one_key_login_utils';
import { UserAuthUtils } from './user_auth_utils';
import { UserUtils } from './user_utils';

// The reminder's date is read in local time: pin the zone the app's users live in.
process.env.TZ = 'Asia/Shanghai';

/**
 * The host and the observer last for the whole file, while the navigator and `order` are replaced
 * before each test.
 */
const host = new FakeHost();
const observer = CloudRouteObserver._getInstance();
let navigator: NavigatorState;
let order: string[];

interface Sent {
  method: string;
  url: string;
  data: Record<string, unknown>;
}
/**
 * Keeps the path of each request in sending order. The paths start with `/api` because the base
 * address set in `beforeEach` ends in it.
 */
const httpPaths = () => (host.callsOf(HostMethod.http) as Sent[]).map((call) => new URL(call.url).pathname);

/**
 * The reply is encoded twice: the inner JSON is the response body and the outer one is the host's
 * own result around it. Each request gets this same reply whatever its path, until another answer
 * is set.
 */
function serve(reply: Record<string, unknown>): void {
  host.answer(HostMethod.http, (args: unknown) => {
    order.push(`http ${new URL((args as Sent).url).pathname}`);
    return JSON.stringify({ type: 'success', data: JSON.stringify(reply) });
  });
}

/**
 * The flows under test start work without returning a promise for it, so forty turns of the event
 * loop give chained host calls time to finish. No clock time is waited for, so work behind a
 * longer timer is not covered.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * `fields` is spread last, so a test can replace the token or the whole profile.
 */
const record = (fields: Record<string, unknown> = {}) =>
  new EnterInfo({ token: 'tok', userInfo: { id: '7', nick: '诗友' }, ...fields } as never);

beforeEach(() => {
  order = [];
  host.reset();
  host.install();
  const store = host.withMemoryStore();
  // The write is noted in `order` and then passed on to the memory store, so the sequence can be
  // checked while later reads still find the data.
  host.answer(HostMethod.kvPut, (args: unknown) => {
    order.push('stored');
    return store.put(args);
  });
  host.answer(PushMethod.clientId, 'cid-1');
  Corvane.regAddressConfig({ baseUrl: 'https://app.example/api/', resBaseUrl: () => '' });
  const dio = DioManager._getInstance();
  dio.addInterceptor({ onRequestHeaders: async () => ({}), onRequestParams: async () => null }, InterceptorType.INFO);
  dio.addInterceptor(null, InterceptorType.CONFIG);
  dio.addInterceptor(null, InterceptorType.RESPONSE);
  UserUtils._getInstance().logout();
  // Drops the shared instance, so that state such as `isOpenedLogin` does not carry over from an
  // earlier test.
  UserAuthUtils._setInstance(undefined);
  RouteUtils.addWidgets({ '/': () => 'splash', [PageNames.main]: () => 'main', [PageNames.login]: () => 'login' });
  navigator = new NavigatorState({
    animate: false,
    routes: RouteUtils.widgets,
    observers: [observer],
    initialRoute: '/',
  });
  vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
  // Each language text becomes its key in angle brackets, so expectations name keys and do not
  // depend on a language.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => `<${key}>`);
});
afterEach(() => {
  // The spies sit on objects shared by the whole file, so they must come off before the next test.
  vi.restoreAllMocks();
  navigator.dispose();
  MediaUtils._getInstance().context = null;
});
afterAll(() => host.uninstall());

/**
 * The route stack from bottom to top.
 */
const routeNames = () => navigator.routes.map((route) => route.name);

describe('loginSuccess', () => {
  it('an account waiting to be cancelled sees its date and nothing is stored', async () => {
    const show = vi.spyOn(MessageDialog._getInstance(), 'showConfirm').mockReturnValue(undefined as never);
    const events = vi.spyOn(RouteUtils, 'postBack');
    // 5 March 2024, 00:30 in Shanghai (still 4 March in UTC).
    const cancellationTime = Date.UTC(2024, 2, 4, 16, 30);
    const context = navigator.currentRoute!.context;
    UserAuthUtils._getInstance().loginSuccess(context, record({ completeCancellation: true, cancellationTime }), '');
    await settle();
    expect(show).toHaveBeenCalledOnce();
    // Picks the arguments by position: confirm text, context, message and options, with the second
    // one skipped.
    const [confirm, , shownIn, message, options] = show.mock.calls[0];
    expect([confirm, shownIn, options]).toEqual(['<know>', context, { isKeyboardAvoiding: true }]);
    // The language stand-in has no placeholder, so the text shows as it stands; the date is checked below.
    expect(message).toBe('<login_cancellation_tip>');
    // This text has a placeholder, so the date becomes visible. 16:30 UTC on 4 March is 00:30 on 5
    // March in the pinned zone, and month and day are padded to two digits, which gives
    // 2024年03月05日.
    vi.mocked(LangManager.value).mockImplementation((key) =>
      key === 'login_cancellation_tip'
        ? 'until %s'
        : (({ year: '年', month: '月', sun: '日' } as Record<string, string>)[key ?? ''] ?? ''),
    );
    UserAuthUtils._getInstance().showCancellationRemind(context, record({ cancellationTime }));
    // Polls until the second dialog appears, since it need not be open when the call returns.
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(2), { timeout: 10_000 });
    expect(show.mock.calls[1][3]).toBe('until 2024年03月05日');
    expect(UserUtils._getInstance().isLogin).toBe(false);
    // Neither a store write nor a request was noted, so the flow ended at the reminder.
    expect(order).toEqual([]);
    expect(events).not.toHaveBeenCalled();
  });

  it('stores, then claims the welfare once, submits the client id, tells the pages in order and closes the login page', async () => {
    serve({ code: 0, msg: '' });
    const events = vi.spyOn(RouteUtils, 'postBack');
    void navigator.pushNamed(PageNames.main);
    // The login page lies on top of the main page, which gives the closing step something to
    // remove.
    void navigator.pushNamed(PageNames.login);
    await settle();
    // The context is null, so the completion has to close the login page without being given one.
    UserAuthUtils._getInstance().loginSuccess(null, record(), 'newWelfare');
    // Checked before `settle`: the user counts as signed in as soon as the call returns, ahead of
    // the requests.
    expect(UserUtils._getInstance().isLogin).toBe(true);
    await settle();
    // Writes and requests share one list, which proves that the store write precedes both
    // requests. A second claim would add an entry and fail the comparison.
    expect(order).toEqual([
      'stored',
      'http /api/ncac/accounts/beans/loginReceive',
      'http /api/ncp/push/notice/submitCid',
    ]);
    const sent = host.callsOf(HostMethod.http) as Sent[];
    expect(sent[0].data).toMatchObject({ project: 'lirra', from: 'newWelfare' });
    expect(sent[1].data).toMatchObject({ cid: 'cid-1' });
    expect(host.callsOf(UMengMethod.profileSignIn)).toEqual([{ userId: '7' }]);
    // One call carries all five routes in this order, and the refresh of the welfare page is a
    // separate, later call.
    expect(events.mock.calls).toEqual([
      [
        ['/mine', '/poetrySentenceChallenge', '/logic', '/newWelfare', '/home'].map((path) => RouteUtils.route(path)),
        'sync_user_info_success',
      ],
      // The claim has landed: an open welfare page reloads its marks.
      [[PageNames.newWelfare], 'refresh'],
    ]);
    expect(routeNames()).toEqual(['/', PageNames.main]);
  });

  // The client id is empty in both rows, so there is nothing to submit, and neither '' nor
  // 'welfare' leads to a claim as 'newWelfare' does above.
  it.each([
    ['another source and no client id', '', ''],
    ['no login page open', 'welfare', ''],
  ])('%s: no claim, no submission, nothing closes', async (_, from, cid) => {
    host.answer(PushMethod.clientId, cid);
    serve({ code: 0, msg: '' });
    void navigator.pushNamed(PageNames.main);
    await settle();
    UserAuthUtils._getInstance().loginSuccess(null, record(), from);
    await settle();
    expect(httpPaths()).toEqual([]);
    expect(routeNames()).toEqual(['/', PageNames.main]);
  });
});

describe('one-key login', () => {
  // Fetched once when the group is set up, so its tests share this instance and `beforeEach` does
  // not renew it.
  const utils = OneKeyLoginUtils._getInstance();
  // The login request must carry 'gyu' as `gyuId` and 'carrier-token' as `token`.
  const info = new EloginRespInfo(true, 'gyu', '138****0000', 0, 'p', 'carrier-token');

  // The rows differ in the message text alone: the text for leaving the screen shows no toast, the
  // other shows one.
  it.each([
    ['the user left the carrier screen', '用户界面退出', 0],
    ['any other failure', '网络异常', 1],
  ])('fail: %s decides the native toast', async (_, message, toasts) => {
    const toast = vi.spyOn(ToastUtils, 'showNative').mockImplementation(() => undefined);
    await utils._oneKeyLoginCall(ELoginCallType.fail, message, '', '', info);
    expect(toast).toHaveBeenCalledTimes(toasts);
  });

  it('a success without a kept page context still completes the login', async () => {
    serve({ code: 0, msg: '', data: { token: 'server-token', userInfo: { id: '8' } } });
    const complete = vi.spyOn(UserAuthUtils._getInstance(), 'loginSuccess');
    const events = vi.spyOn(RouteUtils, 'postBack');
    await utils._oneKeyLoginCall(ELoginCallType.success, '', '', '', info);
    const sent = host.callsOf(HostMethod.http) as Sent[];
    expect(new URL(sent[0].url).pathname).toBe('/api/ncac/accounts/user/oneKeyLogin');
    expect(sent[0].data).toMatchObject({ gyuId: 'gyu', token: 'carrier-token' });
    // Only the first event is compared, because the completion posts events of its own afterwards.
    expect(events.mock.calls[0]).toEqual([[PageNames.main], 'switch_to', { tabIndex: 3 }]);
    expect(complete).toHaveBeenCalledOnce();
    // With no page context kept, the current route's context takes its place.
    expect(complete.mock.calls[0][0]).toBe(navigator.currentRoute!.context);
    // The carrier token is exchanged for the server's, and it is the server's token that reaches
    // the completion.
    expect(complete.mock.calls[0][1].token).toBe('server-token');
  });

  it('a refused one-key login shows the message and signs nobody in', async () => {
    // The non-zero code marks a refusal, and its `msg` is the text the toast must show.
    serve({ code: 1010, msg: '暂不支持' });
    const toast = vi.spyOn(ToastUtils, 'show').mockReturnValue(undefined as never);
    const complete = vi.spyOn(UserAuthUtils._getInstance(), 'loginSuccess');
    await utils._oneKeyLoginCall(ELoginCallType.success, '', '', '', info);
    expect(toast).toHaveBeenCalledWith('暂不支持');
    expect(complete).not.toHaveBeenCalled();
  });

  // The first row has code 0, so a reply that reports success must still not sign anyone in
  // without a token.
  it.each([
    ['an empty token', { code: 0, msg: '', data: { token: '' } }],
    ['a refusal', { code: 1010, msg: '暂不支持' }],
  ])('WeChat with %s signs nobody in and posts nothing', async (_, reply) => {
    serve(reply);
    vi.spyOn(ToastUtils, 'show').mockReturnValue(undefined as never);
    // The authorisation succeeds in both rows, so the request does go out and it is the server's
    // reply that stops the login.
    host.answer(SocialMethod.auth, { status: 'success', data: { unionid: 'u', openid: 'o', nickname: 'n' } });
    const events = vi.spyOn(RouteUtils, 'postBack');
    await utils.onWeiXinLogin(navigator.currentRoute!.context);
    expect(httpPaths()).toEqual(['/api/ncac/accounts/openPlatform/weiXinLogin']);
    expect(UserUtils._getInstance().isLogin).toBe(false);
    expect(events).not.toHaveBeenCalled();
  });

  it('WeChat without a client shows its toast and sends nothing', async () => {
    const toast = vi.spyOn(ToastUtils, 'show').mockReturnValue(undefined as never);
    // This status ends the flow before any request, unlike the refusals above, which come from the
    // server.
    host.answer(SocialMethod.auth, { status: 'uninstall' });
    await utils.onWeiXinLogin(navigator.currentRoute!.context);
    expect(toast).toHaveBeenCalledWith('<not_install_client_tip>');
    expect(httpPaths()).toEqual([]);
  });

  it('opening the carrier screen sets the opened-login flag and sends the screen', async () => {
    Corvane.regAddressConfig({
      baseUrl: 'https://app.example/api/',
      // Types 0 and 2 get different addresses, so the expected URLs show which base each was built
      // from: the background image from type 0, the privacy page from type 2.
      resBaseUrl: (type) => (type === 0 ? 'https://img.example/' : type === 2 ? 'https://html.example/v2/' : ''),
    });
    void navigator.pushNamed(PageNames.login);
    utils.oneKeyLogin();
    await settle();
    expect(UserAuthUtils._getInstance().isOpenedLogin).toBe(true);
    expect(host.callsOf(ELoginMethod.oneKeyLogin)[0]).toMatchObject({
      themeBgUrl: 'https://img.example/custom/elogin_top_bg.png',
      protocol: '《<app_name><user_agreement>》',
      privacyUrl: 'https://html.example/v2/privacy_policy.html',
      loginButtonBackground: '5C6048',
    });
  });
});

describe('the carrier stand-in', () => {
  // The simulation is set on the shared host, so it is switched off again after each test.
  afterEach(() => host.withCarrierSimulation(null));

  it('unusable without the simulation: the screen reports an error toast', async () => {
    host.withCarrierSimulation(null);
    const toast = vi.spyOn(ToastUtils, 'showNative').mockImplementation(() => undefined);
    expect(await ELoginUtils._getInstance().isLoginValid()).toBe(false);
    OneKeyLoginUtils._getInstance().oneKeyLogin();
    await settle();
    expect(toast).toHaveBeenCalledWith('本机号码一键登录不可用，请使用其他方式登录');
  });

  it('with the simulation, confirming the number signs the test user in', async () => {
    host.withCarrierSimulation({ maskedNumber: '139****0091', token: 'carrier-test-token' });
    serve({ code: 0, msg: '', data: { token: 'server-token', userInfo: { id: '91' } } });
    expect(await ELoginUtils._getInstance().isLoginValid()).toBe(true);
    expect((await ELoginUtils._getInstance().preLogin()).number).toBe('139****0091');
    OneKeyLoginUtils._getInstance().oneKeyLogin();
    await settle();
    // Plays the user's tap on the carrier sheet. The `settle` before it lets the sheet open, and
    // the one after it lets the login request and the completion run.
    chooseOnCarrierSheet(host.context, 'login');
    await settle();
    const sent = host.callsOf(HostMethod.http) as Sent[];
    // The completion may send requests of its own, so only the first path is compared.
    expect(sent.map((call) => new URL(call.url).pathname)[0]).toBe('/api/ncac/accounts/user/oneKeyLogin');
    expect(sent[0].data).toMatchObject({ token: 'carrier-test-token' });
    expect(UserUtils._getInstance()._getLocalToken()).toBe('server-token');
  });
});

describe('ELoginUtils events', () => {
  it('pre-login completes on its event; a later gyuId never replaces the first', async () => {
    // A separate object instead of the shared one, so no `gyuId` from another test is already in
    // place.
    const sdk = new ELoginUtils();
    // The host first answers that one-key login is not usable, so `valid` has to wait for the
    // pre-login event pushed below.
    host.answer(ELoginMethod.isLoginValid, false);
    const valid = sdk.isLoginValid();
    await settle();
    // `msg` is JSON inside a text, and its `expiredTime` '60' must read as 60. The `success` of
    // false inside it does not decide the outcome: the event itself makes `valid` true.
    await host.push(ELoginEvent.preLoginSuccess, {
      gyuId: 'g1',
      msg: '{"success":false,"number":"138****0000","expiredTime":"60"}',
    });
    expect(await valid).toBe(true);
    expect([sdk.info.gyuId, sdk.info.number, sdk.info.expiredTime]).toEqual(['g1', '138****0000', 60]);
    const calls: unknown[][] = [];
    // Keeps the first four callback arguments, the call type and three texts, for the comparison
    // below.
    sdk.oneKeyLogin({} as never, (...args) => calls.push(args.slice(0, 4)));
    // The two authorisation events lead to a single success call. The first also carries 'g2',
    // which must not replace the 'g1' kept from the pre-login.
    await host.push(ELoginEvent.authSuccess, { gyuId: 'g2', msg: '{"process_id":"p"}' });
    await host.push(ELoginEvent.authSuccess, { msg: '{"data":{"token":"t","expiredTime":5}}' });
    await host.push(ELoginEvent.openWeb, { url: 'https://u.example', title: 'T' });
    expect(sdk.info.gyuId).toBe('g1');
    expect(calls).toEqual([
      ['success', '', '', ''],
      ['browse', '', 'T', 'https://u.example'],
    ]);
    // A failed pre-login resolves with `success` false instead of rejecting, so a caller tests the
    // result and needs no catch for this case.
    const failed = sdk.preLogin();
    await host.push(ELoginEvent.preLoginFail);
    expect((await failed).success).toBe(false);
  });
});
