/*
 * Holds the extra profile values as one flat record: ids and role texts, two numeric totals, an
 * introduction and the place.
 */
import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** Profile extras; an empty `id` means the request failed. */
export class UserDetail extends JsonRecord<UserDetail> {
  declare id: string;
  declare userId: string;
  declare roleId: string;
  declare roleCode: string;
  declare roleName: string;
  declare integral: number;
  declare balance: number;
  declare intro: string;
  declare province: string;
  declare city: string;
  declare region: string;

  /**
   * `integral` is read as a whole number while `balance` may carry a fraction. The place fields
   * are plain texts here, not nested records.
   */
  static readonly fields: RecordFields<UserDetail> = {
    id: Field.text,
    userId: Field.text,
    roleId: Field.text,
    roleCode: Field.text,
    roleName: Field.text,
    integral: Field.int,
    balance: Field.double,
    intro: Field.text,
    province: Field.text,
    city: Field.text,
    region: Field.text,
  };
}
