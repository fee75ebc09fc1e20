import { expect, type Locator, type Page } from '@playwright/test'

export const CLOUD = 'http://127.0.0.1:8099'

/** Restores the stand-in's seed data and clears its faults. */
export async function resetPlatform(page: Page): Promise<void> {
  await page.request.post(`${CLOUD}/__reset`)
}

export async function fault(
  page: Page,
  f: {
    method?: string
    path: string
    kind: 'delay' | 'timeout' | 'status' | 'malformed' | 'empty' | 'drop'
    status?: number
    ms?: number
    times?: number
    message?: string
  },
): Promise<void> {
  await page.request.post(`${CLOUD}/__faults`, { data: f })
}

/** Calls a function of the shell's diagnostic handle in the page. */
export async function shell<T = unknown>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, a]) => {
      const h = (window as unknown as { __nvShell: Record<string, (...x: unknown[]) => unknown> }).__nvShell
      return h[name as string](...(a as unknown[])) as T
    },
    [fn, args] as const,
  )
}

export async function hookLog(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __nvShell: { hookLog: string[] } }).__nvShell.hookLog])
}

export async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __nvShell: { routes(): string[] } }).__nvShell.routes())
}

/** Waits until the app has started and closed its splash screen. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __nvShell?: unknown }).__nvShell)
  await page.locator('[data-test="splash"]').waitFor({ state: 'detached', timeout: 10_000 })
}

/** Hook log entries without the instance ids: "route hook". */
export function plain(log: string[]): string[] {
  return log.map((l) => l.replace(/#\d+ /, ' '))
}

/** A finger drag from (x, y) down by dy pixels, as a touch screen sends it. */
export async function dragDown(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** How often the empty page that full-screen pages return through has closed. */
const emptyUnloads = (log: string[]) => plain(log).filter((l) => l === 'pages_feature/monitor/empty unload').length

/**
 * Taps the close button of a full-screen page (diagram frame, camera player)
 * and waits until it is gone and the empty page it returns through has come
 * and gone, so the next page opened is not covered or closed by it.
 */
export async function closeFullScreen(page: Page, close: Locator, route: string): Promise<void> {
  const returns = emptyUnloads(await hookLog(page))
  await close.click()
  await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0)
  await expect.poll(async () => emptyUnloads(await hookLog(page))).toBeGreaterThan(returns)
}

/**
 * True in the first half hour of a month: the stand-in has recorded nothing of
 * the month yet, so pages rightly show an empty month and figure checks wait.
 */
export function monthJustBegun(now = new Date()): boolean {
  return now.getDate() === 1 && now.getHours() === 0 && now.getMinutes() < 30
}
