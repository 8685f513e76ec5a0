/*
 * Checks login validation, the Mine tab, logout and the failure message for account details,
 * without a server or real navigation. RouteUtils.go is replaced before each test by a recorder
 * that fills routes, and signedIn fakes the login state on the shared UserUtils instance. Tests
 * then call model methods directly and compare the recorded routes, posts or state. Because
 * UserUtils and RouteUtils are shared, all spies are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { UMengUtils } from '../../../plugins/collect/umeng_utils';
import { MineHeadModel, MineItemsModel, MineModel } from '../../mine/mine_model';
import { EnterInfo } from '../../shared/records/enter_info';
import { MessageDialog } from '../../shared/views/message_dialog';
import { UserDetail } from '../records/user_detail';
import { UserService } from '../services/user_service';
import { UserUtils } from '../services/user_utils';
import { LoginFormModel, LoginModel } from './login_model';
import { LOGOUT_NOTIFIED_ROUTES, SettingModel } from './setting_model';

let routes: string[];
beforeEach(() => {
  routes = [];
  // Records the route instead of navigating. The void operator drops the new length that push
  // returns.
  vi.spyOn(RouteUtils, 'go').mockImplementation((name) => void routes.push(name));
});
// Without this, a faked login state or service reply would leak into the next test through the
// shared instances and prototypes.
afterEach(() => vi.restoreAllMocks());

describe('login checks', () => {
  // Columns are way, phone, password, code, agreed and the expected message key, where "" means
  // the login may go ahead. The +86 form passes, while 12800000000 fails despite its eleven
  // digits. A five-character password is accepted, and a password typed in the code way does not
  // stand in for the code. In the rows that have not agreed, the fields are otherwise good, so the
  // terms alone cause the refusal.
  it.each([
    ['code', '13800000000', '', '123456', true, ''],
    ['code', '+8613800000000', '', '123456', true, ''],
    ['code', '12800000000', '', '123456', true, 'user_name_hint_text'],
    ['pass', '13800000000', '', '', true, 'pass_hint_text'],
    ['pass', '13800000000', 'abcde', '', true, ''],
    ['code', '13800000000', 'secret', '', true, 'please_input_verification_code'],
    ['code', '13800000000', '', '123456', false, 'check_agree_terms'],
    ['pass', '13800000000', 'secret12', '', false, 'check_agree_terms'],
  ])('way %s, phone %s, pass %j, code %j, agreed %s: %j', (way, phone, pass, code, agreed, failed) => {
    const form = new LoginFormModel(new LoginModel());
    // The table infers way as a plain string, so it is narrowed to the two values the form
    // accepts.
    form.loginWay = way as 'code' | 'pass';
    form.isAgreeTerms = agreed;
    expect(form.loginCheck(phone, pass, code)).toBe(failed);
  });

  it('"from" reaches the login step unchanged, empty when absent', () => {
    const model = new LoginModel();
    expect(model.from).toBe('');
    model.arguments = { from: 'newWelfare' };
    expect(model.from).toBe('newWelfare');
  });
});

/**
 * Fakes both the login flag and an empty stored record. Calling it again replaces the earlier
 * answer, which the loops below and the expired-login case rely on.
 */
function signedIn(login: boolean) {
  // isLogin is a getter, so the spy has to name "get" to replace what reading it returns.
  vi.spyOn(UserUtils._getInstance(), 'isLogin', 'get').mockReturnValue(login);
  vi.spyOn(UserUtils._getInstance(), 'getEnterInfo').mockResolvedValue(new EnterInfo());
}

describe('Mine tab', () => {
  // Builds a fresh pair of models on each call, so no state carries over between expectations.
  const head = () => new MineHeadModel(new MineModel());

  it('the nick is the first of nick, name, email, then the phone', () => {
    const info = (user: Record<string, string>) => EnterInfo.fromJson({ token: 't', userInfo: user });
    // Empty strings count as missing: with nick and name both "", the email is taken ahead of the
    // phone. The next case empties the email as well and gets "138".
    expect(head().getNick(info({ nick: '', name: '', email: 'a@b.cn', phone: '138' }))).toBe('a@b.cn');
    expect(head().getNick(info({ nick: '', name: '', email: '', phone: '138' }))).toBe('138');
    expect(head().getSignature(undefined)).toBe(LangManager.value('no_signature_tip'));
    expect(head().getCvNo(info({ cvNo: '' }))).toBe('');
  });

  // Signed out, the points text is blank. Signed in with a record that has no profile, it is the
  // format with "%s" replaced by "0", so a missing balance reads as zero.
  it.each([
    ['points logged out', false, ''],
    ['points logged in, no profile', true, LangManager.value('integral_format').replace('%s', '0')],
  ])('%s', (_n, login, text) => {
    signedIn(login);
    expect(head().getIntegral(new EnterInfo())).toBe(text);
  });

  // "as const" keeps the method names as literals, which lets head()[tap]() type-check.
  it.each([
    ['onSignInClick', '/signIn'],
    ['onPoetryListClick', '/singlePoemList'],
    ['onCollectClick', '/my/collection'],
    ['onLearnClick', '/learn'],
  ] as const)('%s opens %s signed in, the login page signed out', async (tap, path) => {
    for (const login of [true, false]) {
      // Cleared inside the loop because beforeEach runs once per test, not once per pass;
      // otherwise the second pass would also see the first route.
      routes = [];
      signedIn(login);
      head()[tap]();
      // The tap is not awaitable here, so two microtask turns let its promise steps finish before
      // routes is read. A longer promise chain in the tap would need more turns.
      await Promise.resolve();
      await Promise.resolve();
      expect(routes).toEqual([RouteUtils.route(login ? path : '/login')]);
    }
  });

  // Each row gives the item key, the path when signed in and the path when signed out. The last
  // row alone opens the same page either way, as it needs no account.
  it.each([
    ['sudoku_export', '/sudokuExport', '/login'],
    ['export_magic_square', '/magicSquareExport', '/login'],
    ['oral_practice_export', '/oralPracticeExport', '/login'],
    ['export_record', '/export/record', '/login'],
    ['clock_habit', '/clock/habit', '/login'],
    ['about_lirra', '/about', '/about'],
  ])('row %s: %s signed in, %s signed out', async (key, inPath, outPath) => {
    for (const [login, path] of [
      [true, inPath],
      [false, outPath],
    ] as const) {
      // Starts each login state with an empty record, so toEqual also proves that a tap opens
      // exactly one route.
      routes = [];
      signedIn(login);
      new MineItemsModel(new MineModel()).onItemClick(key);
      await Promise.resolve();
      await Promise.resolve();
      expect(routes).toEqual([RouteUtils.route(path)]);
    }
  });

  it('asks for the user detail only while logged in', async () => {
    signedIn(false);
    // Spied on the prototype, so it covers the service instance that the new MineModel makes for
    // itself.
    const detail = vi.spyOn(UserService.prototype, 'getUserDetail');
    await new MineModel().requestUserDetail();
    expect(detail).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('with the server down still clears, signs off and posts to the three routes, then closes', () => {
    // Keeps target list and event as a pair, in call order, so the expectation below covers both
    // and fails on an extra post.
    const posts: Array<[readonly string[] | null | undefined, string]> = [];
    vi.spyOn(RouteUtils, 'postBack').mockImplementation((to, event) => void posts.push([to, event]));
    const finish = vi.spyOn(RouteUtils, 'finish').mockImplementation(() => {});
    const signOff = vi.spyOn(UMengUtils._getInstance(), 'onProfileSignOff').mockImplementation(() => {});
    // Runs only the completion callback and reports no success, which stands for a server that
    // cannot be reached.
    vi.spyOn(UserService.prototype, 'logout').mockImplementation((complete) => complete?.());
    // Passes straight to logoutCall, so the steps that follow the local logout run while the real
    // stored session is left alone.
    const logout = vi
      .spyOn(UserUtils._getInstance(), 'logout')
      .mockImplementation(({ logoutCall } = {}) => logoutCall?.());
    // The replaced calls invoke their callbacks synchronously, so the expectations can follow
    // without an await.
    new SettingModel().logout(undefined);
    expect(logout).toHaveBeenCalled();
    expect(signOff).toHaveBeenCalled();
    // The event text is written out rather than imported, so changing its value makes this test
    // fail.
    expect(posts).toEqual([[LOGOUT_NOTIFIED_ROUTES.map((r) => RouteUtils.route(r)), 'sync_user_info_success']]);
    expect(finish).toHaveBeenCalledWith(RouteUtils.route('/setting'));
  });

  it('the button asks first: only the confirm signs out', () => {
    const asked = vi.spyOn(MessageDialog, 'showConfirm').mockReturnValue({} as never);
    const model = new SettingModel();
    // Replaced on this one model, so the test sees whether logout is reached without running it.
    const signOut = vi.spyOn(model, 'logout').mockImplementation(() => {});
    model.onLogoutClick({} as never);
    expect(signOut).not.toHaveBeenCalled();
    // Takes the arguments the dialog was given; the third is skipped. If the dialog was never
    // opened, the fallback to [] makes the comparison below fail instead of the destructuring
    // throw.
    const [confirmText, onConfirm, , message, options] = asked.mock.calls[0] ?? [];
    expect([confirmText, message, options?.cancel]).toEqual([
      LangManager.value('logout'),
      LangManager.value('logout_confirm_tip'),
      LangManager.value('cancel'),
    ]);
    // Plays the part of the user pressing confirm. Until this call logout has not run, and
    // afterwards it has run exactly once.
    onConfirm?.();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('Mine tab on a bad network', () => {
  it('a failed account detail says why while signed in, never once signed out, and a good one clears it', async () => {
    const model = new MineModel();
    const detail = vi.spyOn(model.userService, 'getUserDetail');
    // Keeps the successful reply from writing into the shared user record.
    vi.spyOn(UserUtils._getInstance(), 'updateDetail').mockImplementation(() => {});
    signedIn(true);
    // A failed request still resolves, to an empty UserDetail marked with a reason; the model is
    // expected to expose that reason as loadFailure. Each Once reply serves a single request.
    detail.mockResolvedValueOnce(RequestFailure.mark(new UserDetail(), 'offline'));
    await model.requestUserDetail();
    expect(model.loadFailure).toBe('offline');
    detail.mockResolvedValueOnce(new UserDetail({ id: 'u1' }));
    // The second request succeeds, so the "offline" left by the first must be gone.
    await model.requestUserDetail();
    expect(model.loadFailure).toBeNull();
    // An expired login signs the person out before the reply is read.
    detail.mockImplementationOnce(async () => {
      // Flips the login state while the request is under way. The model therefore has to check the
      // login again after the reply, not just before asking.
      signedIn(false);
      return RequestFailure.mark(new UserDetail(), 'server');
    });
    signedIn(true);
    await model.requestUserDetail();
    // loadFailure was already null, so this shows that "server" was not recorded for someone who
    // is now signed out.
    expect(model.loadFailure).toBeNull();
  });
});
