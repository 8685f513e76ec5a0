import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** The goods line handed to the checkout; built, never read. `amount` is in yuan. */
export class ClearingGoods extends JsonRecord<ClearingGoods> {
  declare goodsId: string;
  declare goodsName: string;
  declare amount: number;
  declare count: number;
  declare image: string;

  static readonly fields: RecordFields<ClearingGoods> = {
    goodsId: Field.text,
    goodsName: Field.text,
    amount: Field.double,
    count: Field.int.initially(1),
    image: Field.text,
  };
}
