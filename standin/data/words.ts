// The stand-in's small dictionary: words that begin and end with common
// characters (word building), and readings and senses of those words, of the
// characters and of the words of a few well-known poems (meanings). Some senses
// are written in Traditional script, as the site's dictionary has them; the app
// shows them in Simplified. Written for the stand-in.

/** Character → [words that begin with it, words that end with it]. */
export const wordsByCharacter: Readonly<Record<string, readonly [string, string]>> = {
  月: ['月光 月色 月华 月明 月影 月夜 月下 月轮 月宫 月桂 月落 月圆', '明月 风月 岁月 日月 残月 新月 秋月 江月 山月 冷月 皓月 满月'],
  风: ['风月 风雨 风光 风流 风尘 风霜 风物 风骨', '春风 秋风 东风 西风 清风 松风 长风 微风'],
  花: ['花月 花间 花影 花落 花枝 花信 花期', '春花 落花 桃花 梅花 菊花 飞花 繁花 残花'],
  雪: ['雪月 雪夜 雪花 雪山 雪泥', '白雪 风雪 飞雪 春雪 残雪 积雪 霜雪'],
  山: ['山水 山月 山河 山川 山中 山居 山色', '青山 南山 江山 关山 远山 空山 春山 名山'],
  水: ['水月 水云 水乡 水色 水国', '山水 流水 秋水 春水 江水 绿水 逝水'],
  春: ['春风 春水 春花 春山 春色 春光 春愁 春眠', '青春 阳春 早春 暮春 伤春 惜春 迎春 新春'],
  秋: ['秋月 秋风 秋水 秋色 秋声 秋霜 秋思', '千秋 春秋 清秋 高秋 悲秋 深秋 新秋 三秋'],
  云: ['云山 云水 云霞 云影 云海 云烟', '白云 青云 浮云 孤云 行云 彩云 风云 暮云'],
  天: ['天涯 天地 天河 天边 天下', '青天 长天 云天 秋天 春天 中天'],
  江: ['江山 江月 江水 江湖 江南 江天 江楼', '长江 大江 春江 寒江 清江 澄江'],
  明: ['明月 明日 明朝 明镜 明珠 明灯', '清明 光明 分明 天明 空明 通明'],
  夜: ['夜雨 夜月 夜色 夜半 夜阑 夜深', '春夜 秋夜 静夜 长夜 良夜 清夜 永夜 半夜'],
  酒: ['酒杯 酒家 酒旗 酒醒 酒意', '美酒 浊酒 杯酒 樽酒 把酒 沽酒 新酒'],
  诗: ['诗词 诗人 诗书 诗酒 诗情 诗意', '吟诗 题诗 新诗 唐诗 古诗 赋诗'],
  心: ['心事 心情 心意 心绪', '丹心 冰心 初心 归心 童心 同心 芳心'],
  光: ['光阴 光景 光华 光明', '月光 风光 春光 湖光 晨光 灯光 流光 寒光'],
  思: ['思念 思乡 思归 思量', '相思 情思 秋思 乡思 愁思 幽思'],
  乡: ['乡愁 乡关 乡音 乡梦 乡心', '故乡 家乡 他乡 异乡 水乡 醉乡 梦乡'],
}

/** The words of word building for a character: place 1 words that begin with it, place 2 words that end with it. */
export function wordsOf(character: string, place: 1 | 2): string[] {
  const entry = Object.hasOwn(wordsByCharacter, character) ? wordsByCharacter[character] : undefined
  return entry === undefined ? [] : entry[place - 1].split(' ')
}

/** Word or character → [reading, senses]. */
const senses: Readonly<Record<string, readonly [string, readonly string[]]>> = {
  月: ['yuè', ['地球的衛星，本身不發光，反射太陽光。', '計時的單位，一年分為十二個月。', '形狀像月亮的，圓的：月餅、月琴。']],
  明: ['míng', ['亮，與“暗”相對。', '清楚，明白。', '次於今年、今天的：明年、明天。']],
  光: ['guāng', ['太陽、火、電等放射出來使人感到明亮的物質。', '光彩，榮譽。', '景物，景色：春光、風光。']],
  山: ['shān', ['地面上由土石構成的高聳部分。', '形狀像山的東西。']],
  春: ['chūn', ['一年的第一季。', '比喻生機：妙手回春。', '指男女情愛。']],
  风: ['fēng', ['空气流动的现象。', '风气，习俗：移风易俗。', '景象：风景、风光。']],
  花: ['huā', ['种子植物的有性繁殖器官。', '形状像花朵的东西：浪花、雪花。', '比喻美好的事物。']],
  秋: ['qiū', ['一年的第三季。', '庄稼成熟的时候：麦秋。', '指一年：千秋万代。']],
  水: ['shuǐ', ['无色无味的液体，江河湖海的总称。', '指河流：汉水。']],
  云: ['yún', ['水汽凝结成的微小水滴或冰晶聚成的、在空中悬浮的物体。', '比喻多：云集。']],
  雨: ['yǔ', ['从云层中降落的水滴。']],
  泉: ['quán', ['从地下流出的水。', '古代钱币的名称。']],
  床: ['chuáng', ['供人睡卧的家具。', '井上的围栏，即井栏。']],
  霜: ['shuāng', ['接近地面的水汽遇冷凝结在地面或物体上的白色冰晶。', '比喻白色：霜鬓。']],
  乡: ['xiāng', ['城市以外的地区。', '家乡，故乡。']],
  思: ['sī', ['想，考虑。', '怀念，挂念：相思。']],
  月光: ['yuè guāng', ['月亮的光，是月亮反射的太陽光。']],
  月色: ['yuè sè', ['月光，月下的景色。']],
  月华: ['yuè huá', ['月光。', '月亮周围的彩色光环。']],
  明月: ['míng yuè', ['明亮的月亮。', '指夜明珠。']],
  风月: ['fēng yuè', ['清风明月，泛指美好的景色。', '指男女情爱之事。']],
  岁月: ['suì yuè', ['年月，泛指时间。']],
  空山: ['kōng shān', ['幽深少人的山林。']],
  新雨: ['xīn yǔ', ['初春的雨，也指刚下过的雨。']],
  天气: ['tiān qì', ['一定区域内短时间的大气状态，如冷暖、阴晴、风雨。', '时候，时节。']],
  清泉: ['qīng quán', ['清澈的泉水。']],
  浣女: ['huàn nǚ', ['洗衣的女子。']],
  渔舟: ['yú zhōu', ['捕鱼的小船。']],
  随意: ['suí yì', ['任凭，任意，听凭自便。']],
  春芳: ['chūn fāng', ['春天的花草。']],
  王孙: ['wáng sūn', ['王的子孙，后泛指贵族子弟。', '古时对人的尊称。', '在诗中常指隐士或游子，亦指诗人自己。']],
  故乡: ['gù xiāng', ['出生或长期居住过的地方，家乡，老家。']],
  举头: ['jǔ tóu', ['抬头。']],
  低头: ['dī tóu', ['垂下头。', '比喻屈服。']],
}

/** A meaning in the server's form, or "" for a word the dictionary lacks. */
export function meaningOf(word: string): string {
  const entry = Object.hasOwn(senses, word) ? senses[word] : undefined
  if (entry === undefined) return ''
  const [reading, list] = entry
  const lines = list.map((sense, i) => `${i + 1}.&nbsp;${sense}`)
  return `<com><b>${word}</b>&nbsp;&nbsp;${reading}</com>\r\n${lines.join('<BR>\r\n')}`
}

/** Every word the dictionary knows, for cutting a poem into words. */
export function dictionaryWords(): string[] {
  const words = new Set<string>(Object.keys(senses).filter((w) => [...w].length > 1))
  for (const [begin, end] of Object.values(wordsByCharacter)) {
    for (const word of `${begin} ${end}`.split(' ')) words.add(word)
  }
  return [...words]
}
