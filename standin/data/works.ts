// The work page's data on the stand-in, over the works and posts of the front
// page: member profiles (sex, age, region codes, mood), the demo member's own
// works, pictures, e-anthologies, readers, gifts, works shown in display templates
// and works with the music service's embedded player.
import { escapeHtml } from '../lib'
import { homeMembers, homeWorks, lunshiPosts, sanwenPosts, xsPosts, type HomeWork } from './home'

export const demoMemberId = 10001

export interface MemberProfile {
  mem_sex: number
  /** "" for a member who gives none. */
  mem_age: string
  /** Region codes of province and city; some in the national 6-digit form. */
  mem_area: string
  mem_city: string
  /** The region as text; "" leaves the codes to name it. */
  mem_addrees: string
  mem_mood: string
}

const profiles: Record<number, MemberProfile> = {
  1001: { mem_sex: 1, mem_age: '61', mem_area: '51', mem_city: '5101', mem_addrees: '', mem_mood: '且放白鹿青崖间' },
  1002: { mem_sex: 1, mem_age: '58', mem_area: '410000', mem_city: '410300', mem_addrees: '', mem_mood: '读书破万卷' },
  1003: { mem_sex: 1, mem_age: '', mem_area: '61', mem_city: '6101', mem_addrees: '', mem_mood: '' },
  1004: { mem_sex: 1, mem_age: '64', mem_area: '51', mem_city: '5114', mem_addrees: '四川 眉山', mem_mood: '一蓑烟雨任平生' },
  1005: { mem_sex: 2, mem_age: '40', mem_area: '37', mem_city: '3701', mem_addrees: '', mem_mood: '此情无计可消除' },
  1006: { mem_sex: 1, mem_age: '51', mem_area: '42', mem_city: '4206', mem_addrees: '', mem_mood: '' },
  1007: { mem_sex: 1, mem_age: '67', mem_area: '37', mem_city: '3701', mem_addrees: '', mem_mood: '醉里挑灯看剑' },
  1008: { mem_sex: 1, mem_age: '74', mem_area: '61', mem_city: '6101', mem_addrees: '', mem_mood: '' },
  1009: { mem_sex: 1, mem_age: '50', mem_area: '61', mem_city: '6101', mem_addrees: '', mem_mood: '' },
  1010: { mem_sex: 1, mem_age: '45', mem_area: '41', mem_city: '4108', mem_addrees: '', mem_mood: '' },
  1011: { mem_sex: 1, mem_age: '85', mem_area: '33', mem_city: '3306', mem_addrees: '', mem_mood: '功夫在诗外' },
  1012: { mem_sex: 1, mem_age: '30', mem_area: '11', mem_city: '1101', mem_addrees: '', mem_mood: '人生若只如初见' },
  1013: { mem_sex: 0, mem_age: '', mem_area: '', mem_city: '', mem_addrees: '', mem_mood: '' },
  1014: { mem_sex: 2, mem_age: '保密', mem_area: '32', mem_city: '3205', mem_addrees: '', mem_mood: '江南好，风景旧曾谙' },
  [demoMemberId]: { mem_sex: 2, mem_age: '28', mem_area: '330000', mem_city: '330100', mem_addrees: '', mem_mood: '学诗中' },
}

export interface StandinMember {
  mem_id: number
  mem_name: string
  mem_face: string
}

/** A member as rows name it; a member of the wider site the stand-in has no profile of goes by its number. */
export function standinMember(id: number): StandinMember {
  if (id === demoMemberId) return { mem_id: id, mem_name: '示例诗友', mem_face: '' }
  const m = homeMembers.find((h) => h.mem_id === id)
  return m === undefined ? { mem_id: id, mem_name: `诗友${id}`, mem_face: '' } : { mem_id: m.mem_id, mem_name: m.mem_name, mem_face: m.mem_face }
}

export function profile(id: number): MemberProfile {
  return profiles[id] ?? { mem_sex: 0, mem_age: '', mem_area: '', mem_city: '', mem_addrees: '', mem_mood: '' }
}

/** The demo member's own works, which show "修改" to their author. */
export const demoWorks: HomeWork[] = [
  { works_id: 5101, mem_id: demoMemberId, works_h1: '秋夜偶成', digg: 0, lines: ['小院风微竹影斜，一灯如豆照窗纱。', '闲翻旧卷无人问，独听秋虫到晓鸦。'] },
  { works_id: 5102, mem_id: demoMemberId, works_h1: '春日即事', digg: 3, lines: ['燕子归来春已深，桃花落尽柳成阴。'] },
]

export const allWorks: HomeWork[] = [...homeWorks, ...demoWorks]

/** A work's looks: its display template, pictures, e-anthologies, music. */
export interface WorkExtras {
  template?: number
  /** The own picture's file in the author's folder. */
  ownPicture?: string
  /** Extra pictures in the author's folder under /upload/vip/. */
  vipPictures?: string[]
  anthologies?: number[]
  /** Song ids of embedded players written into the content, the first one auto-played. */
  players?: string[]
  /** As the site stores plain text: escaped, line feeds as "<br>". */
  intro?: string
  form?: string
  cmClose?: boolean
}

export const workExtras: Record<number, WorkExtras> = {
  5001: { ownPicture: 'jys.png', vipPictures: ['jys_1.png', 'jys_2.png'], anthologies: [1, 2, 3, 4, 5, 6], intro: '客中夜半，见月思乡。', form: '五绝' },
  5003: { vipPictures: ['cw_1.png'], form: '五律' },
  5004: { players: ['1234567'], form: '七律' },
  5008: { players: ['2345678', '3456789'], form: '词' },
  5012: { template: 1, form: '五绝' },
  5007: { template: 2, form: '词' },
  5016: { template: 8, form: '七绝' },
  5005: { template: 12, form: '五律' },
  5017: { template: 14, form: '七绝' },
  5019: { template: 18, form: '词' },
  5020: { cmClose: true, form: '五绝' },
  5101: { form: '七绝' },
}

export const anthologyNames: Record<number, string> = {
  1: '太白集',
  2: '唐诗三百首',
  3: '千家诗',
  4: '月下吟',
  5: '乡愁诗选',
  6: '诗友雅集',
}

export interface StandinPost {
  id: number
  mem_id: number
  h1: string
  column_id: number
  /** Folder and file of the post's own picture, "" for none. */
  date: string
  picture: string
  text: string
}

export const posts: StandinPost[] = [
  { ...sanwenPosts[0], column_id: 17, date: '20241001', picture: 'cbf.png', text: '壬戌之秋，七月既望，苏子与客泛舟游于赤壁之下。清风徐来，水波不兴。' },
  ...[...sanwenPosts.slice(1), ...lunshiPosts, ...xsPosts].map((p) => ({
    id: p.id,
    mem_id: p.mem_id,
    h1: p.h1,
    column_id: sanwenPosts.includes(p) ? 17 : lunshiPosts.includes(p) ? 16 : 12,
    date: '',
    picture: '',
    text: `${p.h1}：诗友的文字，在此从略。`,
  })),
]

/** Recent readers of a work, by work id (any work without an entry has none). */
export const readers: Record<number, number[]> = {
  5001: [1002, 1014, 1012, 1013, 1005],
  5017: [1001, 1009],
  5101: [1004],
}

/** Gifts given for a work: goods number and giver. */
export const gifts: Record<number, Array<{ goods_id: number; giver_id: number }>> = {
  5001: [
    { goods_id: 1, giver_id: 1002 },
    { goods_id: 2, giver_id: 1014 },
  ],
}

export function workTime(id: number): string {
  const day = (id % 27) + 1
  return `2024-09-${String(day).padStart(2, '0')} ${String(8 + (id % 12)).padStart(2, '0')}:${String(id % 60).padStart(2, '0')}:00`
}

function lineHtml(line: string): string {
  return `<p class="line">${escapeHtml(line)}</p>`
}

/** The music service's embedded players for the song ids, the first one auto-played, on the request's host. */
export function playersHtml(ids: readonly string[], origin: string): string {
  const host = origin.replace(/^https?:/, '')
  return ids
    .map((id, i) => `<iframe frameborder="no" width="330" height="86" src="${host}/outchain/player?type=2&amp;id=${id}${i === 0 ? '&amp;auto=1' : ''}&amp;height=66"></iframe>`)
    .join('')
}

/** The content of a seeded work as the site sends it: its lines, then any embedded players. */
export function workContent(w: HomeWork, origin: string): string {
  return `<p>${w.lines.map(escapeHtml).join('<br>')}</p>${playersHtml(workExtras[w.works_id]?.players ?? [], origin)}`
}

const dateMarker = '<em id="nongli_date"></em>'

/** The server's template HTML of a work (`content_vip`), with the template's markers. */
export function templateHtml(w: HomeWork, template: number): string {
  const author = escapeHtml(standinMember(w.mem_id).mem_name)
  const title = escapeHtml(w.works_h1)
  const lines = w.lines.flatMap((l) => l.split(/(?<=[。？！])/)).filter((l) => l !== '')
  const n = template
  switch (template) {
    case 8:
      return (
        `<div id="style8-box"><div id="style8-text-box">` +
        lines.flatMap((l) => l.split(/(?<=，)/)).map((l, i) => `<p class="r${i + 1}">${escapeHtml(l)}</p>`).join('') +
        `</div><div id="style8-author">${author} ${dateMarker}</div>` +
        '<div id="style8-yin"><img src="../css/images/works_style/bg_yin_shan.png" /></div></div>'
      )
    case 12: {
      const marked = lines.map((l) => `<p class="line">${escapeHtml(l).replace(/，/g, '<i class="icon_douhao"></i>').replace(/。/g, '<i class="icon_juhao"></i>')}</p>`)
      return (
        `<div id="style12-box"><div id="style12-h1">${title}</div><div id="style12-content">${marked.join('')}</div>` +
        `<div id="style12-author">${author} ${dateMarker}</div>` +
        '<div id="style12-yin"><img style="width:18px; " src="../css/images/works_style/bg_xuetao_yin.jpg" /></div></div>'
      )
    }
    case 14:
      return (
        `<div id="style14-box" ><div id="style14-text-box"><div id="style14-h1">${title}</div>` +
        `<div id="style14-content">${lines.map(lineHtml).join('')}</div>` +
        `<div id="style14-author">${author} ${dateMarker}<img style="width:18px;" src="../css/images/works_style/bg_xuetao_yin.jpg" /></div></div></div>`
      )
    case 18:
      return (
        `<div id="style18-box"><div id="style18-bg" ></div><div id="style18-pic-box"></div>` +
        `<div id="style18-text-box"><div id="style18-h1">${title}</div><div id="style18-content">${lines.map(lineHtml).join('')}</div>` +
        `<div id="style18-author">${author} ${dateMarker}</div></div></div>`
      )
    default:
      return (
        `<div id="style${n}-box"><div id="style${n}-text-box"${n === 2 ? ' class="shu"' : ''}><div id="style${n}-h1">${title}</div>` +
        `<div id="style${n}-author">${author}</div><div id="style${n}-content">${lines.map(lineHtml).join('')}<p class="line">${dateMarker}</p></div>` +
        '</div></div>'
      )
  }
}
