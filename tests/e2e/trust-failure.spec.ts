// Failures and hostile input in a real browser: a failed load never looks
// like a healthy fleet, a session that ended stays ended, the token goes only
// to the platform's API, and forged tokens get nowhere.
import { test, expect, type Page } from '@playwright/test'
import { SignJWT } from 'jose'
import { readFileSync } from 'node:fs'
import { CLOUD, appReady, dragDown, fault, resetPlatform, routes } from './helpers'
import { login, submitLogin } from './session'
import { editStations } from './stations'

const HOME = 'pages/home/home'
const MONITOR = 'pages/monitor/monitor'
const MENU = 'pages_feature/side-menu/side-menu'
const LOGIN = 'pages_feature/login/login'
const WEB_PAGE = 'pages/iframe/index'
const VERSION_FILE = 'http://127.0.0.1:8000/version/norvelapp-version.json'

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const toast = (page: Page) => page.locator('.van-toast')
const figure = (page: Page, key: string) => route(page, HOME).locator(`[data-value="${key}"] .figure`)
const COUNTERS = ['station.num', 'station.fault.num', 'station.offline.num', 'device.num', 'device.fault.num', 'device.offline.num']
const counters = (page: Page) => Promise.all(COUNTERS.map((k) => figure(page, k).textContent()))
const shortcuts = (page: Page) =>
  route(page, HOME).locator('[data-shortcut]').evaluateAll((els) => els.map((e) => e.getAttribute('data-shortcut')))

async function clearFaults(page: Page): Promise<void> {
  await page.request.delete(`${CLOUD}/__faults`)
}

async function pullDown(page: Page): Promise<void> {
  await route(page, HOME).evaluate((el) => el.scrollIntoView())
  await dragDown(page, 200, 200, 300)
}

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** Every session load after the login itself: the cloud and account services' calls. */
const SESSION_CALLS = '^/v1/(?!auth$)'

test.beforeEach(async ({ page }) => {
  await resetPlatform(page)
})
test.afterEach(async ({ page }) => {
  await clearFaults(page)
})

test.describe('a failed session load', () => {
  for (const kind of ['status', 'malformed', 'timeout'] as const) {
    test(`(${kind}) shows "--" and a toast, and a pull-down after recovery brings the fleet back`, async ({ page }) => {
      test.setTimeout(60_000)
      await page.goto('/')
      await appReady(page)
      await fault(page, { path: SESSION_CALLS, kind, status: 500, times: 200 })
      await submitLogin(page, 'super')
      await expect(route(page, HOME)).toBeVisible()
      await expect.poll(() => counters(page), { timeout: 15_000 }).toEqual(COUNTERS.map(() => '--'))
      await expect(toast(page)).toBeVisible()
      // Without the switches the O&M shortcuts stay away, as the O&M tab does.
      expect(await shortcuts(page)).not.toContain('todo')
      await expect(page.locator('[data-tab="3"]')).toBeHidden()

      await clearFaults(page)
      await pullDown(page)
      await expect.poll(() => figure(page, 'station.num').textContent()).not.toBe('--')
      expect(Number(await figure(page, 'station.num').textContent())).toBeGreaterThan(0)
      await expect.poll(() => shortcuts(page)).toContain('todo')
      await expect(page.locator('[data-tab="3"]')).toBeVisible()
      // The station picker has its stations again.
      await page.locator('[data-tab="1"]').click()
      await expect(route(page, MONITOR).locator('[data-test="station-status"]')).toBeVisible()
      await route(page, MONITOR).locator('[data-button="menu"]').click()
      await route(page, MENU).locator('[data-test="menu-station"]').click()
      await expect(route(page, MENU).locator('[data-test="tree-group"], [data-test="tree-station"]').first()).toBeVisible()
    })
  }

  test('the monitor tab waits for the first details answer, then shows the station', async ({ page }) => {
    await login(page, 'super')
    await page.reload()
    await appReady(page)
    await fault(page, { path: '/v1/stations/details', kind: 'delay', ms: 2500, times: 5 })
    await page.reload()
    await appReady(page)
    await page.locator('[data-tab="1"]').click()
    await page.waitForTimeout(800)
    await expect(route(page, MONITOR).locator('[data-test="no-station"]')).toHaveCount(0)
    await expect(route(page, MONITOR).locator('[data-test="station-status"]')).toBeVisible({ timeout: 10_000 })
  })
})

test.describe('station details follow the platform', () => {
  test('a changed details answer shows on home and monitor after a pull-down', async ({ page }) => {
    let offline = false
    await editStations(page, (_s, row) => {
      if (row && offline) row.communication_status = 0
    })
    await login(page, 'super')
    await expect.poll(() => figure(page, 'station.num').textContent()).not.toBe('0')
    const total = await figure(page, 'station.num').textContent()
    expect(await figure(page, 'station.offline.num').textContent()).not.toBe(total)
    offline = true
    await pullDown(page)
    await expect(figure(page, 'station.offline.num')).toHaveText(total!)
    await page.locator('[data-tab="1"]').click()
    await expect(route(page, MONITOR).locator('[data-test="station-status"]')).toHaveText('离线')
  })

  test('statuses and counters sent as text are drawn by their numbers', async ({ page }) => {
    await editStations(page, (_s, row, i) => {
      if (!row) return
      const r = row as unknown as Record<string, unknown>
      r.communication_status = i === 0 ? '0' : '1'
      r.running_status = i === 1 ? '1' : '0'
      r.unclosed_envet_amount = '12'
      r.device_amount = '3'
      r.fault_device_amount = '0'
      r.offline_device_amount = '1'
    })
    await login(page, 'super')
    await expect(figure(page, 'station.offline.num')).toHaveText('1')
    await expect(figure(page, 'station.fault.num')).toHaveText('1')
    const stations = Number(await figure(page, 'station.num').textContent())
    await expect(figure(page, 'device.num')).toHaveText(String(3 * stations))
    await expect(figure(page, 'device.offline.num')).toHaveText(String(stations))
    await page.locator('[data-tab="1"]').click()
    const monitor = route(page, MONITOR)
    await expect(monitor.locator('[data-test="station-status"]')).not.toHaveText('')
    await expect(monitor.locator('[data-button="alarmBtn"]')).toContainText('12')
  })
})

test.describe('the session', () => {
  test('a refresh answered 503 at start resumes the session with the network toast', async ({ page }) => {
    await login(page, 'operator')
    await fault(page, { path: '/v1/refresh', kind: 'status', status: 503 })
    await page.reload()
    await appReady(page)
    await expect(route(page, HOME)).toBeVisible()
    await expect(toast(page).filter({ hasText: '网络不给力' })).toBeVisible()
    await expect(route(page, LOGIN)).toHaveCount(0)
    await expect.poll(() => figure(page, 'station.num').textContent()).not.toBe('0')
  })

  test('a refresh that comes back after a logout leaves the app logged out', async ({ page }) => {
    await login(page, 'operator')
    await fault(page, { path: '/v1/refresh', kind: 'delay', ms: 2500 })
    // The start page's own loads meet a 401 while the refresh is on its way: the session ends.
    await fault(page, { path: '/v1/stations/details', kind: 'status', status: 401, message: '登录已失效' })
    const refreshed = page.waitForResponse((r) => r.url().includes('/v1/refresh'))
    await page.reload()
    await expect(route(page, LOGIN)).toBeVisible()
    expect((await refreshed).status()).toBe(200)
    await page.waitForTimeout(500)
    expect(await stored(page, 'account-token')).toBe('')
    expect(await stored(page, 'user-info')).toBeNull()
    await expect(route(page, LOGIN)).toBeVisible()
    expect(await routes(page)).toEqual([LOGIN])
  })
})

test.describe('the token belongs to the API', () => {
  test('the version file goes without Authorization, and its 401 keeps the session', async ({ page }) => {
    await login(page, 'super')
    await fault(page, { path: '/version/norvelapp-version.json', kind: 'status', status: 401 })
    const asked = page.waitForRequest((r) => r.url() === VERSION_FILE)
    await route(page, HOME).locator('[data-button="menu"]').click()
    await route(page, MENU).locator('[data-test="menu-version"]').click()
    const request = await asked
    expect(await request.headerValue('authorization')).toBeNull()
    await expect(toast(page).filter({ hasText: '(401)' })).toBeVisible()
    await expect(route(page, LOGIN)).toHaveCount(0)
    expect(typeof (await stored(page, 'account-token'))).toBe('string')
    expect(await stored(page, 'account-token')).not.toBe('')
  })

  for (const [name, query] of [
    ['another origin', 'do=nest&ask=app'],
    ['the web host, in a frame the app did not create', 'do=nest&from=web&ask=app'],
  ] as const) {
    test(`a frame of ${name} asking "app" gets no answer`, async ({ page }) => {
      await login(page, 'manager')
      await page.evaluate(
        (url) => (window as unknown as { __nvShell: { navigateTo(u: string): Promise<void> } }).__nvShell.navigateTo(url),
        `/${WEB_PAGE}?src=${encodeURIComponent(`/bridge-test.html?${query}`)}`,
      )
      const frame = route(page, WEB_PAGE).last().frameLocator('iframe[data-test="cloud-iframe"]')
      const stranger = frame.frameLocator('iframe')
      await expect(stranger.locator('#state')).toHaveText('asked')
      // The page of ours that framed it gets its answer; the stranger never does.
      await expect.poll(async () => (await frame.locator('#log').textContent()) ?? '').toContain('setAuthorityData')
      await page.waitForTimeout(300)
      await expect(stranger.locator('#state')).toHaveText('asked')
    })
  }
})

test.describe('forged tokens', () => {
  test('a token signed with the key in the app bundle for another account is refused', async ({ page }) => {
    const bundleKey = /^VITE_JWT_KEY='?(.*?)'?$/m.exec(readFileSync('.env', 'utf8'))![1]
    const now = Math.floor(Date.now() / 1000)
    const forged = await new SignJWT({ nam: 'Forged', tel: '', rol: 'ROLE_SUPERUSER', created: Date.now() })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('super')
      .setExpirationTime(now + 3600)
      .sign(new TextEncoder().encode(bundleKey))
    for (const url of [`${CLOUD}/v1/stations/details`, 'http://127.0.0.1:8096/v1/refresh', 'http://127.0.0.1:8096/v1/user/super']) {
      const r = await page.request.get(url, { headers: { Authorization: 'Bearer' + forged } })
      expect(r.status(), url).toBe(401)
    }
    // Planted in the app's storage, it gets no further than the login page.
    await page.goto('/')
    await appReady(page)
    await page.evaluate((token) => {
      localStorage.setItem('account-token', JSON.stringify(token))
      localStorage.setItem('user-info', JSON.stringify({ account: 'super', name: 'Forged', rol: ['ROLE_SUPERUSER'], expired: Date.now() + 3_600_000 }))
    }, forged)
    await page.reload()
    await appReady(page)
    await expect(route(page, LOGIN)).toBeVisible()
  })
})
