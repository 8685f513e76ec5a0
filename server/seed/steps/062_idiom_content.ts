import type { Db } from '../../db/database';
import { IdiomLink } from '../../db/idioms';
import { IDIOM_CONTENT, type IdiomContent, originText } from '../content/idioms';
import type { SeedStep } from '../seed';
import { idiomId } from './041_idioms';

/**
 * Our idiom texts over the seeded idioms: meanings (in place of the English gloss), origins, examples,
 * allusions and opposites. Idempotent, so a database seeded before the texts were written takes them too.
 */
export function applyIdiomContent(db: Db, content: ReadonlyMap<string, IdiomContent> = IDIOM_CONTENT): void {
  const update = db.prepare<[string | null, string | null, string | null, string | null, string]>(
    `UPDATE idioms SET annotation = COALESCE(?, annotation), derive_from = ?, example = ?, allusions = ?,
       words = NULL WHERE id = ?`,
  );
  const rankOf = db.prepare<[string], { rank: number }>('SELECT rank FROM idioms WHERE id = ?');
  const link = db.prepare('INSERT OR IGNORE INTO idiom_links (kind, idiom_id, other_id, rank) VALUES (?, ?, ?, ?)');
  for (const entry of content.values()) {
    const id = idiomId(entry.name);
    const own = rankOf.get(id);
    if (!own) throw new Error(`idiom content outside the set: ${entry.name}`);
    const origin = entry.origin ? originText(entry.origin) : null;
    update.run(entry.meaning ?? null, origin, entry.example ?? null, entry.allusion ?? null, id);
    for (const other of entry.opposites ?? []) {
      const theirs = rankOf.get(idiomId(other));
      if (!theirs || other === entry.name) throw new Error(`opposite outside the set: ${entry.name} ${other}`);
      link.run(IdiomLink.opposite, id, idiomId(other), theirs.rank);
      link.run(IdiomLink.opposite, idiomId(other), id, own.rank);
    }
  }
}

const step: SeedStep = { run: (db) => applyIdiomContent(db) };

export default step;
