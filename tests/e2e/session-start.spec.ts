import { test, expect, type Page } from '@playwright/test'
import { resetPlatform } from './helpers'
import { login } from './session'

// What a new session asks for, in the order it must ask: the switches, the
// stations, their details, the user, the O&M company, the user companies,
// the order types and the to-do orders. The summary asks for the details
// again (nothing being counted yet) while the first request is still on its
// way, and shares that one request.
const SESSION_START: [string, RegExp][] = [
  ['switches', /:8099\/v1\/plat-function-switch$/],
  ['stations', /:8099\/v1\/stations$/],
  ['details', /:8099\/v1\/stations\/details$/],
  ['user info', /:8096\/v1\/user\/operator$/],
  ['O&M company', /:8099\/v1\/user\/operator\/opscompany$/],
  ['user companies', /:8099\/v1\/usercompanies$/],
  ['order types', /:8099\/v1\/opstasks\/task_types$/],
  ['to-do orders', /:8099\/v1\/opstasks\?.*handler=operator/],
]

function selectedSn(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      (window as unknown as { __nvShell: { store: { state: { station: { selectStationSn: string | null } } } } }).__nvShell.store.state
        .station.selectStationSn,
  )
}

test.beforeEach(async ({ page }) => resetPlatform(page))

test('a new session loads in order and selects the remembered station, also after a restart', async ({ page }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('selected_station_sn', JSON.stringify('NV0002'))
    }
  })
  const urls: string[] = []
  let loggedIn = false
  page.on('request', (r) => {
    if (r.method() === 'OPTIONS') return
    if (r.url().endsWith(':8096/v1/auth')) loggedIn = true
    else if (loggedIn) urls.push(r.url())
  })
  await login(page, 'operator')
  await expect.poll(() => selectedSn(page)).toBe('NV0002')

  const relevant = urls.filter((u) => SESSION_START.some(([, re]) => re.test(u))).slice(0, SESSION_START.length)
  expect(relevant.map((u, i) => (SESSION_START[i][1].test(u) ? SESSION_START[i][0] : u))).toEqual(SESSION_START.map(([name]) => name))

  await page.reload()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await expect.poll(() => selectedSn(page)).toBe('NV0002')
})

test('without a remembered station the first one is selected', async ({ page }) => {
  await login(page, 'operator')
  await expect.poll(() => selectedSn(page)).not.toBeNull()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('selected_station_sn') ?? 'null'))).toBe(await selectedSn(page))
})
