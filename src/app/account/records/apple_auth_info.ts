/*
 * Describes a sign-in payload as three nested records filled by the shared JSON reader. The outer
 * record holds the raw data and that holds the full name; both links may be null, so a caller
 * checks each level before reaching a name.
 */
import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/**
 * Declared ahead of the record that nests it, because the static `fields` there use this class as
 * soon as the module loads.
 */
export class AppleFullName extends JsonRecord<AppleFullName> {
  declare familyName: string;
  declare givenName: string;

  static readonly fields: RecordFields<AppleFullName> = { familyName: Field.text, givenName: Field.text };
}

export class AppleRawData extends JsonRecord<AppleRawData> {
  declare email: string;
  declare fullName: AppleFullName | null;
  declare user: string;

  static readonly fields: RecordFields<AppleRawData> = {
    email: Field.text,
    fullName: Field.record(AppleFullName),
    user: Field.text,
  };
}

/** The Apple sign-in result the native side hands over. */
export class AppleAuthInfo extends JsonRecord<AppleAuthInfo> {
  declare followerCount: number;
  declare friendCount: number;
  declare uid: string;
  declare rawData: AppleRawData | null;

  static readonly fields: RecordFields<AppleAuthInfo> = {
    followerCount: Field.int,
    friendCount: Field.int,
    uid: Field.text,
    rawData: Field.record(AppleRawData),
  };
}
