import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import type { PoetryTraditionalContent } from './poetry_traditional_content';

/** Object-storage suffix that asks for a video's frame at one second. */
export const VIDEO_SNAPSHOT_SUFFIX = '?x-oss-process=video/snapshot,t_1000,m_fast';

/** Asset image name shown when a video has neither still nor file. */
export const DEFAULT_IMAGE = 'def_image';

/** One poem with its pinyin and media. */
export class PoetryDetail extends JsonRecord<PoetryDetail> {
  declare id: string;
  declare title: string;
  declare authorId: string;
  declare authorName: string;
  declare nameWords: string;
  declare dynasty: string;
  declare dynastyWords: string;
  declare type: string;
  declare content: string;
  declare traditionContent: string;
  declare traditionContentWords: string;
  declare contentWords: string;
  declare dataType: number;
  declare mediaFile: string;
  declare mediaFileType: number;
  declare cover: string;
  declare collection: boolean;
  declare joinLearning: boolean;
  declare enableSetting: boolean;
  declare tradition: boolean;
  declare completeLearning: boolean;
  declare haveRecite: boolean;
  declare inReviewList: boolean;
  declare haveReview: boolean;
  declare addedSinglePoetry: boolean;
  declare audio: string;
  declare audioDuration: number;
  declare commentaryAudio: string;
  declare commentaryAudioDuration: number;

  static readonly fields: RecordFields<PoetryDetail> = {
    id: Field.text,
    title: Field.text,
    authorId: Field.text,
    authorName: Field.text,
    nameWords: Field.text,
    dynasty: Field.text,
    dynastyWords: Field.text,
    type: Field.text,
    content: Field.text,
    traditionContent: Field.text,
    traditionContentWords: Field.text,
    contentWords: Field.text,
    dataType: Field.int,
    mediaFile: Field.text,
    mediaFileType: Field.int,
    cover: Field.text,
    collection: Field.flag,
    joinLearning: Field.flag,
    enableSetting: Field.flag,
    tradition: Field.flag,
    completeLearning: Field.flag,
    haveRecite: Field.flag,
    inReviewList: Field.flag,
    haveReview: Field.flag,
    addedSinglePoetry: Field.flag,
    audio: Field.text,
    audioDuration: Field.int,
    commentaryAudio: Field.text,
    commentaryAudioDuration: Field.int,
  };

  /** The traditional text is shown only when asked for and present. */
  showsTradition(): boolean {
    return this.tradition && this.traditionContent.length > 0;
  }

  /** The text shown and its pinyin map text. */
  shownText(): { content: string; words: string } {
    return this.showsTradition()
      ? { content: this.traditionContent, words: this.traditionContentWords }
      : { content: this.content, words: this.contentWords };
  }

  /** The shown text broken after each "，。？；！", double line breaks folded into one. */
  shownLines(): string {
    return breakLines(this.shownText().content);
  }

  /** "dynasty·author" of the author line. */
  authorLine(): string {
    return `${this.dynasty}·${this.authorName}`;
  }

  /** The join-learning action hides once the poem is completed or recited. */
  canJoinLearning(): boolean {
    return !this.completeLearning && !this.haveRecite;
  }

  /** Without a media file the media area is not shown. */
  hasMedia(): boolean {
    return StringUtilsExtension.isNotEmptyString(this.mediaFile);
  }

  /** Media type 0 is a picture; any other value a video. */
  isVideo(): boolean {
    return this.mediaFileType !== 0;
  }

  /** A video's still: `cover`, else the file's frame through the storage suffix, else the default image name. */
  videoStill(): string {
    if (StringUtilsExtension.isNotEmptyString(this.cover)) return this.cover;
    if (this.hasMedia()) return `${this.mediaFile}${VIDEO_SNAPSHOT_SUFFIX}`;
    return DEFAULT_IMAGE;
  }

  /** Takes the traditional text in when it has an id; an empty id leaves the poem as it is. */
  applyTraditional(traditional: PoetryTraditionalContent): void {
    if (StringUtilsExtension.isEmptyString(traditional.id)) return;
    this.tradition = true;
    this.traditionContent = traditional.content;
    this.traditionContentWords = traditional.words;
  }
}

/** A line break after each sentence mark, with doubled breaks folded. */
export function breakLines(text: string): string {
  return text
    .replace(/([，。？；！])/g, '$1\n')
    .replace(/\n{2,}/g, '\n')
    .replace(/\n$/, '');
}
