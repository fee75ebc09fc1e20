/*
 * Checks the PV tab and the three analysis pages reached from it, always as `manager`. Expected
 * figures are mostly computed from the service responses captured while the page loads, since the
 * recorded energy keeps growing; fixed ones are used for capacities and inverter counts. Listeners
 * therefore have to be in place before the step that triggers a read. Failures and delays are
 * injected through `fault` after login and removed either mid-test, to try the retry, or after the
 * test.
 */
import { test, expect, type Page, type Response } from '@playwright/test'
import { CLOUD, fault, resetPlatform, shell } from './helpers'
import { login } from './session'

const PV = '[data-route="pages/photovoltaic/photovoltaic"]'
const REPORT = '[data-route="pages_feature/photovoltaic/power-generation-report"]'
const UTH = '[data-route="pages_feature/photovoltaic/utilization-hours-analysis"]'
const DISPERSION = '[data-route="pages_feature/photovoltaic/dispersion-rate-analysis"]'

/**
 * A null value means the variable has no figure for the period.
 */
type Summarized = { sn: string; accu_value_data: number | null }
/**
 * `datas` may contain nulls, which are gaps in the curve and not zeros.
 */
type Trend = { var: { sn: string }; time_keys: string[]; datas: (number | null)[] }

/** Selects a station and switches to the PV tab, as the station list's PV block does. */
async function openPvTab(page: Page, sn: string): Promise<void> {
  // Reaches the app's store through the property Vue sets on its mount element, so the app must be
  // mounted and its station list loaded. A serial number missing from that list would dispatch
  // undefined as the station.
  await page.evaluate(async (target) => {
    type Store = { getters: Record<string, unknown>; dispatch(t: string, p?: unknown): Promise<unknown> }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
    const store = app.config.globalProperties.$store
    const station = (store.getters['station/stations'] as { sn: string }[]).find((s) => s.sn === target)
    // Awaited so that the station is selected before the tab is shown and starts reading.
    await store.dispatch('station/changeSelectedStation', station)
  }, sn)
  await shell(page, 'switchTab', '/pages/photovoltaic/photovoltaic')
  await expect(page.locator(PV)).toBeVisible()
}

const isSummarized = (r: Response) => r.url().includes('/variables/data/summarized?')
/**
 * A request without a start time gives an empty text, so the date tests on it simply fail instead
 * of throwing.
 */
const startOf = (r: Response) => new URL(r.url()).searchParams.get('startTime') ?? ''
/**
 * Missing values count as 0: 12.5, null and 3 add up to 15.5.
 */
const sum = (list: Summarized[]) => list.reduce((a, v) => a + (v.accu_value_data ?? 0), 0)

test.beforeEach(async ({ page }) => {
  await resetPlatform(page)
})
// Most faults are set for far more requests than a test makes, so the remainder has to be cleared
// here.
test.afterEach(async ({ page }) => {
  await page.request.delete(`${CLOUD}/__faults`)
})

test.describe('PV tab', () => {
  test('the station list PV block opens the tab with no tab item highlighted; totals and trend follow the stand-in', async ({ page }) => {
    await login(page, 'manager')
    // Collecting starts after the login but before the station list opens, so the reads behind the
    // tab's first drawing are all seen.
    const answers: Response[] = []
    page.on('response', (r) => {
      if (isSummarized(r) || r.url().includes('/variables/data/historytrend?')) answers.push(r)
    })
    await shell(page, 'navigateTo', '/pages_feature/stations/list')
    const card = page.locator('[data-route="pages_feature/stations/list"] [data-test="station-card"][data-sn="NV0001"]')
    await card.getByTestId('pv-block').click()
    await expect(page.locator(PV)).toBeVisible()
    // The PV page has no item in the tab bar, yet the shell still reports index 4 as selected.
    await expect(page.locator('[data-tab="4"]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __nvShell: { tabBar: { selected: number } } }).__nvShell.tabBar.selected)).toBe(4)
    await expect(page.locator(`${PV} [data-test="pv-capacity"] .value`)).toHaveText('320')
    await expect(page.locator(`${PV} [data-test="pv-trend"]`)).toHaveAttribute('data-loaded', 'true')
    // Identical reads in flight share one request (on the first of a month the day, month and
    // year reads can be the same call), so wait for the lifetime total rather than a count.
    await expect.poll(() => answers.some((r) => isSummarized(r) && startOf(r).startsWith('2000-01-01'))).toBe(true)
    // Counts distinct URLs. On the first of January the day, month and year reads may fall
    // together, which still leaves that one and the lifetime read.
    await expect.poll(() => new Set(answers.filter(isSummarized).map((r) => r.url())).size).toBeGreaterThanOrEqual(2)

    // The day's read is recognised by its start: a midnight that is neither in 2000 nor on the
    // first of a month. "2025-03-17" qualifies, while "2025-03-01" could be the month's read as
    // well. On the first of a month nothing is found and the check of today's tile is skipped.
    const day = answers.find((r) => isSummarized(r) && startOf(r).endsWith('00:00:00.000') && !startOf(r).startsWith('2000') && !startOf(r).endsWith('-01 00:00:00.000'))
    // The poll above has already seen this response, so the lookup cannot come back empty.
    const total = answers.find((r) => isSummarized(r) && startOf(r).startsWith('2000-01-01'))!
    const totalKwh = sum(await total.json())
    await expect(page.locator(`${PV} [data-test="pv-total"] .value`)).toHaveText(totalKwh.toFixed(2))
    // Utilization hours are the lifetime energy divided by the capacity of 320 shown above: 64000
    // kWh gives 200.00.
    await expect(page.locator(`${PV} [data-test="pv-uth"] .value`)).toHaveText((totalKwh / 320).toFixed(2))
    if (day) await expect(page.locator(`${PV} [data-test="pv-today"]`)).toHaveText(String(sum(await day.json())))

    // Today's and yesterday's trends are read side by side and may arrive in either order.
    const d = new Date()
    // Written in the same form as the request's start time so that the two can be compared as
    // text; `getMonth` counts from 0, hence the added 1.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 00:00:00.000`
    // Today's and yesterday's reads differ in their start time, so that decides which answer to
    // compare with the first curve.
    const isToday = (r: Response) => r.url().includes('/variables/data/historytrend?') && r.url().includes('queryPeriod=HOUR') && startOf(r) === today
    await expect.poll(() => answers.some(isToday)).toBe(true)
    const todays = (await answers.find(isToday)!.json()) as Trend[]
    const drawn = async () => JSON.parse((await page.locator(`${PV} [data-test="pv-trend"]`).getAttribute('data-series')) ?? '[]') as (number | null)[][]
    // Waits until the drawn curve has as many points as the answer, as the attribute may still
    // hold an earlier drawing or none.
    await expect.poll(async () => (await drawn())[0]?.length).toBe(todays[0]!.time_keys.length)
    const series = await drawn()
    // Both sides are compared in whole hundredths, so 1.23 drawn for 1.2304 passes. Nulls are kept
    // apart, so a gap drawn as 0 fails.
    expect(series[0]!.map((v) => (v === null ? null : Math.round(v * 100)))).toEqual(todays[0]!.datas.map((v) => (v === null ? null : Math.round(v * 100))))
  })

  test('two quick refreshes leave the totals of one', async ({ page }) => {
    await login(page, 'manager')
    await openPvTab(page, 'NV0001')
    await expect(page.locator(`${PV} [data-test="pv-total"]`)).toHaveAttribute('data-status', 'done')
    await expect(page.locator(`${PV} [data-test="pv-total"] .value`)).not.toHaveText('0.00')
    // The settled total serves as the reference for the end of the test, so it must be known to be
    // loaded and not zero.
    const shown = await page.locator(`${PV} [data-test="pv-total"] .value`).innerText()
    // The first refresh's answers come late, after the second refresh's.
    await fault(page, { path: '/variables/data/summarized', kind: 'delay', ms: 1500, times: 3 })
    await openPvTab(page, 'NV0004')
    await openPvTab(page, 'NV0001')
    // Must outlast the 1500 ms delay, so that any late answer has had its chance to overwrite the
    // total.
    await page.waitForTimeout(2500)
    // The stand-in may record a new slot between the reads (at most 320 kW for 5 minutes),
    // but never another station's total.
    const now = Number(await page.locator(`${PV} [data-test="pv-total"] .value`).innerText())
    // One slot adds at most 320 kW × 5/60 h, about 26.7 kWh, so 30 allows for one new slot.
    expect(Math.abs(now - Number(shown))).toBeLessThan(30)
  })

  test('failed totals and trend show "--" and a retry, never 0, and read again on a tap', async ({ page }) => {
    await login(page, 'manager')
    // One pattern covers both kinds of read. It is set before the tab opens so that the first load
    // fails.
    await fault(page, { path: '/variables/data/(summarized|historytrend)', kind: 'status', status: 500, times: 50 })
    await openPvTab(page, 'NV0001')
    // The hours tile is derived from the lifetime total, so it has to fail along with it.
    for (const tile of ['pv-today', 'pv-month', 'pv-total', 'pv-uth']) {
      await expect(page.locator(`${PV} [data-test="${tile}"]`)).toHaveAttribute('data-status', 'error')
      await expect(page.locator(`${PV} [data-test="${tile}"]`).getByRole('button')).toHaveText('--')
    }
    await expect(page.locator(`${PV} [data-test="pv-trend-failed"]`)).toBeVisible()
    // What did not fail is still drawn.
    await expect(page.locator(`${PV} [data-test="pv-capacity"] .value`)).toHaveText('320')
    await expect(page.locator(`${PV} [data-test="pv-profit"]`)).toHaveAttribute('data-status', 'done')

    // The fault has to go before the tap, or the retry would fail as well.
    await page.request.delete(`${CLOUD}/__faults`)
    await page.locator(`${PV} [data-test="pv-total"]`).getByRole('button').click()
    await expect(page.locator(`${PV} [data-test="pv-total"]`)).toHaveAttribute('data-status', 'done')
    await expect(page.locator(`${PV} [data-test="pv-total"] .value`)).not.toHaveText('0.00')
    // Today's tile was not tapped: one tile's retry brings back the others too, while the trend
    // has a retry of its own.
    await expect(page.locator(`${PV} [data-test="pv-today"]`)).toHaveAttribute('data-status', 'done')
    await page.locator(`${PV} [data-test="pv-trend-failed"]`).click()
    await expect(page.locator(`${PV} [data-test="pv-trend"]`)).toHaveAttribute('data-loaded', 'true')
    await expect(page.locator(`${PV} [data-test="pv-trend-failed"]`)).toHaveCount(0)
  })

  test('a station without PV shows the no-configuration state', async ({ page }) => {
    await login(page, 'manager')
    await openPvTab(page, 'NV0004')
    await expect(page.locator(`${PV} [data-test="pv-no-config"]`)).toContainText('未配置光伏数据')
  })
})

test.describe('PV analysis pages', () => {
  // Columns count from 0: the callers use 1 for the month and 2 for the day. The text is matched
  // from its start, and the choice takes effect only when the caller confirms the popup.
  async function pickWheel(page: Page, column: number, text: RegExp): Promise<void> {
    const panel = page.locator('.my-datetime-popup:visible')
    await expect(panel).toBeVisible()
    // A wheel shows five items; one further off is tapped through its click event.
    await panel.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
    // Gives the wheel time to come to rest before the caller confirms.
    await page.waitForTimeout(400)
  }

  test('the generation report remembers the day across periods within each month', async ({ page }) => {
    await login(page, 'manager')
    await openPvTab(page, 'NV0001')
    await page.locator(`${PV} [data-test="pv-entry-report"]`).click()
    const report = page.locator(REPORT)
    // One row per hour the platform has data for, from midnight.
    await expect(report.locator('[data-test="pv-row"]').first()).toContainText('00:00')
    const field = report.locator('[data-test="datetime-field"]')
    // A field reading "2025-03-17" gives 2025 and 3; the day is dropped and the month stays
    // counted from 1.
    const [year, month] = (await field.innerText()).split('-').map(Number) as [number, number]
    // The month's last day (the 31st where it has one), then February of the same year:
    // the remembered day becomes February's last day.
    const last = new Date(year, month, 0).getDate()
    await field.click()
    await pickWheel(page, 2, new RegExp(`^${last}`))
    await page.locator('.my-datetime-popup:visible [data-test="datetime-confirm"]').click()
    // The year and day are fixed by the choice just made, while the month is matched only by its
    // form.
    await expect(field).toHaveText(new RegExp(`^${year}-\\d\\d-${last}$`))
    await report.locator('[data-test="period-kind"]').getByText('月').click()
    await expect(field).toHaveText(new RegExp(`^${year}-\\d\\d$`))
    await expect(report.locator('.pv-table .head .td')).toHaveCount(5)
    await field.click()
    // Accepts "2" or "02" at the start; "12" does not match.
    await pickWheel(page, 1, /^0?2/)
    await page.locator('.my-datetime-popup:visible [data-test="datetime-confirm"]').click()
    await expect(field).toHaveText(`${year}-02`)
    await report.locator('[data-test="period-kind"]').getByText('日').click()
    // The Gregorian rule: 2024 and 2000 are leap years, 2100 is not.
    const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
    // A remembered 31 does not exist in February, so the field must fall back to the 28th or 29th.
    await expect(field).toHaveText(`${year}-02-${leap ? 29 : 28}`)
    await expect(report.locator('.pv-table .head .td')).toHaveCount(4)
  })

  test('utilization hours list every inverter with the stand-in hours', async ({ page }) => {
    await login(page, 'manager')
    await openPvTab(page, 'NV0001')
    // The wait is started before the click and awaited after it, since the answer could otherwise
    // arrive unnoticed. The extra conditions single out the inverter read from the tab's other
    // summarized reads.
    const summarized = page.waitForResponse((r) => isSummarized(r) && r.url().includes('calcmethod=DIFF') && r.url().includes('inv1'))
    await page.locator(`${PV} [data-test="pv-entry-uth"]`).click()
    const answer = (await (await summarized).json()) as Summarized[]
    const rows = page.locator(`${UTH} [data-test="pv-row"]`)
    await expect(rows).toHaveCount(6)
    await expect(rows.nth(0).locator('.td').nth(0)).toHaveText('1#逆变器')
    await expect(rows.nth(0).locator('.td').nth(1)).toHaveText('100')
    const inv1 = answer.find((v) => v.sn.includes('inv1'))!.accu_value_data
    // The inverter's capacity is 100, so 450 kWh gives 4.5 hours; converting back to a number
    // drops the trailing zero of "4.50". A null or zero value gives an empty cell.
    const hours = inv1 ? String(Number((inv1 / 100).toFixed(2))) : ''
    // A tiny value can round down to nothing: 0.3 kWh becomes "0", and that too is expected as an
    // empty cell.
    await expect(rows.nth(0).locator('.td').nth(3)).toHaveText(hours === '0' ? '' : hours)
    // 5# reports no capacity: listed, without hours.
    await expect(rows.nth(4).locator('.td').nth(0)).toHaveText('5#逆变器')
    await expect(rows.nth(4).locator('.td').nth(1)).toHaveText('')
    await expect(rows.nth(4).locator('.td').nth(3)).toHaveText('')
  })

  test('a failed inverter list or value read offers a retry instead of "no data"', async ({ page }) => {
    await login(page, 'manager')
    await openPvTab(page, 'NV0001')
    // Set after the tab has opened, so it is the analysis page's own read of the inverters that
    // fails.
    await fault(page, { path: '/management/devices', kind: 'status', status: 500, times: 50 })
    await page.locator(`${PV} [data-test="pv-entry-uth"]`).click()
    await expect(page.locator(`${UTH} [data-test="pv-table-failed"]`)).toBeVisible()
    // A failed read must not look like a station without inverters, so the empty state has to be
    // absent.
    await expect(page.locator(`${UTH} [data-test="pv-table-empty"]`)).toHaveCount(0)
    await page.request.delete(`${CLOUD}/__faults`)
    await page.locator(`${UTH} [data-test="pv-table-failed"] button`).click()
    await expect(page.locator(`${UTH} [data-test="pv-row"]`)).toHaveCount(6)
    await expect(page.locator(`${UTH} [data-test="pv-table-failed"]`)).toHaveCount(0)

    // The entry for the report is on the PV tab, so the hours page is closed first.
    await shell(page, 'navigateBack')
    // This time the values fail instead of the inverter list, and the table must offer the same
    // retry.
    await fault(page, { path: '/variables/data/historytrend', kind: 'status', status: 500, times: 50 })
    await page.locator(`${PV} [data-test="pv-entry-report"]`).click()
    await expect(page.locator(`${REPORT} [data-test="pv-table-failed"]`)).toBeVisible()
    await page.request.delete(`${CLOUD}/__faults`)
    await page.locator(`${REPORT} [data-test="pv-table-failed"] button`).click()
    await expect(page.locator(`${REPORT} [data-test="pv-row"]`).first()).toContainText('00:00')
  })

  test('dispersion lists every inverter, shows every band and leaves out those without capacity', async ({ page }) => {
    await login(page, 'manager')
    await openPvTab(page, 'NV0001')
    await page.locator(`${PV} [data-test="pv-entry-dispersion"]`).click()
    const rows = page.locator(`${DISPERSION} [data-test="pv-row"]`)
    await expect(rows).toHaveCount(6)
    const chart = page.locator(`${DISPERSION} [data-test="dispersion-chart"]`)
    // Reads the band counts from an attribute and waits for all five; a missing attribute counts
    // as an empty list.
    await expect.poll(async () => JSON.parse((await chart.getAttribute('data-counts')) ?? '[]').length).toBe(5)
    const counts = JSON.parse((await chart.getAttribute('data-counts'))!) as { name: string; value: number }[]
    expect(counts.map((c) => c.name)).toEqual(['20%以上', '10~20%', '5~10%', '0~5%', '未分析'])
    // The bands together account for each of the six inverters once.
    expect(counts.reduce((a, c) => a + c.value, 0)).toBe(6)
    // 5# (no capacity variable) and 6# (capacity 0) are never judged.
    expect(counts[4]!.value).toBeGreaterThanOrEqual(2)
    // An absent capacity is drawn as an empty cell, a capacity of zero as "0"; the two must stay
    // distinguishable.
    await expect(rows.nth(4).locator('.td').nth(1)).toHaveText('')
    await expect(rows.nth(5).locator('.td').nth(1)).toHaveText('0')

    // The day's daylight means come from the recorded values of the day.
    const history = page.waitForResponse((r) => r.url().includes('/variables/data/historytrend?') && r.url().includes('queryPeriod=NORMAL'))
    await page.locator(`${DISPERSION} [data-test="dispersion-mode"]`).getByText('日').click()
    expect((await history).ok()).toBe(true)
    await expect(page.locator(`${DISPERSION} [data-test="dispersion-day"]`)).toBeVisible()
    await expect(rows).toHaveCount(6)
    // The inverter without a capacity stays listed and blank after the change of mode too.
    await expect(rows.nth(4).locator('.td').nth(1)).toHaveText('')
  })
})
