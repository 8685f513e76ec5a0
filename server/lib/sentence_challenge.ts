import { type Couplet, type SolitaireIndex, sourceOf } from './poetry_solitaire';
import { emptyReadings } from './readings_map';

export const SENTENCE_GAP = '______';
export const MAX_ASKED = 1000;

const HAN = /^\p{Script=Han}$/u;
const chars = (text: string) => Array.from(text);

export interface SentenceQuestion {
  poetryId: string;
  source: string;
  poetrySentence: string;
  answerList: string[];
  correctAnswer: string;
  /** JSON text: readings of the sentence, the options and the source. */
  words: string;
}

const pickOf = <T>(list: readonly T[], random: () => number): T => list[Math.floor(random() * list.length)];

interface LineChars {
  chars: string[];
  /** How many Han characters run from each place on. */
  hanRun: number[];
}

// Lines are the index's own texts, so this holds at most one entry a line of the corpus.
const lineChars = new Map<string, LineChars>();

function charsOfLine(line: string): LineChars {
  let entry = lineChars.get(line);
  if (!entry) {
    const list = chars(line);
    const hanRun = new Array<number>(list.length + 1).fill(0);
    for (let i = list.length - 1; i >= 0; i--) hanRun[i] = HAN.test(list[i]) ? hanRun[i + 1] + 1 : 0;
    entry = { chars: list, hanRun };
    lineChars.set(line, entry);
  }
  return entry;
}

/** The text of `line` at [start, start + length), only when all of it is Han. */
function cut(line: string, start: number, length: number): string | null {
  const { chars: list, hanRun } = charsOfLine(line);
  if (start < 0 || start + length > list.length || hanRun[start] < length) return null;
  return list.slice(start, start + length).join('');
}

/** Random draws tried before listing the poems still open: most asked lists are short. */
const DRAWS = 16;

/** A poem with couplets not among the asked ones, each equally likely; null when none is left. */
export function unaskedPoem(index: SolitaireIndex, asked: ReadonlySet<string>, random: () => number): string | null {
  const ids = index.poemIds;
  for (let k = 0; k < DRAWS && ids.length > 0; k++) {
    const id = pickOf(ids, random);
    if (!asked.has(id)) return id;
  }
  const open = ids.filter((id) => !asked.has(id));
  return open.length === 0 ? null : pickOf(open, random);
}

/**
 * A question from a poem not asked yet: one couplet, two to four neighbouring characters of one line
 * blanked; the options are the right text and two or three decoys of its length cut at the same place
 * from other poems' lines. Null when every poem was asked.
 */
export function sentenceQuestion(
  index: SolitaireIndex,
  asked: ReadonlySet<string>,
  random: () => number = Math.random,
): SentenceQuestion | null {
  const poemId = unaskedPoem(index, asked, random);
  if (poemId === null) return null;
  const couplet = pickOf(index.byPoem.get(poemId) as Couplet[], random);
  const side = random() < 0.5 ? 0 : 1;
  const line = side === 0 ? couplet.first : couplet.second;
  const body = chars(line).length - 1;
  const length = Math.min(2 + Math.floor(random() * 3), body - 1);
  const start = Math.floor(random() * (body - length + 1));
  const answer = cut(line, start, length) as string;

  const options = [answer];
  const decoyPoems: string[] = [];
  const wanted = 2 + Math.floor(random() * 2);
  for (let tries = 0; options.length < wanted + 1 && tries < 400; tries++) {
    const other = pickOf(index.couplets, random);
    if (other.poemId === poemId) continue;
    const text = cut(random() < 0.5 ? other.first : other.second, start, length);
    if (text === null || options.includes(text)) continue;
    options.push(text);
    decoyPoems.push(other.poemId);
  }
  // A long line has few partners cut at the same place: sweep every line before settling for any place.
  for (const place of [start, 0]) {
    const from = Math.floor(random() * index.couplets.length);
    for (let k = 0; k < index.couplets.length && options.length < wanted + 1; k++) {
      const other = index.couplets[(from + k) % index.couplets.length];
      if (other.poemId === poemId) continue;
      for (const text of [cut(other.first, place, length), cut(other.second, place, length)]) {
        if (text === null || options.includes(text) || options.length >= wanted + 1) continue;
        options.push(text);
        decoyPoems.push(other.poemId);
      }
    }
  }
  for (let i = options.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [options[i], options[j]] = [options[j], options[i]];
  }

  const poem = index.poems.get(poemId);
  if (!poem) return null;
  const parts = chars(line);
  const blanked = [...parts.slice(0, start), SENTENCE_GAP, ...parts.slice(start + length)].join('');
  const sentence = side === 0 ? blanked + couplet.second : couplet.first + blanked;
  const words = emptyReadings();
  const read = (text: string, from: Record<string, string>) => {
    for (const c of text) if (HAN.test(c) && !(c in words) && from[c]) words[c] = from[c];
  };
  read(couplet.first + couplet.second + poem.title, poem.words);
  read(poem.authorName, poem.authorWords);
  decoyPoems.forEach((id, k) => {
    read(options.filter((o) => o !== answer)[k] ?? '', index.poems.get(id)?.words ?? emptyReadings());
  });
  // A decoy's own poem may read it differently; whatever is still missing comes from any poem.
  for (const option of options) {
    for (const c of option) {
      const reading = index.readings.get(c);
      if (!(c in words) && reading) words[c] = reading;
    }
  }
  return {
    poetryId: poemId,
    source: sourceOf(poem),
    poetrySentence: sentence,
    answerList: options,
    correctAnswer: answer,
    words: JSON.stringify(words),
  };
}

/** Whether the sentence, its gap filled with the answer, is a couplet of the poem. */
export function answerStands(index: SolitaireIndex, poemId: string, sentence: string, answer: string): boolean {
  if (sentence.split(SENTENCE_GAP).length !== 2 || answer === '' || !chars(answer).every((c) => HAN.test(c))) {
    return false;
  }
  const filled = sentence.replace(SENTENCE_GAP, () => answer);
  return (index.byPoem.get(poemId) ?? []).some((c) => c.first + c.second === filled);
}

export const CHECKPOINT_NODE = 'lirra_poetry_challenge_checkpoint';

/** The checkpoint tags: the "level" parameter of each entry's `url` in the checkpoint node. */
export function challengeTags(nodeText: string | undefined): Set<string> {
  const tags = new Set<string>();
  let entries: unknown = [];
  try {
    entries = JSON.parse(nodeText ?? '[]');
  } catch {
    return tags;
  }
  if (!Array.isArray(entries)) return tags;
  for (const entry of entries) {
    const url = (entry as { url?: unknown })?.url;
    if (typeof url !== 'string') continue;
    const level = new URL(url, 'http://local').searchParams.get('level');
    if (level) tags.add(level);
  }
  return tags;
}
