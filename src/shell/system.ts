// System information and the phone's language.
import { mapSystemLocale, type Locale } from '@/locale'

export type Platform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: Platform
  osName: Platform
  /** True for an iPad (also when it presents itself as a Mac with touch). */
  isPad: boolean
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  language: string
  userAgent: string
}

function detectPlatform(ua: string): { platform: Platform; isPad: boolean } {
  // Android is tested first, so a user agent that names it never reaches the touch test below.
  if (/Android/i.test(ua)) return { platform: 'android', isPad: false }
  // An iPad may send a Macintosh user agent; more than one touch point tells it from a Mac. With
  // maxTouchPoints 5 the result is ios with isPad true, with 0 it falls through to web.
  const isPad = /iPad/i.test(ua) || (/Macintosh/i.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1)
  if (isPad || /iPhone|iPod/i.test(ua)) return { platform: 'ios', isPad }
  return { platform: 'web', isPad: false }
}

/**
 * Reads everything anew at each call, so the window sizes are those of the moment; a result kept
 * by the caller does not follow a later resize.
 */
export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const { platform, isPad } = detectPlatform(ua)
  // Without a window the four sizes come out as 0.
  const w = typeof window !== 'undefined' ? window : undefined
  return {
    platform,
    osName: platform,
    isPad,
    screenWidth: w?.screen?.width ?? 0,
    screenHeight: w?.screen?.height ?? 0,
    windowWidth: w?.innerWidth ?? 0,
    windowHeight: w?.innerHeight ?? 0,
    statusBarHeight: 0,
    language: typeof navigator !== 'undefined' ? navigator.language : 'zh-CN',
    userAgent: ua,
  }
}

let localeOverride: Locale | undefined

/** The shell's current locale, "en" or "zh-Hans", from the phone's language. */
export function getLocale(): Locale {
  // The override wins over the navigator's language until it is set back to undefined.
  if (localeOverride) return localeOverride
  const lang = typeof navigator !== 'undefined' ? navigator.language : 'zh-CN'
  return mapSystemLocale(lang)
}

/** For tests only. */
export function setLocaleForTest(locale: Locale | undefined): void {
  localeOverride = locale
}
