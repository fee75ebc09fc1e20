import { test, expect, type Page } from '@playwright/test'
import { fault, monthJustBegun, resetPlatform } from './helpers'
import { login } from './session'
import { fetchAndCalcCharges, type MonthlyBill } from '../../src/common/energy/bill'
import { bandTable } from '../../src/common/energy/bands'
import { calcAvgMaxLoadAndTrend, loadRatioText, rateText } from '../../src/common/energy/loadRates'
import { monthTexts } from '../../src/common/energy/monthTexts'
import { toInt } from '../../src/common/energy/numbers'
import type { EnergyServices } from '../../src/common/energy/services'
import { getDevicePfvKeys } from '../../src/common/pfv'
import { chargeConfigOf, priceBookFor, tariffOf } from '../../platform/seed/tariffs'
import { dayStart, dayTrend, degreeAndCharge, deviceVariables, parseLocalTime, summarize, variableBySn } from '../../platform/seed/variables'

// The stand-in's data are a pure function of the variable and the instant:
// for a past month this process computes exactly what the stand-in answers.
const list = (sns: string | readonly string[]) => (typeof sns === 'string' ? sns.split(',') : [...sns])
/**
 * The assertion drops the parser's empty result, so pass only texts it can read; a bad one would
 * show up later, inside the seed functions.
 */
const at = (text: string) => parseLocalTime(text)!
/**
 * Answers the bill code in-process, without HTTP. Just three methods are present and the cast
 * hides that, so bill code that starts to call another service method fails here at run time until
 * the method is added.
 */
const seed = {
  // Each record is spread into a new object, so a caller that sets a field on the answer does not
  // change the seed's own record.
  getVariables: async (sn: string, codes: string | readonly string[]) => ({
    code: 200,
    data: deviceVariables(sn).filter((v) => list(codes).includes(v.rec.var_code)).map((v) => ({ ...v.rec })),
  }),
  // The records of several counters are joined into one flat list, in the order of the sns.
  // Date.now() is passed as the present, which is why results for the running month differ from
  // call to call.
  getElectricDegreeAndCharge: async (sns: string, start: string, end: string, type: 'MONTH') =>
    list(sns).flatMap((sn) => {
      // An unknown sn gives undefined, and the next line then throws on station_sn instead of
      // returning an empty bill.
      const v = variableBySn(sn)!
      return degreeAndCharge(v, priceBookFor(v.station_sn, v.rec.device_sn), at(start), at(end), type, Date.now())
    }),
  // The methods arrive as one comma-separated text, so 'MAX,AVG' becomes ['MAX', 'AVG'] before
  // summarize sees it.
  getVariablesSummarized: async (sns: string | string[], start: string, end: string, method: string) =>
    list(sns).map((sn) => summarize(variableBySn(sn)!, at(start), at(end), method.split(',') as never, Date.now())),
} as unknown as EnergyServices

const configOf = (sn: string) => chargeConfigOf(tariffOf(sn)!, 1) as never
const epfOf = (device: string) => variableBySn(`${device}.EPf`)!
/**
 * Months count from 0 in Date, so 4 is May; this must stay the same month as the '2026', '05'
 * picked on the pages.
 */
const MAY = new Date(2026, 4, 1)

/**
 * Runs the app's bill calculation on the seed data. Variant and capacity must equal what the page
 * under test uses, otherwise the two bills differ for reasons that have nothing to do with the
 * page. The result may be null; callers assert that it is not.
 */
function bill(station: string, device: string, date: Date, variant: 'base' | 'overview', capacity?: number): Promise<MonthlyBill | null> {
  return fetchAndCalcCharges(seed, { config: configOf(station), point: { sn: device, capacity }, date, variant })
}

/**
 * Rebuilds the load figures from the daily maximum and average of the point's P variable. Both
 * ends of the month are cut to the start of their day before the trend is asked for.
 */
function dailyLoad(device: string, date: Date, variant: 'overview' | 'load') {
  const t = monthTexts(date)
  const p = variableBySn(`${device}.P`)!
  return calcAvgMaxLoadAndTrend(dayTrend(p, dayStart(at(t.firstDate)), dayStart(at(t.lastDate)), ['MAX', 'AVG'], Date.now()), date, variant)
}

/**
 * Formats a figure as the pages print it: undefined becomes '-', while 0 stays '0'. Without d
 * trailing zeros vanish (12.50 gives '12.5'); with d = 2 they are kept ('12.50').
 */
const num = (v: number | undefined, d?: number) => (v === undefined ? '-' : d === undefined ? String(v) : v.toFixed(d))

/**
 * Navigates inside the running app through its shell hook instead of loading a new document, so
 * the session made by login stays in memory. An undefined capacity is left out of the address
 * rather than sent as the word 'undefined'.
 */
async function open(page: Page, route: string, station: string, device: string, name: string, capacity?: number): Promise<void> {
  const cap = capacity === undefined ? '' : `&capacity=${capacity}`
  // The name has to be encoded: in '1#进线柜' a bare # would start the fragment and cut off the rest
  // of the query.
  const url = `/pages_feature/energy-efficiency/${route}?device_sn=${device}&sn=${station}&device_name=${encodeURIComponent(name)}${cap}`
  await page.evaluate((u) => (window as unknown as { __nvShell: { navigateTo(u: string): Promise<void> } }).__nvShell.navigateTo(u), url)
}

/** Picks a month in the page's month picker. */
async function pickMonth(page: Page, scope: string, year: string, month: string): Promise<void> {
  await page.locator(`${scope} [data-test="month-picker"]`).first().click()
  // The popup is looked up in the whole page, not in the scope, and :visible passes over pickers
  // that are closed.
  const panel = page.locator('.van-popup:visible .van-picker')
  const columns = panel.locator('.van-picker-column')
  // The anchored pattern matches the whole item text. dispatchEvent fires the click without
  // Playwright's visibility and hit checks, so an item scrolled out of the column's window can be
  // chosen too.
  await columns.nth(0).locator('.van-picker-column__item', { hasText: new RegExp(`^${year}$`) }).dispatchEvent('click')
  await columns.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${month}$`) }).dispatchEvent('click')
  // Gives the columns time to settle on the tapped items before the choice is confirmed.
  await page.waitForTimeout(400)
  await panel.locator('.van-picker__confirm').click()
}

async function pickPoint(page: Page, scope: string, name: string): Promise<void> {
  await page.locator(`${scope} [data-test="select-field"]`).click()
  // hasText matches part of a text, so the first item containing the name is taken; use names that
  // are not part of an earlier item's text.
  await page.locator('.ld-select-popup:visible [data-test="select-item"]', { hasText: name }).first().click()
}

const figure = (page: Page, scope: string, id: string) => page.locator(`${scope} [data-figure="${id}"] .num`)

/**
 * Reads the text once and does not retry. Call it after the figure checks, which wait for the page
 * to be filled; earlier it could pass on a page still loading.
 */
async function noBadNumbers(page: Page, scope: string): Promise<void> {
  const text = await page.locator(scope).innerText()
  expect(text).not.toMatch(/NaN|Infinity|undefined/)
}

test.beforeEach(async ({ page }) => {
  await resetPlatform(page)
  await login(page, 'super')
})
test.afterEach(async ({ page }) => {
  // Faults are held by the server and not by the browser page, so closing the page would not
  // remove them.
  await page.request.delete('http://127.0.0.1:8099/__faults')
})

/**
 * Selectors are scoped by route because several pages can be in the document at once, as when a
 * test opens the overview on top of the load page.
 */
const OVERVIEW = '[data-route="pages_feature/energy-efficiency/overview"]'
const COST = '[data-route="pages_feature/energy-efficiency/cost"]'
const DEMAND = '[data-route="pages_feature/energy-efficiency/max-demand"]'
const LOAD = '[data-route="pages_feature/energy-efficiency/load"]'

test.describe('energy overview', () => {
  test('shows the bill of a past month as the bill engine makes it of the stand-in’s data', async ({ page }) => {
    await open(page, 'overview', 'NV0001', 'NV0001__in1', '1#进线柜', 1000)
    await expect(page.locator(OVERVIEW)).toBeVisible()
    await pickMonth(page, OVERVIEW, '2026', '05')
    const b = (await bill('NV0001', 'NV0001__in1', MAY, 'overview', 1000))!
    const load = dailyLoad('NV0001__in1', MAY, 'overview')
    await expect(figure(page, OVERVIEW, 'allDegree')).toHaveText(num(b.allDegree, 2))
    await expect(figure(page, OVERVIEW, 'allCharge')).toHaveText(num(b.allCharge))
    // a past month shows the full bill's average price
    await expect(page.locator(`${OVERVIEW} [data-figure="price"] .label`)).toHaveText('平均电价')
    await expect(figure(page, OVERVIEW, 'price')).toHaveText(num(b.avgPrice))
    await expect(figure(page, OVERVIEW, 'degreeCharge')).toHaveText(num(b.degreeCharge))
    await expect(figure(page, OVERVIEW, 'cos')).toHaveText(num(b.cos))
    await expect(figure(page, OVERVIEW, 'maxDemand')).toHaveText(num(b.maxDemand))
    await expect(figure(page, OVERVIEW, 'avgLoad')).toHaveText(rateText(load.avgRate))
    await expect(figure(page, OVERVIEW, 'maxLoad')).toHaveText(rateText(load.maxRate))
    await noBadNumbers(page, OVERVIEW)
  })

  test('shows no power factor for a point without reactive counter', async ({ page }) => {
    await open(page, 'overview', 'NV0005', 'NV0005__in2', '2#进线柜', 1600)
    await pickMonth(page, OVERVIEW, '2026', '05')
    const b = (await bill('NV0005', 'NV0005__in2', MAY, 'overview', 1600))!
    await expect(figure(page, OVERVIEW, 'allCharge')).toHaveText(num(b.allCharge))
    // Confirms that the calculation itself yields no power factor, so the dash below is the right
    // display and not a lost value.
    expect(b.cos).toBeUndefined()
    await expect(figure(page, OVERVIEW, 'cos')).toHaveText('-')
  })

  test('shows a month whose whole charge is 0 without prices, power factor or NaN', async ({ page }) => {
    await open(page, 'overview', 'NV0007', 'NV0007__in2', '2#进线柜', 2500)
    await pickMonth(page, OVERVIEW, '2026', '02')
    await expect(figure(page, OVERVIEW, 'allCharge')).toHaveText('0')
    await expect(figure(page, OVERVIEW, 'degreeCharge')).toHaveText('0')
    // A charge of 0 is a known value and is printed as '0', while these figures have no value for
    // the month and get the dash.
    for (const id of ['allDegree', 'price', 'cos', 'maxDemand']) await expect(figure(page, OVERVIEW, id)).toHaveText('-')
    await noBadNumbers(page, OVERVIEW)
  })
})

test.describe('cost', () => {
  test('breaks a past month into its parts and bands as the stand-in prices them', async ({ page }) => {
    await open(page, 'cost', 'NV0001', 'NV0001__in1', '1#进线柜', 1000)
    await pickMonth(page, COST, '2026', '05')
    const b = (await bill('NV0001', 'NV0001__in1', MAY, 'base', 1000))!
    await expect(figure(page, COST, 'price')).toHaveText(num(b.avgPrice))
    await expect(figure(page, COST, 'capacityCharge')).toHaveText(num(b.capacityCharge))
    await expect(figure(page, COST, 'cosCharge')).toHaveText(num(b.cosCharge))
    await expect(figure(page, COST, 'additionCharge')).toHaveText(num(b.additionCharge))
    const t = monthTexts(MAY)
    const [rec] = degreeAndCharge(epfOf('NV0001__in1'), priceBookFor('NV0001', 'NV0001__in1'), at(t.degreeStart), at(t.degreeEnd), 'MONTH', Date.now())
    // Only value and ratio of each row are compared below, so the band labels handed in here do
    // not matter.
    const table = bandTable(rec as never, getDevicePfvKeys(configOf('NV0001'), 'NV0001__in1', MAY), 'charge', { s: '', p: '', f: '', v: '', dv: '' })
    const rows = page.locator(`${COST} [data-test="charge-card"] tr`)
    // A list of patterns demands the same number of rows in the same order. The patterns are not
    // anchored, so a row may carry its band label before the value.
    await expect(rows).toHaveText(table.rows.map((r) => new RegExp(`${r.value}\\s*${r.ratio}`)))
    await noBadNumbers(page, COST)
  })

  test('switching the point while the previous point’s answer is delayed shows only the new point', async ({ page }) => {
    test.skip(monthJustBegun(), 'nothing of this month is recorded yet')
    await fault(page, { path: 'electricaldegreeandcharge.*NV0001__in1', kind: 'delay', ms: 2500, times: 4 })
    await open(page, 'cost', 'NV0001', 'NV0001__in1', '1#进线柜', 1000)
    await expect(page.locator(COST)).toBeVisible()
    // The wait is registered before the switch, so the old point's answer cannot slip past unseen.
    const late = page.waitForResponse((r) => r.url().includes('electricaldegreeandcharge') && r.url().includes('NV0001__in1'), { timeout: 10000 })
    await pickPoint(page, COST, '2#进线柜')
    const mine = (await bill('NV0001', 'NV0001__in2', new Date(), 'base', 1000))!
    await expect(figure(page, COST, 'degreeCharge')).not.toHaveText('-')
    const shown = await figure(page, COST, 'degreeCharge').innerText()
    await late
    await page.waitForTimeout(400)
    // The figure read before the late answer must still stand after it; a page that drew answers
    // in order of arrival would now show the first point's charge.
    await expect(figure(page, COST, 'degreeCharge')).toHaveText(shown)
    // the current month of the second point (the stand-in's clock moves on, so compare roughly)
    expect(Math.abs(Number(shown) - mine.degreeCharge!)).toBeLessThan(Math.max(50, mine.degreeCharge! * 0.05))
  })
})

test.describe('maximum demand', () => {
  test('shows the month’s highest demand as a whole number, and none for a point without demand or power', async ({ page }) => {
    await open(page, 'max-demand', 'NV0007', 'NV0007__fc', '影院')
    await pickMonth(page, DEMAND, '2026', '05')
    const t = monthTexts(MAY)
    // the cinema has only P: its demand is P's maximum
    const s = summarize(variableBySn('NV0007__fc.P')!, at(t.rangeStart), at(t.rangeEnd), ['MAX'], Date.now())
    await expect(page.locator(`${DEMAND} [data-test="max-demand"]`)).toHaveText(String(toInt(s.max_value_data)))
    // The first 19 characters hold date and time to the second, as in 2026-05-07 14:30:00; a
    // fraction after them is not shown.
    await expect(page.locator(`${DEMAND} [data-test="max-demand-time"]`)).toHaveText(s.max_value_time!.slice(0, 19))
    await expect(page.locator(`${DEMAND} [data-test="declared-demand"]`)).toHaveText('1500 kW')
    await pickPoint(page, DEMAND, 'NV0007__in3')
    await expect(page.locator(`${DEMAND} [data-test="max-demand"]`)).toHaveText('-')
    await expect(page.locator(`${DEMAND} [data-test="max-demand-time"]`)).toHaveText('')
    await expect(page.locator(`${DEMAND} [data-test="chart-empty"]`)).toBeVisible()
  })
})

test.describe('load rate', () => {
  test('shows the load of a point with active power only, on the station capacity', async ({ page }) => {
    await open(page, 'load', 'NV0007', 'NV0007__fc', '影院', 2500)
    await pickMonth(page, LOAD, '2026', '05')
    const load = dailyLoad('NV0007__fc', MAY, 'load')
    // the cinema's archive device has no capacity: the station's stands
    await expect(figure(page, LOAD, 'capacity')).toHaveText('2500')
    await expect(figure(page, LOAD, 'maxLoad')).toHaveText(String(load.maxLoad))
    await expect(figure(page, LOAD, 'maxLoadRatio')).toHaveText(loadRatioText(load.maxLoad, 2500))
    await expect(page.locator(`${LOAD} [data-test="hour-chart"] [data-test="chart-empty"]`)).toHaveCount(0)
    await noBadNumbers(page, LOAD)
    // without an energy counter its bill holds no demand
    await open(page, 'overview', 'NV0007', 'NV0007__fc', '影院', 2500)
    await expect(page.locator(OVERVIEW)).toBeVisible()
    await expect(figure(page, OVERVIEW, 'maxDemand')).toHaveText('-')
    await expect(figure(page, OVERVIEW, 'allCharge')).toHaveText('-')
  })

  test('takes the archive capacity of an incomer before the load share is computed', async ({ page }) => {
    // the archive answer comes late; the share must still use its capacity
    await fault(page, { path: 'staticdevicesbymonitorsn', kind: 'delay', ms: 1500 })
    // The address says 1000 while the archive says 992. The two differ on purpose of the check: a
    // page that kept the address's value would fail on the capacity and the charge below.
    await open(page, 'load', 'NV0001', 'NV0001__in1', '1#进线柜', 1000)
    await pickMonth(page, LOAD, '2026', '05')
    const load = dailyLoad('NV0001__in1', MAY, 'load')
    // 620 kW rated: 992 kVA in the archive
    await expect(figure(page, LOAD, 'capacity')).toHaveText('992')
    await expect(figure(page, LOAD, 'maxLoadRatio')).toHaveText(loadRatioText(load.maxLoad, 992))
    // The bill is computed with 992 as well, so the capacity charge is also proved to follow the
    // archive.
    const b = (await bill('NV0001', 'NV0001__in1', MAY, 'base', 992))!
    await expect(figure(page, LOAD, 'capacityCharge')).toHaveText(num(b.capacityCharge))
  })
})
