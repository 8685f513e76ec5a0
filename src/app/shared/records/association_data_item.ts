import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** Kinds of content a picture-writing topic links to. */
export const AssociationType = { idiom: 0, saying: 1, writing: 2, poem: 3 } as const;

/** One item of content linked to a picture-writing topic. */
export class AssociationDataItem extends JsonRecord<AssociationDataItem> {
  declare id: string;
  declare refId: string;
  declare refName: string;
  declare dataType: number;
  declare associationId: string;
  declare alias: string;

  static readonly fields: RecordFields<AssociationDataItem> = {
    id: Field.text,
    refId: Field.text,
    refName: Field.text,
    dataType: Field.int,
    associationId: Field.text,
    alias: Field.text,
  };
}
