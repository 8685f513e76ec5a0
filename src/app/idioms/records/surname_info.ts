import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** The origin of a surname. */
export class SurnameInfo extends JsonRecord<SurnameInfo> {
  declare id: string;
  declare surname: string;
  declare source: string;
  /** JSON text: pinyin of `source`. */
  declare words: string;

  static readonly fields: RecordFields<SurnameInfo> = {
    id: Field.text,
    surname: Field.text,
    source: Field.text,
    words: Field.text,
  };
}
