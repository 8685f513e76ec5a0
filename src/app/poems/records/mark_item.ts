import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** One annotation mark on a text; `content` is a Delta JSON document. */
export class MarkItem extends JsonRecord<MarkItem> {
  declare id: string;
  declare refId: string;
  declare mark: string;
  declare content: string;
  declare isOriginalTextMark: string;
  declare dataType: string;

  static readonly fields: RecordFields<MarkItem> = {
    id: Field.text,
    refId: Field.text,
    mark: Field.text,
    content: Field.text,
    isOriginalTextMark: Field.text,
    dataType: Field.text,
  };

  /** Marks keyed by their passage; a later mark of the same passage replaces an earlier one. */
  static byPassage(marks: MarkItem[]): Map<string, MarkItem> {
    return new Map(marks.map((mark) => [mark.mark, mark]));
  }
}
