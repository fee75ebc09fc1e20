import { test, expect, type Page, type Request } from '@playwright/test'
import { appReady, fault, resetPlatform } from './helpers'

const HOME = '[data-route="pages/home/home"]'
const MONITOR = '[data-route="pages/monitor/monitor"]'
const PASSWORD = 'Demo@2027'

interface DetailRow {
  station: { sn: string; name: string; capacity?: number | null; sum_epf_var?: string | null; sum_epr_var?: string | null }
  communication_status: number
  running_status: number
  unclosed_envet_amount: number
  device_amount: number
  fault_device_amount: number
  offline_device_amount: number
}

const isDetails = (url: string) => /\/v1\/stations\/details(\?|$)/.test(url)
const isRealtime = (r: Request) => r.url().includes(':8097/variables/data/realtime')

/** Logs in through the login page; resolves with the first station-details answer the app received. */
async function login(page: Page, account: string): Promise<DetailRow[]> {
  await page.goto('/')
  await appReady(page)
  const loginPage = page.locator('[data-test="login-page"]')
  await expect(loginPage).toBeVisible()
  const details = page.waitForResponse((r) => isDetails(r.url()) && r.request().method() === 'GET')
  await loginPage.locator('[data-test="account"] input').fill(account)
  await loginPage.locator('[data-test="password"] input').fill(PASSWORD)
  const check = loginPage.locator('[data-test="privacy-check"]')
  if ((await check.getAttribute('aria-checked')) !== 'true') await check.click()
  await loginPage.locator('.submit').click()
  await expect(page.locator(HOME)).toBeVisible()
  const answer = await details
  expect(answer.ok()).toBe(true)
  return (await answer.json()) as DetailRow[]
}

const figure = (page: Page, key: string) => page.locator(`${HOME} [data-value="${key}"] .figure`)
const sum = (rows: DetailRow[], f: (r: DetailRow) => number) => rows.reduce((a, r) => a + f(r), 0)

/** Dispatches a store action in the running app, as the side menu or the station list would. */
async function selectStation(page: Page, sn: string): Promise<void> {
  await page.evaluate(async (target) => {
    type Store = { getters: Record<string, unknown>; dispatch(t: string, p?: unknown): Promise<unknown> }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
    const store = app.config.globalProperties.$store
    const station = (store.getters['station/stations'] as { sn: string }[]).find((s) => s.sn === target)
    await store.dispatch('station/changeSelectedStation', station)
  }, sn)
}

test.beforeEach(async ({ page }) => {
  await resetPlatform(page)
})

test.describe('home tab', () => {
  test('shows the counters and the energy card of the account’s stations', async ({ page }) => {
    const rows = await login(page, 'operator')
    expect(rows.length).toBeGreaterThan(0)
    await expect(figure(page, 'station.num')).toHaveText(String(rows.length))
    await expect(figure(page, 'station.fault.num')).toHaveText(String(rows.filter((r) => r.running_status === 1).length))
    await expect(figure(page, 'station.offline.num')).toHaveText(String(rows.filter((r) => r.communication_status === 0).length))
    await expect(figure(page, 'device.num')).toHaveText(String(sum(rows, (r) => r.device_amount)))
    await expect(figure(page, 'device.fault.num')).toHaveText(String(sum(rows, (r) => r.fault_device_amount)))

    const energy = rows.filter((r) => r.station.sum_epf_var)
    const energyCard = page.locator(`${HOME} [data-card="energy"]`)
    if (energy.length > 0) {
      await expect(energyCard).toBeVisible()
      await expect(figure(page, 'capacity.rated')).toHaveText(String(sum(energy, (r) => r.station.capacity ?? 0)))
      await expect(figure(page, 'station.total.realtime.load')).toHaveText(/^-?\d+\.\d{2}$/)
      await expect(energyCard.locator('.unit').first()).toHaveText('kVA')
    } else {
      await expect(energyCard).toHaveCount(0)
    }
    await expect(page.locator(`${HOME} [data-card="pv"]`)).toHaveCount(rows.some((r) => r.station.sum_epr_var) ? 1 : 0)

    // the alarm shortcut carries the unconfirmed alarms of all stations
    const alarms = sum(rows, (r) => r.unclosed_envet_amount)
    const alarmBadge = page.locator(`${HOME} [data-shortcut="alarms"] .van-badge`)
    if (alarms > 0) await expect(alarmBadge).toHaveText(alarms > 99 ? '99+' : String(alarms))
    else await expect(alarmBadge).toHaveCount(0)
  })

  test('shows the order shortcuts and the to-do badge with opsManagement on', async ({ page }) => {
    const todo = page.waitForResponse((r) => /\/opstasks\?.*handler=/.test(r.url()))
    await login(page, 'operator')
    const todoAnswer = await todo
    expect(todoAnswer.ok()).toBe(true)
    const todoCount = ((await todoAnswer.json()) as unknown[]).length
    await expect(page.locator(`${HOME} [data-shortcut="grab"]`)).toBeVisible()
    const badge = page.locator(`${HOME} [data-shortcut="todo"] .van-badge`)
    if (todoCount > 0) await expect(badge).toHaveText(todoCount > 99 ? '99+' : String(todoCount))
    else await expect(badge).toHaveCount(0)
    await page.locator(`${HOME} [data-shortcut="todo"]`).click()
    await expect(page.locator('[data-route="pages/operations/operations"]')).toBeVisible()
  })

  test('shows neither order shortcut with opsManagement off', async ({ page }) => {
    // Without a switch answer the switches stay at their start values: all off.
    await fault(page, { path: 'plat-function-switch', kind: 'status', status: 500, times: 10 })
    await login(page, 'operator')
    await expect(page.locator(`${HOME} [data-shortcut="stations"]`)).toBeVisible()
    await expect(page.locator(`${HOME} [data-shortcut="grab"]`)).toHaveCount(0)
    await expect(page.locator(`${HOME} [data-shortcut="todo"]`)).toHaveCount(0)
  })

  test('re-reads the sums while shown and stops on the monitor tab', async ({ page }) => {
    test.setTimeout(60_000)
    await login(page, 'manager')
    const reads: string[] = []
    page.on('request', (r) => {
      if (isRealtime(r)) reads.push(r.url())
    })
    await page.waitForTimeout(11_000)
    expect(reads.length).toBeGreaterThanOrEqual(2)

    await page.locator('[data-tab="1"]').click()
    await expect(page.locator(MONITOR)).toBeVisible()
    const before = reads.length
    await page.waitForTimeout(11_000)
    expect(reads.length).toBe(before)
  })
})

/** A station whose menu setup carries no switch text: its grid has neither video nor defects. */
const PLAIN_MENU_SN = 'NV0006'

test.describe('monitor tab', () => {
  /** The first station with 120 unconfirmed alarms and the plain-menu one with none, so that both badge forms show. */
  async function withAlarmCounts(page: Page) {
    await page.route((url) => isDetails(url.href), async (route) => {
      if (route.request().method() !== 'GET') return route.continue()
      const res = await route.fetch()
      const rows: unknown = await res.json().catch(() => null)
      if (!Array.isArray(rows)) return route.fulfill({ response: res })
      ;(rows as DetailRow[]).forEach((r, i) => {
        if (i === 0) r.unclosed_envet_amount = 120
        else if (r.station.sn === PLAIN_MENU_SN) r.unclosed_envet_amount = 0
      })
      await route.fulfill({ response: res, json: rows })
    })
  }

  test('shows the selected station, its badge and a grid entry opening its route with the sn', async ({ page }) => {
    await withAlarmCounts(page)
    const rows = await login(page, 'manager')
    const first = rows[0]
    await page.locator('[data-tab="1"]').click()
    const monitor = page.locator(MONITOR)
    await expect(monitor.locator('[data-test="page-title"]')).toHaveText(first.station.name)
    const status = first.communication_status === 0 ? '离线' : first.running_status === 1 ? '故障' : '正常'
    await expect(monitor.locator('[data-test="station-status"]')).toHaveText(status)
    await expect(monitor.locator('[data-button="alarmBtn"] [data-test="badge"]')).toHaveText('99+')

    const overview = monitor.locator('[data-entry="menu.station.overview"]')
    await expect(overview).toBeVisible()
    await overview.click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __nvShell: { routes(): string[] } }).__nvShell.routes()))
      .toContain('pages_feature/monitor/stationOverview')
    await expect(page).toHaveURL(new RegExp(`stationSn=${first.station.sn}`))
  })

  test('follows a station switch through the store: title, badge and grid', async ({ page }) => {
    await withAlarmCounts(page)
    const rows = await login(page, 'manager')
    const a = rows[0]
    const b = rows.find((r) => r.station.sn === PLAIN_MENU_SN)!
    expect(b).toBeTruthy()
    await page.locator('[data-tab="1"]').click()
    const monitor = page.locator(MONITOR)
    await expect(monitor.locator('[data-test="page-title"]')).toHaveText(a.station.name)
    const gridOf = () => monitor.locator('[data-entry]').evaluateAll((els) => els.map((e) => e.getAttribute('data-entry')))
    await expect.poll(async () => (await gridOf()).length).toBeGreaterThan(0)
    const gridA = await gridOf()

    const menuOfB = page.waitForResponse((r) => r.url().includes(`/station/${b.station.sn}/menudata`) && r.request().method() === 'GET')
    await selectStation(page, b.station.sn)
    await expect(monitor.locator('[data-test="page-title"]')).toHaveText(b.station.name)
    await expect(monitor.locator('[data-button="alarmBtn"] [data-test="badge"]')).toHaveCount(0)
    await menuOfB
    await expect.poll(gridOf).not.toEqual(gridA)
    expect(await gridOf()).not.toContain('menu.monitor.video')
    await monitor.locator('[data-entry="menu.station.overview"]').click()
    await expect(page).toHaveURL(new RegExp(`stationSn=${b.station.sn}`))
  })

  test('drops the menu answer of a station left before it arrived', async ({ page }) => {
    const rows = await login(page, 'manager')
    const a = rows[0]
    const b = rows.find((r) => r.station.sn === PLAIN_MENU_SN)!
    // A's menu setup is slow; by the time it comes the user is on B.
    await page.route(`**/station/${a.station.sn}/menudata`, async (route) => {
      if (route.request().method() === 'GET') await new Promise((r) => setTimeout(r, 2500))
      await route.continue()
    })
    await page.locator('[data-tab="1"]').click()
    const monitor = page.locator(MONITOR)
    await expect(monitor.locator('[data-test="page-title"]')).toHaveText(a.station.name)
    await selectStation(page, b.station.sn)
    await expect(monitor.locator('[data-test="page-title"]')).toHaveText(b.station.name)
    const gridOf = () => monitor.locator('[data-entry]').evaluateAll((els) => els.map((e) => e.getAttribute('data-entry')))
    await expect.poll(async () => (await gridOf()).length).toBeGreaterThan(0)
    const gridB = await gridOf()
    await page.waitForResponse((r) => r.url().includes(`/station/${a.station.sn}/menudata`) && r.request().method() === 'GET')
    await page.waitForTimeout(300)
    expect(await gridOf()).toEqual(gridB)
    expect(gridB).not.toContain('menu.monitor.video')
  })
})
