import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** A payment method's rule: its name and whether it starts chosen. */
export class PaymentTypeRule extends JsonRecord<PaymentTypeRule> {
  declare type: string;
  declare check: boolean;

  static readonly fields: RecordFields<PaymentTypeRule> = { type: Field.text, check: Field.flag };
}
