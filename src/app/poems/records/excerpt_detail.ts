/*
 * Describes an excerpt as a typed JSON record and turns its four page paths into section links.
 * The `fields` table tells the base class how to read each key, and `sections()` works on the
 * values read.
 */
import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import { nonEmptySections, type SectionLink } from '../../shared/records/base/record_formats';

/** One excerpt: a famous line with its source. */
export class ExcerptDetail extends JsonRecord<ExcerptDetail> {
  /**
   * `declare` gives the type only and emits no field. A real field could reset to undefined what
   * the base constructor has already set.
   */
  declare id: string;
  declare title: string;
  declare content: string;
  declare annotationUrl: string;
  declare translationUrl: string;
  declare appreciationUrl: string;
  declare writingBackgroundUrl: string;
  declare authorId: string;
  declare authorName: string;
  declare collection: boolean;
  declare joinLearn: boolean;
  declare addedSinglePoetry: boolean;
  declare words: string;
  declare hasContentAnalysis: boolean;

  static readonly fields: RecordFields<ExcerptDetail> = {
    id: Field.text,
    title: Field.text,
    content: Field.text,
    annotationUrl: Field.text,
    translationUrl: Field.text,
    appreciationUrl: Field.text,
    writingBackgroundUrl: Field.text,
    authorId: Field.text,
    authorName: Field.text,
    collection: Field.flag,
    joinLearn: Field.flag,
    addedSinglePoetry: Field.flag,
    words: Field.text,
    hasContentAnalysis: Field.flag,
  };

  /** One section button per non-empty path. */
  sections(): SectionLink[] {
    // The order here is the order of the buttons. With only `annotationUrl` and
    // `writingBackgroundUrl` filled, the result is 'explanation' followed by 'writing_background'.
    return nonEmptySections([
      ['explanation', this.annotationUrl],
      ['translation', this.translationUrl],
      ['appreciation', this.appreciationUrl],
      ['writing_background', this.writingBackgroundUrl],
    ]);
  }
}
