// Page files and the route table agree: a page file whose name is no route would
// never open, and a misnamed file leaves its route on the placeholder.
import { readdirSync, statSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, test } from 'vitest'
import { appIdentity, routes, tabBarItems } from '@/app/config'
import { hasPage, loadPage } from '@/app/pages'
import PlaceholderPage from '@/app/PlaceholderPage.vue'

const pagesFolder = resolve(process.cwd(), 'src/pages')
const entries = readdirSync(pagesFolder)
/**
 * Cutting the ending turns `index.vue` into `index`, the form in which names are compared with the
 * routes.
 */
const pageFiles = entries.filter((name) => name.endsWith('.vue')).map((name) => name.slice(0, -'.vue'.length))
const logicFolders = entries.filter((name) => statSync(`${pagesFolder}/${name}`).isDirectory())
const routeNames = routes.map((r) => r.name)

test('every page file is the page of a route', () => {
  // Comparing the list of offenders with an empty one makes a failure print the names of the files
  // at fault.
  expect(pageFiles.filter((name) => !routeNames.includes(name))).toEqual([])
})

test('every logic folder of src/pages belongs to a page file', () => {
  expect(logicFolders.filter((name) => !pageFiles.includes(name))).toEqual([])
})

test('the entry page and the tab pages named by the tab bar are routes', () => {
  // Both sources give paths, so `pages/index` has to become `index` before it can be looked up
  // among the route names.
  const names = [appIdentity.entryPage, ...tabBarItems.map((item) => item.pagePath)].map((path) => path.replace(/^pages\//, ''))
  expect(names.filter((name) => !routeNames.includes(name))).toEqual([])
  expect(hasPage('index')).toBe(true)
})

test('every route opens its page file, or the placeholder when it has none', async () => {
  for (const name of routeNames) {
    const component = await loadPage(`pages/${name}`)
    // The name stands in both arrays so that a failure inside the loop tells which route it was.
    expect([name, hasPage(name)]).toEqual([name, pageFiles.includes(name)])
    // A route without a file has to load the very same component object as the placeholder, not
    // one that looks like it.
    expect([name, component === PlaceholderPage]).toEqual([name, !pageFiles.includes(name)])
  }
})
