// Keeps the browser's address and history in step with the page stack, so that
// the address reads "#/<route>?<query>", a reload reopens the top page and the
// browser's (or Android's) back key closes the top page.

interface Hooks {
  pressBack(from: 'backbutton'): 'popped' | 'kept' | 'none'
  depth(): number
  url(): string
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
  const d = (e.state as { nvDepth?: number } | null)?.nvDepth ?? 0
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
