/*
 * Drives the app through launch, login, logout and the Android version check, and judges it by the
 * visible page, by what localStorage holds and by the requests that leave the browser. The
 * platform is reset before each test, and most tests then go through login() or submitLogin().
 * Where a test needs a special answer, it arranges it with fault(), page.route() or a post to the
 * cloud before the step that makes the app ask.
 */
import { test, expect, type Page, type Request } from '@playwright/test'
import { appReady, fault, resetPlatform, CLOUD } from './helpers'
import { login, submitLogin } from './session'

const HOME = 'pages/home/home'
const LOGIN = 'pages_feature/login/login'

/**
 * Reads the flags from the running shell, not from the DOM, so a hidden tab keeps its place:
 * [true, true, false, true, false] means that tabs 2 and 4 are hidden.
 */
async function tabsVisible(page: Page): Promise<boolean[]> {
  return page.evaluate(() =>
    (window as unknown as { __nvShell: { tabBar: { items: { visible: boolean }[] } } }).__nvShell.tabBar.items.map((i) => i.visible),
  )
}

/**
 * Gives null for a missing key and throws if the value is not JSON. The key is passed in as an
 * argument because the function runs in the browser, where the test's variables do not exist.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

test.beforeEach(async ({ page }) => resetPlatform(page))

test.describe('launch', () => {
  test('a first start opens the login page, closes the splash later and hides energy and PV', async ({ page }) => {
    const refused: string[] = []
    // Listening starts before goto, or a refusal during the first moments of the start would be
    // missed.
    page.on('response', (r) => r.status() === 401 && refused.push(r.url()))
    await page.goto('/')
    await expect(page.locator(`[data-route="${LOGIN}"]`)).toBeVisible()
    // The splash outlives the login page's first frame, then goes.
    await expect(page.getByTestId('splash')).toBeAttached()
    await expect(page.getByTestId('splash')).toBeHidden()
    expect(await tabsVisible(page)).toEqual([true, true, false, true, false])
    // The start page asks for nothing without a session, so nothing is refused.
    expect(refused).toEqual([])
  })

  test('an offline start shows the network toast', async ({ page }) => {
    // The getter is replaced before the app's scripts run. Only the flag changes: the network
    // still works, so goto can load the page.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }))
    await page.goto('/')
    await expect(page.getByText('网络不给力,请检查您的网络设置')).toBeVisible()
  })

  test('a restart with a stored user resumes through the refresh', async ({ page }) => {
    await login(page, 'manager')
    // The wait is set up before the reload and awaited after it; set up later, it could miss a
    // request that had already gone out.
    const refreshed = page.waitForRequest((r) => r.url().endsWith(':8096/v1/refresh'))
    await page.reload()
    await refreshed
    await appReady(page)
    await expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()
    await expect(page.locator(`[data-route="${LOGIN}"]`)).toHaveCount(0)
  })
})

test.describe('login', () => {
  for (const account of ['super', 'manager', 'opsadmin', 'operator', 'user', 'visitor']) {
    test(`${account} reaches home and the session is stored`, async ({ page }) => {
      await login(page, account)
      expect(typeof (await stored(page, 'account-token'))).toBe('string')
      expect(await stored(page, 'account')).toBe(account)
      expect((await stored(page, 'user-info')) as { account?: string }).toMatchObject({ account })
    })
  }

  test('a wrong password shows the server message and stays on the login page', async ({ page }) => {
    await page.goto('/')
    await appReady(page)
    await submitLogin(page, 'manager', 'wrong-password')
    await expect(page.getByText('用户名或密码错误')).toBeVisible()
    await expect(page.locator(`[data-route="${LOGIN}"]`)).toBeVisible()
    // Passes for a missing key (null) as well as for an empty stored token.
    expect(await stored(page, 'account-token')).toBeFalsy()
  })

  test('a 401 from any call opens the login page with the server message', async ({ page }) => {
    await login(page, 'manager')
    // Set only after the login, so that the login itself succeeds and the refresh sent by the
    // reload gets the 401.
    await fault(page, { path: '/refresh', kind: 'status', status: 401, message: '登录已失效，请重新登录' })
    await page.reload()
    await expect(page.locator(`[data-route="${LOGIN}"]`)).toBeVisible()
    await expect(page.getByText('登录已失效，请重新登录')).toBeVisible()
  })

  test('logout returns to login and the next request carries no Authorization', async ({ page }) => {
    await login(page, 'manager')
    await page.locator(`[data-route="${HOME}"] [data-button="menu"]`).click()
    await page.getByTestId('menu-logout').click()
    await page.getByTestId('logout-dialog').getByTestId('logout-ok').click()
    await expect(page.locator(`[data-route="${LOGIN}"]`)).toBeVisible()
    // The prefix ends with the first digit of the port, so it matches 8096 and 8099 alike. The
    // wait begins after the logout, so it catches the first platform request of the new login.
    const next = page.waitForRequest((r: Request) => r.url().startsWith('http://127.0.0.1:8'))
    await submitLogin(page, 'manager')
    const req = await next
    expect(req.headers()['authorization']).toBeUndefined()
  })

  test('switches with opsManagement false hide the O&M tab', async ({ page }) => {
    // Routed before the login, which is when the switches are asked for. The answer must carry the
    // CORS header itself, or the browser would withhold it from a page of another origin.
    await page.route('**/v1/plat-function-switch*', (route) =>
      route.fulfill({ json: { opsManagement: false, videoMonitor: true }, headers: { 'access-control-allow-origin': '*' } }),
    )
    await login(page, 'manager')
    // Tab 2 may be either way here; the poll gives the switches time to arrive and take effect.
    await expect.poll(() => tabsVisible(page)).toEqual([true, true, expect.any(Boolean), false, false])
  })
})

test.describe('version check on Android', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  })

  test('a version file with a higher code offers the update', async ({ page }) => {
    // Not the first start after installation: that one asks for nothing.
    await page.addInitScript(() => {
      localStorage.setItem('nv-consent-version', '"1"')
      localStorage.setItem('version_query', JSON.stringify({ versionCode: 10000001 }))
    })
    await page.request.post(`${CLOUD}/__version`, {
      data: { android: { versionCode: 99999999, versionName: '9.9.9', description: '修复若干问题', downloadUrl: 'http://127.0.0.1:8000/openApp.html', forceUpdate: false } },
    })
    await page.goto('/')
    await expect(page.getByText('有新的版本：9.9.9')).toBeVisible()
  })
})
