import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** One of the app's published certificates. */
export class CertificateItem extends JsonRecord<CertificateItem> {
  declare name: string;
  declare url: string;
  declare type: string;

  static readonly fields: RecordFields<CertificateItem> = { name: Field.text, url: Field.text, type: Field.text };

  /** "image" opens the certificate page; anything else the H5 page. */
  isImage(): boolean {
    return this.type === 'image';
  }
}
