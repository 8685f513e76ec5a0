import { LIBRARY_TAG } from '../content/articles';
import type { SeedStep } from '../seed';
import { READING_LIST_ENTRY } from './037_reading';

/** The anthologies whose poems make up the selected classics. */
const SELECTION_SOURCES = ['唐诗三百首', '宋词三百首', '千家诗'];

/** Covers of the library's first selected entries, the ones the Home tab recommends. */
const COVERS: Readonly<Record<string, string>> = {
  [READING_LIST_ENTRY]: 'classics/bookshelf.png',
  lib_selection: 'classics/choiceness.png',
  lib_subject_primary: 'classics/primary.png',
  lib_subject_sayings: 'classics/sayings.png',
  lib_long_zengguang: 'classics/zengguang.png',
  lib_tang300: 'classics/tang300.png',
};

// The selected classics as one poem list (tag "choiceness"), first among the library's selection, and covers.
const step: SeedStep = {
  run(db) {
    db.prepare(
      `INSERT OR IGNORE INTO poem_tags (tag, poem_id, position)
       SELECT 'choiceness', poem_id, MIN(position) FROM poem_tags
       WHERE tag IN (${SELECTION_SOURCES.map(() => '?').join(', ')}) GROUP BY poem_id`,
    ).run(...SELECTION_SOURCES);
    const count = db.prepare("SELECT COUNT(*) AS n FROM poem_tags WHERE tag = 'choiceness'").get() as { n: number };
    db.prepare(
      `INSERT INTO articles (id, list_tag, subtag, position, title, subtitle, intro, author, target, images, item_tag,
         category_id, content_link, content, publish_time, data_type, item_count)
       VALUES ('lib_selection', ?, 'choiceness', -4, '精选古诗词', ?, ?, '', ?, '[]', 'poems', 'choiceness', '', '', ?, 0, ?)`,
    ).run(
      LIBRARY_TAG,
      '唐诗、宋词与千家诗中的名篇',
      '从三部经典选本中挑出的名篇，一首一首读下去',
      '/poetry/list?dataTag=choiceness&type=-1',
      Date.UTC(2026, 0, 1),
      count.n,
    );
    const cover = db.prepare('UPDATE articles SET images = ? WHERE id = ?');
    for (const [id, image] of Object.entries(COVERS)) cover.run(JSON.stringify([image]), id);
  },
};

export default step;
