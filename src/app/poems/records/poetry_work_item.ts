import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';

/** One work on an author's page; its id is `poetryId`. */
export class PoetryWorkItem extends JsonRecord<PoetryWorkItem> {
  declare poetryId: string;
  declare poetryName: string;
  declare firstSentence: string;
  declare words: string;

  static readonly fields: RecordFields<PoetryWorkItem> = {
    poetryId: Field.text,
    poetryName: Field.text,
    firstSentence: Field.text,
    words: Field.text,
  };

  /** The works list keeps only works with a title ("null" and blanks count as none). */
  static listed(items: PoetryWorkItem[]): PoetryWorkItem[] {
    return items.filter((item) => StringUtilsExtension.isNotEmptyString(item.poetryName));
  }
}
