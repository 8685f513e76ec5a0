import { isSchoolPoem, SCHOOL_STAGES, type SchoolPoem } from '../seed/content/school';
import type { Db } from './database';

/** The stages' tags, whose poems search ranks with the curated core's. */
export const SCHOOL_STAGE_TAGS: readonly string[] = SCHOOL_STAGES.map((stage) => stage.tag);

/** Whether a poem row (`p`) is on a school list, as SQL. */
export const ON_SCHOOL_LIST = `EXISTS (SELECT 1 FROM poem_tags st WHERE st.poem_id = p.id AND st.tag IN (${SCHOOL_STAGE_TAGS.map(
  (tag) => `'${tag}'`,
).join(', ')}))`;

export interface SchoolPoemRow {
  id: string;
  title: string;
  author: string;
  dynasty: string;
  content: string;
  kind_id: number;
}

/**
 * Each listed poem's library row, core or corpus: the core's first, then the earliest. A poem the library
 * lacks maps to nothing.
 */
export function findSchoolPoems(db: Db): Map<SchoolPoem, SchoolPoemRow | undefined> {
  const works = db.prepare<[string, string], SchoolPoemRow>(
    `SELECT p.id, p.title, p.author_name AS author, p.dynasty, p.content, p.kind_id
     FROM authors a JOIN poems p ON p.author_id = a.id
     WHERE a.name = ? AND a.dynasty = ? ORDER BY p.core DESC, p.position`,
  );
  const byAuthor = new Map<string, SchoolPoemRow[]>();
  const found = new Map<SchoolPoem, SchoolPoemRow | undefined>();
  for (const stage of SCHOOL_STAGES) {
    for (const grade of stage.grades) {
      for (const listed of grade.poems) {
        const key = `${listed.author}|${listed.dynasty}`;
        let rows = byAuthor.get(key);
        if (!rows) byAuthor.set(key, (rows = works.all(listed.author, listed.dynasty)));
        found.set(
          listed,
          rows.find((row) => isSchoolPoem(listed, row)),
        );
      }
    }
  }
  return found;
}
