import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** A row of the author list. */
export class AuthorListItem extends JsonRecord<AuthorListItem> {
  declare id: string;
  declare name: string;
  declare nameWords: string;
  declare dynasty: string;
  declare portrait: string;

  static readonly fields: RecordFields<AuthorListItem> = {
    id: Field.text,
    name: Field.text,
    nameWords: Field.text,
    dynasty: Field.text,
    portrait: Field.text,
  };

  /** The name as the list measures it, without "·". */
  measuredName(): string {
    return this.name.replaceAll('·', '');
  }
}
