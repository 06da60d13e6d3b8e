import { beforeEach, describe, expect, test } from 'vitest'
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import addreesPicker from '@/components/addrees-picker/addrees-picker.vue'
import type { PickerRequest } from '@/platform'
import type { RegionData } from '@/platform/regions'
import { memory } from '../helpers/platform'

// The picker reads small made-up lists, or the real ones when a test clears them.
const source = vi.hoisted(() => ({ data: null as RegionData | null }))
vi.mock('@/platform/regions', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/regions')>()
  return { ...actual, loadRegions: () => (source.data ? Promise.resolve(source.data) : actual.loadRegions()) }
})

const fixture: RegionData = {
  provinces: [
    { code: '44', name: '广东省' },
    { code: '11', name: '北京市' },
    { code: '81', name: '香港特别行政区' },
  ],
  cities: [
    { code: '4401', name: '广州市', provinceCode: '44' },
    { code: '4403', name: '深圳市', provinceCode: '44' },
    { code: '4419', name: '东莞市', provinceCode: '44' },
    { code: '1101', name: '北京市', provinceCode: '11' },
  ],
  areas: [
    { code: '440103', name: '荔湾区', cityCode: '4401' },
    { code: '440104', name: '越秀区', cityCode: '4401' },
    { code: '440303', name: '罗湖区', cityCode: '4403' },
    { code: '440305', name: '南山区', cityCode: '4403' },
    { code: '110101', name: '东城区', cityCode: '1101' },
  ],
}
const provinceColumn = ['广东省', '北京市', '香港特别行政区']

beforeEach(() => {
  source.data = fixture
})

async function picker(props: Record<string, unknown> = {}) {
  const wrapper = mount(addreesPicker, { props })
  await flushPromises()
  return wrapper
}

function shown(wrapper: Awaited<ReturnType<typeof picker>>): string {
  return wrapper.find('button').text()
}

/** Opens the picker; `member` moves columns through the request and gives the rows it confirms (null cancels). */
async function openPicker(
  wrapper: Awaited<ReturnType<typeof picker>>,
  member: (request: PickerRequest) => number[] | null = (request) => request.selected,
) {
  const requests: PickerRequest[] = []
  memory().feedback.showPicker = (request) => {
    requests.push({ ...request, columns: request.columns.map((c) => [...c]), selected: [...request.selected] })
    return Promise.resolve(member(request))
  }
  await wrapper.find('button').trigger('click')
  await flushPromises()
  return requests[0]
}

/** Moves the columns in turn, as the member does, and confirms the rows shown at the end. */
function scrolls(...moves: Array<[number, number]>) {
  return (request: PickerRequest) => {
    let selected = request.selected
    for (const [column, row] of moves) selected = request.onColumnChange!(column, row).selected
    return selected
  }
}

describe('addrees-picker start', () => {
  test.each([
    ['three parts', '广东省 深圳市 南山区', '广东省 - 深圳市 - 南山区', [0, 1, 1], ['罗湖区', '南山区']],
    ['parts that add to the names', '广东省  深圳市南山 南山区科技园', '广东省 - 深圳市 - 南山区', [0, 1, 1], ['罗湖区', '南山区']],
    ['two parts', '北京市 北京市', '北京市 - 北京市 - 东城区', [1, 0, 0], ['东城区']],
    ['a city that does not match', '广东省 佛山市 禅城区', '广东省 - 广州市', [0, 0, 0], ['无数据']],
  ])('an address of %s starts on it', async (_, address, text, selected, areaColumn) => {
    const wrapper = await picker({ address })
    expect(shown(wrapper)).toBe(text)
    const request = await openPicker(wrapper, () => null)
    expect(request.selected).toEqual(selected)
    expect(request.columns[0]).toEqual(provinceColumn)
    expect(request.columns[2]).toEqual(areaColumn)
  })

  test('an address of the province alone starts on the province with empty city and area columns', async () => {
    const wrapper = await picker({ address: '广东省' })
    expect(shown(wrapper)).toBe('广东省')
    const request = await openPicker(wrapper, () => null)
    expect(request.columns).toEqual([provinceColumn, ['无数据'], ['无数据']])
    expect(request.selected).toEqual([0, 0, 0])
  })

  test.each([
    ['no address', ''],
    ['an address without a known province', '火星 奥林匹斯'],
  ])('with %s it starts on the first province, city and area', async (_, address) => {
    const wrapper = await picker({ address })
    expect(shown(wrapper)).toBe('广东省 - 广州市 - 荔湾区')
  })

  test('follows a later address from the page', async () => {
    const wrapper = await picker()
    await wrapper.setProps({ address: '北京市 北京市 东城区' })
    expect(shown(wrapper)).toBe('北京市 - 北京市 - 东城区')
    await wrapper.setProps({ address: '广东省 深圳' })
    expect(shown(wrapper)).toBe('广东省 - 广州市')
  })

  test('shows "请选择省份" while there are no regions, and confirming then reports nothing', async () => {
    source.data = { provinces: [], cities: [], areas: [] }
    const wrapper = await picker()
    expect(shown(wrapper)).toBe('请选择省份')
    const request = await openPicker(wrapper)
    expect(request.columns).toEqual([['无数据'], ['无数据'], ['无数据']])
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})

describe('addrees-picker columns and confirm', () => {
  test.each([
    ['the province column', [[0, 1]], [[...provinceColumn], ['北京市'], ['东城区']], [1, 0, 0], '北京市 - 北京市 - 东城区'],
    ['the city column', [[1, 1]], [provinceColumn, ['广州市', '深圳市', '东莞市'], ['罗湖区', '南山区']], [0, 1, 0], '广东省 - 深圳市 - 罗湖区'],
    ['the area column', [[2, 1]], [provinceColumn, ['广州市', '深圳市', '东莞市'], ['荔湾区', '越秀区']], [0, 0, 1], '广东省 - 广州市 - 越秀区'],
    ['a city without areas', [[1, 2]], [provinceColumn, ['广州市', '深圳市', '东莞市'], ['无数据']], [0, 2, 0], '广东省 - 东莞市'],
    ['a province without cities', [[0, 2]], [provinceColumn, ['无数据'], ['无数据']], [2, 0, 0], '香港特别行政区'],
    ['a row outside the column', [[0, 9], [3, 0], [2, -1]], [provinceColumn, ['广州市', '深圳市', '东莞市'], ['荔湾区', '越秀区']], [0, 0, 0], '广东省 - 广州市 - 荔湾区'],
  ])('scrolling %s refills the columns after it', async (_, moves, columns, selected, text) => {
    const wrapper = await picker()
    let answer: ReturnType<NonNullable<PickerRequest['onColumnChange']>> | undefined
    await openPicker(wrapper, (request) => {
      for (const [column, row] of moves as Array<[number, number]>) answer = request.onColumnChange!(column, row)
      return null
    })
    expect(answer).toEqual({ columns, selected })
    expect(shown(wrapper)).toBe(text)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  test('moving a province resets city and area to their first rows', async () => {
    const wrapper = await picker({ address: '广东省 深圳市 南山区' })
    await openPicker(wrapper, scrolls([0, 1], [0, 0]))
    expect(wrapper.emitted('change')).toEqual([[{ provinceName: '广东省', cityName: '广州市', areaName: '荔湾区' }]])
  })

  test.each([
    ['name', '广东省 深圳市 南山区', [], { provinceName: '广东省', cityName: '深圳市', areaName: '南山区' }],
    ['code', '广东省 深圳市 南山区', [], { provinceCode: '44', cityCode: '4403', areaCode: '440305' }],
    ['name', '', [[1, 2]], { provinceName: '广东省', cityName: '东莞市', areaName: '' }],
    ['code', '', [[1, 2]], { provinceCode: '44', cityCode: '4419', areaCode: '' }],
  ])('with returnType %s a confirm reports the record (%s)', async (returnType, address, moves, record) => {
    const wrapper = await picker({ returnType, address })
    await openPicker(wrapper, scrolls(...(moves as Array<[number, number]>)))
    expect(wrapper.emitted('change')).toEqual([[record]])
  })

  test.each([
    ['a province without cities', '', [[0, 2]], { provinceName: '香港特别行政区', cityName: '', areaName: '' }],
    ['an address of the province alone', '广东省', [], { provinceName: '广东省', cityName: '', areaName: '' }],
  ])('a confirm while the city column is empty reports the province alone: %s', async (_, address, moves, record) => {
    const wrapper = await picker({ address })
    await openPicker(wrapper, scrolls(...(moves as Array<[number, number]>)))
    expect(wrapper.emitted('change')).toEqual([[record]])
    expect(shown(wrapper)).toBe(record.provinceName)
  })

  test('after an address of the province alone, the empty city column ignores a scroll until the province moves', async () => {
    const wrapper = await picker({ address: '广东省' })
    await openPicker(wrapper, (request) => {
      expect(request.onColumnChange!(1, 0).columns.slice(1)).toEqual([['无数据'], ['无数据']])
      return request.onColumnChange!(0, 0).selected
    })
    expect(wrapper.emitted('change')).toEqual([[{ provinceName: '广东省', cityName: '广州市', areaName: '荔湾区' }]])
  })

  test.each([
    ['cancelled', null],
    ['closed with two rows', [0, 1]],
  ])('a picker %s reports nothing', async (_, rows) => {
    const wrapper = await picker({ address: '广东省 深圳市 南山区' })
    await openPicker(wrapper, () => rows)
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(shown(wrapper)).toBe('广东省 - 深圳市 - 南山区')
  })

  test('the closed picker is a button that opens a dialog', async () => {
    const wrapper = await picker()
    expect(wrapper.find('button').attributes('aria-haspopup')).toBe('dialog')
  })
})

describe('addrees-picker with the real region lists', () => {
  beforeEach(async () => {
    source.data = null
    const actual = await vi.importActual<typeof import('@/platform/regions')>('@/platform/regions')
    await actual.loadRegions()
  })

  test('municipalities have one city of their own name, and Hong Kong is a province without cities', async () => {
    const wrapper = await picker({ address: '重庆市 重庆市 城口县' })
    expect(shown(wrapper)).toBe('重庆市 - 重庆市 - 城口县')
    const request = await openPicker(wrapper, scrolls([0, 1]))
    expect(request.columns[1]).toEqual(['重庆市'])
    expect(request.columns[2]).toContain('万州区')
    expect(wrapper.emitted('change')).toEqual([[{ provinceName: '天津市', cityName: '天津市', areaName: '和平区' }]])
    const hongKong = request.columns[0].indexOf('香港特别行政区')
    expect(hongKong).toBeGreaterThan(0)
    await openPicker(wrapper, scrolls([0, hongKong]))
    expect(wrapper.emitted('change')?.[1]).toEqual([{ provinceName: '香港特别行政区', cityName: '', areaName: '' }])
  })

  test('the lists are fetched once; each municipality has one city, and Taiwan, Hong Kong and Macau none', async () => {
    const actual = await vi.importActual<typeof import('@/platform/regions')>('@/platform/regions')
    const regions = await actual.loadRegions()
    expect(await actual.loadRegions()).toBe(regions)
    const cityNames = (province: string) => {
      const code = regions.provinces.find((p) => p.name === province)?.code
      return regions.cities.filter((c) => c.provinceCode === code).map((c) => c.name)
    }
    for (const city of ['北京市', '天津市', '上海市', '重庆市']) expect(cityNames(city)).toEqual([city])
    for (const province of ['台湾省', '香港特别行政区', '澳门特别行政区']) expect(cityNames(province)).toEqual([])
    const chongqing = regions.areas.filter((a) => a.cityCode === '5001').map((a) => a.name)
    expect(chongqing).toEqual(expect.arrayContaining(['渝中区', '城口县', '彭水苗族土家族自治县']))
  })

  test('a three-part address gives the national codes', async () => {
    const wrapper = await picker({ address: '广东省 深圳市 南山区', returnType: 'code' })
    await openPicker(wrapper)
    expect(wrapper.emitted('change')).toEqual([[{ provinceCode: '44', cityCode: '4403', areaCode: '440305' }]])
  })
})
