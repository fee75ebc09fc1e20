// The page stack: pages opened by route path with a query. Pages below the top
// stay alive (mounted, state kept) and only the top is shown, except that a
// transparent page lets the page beneath it show through. Tab pages live on
// in their own set and are shown again by switchTab.
import { shallowRef, computed, type Component } from 'vue'
import { PageInstance } from './page'
import { parseUrl, buildUrl, findRoute, allRoutes, resolveRelativeUrl } from './router'
import { tabIndexOf, selectTab } from './tabBar'
import { syncHistory, installHistory } from './history'
import { loadPageCode, type PageLoader, type PageModule } from './pageCode'
import { loadRefreshControl } from './refreshControl'
export type { PageLoader } from './pageCode'
import { showToast } from './ui'
import { getLocale } from './system'
import { textOf } from '@/locale'


let loaderOf: (path: string) => PageLoader | undefined = () => undefined
let placeholder: Component | undefined
let loadFailedPage: Component | undefined

/**
 * `fallback` stands in for a route whose page is not built; `failed` for a
 * start page whose code could not be loaded (it offers to try again).
 */
export function setPageLoaders(lookup: (path: string) => PageLoader | undefined, fallback: Component, failed?: Component): void {
  loaderOf = lookup
  placeholder = fallback
  loadFailedPage = failed
}

/** A page's code did not arrive (offline, or a page of an older deploy that is gone). */
export class PageLoadError extends Error {
  constructor(
    readonly path: string,
    readonly reason: unknown,
  ) {
    super(`page ${path} could not be loaded`)
  }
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

/** Restarts the app at a page's address: the start page opens with that page above it. */
function reloadInto(url: string): void {
  history.replaceState(null, '', '#' + url)
  location.reload()
}

async function resolveComponent(path: string, url: string): Promise<Component> {
  const loader = loaderOf(path)
  if (!loader) return placeholder!
  let mod: PageModule
  try {
    mod = await loadPageCode(path, loader, () => reloadInto(url))
  } catch (e) {
    throw new PageLoadError(path, e)
  }
  return (mod as { default?: Component }).default ?? (mod as Component)
}

async function createInstance(url: string): Promise<PageInstance> {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) {
    console.error('--- navigation: unknown route', url)
    throw new Error(`unknown route ${url}`)
  }
  // A page with a pull-down comes with the refresh control, loaded alongside.
  const [component] = await Promise.all([resolveComponent(path, url), route.refresh ? loadRefreshControl() : undefined])
  return new PageInstance(route, query, component)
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

/**
 * The one place where a failed navigation ends: it is logged, the user is told
 * in their language, and the stack stays as it was, so the same tap works
 * again once the page can be loaded.
 */
function reportFailure(url: string, e: unknown): void {
  console.error('--- navigation failed', url, e)
  showToast({ title: textOf('tip.load.failed.network', getLocale()), icon: 'none', duration: 2500 })
}

/**
 * Every stack operation resolves: true once the page is open, false when it
 * could not be (already reported to the user and logged). Callers never see a
 * rejection, so none is dropped.
 */
function attempt(url: string, job: () => Promise<void>): Promise<boolean> {
  return serial(job).then(
    () => true,
    (e: unknown) => {
      reportFailure(url, e)
      return false
    },
  )
}

/** The URL of a navigation call; a relative one ("./x", "../x") is read against the top page's route. */
const urlOf = (opts: { url: string } | string): string =>
  resolveRelativeUrl(typeof opts === 'string' ? opts : opts.url, topPage.value?.route.path)

/**
 * Opens a page on top. A tab page is switched to; a page that only ever
 * stands alone (the login page) is gone back to when it lies below, else
 * the stack is relaunched with it, so there is never a second one.
 */
export function navigateTo(opts: { url: string } | string): Promise<boolean> {
  const url = urlOf(opts)
  const route = findRoute(parseUrl(url).path)
  if (route?.tab) return switchTab(url)
  if (route?.alone) {
    const at = stack.value.findIndex((p) => p.route === route)
    return at >= 0 ? navigateBack({ delta: stack.value.length - 1 - at }) : reLaunch(url)
  }
  return attempt(url, async () => {
    const page = await createInstance(url)
    hide(topPage.value)
    stack.value = [...stack.value, page]
    afterChange('push')
  })
}

export function redirectTo(opts: { url: string } | string): Promise<boolean> {
  const url = urlOf(opts)
  if (findRoute(parseUrl(url).path)?.alone) return reLaunch(url)
  return attempt(url, async () => {
    const page = await createInstance(url)
    const s = [...stack.value]
    const old = s.pop()
    if (old) unload(old)
    stack.value = [...s, page]
    afterChange('replace')
  })
}

function relaunchWith(page: PageInstance): void {
  for (const p of [...stack.value].reverse()) unload(p)
  for (const p of [...tabPages.value.values()]) unload(p)
  tabPages.value = new Map()
  if (page.route.tab) tabPages.value = new Map([[page.route.path, page]])
  stack.value = [page]
  afterChange('replace')
}

export function reLaunch(opts: { url: string } | string): Promise<boolean> {
  const url = urlOf(opts)
  return attempt(url, async () => relaunchWith(await createInstance(url)))
}

/** Closes `delta` pages (1 by default), never the last one. */
export function navigateBack(opts: { delta?: number } = {}, fromHistory = false): Promise<boolean> {
  return attempt('(back)', async () => {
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

export function switchTab(opts: { url: string } | string): Promise<boolean> {
  const url = urlOf(opts)
  return attempt(url, async () => {
    const { path } = parseUrl(url)
    const route = findRoute(path)
    if (!route?.tab) {
      console.error('--- navigation: not a tab page', url)
      throw new Error(`not a tab page ${url}`)
    }
    let page = tabPages.value.get(path)
    // A tab that stands in for a page whose code did not load is made anew.
    if (page && page.component === loadFailedPage) {
      const fresh = await createInstance(url)
      unload(page)
      page = fresh
    }
    const created = !tabPages.value.has(path)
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
  return navigateTo(url)
}

/**
 * Opens the start page (the first route unless told otherwise), and above it
 * the page of the address, if any: a reload reopens the page that was shown.
 * A start page that stands alone gets nothing above it, and a page that stands
 * alone is never opened above the start page. When the start page's code
 * cannot be loaded, a page that says so and offers to try again takes its
 * place, so the app is never left without a page.
 */
export async function startNavigation(startPath?: string): Promise<void> {
  const first = allRoutes()[0]
  const startUrl = '/' + (startPath ?? first.path)
  const start = findRoute(parseUrl(startUrl).path) ?? first
  const hash = typeof location !== 'undefined' ? location.hash.replace(/^#/, '') : ''
  if (!(await reLaunch(startUrl)) && loadFailedPage) {
    await serial(async () => relaunchWith(new PageInstance(start, parseUrl(startUrl).query, loadFailedPage!)))
  }
  installHistory({ pressBack, depth: () => stack.value.length - 1, url: topUrl, open: openAddress })
  const linked = hash && hash !== '/' ? findRoute(parseUrl(hash).path) : undefined
  if (linked && linked !== start && !linked.alone && !start.alone) await navigateTo(hash)
}
