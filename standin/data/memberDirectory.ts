// The stand-in's member directory: the home page's members with their places, and
// a couple of dozen further members (names ending in 客, spread over more regions)
// so that a region list is never the same three names and a search for "客"
// matches more than one page of results. Portraits are the home members' only.
import { homeMembers, homeWorks } from './home'
import { standinTime } from './members'

export interface DirectoryMember {
  mem_id: number
  mem_name: string
  /** Face file under /upload/member/; "" for a member without one. */
  mem_face: string
  /** The province as the directory's region row sends it. */
  area: string
  city: string
  mem_works: number
  mem_reg_time: string
  mem_last_time: string
}

/** Cities of the home page's members. */
const homeCities: Record<number, string> = {
  1001: '绵阳市',
  1002: '郑州市',
  1003: '西安市',
  1004: '眉山市',
  1005: '济南市',
  1006: '襄阳市',
  1007: '济南市',
  1008: '渭南市',
  1009: '西安市',
  1010: '焦作市',
  1011: '绍兴市',
  1012: '北京市',
  1013: '北京市',
  1014: '苏州市',
}

/** Further members: name, province, city. */
const furtherMembers: Array<[string, string, string]> = [
  ['漓江客', '广西壮族自治区', '桂林市'],
  ['竹溪客', '广西壮族自治区', '南宁市'],
  ['江湖客', '湖南省', '岳阳市'],
  ['山中客', '湖南省', '长沙市'],
  ['烟波客', '江苏省', '无锡市'],
  ['云游客', '云南省', '大理白族自治州'],
  ['天涯客', '海南省', '三亚市'],
  ['听雨客', '浙江省', '杭州市'],
  ['采菊客', '江西省', '九江市'],
  ['钓雪客', '黑龙江省', '哈尔滨市'],
  ['扁舟客', '福建省', '福州市'],
  ['看山客', '安徽省', '黄山市'],
  ['煮茶客', '福建省', '武夷山市'],
  ['种竹客', '四川省', '成都市'],
  ['倚楼客', '上海市', '上海市'],
  ['踏雪客', '吉林省', '长春市'],
  ['弄琴客', '广东省', '广州市'],
  ['醉月客', '重庆市', '重庆市'],
  ['寻梅客', '江苏省', '南京市'],
  ['观海客', '山东省', '青岛市'],
  ['归云客', '香港', '九龙'],
  ['松风客', '台湾', '台北'],
  ['石泉客', '贵州省', '贵阳市'],
  ['渔樵客', '海外', '温哥华'],
]

function worksOf(id: number): number {
  return homeWorks.filter((w) => w.mem_id === id).length
}

export const directoryMembers: DirectoryMember[] = [
  ...homeMembers.map((m, i) => ({
    mem_id: m.mem_id,
    mem_name: m.mem_name,
    mem_face: m.mem_face,
    area: m.city,
    city: homeCities[m.mem_id] ?? '',
    mem_works: worksOf(m.mem_id),
    mem_reg_time: standinTime(9000 + i * 311),
    mem_last_time: standinTime(3 + i * 7),
  })),
  ...furtherMembers.map(([name, area, city], i) => ({
    mem_id: 1101 + i,
    mem_name: name,
    mem_face: '',
    area,
    city,
    mem_works: (i * 7) % 23,
    mem_reg_time: standinTime(4000 + i * 173),
    // One further member never signed in after registering.
    mem_last_time: i === 5 ? '' : standinTime(40 + i * 13),
  })),
]

/** 诗友风采: a dozen portraits; 1013 has none. */
export const directoryPortraits: Array<{ mem_id: number; file_name: string }> = [
  { mem_id: 1004, file_name: 'fc_1004.png' },
  { mem_id: 1005, file_name: 'fc_1005.png' },
  { mem_id: 1001, file_name: 'fc_1001.png' },
  { mem_id: 1002, file_name: 'fc_1002.png' },
  { mem_id: 1003, file_name: 'fc_1003.png' },
  { mem_id: 1006, file_name: 'fc_1006.png' },
  { mem_id: 1007, file_name: 'fc_1007.png' },
  { mem_id: 1008, file_name: 'fc_1008.png' },
  { mem_id: 1009, file_name: 'fc_1009.png' },
  { mem_id: 1011, file_name: 'fc_1011.png' },
  { mem_id: 1012, file_name: 'fc_1012.png' },
  { mem_id: 1014, file_name: 'fc_1014.png' },
  { mem_id: 1013, file_name: '' },
]

export function directoryMember(id: number): DirectoryMember | undefined {
  return directoryMembers.find((m) => m.mem_id === id)
}
