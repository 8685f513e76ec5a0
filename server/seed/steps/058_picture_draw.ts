import { insertTopics } from '../../db/picture_draw';
import type { SeedStep } from '../seed';

// Topics of ours: [title, tag, what the picture shows].
const TOPICS: ReadonlyArray<readonly [string, string, string]> = [
  ['春天来了', 'seasons', '柳树发芽，燕子飞回，小朋友在田野里奔跑'],
  ['夏日荷塘', 'seasons', '荷叶连成一片，青蛙坐在荷叶上唱歌'],
  ['秋天的果园', 'seasons', '苹果红了，梨子黄了，一家人在摘果子'],
  ['雪地里的小画家', 'seasons', '雪地上留下了小鸡、小狗和小鸭的脚印'],
  ['放风筝', 'seasons', '春风里，哥哥和妹妹在草地上放风筝'],
  ['堆雪人', 'seasons', '几个小朋友一起堆了一个戴帽子的雪人'],
  ['升旗仪式', 'campus', '星期一早上，同学们站在操场上看升旗'],
  ['课间十分钟', 'campus', '下课了，有的跳绳，有的踢毽子，有的看书'],
  ['植树节', 'campus', '同学们扛着铁锹，提着水桶去种树'],
  ['图书角', 'campus', '教室后面的图书角里，同学们安静地读书'],
  ['运动会', 'campus', '跑道上，运动员们你追我赶，观众加油助威'],
  ['帮同学补课', 'campus', '小明生病了，同桌放学后去他家讲功课'],
  ['我做家务', 'family', '周末我帮妈妈扫地、擦桌子、洗碗'],
  ['给奶奶过生日', 'family', '一家人围着蛋糕，为奶奶唱生日歌'],
  ['爸爸教我骑车', 'family', '爸爸扶着车后座，我学着骑自行车'],
  ['一起包饺子', 'family', '全家人围坐在桌边，有说有笑地包饺子'],
  ['照顾小猫', 'family', '我给家里的小猫喂食、梳毛'],
  ['让座', 'family', '公交车上，一个小朋友给老奶奶让座'],
  ['小蝌蚪找妈妈', 'nature', '池塘里的小蝌蚪游来游去，四处找妈妈'],
  ['蚂蚁搬家', 'nature', '天要下雨了，蚂蚁排着队搬家'],
  ['森林音乐会', 'nature', '小鸟、松鼠和兔子在林中空地开音乐会'],
  ['雨后彩虹', 'nature', '雨停了，天边挂起一道彩虹'],
  ['海边拾贝', 'nature', '退潮后，孩子们在沙滩上捡贝壳'],
  ['爬山看日出', 'nature', '清晨，我们爬到山顶，看太阳慢慢升起'],
  ['小鸟受伤了', 'nature', '树下有一只受伤的小鸟，两个孩子小心地捧起它'],
  ['春节贴春联', 'festival', '大年三十，爷爷写春联，我帮着贴在门上'],
  ['元宵节看花灯', 'festival', '街上挂满了花灯，人们一边赏灯一边猜灯谜'],
  ['端午节赛龙舟', 'festival', '河面上，几条龙舟在鼓声中飞快前进'],
  ['中秋赏月', 'festival', '一家人坐在院子里，一边吃月饼一边赏月'],
  ['重阳节敬老', 'festival', '同学们到敬老院给老人表演节目'],
  ['国庆节的街道', 'festival', '街道两旁插满了国旗，到处喜气洋洋'],
  ['清明节踏青', 'festival', '清明时节，一家人到郊外踏青、放风筝'],
];

const TIPS = (scene: string) =>
  `图上画的是：${scene}。先看清是什么时候、在什么地方、有谁、在做什么，再想一想他们会说什么、心里怎么想，写几句通顺的话。`;

// Two short pieces of ours for the first topics; the rest have none yet.
const SAMPLES: Record<string, string[]> = {
  春天来了: [
    '<p>春天来了，柳树抽出了<b>嫩绿的新芽</b>。燕子从南方飞回来，在田野上空飞来飞去。小朋友们在田野里奔跑，笑声传得很远很远。</p>',
    '<p>春姑娘悄悄地来了。小草从地下探出头，桃花笑红了脸。我和小伙伴在田野里追蝴蝶，玩得真开心！</p>',
  ],
  放风筝: [
    '<p>星期天，哥哥带着妹妹到草地上放风筝。风筝越飞越高，像一只<b>展翅的老鹰</b>。妹妹拍着手说："飞得真高呀！"</p>',
  ],
  我做家务: ['<p>周末，我帮妈妈做家务。我先扫地，再擦桌子，最后把碗洗得干干净净。妈妈夸我长大了，我心里美滋滋的。</p>'],
};

export const PICTURE_DRAW_TOPIC_COUNT = TOPICS.length;

const step: SeedStep = {
  run(db) {
    insertTopics(
      db,
      TOPICS.map(([title, tag, scene], index) => ({
        id: `pd_${String(index + 1).padStart(3, '0')}`,
        title,
        tips: TIPS(scene),
        image: `picture_draw/${tag}.png`,
        tags: JSON.stringify([tag]),
        samples: SAMPLES[title] ?? [],
      })),
      Date.UTC(2026, 0, 1),
    );
  },
};

export default step;
