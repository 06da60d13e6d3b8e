import { describe, expect, test } from 'vitest'
import { allWorks, templateHtml, workContent, workExtras } from '../../../standin/data/works'
import { worksStylePictures } from '../../../standin/routes/works'
import { parseMusicLink } from '@/pages/works/music'
import * as styled from '@/pages/works/styledContent'

describe('the stand-in works', () => {
  const work = (id: number) => allWorks.find((w) => w.works_id === id)!

  test.each([
    [1, [styled.lunarDateMarker]],
    [2, [styled.lunarDateMarker]],
    [8, [styled.lunarDateMarker, styled.fanSealMarker, 'class="r1"', 'class="r4"']],
    [12, [styled.lunarDateMarker, styled.sealMarker12]],
    [14, [styled.lunarDateMarker, styled.sealMarker14, styled.box14Marker]],
    [18, [styled.lunarDateMarker, styled.bg18Marker, styled.picBox18Marker]],
  ])('a work in template %d carries its markers', (template, markers) => {
    // Takes the first seeded work that uses the template; if none does, the index into undefined
    // throws and the row fails.
    const id = Number(Object.entries(workExtras).find(([, extras]) => extras.template === template)![0])
    const html = templateHtml(work(id), template)
    for (const marker of markers) expect(html, marker).toContain(marker)
  })

  test('the player links are on the stand-in host and found by the default setting', () => {
    const origin = 'http://127.0.0.1:8080'
    const one = parseMusicLink(workContent(work(5004), origin), `${origin}/outchain/player`)
    expect(one).toMatchObject({ musicId: '1234567', autoPlay: true })
    const two = parseMusicLink(workContent(work(5008), origin), `${origin}/outchain/player`)
    expect(two.musicId).toBe('2345678')
    // `cleanHtml` is the text without the link already found, so parsing it again yields the
    // work's second link, 3456789.
    expect(parseMusicLink(two.cleanHtml, `${origin}/outchain/player`).musicId).toBe('3456789')
  })

  test('every seal and background the templates draw from is a picture', () => {
    const pictures = worksStylePictures()
    const names = ['bg_xuetao_yin.jpg', 'bg_yin_shan.png', 'yin2018.png', 'yin_qinghuaci.jpg', 'bg_qinghuaci.jpg']
    for (let i = 1; i <= 11; i++) names.push(`style14_${i}.jpg`)
    for (let i = 1; i <= 18; i++) names.push(`16/${i}.jpg`)
    for (let i = 1; i <= 15; i++) names.push(`19/${i}.jpg`)
    for (const name of names) expect(pictures.has(name), name).toBe(true)
    // The map holds functions, and a picture is made only when its entry is called.
    const seal = pictures.get('bg_xuetao_yin.jpg')!()
    expect([seal.width, seal.height]).toEqual([48, 48])
  })
})
