import { Field, JsonRecord, type RecordFields } from '../../framework/kit/record/record_reader';

/** A book of the book list, from which the user fills the reading list. */
export class BookItem extends JsonRecord<BookItem> {
  declare id: string;
  declare title: string;
  declare subtitle: string;
  declare cover: string;

  static readonly fields: RecordFields<BookItem> = {
    id: Field.text,
    title: Field.text,
    subtitle: Field.text,
    cover: Field.text,
  };
}

/** The reading kind whose chapters the reading page loads. */
export const MOUNTAINS_SEAS_TYPE = 'shj';

/** An entry of the user's reading list, with its reading position. */
export class MyReadingInfo extends JsonRecord<MyReadingInfo> {
  declare title: string;
  declare subtitle: string;
  declare cover: string;
  declare route: string;
  /** Index in `infoIds` of the chapter to open. */
  declare readingNumber: number;
  declare type: string;
  declare infoIds: string[];

  static readonly fields: RecordFields<MyReadingInfo> = {
    title: Field.text,
    subtitle: Field.text,
    cover: Field.text,
    route: Field.text,
    readingNumber: Field.int,
    type: Field.text,
    infoIds: Field.texts,
  };

  get loadsChapters(): boolean {
    return this.type === MOUNTAINS_SEAS_TYPE;
  }
}

/** One chapter of the classic of mountains and seas. */
export class MountainsSeasInfo extends JsonRecord<MountainsSeasInfo> {
  declare id: string;
  declare title: string;
  declare originalContent: string;
  declare explanation: string;
  declare appreciation: string;
  declare words: string;

  static readonly fields: RecordFields<MountainsSeasInfo> = {
    id: Field.text,
    title: Field.text,
    originalContent: Field.text,
    explanation: Field.text,
    appreciation: Field.text,
    words: Field.text,
  };
}

/** The chapter the reading page shows; overwritten field by field as chapters arrive, written as a chapter. */
export class ReadingDetail extends MountainsSeasInfo {
  /** Copies the six fields of a chapter that has arrived. */
  take(chapter: MountainsSeasInfo): void {
    this.id = chapter.id;
    this.title = chapter.title;
    this.originalContent = chapter.originalContent;
    this.explanation = chapter.explanation;
    this.appreciation = chapter.appreciation;
    this.words = chapter.words;
  }
}
