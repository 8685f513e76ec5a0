/*
 * Maps the server's answer about an ID number onto typed fields, with places and gender as nested
 * records that may be null. The age is taken as sent, not worked out from the birthday.
 */
import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import { Gender } from './gender';
import { City, Province, Region } from './province';

/** The server's reading of an ID-card number. */
export class IdCardInfo extends JsonRecord<IdCardInfo> {
  declare regionCode: string;
  declare province: Province | null;
  declare city: City | null;
  declare region: Region | null;
  declare birthday: string;
  declare age: number;
  declare gender: Gender | null;
  declare valid: boolean;

  static readonly fields: RecordFields<IdCardInfo> = {
    regionCode: Field.text,
    province: Field.record(Province),
    city: Field.record(City),
    region: Field.record(Region),
    birthday: Field.text,
    age: Field.int,
    gender: Field.record(Gender),
    valid: Field.flag,
  };

  /**
   * The limit is strict: 17 gives true, 18 gives false.
   */
  isMinor(): boolean {
    return this.age < 18;
  }
}
