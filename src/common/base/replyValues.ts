// Reading the fields of a server reply, whose forms the app cannot rely on: a field
// the server sends as a number one day and a text the next, or leaves out. Every page
// reads an unknown reply value as text through `replyText`.

/** A text as it stands, a finite number as its digits, anything else (absent, null, objects) "". */
export function replyText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A list field: the array itself, anything else an empty list. */
export function replyList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}
