import { type Couplet, member, type SolitaireIndex, sideReadings, sourceOf } from './poetry_solitaire';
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

/** A member of the `words` JSON text as it stands inside the reply's JSON string. */
const inString = (json: string) => JSON.stringify(json).slice(1, -1);

const pickOf = <T>(list: readonly T[], random: () => number): T => list[Math.floor(random() * list.length)];

interface LineChars {
  chars: string[];
  /** Where each character starts in the text, and where the text ends. */
  at: number[];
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
    const at = [0];
    for (const char of list) at.push((at.at(-1) as number) + char.length);
    entry = { chars: list, at, hanRun };
    lineChars.set(line, entry);
  }
  return entry;
}

/** The text of `line` at [start, start + length), only when all of it is Han. */
function cut(line: string, start: number, length: number): string | null {
  const { chars: list, at, hanRun } = charsOfLine(line);
  if (start < 0 || start + length > list.length || hanRun[start] < length) return null;
  return line.slice(at[start], at[start + length]);
}

/** A couplet line's characters with the readings its poem gives them, and any poem's where it gives none. */
interface LineReadings {
  chars: readonly string[];
  own: ReadonlyArray<string | undefined>;
  rest: ReadonlyArray<string | undefined>;
  /** Each reading as its member of the reply's `words` text, escaped once here rather than in every reply. */
  ownJson: ReadonlyArray<string | undefined>;
  restJson: ReadonlyArray<string | undefined>;
}

const lineReadings = new WeakMap<Couplet, readonly [LineReadings, LineReadings]>();

/**
 * Looking a character up in a poem's readings by a new string each time cost more than all the rest of a
 * question, so each line's readings are looked up once.
 */
function readingsOfLines(index: SolitaireIndex, couplet: Couplet): readonly [LineReadings, LineReadings] {
  let known = lineReadings.get(couplet);
  if (known) return known;
  const words = index.poems.get(couplet.poemId)?.words;
  const of = (line: string): LineReadings => {
    const { chars: list } = charsOfLine(line);
    const own = list.map((c) => (HAN.test(c) && words?.[c]) || undefined);
    const rest = list.map((c, k) => (own[k] || !HAN.test(c) ? undefined : index.readings.get(c)));
    const json = (readings: Array<string | undefined>) =>
      readings.map((reading, k) => (reading ? inString(member(list[k], reading)) : undefined));
    return { chars: list, own, rest, ownJson: json(own), restJson: json(rest) };
  };
  known = [of(couplet.first), of(couplet.second)];
  lineReadings.set(couplet, known);
  return known;
}

/** A text of some line cut at one place and length, as a decoy option. */
interface CutText {
  text: string;
  poemId: string;
  line: LineReadings;
  start: number;
}

/** Where a line of five or seven characters may be blanked: whole pause units (2|3, 2|2|3 and 4|3). */
export const PAUSE_CUTS: Readonly<Record<number, ReadonlyArray<readonly [number, number]>>> = {
  5: [
    [0, 2],
    [2, 3],
  ],
  7: [
    [0, 2],
    [2, 2],
    [4, 3],
    [0, 4],
  ],
};

/** What the challenge asks from one index: the regular couplets by poem and the decoy pools. */
interface ChallengeIndex {
  /** Couplets whose two lines are both of five or both of seven characters. */
  byPoem: Map<string, Couplet[]>;
  poemIds: string[];
  /** Every line of the corpus without its closing mark: a decoy that makes one of them would fit too. */
  lines: Set<string>;
  /** By form, start and length: the texts of every regular line of that form cut there, in couplet order. */
  pools: Map<string, CutText[]>;
}

const challengeIndexes = new WeakMap<SolitaireIndex, ChallengeIndex>();

const bodyOf = (line: string) => chars(line).slice(0, -1);
/** The form of a couplet: 5 or 7 when both lines have that many characters, else 0. */
function formOf(couplet: Couplet): number {
  const a = bodyOf(couplet.first).length;
  return a === bodyOf(couplet.second).length && PAUSE_CUTS[a] ? a : 0;
}

function challengeIndex(index: SolitaireIndex): ChallengeIndex {
  let known = challengeIndexes.get(index);
  if (known) return known;
  const byPoem = new Map<string, Couplet[]>();
  const lines = new Set<string>();
  const pools = new Map<string, CutText[]>();
  for (const couplet of index.couplets) {
    lines.add(bodyOf(couplet.first).join(''));
    lines.add(bodyOf(couplet.second).join(''));
    const form = formOf(couplet);
    if (form === 0) continue;
    const own = byPoem.get(couplet.poemId);
    if (own) own.push(couplet);
    else byPoem.set(couplet.poemId, [couplet]);
    const readings = readingsOfLines(index, couplet);
    for (const side of [0, 1] as const) {
      const line = side === 0 ? couplet.first : couplet.second;
      for (const [start, length] of PAUSE_CUTS[form]) {
        const key = `${form}:${start}:${length}`;
        let pool = pools.get(key);
        if (!pool) pools.set(key, (pool = []));
        pool.push({ text: cut(line, start, length) as string, poemId: couplet.poemId, line: readings[side], start });
      }
    }
  }
  known = { byPoem, poemIds: [...byPoem.keys()], lines, pools };
  challengeIndexes.set(index, known);
  return known;
}

/** The poems the challenge can ask: those with a couplet of five- or seven-character lines. */
export const challengePoemIds = (index: SolitaireIndex): readonly string[] => challengeIndex(index).poemIds;

/** Random draws tried before listing the poems still open: most asked lists are short. */
const DRAWS = 16;
/** The right text and three decoys. */
export const OPTIONS = 4;

/** A poem with couplets not among the asked ones, each equally likely; null when none is left. */
export function unaskedPoem(ids: readonly string[], asked: ReadonlySet<string>, random: () => number): string | null {
  for (let k = 0; k < DRAWS && ids.length > 0; k++) {
    const id = pickOf(ids, random);
    if (!asked.has(id)) return id;
  }
  const open = ids.filter((id) => !asked.has(id));
  return open.length === 0 ? null : pickOf(open, random);
}

/** What every question on a couplet holds: the readings of its lines, the title and the author. */
interface CoupletReadings {
  pairs: ReadonlyArray<readonly [string, string]>;
  read: ReadonlySet<string>;
  /** `pairs` as members of the `words` text, escaped for the reply's JSON string. */
  members: string;
  /** The reply's text up to the sentence. */
  head: string;
}

const coupletReadings = new WeakMap<Couplet, CoupletReadings>();

function readingsOfCouplet(index: SolitaireIndex, couplet: Couplet): CoupletReadings {
  let known = coupletReadings.get(couplet);
  if (known) return known;
  const poem = index.poems.get(couplet.poemId);
  const pairs = poem ? sideReadings(poem, couplet.first, couplet.second) : [];
  const read = new Set(pairs.map(([c]) => c));
  const head =
    `{"code":0,"msg":"success","poetryId":${JSON.stringify(couplet.poemId)},` +
    `"source":${JSON.stringify(poem ? sourceOf(poem) : '')},"poetrySentence":`;
  known = { pairs, read, members: inString(pairs.map(([c, r]) => member(c, r)).join(',')), head };
  coupletReadings.set(couplet, known);
  return known;
}

interface QuestionDraw {
  poemId: string;
  couplet: Couplet;
  sentence: string;
  answer: string;
  /** Shuffled. */
  options: string[];
  /**
   * Readings beyond the couplet's: each decoy's from its own poem, then any still missing from any poem;
   * with each its member of the reply's `words` text.
   */
  extra: Array<[string, string, string]>;
}

/**
 * Three decoys for the unit at [start, start + length) of `line`: the same unit of other poems' lines of
 * the same form, each a different text, none that would make the blanked line a line of the corpus.
 */
function decoysFor(
  challenge: ChallengeIndex,
  poemId: string,
  line: string,
  form: number,
  start: number,
  length: number,
  random: () => number,
): CutText[] {
  const pool = challenge.pools.get(`${form}:${start}:${length}`) ?? [];
  const body = bodyOf(line);
  const before = body.slice(0, start).join('');
  const after = body.slice(start + length).join('');
  const answer = body.slice(start, start + length).join('');
  const picked: CutText[] = [];
  const fits = (other: CutText) =>
    other.poemId !== poemId &&
    other.text !== answer &&
    !picked.some((p) => p.text === other.text) &&
    !challenge.lines.has(before + other.text + after);
  for (let tries = 0; picked.length < OPTIONS - 1 && tries < 64 && pool.length > 0; tries++) {
    const other = pickOf(pool, random);
    if (fits(other)) picked.push(other);
  }
  // A small pool: sweep all of it from a random place.
  const from = Math.floor(random() * pool.length);
  for (let k = 0; k < pool.length && picked.length < OPTIONS - 1; k++) {
    const other = pool[(from + k) % pool.length];
    if (fits(other)) picked.push(other);
  }
  return picked;
}

interface Draw {
  poemId: string;
  couplet: Couplet;
  side: 0 | 1;
  start: number;
  length: number;
  decoys: CutText[];
}

/** Couplets and units tried in one poem before it is passed over. */
const TRIES_A_POEM = 8;

function drawQuestion(index: SolitaireIndex, asked: ReadonlySet<string>, random: () => number): QuestionDraw | null {
  const challenge = challengeIndex(index);
  const open = new Set(asked);
  let draw: Draw | null = null;
  while (draw === null) {
    const poemId = unaskedPoem(challenge.poemIds, open, random);
    if (poemId === null) return null;
    const couplets = challenge.byPoem.get(poemId) as Couplet[];
    for (let tries = 0; tries < TRIES_A_POEM && draw === null; tries++) {
      const couplet = pickOf(couplets, random);
      const side = random() < 0.5 ? 0 : 1;
      const form = formOf(couplet);
      const [start, length] = pickOf(PAUSE_CUTS[form], random);
      const line = side === 0 ? couplet.first : couplet.second;
      const decoys = decoysFor(challenge, poemId, line, form, start, length, random);
      if (decoys.length === OPTIONS - 1) draw = { poemId, couplet, side, start, length, decoys };
    }
    // A poem whose units find no three decoys is passed over for this question.
    open.add(poemId);
  }
  const { poemId, couplet, side, start, length, decoys } = draw;
  const line = side === 0 ? couplet.first : couplet.second;
  const { at } = charsOfLine(line);
  const answer = cut(line, start, length) as string;
  const options = [answer, ...decoys.map((d) => d.text)];
  for (let i = options.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [options[i], options[j]] = [options[j], options[i]];
  }

  const blanked = line.slice(0, at[start]) + SENTENCE_GAP + line.slice(at[start + length]);
  const sentence = side === 0 ? blanked + couplet.second : couplet.first + blanked;
  const { read } = readingsOfCouplet(index, couplet);
  const extra: Array<[string, string, string]> = [];
  const add = (
    line: LineReadings,
    readings: ReadonlyArray<string | undefined>,
    json: ReadonlyArray<string | undefined>,
    from: number,
  ) => {
    for (let k = from; k < from + length; k++) {
      const reading = readings[k];
      const c = line.chars[k];
      if (reading && !read.has(c) && !extra.some(([known]) => known === c)) extra.push([c, reading, json[k] as string]);
    }
  };
  for (const decoy of decoys) add(decoy.line, decoy.line.own, decoy.line.ownJson, decoy.start);
  // A decoy's own poem may read it differently; whatever is still missing comes from any poem.
  const answerLine = readingsOfLines(index, couplet)[side];
  for (const option of options) {
    const decoy = option === answer ? undefined : decoys.find((d) => d.text === option);
    if (decoy) add(decoy.line, decoy.line.rest, decoy.line.restJson, decoy.start);
    else add(answerLine, answerLine.rest, answerLine.restJson, start);
  }
  return { poemId, couplet, sentence, answer, options, extra };
}

/**
 * A question from a poem not asked yet: one couplet of five- or seven-character lines, one pause unit of
 * one line blanked (two, three or four characters); the options are the right text and three decoys, the
 * same unit of other poems' lines of that form. Null when every poem was asked.
 */
export function sentenceQuestion(
  index: SolitaireIndex,
  asked: ReadonlySet<string>,
  random: () => number = Math.random,
): SentenceQuestion | null {
  const draw = drawQuestion(index, asked, random);
  const poem = draw && index.poems.get(draw.poemId);
  if (!draw || !poem) return null;
  const words = emptyReadings();
  for (const [c, reading] of readingsOfCouplet(index, draw.couplet).pairs) words[c] = reading;
  for (const [c, reading] of draw.extra) words[c] = reading;
  return {
    poetryId: draw.poemId,
    source: sourceOf(poem),
    poetrySentence: draw.sentence,
    answerList: draw.options,
    correctAnswer: draw.answer,
    words: JSON.stringify(words),
  };
}

/** The same question as `sentenceQuestion` draws from the same random numbers, as the reply's JSON text. */
export function sentenceQuestionReply(
  index: SolitaireIndex,
  asked: ReadonlySet<string>,
  random: () => number = Math.random,
): string | null {
  const draw = drawQuestion(index, asked, random);
  if (!draw || !index.poems.has(draw.poemId)) return null;
  const { head, members: own } = readingsOfCouplet(index, draw.couplet);
  let members = own;
  for (const [, , one] of draw.extra) members += members === '' ? one : `,${one}`;
  return (
    `${head}${JSON.stringify(draw.sentence)},"answerList":${JSON.stringify(draw.options)},` +
    `"correctAnswer":${JSON.stringify(draw.answer)},"words":"{${members}}"}`
  );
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
