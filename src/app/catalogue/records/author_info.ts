/*
 * Holds an author's profile and the wrapper that pairs it with a collection flag. Each class
 * declares its properties for the type checker and lists them again in a static `fields` table,
 * which names the reader for each one. `sections` then turns the profile's page paths into links.
 */
import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import { nonEmptySections, type SectionLink } from '../../shared/records/base/record_formats';

/** An author's profile. */
export class AuthorInfo extends JsonRecord<AuthorInfo> {
  /**
   * `declare` creates no field at run time, so values set by the base constructor are not reset to
   * undefined.
   */
  declare id: string;
  declare name: string;
  declare dynasty: string;
  declare timeLife: string;
  declare bookmaking: string;
  declare words: string;
  declare portrait: string;
  declare hotCount: number;
  declare nameWords: string;
  declare dynastyWords: string;
  declare opusCount: number;
  declare personLifeUrl: string;
  declare backgroundUrl: string;
  declare historicalValueUrl: string;
  declare achievementUrl: string;
  declare contributionUrl: string;
  declare analysisUrl: string;
  declare audioUrl: string;

  static readonly fields: RecordFields<AuthorInfo> = {
    id: Field.text,
    name: Field.text,
    dynasty: Field.text,
    timeLife: Field.text,
    bookmaking: Field.text,
    words: Field.text,
    portrait: Field.text,
    hotCount: Field.int,
    nameWords: Field.text,
    dynastyWords: Field.text,
    opusCount: Field.int,
    personLifeUrl: Field.text,
    backgroundUrl: Field.text,
    historicalValueUrl: Field.text,
    achievementUrl: Field.text,
    contributionUrl: Field.text,
    analysisUrl: Field.text,
    audioUrl: Field.text,
  };

  /** One section tag per non-empty page path, in table order. */
  sections(): SectionLink[] {
    // With only `personLifeUrl` and `analysisUrl` filled, the result is person_life followed by
    // analysis. `audioUrl` is not a section and stays out of the table.
    return nonEmptySections([
      ['person_life', this.personLifeUrl],
      ['person_background', this.backgroundUrl],
      ['historical_value', this.historicalValueUrl],
      ['achievement', this.achievementUrl],
      ['contribution', this.contributionUrl],
      ['analysis', this.analysisUrl],
    ]);
  }
}

/** The author page's data with the user's collection state. */
export class AuthorData extends JsonRecord<AuthorData> {
  /**
   * May be null, so check it before reading the profile.
   */
  declare authorItem: AuthorInfo | null;
  declare collection: boolean;

  static readonly fields: RecordFields<AuthorData> = {
    authorItem: Field.record(AuthorInfo),
    collection: Field.flag,
  };
}
