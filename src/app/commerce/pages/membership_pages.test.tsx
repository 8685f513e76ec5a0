/*
 * Opens the membership, checkout and account pages through a real navigator and compares what they
 * show and which calls they make. The stubs read variables such as `balance`, `wechat` and
 * `paymentNode` when they are called; the outer `beforeEach` resets these, and a test changes them
 * before it opens or refreshes a page. Toasts and payments are collected in arrays that are mostly
 * compared whole, so a surplus call fails too. In-app purchases come in through a second fake host
 * on the purchase channel.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '../../../framework/dio/beans/base_response';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { FakeHost } from '../../../platform/host/fake_host';
import { NavigatorState, Navigator as NavigatorView } from '../../../platform/toolkit/navigator/navigator';
import { PageRoute } from '../../../platform/toolkit/navigator/route';
import { InAppPurchase, PURCHASE_CHANNEL, PurchaseEvent } from '../../../plugins/pays/in_app_purchase';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { AccountInfo } from '../../account/records/account_info';
import { UserService } from '../../account/services/user_service';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { ConfigItem } from '../../shared/records/config_item';
import { EnterInfo, UserInfo } from '../../shared/records/enter_info';
import { CommonService } from '../../shared/services/common_service';
import { InfoService } from '../../shared/services/info_service';
import { SocialUtils } from '../../shared/services/social_utils';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { MembershipPaymentModel } from '../models/membership_payment_model';
import { ClearingGoods } from '../records/clearing_goods';
import { PrivilegesBody } from '../records/privileges_body';
import { TopupItem } from '../records/topup_item';
import { GoodsService } from '../services/goods_service';
import { MembershipService } from '../services/membership_service';
import { TradingService } from '../services/trading_service';
import { ClearingCenterPage } from './clearing_center_page';
import { MyAccountPage } from './my_account_page';
import { OpenMembershipPage } from './open_membership_page';

const TEXTS = JSON.parse(readFileSync(join(process.cwd(), 'assets/data/lang_config.json'), 'utf8')) as Record<
  string,
  { textMap: { zh: string } }
>;
/**
 * An unknown key reads as '' and does not throw.
 */
const zh = (key: string) => TEXTS[key]?.textMap.zh ?? '';

const host = new FakeHost();
/**
 * Kept apart from the general host, so that a test can push purchase events on this channel alone.
 */
const store = new FakeHost(PURCHASE_CHANNEL);
let toasts: string[];
let balance: number;
let wechat: boolean;
/**
 * Each entry is [goods id, payment type, complement id], which is not the order in which `payment`
 * takes them.
 */
let payments: string[][];
/**
 * A function, so that each load gets a new entry and nothing a page changes on it reaches the
 * next. `check` set to true in the rules makes it the choice from the start: the tests below pay
 * by 'wechat' without tapping its row.
 */
const wechatEntry = () =>
  new ConfigItem({ text: '微信支付', image: 'payment/wechat.png', rules: '{"type":"wechat","check":true}' });
/**
 * The payment rows expected below leave this entry out, although the list delivers it.
 */
const appleEntry = () => new ConfigItem({ text: 'Apple 支付', rules: '{"type":"apple","check":false}' });
let paymentNode: () => ConfigItem[];

beforeEach(() => {
  host.reset();
  host.install();
  store.reset();
  store.install();
  toasts = [];
  balance = 0;
  wechat = true;
  payments = [];
  paymentNode = () => [wechatEntry(), appleEntry()];
  vi.spyOn(LangManager, 'value').mockImplementation((key) => zh(key ?? ''));
  // Returns an object with `dismiss`, so that code which closes its toast later still works.
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push(String(text));
    return { dismiss() {} } as never;
  });
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(RouteUtils, 'go').mockImplementation(() => undefined);
  vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => undefined);
  // The nick is only blanks, which must count as none: the membership page is expected to show the
  // name 李白 instead.
  vi.spyOn(UserUtils._getInstance(), 'getEnterInfo').mockResolvedValue(
    new EnterInfo({ userInfo: new UserInfo({ id: '7', nick: '  ', name: '李白' }) }),
  );
  vi.spyOn(UserUtils._getInstance(), '_getLocalUserId').mockReturnValue('7');
  vi.spyOn(SocialUtils._getInstance(), 'isInstallClient').mockImplementation(async () => wechat);
  vi.spyOn(CommonService.prototype, 'methodOfPaymentList').mockImplementation(async () => paymentNode());
  // Builds the info from `balance` on each call, so a balance changed in the middle of a test
  // shows up after a refresh.
  vi.spyOn(UserService.prototype, 'getAccountInfo').mockImplementation(async () => new AccountInfo({ beans: balance }));
  vi.spyOn(MembershipService.prototype, 'privileges').mockResolvedValue(
    new PrivilegesBody({ title: '会员特权', items: [] }),
  );
  vi.spyOn(InfoService.prototype, 'buyVirtualGoodsRemark').mockResolvedValue(['乐贝不可退款']);
  // Records the order and starts no payment. The second argument, the context, is left out of the
  // record.
  vi.spyOn(MembershipPaymentModel.prototype, 'payment').mockImplementation((complementId, _c, goodsId, type) => {
    payments.push([goodsId, type, complementId]);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 20)));
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Clicks and then waits, so that dialogs and rows which appear after asynchronous work can be read
 * in the next statement.
 */
const tap = async (node: Element) => {
  fireEvent.click(node);
  await settle();
};

async function open(name: string, view: () => ReactNode, args: Record<string, unknown> = {}) {
  // A bare root route lies under the tested page, so a pop has something to return to. Animation
  // is off, so no transition has to be waited for.
  const navigator = new NavigatorState({ animate: false, initialRoute: '/', routes: new Map([['/', () => <p />]]) });
  render(<NavigatorView navigator={navigator} />);
  // `void` drops what `push` returns. Otherwise `act` could be handed a promise and would have to
  // be awaited. The route's name also matters later, because the refresh message is addressed by
  // it.
  act(() => void navigator.push(new PageRoute({ builder: view, settings: { name, arguments: args } })));
  await settle();
  return navigator;
}

describe('membership page', () => {
  const openPage = () => open(PageNames.openMembership, () => <OpenMembershipPage />);
  const card = (type: string) => document.querySelector(`[data-testid="membership-package"][data-type="${type}"]`)!;

  it('opens on the yearly renewal: whole prices on cards and button, struck marked prices, no tag on the month', async () => {
    await openPage();
    expect(card('continueYear').getAttribute('aria-pressed')).toBe('true');
    expect(text('membership-buy')).toBe('168元 立即开通');
    expect(text('membership-nick')).toBe('李白');
    // A missing tag or marked price becomes '', since some cards have none. A missing amount stays
    // undefined and so fails the comparison.
    const cards = screen
      .getAllByTestId('membership-package')
      .map((node) => [
        node.querySelector('[data-testid="package-tag"]')?.textContent ?? '',
        node.querySelector('[data-testid="package-amount"]')?.textContent,
        node.querySelector('[data-testid="package-marked"]')?.textContent ?? '',
      ]);
    expect(cards).toEqual([
      ['推荐', '399元', ''],
      ['优惠', '168元', '原价208元'],
      ['首月特惠', '8元', '原价18元'],
      ['', '22乐贝', ''],
    ]);
    await tap(card('month'));
    // The monthly card is priced in 乐贝 instead of 元, and the button has to take over the unit with
    // the number.
    expect(text('membership-buy')).toBe('22乐贝 立即开通');
  });

  it('a renewal opens the dialog with 168.0, refuses no choice, and pays by the chosen type with no chip', async () => {
    // The entry is checked but its type is blank, which must not count as a choice: confirming
    // gives the toast and leaves the dialog open.
    paymentNode = () => [new ConfigItem({ text: '其他', rules: '{"type":" ","check":true}' })];
    await openPage();
    await tap(screen.getByTestId('membership-buy'));
    // The dialog writes the price with one decimal, 168.0, where the card and the page's button
    // show 168.
    expect(text('dialog-button-payment')).toBe('168.0元 / 确认支付');
    expect(text('payment-remark')).toBe('');
    await tap(screen.getByTestId('dialog-button-payment'));
    expect(toasts).toEqual(['选择支付方式']);
    expect(screen.queryByTestId('payment-dialog')).not.toBeNull();
    // Takes the first page away, so that the queries by test id find only the second one.
    cleanup();

    paymentNode = () => [wechatEntry(), appleEntry()];
    await openPage();
    await tap(card('continueMonth'));
    await tap(screen.getByTestId('membership-buy'));
    expect(text('payment-remark')).toBe('首月8元，之后每月18.0元');
    expect(screen.getAllByTestId('payment-type').map((row) => row.dataset.type)).toEqual(['wechat']);
    await tap(screen.getByTestId('dialog-button-payment'));
    expect(payments).toEqual([['430036688333439045', 'wechat', '']]);
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
  });

  // The columns are membership, the answer to the second prompt, and the number of payments. A
  // member is asked twice and pays only after continuing; a non-member gets no second prompt,
  // hence null, and pays after the first.
  it.each([
    [true, 'no_need', 0],
    [true, 'continue_text', 1],
    [false, null, 1],
  ])('the orbel month for a member %s: the postpone prompt answered %s pays %i times', async (member, answer, paid) => {
    vi.spyOn(MembershipService.prototype, 'checkMembership').mockResolvedValue(member);
    const month = vi.spyOn(MembershipPaymentModel.prototype, 'orbelPaymentWithMonth').mockImplementation(() => {});
    await openPage();
    await tap(card('month'));
    await tap(screen.getByTestId('membership-buy'));
    expect(screen.getByTestId('message-dialog').textContent).toContain(zh('orbel_month_membership_confirm'));
    await tap(screen.getByTestId('dialog-button-confirm'));
    if (answer) {
      expect(screen.getByTestId('message-dialog').textContent).toContain(zh('membership_postpone_prompt'));
      // 'no_need' is the cancel button of the prompt and 'continue_text' its confirm button.
      await tap(screen.getByTestId(answer === 'no_need' ? 'dialog-button-cancel' : 'dialog-button-confirm'));
    }
    expect(month).toHaveBeenCalledTimes(paid);
    // The goods id is the second argument. With 0 payments there is no call to look into.
    if (paid) expect(month.mock.calls[0]?.[1]).toBe('429573178830880837');
  });

  it('the three-year package goes to the checkout with its goods; the agreements open in the web page', async () => {
    const checkout = vi.spyOn(RedirectUtils._getInstance(), 'goClearingCenter').mockImplementation(() => {});
    await openPage();
    await tap(card('three'));
    await tap(screen.getByTestId('membership-buy'));
    // The fallback to an empty array makes a missing call fail in the comparison below with
    // undefined values, not with an error while destructuring.
    const [type, goods] = checkout.mock.calls[0] ?? [];
    expect([type, goods?.toJson()]).toEqual([
      1,
      { goodsId: '429572911808905285', goodsName: '三年会员', amount: 399, count: 1, image: '' },
    ]);
    await tap(screen.getByTestId('member-agreement'));
    // Takes the latest `go` call and its second argument, the page arguments. The address is
    // matched by its ending only, so the host in front may differ.
    expect(vi.mocked(RouteUtils.go).mock.calls.at(-1)?.[1]).toMatchObject({
      url: expect.stringMatching(/member_service_agreement\.html$/),
      title: '会员服务协议',
    });
  });
});

describe('checkout', () => {
  const goods = (amount: number) =>
    new ClearingGoods({ goodsId: '429572911808905285', goodsName: '三年会员', amount, count: 1 });
  // The arguments have the same shape as what the membership page hands to `goClearingCenter`:
  // type 1 together with the goods.
  const openCheckout = (amount = 399) =>
    open(PageNames.clearingCenter, () => <ClearingCenterPage />, { goods: goods(amount), clearingType: 1 });
  // Uses the query form, which gives an empty list where `getAllByTestId` would throw, so the
  // absence of chips can be checked as well.
  const chips = () => screen.queryAllByTestId('clearing-chip').map((chip) => chip.textContent);

  it('a balance that cannot be had shows no figure and claims no shortfall', async () => {
    // A marked info still has the shape of an account, so the page must not treat its balance as a
    // known 0; that would show ¥0.00 and a shortfall of the full price.
    vi.spyOn(UserService.prototype, 'getAccountInfo').mockResolvedValue(
      RequestFailure.mark(new AccountInfo({}), 'offline'),
    );
    await openCheckout();
    expect([text('clearing-balance'), screen.queryByTestId('clearing-complement')?.textContent ?? '']).toEqual([
      '¥--',
      '',
    ]);
  });

  it('399 against 0: ¥0.00 and the shortfall 399.0, the chips; the balance row makes the button top up and pay', async () => {
    await openCheckout();
    expect([text('clearing-goods-price'), text('clearing-goods-count'), text('clearing-payment-amount')]).toEqual([
      '¥399.0',
      'x1',
      '¥399.00',
    ]);
    // The shortfall is price less balance, 399 - 0, written with one decimal, while the balance
    // has two.
    expect([text('clearing-balance'), text('clearing-complement')]).toEqual(['¥0.00', '（还需 ¥399.0）']);
    expect(chips()).toEqual(['¥208', '¥128', '¥98']);
    expect(screen.getAllByTestId('clearing-payment-type').map((row) => row.dataset.type)).toEqual(['wechat']);
    expect(text('clearing-pay')).toBe('确认支付');
    await tap(screen.getByTestId('clearing-balance-row'));
    // The label depends on both the chosen row and the shortfall: with the WeChat row chosen it
    // was still the plain confirm.
    expect(text('clearing-pay')).toBe('充值并支付');
    expect(screen.getAllByTestId('clearing-remark').map((line) => line.textContent)).toEqual(['・乐贝不可退款']);
  });

  it('a chip goes out only with the balance row while the chips show', async () => {
    // 399 - 334 leaves 65 to pay, so the chips are shown.
    balance = 334;
    await openCheckout();
    await tap(screen.getAllByTestId('clearing-chip')[2]!);
    // The first order goes out while 'wechat' is still chosen, so the tapped chip is left out and
    // the complement id is ''. After the tap on the balance row the same chip is sent along.
    await tap(screen.getByTestId('clearing-pay'));
    await tap(screen.getByTestId('clearing-balance-row'));
    await tap(screen.getByTestId('clearing-pay'));
    expect(payments).toEqual([
      ['429572911808905285', 'wechat', ''],
      ['429572911808905285', 'balance', '399319878269403205'],
    ]);
  });

  it('500.5 against 399: ¥500.50, no shortfall and no chips, and the button stays confirm', async () => {
    // 500.5 covers 399, so paying by balance needs no top-up and the label does not change.
    balance = 500.5;
    await openCheckout();
    expect([text('clearing-balance'), text('clearing-complement')]).toEqual(['¥500.50', '']);
    expect(screen.queryByTestId('clearing-top-up')).toBeNull();
    await tap(screen.getByTestId('clearing-balance-row'));
    expect(text('clearing-pay')).toBe('确认支付');
  });

  it('a refresh after a top-up that covers the price hides the chips; goods of 0 never build them', async () => {
    await openCheckout();
    await tap(screen.getByTestId('clearing-balance-row'));
    await tap(screen.getAllByTestId('clearing-chip')[0]!);
    // The chip was tapped while 399 was lacking; 400 now covers the price. The order below must
    // therefore carry an empty complement id, although a chip had been chosen.
    balance = 400;
    // The same 'refresh' message that the account page posts back to the checkout after a
    // successful top-up.
    act(() => CloudRouteObserver._getInstance().notificationState(PageNames.clearingCenter, {}, 'refresh'));
    await settle();
    expect(screen.queryByTestId('clearing-top-up')).toBeNull();
    expect(text('clearing-pay')).toBe('确认支付');
    await tap(screen.getByTestId('clearing-pay'));
    expect(payments).toEqual([['429572911808905285', 'balance', '']]);
    cleanup();
    balance = 0;
    // With a price of 0 and a balance of 0 nothing is lacking, so no chips may appear.
    await openCheckout(0);
    expect(chips()).toEqual([]);
  });
});

describe('account page', () => {
  // The page listens for purchases from its model's creation on; a loaded machine draws it late.
  const openAccount = async () => {
    const navigator = await open(PageNames.myAccount, () => <MyAccountPage />);
    await vi.waitFor(() => screen.getByTestId('account-orbel'), { timeout: 10_000 });
    return navigator;
  };
  // Two entries share the id 'b' on purpose: a selection by id ticks both cells, one by object or
  // position would tick only one.
  const goods = [
    new TopupItem({ id: 'a', amount: 600 }),
    new TopupItem({ id: 'b', amount: 1999 }),
    new TopupItem({ id: 'b', amount: 1999 }),
  ];
  // Answers for the coming verifications, taken from the front. Once the queue is empty the stub
  // replies 20012, the code that shows no toast.
  let verified: BaseResponse[];
  let verifyBodies: string[][];

  beforeEach(() => {
    verified = [];
    verifyBodies = [];
    // Copies the goods through JSON on each load, so a tick set on a page's items does not stay on
    // the shared list.
    vi.spyOn(GoodsService.prototype, 'goodsListByType').mockImplementation(async () =>
      goods.map((item) => new TopupItem(item.toJson())),
    );
    vi.spyOn(TradingService.prototype, 'inAppVerify').mockImplementation(async (...args) => {
      verifyBodies.push(args);
      return verified.shift() ?? new BaseResponse(20012);
    });
  });

  it('shows the balance with two decimals, ticks goods by id, and follows the last tap in the amount line', async () => {
    balance = 12.5;
    await openAccount();
    expect(text('account-orbel')).toBe('12.50');
    const cells = () => screen.getAllByTestId('prepaid-item');
    // Goods amounts are in hundredths: 600 reads 6 and 1999 reads 19.99, with no trailing zeros.
    expect(cells().map((cell) => cell.textContent)).toEqual(['6乐贝6元', '19.99乐贝19.99元', '19.99乐贝19.99元']);
    expect(text('account-pay-amount')).toBe('支付金额：0元');
    await tap(screen.getByTestId('confirm-prepaid'));
    expect(toasts).toEqual(['请选择充值金额']);
    await tap(cells()[1]!);
    // Only the second cell was tapped; the third follows because it has the same id. The amount
    // line counts the item once, 19.99.
    expect(cells().map((cell) => cell.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'true']);
    expect(text('account-pay-amount')).toBe('支付金额：19.99元');
  });

  it('without WeChat only WeChat goes: a plain entry stays and ordering with it fails as a pay', async () => {
    wechat = false;
    // The plain entry has no rules. Its own `check` does not make it the choice either: confirming
    // before a tap on its row still asks for a payment method.
    paymentNode = () => [wechatEntry(), new ConfigItem({ text: '其他', check: true }), appleEntry()];
    const topUp = vi.spyOn(TradingService.prototype, 'topUp').mockImplementation(async (complete) => {
      complete?.();
      return new (await import('../records/pay_info')).PayInfo();
    });
    await openAccount();
    expect(screen.getAllByTestId('payment-type').map((row) => row.textContent)).toEqual(['其他']);
    await tap(screen.getAllByTestId('prepaid-item')[0]!);
    await tap(screen.getByTestId('confirm-prepaid'));
    expect(toasts).toEqual(['请选择支付方式']);
    await tap(screen.getAllByTestId('payment-type')[0]!);
    await tap(screen.getByTestId('confirm-prepaid'));
    // Leaves out the completion callback and compares the rest: the goods id, the type, which is
    // '' for an entry without rules, and the title. The blank pay info returned by the stub then
    // ends in the failure toast.
    expect(topUp.mock.calls[0]?.slice(1)).toEqual(['a', '', '乐贝充值']);
    expect(toasts.at(-1)).toBe('支付失败');
  });

  const purchase = { 'receipt-data': 'r', orderNo: 'o', transactionId: 't', productId: 'p' };
  // Each push asks for one verification from the open page: wait for it (a loaded machine is slow),
  // then a little more so a second listener's call would show.
  const push = () =>
    act(async () => {
      // Counts before the push, so the wait below ends only on a verification that this push
      // caused and not on an earlier one.
      const before = verifyBodies.length;
      await store.push(PurchaseEvent.verify, purchase);
      await vi.waitFor(() => expect(verifyBodies.length).toBeGreaterThan(before), { timeout: 10_000 });
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

  it('verifies each purchase: 20012 silent, 20013 its message, 0 both post-backs and the toast', async () => {
    await openAccount();
    verified.push(new BaseResponse(20012, 'x'), new BaseResponse(20013, '暂不支持校验'), new BaseResponse(0));
    // The pushes run one after another, so each takes the next queued answer in order.
    for (let i = 0; i < 3; i++) await push();
    // The first answer carries the message 'x', yet no toast shows it, since 20012 is silent.
    expect(toasts).toEqual(['暂不支持校验', '充值成功']);
    // Three purchases lead to just two post-backs, both from the answer 0; the user pages are told
    // first, then the checkout.
    expect(vi.mocked(RouteUtils.postBack).mock.calls).toEqual([
      [[PageNames.mine, PageNames.personalInfo, PageNames.home], 'sync_user_info_success'],
      [[PageNames.clearingCenter], 'refresh'],
    ]);
    // Only the receipt goes into this third argument; the order, transaction and product ids are
    // not part of the JSON.
    expect(verifyBodies[0]?.[2]).toBe('{"receipt-data":"r"}');
  });

  it('a page opened again hears each purchase once, and a closed one not at all', async () => {
    // The closed page stops listening when its model goes, which the renderer may do a frame later.
    const purchases = InAppPurchase._getInstance();
    // The real method is bound before the spy replaces it. Calling `purchases.addListen` inside
    // the spy would run the spy again without end.
    const listen = purchases.addListen.bind(purchases);
    let cancelled = 0;
    vi.spyOn(purchases, 'addListen').mockImplementation((...args) => {
      const cancel = listen(...args);
      // Counts the cancellation and still carries it out; without the inner call the closed page
      // would go on listening.
      return () => {
        cancelled += 1;
        cancel();
      };
    });
    const navigator = await openAccount();
    act(() => navigator.pop());
    // The second page may open only after the first has let go, or its leftover listener could
    // answer the push too.
    await vi.waitFor(() => expect(cancelled).toBe(1), { timeout: 10_000 });
    cleanup();
    await openAccount();
    await push();
    // One push, one verification: a listener left over from the closed page would make it two.
    expect(verifyBodies).toHaveLength(1);
  });
});
