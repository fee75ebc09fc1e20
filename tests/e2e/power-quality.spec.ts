/*
 * Checks the live power quality monitor and the monthly report for chosen measuring points. Setup
 * resets the platform, drops readings set by earlier tests and logs in; a test then posts the
 * readings it needs and calls `open`, or posts one while the monitor is showing to see it picked
 * up. Drawn values are mostly matched by pattern because they move, and exactly where the test has
 * set them or the service gives a known figure. Waits are sized to the monitor's periodic reads.
 */
import { expect, test, type Page } from '@playwright/test'
import { CLOUD, resetPlatform, shell } from './helpers'
import { login } from './session'

const MONITOR = 'pages_feature/energy-efficiency/quality-monitor'
const REPORT = 'pages_feature/energy-efficiency/quality-report'

/** Opens a quality page of NV0001 for one of its incomers. */
async function open(page: Page, route: string, deviceSn: string, name: string): Promise<void> {
  // Device names contain "#", which unencoded would start the URL fragment and cut "1#进线柜" down to
  // "1".
  await shell(page, 'navigateTo', `/${route}?sn=NV0001&device_sn=${deviceSn}&device_name=${encodeURIComponent(name)}`)
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
}

const monitor = (page: Page) => page.locator(`[data-route="${MONITOR}"]`)
const tileValue = (page: Page, key: string) => monitor(page).getByTestId(`tile-${key}`).getByTestId('tile-value')
/** The monitor's own realtime reads (the home tab below reads station sums). */
const realtimeCalls = (page: Page) => {
  // The array is returned while the listener keeps adding to it, so callers watch its length grow.
  // It must be called before the page opens, or the first reads are missed.
  const calls: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/variables/data/realtime') && r.url().includes('NV0001__in1.Ua')) calls.push(r.url())
  })
  return calls
}
/** How many orders the spectrum chart was handed. */
const orders = (page: Page, testId: string) => monitor(page).getByTestId(testId)

test.beforeEach(async ({ page }) => {
  await resetPlatform(page)
  // Posted readings are held by the service, not the page, so a value set for one test could
  // otherwise show up in the next.
  await page.request.delete(`${CLOUD}/__readings`)
  await login(page, 'super')
})

test.describe('power quality monitor', () => {
  test('shows the live values of the point and they move within two ticks', async ({ page }) => {
    await open(page, MONITOR, 'NV0001__in1', '1#进线柜')
    const ua = monitor(page).getByTestId('row-U').locator('td').first()
    // Requires a number; a value the device does not give is drawn as "-" and would not match.
    await expect(ua).toHaveText(/^\d+(\.\d+)?$/)
    await expect(tileValue(page, 'f')).toHaveText(/^(49|50)\.\d+$/)
    await expect(tileValue(page, 'PF')).toHaveText(/^0\.\d+$/)
    await expect(monitor(page).getByTestId('ublup')).toHaveText(/%$/)
    await expect(monitor(page).getByTestId('phasor-u').getByTestId('phasor-ray')).toHaveCount(3)
    await expect(monitor(page).getByTestId('phasor-u').getByTestId('phasor-mark').last()).toHaveText('300')
    // The text is taken once and the next check retries until the cell differs from it, with a
    // limit meant to span two ticks.
    const first = await ua.textContent()
    await expect(ua).not.toHaveText(first!, { timeout: 14_000 })
  })

  test('works out the power factor of a point that gives none, and drops the voltage checks without a nominal voltage', async ({ page }) => {
    // Posted before the page opens, so that its first read already carries the value.
    await page.request.post(`${CLOUD}/__readings`, { data: { code: 'Ua', deviceSn: 'NV0001__in2', value: 300 } })
    await open(page, MONITOR, 'NV0001__in2', '2#进线柜')
    // Accepts one or two decimals, such as 0.9 or 0.95, or exactly 1.
    await expect(tileValue(page, 'PF')).toHaveText(/^(0\.\d{1,2}|1)$/)
    await expect(monitor(page).getByTestId('row-U').locator('td').first()).toHaveText('300')
    // The reading of 300 above is shown as it is, but there is no nominal voltage to judge it by.
    await expect(monitor(page).getByTestId('row-U').getByTestId('warning')).toHaveCount(0)
    // The device sends its phase C current THD without a value.
    await expect(monitor(page).getByTestId('row-thdi').locator('td').nth(2)).toHaveText('-')
  })

  test('marks a frequency of 50.25 Hz', async ({ page }) => {
    await page.request.post(`${CLOUD}/__readings`, { data: { code: 'f', deviceSn: 'NV0001__in1', value: 50.25 } })
    await open(page, MONITOR, 'NV0001__in1', '1#进线柜')
    await expect(tileValue(page, 'f')).toHaveText('50.25')
    await expect(monitor(page).getByTestId('tile-f').getByTestId('warning')).toBeVisible()
    // A second tile is checked to show that the mark belongs to the frequency alone.
    await expect(monitor(page).getByTestId('tile-P').getByTestId('warning')).toHaveCount(0)
  })

  test('draws 31 orders for a point measuring them all and 14 for one stopping at 13', async ({ page }) => {
    await open(page, MONITOR, 'NV0001__in1', '1#进线柜')
    // What is painted on a canvas cannot be read from the page's elements, so the number of orders
    // is taken from an attribute.
    await expect(orders(page, 'spectrum-u')).toHaveAttribute('data-orders', '31')
    await expect(orders(page, 'spectrum-u').locator('canvas')).toHaveCount(1)
    // The first monitor is closed before the second opens. With two in the page, the route locator
    // would match both and the strict checks would fail.
    await shell(page, 'navigateBack')
    // Navigates directly because `open` is tied to station NV0001.
    await shell(page, 'navigateTo', `/${MONITOR}?sn=NV0002&device_sn=NV0002__in1&device_name=x`)
    await expect(monitor(page)).toBeVisible()
    await expect(orders(page, 'spectrum-i')).toHaveAttribute('data-orders', '14')
  })

  test('a harmonic that changes on the device is redrawn in place on the next tick', async ({ page }) => {
    await open(page, MONITOR, 'NV0001__in1', '1#进线柜')
    const chart = orders(page, 'spectrum-u').locator('.my-chart')
    // ECharts sets this attribute when it takes over the element; before that there is no chart to
    // ask for its option.
    await expect(chart).toHaveAttribute('_echarts_instance_', /.+/)
    type Drawn = { xAxis?: { data?: unknown[] }[]; series?: { data?: unknown[] }[] }
    // Asks the live chart for its current option on each call, so it can be polled for a change.
    const drawn = () =>
      chart.evaluate((el) =>
        (window as unknown as { __nvShell: { chartOption(e: Element): Promise<unknown> } }).__nvShell.chartOption(el),
      ) as Promise<Drawn>
    // The chart must be complete before the reading changes, or the new value could arrive with
    // the first drawing and show nothing about redrawing.
    await expect.poll(async () => (await drawn()).series?.length ?? 0).toBe(3)
    await page.request.post(`${CLOUD}/__readings`, { data: { code: 'harm3ua', deviceSn: 'NV0001__in1', value: 123.4 } })
    // The third order of phase A, and nothing else of the chart's shape changed.
    await expect.poll(async () => (await drawn()).series?.[0].data?.[2], { timeout: 15_000 }).toBe(123.4)
    // The option is read again to show that the value replaced a point and was not appended: still
    // 31 categories and three series of 31 points.
    const option = await drawn()
    expect(option.xAxis?.[0].data).toHaveLength(31)
    expect(option.series?.map((s) => s.data?.length)).toEqual([31, 31, 31])
  })

  test('stops reading while another page is on top and after it is closed', async ({ page }) => {
    // Listening starts before the page opens so that its first read is counted.
    const calls = realtimeCalls(page)
    await open(page, MONITOR, 'NV0001__in1', '1#进线柜')
    await expect.poll(() => calls.length).toBeGreaterThan(0)
    await shell(page, 'navigateTo', '/pages_feature/profile/about')
    // The half second lets a read already on its way be counted before the baseline is taken.
    await page.waitForTimeout(500)
    const covered = calls.length
    // This wait has to be longer than a tick, otherwise an unchanged count would prove nothing.
    await page.waitForTimeout(7000)
    expect(calls.length).toBe(covered)
    await shell(page, 'navigateBack')
    // Uncovering the monitor must start the reads again; without this, a monitor that had stopped
    // for good would pass.
    await expect.poll(() => calls.length, { timeout: 10_000 }).toBeGreaterThan(covered)
    // The second step back closes the monitor itself, and the same settle-and-wait measurement is
    // repeated.
    await shell(page, 'navigateBack')
    await page.waitForTimeout(500)
    const closed = calls.length
    await page.waitForTimeout(7000)
    expect(calls.length).toBe(closed)
  })
})

test.describe('power quality report', () => {
  const report = (page: Page) => page.locator(`[data-route="${REPORT}"]`)

  test('shows the month with a pass rate of 0.98765 as 98.77% and its verdict', async ({ page }) => {
    await open(page, REPORT, 'NV0001__in1', '1#进线柜')
    const freq = report(page).getByTestId('verdict-freq')
    // 0.98765 is 98.765 as a percentage, which rounds to 98.77.
    await expect(freq.getByTestId('figure').nth(1)).toHaveText('98.77%')
    await expect(freq.getByTestId('badge')).toHaveText('合格')
    await expect(report(page).getByTestId('card-volt')).toContainText('额定电压：220V')
    await expect(report(page).getByTestId('verdict-ua').getByTestId('figure').nth(1)).toHaveText(/^\d+\.\d\d%$/)
  })

  test('a point without a nominal voltage has no evaluation: the empty form and the notice', async ({ page }) => {
    await open(page, REPORT, 'NV0001__in2', '2#进线柜')
    await expect(report(page).getByTestId('notice')).toHaveCount(2)
    await expect(report(page).getByTestId('notice').first()).toHaveText('未配置电压等级，无法计算合格率')
    const freq = report(page).getByTestId('verdict-freq')
    // Given an array, the check also fixes the count: exactly two figures, both dashes.
    await expect(freq.getByTestId('figure')).toHaveText(['-', '-'])
    // An empty text still requires the badge element to be there.
    await expect(freq.getByTestId('badge')).toHaveText('')
    await expect(report(page).getByTestId('card-freq')).toContainText('监测点数：0')
    // Its voltage unbalance comes without a verdict: an empty badge.
    await expect(report(page).getByTestId('verdict-u').getByTestId('figure').nth(1)).toHaveText(/%$/)
    await expect(report(page).getByTestId('verdict-u').getByTestId('badge')).toHaveText('')
  })

  test('a month before the station recorded anything shows the empty form', async ({ page }) => {
    await open(page, REPORT, 'NV0001__in1', '1#进线柜')
    // Waiting for the filled month first makes sure the dashes checked later come from the change
    // of month and not from a page still loading.
    await expect(report(page).getByTestId('verdict-freq').getByTestId('figure').nth(1)).toHaveText('98.77%')
    await report(page).getByTestId('month-picker').click()
    const panel = page.getByTestId('month-picker-panel')
    await expect(panel).toBeVisible()
    // Roll the year wheel back to 2023, before the station's first record (2024-03).
    const years = panel.locator('.van-picker-column').first()
    // 2023 may lie too far down the wheel to be clicked, so 2025 is brought to the middle first.
    // The pause lets the wheel come to rest.
    for (const year of ['2025', '2023']) {
      await years.getByText(year, { exact: true }).click()
      await page.waitForTimeout(400)
    }
    await panel.locator('.van-picker__confirm').click()
    // The month wheel is not touched, so only the year is known here.
    await expect(report(page).getByTestId('month-picker')).toContainText('2023-')
    await expect(report(page).getByTestId('verdict-freq').getByTestId('figure')).toHaveText(['-', '-'])
    await expect(report(page).getByTestId('card-volt')).toContainText('监测点数：0')
  })
})
