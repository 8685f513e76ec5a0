import { CryptoExtension } from '../../../framework/kit/utils/string/crypto_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { Logger } from '../../../framework/log/logger';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ElementModel } from '../../../framework/provider/element_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { PayCode, PayUtils } from '../../../plugins/pays/pay_utils';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { SYNC_USER_INFO_EVENT } from '../../account/services/user_auth_utils';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { sdkSettings } from '../../shared/configuration/sdk_settings';
import { ServiceResult } from '../../shared/services/base/service_call';
import type { PayInfo } from '../records/pay_info';
import { MembershipService } from '../services/membership_service';
import { TradingService } from '../services/trading_service';

/** Order status reports: handed to WeChat, and paid. */
export const OrderStatus = { sent: 2, paid: 3 } as const;

const toast = (key: string) => ToastUtils.show(LangManager.value(key));

/** The digest a membership order carries: its fields run together, lower-case MD5. */
export function membershipSign(goodsId: string, paymentType: string, complementId: string): string {
  return CryptoExtension.generateMd5(`${goodsId}1${paymentType}${complementId}`);
}

/**
 * One membership purchase: the order, WeChat through the pay plugin, the status reports and the completion.
 * A balance order the server settled at once counts as paid without WeChat. The pay plugin's success never
 * proves payment by itself: the server settles only through its provider.
 */
export class MembershipPaymentModel extends ElementModel<null> {
  readonly membershipService = new MembershipService();
  readonly tradingService = new TradingService();

  constructor() {
    super(null);
  }

  payment(complementId: string, context: BuildContext | null | undefined, goodsId: string, paymentType: string): void {
    Loadings.show(context, LangManager.value('processing'));
    const sign = membershipSign(goodsId, paymentType, complementId);
    const remark = `${LangManager.value('open_membership')}-${LangManager.value('topup')}`;
    void this.membershipService.openMembership(complementId, goodsId, paymentType, remark, sign).then((info) => {
      Loadings.dismiss();
      if (info.orderId === '') return;
      if (info.method === 'balance') this.completePaid();
      else this.clientPay(info);
    });
  }

  /** The WeChat road; the top-up page runs the same steps with its own completion. */
  clientPay(info: PayInfo, onPaid: (orderId: string) => void = (orderId) => this.paySuccess(orderId)): void {
    if (!info.isWechat()) {
      toast('pay_fail');
      return;
    }
    // The order id and method only: the prepay fields are the provider's business.
    Logger.info(`pay order ${info.orderId} by ${info.method}`);
    const settings = sdkSettings();
    const pay = PayUtils._getInstance();
    pay.init(settings.wechatAppId, settings.wechatLink);
    void pay.pay(
      (code, text) => this.payFailCall(code, text, info.prePayId),
      {
        partnerId: info.partnerId,
        prepayId: info.prePayId,
        nonceStr: info.nonceStr,
        timeStamp: info.timeStamp,
        sign: info.sign,
      },
      (code) => this.pickWechatSuccessCall(code, info.orderId, onPaid),
    );
  }

  pickWechatSuccessCall(
    code: number,
    orderId: string,
    onPaid: (orderId: string) => void = (id) => this.paySuccess(id),
  ): void {
    if (code === PayCode.sent) this.tradingService.updateOrderStatus(orderId, OrderStatus.sent);
    else if (code === PayCode.result) onPaid(orderId);
  }

  paySuccess(orderId: string): void {
    this.tradingService.updateOrderStatus(orderId, OrderStatus.paid, {
      complete: () => {
        // The person hears the purchase went through, as after a balance payment.
        toast('open_membership_success');
        this.syncAndClose(true);
      },
    });
  }

  /**
   * `prePayId` is the paid order's: the pay side's failure and cancel events carry a message of theirs
   * ("用户取消支付"), which the server cannot find an order by, so the order stayed unpaid.
   */
  payFailCall(code: number, text: string, prePayId = text): void {
    switch (code) {
      case PayCode.sent:
        toast('wechat_pay_send_fail');
        break;
      case PayCode.result:
        this.tradingService.payFail(prePayId);
        break;
      case PayCode.notSupported:
        toast('wechat_pay_upgrade_tip');
        break;
      case PayCode.notInstalled:
        toast('not_install_client_tip');
        break;
      case PayCode.cancelled:
        toast('pay_cancelled');
        this.tradingService.userCancelPay(prePayId);
        break;
    }
  }

  orbelPaymentWithMonth(context: BuildContext | null | undefined, goodsId: string): void {
    Loadings.show(context, LangManager.value('processing'));
    void (async () => {
      const record = await UserUtils._getInstance().getEnterInfo();
      const userId = record.userInfo?.id ?? '';
      const sign = CryptoExtension.generateMd5(`${goodsId}${userId}`);
      const reply = await this.membershipService.orbelMonthPayment(() => Loadings.dismiss(), goodsId, sign, userId);
      Loadings.dismiss();
      if (reply.code === 0) {
        toast('open_membership_success');
        this.syncAndClose(false);
      } else {
        ToastUtils.show(ServiceResult.message(reply));
      }
    })();
  }

  /** A balance order the server settled at once. */
  private completePaid(): void {
    toast('open_membership_success');
    this.syncAndClose(true);
  }

  private syncAndClose(updateMembership: boolean): void {
    // The pages re-read the stored record, so they hear of it once the new membership is written.
    const sync = () =>
      RouteUtils.postBack([PageNames.mine, PageNames.personalInfo, PageNames.home], SYNC_USER_INFO_EVENT);
    if (updateMembership) UserUtils._getInstance().updateMembership(sync);
    else sync();
    RouteUtils.finish(PageNames.openMembership);
    RouteUtils.finish(PageNames.clearingCenter);
  }
}
