// The import layers of the app, checked on every import and dynamic import():
//
//   pages ─► components ─► common ─► app ─► platform
//
// A layer may import itself and the layers to its right; `static/` (data tables)
// is open to all but the platform. A page imports only its own logic modules
// (src/pages/<name>.vue and src/pages/<name>/**), never another page. Entry files
// at the root of src/ (main.ts) may import anything.
import path from 'node:path'

const order = ['platform', 'app', 'common', 'components', 'pages']

/** "pages/index/homeFeed.ts" → { layer: 'pages', page: 'index' } for a path relative to src/. */
function placeOf(relative) {
  const parts = relative.split('/')
  if (parts.length < 2) return { layer: 'root' }
  const layer = parts[0]
  const page = layer === 'pages' ? parts[1].replace(/\.vue$/, '') : undefined
  return { layer, page }
}

function allowed(from, to) {
  if (from.layer === 'root' || !order.includes(from.layer)) return null
  if (to.layer === 'static') return from.layer === 'platform' ? 'the platform imports nothing of the app' : null
  if (!order.includes(to.layer)) return null
  if (from.layer === 'pages' && to.layer === 'pages' && from.page !== to.page) return 'a page imports no other page'
  if (order.indexOf(to.layer) > order.indexOf(from.layer)) {
    return `${from.layer} may not import ${to.layer} (pages ─► components ─► common ─► app ─► platform)`
  }
  return null
}

export const layersRule = {
  meta: { type: 'problem', schema: [], messages: { layer: '{{why}}: "{{source}}"' } },
  create(context) {
    const file = context.filename ?? context.getFilename()
    const src = path.resolve(context.cwd ?? process.cwd(), 'src')
    const own = path.relative(src, file)
    if (own.startsWith('..')) return {}
    const from = placeOf(own.split(path.sep).join('/'))

    function check(node, source) {
      if (typeof source !== 'string') return
      let target
      if (source.startsWith('@/')) target = path.join(src, source.slice(2))
      else if (source.startsWith('.')) target = path.resolve(path.dirname(file), source)
      else return
      const relative = path.relative(src, target).split(path.sep).join('/')
      if (relative.startsWith('..')) return
      const why = allowed(from, placeOf(relative))
      if (why !== null) context.report({ node, messageId: 'layer', data: { why, source } })
    }

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    }
  },
}

export default { rules: { layers: layersRule } }
