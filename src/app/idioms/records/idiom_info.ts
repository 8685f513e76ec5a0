import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';

/** An idiom with its explanation (detail page, search and list pages). */
export class IdiomInfo extends JsonRecord<IdiomInfo> {
  declare id: string;
  declare name: string;
  /** JSON text of a list of idioms near in meaning. */
  declare synonyms: string;
  /** JSON text of a list of idioms opposite in meaning. */
  declare antonyms: string;
  declare annotation: string;
  declare deriveFrom: string;
  declare allusions: string;
  declare example: string;
  /** JSON text: character to pinyin. */
  declare words: string;

  static readonly fields: RecordFields<IdiomInfo> = {
    id: Field.text,
    name: Field.text,
    synonyms: Field.text,
    antonyms: Field.text,
    annotation: Field.text,
    deriveFrom: Field.text,
    allusions: Field.text,
    example: Field.text,
    words: Field.text,
  };

  /** The list-page entry of this idiom: its pinyin decoded, both counts 0. */
  toIdiomItem(): IdiomItem {
    return new IdiomItem({ idiom: this.name, pinYinMap: decodeTextMap(this.words), tipCount: 0, errorCount: 0 });
  }
}

/** An idiom as a game or list entry; `pinYinMap` is an object, not JSON text. */
export class IdiomItem extends JsonRecord<IdiomItem> {
  declare idiom: string;
  declare pinYinMap: Record<string, string>;
  declare tipCount: number;
  declare errorCount: number;

  static readonly fields: RecordFields<IdiomItem> = {
    idiom: Field.text,
    pinYinMap: Field.textMap,
    tipCount: Field.int,
    errorCount: Field.int,
  };

  /** Language key of the entry's label: hints or mistakes earn "come_on", a clean run "great". */
  get labelKey(): 'come_on' | 'great' {
    return this.tipCount > 0 || this.errorCount > 0 ? 'come_on' : 'great';
  }
}

/** The near and opposite words of a word. */
export class NearlyOppositeInfo extends JsonRecord<NearlyOppositeInfo> {
  declare id: string;
  declare characters: string;
  declare synonyms: string;
  declare antonyms: string;
  declare sentence: string;
  declare words: string;

  static readonly fields: RecordFields<NearlyOppositeInfo> = {
    id: Field.text,
    characters: Field.text,
    synonyms: Field.text,
    antonyms: Field.text,
    sentence: Field.text,
    words: Field.text,
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A JSON text list of words (synonyms, antonyms, tags); empty for an empty or malformed text. */
export function decodeTextList(text: string): string[] {
  return JsonUtils.fromList(text, isText);
}

/** A JSON text object of character to pinyin, every value as text; empty when it is not an object. */
export function decodeTextMap(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, item] of Object.entries(JsonUtils.fromJson(text))) {
    Object.defineProperty(out, key, {
      value: typeof item === 'string' ? item : (JSON.stringify(item) ?? ''),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}
