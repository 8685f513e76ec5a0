import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import { type AudioSource, audioDurationText, PlayListItem } from '../../player/play_list_item';
import { titleLine } from '../../shared/records/base/record_formats';

/** One entry of a learning list: a poem or other content to learn. */
export class LearnItem extends JsonRecord<LearnItem> implements AudioSource {
  declare id: string;
  declare learningTime: number;
  declare title: string;
  declare content: string;
  declare dataType: string;
  declare showType: string;
  /** Content type code; "0" shows no type tag. */
  declare type: string;
  declare typeName: string;
  declare authorId: string;
  declare authorName: string;
  declare authorWords: string;
  declare source: string;
  /** Comma-separated note codes. */
  declare note: string;
  declare words: string;
  declare dynasty: string;
  declare dynastyWords: string;
  declare audio: string;
  declare audioDuration: number;
  declare commentaryAudio: string;
  declare commentaryAudioDuration: number;
  /** A whole number here, not a flag: 1 marks a poem on the to-learn list. */
  declare isWillLearn: number;
  declare haveLearn: number;
  declare backgroundImage: string;
  declare haveReview: number;

  static readonly fields: RecordFields<LearnItem> = {
    id: Field.text,
    learningTime: Field.int,
    title: Field.text,
    content: Field.text,
    dataType: Field.text,
    showType: Field.text,
    type: Field.text,
    typeName: Field.text,
    authorId: Field.text,
    authorName: Field.text,
    authorWords: Field.text,
    source: Field.text,
    note: Field.text,
    words: Field.text,
    dynasty: Field.text,
    dynastyWords: Field.text,
    audio: Field.text,
    audioDuration: Field.int,
    commentaryAudio: Field.text,
    commentaryAudioDuration: Field.int,
    isWillLearn: Field.int,
    haveLearn: Field.int,
    backgroundImage: Field.text,
    haveReview: Field.int,
  };

  /** The title with dynasty and author, as the custom, screening and mastered lists show it. */
  get titleLine(): string {
    return titleLine(this.title, this.dynasty, this.authorName);
  }

  /** The recitation length as minutes:seconds with padded seconds (65 shows 1:05); "" without audio. */
  durationText(): string {
    return audioDurationText(this);
  }

  /** The play-list entry of this item; the to-learn mark stays behind. */
  toPlayListItem(): PlayListItem {
    return PlayListItem.of({ ...this, isWillLearn: 0 });
  }

  get showsTypeTag(): boolean {
    return this.typeName !== '' && this.type !== '0';
  }

  get showsWillLearn(): boolean {
    return this.isWillLearn === 1;
  }

  /** One "preschool" tag per "preschool" code of the note. */
  get preschoolTagCount(): number {
    return this.note.split(',').filter((code) => code === 'preschool').length;
  }
}

/** Today's learning list; `countdown` (ms) says when new entries come while `items` is empty. */
export class TodayLearnBody extends JsonRecord<TodayLearnBody> {
  declare countdown: number;
  declare items: LearnItem[];

  static readonly fields: RecordFields<TodayLearnBody> = {
    countdown: Field.int,
    items: Field.records(LearnItem),
  };
}

/** Today's review list. */
export class TodayReviewingBody extends JsonRecord<TodayReviewingBody> {
  declare countdown: number;
  declare list: LearnItem[];

  static readonly fields: RecordFields<TodayReviewingBody> = {
    countdown: Field.int,
    list: Field.records(LearnItem),
  };
}

/** The filter of a learning list; also the saved condition of a custom learn book. */
export class LearnScreeningCondition extends JsonRecord<LearnScreeningCondition> {
  declare poemIds: string[];
  declare poetryIds: string[];
  declare authorIds: string[];
  declare tagTypes: string[];
  declare page: number;
  declare limit: number;

  static readonly fields: RecordFields<LearnScreeningCondition> = {
    poemIds: Field.texts,
    poetryIds: Field.texts,
    authorIds: Field.texts,
    tagTypes: Field.texts,
    page: Field.int,
    limit: Field.int,
  };
}

/** Where a learn book of each type leads, and which counter its card shows. */
export interface LearnBookTarget {
  route: string;
  count: keyof LearnCountFields | null;
}

interface LearnCountFields {
  todayReviewCount: number;
  finishRecitingCount: number;
  recommendCount: number;
  todayFinishCount: number;
  reviewCount: number;
  daysLearnCount: number;
}

export const CUSTOM_LEARN_BOOK = '4';

const LEARN_BOOK_TARGETS: Record<string, LearnBookTarget> = {
  '0': { route: '/todayReview', count: 'reviewCount' },
  '1': { route: '/todayLearn', count: 'recommendCount' },
  '2': { route: '/haveToLearnPoetry', count: 'finishRecitingCount' },
  '3': { route: '/learnDiary', count: 'daysLearnCount' },
  [CUSTOM_LEARN_BOOK]: { route: '/customLearnList', count: null },
};

/** One learn book on the learning page. */
export class LearnBooksItem extends JsonRecord<LearnBooksItem> {
  declare id: string;
  declare userId: string;
  declare name: string;
  declare type: string;
  declare image: string;
  declare cover: string;
  /** For a custom book: JSON text of its `LearnScreeningCondition`. */
  declare conditionData: string;
  declare remark: string;

  static readonly fields: RecordFields<LearnBooksItem> = {
    id: Field.text,
    userId: Field.text,
    name: Field.text,
    type: Field.text,
    image: Field.text,
    cover: Field.text,
    conditionData: Field.text,
    remark: Field.text,
  };

  /** The page the book opens and its counter; null for a type that opens nothing. */
  get target(): LearnBookTarget | null {
    return Object.hasOwn(LEARN_BOOK_TARGETS, this.type) ? LEARN_BOOK_TARGETS[this.type] : null;
  }

  get isCustom(): boolean {
    return this.type === CUSTOM_LEARN_BOOK;
  }

  /** The saved condition of a custom book; the empty condition when there is none. */
  get condition(): LearnScreeningCondition {
    return LearnScreeningCondition.fromJsonText(this.conditionData);
  }
}

/** The user's learning counters. */
export class LearnCountInfo extends JsonRecord<LearnCountInfo> implements LearnCountFields {
  declare todayReviewCount: number;
  declare finishRecitingCount: number;
  declare recommendCount: number;
  declare todayFinishCount: number;
  declare reviewCount: number;
  declare daysLearnCount: number;

  static readonly fields: RecordFields<LearnCountInfo> = {
    todayReviewCount: Field.int,
    finishRecitingCount: Field.int,
    recommendCount: Field.int,
    todayFinishCount: Field.int,
    reviewCount: Field.int,
    daysLearnCount: Field.int,
  };
}

/** Learner counts shown on the Home tab. */
export class CountInfo extends JsonRecord<CountInfo> {
  declare poetryCount: number;
  declare idiomSolitaireCount: number;
  declare idiomQueryCount: number;
  declare schoolPoetryCount: number;
  declare selectionPoetryCount: number;

  static readonly fields: RecordFields<CountInfo> = {
    poetryCount: Field.int,
    idiomSolitaireCount: Field.int,
    idiomQueryCount: Field.int,
    schoolPoetryCount: Field.int,
    selectionPoetryCount: Field.int,
  };
}

/** One line of a diary day. */
export class LearnDailyDataItem extends JsonRecord<LearnDailyDataItem> {
  declare type: string;
  declare refId: string;
  declare countTimes: number;
  declare title: string;

  static readonly fields: RecordFields<LearnDailyDataItem> = {
    type: Field.text,
    refId: Field.text,
    countTimes: Field.int,
    title: Field.text,
  };

  get isPoetry(): boolean {
    return this.type === 'poetry';
  }

  /** A first learning is new; later ones count the reviews, the first learning left out. */
  get reviewTimes(): number {
    return this.countTimes <= 1 ? 0 : this.countTimes - 1;
  }
}

/** One day of the learning diary. */
export class LearnDailyItem extends JsonRecord<LearnDailyItem> {
  declare id: string;
  declare userId: string;
  /** JSON text of a list of `LearnDailyDataItem` objects. */
  declare content: string;
  /** ISO 8601 date or date-time. */
  declare learnTime: string;

  static readonly fields: RecordFields<LearnDailyItem> = {
    id: Field.text,
    userId: Field.text,
    content: Field.text,
    learnTime: Field.text,
  };

  /** The day's lines; a text that is not a list of objects gives none. */
  get lines(): LearnDailyDataItem[] {
    return LearnDailyDataItem.listFromJsonText(this.content);
  }

  /** Day of month and month (1 to 12) of `learnTime`; null when it does not parse. */
  get day(): { day: number; month: number } | null {
    const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      this.learnTime.trim(),
    );
    if (!match) return null;
    const month = Number(match[2]);
    const day = Number(match[3]);
    if (month < 1 || month > 12 || day < 1 || day > 31) return null;
    return { day, month };
  }
}

/** The timing of one visit of one page, kept by the page statistics. */
export class PageCountInfo extends JsonRecord<PageCountInfo> {
  declare start: boolean;
  declare end: boolean;
  declare startTime: number;
  declare endTime: number;
  declare viewName: string;
  declare countTime: number;

  static readonly fields: RecordFields<PageCountInfo> = {
    start: Field.flag,
    end: Field.flag,
    startTime: Field.int,
    endTime: Field.int,
    viewName: Field.text,
    countTime: Field.int,
  };

  /** A visit that starts now. */
  static begin(now = Date.now()): PageCountInfo {
    return new PageCountInfo({ start: true, end: false, startTime: now, endTime: 0, viewName: '', countTime: 0 });
  }

  /** Marks the visit paused at `now`. */
  finish(now = Date.now()): void {
    this.end = true;
    this.endTime = now;
  }

  override toJson() {
    // The statistics never report a view name or a counted time of their own.
    return { ...super.toJson(), start: true, viewName: '', countTime: 0 };
  }
}
