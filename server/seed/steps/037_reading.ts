/*
 * Builds the reading shelf: sayings from the data file are grouped by book, cut into chapters,
 * given pinyin and stored through `insertBooks`. An article at position -10 then leads from the
 * library to the reading list. `readingBooks` works from the file alone, so it can be called
 * without a database.
 */
import { createHash } from 'node:crypto';
import { type BookSeed, insertBooks } from '../../db/reading';
import { poemPinyin } from '../../lib/pinyin';
import { LIBRARY_TAG } from '../content/articles';
import type { SeedStep } from '../seed';
import { loadClassicSayings } from './035_sayings';

/** The reading page loads chapters of this book type. */
export const BOOK_TYPE = 'shj';
export const READING_LIST_ENTRY = 'lib_my_reading';

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** 1 → 一, 12 → 十二, 20 → 二十. */
export function chineseNumber(n: number): string {
  // The numerals cover 1 to 99. Up to 10 they are looked up directly, and a number below 1 comes
  // back in plain digits.
  if (n <= 10) return NUMERALS[n - 1] ?? String(n);
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  // A single ten is written without its 一, and a ones digit of zero is left out: 17 gives 十七, 35
  // gives 三十五.
  return `${tens > 1 ? NUMERALS[tens - 1] : ''}十${ones > 0 ? NUMERALS[ones - 1] : ''}`;
}

const hash = (text: string) => createHash('sha1').update(text).digest('hex').slice(0, 12);

/**
 * The last chunk holds what is left: 90 items by 40 give 40, 40 and 10. `size` must be above 0, or
 * the loop would not advance.
 */
function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let at = 0; at < list.length; at += size) out.push(list.slice(at, at + size));
  return out;
}

interface Shelf {
  key: string;
  title: string;
  subtitle: string;
  dataType: string;
  /** Sayings per chapter; none keeps the source's own chapters. */
  perChapter?: number;
}

const SHELF: readonly Shelf[] = [
  { key: 'lunyu', title: '论语', subtitle: '孔子与弟子的言行，二十篇，逐篇带拼音阅读', dataType: 'lunyu' },
  {
    key: 'zengguang',
    title: '增广贤文',
    subtitle: '流传最广的蒙学格言集，分章带拼音阅读',
    dataType: 'zengguang',
    perChapter: 40,
  },
  { key: 'zhuzi', title: '朱子家训', subtitle: '治家修身的短篇家训', dataType: 'zhuzi', perChapter: 16 },
  { key: 'youmeng', title: '幽梦影', subtitle: '清人张潮的小品清言', dataType: 'youmeng', perChapter: 25 },
];

/** The primer books, cut into chapters of whole sayings, each chapter with its own pinyin. */
export function readingBooks(): BookSeed[] {
  const sayings = loadClassicSayings();
  return SHELF.map((shelf) => {
    const own = sayings.filter((s) => s.dataType === shelf.dataType);
    let parts: Array<{ title: string; lines: string[] }>;
    if (shelf.perChapter) {
      parts = chunks(own, shelf.perChapter).map((group, at) => ({
        title: `${shelf.title}·第${chineseNumber(at + 1)}章`,
        lines: group.map((s) => s.content),
      }));
    } else {
      // A `Map` keeps insertion order, so chapters follow the first appearance of their source in
      // the file. Sayings of one source end up in one chapter even when others stand between them.
      const bySource = new Map<string, string[]>();
      for (const s of own) bySource.set(s.source, [...(bySource.get(s.source) ?? []), s.content]);
      parts = [...bySource].map(([source, lines]) => ({ title: source, lines }));
    }
    const id = `book_${shelf.key}`;
    return {
      id,
      title: shelf.title,
      subtitle: shelf.subtitle,
      cover: `books/${shelf.key}.png`,
      type: BOOK_TYPE,
      chapters: parts.map((part, at) => {
        const content = part.lines.join('\n');
        // The id rests on the book and the chapter's place, not on its text. Corrected wording
        // keeps the id, but a changed `perChapter` puts different text under the same ids.
        return {
          id: hash(`chapter|${id}|${at}`),
          title: part.title,
          content,
          words: JSON.stringify(poemPinyin(content)),
        };
      }),
    };
  });
}

const step: SeedStep = {
  run(db) {
    insertBooks(db, readingBooks());
    // The library's entry to the reading list, first of its selection.
    db.prepare(
      `INSERT INTO articles (id, list_tag, subtag, position, title, subtitle, intro, author, target, images, item_tag,
         category_id, content_link, content, publish_time, data_type, item_count)
       VALUES (?, ?, 'choiceness', -10, ?, ?, ?, '', ?, '[]', 'choiceness', 'choiceness', '', '', ?, 0, 0)`,
    ).run(
      READING_LIST_ENTRY,
      LIBRARY_TAG,
      '我的书架',
      '论语、增广贤文等蒙学经典，逐章带拼音阅读',
      '论语、增广贤文等蒙学经典，逐章带拼音阅读',
      '/my/reading/list',
      Date.UTC(2026, 0, 1),
    );
  },
};

export default step;
