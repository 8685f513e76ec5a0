/*
 * Holds the request descriptors that `TradingService` sends, leaving parameters and the handling
 * of replies to the service.
 */
import { Retrofit } from '../../../framework/dio/beans/retrofit';
import { ContentType } from '../../../framework/dio/enums/content_type';
import { Method } from '../../../framework/dio/enums/method';

/** Orders, store receipts and consumption records. Every use makes a new descriptor. */
export class TradingApis {
  static get topup(): Retrofit {
    return new Retrofit('/nct/trading/order/topup', Method.POST, ContentType.json, 0, '', 0, true);
  }

  /**
   * A form post, unlike the JSON of `topup`; the service sends `orderId`, `orderType` 0 and
   * `status` without awaiting the reply.
   */
  static get updateOrderStatus(): Retrofit {
    return new Retrofit('/nct/trading/order/updateStatus', Method.POST, ContentType.form, 0, '', 0, true);
  }

  static get userCancelPay(): Retrofit {
    return new Retrofit('/nct/trading/order/userCancelPay', Method.POST, ContentType.form, 0, '', 0, true);
  }

  static get payFail(): Retrofit {
    return new Retrofit('/nct/trading/order/payFail', Method.POST, ContentType.form, 0, '', 0, true);
  }

  static get inAppVerify(): Retrofit {
    return new Retrofit('/nct/trading/apple/pay/verify', Method.POST, ContentType.json, 0, '', 0, true);
  }

  /**
   * The list of kinds travels as one comma-joined parameter: `['1', '2']` becomes `types` "1,2".
   */
  static get consumptionRecords(): Retrofit {
    return new Retrofit('/nct/trading/consumption/record/list', Method.GET, ContentType.json, 0, '', 0, true);
  }
}
