import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** An entry of a server dictionary (poetry types, past-paper tags, picture-writing tags). */
export class DictItem extends JsonRecord<DictItem> {
  declare id: string;
  declare dictId: string;
  declare name: string;
  declare pyName: string;
  declare value: string;
  /** A sort key sent as text; a number here reads as empty. */
  declare sort: string;
  declare remark: string;

  static readonly fields: RecordFields<DictItem> = {
    id: Field.text,
    dictId: Field.text,
    name: Field.text,
    pyName: Field.text,
    value: Field.text,
    sort: Field.text,
    remark: Field.text,
  };
}

/** A hot search keyword. */
export class KeywordItem extends JsonRecord<KeywordItem> {
  declare id: string;
  declare keyword: string;
  declare count: number;
  declare platform: string;
  declare tag: string;

  static readonly fields: RecordFields<KeywordItem> = {
    id: Field.text,
    keyword: Field.text,
    count: Field.int,
    platform: Field.text,
    tag: Field.text,
  };
}

/** The names of the entries whose values are listed, in the list's order; unknown values are skipped. */
export function dictNames(values: readonly string[], dictionary: readonly DictItem[]): string[] {
  const byValue = new Map(dictionary.map((item) => [item.value, item.name]));
  return values.flatMap((value) => {
    const name = byValue.get(value);
    return name === undefined ? [] : [name];
  });
}
