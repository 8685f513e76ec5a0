import { Field, JsonRecord, type RecordFields } from '../../framework/kit/record/record_reader';

/** A sign-in reward rule; `rewardType` is "integral" (points) or "orbel" (coins). */
export class RewardConfigItem extends JsonRecord<RewardConfigItem> {
  declare days: number;
  declare rewardType: string;
  declare integral: number;
  declare orbel: number;
  declare intro: string;

  static readonly fields: RecordFields<RewardConfigItem> = {
    days: Field.int,
    rewardType: Field.text,
    integral: Field.int,
    orbel: Field.int,
    intro: Field.text,
  };

  /** Points this rule gives: `integral` for a points reward, else 0. */
  points(): number {
    return this.rewardType === 'integral' ? this.integral : 0;
  }

  /** Orbel this rule gives: `orbel` for a coin reward, else 0. */
  coins(): number {
    return this.rewardType === 'orbel' ? this.orbel : 0;
  }
}
