/*
 * Checks the poems and authors stored as JSON in the data directory beside the test. Both files
 * are read once while the module loads, so an unreadable one fails the whole run before any test
 * starts. The tests then share the two arrays and only read them. Most checks collect the
 * offending records and expect an empty list, so a failure shows which records are wrong.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

interface SeedPoem {
  id: string;
  title: string;
  dynasty: string;
  author: string;
  authorId: string;
  paragraphs: string[];
  /**
   * Empty when the poem has no traditional text; otherwise one line for each of `paragraphs`.
   */
  traditional: string[];
  tags: string[];
}
interface SeedAuthor {
  id: string;
  name: string;
  dynasty: string;
  description: string;
}

const dataDir = join(dirname(fileURLToPath(import.meta.url)), 'data');
/**
 * The cast checks nothing: a field missing from the JSON shows up only where a test reads it.
 */
const load = <T>(name: string): T[] => JSON.parse(readFileSync(join(dataDir, name), 'utf8'));
const poems = load<SeedPoem>('poems.json');
const authors = load<SeedAuthor>('authors.json');

// Traditional forms common enough that any unconverted poem would show one.
const TRADITIONAL = '詩車門龍雲風歲萬與來為爲國見書長馬鳥華東葉裏說過還時無';

describe('poem seed', () => {
  it('holds enough poems, each complete, under unique ids', () => {
    expect(poems.length).toBeGreaterThanOrEqual(500);
    expect(new Set(poems.map((p) => p.id)).size).toBe(poems.length);
    const incomplete = poems.filter(
      (p) => !p.title || !p.dynasty || !p.author || p.paragraphs.length === 0 || p.paragraphs.some((line) => !line),
    );
    expect(incomplete).toEqual([]);
  });

  it('is in simplified characters with Chinese punctuation throughout', () => {
    const text = poems.map((p) => p.title + p.author + p.paragraphs.join('')).join('');
    // `match` gives null when nothing is found, hence the fallback to an empty list.
    expect(text.match(new RegExp(`[${TRADITIONAL}「」『』,;?!()]`, 'g')) ?? []).toEqual([]);
  });

  it.each([
    ['静夜思', '李白', '床前明月光，疑是地上霜。'],
    ['春望', '杜甫', '国破山河在，城春草木深。'],
    ['登鹳雀楼', '王之涣', '白日依山尽，黄河入海流。'],
    ['水调歌头·明月几时有', '苏轼', '明月几时有，把酒问青天。'],
    ['晓出净慈寺送林子方', '杨万里', '毕竟西湖六月中，风光不与四时同。'],
  ])('has %s by %s, first line as written, and under no other name', (title, author, first) => {
    const poem = poems.find((p) => p.title === title && p.author === author);
    expect(poem?.paragraphs[0]).toBe(first);
    // Counts by first line alone, so the same poem stored again under another title makes two.
    expect(poems.filter((p) => p.paragraphs[0] === first)).toHaveLength(1);
  });

  it('keeps a traditional text aligned with the simplified one, character by character', () => {
    const han = /\p{Script=Han}/u;
    const misaligned = poems.filter(
      (p) =>
        p.traditional.length > 0 &&
        (p.traditional.length !== p.paragraphs.length ||
          p.paragraphs.some((line, i) => {
            // Array.from splits by code point, so a rare Han character stored as a surrogate pair
            // still counts as one position.
            const a = Array.from(line);
            const b = Array.from(p.traditional[i]);
            // Lengths are compared first, so b[k] exists for each k. In 举头 against 舉頭 Han meets
            // Han and passes, while a comma must face the same comma.
            return a.length !== b.length || a.some((c, k) => (han.test(c) ? !han.test(b[k]) : c !== b[k]));
          })),
    );
    expect(misaligned.map((p) => p.title)).toEqual([]);
    // Poems without a traditional text pass the check above, so this keeps a seed that lost them
    // from passing too.
    expect(poems.filter((p) => p.traditional.length > 0).length).toBeGreaterThan(800);
    expect(poems.find((p) => p.title === '静夜思')?.traditional[1]).toBe('舉頭望明月，低頭思故鄉。');
  });
});

describe('author seed', () => {
  it('names the author of every poem, once per dynasty, under unique ids', () => {
    const byId = new Map(authors.map((a) => [a.id, a]));
    // The map keeps one author per id, so a repeated id makes it smaller than the list.
    expect(byId.size).toBe(authors.length);
    const unmatched = poems.filter((p) => {
      const author = byId.get(p.authorId);
      // An authorId that matches nobody gives an undefined name, which differs from the poem's
      // author and so is listed as well.
      return author?.name !== p.author || author.dynasty !== p.dynasty;
    });
    expect(unmatched).toEqual([]);
    expect(byId.get(poems.find((p) => p.author === '李白')!.authorId)?.description).toMatch(/^李白，字太白/);
  });
});
