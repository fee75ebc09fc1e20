// Session functions of the app: the stored user record, the way to the login
// page, the app's global data and the platform-code lookup of the login forms.
import { reactive } from 'vue'
import { hideLoading, reLaunch, topPage } from '@/shell'
import { settings, type ThemeName } from './constant'
import { isRecord } from './userRecord'
import { getPlatformHost } from '@/service/auth'
import { store } from '@/store'

export { getStoredUserInfo, storeUserInfo } from './userRecord'
export type { UserInfo, TokenClaims } from './userRecord'

/** The app's global data; pages read `theme` to choose dark or light pictures. */
export const appGlobalData = reactive<{ theme: ThemeName }>({ theme: settings.theme })

export const LOGIN_ROUTE = '/pages_feature/login/login'
const LOGIN_PATH = LOGIN_ROUTE.slice(1)

// A relaunch completes asynchronously; while one is under way a second request
// (a 401 and the launch's own failure path, say) must not open the page twice.
let loginRelaunching = false

function relaunchLogin(url: string): void {
  if (loginRelaunching || topPage.value?.route.path === LOGIN_PATH) return
  loginRelaunching = true
  // The login page comes with the app, so this cannot fail on a missing page;
  // anything else is reported by the navigation itself.
  void reLaunch(url).then(() => {
    loginRelaunching = false
  })
}

/** Opens the login page on an empty stack, unless it is already on top. */
export function gotoLogin(): void {
  relaunchLogin(LOGIN_ROUTE)
}

/** Ends the session and opens the login page, which shows `message` as a toast. */
export function gotoLogout(message?: string): void {
  Promise.resolve(store.dispatch('logout')).catch((e: unknown) => console.error('--- logout failed', e))
  hideLoading()
  relaunchLogin(message ? `${LOGIN_ROUTE}?message=${encodeURIComponent(message)}` : LOGIN_ROUTE)
}

// ---- platform code → platform host

export type PlatformLookup =
  | { kind: 'host'; host: string }
  /** No platform has that code. */
  | { kind: 'none' }
  /** The lookup failed, or answered an address without a usable host. */
  | { kind: 'failed'; failure: unknown }

/** Scheme and host name (no port, no path) of an http or https address; null for anything else. */
export function hostOfSiteUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || !parsed.hostname) return null
  return `${parsed.protocol}//${parsed.hostname}`
}

/** Looks a typed platform code up in the site directory. */
export async function lookupPlatformHost(code: string): Promise<PlatformLookup> {
  let answer: unknown
  try {
    answer = await getPlatformHost(code)
  } catch (failure) {
    return { kind: 'failed', failure }
  }
  if (!isRecord(answer) || answer.url === undefined || answer.url === null || answer.url === '') return { kind: 'none' }
  const host = hostOfSiteUrl(answer.url)
  return host ? { kind: 'host', host } : { kind: 'failed', failure: '' }
}
