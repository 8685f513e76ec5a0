import { createRequire } from 'node:module';
import type * as PinyinPro from 'pinyin-pro';
import { NEUTRAL_READINGS, PHRASE_READINGS } from './pinyin_overrides';

/** One character of a text and its reading; `pinyin` is empty for punctuation and anything not Chinese. */
export interface PinyinReading {
  char: string;
  pinyin: string;
}

// Loaded on first use: its dictionaries took a tenth of a second of every start, before any page needed them.
let engine: typeof PinyinPro.pinyin | undefined;
const pinyin: typeof PinyinPro.pinyin = ((...args: Parameters<typeof PinyinPro.pinyin>) => {
  engine ??= (createRequire(import.meta.url)('pinyin-pro') as typeof PinyinPro).pinyin;
  return (engine as (...a: unknown[]) => unknown)(...args);
}) as typeof PinyinPro.pinyin;

const TONE_MARK = /[āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜńňǹḿ]/;
const HAN = /\p{Script=Han}/u;

// Shortest first: a longer phrase, applied later, wins over a shorter one inside it.
const PHRASES = Object.entries(PHRASE_READINGS)
  .map(([phrase, reading]) => ({ chars: Array.from(phrase), syllables: reading.split(' ') }))
  .sort((a, b) => a.chars.length - b.chars.length);

/** Readings of every character of a text (code point by code point), as the verse is read aloud. */
export function poemReadings(text: string): PinyinReading[] {
  const chars = Array.from(text);
  // The plain list is a tenth of the cost of the full records, and says the same: what it gives back
  // unchanged is not Chinese. Should it ever not line up with the characters, the full records decide.
  const syllables = pinyin(text, { type: 'array', toneType: 'symbol', toneSandhi: false });
  const readings =
    syllables.length === chars.length
      ? chars.map((char, k) => ({ char, pinyin: syllables[k] !== char ? toned(char, syllables[k]) : '' }))
      : pinyin(text, { type: 'all', toneType: 'symbol', toneSandhi: false }).map((item) => ({
          char: item.origin,
          pinyin: item.isZh ? toned(item.origin, item.pinyin) : '',
        }));
  const read = readings.map((reading) => reading.char);
  for (const { chars: phrase, syllables: own } of PHRASES) {
    for (let at = indexOf(read, phrase, 0); at >= 0; at = indexOf(read, phrase, at + 1)) {
      phrase.forEach((_, offset) => {
        readings[at + offset].pinyin = own[offset];
      });
    }
  }
  return readings;
}

/**
 * The character-to-pinyin object of a text, as the `words` fields carry it. A character read two ways in
 * one text keeps its first reading: the object has room for one.
 */
export function poemPinyin(text: string): Record<string, string> {
  const words: Record<string, string> = {};
  for (const { char, pinyin: reading } of poemReadings(text)) {
    if (reading && HAN.test(char) && !(char in words)) words[char] = reading;
  }
  return words;
}

// Verse is annotated in full tones: a neutral syllable (琵琶's pa, 妃子's zi) takes the character's own tone.
function toned(char: string, reading: string): string {
  if (TONE_MARK.test(reading) || NEUTRAL_READINGS[char] === reading) return reading;
  const own = pinyin(char, { toneType: 'symbol', toneSandhi: false });
  return TONE_MARK.test(own) ? own : reading;
}

/**
 * A text's given readings (one syllable per Han character, as the idiom data has them) with the phrase
 * rules applied over them; a reading that does not line up with the characters comes back as it is.
 * A syllable given without a tone (the data's slips: 千姿万态 tai, 不越雷池 shi) takes the dictionary's
 * reading of that character in context, unless the dictionary reads it toneless too, as a neutral word
 * (棍子's zi, 落了地's le), or it is a neutral suffix the dictionary takes for a word (镊子, 一股脑儿).
 */
export function correctedReading(text: string, reading: string): string {
  const chars = Array.from(text).filter((char) => HAN.test(char));
  const syllables = reading.split(' ');
  if (syllables.length !== chars.length) return reading;
  if (syllables.some((syllable) => !TONE_MARK.test(syllable))) {
    const own = pinyin(text, { type: 'all', toneType: 'symbol', toneSandhi: false })
      .filter((item) => HAN.test(item.origin))
      .map((item) => item.pinyin);
    if (own.length === chars.length) {
      syllables.forEach((syllable, k) => {
        if (!TONE_MARK.test(syllable) && TONE_MARK.test(own[k]) && NEUTRAL_SUFFIXES[chars[k]] !== syllable) {
          syllables[k] = own[k];
        }
      });
    }
  }
  for (const { chars: phrase, syllables: own } of PHRASES) {
    for (let at = indexOf(chars, phrase, 0); at >= 0; at = indexOf(chars, phrase, at + 1)) {
      phrase.forEach((_, offset) => {
        syllables[at + offset] = own[offset];
      });
    }
  }
  return syllables.join(' ');
}

const NEUTRAL_SUFFIXES: Readonly<Record<string, string>> = { 子: 'zi', 儿: 'er' };

function indexOf(chars: string[], phrase: string[], from: number): number {
  outer: for (let at = from; at + phrase.length <= chars.length; at++) {
    for (let k = 0; k < phrase.length; k++) if (chars[at + k] !== phrase[k]) continue outer;
    return at;
  }
  return -1;
}
