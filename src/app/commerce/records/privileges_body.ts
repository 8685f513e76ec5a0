/*
 * Describes the privileges as a titled list of groups, each with its own title and lines of text.
 */
import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

export class PrivilegesItem extends JsonRecord<PrivilegesItem> {
  declare title: string;
  declare elements: string[];

  static readonly fields: RecordFields<PrivilegesItem> = { title: Field.text, elements: Field.texts };
}

/** The membership privileges. */
export class PrivilegesBody extends JsonRecord<PrivilegesBody> {
  declare title: string;
  declare items: PrivilegesItem[];

  /**
   * Field.records(PrivilegesItem) runs while this class is being evaluated, so PrivilegesItem must
   * stay declared above it.
   */
  static readonly fields: RecordFields<PrivilegesBody> = {
    title: Field.text,
    items: Field.records(PrivilegesItem),
  };
}
