import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';

/** Short-lived object-storage credentials for one upload; kept nowhere. */
export class OssAuthInfo extends JsonRecord<OssAuthInfo> {
  declare region: string;
  declare endpoint: string;
  declare accessKey: string;
  declare accessSecret: string;
  declare bucketName: string;

  static readonly fields: RecordFields<OssAuthInfo> = {
    region: Field.text,
    endpoint: Field.text,
    accessKey: Field.text,
    accessSecret: Field.text,
    bucketName: Field.text,
  };

  /** Without an access key no upload is made. */
  canUpload(): boolean {
    return StringUtilsExtension.isNotEmptyString(this.accessKey);
  }
}
