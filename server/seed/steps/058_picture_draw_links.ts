import { insertLinks, type LinkSeed, LinkType } from '../../db/picture_draw';
import type { SeedStep } from '../seed';

// Per topic, in the seed's topic order: idioms, then a saying, a paper, poems ("title/author"). Everything
// named here is seeded content; the links step only points at it.
export const PICTURE_DRAW_LINKS: ReadonlyArray<{
  idioms: string[];
  sayings?: string[];
  papers?: string[];
  poems?: string[];
}> = [
  {
    idioms: ['春暖花开', '鸟语花香'],
    sayings: ['一年之计在于春，一日之计在于晨。'],
    poems: ['春晓/孟浩然', '春日/朱熹'],
  },
  { idioms: ['挥汗如雨', '生机勃勃'], papers: ['paper_ai_lian_shuo'], poems: ['夏日南亭怀辛大/孟浩然'] },
  {
    idioms: ['秋高气爽', '瓜熟蒂落'],
    sayings: ['一粥一饭，当思来处不易；半丝半缕，恒念物力维艰。'],
    poems: ['过故人庄/孟浩然'],
  },
  { idioms: ['冰天雪地', '粉妆玉琢'], poems: ['江雪/柳宗元', '终南望余雪/祖咏'] },
  { idioms: ['风和日丽', '兴高采烈'], sayings: ['有意栽花花不发，无心插柳柳成荫。'], poems: ['春词/刘禹锡'] },
  { idioms: ['冰天雪地', '欢天喜地'], poems: ['白雪歌送武判官归京/岑参'] },
  { idioms: ['井然有序', '全神贯注'], sayings: ['少壮不努力，老大徒伤悲。'] },
  { idioms: ['欢天喜地', '争先恐后'], sayings: ['一寸光阴一寸金，寸金难买寸光阴。'] },
  { idioms: ['同心协力', '热火朝天'], sayings: ['有意栽花花不发，无心插柳柳成荫。'], poems: ['春日/朱熹'] },
  {
    idioms: ['专心致志', '一丝不苟'],
    sayings: ['学而时习之，不亦说乎？'],
    papers: ['paper_lou_shi_ming'],
    poems: ['观书有感/朱熹'],
  },
  { idioms: ['争先恐后', '齐心协力'], sayings: ['三人行，必有我师焉。'] },
  { idioms: ['助人为乐', '同心协力'], sayings: ['有朋自远方来，不亦乐乎？', '温故而知新，可以为师矣。'] },
  { idioms: ['一丝不苟', '勤勤恳恳'], sayings: ['黎明即起，洒扫庭除，要内外整洁；既昏便息，关锁门户，必亲自检点。'] },
  { idioms: ['母慈子孝', '天伦之乐'], sayings: ['羊有跪乳之恩，鸦有反哺之情。'], poems: ['游子吟/孟郊'] },
  { idioms: ['全神贯注', '兴高采烈'], sayings: ['子曰：“父母在，不远游，游必有方。”'], poems: ['游子吟/孟郊'] },
  {
    idioms: ['天伦之乐', '骨肉团圆'],
    sayings: ['一粥一饭，当思来处不易；半丝半缕，恒念物力维艰。'],
    poems: ['元日/王安石'],
  },
  { idioms: ['五颜六色', '专心致志'], sayings: ['羊有跪乳之恩，鸦有反哺之情。'] },
  { idioms: ['母慈子孝', '助人为乐'], sayings: ['己所不欲，勿施于人。'] },
  { idioms: ['生机勃勃', '春暖花开'], poems: ['春晓/孟浩然'] },
  { idioms: ['齐心协力', '井然有序'], sayings: ['子曰：“德不孤，必有邻。”'], poems: ['春雨/李商隐'] },
  { idioms: ['鸟语花香', '百花齐放'], poems: ['鹿柴/王维', '山居秋暝/王维'] },
  { idioms: ['雨过天晴', '五颜六色'], poems: ['滁州西涧/韦应物'] },
  { idioms: ['波涛汹涌', '心旷神怡'], poems: ['观沧海/曹操'] },
  { idioms: ['心旷神怡', '生机勃勃'], poems: ['登鹳雀楼/王之涣', '早发白帝城/李白'] },
  { idioms: ['助人为乐', '全神贯注'], sayings: ['己所不欲，勿施于人。'] },
  { idioms: ['张灯结彩', '喜气洋洋'], poems: ['元日/王安石', '新年作/刘长卿'] },
  { idioms: ['张灯结彩', '花好月圆'], poems: ['月夜/刘方平'] },
  { idioms: ['争先恐后', '齐心协力'], poems: ['渔翁/柳宗元'] },
  {
    idioms: ['花好月圆', '骨肉团圆'],
    sayings: ['掬水月在手，弄花香满衣。'],
    poems: ['水调歌头·明月几时有/苏轼', '望月怀远/张九龄'],
  },
  { idioms: ['母慈子孝', '秋高气爽'], poems: ['九月九日忆山东兄弟/王维'] },
  { idioms: ['喜气洋洋', '五谷丰登'], sayings: ['一年之计在于春，一日之计在于晨。'] },
  { idioms: ['风和日丽', '万紫千红'], poems: ['清明/杜牧', '寒食/韩翃'] },
];

export const linkSeeds = (entry: (typeof PICTURE_DRAW_LINKS)[number]): LinkSeed[] => [
  ...entry.idioms.map((key) => ({ type: LinkType.idiom, key })),
  ...(entry.sayings ?? []).map((key) => ({ type: LinkType.saying, key })),
  ...(entry.papers ?? []).map((key) => ({ type: LinkType.paper, key })),
  ...(entry.poems ?? []).map((key) => ({ type: LinkType.poem, key })),
];

const step: SeedStep = {
  run(db) {
    PICTURE_DRAW_LINKS.forEach((entry, index) => {
      insertLinks(db, `pd_${String(index + 1).padStart(3, '0')}`, linkSeeds(entry));
    });
  },
};

export default step;
