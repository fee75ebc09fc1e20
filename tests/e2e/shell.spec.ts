/*
 * Checks the page stack, the browser address, the title and tab bars and the pull-down refresh,
 * partly through calls to the running shell and partly through clicks. Most tests begin with
 * startAt(), then compare routes() for the open pages and hookLog() for the hooks that pages
 * received. A hook check notes the length of the log first and hands it to since(), so that
 * entries from the login and the launch do not count.
 */
import { test, expect, type Page } from '@playwright/test'
import { appReady, shell, hookLog, routes, plain, dragDown } from './helpers'
import { login } from './session'

const HOME = 'pages/home/home'
const MONITOR = 'pages/monitor/monitor'
const ABOUT = 'pages_feature/profile/about'
const SETTING = 'pages_feature/profile/setting'
// A route with two title-bar buttons whose page reacts to nothing else.
const REALTIME = 'pages_feature/monitor/deviceMonitor/realtime'

/**
 * Logs in, then relaunches, so the test begins with a single page in the stack. The locator needs
 * the bare route: '/pages/home/home?x=1' loses its slash and its query and becomes
 * 'pages/home/home'.
 */
async function startAt(page: Page, url: string) {
  await login(page, 'super')
  await shell(page, 'reLaunch', url)
  await expect(page.locator(`[data-route="${url.slice(1).split('?')[0]}"]`)).toBeVisible()
}

/**
 * Returns the log entries added after the first n, without the backPress ones. plain() removes the
 * page's '#' part, so an entry can be compared as route and hook name.
 */
function since(log: string[], n: number) {
  return plain(log.slice(n)).filter((l) => !l.endsWith(' backPress'))
}

test.describe('page stack', () => {
  test('hooks fire in order and a covered page keeps its state', async ({ page }) => {
    await startAt(page, '/' + SETTING)
    const below = page.locator(`[data-route="${SETTING}"]`)
    // A handle stays bound to this one DOM node, whereas the locator would just as well find a
    // page that had been built anew.
    const handle = await below.elementHandle()
    const n = (await hookLog(page)).length
    await shell(page, 'navigateTo', { url: `/${ABOUT}?x=1` })
    await expect(page.locator(`[data-route="${ABOUT}"]`)).toBeVisible()
    await expect(below).toBeHidden()
    await page.locator(`[data-route="${ABOUT}"] [data-test="back"]`).click()
    await expect(below).toBeVisible()
    // The whole list is compared, so an extra hook fails too. The page beneath gets only hide and
    // show, with no second load, and it shows only after the upper page has unloaded.
    expect(since(await hookLog(page), n)).toEqual([
      `${SETTING} hide`,
      `${ABOUT} load`,
      `${ABOUT} show`,
      `${ABOUT} ready`,
      `${ABOUT} hide`,
      `${ABOUT} unload`,
      `${SETTING} show`,
    ])
    // The same element, never re-created: the page beneath lived on.
    expect(await handle!.evaluate((el) => el.isConnected)).toBe(true)
    // The handle alone would not notice a second copy of the page beside the first.
    expect(await page.locator(`[data-route="${SETTING}"]`).count()).toBe(1)
  })

  test('reLaunch leaves one page; navigateBack with a delta closes several', async ({ page }) => {
    await startAt(page, '/' + SETTING)
    await shell(page, 'navigateTo', '/' + ABOUT)
    await shell(page, 'navigateTo', '/pages_feature/profile/share')
    expect(await routes(page)).toEqual([SETTING, ABOUT, 'pages_feature/profile/share'])
    // The delta is the number of pages to close: 3 open minus 2 leaves the settings page.
    await shell(page, 'navigateBack', { delta: 2 })
    expect(await routes(page)).toEqual([SETTING])
    await shell(page, 'navigateTo', '/' + ABOUT)
    // The target is already on top, yet the stack still shrinks from two pages to one.
    await shell(page, 'reLaunch', '/' + ABOUT)
    expect(await routes(page)).toEqual([ABOUT])
  })

  test('switchTab from a pushed page shows the tab as it was', async ({ page }) => {
    await startAt(page, '/' + HOME)
    await page.locator('[data-tab="1"]').click()
    await expect(page.locator(`[data-route="${MONITOR}"]`)).toBeVisible()
    // endsWith('load') also matches 'unload', so an unchanged count later proves that the monitor
    // page was neither loaded again nor unloaded in between.
    const monitorLoads = (await hookLog(page)).filter((l) => l.includes(`${MONITOR}#`) && l.endsWith('load')).length
    await shell(page, 'navigateTo', '/' + ABOUT)
    await expect(page.locator('.nv-tabbar')).toBeHidden()
    await shell(page, 'switchTab', '/' + MONITOR)
    await expect(page.locator(`[data-route="${MONITOR}"]`)).toBeVisible()
    await expect(page.locator('.nv-tabbar')).toBeVisible()
    expect(await routes(page)).toEqual([MONITOR])
    const log = await hookLog(page)
    expect(log.filter((l) => l.includes(`${MONITOR}#`) && l.endsWith('load')).length).toBe(monitorLoads)
    // The pushed page is hidden and unloaded before the tab shows; the tab gets no load because it
    // was kept.
    expect(plain(log).slice(-3)).toEqual([`${ABOUT} hide`, `${ABOUT} unload`, `${MONITOR} show`])
  })

  test('an unknown route opens nothing', async ({ page }) => {
    await startAt(page, '/' + SETTING)
    const errors: string[] = []
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    // evaluate() waits for the returned promise, so a rejection has to be swallowed here or it
    // would end the test before the stack and the console are checked.
    await page.evaluate(() =>
      (window as unknown as { __nvShell: { navigateTo(u: string): Promise<void> } }).__nvShell.navigateTo('/pages/nowhere').catch(() => undefined),
    )
    expect(await routes(page)).toEqual([SETTING])
    expect(errors.some((e) => e.includes('unknown route'))).toBe(true)
  })

  test('a malformed query value reaches the page as it came', async ({ page }) => {
    await startAt(page, '/' + SETTING)
    // '%ZZ' is no valid escape, and decodeURIComponent throws on such a value as a whole. The page
    // therefore gets all of it undecoded, even the valid '%E4%B8%AD' part, while 'empty=' arrives
    // as an empty string and not as a missing key.
    await shell(page, 'navigateTo', '/' + ABOUT + '?name=%E4%B8%AD%ZZ&empty=')
    const q = await page.evaluate(() => {
      const h = (window as unknown as { __nvShell: { stack: { value: { query: Record<string, string> }[] } } }).__nvShell
      return h.stack.value[h.stack.value.length - 1].query
    })
    expect(q).toEqual({ name: '%E4%B8%AD%ZZ', empty: '' })
  })
})

test.describe('browser address', () => {
  test('an address opens its page above the start page and back goes back', async ({ page }) => {
    await login(page, 'super')
    // A fresh start of the app at that address (not a hash change in the running one).
    await page.goto('about:blank')
    await page.goto(`/#/${ABOUT}?from=link`)
    await appReady(page)
    // The address names one page only, but home is put beneath it, so the browser's back has a
    // page to return to.
    await expect.poll(() => routes(page)).toEqual([HOME, ABOUT])
    await expect(page).toHaveURL(new RegExp(`#/${ABOUT}\\?from=link$`))
    await page.goBack()
    await expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()
    expect(await routes(page)).toEqual([HOME])
    await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
    // Opened and closed again through the stack, the address follows too.
    await shell(page, 'navigateTo', '/' + SETTING)
    await expect(page).toHaveURL(new RegExp(`#/${SETTING}$`))
    await page.locator(`[data-route="${SETTING}"] [data-test="back"]`).click()
    await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  })
  test('an address typed into the running app opens its page on top; one without a page changes nothing', async ({ page }) => {
    await login(page, 'super')
    await shell(page, 'navigateTo', '/' + SETTING)
    await expect(page).toHaveURL(new RegExp(`#/${SETTING}$`))
    // Only the hash differs from the current address, so the browser does not reload: the running
    // app must react, and the settings page stays in the stack.
    await page.goto(`/#/${ABOUT}?from=typed`)
    await expect.poll(() => routes(page)).toEqual([HOME, SETTING, ABOUT])
    await expect(page.locator(`[data-route="${ABOUT}"]`)).toBeVisible()
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([HOME, SETTING])
    await expect(page).toHaveURL(new RegExp(`#/${SETTING}$`))

    await page.goto('/#/pages_feature/nowhere')
    // The address returns to that of the page on top, so it keeps naming what is shown.
    await expect(page).toHaveURL(new RegExp(`#/${SETTING}$`))
    expect(await routes(page)).toEqual([HOME, SETTING])
    // A single step back must close the settings page. Had the refused address left a history
    // entry of its own, this step would be spent on it.
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([HOME])
  })
})

test.describe('title bar and tab bar', () => {
  test('a title-bar button reaches its page with its id and number; badges by number', async ({ page }) => {
    await startAt(page, '/' + REALTIME)
    const n = (await hookLog(page)).length
    await page.locator(`[data-route="${REALTIME}"] [data-button="history"]`).click()
    // The entry carries the button's id and its number, 'history#1'; the badge calls below use the
    // same number 1 as their index.
    expect(since(await hookLog(page), n)).toContain(`${REALTIME} navigationBarButtonTap history#1`)
    // The button opens the history page; badges go to the page on top, so come back first.
    await expect.poll(() => routes(page)).not.toEqual([REALTIME])
    await shell(page, 'navigateBack')
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(REALTIME)
    await shell(page, 'setTitleNViewButtonBadge', { index: 1, text: '99+' })
    const badge = page.locator(`[data-route="${REALTIME}"] [data-button="history"] [data-test="badge"]`)
    await expect(badge).toHaveText('99+')
    await shell(page, 'removeTitleNViewButtonBadge', { index: 1 })
    await expect(badge).toHaveCount(0)
  })

  test('tab items show and hide by index', async ({ page }) => {
    await startAt(page, '/' + HOME)
    await shell(page, 'showTabBarItem', { index: 2 })
    await expect(page.locator('[data-tab="2"]')).toBeVisible()
    await shell(page, 'hideTabBarItem', { index: 2 })
    // A hidden tab is taken out of the DOM, not just made invisible, and the others keep their
    // numbers: 0 is still 0 after 2 and 3 have gone.
    await expect(page.locator('[data-tab="2"]')).toHaveCount(0)
    await shell(page, 'hideTabBarItem', { index: 3 })
    await expect(page.locator('[data-tab="3"]')).toHaveCount(0)
    await expect(page.locator('[data-tab="0"]')).toBeVisible()
  })

  test('the home title and tab texts follow the browser language', async ({ browser }) => {
    // French has no texts of its own here and gets the Chinese ones.
    for (const [locale, title, tabs] of [
      ['zh-CN', '首页', ['首页', '监控', '运维']],
      ['en-US', 'Home', ['Home', 'Monitor', 'O&M']],
      ['fr-FR', '首页', ['首页', '监控', '运维']],
    ] as const) {
      // The locale is fixed when a context is created, so each language needs a new context and a
      // new login.
      const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      await startAt(page, '/' + HOME)
      // An array given to toHaveText must match in number and order too, so tab 2 is hidden first
      // to leave exactly the three listed.
      await shell(page, 'hideTabBarItem', { index: 2 })
      await expect(page.locator(`[data-route="${HOME}"] [data-test="page-title"]`)).toHaveText(title)
      await expect(page.locator('.nv-tabbar [data-tab]')).toHaveText([...tabs])
      await context.close()
    }
  })
})

test.describe('pull-down refresh', () => {
  test('reaches a page only where its route declares it', async ({ page }) => {
    await startAt(page, '/pages_feature/stations/list')
    let n = (await hookLog(page)).length
    await dragDown(page, 200, 150, 300)
    // Polling cannot prove that something does not happen, so a fixed pause gives a late hook time
    // to reach the log.
    await page.waitForTimeout(300)
    expect(since(await hookLog(page), n).filter((l) => l.includes('pullDownRefresh'))).toEqual([])
    await shell(page, 'reLaunch', '/' + HOME)
    await expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()
    // Counted afresh, because the relaunch has added hooks of its own. The same drag must now
    // reach the page, which also shows that the empty result above was not due to a drag without
    // effect.
    n = (await hookLog(page)).length
    await dragDown(page, 200, 150, 300)
    await expect.poll(async () => since(await hookLog(page), n)).toContain(`${HOME} pullDownRefresh`)
  })
})
