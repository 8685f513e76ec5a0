import { Field, JsonRecord, type RecordFields } from '../../framework/kit/record/record_reader';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';

/** One question with its answer about a text. */
export class ContentAnalysisItem extends JsonRecord<ContentAnalysisItem> {
  declare id: string;
  declare question: string;
  declare answer: string;
  declare probability: number;
  declare divergence: number;
  declare remark: string;

  static readonly fields: RecordFields<ContentAnalysisItem> = {
    id: Field.text,
    question: Field.text,
    answer: Field.text,
    probability: Field.double,
    divergence: Field.int,
    remark: Field.text,
  };

  /** The note shows under the question only for divergence 1 with a remark. */
  showsNote(): boolean {
    return this.divergence === 1 && StringUtilsExtension.isNotEmptyString(this.remark);
  }
}
