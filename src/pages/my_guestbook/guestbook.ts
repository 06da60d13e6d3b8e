// The guestbook: the messages others left for the member and those the member left
// for others, one server-paged list per tab, so a reply, a delete and its reload
// always belong to the tab that asked and each tab remembers its own page (with one
// page number for both tabs, a late reply of the other tab made a delete reload the
// wrong page).
//
//   - Every tab tap, the load and the pull-down ask page 0 and scroll to the top.
//   - A delete asks first; after "ok" the tab's page shown is asked again in place.
//   - A face that fails to load becomes "face.gif" in the tab's face map, so every
//     row of that member shows the server's default face.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { callServer, emojiCodesToHtml, replyText, serverBaseUrl, showSuccess } from '@/common/base'
import type { LoadOutcome } from '@/common/listPaging'
import { useServerPagedList, type ServerPagedList } from '@/common/serverPagedList'

export const guestbookTabs = [
  { title: '我收到的留言', getType: 'me' },
  { title: '给他人的留言', getType: 'others' },
] as const

export interface GuestbookEntry {
  id: string
  guest_id: string
  guest_name: string
  owner_id: string
  guest_time: string
  guest_content: string
  guest_reply: string
  works_time: string
}

/** The names and face files of the members a page of the tab names, by member id. */
export interface GuestbookMaps {
  ownerNames: Record<string, string>
  faces: Record<string, string>
}

/** What one row shows, for the tab it is on. */
export interface GuestbookRowView {
  /** The member whose space the face and the name open: the writer, or the owner on 给他人的留言. */
  memberId: string
  name: string
  faceUrl: string
  /** How the delete confirmation names the message. */
  label: string
  time: string
  contentHtml: string
  replyHtml: string
  talkUrl: string
}

export function readGuestbookEntry(raw: unknown): GuestbookEntry | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const row = raw as Record<string, unknown>
  return {
    id: replyText(row.id),
    guest_id: replyText(row.guest_id),
    guest_name: replyText(row.guest_name),
    owner_id: replyText(row.owner_id),
    guest_time: replyText(row.guest_time),
    guest_content: replyText(row.guest_content),
    guest_reply: replyText(row.guest_reply),
    works_time: replyText(row.works_time),
  }
}

/** A map of the reply by member id, each value as text; anything else (PHP's empty [] too) an empty map. */
function readMap(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {}
  return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([id, text]) => [id, replyText(text)]))
}

export function readGuestbookMaps(reply: Record<string, unknown>): GuestbookMaps {
  return { ownerNames: readMap(reply.owner_name), faces: readMap(reply.face) }
}

export function guestbookFaceUrl(maps: GuestbookMaps | undefined, memberId: string): string {
  const file = maps?.faces[memberId] ?? ''
  return `${serverBaseUrl()}/upload/member/${file === '' ? 'face.gif' : file}`
}

export function guestbookRowView(entry: GuestbookEntry, tab: number, maps: GuestbookMaps | undefined): GuestbookRowView {
  const received = tab === 0
  const memberId = received ? entry.guest_id : entry.owner_id
  const ownerName = maps?.ownerNames[entry.owner_id] ?? ''
  return {
    memberId,
    name: received ? entry.guest_name : ownerName,
    faceUrl: guestbookFaceUrl(maps, memberId),
    label: received ? entry.guest_name : `写给 ${ownerName}`,
    time: `\u00a0${entry.guest_time.slice(0, 16)}\u00a0`,
    contentHtml: emojiCodesToHtml(entry.guest_content),
    replyHtml: entry.guest_reply === '' ? '' : emojiCodesToHtml(entry.guest_reply),
    talkUrl: `${serverBaseUrl()}/talk.php?hasLogin=1&mem_id=${memberId}#0`,
  }
}

export interface GuestbookPage {
  readonly current: Ref<number>
  readonly lists: ReadonlyArray<ServerPagedList<GuestbookEntry, GuestbookMaps>>
  readonly rows: ComputedRef<GuestbookEntry[]>
  readonly views: ComputedRef<GuestbookRowView[]>
  readonly pager: ComputedRef<string>
  readonly empty: ComputedRef<boolean>
  load(): Promise<LoadOutcome>
  selectTab(index: number): Promise<LoadOutcome>
  pullDown(): Promise<LoadOutcome>
  openPage(page: number): Promise<LoadOutcome>
  /** Asks, then deletes the message; resolves once the list is asked again (or nothing was sent). */
  deleteEntry(entry: GuestbookEntry): Promise<void>
  faceFailed(memberId: string): void
}

export function useGuestbook(): GuestbookPage {
  const current = ref(0)
  const lists = guestbookTabs.map((tab) =>
    useServerPagedList<GuestbookEntry, GuestbookMaps>({
      request: () => ({
        path: '/app_me_guestbook.php',
        v: 3,
        login: ['mem_id', 'tokenVx'],
        data: { page_version: 2, get_type: tab.getType },
      }),
      readRow: readGuestbookEntry,
      readExtra: readGuestbookMaps,
    }),
  )
  const shown = computed(() => lists[current.value])

  const views = computed(() => {
    const list = shown.value
    return list.rows.value.map((entry) => guestbookRowView(entry, current.value, list.extra.value))
  })

  function selectTab(index: number): Promise<LoadOutcome> {
    if (!Number.isInteger(index) || index < 0 || index >= lists.length) return Promise.resolve('ignored')
    current.value = index
    return lists[index].loadFirst()
  }

  async function deleteEntry(entry: GuestbookEntry): Promise<void> {
    const tab = current.value
    const label = guestbookRowView(entry, tab, lists[tab].extra.value).label
    const answer = await platform().feedback.showModal({ title: '请确认', content: `删除 ${label} 的这条留言？` })
    if (!answer.confirm) return
    const outcome = await callServer({
      path: '/ajax_del_guestbook.php',
      v: null,
      login: ['tokenVx'],
      data: { type: guestbookTabs[tab].getType, id: entry.id },
      loading: true,
    })
    if (outcome.kind !== 'ok') return
    showSuccess()
    await lists[tab].reloadCurrent()
  }

  function faceFailed(memberId: string): void {
    const maps = shown.value.extra.value
    if (maps !== undefined && maps.faces[memberId] !== 'face.gif') maps.faces[memberId] = 'face.gif'
  }

  return {
    current,
    lists,
    rows: computed(() => shown.value.rows.value),
    views,
    pager: computed(() => shown.value.pager.value),
    empty: computed(() => shown.value.rows.value.length === 0),
    load: () => shown.value.loadFirst(),
    selectTab,
    pullDown: () => shown.value.loadFirst(),
    openPage: (page) => shown.value.loadPage(page),
    deleteEntry,
    faceFailed,
  }
}
