import { expect, type Page } from '@playwright/test'
import { CLOUD, shell } from './helpers'
import { login } from './session'

export const OPS = '[data-route="pages/operations/operations"]'
export const DETAIL = '[data-route="pages_feature/operations/task_detail/task_detail"]'
export const ACTION_FORM = '[data-route="pages_feature/operations/task_detail/action_info"]'
export const ASSIGN = '[data-route="pages_feature/operations/task_detail/action_operator"]'

export interface Order {
  id: number
  name: string
  stage_id: number
  stage: string
  current_handler: string
  creater: string
  is_defect: boolean
  task_type_id: number
  operator_team_name: string
}

/** A call on the cloud service as the logged-in user, made from the page with the app's own token. */
export async function api<T>(page: Page, path: string, method = 'GET', data?: unknown): Promise<T> {
  return page.evaluate(
    async ([url, m, body]) => {
      const token = JSON.parse(localStorage.getItem('account-token') ?? '""') as string
      const headers: Record<string, string> = { Authorization: 'Bearer' + token }
      if (body !== undefined) headers['Content-Type'] = 'application/json'
      const r = await fetch(url, { method: m, headers, body: body === undefined ? undefined : JSON.stringify(body) })
      if (!r.ok) throw new Error(`${m} ${url}: ${r.status}`)
      return (await r.json()) as T
    },
    [`${CLOUD}/v1${path}`, method, data] as const,
  )
}

export const orders = (page: Page, query = '') => api<Order[]>(page, `/opstasks${query}`)

/** The order of the stand-in's seed with this name, as the logged-in user sees it. */
export async function orderNamed(page: Page, name: string): Promise<Order> {
  const hit = (await orders(page)).find((o) => o.name === name)
  expect(hit, name).toBeTruthy()
  return hit!
}

/** Logs out by forgetting the session, then logs in as another account. */
export async function relogin(page: Page, account: string): Promise<void> {
  await page.evaluate(() => {
    localStorage.removeItem('account-token')
    localStorage.removeItem('user-info')
  })
  await login(page, account)
}

export async function openDetail(page: Page, id: number): Promise<void> {
  await shell(page, 'navigateTo', `/pages_feature/operations/task_detail/task_detail?id=${id}`)
  await expect(page.locator(`${DETAIL} [data-test="task-no"]`).last()).toBeVisible()
}

/** The action buttons of the detail page, in drawing order, by action code. */
export const actionButtons = (page: Page) =>
  page.locator(`${DETAIL} [data-action]`).evaluateAll((bs) => bs.map((b) => Number(b.getAttribute('data-action'))))
