/*
 * Checks the helpers behind the home page: text cleaning for the tool box, the reading of the feed
 * reply, and the picture addresses, region chips and short names. openTool is the one with side
 * effects. It leaves its result in the shared page state and then switches tabs, so its tests read
 * both the state and the navigations recorded by the memory platform. Those navigation lists are
 * compared whole, so each test relies on starting with empty records.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getPageState, removePageState, setPageState } from '@/common/base'
import {
  cleanToolKeyword,
  faceUrl,
  feedHtmlFields,
  feedListFields,
  openTool,
  portraitUrl,
  readHomeFeed,
  regionChips,
  shortName,
  shuhuaUrl,
  toolButtonRows,
  type ToolType,
} from '@/pages/index/homeFeed'
import { memory } from '../../helpers/platform'

// openTool writes its keys into state that outlives a test, so a keyword or tool type left by one
// case could make the next one pass by accident.
beforeEach(() => removePageState())

describe('cleanToolKeyword', () => {
  // ASCII letters, digits and whitespace go, with the newline as the exception because it
  // separates verses. Full-width spaces, letters and digits stay, and so does punctuation, ASCII
  // marks included.
  test.each([
    ['', ''],
    ['abc XYZ 0123456789', ''],
    ['床前明月光 abc\n疑是地上霜2', '床前明月光\n疑是地上霜'],
    ['春\t眠\r不\f觉\v晓', '春眠不觉晓'],
    ['春眠　不觉晓', '春眠　不觉晓'],
    ['ＡＢ１２', 'ＡＢ１２'],
    ['《春晓》，!?-', '《春晓》，!?-'],
  ])('%j becomes %j', (text, cleaned) => {
    expect(cleanToolKeyword(text)).toBe(cleaned)
  })
})

describe('openTool', () => {
  // The member button is left out because openTool treats it differently: it opens another tab and
  // sets no tool type. The other buttons become [label, type] pairs that feed the table test
  // below.
  const tools: Array<[string, ToolType]> = toolButtonRows
    .flat()
    .filter((b) => b.type !== 'member')
    .map((b) => [b.label, b.type as ToolType])

  test('the ten tool buttons and the member search, in their rows', () => {
    expect(toolButtonRows.map((row) => row.map((b) => b.label))).toEqual([
      ['测诗', '测词', '词牌', '韵表', '组词', '笺注'],
      ['典故', '对联', '繁简', '古诗', '网名'],
    ])
    expect(tools.map(([, type]) => type)).toEqual(['gl', 'cipu', 'cipu_name', 'yun', 'zc', 'jz', 'dg', 'dl', 'fj', 'gushi'])
  })

  test.each(tools)('%s hands the cleaned text to tool %s and switches to the tools tab', async (_label, type) => {
    const shown = openTool(type, ' 明月 松间照\n清泉 abc12 石上流 ')
    expect(shown).toBe('明月松间照\n清泉石上流')
    expect(getPageState('index_click_firstTab_type')).toBe(type)
    expect(getPageState('index_tools_keyword')).toBe('明月松间照\n清泉石上流')
    // The page state is checked before this await, so openTool must have written it synchronously.
    // The tab switch is read once pending promises have run.
    await flushPromises()
    expect(memory().records.navigations).toEqual([{ kind: 'switchTab', url: '/pages/tools_index' }])
  })

  // An old keyword must be overwritten by the empty one; otherwise the tools tab would open with
  // the previous text.
  test('a tool with an empty box writes an empty keyword', () => {
    setPageState('index_tools_keyword', 'old')
    expect(openTool('gl', '')).toBe('')
    expect(getPageState('index_tools_keyword', 'missing')).toBe('')
  })

  // Cleaning would reduce "Li Bai 2024" to nothing, so the member search must bypass it. The tool
  // type "yun" set beforehand has to survive.
  test('网名 hands the text as typed to the member search tab and leaves the tool type alone', async () => {
    setPageState('index_click_firstTab_type', 'yun')
    expect(openTool('member', 'Li Bai 2024')).toBe('Li Bai 2024')
    expect(getPageState('index_tools_keyword')).toBe('Li Bai 2024')
    expect(getPageState('index_click_sencondTab_index')).toBe(3)
    expect(getPageState('index_click_firstTab_type')).toBe('yun')
    await flushPromises()
    expect(memory().records.navigations).toEqual([{ kind: 'switchTab', url: '/pages/member_index' }])
  })
})

describe('readHomeFeed', () => {
  test('a reply without fields gives empty lists and texts', () => {
    const feed = readHomeFeed({ status: 'no' })
    for (const field of feedListFields) expect(feed[field]).toEqual([])
    for (const field of feedHtmlFields) expect(feed[field]).toBe('')
  })

  test('fields of another form count as missing; rows that are no records are dropped', () => {
    // A string in a list field becomes [], and an array in an HTML field becomes ''. Inside a list
    // the bad rows go one by one: null and 3 are dropped while { mem_id: 1 } stays.
    const feed = readHomeFeed({ top_news: 'x', qcArr: [null, 3, { mem_id: 1 }], list_new: ['<p>'], zj: '<p>荐</p>' })
    expect(feed.top_news).toEqual([])
    expect(feed.qcArr).toEqual([{ mem_id: 1 }])
    expect(feed.list_new).toBe('')
    expect(feed.zj).toBe('<p>荐</p>')
  })
})

test('the 35 region chips from 北京 to 海外', () => {
  expect(regionChips).toHaveLength(35)
  expect(regionChips[0]).toEqual({ label: '北京', value: '北京市' })
  expect(regionChips.find((c) => c.label === '新疆')?.value).toBe('新疆维吾尔自治区')
  expect(regionChips[34]).toEqual({ label: '海外', value: '海外' })
  expect(new Set(regionChips.map((c) => c.value)).size).toBe(35)
})

test('faces, portraits and calligraphy lie under the server base URL', () => {
  expect(faceUrl('2024/a.jpg')).toBe('http://server.test/upload/member/2024/a.jpg')
  expect(faceUrl('')).toBe('http://server.test/upload/member/face.gif')
  expect(portraitUrl('p.jpg')).toBe('http://server.test/upload/vipface/p.jpg')
  // The fallback picture lies in the member folder, even though portraits themselves come from
  // vipface.
  expect(portraitUrl(undefined)).toBe('http://server.test/upload/member/face.gif')
  expect(shuhuaUrl({ mem_id: 7, filename: 's.jpg' })).toBe('http://server.test/upload/vip/7/s.jpg')
  // An empty mem_id removes its whole path segment, so no double slash appears.
  expect(shuhuaUrl({ mem_id: '', filename: 's.jpg' })).toBe('http://server.test/upload/vip/s.jpg')
})

test.each([
  ['', '诗友'],
  [undefined, '诗友'],
  ['东坡居士', '东坡居士'],
  ['江南烟雨客舟人', '江南烟雨客'],
])('shortName(%j) is %j', (name, shown) => {
  expect(shortName(name)).toBe(shown)
})
