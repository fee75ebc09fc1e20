/*
 * Browser tests of the energy tab and its point chooser: which stations show the tab, which
 * figures it prints, and what stays on screen when the point or station changes. Expected figures
 * come from the very answers the page received: openTabFor listens, runs the action that loads a
 * point and returns the three bodies, expectedFigures turns them into texts, and expectFigures
 * compares these with the tab. Listening has to begin before the action, or a quick answer would
 * be missed. The tests log in themselves, because they need different users.
 */
import { test, expect, type Page, type Response } from '@playwright/test'
import { fault, monthJustBegun, resetPlatform } from './helpers'
import { login } from './session'

const TAB = '[data-route="pages/energy-efficiency/energy-efficiency"]'
const CHOOSER = '[data-route="pages_feature/energy-efficiency/device_list"]'

/** Makes a station the selected one, as the side menu's switcher does. */
async function selectStation(page: Page, sn: string): Promise<void> {
  // The function runs in the browser and cannot see this file's variables, so sn is handed over as
  // an argument. The store is reached through the Vue app that is mounted on #app.
  await page.evaluate(async (target) => {
    type Store = { getters: Record<string, unknown>; dispatch(t: string, p?: unknown): Promise<unknown> }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
    const store = app.config.globalProperties.$store
    // A station the user does not have gives undefined, and that is what would be dispatched; use
    // only stations of the logged-in user.
    const station = (store.getters['station/stations'] as { sn: string }[]).find((s) => s.sn === target)
    await store.dispatch('station/changeSelectedStation', station)
  }, sn)
}

/**
 * The ? after the endpoint name matters: the trend endpoint starts with the same letters, and
 * without it its answers could match too.
 */
const isMonth = (sn: string) => (r: Response) =>
  r.url().includes('/variables/data/electricaldegreeandcharge?') && r.url().includes(`sns=${encodeURIComponent(sn)}`) && r.url().includes('type=MONTH')
const isTrend = (sn: string) => (r: Response) =>
  r.url().includes('/variables/data/electricaldegreeandchargetrend?') && r.url().includes(`sns=${encodeURIComponent(sn)}`)

type Rec = { all_degree: number; all_charge: number; time?: string }
/**
 * Converting back to a number drops trailing zeros, so 0.50 is shown as 0.5.
 */
const round = (x: number, d: number) => Number(x.toFixed(d))
/**
 * A missing value becomes an empty text, whereas 0 is kept as '0'.
 */
const text = (v: number | undefined) => (v === undefined ? '' : String(v))

/** What the tab must show for the answers a point's figures came from. */
function expectedFigures(month: Rec[], previous: Rec[], trend: { datas: Rec[] }[]) {
  // Needs at least one record, otherwise the next line throws; the tests that come here are
  // skipped while nothing of the month is recorded.
  const cur = month[0]!
  // A month without consumption has no price, which avoids a division by 0. Example: a charge of
  // 1300 for 2000 gives 0.65.
  const price = cur.all_degree ? round(cur.all_charge / cur.all_degree, 2) : undefined
  const prev = previous[0]
  const prevPrice = prev && prev.all_degree ? round(prev.all_charge / prev.all_degree, 2) : undefined
  // The change is taken from the two rounded prices, not the raw ones: 0.65 after 0.6 gives 8.3,
  // and 0.6 after 0.65 gives -7.7. A previous price that is undefined or 0 leaves the change
  // undefined.
  const change = price !== undefined && prevPrice ? round(((price - prevPrice) / prevPrice) * 100, 1) : undefined
  const today = new Date().getDate()
  // Characters 8 and 9 of the time are the day, so '2026-05-07' gives 7. Month and year are not
  // compared, so the trend has to be that of the current month.
  const day = trend[0]?.datas.find((d) => Number(d.time!.slice(8, 10)) === today)
  return {
    monthDegree: text(cur.all_degree),
    monthCharge: text(cur.all_charge),
    price: text(price),
    change,
    todayDegree: text(day?.all_degree),
    todayCharge: text(day?.all_charge),
  }
}

/** Opens the tab for the station's current point and waits for the answers of that point. */
async function openTabFor(page: Page, epfSn: string, open: () => Promise<unknown>) {
  const month = page.waitForResponse(isMonth(epfSn))
  const trend = page.waitForResponse(isTrend(epfSn))
  await open()
  const m = await month
  // the previous month follows this month's answer
  const previous = page.waitForResponse((r) => isMonth(epfSn)(r) && r !== m)
  return {
    month: (await m.json()) as Rec[],
    previous: (await (await previous).json()) as Rec[],
    trend: (await (await trend).json()) as { datas: Rec[] }[],
  }
}

async function expectFigures(page: Page, e: ReturnType<typeof expectedFigures>): Promise<void> {
  const tab = page.locator(TAB)
  await expect(tab.getByTestId('month-degree')).toHaveText(e.monthDegree)
  await expect(tab.getByTestId('month-charge')).toHaveText(e.monthCharge)
  await expect(tab.getByTestId('avg-price')).toHaveText(e.price)
  await expect(tab.getByTestId('today-degree')).toHaveText(e.todayDegree)
  await expect(tab.getByTestId('today-charge')).toHaveText(e.todayCharge)
  const change = tab.getByTestId('price-change')
  // Without a change only the bare label is shown and a change of 0 has its own word. A fall is
  // expected with its minus sign, as in -7.7%.
  if (e.change === undefined) await expect(change).toHaveText('同比上月')
  else if (e.change === 0) await expect(change).toContainText('持平')
  else await expect(change).toContainText(`${e.change}%`)
  await expect(tab.locator('text=NaN')).toHaveCount(0)
  await expect(tab.locator('text=Infinity')).toHaveCount(0)
}

async function choose(page: Page, name: string): Promise<void> {
  await page.locator(TAB).getByTestId('point-row').click()
  await expect(page.locator(CHOOSER)).toBeVisible()
  // The click needs exactly one match, so the name must not be part of another point's name.
  await page.locator(CHOOSER).getByTestId('point').filter({ hasText: name }).click()
  // Waits until the chooser has left the document, so later steps act on the tab again.
  await expect(page.locator(CHOOSER)).toHaveCount(0)
}

test.beforeEach(async ({ page }) => {
  await resetPlatform(page)
})
test.afterEach(async ({ page }) => {
  await page.request.delete('http://127.0.0.1:8099/__faults')
})

test.describe('energy tab', () => {
  test('is shown for a station the user may view energy of, and hidden for one they may not', async ({ page }) => {
    await login(page, 'operator')
    await selectStation(page, 'NV0001')
    await expect(page.locator('[data-tab="2"]')).toBeVisible()
    // the operator holds no energy code for NV0002
    await selectStation(page, 'NV0002')
    await expect(page.locator('[data-tab="2"]')).toHaveCount(0)
    // Going back shows that the tab is decided anew for each selection and does not stay hidden
    // once it was removed.
    await selectStation(page, 'NV0001')
    await expect(page.locator('[data-tab="2"]')).toBeVisible()
  })

  test('shows the figures of the stand-in for the first point, and another point’s after choosing it', async ({ page }) => {
    test.skip(monthJustBegun(), 'nothing of this month is recorded yet')
    await login(page, 'super')
    await selectStation(page, 'NV0001')
    const first = await openTabFor(page, 'NV0001__in1.EPf', () => page.locator('[data-tab="2"]').click())
    await expect(page.locator(TAB).getByTestId('point-name')).toHaveText('1#进线柜')
    await expectFigures(page, expectedFigures(first.month, first.previous, first.trend))

    const second = await openTabFor(page, 'NV0001__in2.EPf', () => choose(page, '2#进线柜'))
    await expect(page.locator(TAB).getByTestId('point-name')).toHaveText('2#进线柜')
    await expectFigures(page, expectedFigures(second.month, second.previous, second.trend))

    // another station starts at its own first point
    const other = await openTabFor(page, 'NV0004__in1.EPf', () => selectStation(page, 'NV0004'))
    await expect(page.locator(TAB).getByTestId('point-name')).toHaveText('进线柜')
    await expectFigures(page, expectedFigures(other.month, other.previous, other.trend))
  })

  test('never draws a delayed answer of the point it left', async ({ page }) => {
    test.skip(monthJustBegun(), 'nothing of this month is recorded yet')
    await login(page, 'super')
    await selectStation(page, 'NV0001')
    // Set before the tab is opened, so the first point's requests are already held back when the
    // second point is chosen.
    await fault(page, { path: 'electricaldegreeandcharge.*NV0001__in1', kind: 'delay', ms: 2500, times: 6 })
    await page.locator('[data-tab="2"]').click()
    await expect(page.locator(TAB).getByTestId('point-name')).toHaveText('1#进线柜')
    const second = await openTabFor(page, 'NV0001__in2.EPf', () => choose(page, '2#进线柜'))
    const e = expectedFigures(second.month, second.previous, second.trend)
    await expectFigures(page, e)
    // the first point's answers arrive meanwhile and are dropped
    await page.waitForResponse(isMonth('NV0001__in1.EPf'), { timeout: 8000 })
    await page.waitForTimeout(300)
    await expectFigures(page, e)
  })

  test('lists every monitor point in the chooser and reports the one tapped', async ({ page }) => {
    await login(page, 'super')
    await selectStation(page, 'NV0007')
    await page.locator('[data-tab="2"]').click()
    await expect(page.locator(TAB).getByTestId('point-name')).toHaveText('1#进线柜')
    await page.locator(TAB).getByTestId('point-row').click()
    const rows = page.locator(CHOOSER).getByTestId('point')
    // a setting whose device is gone is listed by its sn
    await expect(rows).toHaveText(['1#进线柜', '2#进线柜', '中央空调', '影院', 'NV0007__in3'])
    // The list has one entry, so exactly one row may carry the check mark, and it must be the
    // current point.
    await expect(rows.filter({ has: page.getByTestId('checked') })).toHaveText(['1#进线柜'])
    await rows.filter({ hasText: '中央空调' }).click()
    await expect(page.locator(TAB).getByTestId('point-name')).toHaveText('中央空调')
    // a point without an energy counter
    await expect(page.locator(TAB).getByTestId('no-point')).toHaveText('监测点未配置电度变量，无法读取数据')
    await expect(page.locator(TAB).getByTestId('month-degree')).toHaveCount(0)
    // choosing the current point again reloads nothing
    let asked = 0
    // The listener is added after the point was loaded, so it counts only requests caused by
    // choosing the same point again.
    page.on('request', (r) => {
      if (r.url().includes('/management/variables')) asked++
    })
    await choose(page, '中央空调')
    await page.waitForTimeout(300)
    expect(asked).toBe(0)
  })

  test('says so for a station whose tariff bills no monitor point', async ({ page }) => {
    await login(page, 'super')
    await selectStation(page, 'NV0003')
    await page.locator('[data-tab="2"]').click()
    // The same element as for a point without an energy counter, but with another text, so the
    // wording has to be checked and not just its presence.
    await expect(page.locator(TAB).getByTestId('no-point')).toHaveText('站点未配置用电监测点')
    await expect(page.locator(TAB).getByTestId('point-row')).toHaveCount(0)
  })

  test('does not keep another station’s point when the new station cannot be read, and retries', async ({ page }) => {
    test.skip(monthJustBegun(), 'nothing of this month is recorded yet')
    await login(page, 'super')
    await selectStation(page, 'NV0001')
    await page.locator('[data-tab="2"]').click()
    await expect(page.locator(TAB).getByTestId('point-name')).toHaveText('1#进线柜')
    // Set after the first station has loaded, so only the change to the new station fails.
    await fault(page, { path: '/charge_config', kind: 'status', status: 500, times: 3 })
    await selectStation(page, 'NV0007')
    await expect(page.locator(TAB).getByTestId('load-failed')).toBeVisible()
    // The first points of both stations are called 1#进线柜, so a name left over could not be told
    // from the new one. The missing row is what proves that the old point is gone.
    await expect(page.locator(TAB).getByTestId('point-row')).toHaveCount(0)
    // Faults are removed before the retry, so its success does not depend on how many of the three
    // failures were used up.
    await page.request.delete('http://127.0.0.1:8099/__faults')
    await page.locator(TAB).getByTestId('load-failed').locator('button').click()
    await expect(page.locator(TAB).getByTestId('point-name')).toHaveText('1#进线柜')
    await expect(page.locator(TAB).getByTestId('month-degree')).not.toHaveText('')
  })
})
