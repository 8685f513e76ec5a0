import { Field, JsonRecord, type RecordFields } from '../../framework/kit/record/record_reader';

/** The result of the daily sign-in request. */
export class SignInInfo extends JsonRecord<SignInInfo> {
  declare type: number;
  declare signInTime: number;
  declare days: number;

  static readonly fields: RecordFields<SignInInfo> = {
    type: Field.int,
    signInTime: Field.int,
    days: Field.int,
  };

  /** This request signed the user in (type 1), as opposed to already signed or not signed. */
  signedNow(): boolean {
    return this.type === 1;
  }
}

/** Cell states of the sign-in calendar. */
export const SignInState = { none: 0, signed: 1, orbelReward: 2, pointsReward: 3 } as const;

/** One cell of the sign-in calendar; built, never read from JSON. */
export class SignInItem {
  constructor(
    public day = 0,
    public state = 0,
    public date = 0,
    public points = 0,
    public coins = 0,
  ) {}
}
