// Profiles of the stand-in's members, as the member and account endpoints send
// them: the demo member (who signs in with a password) and the members of the
// front page (data/home.ts). Members registered by SMS get a fresh profile under
// their name. A browser's own changes are kept in its session, not here.
import { homeMembers, homeWorks } from './home'
import { demoMemberId } from './members'
import { Painting, hexColour } from '../pictures'

export interface MemberProfile {
  mem_id: number
  mem_name: string
  /** Face file under /upload/member/, "" for a member without one. */
  mem_face: string
  mem_face_big: string
  mem_mood: string
  /** "1" man, "2" woman, "" not given. */
  mem_sex: string
  mem_age: string
  mem_addrees: string
  mem_email: string
  /** "" when no phone is bound. */
  phone: string
  intro: string
  /** 1 under review, 2 rejected, 0 neither. */
  intro_status: number
  mem_reg_time: string
  mem_last_time: string
  fans_count: number
  follow_count: number
  track: number
  mem_works: number
  /** "vip", "paid", "expire" (memberships) or "" for none. */
  member_type: string
  /** Portrait path under the server base URL, "" for none. */
  vipFace: string
  /** Bound WeChat union id (28 characters) and QQ open id, "" when not bound. */
  wx_unionid: string
  qq_openid: string
  name_log_count: number
  mood_log_count: number
  /** What the member space shows beside the profile. */
  space: SpaceExtras
}

export interface NamedItem {
  id: number
  name: string
}

export interface SpaceExtras {
  /** The site's member title ("" for none) and the contest-arena rank title. */
  mem_title: string
  dalei_title: string
  /** E-anthologies (电子诗集), and the circles (社团, data/circles.ts) by id. */
  shiji: NamedItem[]
  circle: number[]
  /** Recent visitors, newest first. */
  visitors: number[]
  /** Gifts received (the demo member's come from the session's relations). */
  gifts: Array<{ id: number; goods_id: number; giver_id: number }>
}

function noExtras(): SpaceExtras {
  return { mem_title: '', dalei_title: '', shiji: [], circle: [], visitors: [], gifts: [] }
}

function blankProfile(mem_id: number, mem_name: string): MemberProfile {
  return {
    mem_id,
    mem_name,
    mem_face: '',
    mem_face_big: '',
    mem_mood: '',
    mem_sex: '',
    mem_age: '',
    mem_addrees: '',
    mem_email: '',
    phone: '',
    intro: '',
    intro_status: 0,
    mem_reg_time: '2026-12-01 09:00:00',
    mem_last_time: '2026-12-26 08:00:00',
    fans_count: 0,
    follow_count: 0,
    track: 0,
    mem_works: 0,
    member_type: '',
    vipFace: '',
    wx_unionid: '',
    qq_openid: '',
    name_log_count: 0,
    mood_log_count: 0,
    space: noExtras(),
  }
}

const demoProfile: MemberProfile = {
  ...blankProfile(demoMemberId, '示例诗友'),
  mem_face: 'demo/m10001.png',
  mem_face_big: 'demo/m10001.png',
  mem_mood: '一蓑烟雨任平生',
  mem_sex: '1',
  mem_age: '36',
  mem_addrees: '浙江省 杭州市 西湖区',
  mem_email: 'demo@lyrova.test',
  intro: '爱读宋词，偶尔填几阕。',
  mem_reg_time: '2019-03-21 10:24:00',
  // Counts of follows and fans come from the session's relations (data/members.ts).
  track: 12,
  mem_works: 42,
  member_type: 'vip',
  vipFace: '/upload/vipface/default.jpg',
  name_log_count: 1,
  mood_log_count: 2,
  space: {
    mem_title: '',
    dalei_title: '擂台新秀',
    shiji: [{ id: 301, name: '西湖吟稿' }],
    circle: [],
    visitors: [1004, 1014, 1005],
    gifts: [],
  },
}

interface HomeMemberSpace {
  mood: string
  age: string
  place: string
  member_type: string
  extras: Partial<SpaceExtras>
}

// What the front page's members show in their spaces. Some have a membership, the
// others can be given one (the space offers "赠会员" for them).
const homeMemberSpaces: Record<number, HomeMemberSpace> = {
  1001: { mood: '天生我材必有用', age: '61', place: '四川省 绵阳市 江油市', member_type: 'vip', extras: { dalei_title: '诗仙', shiji: [{ id: 101, name: '太白集' }, { id: 102, name: '李翰林集' }], circle: [302], visitors: [1002, 1004, 1013, 1014, 1005, 1003] } },
  1002: { mood: '语不惊人死不休', age: '58', place: '河南省 郑州市 巩义市', member_type: 'paid', extras: { mem_title: '会员', dalei_title: '诗圣', shiji: [{ id: 103, name: '杜工部集' }], visitors: [1001] } },
  1003: { mood: '行到水穷处，坐看云起时', age: '', place: '陕西省 西安市 蓝田县', member_type: '', extras: { circle: [303] } },
  1004: { mood: '一蓑烟雨任平生', age: '64', place: '四川省 眉山市', member_type: 'vip', extras: { mem_title: '会员', dalei_title: '擂台盟主', shiji: [{ id: 104, name: '东坡乐府' }], circle: [305, 312], visitors: [1014, 1005, 1001] } },
  1005: { mood: '', age: '', place: '山东省 济南市', member_type: 'expire', extras: { mem_title: '会员', shiji: [{ id: 105, name: '漱玉词' }], visitors: [1011] } },
  1006: { mood: '春眠不觉晓', age: '51', place: '湖北省 襄阳市', member_type: '', extras: {} },
  1007: { mood: '醉里挑灯看剑', age: '67', place: '山东省 济南市 历城区', member_type: 'paid', extras: { dalei_title: '词中之龙', shiji: [{ id: 106, name: '稼轩长短句' }], visitors: [1011, 1004] } },
  1008: { mood: '文章合为时而著', age: '74', place: '陕西省 渭南市', member_type: '', extras: {} },
  1009: { mood: '停车坐爱枫林晚', age: '50', place: '陕西省 西安市', member_type: '', extras: {} },
  1010: { mood: '此情可待成追忆', age: '', place: '河南省 焦作市 沁阳市', member_type: 'vip', extras: { shiji: [{ id: 107, name: '玉谿生诗' }] } },
  1011: { mood: '位卑未敢忘忧国', age: '85', place: '浙江省 绍兴市', member_type: 'paid', extras: { dalei_title: '擂台元老', visitors: [1007] } },
  1012: { mood: '人生若只如初见', age: '30', place: '北京市', member_type: '', extras: { shiji: [{ id: 108, name: '饮水词' }] } },
  1013: { mood: '', age: '', place: '', member_type: '', extras: {} },
  1014: { mood: '江南好，风景旧曾谙', age: '27', place: '江苏省 苏州市', member_type: '', extras: { visitors: [1013] } },
}

const homeGifts: Record<number, SpaceExtras['gifts']> = {
  1001: [
    { id: 8501, goods_id: 1, giver_id: 1014 },
    { id: 8502, goods_id: 2, giver_id: 1002 },
  ],
  1004: [{ id: 8503, goods_id: 3, giver_id: 1014 }],
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** An introduction as the site keeps it: HTML with a greeting and lines of the member's poems. */
function introOf(memId: number, name: string): string {
  const lines = homeWorks
    .filter((w) => w.mem_id === memId)
    .slice(0, 2)
    .flatMap((w) => [`<p><strong>《${escapeText(w.works_h1)}》</strong></p>`, ...w.lines.slice(0, 2).map((line) => `<p>${escapeText(line)}</p>`)])
  if (lines.length === 0) return ''
  return [`<p>我是${escapeText(name)}，以诗会友。</p>`, ...lines, `<p><a href="/space.php?mem_id=${memId}">我的网页版空间</a></p>`].join('')
}

const profiles = new Map<number, MemberProfile>([
  [demoMemberId, demoProfile],
  ...homeMembers.map((m, i): [number, MemberProfile] => [
    m.mem_id,
    {
      ...blankProfile(m.mem_id, m.mem_name),
      mem_face: m.mem_face,
      mem_face_big: m.mem_face,
      mem_mood: homeMemberSpaces[m.mem_id]?.mood ?? '',
      mem_age: homeMemberSpaces[m.mem_id]?.age ?? '',
      mem_addrees: homeMemberSpaces[m.mem_id]?.place ?? m.city,
      intro: introOf(m.mem_id, m.mem_name),
      member_type: homeMemberSpaces[m.mem_id]?.member_type ?? '',
      // The last member has never logged in since registering.
      mem_last_time: m.mem_id === 1013 ? '' : `2026-12-${String(29 - i).padStart(2, '0')} 2${i % 4}:1${i % 6}:00`,
      space: { ...noExtras(), ...homeMemberSpaces[m.mem_id]?.extras, gifts: homeGifts[m.mem_id] ?? [] },
      mem_reg_time: `20${String(10 + i).padStart(2, '0')}-0${(i % 9) + 1}-15 20:00:00`,
      phone: `1390000${String(m.mem_id).padStart(4, '0')}`,
      fans_count: 300 - i * 17,
      follow_count: 20 + i,
      track: 5 + i,
      mem_works: 60 - i * 3,
    },
  ]),
])

/** The stand-in's own profile of a member, or undefined for an id it does not know. */
export function memberProfile(id: number): MemberProfile | undefined {
  return profiles.get(id)
}

/** The profile of a member the stand-in registered by SMS. */
export function newMemberProfile(id: number, name: string): MemberProfile {
  return blankProfile(id, name)
}

/** The demo member's face: a dark red disc on paper, a paper-coloured ring in it. */
export function demoFace(): Painting {
  const paper = hexColour('#f3ead8')
  return new Painting(120, 120, paper).circle(60, 60, 46, hexColour('#7a2e2e')).ring(60, 60, 22, 6, paper)
}
