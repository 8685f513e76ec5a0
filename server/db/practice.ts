import type { Db } from './database';
import { statementsFor } from './statements';

/** What daily practice reads of the content: the poems it may offer, their theme tags, and idioms. */

export interface PracticePoemRow {
  id: string;
  title: string;
  author_id: string;
  author_name: string;
  kind: string;
}

/** The selection practice falls back on while a person has learned nothing lately. */
export const PRACTICE_SELECTION_TAG = '千家诗';

/** Tags that say what a poem is about, as opposed to the collection or form it belongs to. */
const THEME_TAGS = [
  '写景',
  '抒情',
  '送别',
  '友情',
  '思乡',
  '思念',
  '写人',
  '边塞',
  '山水',
  '女子',
  '生活',
  '怀古',
  '哲理',
  '怀人',
  '秋天',
  '战争',
  '宫怨',
  '孤独',
  '爱情',
  '抒怀',
  '西湖',
  '咏物',
  '山',
  '月亮',
  '春天',
  '夏天',
  '冬天',
  '田园',
  '爱国',
  '离别',
  '思念',
  '咏史',
  '写雨',
  '写雪',
  '写花',
  '写山',
  '写水',
  '节日',
  '读书',
  '励志',
];

const statements = statementsFor((db: Db) => ({
  poem: db.prepare<[string], PracticePoemRow>(
    `SELECT p.id, p.title, p.author_id, p.author_name, k.name AS kind
     FROM poems p JOIN poem_kinds k ON k.id = p.kind_id WHERE p.id = ?`,
  ),
  excerptPoem: db.prepare<[string], { poem_id: string }>('SELECT poem_id FROM classic_lines WHERE id = ?'),
  tagged: db.prepare<[string], { poem_id: string }>(
    'SELECT poem_id FROM poem_tags WHERE tag = ? ORDER BY position, poem_id',
  ),
  tags: db.prepare<[string], { tag: string }>('SELECT tag FROM poem_tags WHERE poem_id = ? ORDER BY position, tag'),
  idiomCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM idioms'),
  idiomAt: db.prepare<[number], { id: string; name: string; pinyin: string }>(
    'SELECT id, name, pinyin FROM idioms ORDER BY id LIMIT 1 OFFSET ?',
  ),
}));

export function practicePoem(db: Db, id: string): PracticePoemRow | undefined {
  return statements(db).poem.get(id);
}

/** The poem an item of the learning record is about: itself, or the poem an excerpt comes from. */
export function poemOfItem(db: Db, itemId: string): string | undefined {
  const s = statements(db);
  if (s.poem.get(itemId)) return itemId;
  return s.excerptPoem.get(itemId)?.poem_id;
}

export function selectionPoemIds(db: Db): string[] {
  return statements(db)
    .tagged.all(PRACTICE_SELECTION_TAG)
    .map((row) => row.poem_id);
}

/** The poem's first theme tag; its kind of verse when it has none. */
export function themeTag(db: Db, poem: PracticePoemRow): string {
  const tags = statements(db).tags.all(poem.id);
  return tags.find((row) => THEME_TAGS.includes(row.tag))?.tag ?? poem.kind;
}

export function idiomCount(db: Db): number {
  return statements(db).idiomCount.get()?.n ?? 0;
}

export function idiomAt(db: Db, index: number): { id: string; name: string; pinyin: string } | undefined {
  return statements(db).idiomAt.get(index);
}
