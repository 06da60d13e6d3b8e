// The stand-in's circles (社团): thirty poetry, ci and couplet societies with their
// member and fans counts and a short line about each; most have a logo. The demo
// member belongs to four of them.
import { demoMemberId } from './members'

export interface Circle {
  id: number
  name: string
  /** Above 0: a logo picture under /upload/circle/logo/. */
  logo: number
  member_count: number
  fans_count: number
  /** The kind and a line about the circle, as the site writes it (HTML). */
  type: string
  /** Colour of the generated logo. */
  colour: string
}

const names: Array<[name: string, motto: string]> = [
  ['寒山诗社', '以近体诗为主，每月一课'],
  ['清风词社', '专研宋词，兼及元曲小令'],
  ['墨香楹联社', '春联、寿联、挽联，随作随评'],
  ['明月诗社', '古风与格律并重'],
  ['松涛诗社', '山水田园，松下吟哦'],
  ['竹林词社', '慢词长调，月课一阕'],
  ['梅花诗社', '咏物为主，梅兰竹菊'],
  ['兰亭诗社', '诗书并习，雅集每季'],
  ['秋水词社', '婉约一脉，填词切磋'],
  ['春江诗社', '新人友好，入门答疑'],
  ['望岳诗社', '登临怀古，七律为主'],
  ['听涛楹联社', '对课日日新'],
  ['沧浪诗社', '诗话品读，兼论诗法'],
  ['云水诗社', '云游行吟，纪游之作'],
  ['雁塔诗社', '长安诗友，以诗会友'],
  ['西湖诗社', '湖山胜处，四时唱和'],
  ['黄鹤楼诗社', '江城诗友雅集'],
  ['岳麓词社', '湖湘词人，月课评点'],
  ['漓江诗社', '山水甲天下，诗亦如画'],
  ['长安诗社', '汉唐气象，歌行为主'],
  ['洛阳诗社', '牡丹花下，诗酒风流'],
  ['金陵词社', '六朝烟水，词心婉转'],
  ['巴蜀诗社', '蜀道诗情，峨眉月色'],
  ['燕赵诗社', '慷慨悲歌之士'],
  ['齐鲁楹联社', '孔孟之乡，联坛新秀'],
  ['荆楚诗社', '楚辞遗韵，骚体新声'],
  ['岭南诗社', '粤语吟诵，入声分明'],
  ['闽江词社', '闽地词友，每周一课'],
  ['天山诗社', '边塞风光，大漠孤烟'],
  ['海外华人诗社', '身在海外，心系诗国'],
]

const colours = ['#8b1a1a', '#2f4f4f', '#6b8e23', '#483d8b', '#8b4513', '#4682b4']

function kindOf(name: string): string {
  return name.endsWith('楹联社') ? '楹联社' : name.endsWith('词社') ? '词社' : '诗社'
}

export const circles: Circle[] = names.map(([name, motto], i) => ({
  id: 301 + i,
  name,
  // Every seventh circle has not uploaded a logo.
  logo: i % 7 === 6 ? 0 : 1,
  member_count: 12 + ((i * 37) % 180),
  fans_count: 5 + ((i * 53) % 240),
  type: `<span>${kindOf(name)}</span> · ${motto}`,
  colour: colours[i % colours.length],
}))

/** The circles each member belongs to (only the demo member belongs to any). */
export const circlesOfMember: Record<number, number[]> = {
  [demoMemberId]: [301, 305, 312, 316],
}
