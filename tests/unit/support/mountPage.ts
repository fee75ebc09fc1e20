// Mounts a page component the way the shell does: inside its page instance,
// then fires load, show and ready. Pages mounted here are unmounted by
// unmountPages() (call it in afterEach).
import { defineComponent, h, provide, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { PageInstance, PAGE_KEY } from '@/shell/page'
import type { Query, RouteDef } from '@/shell/types'

const mounted: { unmount(): void }[] = []

export function mountPage(route: RouteDef, component: Component, query: Query = {}) {
  const page = new PageInstance(route, query, component)
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, page)
      return () => h(component)
    },
  })
  const wrapper = mount(Host, { global: { mocks: { $t: (k: string) => k } } })
  mounted.push(wrapper)
  page.fire('load', query)
  page.fire('show')
  page.fire('ready')
  return { page, wrapper }
}

export function unmountPages(): void {
  mounted.splice(0).forEach((w) => w.unmount())
}
