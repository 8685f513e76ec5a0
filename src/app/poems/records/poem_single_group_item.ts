import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** One of the user's poem groups; `groupType` 0 is a group of the user's own. */
export class PoemSingleGroupItem extends JsonRecord<PoemSingleGroupItem> {
  declare id: string;
  declare userId: string;
  declare name: string;
  declare count: number;
  declare groupType: number;
  declare check: boolean;

  static readonly fields: RecordFields<PoemSingleGroupItem> = {
    id: Field.text,
    userId: Field.text,
    name: Field.text,
    count: Field.int,
    groupType: Field.int,
    check: Field.flag,
  };

  /** name（count） */
  rowTitle(): string {
    return `${this.name}（${this.count}）`;
  }

  /** Only the user's own groups can be renamed and deleted. */
  isEditable(): boolean {
    return this.groupType === 0;
  }

  /** The group's badge: its first character (type 1 has an icon of its own). */
  badgeText(): string {
    return Array.from(this.name)[0] ?? '';
  }
}
