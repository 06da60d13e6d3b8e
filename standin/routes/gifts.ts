// Gifts on the stand-in: the gifts the demo member received (its relations in the
// site) and those it gave, server-paged, and the store's goods
// pictures drawn in code.
import type { StandinApp, StandinRequest } from '../lib'
import { Painting, pngPicture, type Rgba } from '../pictures'
import { member } from '../data/home'
import { demoMemberId, demoMemberName, relationsOf } from '../data/members'
import { givenGifts, storeGoods } from '../data/gifts'
import { pageOf } from '../data/pager'
import { siteOf, type Site } from '../model/site'

const giftPageSize = 12

function signedIn(form: StandinRequest['form']): boolean {
  return (form.tokenVx ?? '') !== '' && Number(form.mem_id) > 0
}

function received(site: Site): Array<Record<string, unknown>> {
  return relationsOf(site).gifts.map((g) => ({
    id: g.id,
    goods_id: g.goods_id,
    giver_id: g.giver_id,
    giver_name: member(g.giver_id).mem_name,
    mem_id: demoMemberId,
    mem_name: demoMemberName,
    datetime: g.datetime,
    words: g.words,
  }))
}

function given(): Array<Record<string, unknown>> {
  return givenGifts.map((g) => ({
    id: g.id,
    goods_id: g.goods_id,
    giver_id: demoMemberId,
    giver_name: demoMemberName,
    mem_id: g.mem_id,
    mem_name: member(g.mem_id).mem_name,
    // An undated gift comes without the field, as the site sends it.
    ...(g.datetime === '' ? {} : { datetime: g.datetime }),
    words: g.words,
  }))
}

const ribbons: Rgba[] = [
  [192, 57, 43, 255],
  [211, 84, 0, 255],
  [142, 68, 173, 255],
  [39, 174, 96, 255],
  [41, 128, 185, 255],
  [22, 160, 133, 255],
]

/** A wrapped gift box on a light card, its colour by goods number. */
export function giftBox(goods: number, size = 80): Painting {
  const gold: Rgba = [247, 220, 111, 255]
  const p = new Painting(size, size, [253, 242, 233, 255])
  const u = size / 10
  p.rect(2 * u, 4 * u, 6 * u, 4.5 * u, ribbons[goods % ribbons.length])
  p.rect(1.5 * u, 3 * u, 7 * u, 1.3 * u, gold)
  p.rect(4.5 * u, 3 * u, u, 5.5 * u, gold)
  return p.circle(4 * u, 2.4 * u, 0.8 * u, gold).circle(6 * u, 2.4 * u, 0.8 * u, gold)
}

export function register(app: StandinApp): void {
  app.post('/app_me_gift.php', (request) => {
    const { form } = request
    if (!signedIn(form)) return { status: 'login', message: '请先登录' }
    const type = form.type ?? ''
    if (type !== '1' && type !== '2') return { status: 'no', message: '未知的礼物类型' }
    const all = type === '1' ? received(siteOf(request)) : given()
    const slice = pageOf(all, form.page, giftPageSize, (p) => `/my_gift.php?type=${type}&page=${p}`)
    return { status: 'ok', message: '', list: slice.rows, pages: slice.pages }
  })

  // The site names these ".jpg"; the stand-in draws them as PNG and says so.
  for (const goods of storeGoods) app.get(`/images/store/${goods}.jpg`, pngPicture(() => giftBox(goods)))
}
