/*
 * Types the poem rows of a list and leads them into the player. `fields` says how each property is
 * read, so a new property needs both its `declare` line and an entry there. The text helpers and
 * the play-list step work from those typed values rather than from raw JSON.
 */
import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import { type AudioSource, audioDurationText, PlayListItem } from '../../player/play_list_item';
import { titleLine } from '../../shared/records/base/record_formats';

/** A play-list entry from a poem row: its id, title, author, dynasty, pinyin and audio; not to learn, unchecked. */
export function playListEntry(
  row: AudioSource & { id: string; title: string; dynasty: string; words: string },
  authorName: string,
): PlayListItem {
  // The spread comes first so that the two later keys win: a row with `isWillLearn` 1 still enters
  // the play list with 0.
  return PlayListItem.of({ ...row, authorName, isWillLearn: 0 });
}

/** A poem in a list. */
export class PoetryListItem extends JsonRecord<PoetryListItem> implements AudioSource {
  /**
   * `declare` emits no class field. A plain field could be reset to undefined after the base
   * constructor has run, wiping a value set there.
   */
  declare id: string;
  declare title: string;
  declare authorName: string;
  declare dynasty: string;
  declare words: string;
  declare isWillLearn: number;
  declare audio: string;
  declare audioDuration: number;
  declare commentaryAudio: string;
  declare commentaryAudioDuration: number;

  static readonly fields: RecordFields<PoetryListItem> = {
    id: Field.text,
    title: Field.text,
    authorName: Field.text,
    dynasty: Field.text,
    words: Field.text,
    isWillLearn: Field.int,
    audio: Field.text,
    audioDuration: Field.int,
    commentaryAudio: Field.text,
    commentaryAudioDuration: Field.int,
  };

  /** title【dynasty·author】 */
  titleLine(): string {
    return titleLine(this.title, this.dynasty, this.authorName);
  }

  /** Only 1 shows the to-learn tag. */
  isWillLearnTagged(): boolean {
    return this.isWillLearn === 1;
  }

  durationText(): string {
    return audioDurationText(this);
  }

  toPlayListItem(): PlayListItem {
    return playListEntry(this, this.authorName);
  }
}
