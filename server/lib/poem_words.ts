import { type PinyinReading, poemReadings } from './pinyin';

/** The pinyin maps a poem row keeps (JSON texts), all computed from its texts by one rule. */
export interface PoemWordColumns {
  content_words: string;
  name_words: string;
  dynasty_words: string;
  tradition_words: string;
  list_words: string;
  work_words: string;
}

export interface PoemTexts {
  title: string;
  content: string;
  firstSentence: string;
  author: string;
  dynasty: string;
  tradition: string;
  /** The title in traditional characters, aligned with `title`; empty when there is none. */
  traditionTitle?: string;
}

const HAN = /\p{Script=Han}/u;
const json = (value: unknown) => JSON.stringify(value);

/** Character-to-pinyin of `chars`, each taking the reading found at its own position. */
export function wordsByPosition(chars: string[], readings: PinyinReading[]): Record<string, string> {
  const words: Record<string, string> = {};
  chars.forEach((char, index) => {
    const reading = readings[index]?.pinyin;
    if (reading && HAN.test(char) && !(char in words)) words[char] = reading;
  });
  return words;
}

/** Character-to-pinyin of a run of readings, the first reading of a character kept. */
export function wordsOfReadings(readings: PinyinReading[]): Record<string, string> {
  return wordsByPosition(
    readings.map((reading) => reading.char),
    readings,
  );
}

/** The maps in order, a character keeping the reading it first has, as it reads along the row. */
export function firstWins(...maps: Array<Record<string, string>>): Record<string, string> {
  const words: Record<string, string> = {};
  for (const map of maps)
    for (const [char, reading] of Object.entries(map)) if (!(char in words)) words[char] = reading;
  return words;
}

/**
 * A poem's pinyin columns. Title and text are read as one, so the title's characters take their reading in
 * context; the list rows read like the detail. `wordsOfName` lets a caller reading many poems share the
 * maps of names and dynasties that recur. Also returns the text's readings, which its famous lines reuse.
 */
export function poemWordColumns(
  poem: PoemTexts,
  wordsOfName: (name: string) => Record<string, string>,
): { columns: PoemWordColumns; contentReadings: PinyinReading[] } {
  const readings = poemReadings(`${poem.title}\n${poem.content}`);
  const titleLength = Array.from(poem.title).length;
  const titleReadings = readings.slice(0, titleLength);
  const contentReadings = readings.slice(titleLength + 1);
  const firstReadings = contentReadings.slice(0, Array.from(poem.firstSentence).length);
  const authorWords = wordsOfName(poem.author);
  const dynastyWords = wordsOfName(poem.dynasty);
  const titleWords = wordsOfReadings(titleReadings);
  const columns = {
    content_words: json(wordsByPosition(Array.from(`${poem.title}\n${poem.content}`), readings)),
    name_words: json(authorWords),
    dynasty_words: json(dynastyWords),
    tradition_words: traditionWords(poem, readings, contentReadings),
    list_words: json(firstWins(titleWords, dynastyWords, authorWords)),
    work_words: json(firstWins(titleWords, wordsOfReadings(firstReadings))),
  };
  return { columns, contentReadings };
}

// The traditional text (and title, when it lines up with the simplified one) takes the readings by position.
function traditionWords(poem: PoemTexts, readings: PinyinReading[], contentReadings: PinyinReading[]): string {
  if (!poem.tradition) return '{}';
  const title = poem.traditionTitle ?? '';
  if (title !== '' && Array.from(title).length === Array.from(poem.title).length) {
    return json(wordsByPosition(Array.from(`${title}\n${poem.tradition}`), readings));
  }
  return json(wordsByPosition(Array.from(poem.tradition), contentReadings));
}

/** Pinyin of `line` by the readings of its characters in `content`, where it may run across a line break. */
export function lineWords(content: string, readings: PinyinReading[], line: string): Record<string, string> | null {
  const chars = Array.from(content);
  const target = Array.from(line);
  for (let start = 0; start < chars.length; start++) {
    const positions: number[] = [];
    for (let at = start; at < chars.length && positions.length < target.length; at++) {
      if (chars[at] === '\n' && positions.length > 0) continue;
      if (chars[at] !== target[positions.length]) break;
      positions.push(at);
    }
    if (positions.length === target.length) {
      return wordsByPosition(
        target,
        positions.map((at) => readings[at]),
      );
    }
  }
  return null;
}
