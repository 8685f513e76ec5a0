import { Field, JsonRecord, type RecordFields } from '../../framework/kit/record/record_reader';
import { formatClock } from '../shared/records/base/record_formats';

/** The user's progress on one game checkpoint. */
export class RecruitItemConfig extends JsonRecord<RecruitItemConfig> {
  declare checkpoint: string;
  declare isCustomsClearance: boolean;
  declare isUnlock: boolean;
  declare recruitTime: number;
  declare bestResult: number;

  static readonly fields: RecordFields<RecruitItemConfig> = {
    checkpoint: Field.text,
    isCustomsClearance: Field.flag,
    isUnlock: Field.flag,
    recruitTime: Field.int,
    bestResult: Field.int,
  };

  /** A JSON array text of progress entries keyed by checkpoint; a later entry replaces an earlier one. */
  static byCheckpoint(text: string): Map<string, RecruitItemConfig> {
    return new Map(RecruitItemConfig.listFromJsonText(text).map((item) => [item.checkpoint, item]));
  }

  /** Time taken as hours:minutes:seconds (minutes:seconds under an hour); "" below 1, no result. */
  recruitTimeText(): string {
    return this.recruitTime < 1 ? '' : formatClock(this.recruitTime);
  }
}

/**
 * The progress record a checkpoint game sends, keys in the order they are written; a game leaves out
 * what it does not keep (the sentence challenge has no time, the sudoku no score).
 */
export function recruitRecord(record: {
  checkpoint: string;
  isCustomsClearance: boolean;
  recruitTime?: number;
  bestResult?: number;
}): Record<string, string | boolean | number> {
  return {
    checkpoint: record.checkpoint,
    isCustomsClearance: record.isCustomsClearance,
    isUnlock: true,
    ...(record.recruitTime === undefined ? {} : { recruitTime: record.recruitTime }),
    ...(record.bestResult === undefined ? {} : { bestResult: record.bestResult }),
  };
}
