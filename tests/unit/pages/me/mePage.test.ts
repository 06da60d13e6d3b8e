/*
 * Tests the logic behind the "me" page without mounting a component. createMePage receives the
 * theme and size refs, load takes the login from storage and then either checks a guest or fetches
 * the member, and the reply fills the card, ends the session or switches the stored account. The
 * login lives in two places, storage and the shared loginState, and several tests depend on the
 * two differing for a while. Bus events change the unread count and the face until unload, and
 * menu entries read loginState directly.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { configureSettings } from '@/app/settings'
import { iconColor } from '@/app/theme'
import { encodeQueryText, loginState } from '@/common/base'
import { createMePage, emptyInfoLine, localFace, menuGrid, openMenuEntry, updateHintText } from '@/pages/me/mePage'
import { memory } from '../../helpers/platform'

const memberPath = '/app_space_get_member.php'

/**
 * Reads storage rather than loginState, so a test can see the two copies diverge.
 */
function storedLogin(): unknown[] {
  const { storage } = memory()
  return [storage.get('mem_id'), storage.get('mem_name'), storage.get('mem_token')]
}

/**
 * Keeps only navigations that replace the whole page stack, which is how an ended session reaches
 * the sign-in page; ordinary page openings are left out.
 */
function relaunches(): string[] {
  return memory()
    .records.navigations.filter((n) => n.kind === 'reLaunch')
    .map((n) => n.url)
}

/**
 * Decodes the form body of each request to the path, oldest first. Values come back as strings, so
 * a member id of 10001 compares as '10001', and a request without a body gives an empty object.
 */
function fields(path: string): Array<Record<string, string>> {
  return memory()
    .records.requests.filter((r) => r.url === `http://server.test${path}`)
    .map((r) => Object.fromEntries(new URLSearchParams(r.body ?? '')))
}

/**
 * Writes storage only and leaves loginState as a guest; a test that does not call load must set
 * the shared copy itself.
 */
function signedIn(): void {
  const { storage } = memory()
  storage.set('mem_id', 10001)
  storage.set('mem_name', '示例诗友')
  storage.set('mem_token', 'tok')
  // Empties the log in place so the three seeding writes above are not counted as the page's own.
  memory().records.storageWrites.length = 0
}

/**
 * The baseline has neither killTo nor main_mem_id, so it neither bans nor switches account. The
 * count is a string on purpose: the card must show the number 3.
 */
const okMember = {
  status: 'ok',
  msg_count: '3',
  gongGao: '<p>公告</p>',
  member: { mem_name: '新名字', phone: 0, mem_face_big: 'big.jpg', mem_reg_time: '2019-03-21 10:24:00', mem_works: 42, fans_count: 128, iskill: 0 },
}

/**
 * The refs are returned along with the page because the setters write to them, and tests read the
 * outcome there.
 */
function newPage() {
  const theme = ref('light')
  const size = ref('1.2em')
  return { page: createMePage(theme, size), theme, size }
}

/**
 * Login and replies must be in place before load, which starts the request without returning
 * something to await; flushing then lets the reply be handled. The logout reply is there for
 * member replies that end with a cleared login.
 */
async function loadedMember(reply: unknown = okMember) {
  signedIn()
  memory().reply(memberPath, { body: reply })
  memory().reply('/app_logout.php', { body: { status: 'ok' } })
  const made = newPage()
  made.page.load()
  await flushPromises()
  return made
}

beforeEach(() => {
  Object.assign(loginState, { mem_id: 0, mem_name: '', mem_token: '' })
})

describe('load', () => {
  // A guest still sends a request, with id 0 and an empty token, but never the member load.
  // Showing the page repeats that check, which makes two.
  test('a guest: the name from storage or "未登录", the page check, the card untouched', async () => {
    memory().reply('/app_me_init_v3.php', { body: { status: 'ok' } })
    const { page } = newPage()
    page.load()
    await flushPromises()
    expect([loginState.mem_id, loginState.mem_name]).toEqual([0, '未登录'])
    expect(fields('/app_me_init_v3.php')).toEqual([{ v: '3', mem_id: '0', tokenVx: '' }])
    expect(fields(memberPath)).toEqual([])
    expect([page.state.faceUrl, page.state.infoLine, page.state.unreadCount, page.state.noticeHtml]).toEqual([localFace, emptyInfoLine, 0, ''])
    page.show()
    expect(fields('/app_me_init_v3.php')).toHaveLength(2)
  })

  test('a member: the member load with its fields, the card filled from the reply', async () => {
    const { page } = await loadedMember()
    // The id goes out twice, as mem_id and as G_mem_id.
    expect(fields(memberPath)).toEqual([{ v: '3.0', tokenVx: 'tok', mem_id: '10001', G_mem_id: '10001' }])
    expect(page.state).toMatchObject({
      faceUrl: 'http://server.test/upload/member/big.jpg',
      infoLine: '2019-03-21注册，42篇作品，128位粉丝',
      unreadCount: 3,
      phoneMissing: true,
      noticeHtml: '<p>公告</p>',
    })
    expect(loginState.mem_name).toBe('新名字')
    // A member's card is not reloaded on show.
    page.show()
    expect(fields(memberPath)).toHaveLength(1)
    expect(fields('/app_me_init_v3.php')).toEqual([])
  })

  // The brand is lower-cased on load, which matters because the update hint is looked up by
  // lower-case names.
  test('the app version and the brand come from the system; none gives no version', () => {
    memory().setSystem({ appVersion: '', brand: 'HUAWEI' })
    const { page } = newPage()
    page.load()
    expect([page.state.appVersion, page.state.deviceBrand]).toEqual(['', 'huawei'])
  })
})

describe('the member reply', () => {
  const ban = '由于你在本站发布不当言论或违反网站用户条例，你的帐号已被封禁至2027-01-01'
  // A die reply only shows a toast and keeps the stored login, while the others show a modal and
  // reset storage to a guest. The iskill flag counts as a number or a string, and killTo blocks
  // even when the status is ok, its value ending the ban text.
  test.each([
    ['die', { status: 'die' }, { toast: '帐号已注销或合并' }, [10001, '示例诗友', 'tok']],
    ['kill', { status: 'kill' }, { modal: '此帐号已被合并或封禁' }, [0, '未登录', '']],
    ['iskill 1', { ...okMember, member: { ...okMember.member, iskill: 1 } }, { modal: '此帐号已被合并或封禁' }, [0, '未登录', '']],
    ['iskill "1"', { ...okMember, member: { ...okMember.member, iskill: '1' } }, { modal: '此帐号已被合并或封禁' }, [0, '未登录', '']],
    ['killTo', { ...okMember, killTo: '2027-01-01' }, { modal: ban }, [0, '未登录', '']],
  ])('%s: the message, the sign-in page and the stored state', async (_, reply, message, stored) => {
    const { page } = await loadedMember(reply)
    // The key present in the expected message selects which kind of dialog is checked.
    if ('toast' in message) expect(memory().lastToast()?.title).toBe(message.toast)
    else expect(memory().lastModal()?.content).toBe(message.modal)
    expect(relaunches()).toEqual(['/pages/login'])
    expect(storedLogin()).toEqual(stored)
    // Stopped before the card: nothing of it changed.
    expect([page.state.infoLine, page.state.unreadCount, loginState.mem_name]).toEqual([emptyInfoLine, 0, '示例诗友'])
  })

  test('killTo missing or empty is no ban', async () => {
    await loadedMember({ ...okMember, killTo: '' })
    expect(relaunches()).toEqual([])
    expect(memory().records.modals).toEqual([])
  })

  // The notice is read before the status is judged, so a refused reply still updates it. An empty
  // gongGao does not wipe the earlier text.
  test('the notice is taken whatever the status, and kept when a later reply has none', async () => {
    const { page } = await loadedMember({ status: 'no', message: '稍后再试', gongGao: '<p>新公告</p>' })
    expect(page.state.noticeHtml).toBe('<p>新公告</p>')
    expect(memory().lastToast()?.title).toBe('稍后再试')
    memory().reply(memberPath, { body: { ...okMember, gongGao: '' } })
    await page.loadOwnMember(10001)
    expect(page.state.noticeHtml).toBe('<p>新公告</p>')
  })

  // The running page goes on as 10001 with its old token, and its name comes from the member
  // record rather than from the main account.
  test('main_mem_id 2 replaces the stored state only; the shared copy waits for the next show', async () => {
    await loadedMember({ ...okMember, main_mem_id: 2, mem_name: '主帐号', tokenVx: 'main-tok' })
    expect(storedLogin()).toEqual([2, '主帐号', 'main-tok'])
    expect([loginState.mem_id, loginState.mem_token, loginState.mem_name]).toEqual([10001, 'tok', '新名字'])
  })

  // 1 is refused although 2 is accepted, so a valid positive number alone is not enough to switch
  // account.
  test.each([1, 0, null, 'x', undefined])('main_mem_id %j leaves the stored state', async (main) => {
    await loadedMember({ ...okMember, main_mem_id: main, mem_name: '主帐号', tokenVx: 'main-tok' })
    expect(storedLogin()).toEqual([10001, '示例诗友', 'tok'])
  })

  // The flag moves one way: a phone of 0 sets it, and a later 1 does not clear it on the same
  // page.
  test('the phone link stays once set, even after a reply with a phone', async () => {
    const { page } = await loadedMember()
    memory().reply(memberPath, { body: { ...okMember, member: { ...okMember.member, phone: 1 } } })
    await page.loadOwnMember(10001)
    expect(page.state.phoneMissing).toBe(true)
  })

  test('failures: the HTTP status in a toast, a failed request in a 5-second toast; the card stays', async () => {
    const { page } = await loadedMember()
    memory().reply(memberPath, { status: 500, body: '' })
    await page.loadOwnMember(10001)
    expect(memory().lastToast()?.title).toBe('500，服务器异常')
    memory().fail(memberPath, 'request:fail boom')
    await page.loadOwnMember(10001)
    await flushPromises()
    expect(memory().lastToast()).toMatchObject({ title: 'request:fail boom', duration: 5000 })
    expect(page.state.infoLine).toBe('2019-03-21注册，42篇作品，128位粉丝')
  })
})

describe('events', () => {
  // Every case starts from 3 unread. Reading 2 leaves 1; the string '5' is taken as a number and 3
  // - 5 stops at 0; a payload without msg subtracts nothing.
  test.each([
    [{ msg: 2 }, 1],
    [{ msg: '5' }, 0],
    [{}, 3],
  ])('"readMsg" %j after 3 unread leaves %i, never below 0', async (payload, left) => {
    const { page } = await loadedMember()
    memory().bus.emit('readMsg', payload)
    expect(page.state.unreadCount).toBe(left)
  })

  test('after unload the page hears nothing; a guest page hears "faceUpdate" only', async () => {
    const { page } = await loadedMember()
    page.unload()
    memory().bus.emit('readMsg', { msg: 1 })
    expect(page.state.unreadCount).toBe(3)
    memory().bus.emit('faceUpdate', { filename: 'after.jpg' })
    expect(page.state.faceUrl).toBe('http://server.test/upload/member/big.jpg')

    // Both copies are reset, because load would otherwise read the first page's member back from
    // storage.
    Object.assign(loginState, { mem_id: 0 })
    memory().storage.set('mem_id', 0)
    memory().reply('/app_me_init_v3.php', { body: { status: 'ok' } })
    const guest = newPage().page
    guest.load()
    memory().bus.emit('readMsg', { msg: 1 })
    expect(guest.state.unreadCount).toBe(0)
    memory().bus.emit('faceUpdate', { filename: 'new.jpg' })
    expect(guest.state.faceUrl).toBe('http://server.test/upload/member/new.jpg')
  })
})

describe('settings', () => {
  test.each([
    ['dark', '#cccccc'],
    ['light', '#333333'],
  ] as const)('setTheme %s: the page, storage, the event and the icon colour', (theme, colour) => {
    const made = newPage()
    // Starts from the opposite theme so that the assertion cannot pass on the initial value.
    made.theme.value = theme === 'dark' ? 'light' : 'dark'
    made.page.setTheme(theme)
    expect(made.theme.value).toBe(theme)
    expect(memory().storage.get('theme')).toBe(theme)
    expect(memory().records.emitted).toContainEqual({ event: 'changeTheme', payload: { msg: theme } })
    expect(iconColor.value).toBe(colour)
  })

  test('setFontSize: the page, storage and the event', () => {
    const made = newPage()
    made.page.setFontSize('1.7em')
    expect(made.size.value).toBe('1.7em')
    expect(memory().storage.get('G_fontSize')).toBe('1.7em')
    expect(memory().records.emitted).toContainEqual({ event: 'changeFontSize', payload: { msg: '1.7em' } })
  })
})

describe('the update hint', () => {
  // Brands are matched in lower case; xiaomi and an unknown brand both end at the general name
  // 应用商店.
  test.each([
    ['huawei', '应用市场'],
    ['honor', '应用市场'],
    ['oppo', '软件商店'],
    ['xiaomi', '应用商店'],
    ['', '应用商店'],
  ])('brand %j names %s', (brand, store) => {
    expect(updateHintText(brand)).toBe(`请打开手机“${store}”，搜索“Lyrova”，查看是否有新版本。`)
  })

  test('an Apple device opens the store listing, guard off', () => {
    configureSettings({ appStoreListingUrl: 'https://apps.test/lyrova' })
    memory().setSystem({ brand: 'Apple' })
    const { page } = newPage()
    memory().reply('/app_me_init_v3.php', { body: { status: 'ok' } })
    // The hint depends on the brand that load reads from the system, so load comes after setSystem
    // and before the hint.
    page.load()
    page.showUpdateHint()
    const opened = memory().records.navigations.at(-1)?.url ?? ''
    expect(opened).toContain('/pages/web?needLogin=0&title=Lyrova&')
    // The listing address is itself encoded, since it travels as one parameter inside the web
    // page's own query.
    expect(opened).toContain(`url=${encodeQueryText('https://apps.test/lyrova')}`)
  })
})

test('the footer opens the registration lookup, guard off', () => {
  configureSettings({ registrationLookupUrl: 'https://beian.test/' })
  newPage().page.openRegistrationLookup()
  expect(memory().records.navigations.at(-1)?.url).toContain(`/pages/web?needLogin=0&title=${encodeQueryText('备案查询')}&`)
})

describe('menu', () => {
  test('the album entry percent-encodes the name', async () => {
    signedIn()
    // No page is loaded here, so the shared state is filled by hand. Left unencoded, the & in the
    // name would cut it short and add a separate parameter x.
    Object.assign(loginState, { mem_id: 10001, mem_name: '李 白&x=1' })
    await openMenuEntry(menuGrid.find((e) => e.text === '相册')!)
    expect(memory().records.navigations.at(-1)?.url).toBe(`/pages/my_photo?mem_id=10001&mem_name=${encodeQueryText('李 白&x=1')}`)
  })

  test('a guest is sent to the sign-in page by every grid entry', async () => {
    // Entries are opened one after another, each awaited, so its navigation is recorded before the
    // urls are collected.
    for (const entry of menuGrid) await openMenuEntry(entry)
    expect(new Set(memory().records.navigations.map((n) => n.url))).toEqual(new Set(['/pages/login']))
  })
})
