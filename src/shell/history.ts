// Keeps the browser's address and history in step with the page stack, so that
// the address reads "#/<route>?<query>", a reload reopens the top page and the
// browser's (or Android's) back key closes the top page. An address typed into
// the running app (or a plain "#/..." link) opens its page on top.

interface Hooks {
  pressBack(from: 'backbutton'): 'popped' | 'kept' | 'none'
  depth(): number
  url(): string
  /** Opens the page of an address; false when there is none to open. */
  open(url: string): Promise<boolean>
}

let hooks: Hooks | undefined
let depth = 0
let ignore = 0

function entry(d: number): { nvDepth: number } {
  return { nvDepth: d }
}

export function syncHistory(kind: 'push' | 'replace' | 'pop', target: number, url: string): void {
  if (!hooks) return
  if (kind === 'push' && target === depth + 1) {
    history.pushState(entry(target), '', '#' + url)
    depth = target
    return
  }
  if (target < depth) {
    // Step the browser back too; the popstate it causes is ours, not the user's.
    ignore++
    const d = target - depth
    depth = target
    history.go(d)
    return
  }
  history.replaceState(entry(target), '', '#' + url)
  depth = target
}

function onPopState(e: PopStateEvent): void {
  if (!hooks) return
  if (ignore > 0) {
    ignore--
    history.replaceState(entry(depth), '', '#' + hooks.url())
    return
  }
  const d = (e.state as { nvDepth?: number } | null)?.nvDepth
  if (typeof d !== 'number') {
    openTyped(location.hash.replace(/^#/, ''))
    return
  }
  if (d < depth) {
    if (hooks.pressBack('backbutton') === 'popped') {
      // The stack closes its top page without touching the history again.
      depth = d
    } else {
      // The page kept itself open: put the entry back.
      history.pushState(entry(depth), '', '#' + hooks.url())
    }
    return
  }
  if (d > depth) {
    // Forward into a page that was closed: stay where we are.
    ignore++
    history.go(depth - d)
  }
}

/**
 * The browser made a new entry of its own above ours: it stands where the
 * next page would, so opening the page only names the entry. Where the address
 * has no page, the browser steps back to the page shown.
 */
function openTyped(url: string): void {
  const h = hooks!
  depth++
  history.replaceState(entry(depth), '', '#' + url)
  const expected = depth
  void h.open(url).then((opened) => {
    if (opened || depth !== expected) return
    ignore++
    depth--
    history.go(-1)
  })
}

export function installHistory(h: Hooks): void {
  if (typeof window === 'undefined') return
  if (!hooks) window.addEventListener('popstate', onPopState)
  hooks = h
  depth = 0
  history.replaceState(entry(0), '', '#' + h.url())
  // The start page may already have more pages above it.
  for (let i = 1; i <= h.depth(); i++) history.pushState(entry(i), '', '#' + h.url())
  depth = h.depth()
}
