// The guestbooks of a site: every message names its writer (guest) and the member
// whose book it is in (owner), so one message shows in both members' 留言板: the
// owner's "received" and the writer's "sent". Either member may take it out of
// their own list.
import { standinMember } from '../data/works'
import { timeBefore } from './seed'
import type { Site, SiteGuestbookEntry } from './site'

export type GuestbookSide = 'me' | 'others'

/** The member's messages of one side, newest first. */
export function guestbookOf(site: Site, memId: number, side: GuestbookSide): SiteGuestbookEntry[] {
  return site.guestbook.filter((e) => (side === 'me' ? e.owner_id : e.guest_id) === memId && !e.hiddenFor.includes(memId))
}

/** The messages between two members, oldest first, as a talk page shows them. */
export function conversation(site: Site, a: number, b: number): SiteGuestbookEntry[] {
  return site.guestbook
    .filter((e) => (e.guest_id === a && e.owner_id === b) || (e.guest_id === b && e.owner_id === a))
    .sort((x, y) => (x.guest_time < y.guest_time ? -1 : x.guest_time > y.guest_time ? 1 : x.id - y.id))
}

export function writeMessage(site: Site, guest: number, owner: number, text: string): SiteGuestbookEntry {
  const entry: SiteGuestbookEntry = {
    id: site.nextIds.guestbook++,
    guest_id: guest,
    guest_name: standinMember(guest).mem_name,
    owner_id: owner,
    guest_time: timeBefore(0),
    guest_content: text,
    guest_reply: '',
    works_time: '刚刚',
    hiddenFor: [],
  }
  site.guestbook.unshift(entry)
  return entry
}

/** Takes a message out of the member's list of that side; false when the member has no such message. */
export function hideMessage(site: Site, memId: number | undefined, side: GuestbookSide, id: number): boolean {
  const entry = site.guestbook.find((e) => e.id === id && (memId === undefined || (side === 'me' ? e.owner_id : e.guest_id) === memId))
  if (entry === undefined) return false
  entry.hiddenFor.push(memId ?? (side === 'me' ? entry.owner_id : entry.guest_id))
  return true
}
