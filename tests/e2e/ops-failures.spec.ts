/*
 * Checks what the O&M pages show when their reads fail, and that a retry brings the content back.
 * Each test injects status 500 for a path, looks for the failure text or retry control, deletes
 * the faults and then taps retry. Whether the fault is set before or after the login decides what
 * the app has already loaded when the page opens. Faults are cleared both before and after a test,
 * since a leftover one would break the pages of the next.
 */
import { test, expect, type Page } from '@playwright/test'
import { CLOUD, fault, resetPlatform, shell } from './helpers'
import { login } from './session'
import { DETAIL, OPS } from './orders'

const TASK_FORM = '[data-route="pages_feature/operations/taskForm/taskForm"]'

const clearFaults = (page: Page) => page.request.delete(`${CLOUD}/__faults`)

test.beforeEach(async ({ page }) => {
  await resetPlatform(page)
  await clearFaults(page)
})
test.afterEach(async ({ page }) => {
  await clearFaults(page)
})

test.describe('O&M pages whose calls fail', () => {
  test('a to-do list that cannot be loaded says so and fills on retry, never "no data"', async ({ page }) => {
    // Set before the login, so that the lists fail from their first load. `times: 100` outlasts
    // repeated requests, and the failure holds until the faults are cleared.
    await fault(page, { path: '/opstasks', kind: 'status', status: 500, times: 100 })
    await login(page, 'operator')
    await page.locator('[data-tab="3"]').click()
    await expect(page.locator(`${OPS} [data-test="list-failed"]`)).toBeVisible()
    // A failed load must not look like an empty list, or the operator would believe there is no
    // work.
    await expect(page.locator(`${OPS} [data-test="no-data"]`)).toHaveCount(0)
    await clearFaults(page)
    await page.locator(`${OPS} [data-test="list-retry"]`).click()
    await expect(page.locator(`${OPS} [data-test="task-card"]`).first()).toBeVisible()
    await expect(page.locator(`${OPS} [data-test="list-failed"]`)).toHaveCount(0)
  })

  test("an order whose actions and timeline fail offers a retry that brings its buttons", async ({ page }) => {
    await login(page, 'operator')
    // Set after the login, so the lists load normally and only these two kinds of request fail.
    // The path is a pattern with two alternatives.
    await fault(page, { path: 'action_candidates|update_records', kind: 'status', status: 500, times: 100 })
    await shell(page, 'navigateTo', '/pages_feature/operations/task_detail/task_detail?id=1001')
    // `last()` takes the detail page on top, should the page stack hold more than one.
    const detail = page.locator(DETAIL).last()
    await expect(detail.getByTestId('extra-failed')).toBeVisible()
    await expect(detail.getByTestId('actions')).toHaveCount(0)
    await clearFaults(page)
    await detail.getByTestId('extra-retry').click()
    await expect(detail.locator('[data-test="actions"] button').first()).toBeVisible()
    await expect(detail.getByTestId('extra-failed')).toHaveCount(0)
  })

  test('an order that the lists lack and cannot be read says "暂时没有数据" and can be asked again', async ({ page }) => {
    // With this fault active from the login on, the lists never receive order 1001 and the detail
    // page's own request fails too, which leaves it nothing to show.
    await fault(page, { path: '/opstasks', kind: 'status', status: 500, times: 100 })
    await login(page, 'operator')
    await shell(page, 'navigateTo', '/pages_feature/operations/task_detail/task_detail?id=1001')
    const detail = page.locator(DETAIL).last()
    await expect(detail.getByTestId('no-data')).toContainText('暂时没有数据')
    await clearFaults(page)
    await detail.getByTestId('detail-retry').click()
    await expect(detail.getByTestId('task-no')).toBeVisible()
  })

  test('order types that fail to load leave the new-order form a retry, not an empty row', async ({ page }) => {
    await fault(page, { path: 'task_types', kind: 'status', status: 500, times: 100 })
    await login(page, 'operator')
    await shell(page, 'navigateTo', '/pages_feature/operations/taskForm/taskForm')
    const form = page.locator(TASK_FORM)
    await expect(form.getByTestId('tags-failed')).toBeVisible()
    // The faults go first; a retry tapped while they are active would fail again.
    await clearFaults(page)
    await form.getByTestId('tags-retry').click()
    await expect(form.getByTestId('tag-option').first()).toBeVisible()
  })
})
