import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import { formatFen } from '../../shared/records/base/record_formats';

/** One top-up goods entry; `amount` is in hundredths of a yuan. */
export class TopupItem extends JsonRecord<TopupItem> {
  declare id: string;
  declare name: string;
  declare amount: number;
  declare check: boolean;
  declare uniqueCode: string;

  static readonly fields: RecordFields<TopupItem> = {
    id: Field.text,
    name: Field.text,
    amount: Field.int,
    check: Field.flag,
    uniqueCode: Field.text,
  };

  /** The price in yuan (and orbel) with its decimals: 1999 gives "19.99". */
  amountText(): string {
    return formatFen(this.amount);
  }
}

/** A quick top-up amount at the checkout; built, never read. `amount` is in yuan. */
export class TopupTapItem extends JsonRecord<TopupTapItem> {
  declare id: string;
  declare amount: number;
  declare text: string;
  declare check: boolean;

  static readonly fields: RecordFields<TopupTapItem> = {
    id: Field.text,
    amount: Field.double,
    text: Field.text,
    check: Field.flag,
  };

  /** The three quick amounts the checkout offers, in order, none selected. */
  static defaults(): TopupTapItem[] {
    return [
      new TopupTapItem({ id: '399320015364423749', amount: 208, text: '¥208' }),
      new TopupTapItem({ id: '399319940751949893', amount: 128, text: '¥128' }),
      new TopupTapItem({ id: '399319878269403205', amount: 98, text: '¥98' }),
    ];
  }
}
