/*
 * Reads which annotation sections a poem has and lists them as links. Each section has a number
 * that says whether it exists and a separate path; `sections()` pairs the two with a label key and
 * keeps those whose number is not zero.
 */
import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import type { SectionLink } from '../../shared/records/base/record_formats';

/** Which annotation sections a poem has; any non-zero `has...` counts as yes. */
export class PoetryDetailTagInfo extends JsonRecord<PoetryDetailTagInfo> {
  declare hasTranslation: number;
  declare translationUrl: string;
  declare hasExplanation: number;
  declare explanationUrl: string;
  declare hasAppreciation: number;
  declare appreciationUrl: string;
  declare hasWritingBackground: number;
  declare writingBackgroundUrl: string;

  static readonly fields: RecordFields<PoetryDetailTagInfo> = {
    hasTranslation: Field.int,
    translationUrl: Field.text,
    hasExplanation: Field.int,
    explanationUrl: Field.text,
    hasAppreciation: Field.int,
    appreciationUrl: Field.text,
    hasWritingBackground: Field.int,
    writingBackgroundUrl: Field.text,
  };

  /** One section button per non-zero `has...`, in table order. */
  sections(): SectionLink[] {
    const all: [number, string, string][] = [
      [this.hasTranslation, 'translation', this.translationUrl],
      [this.hasExplanation, 'explanation', this.explanationUrl],
      [this.hasAppreciation, 'appreciation', this.appreciationUrl],
      [this.hasWritingBackground, 'writing_background', this.writingBackgroundUrl],
    ];
    // Only the number is tested, so a section with an empty path is still listed, unlike in
    // ExcerptDetail, where the path decides. The numbers 0, 1, 0, 2 give 'explanation' and
    // 'writing_background'.
    return all.filter(([has]) => has !== 0).map(([, labelKey, url]) => ({ labelKey, url }));
  }
}
