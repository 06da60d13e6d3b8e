// How the thread reads its rows: a comment of the load reply's `listArr` with its
// follow-ups (`followCm`), and the records made locally after sending. Ids are kept
// as texts, so that a number and its text name the same row.
import { currentDateTime, replyText, serverBaseUrl } from '@/common/base'
import type { RichTextNode } from '@/platform/richText'
import { commentHtmlToNodes, commentTextToNodes } from './commentText'

type Row = Record<string, unknown>

export interface FollowUpRecord {
  id: string
  mem_id: number
  mem_name: string
  /** A face file under /upload/member/; "" shows "face.gif". */
  mem_face: string
  cm_content: RichTextNode[]
  cm_content_original: string
  cm_time: string
  cm_reply: RichTextNode[]
  cm_reply_original: string
  reply_time: string
  /** Whom the author's reply to this follow-up addresses: its writer. */
  msg_owner_id: number
}

export interface CommentRecord {
  id: string
  /** The comment as server HTML. */
  cm_content: string
  /** `cm_content` as rich-text nodes, read once. */
  cm_content_nodes: RichTextNode[]
  cm_time: string
  mem_id: number
  mem_name: string
  mem_face: string
  cm_top: 0 | 1
  cm_reply_original: string
  cm_reply: RichTextNode[]
  reply_time: string
  followCm: FollowUpRecord[]
}

export function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function rowsOf(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRow) : []
}

/** A reply field as a number; 0 when missing or not a number. */
export function numberOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(number) ? number : 0
}

export function sameId(a: unknown, b: unknown): boolean {
  return replyText(a) === replyText(b) && replyText(a) !== ''
}

export function readFollowUp(row: Row): FollowUpRecord {
  const content = replyText(row.cm_content)
  const reply = replyText(row.cm_reply)
  const writer = numberOf(row.mem_id)
  return {
    id: replyText(row.id),
    mem_id: writer,
    mem_name: replyText(row.mem_name),
    mem_face: replyText(row.mem_face),
    cm_content: commentTextToNodes(content),
    cm_content_original: content,
    cm_time: replyText(row.cm_time),
    cm_reply: commentTextToNodes(reply),
    cm_reply_original: reply,
    reply_time: replyText(row.reply_time),
    msg_owner_id: writer,
  }
}

export function readComment(row: Row): CommentRecord {
  const content = replyText(row.cm_content)
  const reply = replyText(row.cm_reply)
  return {
    id: replyText(row.id),
    cm_content: content,
    cm_content_nodes: commentTextToNodes(content),
    cm_time: replyText(row.cm_time),
    mem_id: numberOf(row.mem_id),
    mem_name: replyText(row.mem_name),
    mem_face: replyText(row.mem_face),
    cm_top: numberOf(row.cm_top) === 1 ? 1 : 0,
    cm_reply_original: reply,
    cm_reply: commentTextToNodes(reply),
    reply_time: replyText(row.reply_time),
    followCm: rowsOf(row.followCm).map(readFollowUp),
  }
}

export interface Writer {
  mem_id: number
  mem_name: string
}

/** The comment just sent, as it heads the list until the next load. */
export function sentComment(id: unknown, content: unknown, writer: Writer): CommentRecord {
  const html = replyText(content)
  return {
    id: replyText(id),
    cm_content: html,
    cm_content_nodes: commentTextToNodes(html),
    cm_time: currentDateTime(),
    mem_id: writer.mem_id,
    mem_name: writer.mem_name,
    // The server keeps a member's face under their id; one that is missing shows "face.gif".
    mem_face: `${writer.mem_id}.jpg`,
    cm_top: 0,
    cm_reply_original: '',
    cm_reply: [],
    reply_time: '',
    followCm: [],
  }
}

/** The follow-up just sent: the server's stored HTML, else the text as sent. */
export function sentFollowUp(reply: Row, sentText: string, writer: Writer): FollowUpRecord {
  const stored = replyText(reply.text)
  const content = (stored === '' ? sentText : stored).replace(/\n/g, '<br/>')
  const time = replyText(reply.time)
  return {
    id: replyText(reply.id),
    mem_id: writer.mem_id,
    mem_name: writer.mem_name,
    mem_face: '',
    cm_content: commentHtmlToNodes(content),
    cm_content_original: sentText,
    cm_time: time === '' ? currentDateTime() : time,
    cm_reply: [],
    cm_reply_original: '',
    reply_time: '',
    msg_owner_id: writer.mem_id,
  }
}

/** A writer's face; "face.gif" for one without. */
export function faceAddress(face: string): string {
  return `${serverBaseUrl()}/upload/member/${face === '' ? 'face.gif' : face}`
}

/** Times show to the minute. */
export function shortTime(time: string): string {
  return time.slice(0, 16)
}

/** The id of a comment's row on the screen, a scroll target. */
export function commentRowId(id: string): string {
  return `cm-row-${id.replace(/[^\w-]/g, '_')}`
}
