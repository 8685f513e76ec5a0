import { BaseResponse } from '../../../framework/dio/beans/base_response';
import type { JsonObject } from '../../../framework/kit/record/record_reader';
import { type Callback, ServiceCall } from '../../shared/services/base/service_call';
import { PayInfo } from '../records/pay_info';
import { TradingApis } from './trading_apis';

/** Orbel top-up orders, their status notices, the store-receipt check and the consumption records. */
export class TradingService {
  /** A top-up order; the empty `PayInfo` (no `method`) on any failure, which the page shows as a failed pay. */
  topUp(complete: Callback | null, goodsId: string, method: string, remark: string): Promise<PayInfo> {
    return ServiceCall.record(TradingApis.topup, PayInfo, { params: { goodsId, method, remark }, complete });
  }

  /** Status 2: handed to WeChat; 3: WeChat reports it paid. Not awaited; `complete` runs when it ends. */
  updateOrderStatus(orderId: string, status: number, options: { complete?: Callback | null } = {}): void {
    ServiceCall.fire(TradingApis.updateOrderStatus, {
      params: { orderId, orderType: 0, status },
      complete: options.complete,
    });
  }

  userCancelPay(prePayId: string): void {
    ServiceCall.fire(TradingApis.userCancelPay, { params: { prePayId } });
  }

  payFail(prePayId: string): void {
    ServiceCall.fire(TradingApis.payFail, { params: { prePayId } });
  }

  /** The whole reply: 0 completes the purchase; the page shows `msg` for the receipt refusals. */
  inAppVerify(
    orderNo: string,
    productId: string,
    receipt: string,
    sign: string,
    transactionId: string,
  ): Promise<BaseResponse> {
    return ServiceCall.envelope(TradingApis.inAppVerify, BaseResponse, {
      params: { receipt, orderNo, transactionId, productId, sign },
    });
  }

  /** The reply object for the paged record list: kinds "1","2" are orbel records, "0","3" points. */
  consumptionRecords(
    complete: Callback | null,
    consumptionTime: number,
    types: readonly string[],
  ): Promise<JsonObject> {
    return ServiceCall.reply(TradingApis.consumptionRecords, {
      params: { consumptionTime, types: types.join(','), source: 'dh' },
      complete,
    });
  }
}
