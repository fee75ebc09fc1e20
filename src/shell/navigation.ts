// The page stack: pages opened by route path with a query. Pages below the top
// stay alive (mounted, state kept) and only the top is shown, except that a
// transparent page lets the page beneath it show through. Tab pages live on
// in their own set and are shown again by switchTab.
import { shallowRef, computed, type Component } from 'vue'
import { PageInstance } from './page'
import { parseUrl, buildUrl, findRoute, allRoutes } from './router'
import { tabIndexOf, selectTab } from './tabBar'
import { syncHistory, installHistory } from './history'

export type PageLoader = () => Promise<Component | { default: Component }>

let loaderOf: (path: string) => PageLoader | undefined = () => undefined
let placeholder: Component | undefined

export function setPageLoaders(lookup: (path: string) => PageLoader | undefined, fallback: Component): void {
  loaderOf = lookup
  placeholder = fallback
}

/** The pages in stack order; the last one is on top. */
export const stack = shallowRef<PageInstance[]>([])
/** Tab pages alive, by route path. */
export const tabPages = shallowRef<Map<string, PageInstance>>(new Map())

export const topPage = computed<PageInstance | undefined>(() => stack.value[stack.value.length - 1])

/** Every page instance that is mounted: live tabs and the stack. */
export const alivePages = computed<PageInstance[]>(() => {
  const out = new Set<PageInstance>(tabPages.value.values())
  for (const p of stack.value) out.add(p)
  return [...out].sort((a, b) => a.id - b.id)
})

/** The pages the user sees: the top, and the one beneath a transparent top. */
export const visiblePages = computed<Set<PageInstance>>(() => {
  const s = stack.value
  const out = new Set<PageInstance>()
  const top = s[s.length - 1]
  if (top) out.add(top)
  if (top?.route.transparent && s.length > 1) out.add(s[s.length - 2])
  return out
})

async function resolveComponent(path: string): Promise<Component> {
  const loader = loaderOf(path)
  if (!loader) return placeholder!
  const mod = await loader()
  return (mod as { default?: Component }).default ?? (mod as Component)
}

async function createInstance(url: string): Promise<PageInstance> {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) {
    console.error('--- navigation: unknown route', url)
    throw new Error(`unknown route ${url}`)
  }
  return new PageInstance(route, query, await resolveComponent(path))
}

function hide(page: PageInstance | undefined): void {
  if (page && page.visible) {
    page.visible = false
    page.fire('hide')
  }
}

function show(page: PageInstance | undefined): void {
  if (page && page.loaded && !page.visible && !page.unloaded) {
    page.visible = true
    page.fire('show')
  }
}

function unload(page: PageInstance): void {
  if (page.unloaded) return
  hide(page)
  page.unloaded = true
  page.fire('unload')
  if (page.route.tab) {
    const tabs = new Map(tabPages.value)
    tabs.delete(page.route.path)
    tabPages.value = tabs
  }
}

/** Called by the page host once the page component has mounted. */
export function pageMounted(page: PageInstance): void {
  if (page.unloaded) return
  page.loaded = true
  page.fire('load', page.query)
  if (topPage.value === page) {
    page.visible = true
    page.fire('show')
  }
  queueMicrotask(() => {
    if (!page.unloaded) page.fire('ready')
  })
}

function topUrl(): string {
  const top = topPage.value
  return top ? buildUrl(top.route.path, top.query) : '/'
}

function afterChange(kind: 'push' | 'replace' | 'pop'): void {
  const top = topPage.value
  if (top?.route.tab) selectTab(tabIndexOf(top.route.path))
  syncHistory(kind, stack.value.length - 1, topUrl())
}

// Navigations run one after another so that a second call never sees the
// stack half changed by the first (component loading is asynchronous).
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

export function navigateTo(opts: { url: string } | string): Promise<void> {
  const url = typeof opts === 'string' ? opts : opts.url
  if (findRoute(parseUrl(url).path)?.tab) return switchTab(url)
  return serial(async () => {
    const page = await createInstance(url)
    hide(topPage.value)
    stack.value = [...stack.value, page]
    afterChange('push')
  })
}

export function redirectTo(opts: { url: string } | string): Promise<void> {
  const url = typeof opts === 'string' ? opts : opts.url
  return serial(async () => {
    const page = await createInstance(url)
    const s = [...stack.value]
    const old = s.pop()
    if (old) unload(old)
    stack.value = [...s, page]
    afterChange('replace')
  })
}

export function reLaunch(opts: { url: string } | string): Promise<void> {
  const url = typeof opts === 'string' ? opts : opts.url
  return serial(async () => {
    const page = await createInstance(url)
    for (const p of [...stack.value].reverse()) unload(p)
    for (const p of [...tabPages.value.values()]) unload(p)
    tabPages.value = new Map()
    if (page.route.tab) tabPages.value = new Map([[page.route.path, page]])
    stack.value = [page]
    afterChange('replace')
  })
}

/** Closes `delta` pages (1 by default), never the last one. */
export function navigateBack(opts: { delta?: number } = {}, fromHistory = false): Promise<void> {
  return serial(async () => {
    const s = [...stack.value]
    const n = Math.min(Math.max(1, opts.delta ?? 1), s.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) unload(s.pop()!)
    stack.value = s
    show(topPage.value)
    if (fromHistory) {
      const top = topPage.value
      if (top?.route.tab) selectTab(tabIndexOf(top.route.path))
    } else afterChange('pop')
  })
}

export function switchTab(opts: { url: string } | string): Promise<void> {
  const url = typeof opts === 'string' ? opts : opts.url
  return serial(async () => {
    const { path } = parseUrl(url)
    const route = findRoute(path)
    if (!route?.tab) {
      console.error('--- navigation: not a tab page', url)
      throw new Error(`not a tab page ${url}`)
    }
    let page = tabPages.value.get(path)
    const created = !page
    if (!page) page = await createInstance(url)
    for (const p of [...stack.value].reverse()) {
      if (p === page) continue
      if (p.route.tab) hide(p)
      else unload(p)
    }
    if (created) tabPages.value = new Map(tabPages.value).set(path, page)
    stack.value = [page]
    if (!created) show(page)
    afterChange('replace')
  })
}

/** Current pages, bottom first (for pages that need to know their depth). */
export function getCurrentPages(): PageInstance[] {
  return [...stack.value]
}

/** The back key or the title bar's back arrow: the top page may keep itself
 *  open. Tells whether a page is being closed, kept open by its page, or
 *  whether there is none below to go back to. */
export function pressBack(from: 'backbutton' | 'navigateBack' = 'backbutton'): 'popped' | 'kept' | 'none' {
  const top = topPage.value
  if (!top) return 'none'
  if (top.fire('backPress', { from }).some((r) => r === true)) return 'kept'
  if (stack.value.length <= 1) return 'none'
  void navigateBack({ delta: 1 }, from === 'backbutton')
  return 'popped'
}

/** Opens the page of an address typed into the running app. */
function openAddress(url: string): Promise<boolean> {
  if (!url || url === '/' || !findRoute(parseUrl(url).path)) return Promise.resolve(false)
  return navigateTo(url).then(
    () => true,
    () => false,
  )
}

/** Opens the start page, and above it the page of the address, if any. */
export async function startNavigation(startPath?: string): Promise<void> {
  const first = allRoutes()[0]
  const hash = typeof location !== 'undefined' ? location.hash.replace(/^#/, '') : ''
  await reLaunch('/' + (startPath ?? first.path))
  installHistory({ pressBack, depth: () => stack.value.length - 1, url: topUrl, open: openAddress })
  const linked = hash && hash !== '/' ? parseUrl(hash) : undefined
  if (linked && findRoute(linked.path) && linked.path !== first.path) {
    await navigateTo(hash).catch(() => undefined)
  }
}
