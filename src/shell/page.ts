// A page instance on the stack and the hooks a page registers during setup.
import { getCurrentInstance, inject, onBeforeUnmount, reactive, type Component, type InjectionKey } from 'vue'
import type { ButtonTap, Query, RouteDef, TitleBarState } from './types'
import { resolveTitle } from '@/locale'
import { getLocale } from './system'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'ready'
  | 'unload'
  | 'pullDownRefresh'
  | 'navigationBarButtonTap'
  | 'backPress'

type Handler = (arg?: never) => unknown

let nextId = 1

/** The latest hook calls, "route#id hook", for diagnosing page lifecycles. */
export const hookLog: string[] = []
const HOOK_LOG_SIZE = 300

export class PageInstance {
  readonly id = nextId++
  readonly hooks = new Map<HookName, Set<Handler>>()
  readonly bar: TitleBarState
  /** True while the page is the one the user sees. */
  visible = false
  loaded = false
  unloaded = false

  constructor(
    readonly route: RouteDef,
    readonly query: Query,
    readonly component: Component,
  ) {
    this.bar = reactive({
      title: resolveTitle(route.title, getLocale()),
      buttons: (route.buttons ?? []).map((def) => (def.width === undefined ? { def } : { def, width: def.width })),
    })
  }

  on(name: HookName, fn: Handler): () => void {
    let set = this.hooks.get(name)
    if (!set) this.hooks.set(name, (set = new Set()))
    set.add(fn)
    return () => set!.delete(fn)
  }

  /** Runs every handler of a hook; returns their results. A handler that
   *  throws is logged and does not stop the others or the shell. */
  fire(name: HookName, arg?: unknown): unknown[] {
    const out: unknown[] = []
    const detail = name === 'navigationBarButtonTap' ? ` ${(arg as ButtonTap).id ?? ''}#${(arg as ButtonTap).index}` : ''
    hookLog.push(`${this.route.path}#${this.id} ${name}${detail}`)
    if (hookLog.length > HOOK_LOG_SIZE) hookLog.splice(0, hookLog.length - HOOK_LOG_SIZE)
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        out.push((fn as (a: unknown) => unknown)(arg))
      } catch (e) {
        console.error(`--- page hook ${name} of ${this.route.path} failed`, e)
      }
    }
    return out
  }
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('nv-page')

/** The page instance that the calling component belongs to. */
export function useCurrentPage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<T>(name: HookName, fn: T): void {
  const page = useCurrentPage()
  if (!page) return
  const off = page.on(name, fn as Handler)
  onBeforeUnmount(off)
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onNavigationBarButtonTap = (fn: (tap: ButtonTap) => void) => register('navigationBarButtonTap', fn)
/** Return true from the handler to keep the page open. */
export const onBackPress = (fn: (opts: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('backPress', fn)
