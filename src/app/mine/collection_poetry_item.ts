/*
 * Defines the rows of the three collected lists as records read from JSON. Each class pairs its
 * declared properties with a static table that tells the record reader which kind of value each
 * one holds. The methods turn those values into display texts or, for poems, into a play list
 * entry; none of them changes the row. The tick is the exception to plain server data, as the list
 * model sets it while picking.
 */
import { Field, JsonRecord, type RecordFields } from '../../framework/kit/record/record_reader';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { type AudioSource, audioDurationText, type PlayListItem } from '../player/play_list_item';
import { playListEntry } from '../poems/records/poetry_list_item';
import { titleLine } from '../shared/records/base/record_formats';

/** Data types of collected rows that are excerpts rather than poems. */
const EXCERPT_TYPES = new Set([3, 5, 7]);

/** A collected poem or excerpt. */
export class CollectionPoetryItem extends JsonRecord<CollectionPoetryItem> implements AudioSource {
  /**
   * These are declared without being defined: a real class field would be initialised after the
   * base constructor and overwrite a value set there. A new property needs a line here and one in
   * the fields table.
   */
  declare id: string;
  declare title: string;
  declare dynasty: string;
  declare author: string;
  declare type: number;
  declare typeName: string;
  declare dataType: number;
  declare audio: string;
  declare audioDuration: number;
  declare commentaryAudio: string;
  declare commentaryAudioDuration: number;
  declare words: string;
  /**
   * The list model writes this through a cast to TickableRow, so the compiler would not notice a
   * rename here.
   */
  declare check: boolean;

  static readonly fields: RecordFields<CollectionPoetryItem> = {
    id: Field.text,
    title: Field.text,
    dynasty: Field.text,
    author: Field.text,
    type: Field.int,
    typeName: Field.text,
    dataType: Field.int,
    audio: Field.text,
    audioDuration: Field.int,
    commentaryAudio: Field.text,
    commentaryAudioDuration: Field.int,
    words: Field.text,
    check: Field.flag,
  };

  /** title【dynasty·author】 */
  titleLine(): string {
    // The bare name is the imported function, not this method, so there is no recursion.
    return titleLine(this.title, this.dynasty, this.author);
  }

  /** Data types 3, 5 and 7 are excerpts; any other a poem. */
  isExcerpt(): boolean {
    return EXCERPT_TYPES.has(this.dataType);
  }

  durationText(): string {
    // The row itself is passed as the AudioSource, which is why the audio property names must fit
    // that interface.
    return audioDurationText(this);
  }

  toPlayListItem(): PlayListItem {
    return playListEntry(this, this.author);
  }
}

/** A collected author. */
export class CollectionAuthorItem extends JsonRecord<CollectionAuthorItem> {
  declare id: string;
  declare author: string;
  declare portrait: string;
  declare opusCount: number;
  declare nameWords: string;
  declare check: boolean;

  static readonly fields: RecordFields<CollectionAuthorItem> = {
    id: Field.text,
    author: Field.text,
    portrait: Field.text,
    opusCount: Field.int,
    nameWords: Field.text,
    check: Field.flag,
  };
}

/** A collected famous line. */
export class CollectionFamousItem extends JsonRecord<CollectionFamousItem> {
  declare id: string;
  declare content: string;
  declare source: string;
  declare from: string;

  static readonly fields: RecordFields<CollectionFamousItem> = {
    id: Field.text,
    content: Field.text,
    source: Field.text,
    from: Field.text,
  };

  /** 【source】, then 《from》 when there is one. */
  sourceLine(): string {
    // With source "李白" and from "静夜思" this gives "【李白】《静夜思》"; with an empty from it is just
    // "【李白】".
    return `【${this.source}】${StringUtilsExtension.isNotEmptyString(this.from) ? `《${this.from}》` : ''}`;
  }
}
