/*
 * Drives the state object of a member's space without rendering it: the load, the card built from
 * the member reply, and the actions on following, gifts and the black list. A load with a usable
 * id starts four requests, and their replies fill the card independently of each other. Actions
 * change the card only after the server agrees, so tests register a reply, call the action and
 * compare the card with the recorded messages. Both the login state and the stored id describe the
 * visitor, and the guest test resets the two together.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { loginState } from '@/common/base'
import { platform } from '@/platform'
import { appFace } from '@/pages/space/spaceCard'
import { useSpacePage } from '@/pages/space/spacePage'
import { memory } from '../../helpers/platform'
import { answer, sent, settle, signIn, toasts } from '../memberLists'

const memberPath = '/app_space_get_member.php'
const checkPath = '/app_check_friend.php'

function signInStored(): void {
  signIn()
  platform().storage.set('mem_id', 10001)
}

/**
 * Keeps only the content of each box. A box shown with a title alone gives undefined, which is why
 * a later filter guards against it.
 */
const modals = () => memory().records.modals.map((m) => m.content)
const paths = () => memory().records.requests.map((r) => new URL(r.url).pathname)
const navigations = () => memory().records.navigations.map((n) => decodeURIComponent(n.url))

/** A space loaded for owner 1004 with the member reply given. */
async function loaded(member: Record<string, unknown> = {}) {
  // Only the member reply is set here. The load also sends the works, posts and follow requests,
  // so the record isn't empty when this returns.
  const page = useSpacePage()
  answer(memberPath, { status: 'ok', member: { mem_name: '东坡居士', fans_count: '12', ...member } })
  page.load({ mem_id: '1004' })
  await settle()
  return page
}

beforeEach(signInStored)

describe('the load', () => {
  // '12abc' must be refused as a whole: reading just its leading digits would open space 12. The
  // undefined case passes a query without the key.
  test.each(['', '0', '-2', 'abc', '12abc', undefined])('the query mem_id %s names no space: the modal box, no request, the app face and age 0', async (id) => {
    const page = useSpacePage()
    page.load(id === undefined ? {} : { mem_id: id })
    await settle()
    expect(modals()).toEqual(['空间不存在或已合并'])
    expect(memory().records.requests).toHaveLength(0)
    expect(page.card.face).toBe(appFace)
    expect(page.card.age).toBe(0)
    // Nor do the page's taps send anything for it.
    page.switchSpaceTab('works')
    page.switchSpaceTab('news')
    await page.setFollow(true)
    await page.confirmBlacklist()
    await settle()
    expect(memory().records.requests).toHaveLength(0)
  })

  test('a good id sends the member load, both works lists and the follow check, in that order', async () => {
    const page = useSpacePage()
    page.load({ mem_id: '1001' })
    await settle()
    // The comparison includes the order, so starting the follow check before the lists would fail
    // here.
    expect(paths()).toEqual([memberPath, '/app_space_get_works.php', '/app_space_get_posts.php', checkPath])
    expect(sent(memberPath)).toEqual([{ v: '3', G_mem_id: '10001', tokenVx: 'tok', mem_id: '1001' }])
    expect(sent(checkPath)).toEqual([{ tokenVx: 'tok', friend_mem_id: '1001', session_mem_id: '10001' }])
    expect(sent('/app_space_get_works.php')[0]).toMatchObject({ v: '3.0', mem_id: '1001', limit: '10', page: '1', total: '0', keyword: '' })
    expect(page.card.own).toBe(false)
  })

  test('the own space is told by comparing ids as numbers', async () => {
    const page = useSpacePage()
    // As text '010001' differs from '10001', as numbers they are equal. The flag is checked
    // without settling, so load has to set it before any reply arrives.
    page.load({ mem_id: '010001' })
    expect(page.card.own).toBe(true)
  })

  test('the follow check: only "follow" marks following, and nothing shows whatever comes', async () => {
    const page = useSpacePage()
    answer(checkPath, { status: 'follow' })
    page.load({ mem_id: '1004' })
    await settle()
    expect(page.card.following).toBe(true)
    const other = useSpacePage()
    // An empty body with status 502 stands for a failed check. Following stays false and nothing
    // is shown to the visitor.
    answer(checkPath, '', 502)
    other.load({ mem_id: '1004' })
    await settle()
    expect(other.card.following).toBe(false)
    // Only messages naming 502 are looked for, since other requests of the same load may leave
    // messages of their own.
    expect(toasts().filter((t) => t.includes('502'))).toEqual([])
    expect(modals().filter((t) => t?.includes('502'))).toEqual([])
  })
})

describe('the card from a member reply', () => {
  // A full reply shared by two tests; the second overrides single fields to show what each one
  // controls. helpFriend is the string '0' here and must count as no, although a non-empty string
  // is truthy.
  const recorded = {
    member: {
      mem_name: '江南烟雨客舟人',
      mem_mood: '江南好',
      mem_face: 'home/m1014.svg',
      mem_reg_time: '2019-03-21 10:24:00',
      mem_last_time: '2026-12-28 09:00:00',
      mem_age: '27',
      fans_count: 12,
      follow_count: 3,
      track: 5,
      mem_works: 40,
    },
    vip: 1,
    vipPhotosCount: 14,
    mem_title: '会员',
    dalei_title: '擂台新秀',
    info: { mem_addrees: '江苏省 苏州市', intro: '<p>以诗会友</p>' },
    helpFriend: '0',
    shiji: [{ id: 1, name: '吟稿' }],
    circle: [{ id: 2, name: '诗社' }],
    gifts: [{ id: 9, goods_id: 3, giver_id: 1014, giver_name: '江南烟雨客舟人' }],
    visitor: [{ id: 7, mem_id: 1013, mem_face: '', mem_name: '山中一布衣' }],
    black: 1,
  }

  test('a super member with every field', async () => {
    const page = useSpacePage()
    answer(memberPath, { status: 'ok', ...recorded })
    page.load({ mem_id: '1014' })
    await settle()
    // Several values are derived: '2019-03-21 10:24:00' loses its time and gains 注册, the mood gets
    // brackets, the age '27' becomes a number, and the relative face path gets the upload address
    // in front. The share picture reuses that same face.
    expect(page.card).toMatchObject({
      name: '江南烟雨客舟人',
      moodLine: '(江南好)',
      face: 'http://server.test/upload/member/home/m1014.svg',
      regLine: '2019-03-21注册',
      lastLine: '2026-12-28登录',
      superLabel: '超级会员',
      memberTitle: '会员',
      arenaTitle: '擂台新秀',
      age: 27,
      place: '江苏省 苏州市',
      intro: '<p>以诗会友</p>',
      albumCount: '14',
      giftOffered: false,
      blacklisted: true,
      shareTitle: '江南烟雨客舟人',
      shareText: '江南好',
      shareUrl: 'http://server.test/space.php?mem_id=1014',
      shareImg: 'http://server.test/upload/member/home/m1014.svg',
    })
    expect(page.card.visitors[0].mem_name).toBe('山中一布衣')
  })

  test('vip 0, no last login, empty mood and age keep their first values', async () => {
    const page = useSpacePage()
    // Takes mem_last_time out of the copy, so the field is absent rather than empty.
    const { mem_last_time: _, ...member } = recorded.member
    // The spread keeps vipPhotosCount at 14, yet the album count is expected to be 0: the photo
    // count applies only when vip is set.
    answer(memberPath, { status: 'ok', ...recorded, vip: 0, helpFriend: 1, black: 0, member: { ...member, mem_mood: '', mem_age: '' } })
    page.load({ mem_id: '1014' })
    await settle()
    expect(page.card).toMatchObject({
      moodLine: '',
      lastLine: '',
      superLabel: '',
      memberTitle: '会员',
      age: 0,
      albumCount: 0,
      giftOffered: true,
      blacklisted: false,
      shareText: 'Lyrova，写诗填词利器，诗词爱好者的家园',
    })
  })

  // An undefined code leaves the HTTP status at the helper's default, so the first case fails
  // through the reply's own status and the second through HTTP. The two must show up differently,
  // as a toast and as a box.
  test.each<[string, number | undefined, unknown]>([
    ['another status is a toast', undefined, { status: 'no', message: '空间不存在或已合并' }],
    ['an HTTP status is a modal box', 502, ''],
  ])('%s, and the card keeps its first values', async (_, code, reply) => {
    const page = useSpacePage()
    answer(memberPath, reply, code)
    page.load({ mem_id: '1014' })
    await settle()
    if (code === undefined) expect(toasts()).toContain('空间不存在或已合并')
    else expect(modals()).toContain('502，服务器异常')
    expect(page.card.face).toBe(appFace)
    expect(page.card.name).toBe('')
  })
})

describe('actions', () => {
  test('follow at fans "12" shows 13, unfollow 12 again; a refusal is a toast and changes nothing', async () => {
    const page = await loaded()
    answer('/ajax_add_friend.php', { status: 'ok' })
    await page.setFollow(true)
    // The fans count arrives as the string '12'. It has to be added to as a number: joined as text
    // it would become '121' instead of 13.
    expect([page.card.following, page.card.fans]).toEqual([true, 13])
    expect(sent('/ajax_add_friend.php')).toEqual([{ G_mem_id: '10001', tokenVx: 'tok', friend_mem_id: '1004' }])
    answer('/ajax_del_friend.php', { status: 'ok' })
    await page.setFollow(false)
    expect([page.card.following, page.card.fans]).toEqual([false, 12])
    answer('/ajax_add_friend.php', { status: 'no', message: '你已关注此人' })
    await page.setFollow(true)
    await settle()
    // After the refusal the count is still 12 and not 13, so nothing is changed ahead of the
    // server's answer.
    expect([page.card.following, page.card.fans]).toEqual([false, 12])
    expect(toasts()).toContain('你已关注此人')
  })

  test('the gift box opens on "12" again after "取消"; "开通" sends the length chosen', async () => {
    const page = await loaded({ mem_name: '孟襄阳' })
    page.openGiftBox()
    expect(page.card.payMonth).toBe('12')
    page.card.payMonth = '3'
    page.card.giftBoxOpen = false
    // Reopening resets the length, so the 3 chosen before closing is forgotten and the request
    // below carries 12.
    page.openGiftBox()
    expect(page.card.payMonth).toBe('12')
    answer('/ajax_pay_for_friend.php', { status: 'ok', message: '已开通' })
    await page.giveMembership()
    expect(sent('/ajax_pay_for_friend.php')).toEqual([{ G_mem_id: '10001', tokenVx: 'tok', payMonth: '12', friend_mem_id: '1004', friend_mem_name: '孟襄阳' }])
  })

  // Each row gives the length, the reply and the card expected afterwards. On success 99 sets the
  // super label and 3 the member title, and both withdraw the offer and close the box. Too little
  // money keeps the box open and leads to the recharge page; any other refusal just shows its
  // message.
  test.each<[string, Record<string, unknown>, { super: string; title: string; offered: boolean; open: boolean; recharge: boolean }]>([
    ['99', { status: 'noMoney', message: '银子不足' }, { super: '', title: '', offered: true, open: true, recharge: true }],
    ['99', { status: 'ok', message: '已开通永久会员' }, { super: '超级会员', title: '', offered: false, open: false, recharge: false }],
    ['3', { status: 'ok', message: '已开通三月会员' }, { super: '', title: '会员', offered: false, open: false, recharge: false }],
    ['6', { status: 'time', message: '稍后再试' }, { super: '', title: '', offered: true, open: true, recharge: false }],
  ])('payMonth %s answered %o', async (payMonth, reply, expected) => {
    const page = await loaded()
    // The loaded reply doesn't contain helpFriend, so the offer is switched on by hand. Otherwise
    // the successful rows could not show it being withdrawn.
    page.card.giftOffered = true
    page.openGiftBox()
    page.card.payMonth = payMonth
    answer('/ajax_pay_for_friend.php', reply)
    await page.giveMembership()
    await settle()
    expect(modals()).toContain(reply.message)
    expect([page.card.superLabel, page.card.memberTitle, page.card.giftOffered, page.card.giftBoxOpen]).toEqual([expected.super, expected.title, expected.offered, expected.open])
    expect(navigations().some((url) => url.includes('/recharge.php') && url.includes('充值'))).toBe(expected.recharge)
  })

  // Success is read from "state", not from "status" as in the follow and gift replies. A reply
  // with status ok alone therefore counts as a refusal and shows its message.
  test.each<[string, Record<string, unknown>, boolean, string | undefined]>([
    ['"status" ok without "state" is a failure', { status: 'ok', message: '操作失败' }, false, '操作失败'],
    ['"state" ok', { state: 'ok', message: '' }, true, undefined],
  ])('the black list: %s', async (_, reply, blacklisted, toast) => {
    const page = await loaded()
    // Set beforehand because confirmBlacklist opens the box itself and waits for the answer.
    memory().answerModal(true)
    answer('/ajax_add_blacklist.php', reply)
    await page.confirmBlacklist()
    await settle()
    // The text is compared exactly, including the double spaces around the second name.
    expect(memory().records.modals.at(-1)).toMatchObject({
      title: '拉黑',
      content: '确定要将 东坡居士 列入黑名单吗？拉黑后将不再收到  东坡居士  的评论和留言，之前收到的也将隐藏。',
      showCancel: true,
    })
    expect(sent('/ajax_add_blacklist.php')).toEqual([{ v: '3', tokenVx: 'tok', black_id: '1004' }])
    expect(page.card.blacklisted).toBe(blacklisted)
    // For the successful case the expected value is undefined, meaning that no toast was recorded
    // at all.
    expect(toasts().at(-1)).toBe(toast)
  })

  test('the black list cancelled sends nothing', async () => {
    const page = await loaded()
    memory().answerModal(false)
    await page.confirmBlacklist()
    expect(sent('/ajax_add_blacklist.php')).toEqual([])
  })

  test("a guest's taps open the sign-in page and change nothing", async () => {
    const page = await loaded()
    // The visitor signs out only after the space has loaded, so the card is filled and the
    // refusals come from the missing login, not from a missing owner.
    Object.assign(loginState, { mem_id: 0, mem_token: '' })
    platform().storage.set('mem_id', 0)
    // The load has already sent requests, so the taps are measured against this count and not
    // against zero.
    const before = memory().records.requests.length
    await page.setFollow(true)
    page.openGiftBox()
    await page.giveMembership()
    page.switchSpaceTab('works')
    await settle()
    expect(memory().records.requests.length).toBe(before)
    expect(page.card.giftBoxOpen).toBe(false)
    expect(page.currentTab.value).toBe('space')
    // One sign-in page for each of the four taps: follow, opening the gift box, giving the
    // membership and switching the tab.
    expect(navigations().filter((url) => url.includes('pages/login'))).toHaveLength(4)
  })

  test('"更多" of the gifts: my_gift in the own space, the site page of another member', async () => {
    const other = await loaded()
    // The callback receives in-app routes and writes them to the same record. For another member
    // the address found there must instead be the site page with its title.
    other.openGifts((route) => void memory().records.navigations.push({ kind: 'navigateTo', url: route }))
    await settle()
    expect(navigations().at(-1)).toContain('/member_gift.php?mem_id=1004')
    expect(navigations().at(-1)).toContain('东坡居士收到的礼物')
    const own = useSpacePage()
    own.load({ mem_id: '10001' })
    const routes: string[] = []
    // For the own space the route goes to the callback at once, so neither a reply nor settle is
    // needed.
    own.openGifts((route) => routes.push(route))
    expect(routes).toEqual(['my_gift'])
  })
})
