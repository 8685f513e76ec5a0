/*
 * Loads the top-up goods, the payment types and the orbel balance, takes a top-up from the chosen
 * goods to its completion, and has store purchases verified. onPreCreate builds the two child
 * models and subscribes to purchases, so it has to run before onInitData, which starts the three
 * loads side by side. The goods list writes its choice and its load result back into the parent,
 * where the amount to pay and the page's failure are worked out. Paid top-ups and accepted
 * purchases both end in paySuccessWith.
 */
import { RequestFailure, type RequestFailureKind } from '../../../framework/dio/request_failure';
import { NumUtilsExtension } from '../../../framework/kit/utils/num_extension';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ElementModel } from '../../../framework/provider/element_model';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { InAppPurchase } from '../../../plugins/pays/in_app_purchase';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import type { AccountInfo } from '../../account/records/account_info';
import { SYNC_USER_INFO_EVENT } from '../../account/services/user_auth_utils';
import { UserService } from '../../account/services/user_service';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { UNKNOWN_FIGURE } from '../../shared/records/base/record_formats';
import { SignBuilder } from '../../shared/services/base/sign_builder';
import type { PayInfo } from '../records/pay_info';
import type { TopupItem } from '../records/topup_item';
import { GoodsService } from '../services/goods_service';
import { TradingService } from '../services/trading_service';
import { MembershipPaymentModel } from './membership_payment_model';
import { MethodOfPaymentModel } from './method_of_payment_model';

const v = (key: string) => LangManager.value(key);
/**
 * Null and undefined become an empty string and other values their string form, so 42 gives "42".
 * Purchase fields arrive as unknown, while the signature and the request are built from strings.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** Receipt refusals whose message the person should read. */
export const VERIFY_MESSAGE_CODES: ReadonlySet<number> = new Set([20007, 20009, 20010, 20011, 20013, 20014, 20015]);

/** The top-up goods grid. */
export class MyPrepaidListModel extends ElementModel<MyAccountModel> {
  readonly goodsService = new GoodsService();

  get items(): TopupItem[] {
    return Array.isArray(this.source) ? (this.source as TopupItem[]) : [];
  }

  /**
   * The load result is noted before the listeners are told, so a redraw sees the new list and the
   * matching loadFailure together. Among several ticked entries the last one counts, and an
   * earlier choice is kept when the list is loaded again. The parent is notified as well, because
   * payAmount and loadFailure live there.
   */
  async notifyPrepaidList(context: BuildContext | undefined): Promise<void> {
    Loadings.show(context, v('loading'));
    const list = await this.goodsService.goodsListByType(() => Loadings.dismiss());
    Loadings.dismiss();
    this.parent.noteLoad('goods', list);
    this.source = list;
    // A goods entry that arrives ticked counts as chosen, as the payment types do.
    const ticked = list.filter((item) => item.check).at(-1);
    if (ticked && !this.parent.selectedGoods) this.parent.selectedGoods = ticked;
    this.notifyListeners();
    this.parent.notifyListeners();
  }

  onItemClick(list: readonly TopupItem[], item: TopupItem): void {
    this.parent.selectedGoods = item;
    // Ticks are matched by id and not by object, so entries sharing an id are ticked together.
    for (const entry of list) entry.check = entry.id === item.id;
    this.notifyListeners();
    this.parent.notifyListeners();
  }
}

/** The account page: the orbel balance, the top-up and the verification of store purchases. */
export class MyAccountModel extends BaseFormModel {
  listModel!: MyPrepaidListModel;
  paymentModel!: MethodOfPaymentModel;
  selectedGoods: TopupItem | undefined;
  accountInfo: AccountInfo | undefined;
  readonly userService = new UserService();
  readonly tradingService = new TradingService();
  /**
   * Ends the purchase subscription; null before onPreCreate and after dispose.
   */
  private cancelPurchaseListen: (() => void) | null = null;
  /** Why the goods and the balance, each, could not be had: the page says the first. */
  private readonly failures: Record<'goods' | 'account', RequestFailureKind | null> = { goods: null, account: null };

  override onPreCreate(): void {
    this.listModel = new MyPrepaidListModel(this);
    this.paymentModel = new MethodOfPaymentModel(this);
    const onError = (error: string) => {
      Loadings.dismiss();
      ToastUtils.show(error);
    };
    // Both error callbacks share one handler, which takes the ring down before the toast. A
    // purchase that comes through goes on to verification, which puts up a ring of its own.
    this.cancelPurchaseListen = InAppPurchase._getInstance().addListen(onError, onError, (purchase) => {
      Loadings.dismiss();
      void this.verifyInAppPurchaseResult(purchase);
    });
  }

  /**
   * None of the three loads waits for another, and their replies may arrive in any order: the
   * goods and the balance each fill their own slot in `failures`.
   */
  override onInitData(context: BuildContext | undefined): void {
    void this.listModel.notifyPrepaidList(context);
    void this.paymentModel.getPaymentList();
    void this.refreshAccountInfo(true);
  }

  /** A load of the page's own data answered; a failed one says why in place of the goods and the pay. */
  noteLoad(part: 'goods' | 'account', reply: unknown): void {
    // A good reply writes null and so clears what an earlier attempt left in its slot. With goods
    // "offline" and account "timeout" the page says "offline"; once the goods load, it says
    // "timeout", and after both it says nothing.
    this.failures[part] = RequestFailure.of(reply);
    this.loadFailure = this.failures.goods ?? this.failures.account;
  }

  /** The balance; a placeholder until the server has told it, since 0.00 would read as an empty account. */
  bindUserOrbel(): string {
    const info = this.accountInfo;
    // Covers both the time before the first reply and a reply marked as failed. A real balance is
    // formatted even when it is nothing: 12 beans read "12.00" and 0 reads "0.00".
    if (info === undefined || RequestFailure.of(info) !== null) return UNKNOWN_FIGURE;
    return NumUtilsExtension.format(info.beans);
  }

  /** The divided amount of the chosen goods: "0" when none. */
  get payAmount(): string {
    return this.selectedGoods ? this.selectedGoods.amountText() : '0';
  }

  /** `opening`: the page's own load, whose failure it says; a later refresh leaves the page as it is. */
  async refreshAccountInfo(opening = false): Promise<void> {
    this.accountInfo = await this.userService.getAccountInfo();
    if (opening) this.noteLoad('account', this.accountInfo);
    this.notifyListeners();
  }

  /**
   * Goods, payment type and remark are checked in that order, and the first one missing is named
   * in a toast and ends the attempt. The method sent is the chosen entry's `extra`, which
   * shownPaymentTypes fills from the rule's type; an entry without an `extra` sends an empty
   * method.
   */
  onConfirmPaymentClick(): void {
    if (!this.selectedGoods || this.selectedGoods.id === '') {
      ToastUtils.show(v('top_up_hints'));
      return;
    }
    const chosen = this.paymentModel.selectedItem;
    if (!chosen) {
      ToastUtils.show(v('method_of_payment'));
      return;
    }
    const remark = v('account_topup_remark');
    if (StringUtilsExtension.isEmptyString(remark)) {
      ToastUtils.show(v('pay_remark_empty'));
      return;
    }
    void this.accountTopUp(chosen.extra ?? '', remark);
  }

  async accountTopUp(method: string, remark: string): Promise<void> {
    Loadings.show(this.context, v('processing'));
    const info = await this.tradingService.topUp(
      () => Loadings.dismiss(),
      this.selectedGoods?.id ?? '',
      method,
      remark,
    );
    Loadings.dismiss();
    this.clientPay(info);
  }

  /** The membership road's WeChat steps, ending in the top-up's own completion. */
  clientPay(info: PayInfo): void {
    new MembershipPaymentModel().clientPay(info, () => this.paySuccessWith());
  }

  /**
   * Tells the other pages first, then this one. The 'refresh' is the action on which the checkout
   * page reads its account again. The balance is fetched here without `opening`, so a failure of
   * that fetch does not replace the page's content.
   */
  paySuccessWith(): void {
    RouteUtils.postBack([PageNames.mine, PageNames.personalInfo, PageNames.home], SYNC_USER_INFO_EVENT);
    RouteUtils.postBack([PageNames.clearingCenter], 'refresh');
    ToastUtils.show(v('topup_success'));
    void this.refreshAccountInfo();
  }

  async verifyInAppPurchaseResult(purchase: Record<string, unknown>): Promise<void> {
    Loadings.show(this.context, v('pay_verify_later'));
    // The same string is signed and sent, so it is built once; serializing it separately for each
    // use could make the signature cover different text.
    const receipt = JSON.stringify({ 'receipt-data': text(purchase['receipt-data']) });
    const orderNo = text(purchase.orderNo);
    const transactionId = text(purchase.transactionId);
    const productId = text(purchase.productId);
    const userId = UserUtils._getInstance()._getLocalUserId();
    const sign = SignBuilder.inAppVerify(receipt, orderNo, transactionId, productId, userId);
    // The order of arguments differs from the signing call above. Order number, product, receipt
    // and transaction are all strings, so the type check would not notice two of them swapped.
    const reply = await this.tradingService.inAppVerify(orderNo, productId, receipt, sign, transactionId);
    Loadings.dismiss();
    void InAppPurchase._getInstance().deleteByPaymentVoucher(purchase);
    // Code 0 completes like a paid top-up. A code in VERIFY_MESSAGE_CODES shows the server's
    // message, and any other code ends without a toast: 20007 speaks, 20008 stays silent.
    if (reply.code === 0) this.paySuccessWith();
    else if (VERIFY_MESSAGE_CODES.has(reply.code)) ToastUtils.show(reply.msg ?? '');
  }

  /**
   * The optional call lets a model be disposed whose onPreCreate did not run, and clearing the
   * field keeps a second dispose from unsubscribing twice.
   */
  override dispose(): void {
    // A closed page neither shows overlays nor verifies purchases.
    this.cancelPurchaseListen?.();
    this.cancelPurchaseListen = null;
    super.dispose();
  }
}
