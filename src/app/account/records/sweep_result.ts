import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** The server's verdict on a scanned QR text: "web" (an address) or "scheme" (a native route) in `data`. */
export class SweepResult extends JsonRecord<SweepResult> {
  declare sweepType: string;
  declare data: string;

  static readonly fields: RecordFields<SweepResult> = { sweepType: Field.text, data: Field.text };
}
