import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** One node of the region tree; the empty id stands for the top level. */
export class RegionItem extends JsonRecord<RegionItem> {
  declare id: string;
  declare name: string;
  declare code: string;
  declare parent: string;
  declare check: boolean;
  declare children: RegionItem[];

  static readonly fields: RecordFields<RegionItem> = {
    id: Field.text,
    name: Field.text,
    code: Field.text,
    parent: Field.text,
    check: Field.flag,
    children: Field.records(RegionItem),
  };
}
