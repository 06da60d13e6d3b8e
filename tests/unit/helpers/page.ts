// Mounting a page component the way the page host shows it: inside its own
// PageContext, with load (and the query) and show delivered once it is set up.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PageEntry, RawQuery } from '@/platform'
import { PAGE_CONTEXT, PageContext } from '@/platform/page'
import { findRoute } from '@/app/config'

let nextId = 1000

export async function mountPage(
  component: Component,
  route: string,
  query: RawQuery = {},
  options: ComponentMountingOptions<Component> = {},
) {
  const search = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  const entry: PageEntry = { id: nextId++, route, query, fullPath: search ? `${route}?${search}` : route }
  const context = new PageContext(entry, findRoute(route)?.title ?? null)
  const wrapper = mount(component, {
    ...options,
    global: { ...options.global, provide: { ...(options.global?.provide ?? {}), [PAGE_CONTEXT as symbol]: context } },
  })
  context.deliver('load', query)
  context.deliver('show', undefined)
  context.markReady()
  await flushPromises()
  return { wrapper, context }
}
