/*
 * Changes a copy of a seeded database, then checks which parts of the search index ensure()
 * rebuilds, judged by the lines it logs, and what find() returns afterwards. The change must come
 * before the copy's first ensure(), which looks at a given Db object only once.
 */
import { describe, expect, it } from 'vitest';
import { openSeededDatabase } from '../seed/seeded_database';
import { type Db, openDatabase } from './database';
import { phraseOf, searchIndex } from './search';

// Each case starts from its own copy of one seeded database, whose index is current.
let seeded: Db | undefined;
/**
 * Seeding runs once, for the first caller; later cases only copy its bytes. Each copy is a new Db
 * object, so ensure() has not yet marked it as checked.
 */
async function freshCopy(): Promise<Db> {
  seeded ??= await openSeededDatabase(':memory:');
  return openDatabase(seeded.serialize());
}

/**
 * Cuts the timing off, so "search index: built (idioms) in 0.4 s" compares as "search index: built
 * (idioms)". An empty list means nothing was rebuilt.
 */
function rebuilt(db: Db): string[] {
  const lines: string[] = [];
  searchIndex(db).ensure((line) => lines.push(line));
  return lines.map((line) => line.replace(/ in [\d.]+ s$/, ''));
}

/**
 * Only articles tagged lirra_info count towards the index's key, so listTag decides whether the
 * new row makes it stale.
 */
const article = (db: Db, listTag: string, title: string) =>
  db
    .prepare(
      `INSERT INTO articles (id, list_tag, subtag, position, title, subtitle, intro, author, target, images, item_tag,
         category_id, content_link, content, publish_time, data_type, item_count)
       VALUES (?, ?, '', 999, ?, '', '', '', '', '[]', '', '', '', '', 0, 0, 0)`,
    )
    .run(`test_${listTag}`, listTag, title);

describe('the search index after content changed', () => {
  // The idiom's new name is one character longer on purpose: the key holds the row count and the
  // total name length, and a rename leaves the count alone. "built" without a list in brackets
  // means all parts.
  it.each<[string, (db: Db) => void, string[]]>([
    ['nothing changed', () => {}, []],
    ['a page that is not searched was added', (db) => article(db, 'lirra_library_cate_nav', '不入索引的页'), []],
    [
      'an idiom was renamed',
      (db) => db.exec("UPDATE idioms SET name = '画蛇添了足' WHERE name = '画蛇添足'"),
      ['search index: built (idioms)'],
    ],
    [
      'a searched article was added',
      (db) => article(db, 'lirra_info', '新添的文章'),
      ['search index: built (articles)'],
    ],
    [
      'a poem was removed',
      (db) => {
        // Lets the poem go while other rows may still refer to it. The lower poem count makes the
        // poems part stale, which pulls in all the others.
        db.pragma('foreign_keys = OFF');
        db.exec('DELETE FROM poems WHERE id = (SELECT id FROM poems WHERE core = 0 ORDER BY rowid DESC LIMIT 1)');
      },
      ['search index: built'],
    ],
    [
      'nothing changed since an older release made the index',
      (db) => {
        const counts = ['poems', 'authors', 'idioms', 'allegorical_sayings', 'sayings', 'articles'].map((table) =>
          db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get(),
        );
        // Must equal what countsKey builds: the counts in this table order, the number of features
        // (8) and the body format. Not being JSON, it takes the path for older indexes.
        db.prepare('UPDATE search_index_state SET signature = ?').run(`${counts.join(',')};8;tiered-3`);
      },
      [],
    ],
    [
      'the index was made by an older release from other rows',
      (db) => db.exec("UPDATE search_index_state SET signature = '2143,270,30893;8;tiered-3'"),
      ['search index: built'],
    ],
  ])('rebuilds only what changed when %s', async (_what, change, lines) => {
    const db = await freshCopy();
    change(db);
    expect(rebuilt(db)).toEqual(lines);
    db.close();
  });

  it('finds what a part rebuilt alone now holds, and still finds the other parts', async () => {
    const db = await freshCopy();
    // freshCopy has set seeded by now, hence the cast; the untouched original gives the poem ids
    // to compare with.
    const before = searchIndex(seeded as Db);
    const poems = before.find('poem', phraseOf('明月'), 30, '明月');
    db.exec("UPDATE idioms SET name = '画蛇添了足' WHERE name = '画蛇添足'");
    article(db, 'lirra_info', '新添的文章');
    const index = searchIndex(db);
    index.ensure();
    expect(index.find('idiom', phraseOf('画蛇添了足'), 5)).toHaveLength(1);
    // The inserted character parts 添 from 足, so the old name is no longer a phrase in the new one.
    expect(index.find('idiom', phraseOf('画蛇添足'), 5)).toHaveLength(0);
    expect(index.find('article', phraseOf('新添的文章'), 5)).toEqual(['test_lirra_info']);
    expect(index.find('poem', phraseOf('明月'), 30, '明月')).toEqual(poems);
    db.close();
  });
});
