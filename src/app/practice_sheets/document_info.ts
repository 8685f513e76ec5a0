import { Field, JsonRecord, type RecordFields } from '../../framework/kit/record/record_reader';

/** A help document. */
export class DocumentInfo extends JsonRecord<DocumentInfo> {
  declare id: string;
  declare title: string;
  declare contentUrl: string;

  static readonly fields: RecordFields<DocumentInfo> = { id: Field.text, title: Field.text, contentUrl: Field.text };

  /** Only an HTML page opens; anything else shows the help-document error. */
  isHtml(): boolean {
    return this.contentUrl.endsWith('.html');
  }
}
