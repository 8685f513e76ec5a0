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
}

export const INFO_TAG = 'lirra_info';
export const LIBRARY_TAG = 'lirra_library_cate_nav';

export const INFO_ARTICLES: ArticleSeed[] = [
  {
    id: 'reciting',
    title: '背诗的小方法',
    subtitle: '读懂、分句、按时复习',
    intro: '三个步骤，把一首诗记得又快又牢。',
  },
  { id: 'jueju_lvshi', title: '绝句和律诗有什么不同', subtitle: '句数、对仗与韵脚', intro: '认识最常见的四种近体诗。' },
  { id: 'rhyme', title: '押韵入门', subtitle: '从《静夜思》读起', intro: '为什么古诗读起来朗朗上口。' },
  {
    id: 'tang300',
    title: '认识《唐诗三百首》',
    subtitle: '流传最广的唐诗读本',
    intro: '这部选本收了哪些诗，又是怎样编排的。',
  },
  {
    id: 'cipai',
    title: '宋词的词牌',
    subtitle: '水调歌头、念奴娇、如梦令',
    intro: '词牌是什么，与词的内容有什么关系。',
  },
  { id: 'moon', title: '古诗里的月亮', subtitle: '一轮明月，多种心情', intro: '跟着诗人看月亮，读出诗中的情感。' },
].map((a) => ({ ...a, contentLink: `articles/${a.id}.html`, tag: 'article' }));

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

/** Section pages we wrote, by poem id. */
export const POEM_SECTIONS: ReadonlyArray<{ poemId: string; section: string }> = [
  { poemId: 'd656d2a5cb7a', section: 'translation' },
  { poemId: 'd656d2a5cb7a', section: 'writing_background' },
  { poemId: '69eb5adf7f1d', section: 'translation' },
  { poemId: '4e61acd4d6b4', section: 'translation' },
  { poemId: '607bc0f8f956', section: 'translation' },
];
