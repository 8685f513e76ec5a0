import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** Account balances; `beans` is the orbel balance. */
export class AccountInfo extends JsonRecord<AccountInfo> {
  declare coins: number;
  declare beans: number;
  declare integral: number;

  static readonly fields: RecordFields<AccountInfo> = {
    coins: Field.int,
    beans: Field.double,
    integral: Field.int,
  };
}

/** The user's assets: `coins` is the orbel balance, `integral` the points total. */
export class UserStatisticsInfo extends JsonRecord<UserStatisticsInfo> {
  declare coins: number;
  declare integral: number;

  static readonly fields: RecordFields<UserStatisticsInfo> = {
    coins: Field.double,
    integral: Field.int,
  };
}

/** The user's settings. The empty record has personalised recommendation on; a reply without the key reads off. */
export class UserSetInfo extends JsonRecord<UserSetInfo> {
  declare personalizedRec: boolean;

  static readonly fields: RecordFields<UserSetInfo> = {
    personalizedRec: Field.flag.initially(true),
  };
}
