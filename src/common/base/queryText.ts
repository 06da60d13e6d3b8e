// Free text in route queries: percent-encoded by the opener, decoded once by the page.

// A lone surrogate cannot be percent-encoded; it stands for a lost character anyway.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** Percent-encodes free text (names, words, poems) for a route query or a site address. */
export function encodeQueryText(text: string): string {
  return encodeURIComponent(String(text).replace(loneSurrogate, '\uFFFD'))
}

/** Decodes what encodeQueryText wrote; a text with a malformed escape is kept as it is. */
export function decodeQueryText(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
