/*
 * Tests the account models (security, password and phone change, cancellation, about,
 * certificates) with the network, navigation and messages replaced by spies. Before each test the
 * toast and route spies are set to write into three shared arrays, so a test acts on a model and
 * then compares what was shown, opened and closed. Server replies are faked either at the request
 * layer, which keeps the services' own error handling in play, or at single service methods where
 * only the model's reaction matters. Pending promises are run down with `settle` before the
 * results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager } from '../../../framework/dio/dio_manager';
import { RequestFailure, type RequestFailureKind } from '../../../framework/dio/request_failure';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { UpdateManager } from '../../../plugins/update/update_manager';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { CertificateItem } from '../../commerce/records/certificate_item';
import type { DigitalKeypadItem } from '../../puzzles/views/digital_keypad_widget';
import { EnterInfo } from '../../shared/records/enter_info';
import { CommonService } from '../../shared/services/common_service';
import { InfoService } from '../../shared/services/info_service';
import { MessageDialog } from '../../shared/views/message_dialog';
import { SmsInfo } from '../records/sms_info';
import { UserService } from '../services/user_service';
import { UserUtils } from '../services/user_utils';
import { AboutModel, RelevantCertificateModel } from './about_model';
import { ApplyCancellationCodeModel } from './account_cancellation_model';
import {
  AccountSecurityModel,
  getCurrentPhone,
  getPhoneNumber,
  ModifyPassModel,
  ModifyPhoneModel,
} from './account_security_model';

let toasts: string[];
let routes: Array<[string, unknown]>;
let finished: string[];

/**
 * Lets up to twenty chained promise steps finish. It uses no timer, so it also works while the
 * cancellation tests have fake timers installed.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const record = (phone: string, hasPass = false) =>
  EnterInfo.fromJson({ token: 't', hasPass, userInfo: { id: '1', phone } });

/**
 * Stands in for the form's field state. `updateText` writes into the object the test passed, so a
 * test can see that a model cleared a field by reading `values` afterwards.
 */
function fields(values: Record<string, string>) {
  return {
    getText: (key?: string) => values[key ?? ''] ?? '',
    updateText: (key: string, text: string) => {
      values[key] = text;
    },
    updateSecurity() {},
    updateTipInfo() {},
  };
}

beforeEach(() => {
  toasts = [];
  routes = [];
  finished = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push(String(text));
    return {} as ReturnType<typeof ToastUtils.show>;
  });
  vi.spyOn(Loadings, 'show').mockImplementation(() => {});
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => {});
  // Records one value beside the route name: the arguments if given, otherwise the url, otherwise
  // null. That is why a plain move to login is expected as a pair ending in null.
  vi.spyOn(RouteUtils, 'go').mockImplementation(
    (name, options) => void routes.push([name, options?.arguments ?? options?.url ?? null]),
  );
  // The target routes are a list here and are stored as one comma-joined string, so expectations
  // build theirs with `String([...])` as well.
  vi.spyOn(RouteUtils, 'postBack').mockImplementation((to, event) => void routes.push([String(to), event]));
  vi.spyOn(RouteUtils, 'finish').mockImplementation((name) => void finished.push(name));
});
afterEach(() => {
  vi.useRealTimers();
  // The singletons and prototypes spied on are shared by all tests in the file, so a spy left in
  // place would leak into the next one.
  vi.restoreAllMocks();
});

describe('masked phone numbers', () => {
  // A masked number is the first four characters, four stars and the last three, and in a short
  // number the two ends may overlap: 13800 gives 1380****800. The two functions differ in the
  // length they accept: the security page already masks five characters, while the change-password
  // page leaves five blank and masks seven.
  it.each([
    ['', '', ''],
    ['138', '', ''],
    ['13800', '1380****800', ''],
    ['1380000', '1380****000', '1380****000'],
    ['13800001234', '1380****234', '1380****234'],
  ])('%j: security %j, change-password %j', (phone, security, change) => {
    expect(getPhoneNumber(phone)).toBe(security);
    expect(getCurrentPhone(phone)).toBe(change);
  });

  it('the password row reads the stored state', async () => {
    const model = new AccountSecurityModel();
    // Before any record is read the row says the password is not set; the refresh below then
    // brings in the stored state.
    expect(model.getPassSetStatus()).toBe(LangManager.value('is_not_set'));
    vi.spyOn(UserUtils._getInstance(), 'getEnterInfo').mockResolvedValue(record('13800001234', true));
    await model.refreshUserData();
    expect(model.getPassSetStatus()).toBe(LangManager.value('has_bean_set'));
    expect(model.phoneNumber).toBe('1380****234');
  });
});

/** A reply envelope, or the kind of a failed exchange. */
type Answer = { code: number; msg: string } | RequestFailureKind;

/** The request layer's contract: a failure's error call hears the reason, then the request completes. */
function answering(answer: Answer) {
  // The spy sits on the prototype, so it catches the request whichever manager instance a service
  // uses. Both outcomes run the complete call and return the reply; only a failure kind or a
  // nonzero code runs the error call before it.
  return vi.spyOn(DioManager.prototype, 'asyncRequest').mockImplementation(async (_retrofit, options = {}) => {
    const reply = typeof answer === 'string' ? RequestFailure.mark({}, answer) : answer;
    // A failed exchange passes an empty message, so the toast text has to come from the marked
    // reply and not from the server.
    if (typeof answer === 'string') options.errorCall?.('r1', '', reply);
    else if (answer.code !== 0) options.errorCall?.('r1', answer.msg, reply);
    options.completeCall?.('r1');
    return reply;
  });
}

describe('password change', () => {
  function modifyPass(values: Record<string, string>, reply: Answer) {
    const model = new ModifyPassModel();
    model.enterInfo = record('13800001234');
    model.fieldsState = fields(values);
    const send = answering(reply);
    // The store step is replaced but still runs its callback, since the steps that follow a
    // successful change hang on it.
    const stored = vi.spyOn(UserUtils._getInstance(), 'updatePassStatus').mockImplementation((call) => call?.());
    return { model, send, stored, values };
  }

  // Each row leaves one field empty and names the message key expected for it; the request spy
  // must stay unused.
  it.each([
    [{ code: '', pass: 'secret1' }, 'please_input_verification_code'],
    [{ code: '123456', pass: '' }, 'please_input_new_pass'],
  ])('%j sends nothing and toasts %s', async (values, key) => {
    const { model, send } = modifyPass(values, { code: 0, msg: '' });
    await model.onModifyClick(undefined);
    expect(send).not.toHaveBeenCalled();
    expect(toasts).toEqual([LangManager.value(key)]);
  });

  // Columns are the case, the reply, what remains in the code field and the toast. Codes 7001 and
  // 7002 empty the field, so the user has to type a code again. Other refusals and failed
  // exchanges leave 123456 in place, so the same entry can be sent once more.
  it.each([
    ['7001 clears the code', { code: 7001, msg: '验证码错误' }, '', '验证码错误'],
    ['7002 clears the code', { code: 7002, msg: '密码长度不符' }, '', '密码长度不符'],
    ['another refusal keeps it', { code: 2007, msg: '用户未登录' }, '123456', '用户未登录'],
    ['offline says so', 'offline', '123456', '网络未连接，请检查网络后重试'],
    ['a time-out says so', 'timeout', '123456', '服务器响应超时，请稍后重试'],
    ['a server error says so', 'server', '123456', '服务器出了点问题，请稍后重试'],
  ] as Array<[string, Answer, string, string]>)(
    '%s, stores nothing and stays',
    async (_name, reply, codeLeft, toast) => {
      const { model, stored, values } = modifyPass({ code: '123456', pass: 'secret1' }, reply);
      await model.onModifyClick(undefined);
      expect(values.code).toBe(codeLeft);
      expect(toasts).toEqual([toast]);
      expect(stored).not.toHaveBeenCalled();
      expect(finished).toEqual([]);
    },
  );

  it('code 0 stores the password state, tells the security page and closes', async () => {
    const { model, send, stored } = modifyPass({ code: '123456', pass: 'secret1' }, { code: 0, msg: '' });
    await model.onModifyClick(undefined);
    expect(send.mock.calls[0][1]?.params).toEqual({ phone: '13800001234', code: '123456', pass: 'secret1' });
    expect(stored).toHaveBeenCalled();
    // The security page hears about the change through a posted event, and the page then closes
    // itself. Both must happen after the password state is stored, because the event is what tells
    // that page to look again.
    expect(routes).toEqual([[String([RouteUtils.route('/account/security')]), 'account_security_notify']]);
    expect(finished).toEqual([RouteUtils.route('/modify/pass')]);
  });
});

describe('phone change', () => {
  function modifyPhone(values: Record<string, string>, reply: Answer | null) {
    const model = new ModifyPhoneModel();
    model.fieldsState = fields(values);
    // Null leaves the request layer alone, for tests that fake the service method instead.
    if (reply !== null) answering(reply);
    const stored = vi.spyOn(UserUtils._getInstance(), 'updatePhone').mockImplementation((_p, call) => call?.());
    return { model, stored };
  }

  // Refusals show the server's own message, while failed exchanges show a fixed text for their
  // kind. In both cases the stored number stays as it was.
  it.each([
    [{ code: 7003, msg: '该手机号已绑定其他账号' }, '该手机号已绑定其他账号'],
    [{ code: 7004, msg: '与当前手机号相同' }, '与当前手机号相同'],
    ['offline', '网络未连接，请检查网络后重试'],
    ['unreachable', '连接不上服务器，请稍后重试'],
    ['timeout', '服务器响应超时，请稍后重试'],
    ['malformed', '收到的数据有误，请稍后重试'],
  ] as Array<[Answer, string]>)('%j stores nothing', async (reply, toast) => {
    const { model, stored } = modifyPhone({ phone: '13900001234', code: '123456' }, reply);
    await model.onModifyClick(undefined);
    expect(toasts).toEqual([toast]);
    expect(stored).not.toHaveBeenCalled();
  });

  it('code 0 stores the number and tells the security page, then Mine, personal info and home', async () => {
    const { model, stored } = modifyPhone({ phone: '13900001234', code: '123456' }, { code: 0, msg: '' });
    await model.onModifyClick(undefined);
    expect(stored.mock.calls[0][0]).toBe('13900001234');
    // Order matters here: the security page's event comes first, then one shared event for the
    // three other pages that show user data.
    expect(routes.map(([, event]) => event)).toEqual(['account_security_notify', 'sync_user_info_success']);
    expect(routes[1][0]).toBe(String(['/mine', '/personal/info', '/home'].map((r) => RouteUtils.route(r))));
    expect(finished).toEqual([RouteUtils.route('/modify/phone')]);
  });

  it('an empty number toasts; 3013 opens the captcha page for "resetPhone"', async () => {
    // An empty number stops before the service is reached. With a number, reply 3013 asks for a
    // captcha: the page opens with the phone, the tag from the reply and the purpose, which it
    // needs to go on with the same request. No countdown starts, as no code has been sent yet.
    const sms = vi
      .spyOn(UserService.prototype, 'smsCodeReply')
      .mockResolvedValue({ info: SmsInfo.fromJson({ code: 3013, data: 'tag' }), replied: true });
    const { model } = modifyPhone({ phone: '' }, null);
    model.onGetCode();
    expect(toasts).toEqual([LangManager.value('user_name_hint_text')]);
    expect(sms).not.toHaveBeenCalled();
    model.fieldsState = fields({ phone: '13900001234' });
    model.onGetCode();
    await settle();
    expect(routes).toEqual([
      [RouteUtils.route('/image/verify/code'), { phone: '13900001234', signTag: 'tag', validationType: 'resetPhone' }],
    ]);
    expect(model.codeFlow.isCountingDown).toBe(false);
    model.dispose();
  });
});

describe('cancellation code page', () => {
  function codePage(checks: Array<boolean | RequestFailureKind>, message = '', cancelled = true) {
    // Only the listed timer functions and the date are faked. Promises keep running for real,
    // which is what lets `settle` work in these tests.
    vi.useFakeTimers({ now: Date.UTC(2032, 0, 1), toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval'] });
    const model = new ApplyCancellationCodeModel();
    model.enterInfo = record('13800001234');
    const check = vi
      .spyOn(CommonService.prototype, 'checkCode')
      .mockImplementation(async () => checks.shift() ?? false);
    const precheck = vi.spyOn(UserService.prototype, 'accountCancellationCheckData').mockResolvedValue(message);
    const cancel = vi.spyOn(UserService.prototype, 'cancellation').mockResolvedValue(cancelled);
    const reminders: string[] = [];
    // The reminder reads this at the moment it is shown, so `thinkAgain` has to be called before
    // the sixth digit is pressed.
    let answer: 'continue' | 'think' = 'continue';
    model.reminder = {
      show: (text, _context, onContinue, onThinkAgain) => {
        reminders.push(text);
        if (answer === 'continue') onContinue();
        else onThinkAgain();
      },
    };
    const keys = model.getKeypadItems();
    const press = (labels: string) => {
      for (const label of labels) {
        // Turns a label into its place on the keypad: `<` is delete at 11, `_` the blank key at 9,
        // 0 is at 10, and any other digit sits one below its value, so 7 is at index 6.
        const key: DigitalKeypadItem =
          label === '<' ? keys[11] : label === '_' ? keys[9] : keys[label === '0' ? 10 : Number(label) - 1];
        model.onKeyClick(key);
      }
    };
    return { model, check, precheck, cancel, reminders, press, thinkAgain: () => (answer = 'think') };
  }

  it('the keypad: five less two leave three, the sixth checks once, a seventh is ignored, a retype checks again', async () => {
    const { model, check, press } = codePage([false, false]);
    // Traced: 12345 less two is 123, the blank key adds nothing, and 456 makes six and triggers
    // the first check. The 7 is dropped because six digits are in. Deleting the 6 and typing it
    // again reaches six a second time, which triggers the second check.
    press('12345<<');
    expect(model.digits).toBe('123');
    press('_');
    expect(model.digits).toBe('123');
    press('456');
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([LangManager.value('code_error_tip')]);
    expect(model.digits).toBe('123456');
    press('7');
    expect(model.digits).toBe('123456');
    press('<6');
    await settle();
    expect(check).toHaveBeenCalledTimes(2);
  });

  it.each(['offline', 'timeout', 'unreachable'] as const)(
    'a check that got no answer (%s) says what happened, not a wrong code; the digits stay for a retry',
    async (kind) => {
      const { model, check, precheck, press } = codePage([kind, true]);
      press('000000');
      await settle();
      expect([toasts, model.digits]).toEqual([[RequestFailure.text(kind)], '000000']);
      expect(precheck).not.toHaveBeenCalled();
      // Deleting and retyping the last zero is the retry. The second answer is true, so the check
      // count reaches two and the pre-check runs for the first time.
      press('<0');
      await settle();
      expect([check.mock.calls.length, precheck.mock.calls.length]).toEqual([2, 1]);
      model.dispose();
    },
  );

  it('a pre-check with an empty message cancels without a reminder; success logs out and opens login', async () => {
    const { model, cancel, reminders, press } = codePage([true], '');
    const logout = vi
      .spyOn(UserUtils._getInstance(), 'logout')
      .mockImplementation(({ logoutCall } = {}) => logoutCall?.());
    press('000000');
    await settle();
    expect(reminders).toEqual([]);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalled();
    expect(routes).toEqual([[RouteUtils.route('/login'), null]]);
    expect(finished).toEqual([RouteUtils.route('/applyCancellationCode')]);
    model.dispose();
  });

  it('"thinkAgain" in the reminder closes the code page and cancels nothing', async () => {
    const { cancel, reminders, press, thinkAgain } = codePage([true], '积分 120');
    thinkAgain();
    press('000000');
    await settle();
    expect(reminders).toEqual(['积分 120']);
    expect(cancel).not.toHaveBeenCalled();
    expect(finished).toEqual([RouteUtils.route('/applyCancellationCode')]);
  });

  // The second column makes the pre-check fail, the third is what the cancellation would answer.
  // In the second row it would succeed, so a count of zero proves the failed pre-check stopped the
  // chain before it.
  it.each([
    ['a refused cancellation', false, false],
    ['a failed pre-check', true, true],
  ])('%s shows the failure dialog and keeps the login record', async (_name, precheckFails, cancelled) => {
    const { model, press, precheck, cancel } = codePage([true], '', cancelled);
    if (precheckFails) {
      precheck.mockImplementation(async (_complete, { error } = {}) => {
        // Reports the error and still returns an empty message, the same text that means nothing
        // to warn about. The model must go by the error call, or it would cancel the account here.
        error?.();
        return '';
      });
    }
    // The failure dialog is skipped when the model has no context, so any object will do to let it
    // open.
    model.context = {} as never;
    const dialog = vi.spyOn(MessageDialog, 'showConfirm').mockImplementation(() => ({}) as never);
    const logout = vi.spyOn(UserUtils._getInstance(), 'logout');
    press('000000');
    await settle();
    expect(dialog.mock.calls[0][3]).toBe(LangManager.value('cancellation_failure_tip'));
    expect(logout).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledTimes(precheckFails ? 0 : 1);
    expect(model.digits).toBe('000000');
  });

  // Loading the user sends the first code without a tap. A tap one second later must not send
  // another, so a single service call is expected in the end. After a further 60 seconds the
  // button shows its resend text again.
  it('opening sends the code once by itself; the button stays off while counting', async () => {
    const sms = vi
      .spyOn(UserService.prototype, 'smsCodeReply')
      .mockResolvedValue({ info: SmsInfo.fromJson({ code: 0 }), replied: true });
    const { model } = codePage([]);
    vi.spyOn(UserUtils._getInstance(), 'getEnterInfo').mockResolvedValue(record('13800001234'));
    await model.getUserInfo();
    expect(model.codeButtonText).toBe(LangManager.value('resend'));
    vi.advanceTimersByTime(1000);
    model.onSendCode();
    await settle();
    expect(sms.mock.calls).toEqual([['13800001234', 'accountCancellation']]);
    expect(model.isCountingDown).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(model.codeButtonText).toBe(LangManager.value('resend'));
    model.dispose();
  });
});

describe('about and certificates', () => {
  it('the build line, empty until the app information arrives', () => {
    const model = new AboutModel();
    // Version and build are blank while the information is missing, which leaves the bare words v
    // and build in the line.
    expect(model.buildInfo()).toBe(`${LangManager.value('app_name')} v build `);
    model.appInfo = { version: '1.0.0', build: 100, channel: 'web', packageName: 'p' } as never;
    expect(model.buildInfo()).toBe(`${LangManager.value('app_name')} v1.0.0 build 100`);
    expect(model.buildInfo()).not.toContain('Android');
  });

  it('two quick taps on the version row run one check', async () => {
    const manager = UpdateManager._getInstance() as unknown as { check: () => Promise<void> };
    // The check stays pending for 50 ms, so the second tap falls while the first is still running.
    // The manager's own `nowDetection` is left in place, since it is the part that has to turn the
    // second tap away.
    const check = vi.spyOn(manager, 'check').mockImplementation(() => new Promise((r) => setTimeout(r, 50)));
    const model = new AboutModel();
    model.onRowClick('version_update');
    model.onRowClick('version_update');
    expect(check).toHaveBeenCalledTimes(1);
  });

  // Null stands for no toast: a found update is shown by its own dialog, and a busy answer means
  // an earlier tap is still being served.
  it.each([
    ['latest', 'already_latest_version'],
    ['failed', 'check_update_failed_tip'],
    ['update', null],
    ['busy', null],
  ] as const)('a check that found %s says %s', async (result, key) => {
    vi.spyOn(UpdateManager._getInstance(), 'nowDetection').mockResolvedValue(result);
    const toast = vi.spyOn(ToastUtils, 'show').mockReturnValue({} as never);
    await new AboutModel().onVersionUpdateClick();
    expect(toast.mock.calls.map(([text]) => text)).toEqual(key ? [LangManager.value(key)] : []);
  });

  // Only the type `image` opens the image page; html and an empty type both go to the web page.
  // Two requests that return one item each must leave a list of one, which would be two if results
  // were appended.
  it.each([
    ['image', '/certificateDetail'],
    ['html', '/h5'],
    ['', '/h5'],
  ])('a certificate of type %j opens %s; the list is replaced on each request', async (type, route) => {
    const item = CertificateItem.fromJson({ name: '证书', url: 'https://res.example/c.png', type });
    vi.spyOn(InfoService.prototype, 'certificates').mockResolvedValue([item]);
    const model = new RelevantCertificateModel();
    await model.requestList(undefined);
    await model.requestList(undefined);
    expect(model.certificates).toHaveLength(1);
    model.onItemClick(model.certificates[0]);
    expect(routes[0][0]).toBe(RouteUtils.route(route));
    // The address is absolute, so it reaches the page unchanged; one starting with a single slash
    // would first be joined to the resource host.
    if (type === 'image') expect(routes[0][1]).toEqual({ title: '证书', url: 'https://res.example/c.png' });
  });
});
