import { Singletons } from '../../framework/kit/singletons';
import { Logger } from '../../framework/log/logger';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';

/** The answer codes a pay callback receives. */
export const PayCode = {
  /** Sent or refused sending; the message tells nothing. */
  sent: 0,
  /** The payment's own result; the message is the provider's. */
  result: 1,
  notSupported: 2,
  notInstalled: 3,
  cancelled: 4,
} as const;

export type PayCall = (code: number, message: string) => void;

export const PayMethod = {
  pay: '7709ba4633d6abdd',
  success: 'weChatPaySuccess',
  cancel: 'weChatPayCancel',
  fail: 'weChatPayFail',
} as const;

export interface PayOrder {
  nonceStr: string;
  partnerId: string;
  prepayId: string;
  sign: string;
  timeStamp: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * A WeChat payment of an order the server prepared. A success code never proves payment: the paying page
 * asks the server for the order's state.
 */
export class PayUtils {
  appId = '';
  universalLink = '';
  private onFail: PayCall | null = null;
  private onSuccess: PayCall | null = null;

  static _getInstance(): PayUtils {
    return Singletons.get(PayUtils, () => new PayUtils());
  }

  /** Run right before every `pay`; the ids are settings of the app. */
  init(appId: string, universalLink: string): void {
    this.appId = appId;
    this.universalLink = universalLink;
    const channel = CloudChannelManager._getInstance();
    channel.setMethodCall([PayMethod.success], (args) => this.onSuccess?.(PayCode.result, text(args)));
    channel.setMethodCall([PayMethod.fail], (args) => this.onFail?.(PayCode.result, text(args)));
    channel.setMethodCall([PayMethod.cancel], (args) => this.onFail?.(PayCode.cancelled, text(args)));
    channel.bindMethods();
  }

  async pay(fail: PayCall, order: PayOrder, success: PayCall): Promise<void> {
    this.onFail = fail;
    this.onSuccess = success;
    let answer: unknown = null;
    try {
      answer = await CloudChannelManager._getInstance().send(PayMethod.pay, {
        appId: this.appId,
        universalLink: this.universalLink,
        partnerId: order.partnerId,
        prepayId: order.prepayId,
        nonceStr: order.nonceStr,
        timeStamp: order.timeStamp,
        sign: order.sign,
      });
    } catch {
      Logger.warning('pay call failed');
    }
    if (answer === 'sendSuccess') this.onSuccess?.(PayCode.sent, '');
    else if (answer === 'sendFail') this.onFail?.(PayCode.sent, '');
    else if (answer === 'notSupported') this.onFail?.(PayCode.notSupported, '');
    else if (answer === 'notInstalled') this.onFail?.(PayCode.notInstalled, '');
  }
}
