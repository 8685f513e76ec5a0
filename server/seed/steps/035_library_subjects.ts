/*
 * Adds three entries to the library's selection: two open subject lists, and one opens the text
 * pager. The pager's link carries the whole text and its pinyin as parameters. That text is put
 * together from the sayings file, not from the database, so the sayings need not be seeded first.
 */
import { poemPinyin } from '../../lib/pinyin';
import { LIBRARY_TAG } from '../content/articles';
import type { SeedStep } from '../seed';
import { loadClassicSayings } from './035_sayings';

/** The opening sayings of 增广贤文 as one text, long enough to need several pages of the text pager. */
export function longTextOfClassics(minLength = 600): string {
  // Whole sayings are added with nothing between them until `minLength` is reached, so the text
  // can run past it. If the sayings run out first, the text is shorter.
  let text = '';
  for (const saying of loadClassicSayings()) {
    if (saying.dataType !== 'zengguang') continue;
    text += saying.content;
    if (text.length >= minLength) break;
  }
  return text;
}

/**
 * Percent-encodes the values, so the Chinese text and the JSON cannot break the link apart.
 */
const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

// Entries of the library's selection that open the subject lists and the text pager; they come first.
const step: SeedStep = {
  run(db) {
    const content = longTextOfClassics();
    const entries = [
      {
        id: 'lib_subject_primary',
        title: '小学必背古诗',
        subtitle: '小学阶段要背的经典古诗，按选本分组',
        target: '/tabSubjectList?dataTag=primary_school&tag=recommend',
      },
      {
        id: 'lib_subject_sayings',
        title: '经典名句',
        subtitle: '增广贤文、论语、朱子家训与幽梦影中的名句',
        target: '/tabSubjectList?dataTag=saying',
      },
      {
        id: 'lib_long_zengguang',
        title: '增广贤文（选段）',
        subtitle: '带拼音分页阅读的蒙学名篇',
        target: `/content/page?${query({ title: '增广贤文', content, words: JSON.stringify(poemPinyin(content)) })}`,
      },
    ];
    const insert = db.prepare(
      `INSERT INTO articles (id, list_tag, subtag, position, title, subtitle, intro, author, target, images, item_tag,
         category_id, content_link, content, publish_time, data_type, item_count)
       VALUES (?, ?, 'choiceness', ?, ?, ?, ?, '', ?, '[]', 'choiceness', 'choiceness', '', '', ?, 0, 0)`,
    );
    const published = Date.UTC(2026, 0, 1);
    // The three entries get positions -3, -2 and -1, which keeps their order and leaves 0 upwards
    // to the other library entries.
    entries.forEach((entry, index) => {
      insert.run(
        entry.id,
        LIBRARY_TAG,
        index - entries.length,
        entry.title,
        entry.subtitle,
        entry.subtitle,
        entry.target,
        published,
      );
    });
  },
};

export default step;
