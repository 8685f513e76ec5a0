/*
 * Attaches questions with their answers to rows of `classic_lines`, found by the exact text of the
 * line. The step that fills that table must have run before, or no line is found and nothing is
 * inserted.
 */
import { createHash } from 'node:crypto';
import type { Db } from '../../db/database';
import { CONTENT_ANALYSIS } from '../content/content_analysis';
import type { SeedStep } from '../seed';

/**
 * The question's place is part of the id, so reordering a line's questions changes which id each
 * one has.
 */
const analysisId = (refId: string, position: number) =>
  createHash('sha1').update(`analysis|${refId}|${position}`).digest('hex').slice(0, 12);

/** Our questions hang on the excerpts of those very lines; a line not seeded as an excerpt gets none. */
const step: SeedStep = {
  run(db: Db) {
    const lineId = db.prepare<[string], { id: string }>('SELECT id FROM classic_lines WHERE content = ?');
    const insert = db.prepare(
      `INSERT INTO content_analysis (id, ref_id, position, question, answer, probability, divergence, remark)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const { line, items } of CONTENT_ANALYSIS) {
      const refId = lineId.get(line)?.id;
      if (!refId) continue;
      items.forEach(([question, answer, divergence, remark], position) => {
        insert.run(analysisId(refId, position), refId, position, question, answer, 0, divergence, remark);
      });
    }
  },
};

export default step;
