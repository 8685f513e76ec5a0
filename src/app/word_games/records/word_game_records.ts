import { Field, isPlainObject, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** The board of idiom solitaire. */
export class IdiomsSolitaireInfo extends JsonRecord<IdiomsSolitaireInfo> {
  declare words: string[];
  declare idioms: string[];
  declare pinYinMap: Record<string, string>;

  static readonly fields: RecordFields<IdiomsSolitaireInfo> = {
    words: Field.texts,
    idioms: Field.texts,
    pinYinMap: Field.textMap,
  };
}

/** One idiom of a crossword grid. */
export class CrosswordIdiomItem extends JsonRecord<CrosswordIdiomItem> {
  declare idiom: string;
  /** Position in this idiom of the character the next idiom crosses. */
  declare overlapIndex: number;
  declare overlapWord: string;
  /** Positions of the blank characters (the key is spelt so by the server). */
  declare crosswordIndexs: number[];
  declare wordMap: Record<string, string>;

  static readonly fields: RecordFields<CrosswordIdiomItem> = {
    idiom: Field.text,
    overlapIndex: Field.int,
    overlapWord: Field.text,
    crosswordIndexs: Field.ints,
    wordMap: Field.textMap,
  };
}

/** One idiom crossword. */
export class CrosswordInfo extends JsonRecord<CrosswordInfo> {
  declare idioms: CrosswordIdiomItem[];
  declare wordList: string[];
  /** 1: the first idiom runs down a column; otherwise along a row. */
  declare firstDirection: number;

  static readonly fields: RecordFields<CrosswordInfo> = {
    idioms: Field.records(CrosswordIdiomItem),
    wordList: Field.texts,
    firstDirection: Field.int,
  };

  /** Any idiom can be laid out; a single one as one line. */
  get canLayOut(): boolean {
    return this.idioms.length >= 1;
  }
}

/** A keyword of the poetry keyword game. */
export class PoetryGamesKeywordItem extends JsonRecord<PoetryGamesKeywordItem> {
  declare id: string;
  declare name: string;

  static readonly fields: RecordFields<PoetryGamesKeywordItem> = {
    id: Field.text,
    name: Field.text,
  };
}

/** One couplet puzzle of the poetry keyword game. */
export class PoetrySolitaireInfo extends JsonRecord<PoetrySolitaireInfo> {
  declare poetryId: string;
  declare promptContent: string;
  declare correct: string;
  /** 0: the line to fill comes first. */
  declare position: number;
  declare authorId: string;
  declare source: string;
  declare wordToFill: string[];
  declare wordsMap: Record<string, string>;

  static readonly fields: RecordFields<PoetrySolitaireInfo> = {
    poetryId: Field.text,
    promptContent: Field.text,
    correct: Field.text,
    position: Field.int,
    authorId: Field.text,
    source: Field.text,
    wordToFill: Field.texts,
    wordsMap: Field.textMap,
  };

  /** The whole couplet, in reading order. */
  get sentence(): string {
    return this.position === 0 ? this.correct + this.promptContent : this.promptContent + this.correct;
  }

  /** The completed-couplet entry; `isCertified` marks a wrong pick on any blank. */
  completed(isCertified: boolean): PoetrySolitaireItem {
    return new PoetrySolitaireItem({
      poetryId: this.poetryId,
      source: this.source,
      sentence: this.sentence,
      words: { ...this.wordsMap },
      isCertified,
    });
  }
}

/** A couplet completed during this visit of the game page. */
export class PoetrySolitaireItem extends JsonRecord<PoetrySolitaireItem> {
  declare poetryId: string;
  declare source: string;
  declare sentence: string;
  declare words: Record<string, string>;
  declare isCertified: boolean;

  static readonly fields: RecordFields<PoetrySolitaireItem> = {
    poetryId: Field.text,
    source: Field.text,
    sentence: Field.text,
    words: Field.textMap,
    isCertified: Field.flag,
  };
}

/** The gap in a challenge sentence. */
export const SENTENCE_GAP = '______';

/** The code a challenge reply reads with when the request failed without a reply. */
export const NO_REPLY_CODE = -1;

/** One question of the poetry sentence challenge, read from the whole reply beside `code` and `msg`. */
export class PoetrySentenceChallengeInfo extends JsonRecord<PoetrySentenceChallengeInfo> {
  declare code: number;
  declare msg: string;
  declare poetryId: string;
  declare source: string;
  declare poetrySentence: string;
  declare answerList: string[];
  declare correctAnswer: string;
  declare words: string;

  static readonly fields: RecordFields<PoetrySentenceChallengeInfo> = {
    code: Field.int,
    msg: Field.text,
    poetryId: Field.text,
    source: Field.text,
    poetrySentence: Field.text,
    answerList: Field.texts,
    correctAnswer: Field.text,
    words: Field.text,
  };

  /**
   * Reads a whole reply. A failed request leaves an empty reply with no code (or no reply at all), which must not pass
   * for a question: it reads as a failure the page can show.
   */
  static fromReply(reply: unknown): PoetrySentenceChallengeInfo {
    const envelope = isPlainObject(reply) ? reply : {};
    const info = PoetrySentenceChallengeInfo.fromJson(envelope);
    const code = envelope.code;
    if (code === undefined || code === null || code === '') info.code = NO_REPLY_CODE;
    return info;
  }

  get failed(): boolean {
    return this.code !== 0;
  }

  /** The answered entry; `isCorrect` is true when the chosen answer was wrong (it marks a miss). */
  answered(chosen: string): PscCheckpointData {
    return new PscCheckpointData({
      isCorrect: chosen !== this.correctAnswer,
      failureSentence: '',
      poetryId: this.poetryId,
      source: this.source,
      poetrySentence: this.poetrySentence,
      answerList: [],
      correctAnswer: this.correctAnswer,
      words: this.words,
    });
  }
}

/** One answered question of the current challenge. */
export class PscCheckpointData extends JsonRecord<PscCheckpointData> {
  /** True marks a miss, not a hit. */
  declare isCorrect: boolean;
  declare failureSentence: string;
  declare poetryId: string;
  declare source: string;
  declare poetrySentence: string;
  declare answerList: string[];
  declare correctAnswer: string;
  declare words: string;

  static readonly fields: RecordFields<PscCheckpointData> = {
    isCorrect: Field.flag,
    failureSentence: Field.text,
    poetryId: Field.text,
    source: Field.text,
    poetrySentence: Field.text,
    answerList: Field.texts,
    correctAnswer: Field.text,
    words: Field.text,
  };

  /** The sentence with its gap filled. */
  get completedSentence(): string {
    // A function replacement, so a "$" in the answer is taken as it stands.
    return this.poetrySentence.replaceAll(SENTENCE_GAP, () => this.correctAnswer);
  }

  get labelKey(): 'come_on' | 'great' {
    return this.isCorrect ? 'come_on' : 'great';
  }

  override toJson() {
    return { ...super.toJson(), failureSentence: '', answerList: [] };
  }
}

/** Errors and score of a challenge: every answer that was not a miss scores 5. */
export function challengeResult(entries: readonly PscCheckpointData[]): { errors: number; score: number } {
  const errors = entries.filter((entry) => entry.isCorrect).length;
  return { errors, score: (entries.length - errors) * 5 };
}
