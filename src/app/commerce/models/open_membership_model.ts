/*
 * Holds the four membership packages with one of them selected, loads the user and the privileges,
 * and sends a purchase down the road its package needs. The `selected` flags are the single record
 * of the choice: selectedPackage, payAmount and onNowBuyClick all start from them. The three-year
 * package goes to the checkout, the two renewing ones to the payment dialog, and the orbel month
 * through one or two confirmations to an orbel payment. onPreCreate fills the packages before
 * onInitData starts the requests.
 */
import { Corvane } from '../../../framework/corvane/corvane';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { UrlUtilsExtension } from '../../../framework/kit/utils/string/url_extension';
import { realToText } from '../../../framework/kit/utils/text_form';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { openDocument } from '../../account/models/about_model';
import { displayNick } from '../../account/models/personal_info_model';
import { UserUtils } from '../../account/services/user_utils';
import { ResourceType } from '../../shared/configuration/address_config';
import { PageNames } from '../../shared/configuration/page_names';
import type { UserInfo } from '../../shared/records/enter_info';
import { MessageDialog } from '../../shared/views/message_dialog';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { ClearingGoods } from '../records/clearing_goods';
import type { PrivilegesBody } from '../records/privileges_body';
import { MembershipService } from '../services/membership_service';
import { PaymentDialog } from '../views/payment_dialog';
import { MembershipPaymentModel } from './membership_payment_model';

export type PackageType = 'three' | 'continueYear' | 'continueMonth' | 'month';

/** One membership package the app sells. */
export interface TopUpItem {
  /**
   * Kept as text because the ids exceed the range of exact integers in a number:
   * 429572911808905285 is far above 9007199254740991 and would lose its last digits.
   */
  goodsId: string;
  title: string;
  price: number;
  /**
   * The price shown for comparison, absent where there is none. For 'continueMonth' it also goes
   * into the dialog's remark.
   */
  markedPrice?: number;
  currency: 'cny' | 'orbel';
  remark: string;
  background: string;
  /**
   * At most one package has this set; onTopUpItemClick clears the others before setting it.
   */
  selected: boolean;
  type: PackageType;
}

const v = (key: string) => LangManager.value(key);
/**
 * Cuts the fraction off instead of rounding: 168 gives "168" and 22.9 would give "22".
 */
const whole = (value: number) => String(Math.trunc(value));

/** The membership page: the four packages, the privileges and the purchase of the chosen package. */
export class OpenMembershipModel extends BaseFormModel {
  readonly membershipService = new MembershipService();
  userInfo: UserInfo | undefined;
  packages: TopUpItem[] = [];
  privileges: PrivilegesBody | undefined;
  /**
   * True until the first onInitData, so that loading the data again does not scroll the list a
   * second time.
   */
  firstShow = true;
  /** Set by the page: scrolls the package list to an offset over a duration. */
  scrollPackagesTo: ((offset: number, durationMs: number) => void) | null = null;

  override onPreCreate(): void {
    this.initTopUpData();
  }

  /**
   * Titles and remarks are looked up here, so they keep the language in force at this moment.
   * Running it again replaces the array and puts the selection back on 'continueYear'.
   */
  initTopUpData(): void {
    const item = (
      type: PackageType,
      goodsId: string,
      title: string,
      remark: string,
      price: number,
      markedPrice: number | undefined,
      currency: 'cny' | 'orbel',
      background: string,
    ): TopUpItem => ({
      type,
      goodsId,
      title: v(title),
      remark: v(remark),
      price,
      markedPrice,
      currency,
      background,
      selected: type === 'continueYear',
    });
    this.packages = [
      item(
        'three',
        '429572911808905285',
        'topUp_three_year_title',
        'topUp_three_year_remark',
        399,
        undefined,
        'cny',
        'topUp_bg_01',
      ),
      item(
        'continueYear',
        '430036455658618949',
        'package_year_title',
        'package_year_remark',
        168,
        208,
        'cny',
        'topUp_bg_02',
      ),
      item(
        'continueMonth',
        '430036688333439045',
        'package_month_title',
        'package_month_remark',
        8,
        18,
        'cny',
        'topUp_bg_02',
      ),
      item(
        'month',
        '429573178830880837',
        'monthly_membership',
        'monthly_membership_remark',
        22,
        undefined,
        'orbel',
        'topUp_bg_02',
      ),
    ];
  }

  /**
   * The user and the privileges are requested side by side, and each notifies when it arrives, so
   * the page can be drawn with one and without the other.
   */
  override onInitData(context: BuildContext | undefined): void {
    void UserUtils._getInstance()
      .getEnterInfo()
      .then((record) => {
        this.userInfo = record.userInfo ?? undefined;
        this.notifyListeners();
      });
    void this.requestPrivilegesInfo(context);
    if (this.firstShow) {
      this.firstShow = false;
      // The callback is looked up when the timer fires, not when it is set, so the page has half a
      // second to provide scrollPackagesTo; without one nothing happens. The list then moves to
      // offset 80 within 100 ms.
      setTimeout(() => this.scrollPackagesTo?.(80, 100), 500);
    }
  }

  async requestPrivilegesInfo(context: BuildContext | undefined = this.context): Promise<void> {
    Loadings.show(context, v('loading'));
    const body = await this.membershipService.privileges();
    Loadings.dismiss();
    this.privileges = body;
    this.notifyListeners();
  }

  get selectedPackage(): TopUpItem | undefined {
    return this.packages.find((item) => item.selected);
  }

  /**
   * Clearing comes first, since the clicked item is normally one of the packages and would
   * otherwise lose its own tick. cancelTopUpItemSelect does not notify, so listeners hear of the
   * change once, with the new choice in place.
   */
  onTopUpItemClick(item: TopUpItem): void {
    this.cancelTopUpItemSelect();
    item.selected = true;
    this.notifyListeners();
  }

  cancelTopUpItemSelect(): void {
    for (const item of this.packages) item.selected = false;
  }

  /** The whole price and its unit, then a blank: "168元 ". */
  get payAmount(): string {
    // The unit follows the package's currency, so the orbel month reads "22" with the orbel word.
    // With nothing selected the text is empty and has no unit either.
    const item = this.selectedPackage;
    if (!item) return '';
    return `${whole(item.price)}${v(item.currency === 'cny' ? 'yuan' : 'orbel')} `;
  }

  getTopUpTag(item: TopUpItem): string {
    if (item.type === 'three') return v('recommend');
    if (item.type === 'continueYear') return v('discounts');
    if (item.type === 'continueMonth') return v('first_month_special');
    return '';
  }

  getNick(): string {
    return this.userInfo ? displayNick(this.userInfo) : '';
  }

  /**
   * A complete URL is used as it stands; other values are taken as a path below the image base
   * address. Without an address config the base is empty.
   */
  getPortrait(): string {
    const portrait = this.userInfo?.portrait ?? '';
    if (UrlUtilsExtension.isUrl(portrait)) return portrait;
    const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
    return PathUtilsExtension.appendPath(base, portrait);
  }

  /** The payment dialog's button: the price with its fraction ("168.0元 / 确认支付"). */
  dialogButtonText(item: TopUpItem): string {
    // realToText keeps a fraction where payAmount cuts it: 168 reads "168.0" here and "168" there.
    // The unit can be fixed to yuan because onNowBuyClick brings only the two renewing packages
    // here, both priced in cny.
    return `${realToText(item.price)}${v('yuan')} / ${v('confirm_payment')}`;
  }

  /**
   * The renewing month costs 8 at first and has a marked price of 18, so "18.0" is put into the
   * text; the other packages get no remark.
   */
  dialogRemark(item: TopUpItem): string {
    if (item.type !== 'continueMonth') return '';
    return StringUtilsExtension.format(v('continue_month_first_pay_format'), [realToText(item.markedPrice ?? 0)]);
  }

  /**
   * A 'three' purchase leaves for the checkout with the package as one piece of goods. 'month' is
   * paid in orbel and skips the choice of payment type. The last branch takes both renewing
   * packages, and would also take a new PackageType that has no branch of its own.
   */
  onNowBuyClick(context: BuildContext | undefined = this.context): void {
    const item = this.selectedPackage;
    if (!item) return;
    if (item.type === 'three') {
      RedirectUtils._getInstance().goClearingCenter(
        1,
        new ClearingGoods({ goodsId: item.goodsId, goodsName: item.title, amount: item.price, count: 1, image: '' }),
      );
    } else if (item.type === 'month') {
      this.showOrbelMonthPaymentDialog(context, item.goodsId);
    } else {
      this.showPaymentDialog(context, this.dialogButtonText(item), item.goodsId, this.dialogRemark(item));
    }
  }

  /**
   * The dialog needs a context to open in, so without one the click has no effect. Payment starts
   * from the callback, once the dialog hands over the payment type.
   */
  showPaymentDialog(context: BuildContext | undefined, buttonText: string, goodsId: string, remark: string): void {
    if (!context) return;
    PaymentDialog.show(
      (paymentType) => new MembershipPaymentModel().payment('', context, goodsId, paymentType),
      context,
      buttonText,
      remark,
    );
  }

  showOrbelMonthPaymentDialog(context: BuildContext | undefined, goodsId: string): void {
    if (!context) return;
    MessageDialog.showConfirm(
      v('confirm'),
      () => void this.openMonthMembership(context, goodsId),
      context,
      v('orbel_month_membership_confirm'),
      { cancel: v('think_again') },
    );
  }

  /**
   * Runs after the first confirmation. An existing member is asked once more before paying, while
   * anyone else goes straight to the orbel payment. The ring is taken down before either step, so
   * it does not lie over the second dialog.
   */
  async openMonthMembership(context: BuildContext, goodsId: string): Promise<void> {
    Loadings.show(context, v('processing'));
    const member = await this.membershipService.checkMembership();
    Loadings.dismiss();
    if (member) this.showMembershipPostponeDialog(context, goodsId);
    else new MembershipPaymentModel().orbelPaymentWithMonth(context, goodsId);
  }

  /**
   * Confirming makes the same payment call as the road for non-members; the dialog adds a
   * question, not another kind of purchase.
   */
  showMembershipPostponeDialog(context: BuildContext, goodsId: string): void {
    MessageDialog.showConfirm(
      v('continue_text'),
      () => new MembershipPaymentModel().orbelPaymentWithMonth(context, goodsId),
      context,
      v('membership_postpone_prompt'),
      { cancel: v('no_need') },
    );
  }

  onUserAgreementClick(): void {
    openDocument('member_service_agreement.html', 'member_service_agreement');
  }

  onRenewalServiceRulesClick(): void {
    openDocument('member_renewal_service_rules.html', 'automatic_renewal_service_rules');
  }

  close(): void {
    RouteUtils.finish(PageNames.openMembership);
  }
}
