// The styled HTML of a work shown in a display template: the server lays the work
// out in the template's HTML (`content_vip`), and the page writes the lunar date
// into it, turns some templates into traditional script, points the template's
// seal and background pictures at the server and draws some backgrounds at random.
//
// Markers are exact texts of the server's templates (blanks, quotes and slashes
// included); only the first occurrence of each is replaced unless said otherwise,
// and a marker that is not there leaves the HTML as it is.
import { createLogger, serverBaseUrl } from '@/common/base'
import { ensureTextConverter, toTraditional } from '@/common/textConverter'
import { platform } from '@/platform'
import type { LocalDateTime, LunarYearMonth } from '@/platform/lunar'

export const lunarDateMarker = '<em id="nongli_date"></em>'
export const sealMarker6 = '<img src="../css/images/works_style/bg_xuetao_yin.jpg" />'
export const fanSealMarker = '<img src="../css/images/works_style/bg_yin_shan.png" />'
/** Template 12 and 13's seal: a blank after "18px;". */
export const sealMarker12 = '<img style="width:18px; " src="../css/images/works_style/bg_xuetao_yin.jpg" />'
/** Template 14 and 15's seal: no blank after "18px;". */
export const sealMarker14 = '<img style="width:18px;" src="../css/images/works_style/bg_xuetao_yin.jpg" />'
export const box14Marker = '<div id="style14-box" >'
export const box16Marker = '<div id="style16-box" >'
export const bg18Marker = '<div id="style18-bg" >'
export const picBox18Marker = '<div id="style18-pic-box">'
export const box19Marker = '<div id="style19-box" >'
export const seal22Text = '../css/images/works_style/yin2018.png'
export const seal23Marker = '<img src="../css/images/works_style/yin_qinghuaci.jpg" />'
export const bg23Marker = '<img src="../css/images/works_style/bg_qinghuaci.jpg" />'

/** The ids of the template HTML that the page's style rules read (and the lunar date's). */
export const styledContentIds: readonly string[] = [
  ...Array.from({ length: 23 }, (_, i) => ['box', 'text-box', 'h1', 'author', 'pic-box', 'yin', 'content'].map((part) => `style${i + 1}-${part}`)).flat(),
  'style18-bg',
  'style10-book-bg',
  's23_img',
  'nongli_date',
]

/** Templates whose title, form and introduction are also shown in traditional script. */
export const headingTraditionalTemplates: ReadonlySet<number> = new Set([2, 4])
const traditionalTemplates: ReadonlySet<number> = new Set([2, 4, 9, 10, 11, 13, 22, 23])

export interface StyledContentSources {
  /** The lunar year and month of a local date. */
  lunar(date: LocalDateTime): Promise<LunarYearMonth>
  /** A uniform random number from 0 up to but not including 1. */
  random(): number
}

export function platformSources(): StyledContentSources {
  return { lunar: (date) => platform().lunar.yearMonth(date), random: Math.random }
}

/** Replaces the first occurrence of an exact text; the replacement is taken literally. */
function replaceFirst(html: string, marker: string, replacement: string): string {
  const at = html.indexOf(marker)
  return at < 0 ? html : html.slice(0, at) + replacement + html.slice(at + marker.length)
}

/** A local date and time read from "YYYY-MM-DD HH:MM:SS" (the time part may be missing); undefined when unreadable. */
export function readLocalDateTime(text: string): LocalDateTime | undefined {
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text)
  if (match === null) return undefined
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)))
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined
  return { year, month, day, hour, minute, second }
}

/** A picture number drawn "from K": 1 to K − 1, 1 twice as often as each other number. */
export function drawPictureNumber(k: number, random: () => number): number {
  const i = Math.floor(k * random())
  return i === 0 ? 1 : i
}

/** Template 8's fan: line c of N turns by 5N − 10c degrees. */
function fanLines(html: string): string {
  const count = (html.match(/class="r\d+"/g) ?? []).length
  let result = html
  for (let c = 1; c <= count; c++) {
    const angle = 5 * count - 10 * c
    result = result.split(`class="r${c}">`).join(` class="r${c}" style="transform: rotate(${angle}deg);">`)
  }
  return result
}

function templatePatches(html: string, template: number, random: () => number): string {
  const pictures = `${serverBaseUrl()}/images/works_style`
  switch (template) {
    case 6:
    case 7:
      return replaceFirst(html, sealMarker6, `<img src="${pictures}/bg_xuetao_yin.jpg" style="width: 80%;" />`)
    case 8:
      return replaceFirst(fanLines(html), fanSealMarker, `<image src="${pictures}/bg_yin_shan.png" style="width: 80%;"></image>`)
    case 10:
    case 11:
      return html.replace(/\n\s+&nbsp;\n\s+/g, '<br />')
    case 12:
    case 13:
      return replaceFirst(html, sealMarker12, `<image src="${pictures}/bg_xuetao_yin.jpg" style="width: 80%;"></image>`)
    case 14:
    case 15: {
      const sealed = replaceFirst(html, sealMarker14, `<image src="${pictures}/bg_xuetao_yin.jpg" style="width: 16px"></image>`)
      const i = drawPictureNumber(12, random)
      return replaceFirst(sealed, box14Marker, `<div id="style14-box"  style="background:url(${pictures}/style14_${i}.jpg) center bottom">`)
    }
    case 16: {
      const i = drawPictureNumber(19, random)
      return replaceFirst(html, box16Marker, `<div id="style16-box"  style="background:url(${pictures}/16/${i}.jpg) no-repeat ">`)
    }
    case 18: {
      const i = drawPictureNumber(19, random)
      const bg = replaceFirst(html, bg18Marker, `<div id="style18-bg"  style="background:url(${pictures}/16/${i}.jpg)  ">`)
      return replaceFirst(bg, picBox18Marker, `<div id="style18-pic-box"  style="background:url(${pictures}/16/${i}.jpg) ">`)
    }
    case 19:
    case 20: {
      const i = drawPictureNumber(16, random)
      return replaceFirst(html, box19Marker, `<div id="style19-box"  style="background:url(${pictures}/19/${i}.jpg) ">`)
    }
    case 22:
      return replaceFirst(html, seal22Text, `${pictures}/yin2018.png`)
    case 23: {
      const sealed = replaceFirst(html, seal23Marker, `<img src="${pictures}/yin_qinghuaci.jpg" style="width: 16px" />`)
      return replaceFirst(sealed, bg23Marker, `<img src="${pictures}/bg_qinghuaci.jpg" style="filter: none !important; -webkit-filter: none !important;" />`)
    }
    default:
      return html
  }
}

export interface StyledHeading {
  title: string
  form: string
  intro: string
}

export interface PatchedContent {
  html: string
  /** The title, form and introduction as the page now shows them. */
  heading: StyledHeading
}

/**
 * The patched styled HTML of a work: the lunar date, then (templates 2 and 4)
 * traditional script for the HTML and the heading, then the template's own
 * patches, then traditional script for the other templates that use it.
 */
export async function patchStyledContent(
  contentVip: unknown,
  timeText: string,
  template: number,
  heading: StyledHeading,
  sources: StyledContentSources = platformSources(),
): Promise<PatchedContent> {
  let html = typeof contentVip === 'string' ? contentVip : ''
  let shownHeading = { ...heading }

  const date = readLocalDateTime(timeText)
  if (date !== undefined && html.includes(lunarDateMarker)) {
    try {
      const lunar = await sources.lunar(date)
      html = replaceFirst(html, lunarDateMarker, `<em id="nongli_date">${lunar.year}年${lunar.month}</em>`)
    } catch (error) {
      createLogger('works/styled').warn('农历日期转换失败', error)
    }
  }

  if (traditionalTemplates.has(template)) await ensureTextConverter()
  if (headingTraditionalTemplates.has(template)) {
    html = toTraditional(html)
    shownHeading = { title: toTraditional(heading.title), form: toTraditional(heading.form), intro: toTraditional(heading.intro) }
  }
  html = templatePatches(html, template, sources.random)
  if (traditionalTemplates.has(template) && !headingTraditionalTemplates.has(template)) html = toTraditional(html)
  return { html, heading: shownHeading }
}

/**
 * The patched HTML as the rich-text view takes it: the template's `<image>` seals
 * are pictures (`<img>`), as the phone's web view reads them too, and a picture
 * without a text alternative (the seals and grounds of a template) is marked as
 * decoration.
 */
export function styledViewHtml(html: string): string {
  return html
    .replace(/<image\b/gi, '<img')
    .replace(/<\/image\s*>/gi, '')
    .replace(/<img\b(?![^>]*\salt\s*=)/gi, '<img alt=""')
}
