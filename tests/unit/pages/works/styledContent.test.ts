/*
 * Checks how a work's styled HTML is prepared for display. `patchStyledContent` rewrites markers
 * that depend on the template number, converts the text to traditional script for some templates,
 * and returns the HTML with the heading. `styledViewHtml` then turns that HTML into markup for
 * `RichTextView`, which filters it. Most expected strings are exact, which works because the
 * injected `sources` fix the lunar date and the random number.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { configureSettings } from '@/app/settings'
import { ensureTextConverter } from '@/common/textConverter'
import RichTextView from '@/platform/components/RichTextView.vue'
import {
  drawPictureNumber,
  lunarDateMarker,
  patchStyledContent,
  readLocalDateTime,
  styledContentIds,
  styledViewHtml,
  type StyledContentSources,
} from '@/pages/works/styledContent'
import { memory } from '../../helpers/platform'

const pictures = 'http://server.test/images/works_style'
const heading = { title: '静夜思', form: '五绝', intro: '小序' }

/**
 * Fixes both inputs that would vary between runs. Each date passed to `lunar` is kept in `asked`,
 * so a test can check what was parsed from the time string.
 */
function sources(random = 0.5, lunar = { year: '甲辰', month: '八月' }): StyledContentSources & { asked: unknown[] } {
  const asked: unknown[] = []
  return {
    asked,
    lunar: (date) => {
      asked.push(date)
      return Promise.resolve(lunar)
    },
    random: () => random,
  }
}

async function patch(html: string, template: number, random = 0.5, time = '2024-09-15 10:00:00') {
  return patchStyledContent(html, time, template, heading, sources(random))
}

// Templates 2, 4, 10 and 23 convert their text, so the converter has to be loaded before the first
// of them is patched; waiting once for the file is enough.
beforeAll(async () => {
  await ensureTextConverter()
})

describe('the lunar date', () => {
  test('template 1 writes the date into the first marker only, read from the time as local time', async () => {
    const s = sources()
    // The marker stands in the HTML twice, so the result shows that only the first is replaced and
    // the second is left as sent.
    const result = await patchStyledContent(`<p>${lunarDateMarker}</p>${lunarDateMarker}`, '2024-09-15 10:20:30', 1, heading, s)
    expect(result.html).toBe(`<p><em id="nongli_date">甲辰年八月</em></p>${lunarDateMarker}`)
    // Months count from 1 here, unlike in a JavaScript `Date`: the 09 of the string arrives as 9.
    expect(s.asked).toEqual([{ year: 2024, month: 9, day: 15, hour: 10, minute: 20, second: 30 }])
    expect(result.heading).toEqual(heading)
  })

  test('without the marker, or with a time that is not a date, the HTML stays as sent', async () => {
    expect((await patch('<p>无日期</p>', 1)).html).toBe('<p>无日期</p>')
    expect((await patch(lunarDateMarker, 1, 0.5, '昨天')).html).toBe(lunarDateMarker)
  })

  test('the platform conversion names the year and month as the calendar package does', async () => {
    // No sources are passed, so the conversion is the default one; 15 September 2024 has to come
    // out as "甲辰年八月" there too.
    const result = await patchStyledContent(lunarDateMarker, '2024-09-15 10:00:00', 1, heading)
    expect(result.html).toBe('<em id="nongli_date">甲辰年八月</em>')
  })

  test('a failing conversion leaves the marker and logs', async () => {
    memory().lunar.script({ fail: 'no tables' })
    // The failure must not reject the patch: the caller still gets its HTML, with the marker in
    // place, and the log holds a warning.
    const result = await patchStyledContent(lunarDateMarker, '2024-09-15 10:00:00', 1, heading)
    expect(result.html).toBe(lunarDateMarker)
    expect(memory().records.logs.some((l) => l.level === 'warn')).toBe(true)
  })

  test.each([
    ['2024-09-15 10:00:00', { year: 2024, month: 9, day: 15, hour: 10, minute: 0, second: 0 }],
    ['2024-9-5', { year: 2024, month: 9, day: 5, hour: 0, minute: 0, second: 0 }],
    ['2024-13-01 00:00:00', undefined],
    ['', undefined],
  ])('reads %j', (text, expected) => {
    // Single-digit months and days are accepted, and a left-out time counts as midnight. Month 13
    // yields undefined instead of rolling over into January, as `new Date(2024, 12, 1)` would.
    expect(readLocalDateTime(text)).toEqual(expected)
  })
})

describe('the template patches', () => {
  test('template 8 turns lines r1 to r4 by 15, 5, −5 and −15 degrees when r10 also counts; r10 stays', async () => {
    const html = '<p class="r1">一</p><p class="r2">二</p><p class="r3">三</p><p class="r4">四</p><p class="r10">十</p>'
    // Neighbouring lines differ by 10 degrees, and the line count sets the start. The expected
    // angles fit 5 × count − 10 for r1: five lines start at 15, four at 10, one at −5. Here r10
    // raises the count to five but gets no rotation itself.
    expect((await patch(html, 8)).html).toBe(
      '<p  class="r1" style="transform: rotate(15deg);">一</p><p  class="r2" style="transform: rotate(5deg);">二</p>' +
        '<p  class="r3" style="transform: rotate(-5deg);">三</p><p  class="r4" style="transform: rotate(-15deg);">四</p><p class="r10">十</p>',
    )
  })

  test('template 8 with four lines: 10, 0, −10, −20; one line: −5; the fan seal becomes a picture', async () => {
    const four = '<p class="r1">一</p><p class="r2">二</p><p class="r3">三</p><p class="r4">四</p>'
    expect((await patch(four, 8)).html.match(/rotate\(-?\d+deg\)/g)).toEqual(['rotate(10deg)', 'rotate(0deg)', 'rotate(-10deg)', 'rotate(-20deg)'])
    const one = '<p class="r1">一</p><img src="../css/images/works_style/bg_yin_shan.png" />'
    expect((await patch(one, 8)).html).toBe(
      `<p  class="r1" style="transform: rotate(-5deg);">一</p><image src="${pictures}/bg_yin_shan.png" style="width: 80%;"></image>`,
    )
  })

  test('templates 12 and 14 replace only their own form of the seal marker', async () => {
    // The two markers differ by one space after `18px;`. Both stand in the same HTML, so each
    // template has to pick its own and leave the other untouched.
    const seal12 = '<img style="width:18px; " src="../css/images/works_style/bg_xuetao_yin.jpg" />'
    const seal14 = '<img style="width:18px;" src="../css/images/works_style/bg_xuetao_yin.jpg" />'
    expect((await patch(seal12 + seal14, 12)).html).toBe(`<image src="${pictures}/bg_xuetao_yin.jpg" style="width: 80%;"></image>${seal14}`)
    expect((await patch(seal12 + seal14, 14)).html).toBe(`${seal12}<image src="${pictures}/bg_xuetao_yin.jpg" style="width: 16px"></image>`)
  })

  test.each([
    [0, 1],
    [0.05, 1],
    [0.999, 11],
    [0.5, 6],
  ])('template 14 with random %d draws background %d', async (random, number) => {
    // The draw has 11 pictures to choose from. A random number of 0 must still give 1, not 0, and
    // 0.999 must stay at 11.
    const result = await patch('<div id="style14-box" ><p>诗</p></div>', 14, random)
    expect(result.html).toBe(`<div id="style14-box"  style="background:url(${pictures}/style14_${number}.jpg) center bottom"><p>诗</p></div>`)
  })

  test('template 18 shows one drawn picture in its background and its circle', async () => {
    const result = await patch('<div id="style18-bg" ></div><div id="style18-pic-box"></div>', 18, 0.999)
    expect(result.html).toBe(
      `<div id="style18-bg"  style="background:url(${pictures}/16/18.jpg)  "></div><div id="style18-pic-box"  style="background:url(${pictures}/16/18.jpg) "></div>`,
    )
  })

  test.each([
    [16, '<div id="style16-box" >', `<div id="style16-box"  style="background:url(${pictures}/16/9.jpg) no-repeat ">`],
    [19, '<div id="style19-box" >', `<div id="style19-box"  style="background:url(${pictures}/19/8.jpg) ">`],
    [6, '<img src="../css/images/works_style/bg_xuetao_yin.jpg" />', `<img src="${pictures}/bg_xuetao_yin.jpg" style="width: 80%;" />`],
  ])('template %d patches its marker', async (template, marker, expected) => {
    expect((await patch(marker, template, 0.5)).html).toBe(expected)
  })

  test('the drawn number runs from 1 to K − 1', () => {
    for (const k of [12, 16, 19]) {
      // Evenly spaced values from 0 to 0.999 cover the range of `Math.random`, which never reaches
      // 1. For K = 12 the numbers drawn must reach both 1 and 11.
      const drawn = new Set(Array.from({ length: 1000 }, (_, i) => drawPictureNumber(k, () => i / 1000)))
      expect(Math.min(...drawn)).toBe(1)
      expect(Math.max(...drawn)).toBe(k - 1)
    }
  })

  test('a marker that is not there changes nothing; a missing content_vip is empty', async () => {
    // This box lacks the space before `>` that the marker has, so it does not match and passes
    // through unchanged.
    expect((await patch('<div id="style14-box"><p>诗</p></div>', 14)).html).toBe('<div id="style14-box"><p>诗</p></div>')
    expect((await patchStyledContent(undefined, '', 14, heading, sources())).html).toBe('')
  })

  test('a base URL with "$" is written literally', async () => {
    // In a replacement string of `String.replace`, `$&` means the matched text. The URL would then
    // come out with the marker inside it, so the patch has to insert it literally.
    configureSettings({ serverBaseUrl: 'http://server.test/$&' })
    expect((await patch('<div id="style16-box" >', 16, 0.5)).html).toBe('<div id="style16-box"  style="background:url(http://server.test/$&/images/works_style/16/9.jpg) no-repeat ">')
  })
})

describe('traditional script', () => {
  test.each([2, 4])('template %d converts the HTML, the title, the form and the introduction', async (template) => {
    const result = await patchStyledContent('<p>举头望明月</p>', '', template, { title: '静夜思·乡愁', form: '五言绝句', intro: '记于旅途' }, sources())
    expect(result.html).toBe('<p>舉頭望明月</p>')
    expect(result.heading).toEqual({ title: '靜夜思·鄉愁', form: '五言絕句', intro: '記於旅途' })
  })

  test('template 10 converts the HTML and turns the spacer lines into breaks; the heading stays', async () => {
    const result = await patch('<p>举头</p>\n    &nbsp;\n    <p>低头</p>', 10)
    expect(result.html).toBe('<p>舉頭</p><br /><p>低頭</p>')
    expect(result.heading).toEqual(heading)
  })

  test('template 23 patches its seal and background, then converts', async () => {
    const html = '<img src="../css/images/works_style/yin_qinghuaci.jpg" /><img src="../css/images/works_style/bg_qinghuaci.jpg" /><p>青花</p>'
    expect((await patch(html, 23)).html).toBe(
      `<img src="${pictures}/yin_qinghuaci.jpg" style="width: 16px" /><img src="${pictures}/bg_qinghuaci.jpg" style="filter: none !important; -webkit-filter: none !important;" /><p>青花</p>`,
    )
  })

  test('template 1 is not converted', async () => {
    expect((await patch('<p>举头</p>', 1)).html).toBe('<p>举头</p>')
  })
})

describe('styled HTML through the rich-text view', () => {
  test('seals become pictures; pictures without a text alternative are decoration, others keep theirs', () => {
    // The `<image>` pair becomes a single `<img>` tag. An empty `alt` marks a picture as
    // decoration for screen readers, so it is added only where none was given; "题字" survives.
    expect(styledViewHtml('<image src="a.png" style="width: 80%;"></image><img alt="题字" src="b.png"><IMG src="c.png" />')).toBe(
      '<img alt="" src="a.png" style="width: 80%;"><img alt="题字" src="b.png"><img alt="" src="c.png" />',
    )
  })

  test('template ids, seals and backgrounds stay; iframes, scripts and handlers go', async () => {
    const patched = await patch(
      '<div id="style14-box" ><div id="style14-text-box" class="shu"><p class="line">床前明月光</p></div>' +
        '<img style="width:18px;" src="../css/images/works_style/bg_xuetao_yin.jpg" />' +
        '<iframe src="//music.test/outchain/player?id=123456"></iframe><script>alert(1)</script><p onclick="alert(2)">疑是地上霜</p>' +
        '<div id="cmListPosition" style="background:url(http://elsewhere.test/x.jpg)">外</div></div>',
      14,
    )
    // The view is told which ids to keep: `style14-box` passes, while the element with
    // `cmListPosition` and its foreign background URL must not be found.
    const view = mount(RichTextView, { props: { nodes: styledViewHtml(patched.html), styled: { ids: styledContentIds } } })
    const root = view.element as HTMLElement
    const box = root.querySelector('#style14-box') as HTMLElement
    expect(box).not.toBeNull()
    // Random 0.5 draws picture 6. The quotes are optional in the pattern because a DOM may write
    // `url()` back with or without them.
    expect(box.getAttribute('style')).toMatch(new RegExp(`url\\("?${pictures}/style14_6\\.jpg"?\\)`))
    expect(root.querySelector('#style14-text-box')?.className).toBe('shu')
    expect(root.querySelector('img')?.getAttribute('src')).toBe(`${pictures}/bg_xuetao_yin.jpg`)
    expect(root.querySelector('img')?.getAttribute('alt')).toBe('')
    expect(root.querySelector('iframe, script, image')).toBeNull()
    expect(root.innerHTML).not.toContain('onclick')
    expect(root.querySelector('#cmListPosition')).toBeNull()
    expect(root.innerHTML).not.toContain('elsewhere.test')
    expect(root.textContent).toContain('疑是地上霜')
  })
})
