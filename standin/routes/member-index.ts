// The member directory on the stand-in: portraits (a fresh batch on every ask),
// members by region or at random with complete face addresses, the members' news
// as HTML linking to works and spaces, and the member search, which lists at most
// 20 members and says "无数" when more match.
import { escapeHtml, type StandinApp, type StandinRequest } from '../lib'
import { fengcai, homeWorks, member } from '../data/home'
import { standinTime } from '../data/members'
import { directoryMember, directoryMembers, directoryPortraits, type DirectoryMember } from '../data/memberDirectory'
import { pngPicture } from '../pictures'
import { memberPortrait } from './home'

const portraitBatch = 9
const randomBatch = 8
const searchLimit = 20

/** The region row's label of a province ("广西" for 广西壮族自治区), as the site writes places. */
function regionLabel(area: string): string {
  return area.replace(/(壮族|回族|维吾尔)?自治区$|省$|市$/, '').replace(/^内蒙古$/, '内蒙')
}

function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy
}

function faceAddress(origin: string, m: DirectoryMember): string {
  return `${origin}/upload/member/${m.mem_face === '' ? 'face.gif' : m.mem_face}`
}

function memberRow(origin: string, m: DirectoryMember) {
  const region = regionLabel(m.area)
  return {
    mem_id: m.mem_id,
    mem_name: m.mem_name,
    mem_face: faceAddress(origin, m),
    location: region === m.city || m.city === '' ? region : `${region} ${m.city}`,
  }
}

function spaceLink(id: number): string {
  const m = directoryMember(id)
  return `<a href="space.php?mem_id=${id}">${escapeHtml(m?.mem_name ?? '')}</a>`
}

function workLink(worksId: number): string {
  const w = homeWorks.find((item) => item.works_id === worksId)
  return `<a href="works.php?works_id=${worksId}">《${escapeHtml(w?.works_h1 ?? '')}》</a>`
}

/** Recent news of the members, newest first. */
function newsHtml(): string {
  const items: string[] = [
    `${spaceLink(1004)} 发表了作品 ${workLink(5008)}`,
    `${spaceLink(1101)} 关注了 ${spaceLink(1005)}`,
    `${spaceLink(1005)} 评论了 ${spaceLink(1004)} 的作品 ${workLink(5007)}`,
    `${spaceLink(1014)} 发表了作品 ${workLink(5021)}`,
    `${spaceLink(1012)} 更新了形象照`,
    `${spaceLink(1002)} 推荐了 ${spaceLink(1001)} 的作品 ${workLink(5002)}`,
    `${spaceLink(1013)} 发表了作品 ${workLink(5020)}`,
    `${spaceLink(1108)} 加入了 Lyrova`,
  ]
  return items.map((item, i) => `<p>${item} <small>${standinTime(i * 3 + 1)}</small></p>`).join('')
}

function directoryList(request: StandinRequest): Record<string, unknown> {
  const { form, origin } = request
  switch (form.type) {
    case 'photo':
      return {
        status: 'ok',
        list_photo: shuffled(directoryPortraits)
          .slice(0, portraitBatch)
          .map((p) => ({ mem_id: p.mem_id, mem_name: member(p.mem_id).mem_name, file_name: p.file_name })),
      }
    case 'area': {
      const area = form.area ?? ''
      // Without a region: the members seen most recently.
      const members =
        area === ''
          ? [...directoryMembers].filter((m) => m.mem_last_time !== '').sort((a, b) => b.mem_last_time.localeCompare(a.mem_last_time)).slice(0, 10)
          : directoryMembers.filter((m) => m.area === area)
      return { status: 'ok', list_member: members.map((m) => memberRow(origin, m)) }
    }
    case 'rand':
      return { status: 'ok', list_member: shuffled(directoryMembers).slice(0, randomBatch).map((m) => memberRow(origin, m)) }
    case 'news':
      return { status: 'ok', list_news: newsHtml() }
    default:
      return { status: 'no', message: '参数错误' }
  }
}

function searchMembers(keyword: string): Record<string, unknown> {
  if (keyword.trim() === '') return { status: 'no', message: '请输入网名' }
  const found = directoryMembers.filter((m) => m.mem_name.includes(keyword))
  return {
    status: 'ok',
    total: found.length > searchLimit ? '无数' : found.length,
    listArr: found.slice(0, searchLimit).map((m) => ({
      mem_id: m.mem_id,
      mem_name: m.mem_name,
      mem_face: m.mem_face,
      mem_works: m.mem_works,
      mem_reg_time: m.mem_reg_time,
      mem_last_time: m.mem_last_time,
    })),
  }
}

export function register(app: StandinApp): void {
  app.post('/app_member_index.php', directoryList)
  app.post('/app_search_member.php', ({ form }) => searchMembers(form.keyword ?? ''))

  // The portraits the front page does not serve already.
  const served = new Set(fengcai.map((f) => f.file_name))
  for (const p of directoryPortraits) {
    if (p.file_name === '' || served.has(p.file_name)) continue
    app.get(`/upload/vipface/${p.file_name}`, pngPicture(() => memberPortrait(member(p.mem_id))))
  }
}
