import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../../db/database';
import type { SeedStep } from '../seed';

interface PaperSeed {
  tag: string;
  title: string;
  intro: string;
  fileUrl: string;
  fileSize: number;
  sort: number;
}

const here = dirname(fileURLToPath(import.meta.url));
/** When the papers were made; a fixed time so every database lists them alike. */
const CREATED = Date.UTC(2025, 0, 1);

/** The past papers of each "past_question_tag" value; the files are ours, made by scripts/seed-data. */
const step: SeedStep = {
  run(db: Db) {
    const papers = JSON.parse(readFileSync(join(here, '..', 'data', 'past_questions.json'), 'utf8')) as PaperSeed[];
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
