// The frame when page code does not arrive (offline, or a page of an older
// deploy that is gone) and around the login page, which always stands alone.
import { test, expect, type Page } from '@playwright/test'
import { appReady, CLOUD, fault, resetPlatform, routes } from './helpers'
import { login } from './session'

const HOME = 'pages/home/home'
const LOGIN = 'pages_feature/login/login'
const MENU = 'pages_feature/side-menu/side-menu'
const MONITOR = 'pages/monitor/monitor'
const LOAD_FAILED = '加载失败，请检查网络'

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)

/** Makes the code of a page (its chunk, named after the page file) unreachable. */
async function blockChunk(page: Page, name: string): Promise<() => Promise<void>> {
  // Matches a script such as /assets/home-Ab3_x-9.js. The slash before the name and the anchor at
  // the end keep out longer names ending in it and files of other types.
  const pattern = new RegExp(`/assets/${name}-[\\w-]+\\.js$`)
  await page.route(pattern, (r) => r.abort('internetdisconnected'))
  // The caller gets the way back: removing the route needs the same pattern object that was
  // registered.
  return () => page.unroute(pattern)
}

test.describe('page code that does not arrive', () => {
  test('without a stored user the start needs no page code but the login page', async ({ page }) => {
    // Blocked before the first load, so a start that needed the home page's code could not pass.
    await blockChunk(page, 'home')
    await page.goto('/')
    await appReady(page)
    await expect(route(page, LOGIN)).toBeVisible()
    expect(await routes(page)).toEqual([LOGIN])
  })

  test('a resumed session whose start page does not load says so, and loads it on a tap', async ({ page }) => {
    await login(page, 'super')
    // Blocked only after login, which needs the home page itself; the reload then starts from the
    // stored session and meets the failure.
    const unblock = await blockChunk(page, 'home')
    await page.reload()
    await appReady(page)
    // The failure is looked for inside the home route, which means the page's place exists in the
    // frame even though its code never came.
    const failed = route(page, HOME).getByTestId('page-load-failed')
    await expect(failed).toBeVisible()
    await expect(failed).toContainText(LOAD_FAILED)
    await unblock()
    await failed.getByTestId('page-load-retry').click()
    await expect(route(page, HOME).locator('.home')).toBeVisible()
    await expect(failed).toHaveCount(0)
  })

  test('a tap whose page does not load tells the user, keeps the page, and works once the code arrives', async ({ page }) => {
    await login(page, 'super')
    const unblock = await blockChunk(page, 'side-menu')
    await route(page, HOME).locator('[data-button="menu"]').click()
    await expect(page.locator('.van-toast').filter({ hasText: LOAD_FAILED })).toBeVisible()
    // The page that did not load must leave no entry behind, or going back would first lead to an
    // empty page.
    expect(await routes(page)).toEqual([HOME])
    await unblock()
    // The same tap again: a failed load must not be remembered, or this one would fail although
    // the code can now be fetched.
    await route(page, HOME).locator('[data-button="menu"]').click()
    await expect(route(page, MENU).getByTestId('menu-drawer')).toBeVisible()
    expect(await routes(page)).toEqual([HOME, MENU])
  })

  test('a resumed session logs out without network and ends on the login page', async ({ page, context }) => {
    await login(page, 'super')
    // The reload gives a new document in which the login page has not been shown. Its code must
    // therefore be at hand before the network goes, as nothing can be fetched at logout.
    await page.reload()
    await appReady(page)
    await expect(route(page, HOME)).toBeVisible()
    await route(page, HOME).locator('[data-button="menu"]').click()
    await expect(route(page, MENU).getByTestId('menu-drawer')).toBeVisible()
    await context.setOffline(true)
    try {
      await route(page, MENU).getByTestId('menu-logout').click()
      await page.getByTestId('logout-ok').click()
      await expect(route(page, LOGIN)).toBeVisible()
      expect(await routes(page)).toEqual([LOGIN])
    } finally {
      // Runs even when a check above fails, so the context is not left offline.
      await context.setOffline(false)
    }
  })
})

test.describe('the login page stands alone', () => {
  test('a reload on the login page keeps it alone, and back leaves the app', async ({ page }) => {
    // Puts a known entry into the history before the app. Going back reaches it in one step only
    // if neither the start nor the reload added an entry of the app's own.
    await page.goto('about:blank')
    await page.goto('/')
    await appReady(page)
    await page.reload()
    await appReady(page)
    expect(await routes(page)).toEqual([LOGIN])
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('an address of the login page opens it alone, with a stored session the home tab alone', async ({ page }) => {
    await page.goto('about:blank')
    await page.goto(`/#/${LOGIN}`)
    await appReady(page)
    expect(await routes(page)).toEqual([LOGIN])
    await login(page, 'super')
    // Leaving the app first is needed: an address that differs only after the # would not load a
    // new document, and the start with a stored session would not be tested.
    await page.goto('about:blank')
    await page.goto(`/#/${LOGIN}`)
    await appReady(page)
    // routes is a single reading, so it is polled until the login page has given way to the home
    // tab.
    await expect.poll(() => routes(page)).toEqual([HOME])
  })

  test('"login with an existing account" goes back to the login page below', async ({ page }) => {
    await page.goto('/')
    await appReady(page)
    await route(page, LOGIN).getByTestId('forget').click()
    const register = route(page, 'pages_feature/login/register')
    await expect(register).toBeVisible()
    await register.getByTestId('register-login').click()
    await expect(route(page, LOGIN)).toBeVisible()
    // One entry shows that the link went back; opening the login page anew would have left the
    // earlier pages below it.
    expect(await routes(page)).toEqual([LOGIN])
  })
})

test.describe('the monitor tab on a station change', () => {
  test.afterEach(async ({ page }) => {
    await page.request.delete(`${CLOUD}/__faults`)
  })

  test('shows none of the previous station\'s entries while the new one\'s menu is on its way', async ({ page }) => {
    await resetPlatform(page)
    await login(page, 'super')
    await page.locator('[data-tab="1"]').click()
    const monitor = route(page, MONITOR)
    await expect(monitor.locator('[data-entry="menu.station.overview"]')).toBeVisible()
    const other = await page.evaluate(() => {
      const h = (window as unknown as { __nvShell: { store: { state: { station: { selectStationSn: string; stationsDetails: { station: { sn: string; name: string } }[] } } } } }).__nvShell
      const s = h.store.state.station
      // The JSON round trip turns the store's reactive object into plain data that can leave the
      // browser. The user needs a second station, otherwise there is nothing to parse and this
      // throws.
      return JSON.parse(JSON.stringify(s.stationsDetails.map((d) => d.station).find((st) => st.sn !== s.selectStationSn)!)) as { sn: string; name: string }
    })
    await fault(page, { path: `/station/${other.sn}/menudata`, kind: 'delay', ms: 2500 })
    // The selection as the side menu's picker makes it.
    await page.evaluate((st) => {
      const h = (window as unknown as { __nvShell: { store: { dispatch(a: string, p: unknown): Promise<unknown> } } }).__nvShell
      // The promise is deliberately not returned, so evaluate ends at once and the checks below
      // run while the menu is still delayed.
      void h.store.dispatch('station/changeSelectedStation', st)
    }, other)
    // The new title proves that the change has happened, so the empty list below is not just the
    // moment before it.
    await expect(monitor.getByTestId('page-title')).toHaveText(other.name)
    await expect(monitor.locator('[data-entry]')).toHaveCount(0)
    // The timeout has to outlast the delay of 2500 ms set above, with room for drawing.
    await expect(monitor.locator('[data-entry="menu.station.overview"]')).toBeVisible({ timeout: 6000 })
  })
})

test.describe('the document follows the app', () => {
  for (const [locale, lang] of [
    ['zh-CN', 'zh-Hans'],
    ['en-US', 'en'],
  ] as const) {
    test(`in ${locale} the page language is ${lang} and the theme colour the title bar's`, async ({ browser }) => {
      // The locale is fixed when a context is created, so each case makes its own and closes it at
      // the end.
      const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      await page.goto('/')
      await appReady(page)
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang)
      expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#08415B')
      await context.close()
    })
  }
})

test.describe('drawn as users expect', () => {
  test('the side menu\'s mask covers the tab bar; a search without a match says so', async ({ page }) => {
    await login(page, 'super')
    await page.locator('[data-tab="1"]').click()
    await route(page, MONITOR).locator('[data-button="menu"]').click()
    const menu = route(page, MENU)
    await expect(menu.getByTestId('menu-drawer')).toBeVisible()
    // What lies on top at the tab bar's place is the menu's page, not the tab bar.
    const box = (await page.locator('.nv-tabbar').boundingBox())!
    // Takes a point 10 pixels from the bar's right edge at half its height: a bar at 0, 800 of 390
    // by 44 gives 380, 822. The topmost element there must lie within the menu's route.
    const onTop = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-route="pages_feature/side-menu/side-menu"]'), [box.x + box.width - 10, box.y + box.height / 2])
    expect(onTop).toBe(true)
    await menu.getByTestId('menu-station').click()
    await menu.locator('[data-test="picker-search"] input').fill('没有这个站点')
    await expect(menu.getByTestId('picker-empty')).toHaveText('暂时没有数据')
  })
})
