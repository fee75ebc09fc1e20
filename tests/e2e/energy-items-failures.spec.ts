// The energy-item pages when the platform fails: a failed load says so with a
// retry, and is never drawn as an empty table or "no data".
import { test, expect } from '@playwright/test'
import { CLOUD, fault, resetPlatform, shell } from './helpers'
import { login } from './session'

/**
 * These tests walk the energy-item pages through two stages of loading: first the item
 * configuration, then the data that is read with it. Failing the configuration once and planting
 * the data fault before the retry makes a single visit pass through both failures. The report and
 * the meter reading share one flow, while the statistics page is tested apart because its cards
 * and charts fail separately.
 */
const STATS = '[data-route="pages_feature/monitor/energyStatistics"]'
const REPORT = '[data-route="pages_feature/monitor/energyDataline"]'
const METER = '[data-route="pages_feature/monitor/energyMeterreading"]'
/**
 * Also used as the source of a regular expression, so it must stay free of special characters. As
 * an expression it matches part of the text, which leaves room for other words in the same
 * element, such as a button's label.
 */
const FAILED = '加载失败，请检查网络'

test.beforeEach(async ({ page }) => {
  await resetPlatform(page)
  await login(page, 'super')
})
test.afterEach(async ({ page }) => {
  await page.request.delete(`${CLOUD}/__faults`)
})

test.describe('energy-item pages with failing calls', () => {
  for (const [name, route, root, row] of [
    ['energy report', 'energyDataline', REPORT, 'energy-row'],
    ['meter reading', 'energyMeterreading', METER, 'meter-row'],
  ] as const) {
    test(`${name}: a failed configuration and a failed table say so, and the retry loads them`, async ({ page }) => {
      await fault(page, { path: '/v1/energy/', kind: 'status', status: 500, times: 1 })
      await shell(page, 'navigateTo', `/pages_feature/monitor/${route}?stationSn=NV0001`)
      const box = page.locator(root)
      await expect(box.getByTestId('no-data')).toHaveText(new RegExp(FAILED))
      // Planted between the first failure and the retry: the retry then gets the configuration but
      // fails on the table. Both faults last one time, so the second retry needs no cleanup.
      await fault(page, { path: '/variables/data/', kind: 'status', status: 500, times: 1 })
      await box.getByTestId('retry').click()
      await expect(box.getByTestId('table-failed')).toContainText(FAILED)
      await expect(box.getByTestId(row)).toHaveCount(0)
      await box.getByTestId('retry').click()
      await expect(box.getByTestId('table-failed')).toHaveCount(0)
      await expect(box.getByTestId(row).first()).toBeVisible()
    })
  }

  test('energy statistics: failed cards and charts show a failure line, not "no data", and retry', async ({ page }) => {
    await fault(page, { path: '/v1/energy/', kind: 'status', status: 500, times: 1 })
    await shell(page, 'navigateTo', '/pages_feature/monitor/energyStatistics?stationSn=NV0001')
    const box = page.locator(STATS)
    await expect(box.getByTestId('no-data')).toHaveText(new RegExp(FAILED))
    // Cards and charts each read their data, so the count is high enough to fail them all until
    // the faults are deleted.
    await fault(page, { path: '/variables/', kind: 'status', status: 500, times: 50 })
    await box.getByTestId('retry').click()
    await expect(box.getByTestId('cards-failed')).toContainText(FAILED)
    for (const chart of ['today-chart', 'compare-chart']) {
      await expect(box.getByTestId(chart).getByTestId('chart-failed')).toContainText(FAILED)
      await expect(box.getByTestId(chart).getByTestId('chart-empty')).toHaveCount(0)
    }
    await expect(box.getByTestId('today-value')).toHaveText('-')
    await page.request.delete(`${CLOUD}/__faults`)
    // Only the retry of the cards is pressed, yet the failure line of the today chart has to go as
    // well, so this one click must reload both.
    await box.getByTestId('cards-failed').getByTestId('retry').click()
    await expect(box.getByTestId('today-value')).not.toHaveText('-')
    await expect(box.getByTestId('cards-failed')).toHaveCount(0)
    await expect(box.getByTestId('today-chart').getByTestId('chart-failed')).toHaveCount(0)
  })
})
