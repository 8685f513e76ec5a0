/*
 * Drives the login, captcha and forgotten-password pages through the DOM and checks which service,
 * route and toast calls come out. The spies set before each test replace texts, toasts,
 * navigation, the keyboard and SMS requests, and write what they see into shared arrays that start
 * empty for the next test. A test renders a page with `open`, acts through `type` and `tap`, which
 * wait for the page to settle, and then compares the arrays or the spies' call lists. Replies are
 * queued before the action that consumes them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceUtils } from '../../../framework/device/device_utils';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { type BuildContext, BuildContextScope } from '../../../platform/toolkit/build_context';
import { KeyboardInsets } from '../../../platform/toolkit/keyboard';
import { Loadings } from '../../../uikit/ring/loadings';
import { ScrollController } from '../../../uikit/scroll/scroll_controller';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { EnterInfo } from '../../shared/records/enter_info';
import { IMAGE_VERIFY_ROUTE } from '../models/sms_code_flow';
import { SmsInfo } from '../records/sms_info';
import { UserAuthUtils } from '../services/user_auth_utils';
import { UserService } from '../services/user_service';
import { ForgetPage } from './forget_page';
import { ImageVerifyCodePage } from './image_verify_code_page';
import { LoginPage } from './login_page';

const TEXTS = JSON.parse(readFileSync(join(process.cwd(), 'assets/data/lang_config.json'), 'utf8')) as Record<
  string,
  { textMap: { zh: string } }
>;
/**
 * An unknown key gives an empty string instead of throwing. The page and the expectations read
 * through this same lookup, so a toast assertion really checks which key was used.
 */
const zh = (key: string) => TEXTS[key]?.textMap.zh ?? '';

let toasts: string[];
let keyboard: (inset: number) => void;
let scrolls: number[];
let smsReplies: SmsInfo[];
let smsSent: string[][];

beforeEach(() => {
  toasts = [];
  scrolls = [];
  smsReplies = [];
  smsSent = [];
  // Does nothing until a page subscribes; from then on it is that page's own listener, so
  // `keyboard(300)` must come after `open`.
  keyboard = () => undefined;
  vi.spyOn(LangManager, 'value').mockImplementation((key) => zh(key ?? ''));
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push(String(text));
    return { dismiss() {} } as never;
  });
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(RouteUtils, 'go').mockImplementation(() => undefined);
  vi.spyOn(RouteUtils, 'finish').mockImplementation(() => undefined);
  vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => undefined);
  // Keeps the listener so a test can report an inset by hand. The returned unsubscribe does
  // nothing, so the last listener stays reachable.
  vi.spyOn(KeyboardInsets, 'listen').mockImplementation((listener) => {
    keyboard = listener;
    return () => undefined;
  });
  vi.spyOn(ScrollController.prototype, 'animateTo').mockImplementation((offset) => void scrolls.push(offset));
  vi.spyOn(DeviceUtils, '_getAsyncDeviceInfo').mockResolvedValue({} as never);
  // The request is recorded before the reply is taken. Replies leave the queue in order, and an
  // empty queue answers with code 0, so a test pushes a reply just when it wants a different
  // outcome.
  vi.spyOn(UserService.prototype, 'smsCodeReply').mockImplementation(async (phone, type) => {
    smsSent.push([phone, type]);
    return { info: smsReplies.shift() ?? new SmsInfo({ code: 0 }), replied: true };
  });
});
// Unmounting comes before restoring, so whatever a page does while closing still meets the spies
// and not the real routes or services.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits in real time, 30 ms by default, inside `act`, so resolved promises and the state updates
 * they cause are rendered before the next assertion.
 */
const settle = (ms = 30) => act(async () => await new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Throws when the field is not rendered; tests that expect a field to be absent use
 * `queryByTestId` instead.
 */
const field = (key: string) => screen.getByTestId(`field-${key}`) as HTMLInputElement;
async function type(key: string, text: string) {
  fireEvent.change(field(key), { target: { value: text } });
  await settle();
}
const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};

/**
 * The spies must be in place before this runs, as the page may call services while it is created.
 * `args` takes the place of the arguments a real navigation would pass.
 */
async function open(route: string, view: ReactNode, args: Record<string, unknown> = {}) {
  const context: BuildContext = { route: { name: RouteUtils.route(route), arguments: args }, mounted: true };
  render(<BuildContextScope.Provider value={context}>{view}</BuildContextScope.Provider>);
  await settle();
}

describe('login page', () => {
  // Stubs the shared instance, so a successful login ends at the recorded call.
  const success = () => vi.spyOn(UserAuthUtils._getInstance(), 'loginSuccess').mockImplementation(() => undefined);

  it('by code: one tap one request, the agreement asked for, then a login with the typed code', async () => {
    const login = success();
    const byCode = vi
      .spyOn(UserService.prototype, 'verifyCodeLogin')
      .mockResolvedValue(EnterInfo.fromJson({ token: 't1', userInfo: { id: '1' } }));
    await open('/login', <LoginPage />);
    expect(screen.queryByTestId('field-password')).toBeNull();
    await type('userName', '13800000000');
    await tap('send-code');
    await tap('send-code');
    // The second tap comes after the first reply has had 30 ms to arrive, so the page must still
    // refuse it once the request is finished.
    expect(smsSent).toEqual([['13800000000', 'userLogin']]);
    await type('validCode', '123456');
    await tap('login-submit');
    // The sent code is announced; then the agreement is asked for.
    expect(toasts).toEqual([zh('code_sent_tip'), zh('check_agree_terms')]);
    fireEvent.click(screen.getByTestId('agree-terms'));
    await tap('login-submit');
    // The code is the first argument of the request, and the reply reaches `loginSuccess` as its
    // second.
    expect(byCode.mock.calls[0]?.[0]).toBe('123456');
    expect(login.mock.calls[0]?.[1].token).toBe('t1');
  });

  it('by password: the fields swap, and a reply without a token signs nobody in', async () => {
    const login = success();
    const byPass = vi.spyOn(UserService.prototype, 'enter').mockResolvedValue(EnterInfo.fromJson({ token: '' }));
    await open('/login', <LoginPage />);
    await tap('switch-way');
    expect(screen.queryByTestId('field-validCode')).toBeNull();
    await type('userName', '13800000000');
    await type('password', 'poetry2026');
    fireEvent.click(screen.getByTestId('agree-terms'));
    await tap('login-submit');
    // `slice(3)` skips the first three arguments and leaves the password followed by the phone.
    expect(byPass.mock.calls[0]?.slice(3)).toEqual(['poetry2026', '13800000000']);
    expect(login).not.toHaveBeenCalled();
  });

  it('a captcha reply opens the captcha page with the phone, the sign tag and the type', async () => {
    smsReplies.push(new SmsInfo({ code: 3013, data: 'tag1' }));
    await open('/login', <LoginPage />);
    await type('userName', '13800000000');
    await tap('send-code');
    // Comparing the whole call list also proves there was a single navigation. The reply's `data`
    // arrives as `signTag`.
    expect(vi.mocked(RouteUtils.go).mock.calls).toEqual([
      [
        RouteUtils.route(IMAGE_VERIFY_ROUTE),
        { arguments: { phone: '13800000000', signTag: 'tag1', validationType: 'userLogin' } },
      ],
    ]);
  });

  // The offsets repeat the pages' exported constants as plain numbers, so changing a constant
  // means changing this table too. The view is a function so that its element is created inside
  // the test.
  it.each([
    ['login', 80, '/login', () => <LoginPage />],
    ['forgotten-password', 40, '/forget', () => <ForgetPage />],
  ])('the %s form moves up %i above the keyboard and back when it hides', async (_, offset, route, view) => {
    await open(route, view());
    // A positive inset counts as a showing keyboard and 0 as a hidden one; separate `act` calls
    // let the page handle them as two changes.
    act(() => keyboard(300));
    act(() => keyboard(0));
    expect(scrolls).toEqual([offset, 0]);
  });
});

describe('captcha page', () => {
  const args = { phone: '13800000000', signTag: 'tag1', validationType: 'userLogin' };
  let answers: boolean[];
  let typed: string[];

  // Runs after the outer setup. With `answers` empty the server stub says false, so a wrong
  // captcha needs no preparation.
  beforeEach(() => {
    answers = [];
    typed = [];
    vi.spyOn(UserService.prototype, 'getVerifyImage').mockResolvedValue('data:image/png;base64,AAAA');
    vi.spyOn(UserService.prototype, 'sendByImageVerifyCode').mockImplementation(async (_c, _e, code) => {
      typed.push(code);
      return answers.shift() ?? false;
    });
  });

  const image = () => screen.getByTestId('captcha-image').querySelector('img')?.getAttribute('src');

  it('shows the phone and the image; a refresh without a data URL keeps the image', async () => {
    // This reply has no comma, so there is no image part to take from it, and the old picture must
    // survive.
    vi.spyOn(UserService.prototype, 'refreshVerifyImage').mockResolvedValueOnce('nocomma');
    await open('/imageVerifyCode', <ImageVerifyCodePage />, args);
    expect(screen.getByTestId('captcha-phone').textContent).toContain('13800000000');
    expect(image()).toBe('data:image/png;base64,AAAA');
    await tap('captcha-image');
    expect(image()).toBe('data:image/png;base64,AAAA');
  });

  it('an empty answer asks for one, a wrong one stays, the right one starts the login countdown and closes', async () => {
    await open('/imageVerifyCode', <ImageVerifyCodePage />, args);
    await tap('captcha-confirm');
    expect(toasts).toEqual([zh('please_input_verification_code')]);
    await type('verifyCode', 'wrong');
    await tap('captcha-confirm');
    expect(toasts.at(-1)).toBe(zh('verification_code_invalid'));
    expect(RouteUtils.finish).not.toHaveBeenCalled();
    answers.push(true);
    await type('verifyCode', 'ab12');
    await tap('captcha-confirm');
    // The empty attempt is missing from the list, which shows that it was stopped before the
    // request.
    expect(typed).toEqual(['wrong', 'ab12']);
    expect(vi.mocked(RouteUtils.postBack).mock.calls).toEqual([[[RouteUtils.route('/login')], 'startCountdown']]);
    expect(RouteUtils.finish).toHaveBeenCalledWith(RouteUtils.route(IMAGE_VERIFY_ROUTE));
  });
});

describe('forgotten-password page', () => {
  it('waits for all three fields, refuses a wrong phone, resets with the code and closes; a refusal keeps the page', async () => {
    // The first reset is refused and later ones succeed, so the same form can be confirmed twice
    // with different outcomes.
    const reset = vi.spyOn(UserService.prototype, 'updateNewPass').mockResolvedValueOnce(false).mockResolvedValue(true);
    await open('/forget', <ForgetPage />);
    await type('user_phone', '12800000000');
    await type('sms_code', '654321');
    await tap('forget-confirm');
    // The password is still empty here, and the tap leaves no toast at all. Once it is filled in,
    // the same tap reaches the phone check.
    expect(toasts).toEqual([]);
    await type('user_pass', 'newpass1');
    await tap('forget-confirm');
    expect(toasts).toEqual([zh('user_name_hint_text')]);
    await type('user_phone', '13800000000');
    await tap('forget-confirm');
    expect(RouteUtils.finish).not.toHaveBeenCalled();
    await tap('forget-confirm');
    // Arguments 0, 3 and 4 are the code, the password and the phone. Two entries mean that the
    // attempt with 12800000000 sent nothing.
    expect(reset.mock.calls.map((call) => [call[0], call[3], call[4]])).toEqual([
      ['654321', 'newpass1', '13800000000'],
      ['654321', 'newpass1', '13800000000'],
    ]);
    expect(toasts.at(-1)).toBe(zh('pass_updated'));
    expect(RouteUtils.finish).toHaveBeenCalledWith(RouteUtils.route('/forget'));
  });
});
