import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** The data type that marks an English saying. */
export const ENGLISH_SAYINGS = 'english_sayings';

/** "content——answer" for a saying in two parts, the content alone otherwise. */
export function twoPartText(content: string, answer: string): string {
  return answer === '' ? content : `${content}——${answer}`;
}

/** One saying: classic, English, a famous line or an allegorical saying. */
export class SayingsItem extends JsonRecord<SayingsItem> {
  declare id: string;
  declare source: string;
  declare content: string;
  declare enContent: string;
  declare explanation: string;
  declare words: string;
  declare dataType: string;
  declare fromData: string;
  declare answer: string;
  declare allusions: string;
  declare sentence: string;
  declare collection: boolean;

  static readonly fields: RecordFields<SayingsItem> = {
    id: Field.text,
    source: Field.text,
    content: Field.text,
    enContent: Field.text,
    explanation: Field.text,
    words: Field.text,
    dataType: Field.text,
    fromData: Field.text,
    answer: Field.text,
    allusions: Field.text,
    sentence: Field.text,
    collection: Field.flag,
  };

  /** What a list row shows: the English text for an English saying, else the saying itself. */
  get rowText(): string {
    return this.dataType === ENGLISH_SAYINGS ? this.enContent : this.content;
  }

  /** An allegorical saying with both its parts. */
  get allegoricalText(): string {
    return twoPartText(this.content, this.answer);
  }

  /** An allegorical row without an explanation has no detail page. */
  get hasDetail(): boolean {
    return this.explanation !== '';
  }
}

/** One page of the allegorical sayings, with the recommended saying above it. */
export class AllegoricalListInfo extends JsonRecord<AllegoricalListInfo> {
  declare recommends: SayingsItem | null;
  declare recommendImage: string;
  declare list: SayingsItem[];

  static readonly fields: RecordFields<AllegoricalListInfo> = {
    recommends: Field.record(SayingsItem),
    recommendImage: Field.text,
    list: Field.records(SayingsItem),
  };
}
