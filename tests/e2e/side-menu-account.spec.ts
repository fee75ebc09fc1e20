/*
 * Walks through the side menu, its station picker, version check and logout, and through the
 * password change behind the settings. openMenu() opens the menu as a page of its own above a tab
 * and returns its locator, in which groupRow() and stationRow() find the rows of the station tree.
 * The tests compare both the visible texts and routes(), since closing the menu must also take its
 * page off the stack. The platform is reset before each test, and again after the password tests.
 */
import { test, expect, type Page } from '@playwright/test'
import { resetPlatform, routes } from './helpers'
import { login as loginAs } from './session'
import { editStations } from './stations'

const login = (page: Page, account = 'super') => loginAs(page, account)

const HOME = 'pages/home/home'
const MONITOR = 'pages/monitor/monitor'
const MENU = 'pages_feature/side-menu/side-menu'
const LOGIN = 'pages_feature/login/login'
const CHANGE_PWD = 'pages_feature/profile/change_pwd'

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * The button is looked up within the given tab's page, because other tab pages can remain in the
 * DOM with a menu button of their own. The returned locator is evaluated at each use, so it also
 * finds a menu opened later.
 */
async function openMenu(page: Page, tab: string) {
  await route(page, tab).locator('[data-button="menu"]').click()
  await expect(route(page, MENU).locator('[data-test="menu-drawer"]')).toBeVisible()
  return route(page, MENU)
}

/**
 * The title holds the station's name, so waiting for a text means that a station is selected
 * before a test reads it or opens the menu.
 */
async function openMonitor(page: Page) {
  await page.locator('[data-tab="1"]').click()
  await expect(route(page, MONITOR).locator('[data-test="page-title"]')).not.toHaveText('')
}

/**
 * hasText matches part of a text, and a click fails if several rows match. The name given must
 * therefore occur in one row only; '无锡' alone would not do.
 */
const groupRow = (menu: ReturnType<typeof route>, name: string) =>
  menu.locator('[data-test="tree-group"]').filter({ hasText: name })
const stationRow = (menu: ReturnType<typeof route>, name: string) =>
  menu.locator('[data-test="tree-station"]').filter({ hasText: name })

test.beforeEach(async ({ page }) => {
  await resetPlatform(page)
})

test.describe('side menu', () => {
  test('from the monitor tab the station row switches the station, and the tab follows', async ({ page }) => {
    await login(page)
    await openMonitor(page)
    const title = route(page, MONITOR).locator('[data-test="page-title"]')
    const before = (await title.textContent()) ?? ''
    const menu = await openMenu(page, MONITOR)
    await expect(menu.locator('[data-test="menu-user"]')).toHaveText('系统管理员')
    await expect(menu.locator('[data-test="menu-station"]')).toHaveText(before)

    await menu.locator('[data-test="menu-station"]').click()
    await expect(menu.locator('[data-test="station-picker"]')).toBeVisible()
    // 临时施工配电箱 hangs directly under the top entry: a root row.
    const target = before === '临时施工配电箱' ? '滨江商业综合体' : '临时施工配电箱'
    // The target is whichever of the two stations is not selected yet, so the switch is a real
    // change. Only 滨江商业综合体 lies inside groups, and the outer one has to be opened before the inner
    // row can be clicked.
    if (target === '滨江商业综合体') {
      await groupRow(menu, '滨江园区').click()
      await groupRow(menu, '商业区').click()
    }
    await stationRow(menu, target).click()

    await expect(route(page, MENU)).toHaveCount(0)
    expect(await routes(page)).toEqual([MONITOR])
    await expect(title).toHaveText(target)
    // Opened a second time to show that the choice outlives the menu page in which it was made.
    const again = await openMenu(page, MONITOR)
    await expect(again.locator('[data-test="menu-station"]')).toHaveText(target)
  })

  test('picking the offline station in the picker: the monitor tab shows its status, badge and grid', async ({ page }) => {
    // The offline station has 120 unconfirmed alarms; every other one none.
    await editStations(page, (s, row) => {
      // A station can come without a row, hence the check. The edit is made before the login
      // because the stations are loaded then.
      if (row) row.unclosed_envet_amount = s.sn === 'NV0003' ? 120 : 0
    })
    await login(page)
    await openMonitor(page)
    const monitor = route(page, MONITOR)
    const badge = monitor.locator('[data-button="alarmBtn"] [data-test="badge"]')
    await expect(monitor.locator('[data-entry="menu.station.report"]')).toBeVisible()
    await expect(badge).toHaveCount(0)

    const menu = await openMenu(page, MONITOR)
    await menu.locator('[data-test="menu-station"]').click()
    // The groups on the way to the selected station start open.
    const region = groupRow(menu, '华东制造')
    // A click toggles the group, so clicking one that is already open would close it and hide the
    // rows needed next.
    if ((await region.getAttribute('data-open')) !== 'true') await region.click()
    await groupRow(menu, '无锡基地').click()
    await stationRow(menu, '无锡仓储配电室').click()

    await expect(route(page, MENU)).toHaveCount(0)
    await expect(monitor.locator('[data-test="page-title"]')).toHaveText('无锡仓储配电室')
    await expect(monitor.locator('[data-test="station-status"]')).toHaveText('离线')
    // 120 is above 99, so the badge shows '99+' and not the number.
    await expect(badge).toHaveText('99+')
    await expect(monitor.locator('[data-entry="menu.station.overview"]')).toBeVisible()
    // The grid depends on the station's state: the report entry, visible for the first station, is
    // gone for the offline one, while the overview entry stays.
    await expect(monitor.locator('[data-entry="menu.station.report"]')).toHaveCount(0)
  })

  test('from the home tab there is no station row; the mask closes the menu', async ({ page }) => {
    await login(page)
    // The monitor tab is visited first so that a station is certainly selected; the missing row is
    // then due to the home tab and not to a missing station.
    await openMonitor(page)
    await page.locator('[data-tab="0"]').click()
    const menu = await openMenu(page, HOME)
    await expect(menu.locator('[data-test="menu-version"]')).toContainText('1.0.0')
    await expect(menu.locator('[data-test="menu-setting"]')).toBeVisible()
    await expect(menu.locator('[data-test="menu-station"]')).toHaveCount(0)
    // The position counts from the mask's top left corner and lies far to the right, beside the
    // drawer, so that the click lands on the mask itself.
    await menu.locator('[data-test="menu-mask"]').click({ position: { x: 370, y: 400 } })
    await expect(route(page, MENU)).toHaveCount(0)
    expect(await routes(page)).toEqual([HOME])
  })

  test('the search narrows the tree to the matches and the groups that hold them; cancel keeps it', async ({ page }) => {
    await login(page)
    await openMonitor(page)
    const menu = await openMenu(page, MONITOR)
    await menu.locator('[data-test="menu-station"]').click()
    const search = menu.locator('[data-test="picker-search"] input')

    await search.fill('无锡')
    // The selector takes in groups and stations alike, in tree order. 华东制造 does not contain the
    // search text and appears only because it holds 无锡基地 and the stations in it.
    await expect(menu.locator('[data-test^="tree-"]')).toHaveText(['华东制造', '无锡基地', '无锡仓储配电室', '无锡研发中心配电房'])
    // By sn, ignoring case.
    await search.fill('nv0007')
    // None of the three names contains the text: the station matches by its number NV0007, and the
    // two groups lead to it.
    await expect(menu.locator('[data-test^="tree-"]')).toHaveText(['滨江园区', '商业区', '滨江商业综合体'])
    await search.fill('没有这个站点')
    await expect(menu.locator('[data-test^="tree-"]')).toHaveCount(0)

    // Cancel closes only the picker; the drawer stays, and the search text is still there when the
    // picker opens again.
    await menu.locator('[data-test="picker-cancel"]').click()
    await expect(menu.locator('[data-test="menu-drawer"]')).toBeVisible()
    await menu.locator('[data-test="menu-station"]').click()
    await expect(search).toHaveValue('没有这个站点')
  })

  test('the manual version check says the app is up to date', async ({ page }) => {
    await login(page)
    const menu = await openMenu(page, HOME)
    await menu.locator('[data-test="menu-version"]').click()
    await expect(toast(page, '已是最新版本')).toBeVisible()
    expect(await routes(page)).toEqual([HOME, MENU])
  })

  test('logout from the menu ends the session on the login page', async ({ page }) => {
    await login(page)
    const menu = await openMenu(page, HOME)
    await menu.locator('[data-test="menu-logout"]').click()
    const dialog = page.locator('[data-test="logout-dialog"]')
    // Cancelling comes first, to prove that opening the dialog ends nothing: both pages are still
    // in the stack.
    await dialog.locator('[data-test="logout-cancel"]').click()
    await expect(dialog).toBeHidden()
    expect(await routes(page)).toEqual([HOME, MENU])

    await menu.locator('[data-test="menu-logout"]').click()
    await dialog.locator('[data-test="logout-ok"]').click()
    await expect(route(page, LOGIN)).toBeVisible()
    // The login page is the only one left, so going back cannot reach a page of the ended session.
    expect(await routes(page)).toEqual([LOGIN])
    expect(await page.evaluate(() => localStorage.getItem('user-info'))).toBeNull()
  })
})

test.describe('password change', () => {
  // Passes through the monitor tab, the menu and the settings, which leaves four pages in the
  // stack. A successful change must close the upper three, a failed one none.
  async function openChangePwd(page: Page) {
    await login(page)
    await openMonitor(page)
    const menu = await openMenu(page, MONITOR)
    await menu.locator('[data-test="menu-setting"]').click()
    await page.locator('[data-test="setting-change-pwd"]').click()
    await expect(route(page, CHANGE_PWD)).toBeVisible()
    return route(page, CHANGE_PWD)
  }
  // Without a fourth argument the confirmation equals the new password; the mismatch case passes a
  // different one.
  async function fill(form: ReturnType<typeof route>, oldPwd: string, newPwd: string, confirm = newPwd) {
    await form.locator('[data-test="pwd-oldPwd"] input').fill(oldPwd)
    await form.locator('[data-test="pwd-newPwd"] input').fill(newPwd)
    await form.locator('[data-test="pwd-newPwdConfirm"] input').fill(confirm)
  }

  // The reset before each test is not enough here: a changed password would outlast the last test,
  // and shell.spec.ts logs in with the usual one without resetting first.
  test.afterEach(async ({ page }) => {
    await resetPlatform(page)
  })

  test('a change returns to the tab beneath settings and side menu', async ({ page }) => {
    const form = await openChangePwd(page)
    await fill(form, 'Demo@2027', 'Demo@2028')
    await form.locator('[data-test="pwd-submit"]').click()
    await expect(toast(page, '密码修改成功')).toBeVisible()
    await expect(route(page, MONITOR)).toBeVisible()
    expect(await routes(page)).toEqual([MONITOR])
  })

  test('a wrong old password shows the failure and keeps the entries; mismatched passwords send nothing', async ({ page }) => {
    const form = await openChangePwd(page)
    const sent: string[] = []
    // Records the method of each request to this address, so the check for an empty list further
    // down would also fail on a mere preflight.
    page.on('request', (r) => r.url().includes('/user/resetpassword') && sent.push(r.method()))

    await fill(form, 'Demo@2027', 'Demo@2028', 'Demo@2029')
    await expect(form.locator('[data-test="pwd-newPwdConfirm"]')).toContainText('两次输入的密码不一致')
    await form.locator('[data-test="pwd-submit"]').click()

    // The mismatch still stands; the empty old password now adds a message of its own, and again
    // nothing may be sent.
    await form.locator('[data-test="pwd-oldPwd"] input').fill('')
    await form.locator('[data-test="pwd-submit"]').click()
    await expect(form.locator('[data-test="pwd-oldPwd"]')).toContainText('请输入旧密码')
    expect(sent).toEqual([])

    await fill(form, 'not-my-password', 'Demo@2028')
    await form.locator('[data-test="pwd-submit"]').click()
    await expect(toast(page, '密码修改失败')).toBeVisible()
    // Only PUT is counted, because a cross-origin call can be preceded by an OPTIONS request that
    // lands in the same list.
    expect(sent.filter((m) => m === 'PUT')).toHaveLength(1)
    expect(await routes(page)).toEqual([MONITOR, MENU, 'pages_feature/profile/setting', CHANGE_PWD])
    await expect(form.locator('[data-test="pwd-oldPwd"] input')).toHaveValue('not-my-password')
  })
})
