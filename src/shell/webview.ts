// Web views: the iframes our pages create to show the platform's own pages.
//
// A frame is shown only from one of the platform's origins, and every frame
// is registered here with the origin it was loaded from. Messages coming in
// are accepted only from the window of a registered frame and from a platform
// origin; page functions go out with postMessage addressed to the frame's
// exact origin, so a frame that navigated elsewhere receives nothing of ours.
import { computed, onBeforeUnmount, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { APP_HOST, CLOUD_WEB_HOST, GRAPH_ENGINE_URL, GRAPH_OLD_ENGINE_URL } from '@/common/constant'
import { useCurrentPage, type PageInstance } from './page'

/** What the registry needs of an iframe: its window. */
export interface FrameElement {
  readonly contentWindow: Window | null
}

export interface FrameHandle {
  readonly id: string
  readonly el: FrameElement
  /** The exact origin the frame was loaded from; page functions go only there. */
  readonly origin: string
  /** The address loaded into the frame. */
  readonly url: string
  /** The page that shows the frame, when it was created by a page. */
  readonly page?: PageInstance
  /** The origins this frame may load from and be heard from. */
  readonly allow: readonly string[]
  /** False for a frame whose messages never reach the app-wide bridge (camera players). */
  readonly bridge: boolean
}

/** How a frame is created: which origins it may show, whether the bridge hears it. */
export interface FrameOptions {
  /** Name prefix of the frame's id. */
  name?: string
  /** Hosts or origins the frame may load; the platform's origins when absent. */
  allow?: readonly string[]
  /** Whether the app-wide bridge takes the frame's messages (default true). */
  bridge?: boolean
  /**
   * A page of the app itself run without same-origin rights (sandboxed): it
   * is loaded only from our own origin, heard with the origin "null" and only
   * from its own window. Nothing secret is ever sent to it.
   */
  sandboxed?: boolean
}

function ownOrigin(): string | undefined {
  const own = typeof location !== 'undefined' ? location.origin : undefined
  return own && own !== 'null' ? own : undefined
}

/** The origins a frame may be loaded from. */
function loadOrigins(options: FrameOptions): string[] {
  if (options.sandboxed) return originsOf([ownOrigin() ?? ''])
  return options.allow ? originsOf(options.allow) : platformOrigins()
}

/** A message posted by one of our frames, after the sender checks. */
export interface FrameMessage {
  frame: FrameHandle
  origin: string
  data: unknown
}

/** The call of a page function as the platform's pages receive it. */
export interface FrameCall {
  nvCall: string
  args: string[]
}

function originOf(address: string): string | undefined {
  if (!address) return undefined
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined
  } catch {
    return undefined
  }
}

/**
 * The platform's own origins: the web host, the web-app host, the two graph
 * engines and our own origin (the local map page). Read at each call, since a
 * site lookup can move the platform host while the app runs.
 */
export function platformOrigins(): string[] {
  const own = typeof location !== 'undefined' ? location.origin : undefined
  const list = [CLOUD_WEB_HOST, APP_HOST, GRAPH_ENGINE_URL, GRAPH_OLD_ENGINE_URL].map(originOf)
  list.push(own && own !== 'null' ? own : undefined)
  return [...new Set(list.filter((o): o is string => !!o))]
}

export function isPlatformOrigin(origin: string): boolean {
  return platformOrigins().includes(origin)
}

/**
 * Resolves an address against a base with the URL parser and hands it back
 * only when it lands on a platform origin over http(s); anything else
 * ("javascript:", a scheme-relative "//host", a foreign host) gives undefined.
 */
export function resolvePlatformUrl(address: string, base?: string): URL | undefined {
  return resolveFrameUrl(address, base, platformOrigins())
}

/** The origins of a list of hosts ("http://h:1/x" gives "http://h:1"); entries that are no http(s) address drop out. */
export function originsOf(hosts: readonly string[]): string[] {
  return [...new Set(hosts.map(originOf).filter((o): o is string => !!o))]
}

/**
 * The address a frame loads: `address` resolved with the URL parser against
 * `base` (so a path lands on the base host and an absolute address stays as
 * it is), kept only over http(s) and only when its origin is one of `allow`.
 * Undefined for an empty, malformed, "javascript:" or foreign address.
 */
export function resolveFrameUrl(address: string | null | undefined, base: string | undefined, allow: readonly string[]): URL | undefined {
  if (!address) return undefined
  let url: URL
  try {
    url = base ? new URL(address, base) : new URL(address)
  } catch {
    return undefined
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
  return originsOf(allow).includes(url.origin) ? url : undefined
}

const frames = new Map<string, FrameHandle>()
let nextFrame = 1

/**
 * Registers a frame that is about to load `address`. Refuses (undefined) an
 * address that is not on a platform origin; the caller then loads nothing.
 */
export function registerFrame(el: FrameElement, address: string, page?: PageInstance, options: FrameOptions = {}): FrameHandle | undefined {
  const allow = loadOrigins(options)
  const url = resolveFrameUrl(address, undefined, allow)
  if (!url) {
    console.warn('--- webview: refused an address outside the allowed origins', address)
    return undefined
  }
  const handle: FrameHandle = {
    id: `${options.name ?? 'webview'}-${nextFrame++}`,
    el,
    origin: options.sandboxed ? 'null' : url.origin,
    url: url.href,
    page,
    allow: options.sandboxed ? ['null'] : allow,
    bridge: options.bridge ?? true,
  }
  frames.set(handle.id, handle)
  return handle
}

export function unregisterFrame(id: string): void {
  frames.delete(id)
}

export function getFrame(id: string): FrameHandle | undefined {
  return frames.get(id)
}

/** The frames a page shows, in the order they were created. */
export function framesOfPage(page: PageInstance): FrameHandle[] {
  return [...frames.values()].filter((f) => f.page === page)
}

/**
 * Runs a function of the page in a frame: posts {nvCall, args} to the frame's
 * exact origin. The arguments travel as data, never as script text. False when
 * the frame is gone or has no window.
 */
export function postToFrame(frameId: string, fn: string, args: readonly string[]): boolean {
  const frame = frames.get(frameId)
  const win = frame?.el.contentWindow
  if (!frame || !win) return false
  const call: FrameCall = { nvCall: fn, args: [...args] }
  try {
    // A sandboxed frame has no origin to address; it is our own page and gets nothing secret.
    win.postMessage(call, frame.origin === 'null' ? '*' : frame.origin)
  } catch (e) {
    // Some engines throw where browsers drop a message for another origin.
    console.warn('--- webview: page function not delivered', fn, e)
    return false
  }
  return true
}

type FrameMessageHandler = (msg: FrameMessage) => void
const handlers = new Set<FrameMessageHandler>()
let listening = false

function senderFrame(event: MessageEvent): FrameHandle | undefined {
  if (!event.source) return undefined
  for (const f of frames.values()) if (f.el.contentWindow === event.source) return f
  return undefined
}

function onWindowMessage(event: MessageEvent): void {
  const frame = senderFrame(event)
  // Heard only from the window of a frame we made, and only while it shows one of its own origins.
  if (!frame || !frame.allow.includes(event.origin)) return
  const msg: FrameMessage = { frame, origin: event.origin, data: event.data }
  for (const h of [...handlers]) {
    try {
      h(msg)
    } catch (e) {
      console.error('--- webview: message handler failed', e)
    }
  }
}

/**
 * Subscribes to the messages of our frames. One window listener serves every
 * subscriber; it is installed with the first one. Returns the unsubscribe.
 */
export function onFrameMessage(handler: FrameMessageHandler): () => void {
  handlers.add(handler)
  if (!listening && typeof window !== 'undefined') {
    window.addEventListener('message', onWindowMessage)
    listening = true
  }
  return () => {
    handlers.delete(handler)
  }
}

/**
 * For a component that shows a frame: `url` is the checked address to bind to
 * the iframe's src (undefined when refused: load nothing), `address` resolved
 * against `base` and allowed only on `options.allow`; the frame is registered
 * with the page it belongs to while it is mounted.
 */
export function useFrame(
  el: Readonly<Ref<FrameElement | null | undefined>>,
  address: () => string | null | undefined,
  base: () => string | undefined = () => undefined,
  options: () => FrameOptions = () => ({}),
): { url: ComputedRef<string | undefined>; handle: ShallowRef<FrameHandle | undefined> } {
  const page = useCurrentPage()
  const url = computed(() => {
    return resolveFrameUrl(address(), base(), loadOrigins(options()))?.href
  })
  const handle = shallowRef<FrameHandle | undefined>()
  const release = () => {
    if (handle.value) unregisterFrame(handle.value.id)
    handle.value = undefined
  }
  watch(
    [() => el.value, url],
    ([frameEl, href]) => {
      release()
      if (frameEl && href) handle.value = registerFrame(frameEl, href, page, options())
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(release)
  return { url, handle }
}

/** For tests only: forget every frame. */
export function resetFramesForTest(): void {
  frames.clear()
}
