/**
 * Readings that pinyin-pro's everyday dictionary gets wrong in classical verse, by phrase: a character's
 * reading there depends on its neighbours (骑 is jì as a noun, 还 is huán as "return"), so the phrase
 * carries enough context to be safe wherever it appears. One syllable per character, tone marks, and
 * 一 and 不 in their own tones, as verse is annotated.
 */
export const PHRASE_READINGS: Readonly<Record<string, string>> = {
  // 骑 as a mounted rider
  一骑红尘: 'yī jì hóng chén',
  千骑: 'qiān jì',
  轻骑: 'qīng jì',
  万骑: 'wàn jì',
  铁骑: 'tiě jì',
  // 斜 kept in its old rhyme with 家 and 花
  远上寒山石径斜: 'yuǎn shàng hán shān shí jìng xiá',
  乌衣巷口夕阳斜: 'wū yī xiàng kǒu xī yáng xiá',
  御柳斜: 'yù liǔ xiá',
  郭外斜: 'guō wài xiá',
  白云生处: 'bái yún shēng chù',
  鬓毛衰: 'bìn máo cuī',
  // 还 as "come back"
  一日还: 'yī rì huán',
  照我还: 'zhào wǒ huán',
  还来就菊花: 'huán lái jiù jú huā',
  人未还: 'rén wèi huán',
  终不还: 'zhōng bù huán',
  // 朝 as "morning"
  朝辞白帝: 'zhāo cí bái dì',
  朝如青丝: 'zhāo rú qīng sī',
  朝雨: 'zhāo yǔ',
  朝露: 'zhāo lù',
  朝奏: 'zhāo zòu',
  朝避: 'zhāo bì',
  花朝: 'huā zhāo',
  春朝: 'chūn zhāo',
  // 塞 as the frontier; blocking a river's lower course keeps sè
  塞下: 'sài xià',
  塞下流: 'sè xià liú',
  // 重 as "layer upon layer"
  山重水复: 'shān chóng shuǐ fù',
  // 的卢, a famous fast horse
  的卢: 'dí lú',
  沈舟: 'chén zhōu',
  // 长 as "to grow"
  长精神: 'zhǎng jīng shén',
  // 兴 as "zest, mood"
  兴尽: 'xìng jìn',
  彷佛: 'fǎng fú',
  // 为 as "to be, to become"
  为人杰: 'wéi rén jié',
  应嫌: 'yīng xián',
  // 当 as "to serve as"
  当银钲: 'dàng yín zhēng',
  那知: 'nǎ zhī',
  强说: 'qiǎng shuō',
  // 省 as "to understand"
  无人省: 'wú rén xǐng',
  重磨: 'chóng mó',
  // 明朝 as "tomorrow morning"; alone it is also the Ming dynasty of the notes
  深巷明朝: 'shēn xiàng míng zhāo',
  // 行 as a line of writing
  矮纸斜行: 'ǎi zhǐ xié háng',
  梦中行: 'mèng zhōng xíng',
  // 都会 as a great city; modern 都会 is mostly "all will", so only with its region
  三吴都会: 'sān wú dū huì',
  重湖: 'chóng hú',
  // 少 as "young"
  无再少: 'wú zài shào',
  // 那 as "which"; modern 那边 is "over there", so only the verse's phrase
  行人去那边: 'xíng rén qù nǎ biān',
  汉塞: 'hàn sài',
  日沈: 'rì chén',
  // 燕脂, 燕支: rouge, and the mountain named after it
  燕脂: 'yān zhī',
  燕支: 'yān zhī',
  // 应 as "ought to, surely"
  应是: 'yīng shì',
  应怜: 'yīng lián',
  应知: 'yīng zhī',
  应犹在: 'yīng yóu zài',
  应笑: 'yīng xiào',
  应悔: 'yīng huǐ',
  宫阙: 'gōng què',
  城阙: 'chéng què',
  燕然: 'yān rán',
  将进酒: 'qiāng jìn jiǔ',
  塞下曲: 'sài xià qǔ',
  钟鼓乐之: 'zhōng gǔ lè zhī',
  低见牛羊: 'dī xiàn niú yáng',
  荷锄: 'hè chú',
  没在石棱: 'mò zài shí léng',
  没马蹄: 'mò mǎ tí',
  飞将: 'fēi jiàng',
  曲项: 'qū xiàng',
  只缘: 'zhǐ yuán',
  // 只 as "only", not the measure word
  只在: 'zhǐ zài',
  只是: 'zhǐ shì',
  // 缝 as the verb, 柴 standing for 寨 "fence", 咽 as "to sob", 薄 as "dim"
  密密缝: 'mì mì féng',
  鹿柴: 'lù zhài',
  幽咽: 'yōu yè',
  日色薄: 'rì sè bó',
  // 相 as "each other": the dictionary takes 手相 for palm reading
  手相看: 'shǒu xiāng kàn',
  卷地: 'juǎn dì',
  卷平冈: 'juǎn píng gāng',
  漫卷: 'màn juǎn',
  帘卷: 'lián juǎn',
  // 为 as "to become"
  终为土灰: 'zhōng wéi tǔ huī',
  为异客: 'wéi yì kè',
  为霜: 'wéi shuāng',
  且为乐: 'qiě wéi lè',
  // 场 as the threshing floor
  场圃: 'cháng pǔ',
  // everyday speech leaves 裳 toneless; in verse it is always cháng
  裳: 'cháng',
  // 衣 as the verb "to clothe"
  解衣衣我: 'jiě yī yì wǒ',
  // 葛覃: 施 as "to spread" (yì), 薄 as a particle, 害 standing for 曷 "which"
  施于中谷: 'yì yú zhōng gǔ',
  薄污我私: 'bó wū wǒ sī',
  薄浣我衣: 'bó huàn wǒ yī',
  害浣害否: 'hé huàn hé fǒu',
  // 说 standing for 悦 "to delight"
  不亦说乎: 'bù yì yuè hū',
  // 少 as "young"
  少小离家: 'shào xiǎo lí jiā',
  // names: 参 of 岑参 is shēn, 曾 as a surname zēng, the double surname 万俟
  岑参: 'cén shēn',
  曾几: 'zēng jǐ',
  曾几何时: 'céng jǐ hé shí',
  万俟: 'mò qí',
  // 夫 as a particle in the middle of a question
  夫如何: 'fú rú hé',
  // 坻 as an islet in the stream
  水中坻: 'shuǐ zhōng chí',
  // 塞 as "to block", 着 as "to wear", 斗 as the measure of wine
  冰塞川: 'bīng sè chuān',
  难着: 'nán zhuó',
  斗十千: 'dǒu shí qiān',
  斗酒: 'dǒu jiǔ',
  // 都 as the capital, 沈 standing for 沉, 著 as the particle 着
  都门: 'dū mén',
  名都: 'míng dū',
  望西都: 'wàng xī dū',
  // 阿房宫 of Qin; 只 as "only" after a question, where the dictionary takes it for the measure word
  阿房: 'ē páng',
  只见: 'zhǐ jiàn',
  // 饮 as "to give to drink"
  饮归客: 'yìn guī kè',
  沈沈: 'chén chén',
  守著: 'shǒu zhe',
  // 了 as "to end", not the particle
  何时了: 'hé shí liǎo',
  未了: 'wèi liǎo',
  才了: 'cái liǎo',
  还复来: 'huán fù lái',
  还家: 'huán jiā',
  何时还: 'hé shí huán',
  秦塞: 'qín sài',
  // 号 as "to cry out"
  悲鸟号: 'bēi niǎo háo',
  // 荠 as the shepherd's purse, jì; qí is the water chestnut
  荠麦: 'jì mài',
  // 重 as "again"
  重到: 'chóng dào',
  重开: 'chóng kāi',
  重闻: 'chóng wén',
  重唧唧: 'chóng jī jī',
  // 为 as "to play" a tune
  初为: 'chū wéi',
  朝来: 'zhāo lái',
  // 一朝 as "one day"; in 一朝天子一朝臣 it is the dynasty, cháo
  一朝选在: 'yī zhāo xuǎn zài',
  初长成: 'chū zhǎng chéng',
  不重生男重生女: 'bù zhòng shēng nán zhòng shēng nǚ',
  千乘: 'qiān shèng',
  金阙: 'jīn què',
  新睡觉: 'xīn shuì jué',
  愿为: 'yuàn wéi',
  重寄: 'chóng jì',
  呕哑嘲哳: 'ōu yā zhāo zhā',
  悄无言: 'qiǎo wú yán',
  // 䜩, the old form of 宴, has no reading of its own in the dictionary
  䜩: 'yàn',
  // 弟 standing for 悌 "brotherly respect"
  孝弟: 'xiào tì',
  // 居 as "to stay"
  岁月不居: 'suì yuè bù jū',
  // 景 standing for 影: the light the sinking sun casts back
  返景: 'fǎn yǐng',
  // 重头: a tune sung again from its opening
  重头歌韵: 'chóng tóu gē yùn',
  // 强 as "to force oneself"
  强欲: 'qiǎng yù',
  // 应 as "surely", before a verb of place
  应傍: 'yīng bàng',
  // 调 as "manner, style"
  才调: 'cái diào',
  // 为 as "to make": once the parting is made
  一为别: 'yī wéi bié',
  // 为 as "to make" with two objects (安能为之足, make it feet); before a verb, 为之 is "for it", wèi
  能为之足: 'néng wéi zhī zú',
  // 为 as "to be, to act as, to do" in set phrases. Bare 之为 and 有为 stay with the library: before a
  // person or 之 they are "for" (使之为人民服务, 也有为他说话的, 草木为之含悲)
  称之为: 'chēng zhī wéi',
  之为己害: 'zhī wéi jǐ hài',
  有为法: 'yǒu wéi fǎ',
  有为之士: 'yǒu wéi zhī shì',
  有为青年: 'yǒu wéi qīng nián',
  年轻有为: 'nián qīng yǒu wéi',
  奋发有为: 'fèn fā yǒu wéi',
  不为也: 'bù wéi yě',
  不可为也: 'bù kě wéi yě',
  斩木为: 'zhǎn mù wéi',
  揭竿为: 'jiē gān wéi',
  // 薄 as "meagre" in verse
  恩犹薄: 'ēn yóu bó',
  // 应 as "surely"
  应觉: 'yīng jué',
  // 看 in its level tone, rhyming with 难 and 寒
  为探看: 'wèi tàn kān',
  // 著 as "to meet with"
  更著风: 'gèng zhuó fēng',
  著我: 'zhuó wǒ',
  // 说 standing for 悦, 女 for 汝
  说怿女美: 'yuè yì rǔ měi',
  匪女之为美: 'fěi rǔ zhī wéi měi',
  // 荑 as the young shoot of the cogon grass
  归荑: 'guī tí',
  只旧醅: 'zhǐ jiù pēi',
  // 佛狸, the boyhood name of a Northern Wei emperor
  佛狸: 'bì lí',
  应念: 'yīng niàn',
  为宾客: 'wéi bīn kè',
  空余黄鹤: 'kōng yú huáng hè',
  应不识: 'yīng bù shí',
  // 姥 in the mountain's name, 台 in 天台's (the mountain, in verse), 剡 in 剡溪's
  天姥: 'tiān mǔ',
  天台: 'tiān tāi',
  剡溪: 'shàn xī',
  脚著: 'jiǎo zhuó',
  // 殷 as "to shake, to rumble"
  殷岩泉: 'yǐn yán quán',
  霓为衣: 'ní wéi yī',
  风为马: 'fēng wéi mǎ',
  胡骑: 'hú jì',
  塞草: 'sài cǎo',
  应啼: 'yīng tí',
  那可度: 'nǎ kě dù',
  // 氓 as "a man of the people" in old texts
  氓之蚩蚩: 'méng zhī chī chī',
  // 将 as "please"
  将子无怒: 'qiāng zǐ wú nù',
  // 于 standing for 吁, 说 for 脱
  于嗟: 'xū jiē',
  犹可说也: 'yóu kě tuō yě',
  不可说也: 'bù kě tuō yě',
  淇水汤汤: 'qí shuǐ shāng shāng',
  渐车: 'jiān chē',
  为妇: 'wéi fù',
  // 靡 as "none" or "slow" (靡室靡家, 行迈靡靡); mí only as "wasteful"
  靡: 'mǐ',
  奢靡: 'shē mí',
  // 载 as "and, then" in old songs
  载笑载言: 'zài xiào zài yán',
  // 将 as "a general"; after 云汉, the Milky Way, it is "about to"
  汉将: 'hàn jiàng',
  云汉将: 'yún hàn jiāng',
  靡有朝矣: 'mǐ yǒu zhāo yǐ',
  // 纶巾, the silk-ribboned headcloth of a scholar-general
  纶巾: 'guān jīn',
  // 了 in the beat of the line, not the particle
  初嫁了: 'chū jià liǎo',
  应照: 'yīng zhào',
  // 宁 as "could it be that"
  宁不: 'nìng bù',
  // pacing to and fro on the wall
  挑兮达兮: 'tāo xī tà xī',
  // 铺 as "to spread", 挑 as "to tease, to stir up"
  铺水: 'pū shuǐ',
  挑促织: 'tiǎo cù zhī',
  // 祇 written for 只 "only"; the spirits of the earth and the Buddhist names keep qí
  祇: 'zhǐ',
  // 亡 standing for 无
  亡赖: 'wú lài',
  神祇: 'shén qí',
  地祇: 'dì qí',
  祇园: 'qí yuán',
  灵祇: 'líng qí',
  柔祇: 'róu qí',
  皇祇: 'huáng qí',
  黄祇: 'huáng qí',
  后祇: 'hòu qí',
  坤祇: 'kūn qí',
  祇树: 'qí shù',
  祇陀: 'qí tuó',
  祇洹: 'qí huán',
  祇桓: 'qí huán',
  阿僧祇: 'ā sēng qí',
  僧祇劫: 'sēng qí jié',
  三祇劫: 'sān qí jié',
  // 种 as "to sow" in spring; 种种 after it is "all kinds of", "sparse"
  春种: 'chūn zhòng',
  春种种: 'chūn zhǒng zhǒng',
  // 降 as "to yield", 系 as "to tie", 圜 as "round", 空 as "empty", 教 as "to teach"
  未肯降: 'wèi kěn xiáng',
  系向牛头: 'jì xiàng niú tóu',
  圜影: 'yuán yǐng',
  空白凝云: 'kōng bái níng yún',
  教神妪: 'jiāo shén yù',
  // 骑 as riders; 骑马 is the verb
  两骑: 'liǎng jì',
  两骑马: 'liǎng qí mǎ',
  // 入竹万竿斜 rhymes with 花
  万竿斜: 'wàn gān xiá',
  // 采薇: 莫 standing for 暮, 载 as "and", the flower 华, 行 as walking, 雨 as the verb "to fall"
  岁亦莫止: 'suì yì mù zhǐ',
  载饥载渴: 'zài jī zài kě',
  载渴载饥: 'zài kě zài jī',
  维常之华: 'wéi cháng zhī huā',
  行道迟迟: 'xíng dào chí chí',
  雨雪霏霏: 'yù xuě fēi fēi',
  // 卷 as "to roll up", 沈 standing for 沉, 为 as "to become", 见 standing for 现
  卷我屋上: 'juǎn wǒ wū shàng',
  沈塘坳: 'chén táng ào',
  为盗贼: 'wéi dào zéi',
  突兀见此屋: 'tū wù xiàn cǐ wū',
  // 离骚: 锡 standing for 赐, 汨 written for 汩 "swiftly", 道 for 导 with 夫 "that", 数 as "often",
  // 相 as "to look", 县 for 悬 in the hanging garden of the myths, 好 as "to love"
  肇锡余: 'zhào cì yú',
  汨余若将不及: 'yù yú ruò jiāng bù jí',
  道夫先路: 'dǎo fú xiān lù',
  数化: 'shuò huà',
  为此态: 'wéi cǐ tài',
  为美政: 'wéi měi zhèng',
  悔相道: 'huǐ xiàng dào',
  至乎县圃: 'zhì hū xuán pǔ',
  升县圃: 'shēng xuán pǔ',
  览县圃: 'lǎn xuán pǔ',
  夕县圃: 'xī xuán pǔ',
  风县圃: 'fēng xuán pǔ',
  风兮县圃: 'fēng xī xuán pǔ',
  波县圃: 'bō xuán pǔ',
  梦从县圃: 'mèng cóng xuán pǔ',
  寻县圃: 'xún xuán pǔ',
  // 好修 is "to love self-cultivation"; 好修行 and its kin are "good for practising"
  好修: 'hào xiū',
  好修行: 'hǎo xiū xíng',
  好修炼: 'hǎo xiū liàn',
  好修持: 'hǎo xiū chí',
  好修饰: 'hǎo xiū shì',
  // 朝 as "morning"
  朝搴: 'zhāo qiān',
  朝饮: 'zhāo yǐn',
  朝谇: 'zhāo suì',
  朝发轫: 'zhāo fā rèn',
  朝吾将: 'zhāo wú jiāng',
  朝濯: 'zhāo zhuó',
  // 发 as hair
  濯发: 'zhuó fà',
  婵媛: 'chán yuán',
  胡绳之纚纚: 'hú shéng zhī xǐ xǐ',
  宓妃: 'fú fēi',
  // 浪 of flowing water and tears, and of the river 沧浪; waves keep làng
  浪浪: 'láng láng',
  波波浪浪: 'bō bō làng làng',
  沧浪: 'cāng láng',
  // 为 as "to become, to be, to do"; 为患者 is "for the patients"
  为患: 'wéi huàn',
  为患者: 'wèi huàn zhě',
  其为人也: 'qí wéi rén yě',
  夫何为哉: 'fú hé wéi zāi',
  而为福: 'ér wéi fú',
  而为功: 'ér wéi gōng',
  为城下之盟: 'wéi chéng xià zhī méng',
  吾为相: 'wú wéi xiàng',
  今为相: 'jīn wéi xiàng',
  为相国: 'wéi xiàng guó',
  为相国寺: 'wèi xiàng guó sì',
  // 载 as "year"
  千载: 'qiān zǎi',
  // 相看 as "to look at each other": the dictionary takes 首相, 月相, 色相 and 照相 for words before it;
  // 宰相看 is "regard as a chancellor", and 看守 "to guard"
  相看: 'xiāng kàn',
  宰相看: 'zǎi xiàng kàn',
  相看守: 'xiāng kān shǒu',
  // Idioms the idiom data misreads: slips of tone or syllable (态, 鱼, 蜡, 放, 香), and characters read
  // in the wrong sense (难 as "trouble", 发 as hair, 乘 as "to exploit", 着 as "to get", 兴 as "zest",
  // 为 as "to, towards", 的 as a target)
  急人之难: 'jí rén zhī nàn',
  心细如发: 'xīn xì rú fà',
  有隙可乘: 'yǒu xì kě chéng',
  偷鸡不着蚀把米: 'tōu jī bù zháo shí bǎ mǐ',
  人情世态: 'rén qíng shì tài',
  葬身鱼腹: 'zàng shēn yú fù',
  意兴索然: 'yì xìng suǒ rán',
  味同嚼蜡: 'wèi tóng jiáo là',
  放长线钓大鱼: 'fàng cháng xiàn diào dà yú',
  不足为外人道: 'bù zú wèi wài rén dào',
  焚香礼拜: 'fén xiāng lǐ bài',
  有的放矢: 'yǒu dì fàng shǐ',
  // Toneless syllables of the idiom data the dictionary also leaves toneless, or reads as a particle:
  // 了 as "to end", 着 written for 著 (zhù "plain", zhuó "to attach"), 的 as a target, 的当 "apt"
  千了百了: 'qiān liǎo bǎi liǎo',
  七了八当: 'qī liǎo bā dàng',
  千了万当: 'qiān liǎo wàn dàng',
  无了无休: 'wú liǎo wú xiū',
  无休无了: 'wú xiū wú liǎo',
  无了根蒂: 'wú liǎo gēn dì',
  昭着: 'zhāo zhù',
  巨着: 'jù zhù',
  深切着明: 'shēn qiè zhù míng',
  深切着白: 'shēn qiè zhù bái',
  睹着知微: 'dǔ zhù zhī wēi',
  枝附叶着: 'zhī fù yè zhuó',
  黏皮着骨: 'nián pí zhuó gǔ',
  添盐着醋: 'tiān yán zhuó cù',
  十捉九着: 'shí zhuō jiǔ zháo',
  搔着痒处: 'sāo zháo yǎng chù',
  集矢之的: 'jí shǐ zhī dì',
  切近的当: 'qiè jìn dí dàng',
  // 消息 as "to wane and wax", 数 as "to list one by one"
  与时消息: 'yǔ shí xiāo xī',
  数黄道黑: 'shǔ huáng dào hēi',
  香培玉琢: 'xiāng péi yù zhuó',
  攒眉: 'cuán méi',
};

/**
 * Neutral readings that are words of their own: the particle 了 is le, while the character's full tone,
 * liǎo, is another word (了解, 了却), so le never takes it.
 */
export const NEUTRAL_READINGS: Readonly<Record<string, string>> = {
  了: 'le',
};
