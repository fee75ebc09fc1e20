// Screen orientation locks. On a phone the screen is turned through the
// Screen Orientation API (entering fullscreen first where the browser asks
// for it); where that is refused, as in a desktop browser, the app's box is
// turned a quarter instead, its width and height swapped, so a landscape page
// still fills the screen sideways. The current lock is readable for tests.
import { reactive } from 'vue'

export type OrientationLock = 'portrait-primary' | 'landscape-primary'

export const orientationState = reactive<{
  /** The lock asked for last; null when unlocked. */
  lock: OrientationLock | null
  /** True while the app's box is turned by CSS. */
  turned: boolean
}>({ lock: null, turned: false })

interface LockableOrientation {
  lock?: (o: OrientationLock) => Promise<void>
  unlock?: () => void
  type?: string
}

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen !== 'undefined' ? (screen.orientation as unknown as LockableOrientation | undefined) : undefined
}

function isPortraitWindow(): boolean {
  return typeof window === 'undefined' || window.innerHeight >= window.innerWidth
}

async function nativeLock(o: OrientationLock): Promise<boolean> {
  const so = screenOrientation()
  if (!so?.lock) return false
  try {
    await so.lock(o)
    return true
  } catch {
    // Most phone browsers lock only in fullscreen.
  }
  if (o !== 'landscape-primary' || typeof document === 'undefined' || !document.fullscreenEnabled) return false
  let entered = false
  try {
    await document.documentElement.requestFullscreen()
    entered = true
    await so.lock(o)
    return true
  } catch {
    if (entered) await document.exitFullscreen().catch(() => undefined)
    return false
  }
}

let generation = 0

/** Locks the screen; resolves when the lock (native or turned box) is in place. */
export async function lockOrientation(o: OrientationLock): Promise<void> {
  const mine = ++generation
  orientationState.lock = o
  const native = await nativeLock(o)
  if (mine !== generation) return
  // Without a native lock: turn the box for landscape while the window stands upright.
  orientationState.turned = !native && o === 'landscape-primary' && isPortraitWindow()
  if (o === 'portrait-primary' && typeof document !== 'undefined' && document.fullscreenElement) {
    await document.exitFullscreen().catch(() => undefined)
  }
}

export function unlockOrientation(): void {
  generation++
  orientationState.lock = null
  orientationState.turned = false
  try {
    screenOrientation()?.unlock?.()
  } catch {
    // nothing was locked
  }
}

/** The lock in force, for tests and diagnosis. */
export function getOrientationLock(): OrientationLock | null {
  return orientationState.lock
}

/** How the user sees the screen now: turned boxes count as landscape. */
export function deviceOrientation(): 'portrait' | 'landscape' {
  if (orientationState.turned) return 'landscape'
  const type = screenOrientation()?.type
  if (type) return type.startsWith('landscape') ? 'landscape' : 'portrait'
  return isPortraitWindow() ? 'portrait' : 'landscape'
}
