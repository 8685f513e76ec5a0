import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** The native install step's answer: "done" or "setting" (installs must be allowed first). */
export class InstallResponse extends JsonRecord<InstallResponse> {
  declare flag: string;

  static readonly fields: RecordFields<InstallResponse> = { flag: Field.text };
}
