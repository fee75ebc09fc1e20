// The energy pages when their calls fail or are slow: a failure says so and
// can be retried, and is never drawn as an empty month, an empty evaluation
// or another point's live values; answers still out read "loading".
import { expect, test, type Page } from '@playwright/test'
import { CLOUD, fault, monthJustBegun, resetPlatform, shell } from './helpers'
import { login } from './session'

const MONITOR = 'pages_feature/energy-efficiency/quality-monitor'
const REPORT = 'pages_feature/energy-efficiency/quality-report'

const OVERVIEW = 'pages_feature/energy-efficiency/overview'

/**
 * Passes one set of parameters to whichever page is opened. The device name has to be encoded
 * because it contains "#": written raw, 1#进线柜 could end the query at the "#" and lose the capacity
 * after it. The locator must match a single element, so a test should open a route only once.
 */
async function open(page: Page, route: string): Promise<void> {
  await shell(page, 'navigateTo', `/${route}?sn=NV0001&device_sn=NV0001__in1&device_name=${encodeURIComponent('1#进线柜')}&capacity=2000`)
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
}

test.beforeEach(async ({ page }) => {
  await resetPlatform(page)
  await login(page, 'super')
})
// Tests such as the picked-month one end with their fault still planted, so it is removed here
// whatever the outcome.
test.afterEach(async ({ page }) => {
  await page.request.delete(`${CLOUD}/__faults`)
})

test.describe('power quality pages with failing calls', () => {
  test('the report says it could not load instead of showing an empty evaluation, and loads on retry', async ({ page }) => {
    // The alternation fails two reads at once: the device's own record and the evaluation itself.
    await fault(page, { path: '(management/devices/NV0001__in1|evaluation_report)', kind: 'status', status: 500, times: 50 })
    await open(page, REPORT)
    const report = page.locator(`[data-route="${REPORT}"]`)
    await expect(report.getByTestId('load-failed')).toBeVisible()
    // Not knowing the nominal voltage is not the same as having none.
    await expect(report.getByTestId('notice')).toHaveCount(0)

    await page.request.delete(`${CLOUD}/__faults`)
    await report.getByTestId('load-failed').getByRole('button').click()
    await expect(report.getByTestId('verdict-freq').getByTestId('figure').nth(1)).toHaveText('98.77%')
    await expect(report.getByTestId('load-failed')).toHaveCount(0)
  })

  test('a report that fails for a picked month says so', async ({ page }) => {
    await open(page, REPORT)
    const report = page.locator(`[data-route="${REPORT}"]`)
    await expect(report.getByTestId('verdict-freq').getByTestId('figure').nth(1)).toHaveText('98.77%')
    // Planted only after the first evaluation has been shown, so the failure can only belong to
    // the load that the picker starts.
    await fault(page, { path: '^/v1/evaluation_report', kind: 'status', status: 500, times: 50 })
    await report.getByTestId('month-picker').click()
    const panel = page.getByTestId('month-picker-panel')
    // The picker is confirmed without being moved, so the test relies on confirming alone to load
    // the evaluation again.
    await panel.locator('.van-picker__confirm').click()
    await expect(report.getByTestId('load-failed')).toBeVisible()
  })

  test('the monitor never shows the previous point’s values under a point whose variables fail', async ({ page }) => {
    await open(page, MONITOR)
    const monitor = page.locator(`[data-route="${MONITOR}"]`)
    const frequency = monitor.getByTestId('tile-f').getByTestId('tile-value')
    // A value has to be on screen first, otherwise the empty tile expected later would prove
    // nothing. The pattern takes 50 or 49.98, but not an empty text or a dash.
    await expect(frequency).toHaveText(/^\d+(\.\d+)?$/)

    // The pattern names the second point, so the variables of the first one, already on screen,
    // are not affected.
    await fault(page, { path: 'management/variables.*NV0001__in2', kind: 'status', status: 500, times: 50 })
    await monitor.getByTestId('select-field').click()
    await page.locator('.ld-select-popup:visible [data-test="select-item"]', { hasText: '2#进线柜' }).first().click()
    await expect(monitor.getByTestId('load-failed')).toBeVisible()
    // Checked after the failure notice is visible, when the switch has taken effect; a number left
    // here would be the first point's value under the second point's name.
    await expect(frequency).toHaveText('')

    await page.request.delete(`${CLOUD}/__faults`)
    await monitor.getByTestId('load-failed').getByRole('button').click()
    await expect(frequency).toHaveText(/^\d+(\.\d+)?$/)
    await expect(monitor.getByTestId('load-failed')).toHaveCount(0)
  })

  test('the monitor says so when the point list cannot be read', async ({ page }) => {
    await fault(page, { path: 'NV0001/charge_config', kind: 'status', status: 500, times: 50 })
    await open(page, MONITOR)
    const monitor = page.locator(`[data-route="${MONITOR}"]`)
    await expect(monitor.getByTestId('load-failed')).toBeVisible()
    await page.request.delete(`${CLOUD}/__faults`)
    await monitor.getByTestId('load-failed').getByRole('button').click()
    // The value depends on the point list as well as on the point's variables, so a number here
    // shows that the retry went on past the list.
    await expect(monitor.getByTestId('tile-f').getByTestId('tile-value')).toHaveText(/^\d+(\.\d+)?$/)
  })
})

test.describe('energy bill pages with failing or slow calls', () => {
  test('a month whose figures cannot be read says so instead of showing an empty month, and loads on retry', async ({ page }) => {
    // This text is also the beginning of electricaldegreeandchargetrend, so the trend calls fail
    // along with the figures.
    await fault(page, { path: 'electricaldegreeandcharge', kind: 'status', status: 500, times: 50 })
    await open(page, OVERVIEW)
    const overview = page.locator(`[data-route="${OVERVIEW}"]`)
    await expect(overview.locator('.failed button')).toBeVisible()
    // An unread figure is a dash and not 0, which would read as a month without consumption.
    await expect(overview.locator('[data-figure="allDegree"] .num')).toHaveText('-')

    await page.request.delete(`${CLOUD}/__faults`)
    await overview.locator('.failed button').click()
    await expect(overview.locator('.failed')).toHaveCount(0)
    // In a month's first minutes there may be no figures yet even after a good load, so the number
    // is required only later. The pattern wants exactly two decimals, as in 1234.50.
    if (!monthJustBegun()) await expect(overview.locator('[data-figure="allDegree"] .num')).toHaveText(/^\d+\.\d\d$/)
  })

  test('charts whose answers are still out read "loading", not "no data"', async ({ page }) => {
    await fault(page, { path: 'electricaldegreeandchargetrend', kind: 'delay', ms: 3000, times: 5 })
    await open(page, OVERVIEW)
    const stack = page.locator(`[data-route="${OVERVIEW}"] [data-test="stack-chart"]`)
    // The same element carries the loading text and the "no data" text, so its wording is checked
    // while the answers are held back for 3 seconds.
    await expect(stack.getByTestId('chart-empty')).toHaveText('加载中...')
    // The longer timeout leaves room for the 3 second delay and for drawing the chart after it.
    await expect(stack.getByTestId('chart-empty')).toHaveCount(0, { timeout: 10_000 })
  })
})

test.describe('energy tab with failing calls', () => {
  test('figures that cannot be read say so, and load on retry', async ({ page }) => {
    // The tab is opened by a click and gets no station from a URL, so the station is selected in
    // the app's store beforehand. The callback runs in the browser and can't use variables of this
    // module, which is why the type and the station number are written inside it.
    await page.evaluate(async () => {
      type Store = { getters: Record<string, unknown>; dispatch(t: string, p?: unknown): Promise<unknown> }
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
      const store = app.config.globalProperties.$store
      const station = (store.getters['station/stations'] as { sn: string }[]).find((s) => s.sn === 'NV0001')
      await store.dispatch('station/changeSelectedStation', station)
    })
    // Has to precede the click on the tab, since showing the tab is what makes it read the
    // figures.
    await fault(page, { path: 'electricaldegreeandcharge', kind: 'status', status: 500, times: 50 })
    await page.locator('[data-tab="2"]').click()
    const tab = page.locator('[data-route="pages/energy-efficiency/energy-efficiency"]')
    await expect(tab.getByTestId('figures-failed')).toBeVisible()
    await expect(tab.getByTestId('month-degree')).toHaveText('')

    await page.request.delete(`${CLOUD}/__faults`)
    await tab.getByTestId('figures-failed').getByRole('button').click()
    await expect(tab.getByTestId('figures-failed')).toHaveCount(0)
    if (!monthJustBegun()) await expect(tab.getByTestId('month-degree')).toHaveText(/^\d+(\.\d+)?$/)
  })
})
