import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** The payment parameters of an order; the WeChat fields go unchanged to the native pay call. */
export class PayInfo extends JsonRecord<PayInfo> {
  declare code: number;
  declare msg: string;
  declare orderId: string;
  declare partnerId: string;
  declare prePayId: string;
  declare nonceStr: string;
  declare timeStamp: string;
  declare sign: string;
  declare method: string;

  static readonly fields: RecordFields<PayInfo> = {
    code: Field.int,
    msg: Field.text,
    orderId: Field.text,
    partnerId: Field.text,
    prePayId: Field.text,
    nonceStr: Field.text,
    timeStamp: Field.text,
    sign: Field.text,
    method: Field.text,
  };

  /** Only "wechat" starts a payment; any other method shows the failure text. */
  isWechat(): boolean {
    return this.method === 'wechat';
  }
}
