import { expect, type Page, type Request } from '@playwright/test'
import { CLOUD, shell } from './helpers'
import { login } from './session'

type Handle = {
  __nvShell: {
    store: {
      getters: Record<string, unknown>
      dispatch(name: string, payload?: unknown): Promise<unknown>
      commit(name: string, payload?: unknown): void
    }
  }
}

/** Logs in and waits until the account's stations are in the store. */
export async function loginWithStations(page: Page, account: string): Promise<void> {
  await login(page, account)
  await page.waitForFunction(() => {
    const list = (window as unknown as Handle).__nvShell.store.getters['station/stations']
    return Array.isArray(list) && list.length > 0
  })
}

/** Selects one of the account's stations, as the side menu's station switcher does. */
export async function selectStation(page: Page, sn: string): Promise<void> {
  await page.evaluate(async (want) => {
    const store = (window as unknown as Handle).__nvShell.store
    const list = store.getters['station/stations'] as { sn: string }[]
    await store.dispatch('station/changeSelectedStation', list.find((s) => s.sn === want) ?? null)
  }, sn)
}

/** Opens a route on top of the stack and waits for its page. */
export async function open(page: Page, url: string): Promise<ReturnType<Page['locator']>> {
  await shell(page, 'navigateTo', url)
  const route = url.replace(/^\//, '').split('?')[0]!
  const loc = page.locator(`[data-route="${route}"]`).last()
  await expect(loc).toBeVisible()
  return loc
}

/** Sets the value a variable of the stand-in reports from now on. */
export async function setVariable(page: Page, sn: string, value: number): Promise<void> {
  const res = await page.request.post(`${CLOUD}/__vars`, { data: { sn, value } })
  expect(res.ok()).toBe(true)
}

/** The sns a realtime read asked for. */
export function realtimeSns(r: Request): string[] {
  return (new URL(r.url()).searchParams.get('sns') ?? '').split(',').filter(Boolean)
}

export const isRealtimeRead = (r: Request) => r.url().includes(':8097/variables/data/realtime')

/** Asks the stand-in's cloud service as the logged-in user (outside the app). */
export async function cloudGet<T = unknown>(page: Page, path: string): Promise<T> {
  const token = await page.evaluate(() => {
    const raw = localStorage.getItem('account-token')
    try {
      return raw ? (JSON.parse(raw) as string) : ''
    } catch {
      return raw ?? ''
    }
  })
  const res = await page.request.get(`${CLOUD}/v1/${path}`, { headers: { Authorization: `Bearer${token}` } })
  expect(res.ok()).toBe(true)
  return (await res.json()) as T
}
