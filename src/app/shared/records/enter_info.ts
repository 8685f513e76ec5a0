import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { formatDate } from './base/record_formats';

/** The user's profile inside the login record. */
export class UserInfo extends JsonRecord<UserInfo> {
  declare id: string;
  declare name: string;
  declare nick: string;
  declare phone: string;
  declare portrait: string;
  declare levelNo: string;
  declare email: string;
  declare gender: number;
  declare signature: string;
  declare integral: number;
  declare cvNo: string;
  declare birthday: number;
  declare province: string;
  declare city: string;
  declare region: string;
  declare address: string;
  declare membershipLevel: number;
  declare membershipTime: number;

  static readonly fields: RecordFields<UserInfo> = {
    id: Field.text,
    name: Field.text,
    nick: Field.text,
    phone: Field.text,
    portrait: Field.text,
    levelNo: Field.text,
    email: Field.text,
    gender: Field.int,
    signature: Field.text,
    integral: Field.int,
    cvNo: Field.text,
    birthday: Field.int,
    province: Field.text,
    city: Field.text,
    region: Field.text,
    address: Field.text,
    membershipLevel: Field.int,
    membershipTime: Field.int,
  };

  /** `nick`, else `name`, else `email`, else `phone`. */
  displayName(): string {
    return firstNonEmpty(this.nick, this.name, this.email, this.phone);
  }

  /** The name on an export watermark: `nick`, else `name`, else `cvNo`. */
  watermarkName(): string {
    return firstNonEmpty(this.nick, this.name, this.cvNo);
  }

  /** Language key of the gender: "male" for 1, "female" for 2, "unknown" for anything else. */
  genderKey(): 'male' | 'female' | 'unknown' {
    return this.gender === 1 ? 'male' : this.gender === 2 ? 'female' : 'unknown';
  }

  /** The birthday as "yyyy-MM-dd"; "" when not set. */
  birthdayText(): string {
    return formatDate(this.birthday);
  }

  isMember(): boolean {
    return this.membershipLevel === 1;
  }
}

function firstNonEmpty(...texts: string[]): string {
  return texts.find((text) => StringUtilsExtension.isNotEmptyString(text)) ?? '';
}

/** The login result, and the stored login record. */
export class EnterInfo extends JsonRecord<EnterInfo> {
  declare userInfo: UserInfo | null;
  declare token: string;
  declare completeCancellation: boolean;
  declare cancellationTime: number;
  declare hasPass: boolean;

  static readonly fields: RecordFields<EnterInfo> = {
    userInfo: Field.record(UserInfo),
    token: Field.text,
    completeCancellation: Field.flag,
    cancellationTime: Field.int,
    hasPass: Field.flag,
  };

  /** A login state counts only with a token and a profile id. */
  isValid(): boolean {
    return (
      StringUtilsExtension.isNotEmptyString(this.token) && StringUtilsExtension.isNotEmptyString(this.userInfo?.id)
    );
  }

  /**
   * Folds a newly received login into this stored record: a non-empty token; the whole profile when none is
   * stored; otherwise the non-empty `id`, `name`, `email`, `levelNo`, `nick`, `phone`, `portrait`, and the
   * gender. Everything else keeps the stored value. A login that carries no profile keeps the stored gender
   * too, rather than resetting it to "not given".
   */
  mergeLogin(incoming: EnterInfo): this {
    if (StringUtilsExtension.isNotEmptyString(incoming.token)) this.token = incoming.token;
    const stored = this.userInfo;
    if (!stored) {
      this.userInfo = incoming.userInfo;
      return this;
    }
    const source = incoming.userInfo;
    if (!source) return this;
    for (const key of ['id', 'name', 'email', 'levelNo', 'nick', 'phone', 'portrait'] as const) {
      if (StringUtilsExtension.isNotEmptyString(source[key])) stored[key] = source[key];
    }
    stored.gender = source.gender;
    return this;
  }
}
