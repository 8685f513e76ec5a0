/**
 * Articles, library entries and help documents of our own. Their pages live under server/res/help/, which
 * is served as the help-page resource address (/res/help/); page paths are relative to it.
 */

export interface ArticleSeed {
  id: string;
  title: string;
  subtitle: string;
  intro: string;
  /** The page of the article; empty for an entry that opens a list instead. */
  contentLink: string;
  /** For list entries: the seeded poem tag the entry opens. */
  poemTag?: string;
  /** The entry's own tag: "poems" and its kin open a native list, anything else an H5 address. */
  tag: string;
  /** Where an article leads without a page of its own (a route with its query). */
  target?: string;
  /** JSON text of the article's picture paths. */
  images?: string;
}

export const INFO_TAG = 'lirra_info';
export const LIBRARY_TAG = 'lirra_library_cate_nav';

/** The article pictures of our own, under the image resource address. */
const PICTURES = [
  'info/brush.png',
  'info/moon.png',
  'info/mountain.png',
  'info/book.png',
  'info/plum.png',
  'info/boat.png',
];

const picture = (position: number): string => PICTURES[position % PICTURES.length] as string;

/** An article with a page of its own under the help pages. */
const page = (
  id: string,
  title: string,
  subtitle: string,
  intro: string,
  tag = '诗词知识',
): Omit<ArticleSeed, 'images'> => ({
  id,
  title,
  subtitle,
  intro,
  contentLink: `articles/${id}.html`,
  tag,
});

/** An article that leads to a seeded poem list instead of a page. */
const reading = (id: string, title: string, intro: string, poemTag: string): Omit<ArticleSeed, 'images'> => ({
  id,
  title,
  subtitle: intro,
  intro,
  contentLink: '',
  target: `/poetry/list?dataTag=${encodeURIComponent(poemTag)}&type=-1`,
  tag: 'poems',
});

/** The learning dynamics of the Found tab, newest first: more than one page of 30. */
export const INFO_ARTICLES: ArticleSeed[] = [
  page('reciting', '背诗的小方法', '读懂、分句、按时复习', '三个步骤，把一首诗记得又快又牢。', '学习方法'),
  page('jueju_lvshi', '绝句和律诗有什么不同', '句数、对仗与韵脚', '认识最常见的四种近体诗。'),
  page('rhyme', '押韵入门', '从《静夜思》读起', '为什么古诗读起来朗朗上口。'),
  page('tang300', '认识《唐诗三百首》', '流传最广的唐诗读本', '这部选本收了哪些诗，又是怎样编排的。'),
  page('cipai', '宋词的词牌', '水调歌头、念奴娇、如梦令', '词牌是什么，与词的内容有什么关系。'),
  page('moon', '古诗里的月亮', '一轮明月，多种心情', '跟着诗人看月亮，读出诗中的情感。'),
  {
    ...page('palindrome', '回文诗：正着读倒着读', '一种文字游戏', '顺读倒读都成诗，看古人怎样把字排成一个圈。'),
    target: '/poetry/list?dataTag=palindrome&type=-1',
  },
  page('pingze', '平仄是什么', '声调的高低起伏', '用普通话的四声，粗略体会古诗的平仄。'),
  page('duizhang', '对仗的乐趣', '天对地，雨对风', '从对对子开始，读懂律诗中间的两联。'),
  page('seasons', '四季入诗', '春花秋月，夏雨冬雪', '按季节读诗，一年四季都有诗相伴。'),
  page('festival', '节日里的古诗', '清明、中秋、重阳', '每个传统节日，都有几首常被念起的诗。'),
  page('diary', '写一篇读诗日记', '读后写几句自己的话', '记下读诗时想到的事，下次复习更容易。', '学习方法'),
  reading('read_tang300', '这周共读：唐诗三百首', '从选本里挑几首，每天读一首。', '唐诗三百首'),
  reading('read_song300', '走进宋词三百首', '婉约与豪放，两种味道都尝一尝。', '宋词三百首'),
  reading('read_qianjia', '千家诗里的启蒙诗', '旧时孩子们读诗，多从这里开始。', '千家诗'),
  reading('read_primary', '小学必背古诗', '课本里的诗，再读一遍有新收获。', '小学古诗'),
  reading('read_middle', '初中古诗词复习', '按册复习，背诵默写两不误。', '初中古诗'),
  reading('read_high', '高中古诗词精读', '篇幅更长，读懂字句再读情感。', '高中古诗'),
  reading('read_scenery', '跟着古诗看风景', '山水田园，一首诗就是一幅画。', '写景'),
  reading('read_farewell', '送别诗里的友情', '长亭外，古道边，诗人怎样道别。', '送别'),
  reading('read_homesick', '思乡的诗', '明月、归雁、家书，都是乡愁。', '思乡'),
  reading('read_frontier', '边塞诗的壮阔', '大漠孤烟，读出将士的豪情。', '边塞'),
  reading('read_friendship', '知己难逢', '读诗人写给朋友的诗。', '友情'),
  reading('read_history', '登临怀古', '站在古迹前，诗人想到了什么。', '怀古'),
  reading('read_shijing', '诗经里的歌谣', '最早的诗歌，很多原本是唱的。', '诗经'),
  reading('read_chuci', '楚辞初读', '屈原的歌辞，瑰丽又深情。', '楚辞'),
  reading('read_nantang', '南唐二主词', '李璟、李煜父子的词。', '南唐二主词'),
  reading('read_autumn', '秋天的诗', '秋风、落叶与远行的人。', '秋天'),
  reading('read_spring', '春天的诗', '草长莺飞时，读几首春诗。', '春天'),
  reading('read_mid_autumn', '中秋读月', '月圆之夜，读一读中秋的诗。', '中秋'),
  reading('read_patriotic', '家国情怀', '读诗人心中的家与国。', '爱国'),
  reading('read_jueju', '七言绝句选读', '四句二十八字，短小好背。', '七言绝句'),
  reading('read_lvshi', '五言律诗选读', '八句四十字，对仗工整。', '五言律诗'),
  {
    id: 'coming_soon',
    title: '诗词朗读会预告',
    subtitle: '更多活动，敬请期待',
    intro: '我们正在准备一场线上诗词朗读会。',
    contentLink: '',
    tag: '活动',
  },
].map((article, position) => ({
  ...article,
  // The closing notice has no picture; one article carries two.
  images:
    article.id === 'coming_soon'
      ? '[]'
      : JSON.stringify(position === 0 ? [picture(0), picture(1)] : [picture(position)]),
}));

const list = (id: string, title: string, subtitle: string, poemTag: string): ArticleSeed => ({
  id,
  title,
  subtitle,
  intro: subtitle,
  contentLink: '',
  poemTag,
  tag: 'poems',
});

/** Library categories by their `url` (the subtag the app sends), each with the lists it offers. */
export const LIBRARY_ENTRIES: Readonly<Record<string, ArticleSeed[]>> = {
  choiceness: [
    list('lib_tang300', '唐诗三百首', '唐诗选本中流传最广的一部', '唐诗三百首'),
    list('lib_song300', '宋词三百首', '两宋词人的代表作品', '宋词三百首'),
    list('lib_qianjia', '千家诗', '旧时童蒙读诗的入门选本', '千家诗'),
    list('lib_primary', '小学古诗', '小学课本中的经典古诗', '小学古诗'),
    list('lib_middle', '初中古诗', '初中课本中的古诗词', '初中古诗'),
  ],
  textbook: [
    list('lib_school_primary', '小学古诗', '小学课本中的经典古诗', '小学古诗'),
    list('lib_school_middle', '初中古诗', '初中课本中的古诗词', '初中古诗'),
    list('lib_school_high', '高中古诗', '高中课本中的古诗词', '高中古诗'),
  ],
  anthology: [
    list('lib_anth_tang300', '唐诗三百首', '唐诗选本中流传最广的一部', '唐诗三百首'),
    list('lib_anth_song300', '宋词三百首', '两宋词人的代表作品', '宋词三百首'),
    list('lib_anth_qianjia', '千家诗', '旧时童蒙读诗的入门选本', '千家诗'),
    list('lib_anth_shijing', '诗经', '最早的诗歌总集', '诗经'),
    list('lib_anth_chuci', '楚辞', '屈原与楚地的歌辞', '楚辞'),
    list('lib_anth_nantang', '南唐二主词', '李璟、李煜的词', '南唐二主词'),
  ],
  theme: [
    list('lib_theme_scenery', '写景', '山水田园与四季风光', '写景'),
    list('lib_theme_farewell', '送别', '长亭古道，折柳相送', '送别'),
    list('lib_theme_homesick', '思乡', '游子望月，梦回故乡', '思乡'),
    list('lib_theme_frontier', '边塞', '大漠孤烟与戍边将士', '边塞'),
    list('lib_theme_friendship', '友情', '知己相逢与相忆', '友情'),
    list('lib_theme_history', '怀古', '登临古迹，感慨兴亡', '怀古'),
  ],
};

export const HELP_ORG_TAG = 'lirra_help_document';

/** A help page for every help key the app asks. */
export const HELP_DOCUMENTS: Readonly<Record<string, string>> = {
  helpCenter: '帮助中心',
  login: '登录帮助',
  poetrySolitaire: '诗词接龙玩法',
  poetrySolitaireDetail: '接龙答题说明',
  poetrySentenceChallengeDetail: '诗句挑战说明',
  sudoku: '数独玩法',
  sudokuCheckpoint: '数独闯关',
  arithmeticDrills: '口算练习',
  idiomCrossword: '成语填字',
  idiomsSolitaire: '成语接龙',
};
