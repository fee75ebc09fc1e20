// The pull-down refresh control comes with the first page that offers a
// pull-down (the login page has none). The navigation loads it together with
// such a page's code, so the page frame can draw it at once, the page inside
// it mounting with the frame as every page does.
import { shallowRef, type Component } from 'vue'

export const refreshControl = shallowRef<Component | undefined>(undefined)
let loading: Promise<void> | undefined

export function loadRefreshControl(): Promise<void> {
  loading ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index.mjs')]).then(
    ([m]) => {
      refreshControl.value = m.PullRefresh
    },
    (e: unknown) => {
      loading = undefined
      throw e
    },
  )
  return loading
}
