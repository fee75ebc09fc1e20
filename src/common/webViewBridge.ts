// The web-page bridge: how the platform's pages inside our web views talk to
// the app. A page posts {name: "postMessage", arg: message} to its parent; the
// app answers by calling functions of the page on top (see PageFunction).
//
// The shell has already checked the sender (one of our frames, a platform
// origin); answers go to the frame's exact origin, and arguments travel as
// data, so a name with quotes or line breaks arrives whole.
import { APP_HOST, CLOUD_WEB_HOST, platform_host } from './constant'
import { getAccountTokenFromStorage } from './authority'
import { gotoLogout } from './systemInfo'
import { store } from '@/store'
import { navigateTo, topPage } from '@/shell/navigation'
import { framesOfPage, getFrame, onFrameMessage, originsOf, postToFrame, type FrameHandle, type FrameMessage } from '@/shell/webview'

/** Functions of the platform's pages that the app calls. */
export type PageFunction = 'setAuthorityData' | 'onAndroid_taskImageImport' | 'setToken' | 'showAlert'

/** What a page is told about the session, fields in this order. */
export interface AuthorityData {
  user: unknown
  /** "Bearer" directly followed by the token, or null without one. */
  token: string | null
  platformUrl: string
  webHost: string
}

/** Messages a page may post. */
export type BridgeMessage =
  | 'app'
  | { type: 'open'; url: string }
  | { type: 'qrCapture' }
  | { type: 'setScreenOrient'; orient?: unknown }
  | { type: 'kickoff' }
  | { type: 'chooseFile'; max?: number; count?: number }

export const KICKOFF_MESSAGE = '账号在其他地方登录'
const DEFAULT_MAX_FILES = 9

/** Calls a function of the page in a frame with text arguments; false when the frame is gone. */
export function runPageFunction(frame: FrameHandle, fn: PageFunction, ...args: string[]): boolean {
  return postToFrame(frame.id, fn, args)
}

/** The first web view of the page on top of the stack; every answer goes there. */
export function getCurrentWebview(): FrameHandle | undefined {
  const top = topPage.value
  return top ? framesOfPage(top).find((f) => f.bridge) : undefined
}

export function buildAuthorityData(): AuthorityData {
  const getters = store.getters as Record<string, unknown>
  return {
    user: getters.user ?? null,
    token: getAccountTokenFromStorage() || null,
    platformUrl: platform_host,
    webHost: CLOUD_WEB_HOST,
  }
}

/**
 * The route of the general web page for a path on the web-app host, or
 * undefined for anything that would leave that host ("//other.host",
 * "https://other.host", "javascript:…"). The page gets the path, query and
 * fragment resolved on the host, as one encoded query value.
 */
export function webPageRoute(path: string): string | undefined {
  let home: URL
  let target: URL
  try {
    home = new URL(APP_HOST)
    target = new URL(path, home)
  } catch {
    return undefined
  }
  if (target.origin !== home.origin) return undefined
  const onHost = target.pathname + target.search + target.hash
  return `/pages/iframe/index?src=${encodeURIComponent(onHost)}`
}

function countOf(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback
}

/**
 * Lets the user choose up to `max` − `count` pictures for the page that asked
 * and sends them back one by one as Base64, in the order chosen. A picture
 * that fails to compress ends the sequence; those already sent stay sent.
 */
export async function onChoseImage(max = DEFAULT_MAX_FILES, count = 0): Promise<void> {
  const wanted = count >= max ? 0 : max - count
  // Nothing left to choose: the page is told nothing and no sheet opens.
  if (wanted <= 0) return
  // The page that asked, taken now: the user may move on while choosing.
  const target = getCurrentWebview()
  // The picture helpers come with the first page that asks for pictures.
  const { chooseImage, compressToBase64 } = await import('./media-api')
  await chooseImage(wanted, async (paths) => {
    try {
      for (const path of paths) {
        let base64: string
        try {
          base64 = await compressToBase64(path)
        } catch (e) {
          console.warn('--- bridge: picture compression failed', e)
          return
        }
        if (target && getFrame(target.id)) runPageFunction(target, 'onAndroid_taskImageImport', base64, path)
      }
    } finally {
      // The pictures live on as Base64 in the page; their local addresses are let go.
      for (const path of paths) if (path.startsWith('blob:')) URL.revokeObjectURL(path)
    }
  })
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The frame that may be told the session: the very frame that asked, while it
 * still shows the origin it was loaded from, on the page on top, and only a
 * page of the web-app host or the web host. The token never goes to any other frame or origin.
 */
export function authorityTarget(from: Pick<FrameMessage, 'frame' | 'origin'>): FrameHandle | undefined {
  const { frame, origin } = from
  if (!frame.bridge || origin !== frame.origin) return undefined
  if (!originsOf([APP_HOST, CLOUD_WEB_HOST]).includes(origin)) return undefined
  // Pages below the top of the stack are not shown and are told nothing.
  const top = topPage.value
  if (!top || !framesOfPage(top).includes(frame)) return undefined
  return getFrame(frame.id) ? frame : undefined
}

/**
 * Handles one page message; anything unknown is ignored without reply. `from`
 * is the frame that posted it; without it (a message of the app shell itself)
 * "app" goes unanswered, since no frame is known to have asked.
 */
export function onPostMessage(message: unknown, from?: Pick<FrameMessage, 'frame' | 'origin'>): void {
  if (message === 'app') {
    const target = from ? authorityTarget(from) : undefined
    if (target) runPageFunction(target, 'setAuthorityData', JSON.stringify(buildAuthorityData()))
    else console.warn('--- bridge: "app" from a frame that may not have the session')
    return
  }
  if (!isRecord(message)) return
  switch (message.type) {
    case 'open': {
      const route = typeof message.url === 'string' ? webPageRoute(message.url) : undefined
      if (route) void navigateTo({ url: route })
      else console.warn('--- bridge: refused to open', message.url)
      return
    }
    case 'qrCapture':
      void import('./scan').then(({ scan_device }) => scan_device())
      return
    case 'setScreenOrient':
      return
    case 'kickoff':
      gotoLogout(KICKOFF_MESSAGE)
      return
    case 'chooseFile':
      void onChoseImage(countOf(message.max, DEFAULT_MAX_FILES), countOf(message.count, 0))
      return
  }
}

/** The envelope of a page message; other shapes are not ours. */
function unwrap(data: unknown): { ok: true; arg: unknown } | { ok: false } {
  if (isRecord(data) && data.name === 'postMessage' && 'arg' in data) return { ok: true, arg: data.arg }
  return { ok: false }
}

/** Starts handling the messages of every web view; returns the stop. */
export function installBridge(): () => void {
  return onFrameMessage(({ frame, origin, data }) => {
    if (!frame.bridge) return
    const m = unwrap(data)
    if (m.ok) onPostMessage(m.arg, { frame, origin })
  })
}

export const webViewBridge = { onPostMessage, getCurrentWebview, onChoseImage, installBridge }
