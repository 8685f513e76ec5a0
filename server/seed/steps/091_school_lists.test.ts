import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../../db/database';
import { findSchoolPoems } from '../../db/school_lists';
import { SCHOOL_STAGES } from '../content/school';
import { openSeededDatabase } from '../seeded_database';
import { SCHOOL_TAGS } from './091_school_lists';

const named = (poem: { title: string; author: string; dynasty: string }) =>
  `${poem.title}（${poem.dynasty}·${poem.author}）`;

describe('the school lists', () => {
  let db: Db;
  beforeAll(async () => {
    db = await openSeededDatabase(':memory:');
  });
  afterAll(() => db.close());

  it('find every listed poem in the library, and none of those marked absent', () => {
    const missing: string[] = [];
    const arrived: string[] = [];
    for (const [listed, row] of findSchoolPoems(db)) {
      if (!listed.absent && !row) missing.push(named(listed));
      if (listed.absent && row) arrived.push(`${named(listed)} is in the library now as ${row.title}`);
    }
    expect(missing).toEqual([]);
    expect(arrived).toEqual([]);
  });

  it('name each poem once in a stage, and each tag once', () => {
    const twice: string[] = [];
    for (const stage of SCHOOL_STAGES) {
      const seen = new Set<string>();
      for (const poem of stage.grades.flatMap((g) => g.poems)) {
        const key = `${poem.title}|${poem.author}|${poem.line ?? ''}`;
        if (seen.has(key)) twice.push(named(poem));
        seen.add(key);
      }
    }
    expect(twice).toEqual([]);
    expect(new Set(SCHOOL_TAGS).size).toBe(SCHOOL_TAGS.length);
  });

  it('list each stage by grade, and each grade in its list order, numbered from one', () => {
    const found = findSchoolPoems(db);
    const listOf = db.prepare<[string], { poem_id: string; seq: number }>(
      'SELECT poem_id, seq FROM poem_tags WHERE tag = ? ORDER BY seq',
    );
    for (const stage of SCHOOL_STAGES) {
      const ids = (poems: (typeof stage.grades)[number]['poems']) =>
        poems.flatMap((poem) => {
          const row = found.get(poem);
          return row ? [row.id] : [];
        });
      const stageRows = listOf.all(stage.tag);
      expect(stageRows.map((row) => row.poem_id)).toEqual(ids(stage.grades.flatMap((g) => g.poems)));
      expect(stageRows.map((row) => row.seq)).toEqual(stageRows.map((_, at) => at + 1));
      for (const grade of stage.grades) {
        expect(listOf.all(grade.tag).map((row) => row.poem_id)).toEqual(ids(grade.poems));
      }
    }
  });

  it('tell apart poems of one title by their first line, and find poems only the corpus holds', () => {
    const found = [...findSchoolPoems(db)];
    const rowOf = (title: string, line?: string) =>
      found.find(([listed]) => listed.title === title && (line === undefined || listed.line === line))?.[1];
    expect(rowOf('绝句', '两个黄鹂鸣翠柳')?.content).toMatch(/^两个黄鹂鸣翠柳/);
    expect(rowOf('绝句', '迟日江山丽')?.content).toMatch(/^迟日江山丽/);
    expect(rowOf('无题', '相见时难别亦难')?.content).toMatch(/^相见时难别亦难/);
    const core = db.prepare<[string], { core: number }>('SELECT core FROM poems WHERE id = ?');
    for (const title of ['咏鹅', '望庐山瀑布', '山行', '题西林壁', '春江花月夜']) {
      const row = rowOf(title);
      expect(row, title).toBeDefined();
      expect(core.get(row?.id ?? '')?.core, title).toBe(0);
    }
  });

  it('offer each grade in the library and count its poems there', () => {
    const entries = db
      .prepare<[], { title: string; target: string; item_count: number }>(
        `SELECT title, target, item_count FROM articles WHERE list_tag = 'lirra_library_cate_nav' AND subtag = 'textbook'
         ORDER BY position`,
      )
      .all();
    const count = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM poem_tags WHERE tag = ?');
    for (const tag of SCHOOL_TAGS) {
      const entry = entries.find((e) => new URL(e.target, 'http://x').searchParams.get('dataTag') === tag);
      expect(entry, tag).toBeDefined();
      expect(entry?.item_count, tag).toBe(count.get(tag)?.n);
    }
    expect(entries.map((e) => e.title).slice(3, 5)).toEqual(['一年级古诗', '二年级古诗']);
  });
});
