// The classes server HTML may keep in the rich-text view. Every other class is
// dropped, so that server HTML can never borrow a class of the app's own screens.
// A page whose style rules read a class of the server's HTML adds it here, under
// the page that needs it; patterns are for numbered families only.

export const richTextClassNames: readonly string[] = [
  // Home page feed and rankings (stand-in and site HTML).
  'row', 'digg', 'list-new', 'list-zj', 'list-show', 'rich-men', 'shiji', 'rank', 'rank-city', 'empty',
  // Site pages shown as rich text (registration lookup and the like).
  'address', 'query',
  // Server pagers of every list page; the works tab's pager and its current page,
  // and the column tip that invites an application.
  'pages', 'pager', 'current', 'zl-join',
  // Search highlights.
  'red',
  // Tune patterns: the pattern block, its marks and its rhyme marks; the ci check's result,
  // each character with its tone mark under it.
  'pu', 'm-default', 'yun-p', 'yun-z', 'm-p', 'm-z',
  'ci-bad', 'ci-line', 'ci-note', 'ci-verdict', 'ci-zi', 'ci-ch', 'ci-pz', 'ci-dual', 'ci-punct', 'ci-join',
  // Shi metre check (each character with its tone mark under it) and couplet analysis results.
  'gl_bad', 'gl_err', 'gl_line', 'gl_ok', 'gl_rhyme', 'gl_yun', 'gl_item', 'gl_zi', 'gl_pz', 'gl_dual', 'gl_punct', 'gl_join', 'gl_note',
  'dl_item', 'dl_line', 'dl_punct', 'dl_pz', 'dl_zi',
  // Allusion texts: the table of lines whose second column the page hides.
  'shiju',
  // Notices: hidden and shown reply texts.
  'reply-text', 'reply-text-hide',
  // Styled works: the wrapper and the parts of the server's template HTML.
  'dynamic-content-wrapper', 'works_content_vip_box', 'shu', 'heng', 'line', 'icon_douhao', 'icon_juhao',
]

export const richTextClassPatterns: readonly RegExp[] = [
  // Tune-pattern groups y1, y2, … (coloured up to y8).
  /^y[1-9]\d?$/,
  // The lines of the fan template: r1, r2, …
  /^r[1-9]\d?$/,
]

const names = new Set(richTextClassNames)

export function isRichTextClass(name: string): boolean {
  return names.has(name) || richTextClassPatterns.some((pattern) => pattern.test(name))
}
