import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** Read from the whole reply envelope of an SMS-code request; `data` holds the captcha sign tag with code 3013. */
export class SmsInfo extends JsonRecord<SmsInfo> {
  declare code: number;
  declare msg: string;
  declare data: string;

  static readonly fields: RecordFields<SmsInfo> = {
    code: Field.int,
    msg: Field.text,
    data: Field.text,
  };

  needsCaptcha(): boolean {
    return this.code === 3013;
  }
}

/** Read from the whole reply envelope of a password change. */
export class ModifyPassInfo extends JsonRecord<ModifyPassInfo> {
  declare code: number;
  declare msg: string;

  static readonly fields: RecordFields<ModifyPassInfo> = { code: Field.int, msg: Field.text };
}

/** Read from the whole reply envelope of a phone change. */
export class ModifyPhoneInfo extends JsonRecord<ModifyPhoneInfo> {
  declare code: number;
  declare msg: string;

  static readonly fields: RecordFields<ModifyPhoneInfo> = { code: Field.int, msg: Field.text };
}
