import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';

/** One entry of the author list's dynasty filter. */
export class DynastyItem extends JsonRecord<DynastyItem> {
  declare dynasty: string;
  declare check: boolean;

  static readonly fields: RecordFields<DynastyItem> = { dynasty: Field.text, check: Field.flag };

  /** Drops entries without a dynasty ("null" and blanks count as none). */
  static listed(items: DynastyItem[]): DynastyItem[] {
    return items.filter((item) => StringUtilsExtension.isNotEmptyString(item.dynasty));
  }

  /** Selects exactly one entry, clearing the others. */
  static select(items: DynastyItem[], chosen: DynastyItem | undefined): void {
    for (const item of items) item.check = item === chosen;
  }
}
