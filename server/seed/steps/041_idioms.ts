import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../../db/database';
import { IdiomDataType, IdiomLink, plainPinyin } from '../../db/idioms';
import { correctedReading } from '../../lib/pinyin';
import type { SeedStep } from '../seed';

export interface IdiomSeed {
  /** [name, tone-marked pinyin, English gloss or ""]. */
  idioms: Array<[string, string, string]>;
  /** Index pairs into `idioms`, each pair once. */
  near: Array<[number, number]>;
}

const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');
export const loadIdiomSeed = (): IdiomSeed => JSON.parse(readFileSync(join(dataDir, 'idioms.json'), 'utf8'));

/** Misspelt copies in the idiom data → the idiom as it is written, which the data also holds. */
export const IDIOM_TYPOS: Readonly<Record<string, string>> = {
  宾餿日月: '宾饯日月',
  冰壸秋月: '冰壶秋月',
};

/**
 * The idioms as seeded: a misspelt copy is merged into its idiom (a gloss the idiom lacks and the near
 * links move over; the copy's reading of the wrong character goes), and the readings pass the phrase rules.
 */
export function importedIdioms(seed: IdiomSeed): IdiomSeed {
  const index = new Map(seed.idioms.map(([name], at) => [name, at]));
  const target = (at: number) => index.get(IDIOM_TYPOS[seed.idioms[at][0]] ?? '') ?? at;
  const glosses = seed.idioms.map(([, , gloss]) => gloss);
  seed.idioms.forEach(([, , gloss], at) => {
    const into = target(at);
    if (into !== at && glosses[into] === '') glosses[into] = gloss;
  });
  const kept: number[] = [];
  const renumber = new Map<number, number>();
  seed.idioms.forEach((_, at) => {
    if (target(at) !== at) return;
    renumber.set(at, kept.length);
    kept.push(at);
  });
  const idioms = kept.map((at): [string, string, string] => {
    const [name, pinyin] = seed.idioms[at];
    return [name, correctedReading(name, pinyin), glosses[at]];
  });
  const pairs = new Set<string>();
  const near: Array<[number, number]> = [];
  for (const [a, b] of seed.near) {
    const x = renumber.get(target(a)) as number;
    const y = renumber.get(target(b)) as number;
    const key = x < y ? `${x}|${y}` : `${y}|${x}`;
    if (x === y || pairs.has(key)) continue;
    pairs.add(key);
    near.push([x, y]);
  }
  return { idioms, near };
}

const HAN = /\p{Script=Han}/u;
const SEASONS = ['春', '夏', '秋', '冬'];
const NUMBERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '百', '千', '万', '亿', '数'];
const FORMS = new Set(['aabb', 'aabc', 'abac', 'abbc', 'abcb', 'abcc']);
const TONES: Record<string, number> = Object.fromEntries(
  ['āēīōūǖ', 'áéíóúǘ', 'ǎěǐǒǔǚ', 'àèìòùǜ'].flatMap((marks, tone) => [...marks].map((m) => [m, tone + 1])),
);

// Letters only (a–p for the hex digits), so no id can be mistaken for a code or a number.
export const idiomId = (name: string) =>
  createHash('sha1')
    .update(`idiom|${name}`)
    .digest('hex')
    .slice(0, 12)
    .replace(/[0-9a-f]/g, (digit) => String.fromCharCode(97 + Number.parseInt(digit, 16)));

/** The character pattern of a four-character idiom in lower case ("aabb"), "" for any other length. */
export function idiomForm(name: string): string {
  const chars = [...name];
  if (chars.length !== 4 || !chars.every((c) => HAN.test(c))) return '';
  const letters = new Map<string, string>();
  return chars
    .map((char) => {
      if (!letters.has(char)) letters.set(char, 'abcd'[letters.size]);
      return letters.get(char);
    })
    .join('');
}

// Syllable by syllable: toneless first, then the tone (neutral last).
function orderKey(pinyin: string): string {
  return pinyin
    .split(' ')
    .map((syllable) => {
      const tone = [...syllable].map((c) => TONES[c]).find((t) => t !== undefined) ?? 5;
      return `${plainPinyin(syllable)}${tone}`;
    })
    .join(' ');
}

const step: SeedStep = {
  run(db: Db) {
    const { idioms, near } = importedIdioms(loadIdiomSeed());
    const ordered = idioms
      .map(([name, pinyin, gloss]) => ({ name, pinyin, gloss, key: orderKey(pinyin) }))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.name < b.name ? -1 : 1));
    const insert = db.prepare(
      `INSERT INTO idioms (id, name, pinyin, plain, initials, first_char, last_char, first_pinyin, last_pinyin,
         first_letter, form, rank, annotation, words)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
    );
    const insertTag = db.prepare(
      'INSERT OR IGNORE INTO idiom_tags (data_type, tag, rank, idiom_id) VALUES (?, ?, ?, ?)',
    );
    const rankOf = new Map<string, number>();
    ordered.forEach(({ name, pinyin, gloss }, rank) => {
      const id = idiomId(name);
      const hans = [...name].filter((c) => HAN.test(c));
      const syllables = pinyin.split(' ').map(plainPinyin);
      const form = idiomForm(name);
      const firstLetter = (syllables[0] ?? '').charAt(0).toUpperCase();
      insert.run(
        id,
        name,
        pinyin,
        syllables.join(''),
        syllables.map((s) => s.charAt(0)).join(''),
        hans[0] ?? '',
        hans[hans.length - 1] ?? '',
        syllables[0] ?? '',
        syllables[syllables.length - 1] ?? '',
        firstLetter,
        form,
        rank,
        // Our own meaning takes the gloss's place in the next step.
        gloss,
      );
      rankOf.set(name, rank);
      if (/^[A-Z]$/.test(firstLetter)) insertTag.run(IdiomDataType.firstLetter, firstLetter, rank, id);
      if (FORMS.has(form)) insertTag.run(IdiomDataType.form, form, rank, id);
      for (const season of SEASONS) if (name.includes(season)) insertTag.run(IdiomDataType.season, season, rank, id);
      for (const number of NUMBERS) if (name.includes(number)) insertTag.run(IdiomDataType.number, number, rank, id);
    });

    const insertLink = db.prepare(
      'INSERT OR IGNORE INTO idiom_links (kind, idiom_id, other_id, rank) VALUES (?, ?, ?, ?)',
    );
    const link = (kind: number, a: string, b: string) => {
      const ra = rankOf.get(a);
      const rb = rankOf.get(b);
      if (ra === undefined || rb === undefined || a === b) throw new Error(`idiom link outside the set: ${a} ${b}`);
      insertLink.run(kind, idiomId(a), idiomId(b), rb);
      insertLink.run(kind, idiomId(b), idiomId(a), ra);
    };
    for (const [a, b] of near) link(IdiomLink.near, idioms[a][0], idioms[b][0]);
  },
};

export default step;
