import { createHash } from 'node:crypto';
import type { Db } from '../../db/database';
import type { SeedStep } from '../seed';

const digest = (text: string) => createHash('sha1').update(text).digest('hex');
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A poem's lines cut at their stops, each with the mark that ends it. */
export function clausesOf(content: string): Array<{ text: string; mark: string }> {
  const clauses: Array<{ text: string; mark: string }> = [];
  for (const match of content.replace(/\s+/g, '').matchAll(/([^，。？！；：]+)([，。？！；：]?)/g)) {
    if (match[1]) clauses.push({ text: match[1], mark: match[2] || '。' });
  }
  return clauses;
}

export const FILL_IN_REMARK = '各版本个别字词或有出入，以课本为准。';

/** Daily practice's questions on a poem: fill in a line, name the poet and dynasty, give the next line. */
export function practiceQuestions(poem: {
  id: string;
  title: string;
  author_name: string;
  dynasty: string;
  content: string;
}): Array<[string, string, number, string]> {
  const clauses = clausesOf(poem.content);
  if (clauses.length < 2) return [];
  const seed = Number.parseInt(digest(poem.id).slice(0, 8), 16);
  // A pair that ends a sentence: a clause closed by a comma and the one after it.
  const pairs = clauses.flatMap((clause, index) => (clause.mark === '，' && index + 1 < clauses.length ? [index] : []));
  const first = pairs.length > 0 ? (pairs[seed % pairs.length] ?? 0) : 0;
  const a = clauses[first];
  const b = clauses[first + 1];
  const next = (first + 2 + (seed % (clauses.length - 1))) % (clauses.length - 1);
  const given = clauses[next];
  const following = clauses[next + 1];
  if (!a || !b || !given || !following) return [];
  return [
    [
      `补全诗句：“${a.text}${a.mark}________${b.mark}”`,
      `<p>${escapeHtml(a.text)}${a.mark}<b>${escapeHtml(b.text)}</b>${b.mark}</p>`,
      1,
      FILL_IN_REMARK,
    ],
    [
      `《${poem.title}》的作者是谁？是哪个朝代的？`,
      `<p>作者是<b>${escapeHtml(poem.author_name)}</b>，朝代是<b>${escapeHtml(poem.dynasty)}</b>。</p>`,
      0,
      '',
    ],
    [
      `“${given.text}”的下一句是什么？`,
      `<p><b>${escapeHtml(following.text)}</b>${following.mark === '，' ? '' : following.mark}</p>`,
      0,
      '',
    ],
  ];
}

/** Questions of our own, made from each poem's text and author, for daily practice. */
const step: SeedStep = {
  run(db: Db) {
    const poems = db
      .prepare('SELECT id, title, author_name, dynasty, content FROM poems ORDER BY position')
      .all() as Array<{ id: string; title: string; author_name: string; dynasty: string; content: string }>;
    const insert = db.prepare(
      `INSERT INTO content_analysis (id, ref_id, position, question, answer, probability, divergence, remark)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const poem of poems) {
      practiceQuestions(poem).forEach(([question, answer, divergence, remark], position) => {
        insert.run(
          digest(`practice|${poem.id}|${position}`).slice(0, 12),
          poem.id,
          position,
          question,
          answer,
          0,
          divergence,
          remark,
        );
      });
    }
  },
};

export default step;
