import { createHash } from 'node:crypto';
import type { Db } from '../../db/database';
import { findSchoolPoems } from '../../db/school_lists';
import { LIBRARY_TAG } from '../content/articles';
import { SCHOOL_STAGES, type SchoolPoem } from '../content/school';
import type { SeedStep } from '../seed';

/** Every school tag: the stages' and their grades'. */
export const SCHOOL_TAGS = SCHOOL_STAGES.flatMap((stage) => [stage.tag, ...stage.grades.map((g) => g.tag)]);

const gradeEntryId = (tag: string) => `lib_grade_${createHash('sha1').update(tag).digest('hex').slice(0, 12)}`;

// After the corpus import, so poems only the corpus holds are found too; the lists replace any before.
function seedSchoolLists(db: Db) {
  const found = findSchoolPoems(db);
  const clear = db.prepare('DELETE FROM poem_tags WHERE tag = ?');
  const insert = db.prepare(
    'INSERT OR IGNORE INTO poem_tags (tag, poem_id, position, kind_id, seq, kind_seq) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const tagAll = (tag: string, listed: readonly SchoolPoem[]) => {
    clear.run(tag);
    let seq = 0;
    const kindSeq = new Map<number, number>();
    for (const poem of listed) {
      const row = found.get(poem);
      if (!row) continue;
      const k = (kindSeq.get(row.kind_id) ?? 0) + 1;
      if (insert.run(tag, row.id, seq, row.kind_id, seq + 1, k).changes === 0) continue;
      seq++;
      kindSeq.set(row.kind_id, k);
    }
  };
  for (const stage of SCHOOL_STAGES) {
    tagAll(
      stage.tag,
      stage.grades.flatMap((g) => g.poems),
    );
    for (const grade of stage.grades) tagAll(grade.tag, grade.poems);
  }

  // The library's textbook category offers each grade's list after the stages'.
  const entries = SCHOOL_STAGES.flatMap((stage) => stage.grades.map((grade) => ({ stage, grade })));
  const addEntry = db.prepare(
    `INSERT OR IGNORE INTO articles (id, list_tag, subtag, position, title, subtitle, intro, author, target, images,
       item_tag, category_id, content_link, content, publish_time, data_type, item_count)
     VALUES (?, ?, 'textbook', ?, ?, ?, ?, '', ?, '[]', 'poems', 'textbook', '', '', ?, 0, 0)`,
  );
  entries.forEach(({ stage, grade }, index) => {
    const subtitle = `${stage.name}${grade.name}课本里的古诗词`;
    addEntry.run(
      gradeEntryId(grade.tag),
      LIBRARY_TAG,
      100 + index,
      // A senior book's full name would not fit its card: the subtitle names the stage.
      stage.tag === '高中古诗' ? grade.name : grade.tag,
      subtitle,
      subtitle,
      `/poetry/list?dataTag=${encodeURIComponent(grade.tag)}&type=-1`,
      Date.UTC(2026, 0, 1),
    );
  });
  // Every library entry of a school list says how many poems it holds.
  const count = db.prepare(
    `UPDATE articles SET item_count = (SELECT COALESCE(MAX(seq), 0) FROM poem_tags WHERE tag = ?)
     WHERE list_tag = ? AND target = ?`,
  );
  for (const tag of SCHOOL_TAGS) count.run(tag, LIBRARY_TAG, `/poetry/list?dataTag=${encodeURIComponent(tag)}&type=-1`);
}

const step: SeedStep = {
  run(db) {
    seedSchoolLists(db);
  },
};

export default step;
