/*
 * Checks the home tab and the monitor tab of the running app, from a real login through the login
 * page to the figures, badges and menu grid on screen. Expected values are mostly computed from
 * the station-details answer that login() catches, so the tests follow the server's data instead
 * of fixed numbers. Each test starts from restored data. Changes to stations, faults and slowed
 * answers must be in place before the request they concern, which for station details means before
 * the login. Station switches go through the app's store, and the page stack is read through the
 * shell's diagnostic handle.
 */
import { test, expect, type Page, type Request } from '@playwright/test'
import { appReady, fault, resetPlatform, routes, shell } from './helpers'
import { editStations, isDetails, type DetailRow } from './stations'

const HOME = '[data-route="pages/home/home"]'
const MONITOR = '[data-route="pages/monitor/monitor"]'
const PASSWORD = 'Demo@2027'

/**
 * Serves both to record the sum reads and to wait for one, so the two always mean the same
 * requests.
 */
const isRealtime = (r: Request) => r.url().includes(':8097/variables/data/realtime')

/** Logs in through the login page; resolves with the first station-details answer the app received. */
async function login(page: Page, account: string): Promise<DetailRow[]> {
  await page.goto('/')
  await appReady(page)
  const loginPage = page.locator('[data-test="login-page"]')
  await expect(loginPage).toBeVisible()
  // Set up before the form is submitted, since the details can arrive while the home tab is still
  // opening. Only a GET counts, so a preflight request is not taken for the answer.
  const details = page.waitForResponse((r) => isDetails(r.url()) && r.request().method() === 'GET')
  await loginPage.locator('[data-test="account"] input').fill(account)
  await loginPage.locator('[data-test="password"] input').fill(PASSWORD)
  const check = loginPage.locator('[data-test="privacy-check"]')
  // A click toggles the box, so it is clicked only when not ticked yet. Otherwise a remembered
  // consent would be taken away.
  if ((await check.getAttribute('aria-checked')) !== 'true') await check.click()
  await loginPage.locator('.submit').click()
  await expect(page.locator(HOME)).toBeVisible()
  // Awaited after the home tab is visible, so callers get the rows with the page already open. A
  // failed answer stops the test here instead of giving wrong expected values.
  const answer = await details
  expect(answer.ok()).toBe(true)
  return (await answer.json()) as DetailRow[]
}

const figure = (page: Page, key: string) => page.locator(`${HOME} [data-value="${key}"] .figure`)
/**
 * Gives 0 for an empty list, which is also what the counters are compared with when no station
 * matches.
 */
const sum = (rows: DetailRow[], f: (r: DetailRow) => number) => rows.reduce((a, r) => a + f(r), 0)
/** The shortcut ids of the home tab, row by row. */
const shortcutRows = (page: Page) =>
  page
    .locator(`${HOME} .shortcut-row`)
    .evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('[data-shortcut]')].map((e) => e.getAttribute('data-shortcut'))))

/** The page stack, bottom first: each page's route and query. */
const stackOf = (page: Page) =>
  page.evaluate(() => {
    type Entry = { route: { path: string }; query: Record<string, string> }
    const h = (window as unknown as { __nvShell: { stack: { value: Entry[] } } }).__nvShell
    // Only plain data can leave the browser, so each entry is reduced to its path and a copy of
    // its query.
    return h.stack.value.map((p) => ({ path: p.route.path, query: { ...p.query } }))
  })

/** Dispatches a store action in the running app, as the side menu or the station list would. */
async function selectStation(page: Page, sn: string): Promise<void> {
  // Reaches the store through the app instance that Vue keeps on its mount element. The station is
  // looked up in the app's own list, so the action gets the same object a user's choice would
  // give. An sn not in the list dispatches undefined.
  await page.evaluate(async (target) => {
    type Store = { getters: Record<string, unknown>; dispatch(t: string, p?: unknown): Promise<unknown> }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
    const store = app.config.globalProperties.$store
    const station = (store.getters['station/stations'] as { sn: string }[]).find((s) => s.sn === target)
    await store.dispatch('station/changeSelectedStation', station)
  }, sn)
}

// Restores the data and clears faults before each test, because several tests here edit stations
// or set faults and none of them undoes it.
test.beforeEach(async ({ page }) => {
  await resetPlatform(page)
})

test.describe('home tab', () => {
  test('shows the counters and the energy card of the account’s stations', async ({ page }) => {
    const rows = await login(page, 'operator')
    // With no stations the counters could match zeros without proving anything.
    expect(rows.length).toBeGreaterThan(0)
    await expect(figure(page, 'station.num')).toHaveText(String(rows.length))
    // Fault and offline are counted separately: a station that is both adds one to each counter.
    // The status label on the monitor tab shows only one of them, offline first.
    await expect(figure(page, 'station.fault.num')).toHaveText(String(rows.filter((r) => r.running_status === 1).length))
    await expect(figure(page, 'station.offline.num')).toHaveText(String(rows.filter((r) => r.communication_status === 0).length))
    await expect(figure(page, 'device.num')).toHaveText(String(sum(rows, (r) => r.device_amount)))
    await expect(figure(page, 'device.fault.num')).toHaveText(String(sum(rows, (r) => r.fault_device_amount)))

    // Only stations with an energy meter variable belong to the card. The rated capacity is summed
    // over these and not over all rows, and a missing capacity counts as 0.
    const energy = rows.filter((r) => r.station.sum_epf_var)
    const energyCard = page.locator(`${HOME} [data-card="energy"]`)
    if (energy.length > 0) {
      await expect(energyCard).toBeVisible()
      await expect(figure(page, 'capacity.rated')).toHaveText(String(sum(energy, (r) => r.station.capacity ?? 0)))
      // The load is a live value that can't be worked out from the details, so only its form is
      // checked: an optional minus and exactly two decimals, such as -3.50.
      await expect(figure(page, 'station.total.realtime.load')).toHaveText(/^-?\d+\.\d{2}$/)
      await expect(energyCard.locator('.unit').first()).toHaveText('kVA')
    } else {
      await expect(energyCard).toHaveCount(0)
    }
    // The PV card depends on a variable of its own, so it can be there without the energy card and
    // the other way round.
    await expect(page.locator(`${HOME} [data-card="pv"]`)).toHaveCount(rows.some((r) => r.station.sum_epr_var) ? 1 : 0)

    // the alarm shortcut carries the unconfirmed alarms of all stations
    const alarms = sum(rows, (r) => r.unclosed_envet_amount)
    const alarmBadge = page.locator(`${HOME} [data-shortcut="alarms"] .van-badge`)
    // The badge stops at 99: 99 shows "99", 120 shows "99+", and 0 shows no badge at all.
    if (alarms > 0) await expect(alarmBadge).toHaveText(alarms > 99 ? '99+' : String(alarms))
    else await expect(alarmBadge).toHaveCount(0)
  })

  test('shows the order shortcuts and the to-do badge with opsManagement on', async ({ page }) => {
    // Registered before the login because the home tab asks for the to-do orders by itself while
    // opening. The handler parameter tells this request from other order lists.
    const todo = page.waitForResponse((r) => /\/opstasks\?.*handler=/.test(r.url()))
    await login(page, 'operator')
    const todoAnswer = await todo
    expect(todoAnswer.ok()).toBe(true)
    // The answer is a plain list, so its length is the number the badge has to show.
    const todoCount = ((await todoAnswer.json()) as unknown[]).length
    // Polled because the order shortcuts depend on the switch answer, which may come after the
    // first drawing. The nested lists also fix which shortcut stands in which row.
    await expect.poll(() => shortcutRows(page)).toEqual([['scan', 'star', 'alarms'], ['grab', 'todo', 'stations']])
    const badge = page.locator(`${HOME} [data-shortcut="todo"] .van-badge`)
    if (todoCount > 0) await expect(badge).toHaveText(todoCount > 99 ? '99+' : String(todoCount))
    else await expect(badge).toHaveCount(0)
    await page.locator(`${HOME} [data-shortcut="todo"]`).click()
    // switched to, not opened on top of home
    await expect(page.locator('[data-route="pages/operations/operations"]')).toBeVisible()
    await expect(page.locator(HOME)).toBeHidden()
    // A single entry in the stack shows that the tab was switched. A page opened on top would
    // leave home below it.
    expect(await routes(page)).toEqual(['pages/operations/operations'])
  })

  test('shows neither order shortcut with opsManagement off', async ({ page }) => {
    // Without a switch answer the switches stay at their start values: all off.
    await fault(page, { path: 'plat-function-switch', kind: 'status', status: 500, times: 10 })
    // The fault is already set at this point, so the first request for the switches fails, and up
    // to nine repeats would fail too.
    await login(page, 'operator')
    await expect(page.locator(`${HOME} [data-shortcut="stations"]`)).toBeVisible()
    expect(await shortcutRows(page)).toEqual([['scan', 'star', 'alarms'], ['stations']])
  })

  test('shows neither meter card and reads no realtime values when no station has a meter', async ({ page }) => {
    // Done before the login, since the app takes its stations from the details it reads there.
    // Both meter sums and the three realtime variables are cleared, so no variable is left to ask
    // for.
    await editStations(page, (s) => {
      s.sum_epf_var = null
      s.sum_epr_var = null
      Object.assign(s, { realtime_load_var: null, generated_power_var: null, pv_radiation_var: null })
    })
    const reads: string[] = []
    // Listens from before the login, so that a single read at the first drawing is caught as well
    // as a later poll.
    page.on('request', (r) => {
      if (isRealtime(r)) reads.push(r.url())
    })
    const rows = await login(page, 'manager')
    expect(rows.length).toBeGreaterThan(0)
    // Makes sure the edit reached the app's answer. Otherwise missing cards could not be put down
    // to missing meters.
    expect(rows.filter((r) => r.station.sum_epf_var || r.station.sum_epr_var)).toEqual([])
    await expect(figure(page, 'station.num')).toHaveText(String(rows.length))
    // longer than a poll period
    await page.waitForTimeout(6_000)
    // Two other cards remain, so the absence of the meter cards is not just a page that failed to
    // draw.
    await expect(page.locator(`${HOME} [data-card]`)).toHaveCount(2)
    await expect(page.locator(`${HOME} [data-card="energy"], ${HOME} [data-card="pv"]`)).toHaveCount(0)
    expect(reads).toEqual([])
  })

  test('re-reads the sums while shown, stops on the monitor tab and resumes on return', async ({ page }) => {
    // The two fixed waits alone take 22 s, and the login and a last wait of up to 5 s come on top.
    test.setTimeout(60_000)
    await login(page, 'manager')
    const reads: string[] = []
    page.on('request', (r) => {
      if (isRealtime(r)) reads.push(r.url())
    })
    // Long enough for at least two polls, as a poll period is shorter than 6 s. One read would not
    // prove that the sums are read again and again.
    await page.waitForTimeout(11_000)
    expect(reads.length).toBeGreaterThanOrEqual(2)

    await page.locator('[data-tab="1"]').click()
    await expect(page.locator(MONITOR)).toBeVisible()
    // Taken once the monitor tab is visible, so a read sent during the switch is not held against
    // it. After that the number must stay the same for 11 s.
    const before = reads.length
    await page.waitForTimeout(11_000)
    expect(reads.length).toBe(before)

    await page.locator('[data-tab="0"]').click()
    await expect(page.locator(HOME)).toBeVisible()
    // A read may go out before home counts as visible. The number has then already grown, and
    // waiting for another would only cost time, so the wait runs only when nothing has come yet.
    if (reads.length === before) await page.waitForRequest(isRealtime, { timeout: 5_000 })
  })
})

/** A station whose menu setup carries no switch text: its grid has neither video nor defects. */
const PLAIN_MENU_SN = 'NV0006'

test.describe('monitor tab', () => {
  /** The first station with 120 unconfirmed alarms and the plain-menu one with none, so that both badge forms show. */
  async function withAlarmCounts(page: Page) {
    // The edit also passes stations for which there is no details row, and these are skipped. The
    // counts 120 and 0 lie on either side of the badge's limits: "99+" and no badge. Call it
    // before the login, as the app reads the counts there.
    await editStations(page, (s, row, i) => {
      if (!row) return
      if (i === 0) row.unclosed_envet_amount = 120
      else if (s.sn === PLAIN_MENU_SN) row.unclosed_envet_amount = 0
    })
  }

  test('shows the selected station, its badge and a grid entry opening its route with the sn', async ({ page }) => {
    await withAlarmCounts(page)
    const rows = await login(page, 'manager')
    // The app selects the first station of the answer after login, so the title and status are
    // expected from this row.
    const first = rows[0]
    await page.locator('[data-tab="1"]').click()
    const monitor = page.locator(MONITOR)
    await expect(monitor.locator('[data-test="page-title"]')).toHaveText(first.station.name)
    // The order matters: offline is tested before fault, because the state of a station that can't
    // be reached is not shown as current.
    const status = first.communication_status === 0 ? '离线' : first.running_status === 1 ? '故障' : '正常'
    await expect(monitor.locator('[data-test="station-status"]')).toHaveText(status)
    await expect(monitor.locator('[data-button="alarmBtn"] [data-test="badge"]')).toHaveText('99+')

    const overview = monitor.locator('[data-entry="menu.station.overview"]')
    await expect(overview).toBeVisible()
    await overview.click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __nvShell: { routes(): string[] } }).__nvShell.routes()))
      .toContain('pages_feature/monitor/stationOverview')
    // The page must also carry the station in its address, not only be on the stack.
    await expect(page).toHaveURL(new RegExp(`stationSn=${first.station.sn}`))
  })

  test('follows a station switch through the store: title, badge and grid', async ({ page }) => {
    await withAlarmCounts(page)
    const rows = await login(page, 'manager')
    const a = rows[0]
    // A station other than the first, with fewer entries in its menu and no open alarms, so title,
    // badge and grid all have to change. The check below fails plainly if the server's data no
    // longer has it.
    const b = rows.find((r) => r.station.sn === PLAIN_MENU_SN)!
    expect(b).toBeTruthy()
    await page.locator('[data-tab="1"]').click()
    const monitor = page.locator(MONITOR)
    await expect(monitor.locator('[data-test="page-title"]')).toHaveText(a.station.name)
    const gridOf = () => monitor.locator('[data-entry]').evaluateAll((els) => els.map((e) => e.getAttribute('data-entry')))
    // Waits for the first grid to be drawn. An empty list as the starting point would make the
    // later "not equal" pass with any grid.
    await expect.poll(async () => (await gridOf()).length).toBeGreaterThan(0)
    const gridA = await gridOf()

    // Registered before the switch, which sets off the request. The sn in the path keeps the first
    // station's menu answer from being taken for this one.
    const menuOfB = page.waitForResponse((r) => r.url().includes(`/station/${b.station.sn}/menudata`) && r.request().method() === 'GET')
    await selectStation(page, b.station.sn)
    await expect(monitor.locator('[data-test="page-title"]')).toHaveText(b.station.name)
    await expect(monitor.locator('[data-button="alarmBtn"] [data-test="badge"]')).toHaveCount(0)
    await menuOfB
    // The answer has arrived by now, but the grid is redrawn a little later, so it is polled until
    // it differs.
    await expect.poll(gridOf).not.toEqual(gridA)
    expect(await gridOf()).not.toContain('menu.monitor.video')
    // Opens an entry that both stations have, to show that its link uses the station selected now
    // and not the one the grid was first drawn for.
    await monitor.locator('[data-entry="menu.station.overview"]').click()
    await expect(page).toHaveURL(new RegExp(`stationSn=${b.station.sn}`))
  })

  test('drops the menu answer of a station left before it arrived', async ({ page }) => {
    const rows = await login(page, 'manager')
    const a = rows[0]
    const b = rows.find((r) => r.station.sn === PLAIN_MENU_SN)!
    // A's menu setup is slow; by the time it comes the user is on B.
    await page.route(`**/station/${a.station.sn}/menudata`, async (route) => {
      // Holds back only the GET; other methods go on at once. The 2.5 s must outlast the switch to
      // B and the drawing of its grid, because the wait for A's answer starts only after those
      // steps and would miss one that had already passed.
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
    // The grid while only B's menu has been applied. It is compared again after A's late answer.
    const gridB = await gridOf()
    await page.waitForResponse((r) => r.url().includes(`/station/${a.station.sn}/menudata`) && r.request().method() === 'GET')
    // Leaves time for a late answer to be applied wrongly. Comparing straight after the response
    // could pass before the grid had changed.
    await page.waitForTimeout(300)
    // Equal to the saved grid, and that grid has no video entry, so it is B's own menu and not A's
    // drawn early.
    expect(await gridOf()).toEqual(gridB)
    expect(gridB).not.toContain('menu.monitor.video')
  })

  // Reads the entries once, in document order and without waiting, so callers poll it.
  const gridOf = (page: Page) =>
    page.locator(`${MONITOR} [data-entry]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-entry')))

  // One test is made from each case. The lists name only the entries that matter: those in shows
  // must be there, those in hides must not, and others are ignored.
  const STATION_CASES = [
    {
      sn: 'NV0003',
      what: 'offline, its monthly reports off',
      status: '离线',
      shows: ['menu.station.overview', 'menu.device.efile', 'menu.station.history'],
      hides: ['menu.station.report'],
    },
    // offline wins over fault
    { sn: 'NV0002', what: 'faulty and made offline', offline: true, status: '离线', shows: ['menu.station.report'], hides: [] },
    {
      sn: 'NV0005',
      what: 'its history part off',
      status: '正常',
      shows: ['menu.station.overview', 'menu.station.report'],
      hides: ['menu.station.dataline', 'menu.station.history'],
    },
  ]

  // The loop runs while the tests are being collected, so each case becomes a test of its own with
  // a separate login and fresh data. The titles must differ, which sn and what take care of.
  for (const c of STATION_CASES) {
    test(`shows ${c.sn} (${c.what}): its status label and grid`, async ({ page }) => {
      if (c.offline) {
        await editStations(page, (s, row) => {
          // Changes only the communication status and leaves the station's fault in place. The
          // details must have a row for it, so stations without one are passed over.
          if (row && s.sn === c.sn) row.communication_status = 0
        })
      }
      const rows = await login(page, 'manager')
      const row = rows.find((r) => r.station.sn === c.sn)!
      expect(row).toBeTruthy()
      // Confirms that the station is still faulty in the answer. Without the fault, an offline
      // label would not show which of the two wins.
      if (c.offline) expect(row.running_status).toBe(1)
      await page.locator('[data-tab="1"]').click()
      const monitor = page.locator(MONITOR)
      // A title means that the app has made its first selection. Switching earlier could let that
      // selection come after the one made here.
      await expect(monitor.locator('[data-test="page-title"]')).not.toHaveText('')
      await selectStation(page, c.sn)
      await expect(monitor.locator('[data-test="page-title"]')).toHaveText(row.station.name)
      await expect(monitor.locator('[data-test="station-status"]')).toHaveText(c.status)
      // Collects entries wrongly missing and wrongly present in one object, so a failure names
      // them. Polling allows for the old station's grid, which may still be shown right after the
      // switch.
      await expect
        .poll(async () => {
          const grid = await gridOf(page)
          return { missing: c.shows.filter((e) => !grid.includes(e)), present: c.hides.filter((e) => grid.includes(e)) }
        })
        .toEqual({ missing: [], present: [] })
    })
  }

  /** Each entry's page; the entry shown for a station with every feature. */
  const ENTRY_ROUTES: Record<string, string> = {
    'menu.station.overview': 'pages_feature/monitor/stationOverview',
    'menu.monitor.screen': 'pages_feature/monitor/monitorScreen',
    'menu.monitor.device': 'pages_feature/monitor/deviceMonitor',
    'menu.monitor.video': 'pages_feature/monitor/videoMonitor',
    'menu.device.document': 'pages_feature/monitor/deviceDocument',
    'menu.station.report': 'pages_feature/monitor/stationReport',
    'menu.device.efile': 'pages_feature/monitor/deviceEfile',
    'menu.station.dataline': 'pages_feature/monitor/stationDataline',
    'menu.station.history': 'pages_feature/monitor/stationHistory',
    'menu.ops.defect': 'pages_feature/operations/dts',
    'menu.energy.stat': 'pages_feature/monitor/energyStatistics',
    'menu.energy.dataline': 'pages_feature/monitor/energyDataline',
    'menu.energy.meterreading': 'pages_feature/monitor/energyMeterreading',
  }

  test('opens every grid entry’s page with the station’s sn', async ({ page }) => {
    // Thirteen entries are opened and closed one after another, each with several waits.
    test.setTimeout(90_000)
    // Not the first station, and one with every feature on.
    const sn = 'NV0002'
    await login(page, 'manager')
    await page.locator('[data-tab="1"]').click()
    const monitor = page.locator(MONITOR)
    await expect(monitor.locator('[data-test="page-title"]')).not.toHaveText('')
    await selectStation(page, sn)
    // Compares with the keys in the order they are written above, so the list also fixes the order
    // of the grid. A new entry has to be added at its place there, not simply at the end.
    await expect.poll(() => gridOf(page)).toEqual(Object.keys(ENTRY_ROUTES))

    for (const [entry, path] of Object.entries(ENTRY_ROUTES)) {
      await monitor.locator(`[data-entry="${entry}"]`).click()
      // The whole stack is compared: the tab at the bottom without a query, and one page above it
      // with the station's sn as its only parameter. The message names the entry, as all rounds
      // share this check.
      await expect
        .poll(() => stackOf(page), { message: entry })
        .toEqual([
          { path: 'pages/monitor/monitor', query: {} },
          { path, query: { stationSn: sn } },
        ])
      await shell(page, 'navigateBack')
      await expect(monitor).toBeVisible()
      // The stack has to be back to the tab alone before the next entry is clicked. A page left
      // behind would make the next comparison fail for the wrong entry.
      expect(await routes(page)).toEqual(['pages/monitor/monitor'])
    }
  })
})
