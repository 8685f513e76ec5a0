import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** The traditional-character text of a poem; an empty `id` means the poem has none. */
export class PoetryTraditionalContent extends JsonRecord<PoetryTraditionalContent> {
  declare id: string;
  declare poetryId: string;
  declare content: string;
  declare words: string;
  /** The title in the same script; empty when the server has none. */
  declare title: string;

  static readonly fields: RecordFields<PoetryTraditionalContent> = {
    id: Field.text,
    poetryId: Field.text,
    content: Field.text,
    words: Field.text,
    title: Field.text,
  };
}
