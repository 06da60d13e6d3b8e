// Profiles of the stand-in's members, as the member and account endpoints send
// them: the demo member (who signs in with a password) and the members of the
// front page (data/home.ts). Members registered by SMS get a fresh profile under
// their name. A browser's own changes are kept in its session, not here.
import { homeMembers } from './home'
import { demoMemberId } from './members'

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
  }
}

const demoProfile: MemberProfile = {
  ...blankProfile(demoMemberId, '示例诗友'),
  mem_face: 'demo/m10001.svg',
  mem_face_big: 'demo/m10001.svg',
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
}

const profiles = new Map<number, MemberProfile>([
  [demoMemberId, demoProfile],
  ...homeMembers.map((m, i): [number, MemberProfile] => [
    m.mem_id,
    {
      ...blankProfile(m.mem_id, m.mem_name),
      mem_face: m.mem_face,
      mem_face_big: m.mem_face,
      mem_addrees: m.city,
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

/** The demo member's face, drawn: an ink circle with the character 诗. */
export function demoFaceSvg(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    '<rect width="120" height="120" fill="#f3ead8"/><circle cx="60" cy="60" r="46" fill="#7a2e2e"/>' +
    '<text x="60" y="76" font-size="46" text-anchor="middle" fill="#f3ead8" font-family="\'Noto Serif CJK SC\',serif">诗</text></svg>'
  )
}
