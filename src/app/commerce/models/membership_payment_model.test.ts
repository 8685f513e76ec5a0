/*
 * Checks the membership purchase from the signature to the closing of the pages, with a fake host
 * in place of the native pay side. Tests script the host's answer to a pay call, push its later
 * events, and then read the recorded spies and toasts. Services, routes and the user store are
 * spied on where a test needs them, so call order and arguments can be compared. The flows start
 * promises without returning them, so each asynchronous test calls `settle` before it asserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CryptoExtension } from '../../../framework/kit/utils/string/crypto_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { FakeHost } from '../../../platform/host/fake_host';
import { PayMethod } from '../../../plugins/pays/pay_utils';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { SYNC_USER_INFO_EVENT } from '../../account/services/user_auth_utils';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { PayInfo } from '../records/pay_info';
import { MembershipPaymentModel, membershipSign } from './membership_payment_model';

const host = new FakeHost();
let toasts: string[];

/**
 * `setImmediate` fires after the queued promise callbacks have run, so each round lets another
 * stretch of an unawaited chain finish. Raise the rounds if a flow gains more asynchronous steps.
 */
async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The method is the one field tests vary; 'o1' and 'wx1' differ so that an assertion can tell the
 * order id from the prepay id.
 */
const wechatOrder = (method = 'wechat') =>
  new PayInfo({
    code: 0,
    msg: '',
    orderId: 'o1',
    partnerId: 'p',
    prePayId: 'wx1',
    nonceStr: 'n',
    timeStamp: '1',
    sign: 's',
    method,
  });

beforeEach(() => {
  // The host is shared by the whole file, so it is reset before each test.
  host.reset();
  host.install();
  toasts = [];
  // Texts come back as their keys, which makes the toast assertions independent of language.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => String(key));
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push(String(text));
    return { dismiss() {} } as never;
  });
});
// The spies sit on static methods and a shared instance, so they would otherwise carry over into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe('the membership payment road', () => {
  // The "1" between goods id and payment type is a fixed part of the signed text. An empty chip
  // adds nothing, so the first input ends in "wechat".
  it.each([
    ['430036455658618949', 'wechat', '', '4300364556586189491wechat'],
    ['429572911808905285', 'balance', '399320015364423749', '4295729118089052851balance399320015364423749'],
  ])('signs %s by %s over its fields run together', (goodsId, type, chip, input) => {
    expect(membershipSign(goodsId, type, chip)).toBe(CryptoExtension.generateMd5(input));
  });

  it('a sent payment reports status 2 and nothing else; only the payment result completes the purchase', async () => {
    const model = new MembershipPaymentModel();
    // `paySuccess` does its toast and closing inside `complete`, so the stub has to call it. The
    // report of status 2 passes no options, hence the optional call.
    const status = vi.spyOn(model.tradingService, 'updateOrderStatus').mockImplementation((_id, _s, options) => {
      options?.complete?.();
    });
    const order: string[] = [];
    const posts = vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => {
      order.push('posted');
    });
    const finishes = vi.spyOn(RouteUtils, 'finish').mockImplementation(() => undefined);
    // The pages hear of the purchase only once the stored record says member.
    const membership = vi.spyOn(UserUtils._getInstance(), 'updateMembership').mockImplementation((written) => {
      order.push('written');
      written?.();
    });
    host.answer(PayMethod.pay, 'sendSuccess');
    model.clientPay(wechatOrder());
    await settle();
    // The slice drops the options argument, whose callback could not be compared by value.
    expect(status.mock.calls.map((call) => call.slice(0, 2))).toEqual([['o1', 2]]);
    // Checked between the two host steps: a payment that was merely sent must leave the pages
    // open.
    expect(finishes).not.toHaveBeenCalled();
    await host.push(PayMethod.success, 'ok');
    await settle();
    expect(status.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['o1', 2],
      ['o1', 3],
    ]);
    expect(posts).toHaveBeenCalledWith([PageNames.mine, PageNames.personalInfo, PageNames.home], SYNC_USER_INFO_EVENT);
    expect(membership).toHaveBeenCalledOnce();
    expect(order).toEqual(['written', 'posted']);
    expect(finishes.mock.calls).toEqual([[PageNames.openMembership], [PageNames.clearingCenter]]);
    expect(toasts).toEqual(['open_membership_success']);
  });

  it.each([
    [0, 'toast', 'wechat_pay_send_fail'],
    [1, 'payFail', 'x'],
    [2, 'toast', 'wechat_pay_upgrade_tip'],
    [3, 'toast', 'not_install_client_tip'],
    [4, 'userCancelPay', ''],
  ] as const)('failure code %i: %s %s', (code, what, value) => {
    const model = new MembershipPaymentModel();
    const payFail = vi.spyOn(model.tradingService, 'payFail').mockImplementation(() => undefined);
    const cancel = vi.spyOn(model.tradingService, 'userCancelPay').mockImplementation(() => undefined);
    // With no third argument the prepay id defaults to the text, which is how 'x' reaches
    // `payFail`.
    model.payFailCall(code, value);
    if (what === 'toast') expect(toasts).toEqual([value]);
    else expect((what === 'payFail' ? payFail : cancel).mock.calls).toEqual([[value]]);
    // The person hears a cancel went through.
    if (what === 'userCancelPay') expect(toasts).toEqual(['pay_cancelled']);
  });

  // `clientPay` passes the order's prepay id along with the failure, so 'wx1' is expected although
  // the pushed event carries another text.
  it.each([
    [PayMethod.cancel, 'userCancelPay'],
    [PayMethod.fail, 'payFail'],
  ] as const)('the %s event reports the paid order’s prepay id, not the event’s message', async (event, what) => {
    const model = new MembershipPaymentModel();
    const reported = vi.spyOn(model.tradingService, what).mockImplementation(() => undefined);
    // The sent answer also triggers a status report, stubbed here to keep the trading service out
    // of the test.
    vi.spyOn(model.tradingService, 'updateOrderStatus').mockImplementation(() => undefined);
    host.answer(PayMethod.pay, 'sendSuccess');
    model.clientPay(wechatOrder());
    await settle();
    await host.push(event, '用户取消支付');
    await settle();
    expect(reported.mock.calls).toEqual([['wx1']]);
  });

  // The method check comes first in `clientPay`, so the toast appears before any plugin setup.
  // `%j` puts quotes around the empty method in the test title.
  it.each(['', 'alipay'])('an order paid by %j is a failed pay, with no native call', async (method) => {
    new MembershipPaymentModel().clientPay(wechatOrder(method));
    await settle();
    expect(toasts).toEqual(['pay_fail']);
    expect(host.callsOf(PayMethod.pay)).toEqual([]);
  });

  it('a balance order the server settled is a paid purchase at once, without WeChat', async () => {
    const model = new MembershipPaymentModel();
    vi.spyOn(model.membershipService, 'openMembership').mockResolvedValue(
      new PayInfo({ code: 0, msg: '', orderId: 'o2', method: 'balance' }),
    );
    // This stub does not run its callback, yet the pages still close: `finish` is called outside
    // the callback.
    const membership = vi.spyOn(UserUtils._getInstance(), 'updateMembership').mockImplementation(() => undefined);
    const finishes = vi.spyOn(RouteUtils, 'finish').mockImplementation(() => undefined);
    vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => undefined);
    model.payment('', null, '429572911808905285', 'balance');
    await settle();
    expect(toasts).toEqual(['open_membership_success']);
    expect(membership).toHaveBeenCalledOnce();
    expect(finishes.mock.calls).toEqual([[PageNames.openMembership], [PageNames.clearingCenter]]);
    expect(host.callsOf(PayMethod.pay)).toEqual([]);
  });

  it('the orbel month without a stored user signs the goods id alone and closes the pages without the membership update', async () => {
    // The user is read from the store; with none there the user id is empty, so the signed text is
    // the goods id alone.
    host.withMemoryStore();
    const model = new MembershipPaymentModel();
    const month = vi.spyOn(model.membershipService, 'orbelMonthPayment').mockResolvedValue({ code: 0, msg: '' });
    const membership = vi.spyOn(UserUtils._getInstance(), 'updateMembership').mockImplementation(() => undefined);
    const finishes = vi.spyOn(RouteUtils, 'finish').mockImplementation(() => undefined);
    vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => undefined);
    model.orbelPaymentWithMonth(null, '429573178830880837');
    // This flow awaits the stored user before the request, so it gets more rounds.
    await settle(30);
    // The first argument is the callback that dismisses the loading ring, so the comparison starts
    // at the second.
    expect(month.mock.calls[0]?.slice(1)).toEqual([
      '429573178830880837',
      CryptoExtension.generateMd5('429573178830880837'),
      '',
    ]);
    expect(toasts).toEqual(['open_membership_success']);
    expect(membership).not.toHaveBeenCalled();
    expect(finishes.mock.calls).toEqual([[PageNames.openMembership], [PageNames.clearingCenter]]);
  });
});
