// The page registry: each page is its own chunk, loaded the first time it opens.
import type { Component } from 'vue'
import PlaceholderPage from './PlaceholderPage.vue'

const modules = import.meta.glob<{ default: Component }>('../pages/*.vue')

export function hasPage(name: string): boolean {
  return `../pages/${name}.vue` in modules
}

export async function loadPage(route: string): Promise<Component> {
  const name = route.replace(/^\/?pages\//, '')
  const loader = modules[`../pages/${name}.vue`]
  if (loader === undefined) return PlaceholderPage
  return (await loader()).default
}
