/*
 * Tests the SMS code button, the captcha page behind it and the checks of the forgotten-password
 * form. The flow runs with a scripted service and fake timers, so replies come from a list and the
 * countdown moves when a test advances the clock. Toasts and route calls are replaced by
 * recorders, and the assertions read those lists. A typical case taps, lets the promises settle,
 * then looks at the label, the requests and the recorded messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { SmsInfo } from '../records/sms_info';
import type { UserService } from '../services/user_service';
import { ForgetModel } from './forget_model';
import { ImageVerifyCodeModel } from './image_verify_code_model';
import { SmsCodeFlow } from './sms_code_flow';

/**
 * A null entry stands for an exchange that brought no reply at all, unlike a reply with an error
 * code.
 */
type Reply = { code?: number; msg?: string; data?: string } | null;

/**
 * Shared by the whole run and moved on before each test, so it must not be reset in between.
 */
let clock = Date.UTC(2031, 0, 1);

function flowWith(replies: Reply[], options: { login?: boolean; type?: string } = {}) {
  const calls: string[] = [];
  const tips: string[] = [];
  const service = {
    async smsCodeReply(phone: string, type: string) {
      calls.push(`${phone}:${type}`);
      // Earlier replies are used up, but the last one stays and answers any further request. A
      // single entry with code 5 therefore fails the first request and both re-sends.
      const reply = replies.length > 1 ? replies.shift() : replies[0];
      return reply === null || reply === undefined
        ? { info: new SmsInfo(), replied: false }
        : { info: SmsInfo.fromJson(reply), replied: true };
    },
  } as unknown as UserService;
  const flow = new SmsCodeFlow({
    service,
    validationType: options.type ?? (options.login ? 'userLogin' : 'forgetPass'),
    loginVariant: options.login,
    endTextKey: options.login ? 'reget' : undefined,
    onChanged: () => {},
    showTip: (message) => tips.push(message),
  });
  return { flow, calls, tips };
}

/**
 * Promise callbacks still run under fake timers, so this handles the reply without moving the
 * countdown.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let toasts: string[];
let routes: Array<[string, unknown]>;

beforeEach(() => {
  vi.useFakeTimers();
  // Starting an hour later keeps the first tap of a test away from the taps of the test before,
  // since the fast-tap check is static and outlives a single flow.
  clock += 3_600_000;
  vi.setSystemTime(clock);
  toasts = [];
  routes = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push(String(text));
    return {} as ReturnType<typeof ToastUtils.show>;
  });
  // Both recorders write to one list: go adds the route with its arguments, postBack adds the
  // targets as a string with the event name.
  vi.spyOn(RouteUtils, 'go').mockImplementation((name, options) => void routes.push([name, options?.arguments]));
  vi.spyOn(RouteUtils, 'postBack').mockImplementation((to, event) => void routes.push([String(to), event]));
  vi.spyOn(RouteUtils, 'finish').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('send-code flow', () => {
  it('counts 59 down to 1, then shows the page end text', async () => {
    for (const [login, end] of [
      [true, 'reget'],
      [false, 'get_verification_code'],
    ] as const) {
      const { flow } = flowWith([{ code: 0 }], { login });
      flow.onGetCode('13800000001');
      await settle();
      const labels: string[] = [];
      // The first step leaves 59 seconds, the 59th leaves 1 and the 60th leaves 0, where the label
      // changes to the end text. Index 58 is therefore the last counting label.
      for (let i = 0; i < 60; i++) {
        vi.advanceTimersByTime(1000);
        labels.push(flow.codeButtonText);
      }
      const format = LangManager.value('resend_code_text_format');
      expect(labels[0]).toBe(format.replace('%s', '59'));
      expect(labels[58]).toBe(format.replace('%s', '1'));
      expect(labels[59]).toBe(LangManager.value(end));
      expect(flow.isCountingDown).toBe(false);
    }
  });

  it('one tap, one request: taps during the countdown are ignored, even after the fast-tap window', async () => {
    const { flow, calls } = flowWith([{ code: 0 }]);
    expect(flow.onGetCode('13800000001')).toBe(true);
    // The waits add up to 31.7 seconds, so the later taps are well apart from one another yet
    // still inside the 60-second countdown, which is what refuses them.
    for (const wait of [200, 500, 1000, 30_000]) {
      vi.advanceTimersByTime(wait);
      expect(flow.onGetCode('13800000001')).toBe(false);
    }
    await settle();
    expect(calls).toHaveLength(1);
  });

  // The login variant re-sends twice after the first failure, which makes three requests; the
  // other pages give up after one.
  it.each([
    ['login', true, 3],
    ['page', false, 1],
  ])('%s variant: a code that was not sent (reply 5) says so after %i requests and resets', async (_n, login, n) => {
    const { flow, calls, tips } = flowWith([{ code: 5 }], { login });
    flow.onGetCode('13800000001');
    // The re-sends start straight from the reply, with no timer between them, so settling once is
    // enough to see them.
    await settle();
    expect(calls).toHaveLength(n);
    expect(tips).toEqual([]);
    expect(toasts).toEqual([LangManager.value('send_code_failed_tip')]);
    expect(flow.isCountingDown).toBe(false);
  });

  it('a sent code is announced and the countdown runs on', async () => {
    const { flow } = flowWith([{ code: 0 }]);
    flow.onGetCode('13800000001');
    await settle();
    expect(toasts).toEqual([LangManager.value('code_sent_tip')]);
    expect(flow.isCountingDown).toBe(true);
  });

  it.each([
    ['login', true, 'tip', 100],
    ['page', false, 'toast', 3000],
  ])('%s variant: 7000 shows its message as a %s, the button resets after %i ms', async (_n, login, where, delay) => {
    // The code stays refused without a re-send in both variants; what differs is where the message
    // appears and how long the button stays locked.
    const { flow, tips } = flowWith([{ code: 7000, msg: '手机号格式不正确' }], { login });
    flow.onGetCode('1380000');
    await settle();
    expect(where === 'tip' ? tips : toasts).toEqual(['手机号格式不正确']);
    // One millisecond short of the delay the button must still be locked, and the next millisecond
    // frees it, which pins the exact delay.
    vi.advanceTimersByTime(delay - 1);
    expect(flow.isCountingDown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(flow.isCountingDown).toBe(false);
    expect(flow.codeButtonText).toBe(LangManager.value('get_verification_code'));
  });

  it('3013 opens the captcha page with its arguments and resets at once; not on the phone change', async () => {
    const { flow } = flowWith([{ code: 3013, data: 'tag-1' }], { login: true });
    flow.onGetCode('13800000001');
    await settle();
    expect(routes).toEqual([
      [RouteUtils.route('/image/verify/code'), { phone: '13800000001', signTag: 'tag-1', validationType: 'userLogin' }],
    ]);
    expect(flow.isCountingDown).toBe(false);

    routes = [];
    // Moves past the fast-tap window, which the first flow's tap has opened for the second flow as
    // well.
    vi.advanceTimersByTime(1000);
    // Borrows the scripted service from a helper flow through bracket access, which TypeScript
    // allows on a private field. The flow is built by hand because the helper has no option to
    // switch the captcha off.
    const phone = new SmsCodeFlow({
      service: flowWith([{ code: 3013, data: 't' }]).flow['options'].service,
      validationType: 'resetPhone',
      opensCaptcha: false,
      onChanged: () => {},
    });
    phone.onGetCode('13800000002');
    await settle();
    expect(routes).toEqual([]);
    // With the captcha switched off, the reply handler returns before both the route and the
    // reset, so the countdown goes on.
    expect(phone.isCountingDown).toBe(true);
  });

  it('an exchange without any reply is not "sent": network_error and an immediate reset', async () => {
    // The login variant is used here to show that a missing reply is not re-sent, although a
    // failure code would be.
    const { flow, calls } = flowWith([null], { login: true });
    flow.onGetCode('13800000001');
    await settle();
    expect(toasts).toEqual([LangManager.value('network_error')]);
    expect(flow.isCountingDown).toBe(false);
    expect(calls).toHaveLength(1);
  });
});

describe('captcha page', () => {
  // Builds the real model but swaps its service for one that gives the wanted verdict, and its
  // input fields for a stub that reads AB12.
  function captcha(args: Record<string, unknown>, ok: boolean) {
    const model = new ImageVerifyCodeModel();
    model.arguments = args;
    (model as unknown as { service: unknown }).service = {
      sendByImageVerifyCode: async () => ok,
    };
    model.fieldsState = { getText: () => 'AB12', updateText() {}, updateSecurity() {}, updateTipInfo() {} };
    return model;
  }

  // The part after the comma becomes the image; text without a comma leaves the previous image in
  // place.
  it.each([
    ['data:image/png;base64,AAAA', 'AAAA'],
    ['no comma here', 'OLD'],
    ['', 'OLD'],
  ])('parsingBase64(%j) leaves %s', (text, shown) => {
    const model = new ImageVerifyCodeModel();
    model.imageText = 'OLD';
    model.parsingBase64(text);
    expect(model.imageText).toBe(shown);
  });

  it.each([
    ['userLogin', '/login'],
    ['resetPass', '/modify/pass'],
    ['resetPhone', '/modify/phone'],
    ['accountCancellation', '/applyCancellationCode'],
    ['forgetPass', null],
  ])('a success for %s posts "startCountdown" to %s and closes', async (type, target) => {
    await captcha({ phone: '13800000001', signTag: 't', validationType: type }, true).onConfirmClick(undefined);
    // The recorder turned the target array into a string, so the expected route is wrapped and
    // converted the same way. forgetPass has no page to tell, hence the empty list.
    expect(routes).toEqual(target ? [[String([RouteUtils.route(target)]), 'startCountdown']] : []);
  });

  it('a refusal shows verification_code_invalid and stays', async () => {
    await captcha({ phone: '1', signTag: 't', validationType: 'userLogin' }, false).onConfirmClick(undefined);
    expect(toasts).toEqual([LangManager.value('verification_code_invalid')]);
    expect(RouteUtils.finish).not.toHaveBeenCalled();
  });
});

describe('forgotten password checks', () => {
  // The rows fill in one more field at a time, so the expected key shows the order of the checks:
  // phone, then code, then password. 12800000000 is refused as a phone number while 13800000000
  // passes.
  it.each([
    ['', '1', 'abcdef', 'user_name_hint_text'],
    ['12800000000', '1', 'abcdef', 'user_name_hint_text'],
    ['13800000000', '', 'abcdef', 'please_input_verification_code'],
    ['13800000000', '1', '', 'please_input_new_pass'],
    ['13800000000', '1', 'abc', ''],
  ])('phone %j code %j pass %j: %j', (phone, code, pass, failed) => {
    expect(new ForgetModel().confirmCheck(phone, code, pass)).toBe(failed);
  });
});
