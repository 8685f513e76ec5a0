import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import { formatDate, formatFen } from '../../shared/records/base/record_formats';

/** One orbel or points record: type 1 orbel spent, 2 orbel received, 0 and 3 points. */
export class ConsumptionRecordItem extends JsonRecord<ConsumptionRecordItem> {
  declare id: string;
  declare type: number;
  declare commodity: string;
  declare commodityAlias: string;
  declare consumption: number;
  declare currentStatus: number;
  declare recordTime: number;
  declare tradeTime: number;
  declare commodityNo: string;
  declare tradeNo: string;
  declare consumptionUnit: number;
  declare remark: string;

  static readonly fields: RecordFields<ConsumptionRecordItem> = {
    id: Field.text,
    type: Field.int,
    commodity: Field.text,
    commodityAlias: Field.text,
    consumption: Field.double,
    currentStatus: Field.int,
    recordTime: Field.int,
    tradeTime: Field.int,
    commodityNo: Field.text,
    tradeNo: Field.text,
    consumptionUnit: Field.int,
    remark: Field.text,
  };

  /** The amount as sent, a positive one with a leading "+". */
  consumptionText(): string {
    return this.consumption > 0 ? `+${this.consumption}` : String(this.consumption);
  }

  isSuccess(): boolean {
    return this.currentStatus === 1;
  }

  /** Types 1 and 2 are orbel records, in fen; the others points. */
  isOrbel(): boolean {
    return this.type === 1 || this.type === 2;
  }

  tradeTimeText(): string {
    return formatDate(this.tradeTime, 'YYYY-MM-DD HH:mm:ss');
  }

  /** The sum of `consumption` over the records of one type, in hundredths, shown with its decimals. */
  static sumText(items: ConsumptionRecordItem[], type: number): string {
    return formatFen(items.filter((item) => item.type === type).reduce((sum, item) => sum + item.consumption, 0));
  }
}
