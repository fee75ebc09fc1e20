// One owner for a page's repeating work. It starts when the page loads, does
// nothing while the page is covered or in the background (unless asked to),
// and stops for good when the page unloads, so a page never has two timers
// and none outlives it. A run that is still waiting for its answers is not
// started again.
import { onLoad, onShow, onHide, onUnload } from '@/shell/page'

export interface PagePollOptions {
  /** Keep running while the page is hidden (default false). */
  whileHidden?: boolean
  /** Run once as soon as the page shows again after being hidden (default false). */
  runOnShow?: boolean
}

export interface PagePoll {
  /** Starts (or restarts) the timer. */
  start(): void
  /** Stops the timer until start() is called again. */
  stop(): void
}

export function usePagePoll(task: () => unknown, intervalMs: number, options: PagePollOptions = {}): PagePoll {
  let timer: ReturnType<typeof setInterval> | undefined
  let visible = true
  let running = false
  let unloaded = false

  async function tick(): Promise<void> {
    if (running || unloaded) return
    if (!visible && !options.whileHidden) return
    running = true
    try {
      await task()
    } catch (e) {
      console.error('--- page poll failed', e)
    } finally {
      running = false
    }
  }

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    if (unloaded) return
    stop()
    timer = setInterval(() => void tick(), intervalMs)
  }

  onLoad(() => start())
  onShow(() => {
    const wasHidden = !visible
    visible = true
    if (wasHidden && options.runOnShow) void tick()
  })
  onHide(() => {
    visible = false
  })
  onUnload(() => {
    unloaded = true
    stop()
  })

  return { start, stop }
}
