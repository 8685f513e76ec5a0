import { Field, JsonRecord, type RecordFields } from '../../framework/kit/record/record_reader';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { formatDuration } from '../shared/records/base/record_formats';

/** The audio fields every poem row shares with a play-list entry. */
export interface AudioSource {
  audio: string;
  audioDuration: number;
  commentaryAudio: string;
  commentaryAudioDuration: number;
}

/** The recitation length as minutes:seconds; "" when the row has no audio. */
export function audioDurationText(source: AudioSource): string {
  return StringUtilsExtension.isEmptyString(source.audio) ? '' : formatDuration(source.audioDuration);
}

/** One entry of the audio play list. */
export class PlayListItem extends JsonRecord<PlayListItem> implements AudioSource {
  declare id: string;
  declare title: string;
  declare authorName: string;
  declare dynasty: string;
  declare words: string;
  declare audio: string;
  declare audioDuration: number;
  declare commentaryAudio: string;
  declare commentaryAudioDuration: number;
  declare isWillLearn: number;
  declare check: boolean;

  static readonly fields: RecordFields<PlayListItem> = {
    id: Field.text,
    title: Field.text,
    authorName: Field.text,
    dynasty: Field.text,
    words: Field.text,
    audio: Field.text,
    audioDuration: Field.int,
    commentaryAudio: Field.text,
    commentaryAudioDuration: Field.int,
    isWillLearn: Field.int,
    check: Field.flag,
  };

  /** The entry's tracks in play order (recitation, then commentary), empty ones left out. */
  tracks(): string[] {
    return [this.audio, this.commentaryAudio].filter((track) => StringUtilsExtension.isNotEmptyString(track));
  }

  durationText(): string {
    return audioDurationText(this);
  }

  /** The entry of a poem row: its own fields copied, the rest at their empty values. */
  static of(row: PlayListSource): PlayListItem {
    return new PlayListItem({
      id: row.id,
      title: row.title,
      authorName: row.authorName,
      dynasty: row.dynasty,
      words: row.words,
      audio: row.audio,
      audioDuration: row.audioDuration,
      commentaryAudio: row.commentaryAudio ?? '',
      commentaryAudioDuration: row.commentaryAudioDuration ?? 0,
      isWillLearn: row.isWillLearn ?? 0,
    });
  }
}

/** What a poem row carries into the play list. */
export interface PlayListSource {
  id: string;
  title: string;
  authorName: string;
  dynasty: string;
  words: string;
  audio: string;
  audioDuration: number;
  commentaryAudio?: string;
  commentaryAudioDuration?: number;
  isWillLearn?: number;
}

/** The saved play list with the position to resume from. */
export class PlayCacheBody extends JsonRecord<PlayCacheBody> {
  declare playIndex: number;
  declare subIndex: number;
  declare playList: PlayListItem[];

  static readonly fields: RecordFields<PlayCacheBody> = {
    playIndex: Field.int,
    subIndex: Field.int,
    playList: Field.records(PlayListItem),
  };
}

const PLAY_LIST = Symbol('playList');

/**
 * Marks a list as a play list in its own right, so an empty one (a fetch that found no entries) is
 * told apart from the plain empty list an opener passes when it has none.
 */
export function asPlayList(items: PlayListItem[]): PlayListItem[] {
  return Object.defineProperty(items, PLAY_LIST, { value: true });
}

/** A play list to install: one with entries, or one marked as a play list even when empty. */
export function isPlayList(value: unknown): value is PlayListItem[] {
  if (!Array.isArray(value) || !value.every((item) => item instanceof PlayListItem)) return false;
  return value.length > 0 || PLAY_LIST in value;
}
