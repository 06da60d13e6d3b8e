// The demo member's guestbook on the stand-in: messages other members left in it
// and messages the demo member left in theirs, with emoji codes and replies.
import { homeMembers } from './home'
import { demoMemberId, demoMemberName } from './members'

/**
 * One message in either direction: guest_id wrote it and owner_id is the member whose book holds
 * it, so the demo member is the owner in receivedEntries and the guest in sentEntries.
 */
export interface StandinGuestbookEntry {
  id: number
  guest_id: number
  guest_name: string
  owner_id: number
  guest_time: string
  guest_content: string
  guest_reply: string
  works_time: string
}

/**
 * An id outside homeMembers gets a made-up name with the id in it, where member() in home.ts would
 * throw.
 */
const name = (id: number) => homeMembers.find((m) => m.mem_id === id)?.mem_name ?? `诗友${id}`

const receivedTexts: Array<[number, string, string]> = [
  [1002, '读罢《春望》，感慨良多[em_13]', '多谢少陵兄[png_3]'],
  [1004, '近来可好？有新作否？', ''],
  [1005, '你的绝句越发清丽了[em_1]', '不敢当'],
  [1001, '把酒问青天，同醉否？[em_6]', ''],
  [1013, '路过，留个脚印。', '欢迎常来'],
  [1007, '醉里挑灯看剑[em_20]', ''],
  [1009, '寄一句：停车坐爱枫林晚', '好句[em_3]'],
  [1011, '山重水复，期待下一首。', ''],
  [1006, '春眠不觉晓，君亦然乎？', ''],
]

/**
 * The first number is the owner of the book written in, not the writer as in receivedTexts.
 */
const sentTexts: Array<[number, string, string]> = [
  [1005, '易安居士安好，拜读新词[em_1]', '谢谢来访'],
  [1002, '少陵兄的七律，学习了。', ''],
  [1004, '东坡先生，求点评拙作[em_6]', '已读，甚好'],
  [1010, '无题一首，意境深远。', ''],
  [1012, '容若兄的长短句，凄婉动人[em_13]', ''],
  [1008, '香山居士新作通俗晓畅。', ''],
  [1003, '诗中有画，画中有诗。', ''],
]

/**
 * The day counts back from 29 December and the minute grows by three per day: time(2, 5) gives
 * 2026-12-27 13:16:00. From day 17 on the minute would pass 59, so a list that uses its index as
 * the day can hold at most 17 rows.
 */
function time(day: number, hour: number): string {
  return `2026-12-${String(29 - day).padStart(2, '0')} ${String(8 + hour).padStart(2, '0')}:${String(10 + day * 3).padStart(2, '0')}:00`
}

export const receivedEntries: StandinGuestbookEntry[] = receivedTexts.map(([guest, content, reply], i) => ({
  id: 3001 + i,
  guest_id: guest,
  guest_name: name(guest),
  owner_id: demoMemberId,
  guest_time: time(i, i % 10),
  guest_content: content,
  guest_reply: reply,
  works_time: `${i + 1}天前`,
}))

export const sentEntries: StandinGuestbookEntry[] = sentTexts.map(([owner, content, reply], i) => ({
  id: 4001 + i,
  guest_id: demoMemberId,
  guest_name: demoMemberName,
  owner_id: owner,
  guest_time: time(i, (i + 3) % 10),
  guest_content: content,
  guest_reply: reply,
  works_time: `${i + 2}天前`,
}))

/** Face files under /upload/member/ by member id, for the members that have one. */
export function faceFiles(ids: number[]): Record<string, string> {
  const faces: Record<string, string> = {}
  for (const id of ids) {
    const member = homeMembers.find((m) => m.mem_id === id)
    // An unknown id or a member without a face gets no key at all: faceFiles([1001, 1013]) holds
    // 1001 alone.
    if (member !== undefined && member.mem_face !== '') faces[String(id)] = member.mem_face
  }
  return faces
}

export function ownerNames(ids: number[]): Record<string, string> {
  return Object.fromEntries(ids.map((id) => [String(id), name(id)]))
}
