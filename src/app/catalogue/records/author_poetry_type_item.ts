import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';

/** One tab of an author's works: a kind of work with its count. `typeId` is a text holding a number. */
export class AuthorPoetryTypeItem extends JsonRecord<AuthorPoetryTypeItem> {
  declare id: string;
  declare authorId: string;
  declare typeId: string;
  declare typeName: string;
  declare number: number;

  static readonly fields: RecordFields<AuthorPoetryTypeItem> = {
    id: Field.text,
    authorId: Field.text,
    typeId: Field.text,
    typeName: Field.text,
    number: Field.int,
  };

  /** The kind the tab's list asks for; 0 when `typeId` holds no number. */
  typeNumber(): number {
    return StringUtilsExtension.toInt(this.typeId);
  }

  /** typeName(number) */
  tabTitle(): string {
    return `${this.typeName}(${this.number})`;
  }
}
