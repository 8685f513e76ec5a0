/*
 * These records hold the rule of a new-user welfare task and the flags of the rewards already
 * received. Each pairs typed properties with a `fields` table naming the kind of value under each
 * key, and the task type read from the rule is what `isReceived` takes to find its flag.
 */
import { Field, JsonRecord, type RecordFields } from '../../framework/kit/record/record_reader';

/** A new-user welfare task's rule. */
export class NewWelfareConfig extends JsonRecord<NewWelfareConfig> {
  /**
   * `declare` only types the property and emits no class field, so nothing here overwrites a value
   * set by the base class.
   */
  declare type: string;
  declare beanCount: number;

  static readonly fields: RecordFields<NewWelfareConfig> = { type: Field.text, beanCount: Field.int };
}

/** Which new-user rewards the user has received. */
export class NewWelfareInfo extends JsonRecord<NewWelfareInfo> {
  declare loginWelfareReceive: boolean;
  declare poetryWelfareReceive: boolean;
  declare poetrySolitaireWelfareReceive: boolean;
  declare sudokuPassWelfareReceive: boolean;
  declare exportWelfareReceive: boolean;

  static readonly fields: RecordFields<NewWelfareInfo> = {
    loginWelfareReceive: Field.flag,
    poetryWelfareReceive: Field.flag,
    poetrySolitaireWelfareReceive: Field.flag,
    sudokuPassWelfareReceive: Field.flag,
    exportWelfareReceive: Field.flag,
  };

  /** Whether the reward of a task type ("login", "poetry_learn", ...) was received; false for unknown types. */
  isReceived(taskType: string): boolean {
    // Task types and flag names differ, so the pairing is spelled out: "export_file" reads
    // `exportWelfareReceive`. A new type needs a case here as well as in the model's `KINDS` and
    // click handling.
    switch (taskType) {
      case 'login':
        return this.loginWelfareReceive;
      case 'poetry_learn':
        return this.poetryWelfareReceive;
      case 'poetry_solitaire':
        return this.poetrySolitaireWelfareReceive;
      case 'sudoku_pass':
        return this.sudokuPassWelfareReceive;
      case 'export_file':
        return this.exportWelfareReceive;
      default:
        return false;
    }
  }
}
