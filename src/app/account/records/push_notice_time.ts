import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** The daily quiet period of pushes, in hours of the day. */
export class PushNoticeTime extends JsonRecord<PushNoticeTime> {
  declare start: number;
  declare end: number;

  static readonly fields: RecordFields<PushNoticeTime> = { start: Field.int, end: Field.int };

  /** What is stored when nothing is: hours 0 to 6. */
  static defaults(): PushNoticeTime {
    return new PushNoticeTime({ start: 0, end: 6 });
  }

  /** A choice is kept only when it does not end before it starts. */
  isValid(): boolean {
    return this.end >= this.start;
  }

  /** Hours the quiet period lasts, as the push SDK takes it. */
  duration(): number {
    return this.end - this.start;
  }

  /** "0:00 <to> 6:00", with the language text for "to" given by the caller. */
  label(toText: string): string {
    return `${this.start}:00 ${toText} ${this.end}:00`;
  }
}
