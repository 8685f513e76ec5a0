/*
 * Pins the readings of verse and idioms, running the real pinyin-pro dictionary and the real
 * phrase table together. For a poem the dictionary reads the text first, toneless syllables are
 * then raised to full tones where the character has one, and the phrase overrides are written
 * last; for an idiom the given reading takes the dictionary's place. Because phrases match
 * anywhere in a text, a new or changed override can alter lines it was not meant for, so the rows
 * hold both the verses an override serves and the look-alikes it must leave alone.
 */
import { describe, expect, it } from 'vitest';
import { correctedReading, poemPinyin, poemReadings } from './pinyin';
import { PHRASE_READINGS } from './pinyin_overrides';

/**
 * Punctuation has an empty reading and is filtered out, so 施于中谷，维叶萋萋 gives eight syllables with no
 * trace of the comma. A Chinese character left without a reading would vanish the same way, but
 * the joined line would then be a syllable short of the expected one and fail.
 */
const read = (line: string) =>
  poemReadings(line)
    .map((r) => r.pinyin)
    .filter(Boolean)
    .join(' ');

describe('poemReadings', () => {
  // Several rows work as pairs that depend on phrases being applied shortest first. 念排云汉将飞翻
  // contains both 汉将 and 云汉将: the two-character phrase writes jiàng, then the three-character one
  // replaces it with jiāng, while 笳鼓喧喧汉将营 matches only the shorter and keeps jiàng. 曾几 and 曾几何时,
  // or 靡 and 奢靡, behave alike. 一 and 不 are expected in their own tones, so 一道 is yī dào, without
  // the tone change of speech. 妃子 ends in a full zǐ, but the particle 了 stays le unless a phrase
  // such as 才了 says liǎo.
  it.each([
    ['床前明月光', 'chuáng qián míng yuè guāng'],
    ['白日依山尽', 'bái rì yī shān jìn'],
    ['更上一层楼', 'gèng shàng yī céng lóu'],
    ['浑欲不胜簪', 'hún yù bù shèng zān'],
    ['一骑红尘妃子笑', 'yī jì hóng chén fēi zǐ xiào'],
    ['远上寒山石径斜', 'yuǎn shàng hán shān shí jìng xiá'],
    ['白云生处有人家', 'bái yún shēng chù yǒu rén jiā'],
    ['乡音无改鬓毛衰', 'xiāng yīn wú gǎi bìn máo cuī'],
    ['朝辞白帝彩云间', 'zhāo cí bái dì cǎi yún jiān'],
    ['千里江陵一日还', 'qiān lǐ jiāng líng yī rì huán'],
    ['欲饮琵琶马上催', 'yù yǐn pí pá mǎ shàng cuī'],
    ['不知天上宫阙', 'bù zhī tiān shàng gōng què'],
    ['应是绿肥红瘦', 'yīng shì lǜ féi hóng shòu'],
    ['风吹草低见牛羊', 'fēng chuī cǎo dī xiàn niú yáng'],
    ['曲项向天歌', 'qū xiàng xiàng tiān gē'],
    ['初闻涕泪满衣裳', 'chū wén tì lèi mǎn yī cháng'],
    ['施于中谷，维叶萋萋', 'yì yú zhōng gǔ wéi yè qī qī'],
    ['薄污我私，薄浣我衣', 'bó wū wǒ sī bó huàn wǒ yī'],
    ['害浣害否？归宁父母', 'hé huàn hé fǒu guī níng fù mǔ'],
    ['少小离家老大回', 'shào xiǎo lí jiā lǎo dà huí'],
    ['学而时习之，不亦说乎？', 'xué ér shí xí zhī bù yì yuè hū'],
    ['岑参', 'cén shēn'],
    ['曾几', 'zēng jǐ'],
    ['曾几何时', 'céng jǐ hé shí'],
    ['万俟咏', 'mò qí yǒng'],
    ['孝弟也者', 'xiào tì yě zhě'],
    ['岁月不居，时节如流', 'suì yuè bù jū shí jié rú liú'],
    ['重头歌韵响铮琮', 'chóng tóu gē yùn xiǎng zhēng cóng'],
    ['比喻做了多余的事', 'bǐ yù zuò le duō yú de shì'],
    ['羊丢了再修补羊圈', 'yáng diū le zài xiū bǔ yáng juàn'],
    ['了却君王天下事', 'liǎo què jūn wáng tiān xià shì'],
    ['只在此山中', 'zhǐ zài cǐ shān zhōng'],
    ['只是朱颜改', 'zhǐ shì zhū yán gǎi'],
    ['临行密密缝', 'lín xíng mì mì féng'],
    ['鹿柴', 'lù zhài'],
    ['独在异乡为异客', 'dú zài yì xiāng wéi yì kè'],
    ['白露为霜', 'bái lù wéi shuāng'],
    ['烹羊宰牛且为乐', 'pēng yáng zǎi niú qiě wéi lè'],
    ['青山郭外斜', 'qīng shān guō wài xiá'],
    ['譬如朝露', 'pì rú zhāo lù'],
    ['朝避猛虎', 'zhāo bì měng hǔ'],
    ['春江花朝秋月夜', 'chūn jiāng huā zhāo qiū yuè yè'],
    ['幽咽泉流冰下难', 'yōu yè quán liú bīng xià nán'],
    ['旌旗无光日色薄', 'jīng qí wú guāng rì sè bó'],
    ['执手相看泪眼', 'zhí shǒu xiāng kàn lèi yǎn'],
    ['一朝选在君王侧', 'yī zhāo xuǎn zài jūn wáng cè'],
    ['杨家有女初长成', 'yáng jiā yǒu nǚ chū zhǎng chéng'],
    ['不重生男重生女', 'bù zhòng shēng nán zhòng shēng nǚ'],
    ['千乘万骑西南行', 'qiān shèng wàn jì xī nán xíng'],
    ['强欲登高去', 'qiǎng yù dēng gāo qù'],
    ['遥怜故园菊，应傍战场开', 'yáo lián gù yuán jú yīng bàng zhàn chǎng kāi'],
    ['贾生才调更无伦', 'jiǎ shēng cái diào gèng wú lún'],
    ['此地一为别', 'cǐ dì yī wéi bié'],
    ['蛇固无足，子安能为之足？', 'shé gù wú zú zǐ ān néng wéi zhī zú'],
    ['泪亦不能为之堕，心亦不能为之哀', 'lèi yì bù néng wèi zhī duò xīn yì bù néng wèi zhī āi'],
    ['惧物之为己害也', 'jù wù zhī wéi jǐ hài yě'],
    ['人们称之为英雄', 'rén men chēng zhī wéi yīng xióng'],
    ['一切有为法', 'yī qiè yǒu wéi fǎ'],
    ['也有为了钱的', 'yě yǒu wèi le qián de'],
    ['总之为了孩子', 'zǒng zhī wèi le hái zǐ'],
    ['壮夫不为也', 'zhuàng fū bù wéi yě'],
    ['疾不可为也', 'jí bù kě wéi yě'],
    ['斩木为兵，揭竿为旗', 'zhǎn mù wéi bīng jiē gān wéi qí'],
    ['年轻有为，奋发有为', 'nián qīng yǒu wéi fèn fā yǒu wéi'],
    ['也有为他说话的', 'yě yǒu wèi tā shuō huà de'],
    ['使之为人民服务', 'shǐ zhī wèi rén mín fú wù'],
    ['草木为之含悲', 'cǎo mù wèi zhī hán bēi'],
    ['汉文有道恩犹薄', 'hàn wén yǒu dào ēn yóu bó'],
    ['夜吟应觉月光寒', 'yè yín yīng jué yuè guāng hán'],
    ['青鸟殷勤为探看', 'qīng niǎo yīn qín wèi tàn kān'],
    ['更著风和雨', 'gèng zhuó fēng hé yǔ'],
    ['彤管有炜，说怿女美', 'tóng guǎn yǒu wěi yuè yì rǔ měi'],
    ['自牧归荑，洵美且异。匪女之为美', 'zì mù guī tí xún měi qiě yì fěi rǔ zhī wéi měi'],
    ['樽酒家贫只旧醅', 'zūn jiǔ jiā pín zhǐ jiù pēi'],
    ['佛狸祠下', 'bì lí cí xià'],
    ['著我扁舟一叶', 'zhuó wǒ piān zhōu yī yè'],
    ['应念岭海经年', 'yīng niàn lǐng hǎi jīng nián'],
    ['万象为宾客', 'wàn xiàng wéi bīn kè'],
    ['一封朝奏九重天，夕贬潮阳路八千', 'yī fēng zhāo zòu jiǔ chóng tiān xī biǎn cháo yáng lù bā qiān'],
    ['此地空余黄鹤楼', 'cǐ dì kōng yú huáng hè lóu'],
    ['纵使相逢应不识', 'zòng shǐ xiāng féng yīng bù shí'],
    ['越人语天姥', 'yuè rén yǔ tiān mǔ'],
    ['天台四万八千丈', 'tiān tāi sì wàn bā qiān zhàng'],
    ['送我至剡溪', 'sòng wǒ zhì shàn xī'],
    ['脚著谢公屐', 'jiǎo zhuó xiè gōng jī'],
    ['熊咆龙吟殷岩泉', 'xióng páo lóng yín yǐn yán quán'],
    ['霓为衣兮风为马', 'ní wéi yī xī fēng wéi mǎ'],
    ['胡骑凭陵杂风雨', 'hú jì píng líng zá fēng yǔ'],
    ['大漠穷秋塞草腓', 'dà mò qióng qiū sài cǎo féi'],
    ['玉箸应啼别离后', 'yù zhù yīng tí bié lí hòu'],
    ['边庭飘飖那可度', 'biān tíng piāo yáo nǎ kě dù'],
    ['氓之蚩蚩，抱布贸丝', 'méng zhī chī chī bào bù mào sī'],
    ['将子无怒，秋以为期', 'qiāng zǐ wú nù qiū yǐ wéi qī'],
    ['于嗟鸠兮', 'xū jiē jiū xī'],
    ['士之耽兮，犹可说也', 'shì zhī dān xī yóu kě tuō yě'],
    ['淇水汤汤，渐车帷裳', 'qí shuǐ shāng shāng jiān chē wéi cháng'],
    ['三岁为妇，靡室劳矣', 'sān suì wéi fù mǐ shì láo yǐ'],
    ['靡有朝矣', 'mǐ yǒu zhāo yǐ'],
    ['汉将辞家破残贼', 'hàn jiàng cí jiā pò cán zéi'],
    ['笳鼓喧喧汉将营', 'jiā gǔ xuān xuān hàn jiàng yíng'],
    ['念排云汉将飞翻', 'niàn pái yún hàn jiāng fēi fān'],
    ['蓬莱院闭天台女', 'péng lái yuàn bì tiān tāi nǚ'],
    ['靡室靡家，靡使归聘', 'mǐ shì mǐ jiā mǐ shǐ guī pìn'],
    ['行迈靡靡', 'xíng mài mǐ mǐ'],
    ['富贵习奢靡', 'fù guì xí shē mí'],
    ['既见复关，载笑载言', 'jì jiàn fù guān zài xiào zài yán'],
    ['金阙西厢叩玉扃', 'jīn què xī xiāng kòu yù jiōng'],
    ['云鬓半偏新睡觉', 'yún bìn bàn piān xīn shuì jué'],
    ['在地愿为连理枝', 'zài dì yuàn wéi lián lǐ zhī'],
    ['临别殷勤重寄词', 'lín bié yīn qín chóng jì cí'],
    ['淮左名都，竹西佳处', 'huái zuǒ míng dū zhú xī jiā chù'],
    ['中军置酒饮归客', 'zhōng jūn zhì jiǔ yìn guī kè'],
    ['羽扇纶巾谈笑间', 'yǔ shàn guān jīn tán xiào jiān'],
    ['小乔初嫁了', 'xiǎo qiáo chū jià liǎo'],
    ['应照离人妆镜台', 'yīng zhào lí rén zhuāng jìng tái'],
    ['纵我不往，子宁不嗣音', 'zòng wǒ bù wǎng zǐ nìng bù sì yīn'],
    ['宁不知倾城与倾国', 'nìng bù zhī qīng chéng yǔ qīng guó'],
    ['挑兮达兮，在城阙兮', 'tāo xī tà xī zài chéng què xī'],
    ['一道残阳铺水中', 'yī dào cán yáng pū shuǐ zhōng'],
    ['知有儿童挑促织', 'zhī yǒu ér tóng tiǎo cù zhī'],
    ['钟山祇隔数重山', 'zhōng shān zhǐ gé shù chóng shān'],
    ['天神地祇', 'tiān shén dì qí'],
    ['祇树夕阳亭', 'qí shù xī yáng tíng'],
    ['一念阿僧祇劫中', 'yī niàn ā sēng qí jié zhōng'],
    ['柔祇昭格', 'róu qí zhāo gé'],
    ['才了蚕桑又插田', 'cái liǎo cán sāng yòu chā tián'],
    ['最喜小儿亡赖', 'zuì xǐ xiǎo ér wú lài'],
    ['我言秋日胜春朝', 'wǒ yán qiū rì shèng chūn zhāo'],
    ['塞下秋来风景异', 'sài xià qiū lái fēng jǐng yì'],
    ['山重水复疑无路', 'shān chóng shuǐ fù yí wú lù'],
    ['马作的卢飞快', 'mǎ zuò dí lú fēi kuài'],
    ['沈舟侧畔千帆过', 'chén zhōu cè pàn qiān fān guò'],
    ['暂凭杯酒长精神', 'zàn píng bēi jiǔ zhǎng jīng shén'],
    ['兴尽晚回舟', 'xìng jìn wǎn huí zhōu'],
    ['彷佛梦魂归帝所', 'fǎng fú mèng hún guī dì suǒ'],
    ['生当为人杰', 'shēng dāng wéi rén jié'],
    ['应嫌屐齿印苍苔', 'yīng xián jī chǐ yìn cāng tái'],
    ['彩丝穿取当银钲', 'cǎi sī chuān qǔ dàng yín zhēng'],
    ['早岁那知世事艰', 'zǎo suì nǎ zhī shì shì jiān'],
    ['征蓬出汉塞', 'zhēng péng chū hàn sài'],
    ['溪云初起日沈阁', 'xī yún chū qǐ rì chén gé'],
    ['塞上燕脂凝夜紫', 'sài shàng yān zhī níng yè zǐ'],
    ['为赋新词强说愁', 'wèi fù xīn cí qiǎng shuō chóu'],
    ['有恨无人省', 'yǒu hèn wú rén xǐng'],
    ['飞镜又重磨', 'fēi jìng yòu chóng mó'],
    ['谁道人生无再少', 'shuí dào rén shēng wú zài shào'],
    ['欲问行人去那边', 'yù wèn xíng rén qù nǎ biān'],
    ['他去那边等你', 'tā qù nà biān děng nǐ'],
    ['深巷明朝卖杏花', 'shēn xiàng míng zhāo mài xìng huā'],
    ['矮纸斜行闲作草', 'ǎi zhǐ xié háng xián zuò cǎo'],
    ['梦中行采薇', 'mèng zhōng xíng cǎi wēi'],
    ['东南形胜，三吴都会', 'dōng nán xíng shèng sān wú dū huì'],
    ['重湖叠巘清嘉', 'chóng hú dié yǎn qīng jiā'],
  ])('%s', (line, expected) => {
    expect(read(line)).toBe(expected);
  });

  // Phrase overrides are written by index, so an entry must stand for exactly one code point. 𬙋
  // takes two UTF-16 units; splitting the text by unit would give nine entries here instead of
  // eight and shift 子 and the full stop by one.
  it('keeps one entry per character, punctuation and rare characters included', () => {
    const readings = poemReadings('君问归期，𬙋子。');
    expect(readings.map((r) => r.char)).toEqual(['君', '问', '归', '期', '，', '𬙋', '子', '。']);
    expect(readings[4].pinyin).toBe('');
    // Only the presence of a reading is checked. A character the dictionary does not know comes
    // back from it unchanged, which poemReadings would turn into an empty string.
    expect(readings[5].pinyin).not.toBe('');
  });

  // Overrides are copied syllable by syllable at the phrase's offsets, with no length check at run
  // time. One syllable too few would write undefined over the last character's reading, and one
  // too many would be dropped unnoticed, leaving the others possibly misaligned.
  it('gives every override one syllable per character', () => {
    for (const [phrase, reading] of Object.entries(PHRASE_READINGS)) {
      // Passing the phrase as the message names the faulty entry when the loop fails. A doubled
      // space in a reading also fails, since splitting on it yields an extra empty syllable.
      expect(reading.split(' '), phrase).toHaveLength(Array.from(phrase).length);
    }
  });
});

describe('correctedReading', () => {
  // Each row is an idiom, its given reading and the result. Two syllables for the four characters
  // of 岁月不居 cannot be aligned, so they come back untouched, although the full reading has jú
  // corrected to jū. The comma in 一人得道，鸡犬升天 takes no syllable, as only Han characters are counted.
  // In 不塞下流 the override 塞下 first writes sài, then the longer 塞下流 restores sè. 一朝天子一朝臣 keeps cháo
  // because the override for 一朝 covers only 一朝选在. 呱呱坠地 matches no phrase, so its full-toned
  // reading passes through.
  it.each([
    ['岁月不居', 'suì yuè bù jú', 'suì yuè bù jū'],
    ['金戈铁骑', 'jīn gē tiě qí', 'jīn gē tiě jì'],
    ['一人得道，鸡犬升天', 'yī rén dé dào jī quǎn shēng tiān', 'yī rén dé dào jī quǎn shēng tiān'],
    ['岁月不居', 'suì yuè', 'suì yuè'],
    ['一朝天子一朝臣', 'yī cháo tiān zǐ yī cháo chén', 'yī cháo tiān zǐ yī cháo chén'],
    ['人生朝露', 'rén shēng cháo lù', 'rén shēng zhāo lù'],
    ['山重水复', 'shān zhòng shuǐ fù', 'shān chóng shuǐ fù'],
    ['不塞下流，不止不行', 'bù sè xià liú bù zhǐ bù xíng', 'bù sè xià liú bù zhǐ bù xíng'],
    // slips of the idiom data: a wrong tone, a wrong syllable, a neutral tone for a full one
    ['急人之难', 'jí rén zhī nán', 'jí rén zhī nàn'],
    ['心细如发', 'xīn xì rú fā', 'xīn xì rú fà'],
    ['有隙可乘', 'yǒu xì kě chèng', 'yǒu xì kě chéng'],
    ['偷鸡不着蚀把米', 'tōu jī bù zhe shí bǎ mǐ', 'tōu jī bù zháo shí bǎ mǐ'],
    ['人情世态', 'rén qíng shì tai', 'rén qíng shì tài'],
    ['葬身鱼腹', 'zàng shēn yū fù', 'zàng shēn yú fù'],
    ['意兴索然', 'yì xīng suǒ rán', 'yì xìng suǒ rán'],
    ['味同嚼蜡', 'wèi tóng jiáo cù', 'wèi tóng jiáo là'],
    ['放长线钓大鱼', 'fáng cháng xiàn diào dà yú', 'fàng cháng xiàn diào dà yú'],
    ['不足为外人道', 'bù zú wéi wài rén dào', 'bù zú wèi wài rén dào'],
    ['焚香礼拜', 'fén xiān lǐ bài', 'fén xiāng lǐ bài'],
    ['有的放矢', 'yǒu dǐ fàng shǐ', 'yǒu dì fàng shǐ'],
    ['无的放矢', 'wú dì fàng shǐ', 'wú dì fàng shǐ'],
    ['呱呱坠地', 'guā guā zhuì dì', 'guā guā zhuì dì'],
  ])('%s: %s', (name, given, expected) => {
    expect(correctedReading(name, given)).toBe(expected);
  });
});

describe('poemPinyin', () => {
  // The object has one slot per character, and a later occurrence never overwrites an earlier one:
  // 思 and 还 each appear twice but give one key. 还 is huán because 还来就菊花 is an override.
  it('maps each Chinese character to its first reading and skips punctuation', () => {
    const words = poemPinyin('静夜思\n举头望明月，低头思故乡。还来就菊花，还家');
    expect(words).toMatchObject({ 静: 'jìng', 举: 'jǔ', 明: 'míng', 思: 'sī', 还: 'huán' });
    // Neither the comma nor the line break gets a reading, so they must be missing as keys, not
    // present with an empty value.
    expect(words).not.toHaveProperty('，');
    expect(words).not.toHaveProperty('\n');
  });
});
