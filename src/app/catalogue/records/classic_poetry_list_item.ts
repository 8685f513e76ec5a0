/*
 * Describes one classic line as four texts, pairing the declared properties with the table that
 * says how each is read from JSON.
 */
import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** A classic line. */
export class ClassicPoetryListItem extends JsonRecord<ClassicPoetryListItem> {
  declare id: string;
  declare content: string;
  declare source: string;
  declare words: string;

  static readonly fields: RecordFields<ClassicPoetryListItem> = {
    id: Field.text,
    content: Field.text,
    source: Field.text,
    words: Field.text,
  };
}
