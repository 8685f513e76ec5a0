/*
 * Holds the state behind a checkout page: a parent model with the goods and the clearing type, and
 * child models for the goods line, the payment choice, the remarks and the bottom bar. Three of
 * the children write themselves into the parent's fields when constructed, so they must exist
 * before `onInitData` starts their loads. Changes of the balance or the payment choice reach the
 * bottom bar through the parent's stream; its events carry no data, and the bar reads its getters
 * again. A tap on pay turns those getters into the arguments of a new `MembershipPaymentModel`.
 */
import { RequestFailure } from '../../../framework/dio/request_failure';
import { BroadcastStreamController } from '../../../framework/kit/broadcast_stream';
import { NumUtilsExtension } from '../../../framework/kit/utils/num_extension';
import { realToText } from '../../../framework/kit/utils/text_form';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ElementModel } from '../../../framework/provider/element_model';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { AccountInfo } from '../../account/records/account_info';
import { UserService } from '../../account/services/user_service';
import { PageNames } from '../../shared/configuration/page_names';
import { UNKNOWN_FIGURE } from '../../shared/records/base/record_formats';
import { ConfigItem } from '../../shared/records/config_item';
import { CommonService } from '../../shared/services/common_service';
import { InfoService } from '../../shared/services/info_service';
import { SocialUtils } from '../../shared/services/social_utils';
import { ClearingGoods } from '../records/clearing_goods';
import { TopupTapItem } from '../records/topup_item';
import { MembershipPaymentModel } from './membership_payment_model';
import { shownPaymentTypes } from './method_of_payment_model';

const v = (key: string) => LangManager.value(key);
/** Yuan differences kept to the cent, so 399 − 12.3 reads 386.7. */
const cents = (value: number) => Math.round(value * 100) / 100;

/** The checkout: one purchase of goods paid from the balance or by a configured payment type. */
export class ClearingCenterModel extends BaseFormModel {
  goods = new ClearingGoods();
  clearingType = 0;
  /**
   * Assigned by the child's constructor, not here; the bottom bar's getters read it without a null
   * check.
   */
  paymentTypeModel!: ClearingPaymentTypeModel;
  remarkModel!: ClearingRemarkModel;
  bottomModel!: ClearingBottomModel;
  /** Change events of the payment choice; the bottom bar follows them. */
  readonly streamController = new BroadcastStreamController<void>();

  override onPreCreate(args: Record<string, unknown>): void {
    const goods = args.goods;
    // Accepts a ready object as well as plain route data; missing goods are parsed from an empty
    // map.
    this.goods = goods instanceof ClearingGoods ? goods : ClearingGoods.fromJson(goods ?? {});
    // Anything but a whole number, such as the string "2", becomes 0, for which `onPaymentClick`
    // starts no payment.
    this.clearingType = Number.isInteger(args.clearingType) ? (args.clearingType as number) : 0;
  }

  override onInitData(): void {
    this.streamController.add();
    // The optional calls skip a section whose model was not constructed.
    this.paymentTypeModel?.loadPaymentData();
    void this.remarkModel?.getRemarkInfo();
  }
}

/** The goods line. */
export class ClearingGoodsModel extends ElementModel<ClearingCenterModel> {
  get goodsName(): string {
    return this.parent.goods.goodsName;
  }

  /** "¥399.0": the amount with its fraction. */
  get price(): string {
    return `¥${realToText(this.parent.goods.amount)}`;
  }

  get count(): string {
    return `x${this.parent.goods.count}`;
  }
}

/** The balance row, the configured payment types and the top-up chips. */
export class ClearingPaymentTypeModel extends ElementModel<ClearingCenterModel> {
  readonly commonService = new CommonService();
  readonly userService = new UserService();
  paymentTypes: ConfigItem[] = [];
  accountInfo: AccountInfo | undefined;
  topUpTaps: TopupTapItem[] = [];
  selectedType: ConfigItem | undefined;

  constructor(parent: ClearingCenterModel) {
    super(parent);
    parent.paymentTypeModel = this;
  }

  /**
   * The first two loads run on their own and may finish in either order, so each one notifies and
   * sends its own event. The chips are decided at once, without waiting for the balance.
   */
  loadPaymentData(): void {
    void this.getAccountInfo();
    void this._getPaymentList();
    this._getTopUpTapList();
  }

  async getAccountInfo(): Promise<void> {
    this.accountInfo = await this.userService.getAccountInfo();
    this.notifyListeners();
    // The pay button's text follows the balance too.
    this.parent.streamController.add();
  }

  async _getPaymentList(): Promise<void> {
    // The balance row is in place before the first await, so the list has an entry while the
    // configured types load.
    this.paymentTypes = [ConfigItem.balanceEntry()];
    const installed = (await SocialUtils._getInstance().isInstallClient()) === true;
    const { shown, chosen } = shownPaymentTypes(await this.commonService.methodOfPaymentList(), installed);
    this.paymentTypes = [ConfigItem.balanceEntry(), ...shown];
    // With no preselected type in the reply, an earlier selection stays.
    if (chosen) this.selectedType = chosen;
    this.notifyListeners();
    this.parent.streamController.add();
  }

  _getTopUpTapList(): void {
    // On the first load the account has not arrived and the balance counts as 0, so goods of 399
    // give −399 and the chips are filled. Whether they show is decided later by
    // `isVisibilityTopUpTap`.
    if (this.balanceValue - this.parent.goods.amount < 0) {
      this.topUpTaps.push(...TopupTapItem.defaults());
      this.notifyListeners();
    }
  }

  get balanceValue(): number {
    return this.accountInfo?.beans ?? 0;
  }

  get isBalanceChosen(): boolean {
    return this.selectedType?.type === 3;
  }

  /**
   * Works like a radio group: one row is checked and the others cleared. An index outside the list
   * would clear them all and leave `selectedType` undefined.
   */
  onItemClick(index: number): void {
    this.paymentTypes.forEach((item, i) => {
      item.check = i === index;
    });
    this.selectedType = this.paymentTypes[index];
    this.parent.streamController.add();
    this.notifyListeners();
  }

  /**
   * A second tap on the same chip leaves it checked, as the clearing loop runs first.
   */
  onTopUpTapClick(chip: TopupTapItem): void {
    for (const item of this.topUpTaps) item.check = false;
    chip.check = true;
    this.notifyListeners();
  }

  onOtherTapClick(): void {
    RouteUtils.go(PageNames.myAccount);
  }

  get topUpTap(): TopupTapItem | undefined {
    return this.topUpTaps.find((chip) => chip.check);
  }

  /** The server has told the balance: until then no figure and no shortfall, as a 0 would claim one. */
  get balanceKnown(): boolean {
    return this.accountInfo !== undefined && RequestFailure.of(this.accountInfo) === null;
  }

  get balance(): string {
    const text = this.balanceKnown ? NumUtilsExtension.format(this.balanceValue) : UNKNOWN_FIGURE;
    return this.parent.clearingType === 2 ? `${text}${v('orbel')}` : `¥${text}`;
  }

  /**
   * A balance of 12.3 against 399 gives a gap of −386.7, shown as ¥386.7, or with the orbel unit
   * for clearing type 2. A shortfall below half a cent rounds to zero and shows nothing.
   */
  get complementAmount(): string {
    if (!this.balanceKnown) return '';
    const gap = cents(this.balanceValue - this.parent.goods.amount);
    if (gap >= 0) return '';
    const shortfall = realToText(Math.abs(gap));
    return this.parent.clearingType === 2
      ? `（${v('still_need')} ${shortfall}${v('orbel')}）`
      : `（${v('still_need')} ¥${shortfall}）`;
  }

  /**
   * Unlike `complementAmount`, this does not wait for `balanceKnown`: before the account reply the
   * balance counts as 0.
   */
  get isVisibilityTopUpTap(): boolean {
    return this.balanceValue - this.parent.goods.amount < 0;
  }
}

/** The purchase remarks the server configures. */
export class ClearingRemarkModel extends ElementModel<ClearingCenterModel> {
  readonly infoService = new InfoService();
  remarks: string[] = [];

  constructor(parent: ClearingCenterModel) {
    super(parent);
    parent.remarkModel = this;
  }

  async getRemarkInfo(): Promise<void> {
    this.remarks = [];
    // `this.remarks` is read before the await, so with overlapping calls each reply lands in its
    // own array and the list of the latest call is the one kept, without duplicates.
    this.remarks.push(...(await this.infoService.buyVirtualGoodsRemark()));
    this.notifyListeners();
  }
}

/** The amount to pay and the pay button. */
export class ClearingBottomModel extends ElementModel<ClearingCenterModel> {
  private readonly subscription;

  constructor(parent: ClearingCenterModel) {
    super(parent);
    parent.bottomModel = this;
    // The bar's texts depend on another model, whose own `notifyListeners` call is not made on
    // this one; the stream bridges the two.
    this.subscription = parent.streamController.stream.listen(() => this.notifyListeners());
  }

  /**
   * Looked up at each read, so the bar may be constructed before the payment model.
   */
  private get types(): ClearingPaymentTypeModel {
    return this.parent.paymentTypeModel;
  }

  get paymentAmount(): string {
    return `¥${NumUtilsExtension.format(this.parent.goods.amount)}`;
  }

  /**
   * Both conditions are needed: a shortfall does not matter when another payment type is chosen.
   */
  get paymentButtonText(): string {
    return this.types.isBalanceChosen && this.types.isVisibilityTopUpTap ? v('topUp_and_pay') : v('confirm_payment');
  }

  /**
   * Empty until a type is selected; type 3 maps to the fixed word 'balance', the others send their
   * `extra`.
   */
  get paymentType(): string {
    const chosen = this.types.selectedType;
    if (!chosen) return '';
    return chosen.type === 3 ? 'balance' : chosen.extra;
  }

  /** A chip goes out only while it can matter: the balance row chosen and the chips shown. */
  get complementId(): string {
    if (!this.types.isBalanceChosen || !this.types.isVisibilityTopUpTap) return '';
    return this.types.topUpTap?.id ?? '';
  }

  onPaymentClick(): void {
    const type = this.parent.clearingType;
    // Other clearing types, the default 0 included, make the tap do nothing.
    if (type === 1 || type === 2) this.membershipPayment(this.parent.goods, this.complementId);
  }

  membershipPayment(goods: ClearingGoods, complementId: string): void {
    new MembershipPaymentModel().payment(complementId, this.parent.context, goods.goodsId, this.paymentType);
  }

  override dispose(): void {
    // Cancelled before the base class is disposed, so a late stream event cannot notify a disposed
    // model.
    this.subscription.cancel();
    super.dispose();
  }
}
