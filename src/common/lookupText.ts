// The server's meaning and allusion texts as the app shows them. Both come as
// HTML with "<com>" headings, CR LF line ends, "&nbsp;" and "<BR>". The tools page
// keeps every line end as a break (so a CR LF pair gives two); the lookup pages
// (word meanings, allusions) drop them and break only at "<BR>". Script is not
// converted here.

function prepare(text: unknown, lineEnd: string): string {
  if (typeof text !== 'string' || text === '') return ''
  return text
    .replace(/<com>/g, '<div>')
    .replace(/<\/com>/g, '</div>')
    .replace(/\r|\n/g, lineEnd)
    .replace(/&nbsp;/g, ' ')
    .replace(/<br>/gi, '<br/>')
}

/** A meaning for the word popup and the meaning box of the tools page. */
export function prepareToolMeaning(text: unknown): string {
  return prepare(text, '<br/>')
}

/** A meaning or an allusion text for its own page. */
export function preparePageText(text: unknown): string {
  return prepare(text, '')
}


/**
 * A cached text of a lookup page: {html, expire} as the app writes it, or a bare
 * text that never expires. Only a text with something in it is a hit: an empty
 * one is asked for again.
 */
export function readLookupTextEntry(entry: unknown): string | undefined {
  const text = typeof entry === 'string' ? entry : isRecord(entry) ? entry.html : undefined
  return typeof text === 'string' && text !== '' ? text : undefined
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
