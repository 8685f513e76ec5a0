import { Field, JsonRecord, type RecordFields } from '../../framework/kit/record/record_reader';
import { AuthorInfo } from '../catalogue/records/author_info';
import { ClassicPoetryListItem } from '../catalogue/records/classic_poetry_list_item';
import { twoPartText } from '../idioms/records/sayings_item';
import { PlayListItem } from '../player/play_list_item';
import { titleLine } from '../shared/records/base/record_formats';
import { InfoItem } from '../shared/records/info_item';

/** A poem hit. */
export class SearchPoemItem extends JsonRecord<SearchPoemItem> {
  declare id: string;
  declare title: string;
  declare authorName: string;
  declare dynasty: string;
  declare words: string;
  declare audio: string;
  declare audioDuration: number;
  /** 1: the poem is on the user's to-learn list. */
  declare isWillLearn: number;

  static readonly fields: RecordFields<SearchPoemItem> = {
    id: Field.text,
    title: Field.text,
    authorName: Field.text,
    dynasty: Field.text,
    words: Field.text,
    audio: Field.text,
    audioDuration: Field.int,
    isWillLearn: Field.int,
  };

  get titleLine(): string {
    return titleLine(this.title, this.dynasty, this.authorName);
  }

  get showsWillLearn(): boolean {
    return this.isWillLearn === 1;
  }

  /** The play-list entry; a hit carries no commentary audio, and keeps its to-learn mark. */
  toPlayListItem(): PlayListItem {
    return PlayListItem.of(this);
  }
}

/** An idiom hit; the detail is asked for by the idiom's text. */
export class SearchIdiomItem extends JsonRecord<SearchIdiomItem> {
  declare name: string;

  static readonly fields: RecordFields<SearchIdiomItem> = {
    name: Field.text,
  };
}

/** A saying hit: the same four fields, keys and writer as a classic line. */
export class SayingsSearchItem extends ClassicPoetryListItem {}

/** An allegorical-saying hit. */
export class AllegoricalSayingSearchItem extends JsonRecord<AllegoricalSayingSearchItem> {
  declare id: string;
  declare content: string;
  declare answer: string;
  /** Tags separated by ",". */
  declare note: string;
  declare words: string;
  declare hasExplanation: boolean;

  static readonly fields: RecordFields<AllegoricalSayingSearchItem> = {
    id: Field.text,
    content: Field.text,
    answer: Field.text,
    note: Field.text,
    words: Field.text,
    hasExplanation: Field.flag,
  };

  get text(): string {
    return twoPartText(this.content, this.answer);
  }

  get tags(): string[] {
    return this.note === '' ? [] : this.note.split(',');
  }
}

/** Sections of the search page in the order it lays them out, with their language keys. */
export const SEARCH_SECTIONS = [
  ['poems', 'poetry'],
  ['allegoricalSaying', 'allegorical_saying'],
  ['idioms', 'idiom'],
  ['authorItems', 'author'],
  ['infos', 'learning_dynamic'],
  ['sayings', 'classic_sayings'],
  ['features', 'game_and_tools'],
] as const;

/** The result of one search; its lists stand at the top level of the reply, beside code and msg. */
export class SearchResponse extends JsonRecord<SearchResponse> {
  declare poems: SearchPoemItem[];
  declare idioms: SearchIdiomItem[];
  declare authorItems: AuthorInfo[];
  declare allegoricalSaying: AllegoricalSayingSearchItem[];
  declare infos: InfoItem[];
  declare sayings: SayingsSearchItem[];
  declare features: InfoItem[];

  static readonly fields: RecordFields<SearchResponse> = {
    poems: Field.records(SearchPoemItem),
    idioms: Field.records(SearchIdiomItem),
    authorItems: Field.records(AuthorInfo),
    allegoricalSaying: Field.records(AllegoricalSayingSearchItem),
    infos: Field.records(InfoItem),
    sayings: Field.records(SayingsSearchItem),
    features: Field.records(InfoItem),
  };

  get isEmpty(): boolean {
    return SEARCH_SECTIONS.every(([key]) => this[key].length === 0);
  }

  /** The poem hits as a play list. */
  get playList(): PlayListItem[] {
    return this.poems.map((poem) => poem.toPlayListItem());
  }
}
