import type { SurnameRow } from '../db/surnames';
import { poemPinyin } from './pinyin';

/**
 * How surnames are read where everyday speech reads the character otherwise. A compound's reading is used
 * for its characters unless one of them is a surname of its own (万, 单, 车), which keeps its own reading
 * except in the note of that compound.
 */
export const SURNAME_READINGS: Readonly<Record<string, string>> = {
  单: 'shàn',
  解: 'xiè',
  曾: 'zēng',
  仇: 'qiú',
  区: 'ōu',
  查: 'zhā',
  朴: 'piáo',
  盖: 'gě',
  乐: 'yuè',
  华: 'huà',
  任: 'rén',
  纪: 'jǐ',
  缪: 'miào',
  宓: 'fú',
  佴: 'nài',
  能: 'nài',
  隗: 'wěi',
  阚: 'kàn',
  车: 'chē',
  沈: 'shěn',
  褚: 'chǔ',
  费: 'fèi',
  贲: 'bēn',
  燕: 'yān',
  那: 'nā',
  相: 'xiàng',
  都: 'dū',
  莘: 'shēn',
  翟: 'zhái',
  宿: 'sù',
  薄: 'bó',
  曲: 'qū',
  麹: 'qū',
  乜: 'niè',
  厍: 'shè',
  訾: 'zī',
  逄: 'páng',
  郗: 'xī',
  钭: 'tǒu',
  缑: 'gōu',
  佘: 'shé',
  柏: 'bǎi',
  哈: 'hǎ',
  万: 'wàn',
  应: 'yīng',
  强: 'qiáng',
  占: 'zhān',
  干: 'gān',
  万俟: 'mò qí',
  尉迟: 'yù chí',
  单于: 'chán yú',
  长孙: 'zhǎng sūn',
  澹台: 'tán tái',
  令狐: 'líng hú',
  宰父: 'zǎi fǔ',
  亓官: 'qí guān',
  仉督: 'zhǎng dū',
  皇甫: 'huáng fǔ',
  乐正: 'yuè zhèng',
  段干: 'duàn gān',
  子车: 'zǐ jū',
  夹谷: 'jiá gǔ',
  闾丘: 'lǘ qiū',
  壤驷: 'rǎng sì',
  颛孙: 'zhuān sūn',
  公冶: 'gōng yě',
  伯赏: 'bó shǎng',
  东郭: 'dōng guō',
};

export interface SurnameNote {
  /** HTML of paragraphs, line breaks and the surname in bold. */
  source: string;
  words: Record<string, string>;
}

const readingsOf = (name: string) => SURNAME_READINGS[name]?.split(' ');

/**
 * The origin note of one surname: its place in 《百家姓》, its line and its 郡望 with the surnames sharing it,
 * then the whole text, the surname's line in bold. Every character of it has a reading.
 */
export function surnameNote(row: SurnameRow, all: readonly SurnameRow[], verse: readonly string[]): SurnameNote {
  const line = verse[row.line] ?? '';
  const sharing = row.place === '' ? [] : all.filter((r) => r.place === row.place && r.surname !== row.surname);
  const place =
    row.place === ''
      ? '郡望未详。'
      : `郡望${row.place}。${sharing.length > 0 ? `郡望同在${row.place}者：${unique(sharing).join('、')}。` : ''}`;
  const intro = `${row.surname}姓，《百家姓》第${row.position}位，出自“${line.replace(/。$/, '')}”。${place}`;
  // One paragraph a line: the special text view draws every run between tags as a paragraph of its own,
  // so a bold surname inside a line would cut the line in three; the surname's whole line is bold instead.
  const lines = verse.map((text, index) => (index === row.line ? `<p><b>${text}</b></p>` : `<p>${text}</p>`));
  const source = `<p>${intro}</p><p>《百家姓》</p>${lines.join('')}`;
  return { source, words: readings(`${intro}${verse.join('')}`, row, all) };
}

function unique(rows: readonly SurnameRow[]): string[] {
  return [...new Set(rows.map((r) => r.surname))];
}

function readings(text: string, row: SurnameRow, all: readonly SurnameRow[]): Record<string, string> {
  const words = poemPinyin(text);
  const singles = new Set(all.filter((r) => Array.from(r.surname).length === 1).map((r) => r.surname));
  const apply = (name: string, always: boolean) => {
    const syllables = readingsOf(name);
    if (!syllables) return;
    Array.from(name).forEach((char, k) => {
      if (char in words && (always || !singles.has(char) || Array.from(name).length === 1)) {
        words[char] = syllables[k] ?? words[char];
      }
    });
  };
  for (const name of Object.keys(SURNAME_READINGS)) if (Array.from(name).length > 1) apply(name, false);
  for (const name of Object.keys(SURNAME_READINGS)) if (Array.from(name).length === 1) apply(name, false);
  apply(row.surname, true);
  return words;
}
