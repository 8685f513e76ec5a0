import { isPlainObject, type JsonObject } from '../../../framework/kit/record/record_reader';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { type Callback, ServiceCall, ServiceResult } from '../../shared/services/base/service_call';
import { ServiceParams } from '../../shared/services/base/service_params';
import { PayInfo } from '../records/pay_info';
import { PrivilegesBody } from '../records/privileges_body';
import { MembershipApis } from './membership_apis';

const replyCode = (reply: JsonObject): number => (Number.isInteger(reply.code) ? (reply.code as number) : 0);
const replyMsg = (reply: JsonObject): string => (typeof reply.msg === 'string' ? reply.msg : '');

/** Membership: the check, orders paid by WeChat or by orbel coins, and the privileges text. */
export class MembershipService {
  /** True only for a JSON true in `data`: the user already holds a membership. */
  checkMembership(): Promise<boolean> {
    return ServiceCall.flag(MembershipApis.checkMembership);
  }

  /**
   * A membership order. A refusal's message is shown in a toast (when there is one); the failure `PayInfo`
   * carries the reply's code and message and an empty `orderId`, which ends the caller's pay flow.
   */
  async openMembership(
    complementId: string,
    goodsId: string,
    paymentType: string,
    remark: string,
    sign: string,
  ): Promise<PayInfo> {
    const retrofit = MembershipApis.openMembership;
    const reply = await ServiceCall.reply(retrofit, {
      params: { goodsId, goodsCount: 1, paymentType, complementId, sign, remark },
      errorCall: (_requestId, _message, map) => {
        const message = isPlainObject(map) ? replyMsg(map) : '';
        if (StringUtilsExtension.isNotEmptyString(message)) ToastUtils.show(message);
      },
    });
    let failed = false;
    const info = ServiceResult.record(reply, retrofit, PayInfo, () => {
      failed = true;
      return new PayInfo({ code: replyCode(reply), msg: replyMsg(reply) });
    });
    if (!failed) {
      info.code = 0;
      info.msg = replyMsg(reply);
    }
    return info;
  }

  /** Pays a membership month with orbel coins; the page reads the reply's `code` and `msg`. */
  orbelMonthPayment(complete: Callback | null, goodsId: string, sign: string, userId: string): Promise<JsonObject> {
    return ServiceCall.reply(MembershipApis.orbelMonthPayment, { params: { goodsId, userId, sign }, complete });
  }

  /** `data` is JSON text; text that does not decode reads as an empty body. */
  privileges(): Promise<PrivilegesBody> {
    return ServiceCall.jsonRecord(MembershipApis.privileges, PrivilegesBody, {
      params: { appKey: ServiceParams.appKey() },
    });
  }
}
