/*
 * Builds a small copy of the package's folder on disk, imports it into in-memory databases and
 * checks the rows, ids, report and log that come out. The fixture is written once, while the
 * module loads, and the tests share it; the databases are not shared, as a test makes its own
 * through a helper. Expected values depend on the order of the records, since the importer lets
 * the first poem met keep its place and id and treats a later match as a duplicate. Adding or
 * moving a fixture record can therefore change counts, record numbers and pages in several tests
 * at once.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { authorsOfDynasty } from '../../db/authors';
import { migrate, openDatabase } from '../../db/database';
import { poemsByTag, worksOfAuthor } from '../../db/poems';
import { importCorpus } from './import';

// Each collection's file, in the package's own layout and record shapes, a few records each; some
// records are broken the ways the real files are (no lines, lines that are not text, not a record).
const FILES: Record<string, unknown> = {
  'quantangshi/poet.tang.0.json': [
    { author: '李白', title: '靜夜思', paragraphs: ['床前明月光，疑是地上霜。', '舉頭望明月，低頭思故鄉。'], id: 'a' },
    { author: '李白', title: '無題', paragraphs: [] },
    'not a record',
  ],
  // The same poem again under another title: kept once.
  'quantangshi/poet.tang.1000.json': [
    { author: '李白', title: '夜思', paragraphs: ['床前明月光，疑是地上霜。', '舉頭望明月，低頭思故鄉。'] },
    { author: '王維', title: '相思', paragraphs: ['紅豆生南國，春來發幾枝。', '願君多采擷，此物最相思。'] },
  ],
  'quantangshi/authors.tang.json': [{ name: '李白', desc: '白，字太白，隴西成紀人。' }],
  'quantangshi/poet.song.0.json': [
    {
      author: '楊萬里',
      title: '小池',
      paragraphs: ['泉眼無聲惜細流，樹陰照水愛晴柔。', '小荷才露尖尖角，早有蜻蜓立上頭。'],
    },
    { author: '楊萬里', title: '曉出淨慈寺送林子方 其一', paragraphs: ['畢竟西湖六月中，風光不與四時同。'] },
    { author: '楊萬里', title: '閑居初夏午睡起', paragraphs: ['梅子留酸軟齒牙，芭蕉分綠與窗紗。'] },
    { author: '楊萬里', title: 7, paragraphs: ['日長睡起無情思。'] },
  ],
  'songci/ci.song.0.json': [
    { author: '苏轼', rhythmic: '水调歌头', paragraphs: ['明月几时有？把酒问青天。'] },
    { author: '苏轼', rhythmic: '定风波', paragraphs: [1, 2] },
  ],
  'wudaishici/huajianji/huajianji-1-juan.json': [
    { title: '菩萨蛮 其一', author: '温庭筠', rhythmic: '菩萨蛮', paragraphs: ['小山重叠金明灭，鬓云欲度香腮雪。'] },
  ],
  'wudaishici/nantang/poetrys.json': [
    { title: '虞美人', author: '李煜', rhythmic: '虞美人', paragraphs: ['春花秋月何时了，往事知多少。'] },
  ],
  'yuanqu/yuanqu.json': [
    { dynasty: 'yuan', author: '马致远', title: '天净沙・秋思', paragraphs: ['枯藤老树昏鸦，小桥流水人家'] },
    // Two songs of one tune, the second's subtitle fused to its first phrase: one poem a song.
    {
      dynasty: 'yuan',
      author: '赵善庆',
      title: '中吕・山坡羊燕子',
      paragraphs: [
        '来时春社，去时秋社，年年来去搬寒热。',
        '语喃喃，忙劫劫，春风堂上寻王谢，巷陌乌衣夕照斜。',
        '兴，多见些，亡，都尽说。',
        '长安怀古骊山横岫，渭河环秀，山河百二还如旧。',
        '狐兔悲，草木秋，秦宫隋苑徒遗臭，唐阙汉陵何处有？山，空自愁；河，空自流。',
      ],
    },
    // Two songs with no subtitle between them: nothing says where one ends, so the record stays whole.
    {
      dynasty: 'yuan',
      author: '宋方壶',
      title: '中吕・山坡羊道情',
      paragraphs: [
        '布袍粗袜，山间林下，功名二字皆勾罢。',
        '醉联麻，醒烹茶，竹风松月浑无价，绿绮纹楸时聚话。',
        '官，谁问他；民，谁问他！青山相待，白去相爱，梦不到紫罗袍共黄金带。',
        '一茅斋，野花开，管甚谁家兴废谁成败？陋巷箪瓢亦乐哉！贫，气不改；达，志不改。',
      ],
    },
  ],
  'shijing/shijing.json': [
    { title: '关雎', chapter: '国风', section: '周南', content: ['关关雎鸠，在河之洲。窈窕淑女，君子好逑。'] },
    // Two poems of one title and one opening, each its own; the second met again is kept once.
    { title: '无衣', chapter: '国风', section: '唐风', content: ['岂曰无衣七兮？不如子之衣，安且吉兮。'] },
    { title: '无衣', chapter: '国风', section: '秦风', content: ['岂曰无衣？与子同袍。王于兴师，修我戈矛。'] },
    { title: '无衣', chapter: '国风', section: '秦风', content: ['岂曰无衣？与子同袍。王于兴师，修我戈矛。'] },
  ],
  'chuci/chuci.json': [
    { title: '渔父', section: '渔父', author: '屈原', content: ['屈原既放，游于江潭。'] },
    { title: '九思', section: '九思', author: '王逸', content: ['悲兮愁，哀兮忧。'] },
  ],
  'caocaoshiji/caocao.json': [{ title: '观沧海', paragraphs: ['东临碣石，以观沧海。'] }],
  'nalanxingde/纳兰性德诗集.json': [
    { title: '长相思·山一程', para: ['山一程，水一程，身向榆关那畔行，夜深千帐灯'], author: '纳兰性德' },
  ],
  'sishuwujing/daxue.json': { chapter: '大學', paragraphs: ['大學之道，在明明德，在親民，在止於至善。'] },
  'sishuwujing/zhongyong.json': { chapter: '中庸', paragraphs: ['天命之謂性，率性之謂道，修道之謂教。'] },
  'sishuwujing/mengzi.json': [{ chapter: '梁惠王上', paragraphs: ['孟子見梁惠王。'] }],
  'lunyu/lunyu.json': [{ chapter: '学而篇', paragraphs: ['子曰：“学而时习之，不亦说乎？”'] }],
};

const dist = mkdtempSync(join(tmpdir(), 'corpus-fixture-'));
// Keys are paths inside the package, some two folders deep, so the parent folders have to exist
// before a file is written.
for (const [file, data] of Object.entries(FILES)) {
  mkdirSync(dirname(join(dist, file)), { recursive: true });
  writeFileSync(join(dist, file), JSON.stringify(data));
}
// A file cut short is logged and skipped too, never a crash.
writeFileSync(join(dist, 'quantangshi/poet.tang.2000.json'), '[{"author": "李白", "title"');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * The database is migrated but not seeded, so the poems and authors found in it come from the
 * fixture alone. With 0 threads the files are prepared on this thread, without starting workers,
 * and 'full' reads whole files rather than the slice a test seed takes.
 */
async function imported() {
  const db = openDatabase(':memory:');
  await migrate(db);
  const log: string[] = [];
  const report = await importCorpus(db, { size: 'full', dist, threads: 0, log: (line) => log.push(line) });
  return { db, log, report };
}

/**
 * Takes whichever row the title finds first, so it suits only titles held once; the two poems
 * called 无衣 are queried on their own below.
 */
const poem = (db: ReturnType<typeof openDatabase>, title: string) =>
  db.prepare('SELECT * FROM poems WHERE title = ?').get(title) as Record<string, string | number> | undefined;

describe('corpus import', () => {
  it('reads every collection, simplified, with the traditional text aligned and pinyin', async () => {
    const { db, report } = await imported();
    const tags = db.prepare('SELECT tag, COUNT(*) AS n FROM poem_tags GROUP BY tag').all() as Array<{
      tag: string;
      n: number;
    }>;
    const counts = Object.fromEntries(tags.map((row) => [row.tag, row.n]));
    // A partial match, because the same table also holds tags from the records themselves, such as
    // 国风 or 周南. The 元曲 count is 4 from three records: one plain song, one record cut in two and
    // one kept whole.
    expect(counts).toMatchObject({
      全唐诗: 2,
      全宋诗: 3,
      全宋词: 1,
      五代词: 2,
      元曲: 4,
      诗经: 3,
      楚辞: 2,
      曹操诗集: 1,
      纳兰性德词集: 1,
      四书: 4,
    });
    // The sum of the ten counts above. They agree only because no fixture poem sits in two
    // collections: a shared one would be counted under both tags but added once.
    expect(report.poems).toBe(23);

    const tang = poem(db, '静夜思');
    expect(tang).toMatchObject({ author_name: '李白', dynasty: '唐', core: 0 });
    expect(tang?.content).toBe('床前明月光，疑是地上霜。\n举头望明月，低头思故乡。');
    // Line breaks fall where they do in the simplified text, so the two can be shown side by side.
    expect(tang?.tradition_content).toBe('床前明月光，疑是地上霜。\n舉頭望明月，低頭思故鄉。');
    expect(JSON.parse(String(tang?.content_words))).toMatchObject({ 床: 'chuáng', 乡: 'xiāng' });
    expect(JSON.parse(String(tang?.tradition_words))).toMatchObject({ 鄉: 'xiāng' });
    // Titles: a numbered title's parts joined by "·", a ci by its tune and first phrase.
    expect(poem(db, '晓出净慈寺送林子方·其一')).toBeDefined();
    expect(poem(db, '水调歌头·明月几时有')).toMatchObject({ kind_id: 8, dynasty: '宋' });
    // The source line has no closing mark and the title uses another middle dot; the stored poem
    // has both put right.
    expect(poem(db, '天净沙·秋思')).toMatchObject({
      dynasty: '元',
      kind_id: 12,
      content: '枯藤老树昏鸦，小桥流水人家。',
    });
    expect(poem(db, '中吕·山坡羊燕子')?.content).toBe(
      '来时春社，去时秋社，年年来去搬寒热。\n语喃喃，忙劫劫，春风堂上寻王谢，巷陌乌衣夕照斜。\n兴，多见些，亡，都尽说。',
    );
    // The subtitle 长安怀古 opens the record's fourth line. It moves into the title, and the song's
    // text and first sentence start after it.
    expect(poem(db, '中吕·山坡羊·长安怀古')).toMatchObject({
      author_name: '赵善庆',
      kind_id: 12,
      first_sentence: '骊山横岫，渭河环秀，山河百二还如旧。',
      content:
        '骊山横岫，渭河环秀，山河百二还如旧。\n狐兔悲，草木秋，秦宫隋苑徒遗臭，唐阙汉陵何处有？山，空自愁；河，空自流。',
    });
    expect(String(poem(db, '中吕·山坡羊道情')?.content).split('\n')).toHaveLength(4);
    // Both come from one collection: 屈原 is in its list of pre-Qin authors, while an author outside
    // that list, as 王逸 is, is dated 两汉.
    expect(poem(db, '九思')).toMatchObject({ dynasty: '两汉' });
    expect(poem(db, '渔父')).toMatchObject({ dynasty: '先秦' });
    // The chapter name neither ends in 篇 nor is one of the single-chapter books, which leaves 孟子
    // as both book and author.
    expect(poem(db, '孟子·梁惠王上')).toMatchObject({ author_name: '孟子', kind_id: 13 });
    // Only the Tang poets' notes are public domain.
    const notes = db.prepare('SELECT name, bookmaking FROM authors').all() as Array<{
      name: string;
      bookmaking: string;
    }>;
    expect(notes.find((row) => row.name === '李白')?.bookmaking).toBe('白，字太白，陇西成纪人。');
    expect(notes.find((row) => row.name === '杨万里')?.bookmaking).toBe('');
  });

  it('keeps a poem met twice once, and skips and logs malformed records and files', async () => {
    const { db, log, report } = await imported();
    // One is 夜思, with the text of 静夜思; the other is the repeated 无衣 of 秦风.
    expect(report.duplicates).toBe(2);
    expect(db.prepare("SELECT COUNT(*) AS n FROM poems WHERE first_sentence LIKE '床前%'").get()).toEqual({ n: 1 });
    const wuyi = db.prepare("SELECT id, first_sentence FROM poems WHERE title = '无衣' ORDER BY position").all();
    expect(wuyi.map((row) => (row as { first_sentence: string }).first_sentence)).toEqual([
      '岂曰无衣七兮？不如子之衣，安且吉兮。',
      '岂曰无衣？与子同袍。王于兴师，修我戈矛。',
    ]);
    // The one earlier imports kept keeps the id they gave it, the bare title's.
    const bare = createHash('sha1').update('先秦|佚名|无衣').digest('hex').slice(0, 12);
    // An id is the first 12 hex digits of a SHA-1 over dynasty, author and title. The 唐风 poem
    // comes first in the file and takes it, so the 秦风 one needs its first line in the key as well.
    expect((wuyi[0] as { id: string }).id).toBe(bare);
    // A record cut into songs: its first keeps the record's id, the songs cut from it never take a bare title's.
    const sha = (key: string) => createHash('sha1').update(key).digest('hex').slice(0, 12);
    expect(poem(db, '中吕·山坡羊燕子')?.id).toBe(sha('元|赵善庆|中吕·山坡羊燕子'));
    // The first sentence is in the key although no other poem holds this title, because a song cut
    // from a record is marked as a part.
    expect(poem(db, '中吕·山坡羊·长安怀古')?.id).toBe(
      sha('元|赵善庆|中吕·山坡羊·长安怀古|骊山横岫，渭河环秀，山河百二还如旧。'),
    );
    // Order follows the collections, so the Song verse comes last though it shares a folder with
    // the Tang. Record numbers count from 0, and a file that does not parse has a message but no
    // number.
    expect(report.skipped).toEqual([
      'quantangshi/poet.tang.0.json #1: no lines',
      'quantangshi/poet.tang.0.json #2: not a record',
      expect.stringMatching(/^quantangshi\/poet\.tang\.2000\.json: /),
      'songci/ci.song.0.json #1: no lines',
      'quantangshi/poet.song.0.json #3: title is not text',
    ]);
    // Five entries were skipped but four lines logged: a line covers one file, and
    // poet.tang.0.json has two bad records.
    expect(log.filter((line) => line.includes('malformed record(s)'))).toHaveLength(4);
  });

  it('gives the same ids on every import, and pages lists by their places', async () => {
    const first = await imported();
    const second = await imported();
    const ids = (db: typeof first.db) => db.prepare('SELECT id FROM poems ORDER BY position').all();
    expect(ids(second.db)).toEqual(ids(first.db));

    const { db } = first;
    const yang = db.prepare("SELECT id FROM authors WHERE name = '杨万里'").get() as { id: string };
    const titles = (page: number) => worksOfAuthor(db, yang.id, -1, page, 2).rows.map((row) => row.title);
    // Two works a page over three works: a full page, a page of one, then an empty page past the
    // end.
    expect([titles(1), titles(2), titles(3)]).toEqual([['小池', '晓出净慈寺送林子方·其一'], ['闲居初夏午睡起'], []]);
    expect(worksOfAuthor(db, yang.id, -1, 1, 2).count).toBe(3);
    // The collection names no kind for these poems, so it is worked out from their lines; only 小池
    // has four lines of seven characters.
    expect(worksOfAuthor(db, yang.id, 2, 1, 10).rows.map((row) => row.title)).toEqual(['小池']);
    // The duplicate 夜思 came between these two poems but took no place in the list, so 相思 is
    // second, with no gap before it.
    expect(poemsByTag(db, '全唐诗', -1, 2, 1).rows.map((row) => row.title)).toEqual(['相思']);
    expect(poemsByTag(db, '全唐诗', -1, 1, 1).count).toBe(2);
    const song = authorsOfDynasty(db, '宋', 1, 1);
    // 杨万里, with three works, comes before 苏轼, with one, although 苏轼 was added first.
    expect(song.rows.map((row) => row.name)).toEqual(['杨万里']);
    expect(authorsOfDynasty(db, '宋', 2, 1).rows).toHaveLength(1);
  });
});
