import { createHash } from 'node:crypto';
import type { Db } from '../../db/database';
import { pastPaperList } from '../past_papers';
import type { SeedStep } from '../seed';

/** When the papers were made; a fixed time so every database lists them alike. */
const CREATED = Date.UTC(2025, 0, 1);

/** The past papers of each "past_question_tag" value; the files are ours, made by ../past_papers. */
const step: SeedStep = {
  async run(db: Db) {
    const papers = await pastPaperList();
    const insert = db.prepare(
      `INSERT INTO past_questions (id, tag, title, intro, file_url, file_size, sort, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const paper of papers) {
      const id = createHash('sha1').update(`paper|${paper.fileUrl}`).digest('hex').slice(0, 12);
      insert.run(id, paper.tag, paper.title, paper.intro, paper.fileUrl, paper.fileSize, paper.sort, CREATED);
    }
  },
};

export default step;
